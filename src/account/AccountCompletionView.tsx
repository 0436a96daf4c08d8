import { Image, ScrollView, StyleSheet, Text } from 'react-native';

import { ActionButton } from '@/controls/ActionButton';
import { FloatingLabelInput } from '@/controls/FloatingLabelInput';
import { heightScale } from '@/theme/scale';

import { accountPictures } from './accountPictures';
import { formStyles, inputLook } from './formStyles';
import { MessageLine } from './MessageLine';
import { TermsAgreement, type LegalDocument } from './TermsAgreement';
import { colors } from '@/theme/colors';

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
  return (
    <ScrollView
      testID="completion-dialog"
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <Image
        testID="completion-header"
        source={accountPictures.completionHeader}
        style={styles.header}
        resizeMode="cover"
        onLoad={props.onHeaderReady}
        onError={props.onHeaderReady}
      />
      <Text style={formStyles.heading}>Become an Explorer</Text>
      <FloatingLabelInput
        {...inputLook}
        testID="completion-username"
        label="User name"
        value={props.username}
        onChangeText={props.onChangeUsername}
        returnKeyType="done"
        style={formStyles.input}
      />
      <TermsAgreement
        form="completion"
        agreed={props.termsAgreed}
        onToggle={props.onToggleTerms}
        onShowDocument={props.onShowDocument}
      />
      <MessageLine testID="completion-message" text={props.message} />
      <ActionButton testID="completion-submit" text="Connect" onPress={props.onConnect} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingBottom: heightScale(40) },
  header: { width: '100%', height: heightScale(170) },
});
