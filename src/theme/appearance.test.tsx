import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { contrastRatio, darkColors, lightColors, type Palette } from './colors';
import { makeStyles, useTheme } from './theme';

// The system's setting, as the phone would change it while the app is open.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => {
  const { useSyncExternalStore } = jest.requireActual<typeof import('react')>('react');
  const listeners = new Set<() => void>();
  let current = 'light';
  function useColorScheme() {
    return useSyncExternalStore(
      (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      () => current,
    );
  }
  return {
    __esModule: true,
    default: useColorScheme,
    setSystemScheme(scheme: string) {
      current = scheme;
      listeners.forEach((listener) => listener());
    },
  };
});

const { setSystemScheme } = jest.requireMock<{ setSystemScheme(scheme: string): void }>(
  'react-native/Libraries/Utilities/useColorScheme',
);

const useSample = makeStyles(({ colors, sizes }) => ({
  line: {
    color: colors.text,
    backgroundColor: colors.surface,
    ...sizes.font('Nunito', '700', 18, 24),
  },
}));

function Sample({ testID = 'sample' }: { testID?: string }) {
  const styles = useSample();
  const { scheme } = useTheme();
  return (
    <Text testID={testID} style={styles.line}>
      {scheme}
    </Text>
  );
}

const window = (width: number, height: number) => ({ width, height, scale: 1, fontScale: 1 });
const dimensions = Dimensions as unknown as { set(d: object): void };

async function setScheme(scheme: 'light' | 'dark') {
  await act(async () => setSystemScheme(scheme));
}

afterEach(async () => {
  await setScheme('light');
  await act(async () => dimensions.set({ window: window(360, 800), screen: window(360, 800) }));
});

describe('the appearance', () => {
  it('draws a screen in the dark palette when the system turns dark, and back', async () => {
    await act(async () => dimensions.set({ window: window(360, 800), screen: window(360, 800) }));
    await render(<Sample />);
    expect(screen.getByTestId('sample')).toHaveTextContent('light');
    expect(screen.getByTestId('sample')).toHaveStyle({
      color: lightColors.text,
      backgroundColor: lightColors.surface,
    });
    await setScheme('dark');
    expect(screen.getByTestId('sample')).toHaveTextContent('dark');
    expect(screen.getByTestId('sample')).toHaveStyle({
      color: darkColors.text,
      backgroundColor: darkColors.surface,
    });
    await setScheme('light');
    expect(screen.getByTestId('sample')).toHaveStyle({ color: lightColors.text });
  });

  it('shares one style sheet between screens in the same appearance and window', async () => {
    const sheets: object[] = [];
    function Two() {
      sheets.push(useSample(), useSample());
      return null;
    }
    await render(<Two />);
    expect(sheets[0]).toBe(sheets[1]);
    await setScheme('dark');
    expect(sheets.at(-1)).not.toBe(sheets[0]);
  });
});

// The pairs a player reads: text and its ground, in each palette (WCAG AA: 4.5 for text).
const READ: [text: keyof Palette, ground: keyof Palette][] = [
  ['text', 'background'],
  ['text', 'surface'],
  ['blue', 'surface'],
  ['darkBlue', 'surface'],
  ['messageRed', 'surface'],
  ['alertRed', 'surface'],
  ['gray', 'surface'],
  ['text', 'leaderboardPanel'],
  ['darkBlue', 'leaderboardPanel'],
  ['text', 'headerGrey'],
  ['text', 'tagGrey'],
  ['ink', 'yellow'],
  ['welcomeRed', 'yellow'],
  ['white', 'dangerButton'],
  ['white', 'accentBlue'],
  ['white', 'bannerBlue'],
  ['white', 'facebookBlue'],
  ['white', 'popupCard'],
  ['white', 'filterHeader'],
  ['white', 'extrasHeader'],
  ['darkBlue', 'loadingPanel'],
  ['navy', 'mapButton'],
  ['pulseRest', 'headerGrey'],
  ['pulseRed', 'headerGrey'],
];

// Headings of 24 units and more: 3 is enough.
const LARGE: [text: keyof Palette, ground: keyof Palette][] = [['loadingTitle', 'loadingPanel']];

describe.each([
  ['light', lightColors],
  ['dark', darkColors],
])('the %s palette', (_name, palette) => {
  it.each(READ)('reads %s on %s at AA', (text, ground) => {
    expect(contrastRatio(palette[text], palette[ground])).toBeGreaterThanOrEqual(4.5);
  });
  it.each(LARGE)('tells %s from %s at AA for large text', (text, ground) => {
    expect(contrastRatio(palette[text], palette[ground])).toBeGreaterThanOrEqual(3);
  });
});
