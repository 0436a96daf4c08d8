import { Dimensions } from 'react-native';

import type { LayoutWidth } from './layoutWidth.types';

/** Phones and tablets lay the app out over the whole window. */
export const layoutWidth: LayoutWidth = () => Dimensions.get('window').width;
