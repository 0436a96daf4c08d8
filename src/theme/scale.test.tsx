import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { layoutSizes, useLayoutSizes } from './scale';
import { makeStyles } from './theme';

describe('the layout sizes', () => {
  it('scales the design sizes and the carousel widths to the width laid out for', () => {
    const sizes = layoutSizes({ width: 360, height: 800 });
    expect([sizes.scale(38), sizes.sliderWidth, sizes.itemWidth, sizes.itemWidthFull]).toEqual([
      38, 360, 316, 350,
    ]);
    expect(layoutSizes({ width: 450, height: 800 }).scale(38)).toBe(47.5);
  });

  it('lays a screen out again when the window changes size', async () => {
    function Shown() {
      const { width, height, itemWidth } = useLayoutSizes();
      return <Text testID="sizes">{`${width}x${height} ${itemWidth}`}</Text>;
    }
    const window = (width: number, height: number) => ({ width, height, scale: 1, fontScale: 1 });
    const dimensions = Dimensions as unknown as { set(d: object): void };
    await act(async () => dimensions.set({ window: window(390, 844), screen: window(390, 844) }));
    await render(<Shown />);
    expect(screen.getByTestId('sizes')).toHaveTextContent('390x844 344');
    // Turned, or a split screen: the same screen, new sizes.
    await act(async () => dimensions.set({ window: window(460, 390), screen: window(460, 390) }));
    expect(screen.getByTestId('sizes')).toHaveTextContent('460x390 404');
  });
});

describe('a style sheet made from the theme', () => {
  const useLine = makeStyles(({ sizes }) => ({
    line: { ...sizes.font('Nunito', '700', 18, 24), padding: sizes.scale(12) },
  }));
  function Line() {
    return <Text testID="line" style={useLine().line} />;
  }

  it('sets its text larger when the window grows, smaller when it shrinks', async () => {
    const window = (width: number, height: number) => ({ width, height, scale: 1, fontScale: 1 });
    const dimensions = Dimensions as unknown as { set(d: object): void };
    await act(async () => dimensions.set({ window: window(360, 800), screen: window(360, 800) }));
    await render(<Line />);
    expect(screen.getByTestId('line')).toHaveStyle({ fontSize: 18, lineHeight: 24, padding: 12 });
    await act(async () => dimensions.set({ window: window(450, 800), screen: window(450, 800) }));
    expect(screen.getByTestId('line')).toHaveStyle({ fontSize: 22.5, lineHeight: 30, padding: 15 });
    await act(async () => dimensions.set({ window: window(360, 800), screen: window(360, 800) }));
    expect(screen.getByTestId('line')).toHaveStyle({ fontSize: 18 });
  });
});
