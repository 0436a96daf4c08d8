import type { TextStyle } from 'react-native';

import type { FontFamily } from './fontWeights';

/** The style that draws `family` at `weight` on this platform. */
export type FontFace = (
  family: FontFamily,
  weight: string,
) => Pick<TextStyle, 'fontFamily' | 'fontWeight'>;
