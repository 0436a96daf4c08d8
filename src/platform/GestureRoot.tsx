import { View } from 'react-native';

import type { GestureRootProps } from './GestureRoot.types';

// No screen of the web build uses the gesture library (the browser's own pointer events do),
// so the browser gets a plain view and none of that library's code.
export function GestureRoot({ style, children }: GestureRootProps) {
  return <View style={style}>{children}</View>;
}
