/*
 * Draws the registration form and keeps no form state: each field shows a value from the form prop
 * and reports typing through onChange, together with its own name. All it owns are three refs, by
 * which the keyboard's next key passes the focus down the fields. AccountForm's submit and the
 * password field's done key both end in onRegister.
 */
import { useRef } from 'react';

import { FloatingLabelInput, type FloatingLabelInputHandle } from '@/controls/FloatingLabelInput';

import { accountPictures } from './accountPictures';
import { AccountForm } from './AccountForm';
import type { RegistrationForm } from './formChecks';
import { useFormStyles, useInputLook } from './formStyles';
import type { LegalDocument } from './TermsAgreement';

/**
 * Tells onChange which field was typed in. termsAgreed is not among the names because it is
 * toggled through onToggleTerms, not typed.
 */
export type RegistrationField = 'username' | 'email' | 'confirmEmail' | 'password';

export interface RegisterViewProps {
  form: RegistrationForm;
  message: string;
  buttonText: string;
  onChange(field: RegistrationField, text: string): void;
  onToggleTerms(): void;
  onShowDocument(document: LegalDocument): void;
  /**
   * Called without arguments and without any check of the fields here, so empty or differing
   * entries are for the owner to refuse.
   */
  onRegister(): void;
  /** Back to the sign-in screen. */
  onBack(): void;
}

/**
 * The rest pattern gathers the callbacks under on. A new prop that is not a callback has to be
 * named before the rest, or it ends up there too.
 */
export function RegisterView({ form, message, buttonText, ...on }: RegisterViewProps) {
  const formStyles = useFormStyles();
  const inputLook = useInputLook();
  // The user name has no ref, as no other field hands the focus to it. submitBehavior "submit"
  // keeps a field from blurring on the next key, so the keyboard stays up while the focus moves.
  const emailInput = useRef<FloatingLabelInputHandle>(null);
  const confirmInput = useRef<FloatingLabelInputHandle>(null);
  const passwordInput = useRef<FloatingLabelInputHandle>(null);
  return (
    <AccountForm
      form="register"
      header={accountPictures.registerHeader}
      onBack={on.onBack}
      termsAgreed={form.termsAgreed}
      onToggleTerms={on.onToggleTerms}
      onShowDocument={on.onShowDocument}
      message={message}
      buttonText={buttonText}
      onSubmit={on.onRegister}
    >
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
        // The last field sends the form, as Enter does in a browser's form.
        onSubmitEditing={on.onRegister}
        style={formStyles.input}
      />
    </AccountForm>
  );
}
