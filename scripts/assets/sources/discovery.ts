import type { Picture } from '../picture';
import { cairn } from './account';

// The cards, dialogs and filter controls: icons, the dialogs' illustrations and the scenes
// that some places show in place of their photograph, with the pieces that move over them.

const INK = '#091123';
const WHITE = '#ffffff';
const GREEN = '#4cba04';
const GREEN_DARK = '#2b7a02';
const GREEN_DEEP = '#1e5c01';
const BLUE = '#0053cc';
const SKY = '#7fb2ff';
const YELLOW = '#FFEE00';
const PINK = '#ff2c7d';
const HEART_RED = '#ff3b5c';
const STONE = '#b9b2a6';

const heartPath =
  'M12 21 C12 21 2 14.2 2 7.6 C2 4.4 4.5 2 7.4 2 C9.4 2 11 3.1 12 4.7 C13 3.1 14.6 2 16.6 2 ' +
  'C19.5 2 22 4.4 22 7.6 C22 14.2 12 21 12 21 Z';

const heartFull = `<path d="${heartPath}" fill="${HEART_RED}" stroke="${WHITE}" stroke-width="2"/>`;
const heartEmpty = `<path d="${heartPath}" fill="#00000033" stroke="${WHITE}" stroke-width="2"/>`;

/** Three joined dots: the usual sign for passing something on. */
const share =
  `<g fill="none" stroke="${INK}" stroke-width="2.2" stroke-linecap="round">` +
  '<line x1="6" y1="12" x2="17" y2="5.5"/><line x1="6" y1="12" x2="17" y2="18.5"/></g>' +
  `<circle cx="5.5" cy="12" r="3.4" fill="${INK}"/><circle cx="17.5" cy="5" r="3.4" fill="${INK}"/>` +
  `<circle cx="17.5" cy="19" r="3.4" fill="${INK}"/>`;

/** A funnel, drawn black: the filter button tints it. */
const filter =
  '<path d="M1 2 H17 L11 9.5 V16 L7 14 V9.5 Z" fill="#000000" stroke-linejoin="round"/>';

/** A chevron, drawn black and tinted where it is used. */
const arrowDown =
  '<path d="M2 2 L8 8 L14 2" fill="none" stroke="#000000" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>';

function hills(): string {
  return (
    `<path d="M0 130 Q60 96 120 118 T240 110 V180 H0 Z" fill="${GREEN_DEEP}"/>` +
    `<path d="M0 150 Q80 122 160 142 T240 136 V180 H0 Z" fill="${GREEN_DARK}"/>`
  );
}

/** A cairn topped with a flag, under a burst of confetti. */
const checkInSuccessful =
  `<circle cx="120" cy="92" r="82" fill="${WHITE}" opacity="0.35"/>` +
  hills() +
  cairn(120, 150, 96) +
  `<line x1="120" y1="62" x2="120" y2="26" stroke="${INK}" stroke-width="3" stroke-linecap="round"/>` +
  `<path d="M121 27 L150 35 L121 44 Z" fill="${YELLOW}" stroke="${INK}" stroke-width="2" stroke-linejoin="round"/>` +
  [
    [40, 40, BLUE, 20],
    [62, 18, PINK, -30],
    [180, 22, YELLOW, 45],
    [204, 50, BLUE, -15],
    [30, 82, YELLOW, 60],
    [212, 88, PINK, 10],
    [92, 14, GREEN, 35],
    [160, 60, WHITE, -40],
  ]
    .map(
      ([x, y, fill, turn]) =>
        `<rect x="${x}" y="${y}" width="10" height="5" rx="1.5" fill="${fill}" transform="rotate(${turn} ${x} ${y})"/>`,
    )
    .join('');

/** A cairn under the moon: its points wait for tomorrow. */
const cantCheckIn =
  `<circle cx="120" cy="92" r="82" fill="${WHITE}" opacity="0.25"/>` +
  `<path d="M176 20 A30 30 0 1 0 206 62 A24 24 0 1 1 176 20 Z" fill="${YELLOW}" stroke="${INK}" stroke-width="2"/>` +
  `<g fill="${WHITE}" font-family="Nunito" font-weight="800"><text x="44" y="44" font-size="22">z</text>` +
  '<text x="62" y="30" font-size="16">z</text><text x="76" y="18" font-size="12">z</text></g>' +
  hills() +
  cairn(120, 150, 96);

/** A walker's dotted path winding up to a cairn on the skyline. */
const checkingYouIn =
  `<circle cx="120" cy="92" r="82" fill="${WHITE}" opacity="0.35"/>` +
  hills() +
  cairn(176, 118, 62) +
  `<path d="M22 176 C60 150 40 132 90 134 S150 120 160 118" fill="none" stroke="${WHITE}" stroke-width="4" stroke-dasharray="2 9" stroke-linecap="round"/>` +
  `<g transform="translate(56 94)"><circle cx="0" cy="0" r="7" fill="${INK}"/>` +
  `<path d="M0 8 L-4 30 M0 8 L5 30 M0 12 L-10 22 M0 12 L10 18" stroke="${INK}" stroke-width="4" stroke-linecap="round"/>` +
  `<rect x="-13" y="8" width="9" height="13" rx="3" fill="${PINK}"/></g>`;

const skyGradient = (id: string, top: string, bottom: string) =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/>` +
  `<stop offset="1" stop-color="${bottom}"/></linearGradient></defs><rect width="320" height="180" fill="url(#${id})"/>`;

/** A hill over the city with its columned monument, under an open sky for the clouds. */
const caltonScene =
  skyGradient('calton-sky', BLUE, '#cfe2ff') +
  `<path d="M0 150 Q90 92 170 104 T320 128 V180 H0 Z" fill="${GREEN_DARK}"/>` +
  `<g fill="${STONE}" stroke="#6b655c" stroke-width="1.5">` +
  '<rect x="128" y="80" width="84" height="8"/><rect x="124" y="70" width="92" height="10"/>' +
  [132, 146, 160, 174, 188, 202]
    .map((x) => `<rect x="${x}" y="80" width="6" height="26"/>`)
    .join('') +
  '<rect x="124" y="104" width="92" height="6"/></g>' +
  `<path d="M0 180 V160 H20 V148 H34 V160 H52 V152 H70 V164 H96 V150 H110 V166 H140 V156 H168 V170 H320 V180 Z" fill="${INK}" opacity="0.85"/>`;

/** Old mill houses by the water of a wooded dell; the water's ripples move over it. */
const deanScene =
  skyGradient('dean-sky', SKY, '#eaf2ff') +
  `<path d="M0 70 Q50 40 100 64 T210 58 T320 66 V130 H0 Z" fill="${GREEN_DEEP}"/>` +
  [
    [30, 62, 46, '#e9c98f'],
    [80, 54, 40, '#d9a066'],
    [124, 60, 52, '#f0dcb0'],
    [180, 50, 44, '#c98b52'],
    [228, 58, 58, '#e9c98f'],
  ]
    .map(
      ([x, y, w, fill]) =>
        `<rect x="${x}" y="${y}" width="${w}" height="${122 - Number(y)}" fill="${fill}" stroke="${INK}" stroke-width="1.2"/>` +
        `<path d="M${Number(x) - 4} ${y} L${Number(x) + Number(w) / 2} ${Number(y) - 18} L${Number(x) + Number(w) + 4} ${y} Z" fill="#9b3d22" stroke="${INK}" stroke-width="1.2"/>` +
        `<rect x="${Number(x) + 8}" y="${Number(y) + 12}" width="8" height="10" fill="${INK}" opacity="0.7"/>` +
        `<rect x="${Number(x) + Number(w) - 16}" y="${Number(y) + 12}" width="8" height="10" fill="${INK}" opacity="0.7"/>`,
    )
    .join('') +
  `<rect x="0" y="122" width="320" height="58" fill="#3f7fb8"/>` +
  `<path d="M0 122 H320" stroke="${WHITE}" stroke-width="2" opacity="0.6"/>`;

/** A decorated tree in a snowy square at night; the snow falls over it. */
const xmasScene =
  skyGradient('xmas-sky', '#0b1a3a', '#2a4a86') +
  `<path d="M0 150 Q160 130 320 150 V180 H0 Z" fill="${WHITE}"/>` +
  `<path d="M160 26 L200 82 H182 L214 124 H190 L226 152 H94 L130 124 H106 L138 82 H120 Z" fill="${GREEN_DARK}" stroke="${GREEN_DEEP}" stroke-width="2"/>` +
  '<rect x="152" y="152" width="16" height="14" fill="#6b3b1f"/>' +
  `<path d="M160 14 L164 24 L175 24 L166 30 L170 41 L160 34 L150 41 L154 30 L145 24 L156 24 Z" fill="${YELLOW}"/>` +
  [
    [150, 70, PINK],
    [176, 96, YELLOW],
    [138, 108, BLUE],
    [188, 134, PINK],
    [128, 140, YELLOW],
    [166, 122, WHITE],
  ]
    .map(([x, y, fill]) => `<circle cx="${x}" cy="${y}" r="4" fill="${fill}"/>`)
    .join('');

const cloud =
  `<g fill="${WHITE}" opacity="0.9"><ellipse cx="32" cy="16" rx="30" ry="8"/>` +
  '<ellipse cx="24" cy="11" rx="13" ry="9"/><ellipse cx="40" cy="9" rx="11" ry="8"/></g>';
const ripple = `<path d="M1 4 Q8 0 15 4 T29 4 T43 4" fill="none" stroke="${WHITE}" stroke-width="2" stroke-linecap="round" opacity="0.8"/>`;
const snowflake = `<circle cx="4" cy="4" r="3" fill="${WHITE}"/>`;

export const pictures: Picture[] = [
  { name: 'discovery/heart-full', width: 24, height: 23, svg: heartFull },
  { name: 'discovery/heart-empty', width: 24, height: 23, svg: heartEmpty },
  { name: 'discovery/share', width: 24, height: 24, svg: share },
  { name: 'discovery/arrow-down', width: 16, height: 10, svg: arrowDown },
  { name: 'browse/filter', width: 18, height: 18, svg: filter },
  { name: 'illustrations/check-in-successful', width: 240, height: 180, svg: checkInSuccessful },
  { name: 'illustrations/cant-check-in', width: 240, height: 180, svg: cantCheckIn },
  { name: 'illustrations/checking-you-in', width: 240, height: 180, svg: checkingYouIn },
  { name: 'scenes/calton', width: 320, height: 180, svg: caltonScene },
  { name: 'scenes/dean', width: 320, height: 180, svg: deanScene },
  { name: 'scenes/xmas', width: 320, height: 180, svg: xmasScene },
  { name: 'scenes/cloud', width: 64, height: 26, svg: cloud },
  { name: 'scenes/ripple', width: 44, height: 8, svg: ripple },
  { name: 'scenes/snowflake', width: 8, height: 8, svg: snowflake },
];
