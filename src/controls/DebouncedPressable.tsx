import { useEffect, useMemo } from 'react';
import {
  type GestureResponderEvent,
  TouchableOpacity,
  type TouchableOpacityProps,
} from 'react-native';

import { isToggleRole, keyActivation, TOGGLE_KEYS } from './keyActivation';
import { createPressDebounce, PRESS_DEBOUNCE_MS } from './pressDebounce';

export type PressHandler = (event: GestureResponderEvent) => void;

export interface DebouncedPressableProps extends Omit<TouchableOpacityProps, 'onPress'> {
  onPress?: PressHandler;
  /** Quiet time in milliseconds before the next press counts again. */
  debounceTime?: number;
  handleFirstTap?: boolean;
}

const doNothing: PressHandler = () => {};

/** A pressable area that ignores the rapid repeat presses of a double tap. */
export function DebouncedPressable({
  onPress = doNothing,
  debounceTime = PRESS_DEBOUNCE_MS,
  handleFirstTap = true,
  style,
  ...pressableProps
}: DebouncedPressableProps) {
  // One wait per control, kept across handler changes: a button that turns from "Map" into
  // "Well done!" still ignores a tap that follows the last one too closely.
  const presses = useMemo(
    () => createPressDebounce<[GestureResponderEvent]>({ wait: debounceTime, handleFirstTap }),
    [debounceTime, handleFirstTap],
  );
  useEffect(() => () => presses.cancel(), [presses]);

  const role = pressableProps.role ?? pressableProps.accessibilityRole;
  const keys = isToggleRole(role)
    ? // The browser's own press from a key is a keyboard event too.
      keyActivation(
        (event) => presses.press(onPress, event as unknown as GestureResponderEvent),
        TOGGLE_KEYS,
      )
    : {};

  return (
    <TouchableOpacity
      {...pressableProps}
      {...keys}
      style={style}
      // The handler of this render is the one the control holds at the time of the press.
      onPress={(event) => presses.press(onPress, event)}
    />
  );
}
