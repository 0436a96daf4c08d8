import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { ConsoleLogger } from 'aws-amplify/utils';
import { Alert } from 'react-native';

import { setDeploymentSettingsForTests } from '@/config/deploymentSettings';
import type { FacebookLoginClient } from '@/platform/facebookLogin.types';

import { restoreNodeFetch } from '../../services/auth/nodeFetch';
import { createConfirmedUser, readUserAttributes } from '../../services/auth/testing';
import { startUserPool, type LocalUserPool } from '../../services/auth/userPool';
import { currentAuthenticatedUser, signOut } from './authClient';
import {
  configureAuth,
  deleteProfile,
  getCurrentCredentials,
  recreateConfirmedUser,
  signInWithUserName,
  signinWithFacebook,
} from './authService';

restoreNodeFetch();
ConsoleLogger.LOG_LEVEL = 'ERROR';

jest.mock('@react-native-async-storage/async-storage', () => ({
  __esModule: true,
  default: jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
}));
// The only stand-in for Facebook: a client at the app's seam, driven by each test.
jest.mock('@/platform/facebookLogin', () => ({
  facebookLogin: {
    logOut: jest.fn(),
    logInWithReadPermissions: jest.fn(),
    getCurrentAccessToken: jest.fn(),
    graphRequest: jest.fn(),
  },
}));

const facebook = jest.mocked(
  (jest.requireMock('@/platform/facebookLogin') as { facebookLogin: FacebookLoginClient })
    .facebookLogin,
);
const webFacebook = (
  jest.requireActual('@/platform/facebookLogin.ts') as { facebookLogin: FacebookLoginClient }
).facebookLogin;

const IDENTITY_POOL_ID = 'eu-west-1:0b3f5a52-6c1e-4c54-9d2f-8f0b5d1e2a77';
const FB_TOKEN = 'fb-access-token';
const ISLA = { email: 'isla@example.com', name: 'Isla Macleod', first_name: 'Isla' };

interface IdentityCall {
  target: string;
  body: { IdentityPoolId?: string; IdentityId?: string; Logins?: Record<string, string> };
}

/** A stand-in for the identity pool, speaking its JSON protocol. */
function startFakeIdentityPool(): Promise<{
  url: string;
  calls: IdentityCall[];
  stop(): Promise<void>;
}> {
  const calls: IdentityCall[] = [];
  const server = http.createServer((req, res) => {
    let text = '';
    req.on('data', (chunk: Buffer) => (text += chunk.toString()));
    req.on('end', () => {
      const target = String(req.headers['x-amz-target'] ?? '').split('.')[1];
      const body = JSON.parse(text || '{}') as IdentityCall['body'];
      calls.push({ target, body });
      const send = (status: number, payload: object) => {
        res.writeHead(status, { 'content-type': 'application/x-amz-json-1.1' });
        res.end(JSON.stringify(payload));
      };
      const token = Object.values(body.Logins ?? {})[0] ?? '';
      if (token === 'refused-token') {
        send(400, { __type: 'NotAuthorizedException', message: 'Invalid login token.' });
      } else if (target === 'GetId') {
        send(200, { IdentityId: `eu-west-1:identity-of-${token.length}` });
      } else if (target === 'GetCredentialsForIdentity') {
        send(200, {
          IdentityId: body.IdentityId,
          Credentials: {
            AccessKeyId: `KEY-${body.IdentityId}`,
            SecretKey: 'secret',
            SessionToken: 'session',
            // "short-lived" logins get credentials that are about to run out.
            Expiration:
              Math.floor(Date.now() / 1000) + (token.startsWith('short-lived') ? 30 : 3600),
          },
        });
      } else {
        send(400, { __type: 'InvalidParameterException', message: `No ${target} here.` });
      }
    });
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}`,
        calls,
        stop: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}

let pool: LocalUserPool;
let identity: Awaited<ReturnType<typeof startFakeIdentityPool>>;
let dataDir: string;
let log: jest.SpyInstance;

function logged(prefix: string): unknown[][] {
  return log.mock.calls.filter((call) => String(call[0]).startsWith(prefix));
}

function facebookAccepts(): void {
  facebook.logInWithReadPermissions.mockResolvedValue({ isCancelled: false });
  facebook.getCurrentAccessToken.mockResolvedValue({
    accessToken: FB_TOKEN,
    expirationTime: Date.now() + 3_600_000,
  });
  facebook.graphRequest.mockResolvedValue(ISLA);
}

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'cairnwalk-social-'));
  [pool, identity] = await Promise.all([
    startUserPool({ port: 0, dataDir, writePoolFile: false }),
    startFakeIdentityPool(),
  ]);
  setDeploymentSettingsForTests({
    authConfig: {
      Auth: {
        userPoolId: pool.userPoolId,
        userPoolWebClientId: pool.clientId,
        userPoolEndpoint: pool.endpoint,
        region: pool.region,
        identityPoolId: IDENTITY_POOL_ID,
        identityPoolEndpoint: identity.url,
        authenticationFlowType: 'USER_PASSWORD_AUTH',
      },
    },
  });
  configureAuth();
});

afterAll(async () => {
  await Promise.all([pool.stop(), identity.stop()]);
  fs.rmSync(dataDir, { recursive: true, force: true });
});

beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  identity.calls.length = 0;
  facebookAccepts();
});

afterEach(async () => {
  await signOut();
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('Facebook sign-in', () => {
  it('signs in to the identity pool with the Facebook token and calls back', async () => {
    const onSignedIn = jest.fn();
    await signinWithFacebook(onSignedIn);

    expect(onSignedIn).toHaveBeenCalledTimes(1);
    expect(facebook.logOut.mock.invocationCallOrder[0]).toBeLessThan(
      facebook.logInWithReadPermissions.mock.invocationCallOrder[0],
    );
    expect(facebook.logInWithReadPermissions).toHaveBeenCalledWith(['public_profile', 'email']);
    expect(facebook.graphRequest).toHaveBeenCalledWith('/me', {
      fields: 'email,name,first_name,middle_name,last_name',
    });
    expect(identity.calls[0]).toEqual({
      target: 'GetId',
      body: expect.objectContaining({
        IdentityPoolId: IDENTITY_POOL_ID,
        Logins: { 'graph.facebook.com': FB_TOKEN },
      }),
    });

    const credentials = await getCurrentCredentials();
    expect(credentials).toMatchObject({
      identityId: 'eu-west-1:identity-of-15',
      accessKeyId: 'KEY-eu-west-1:identity-of-15',
      secretAccessKey: 'secret',
      logins: { 'graph.facebook.com': FB_TOKEN },
    });
    expect(await currentAuthenticatedUser()).toEqual({
      username: 'Isla',
      attributes: { email: ISLA.email },
    });
  });

  it('stays silent and pending when the player cancels', async () => {
    facebook.logInWithReadPermissions.mockResolvedValue({ isCancelled: true });
    const onSignedIn = jest.fn();
    const outcome = await Promise.race([
      signinWithFacebook(onSignedIn).then(
        () => 'resolved',
        () => 'rejected',
      ),
      new Promise((resolve) => setTimeout(() => resolve('pending'), 100)),
    ]);

    expect(outcome).toBe('pending');
    expect(onSignedIn).not.toHaveBeenCalled();
    expect(facebook.getCurrentAccessToken).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
  });

  it.each([
    [
      'the Facebook login fails',
      () => facebook.logInWithReadPermissions.mockRejectedValue(new Error('no network')),
      'FB Login failed: Error: no network',
      'FB login failed',
    ],
    [
      'the web build has no Facebook client',
      () =>
        facebook.logInWithReadPermissions.mockImplementation(webFacebook.logInWithReadPermissions),
      'FB Login failed: Error: Facebook login is not available in the web app.',
      'FB login failed',
    ],
    [
      'there is no access token',
      () => facebook.getCurrentAccessToken.mockRejectedValue(new Error('no token')),
      'Facebook Login failed: Error: no token',
      undefined,
    ],
    [
      'the Graph request fails',
      () => facebook.graphRequest.mockRejectedValue({ code: 190, message: 'expired' }),
      'FB info failed{"code":190,"message":"expired"}',
      'Error fetching data: ',
    ],
  ])('rejects with a text when %s', async (_case, arrange, text, logLine) => {
    arrange();
    const onSignedIn = jest.fn();
    await expect(signinWithFacebook(onSignedIn)).rejects.toBe(text);
    expect(onSignedIn).not.toHaveBeenCalled();
    if (logLine) expect(logged(logLine)).toHaveLength(1);
    expect(identity.calls).toHaveLength(0);
  });

  it('rejects with the identity pool error when the federated sign-in is refused', async () => {
    facebook.getCurrentAccessToken.mockResolvedValue({
      accessToken: 'refused-token',
      expirationTime: Date.now() + 3_600_000,
    });
    const onSignedIn = jest.fn();
    await expect(signinWithFacebook(onSignedIn)).rejects.toMatchObject({
      code: 'NotAuthorizedException',
      message: 'Invalid login token.',
    });
    expect(onSignedIn).not.toHaveBeenCalled();
    expect(logged('FederatedSignIn failed:')).toHaveLength(1);
    await expect(getCurrentCredentials()).rejects.toBeDefined();
  });
});

describe('Facebook credentials', () => {
  it.each([
    ['renewed with the same login while the Facebook token is valid', 3_600_000, true],
    ['refused once the Facebook token has expired too', -1_000, false],
  ])('are %s', async (_case, tokenLifetimeMs, renewed) => {
    facebook.getCurrentAccessToken.mockResolvedValue({
      accessToken: 'short-lived-token',
      expirationTime: Date.now() + tokenLifetimeMs,
    });
    await signinWithFacebook(() => {});
    const issued = () => identity.calls.filter((c) => c.target === 'GetCredentialsForIdentity');
    expect(issued()).toHaveLength(1);

    if (renewed) {
      await expect(getCurrentCredentials()).resolves.toMatchObject({ secretAccessKey: 'secret' });
      expect(issued()).toHaveLength(2);
    } else {
      await expect(getCurrentCredentials()).rejects.toThrow('The social login has expired.');
      expect(issued()).toHaveLength(1);
    }
  });
});

describe('Facebook accounts', () => {
  beforeEach(async () => {
    await signinWithFacebook(() => {});
  });

  it('get a record that still asks for the terms, and no pool attributes', async () => {
    const onCreateUser = jest.fn();
    await recreateConfirmedUser(onCreateUser);
    expect(onCreateUser).toHaveBeenCalledWith('Isla', ISLA.email, false);
    // Writing attributes would have failed loudly: a Facebook player has no user-pool session.
    expect(logged('Error updateing pool1:')).toHaveLength(0);
  });

  it('are deleted by deleting the record and signing out', async () => {
    const onDeleteUser = jest.fn();
    const onSignedOut = jest.fn();
    expect(await deleteProfile(onDeleteUser, onSignedOut)).toEqual({
      kind: 'deleted',
      signedOut: true,
    });

    expect(logged('deleteProfile error update')).toHaveLength(0);
    expect(onDeleteUser).toHaveBeenCalledTimes(1);
    expect(onSignedOut).toHaveBeenCalledTimes(1);
    await expect(getCurrentCredentials()).rejects.toBeDefined();
  });
});

describe('e-mail accounts with an identity pool', () => {
  it('get AWS credentials for their pool login, which is not social', async () => {
    const account = { username: 'ewan', email: 'ewan@example.com', password: 'Heather-Hills9' };
    await createConfirmedUser(pool, account);
    await signInWithUserName(account.username, account.password);

    const credentials = await getCurrentCredentials();
    // The identity pool knows a user-pool login by the issuer of its ID token.
    const poolLogin = pool.issuer.replace('http://', '');
    expect(Object.keys(credentials.logins)).toEqual([poolLogin]);
    expect(credentials.accessKeyId).toBe(`KEY-${credentials.identityId}`);
    const getId = identity.calls.find((call) => call.target === 'GetId');
    expect(Object.keys(getId?.body.Logins ?? {})).toEqual([poolLogin]);

    const onCreateUser = jest.fn();
    await recreateConfirmedUser(onCreateUser);
    expect(onCreateUser).toHaveBeenCalledWith(account.username, account.email, true);
    expect(await readUserAttributes(pool, account.username)).toMatchObject({
      preferred_username: account.username,
      'custom:cognitoPoolID': credentials.identityId,
    });
  });
});
