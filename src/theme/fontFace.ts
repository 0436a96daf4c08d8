import { weightName } from './fontWeights';
import type { FontFace } from './fontFace.types';

/** Android and web name each face file: "Nunito-ExtraBold". */
export const fontFace: FontFace = (family, weight) => ({
  fontFamily: `${family}-${weightName(family, weight) ?? weightName(family, 'normal')}`,
});
