import { fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import * as auth from '@/auth/authService';
import { isLaunchSplashOverlayVisible } from '@/platform/launchSplash';

import { authFailure, held } from './testing/authServiceMock';
import { pressAlertButton, renderSignedOut } from './testing/signedOutWorld';
import { afterDebounce } from '@/controls/testing/timers';

jest.mock('@/auth/authService', () =>
  jest.requireActual('./testing/authServiceMock').mockAuthService(),
);
// The document viewer holds the device's web view, which Node lacks.

const service = jest.mocked(auth);
let alert: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
  jest.useRealTimers();
});

const message = () => screen.getByTestId('register-message');

interface Entries {
  username?: string;
  email?: string;
  confirm?: string;
  password?: string;
  tick?: boolean;
}

async function fillIn({ username, email, confirm, password, tick }: Entries) {
  if (username !== undefined) {
    await fireEvent.changeText(screen.getByTestId('register-username'), username);
  }
  if (email !== undefined) await fireEvent.changeText(screen.getByTestId('register-email'), email);
  if (confirm !== undefined) {
    await fireEvent.changeText(screen.getByTestId('register-confirm'), confirm);
  }
  if (password !== undefined) {
    await fireEvent.changeText(screen.getByTestId('register-password'), password);
  }
  if (tick) await press('register-terms');
}

const complete: Entries = {
  username: 'morag',
  email: 'morag@example.org',
  confirm: 'morag@example.org',
  password: 'heather1',
  tick: true,
};

async function press(testID: string) {
  await afterDebounce();
  await fireEvent.press(screen.getByTestId(testID));
}

async function register(entries: Entries = complete) {
  await fillIn(entries);
  await press('register-submit');
  await afterDebounce();
}

describe('the form', () => {
  it('flags a short password at once, and then the button does nothing else', async () => {
    await renderSignedOut('Register');
    await fillIn({ ...complete, password: 'abc' });
    expect(message()).toHaveTextContent('Password must have at least 6 characters.');
    await press('register-submit');
    expect(message()).toHaveTextContent('Password must have at least 6 characters.');
    expect(service.emailExist).not.toHaveBeenCalled();
  });

  it('compares the confirmation in any letter case while the player types', async () => {
    await renderSignedOut('Register');
    await fillIn({ email: 'Morag@Example.org', confirm: 'MORAG@EXAMPLE.ORG' });
    expect(message()).toHaveTextContent('');
    await fillIn({ confirm: 'morag@example.com' });
    expect(message()).toHaveTextContent('Email does not match.');
  });

  it.each<[string, Entries, string]>([
    ['nothing', {}, 'Please fill in username'],
    ['no confirmation', { ...complete, confirm: '' }, 'Please confirm email'],
    [
      'the box unticked',
      { ...complete, tick: false },
      'Please check and agree Terms of use and Privacy policy',
    ],
  ])('with %s the button shows what is missing and asks nothing', async (_, entries, text) => {
    await renderSignedOut('Register');
    await register(entries);
    expect(message()).toHaveTextContent(text);
    expect(service.emailExist).not.toHaveBeenCalled();
    await fillIn({ username: 'morag2' });
    expect(message()).toHaveTextContent('');
  });

  it('removes white space from the user name as it is typed', async () => {
    await renderSignedOut('Register');
    await fillIn({ username: ' mo rag ' });
    expect(screen.getByTestId('register-username')).toHaveDisplayValue('morag');
  });

  it('ticks and unticks the terms box', async () => {
    await renderSignedOut('Register');
    await press('register-terms');
    expect(screen.getByTestId('register-terms')).toBeChecked();
    await press('register-terms');
    expect(screen.getByTestId('register-terms')).not.toBeChecked();
  });

  it('shows a legal document until the viewer is closed', async () => {
    await renderSignedOut('Register');
    await fireEvent.press(screen.getByTestId('register-privacy-link'));
    expect(screen.getByTestId('document-viewer-page').props.source.uri).toMatch(
      /privacypolicy18-06-20\.html$/,
    );
    await press('document-viewer-close');
    expect(screen.queryByTestId('document-viewer-page')).not.toBeOnTheScreen();
  });
});

describe('ways out and in', () => {
  it('goes back to the sign-in screen from the header picture', async () => {
    await renderSignedOut('SignIn');
    await press('signin-signup');
    await press('register-back');
    expect(screen.queryByTestId('register-screen')).not.toBeOnTheScreen();
    expect(screen.getByTestId('signin-submit')).toBeOnTheScreen();
  });

  it('sends the form with the last field, as Enter does', async () => {
    service.emailExist.mockResolvedValue(true);
    await renderSignedOut('Register');
    await fillIn(complete);
    await fireEvent(screen.getByTestId('register-password'), 'submitEditing');
    await afterDebounce();
    expect(service.emailExist).toHaveBeenCalledWith('morag@example.org');
  });

  it.each<[string, Entries, string]>([
    [
      'a user name the player data cannot hold',
      { ...complete, username: 'm'.repeat(5000) },
      'User name must have at most 128 characters.',
    ],
    [
      'an address the player data cannot hold',
      {
        ...complete,
        email: `${'m'.repeat(5000)}@example.org`,
        confirm: `${'m'.repeat(5000)}@example.org`,
      },
      'Email must have at most 254 characters.',
    ],
    [
      'no e-mail address',
      { ...complete, email: 'not-an-email', confirm: 'not-an-email' },
      'Please enter a valid email',
    ],
  ])('refuses %s before anything is asked', async (_, entries, text) => {
    await renderSignedOut('Register');
    await register(entries);
    expect(message()).toHaveTextContent(text);
    expect(service.emailExist).not.toHaveBeenCalled();
    expect(service.signUpWithUserName).not.toHaveBeenCalled();
  });
});

describe('an e-mail address already used', () => {
  beforeEach(() => service.emailExist.mockResolvedValue(true));

  it('offers sign-in or another address and signs nothing up', async () => {
    await renderSignedOut('Register');
    await register();
    expect(service.emailExist).toHaveBeenCalledWith('morag@example.org');
    expect(alert).toHaveBeenCalledWith(
      'Email already used',
      'Use email to Sign instead of username or to recover password. After you log in you can change username',
      [
        expect.objectContaining({ text: 'Go to Sign in' }),
        expect.objectContaining({ text: 'Change email' }),
      ],
    );
    expect(service.signUpWithUserName).not.toHaveBeenCalled();

    await pressAlertButton(alert, 'Change email');
    expect(message()).toHaveTextContent('Change email');
    expect(screen.getByTestId('register-screen')).toBeOnTheScreen();
  });

  it('goes back to the sign-in screen on "Go to Sign in"', async () => {
    await renderSignedOut('SignIn');
    await press('signin-signup');
    await register();
    await pressAlertButton(alert, 'Go to Sign in');
    expect(screen.queryByTestId('register-screen')).not.toBeOnTheScreen();
    expect(screen.getByTestId('signin-submit')).toBeOnTheScreen();
  });
});

describe('signing up', () => {
  beforeEach(() => service.emailExist.mockResolvedValue(false));

  it('opens the verification dialog once the pool has the account', async () => {
    service.signUpWithUserName.mockResolvedValue(undefined);
    await renderSignedOut('Register');
    await register();
    expect(service.signUpWithUserName).toHaveBeenCalledWith(
      'morag',
      'heather1',
      'morag@example.org',
    );
    expect(screen.getByTestId('verify-message')).toHaveTextContent(
      'We have sent an email with a verification code\n(check spam too!)',
    );
    expect(screen.getByTestId('verify-submit')).toHaveTextContent("Let's go");
    expect(message()).toHaveTextContent('');
  });

  it("shows the pool's refusal of a taken user name and no dialog", async () => {
    service.signUpWithUserName.mockRejectedValue(
      authFailure('UsernameExistsException', 'User already exists'),
    );
    await renderSignedOut('Register');
    await register();
    expect(message()).toHaveTextContent('User already exists');
    expect(screen.getByTestId('register-submit')).toHaveTextContent('Sign Up');
    expect(screen.queryByTestId('verify-dialog')).not.toBeOnTheScreen();
  });

  it('opens the dialog for an account waiting for its code', async () => {
    service.signUpWithUserName.mockRejectedValue(
      authFailure('UserNotConfirmedException', 'User is not confirmed.'),
    );
    await renderSignedOut('Register');
    await register();
    expect(screen.getByTestId('verify-dialog')).toBeOnTheScreen();
    expect(message()).toHaveTextContent('User is not confirmed.');
  });

  it('asks the pool once while a registration is on its way', async () => {
    const probe = held<boolean>();
    service.emailExist.mockReturnValue(probe.promise);
    await renderSignedOut('Register');
    await register();
    await press('register-submit');
    probe.resolve(true);
    await afterDebounce();
    expect(service.emailExist).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledTimes(1);
  });
});

describe('the verification dialog', () => {
  async function openVerification() {
    service.emailExist.mockResolvedValue(false);
    service.signUpWithUserName.mockResolvedValue(undefined);
    const store = await renderSignedOut('SignIn');
    // The sign-in screen's background takes the system splash down, as at a real start.
    await fireEvent(screen.getByTestId('signin-screen'), 'load');
    await fireEvent.changeText(screen.getByTestId('signin-username'), 'morag');
    await press('signin-signup');
    await register();
    await fireEvent.changeText(screen.getByTestId('verify-code'), '123456');
    return store;
  }

  it('sends one verification however often it is asked, reading "Working :|"', async () => {
    const verification = held();
    service.verifyEmailAndCompleteRegistration.mockReturnValue(verification.promise);
    await openVerification();
    await press('verify-submit');
    expect(screen.getByTestId('verify-submit')).toHaveTextContent('Working :|');
    await press('verify-submit');
    await fireEvent(screen.getByTestId('verify-code'), 'submitEditing');
    expect(service.verifyEmailAndCompleteRegistration).toHaveBeenCalledTimes(1);

    verification.reject(
      authFailure('CodeMismatchException', 'Invalid verification code provided.'),
    );
    await afterDebounce();
    expect(screen.getByTestId('verify-submit')).toHaveTextContent("Let's go");
    await press('verify-submit');
    expect(service.verifyEmailAndCompleteRegistration).toHaveBeenCalledTimes(2);
  });

  it('signs the new player in and shows the launch splash', async () => {
    service.verifyEmailAndCompleteRegistration.mockImplementation(
      async (_name, _password, _code, onSignedIn) => onSignedIn(),
    );
    const store = await openVerification();
    await press('verify-submit');
    await afterDebounce();
    expect(service.verifyEmailAndCompleteRegistration).toHaveBeenCalledWith(
      'morag',
      'heather1',
      '123456',
      expect.any(Function),
    );
    expect(store.getState().loginStatus.logedIn).toBe(true);
    expect(isLaunchSplashOverlayVisible()).toBe(true);
  });

  it.each(['CodeMismatchException', 'ExpiredCodeException'])(
    'offers another e-mail for %s',
    async (code) => {
      service.verifyEmailAndCompleteRegistration.mockRejectedValue(authFailure(code, 'Bad code'));
      service.resendEmailCode.mockResolvedValue({} as never);
      await openVerification();
      await press('verify-submit');
      await afterDebounce();
      expect(alert).toHaveBeenLastCalledWith('Incorrect verification code', 'Send another email?', [
        expect.objectContaining({ text: 'Yes' }),
        expect.objectContaining({ text: 'Try again' }),
        expect.objectContaining({ text: 'Back to login', style: 'cancel' }),
      ]);

      await pressAlertButton(alert, 'Try again');
      expect(screen.getByTestId('verify-submit')).toHaveTextContent("Let's go");
      expect(service.resendEmailCode).not.toHaveBeenCalled();

      await pressAlertButton(alert, 'Yes');
      expect(service.resendEmailCode).toHaveBeenCalledWith('morag');
      expect(screen.getByTestId('verify-dialog')).toBeOnTheScreen();
    },
  );

  it('goes back to a fresh sign-in screen on "Back to login"', async () => {
    service.verifyEmailAndCompleteRegistration.mockRejectedValue(
      authFailure('ExpiredCodeException', 'Invalid code provided, please request a code again.'),
    );
    await openVerification();
    await press('verify-submit');
    await afterDebounce();
    await pressAlertButton(alert, 'Back to login');
    expect(screen.queryByTestId('verify-dialog')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('register-screen')).not.toBeOnTheScreen();
    expect(screen.getByTestId('signin-username')).toHaveDisplayValue('');
  });

  it('shows any other refusal in its message line', async () => {
    service.verifyEmailAndCompleteRegistration.mockRejectedValue(
      authFailure('LimitExceededException', 'Attempt limit exceeded, please try after some time.'),
    );
    await openVerification();
    await press('verify-submit');
    await afterDebounce();
    expect(screen.getByTestId('verify-message')).toHaveTextContent(
      'Attempt limit exceeded, please try after some time.',
    );
    expect(alert).not.toHaveBeenCalled();
    await fireEvent.changeText(screen.getByTestId('verify-code'), '1234567');
    expect(screen.getByTestId('verify-message')).toHaveTextContent('');
  });

  it('asks for the code before sending it', async () => {
    await openVerification();
    await fireEvent.changeText(screen.getByTestId('verify-code'), '');
    await press('verify-submit');
    expect(screen.getByTestId('verify-message')).toHaveTextContent(
      'Please fill in the verification code',
    );
    expect(service.verifyEmailAndCompleteRegistration).not.toHaveBeenCalled();
  });

  it('can be cancelled back to the form as the player left it', async () => {
    await openVerification();
    await press('verify-cancel');
    expect(screen.queryByTestId('verify-dialog')).not.toBeOnTheScreen();
    expect(screen.getByTestId('register-username')).toHaveDisplayValue('morag');
    expect(screen.getByTestId('register-email')).toHaveDisplayValue('morag@example.org');
    expect(message()).toHaveTextContent('');
  });

  it('reopens the code dialog when the unchanged form is signed up again after "Cancel"', async () => {
    await openVerification();
    await press('verify-cancel');
    await press('register-submit');
    expect(screen.getByTestId('verify-dialog')).toBeOnTheScreen();
    // The account exists: neither the probe nor the sign-up is asked again.
    expect(service.emailExist).toHaveBeenCalledTimes(1);
    expect(service.signUpWithUserName).toHaveBeenCalledTimes(1);

    // A changed form is a new registration.
    await press('verify-cancel');
    await fireEvent.changeText(screen.getByTestId('register-username'), 'morag2');
    await press('register-submit');
    await afterDebounce();
    expect(service.signUpWithUserName).toHaveBeenCalledTimes(2);
  });

  it('tells of a resent code whatever becomes of the request', async () => {
    service.resendEmailCode.mockRejectedValue(authFailure(undefined, 'Network error'));
    await openVerification();
    await press('verify-resend');
    await afterDebounce();
    expect(service.resendEmailCode).toHaveBeenCalledWith('morag');
    expect(alert).toHaveBeenCalledWith('Email code resent.', undefined, undefined);
  });
});
