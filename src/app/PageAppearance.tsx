import { useEffect } from 'react';
import { Platform } from 'react-native';

import { useTheme } from '@/theme/theme';

/**
 * In the browser, the page around the app follows the same appearance: the ground shown while
 * the page scrolls or loads, and the browser's own scroll bars and form controls.
 */
export function PageAppearance() {
  const { scheme, colors } = useTheme();
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const page = document.documentElement;
    page.style.colorScheme = scheme;
    page.style.backgroundColor = colors.sky;
    document.body.style.backgroundColor = colors.sky;
  }, [scheme, colors]);
  return null;
}
