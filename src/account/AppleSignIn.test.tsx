import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import * as auth from '@/auth/authService';
import { afterDebounce } from '@/controls/testing/timers';
import { appleLogin } from '@/platform/appleLogin';
import { createAppStore } from '@/store/store';

import { authFailure } from './testing/authServiceMock';
import { SignedOutNavigationContext } from './signedOutNavigationContext';
import { SignInScreen } from './SignInScreen';
import { renderSignedOut } from './testing/signedOutWorld';

jest.mock('@/auth/authService', () =>
  jest.requireActual('./testing/authServiceMock').mockAuthService(),
);

const service = jest.mocked(auth);
let log: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
  jest.useRealTimers();
});

// The phones draw the sign-in screen in the root's native stack, the browser in its own stack.
const inBrowser = require.resolve('./signedOutNavigation').endsWith('signedOutNavigation.ts');

async function renderInBrowser() {
  const store = createAppStore();
  const navigation = {
    openRegistration: jest.fn(),
    backToSignIn: jest.fn(),
    freshSignIn: jest.fn(),
  };
  await render(
    <Provider store={store}>
      <SignedOutNavigationContext.Provider value={{ navigation, params: undefined }}>
        <SignInScreen />
      </SignedOutNavigationContext.Provider>
    </Provider>,
  );
  return store;
}

/** The sign-in screen once the system has said whether it offers Sign in with Apple. */
async function renderSignIn() {
  const store = inBrowser ? await renderInBrowser() : await renderSignedOut();
  await act(async () => {});
  return store;
}

const appleButton = () => screen.queryByTestId('signin-apple');

// The file runs as each build resolves modules; each build's own seam answers. (The web run
// keeps the iOS platform name, so the seam's file tells the builds apart.)
const build = require.resolve('@/platform/appleLogin').endsWith('.ios.ts') ? 'iOS' : 'other';

(build === 'iOS' ? describe : describe.skip)('in the iOS build', () => {
  it.each([
    ['shows Apple’s button where the system offers it', true],
    ['hides it on a system without Sign in with Apple', false],
  ])('%s', async (_case, available) => {
    jest.spyOn(appleLogin, 'isAvailable').mockResolvedValue(available);
    await renderSignIn();
    expect(appleButton() !== null).toBe(available);
    expect(screen.getByTestId('signin-facebook')).toBeOnTheScreen();
  });

  it('puts it above the Facebook button, as prominent as that one', async () => {
    jest.spyOn(appleLogin, 'isAvailable').mockResolvedValue(true);
    await renderSignIn();
    const ids = screen
      .getAllByTestId(/^signin-(apple|facebook)$/)
      .map((element) => element.props.testID as string);
    expect(ids).toEqual(['signin-apple', 'signin-facebook']);
  });

  it('signs in through the service, which dispatches LOGIN', async () => {
    jest.spyOn(appleLogin, 'isAvailable').mockResolvedValue(true);
    service.signinWithApple.mockImplementation(async (onSignedIn) => onSignedIn());
    const store = await renderSignIn();
    await fireEvent.press(screen.getByTestId('signin-apple'));
    await afterDebounce();
    expect(service.signinWithApple).toHaveBeenCalledTimes(1);
    expect(store.getState().loginStatus.logedIn).toBe(true);
  });

  it('says so in the message line when the sign-in fails, and stays put on a cancel', async () => {
    jest.spyOn(appleLogin, 'isAvailable').mockResolvedValue(true);
    service.signinWithApple.mockReturnValueOnce(new Promise(() => {}));
    const store = await renderSignIn();
    await fireEvent.press(screen.getByTestId('signin-apple'));
    await afterDebounce();
    expect(screen.getByTestId('signin-message')).toHaveTextContent('');
    expect(store.getState().loginStatus.logedIn).toBe(false);

    service.signinWithApple.mockRejectedValueOnce(
      authFailure('NotAuthorizedException', 'Invalid login token.'),
    );
    await fireEvent.press(screen.getByTestId('signin-apple'));
    await afterDebounce();
    expect(screen.getByTestId('signin-message')).toHaveTextContent('Sign in with Apple failed.');
    expect(log).toHaveBeenCalledWith(
      'Login with Apple failed',
      expect.objectContaining({ code: 'NotAuthorizedException' }),
    );
    expect(store.getState().loginStatus.logedIn).toBe(false);
  });
});

(build === 'iOS' ? describe.skip : describe)('in the Android and web builds', () => {
  it('offers no Sign in with Apple, and the Facebook login stays', async () => {
    await expect(appleLogin.isAvailable()).resolves.toBe(false);
    await renderSignIn();
    expect(appleButton()).toBeNull();
    expect(screen.getByTestId('signin-facebook')).toBeOnTheScreen();
  });
});
