import { useCallback, useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

import {
  forgotPassword,
  signinWithApple,
  signinWithFacebook,
  signInWithUserName,
} from '@/auth/authService';
import { appleLogin } from '@/platform/appleLogin';
import { hideLaunchSplash, showLaunchSplash } from '@/platform/launchSplash';
import { log } from '@/platform/log';
import { login } from '@/store/session';
import { useAppDispatch } from '@/store/store';

import { failureCode, failureMessage } from './authFailure';
import { forgotPasswordCheck, signInCheck } from './formChecks';
import { useSignedOutNavigation } from './signedOutNavigation';

export const SIGN_IN = 'Sign in';
export const SIGNING_IN = 'Loading...';
export const FACEBOOK_FAILED = 'Loding failed.';
export const APPLE_FAILED = 'Sign in with Apple failed.';

/** The sign-in screen's state and what its controls do. */
export function useSignIn() {
  const dispatch = useAppDispatch();
  const navigation = useSignedOutNavigation();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState('');
  const [buttonText, setButtonText] = useState(SIGN_IN);
  const [resetOpen, setResetOpen] = useState(false);
  const [verificationOpen, setVerificationOpen] = useState(false);
  const [appleAvailable, setAppleAvailable] = useState(false);

  useEffect(() => {
    let mounted = true;
    appleLogin.isAvailable().then(
      (available) => mounted && setAppleAvailable(available),
      (error: unknown) => log('Error asking for Sign in with Apple:', error),
    );
    return () => {
      mounted = false;
    };
  }, []);

  const dispatchLogin = useCallback(() => {
    dispatch(login());
  }, [dispatch]);

  const signIn = async () => {
    Keyboard.dismiss();
    const problem = signInCheck(username, password);
    if (problem) {
      setError(problem);
      return;
    }
    setButtonText(SIGNING_IN);
    try {
      await signInWithUserName(username, password);
    } catch (failure) {
      if (failureCode(failure) === 'UserNotConfirmedException') {
        setVerificationOpen(true);
        return;
      }
      setError(failureMessage(failure));
      setButtonText(SIGN_IN);
      return;
    }
    dispatchLogin();
    showLaunchSplash();
  };

  const startPasswordReset = async () => {
    const problem = forgotPasswordCheck(username);
    if (problem) {
      setError(problem);
      return;
    }
    try {
      await forgotPassword(username);
    } catch (failure) {
      setError(failureMessage(failure));
      setButtonText(SIGN_IN);
      return;
    }
    setResetOpen(true);
  };

  const closeVerification = () => {
    setVerificationOpen(false);
    setError('');
    setButtonText(SIGN_IN);
  };

  return {
    view: {
      username,
      password,
      message: error,
      buttonText,
      onChangeUsername(text: string) {
        setUsername(text);
        setError('');
      },
      onChangePassword(text: string) {
        setPassword(text);
        setError('');
      },
      onSignIn: () => void signIn(),
      onForgotPassword: () => void startPasswordReset(),
      onSignUp: () => navigation.openRegistration({ username, password }),
      onFacebook() {
        Keyboard.dismiss();
        // A cancelled Facebook login never settles, and the screen stays as it is.
        signinWithFacebook(dispatchLogin).catch((failure: unknown) => {
          log('Login with FB failed', failure);
          setError(FACEBOOK_FAILED);
        });
      },
      appleAvailable,
      onApple() {
        Keyboard.dismiss();
        // A cancelled Apple sheet never settles, and the screen stays as it is.
        signinWithApple(dispatchLogin).catch((failure: unknown) => {
          log('Login with Apple failed', failure);
          setError(APPLE_FAILED);
        });
      },
      onBackgroundReady: hideLaunchSplash,
    },
    reset: resetOpen ? { username, onClose: () => setResetOpen(false) } : null,
    verification: verificationOpen
      ? {
          username,
          password,
          onSignedIn: dispatchLogin,
          onClose: closeVerification,
          onCancel: closeVerification,
        }
      : null,
  };
}
