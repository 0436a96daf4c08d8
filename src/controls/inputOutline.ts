import type { TextStyle } from 'react-native';

// Browsers draw their own focus ring (outline style "auto", whatever its width says); the
// underline already shows focus.
export const inputOutline = { outlineStyle: 'none' } as unknown as TextStyle;
