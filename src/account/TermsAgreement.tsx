import { Image, Text, View } from 'react-native';

import { DebouncedPressable } from '@/controls/DebouncedPressable';
import { keyActivation, LINK_KEYS } from '@/controls/keyActivation';

import { accountPictures } from './accountPictures';
import { useFormStyles } from './formStyles';
import { makeStyles, useTheme } from '@/theme/theme';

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
  const formStyles = useFormStyles();
  const styles = useStyles();
  const { sizes } = useTheme();
  return (
    <View style={styles.row}>
      <DebouncedPressable
        testID={`${form}-terms`}
        onPress={onToggle}
        accessibilityRole="checkbox"
        aria-checked={agreed}
        accessibilityLabel="I agree to the Terms of use and the Privacy policy"
        hitSlop={sizes.scale(8)}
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

const useStyles = makeStyles(({ sizes }) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: sizes.scale(24),
    marginTop: sizes.scale(18),
  },
  box: { width: sizes.scale(24), height: sizes.scale(24) },
  text: { flex: 1, marginLeft: sizes.scale(10) },
}));
