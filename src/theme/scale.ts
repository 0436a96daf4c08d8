import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import { columnWidth, layoutWidth } from './layoutWidth';

const DESIGN_WIDTH = 360;

/**
 * Scales a size designed for a 360-unit-wide screen to the width the app is laid out for,
 * as the window is when called. Styles made when a module loads keep that first scale;
 * sizes that must fit the window as it is now come from `useLayoutSizes`.
 */
export function heightScale(value: number): number {
  return value * (layoutWidth() / DESIGN_WIDTH);
}

/** The sizes that follow the window: card and carousel widths, heights and the scale. */
export interface LayoutSizes {
  /** The width the app is laid out for (the column on the web). */
  width: number;
  /** The window's height. */
  height: number;
  /** A design size for a 360-unit-wide screen, scaled to `width`. */
  scale(value: number): number;
  /** A carousel's width, and the width of one of its slides with its neighbours peeking in. */
  sliderWidth: number;
  itemWidth: number;
  /** A slide that fills the carousel but for a thin edge. */
  itemWidthFull: number;
}

export function layoutSizes(window: { width: number; height: number }): LayoutSizes {
  const width = columnWidth(window.width);
  return {
    width,
    height: window.height,
    scale: (value) => value * (width / DESIGN_WIDTH),
    sliderWidth: width,
    itemWidth: width - 2 * Math.round((6 * width) / 100),
    itemWidthFull: width - 10,
  };
}

/**
 * The layout sizes for the window as it is at this render: a resized browser window, a
 * phone's split screen or a tablet's rotation draws the screen again with new sizes.
 */
export function useLayoutSizes(): LayoutSizes {
  const { width, height } = useWindowDimensions();
  return useMemo(() => layoutSizes({ width, height }), [width, height]);
}
