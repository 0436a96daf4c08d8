import type { FontSource } from 'expo-font';

import type { FaceName } from './fontFaces';

// The web build fetches WOFF2 files, made from the font packages' TTF files by
// scripts/assets/webFonts.ts.
export const fontFiles: Record<FaceName, FontSource> = {
  'Nunito-ExtraLight': require('../assets/fonts/Nunito-ExtraLight.woff2'),
  'Nunito-Light': require('../assets/fonts/Nunito-Light.woff2'),
  'Nunito-Regular': require('../assets/fonts/Nunito-Regular.woff2'),
  'Nunito-SemiBold': require('../assets/fonts/Nunito-SemiBold.woff2'),
  'Nunito-Bold': require('../assets/fonts/Nunito-Bold.woff2'),
  'Nunito-ExtraBold': require('../assets/fonts/Nunito-ExtraBold.woff2'),
  'Poppins-Thin': require('../assets/fonts/Poppins-Thin.woff2'),
  'Poppins-ExtraLight': require('../assets/fonts/Poppins-ExtraLight.woff2'),
  'Poppins-Light': require('../assets/fonts/Poppins-Light.woff2'),
  'Poppins-Regular': require('../assets/fonts/Poppins-Regular.woff2'),
  'Poppins-SemiBold': require('../assets/fonts/Poppins-SemiBold.woff2'),
  'Poppins-Bold': require('../assets/fonts/Poppins-Bold.woff2'),
  'Poppins-ExtraBold': require('../assets/fonts/Poppins-ExtraBold.woff2'),
  'Poppins-Black': require('../assets/fonts/Poppins-Black.woff2'),
};

/** The browser finds a face by its own name. */
export const familyAliases: Partial<Record<string, FaceName>> = {};
