import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { Sha256 } from '@aws-crypto/sha256-js';
import {
  AdminDeleteUserCommand,
  AdminGetUserCommand,
  AdminSetUserPasswordCommand,
  CognitoIdentityProviderClient,
  CreateUserPoolClientCommand,
  InitiateAuthCommand,
  ListUsersCommand,
} from '@aws-sdk/client-cognito-identity-provider';
import { SignatureV4 } from '@smithy/signature-v4';

import { LOCKOUT } from './lockout';
import { restoreNodeFetch } from './nodeFetch';
import { createConfirmedUser, poolClient, type TestAccount } from './testing';
import { startUserPool, type LocalUserPool } from './userPool';

restoreNodeFetch();
jest.setTimeout(60_000);

const PASSWORD = 'Heather-Hills9';
const WRONG = 'Wrong-Hills9';
let dataDir: string;
let pool: LocalUserPool;
let victim: TestAccount;
let count = 0;

function account(name: string): TestAccount {
  count += 1;
  return { username: `${name}${count}`, email: `${name}${count}@example.com`, password: PASSWORD };
}

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'cairnwalk-pool-attacks-'));
  pool = await startUserPool({ port: 0, dataDir });
  victim = account('victim');
  await createConfirmedUser(pool, victim);
});
afterAll(async () => {
  await pool?.stop();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

async function signIn(name: string, password: string): Promise<string> {
  const idp = new CognitoIdentityProviderClient({
    endpoint: pool.endpoint,
    region: pool.region,
    credentials: { accessKeyId: 'none', secretAccessKey: 'none' },
  });
  try {
    await idp.send(
      new InitiateAuthCommand({
        ClientId: pool.clientId,
        AuthFlow: 'USER_PASSWORD_AUTH',
        AuthParameters: { USERNAME: name, PASSWORD: password },
      }),
    );
    return 'signed in';
  } catch (error) {
    const { name: code, message } = error as Error;
    return `${code}: ${message}`;
  } finally {
    idp.destroy();
  }
}

/** An admin call signed by the SDK's signer, then sent as the case changes it. */
async function signedCall(options: {
  target: string;
  body: object;
  secret?: string;
  date?: Date;
  sentBody?: object;
}): Promise<{ status: number; text: string }> {
  const url = new URL(pool.endpoint);
  const body = JSON.stringify(options.body);
  const signer = new SignatureV4({
    credentials: {
      accessKeyId: pool.adminCredentials.accessKeyId,
      secretAccessKey: options.secret ?? pool.adminCredentials.secretAccessKey,
    },
    region: pool.region,
    service: 'cognito-idp',
    sha256: Sha256,
  });
  const signed = await signer.sign(
    {
      method: 'POST',
      protocol: 'http:',
      hostname: url.hostname,
      port: Number(url.port),
      path: '/',
      headers: {
        host: url.host,
        'content-type': 'application/x-amz-json-1.1',
        'x-amz-target': `AWSCognitoIdentityProviderService.${options.target}`,
      },
      body,
    },
    { signingDate: options.date ?? new Date() },
  );
  const { host: _host, ...headers } = signed.headers;
  const response = await fetch(pool.endpoint, {
    method: 'POST',
    headers,
    body: options.sentBody ? JSON.stringify(options.sentBody) : body,
  });
  return { status: response.status, text: await response.text() };
}

describe('admin calls with a signature that is not the admin key’s', () => {
  const wrongKey = () =>
    new CognitoIdentityProviderClient({
      endpoint: pool.endpoint,
      region: pool.region,
      credentials: { accessKeyId: pool.adminCredentials.accessKeyId, secretAccessKey: 'guessed' },
    });

  it.each([
    ['ListUsers', () => new ListUsersCommand({ UserPoolId: pool.userPoolId })],
    [
      'AdminSetUserPassword',
      () =>
        new AdminSetUserPasswordCommand({
          UserPoolId: pool.userPoolId,
          Username: victim.username,
          Password: 'Taken-Over1',
          Permanent: true,
        }),
    ],
    [
      'AdminDeleteUser',
      () => new AdminDeleteUserCommand({ UserPoolId: pool.userPoolId, Username: victim.username }),
    ],
    [
      'CreateUserPoolClient',
      () => new CreateUserPoolClientCommand({ UserPoolId: pool.userPoolId, ClientName: 'mine' }),
    ],
  ])('refuses %s signed with the admin key id and a guessed secret', async (_target, command) => {
    const idp = wrongKey();
    try {
      await expect(idp.send(command() as never)).rejects.toMatchObject({
        name: 'AccessDeniedException',
      });
    } finally {
      idp.destroy();
    }
    expect(await signIn(victim.username, PASSWORD)).toBe('signed in');
  });

  const getUser = () => ({ UserPoolId: pool.userPoolId, Username: victim.username });
  it.each([
    ['signed with a guessed secret', 403, { secret: 'guessed' }],
    ['signed, then sent with another body', 403, { sentBody: { UserPoolId: 'other' } }],
    ['signed ten minutes ago', 403, { date: new Date(Date.now() - 10 * 60 * 1000) }],
    ['signed ten minutes ahead', 403, { date: new Date(Date.now() + 10 * 60 * 1000) }],
    ['signed with the admin key, as sent', 200, {}],
  ])('answers AdminGetUser %s with %i', async (_case, status, change) => {
    const reply = await signedCall({ target: 'AdminGetUser', body: getUser(), ...change });
    expect(reply.status).toBe(status);
    if (status === 403) expect(reply.text).toMatch(/AccessDeniedException/);
    else expect(JSON.parse(reply.text)).toMatchObject({ Username: victim.username });
  });

  it('left every account as it was and still serves the dev stack’s own tools', async () => {
    const idp = poolClient(pool);
    try {
      const user = await idp.send(new AdminGetUserCommand(getUser()));
      expect(user.Username).toBe(victim.username);
    } finally {
      idp.destroy();
    }
  });
});

describe('repeated wrong passwords', () => {
  const EXCEEDED = 'NotAuthorizedException: Password attempts exceeded';
  const INCORRECT = 'NotAuthorizedException: Incorrect username or password.';
  const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  it.each([
    ['five in a row, then the right one', 5, 0],
    ['sixty in a row, then the right one', 60, 0],
    ['fifty at once, then the right one', 0, 50],
  ])('locks the account after %s, and no other', async (_case, inRow, atOnce) => {
    const [target, bystander] = [account('target'), account('bystander')];
    await createConfirmedUser(pool, target);
    await createConfirmedUser(pool, bystander);
    const answers: string[] = [];
    for (let i = 0; i < inRow; i++) answers.push(await signIn(target.username, WRONG));
    answers.push(
      ...(await Promise.all(Array.from({ length: atOnce }, () => signIn(target.username, WRONG)))),
    );
    const incorrect = answers.filter((answer) => answer === INCORRECT).length;
    expect(incorrect).toBeGreaterThanOrEqual(LOCKOUT.freeFailures);
    // Wrong passwords sent one after the other may each find the lock of the one before over.
    if (atOnce) expect(answers.filter((answer) => answer === EXCEEDED).length).toBeGreaterThan(40);
    expect(await signIn(target.username, PASSWORD)).toBe(EXCEEDED);
    expect(await signIn(target.email.toUpperCase(), PASSWORD)).toBe(EXCEEDED);
    expect(await signIn(bystander.username, PASSWORD)).toBe('signed in');
  });

  it('locks for longer with each failure after the lock, and lets the right password in after it', async () => {
    const target = account('patient');
    await createConfirmedUser(pool, target);
    for (let i = 0; i < LOCKOUT.freeFailures; i++) await signIn(target.username, WRONG);
    expect(await signIn(target.username, PASSWORD)).toBe(EXCEEDED);
    await wait(LOCKOUT.firstLockMs + 200);
    // The sixth failure locks for twice as long.
    expect(await signIn(target.username, WRONG)).toBe(INCORRECT);
    await wait(LOCKOUT.firstLockMs + 200);
    expect(await signIn(target.username, PASSWORD)).toBe(EXCEEDED);
    await wait(LOCKOUT.firstLockMs);
    expect(await signIn(target.username, PASSWORD)).toBe('signed in');
    // A sign-in starts the count afresh.
    expect(await signIn(target.username, WRONG)).toBe(INCORRECT);
    expect(await signIn(target.username, PASSWORD)).toBe('signed in');
  });
});
