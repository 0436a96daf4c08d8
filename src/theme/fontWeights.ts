export type FontFamily = 'Nunito' | 'Poppins';

/** Face names by weight, looked up as "w" + the weight text in lower case. */
export const fontWeights: Record<FontFamily, Record<string, string>> = {
  Nunito: {
    w100: 'ExtraLight',
    w200: 'ExtraLight',
    w300: 'Light',
    w400: 'Regular',
    w500: 'Regular',
    w600: 'SemiBold',
    w700: 'Bold',
    w800: 'ExtraBold',
    w900: 'ExtraBold',
    wnormal: 'Regular',
    wbold: 'Bold',
  },
  Poppins: {
    w100: 'Thin',
    w200: 'ExtraLight',
    w300: 'Light',
    w400: 'Regular',
    w500: 'Regular',
    w600: 'SemiBold',
    w700: 'Bold',
    w800: 'ExtraBold',
    w900: 'Black',
    wnormal: 'Regular',
    wbold: 'Bold',
  },
};

export function weightName(family: FontFamily, weight: string): string | undefined {
  return fontWeights[family][`w${String(weight).toLowerCase()}`];
}
