import type { TextStyle } from 'react-native';

/** The phones draw no focus ring round a text input. */
export const inputOutline: TextStyle = {};
