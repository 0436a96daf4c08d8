import { NavigationContext } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentProps, ReactNode } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

import { PAGE_SPLASH_ID, PAGE_SPLASH_LEAVING } from '@/platform/pageSplashNames';
import { SPLASH_FADE_MS } from '@/platform/splashTiming';

import type { FocusHeading, ScriptFocusProps } from './focusHeading.types';
import { ScreenShownContext, takeScreensFrom } from './focusOnOpen';
import { ScreenHeading } from './ScreenHeading';
import { fakeTabNavigation } from './testing/fakeNavigation';

// The worlds with navigators hand their screen context over; so does this test.
takeScreensFrom(NavigationContext);

const mockCancel = jest.fn();
jest.mock('./focusHeading', () => ({
  ...jest.requireActual('./focusHeading'),
  focusHeading: jest.fn(() => mockCancel),
}));
const { focusHeading } = jest.requireMock<{ focusHeading: jest.Mock }>('./focusHeading');

type Navigation = ComponentProps<typeof NavigationContext.Provider>['value'];

function InScreen({ navigation, children }: { navigation: unknown; children: ReactNode }) {
  return (
    <NavigationContext.Provider value={navigation as Navigation}>
      {children}
    </NavigationContext.Provider>
  );
}

/** The element each call put the focus on: the heading's text. */
const focusedTexts = () =>
  focusHeading.mock.calls.map(
    ([heading]) => (heading as { props: { children: string } }).props.children,
  );

beforeEach(() => {
  focusHeading.mockClear();
  mockCancel.mockClear();
});

// The tests share one app start, as screens in one app do: they run in order.
describe('ScreenHeading taking focus as its screen opens', () => {
  it('leaves focus at the page start on the first screen after the app starts, then moves it', async () => {
    const first = await render(<ScreenHeading text="Sign in" />);
    expect(focusHeading).not.toHaveBeenCalled();
    expect(screen.getByRole('header', { name: 'Sign in' })).toBeTruthy();
    await first.unmount();

    await render(<ScreenHeading text="Become an Explorer" />);
    expect(focusedTexts()).toEqual(['Become an Explorer']);
  });

  it('takes focus each time its tab comes back into view, and not while it is away', async () => {
    const tab = fakeTabNavigation();
    await render(
      <InScreen navigation={tab.navigation}>
        <ScreenHeading text="Lists" />
      </InScreen>,
    );
    expect(focusedTexts()).toEqual(['Lists']);

    tab.navigation.isFocused.mockReturnValue(false);
    await tab.emit('blur');
    // Left before the move was made: it is called off.
    expect(mockCancel).toHaveBeenCalledTimes(1);
    expect(focusHeading).toHaveBeenCalledTimes(1);

    tab.navigation.isFocused.mockReturnValue(true);
    await tab.emit('focus');
    expect(focusedTexts()).toEqual(['Lists', 'Lists']);
  });

  it('stays put on a screen drawn out of view, until it comes into view', async () => {
    const tab = fakeTabNavigation();
    tab.navigation.isFocused.mockReturnValue(false);
    await render(
      <InScreen navigation={tab.navigation}>
        <ScreenHeading text="Explore list" unseen />
      </InScreen>,
    );
    expect(focusHeading).not.toHaveBeenCalled();
    tab.navigation.isFocused.mockReturnValue(true);
    await tab.emit('focus');
    expect(focusedTexts()).toEqual(['Explore list']);
  });

  it('keeps a screen hidden under another from taking focus', async () => {
    const stack = (top: boolean) => (
      <ScreenShownContext.Provider value={top}>
        <ScreenHeading text="Sign in" unseen />
      </ScreenShownContext.Provider>
    );
    const drawn = await render(stack(false));
    expect(focusHeading).not.toHaveBeenCalled();
    // Registration closed over it: sign-in is on top again.
    await drawn.rerender(stack(true));
    expect(focusedTexts()).toEqual(['Sign in']);
  });

  it('follows `open` instead of its navigation screen when given', async () => {
    const route = fakeTabNavigation();
    // The menu's route is on top of the profile's, which is no longer "focused".
    route.navigation.isFocused.mockReturnValue(false);
    const menu = (open: boolean) => (
      <InScreen navigation={route.navigation}>
        <ScreenHeading text="Settings" open={open} unseen />
      </InScreen>
    );
    const drawn = await render(menu(true));
    expect(focusedTexts()).toEqual(['Settings']);
    await drawn.rerender(menu(false));
    // The profile's route comes back into view: that is no reason to take focus from the opener.
    route.navigation.isFocused.mockReturnValue(true);
    await route.emit('focus');
    expect(focusHeading).toHaveBeenCalledTimes(1);
    await drawn.rerender(menu(true));
    expect(focusHeading).toHaveBeenCalledTimes(2);
  });

  it('is read as a heading whether drawn or not', async () => {
    await render(
      <>
        <ScreenHeading text="Profile" testID="shown" />
        <ScreenHeading text="Leaderboard" testID="unseen" unseen />
      </>,
    );
    expect(screen.getByRole('header', { name: 'Profile' })).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Leaderboard' })).toBeTruthy();
    expect(screen.getByTestId('unseen')).toHaveStyle({ position: 'absolute', width: 1, height: 1 });
    expect(screen.getByTestId('shown')).not.toHaveStyle({ position: 'absolute' });
  });
});

describe('moving focus to a heading', () => {
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  describe('in the browser', () => {
    const web = jest.requireActual<{ focusHeading: FocusHeading; scriptFocus: ScriptFocusProps }>(
      './focusHeading.ts',
    );

    it('focuses the heading once its frame is drawn, without scrolling to it', () => {
      jest.useFakeTimers();
      const heading = { focus: jest.fn() };
      web.focusHeading(heading);
      expect(heading.focus).not.toHaveBeenCalled();
      act(() => jest.runOnlyPendingTimers());
      expect(heading.focus).toHaveBeenCalledWith({ preventScroll: true });
    });

    it('does nothing once called off', () => {
      jest.useFakeTimers();
      const heading = { focus: jest.fn() };
      web.focusHeading(heading)();
      act(() => jest.runOnlyPendingTimers());
      expect(heading.focus).not.toHaveBeenCalled();
    });

    it('takes script focus only, out of the Tab order', () => {
      expect(web.scriptFocus).toEqual({ tabIndex: -1 });
    });
  });

  describe('on phones', () => {
    const phone = jest.requireActual<{ focusHeading: FocusHeading; scriptFocus: ScriptFocusProps }>(
      './focusHeading.native.ts',
    );

    async function afterScreenChange(screenReader: boolean, calledOff = false) {
      jest.useFakeTimers();
      jest.spyOn(AccessibilityInfo, 'isScreenReaderEnabled').mockResolvedValue(screenReader);
      const send = jest
        .spyOn(AccessibilityInfo, 'sendAccessibilityEvent')
        .mockImplementation(() => {});
      // The preset's own mock, shared by every test: start its count afresh.
      send.mockClear();
      const heading = { name: 'heading' };
      const callOff = phone.focusHeading(heading);
      if (calledOff) callOff();
      await act(async () => {
        await jest.advanceTimersByTimeAsync(1000);
      });
      return { send, heading };
    }

    it('puts the screen reader on the heading once the new screen is drawn', async () => {
      const { send, heading } = await afterScreenChange(true);
      expect(send).toHaveBeenCalledWith(heading, 'focus');
    });

    it.each([
      ['no screen reader is on', false, false],
      ['the screen was left again', true, true],
    ])('moves nothing when %s', async (_, screenReader, calledOff) => {
      const { send } = await afterScreenChange(screenReader, calledOff);
      expect(send).not.toHaveBeenCalled();
    });

    it('adds no Tab stop', () => {
      expect(phone.scriptFocus).toEqual({});
    });
  });
});

(Platform.OS === 'web' ? describe : describe.skip)("the page's own launch splash", () => {
  afterEach(() => {
    document.body.innerHTML = '';
    jest.useRealTimers();
  });

  it('fades out once a screen has drawn its heading, then leaves the page', () => {
    jest.useFakeTimers();
    document.body.innerHTML = `<div id="${PAGE_SPLASH_ID}"></div>`;
    render(<ScreenHeading text="Sign in" />);
    expect(document.getElementById(PAGE_SPLASH_ID)?.classList).toContain(PAGE_SPLASH_LEAVING);
    act(() => jest.advanceTimersByTime(SPLASH_FADE_MS));
    expect(document.getElementById(PAGE_SPLASH_ID)).toBeNull();
  });
});
