import type { Picture } from '../picture';
import { cairn } from './account';

// The app's icons on the phone's home screen. The native build cuts them to every launcher
// size itself, so each is drawn once at the full 1024 px the stores ask for.

const SIZE = 1024;
const BLUE = '#0053cc';
const GREEN = '#4cba04';
const GREEN_DARK = '#2b7a02';
const BEN = '#6f88b8';
const YELLOW = '#FFEE00';

/** Sky and hills, edge to edge: the launcher masks the corners (and on Android the shape). */
const background =
  '<defs><linearGradient id="icon-sky" x1="0" y1="0" x2="0" y2="1">' +
  `<stop offset="0" stop-color="${BLUE}"/><stop offset="0.6" stop-color="#7fb2ff"/><stop offset="1" stop-color="#eaf2ff"/>` +
  '</linearGradient></defs>' +
  `<rect width="${SIZE}" height="${SIZE}" fill="url(#icon-sky)"/>` +
  `<circle cx="760" cy="250" r="92" fill="${YELLOW}"/>` +
  `<path d="M0 700 L200 560 L330 630 L520 470 L700 600 L860 540 L1024 620 V1024 H0 Z" fill="${BEN}"/>` +
  `<path d="M0 780 Q260 690 520 760 T1024 740 V1024 H0 Z" fill="${GREEN_DARK}"/>` +
  `<path d="M0 880 Q300 820 600 870 T1024 860 V1024 H0 Z" fill="${GREEN}"/>`;

// Android shows the foreground through a mask that may cut everything outside the middle
// 66 % circle, so the cairn (about 0.7 as wide as it is tall) stays inside that circle.
const CAIRN_HEIGHT = 480;
const CAIRN_BASE = SIZE / 2 + CAIRN_HEIGHT * 0.47;
const foreground = cairn(SIZE / 2, CAIRN_BASE, CAIRN_HEIGHT);

/** Android 13 themed icons use only the shape: the cairn as one solid silhouette. */
const monochrome =
  '<defs><filter id="icon-solid"><feFlood flood-color="#ffffff"/>' +
  '<feComposite in2="SourceAlpha" operator="in"/></filter></defs>' +
  `<g filter="url(#icon-solid)">${foreground}</g>`;

/** The installed web app's icons: the phone icon drawn at the sizes the browsers ask for. */
const webIcon = (size: number): Picture => ({
  name: `app/web-icon-${size}`,
  width: size,
  height: size,
  svg: `<g transform="scale(${size / SIZE})">${background + foreground}</g>`,
  scales: [1],
});

export const pictures: Picture[] = [
  webIcon(192),
  webIcon(512),
  { name: 'app/icon', width: SIZE, height: SIZE, svg: background + foreground, scales: [1] },
  { name: 'app/icon-background', width: SIZE, height: SIZE, svg: background, scales: [1] },
  { name: 'app/icon-foreground', width: SIZE, height: SIZE, svg: foreground, scales: [1] },
  { name: 'app/icon-monochrome', width: SIZE, height: SIZE, svg: monochrome, scales: [1] },
];
