import { distance, type Position } from '@cairnwalk/rules/distance';

/** Rounds halves upwards at the given number of decimals and writes the shortest form. */
function rounded(value: number, decimals: number): string {
  const factor = 10 ** decimals;
  // The tiny nudge keeps halves that binary floating point stores just below .5 rounding up.
  return String(Math.round(value * factor + 1e-9) / factor);
}

/** One decimal up to 100; whole numbers once the distance rounds to more than 100. */
function longForm(d: number): string {
  return Number(rounded(d, 0)) > 100 ? rounded(d, 0) : rounded(d, 1);
}

export function distanceFormated(
  a: Position | null | undefined,
  b: Position | null | undefined,
  inMiles = false,
): string {
  const unknown = inMiles ? '? miles' : '? km';
  if (!a || !b) return unknown;
  const d = distance(a, b, inMiles);
  if (Number.isNaN(d)) return unknown;
  if (inMiles) {
    if (d < 0.5) return `${rounded(1760 * d, 0)} yards`;
    if (d < 1) return `${rounded(d, 2)} miles`;
    return `${longForm(d)} miles`;
  }
  if (d < 1) return `${rounded(1000 * d, 0)} m`;
  return `${longForm(d)} km`;
}
