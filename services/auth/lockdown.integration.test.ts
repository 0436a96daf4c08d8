import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  CognitoIdentityProviderClient,
  ListUsersCommand,
  UpdateUserPoolClientCommand,
} from '@aws-sdk/client-cognito-identity-provider';
import { decodeJwt } from 'jose';

import { restoreNodeFetch } from './nodeFetch';
import { createConfirmedUser, poolClient } from './testing';
import { startUserPool, type LocalUserPool } from './userPool';

restoreNodeFetch();
jest.setTimeout(60_000);

const account = { username: 'eilidh', email: 'eilidh@example.com', password: 'Heather-Hills9' };

describe('the local user pool keeps its players to themselves', () => {
  let dataDir: string;
  let pool: LocalUserPool;

  beforeAll(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'cairnwalk-pool-lockdown-'));
    pool = await startUserPool({ port: 0, dataDir });
    await createConfirmedUser(pool, account);
  });
  afterAll(async () => {
    await pool?.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  const listUsers = (headers: Record<string, string>) =>
    fetch(pool.endpoint, {
      method: 'POST',
      headers: {
        'content-type': 'application/x-amz-json-1.1',
        'x-amz-target': 'AWSCognitoIdentityProviderService.ListUsers',
        ...headers,
      },
      body: JSON.stringify({ UserPoolId: pool.userPoolId }),
    });

  it('refuses the admin call ListUsers signed with dummy credentials', async () => {
    const idp = new CognitoIdentityProviderClient({
      endpoint: pool.endpoint,
      region: pool.region,
      credentials: { accessKeyId: 'local', secretAccessKey: 'local' },
    });
    try {
      await expect(
        idp.send(new ListUsersCommand({ UserPoolId: pool.userPoolId })),
      ).rejects.toMatchObject({ name: 'AccessDeniedException' });
    } finally {
      idp.destroy();
    }
  });

  it('refuses admin calls from a browser, even signed with the admin key, and tells no e-mail', async () => {
    const fromPage = await listUsers({
      origin: 'http://evil.example',
      authorization: `AWS4-HMAC-SHA256 Credential=${pool.adminCredentials.accessKeyId}/20250101/local/cognito-idp/aws4_request, SignedHeaders=host, Signature=00`,
    });
    expect(fromPage.status).toBe(403);
    const text = await fromPage.text();
    expect(text).not.toContain(account.email);
    expect(fromPage.headers.get('access-control-allow-origin')).toBeNull();
    expect((await listUsers({})).status).toBe(403);
  });

  it('serves the dev stack’s own admin calls and the app’s player calls from the browser', async () => {
    const idp = poolClient(pool);
    try {
      const { Users } = await idp.send(new ListUsersCommand({ UserPoolId: pool.userPoolId }));
      expect(Users?.map((user) => user.Username)).toContain(account.username);
    } finally {
      idp.destroy();
    }
    const signIn = await fetch(pool.endpoint, {
      method: 'POST',
      headers: {
        origin: 'http://localhost:8081',
        'content-type': 'application/x-amz-json-1.1',
        'x-amz-target': 'AWSCognitoIdentityProviderService.InitiateAuth',
      },
      body: JSON.stringify({
        ClientId: pool.clientId,
        AuthFlow: 'USER_PASSWORD_AUTH',
        AuthParameters: { USERNAME: account.username, PASSWORD: account.password },
      }),
    });
    expect(signIn.status).toBe(200);
  });

  it('issues ID tokens that live an hour, as production does, also for a client made before', async () => {
    const lifetime = async () => {
      const { idToken } = await createConfirmedUser(pool, {
        ...account,
        username: `u${Date.now()}`,
        email: `u${Date.now()}@example.com`,
      });
      const { exp = 0, iat = 0 } = decodeJwt(idToken);
      return exp - iat;
    };
    expect(await lifetime()).toBe(3600);

    const idp = poolClient(pool);
    try {
      await idp.send(
        new UpdateUserPoolClientCommand({
          UserPoolId: pool.userPoolId,
          ClientId: pool.clientId,
          IdTokenValidity: 24,
          TokenValidityUnits: { IdToken: 'hours' },
        }),
      );
    } finally {
      idp.destroy();
    }
    await pool.stop();
    pool = await startUserPool({ port: 0, dataDir });
    expect(await lifetime()).toBe(3600);
  });

  it('keeps its files, the mailbox and its keys readable by their owner only', async () => {
    const modes: Record<string, number> = {};
    const walk = (dir: string) => {
      modes[path.relative(dataDir, dir) || '.'] = fs.statSync(dir).mode & 0o777;
      for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
        const full = path.join(dir, entry.name);
        if (entry.isDirectory()) walk(full);
        else modes[path.relative(dataDir, full)] = fs.statSync(full).mode & 0o777;
      }
    };
    walk(dataDir);
    expect(Object.keys(modes)).toEqual(
      expect.arrayContaining([
        'mailbox.jsonl',
        'pool.json',
        'admin.json',
        '.cognito/db/clients.json',
      ]),
    );
    for (const [file, mode] of Object.entries(modes)) {
      const wanted = fs.statSync(path.join(dataDir, file)).isDirectory() ? 0o700 : 0o600;
      expect([file, mode.toString(8)]).toEqual([file, wanted.toString(8)]);
    }
  });
});
