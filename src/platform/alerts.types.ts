import type { AlertButton } from 'react-native';

export type { AlertButton };

/** An alert with a title, an optional text and named buttons; no buttons gives a single OK. */
export type ShowAlert = (title: string, message?: string, buttons?: AlertButton[]) => void;
