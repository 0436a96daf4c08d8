/*
 * Checks how `login` gets the code that opens the player-data client, using fake loaders and a
 * real store. The session module keeps the fetched opener between calls, so each test sets a new
 * loader function, which makes it forget the last one.
 */
import type { PlayerDataClient } from '@/playerData/client';

import { login, setPlayerDataCodeLoader } from './session';
import { createAppStore } from './store';

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

/**
 * `login` only passes the client on to the store, so a settled `restored` is enough here.
 */
const aClient = () => ({ restored: Promise.resolve() }) as unknown as PlayerDataClient;

describe('login', () => {
  it('fetches the client code once, then signs in at once', async () => {
    const client = aClient();
    const loader = jest.fn(async () => ({ openPlayerDataSession: () => client }));
    setPlayerDataCodeLoader(loader);
    const store = createAppStore();

    await store.dispatch(login());
    expect(store.getState().loginStatus).toMatchObject({ logedIn: true, appSyncClient: client });

    store.dispatch({ type: 'LOGOUT' });
    // Not awaited: the opener kept from the first login lets LOGIN go out within this very call.
    void store.dispatch(login());
    // The code is there: LOGIN does not wait for anything.
    expect(store.getState().loginStatus.appSyncClient).toBe(client);
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('signs in without a client when the code cannot be fetched, and tries again next time', async () => {
    const client = aClient();
    const loader = jest
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ openPlayerDataSession: () => client });
    setPlayerDataCodeLoader(loader);
    const store = createAppStore();

    await store.dispatch(login());
    expect(store.getState().loginStatus).toMatchObject({
      logedIn: true,
      checkedSignIn: true,
      appSyncClient: null,
    });
    expect(console.log).toHaveBeenCalledWith('Error trying to connect AppSync offline');

    // The failed fetch was forgotten, so this login calls the loader again and gets its second,
    // good result.
    await store.dispatch(login());
    expect(store.getState().loginStatus.appSyncClient).toBe(client);
  });
});
