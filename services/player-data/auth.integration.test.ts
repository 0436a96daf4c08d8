import net from 'node:net';

import {
  AdminConfirmSignUpCommand,
  CognitoIdentityProviderClient,
  CreateUserPoolClientCommand,
  CreateUserPoolCommand,
  DeleteUserCommand,
  InitiateAuthCommand,
  SignUpCommand,
} from '@aws-sdk/client-cognito-identity-provider';
import { decodeJwt, generateKeyPair, SignJWT, UnsecuredJWT } from 'jose';

import type { PlayerDataService } from './server';
import { PASSWORD, startHarness, type Harness, type Player } from './testing/harness';
import { CREATE_USER, GET_USER, post } from './testing/operations';

jest.setTimeout(60_000);

describe('authentication of every request', () => {
  let harness: Harness;
  let idp: CognitoIdentityProviderClient;
  let player: Player;
  // Each a way of getting past the check that must fail.
  const tokens: Record<string, string> = {};
  let clockAfterExpiry: PlayerDataService;
  let trustingOtherClient: PlayerDataService;

  const signIn = async (clientId: string, username: string) =>
    (
      await idp.send(
        new InitiateAuthCommand({
          ClientId: clientId,
          AuthFlow: 'USER_PASSWORD_AUTH',
          AuthParameters: { USERNAME: username, PASSWORD: PASSWORD },
        }),
      )
    ).AuthenticationResult ?? {};

  beforeAll(async () => {
    harness = await startHarness();
    const { pool } = harness;
    idp = new CognitoIdentityProviderClient({
      endpoint: pool.endpoint,
      region: pool.region,
      credentials: pool.adminCredentials,
    });
    player = await harness.signUp('morag');
    const claims = decodeJwt(player.token);

    tokens.access = (await signIn(pool.clientId, 'morag')).AccessToken ?? '';

    const otherClient = await idp.send(
      new CreateUserPoolClientCommand({
        UserPoolId: pool.userPoolId,
        ClientName: 'another-app',
        ExplicitAuthFlows: ['ALLOW_USER_PASSWORD_AUTH'],
      }),
    );
    tokens.otherClient =
      (await signIn(otherClient.UserPoolClient?.ClientId ?? '', 'morag')).IdToken ?? '';

    // The local pools all sign with one key; only the issuer tells them apart.
    const otherPool = await idp.send(new CreateUserPoolCommand({ PoolName: 'elsewhere' }));
    const otherPoolClient = await idp.send(
      new CreateUserPoolClientCommand({
        UserPoolId: otherPool.UserPool?.Id,
        ClientName: 'elsewhere-app',
        ExplicitAuthFlows: ['ALLOW_USER_PASSWORD_AUTH'],
      }),
    );
    const otherPoolClientId = otherPoolClient.UserPoolClient?.ClientId ?? '';
    await idp.send(
      new SignUpCommand({ ClientId: otherPoolClientId, Username: 'morag', Password: PASSWORD }),
    );
    await idp.send(
      new AdminConfirmSignUpCommand({ UserPoolId: otherPool.UserPool?.Id, Username: 'morag' }),
    );
    tokens.otherPool = (await signIn(otherPoolClientId, 'morag')).IdToken ?? '';
    // Its audience is right for this service; only the issuer gives it away.
    trustingOtherClient = await harness.startService({ clientId: otherPoolClientId });

    // The player's own claims, signed with a key that is not the pool's.
    const { privateKey } = await generateKeyPair('RS256');
    tokens.forged = await new SignJWT(claims)
      .setProtectedHeader({ alg: 'RS256', kid: 'CognitoLocal' })
      .sign(privateKey);
    tokens.symmetric = await new SignJWT(claims)
      .setProtectedHeader({ alg: 'HS256', kid: 'CognitoLocal' })
      .sign(new TextEncoder().encode('a-secret-anyone-could-pick'));
    tokens.unsigned = new UnsecuredJWT(claims).encode();

    const expiresAt = (claims.exp ?? 0) * 1000;
    clockAfterExpiry = await harness.startService({ now: () => new Date(expiresAt + 1000) });
  });
  afterAll(async () => {
    idp?.destroy();
    await harness?.stop();
  });

  interface Refusal {
    case: string;
    authorization: () => string | undefined;
    message: RegExp;
    service?: () => PlayerDataService;
  }
  const refusals: Refusal[] = [
    { case: 'no authorization header', authorization: () => undefined, message: /not provided/ },
    { case: 'an empty authorization header', authorization: () => '', message: /not provided/ },
    { case: 'a text that is no token', authorization: () => 'let-me-in', message: /not valid/ },
    {
      case: 'the right claims under a wrong signature',
      authorization: () => tokens.forged,
      message: /not valid/,
    },
    {
      case: 'the right claims signed with a shared secret',
      authorization: () => tokens.symmetric,
      message: /not valid/,
    },
    {
      case: 'the right claims unsigned',
      authorization: () => tokens.unsigned,
      message: /not valid/,
    },
    {
      case: 'an access token in place of the ID token',
      authorization: () => tokens.access,
      message: /not valid|not an ID token/,
    },
    {
      case: 'an ID token issued to another app client',
      authorization: () => tokens.otherClient,
      message: /not valid/,
    },
    {
      case: 'an ID token of another user pool signed with the same key',
      authorization: () => tokens.otherPool,
      message: /not valid/,
      service: () => trustingOtherClient,
    },
    {
      case: 'an expired ID token',
      authorization: () => player.token,
      message: /expired/,
      service: () => clockAfterExpiry,
    },
    {
      case: 'an expired ID token with a Bearer prefix',
      authorization: () => `Bearer ${player.token}`,
      message: /expired/,
      service: () => clockAfterExpiry,
    },
  ];

  it.each(refusals)('refuses $case, and reads and writes nothing', async (refusal) => {
    const url = (refusal.service?.() ?? harness.service).url;
    const authorization = refusal.authorization();
    const write = await post(url, authorization, CREATE_USER, {
      username: 'morag',
      email: 'morag@example.org',
      tcagreed: 1,
    });
    expect(write).toEqual({
      status: 401,
      errors: [
        {
          message: expect.stringMatching(refusal.message),
          extensions: { code: 'UNAUTHENTICATED' },
        },
      ],
    });

    const ping = await fetch(url.replace(/\/graphql$/, '/ping'), {
      method: 'POST',
      headers: authorization === undefined ? {} : { authorization },
    });
    expect(ping.status).toBe(401);

    const read = await post(harness.service.url, player.token, GET_USER);
    expect(read).toEqual({ status: 200, data: { getUser: null } });
  });

  interface Acceptance {
    case: string;
    authorization: () => string;
    service?: () => Promise<PlayerDataService>;
  }
  const accepted: Acceptance[] = [
    { case: 'the bare ID token', authorization: () => player.token },
    { case: 'the ID token with a Bearer prefix', authorization: () => `Bearer ${player.token}` },
    {
      case: 'the ID token when the pool is known as localhost',
      authorization: () => player.token,
      service: () =>
        harness.startService({ issuer: harness.pool.issuer.replace('127.0.0.1', 'localhost') }),
    },
    {
      case: 'the ID token a minute before it expires',
      authorization: () => player.token,
      service: () =>
        harness.startService({
          now: () => new Date(((decodeJwt(player.token).exp ?? 0) - 60) * 1000),
        }),
    },
  ];

  it.each(accepted)('accepts $case', async (acceptance) => {
    const url = (acceptance.service ? await acceptance.service() : harness.service).url;
    expect(await post(url, acceptance.authorization(), GET_USER)).toEqual({
      status: 200,
      data: { getUser: null },
    });
  });

  it('answers 503 and touches nothing while the pool keys cannot be fetched', async () => {
    // A pool that hangs up on every connection; a hangUp port could be taken meanwhile.
    const hangUp = net.createServer((socket) => socket.destroy());
    await new Promise<void>((resolve) => hangUp.listen(0, '127.0.0.1', resolve));
    const { port } = hangUp.address() as net.AddressInfo;
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const blind = await harness.startService({
      jwksUrl: `http://127.0.0.1:${port}/${harness.pool.userPoolId}/.well-known/jwks.json`,
    });
    const reply = await post(blind.url, player.token, CREATE_USER, {
      username: 'morag',
      email: 'morag@example.org',
      tcagreed: 1,
    });
    expect(reply.status).toBe(503);
    expect(reply.errors?.[0].extensions?.code).toBe('UNAVAILABLE');
    expect(logged).toHaveBeenCalled();
    logged.mockRestore();
    await new Promise((resolve) => hangUp.close(resolve));
    expect((await post(harness.service.url, player.token, GET_USER)).data).toEqual({
      getUser: null,
    });
  });

  it('stops taking the token of a player deleted from the pool within the hour it lives', async () => {
    const gone = await harness.signUp('gone');
    const created = await post(harness.service.url, gone.token, CREATE_USER, {
      username: 'gone',
      email: gone.email,
      tcagreed: 1,
    });
    expect(created.errors).toBeUndefined();
    const { AccessToken } = await signIn(harness.pool.clientId, 'gone');
    await idp.send(new DeleteUserCommand({ AccessToken }));

    const { iat = 0, exp = 0 } = decodeJwt(gone.token);
    expect(exp - iat).toBe(60 * 60);
    const anHourOn = await harness.startService({ now: () => new Date((iat + 3600) * 1000 + 1) });
    const reply = await post(anHourOn.url, gone.token, GET_USER);
    expect(reply.status).toBe(401);
    expect(reply.errors?.[0].message).toMatch(/expired/);
  });

  it('answers the browser preflight without a token', async () => {
    const preflight = await fetch(harness.service.url, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization, content-type',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    expect(preflight.headers.get('access-control-allow-headers')).toMatch(/authorization/);
  });
});
