import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { AppState, type AlertButton, type AppStateStatus } from 'react-native';
import { Provider } from 'react-redux';

import { updateUserAttributes } from '@/auth/authClient';
import { deleteProfile, signOutPlayer } from '@/auth/authService';
import { fakeTabNavigation } from '@/controls/testing/fakeNavigation';
import { showAlert } from '@/platform/alerts';
import { GET_USER } from '@/playerData/operations';
import { derivePlayerView } from '@/playerData/playerView';
import { aPlayerRecord } from '@/playerData/testing/playerRecords';
import { playerWorld } from '@/playerData/testing/playerWorld';
import { createAppStore } from '@/store/store';

import { DROP_DOWN_PLACEHOLDER } from './formControls';
import { ProfileScreen } from './ProfileScreen';

jest.mock('@/auth/authClient', () =>
  jest.requireActual('./testing/authClientMock').mockAuthClient(),
);
jest.mock('@/auth/authService', () => ({
  loadAuthClient: async () => jest.requireMock('@/auth/authClient'),
  deleteProfile: jest.fn(),
  signOutPlayer: jest.fn(async () => {}),
}));
// Each build draws its alerts its own way; what the screen asks for is the same.
jest.mock('@/platform/alerts', () => ({ showAlert: jest.fn() }));
// The document viewer holds the device's web view, which Node lacks.
jest.mock('react-native-webview', () => ({ WebView: jest.requireActual('react-native').View }));

const alert = jest.mocked(showAlert);
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

// In the browser the menu and the documents are entries of the tab's stack (they have
// addresses); on phones they are the screen's own cards.
const panelsAreEntries = !require.resolve('./settingsPanels').endsWith('.native.ts');
const inTheBrowser = panelsAreEntries ? it : it.skip;

/** The Settings tab's stack over the tab: the menu and the documents are its entries. */
function fakeSettingsStack(tab: ReturnType<typeof fakeTabNavigation>) {
  let routes: { name: string; params?: object }[] = [{ name: 'Settings' }];
  const onState = new Set<() => void>();
  const changed = (next: typeof routes) => {
    routes = next;
    onState.forEach((listener) => listener());
  };
  return {
    getParent: () => tab.navigation,
    getState: () => ({ routes, index: routes.length - 1 }),
    navigate: jest.fn((name: string, params?: object) => {
      if (name === 'Profile') return tab.navigation.navigate(name, params);
      changed([...routes, { name, params }]);
    }),
    goBack: () => changed(routes.slice(0, -1)),
    replace: (name: string) => changed([...routes.slice(0, -1), { name }]),
    addListener: (event: string, listener: () => void) => {
      if (event !== 'state') return () => {};
      onState.add(listener);
      return () => onState.delete(listener);
    },
  };
}

async function renderProfile(record = aPlayerRecord({ group: [], travelToScotland: -1 })) {
  const world = playerWorld(record);
  const tab = fakeTabNavigation();
  const store = createAppStore();
  const stack = fakeSettingsStack(tab);
  const props = { navigation: stack } as unknown as ComponentProps<typeof ProfileScreen>;
  await render(<Provider store={store}>{world.wrap(<ProfileScreen {...props} />)}</Provider>);
  const saves = () => world.requests.filter((request) => request.operationName === 'updateUser');
  const view = () => derivePlayerView(world.client.readQuery({ query: GET_USER }, true)?.getUser);
  return { ...world, ...tab, stack, store, saves, view };
}

/** Presses as a player would, the press debounce of the previous control run out. */
async function press(testID: string) {
  await act(() => jest.advanceTimersByTimeAsync(600));
  await fireEvent.press(screen.getByTestId(testID));
}

async function pressAlertButton(text: string) {
  const buttons = (alert.mock.calls.at(-1)?.[2] ?? []) as AlertButton[];
  await act(async () => buttons.find((button) => button.text === text)!.onPress?.());
}

describe('the profile form', () => {
  it('shows the profile, and an empty choice where the profile has none', async () => {
    await renderProfile();
    expect(screen.getByTestId('profile-username').props.value).toBe('heather');
    expect(screen.getByTestId('profile-travelToScotland-value')).toHaveTextContent(
      DROP_DOWN_PLACEHOLDER,
    );
    expect(screen.getByTestId('profile-gender-value')).toHaveTextContent('Female');
    expect(screen.getByTestId('profile-country-name')).toHaveTextContent('United Kingdom');
  });

  it('sends what the player chose when the tab is left, lists for sets and no spaces in names', async () => {
    const { emit, saves, view } = await renderProfile();
    await fireEvent.changeText(screen.getByTestId('profile-username'), ' heather hills ');
    expect(screen.getByTestId('profile-username').props.value).toBe('heatherhills');
    await press('profile-group-smallKids');
    await press('profile-group-over18');
    await press('profile-travelToScotland');
    await press('profile-travelToScotland-option-3');
    await press('profile-distanceUnit');
    await press('profile-distanceUnit-option-1');
    await press('profile-country');
    await fireEvent.changeText(screen.getByTestId('profile-country-search'), 'norw');
    await press('profile-country-NO');
    expect(screen.getByTestId('profile-country-name')).toHaveTextContent('Norway');
    expect(view().inMiles).toBe(false);

    await emit('blur');
    // An e-mail account is renamed in the pool too, and saved again once that is done.
    expect(updateUserAttributes).toHaveBeenCalledWith({ preferred_username: 'heatherhills' });
    expect(saves()).toHaveLength(2);
    expect(saves()[0].variables).toMatchObject({
      username: 'heatherhills',
      group: ['smallKids', 'over18'],
      travelToScotland: 3,
      distanceUnit: 1,
      countryCode: 'NO',
      tcagreed: 1,
    });
    expect(saves()[0].variables).not.toHaveProperty('countryName');
    // The cached record changes before the service answers.
    expect(view().inMiles).toBe(true);
  });

  it('saves on every leave of the tab, changed or not', async () => {
    const { emit, saves } = await renderProfile();
    await emit('blur');
    await emit('blur');
    expect(saves()).toHaveLength(2);
  });

  it('saves when the app goes to the background with the profile showing', async () => {
    const changes: ((state: AppStateStatus) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      changes.push(listener);
      return { remove: () => {} };
    });
    const { saves } = await renderProfile();
    await fireEvent.changeText(screen.getByTestId('profile-username'), 'heatherw');
    await act(async () => changes.forEach((change) => change('background')));
    expect(saves()[0]?.variables).toMatchObject({ username: 'heatherw' });
  });

  it('keeps what the player typed when the record changes underneath', async () => {
    const { writeRecord } = await renderProfile();
    await fireEvent.changeText(screen.getByTestId('profile-username'), 'newname');
    await writeRecord(aPlayerRecord({ username: 'fromservice' }));
    expect(screen.getByTestId('profile-username').props.value).toBe('newname');
  });
});

describe('the settings menu from "More"', () => {
  it('asks before deleting, and "No" leaves the menu open and the account alone', async () => {
    await renderProfile();
    await press('profile-more');
    await press('settings-menu-delete');
    expect(alert).toHaveBeenCalledWith('Delete profile', expect.any(String), expect.any(Array));
    await pressAlertButton('No');
    expect(deleteProfile).not.toHaveBeenCalled();
    expect(screen.getByText('Terms of Use')).toBeOnTheScreen();
  });

  it('deletes with the record deletion and the sign-out after "Yes"', async () => {
    jest.mocked(deleteProfile).mockResolvedValue({ kind: 'deleted', signedOut: true });
    const { store } = await renderProfile();
    await press('profile-more');
    await press('settings-menu-delete');
    await pressAlertButton('Yes');
    const [, onSignedOut] = jest.mocked(deleteProfile).mock.calls[0];
    await act(async () => onSignedOut());
    expect(store.getState().loginStatus).toMatchObject({ logedIn: false, checkedSignIn: true });
    expect(alert).toHaveBeenLastCalledWith('Deleted', expect.any(String), expect.any(Array));
  });

  inTheBrowser(
    'opens the menu and a document as entries of the tab, and closes them going back',
    async () => {
      const { stack } = await renderProfile();
      const names = () => stack.getState().routes.map((route) => route.name);
      await press('profile-more');
      expect(names()).toEqual(['Settings', 'SettingsMenu']);
      await press('settings-menu-privacy');
      expect(stack.navigate).toHaveBeenLastCalledWith('Document', { type: 'privacy' });
      expect(screen.getByTestId('document-viewer')).toBeOnTheScreen();

      await press('document-viewer-close');
      expect(names()).toEqual(['Settings', 'SettingsMenu']);
      expect(screen.queryByTestId('document-viewer')).toBeNull();
      await press('settings-menu-close');
      expect(names()).toEqual(['Settings']);
      expect(screen.queryByTestId('settings-menu')).toBeNull();
    },
  );

  inTheBrowser(
    'puts the menu beneath a document opened at its address once it is closed',
    async () => {
      const { stack } = await renderProfile();
      await act(async () => stack.navigate('Document', { type: 'licences' }));
      expect(screen.getByTestId('document-viewer')).toBeOnTheScreen();
      await press('document-viewer-close');
      expect(stack.getState().routes.map((route) => route.name)).toEqual([
        'Settings',
        'SettingsMenu',
      ]);
      expect(screen.getByTestId('settings-menu')).toBeOnTheScreen();
    },
  );

  it('opens a document over the menu and returns to the menu from it', async () => {
    await renderProfile();
    await press('profile-more');
    await press('settings-menu-terms');
    expect(screen.getByTestId('document-viewer')).toBeOnTheScreen();
    await press('document-viewer-close');
    expect(screen.queryByTestId('document-viewer')).toBeNull();
    expect(screen.getByTestId('settings-menu')).toBeOnTheScreen();
    await press('settings-menu-close');
    expect(screen.queryByTestId('settings-menu')).toBeNull();
  });

  it('saves the form, then signs the device out, then the app', async () => {
    const { store, saves } = await renderProfile();
    await press('profile-group-smallKids');
    await press('profile-more');
    await press('settings-menu-sign-out');
    await act(async () => {});
    expect(saves()).toHaveLength(1);
    expect(saves()[0].variables).toMatchObject({ group: ['smallKids'] });
    expect(signOutPlayer).toHaveBeenCalledTimes(1);
    expect(store.getState().loginStatus).toMatchObject({ logedIn: false, checkedSignIn: true });
  });
});
