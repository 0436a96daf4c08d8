import { useMemo } from 'react';
import { type TextStyle, useWindowDimensions } from 'react-native';

import { fontFace } from './fontFace';
import type { FontFamily } from './fontWeights';
import { columnWidth, layoutWidth } from './layoutWidth';

const DESIGN_WIDTH = 360;

/**
 * Scales a size designed for a 360-unit-wide screen to the width the app is laid out for,
 * as the window is when called. Screens take their sizes from `useLayoutSizes` (or the theme's
 * `sizes`) instead, so that they follow the window as it is now.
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
  /** A face with its size and line height, designed for a 360-unit-wide screen, scaled. */
  font(family: FontFamily, weight: string, size: number, lineHeight: number): TextStyle;
}

export function layoutSizes(window: { width: number; height: number }): LayoutSizes {
  const width = columnWidth(window.width);
  const scale = (value: number) => value * (width / DESIGN_WIDTH);
  return {
    width,
    height: window.height,
    scale,
    font: (family, weight, size, lineHeight) => ({
      ...fontFace(family, weight),
      fontSize: scale(size),
      lineHeight: scale(lineHeight),
    }),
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
