import AsyncStorage from '@react-native-async-storage/async-storage';
import { ConsoleLogger } from 'aws-amplify/utils';

import { signOut } from '@/auth/authClient';
import { configureAuth, signInWithUserName } from '@/auth/authService';
import { setDeploymentSettingsForTests } from '@/config/deploymentSettings';

import { createConfirmedUser } from '../../services/auth/testing';
import { startPlayerDataService, type PlayerDataService } from '../../services/player-data/server';
import { startHarness, type Harness } from '../../services/player-data/testing/harness';
import { createPlayerDataClient, type QueuedPlayerDataClient as PlayerDataClient } from './client';
import { DurableValue } from './durableStore';
import { GET_USER } from './operations';
import { PERSISTED_CACHE_KEY } from './persistedCache';
import { derivePlayerView } from './playerView';
import { WRITE_QUEUE_KEY } from './writeQueue';
import { addVisit, createUser, updateProgress } from './writes';

jest.setTimeout(60_000);
ConsoleLogger.LOG_LEVEL = 'ERROR';

const PASSWORD = 'Heather-Hills9';
let harness: Harness;
let service: PlayerDataService | undefined;
let port = 0;
let log: jest.SpyInstance;

async function startService(): Promise<void> {
  service = await startPlayerDataService({
    port,
    dataDir: harness.dataDir,
    content: 'unchecked',
    auth: {
      jwksUrl: harness.pool.jwksUrl,
      issuer: harness.pool.issuer,
      clientId: harness.pool.clientId,
    },
  });
  port = service.port;
}

async function stopService(): Promise<void> {
  await service?.stop();
  service = undefined;
}

beforeAll(async () => {
  harness = await startHarness();
  await startService();
  setDeploymentSettingsForTests({
    authConfig: {
      Auth: {
        userPoolId: harness.pool.userPoolId,
        userPoolWebClientId: harness.pool.clientId,
        userPoolEndpoint: harness.pool.endpoint,
        region: harness.pool.region,
        identityPoolId: '',
        authenticationFlowType: 'USER_PASSWORD_AUTH',
      },
    },
    playerDataService: {
      graphqlEndpoint: service!.url,
      authenticationType: 'AMAZON_COGNITO_USER_POOLS',
    },
  });
  configureAuth();
});

afterAll(async () => {
  await stopService();
  await harness.stop();
});

beforeEach(async () => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await AsyncStorage.clear();
});

afterEach(async () => {
  for (const client of opened.splice(0)) client.close();
  await signOut();
  log.mockRestore();
});

async function until(condition: () => boolean | Promise<boolean>, what: string): Promise<void> {
  for (let turn = 0; turn < 200; turn++) {
    if (await condition()) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`Timed out waiting for ${what}`);
}

const opened: PlayerDataClient[] = [];

async function openApp(): Promise<PlayerDataClient> {
  const client = createPlayerDataClient();
  opened.push(client);
  await client.restored;
  return client;
}

const shownView = (client: PlayerDataClient) =>
  derivePlayerView(
    client.apollo.cache.readQuery({ query: GET_USER, optimistic: true })?.getUser ?? null,
  );

const fetchRecord = async (client: PlayerDataClient) =>
  (await client.apollo.query({ query: GET_USER, fetchPolicy: 'network-only' })).data?.getUser;

const checkIn = (locationID: string, date: string, points: number) => ({
  type: 1,
  locationID,
  points,
  lat: 55.9486,
  long: -3.1999,
  date,
});

it('keeps two check-ins made while the service is down across a restart, and they arrive once', async () => {
  await createConfirmedUser(harness.pool, {
    username: 'morag',
    email: 'morag@example.org',
    password: PASSWORD,
  });
  await signInWithUserName('morag', PASSWORD);
  const first = await openApp();
  await createUser(first.apollo, 'morag', 'morag@example.org', true);
  await fetchRecord(first);
  // The record is on the phone before the signal goes.
  const storedCache = new DurableValue(AsyncStorage, PERSISTED_CACHE_KEY);
  await until(async () => (await storedCache.read())?.includes('morag') ?? false, 'the cache copy');

  await stopService();
  const castle = checkIn('A105', '2024-06-03T09:30:00.000Z', 25);
  const hill = checkIn('A7', '2024-06-03T11:00:00.000Z', 10);
  const afterCastle = { points: 25, level: 0, adventures: 1, quests: 0 };
  const afterHill = { points: 35, level: 0, adventures: 2, quests: 0 };
  const outcomes = [
    await updateProgress(first.apollo, afterCastle),
    await addVisit(first.apollo, castle),
    await updateProgress(first.apollo, afterHill),
    await addVisit(first.apollo, hill),
  ];
  expect(outcomes.every((outcome) => outcome.queued && outcome.error?.kind === 'transport')).toBe(
    true,
  );
  expect(first.writes.pending()).toEqual({ count: 4, visits: 2, waiting: true });
  expect(shownView(first).progress).toEqual(afterHill);
  first.close();

  // Reopened, still without the service: everything is there, from the phone alone.
  const second = await openApp();
  expect(shownView(second).allVisits.map((visit) => visit.locationID)).toEqual(['A7', 'A105']);
  expect(shownView(second).progress).toEqual(afterHill);
  await until(() => second.writes.pending().waiting, 'the first try to fail');
  const storedQueue = await AsyncStorage.multiGet([`${WRITE_QUEUE_KEY}.a`, `${WRITE_QUEUE_KEY}.b`]);

  await startService();
  second.writes.setConnected(true);
  await until(() => second.writes.pending().count === 0, 'the queue to empty');
  const delivered = await fetchRecord(second);
  expect(delivered).toMatchObject(afterHill);
  expect(delivered?.visits?.map((visit) => [visit.locationID, visit.date])).toEqual([
    ['A7', hill.date],
    ['A105', castle.date],
  ]);
  second.close();

  // A phone killed after the service had them, before it noted so, sends them all again.
  await AsyncStorage.multiSet(storedQueue.filter((entry): entry is [string, string] => !!entry[1]));
  const third = await openApp();
  expect(third.writes.pending().count).toBe(4);
  await until(() => third.writes.pending().count === 0, 'the queue to empty again');
  const again = await fetchRecord(third);
  expect(again).toMatchObject(afterHill);
  expect(again?.visits).toHaveLength(2);
  await third.clearAndPurge();
});
