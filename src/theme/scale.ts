import { layoutWidth } from './layoutWidth';

const DESIGN_WIDTH = 360;

/** Scales a size designed for a 360-unit-wide screen to the width the app is laid out for. */
export function heightScale(value: number): number {
  return value * (layoutWidth() / DESIGN_WIDTH);
}

const width = layoutWidth();

export const sliderWidth = width;
export const itemWidth = width - 2 * Math.round((6 * width) / 100);
export const sliderWidthFull = width;
export const itemWidthFull = width - 10;
