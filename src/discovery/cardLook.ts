import { POINT_VALUES, type PointPin, pinsst } from '@/theme/pins';

/**
 * The pin table entry for a point value. Content is meant to use the table's values only; any
 * other value takes the entry of the nearest value below it, so a card never loses its colour.
 */
export function pinFor(points: number): PointPin {
  let value: number = POINT_VALUES[0];
  for (const candidate of POINT_VALUES) if (candidate <= points) value = candidate;
  return pinsst[`p${value}`];
}
