import { StyleSheet, View } from 'react-native';

import type { TopLayerProps } from './TopLayer.types';

// Android has no window to put above a modal's without taking its touches: the layer sits
// above the app's own screens and overlays, and an open modal dialog covers it.
export function TopLayer({ children }: TopLayerProps) {
  return (
    <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, styles.top]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ top: { zIndex: 1000, elevation: 1000 } });
