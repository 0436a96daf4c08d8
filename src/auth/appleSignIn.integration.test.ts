import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ConsoleLogger } from 'aws-amplify/utils';

import { setDeploymentSettingsForTests } from '@/config/deploymentSettings';
import type { AppleCredential, AppleLoginClient } from '@/platform/appleLogin.types';

import { appleTestKey, type AppleTestKey } from '../../services/auth/appleTokens';
import { startIdentityPool, type LocalIdentityPool } from '../../services/auth/identityPool';
import { restoreNodeFetch } from '../../services/auth/nodeFetch';
import { startUserPool, type LocalUserPool } from '../../services/auth/userPool';
import { currentAuthenticatedUser, signOut } from './authClient';
import {
  checkAppleSignIn,
  configureAuth,
  getCurrentCredentials,
  recreateConfirmedUser,
  signinWithApple,
} from './authService';
import { APPLE_SIGN_IN_ENDED, APPLE_SIGN_IN_REVOKED, onSignInEnded } from './signInEnded';

restoreNodeFetch();
ConsoleLogger.LOG_LEVEL = 'ERROR';

jest.mock('@react-native-async-storage/async-storage', () => ({
  __esModule: true,
  default: jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
}));
jest.mock('@/platform/facebookLogin', () => ({ facebookLogin: {} }));
// The only stand-in for Apple's sheet: a client at the app's seam, driven by each test. The
// identity pool is the local one, which checks the tokens' signatures.
jest.mock('@/platform/appleLogin', () => ({
  appleLogin: { isAvailable: jest.fn(), signIn: jest.fn(), credentialState: jest.fn() },
}));

const apple = jest.mocked(
  (jest.requireMock('@/platform/appleLogin') as { appleLogin: AppleLoginClient }).appleLogin,
);

const IDENTITY_POOL_ID = 'eu-west-1:5c1d7e7a-2f43-4c8e-9a61-3b0d2a9e4f10';
const BUNDLE_ID = 'scot.cairnwalk.app';
const ISLA = 'apple.000417.isla';
const RELAY = 'k7x2qp9w4d@privaterelay.appleid.com';
const MINUTE = 60_000;

let userPool: LocalUserPool;
let identityPool: LocalIdentityPool;
let key: AppleTestKey;
let dataDir: string;
let log: jest.SpyInstance;
let ended: jest.Mock;
let unsubscribe: () => void;
// The app's and the stand-in's clock, moved forward by the renewal tests.
let clockShift = 0;

const realNow = Date.now.bind(Date);

async function credential(overrides: Partial<AppleCredential> = {}): Promise<AppleCredential> {
  return {
    user: ISLA,
    identityToken: await key.sign(ISLA, { email: RELAY }),
    givenName: 'Isla',
    email: RELAY,
    ...overrides,
  };
}

function logText(): string {
  return JSON.stringify(log.mock.calls, (_key, value: unknown) =>
    value instanceof Error ? `${value.name}: ${value.message}` : value,
  );
}

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'cairnwalk-apple-'));
  key = await appleTestKey(BUNDLE_ID);
  [userPool, identityPool] = await Promise.all([
    startUserPool({ port: 0, dataDir, writePoolFile: false }),
    startIdentityPool({
      identityPoolId: IDENTITY_POOL_ID,
      apple: { audience: BUNDLE_ID, keys: key.keys },
      now: () => new Date(Date.now()),
    }),
  ]);
  setDeploymentSettingsForTests({
    authConfig: {
      Auth: {
        userPoolId: userPool.userPoolId,
        userPoolWebClientId: userPool.clientId,
        userPoolEndpoint: userPool.endpoint,
        region: userPool.region,
        identityPoolId: IDENTITY_POOL_ID,
        identityPoolEndpoint: identityPool.url,
        authenticationFlowType: 'USER_PASSWORD_AUTH',
      },
    },
  });
  configureAuth();
});

afterAll(async () => {
  await Promise.all([userPool.stop(), identityPool.stop()]);
  fs.rmSync(dataDir, { recursive: true, force: true });
});

beforeEach(async () => {
  clockShift = 0;
  jest.spyOn(Date, 'now').mockImplementation(() => realNow() + clockShift);
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  apple.signIn.mockResolvedValue(await credential());
  apple.credentialState.mockResolvedValue('authorized');
  ended = jest.fn();
  unsubscribe = onSignInEnded(ended);
});

afterEach(async () => {
  unsubscribe();
  await signOut();
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('Sign in with Apple', () => {
  it.each([
    ['the first authorisation, with the name and address', {}, 'Isla'],
    // Apple gives them once; the address still comes in the token.
    ['a later one, without them', { givenName: null, email: null }, ''],
  ])('signs in to the identity pool at %s', async (_case, given, name) => {
    const first = await credential(given);
    apple.signIn.mockResolvedValue(first);
    const onSignedIn = jest.fn();
    await signinWithApple(onSignedIn);

    expect(onSignedIn).toHaveBeenCalledTimes(1);
    const credentials = await getCurrentCredentials();
    expect(credentials.logins).toEqual({ 'appleid.apple.com': first.identityToken });
    expect(credentials.identityId).toMatch(/^eu-west-1:[0-9a-f-]{36}$/);
    expect(credentials.accessKeyId).toMatch(/^ASIA/);
    expect(await currentAuthenticatedUser()).toEqual({
      username: name,
      attributes: { email: RELAY },
    });

    // The account completion follows: a record that has not yet agreed to the terms.
    const onCreateUser = jest.fn();
    await recreateConfirmedUser(onCreateUser);
    expect(onCreateUser).toHaveBeenCalledWith(name, RELAY, false);
    expect(logText()).not.toContain(first.identityToken);
  });

  it('gives the same player the same identity at every sign-in', async () => {
    await signinWithApple(() => {});
    const { identityId } = await getCurrentCredentials();
    await signOut();
    apple.signIn.mockResolvedValue(await credential({ givenName: null, email: null }));
    await signinWithApple(() => {});
    expect((await getCurrentCredentials()).identityId).toBe(identityId);
  });

  it('stays silent and pending when the player cancels the sheet', async () => {
    apple.signIn.mockResolvedValue(null);
    const onSignedIn = jest.fn();
    const outcome = await Promise.race([
      signinWithApple(onSignedIn).then(
        () => 'resolved',
        () => 'rejected',
      ),
      new Promise((resolve) => setTimeout(() => resolve('pending'), 100)),
    ]);
    expect(outcome).toBe('pending');
    expect(onSignedIn).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
    await expect(getCurrentCredentials()).rejects.toBeDefined();
  });

  it('rejects with an error of its own when the sheet fails', async () => {
    apple.signIn.mockRejectedValue(new Error('The authorization attempt failed'));
    await expect(signinWithApple(() => {})).rejects.toMatchObject({
      code: 'AppleLoginException',
      message: 'Apple Login failed: Error: The authorization attempt failed',
    });
  });

  it('refuses a token it cannot read before it reaches the identity pool', async () => {
    const claims = Buffer.from(`{"sub":"${ISLA}","email":"${RELAY}"`).toString('base64url');
    apple.signIn.mockResolvedValue(await credential({ identityToken: `e30.${claims}.sig` }));
    await expect(signinWithApple(() => {})).rejects.toMatchObject({
      code: 'AppleTokenException',
      message: 'Apple Login failed: Error: The identity token cannot be read.',
    });
    await expect(getCurrentCredentials()).rejects.toBeDefined();
  });

  const unsigned = () => {
    const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
    const now = Math.floor(Date.now() / 1000);
    return `${part({ alg: 'none' })}.${part({
      iss: 'https://appleid.apple.com',
      aud: BUNDLE_ID,
      sub: ISLA,
      iat: now,
      exp: now + 600,
    })}.`;
  };

  it.each([
    ['unsigned', unsigned],
    [
      'signed with another key of the same id',
      async () => (await appleTestKey(BUNDLE_ID)).sign(ISLA),
    ],
    ['issued for another app', () => key.sign(ISLA, { audience: 'scot.other.app' })],
    ['issued by someone else', () => key.sign(ISLA, { issuer: 'https://apple.example' })],
    ['expired', () => key.sign(ISLA, { expiresIn: -5 })],
  ])('is refused by the identity pool for a token %s', async (_case, token) => {
    const identityToken = await token();
    apple.signIn.mockResolvedValue(await credential({ identityToken }));
    const onSignedIn = jest.fn();
    const failure = await signinWithApple(onSignedIn).catch((error: unknown) => error);
    expect(failure).toMatchObject({ code: 'NotAuthorizedException' });
    expect((failure as Error).message).toMatch(/^Invalid login token\./);
    expect(onSignedIn).not.toHaveBeenCalled();
    await expect(getCurrentCredentials()).rejects.toBeDefined();
    expect(logText()).not.toContain(identityToken);
  });
});

describe('an Apple session past its credentials', () => {
  beforeEach(async () => {
    await signinWithApple(() => {});
    // An hour on, the credentials and the ten-minute token have both run out.
    clockShift = 61 * MINUTE;
    apple.signIn.mockResolvedValue(await credential({ givenName: null, email: null }));
  });

  it('asks Apple once more, on the next request, and goes on with the same identity', async () => {
    const { identityId } = await getCurrentCredentials();
    expect(apple.signIn).toHaveBeenCalledTimes(2);
    expect(ended).not.toHaveBeenCalled();
    // Renewed: fresh credentials for a fresh token, and no sheet while they last.
    const again = await getCurrentCredentials();
    expect(again.identityId).toBe(identityId);
    expect(apple.signIn).toHaveBeenCalledTimes(2);
  });

  it('shows one sheet for the requests that wait on it together', async () => {
    const renewed = await credential({ givenName: null, email: null });
    let confirm!: () => void;
    apple.signIn.mockReturnValue(
      new Promise((resolve) => {
        confirm = () => resolve(renewed);
      }),
    );
    const waiting = [getCurrentCredentials(), getCurrentCredentials(), getCurrentCredentials()];
    await new Promise((resolve) => setTimeout(resolve, 20));
    confirm();
    const all = await Promise.all(waiting);
    expect(apple.signIn).toHaveBeenCalledTimes(2);
    expect(all.map((c) => c.logins['appleid.apple.com'])).toEqual(
      Array(3).fill(renewed.identityToken),
    );
  });

  it.each([
    ['cancels the sheet', () => apple.signIn.mockResolvedValue(null)],
    [
      'confirms with another Apple ID',
      async () =>
        apple.signIn.mockResolvedValue(
          await credential({ user: 'apple.other', identityToken: await key.sign('apple.other') }),
        ),
    ],
  ])('signs out with a message when the player %s', async (_case, arrange) => {
    await arrange();
    await expect(getCurrentCredentials()).rejects.toThrow('The social login has expired.');
    expect(ended).toHaveBeenCalledWith(APPLE_SIGN_IN_ENDED);
    expect(ended).toHaveBeenCalledTimes(1);
    // Signed out: nothing asks Apple again, and the next request fails at once.
    await expect(getCurrentCredentials()).rejects.toBeDefined();
    expect(apple.signIn).toHaveBeenCalledTimes(2);
  });

  it('keeps the session when the sheet itself fails, and asks again next time', async () => {
    apple.signIn.mockRejectedValueOnce(new Error('The authorization request wasn’t handled'));
    await expect(getCurrentCredentials()).rejects.toMatchObject({ code: 'AppleLoginException' });
    expect(ended).not.toHaveBeenCalled();
    await expect(getCurrentCredentials()).resolves.toMatchObject({ accessKeyId: /^ASIA/ });
    expect(apple.signIn).toHaveBeenCalledTimes(3);
  });
});

describe('the Apple ID check', () => {
  beforeEach(async () => {
    await signinWithApple(() => {});
  });

  it.each(['revoked', 'notFound', 'transferred'] as const)(
    'signs out with a message when Apple says %s',
    async (state) => {
      apple.credentialState.mockResolvedValue(state);
      await checkAppleSignIn();
      expect(apple.credentialState).toHaveBeenCalledWith(ISLA);
      expect(ended).toHaveBeenCalledWith(APPLE_SIGN_IN_REVOKED);
      await expect(getCurrentCredentials()).rejects.toBeDefined();
    },
  );

  it.each([
    ['Apple says authorised', () => apple.credentialState.mockResolvedValue('authorized')],
    ['Apple cannot be asked', () => apple.credentialState.mockRejectedValue(new Error('offline'))],
  ])('keeps the session when %s', async (_case, arrange) => {
    arrange();
    await checkAppleSignIn();
    expect(ended).not.toHaveBeenCalled();
    await expect(getCurrentCredentials()).resolves.toMatchObject({ accessKeyId: /^ASIA/ });
  });

  it('asks nothing of Apple for a player signed in otherwise', async () => {
    await signOut();
    await checkAppleSignIn();
    expect(apple.credentialState).not.toHaveBeenCalled();
    expect(ended).not.toHaveBeenCalled();
  });
});
