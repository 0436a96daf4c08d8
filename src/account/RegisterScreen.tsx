import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useRef, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { emailExist, signUpWithUserName } from '@/auth/authService';
import type { RootStackParamList } from '@/config/routes';
import { showAlert } from '@/platform/alerts';
import { DocumentViewer } from '@/settings/DocumentViewer';
import { login } from '@/store/session';
import { useAppDispatch } from '@/store/store';

import { failureAsJson, failureCode, failureMessage } from './authFailure';
import {
  registrationCheck,
  registrationLiveCheck,
  withoutWhiteSpace,
  type RegistrationForm,
} from './formChecks';
import { RegisterView, type RegistrationField } from './RegisterView';
import { useLegalDocument } from './useLegalDocument';
import { VerificationDialog } from './VerificationDialog';
import { log } from '@/platform/log';

export const SIGN_UP = 'Sign Up';
export const CHANGE_EMAIL = 'Change email';

/** Creates a user-pool account, then confirms it with the e-mailed code. */
export function RegisterScreen() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList, 'Register'>>();
  const { params } = useRoute<RouteProp<RootStackParamList, 'Register'>>();
  const [form, setForm] = useState<RegistrationForm>(() => ({
    username: params?.username ?? '',
    email: '',
    confirmEmail: '',
    password: params?.password ?? '',
    termsAgreed: false,
  }));
  const [error, setError] = useState('');
  const [verificationOpen, setVerificationOpen] = useState(false);
  const legalDocument = useLegalDocument();
  // The probe and the sign-up take a round trip each; a second press meanwhile would find
  // the address it just registered and call it taken.
  const registering = useRef(false);

  const dispatchLogin = useCallback(() => {
    dispatch(login());
  }, [dispatch]);

  const change = (field: RegistrationField, text: string) => {
    setForm((current) => ({
      ...current,
      [field]: field === 'username' ? withoutWhiteSpace(text) : text,
    }));
    setError('');
  };

  const register = async () => {
    Keyboard.dismiss();
    if (registrationLiveCheck(form) || registering.current) return;
    const problem = registrationCheck(form);
    if (problem) {
      setError(problem);
      return;
    }
    registering.current = true;
    try {
      await probeAndSignUp();
    } finally {
      registering.current = false;
    }
  };

  const probeAndSignUp = async () => {
    if (await emailExist(form.email)) {
      showAlert(
        'Email already used',
        'Use email to Sign instead of username or to recover password. After you log in you can change username',
        [
          { text: 'Go to Sign in', onPress: () => navigation.popTo('SignIn') },
          { text: CHANGE_EMAIL, onPress: () => setError(CHANGE_EMAIL) },
        ],
      );
      return;
    }
    try {
      await signUpWithUserName(form.username, form.password, form.email);
    } catch (failure) {
      log('Registration error:', failureAsJson(failure));
      if (failureCode(failure) === 'UserNotConfirmedException') setVerificationOpen(true);
      setError(failureMessage(failure));
      return;
    }
    setError('');
    setVerificationOpen(true);
  };

  return (
    <View style={styles.screen}>
      <RegisterView
        form={form}
        message={registrationLiveCheck(form) ?? error}
        buttonText={SIGN_UP}
        onChange={change}
        onToggleTerms={() => {
          setForm((current) => ({ ...current, termsAgreed: !current.termsAgreed }));
          setError('');
          Keyboard.dismiss();
        }}
        onShowDocument={(document) => {
          Keyboard.dismiss();
          legalDocument.show(document);
        }}
        onRegister={() => void register()}
      />
      <DocumentViewer {...legalDocument.viewer} />
      {verificationOpen ? (
        <VerificationDialog
          username={form.username}
          password={form.password}
          onSignedIn={dispatchLogin}
          onClose={() => {
            setVerificationOpen(false);
            setError('');
            navigation.replace('SignIn');
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
