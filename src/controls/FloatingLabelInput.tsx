import { type Ref, useImperativeHandle, useRef, useState } from 'react';
import {
  type ColorValue,
  type StyleProp,
  Text,
  TextInput,
  type TextInputInstance,
  type TextInputProps,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { FloatingLabel } from './FloatingLabel';
import { inputOutline } from './inputOutline';
import { useReducedMotion } from './motion';
import { makeStyles, useTheme } from '@/theme/theme';

export interface FloatingLabelInputHandle {
  focus(): void;
}

export interface FloatingLabelInputProps extends Omit<TextInputProps, 'style' | 'value'> {
  label: string;
  value: string;
  /** Style of the typed text: font, `fontSize`, `lineHeight`, `color`. */
  textStyle: TextStyle;
  /** Style of the raised label: font, `fontSize`, `lineHeight`, `color`. */
  labelTextStyle: TextStyle;
  /** Underline while the input has focus. */
  lineColor?: ColorValue;
  /** Underline while the input has no focus. */
  lineActiveColor?: ColorValue;
  animate?: boolean;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<FloatingLabelInputHandle>;
}

const LABEL_MOVE_MS = 200;
const BLACK = '#000000';

/** Colour interpolation needs plain colour texts; anything else falls back to black. */
function colourText(colour: ColorValue | undefined): string {
  return typeof colour === 'string' ? colour : BLACK;
}

/** A text input whose label rests in the input line and rises above it once there is text. */
export function FloatingLabelInput({
  label,
  value,
  textStyle,
  labelTextStyle,
  lineColor = textStyle.color ?? BLACK,
  lineActiveColor = lineColor,
  animate = true,
  style,
  ref,
  onFocus,
  onBlur,
  ...inputProps
}: FloatingLabelInputProps) {
  const styles = useStyles();
  const { sizes } = useTheme();
  const input = useRef<TextInputInstance>(null);
  useImperativeHandle(ref, () => ({ focus: () => input.current?.focus() }), []);

  const [focused, setFocused] = useState(false);
  // Less motion: the label jumps to its place instead of gliding there.
  const moveMs = useReducedMotion() ? 0 : LABEL_MOVE_MS;
  const raised = focused || value !== '';

  const labelSize = labelTextStyle.fontSize ?? 12;
  const textSize = textStyle.fontSize ?? 14;

  const labelView = animate ? (
    <FloatingLabel
      // Read out as the input's name instead.
      aria-hidden
      label={label}
      raised={raised}
      resting={{
        top: sizes.scale(labelSize + 4),
        fontSize: textSize,
        lineHeight: textStyle.lineHeight ?? textSize,
        color: colourText(textStyle.color),
        fontFamily: textStyle.fontFamily,
        fontWeight: textStyle.fontWeight,
      }}
      risen={{
        top: 0,
        fontSize: labelSize,
        lineHeight: labelTextStyle.lineHeight ?? labelSize,
        color: colourText(labelTextStyle.color),
        fontFamily: labelTextStyle.fontFamily,
        fontWeight: labelTextStyle.fontWeight,
      }}
      duration={moveMs}
      style={styles.label}
    />
  ) : (
    <Text aria-hidden style={[styles.label, labelTextStyle, styles.restingTop]}>
      {label}
    </Text>
  );

  return (
    <View style={[{ paddingTop: labelSize + 4 }, style]}>
      {labelView}
      <TextInput
        underlineColorAndroid="transparent"
        submitBehavior="blurAndSubmit"
        // The label is drawn over the input, so the input itself must carry it.
        accessibilityLabel={label}
        {...inputProps}
        ref={input}
        value={value}
        onFocus={(event) => {
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
        style={[
          textStyle,
          styles.input,
          inputOutline,
          {
            // Border and padding trade one unit so the text stays put when the line thickens.
            paddingBottom: focused ? 0 : 1,
            borderBottomWidth: focused ? 2 : 1,
            borderBottomColor: focused ? lineColor : lineActiveColor,
            lineHeight: sizes.scale(textSize + 8),
            // Grows with the system's text size instead of cutting the typed text off.
            minHeight: sizes.scale(textSize + 8),
          },
        ]}
      />
    </View>
  );
}

const useStyles = makeStyles(() => ({
  // Over the input, but taps go through to it.
  label: { position: 'absolute', left: 0, zIndex: 1, pointerEvents: 'none' },
  restingTop: { top: 0 },
  // The underline shows focus; the browser's focus ring would double it on the web.
  input: { paddingTop: 0, textAlign: 'left', outlineWidth: 0 },
}));
