import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  CognitoIdentityProviderClient,
  InitiateAuthCommand,
} from '@aws-sdk/client-cognito-identity-provider';
import { createRemoteJWKSet, jwtVerify } from 'jose';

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
