import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { Keyboard } from 'react-native';

import { forgotPassword, signinWithFacebook, signInWithUserName } from '@/auth/authService';
import { hideLaunchSplash, showLaunchSplash } from '@/platform/launchSplash';
import type { RootStackParamList } from '@/config/routes';
import { login } from '@/store/session';
import { useAppDispatch } from '@/store/store';

import { failureCode, failureMessage } from './authFailure';
import { forgotPasswordCheck, signInCheck } from './formChecks';
import { PasswordResetDialog } from './PasswordResetDialog';
import { SignInView } from './SignInView';
import { VerificationDialog } from './VerificationDialog';
import { log } from '@/platform/log';

export const SIGN_IN = 'Sign in';
export const SIGNING_IN = 'Loading...';
export const FACEBOOK_FAILED = 'Loding failed.';

/** The first screen of the signed-out world. */
export function SignInScreen() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList, 'SignIn'>>();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState('');
  const [buttonText, setButtonText] = useState(SIGN_IN);
  const [resetOpen, setResetOpen] = useState(false);
  const [verificationOpen, setVerificationOpen] = useState(false);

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

  const signInWithFacebook = () => {
    Keyboard.dismiss();
    // A cancelled Facebook login never settles, and the screen stays as it is.
    signinWithFacebook(dispatchLogin).catch((failure: unknown) => {
      log('Login with FB failed', failure);
      setError(FACEBOOK_FAILED);
    });
  };

  return (
    <>
      <SignInView
        username={username}
        password={password}
        message={error}
        buttonText={buttonText}
        onChangeUsername={(text) => {
          setUsername(text);
          setError('');
        }}
        onChangePassword={(text) => {
          setPassword(text);
          setError('');
        }}
        onSignIn={() => void signIn()}
        onForgotPassword={() => void startPasswordReset()}
        onSignUp={() => navigation.navigate('Register', { username, password })}
        onFacebook={signInWithFacebook}
        onBackgroundReady={hideLaunchSplash}
      />
      {resetOpen ? (
        <PasswordResetDialog username={username} onClose={() => setResetOpen(false)} />
      ) : null}
      {verificationOpen ? (
        <VerificationDialog
          username={username}
          password={password}
          onSignedIn={dispatchLogin}
          onClose={() => {
            setVerificationOpen(false);
            setError('');
            setButtonText(SIGN_IN);
          }}
        />
      ) : null}
    </>
  );
}
