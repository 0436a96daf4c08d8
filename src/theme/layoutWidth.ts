import { Dimensions } from 'react-native';

import type { ColumnWidth, LayoutWidth } from './layoutWidth.types';
import { WEB_COLUMN_MAX_WIDTH } from './webColumnWidth';

/** In the browser: the width of the app's column, never more than a large phone's. */
export const columnWidth: ColumnWidth = (windowWidth) =>
  Math.min(windowWidth, WEB_COLUMN_MAX_WIDTH);

export const layoutWidth: LayoutWidth = () => columnWidth(Dimensions.get('window').width);
