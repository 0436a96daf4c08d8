import { label } from '../art/text';
import { generatedHeader, type GeneratedModule, type Picture } from '../picture';

// The point values and colours of the point pin table; a test holds them to the app's table.
export const POINT_COLORS: readonly (readonly [value: number, color: string])[] = [
  [0, '#ff007f'],
  [5, '#163800'],
  [10, '#077747'],
  [15, '#0053cc'],
  [25, '#c12d00'],
  [50, '#a000a0'],
  [100, '#c90949'],
  [200, '#68006b'],
];

export const PIN_VARIANTS = ['p', 'a', 'as', 'q', 'qs'] as const;
type Variant = (typeof PIN_VARIANTS)[number];

export const MAP_PIN = { width: 36, height: 48 };
export const POINTS_BADGE = { width: 48, height: 48 };

const WHITE = '#ffffff';
const HEART = '#e8173f';
const GROUND = '<ellipse cx="18" cy="46.2" rx="5" ry="1.6" fill="#000000" fill-opacity="0.28"/>';

// Round-headed drop for adventures; the map anchors pins at their bottom, the tip.
const DROP = 'M18 45 C13.5 37 3.5 30 3.5 18 A14.5 14.5 0 1 1 32.5 18 C32.5 30 22.5 37 18 45 Z';
// Shield for quest items, so that the two kinds tell apart by outline alone.
const SHIELD =
  'M18 3 C23 5.6 28 6.4 32.5 6 L32.5 21 C32.5 32 25 39.5 18 45 C11 39.5 3.5 32 3.5 21 L3.5 6 C8 6.4 13 5.6 18 3 Z';
const SHIELD_INNER =
  'M18 8.2 C21.6 10 25 10.6 28 10.4 L28 21 C28 28.6 23.4 34.2 18 38.4 C12.6 34.2 8 28.6 8 21 L8 10.4 C11 10.6 14.4 10 18 8.2 Z';

function valueText(
  value: number,
  cx: number,
  baseline: number,
  size: number,
  fill: string,
  room: number,
): string {
  const text = String(value);
  // Three figures would crowd the disc: a smaller size, squeezed to the room there is.
  const fitted = text.length >= 3 ? size * 0.8 : size;
  return label(text, {
    x: cx,
    y: baseline,
    size: fitted,
    fill,
    fitWidth: text.length >= 3 ? room : undefined,
  });
}

function heartBadge(color: string): string {
  const heart =
    'M0 3.3 C-4.6 0.2 -4.4 -3.6 -2.1 -3.6 C-1 -3.6 -0.3 -2.9 0 -2.2 ' +
    'C0.3 -2.9 1 -3.6 2.1 -3.6 C4.4 -3.6 4.6 0.2 0 3.3 Z';
  return (
    `<circle cx="29" cy="7" r="6.3" fill="${WHITE}" stroke="${color}" stroke-width="1.6"/>` +
    `<path d="${heart}" transform="translate(29 7.5)" fill="${HEART}"/>`
  );
}

function adventurePin(value: number, color: string, saved: boolean): string {
  return (
    GROUND +
    `<path d="${DROP}" fill="${color}" stroke="${WHITE}" stroke-width="2.2" stroke-linejoin="round"/>` +
    `<circle cx="18" cy="18" r="10.5" fill="${WHITE}"/>` +
    valueText(value, 18, 22.2, 12.5, color, 15) +
    (saved ? heartBadge(color) : '')
  );
}

function questItemPin(value: number, color: string, saved: boolean): string {
  return (
    GROUND +
    `<path d="${SHIELD}" fill="${color}" stroke="${WHITE}" stroke-width="2.2" stroke-linejoin="round"/>` +
    `<path d="${SHIELD_INNER}" fill="${WHITE}"/>` +
    valueText(value, 18, 25.2, 12.5, color, 15) +
    (saved ? heartBadge(color) : '')
  );
}

function pointsBadge(value: number, color: string): string {
  // A rosette: a scalloped rim around a white ring, the value and "PTS" in the middle.
  const scallops = Array.from({ length: 16 }, (_, i) => {
    const angle = (i / 16) * 2 * Math.PI;
    const x = (24 + 19.5 * Math.cos(angle)).toFixed(2);
    const y = (24 + 19.5 * Math.sin(angle)).toFixed(2);
    return `<circle cx="${x}" cy="${y}" r="4.2" fill="${color}"/>`;
  }).join('');
  return (
    `<circle cx="24" cy="24" r="20" fill="${color}"/>` +
    scallops +
    `<circle cx="24" cy="24" r="17.2" fill="${WHITE}"/>` +
    `<circle cx="24" cy="24" r="15.2" fill="${color}"/>` +
    valueText(value, 24, 27.6, 15, WHITE, 22) +
    label('PTS', { x: 24, y: 34.6, size: 6.4, fill: WHITE, weight: 800 })
  );
}

function draw(value: number, color: string, variant: Variant): string {
  switch (variant) {
    case 'p':
      return pointsBadge(value, color);
    case 'a':
    case 'as':
      return adventurePin(value, color, variant === 'as');
    case 'q':
    case 'qs':
      return questItemPin(value, color, variant === 'qs');
  }
}

/** Every pin name in table order: "p0a", "p0as", "p0q", "p0qs", "p5p", "p5a", ... */
export const PIN_NAMES: string[] = POINT_COLORS.flatMap(([value]) =>
  PIN_VARIANTS.filter((variant) => value !== 0 || variant !== 'p').map(
    (variant) => `p${value}${variant}`,
  ),
);

export const pictures: Picture[] = POINT_COLORS.flatMap(([value, color]) =>
  PIN_VARIANTS.filter((variant) => value !== 0 || variant !== 'p').map((variant) => ({
    name: `pins/p${value}${variant}`,
    ...(variant === 'p' ? POINTS_BADGE : MAP_PIN),
    svg: draw(value, color, variant),
  })),
);

function pinImagesModule(): string {
  const names = PIN_NAMES.map((name) => `  | '${name}'`).join('\n');
  const entries = PIN_NAMES.map(
    (name) => `  ${name}: require('../assets/generated/pins/${name}.png'),`,
  ).join('\n');
  return (
    generatedHeader('scripts/assets/sources/pins.ts') +
    `import type { ImageSourcePropType } from 'react-native';\n\n` +
    `export type PinName =\n${names};\n\n` +
    `export const pinImages: Record<PinName, ImageSourcePropType> = {\n${entries}\n};\n`
  );
}

export const modules: GeneratedModule[] = [
  { path: 'src/theme/pinImages.ts', content: pinImagesModule() },
];
