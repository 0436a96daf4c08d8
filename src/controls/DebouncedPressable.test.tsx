import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DebouncedPressable } from './DebouncedPressable';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function tapAfter(ms: number) {
  await act(() => jest.advanceTimersByTime(ms));
  await fireEvent.press(screen.getByTestId('area'));
}

describe('DebouncedPressable', () => {
  it('runs once for three taps 200 ms apart and again for a tap 600 ms later', async () => {
    const onPress = jest.fn();
    await render(
      <DebouncedPressable testID="area" onPress={onPress}>
        <Text>Go</Text>
      </DebouncedPressable>,
    );
    await tapAfter(0);
    await tapAfter(200);
    await tapAfter(200);
    expect(onPress).toHaveBeenCalledTimes(1);
    await tapAfter(600);
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('runs the handler given last, once the wait since the previous press has passed', async () => {
    const first = jest.fn();
    const second = jest.fn();
    const area = (onPress: () => void) => (
      <DebouncedPressable testID="area" onPress={onPress}>
        <Text>Map</Text>
      </DebouncedPressable>
    );
    await render(area(first));
    await tapAfter(0);
    await screen.rerender(area(second));
    await tapAfter(300);
    expect(second).not.toHaveBeenCalled();
    await tapAfter(500);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
  });
});
