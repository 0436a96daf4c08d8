import { label } from '../art/text';
import { generatedHeader, type GeneratedModule, type Picture } from '../picture';

// The extras panel's icons: each kind's plain icon (beside its check box and as its map symbol)
// and its inverted icon (the map symbol of the selected extra).

export const EXTRA_ICON = { width: 32, height: 32 };

const WHITE = '#ffffff';

interface ExtraIcon {
  /** Picture name without "-inv". */
  name: string;
  colour: string;
  /** Glyph drawn in `ink` over `back` inside a 32 × 32 box, centred on (16, 16). */
  glyph: (ink: string, back: string) => string;
}

const bike = (ink: string) =>
  `<g fill="none" stroke="${ink}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">` +
  '<circle cx="10" cy="19" r="4.2"/><circle cx="22" cy="19" r="4.2"/>' +
  '<path d="M10 19 L14 12 L19.5 12 L22 19 M14 12 L16.5 19 L19.5 12 M12.5 10 L15.5 10 M19 9.5 L21.5 9.5"/></g>';

const food = (ink: string) =>
  `<g fill="none" stroke="${ink}" stroke-width="1.8" stroke-linecap="round">` +
  '<path d="M11 8 V13.5 M13.5 8 V13.5 M8.5 8 V13.5 Q8.5 15.5 11 15.5 Q13.5 15.5 13.5 13.5 M11 15.5 V24"/>' +
  '</g>' +
  `<path d="M20.5 8 Q24.5 10 24 16 L21.8 16 V24" fill="none" stroke="${ink}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`;

const pubs = (ink: string) =>
  `<path d="M10 9 H20 L19 24 H11 Z" fill="none" stroke="${ink}" stroke-width="1.8" stroke-linejoin="round"/>` +
  `<path d="M10.4 13 H19.7 L19 23.2 H11 Z" fill="${ink}" opacity="0.55"/>` +
  `<path d="M20 12 H22 Q24 12 24 14.5 V17 Q24 19.5 22 19.5 H19.6" fill="none" stroke="${ink}" stroke-width="1.8"/>`;

const toilets = (ink: string) =>
  `<circle cx="11" cy="8.5" r="2" fill="${ink}"/><circle cx="21" cy="8.5" r="2" fill="${ink}"/>` +
  `<path d="M8.5 12 H13.5 V18 H12.5 V24 H9.5 V18 H8.5 Z" fill="${ink}"/>` +
  `<path d="M21 11.5 L24.5 19 H22.5 V24 H19.5 V19 H17.5 Z" fill="${ink}"/>` +
  `<path d="M16 8 V24" stroke="${ink}" stroke-width="1.2"/>`;

const shops = (ink: string) =>
  `<path d="M9 12 H23 L22 25 H10 Z" fill="${ink}"/>` +
  `<path d="M12.5 14 V10.5 Q12.5 7 16 7 Q19.5 7 19.5 10.5 V14" fill="none" stroke="${ink}" stroke-width="1.8" stroke-linecap="round"/>`;

const parking = (ink: string) => label('P', { x: 16, y: 23.5, size: 20, fill: ink, weight: 900 });

const bus = (ink: string, back: string) =>
  `<rect x="9" y="7.5" width="14" height="15.5" rx="2.6" fill="${ink}"/>` +
  `<rect x="11" y="10" width="10" height="6" rx="0.8" fill="${back}" opacity="0.9"/>` +
  `<circle cx="12.3" cy="19.6" r="1.2" fill="${back}"/><circle cx="19.7" cy="19.6" r="1.2" fill="${back}"/>` +
  `<rect x="10" y="23" width="3" height="2.4" rx="0.8" fill="${ink}"/><rect x="19" y="23" width="3" height="2.4" rx="0.8" fill="${ink}"/>`;

/** In the order of the extras table. */
export const EXTRA_ICONS: readonly ExtraIcon[] = [
  { name: 'filter-bike', colour: '#00A562', glyph: bike },
  { name: 'filter-food', colour: '#db3e07', glyph: food },
  { name: 'filter-pubs', colour: '#a000a0', glyph: pubs },
  { name: 'filter-toilets', colour: '#0053cc', glyph: toilets },
  { name: 'filter-shops', colour: '#c90949', glyph: shops },
  { name: 'filter-parking', colour: '#0042a3', glyph: parking },
  { name: 'filter-bus', colour: '#077747', glyph: bus },
];

function plain({ colour, glyph }: ExtraIcon): string {
  return (
    `<circle cx="16" cy="16" r="14.6" fill="${WHITE}" stroke="${colour}" stroke-width="2.4"/>` +
    glyph(colour, WHITE)
  );
}

function inverted({ colour, glyph }: ExtraIcon): string {
  return (
    `<circle cx="16" cy="16" r="14.6" fill="${colour}" stroke="${WHITE}" stroke-width="2.4"/>` +
    glyph(WHITE, colour)
  );
}

export const EXTRA_PICTURE_NAMES: string[] = EXTRA_ICONS.flatMap(({ name }) => [
  name,
  `${name}-inv`,
]);

export const pictures: Picture[] = EXTRA_ICONS.flatMap((icon) => [
  { name: `extras/${icon.name}`, ...EXTRA_ICON, svg: plain(icon) },
  { name: `extras/${icon.name}-inv`, ...EXTRA_ICON, svg: inverted(icon) },
]);

const key = (name: string) => `'${name}'`;

function extrasImagesModule(): string {
  const names = EXTRA_PICTURE_NAMES.map((name) => `  | ${key(name)}`).join('\n');
  const entries = EXTRA_PICTURE_NAMES.map(
    (name) => `  ${key(name)}: require('../assets/generated/extras/${name}.png'),`,
  ).join('\n');
  return (
    generatedHeader('scripts/assets/sources/extras.ts') +
    `import type { ImageSourcePropType } from 'react-native';\n\n` +
    `export type ExtraIconName =\n${names};\n\n` +
    `export const extrasImages: Record<ExtraIconName, ImageSourcePropType> = {\n${entries}\n};\n`
  );
}

export const modules: GeneratedModule[] = [
  { path: 'src/theme/extrasImages.ts', content: extrasImagesModule() },
];
