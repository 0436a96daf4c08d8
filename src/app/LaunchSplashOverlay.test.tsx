import { act, render, screen } from '@testing-library/react-native';

import { hideLaunchSplash, SPLASH_FADE_MS, showLaunchSplash } from '@/platform/launchSplash';

import { LaunchSplashOverlay } from './LaunchSplashOverlay';

const splash = () => screen.queryByTestId('launch-splash');
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
// Past the fade with a few frames to spare, for a fade that moves in whole frames.
const FADE_DONE_MS = SPLASH_FADE_MS + 100;

beforeEach(async () => {
  jest.useFakeTimers();
  // The start-up splash is gone and the overlay is hidden.
  hideLaunchSplash();
  await wait(FADE_DONE_MS);
});
afterEach(() => jest.useRealTimers());

describe('LaunchSplashOverlay', () => {
  it('draws nothing until the splash shows again, then fades it in from clear', async () => {
    await render(<LaunchSplashOverlay />);
    expect(splash()).toBeNull();

    await act(() => showLaunchSplash());
    expect(splash()).toHaveStyle({ opacity: 0 });
    await wait(FADE_DONE_MS);
    expect(splash()).toHaveStyle({ opacity: 1 });
  });

  it('shows at full strength from the first frame when it is already up', async () => {
    showLaunchSplash();
    await render(<LaunchSplashOverlay />);
    expect(splash()).toHaveStyle({ opacity: 1 });
  });

  it('fades out and then takes the splash away', async () => {
    await render(<LaunchSplashOverlay />);
    await act(() => showLaunchSplash());
    await wait(FADE_DONE_MS);

    await act(() => hideLaunchSplash());
    await wait(SPLASH_FADE_MS / 2);
    expect(splash()).not.toBeNull();
    await wait(FADE_DONE_MS);
    expect(splash()).toBeNull();
  });

  it('stays when shown again while fading out, and comes back to full strength', async () => {
    await render(<LaunchSplashOverlay />);
    await act(() => showLaunchSplash());
    await wait(FADE_DONE_MS);

    await act(() => hideLaunchSplash());
    await wait(SPLASH_FADE_MS / 2);
    await act(() => showLaunchSplash());
    await wait(FADE_DONE_MS * 2);
    expect(splash()).toHaveStyle({ opacity: 1 });
  });
});
