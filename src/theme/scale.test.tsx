import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { layoutSizes, useLayoutSizes } from './scale';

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
