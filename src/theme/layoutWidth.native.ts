import { Dimensions } from 'react-native';

import type { ColumnWidth, LayoutWidth } from './layoutWidth.types';

/** Phones and tablets lay the app out over the whole window. */
export const columnWidth: ColumnWidth = (windowWidth) => windowWidth;

export const layoutWidth: LayoutWidth = () => columnWidth(Dimensions.get('window').width);
