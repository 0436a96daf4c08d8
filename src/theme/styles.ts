import { StatusBar, type TextStyle, type ViewStyle } from 'react-native';

import { fontConfigScale } from './fonts';
import { heightScale } from './scale';
import { colors } from './colors';

export const STYLES = {
  SHADOW: {
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 10 },
    shadowRadius: 10,
    shadowOpacity: 0.5,
    elevation: 3,
  } satisfies ViewStyle,
  HEADER_TEXT: {
    textAlign: 'center',
    ...fontConfigScale('Nunito', '800', 22, 28),
  } satisfies TextStyle,
  TOP_NAV_BAR_HEIGHT: heightScale(41),
  TOP_NAV_BAR_LABEL: {
    margin: 0,
    padding: 0,
    ...fontConfigScale('Poppins', 'normal', 18, 22),
  } satisfies TextStyle,
  STATUS_BAR_MARGIN: StatusBar.currentHeight ?? 0,
  /** A page's column on a wide window: phone-like, centred. */
  COLUMN: { width: '100%', maxWidth: 560, alignSelf: 'center' } satisfies ViewStyle,
};
