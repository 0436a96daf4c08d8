import { Image, StyleSheet, Text, View } from 'react-native';

import { DebouncedPressable } from '@/controls/DebouncedPressable';
import { keyActivation, LINK_KEYS } from '@/controls/keyActivation';
import { heightScale } from '@/theme/scale';

import { accountPictures } from './accountPictures';
import { formStyles } from './formStyles';

export type LegalDocument = 'terms' | 'privacy';

/** The terms check box with its two links, named `<form>-terms`, `-terms-link`, `-privacy-link`. */
export function TermsAgreement({
  agreed,
  onToggle,
  onShowDocument,
  form,
}: {
  agreed: boolean;
  onToggle(): void;
  onShowDocument(document: LegalDocument): void;
  form: 'register' | 'completion';
}) {
  return (
    <View style={styles.row}>
      <DebouncedPressable
        testID={`${form}-terms`}
        onPress={onToggle}
        accessibilityRole="checkbox"
        aria-checked={agreed}
        accessibilityLabel="I agree to the Terms of use and the Privacy policy"
        hitSlop={heightScale(8)}
      >
        <Image
          aria-hidden
          source={agreed ? accountPictures.checkBoxOn : accountPictures.checkBoxOff}
          style={styles.box}
        />
      </DebouncedPressable>
      <Text style={[formStyles.body, styles.text]}>
        I agree to the{' '}
        <Text
          testID={`${form}-terms-link`}
          accessibilityRole="link"
          style={formStyles.link}
          onPress={() => onShowDocument('terms')}
          {...keyActivation(() => onShowDocument('terms'), LINK_KEYS)}
        >
          Terms of use
        </Text>{' '}
        and the{' '}
        <Text
          testID={`${form}-privacy-link`}
          accessibilityRole="link"
          style={formStyles.link}
          onPress={() => onShowDocument('privacy')}
          {...keyActivation(() => onShowDocument('privacy'), LINK_KEYS)}
        >
          Privacy policy
        </Text>
        .
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: heightScale(24),
    marginTop: heightScale(18),
  },
  box: { width: heightScale(24), height: heightScale(24) },
  text: { flex: 1, marginLeft: heightScale(10) },
});
