import { StyleSheet } from 'react-native';

import { fontConfigScale } from '@/theme/fonts';
import { heightScale } from '@/theme/scale';
import { STYLES } from '@/theme/styles';

export const INK = '#091123';
export const BLUE = '#0053cc';
export const DARK_BLUE = '#0042a3';
export const GREEN = '#4cba04';
export const MESSAGE_RED = '#8b0000';

/** What every account form hands its floating-label inputs. */
export const inputLook = {
  textStyle: { ...fontConfigScale('Nunito', '600', 18, 22), color: INK },
  labelTextStyle: { ...fontConfigScale('Nunito', '700', 13, 16), color: DARK_BLUE },
  // Blue under the field being typed in, dark under the others.
  lineColor: BLUE,
  lineActiveColor: INK,
  autoCapitalize: 'none',
  autoCorrect: false,
} as const;

export const formStyles = StyleSheet.create({
  heading: { ...STYLES.HEADER_TEXT, color: DARK_BLUE, marginVertical: heightScale(12) },
  input: { marginHorizontal: heightScale(24), marginTop: heightScale(8) },
  message: {
    ...fontConfigScale('Nunito', '700', 14, 18),
    color: MESSAGE_RED,
    textAlign: 'center',
    marginHorizontal: heightScale(24),
    marginVertical: heightScale(8),
    minHeight: heightScale(18),
  },
  // The dialogs' lines mostly say what happens next; only the forms' lines are warnings.
  dialogMessage: { color: DARK_BLUE },
  body: { ...fontConfigScale('Nunito', '600', 14, 19), color: INK },
  link: {
    ...fontConfigScale('Nunito', '800', 14, 19),
    color: BLUE,
    textDecorationLine: 'underline',
  },
  // Dialogs slide up over a screen that stays visible behind them.
  dialogBackdrop: { flex: 1, backgroundColor: '#00000066', justifyContent: 'center' },
  dialogCard: {
    marginHorizontal: heightScale(18),
    paddingVertical: heightScale(18),
    borderRadius: heightScale(16),
    backgroundColor: '#ffffff',
    ...STYLES.SHADOW,
  },
  buttonRow: { flexDirection: 'row', marginTop: heightScale(12) },
  rowButton: { flex: 1 },
});
