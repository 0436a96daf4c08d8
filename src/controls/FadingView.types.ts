import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface FadingViewProps {
  /**
   * Fades in when this turns on and out when it turns off; once faded out nothing is drawn.
   * At first the view is drawn as this says, without fading.
   */
  visible: boolean;
  /** How long one fade takes. */
  duration: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}
