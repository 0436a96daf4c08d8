import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ConsoleLogger } from 'aws-amplify/utils';
import { Alert } from 'react-native';

import { signOut } from '@/auth/authClient';
import { configureAuth, signInWithUserName } from '@/auth/authService';
import { setDeploymentSettingsForTests } from '@/config/deploymentSettings';
import type { ProfileFields } from '@/playerData/writes';

import { restoreNodeFetch } from '../../services/auth/nodeFetch';
import { createConfirmedUser, readUserAttributes } from '../../services/auth/testing';
import { startUserPool, type LocalUserPool } from '../../services/auth/userPool';
import { saveProfile } from './saveProfile';

restoreNodeFetch();
ConsoleLogger.LOG_LEVEL = 'ERROR';

jest.mock('@react-native-async-storage/async-storage', () => ({
  __esModule: true,
  default: jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
}));
jest.mock(
  'react-native-fbsdk-next',
  () => jest.requireActual('react-native-fbsdk-next/jest/mocks').default,
);

let pool: LocalUserPool;
let dir: string;

function usePool(endpoint: string) {
  setDeploymentSettingsForTests({
    authConfig: {
      Auth: {
        userPoolId: pool.userPoolId,
        userPoolWebClientId: pool.clientId,
        userPoolEndpoint: endpoint,
        region: pool.region,
        identityPoolId: '',
        authenticationFlowType: 'USER_PASSWORD_AUTH',
      },
    },
  });
  configureAuth();
}

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'cairnwalk-rename-'));
  pool = await startUserPool({ port: 0, dataDir: dir, writePoolFile: false });
  usePool(pool.endpoint);
});
afterAll(async () => {
  await pool.stop();
  fs.rmSync(dir, { recursive: true, force: true });
});
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(async () => {
  usePool(pool.endpoint);
  await signOut();
  jest.restoreAllMocks();
});

const fields = (username: string) => ({ username, group: {} }) as unknown as ProfileFields;

let accounts = 0;
async function signedIn() {
  accounts += 1;
  const account = {
    username: `rambler${accounts}`,
    email: `rambler${accounts}@example.com`,
    password: 'Heather-Hills9',
  };
  await createConfirmedUser(pool, account);
  await signInWithUserName(account.username, account.password);
  return account;
}

/** Resolves once the profile has been saved `times` times. */
function saves(times: number) {
  let resolve!: () => void;
  const done = new Promise<void>((r) => (resolve = r));
  const onUpdateUser = jest.fn(() => {
    if (onUpdateUser.mock.calls.length === times) resolve();
  });
  return { onUpdateUser, done };
}

describe('renaming an e-mail account on leaving the profile', () => {
  it('gives the pool user the new name, then saves the profile again', async () => {
    const account = await signedIn();
    const { onUpdateUser, done } = saves(2);
    await saveProfile(fields('heatherhills'), account.username, {
      onUpdateUser,
      onNameRefused: jest.fn(),
    });
    await done;
    expect(await readUserAttributes(pool, account.username)).toMatchObject({
      preferred_username: 'heatherhills',
    });
  });

  it('tells the player and brings them back when the pool cannot be reached', async () => {
    const account = await signedIn();
    usePool('http://127.0.0.1:9');
    const onUpdateUser = jest.fn();
    let refused!: () => void;
    const brought = new Promise<void>((resolve) => (refused = resolve));
    await saveProfile(fields('elsewhere'), account.username, {
      onUpdateUser,
      onNameRefused: () => refused(),
    });
    await brought;
    expect(Alert.alert).toHaveBeenCalledWith("Can't change username!", undefined, undefined);
    expect(onUpdateUser).toHaveBeenCalledTimes(1);
  });
});
