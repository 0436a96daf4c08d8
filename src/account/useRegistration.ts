import { useCallback, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { emailExist, signUpWithUserName } from '@/auth/authService';
import { showAlert } from '@/platform/alerts';
import { log } from '@/platform/log';
import { login } from '@/store/session';
import { useAppDispatch } from '@/store/store';

import { failureAsJson, failureCode, failureMessage } from './authFailure';
import {
  registrationCheck,
  registrationLiveCheck,
  withoutWhiteSpace,
  type RegistrationForm,
} from './formChecks';
import type { RegistrationField } from './RegisterView';
import { useRegisterParams, useSignedOutNavigation } from './signedOutNavigation';
import type { LegalDocument } from './TermsAgreement';

export const SIGN_UP = 'Sign Up';
export const CHANGE_EMAIL = 'Change email';

/** The registration screen's state and what its controls do. */
export function useRegistration(onShowDocument: (document: LegalDocument) => void) {
  const dispatch = useAppDispatch();
  const navigation = useSignedOutNavigation();
  const params = useRegisterParams();
  const [form, setForm] = useState<RegistrationForm>(() => ({
    username: params?.username ?? '',
    email: '',
    confirmEmail: '',
    password: params?.password ?? '',
    termsAgreed: false,
  }));
  const [error, setError] = useState('');
  const [verificationOpen, setVerificationOpen] = useState(false);
  // The probe and the sign-up take a round trip each; a second press meanwhile would find
  // the address it just registered and call it taken.
  const registering = useRef(false);
  // The account this screen signed up, still waiting for its code. After "Cancel" the form
  // stays as the player left it; signing up again with it reopens the code dialog, where the
  // probe would call the address taken and the pool the name.
  const signedUp = useRef<Pick<RegistrationForm, 'username' | 'password' | 'email'> | null>(null);

  const dispatchLogin = useCallback(() => {
    dispatch(login());
  }, [dispatch]);

  const backToSignIn = () => navigation.backToSignIn();

  const probeAndSignUp = async () => {
    if (await emailExist(form.email)) {
      showAlert(
        'Email already used',
        'Use email to Sign instead of username or to recover password. After you log in you can change username',
        [
          { text: 'Go to Sign in', onPress: backToSignIn },
          { text: CHANGE_EMAIL, onPress: () => setError(CHANGE_EMAIL) },
        ],
      );
      return;
    }
    try {
      await signUpWithUserName(form.username, form.password, form.email);
      signedUp.current = { username: form.username, password: form.password, email: form.email };
    } catch (failure) {
      log('Registration error:', failureAsJson(failure));
      if (failureCode(failure) === 'UserNotConfirmedException') setVerificationOpen(true);
      setError(failureMessage(failure));
      return;
    }
    setError('');
    setVerificationOpen(true);
  };

  const register = async () => {
    Keyboard.dismiss();
    if (registrationLiveCheck(form) || registering.current) return;
    const problem = registrationCheck(form);
    if (problem) {
      setError(problem);
      return;
    }
    const earlier = signedUp.current;
    if (
      earlier &&
      earlier.username === form.username &&
      earlier.password === form.password &&
      earlier.email === form.email
    ) {
      setError('');
      setVerificationOpen(true);
      return;
    }
    registering.current = true;
    try {
      await probeAndSignUp();
    } finally {
      registering.current = false;
    }
  };

  return {
    form,
    message: registrationLiveCheck(form) ?? error,
    buttonText: SIGN_UP,
    onChange(field: RegistrationField, text: string) {
      setForm((current) => ({
        ...current,
        [field]: field === 'username' ? withoutWhiteSpace(text) : text,
      }));
      setError('');
    },
    onToggleTerms() {
      setForm((current) => ({ ...current, termsAgreed: !current.termsAgreed }));
      setError('');
      Keyboard.dismiss();
    },
    onShowDocument(document: LegalDocument) {
      Keyboard.dismiss();
      onShowDocument(document);
    },
    onRegister: () => void register(),
    onBack: backToSignIn,
    verification: verificationOpen
      ? {
          username: form.username,
          password: form.password,
          onSignedIn: dispatchLogin,
          // "Back to login": a fresh sign-in screen in place of this one.
          onClose() {
            setVerificationOpen(false);
            setError('');
            navigation.freshSignIn();
          },
          // Back to the form as the player left it, to correct it.
          onCancel() {
            setVerificationOpen(false);
            setError('');
          },
        }
      : null,
  };
}
