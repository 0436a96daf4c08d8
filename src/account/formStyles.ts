import { makeStyles, makeThemed } from '@/theme/theme';

/** What every account form hands its floating-label inputs. */
export const useInputLook = makeThemed(({ colors, sizes }) => ({
  textStyle: { ...sizes.font('Nunito', '600', 18, 22), color: colors.text },
  labelTextStyle: { ...sizes.font('Nunito', '700', 13, 16), color: colors.darkBlue },
  // Blue under the field being typed in, dark under the others.
  lineColor: colors.blue,
  lineActiveColor: colors.text,
  autoCapitalize: 'none' as const,
  autoCorrect: false,
}));

export const useFormStyles = makeStyles(({ colors, sizes, shared }) => ({
  heading: { ...shared.HEADER_TEXT, color: colors.darkBlue, marginVertical: sizes.scale(12) },
  input: { marginHorizontal: sizes.scale(24), marginTop: sizes.scale(8) },
  message: {
    ...sizes.font('Nunito', '700', 14, 18),
    color: colors.messageRed,
    textAlign: 'center',
    marginHorizontal: sizes.scale(24),
    marginVertical: sizes.scale(8),
    minHeight: sizes.scale(18),
  },
  // The dialogs' lines mostly say what happens next; only the forms' lines are warnings.
  dialogMessage: { color: colors.darkBlue },
  body: { ...sizes.font('Nunito', '600', 14, 19), color: colors.text },
  link: {
    ...sizes.font('Nunito', '800', 14, 19),
    color: colors.blue,
    textDecorationLine: 'underline',
  },
  buttonRow: { flexDirection: 'row', marginTop: sizes.scale(12) },
  rowButton: { flex: 1 },
}));
