import { Dimensions } from 'react-native';

import type { LayoutWidth } from './layoutWidth.types';
import { WEB_COLUMN_MAX_WIDTH } from './webColumnWidth';

/** In the browser: the width of the app's column, never more than a large phone's. */
export const layoutWidth: LayoutWidth = () =>
  Math.min(Dimensions.get('window').width, WEB_COLUMN_MAX_WIDTH);
