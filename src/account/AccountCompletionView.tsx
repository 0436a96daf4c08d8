import { FloatingLabelInput } from '@/controls/FloatingLabelInput';

import { accountPictures } from './accountPictures';
import { AccountForm } from './AccountForm';
import { useFormStyles, useInputLook } from './formStyles';
import type { LegalDocument } from './TermsAgreement';

export interface AccountCompletionViewProps {
  username: string;
  termsAgreed: boolean;
  message: string;
  onChangeUsername(text: string): void;
  onToggleTerms(): void;
  onShowDocument(document: LegalDocument): void;
  onConnect(): void;
  onHeaderReady(): void;
}

export function AccountCompletionView(props: AccountCompletionViewProps) {
  const formStyles = useFormStyles();
  const inputLook = useInputLook();
  return (
    <AccountForm
      form="completion"
      testID="completion-dialog"
      header={accountPictures.completionHeader}
      onHeaderReady={props.onHeaderReady}
      termsAgreed={props.termsAgreed}
      onToggleTerms={props.onToggleTerms}
      onShowDocument={props.onShowDocument}
      message={props.message}
      buttonText="Connect"
      onSubmit={props.onConnect}
    >
      <FloatingLabelInput
        {...inputLook}
        testID="completion-username"
        label="User name"
        value={props.username}
        onChangeText={props.onChangeUsername}
        returnKeyType="done"
        style={formStyles.input}
      />
    </AccountForm>
  );
}
