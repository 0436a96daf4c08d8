import { act } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

type MotionListener = (reduced: boolean) => void;

/** The system's reduced-motion setting, as the app reads it and as it changes. */
export function systemMotion(reduced: boolean) {
  const listeners: MotionListener[] = [];
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduced);
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation((_event, listener) => {
    listeners.push(listener as MotionListener);
    return { remove: () => listeners.splice(listeners.indexOf(listener as MotionListener), 1) };
  });
  return {
    /** Lets the app's first look at the setting come back. */
    settle: () => act(async () => {}),
    change: (next: boolean) => act(() => listeners.forEach((listener) => listener(next))),
  };
}
