import { createPortal } from 'react-dom';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { TopLayerProps } from './TopLayer.types';

// Dialogs are portals on the page's body, stacked at 9999; this layer is one more portal above
// them, fixed to the window.
const fixed = { position: 'fixed', zIndex: 10000 } as unknown as ViewStyle;

export function TopLayer({ children }: TopLayerProps) {
  if (typeof document === 'undefined') return null;
  return createPortal(
    <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, fixed]}>
      {children}
    </View>,
    document.body,
  );
}
