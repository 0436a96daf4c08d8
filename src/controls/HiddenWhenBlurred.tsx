import { useIsFocused } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

// The pager keeps the page beside it drawn, off to the side; in a browser it would still take
// Tab presses and be read out. Hidden, it keeps its size, so the map need not redraw.
const hiddenInBrowser = { visibility: 'hidden' } as unknown as ViewStyle;

/** The screen, out of the screen reader's and the keyboard's reach while its page is not shown. */
export function hiddenWhenBlurred<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function Page(props: P) {
    const focused = useIsFocused();
    return (
      <View
        style={[styles.page, !focused && Platform.OS === 'web' && hiddenInBrowser]}
        importantForAccessibility={focused ? 'auto' : 'no-hide-descendants'}
        accessibilityElementsHidden={!focused}
      >
        <Screen {...props} />
      </View>
    );
  }
  Page.displayName = `HiddenWhenBlurred(${Screen.displayName ?? Screen.name})`;
  return Page;
}

const styles = StyleSheet.create({ page: { flex: 1 } });
