import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { ConsoleLogger } from 'aws-amplify/utils';
import { Alert } from 'react-native';

import { setDeploymentSettingsForTests } from '@/config/deploymentSettings';

import { latestCode } from '../../services/auth/mailbox';
import { restoreNodeFetch } from '../../services/auth/nodeFetch';
import { createConfirmedUser, readUserAttributes } from '../../services/auth/testing';
import { startUserPool, type LocalUserPool } from '../../services/auth/userPool';
import { currentAuthenticatedUser, signOut } from './authClient';
import {
  configureAuth,
  deleteProfile,
  emailExist,
  forgotPassword,
  forgotPasswordSetNew,
  reconnectCurrentAuthenticatedUser,
  recreateConfirmedUser,
  resendEmailCode,
  signInWithUserName,
  signUpWithUserName,
  verifyEmailAndCompleteRegistration,
} from './authService';
import { hasStoredSignIn } from './storedSignIn';

restoreNodeFetch();
// Amplify warns at every configure that the pool's endpoint is not the production one.
ConsoleLogger.LOG_LEVEL = 'ERROR';

// Amplify's native build reads the storage module's default export, which the shared mock lacks.
jest.mock('@react-native-async-storage/async-storage', () => ({
  __esModule: true,
  default: jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
}));
// The Facebook SDK's native module cannot load under Node; the package ships its own mock.
jest.mock(
  'react-native-fbsdk-next',
  () => jest.requireActual('react-native-fbsdk-next/jest/mocks').default,
);

const PASSWORD = 'Heather-Hills9';
const PROBE = 'Probe-Only-Pass7';
const SUPPORT = 'help@cairnwalk.test';
const DELETED = 'gone@cairnwalk.test';

let pool: LocalUserPool;
const dataDirs: string[] = [];
let log: jest.SpyInstance;

function tempDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'cairnwalk-auth-'));
  dataDirs.push(dir);
  return dir;
}

function usePool(target: Pick<LocalUserPool, 'endpoint' | 'userPoolId' | 'clientId' | 'region'>) {
  setDeploymentSettingsForTests({
    authConfig: {
      Auth: {
        userPoolId: target.userPoolId,
        userPoolWebClientId: target.clientId,
        userPoolEndpoint: target.endpoint,
        region: target.region,
        identityPoolId: '',
        authenticationFlowType: 'USER_PASSWORD_AUTH',
      },
    },
    supportEmail: SUPPORT,
    deletedAccountEmail: DELETED,
    emailProbePassword: PROBE,
  });
  configureAuth();
}

function logged(prefix: string): unknown[][] {
  return log.mock.calls.filter((call) => String(call[0]).startsWith(prefix));
}

let accounts = 0;
function newAccount() {
  accounts += 1;
  return {
    username: `walker${accounts}`,
    email: `walker${accounts}@example.com`,
    password: PASSWORD,
  };
}

async function signedInAccount() {
  const account = newAccount();
  const { sub } = await createConfirmedUser(pool, account);
  await signInWithUserName(account.username, account.password);
  return { ...account, sub };
}

beforeAll(async () => {
  pool = await startUserPool({ port: 0, dataDir: tempDir(), writePoolFile: false });
  usePool(pool);
});

afterAll(async () => {
  await pool.stop();
  for (const dir of dataDirs) fs.rmSync(dir, { recursive: true, force: true });
});

beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

afterEach(async () => {
  usePool(pool);
  await signOut();
  jest.restoreAllMocks();
});

describe('registration', () => {
  it('signs up, verifies with the mailed code and signs the new player in', async () => {
    const account = newAccount();
    await signUpWithUserName(account.username, account.password, account.email);
    const code = latestCode(pool.mailboxPath, { username: account.username });
    expect(code).toMatch(/^\d{6}$/);

    const onSignedIn = jest.fn();
    await verifyEmailAndCompleteRegistration(account.username, account.password, code!, onSignedIn);
    expect(onSignedIn).toHaveBeenCalledTimes(1);
    await expect(reconnectCurrentAuthenticatedUser()).resolves.toBeUndefined();
    expect((await currentAuthenticatedUser()).username).toBe(account.username);
  });

  it('refuses a wrong code with the pool error and does not sign in', async () => {
    const account = newAccount();
    await signUpWithUserName(account.username, account.password, account.email);
    const onSignedIn = jest.fn();
    const code = latestCode(pool.mailboxPath, { username: account.username })!;
    const wrong = code === '000000' ? '111111' : '000000';

    await expect(
      verifyEmailAndCompleteRegistration(account.username, account.password, wrong, onSignedIn),
    ).rejects.toMatchObject({ code: 'CodeMismatchException', message: expect.any(String) });
    expect(onSignedIn).not.toHaveBeenCalled();
    expect(logged('Error verify:')).toHaveLength(1);
    await expect(reconnectCurrentAuthenticatedUser()).rejects.toBeDefined();
  });

  it('refuses an expired code', async () => {
    const shortLived = await startUserPool({
      port: 0,
      dataDir: tempDir(),
      writePoolFile: false,
      codeLifetimeSeconds: 0,
    });
    try {
      usePool(shortLived);
      const account = newAccount();
      await signUpWithUserName(account.username, account.password, account.email);
      const code = latestCode(shortLived.mailboxPath, { username: account.username })!;
      await expect(
        verifyEmailAndCompleteRegistration(account.username, account.password, code, jest.fn()),
      ).rejects.toMatchObject({ code: 'ExpiredCodeException' });
    } finally {
      await shortLived.stop();
    }
  });

  it('confirms with a resent code, and the first code no longer works', async () => {
    const account = newAccount();
    await signUpWithUserName(account.username, account.password, account.email);
    const first = latestCode(pool.mailboxPath, { username: account.username })!;
    await resendEmailCode(account.username);
    const second = latestCode(pool.mailboxPath, { username: account.username })!;
    expect(second).not.toBe(first);

    await expect(
      verifyEmailAndCompleteRegistration(account.username, account.password, first, jest.fn()),
    ).rejects.toMatchObject({ code: 'CodeMismatchException' });
    const onSignedIn = jest.fn();
    await verifyEmailAndCompleteRegistration(
      account.username,
      account.password,
      second,
      onSignedIn,
    );
    expect(onSignedIn).toHaveBeenCalled();
  });

  it('confirms the account but reports a wrong password at the sign-in after it', async () => {
    const account = newAccount();
    await signUpWithUserName(account.username, account.password, account.email);
    const code = latestCode(pool.mailboxPath, { username: account.username })!;
    const onSignedIn = jest.fn();

    await expect(
      verifyEmailAndCompleteRegistration(account.username, 'Wrong-Pass1', code, onSignedIn),
    ).rejects.toMatchObject({ code: 'NotAuthorizedException' });
    expect(onSignedIn).not.toHaveBeenCalled();
    expect(logged('Error sign-in after creation:')).toHaveLength(1);
    await expect(signInWithUserName(account.username, account.password)).resolves.toBeUndefined();
  });

  it('passes the pool refusal of a taken user name through', async () => {
    const account = newAccount();
    await createConfirmedUser(pool, account);
    await expect(
      signUpWithUserName(account.username, PASSWORD, 'someone.else@example.com'),
    ).rejects.toMatchObject({ code: 'UsernameExistsException', message: expect.any(String) });
  });
});

describe('sign-in', () => {
  it('takes the e-mail address in place of the user name', async () => {
    const account = newAccount();
    await createConfirmedUser(pool, account);
    await signInWithUserName(account.email, account.password);
    expect((await currentAuthenticatedUser()).username).toBe(account.username);
  });

  it.each([
    [
      'an unknown name',
      () => ({ name: 'nobody-here', password: PASSWORD }),
      'UserNotFoundException',
    ],
    [
      'a wrong password',
      (a: { username: string }) => ({ name: a.username, password: 'Wrong-Pass1' }),
      'NotAuthorizedException',
    ],
  ])('refuses %s with the pool code', async (_case, attempt, code) => {
    const account = newAccount();
    await createConfirmedUser(pool, account);
    const { name, password } = attempt(account);
    await expect(signInWithUserName(name, password)).rejects.toMatchObject({ code });
    await expect(reconnectCurrentAuthenticatedUser()).rejects.toBeDefined();
  });

  it('leaves the stored sign-in the start-up looks for, and none once signed out', async () => {
    await signedInAccount();
    // The phone build keeps the client's keys under a prefix of its own; the browser's do not.
    const read = (key: string) => AsyncStorage.getItem(`@MemoryStorage:${key}`);
    const stored = () => hasStoredSignIn(read, pool.clientId);
    await expect(stored()).resolves.toBe(true);
    await signOut();
    await expect(stored()).resolves.toBe(false);
  });

  it('passes the pool’s lock after repeated wrong passwords through, as the pool words it', async () => {
    const account = newAccount();
    await createConfirmedUser(pool, account);
    for (let i = 0; i < 5; i++) {
      await expect(signInWithUserName(account.username, 'Wrong-Pass1')).rejects.toMatchObject({
        code: 'NotAuthorizedException',
        message: 'Incorrect username or password.',
      });
    }
    await expect(signInWithUserName(account.username, account.password)).rejects.toMatchObject({
      code: 'NotAuthorizedException',
      message: 'Password attempts exceeded',
    });
  });

  it('refuses an unconfirmed account with UserNotConfirmedException', async () => {
    const account = newAccount();
    await signUpWithUserName(account.username, account.password, account.email);
    await expect(signInWithUserName(account.username, account.password)).rejects.toMatchObject({
      code: 'UserNotConfirmedException',
      message: 'User is not confirmed.',
    });
  });
});

describe('e-mail probe', () => {
  it.each([
    ['not taken when no account has it', 'none', PASSWORD, false],
    ['taken when a confirmed account has it', 'confirmed', PASSWORD, true],
    ['taken when an unconfirmed account has it', 'unconfirmed', PASSWORD, true],
    ['taken when an unconfirmed account has the probe password', 'unconfirmed', PROBE, true],
    ['not taken when a confirmed account has the probe password', 'confirmed', PROBE, false],
  ] as const)('says %s', async (_case, state, password, taken) => {
    const account = { ...newAccount(), password };
    if (state === 'confirmed') await createConfirmedUser(pool, account);
    if (state === 'unconfirmed') {
      await signUpWithUserName(account.username, account.password, account.email);
    }
    await expect(emailExist(account.email)).resolves.toBe(taken);
    const probeGotIn = state === 'confirmed' && password === PROBE;
    expect(logged('User check:')).toHaveLength(probeGotIn ? 0 : 1);
    // The probe never leaves anybody signed in.
    await expect(reconnectCurrentAuthenticatedUser()).rejects.toBeDefined();
  });

  it('answers false when the failure carries no code', async () => {
    usePool({ ...pool, endpoint: 'http://127.0.0.1:9' });
    await expect(emailExist('anyone@example.com')).resolves.toBe(false);
    expect(logged('Unexpected return for email check.')).toHaveLength(1);
  });
});

describe('forgotten password', () => {
  it('sets a new password with the mailed reset code', async () => {
    const account = newAccount();
    await createConfirmedUser(pool, account);
    await forgotPassword(account.username);
    const code = latestCode(pool.mailboxPath, {
      username: account.username,
      kind: 'password-reset',
    });

    await expect(
      forgotPasswordSetNew(account.username, code === '000000' ? '111111' : '000000', 'New-Path42'),
    ).rejects.toMatchObject({ code: 'CodeMismatchException' });
    await forgotPasswordSetNew(account.username, code!, 'New-Path42');
    await expect(signInWithUserName(account.username, PASSWORD)).rejects.toMatchObject({
      code: 'NotAuthorizedException',
    });
    await expect(signInWithUserName(account.username, 'New-Path42')).resolves.toBeUndefined();
  });

  it('passes the pool refusal for an unknown name through', async () => {
    await expect(forgotPassword('nobody-here')).rejects.toMatchObject({
      code: 'UserNotFoundException',
    });
  });
});

describe('record repair', () => {
  it('creates the record of an e-mail account as agreed and writes its name and identity', async () => {
    const account = await signedInAccount();
    const onCreateUser = jest.fn();
    await recreateConfirmedUser(onCreateUser);

    expect(onCreateUser).toHaveBeenCalledWith(account.username, account.email, true);
    // Without an identity pool the account's own id is its identity.
    expect(await readUserAttributes(pool, account.username)).toMatchObject({
      preferred_username: account.username,
      'custom:cognitoPoolID': account.sub,
    });
  });

  it('logs and stops when nobody is signed in', async () => {
    const onCreateUser = jest.fn();
    await recreateConfirmedUser(onCreateUser);
    expect(onCreateUser).not.toHaveBeenCalled();
    expect(logged('Error getting credentials:')).toHaveLength(1);
  });
});

describe('account deletion', () => {
  it('marks the account deleted, deletes the record and signs out', async () => {
    const account = await signedInAccount();
    const onDeleteUser = jest.fn();
    const onSignedOut = jest.fn();
    expect(await deleteProfile(onDeleteUser, onSignedOut)).toEqual({
      kind: 'deleted',
      signedOut: true,
    });

    const [deleteDate, deletionName] = onDeleteUser.mock.calls[0];
    expect(deletionName).toMatch(/^z\d{13}a\d{1,4}$/);
    expect(new Date(deleteDate).toISOString()).toBe(deleteDate);
    expect(onSignedOut).toHaveBeenCalledTimes(1);
    expect(await readUserAttributes(pool, account.username)).toMatchObject({
      'custom:deleteDate': deleteDate,
      preferred_username: deletionName,
      email: DELETED,
    });
    // Telling the player is the profile settings' part.
    expect(Alert.alert).not.toHaveBeenCalled();
    await expect(reconnectCurrentAuthenticatedUser()).rejects.toBeDefined();

    // The deleted player cannot come back, and nothing is restored at the next start.
    const refusal = await signInWithUserName(account.username, PASSWORD).catch((e: unknown) => e);
    expect(refusal).toBeInstanceOf(Error);
    expect(refusal).toMatchObject({
      message: 'This player was deleted.',
      code: 'PlayerDeletedException',
    });
    configureAuth();
    await expect(reconnectCurrentAuthenticatedUser()).rejects.toBeDefined();
    expect(logged('Get current session error:').length).toBeGreaterThan(0);
  });

  it('answers with the support address when the account cannot be marked, and changes nothing', async () => {
    const account = await signedInAccount();
    const before = await readUserAttributes(pool, account.username);
    usePool({ ...pool, endpoint: 'http://127.0.0.1:9' });
    const onDeleteUser = jest.fn();
    const onSignedOut = jest.fn();
    expect(await deleteProfile(onDeleteUser, onSignedOut)).toEqual({
      kind: 'notMarked',
      supportEmail: SUPPORT,
    });
    expect(logged('deleteProfile error update')).toHaveLength(1);
    expect(onDeleteUser).not.toHaveBeenCalled();
    expect(onSignedOut).not.toHaveBeenCalled();
    usePool(pool);
    expect(await readUserAttributes(pool, account.username)).toEqual(before);
    await expect(reconnectCurrentAuthenticatedUser()).resolves.toBeUndefined();
  });
});
