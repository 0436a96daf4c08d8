import { ApolloClient } from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createPlayerDataCache } from '@/playerData/cache';
import { GET_USER, type PlayerRecord } from '@/playerData/operations';
import { createHeldLink } from '@/playerData/testing/heldLink';
import { aPlayerRecord } from '@/playerData/testing/playerRecords';
import { isLaunchSplashOverlayVisible, showLaunchSplash } from '@/platform/launchSplash';

import { AccountCompletionDialog } from './AccountCompletionDialog';
import { afterDebounce } from './testing/timers';

// The document viewer holds the device's web view, which Node lacks.

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** The dialog over a real player-data cache, whose network holds every request. */
async function renderDialog(record?: PlayerRecord) {
  const { link, requests } = createHeldLink();
  const cache = createPlayerDataCache();
  if (record) cache.writeQuery({ query: GET_USER, data: { getUser: record } });
  const client = new ApolloClient({ cache, link, devtools: { enabled: false } });
  await render(
    <ApolloProvider client={client}>
      <AccountCompletionDialog />
    </ApolloProvider>,
  );
  const writeRecord = (next: PlayerRecord) =>
    act(async () => {
      cache.writeQuery({ query: GET_USER, data: { getUser: next } });
      await jest.advanceTimersByTimeAsync(0);
    });
  return { requests, writeRecord };
}

const dialog = () => screen.queryByTestId('completion-dialog');
const message = () => screen.getByTestId('completion-message');

async function press(testID: string) {
  await afterDebounce();
  await fireEvent.press(screen.getByTestId(testID));
}

describe('visibility', () => {
  it.each<[string, boolean, PlayerRecord | undefined]>([
    ['a record with tcagreed 0', true, aPlayerRecord({ tcagreed: 0 })],
    ['a record with tcagreed -1', true, aPlayerRecord({ tcagreed: -1 })],
    ['a record with tcagreed 1', false, aPlayerRecord({ tcagreed: 1 })],
    ['a record with tcagreed null', false, aPlayerRecord({ tcagreed: null })],
    ['no record', false, undefined],
  ])('with %s the dialog shows: %s', async (_, shows, record) => {
    await renderDialog(record);
    if (shows) expect(dialog()).toBeOnTheScreen();
    else expect(dialog()).not.toBeOnTheScreen();
  });

  it('hides the launch splash once its header picture has loaded', async () => {
    await renderDialog(aPlayerRecord({ tcagreed: 0 }));
    // The first hide takes the system splash down; after that the app's own copy shows.
    await fireEvent(screen.getByTestId('completion-header'), 'load');
    showLaunchSplash();
    expect(isLaunchSplashOverlayVisible()).toBe(true);
    await fireEvent(screen.getByTestId('completion-header'), 'load');
    expect(isLaunchSplashOverlayVisible()).toBe(false);
  });
});

describe('the user name', () => {
  it("takes the new record's name once, then only the player's typing", async () => {
    const { writeRecord } = await renderDialog();
    expect(dialog()).not.toBeOnTheScreen();

    await writeRecord(aPlayerRecord({ username: 'Morag', tcagreed: 0 }));
    expect(screen.getByTestId('completion-username')).toHaveDisplayValue('Morag');

    await fireEvent.changeText(screen.getByTestId('completion-username'), 'Mo rag Mac');
    expect(screen.getByTestId('completion-username')).toHaveDisplayValue('MoragMac');
    await writeRecord(aPlayerRecord({ username: 'Hamish', tcagreed: 0 }));
    expect(screen.getByTestId('completion-username')).toHaveDisplayValue('MoragMac');
  });
});

describe('Connect', () => {
  it.each<[string, string, boolean, string]>([
    ['spaces only', '   ', true, 'Please fill in username'],
    ['no tick', 'Morag', false, 'Please check and agree Terms of use and Privacy policy'],
  ])('refuses %s and sends nothing', async (_, name, tick, text) => {
    const { requests } = await renderDialog(aPlayerRecord({ username: '', tcagreed: 0 }));
    await fireEvent.changeText(screen.getByTestId('completion-username'), name);
    if (tick) await press('completion-terms');
    await press('completion-submit');
    expect(message()).toHaveTextContent(text);
    expect(requests).toHaveLength(0);

    await press('completion-terms');
    expect(message()).toHaveTextContent('');
  });

  it('goes at once, and comes back with the entries when the service refuses', async () => {
    const { requests } = await renderDialog(aPlayerRecord({ username: 'Morag', tcagreed: 0 }));
    await press('completion-terms');
    await press('completion-submit');

    expect(dialog()).not.toBeOnTheScreen();
    expect(requests.map((request) => request.variables)).toEqual([
      { username: 'Morag', tcagreed: 1 },
    ]);

    await act(async () => {
      requests[0].refuse('username already taken');
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(dialog()).toBeOnTheScreen();
    expect(screen.getByTestId('completion-username')).toHaveDisplayValue('Morag');
    expect(screen.getByTestId('completion-terms')).toBeChecked();
    expect(message()).toHaveTextContent('');
  });

  it('stays away once the service has saved the agreement', async () => {
    const { requests } = await renderDialog(aPlayerRecord({ username: 'Morag', tcagreed: 0 }));
    await press('completion-terms');
    await press('completion-submit');
    await act(async () => {
      requests[0].answer({ updateUser: { __typename: 'User', username: 'Morag', tcagreed: 1 } });
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(dialog()).not.toBeOnTheScreen();
  });
});
