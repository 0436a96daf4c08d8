import { generatedHeader, type GeneratedModule, type Picture } from '../picture';

// The explore map's own controls: the icons of its round buttons and the map maker's mark that
// opens the licences.

const NAVY = '#002151';

/** An "i" in a ring, drawn in the ink given (the button tints it by the extras state). */
const info =
  `<circle cx="12" cy="12" r="10" fill="none" stroke="${NAVY}" stroke-width="2"/>` +
  `<circle cx="12" cy="7.2" r="1.5" fill="${NAVY}"/>` +
  `<path d="M10 10.5 H13 V17 H14.5 M9.5 17 H14.5" fill="none" stroke="${NAVY}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`;

/** Cross hairs around a dot: the player's own position. */
const locate =
  `<circle cx="12" cy="12" r="7" fill="none" stroke="${NAVY}" stroke-width="2"/>` +
  `<circle cx="12" cy="12" r="3" fill="${NAVY}"/>` +
  `<path d="M12 1.5 V5 M12 19 V22.5 M1.5 12 H5 M19 12 H22.5" stroke="${NAVY}" stroke-width="2" stroke-linecap="round"/>`;

/** The map maker's word mark, white on a soft shadow so it reads on land and water alike. */
const logo =
  '<g fill="#ffffff" stroke="#000000" stroke-opacity="0.35" stroke-width="0.6" paint-order="stroke">' +
  '<circle cx="9" cy="9" r="7.5"/>' +
  '<text x="20" y="14" font-family="Nunito" font-weight="800" font-size="14">mapbox</text>' +
  '</g>' +
  `<path d="M5.5 11.5 L8 6 L10 9.5 L12.5 6.5" fill="none" stroke="${NAVY}" stroke-width="1.4" stroke-linejoin="round" stroke-linecap="round"/>`;

export const pictures: Picture[] = [
  { name: 'map/info', width: 24, height: 24, svg: info },
  { name: 'map/locate', width: 24, height: 24, svg: locate },
  { name: 'map/logo', width: 80, height: 18, svg: logo },
];

function mapPicturesModule(): string {
  return (
    generatedHeader('scripts/assets/sources/map.ts') +
    `import type { ImageSourcePropType } from 'react-native';\n\n` +
    `export const mapPictures: Record<'info' | 'locate' | 'logo', ImageSourcePropType> = {\n` +
    `  info: require('../assets/generated/map/info.png'),\n` +
    `  locate: require('../assets/generated/map/locate.png'),\n` +
    `  logo: require('../assets/generated/map/logo.png'),\n};\n`
  );
}

export const modules: GeneratedModule[] = [
  { path: 'src/theme/mapPictures.ts', content: mapPicturesModule() },
];
