import { act } from '@testing-library/react-native';

type Listener = () => void;

/** The navigation a tab screen is given, with its events fired by the test. */
export function fakeTabNavigation() {
  const listeners = new Map<string, Set<Listener>>();
  const navigation = {
    navigate: jest.fn(),
    isFocused: jest.fn(() => true),
    addListener: jest.fn((event: string, listener: Listener) => {
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)!.add(listener);
      return () => listeners.get(event)?.delete(listener);
    }),
  };
  const emit = (event: string) =>
    act(async () => {
      listeners.get(event)?.forEach((listener) => listener());
    });
  const listening = (event: string) => listeners.get(event)?.size ?? 0;
  return { navigation, emit, listening };
}
