import { useRef } from 'react';
import { Image, ScrollView, StyleSheet, Text } from 'react-native';

import { ActionButton } from '@/controls/ActionButton';
import { FloatingLabelInput, type FloatingLabelInputHandle } from '@/controls/FloatingLabelInput';
import { heightScale } from '@/theme/scale';

import { accountPictures } from './accountPictures';
import type { RegistrationForm } from './formChecks';
import { formStyles, inputLook } from './formStyles';
import { MessageLine } from './MessageLine';
import { TermsAgreement, type LegalDocument } from './TermsAgreement';
import { colors } from '@/theme/colors';

export type RegistrationField = 'username' | 'email' | 'confirmEmail' | 'password';

export interface RegisterViewProps {
  form: RegistrationForm;
  message: string;
  buttonText: string;
  onChange(field: RegistrationField, text: string): void;
  onToggleTerms(): void;
  onShowDocument(document: LegalDocument): void;
  onRegister(): void;
}

export function RegisterView({ form, message, buttonText, ...on }: RegisterViewProps) {
  const emailInput = useRef<FloatingLabelInputHandle>(null);
  const confirmInput = useRef<FloatingLabelInputHandle>(null);
  const passwordInput = useRef<FloatingLabelInputHandle>(null);
  return (
    <ScrollView
      testID="register-screen"
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <Image source={accountPictures.registerHeader} style={styles.header} resizeMode="cover" />
      <Text style={formStyles.heading}>Become an Explorer</Text>
      <FloatingLabelInput
        {...inputLook}
        testID="register-username"
        label="User name"
        value={form.username}
        onChangeText={(text: string) => on.onChange('username', text)}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => emailInput.current?.focus()}
        style={formStyles.input}
      />
      <FloatingLabelInput
        {...inputLook}
        ref={emailInput}
        testID="register-email"
        label="Email"
        value={form.email}
        onChangeText={(text: string) => on.onChange('email', text)}
        keyboardType="email-address"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => confirmInput.current?.focus()}
        style={formStyles.input}
      />
      <FloatingLabelInput
        {...inputLook}
        ref={confirmInput}
        testID="register-confirm"
        label="Confirm email"
        value={form.confirmEmail}
        onChangeText={(text: string) => on.onChange('confirmEmail', text)}
        keyboardType="email-address"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordInput.current?.focus()}
        style={formStyles.input}
      />
      <FloatingLabelInput
        {...inputLook}
        ref={passwordInput}
        testID="register-password"
        label="Password"
        value={form.password}
        onChangeText={(text: string) => on.onChange('password', text)}
        secureTextEntry
        returnKeyType="done"
        style={formStyles.input}
      />
      <TermsAgreement
        form="register"
        agreed={form.termsAgreed}
        onToggle={on.onToggleTerms}
        onShowDocument={on.onShowDocument}
      />
      <MessageLine testID="register-message" text={message} />
      <ActionButton testID="register-submit" text={buttonText} onPress={on.onRegister} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingBottom: heightScale(40) },
  header: { width: '100%', height: heightScale(170) },
});
