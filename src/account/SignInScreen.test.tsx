/*
 * Drives the signed-out screens by test ID against a mocked auth service and checks what the
 * screen, the store and the log hold afterwards. A test sets the service's answer where it needs
 * one, renders, types and presses. The clock is fake, so time moves only when a test moves it:
 * press waits out the debounce before it presses, and a further afterDebounce lets the answer
 * arrive before the checks. The password reset tests share openReset, which leads up to the open
 * dialog.
 */
import { fireEvent, screen, userEvent } from '@testing-library/react-native';
import { Alert } from 'react-native';

import * as auth from '@/auth/authService';
import { isLaunchSplashOverlayVisible, showLaunchSplash } from '@/platform/launchSplash';

import { authFailure, held } from './testing/authServiceMock';
import { pressAlertButton, renderSignedOut } from './testing/signedOutWorld';
import { afterDebounce } from './testing/timers';

// Jest hoists this call above the imports, so the factory cannot use an imported helper and
// requires it by itself.
jest.mock('@/auth/authService', () =>
  jest.requireActual('./testing/authServiceMock').mockAuthService(),
);
// The registration screen's document viewer holds the device's web view, which Node lacks.

const service = jest.mocked(auth);
let alert: jest.SpyInstance;
let log: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // Clears the recorded calls but not the implementations: an answer set with mockRejectedValue
  // outlives its test. A test that depends on an answer therefore sets its own, as openReset does
  // after the refused reset request.
  jest.clearAllMocks();
  jest.useRealTimers();
});

/**
 * Functions rather than constants, so that each check looks the element up in the tree as it is at
 * that moment.
 */
const submit = () => screen.getByTestId('signin-submit');
const message = () => screen.getByTestId('signin-message');

/**
 * Replaces the whole text of both fields, so an empty string leaves its field empty.
 */
async function typeCredentials(username: string, password: string) {
  await fireEvent.changeText(screen.getByTestId('signin-username'), username);
  await fireEvent.changeText(screen.getByTestId('signin-password'), password);
}

/** Presses a control after the previous press's debounce has run out. */
async function press(testID: string) {
  await afterDebounce();
  await fireEvent.press(screen.getByTestId(testID));
}

describe('sign in', () => {
  // The user name is checked before the password, so two empty fields complain about the name
  // only. The second row shows that a name of three blanks counts as empty even with a password
  // present.
  it.each([
    ['', '', 'Please fill in username'],
    ['   ', 'heather1', 'Please fill in username'],
    ['morag', '', 'Please fill in password'],
  ])('refuses user name %j with password %j without asking the pool', async (name, pw, text) => {
    await renderSignedOut();
    await typeCredentials(name, pw);
    await press('signin-submit');
    expect(message()).toHaveTextContent(text);
    expect(submit()).toHaveTextContent('Sign in');
    expect(service.signInWithUserName).not.toHaveBeenCalled();
  });

  it('reads "Loading..." while the pool answers, then dispatches LOGIN and shows the splash', async () => {
    // A promise the test settles by hand, which keeps the request open long enough to check the
    // waiting state.
    const answer = held();
    service.signInWithUserName.mockReturnValue(answer.promise);
    const store = await renderSignedOut();
    // Loading the background takes the launch splash away, so the splash found at the end must
    // come from the sign-in.
    await fireEvent(screen.getByTestId('signin-screen'), 'load');
    await typeCredentials('morag', 'heather1');
    await press('signin-submit');

    expect(service.signInWithUserName).toHaveBeenCalledWith('morag', 'heather1');
    expect(submit()).toHaveTextContent('Loading...');
    expect(store.getState().loginStatus.logedIn).toBe(false);

    // Until here the store has to say signed out; the answer alone makes the difference.
    answer.resolve();
    await afterDebounce();
    expect(store.getState().loginStatus.logedIn).toBe(true);
    expect(store.getState().loginStatus.appSyncClient).not.toBeNull();
    expect(isLaunchSplashOverlayVisible()).toBe(true);
  });

  it('hides the launch splash once its background has loaded', async () => {
    await renderSignedOut();
    await fireEvent(screen.getByTestId('signin-screen'), 'load');
    showLaunchSplash();
    expect(isLaunchSplashOverlayVisible()).toBe(true);
    // The splash was raised after the first load event, so a second one is needed to show that
    // loading hides it.
    await fireEvent(screen.getByTestId('signin-screen'), 'load');
    expect(isLaunchSplashOverlayVisible()).toBe(false);
  });

  it('shows a refusal in the message line and stays signed out', async () => {
    service.signInWithUserName.mockRejectedValue(new Error('This player was deleted.'));
    const store = await renderSignedOut();
    await typeCredentials('morag', 'heather1');
    await press('signin-submit');
    await afterDebounce();

    expect(message()).toHaveTextContent('This player was deleted.');
    expect(submit()).toHaveTextContent('Sign in');
    expect(store.getState().loginStatus.logedIn).toBe(false);
    expect(alert).not.toHaveBeenCalled();

    // Editing a field takes the old refusal away before anything is sent again.
    await fireEvent.changeText(screen.getByTestId('signin-password'), 'heather');
    expect(message()).toHaveTextContent('');
  });

  it('opens the verification dialog for an account never confirmed', async () => {
    service.signInWithUserName.mockRejectedValue(
      authFailure('UserNotConfirmedException', 'User is not confirmed.'),
    );
    // The fake calls the callback it is given, as that callback, not the returned promise, is what
    // signs the player in.
    service.verifyEmailAndCompleteRegistration.mockImplementation(
      async (_name, _password, _code, onSignedIn) => onSignedIn(),
    );
    const store = await renderSignedOut();
    await typeCredentials('morag', 'heather1');
    await press('signin-submit');
    await afterDebounce();

    expect(screen.getByTestId('verify-dialog')).toBeOnTheScreen();
    expect(message()).toHaveTextContent('');
    // The sign-in still counts as running while the dialog is open, so the button keeps its
    // waiting text and the message line stays empty.
    expect(submit()).toHaveTextContent('Loading...');

    await fireEvent.changeText(screen.getByTestId('verify-code'), '123456');
    await press('verify-submit');
    await afterDebounce();
    expect(service.verifyEmailAndCompleteRegistration).toHaveBeenCalledWith(
      'morag',
      'heather1',
      '123456',
      expect.any(Function),
    );
    expect(store.getState().loginStatus.logedIn).toBe(true);
  });

  // The pool reports the unconfirmed account at sign-in, so a wrong password comes to light only
  // in the verification step. There NotAuthorizedException leads to an alert that calls the e-mail
  // verified and the password wrong.
  it('comes back to "Sign in" with an empty message line when the verification closes', async () => {
    service.signInWithUserName.mockRejectedValue(
      authFailure('UserNotConfirmedException', 'User is not confirmed.'),
    );
    service.verifyEmailAndCompleteRegistration.mockRejectedValue(
      authFailure('NotAuthorizedException', 'Incorrect username or password.'),
    );
    await renderSignedOut();
    await typeCredentials('morag', 'wrong-one');
    await press('signin-submit');
    await afterDebounce();
    await press('verify-submit');
    await afterDebounce();

    expect(alert).toHaveBeenCalledWith(
      'Email verified',
      'Wrong password used. Please re-enter or recover.',
      [expect.objectContaining({ text: 'Back to login' })],
    );
    // Alert.alert is mocked and shows nothing, so the button's handler is run from the recorded
    // call. It closes the dialog and ends the waiting state.
    await pressAlertButton(alert, 'Back to login');
    expect(screen.queryByTestId('verify-dialog')).not.toBeOnTheScreen();
    expect(submit()).toHaveTextContent('Sign in');
    expect(message()).toHaveTextContent('');
  });
});

describe('forgotten password', () => {
  // The reset takes its user name from the sign-in form, so that field has to be filled before the
  // link is pressed.
  it('needs the user name and sends nothing without it', async () => {
    await renderSignedOut();
    await press('signin-forgot');
    expect(message()).toHaveTextContent('Please fill in username');
    expect(service.forgotPassword).not.toHaveBeenCalled();
  });

  it('shows the refusal of the reset request', async () => {
    service.forgotPassword.mockRejectedValue(
      authFailure('LimitExceededException', 'Attempt limit exceeded, please try after some time.'),
    );
    await renderSignedOut();
    // The password stays empty, since a reset asks for the user name alone.
    await typeCredentials('morag', '');
    await press('signin-forgot');
    await afterDebounce();
    expect(message()).toHaveTextContent('Attempt limit exceeded, please try after some time.');
    expect(screen.queryByTestId('reset-dialog')).not.toBeOnTheScreen();
  });

  // Brings a test to the open reset dialog and checks the way there. The answer's content plays no
  // part, hence the empty object cast to never.
  async function openReset() {
    service.forgotPassword.mockResolvedValue({} as never);
    await renderSignedOut();
    await fireEvent.changeText(screen.getByTestId('signin-username'), 'morag@example.org');
    await press('signin-forgot');
    await afterDebounce();
    expect(service.forgotPassword).toHaveBeenCalledWith('morag@example.org');
    expect(screen.getByTestId('reset-message')).toHaveTextContent(
      'We emailed you a verification code.',
    );
  }

  it('holds the new password to 6 to 15 characters', async () => {
    await openReset();
    // userEvent types key by key with a delay between keys, and under fake timers those delays
    // pass only if it advances the clock itself.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await user.type(screen.getByTestId('reset-password'), '12345');
    await press('reset-submit');
    expect(screen.getByTestId('reset-message')).toHaveTextContent(
      'Password must have at least 6 characters.',
    );
    expect(service.forgotPasswordSetNew).not.toHaveBeenCalled();

    // The two limits work differently: too short is refused on submit, too long cannot be typed.
    // The 5 characters already there plus these 15 make 20, of which the field keeps the first 15,
    // ending in "e". Typing also clears the refusal.
    await user.type(screen.getByTestId('reset-password'), '67890abcdefghij');
    expect(screen.getByTestId('reset-password')).toHaveDisplayValue('1234567890abcde');
    expect(screen.getByTestId('reset-message')).toHaveTextContent('');
  });

  it('sets the new password and closes, keeping code and password out of the log', async () => {
    // The first attempt fails and the second succeeds, so one test covers both the dialog that
    // stays open and the one that closes.
    service.forgotPasswordSetNew
      .mockRejectedValueOnce(authFailure('CodeMismatchException', 'Invalid code provided.'))
      .mockResolvedValueOnce(undefined);
    await openReset();
    await fireEvent.changeText(screen.getByTestId('reset-code'), '654321');
    await fireEvent.changeText(screen.getByTestId('reset-password'), 'new-heather');
    await press('reset-submit');
    await afterDebounce();

    expect(service.forgotPasswordSetNew).toHaveBeenCalledWith(
      'morag@example.org',
      '654321',
      'new-heather',
    );
    expect(screen.getByTestId('reset-message')).toHaveTextContent('Invalid code provided.');
    expect(log).toHaveBeenCalledWith('Change error!', 'Invalid code provided.');
    // The check above proves that something was logged; this one searches all arguments of all
    // calls for the typed code and password.
    const logged = JSON.stringify(log.mock.calls);
    expect(logged).not.toContain('654321');
    expect(logged).not.toContain('new-heather');

    // The keyboard's done key sends as well.
    await fireEvent(screen.getByTestId('reset-password'), 'submitEditing');
    // Code and password were not typed again: the dialog kept them after the refusal, and the
    // second answer closes it.
    await afterDebounce();
    expect(screen.queryByTestId('reset-dialog')).not.toBeOnTheScreen();
  });

  it('shows a failure without a message as it is', async () => {
    // A rejection with a bare string has no message property, so the string itself has to reach
    // the message line.
    service.forgotPasswordSetNew.mockRejectedValue('Network error');
    await openReset();
    await fireEvent.changeText(screen.getByTestId('reset-password'), 'new-heather');
    await press('reset-submit');
    await afterDebounce();
    expect(screen.getByTestId('reset-message')).toHaveTextContent('Network error');
  });

  it('closes on "Don\'t!"', async () => {
    await openReset();
    await press('reset-cancel');
    expect(screen.queryByTestId('reset-dialog')).not.toBeOnTheScreen();
    expect(service.forgotPasswordSetNew).not.toHaveBeenCalled();
  });
});

it('carries the typed user name and password over to the registration form', async () => {
  await renderSignedOut();
  await typeCredentials('morag', 'heather1');
  await press('signin-signup');
  // findBy waits for the registration screen to appear; after that the plain getBy lookups are
  // enough. The e-mail stays empty because sign-in has no such field to carry over.
  expect(await screen.findByTestId('register-username')).toHaveDisplayValue('morag');
  expect(screen.getByTestId('register-password')).toHaveDisplayValue('heather1');
  expect(screen.getByTestId('register-email')).toHaveDisplayValue('');
});

describe('Facebook', () => {
  it('signs in through the service, which dispatches LOGIN', async () => {
    service.signinWithFacebook.mockImplementation(async (onSignedIn) => onSignedIn());
    const store = await renderSignedOut();
    await press('signin-facebook');
    await afterDebounce();
    expect(store.getState().loginStatus.logedIn).toBe(true);
  });

  it('shows "Loding failed." when the login fails', async () => {
    // The message line gets a fixed text, while the reason goes to the log only.
    service.signinWithFacebook.mockRejectedValue('FB Login failed: no app');
    await renderSignedOut();
    await press('signin-facebook');
    await afterDebounce();
    expect(message()).toHaveTextContent('Loding failed.');
    expect(log).toHaveBeenCalledWith('Login with FB failed', 'FB Login failed: no app');
  });

  it('changes nothing when the player cancels', async () => {
    // A cancelled login is played by a promise that never settles. The form must therefore not
    // enter a waiting state on the press, or it would never leave it.
    service.signinWithFacebook.mockReturnValue(new Promise(() => {}));
    const store = await renderSignedOut();
    await typeCredentials('morag', '');
    await press('signin-facebook');
    await afterDebounce();
    expect(message()).toHaveTextContent('');
    expect(submit()).toHaveTextContent('Sign in');
    expect(store.getState().loginStatus.logedIn).toBe(false);
  });
});
