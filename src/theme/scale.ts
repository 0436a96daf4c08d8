import { Dimensions } from 'react-native';

const DESIGN_WIDTH = 360;

/** Scales a size designed for a 360-unit-wide screen to this screen. */
export function heightScale(value: number): number {
  return value * (Dimensions.get('window').width / DESIGN_WIDTH);
}

const windowWidth = Dimensions.get('window').width;

export const sliderWidth = windowWidth;
export const itemWidth = windowWidth - 2 * Math.round((6 * windowWidth) / 100);
export const sliderWidthFull = windowWidth;
export const itemWidthFull = windowWidth - 10;
