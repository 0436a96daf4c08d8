import { act, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import { Provider } from 'react-redux';

import * as authService from '@/auth/authService';
import { APPLE_SIGN_IN_ENDED, tellSignInEnded } from '@/auth/signInEnded';
import { held } from '@/account/testing/authServiceMock';
import { showAlert } from '@/platform/alerts';
import { createAppStore } from '@/store/store';

import { RootView } from './RootView';

jest.mock('@/auth/authService', () =>
  jest.requireActual('@/account/testing/authServiceMock').mockAuthService(),
);
// The profile settings use the auth client directly, which loads Amplify.
jest.mock('@/auth/authClient', () =>
  jest.requireActual('@/settings/testing/authClientMock').mockAuthClient(),
);
// The alert as each build shows it is tested with the alerts themselves.
jest.mock('@/platform/alerts', () => ({ showAlert: jest.fn() }));
// The content replica and its sync are not under test here.
jest.mock('@/store/contentLoading', () => ({
  loadAll: () => () => {},
  holdReplicaCode: () => () => {},
  setLocalStoreDispatch: () => {},
}));

const reconnect = authService.reconnectCurrentAuthenticatedUser as jest.Mock;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  (authService.getIdToken as jest.Mock).mockRejectedValue(new Error('no session in tests'));
});
afterEach(() => jest.restoreAllMocks());

async function renderRoot() {
  const store = createAppStore();
  await render(
    <Provider store={store}>
      <RootView />
    </Provider>,
  );
  return store;
}

describe('the root', () => {
  it('draws nothing until the sign-in check ends, then the sign-in screen when nobody is signed in', async () => {
    const check = held();
    reconnect.mockReturnValue(check.promise);
    const store = await renderRoot();
    expect(screen.toJSON()).toBeNull();

    await act(async () => check.reject(new Error('No current user')));
    expect(await screen.findByTestId('signin-screen')).toBeTruthy();
    expect(store.getState().loginStatus).toMatchObject({ logedIn: false, checkedSignIn: true });
    expect(console.log).toHaveBeenCalledWith('Error recoonnect. Not logged in?');
  });

  it('restores a stored sign-in into the signed-in shell once the player cache is back', async () => {
    reconnect.mockResolvedValue(undefined);
    const store = await renderRoot();
    expect(await screen.findByTestId('player-loader')).toBeTruthy();
    expect(screen.queryByTestId('signin-screen')).toBeNull();
    expect(store.getState().loginStatus.appSyncClient).not.toBeNull();
  });

  it('shows the sign-in screen when signed in without a client', async () => {
    const check = held();
    reconnect.mockReturnValue(check.promise);
    const store = await renderRoot();
    await act(async () => {
      store.dispatch({ type: 'LOGIN', payload: { client: null } });
    });
    expect(await screen.findByTestId('signin-screen')).toBeTruthy();
  });
});

describe('a sign-in that ends by itself', () => {
  it('leaves the signed-in world and tells the player why', async () => {
    reconnect.mockResolvedValue(undefined);
    const store = await renderRoot();
    expect(await screen.findByTestId('player-loader')).toBeTruthy();

    await act(async () => tellSignInEnded(APPLE_SIGN_IN_ENDED));
    expect(await screen.findByTestId('signin-screen')).toBeTruthy();
    expect(store.getState().loginStatus.logedIn).toBe(false);
    expect(showAlert).toHaveBeenCalledWith('Signed out', APPLE_SIGN_IN_ENDED);
  });

  it('asks whether Apple still lets the player in, at start and on each return to the front', async () => {
    const listeners: ((state: AppStateStatus) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
      if (type === 'change') listeners.push(listener as (state: AppStateStatus) => void);
      return { remove: () => {} };
    });
    const check = authService.checkAppleSignIn as jest.Mock;
    check.mockClear();
    reconnect.mockResolvedValue(undefined);
    await renderRoot();
    expect(await screen.findByTestId('player-loader')).toBeTruthy();
    expect(check).toHaveBeenCalledTimes(1);

    await act(async () => listeners.forEach((listener) => listener('background')));
    expect(check).toHaveBeenCalledTimes(1);
    await act(async () => listeners.forEach((listener) => listener('active')));
    expect(check).toHaveBeenCalledTimes(2);
  });
});
