import type { ImageSourcePropType } from 'react-native';

// Drawn by the picture pipeline from scripts/assets/sources/account.ts.
export const accountPictures: Record<
  | 'logo'
  | 'logoDark'
  | 'signInBackground'
  | 'registerHeader'
  | 'completionHeader'
  | 'checkBoxOn'
  | 'checkBoxOff'
  | 'facebookLogo',
  ImageSourcePropType
> = {
  logo: require('../assets/generated/account/logo.png'),
  logoDark: require('../assets/generated/account/logo_dark.png'),
  signInBackground: require('../assets/generated/account/signin_background.png'),
  registerHeader: require('../assets/generated/account/register_header.png'),
  completionHeader: require('../assets/generated/account/completion_header.png'),
  checkBoxOn: require('../assets/generated/account/checkbox_on.png'),
  checkBoxOff: require('../assets/generated/account/checkbox_off.png'),
  facebookLogo: require('../assets/generated/account/facebook_logo.png'),
};
