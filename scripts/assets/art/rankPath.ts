import { darken } from './colour';

export const PATH_WIDTH = 120;

/**
 * The trail between two badges of the progress board. The badges zig-zag: the rank above an
 * even picture number sits at the right, so its trail runs from top right to bottom left, and
 * the next one back again. The board overlaps it with the badges, so its ends stop a little short.
 */
function trail(number: number, height: number): string {
  const [from, to] = number % 2 === 0 ? [100, 20] : [20, 100];
  const [top, bottom] = [Math.round(height * 0.08), Math.round(height * 0.92)];
  return `M${from} ${top} C${from} ${height * 0.5} ${to} ${height * 0.5} ${to} ${bottom}`;
}

export function solidPath(number: number, height: number, colour: string): string {
  const d = trail(number, height);
  return (
    `<path d="${d}" fill="none" stroke="${darken(colour, 0.35)}" stroke-width="17" stroke-linecap="round"/>` +
    `<path d="${d}" fill="none" stroke="${colour}" stroke-width="12" stroke-linecap="round"/>` +
    `<path d="${d}" fill="none" stroke="#ffffff" stroke-width="2.5" stroke-linecap="round" stroke-dasharray="7 9"/>`
  );
}

export function dottedPath(number: number, height: number): string {
  return (
    `<path d="${trail(number, height)}" fill="none" stroke="#a88a14" stroke-opacity="0.75" ` +
    `stroke-width="9" stroke-linecap="round" stroke-dasharray="0 17"/>`
  );
}
