import type { StyleProp, TextStyle } from 'react-native';

/** Where and how the label is drawn in one of its two places. */
export interface LabelLook {
  top: number;
  fontSize: number;
  lineHeight: number;
  color: string;
  fontFamily: TextStyle['fontFamily'];
  fontWeight: TextStyle['fontWeight'];
}

export interface FloatingLabelProps {
  label: string;
  /** Above the input line rather than resting in it. */
  raised: boolean;
  resting: LabelLook;
  risen: LabelLook;
  /** How long the label takes to move between its two places. */
  duration: number;
  style: StyleProp<TextStyle>;
  'aria-hidden'?: boolean;
}
