import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NativeModules } from 'react-native';

import { CloseButton } from './CloseButton';
import { systemMotion } from './testing/systemMotion';
import { afterDebounce } from './testing/timers';

// The phones' spin, in every test project: it runs on the native animation driver, and what it
// asks of the driver is what shows. The browser's spin is in SpinningImage.test.tsx.
jest.mock('./SpinningImage', () => jest.requireActual('./SpinningImage.native.tsx'));

const driver = NativeModules.NativeAnimatedModule as {
  startAnimatingNode: jest.Mock;
};

beforeEach(() => {
  jest.useFakeTimers();
  driver.startAnimatingNode.mockClear();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('CloseButton', () => {
  it('calls onPress and starts an endless, even turn of 500 ms that outlasts the press', async () => {
    const onPress = jest.fn();
    await render(<CloseButton testID="close" onPress={onPress} />);
    expect(driver.startAnimatingNode).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByTestId('close'));
    expect(onPress).toHaveBeenCalledTimes(1);
    await act(() => jest.advanceTimersByTime(3000));

    expect(driver.startAnimatingNode).toHaveBeenCalledTimes(1);
    const [, , spin] = driver.startAnimatingNode.mock.calls[0];
    expect(spin).toMatchObject({ type: 'frames', toValue: 1, iterations: -1 });
    // 60 frames a second for 500 ms, at constant speed.
    expect(spin.frames).toHaveLength(31);
    expect(spin.frames[15]).toBeCloseTo(0.5);
  });

  it('does not restart the spin on a later press', async () => {
    const onPress = jest.fn();
    await render(<CloseButton testID="close" onPress={onPress} />);
    await fireEvent.press(screen.getByTestId('close'));
    await afterDebounce();
    await fireEvent.press(screen.getByTestId('close'));
    expect(onPress).toHaveBeenCalledTimes(2);
    expect(driver.startAnimatingNode).toHaveBeenCalledTimes(1);
  });

  it('keeps the cross still when the system asks for less motion, and still closes', async () => {
    const motion = systemMotion(true);
    const onPress = jest.fn();
    await render(<CloseButton testID="close" onPress={onPress} />);
    await motion.settle();
    await fireEvent.press(screen.getByTestId('close'));
    await act(() => jest.advanceTimersByTime(3000));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(driver.startAnimatingNode).not.toHaveBeenCalled();
  });
});
