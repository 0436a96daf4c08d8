// The auth service as the account screens' tests replace it, at the module's boundary:
//   jest.mock('@/auth/authService', () =>
//     jest.requireActual('./testing/authServiceMock').mockAuthService(),
//   );
// The real module pulls in the device's Facebook SDK, so it is not loaded to build the mock; its
// type is, so a name the module no longer has (or a new one missing here) fails the type check.
import type * as AuthService from '@/auth/authService';

type Module = typeof AuthService;
export type MockedAuthService = {
  [Name in keyof Module]: Module[Name] extends (...args: infer A) => infer R
    ? jest.Mock<R, A>
    : Module[Name];
};

export function mockAuthService(): MockedAuthService {
  return {
    configureAuth: jest.fn(),
    // The auth client itself, as the test has replaced it (the settings' client mock).
    loadAuthClient: jest.fn(async () => jest.requireMock('@/auth/authClient')),
    preloadAuthClient: jest.fn(),
    refreshGoogleToken: jest.fn(),
    refreshAppleToken: jest.fn(),
    checkAppleSignIn: jest.fn(async () => undefined),
    signinWithApple: jest.fn(),
    reconnectCurrentAuthenticatedUser: jest.fn(),
    signInWithUserName: jest.fn(),
    signUpWithUserName: jest.fn(),
    verifyEmailAndCompleteRegistration: jest.fn(),
    resendEmailCode: jest.fn(),
    forgotPassword: jest.fn(),
    forgotPasswordSetNew: jest.fn(),
    emailExist: jest.fn(),
    signinWithFacebook: jest.fn(),
    recreateConfirmedUser: jest.fn(),
    deleteProfile: jest.fn(),
    signOutPlayer: jest.fn(),
    getIdToken: jest.fn(),
    getCurrentCredentials: jest.fn(),
  };
}

/** A refusal as the auth client gives it: the Cognito exception name as `code`. */
export function authFailure(code: string | undefined, message: string): Error & { code?: string } {
  const error: Error & { code?: string } = new Error(message);
  if (code) {
    error.name = code;
    error.code = code;
  }
  return error;
}

/** A promise the test settles when it wants, to look at the screen while a call is out. */
export function held<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
