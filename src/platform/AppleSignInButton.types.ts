import type { StyleProp, ViewStyle } from 'react-native';

/** Apple's own "Sign in with Apple" button, drawn by the system where it has one. */
export interface AppleSignInButtonProps {
  testID?: string;
  onPress(): void;
  style?: StyleProp<ViewStyle>;
}
