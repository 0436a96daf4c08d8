import { StyleSheet } from 'react-native';

import { fontConfigScale } from '@/theme/fonts';
import { heightScale } from '@/theme/scale';
import { STYLES } from '@/theme/styles';
import { colors } from '@/theme/colors';

/** What every account form hands its floating-label inputs. */
export const inputLook = {
  textStyle: { ...fontConfigScale('Nunito', '600', 18, 22), color: colors.ink },
  labelTextStyle: { ...fontConfigScale('Nunito', '700', 13, 16), color: colors.darkBlue },
  // Blue under the field being typed in, dark under the others.
  lineColor: colors.blue,
  lineActiveColor: colors.ink,
  autoCapitalize: 'none',
  autoCorrect: false,
} as const;

export const formStyles = StyleSheet.create({
  heading: { ...STYLES.HEADER_TEXT, color: colors.darkBlue, marginVertical: heightScale(12) },
  input: { marginHorizontal: heightScale(24), marginTop: heightScale(8) },
  message: {
    ...fontConfigScale('Nunito', '700', 14, 18),
    color: colors.messageRed,
    textAlign: 'center',
    marginHorizontal: heightScale(24),
    marginVertical: heightScale(8),
    minHeight: heightScale(18),
  },
  // The dialogs' lines mostly say what happens next; only the forms' lines are warnings.
  dialogMessage: { color: colors.darkBlue },
  body: { ...fontConfigScale('Nunito', '600', 14, 19), color: colors.ink },
  link: {
    ...fontConfigScale('Nunito', '800', 14, 19),
    color: colors.blue,
    textDecorationLine: 'underline',
  },
  buttonRow: { flexDirection: 'row', marginTop: heightScale(12) },
  rowButton: { flex: 1 },
});
