import { DarkTheme, DefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';
import { useMemo } from 'react';

import { useTheme } from '@/theme/theme';

/** The navigators' own grounds, cards and lines in the app's palette, light or dark. */
export function useNavigationTheme(): NavigationTheme {
  const { dark, colors } = useTheme();
  return useMemo(() => {
    const base = dark ? DarkTheme : DefaultTheme;
    return {
      ...base,
      dark,
      colors: {
        primary: colors.blue,
        background: colors.background,
        card: colors.surface,
        text: colors.text,
        border: colors.hairline,
        notification: colors.alertRed,
      },
    };
  }, [dark, colors]);
}
