import type { ReactNode } from 'react';
import { ScreenHeading } from '@/controls/ScreenHeading';
import { Image, type ImageSourcePropType, ScrollView, View } from 'react-native';

import { ActionButton } from '@/controls/ActionButton';
import { BackButton } from '@/controls/BackButton';

import { useFormStyles } from './formStyles';
import { MessageLine } from './MessageLine';
import { TermsAgreement, type LegalDocument } from './TermsAgreement';
import { makeStyles } from '@/theme/theme';

export interface AccountFormProps {
  /** Prefix of the testIDs: "<form>-screen", "<form>-header", "<form>-back", "<form>-message",
   * "<form>-submit", and the terms' own. */
  form: 'register' | 'completion';
  /** The screen itself, when it is not "<form>-screen". */
  testID?: string;
  header: ImageSourcePropType;
  onHeaderReady?(): void;
  /** Draws a back control on the header picture. */
  onBack?(): void;
  termsAgreed: boolean;
  onToggleTerms(): void;
  onShowDocument(document: LegalDocument): void;
  message: string;
  buttonText: string;
  onSubmit(): void;
  /** The fields between the heading and the terms. */
  children: ReactNode;
}

/** The frame of the account forms: header picture, heading, fields, terms, message, button. */
export function AccountForm(props: AccountFormProps) {
  const formStyles = useFormStyles();
  const styles = useStyles();
  const { form } = props;
  return (
    <ScrollView
      testID={props.testID ?? `${form}-screen`}
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <View>
        <Image
          testID={`${form}-header`}
          source={props.header}
          style={styles.header}
          resizeMode="cover"
          onLoad={props.onHeaderReady}
          onError={props.onHeaderReady}
        />
        {props.onBack ? <BackButton testID={`${form}-back`} onPress={props.onBack} /> : null}
      </View>
      <ScreenHeading style={formStyles.heading} text="Become an Explorer" />
      {props.children}
      <TermsAgreement
        form={form}
        agreed={props.termsAgreed}
        onToggle={props.onToggleTerms}
        onShowDocument={props.onShowDocument}
      />
      <MessageLine testID={`${form}-message`} text={props.message} />
      <ActionButton testID={`${form}-submit`} text={props.buttonText} onPress={props.onSubmit} />
    </ScrollView>
  );
}

const useStyles = makeStyles(({ colors, sizes }) => ({
  screen: { flex: 1, backgroundColor: colors.surface },
  content: { paddingBottom: sizes.scale(40) },
  header: { width: '100%', height: sizes.scale(170) },
}));
