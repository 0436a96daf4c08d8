import type { ImageSourcePropType } from 'react-native';

import { pinImages } from './pinImages';

export const POINT_VALUES = [0, 5, 10, 15, 25, 50, 100, 200] as const;
export type PointValue = (typeof POINT_VALUES)[number];

export interface PointPin {
  color: string;
  /** The plain points badge; an item worth nothing has none. */
  p?: ImageSourcePropType;
  a: ImageSourcePropType;
  as: ImageSourcePropType;
  q: ImageSourcePropType;
  qs: ImageSourcePropType;
}

const COLORS: Record<PointValue, string> = {
  0: '#ff007f',
  5: '#163800',
  10: '#077747',
  15: '#0053cc',
  25: '#c12d00',
  50: '#a000a0',
  100: '#c90949',
  200: '#68006b',
};

const image = (name: string): ImageSourcePropType =>
  (pinImages as Record<string, ImageSourcePropType>)[name];

export const pinsst: Readonly<Record<string, PointPin>> = Object.fromEntries(
  POINT_VALUES.map((value) => {
    const key = `p${value}`;
    const pin: PointPin = {
      color: COLORS[value],
      a: image(`${key}a`),
      as: image(`${key}as`),
      q: image(`${key}q`),
      qs: image(`${key}qs`),
    };
    if (value !== 0) pin.p = image(`${key}p`);
    return [key, pin];
  }),
);

/**
 * Every pin picture by name ("p25as"); the map uses it as its image set and adds its extras
 * pictures under the extras switch names.
 */
export const pins: Record<string, ImageSourcePropType> = { ...pinImages };

/** The map pin name of an item worth `points` ("p5a", "p200qs"). */
export function pinName(points: number, kind: 'adventure' | 'quest', saved: boolean): string {
  return `p${points}${kind === 'adventure' ? 'a' : 'q'}${saved ? 's' : ''}`;
}
