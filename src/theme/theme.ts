import {
  StatusBar,
  StyleSheet,
  type TextStyle,
  useColorScheme,
  useWindowDimensions,
  type ViewStyle,
} from 'react-native';

import { type ColorScheme, type Palette, paletteFor } from './colors';
import { type LayoutSizes, layoutSizes } from './scale';

/** The looks several screens share, in the theme's colours and sizes. */
export interface SharedStyles {
  SHADOW: ViewStyle;
  HEADER_TEXT: TextStyle;
  TOP_NAV_BAR_HEIGHT: number;
  TOP_NAV_BAR_LABEL: TextStyle;
  STATUS_BAR_MARGIN: number;
  /** A page's column on a wide window: phone-like, centred. */
  COLUMN: ViewStyle;
}

/** What a screen draws with: the palette of the system's appearance and the window's sizes. */
export interface Theme {
  scheme: ColorScheme;
  dark: boolean;
  colors: Palette;
  sizes: LayoutSizes;
  shared: SharedStyles;
}

function sharedStyles(colors: Palette, sizes: LayoutSizes): SharedStyles {
  return {
    SHADOW: {
      shadowColor: colors.black,
      shadowOffset: { width: 0, height: 10 },
      shadowRadius: 10,
      shadowOpacity: 0.5,
      elevation: 3,
    },
    HEADER_TEXT: { textAlign: 'center', ...sizes.font('Nunito', '800', 22, 28) },
    TOP_NAV_BAR_HEIGHT: sizes.scale(41),
    TOP_NAV_BAR_LABEL: { margin: 0, padding: 0, ...sizes.font('Poppins', 'normal', 18, 22) },
    STATUS_BAR_MARGIN: StatusBar.currentHeight ?? 0,
    COLUMN: { width: '100%', maxWidth: 560, alignSelf: 'center' },
  };
}

type SheetStyles = Parameters<typeof StyleSheet.create>[0];

// A window dragged wider passes through many sizes: keep the themes of the last few only.
const KEPT_THEMES = 12;
const themes = new Map<string, Theme>();

/** One theme per appearance and window size, shared by every screen drawn with it. */
export function themeFor(scheme: ColorScheme, window: { width: number; height: number }): Theme {
  const key = `${scheme} ${window.width}x${window.height}`;
  const known = themes.get(key);
  if (known) return known;
  const colors = paletteFor(scheme);
  const sizes = layoutSizes(window);
  const theme: Theme = {
    scheme,
    dark: scheme === 'dark',
    colors,
    sizes,
    shared: sharedStyles(colors, sizes),
  };
  themes.set(key, theme);
  if (themes.size > KEPT_THEMES) themes.delete(themes.keys().next().value as string);
  return theme;
}

/** The appearance the system asks for; light where it says nothing. */
export function useColorSchemeName(): ColorScheme {
  return useColorScheme() === 'dark' ? 'dark' : 'light';
}

/**
 * The theme for this render: a change of the system's appearance, a resized window or a
 * rotation draws the screen again in the new colours and sizes.
 */
export function useTheme(): Theme {
  const scheme = useColorSchemeName();
  const { width, height } = useWindowDimensions();
  return themeFor(scheme, { width, height });
}

/** A value made from the theme once per appearance and window size, read with the hook returned. */
export function makeThemed<T>(build: (theme: Theme) => T): () => T {
  const made = new WeakMap<Theme, { value: T }>();
  return function useThemed() {
    const theme = useTheme();
    let entry = made.get(theme);
    if (!entry) {
      entry = { value: build(theme) };
      made.set(theme, entry);
    }
    return entry.value;
  };
}

/**
 * A screen's style sheet made from the theme: `const useStyles = makeStyles(({ colors, sizes })
 * => ({ ... }))`, then `const styles = useStyles()` in the component. The sheet is made once per
 * appearance and window size, not on every render.
 */
export function makeStyles<S extends SheetStyles>(
  build: (theme: Theme) => S & SheetStyles,
): () => Readonly<S> {
  return makeThemed((theme) => StyleSheet.create(build(theme)));
}
