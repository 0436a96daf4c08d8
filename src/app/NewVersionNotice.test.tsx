import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { watchForNewVersion } from '@/platform/appUpdates';

import { NewVersionNotice } from './NewVersionNotice';

jest.mock('@/platform/appUpdates', () => ({ watchForNewVersion: jest.fn(() => jest.fn()) }));
// The first screen is up from the start here.
jest.mock('@/platform/firstScreen', () => ({ afterFirstScreen: (task: () => void) => task() }));

// The browser's top layer is a portal on the page, out of the testing library's reach.
jest.mock('@/platform/TopLayer', () => ({
  TopLayer: ({ children }: { children: React.ReactNode }) => children,
}));

const watch = jest.mocked(watchForNewVersion);

describe('a new version of the app', () => {
  it('shows nothing until one is ready, then switches only when the player asks', async () => {
    jest.useFakeTimers();
    const reload = jest.fn();
    await render(<NewVersionNotice />);
    expect(screen.queryByText('A new version is ready')).toBeNull();

    const [[onReady]] = watch.mock.calls;
    await act(async () => onReady(reload));
    expect(screen.getByText('A new version is ready')).toBeOnTheScreen();
    expect(reload).not.toHaveBeenCalled();

    await act(() => jest.advanceTimersByTimeAsync(600));
    await fireEvent.press(screen.getByText('Reload'));
    expect(reload).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });

  it('stops watching when the app goes', async () => {
    const stop = jest.fn();
    watch.mockReturnValueOnce(stop);
    const { unmount } = await render(<NewVersionNotice />);
    await act(async () => unmount());
    expect(stop).toHaveBeenCalledTimes(1);
  });
});
