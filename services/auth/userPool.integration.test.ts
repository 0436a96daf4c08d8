import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  CognitoIdentityProviderClient,
  ForgotPasswordCommand,
  InitiateAuthCommand,
  UpdateUserAttributesCommand,
} from '@aws-sdk/client-cognito-identity-provider';
import { createRemoteJWKSet, jwtVerify } from 'jose';

import { latestCode } from './mailbox';
import { restoreNodeFetch } from './nodeFetch';
import { createConfirmedUser } from './testing';
import { startUserPool, type LocalUserPool } from './userPool';

restoreNodeFetch();

describe('local user pool', () => {
  let dataDir: string;
  let pool: LocalUserPool | undefined;

  beforeAll(() => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'cairnwalk-pool-'));
  });

  afterAll(async () => {
    await pool?.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('keeps its pool, client and accounts across restarts and writes them to pool.json', async () => {
    const first = await startUserPool({ port: 0, dataDir });
    const account = { username: 'morag', email: 'morag@example.com', password: 'Heather-Hills9' };
    await createConfirmedUser(first, account);
    await first.stop();

    pool = await startUserPool({ port: 0, dataDir });
    expect([pool.userPoolId, pool.clientId]).toEqual([first.userPoolId, first.clientId]);
    expect(JSON.parse(fs.readFileSync(path.join(dataDir, 'pool.json'), 'utf8'))).toEqual({
      userPoolId: pool.userPoolId,
      clientId: pool.clientId,
      region: pool.region,
      endpoint: pool.endpoint,
    });
    // The account made before the restart still signs in: the data lives in dataDir.
    await expect(createConfirmedUser(pool, account)).rejects.toMatchObject({
      name: 'UsernameExistsException',
    });
    expect(fs.existsSync(path.join(dataDir, '.cognito', 'db', `${pool.userPoolId}.json`))).toBe(
      true,
    );
  });

  it('issues ID tokens that verify against its key set and issuer', async () => {
    const { idToken, sub } = await createConfirmedUser(pool!, {
      username: 'callum',
      email: 'callum@example.com',
      password: 'Heather-Hills9',
    });
    const { payload } = await jwtVerify(idToken, createRemoteJWKSet(new URL(pool!.jwksUrl)), {
      issuer: pool!.issuer,
      audience: pool!.clientId,
    });
    expect(payload).toMatchObject({
      sub,
      'cognito:username': 'callum',
      email: 'callum@example.com',
    });
  });

  it('takes user names in any letter case as the same account', async () => {
    const account = {
      username: 'heather1',
      email: 'heather1@example.com',
      password: 'Heather-Hills9',
    };
    await createConfirmedUser(pool!, account);
    await expect(
      createConfirmedUser(pool!, { ...account, username: 'HEATHER1', email: 'other@example.com' }),
    ).rejects.toMatchObject({ name: 'UsernameExistsException' });

    const idp = new CognitoIdentityProviderClient({
      endpoint: pool!.endpoint,
      region: pool!.region,
      credentials: { accessKeyId: 'local', secretAccessKey: 'local' },
    });
    try {
      const signedIn = await idp.send(
        new InitiateAuthCommand({
          ClientId: pool!.clientId,
          AuthFlow: 'USER_PASSWORD_AUTH',
          AuthParameters: { USERNAME: 'Heather1', PASSWORD: account.password },
        }),
      );
      const { payload } = await jwtVerify(
        signedIn.AuthenticationResult!.IdToken!,
        createRemoteJWKSet(new URL(pool!.jwksUrl)),
        { issuer: pool!.issuer, audience: pool!.clientId },
      );
      expect(payload['cognito:username']).toBe('heather1');
    } finally {
      idp.destroy();
    }
  });
});

describe('local user pool: a player answers to the current name', () => {
  let dataDir: string;
  let pool: LocalUserPool;
  let idp: CognitoIdentityProviderClient;
  const password = 'Heather-Hills9';

  beforeAll(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'cairnwalk-pool-'));
    pool = await startUserPool({ port: 0, dataDir });
    idp = new CognitoIdentityProviderClient({
      endpoint: pool.endpoint,
      region: pool.region,
      credentials: { accessKeyId: 'local', secretAccessKey: 'local' },
    });
  });

  afterAll(async () => {
    idp.destroy();
    await pool.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  const signIn = (name: string) =>
    idp.send(
      new InitiateAuthCommand({
        ClientId: pool.clientId,
        AuthFlow: 'USER_PASSWORD_AUTH',
        AuthParameters: { USERNAME: name, PASSWORD: password },
      }),
    );
  const rename = async (name: string, attributes: Record<string, string>) => {
    const token = (await signIn(name)).AuthenticationResult!.AccessToken!;
    await idp.send(
      new UpdateUserAttributesCommand({
        AccessToken: token,
        UserAttributes: Object.entries(attributes).map(([Name, Value]) => ({ Name, Value })),
      }),
    );
  };
  const refusalOf = (call: Promise<unknown>) =>
    call.then(
      () => 'accepted',
      (e: Error) => e.name,
    );

  it('signs in and resets by the new name after a rename, and no longer by the old one', async () => {
    await createConfirmedUser(pool, {
      username: 'heather',
      email: 'heather@example.com',
      password,
    });
    await rename('heather', { preferred_username: 'heather' });
    await expect(signIn('Heather')).resolves.toBeDefined();

    await rename('heather', { preferred_username: 'HeatherW' });
    const { payload } = await jwtVerify(
      (await signIn('heatherw')).AuthenticationResult!.IdToken!,
      createRemoteJWKSet(new URL(pool.jwksUrl)),
      { issuer: pool.issuer, audience: pool.clientId },
    );
    expect(payload['cognito:username']).toBe('heather');
    await expect(signIn('heather@example.com')).resolves.toBeDefined();
    await expect(signIn('heather')).rejects.toMatchObject({
      name: 'UserNotFoundException',
      message: 'User does not exist.',
    });

    await idp.send(new ForgotPasswordCommand({ ClientId: pool.clientId, Username: 'heatherw' }));
    expect(latestCode(pool.mailboxPath, { username: 'heather', kind: 'password-reset' })).toMatch(
      /^\d{6}$/,
    );
    expect(
      await refusalOf(
        idp.send(new ForgotPasswordCommand({ ClientId: pool.clientId, Username: 'heather' })),
      ),
    ).toBe('UserNotFoundException');
  });

  it('keeps names unique across renames and sign-ups', async () => {
    await createConfirmedUser(pool, { username: 'isla', email: 'isla@example.com', password });
    await createConfirmedUser(pool, { username: 'morven', email: 'morven@example.com', password });
    await rename('morven', { preferred_username: 'ben-nevis' });

    const cases: [string, () => Promise<unknown>][] = [
      ['rename to a user name', () => rename('isla', { preferred_username: 'MORVEN' })],
      ['rename to a public name', () => rename('isla', { preferred_username: 'ben-nevis' })],
      ['rename to a renamed name', () => rename('isla', { preferred_username: 'heatherw' })],
      [
        'sign-up with a public name',
        () => createConfirmedUser(pool, { username: 'Ben-Nevis', email: 'b@x.example', password }),
      ],
    ];
    for (const [label, call] of cases) {
      expect([label, await refusalOf(call())]).toEqual([
        label,
        label.startsWith('rename') ? 'AliasExistsException' : 'UsernameExistsException',
      ]);
    }
    // A player may keep or re-case their own name.
    await expect(rename('isla', { preferred_username: 'Isla' })).resolves.toBeUndefined();
  });

  it('lets a deleted account be signed into by its user name, so the player hears it was deleted', async () => {
    await createConfirmedUser(pool, { username: 'ailsa', email: 'ailsa@example.com', password });
    await rename('ailsa', {
      preferred_username: 'z1766700000000a42',
      'custom:deleteDate': '2025-12-25T22:00:00.000Z',
    });
    const { payload } = await jwtVerify(
      (await signIn('ailsa')).AuthenticationResult!.IdToken!,
      createRemoteJWKSet(new URL(pool.jwksUrl)),
      { issuer: pool.issuer, audience: pool.clientId },
    );
    expect(payload['custom:deleteDate']).toBe('2025-12-25T22:00:00.000Z');
  });
});
