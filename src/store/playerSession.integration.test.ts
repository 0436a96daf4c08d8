/*
 * Runs the player-data client, its writes and hooks, and the store's login and logout against a
 * local user pool and service, started once for all the tests here. Tests sign in a fresh account,
 * open a client through `newClient` or `login()`, and compare what a write answers, what the
 * Apollo cache shows and what a network-only query brings back. After a test the listed clients
 * are purged first and the account is signed out last, so that tests share the harness but no
 * cache or stored copy.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { ConsoleLogger } from 'aws-amplify/utils';

import { signOut } from '@/auth/authClient';
import * as authService from '@/auth/authService';
import { configureAuth, signInWithUserName } from '@/auth/authService';
import { setDeploymentSettingsForTests } from '@/config/deploymentSettings';
import { login, logout, setPlayerDataCodeLoader } from '@/store/session';
import { createAppStore } from '@/store/store';

import { createConfirmedUser } from '../../services/auth/testing';
import { startHarness, type Harness } from '../../services/player-data/testing/harness';
import { createPlayerDataClient, type PlayerDataClient } from '@/playerData/client';
import { GET_RANKS_GLOBAL, GET_USER } from '@/playerData/operations';
import { PERSISTED_CACHE_KEY } from '@/playerData/persistedCache';
import { derivePlayerView } from '@/playerData/playerView';
import { usePlayerView } from '@/playerData/readHooks';
import { providerFor } from '@/playerData/testing/providerFor';
import { usePlayerLoader } from '@/playerData/usePlayerLoader';
import {
  addVisit,
  createUser,
  deleteUser,
  setBookmark,
  updateProfile,
  updateProgress,
  updateQuest,
  updateTerms,
} from '@/playerData/writes';

jest.setTimeout(60_000);
// In the app the root says where the player-data client's code comes from.
setPlayerDataCodeLoader(() => import('@/playerData/session'));
// Amplify warns at every configure that the pool's endpoint is not the production one.
ConsoleLogger.LOG_LEVEL = 'ERROR';

const PASSWORD = 'Heather-Hills9';
let harness: Harness;
/**
 * Not reset between tests, because the pool lives as long as the harness: the first account is
 * walker1, the next walker2, and no name comes up twice.
 */
let accounts = 0;
let log: jest.SpyInstance;
/**
 * Clients that `afterEach` purges. `newClient` enters its own; a test that takes a client from the
 * store has to push it here itself.
 */
const clients: PlayerDataClient[] = [];

beforeAll(async () => {
  // The pool's ids and the service's endpoint are known only once the harness runs, so the
  // settings are filled in from it and `configureAuth` comes last.
  harness = await startHarness();
  const { pool, service } = harness;
  setDeploymentSettingsForTests({
    authConfig: {
      Auth: {
        userPoolId: pool.userPoolId,
        userPoolWebClientId: pool.clientId,
        userPoolEndpoint: pool.endpoint,
        region: pool.region,
        identityPoolId: '',
        authenticationFlowType: 'USER_PASSWORD_AUTH',
      },
    },
    playerDataService: {
      graphqlEndpoint: service.url,
      authenticationType: 'AMAZON_COGNITO_USER_POOLS',
    },
  });
  configureAuth();
});

afterAll(() => harness.stop());

beforeEach(async () => {
  // Keeps the output quiet, and is also what the refused write's test looks at to see that the
  // error was logged.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await AsyncStorage.clear();
});

afterEach(async () => {
  // `splice(0)` empties the list while handing over its clients, so the next test starts with
  // none.
  await Promise.all(clients.splice(0).map((client) => client.clearAndPurge()));
  await signOut();
  log.mockRestore();
});

/** A confirmed account of the local pool, signed in through the authentication service. */
async function signIn(): Promise<{ username: string; email: string }> {
  accounts += 1;
  const account = { username: `walker${accounts}`, email: `walker${accounts}@example.org` };
  await createConfirmedUser(harness.pool, { ...account, password: PASSWORD });
  await signInWithUserName(account.username, PASSWORD);
  return account;
}

async function newClient(): Promise<PlayerDataClient> {
  const client = createPlayerDataClient();
  clients.push(client);
  await client.restored;
  return client;
}

async function fetchRecord(client: PlayerDataClient) {
  // `network-only` passes over the cached answer, so this is what the service holds. Apollo still
  // writes the result into the cache, which is why tests also call this just to fill the cache for
  // `cachedView`.
  const { data } = await client.apollo.query({ query: GET_USER, fetchPolicy: 'network-only' });
  return data?.getUser ?? null;
}

/**
 * `optimistic: true` includes writes that have no answer yet. Without it a pending visit or level
 * would not show here.
 */
const cachedView = (client: PlayerDataClient) =>
  derivePlayerView(
    client.apollo.cache.readQuery({ query: GET_USER, optimistic: true })?.getUser ?? null,
  );

const visit = (locationID: string, date: string, points = 25) => ({
  type: 1,
  locationID,
  points,
  lat: 55.9486,
  long: -3.1999,
  date,
});

describe('the player-data API against the local service', () => {
  it('sends every operation and the service keeps what they wrote', async () => {
    const account = await signIn();
    const client = await newClient();
    const { apollo } = client;
    // Confirming an account in the pool creates no player record; that takes `createUser`.
    expect(await fetchRecord(client)).toBeNull();

    const created = await createUser(apollo, account.username, account.email, true);
    expect(created.data?.createUserWithEmail).toMatchObject({ ...account, tcagreed: 1 });
    const record = await fetchRecord(client);
    expect(record).toMatchObject({ username: account.username, tcagreed: 1 });

    // The update starts from the fetched profile, so only the four fields named below differ from
    // what the service already had.
    const profile = derivePlayerView(record).profile!;
    const saved = await updateProfile(apollo, {
      ...profile,
      ageGroup: 4,
      distanceUnit: 1,
      group: { smallKids: true, over18: true, alone: false },
      urbanTravel: { walking: true },
    });
    expect(saved.error).toBeUndefined();
    expect((await updateTerms(apollo, account.username, true)).error).toBeUndefined();
    const progress = { points: 145, level: 1, adventures: 5, quests: 1 };
    expect((await updateProgress(apollo, progress)).data?.updateUser).toMatchObject(progress);
    const checkIn = visit('A105', '2024-06-03T09:30:00.000Z');
    expect((await addVisit(apollo, checkIn)).data?.createVisit).toMatchObject(checkIn);
    expect((await setBookmark(apollo, 'A7', true)).data?.updateState).toMatchObject({ state: 1 });
    expect((await updateQuest(apollo, 'Q1', ['I1', 'I2'])).data?.updateQuest).toMatchObject({
      completed: ['I1', 'I2'],
    });

    // What the cache shows after the writes is what the service now holds.
    const cached = cachedView(client);
    const fetched = derivePlayerView(await fetchRecord(client));
    for (const view of [cached, fetched]) {
      expect(view.profile).toMatchObject({
        ageGroup: 4,
        distanceUnit: 1,
        group: { smallKids: true, over18: true },
        urbanTravel: { walking: true },
      });
      // Follows from `distanceUnit: 1` in the profile saved above.
      expect(view.inMiles).toBe(true);
      // The check-in of 25 points was written after this progress, yet the points are still 145
      // and not 170: a visit does not move the progress by itself.
      expect(view.progress).toEqual(progress);
      expect(view.getLastVisit('A105')).toBe(checkIn.date);
      expect(view.isSaved('A7')).toBe(true);
      expect(view.getQuest('Q1')).toEqual(['I1', 'I2']);
      expect(view.tcagreed).toBe(true);
    }

    const { data: ranks } = await apollo.query({ query: GET_RANKS_GLOBAL });
    expect(ranks?.getRanksGlobal?.rank).toEqual(expect.any(Number));
    // Looks for this player's entry only, so other entries in the ranking do not matter.
    expect(ranks?.getRanksGlobal?.firsts).toContainEqual(
      expect.objectContaining({ username: account.username, points: 145 }),
    );

    expect((await deleteUser(apollo)).data?.deleteUser).toBe('Deleted');
    expect(await fetchRecord(client)).toBeNull();
  });

  it('shows a visit before the answer and exactly once after it', async () => {
    const account = await signIn();
    const client = await newClient();
    await createUser(client.apollo, account.username, account.email, true);
    await fetchRecord(client);

    const first = visit('A1', '2024-06-01T08:00:00.000Z');
    await addVisit(client.apollo, first);
    const second = visit('A2', '2024-06-02T08:00:00.000Z');
    // Not awaited, so that the next line reads the cache before an answer can arrive. The visit
    // must therefore be in the cache by the time `addVisit` returns.
    const pending = addVisit(client.apollo, second);
    expect(cachedView(client).allVisits.map((v) => v.locationID)).toEqual(['A2', 'A1']);

    expect((await pending).error).toBeUndefined();
    // Compares the whole list: if the provisional visit stayed beside the answered one, this would
    // read A2, A2, A1.
    expect(cachedView(client).allVisits.map((v) => v.locationID)).toEqual(['A2', 'A1']);
    const fetched = derivePlayerView(await fetchRecord(client));
    expect(fetched.allVisits.map((v) => v.locationID)).toEqual(['A2', 'A1']);
  });

  it('withdraws a write that the service refuses', async () => {
    const account = await signIn();
    const client = await newClient();
    await createUser(client.apollo, account.username, account.email, true);
    await fetchRecord(client);
    const before = cachedView(client);

    const pending = updateProgress(client.apollo, {
      points: 50,
      level: 9,
      adventures: 1,
      quests: 0,
    });
    // Level 9 shows while the write is under way, although the service is about to refuse it.
    expect(cachedView(client).progress?.level).toBe(9);
    const outcome = await pending;
    // A refused write resolves with an `error` instead of rejecting, so callers have to look at
    // the outcome.
    expect(outcome.error?.kind).toBe('refused');
    expect(cachedView(client).progress).toEqual(before.progress);
    expect(derivePlayerView(await fetchRecord(client)).progress).toEqual(before.progress);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('Error writing player data'));
  });
});

describe('the player loader against the local service', () => {
  it('repairs a missing record once, after the service said there is none', async () => {
    const account = await signIn();
    const client = await newClient();
    const answersSeen: unknown[] = [];
    // Kept before the spy replaces the export; a call through `authService` inside the mock would
    // end up in the mock again.
    const realRepair = authService.recreateConfirmedUser;
    const repair = jest
      .spyOn(authService, 'recreateConfirmedUser')
      .mockImplementation((onCreate: authService.OnCreateUser) => {
        // The loader's own load from the service has come back, empty.
        answersSeen.push(client.apollo.cache.readQuery({ query: GET_USER }));
        return realRepair(onCreate);
      });

    const { result, unmount } = await renderHook(() => usePlayerLoader(), {
      wrapper: providerFor(client.apollo),
    });
    expect(result.current.showing).toBe(true);
    // The repair needs several round trips before the loader hides, hence a longer limit than the
    // one second `waitFor` allows by default.
    await waitFor(() => expect(result.current.showing).toBe(false), { timeout: 10_000 });

    expect(repair).toHaveBeenCalledTimes(1);
    // `{ getUser: null }` is an answer that says there is no record. Had the repair run before any
    // answer, `readQuery` would have given a bare `null` and the list would be `[null]`.
    expect(answersSeen).toEqual([{ getUser: null }]);
    expect(await fetchRecord(client)).toMatchObject({ username: account.username, tcagreed: 1 });
    // Unmounted before `afterEach` purges the client, so that the hook is gone when the cache is
    // emptied.
    await unmount();
    repair.mockRestore();
  });

  it('hides at once and repairs nothing for a player who has a record', async () => {
    const account = await signIn();
    const client = await newClient();
    await createUser(client.apollo, account.username, account.email, true);
    // Without a mock implementation the spy only counts calls; a repair would still really run.
    const repair = jest.spyOn(authService, 'recreateConfirmedUser');
    const { result, unmount } = await renderHook(() => usePlayerLoader(), {
      wrapper: providerFor(client.apollo),
    });
    await waitFor(() => expect(result.current.showing).toBe(false));
    expect(repair).not.toHaveBeenCalled();
    await unmount();
    repair.mockRestore();
  });
});

describe('signing out', () => {
  // Gives the stored text as it is, or null when nothing is stored. Tests search it for names and
  // ids.
  async function persistedCopy(): Promise<string | null> {
    return AsyncStorage.getItem(PERSISTED_CACHE_KEY);
  }

  it('gives a player who signs in straight after nothing of the last one', async () => {
    const store = createAppStore();
    const a = await signIn();
    await store.dispatch(login());
    const clientA = store.getState().loginStatus.appSyncClient!;
    await clientA.restored;
    await createUser(clientA.apollo, a.username, a.email, true);
    await fetchRecord(clientA);
    // The copy reaches storage some time after the cache changes, so this polls. It must be there
    // before the logout, or the purge would have nothing to remove and the test would prove
    // nothing.
    await waitFor(async () => expect(await persistedCopy()).toContain(a.username), {
      timeout: 5000,
    });

    // No wait between the two: the sign-out's purge is still running when the next client restores.
    store.dispatch(logout());
    await store.dispatch(login());
    const next = store.getState().loginStatus.appSyncClient!;
    clients.push(next);
    await next.restored;
    // Empty after the restore has settled: nothing of the last player came back from storage into
    // memory.
    expect(next.apollo.cache.extract()).toEqual({});
    expect(await persistedCopy()).toBeNull();
  });

  it('leaves nothing of player A for player B on the same device', async () => {
    const store = createAppStore();
    const a = await signIn();
    await store.dispatch(login());
    const clientA = store.getState().loginStatus.appSyncClient!;
    await clientA.restored;
    await createUser(clientA.apollo, a.username, a.email, true);
    await fetchRecord(clientA);
    // The visit and the bookmark both start with `A-only`, so one search of B's copy at the end
    // covers both.
    await addVisit(clientA.apollo, visit('A-only-visit', '2024-06-04T12:00:00.000Z'));
    await setBookmark(clientA.apollo, 'A-only-bookmark', true);
    await waitFor(async () => expect(await persistedCopy()).toContain('A-only-visit'), {
      timeout: 5000,
    });

    store.dispatch(logout());
    expect(store.getState().loginStatus.appSyncClient).toBeNull();
    // The logout above gives nothing to wait for, so the test awaits the purge itself before it
    // looks at the storage.
    await clientA.clearAndPurge();
    expect(await persistedCopy()).toBeNull();
    expect(clientA.apollo.cache.readQuery({ query: GET_USER })).toBeNull();
    await signOut();

    await signIn();
    await store.dispatch(login());
    const clientB = store.getState().loginStatus.appSyncClient!;
    clients.push(clientB);
    await clientB.restored;
    const { result, unmount } = await renderHook(() => usePlayerView(), {
      wrapper: providerFor(clientB.apollo),
    });
    expect(result.current).toMatchObject({ username: '', allVisits: [], savedIDs: [] });

    // `act` lets the hook render again with the answer before the next check reads it.
    await act(async () => {
      await clientB.apollo.query({ query: GET_USER, fetchPolicy: 'network-only' });
    });
    // B never called `createUser`, so the view stays empty even after the service has answered.
    expect(result.current).toMatchObject({ username: '', allVisits: [], savedIDs: [] });
    // B's own copy is written once B's answer is in, and holds nothing of A.
    await waitFor(async () => expect(await persistedCopy()).toContain('"getUser":null'), {
      timeout: 5000,
    });
    const copy = (await persistedCopy()) ?? '';
    expect(copy).not.toContain(a.username);
    expect(copy).not.toContain('A-only');
    await unmount();
  });
});
