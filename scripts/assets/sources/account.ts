import type { Picture } from '../picture';

// The sign-in, registration and account completion pictures: Scottish hills under a blue sky,
// with a cairn, the game's mark, on the skyline.

const GREEN = '#4cba04';
const GREEN_MID = '#3a9a03';
const GREEN_DARK = '#2b7a02';
const GREEN_DEEP = '#1e5c01';
const BLUE = '#0053cc';
const BLUE_DARK = '#0042a3';
const SKY_LIGHT = '#9cc4ff';
const YELLOW = '#FFEE00';
const BEN = '#6f88b8';
const HEATHER = '#8e5ea2';
const STONE_LINE = '#5d636b';
const PATH = '#eadba8';

const STONES = [
  { x: 0, y: -11, rx: 34, ry: 12, turn: -2, fill: '#7c828b' },
  { x: 3, y: -33, rx: 27, ry: 11, turn: 3, fill: '#9aa0a8' },
  { x: -3, y: -53, rx: 21, ry: 10, turn: -4, fill: '#b9bec5' },
  { x: 2, y: -71, rx: 15, ry: 8.5, turn: 5, fill: '#9aa0a8' },
  { x: -1, y: -87, rx: 9, ry: 7, turn: 0, fill: '#b9bec5' },
];

/** A cairn of five stones standing on (x, y), `height` tall. */
export function cairn(x: number, y: number, height: number): string {
  const stones = STONES.map(
    (s) =>
      `<g transform="translate(${s.x} ${s.y}) rotate(${s.turn})">` +
      `<ellipse rx="${s.rx}" ry="${s.ry}" fill="${s.fill}" stroke="${STONE_LINE}" stroke-width="2.5"/>` +
      `<ellipse cx="${-s.rx * 0.3}" cy="${-s.ry * 0.35}" rx="${s.rx * 0.35}" ry="${s.ry * 0.28}" ` +
      'fill="#ffffff" opacity="0.35"/></g>',
  ).join('');
  return (
    `<g transform="translate(${x} ${y}) scale(${height / 100})">` +
    '<ellipse cy="1" rx="40" ry="5" fill="#000000" opacity="0.18"/>' +
    `${stones}</g>`
  );
}

function cloud(x: number, y: number, width: number): string {
  const h = width / 4;
  return (
    `<g fill="#ffffff" opacity="0.8"><ellipse cx="${x}" cy="${y}" rx="${width / 2}" ry="${h / 2}"/>` +
    `<ellipse cx="${x + width * 0.15}" cy="${y - h * 0.35}" rx="${width / 4}" ry="${h / 2}"/></g>`
  );
}

function skyGradient(id: string, stops: [number, string][]): string {
  return (
    `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">` +
    stops.map(([at, colour]) => `<stop offset="${at}" stop-color="${colour}"/>`).join('') +
    '</linearGradient>'
  );
}

/** The cairn in a round window on the hills, over the word mark. */
/** The mark and the name; on a dark ground the name is drawn in lighter blue and green. */
function logo(dark = false): string {
  const [first, second] = dark ? ['#a9c8ff', '#7fd957'] : [BLUE_DARK, GREEN_DARK];
  const mark =
    '<defs><clipPath id="window"><circle cx="120" cy="52" r="48"/></clipPath>' +
    skyGradient('logo-sky', [
      [0, BLUE],
      [1, '#5c9cff'],
    ]) +
    '</defs>' +
    '<circle cx="120" cy="52" r="51" fill="#ffffff"/>' +
    '<g clip-path="url(#window)">' +
    '<rect x="60" y="0" width="120" height="110" fill="url(#logo-sky)"/>' +
    `<circle cx="147" cy="29" r="9" fill="${YELLOW}"/>` +
    `<path d="M60 78 Q90 50 118 70 T180 62 V110 H60 Z" fill="${GREEN_DARK}"/>` +
    `<path d="M60 88 Q100 66 135 84 T180 80 V110 H60 Z" fill="${GREEN}"/>` +
    cairn(116, 87, 54) +
    '</g>' +
    `<circle cx="120" cy="52" r="48" fill="none" stroke="${BLUE_DARK}" stroke-width="4"/>` +
    '<text x="120" y="138" text-anchor="middle" font-family="Nunito" font-weight="800" ' +
    `font-size="34" fill="${first}">Cairn<tspan fill="${second}">walk</tspan></text>`;
  // Drawn on a 240 × 150 board.
  return `<g transform="scale(${176 / 240})">${mark}</g>`;
}

/** Behind the sign-in form: open sky above, a ben, a loch and heather below. */
function signInBackground(): string {
  return (
    '<defs>' +
    skyGradient('bg-sky', [
      [0, BLUE],
      [0.45, '#7fb2ff'],
      [0.75, '#f4f8ff'],
    ]) +
    skyGradient('bg-loch', [
      [0, '#5c9cff'],
      [1, BLUE_DARK],
    ]) +
    '</defs>' +
    '<rect width="360" height="640" fill="url(#bg-sky)"/>' +
    cloud(70, 90, 84) +
    cloud(282, 150, 96) +
    `<path d="M0 430 L60 380 L95 400 L150 340 L200 392 L245 360 L300 402 L360 366 V640 H0 Z" fill="${BEN}"/>` +
    '<path d="M150 340 L168 358 L158 356 L150 364 L142 356 L133 357 Z" fill="#ffffff" opacity="0.9"/>' +
    `<path d="M0 470 Q70 420 140 452 T280 440 T360 446 V640 H0 Z" fill="${GREEN_DEEP}"/>` +
    `<path d="M0 520 Q90 470 190 506 T360 492 V640 H0 Z" fill="${GREEN_DARK}"/>` +
    '<path d="M0 548 C60 540 120 536 180 546 C240 556 300 552 360 540 V590 H0 Z" fill="url(#bg-loch)"/>' +
    '<path d="M40 560 H110 M150 570 H240 M270 558 H330" stroke="#ffffff" stroke-width="2" opacity="0.45"/>' +
    `<path d="M0 588 Q100 566 200 584 T360 580 V640 H0 Z" fill="${GREEN_MID}"/>` +
    `<path d="M0 608 Q120 592 250 606 T360 604 V640 H0 Z" fill="${GREEN}"/>` +
    `<g fill="${HEATHER}" opacity="0.85">` +
    '<circle cx="30" cy="615" r="3"/><circle cx="38" cy="610" r="2.5"/><circle cx="46" cy="618" r="2"/>' +
    '<circle cx="300" cy="612" r="3"/><circle cx="310" cy="617" r="2.5"/><circle cx="318" cy="609" r="2"/>' +
    '</g>' +
    // Low on the near hill, where the sign-in card leaves it in sight.
    cairn(84, 616, 38)
  );
}

/**
 * A path climbing to the cairn. Registration has the sun to the right; completion, the
 * welcome after a first sign-in, has a flag on the cairn and the sun rising on the left.
 */
function header(variant: 'register' | 'completion'): string {
  const id = `${variant}-sky`;
  const sun =
    variant === 'completion'
      ? `<circle cx="70" cy="62" r="32" fill="#ffffff" opacity="0.35"/><circle cx="70" cy="62" r="22" fill="${YELLOW}"/>`
      : `<circle cx="290" cy="48" r="18" fill="${YELLOW}"/>`;
  const flag =
    variant === 'completion'
      ? `<path d="M232 58 V24" stroke="${STONE_LINE}" stroke-width="2.5" stroke-linecap="round"/>` +
        `<path d="M232 24 L257 31 L232 38 Z" fill="${YELLOW}" stroke="${BLUE_DARK}" stroke-width="1.5" stroke-linejoin="round"/>`
      : '';
  return (
    `<defs>${skyGradient(id, [
      [0, BLUE],
      [1, SKY_LIGHT],
    ])}</defs>` +
    `<rect width="360" height="170" fill="url(#${id})"/>` +
    sun +
    cloud(variant === 'completion' ? 170 : 150, 40, 72) +
    `<path d="M0 110 L50 80 L90 98 L140 62 L190 96 L230 74 L280 100 L320 78 L360 96 V170 H0 Z" fill="${BEN}"/>` +
    `<path d="M0 122 Q80 92 170 116 T360 108 V170 H0 Z" fill="${GREEN_DARK}"/>` +
    `<path d="M0 146 Q110 118 220 140 T360 134 V170 H0 Z" fill="${GREEN}"/>` +
    `<path d="M120 172 C150 150 190 140 226 121" stroke="${PATH}" stroke-width="7" fill="none" stroke-linecap="round"/>` +
    cairn(232, 122, 66) +
    flag
  );
}

function checkBox(ticked: boolean): string {
  const box = `<rect x="2" y="2" width="20" height="20" rx="5" fill="${ticked ? BLUE : '#ffffff'}" stroke="${BLUE_DARK}" stroke-width="2"/>`;
  const tick = ticked
    ? `<path d="M6.5 12.5 L10.5 16.5 L17.5 8" stroke="${YELLOW}" stroke-width="3" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`
    : '';
  return box + tick;
}

/** The "f" on the Facebook button, white round the letter so it reads on the button's blue. */
function facebookLogo(): string {
  return (
    '<g transform="scale(1.0417)"><circle cx="12" cy="12" r="12" fill="#ffffff"/>' +
    '<path d="M13.4 24 V14.9 H16.4 L16.9 11.4 H13.4 V9.2 C13.4 8.2 13.7 7.5 15.1 7.5 H17 V4.4 ' +
    'C16.6 4.3 15.6 4.2 14.4 4.2 C11.8 4.2 10.1 5.8 10.1 8.7 V11.4 H7.1 V14.9 H10.1 V23.8 Z" ' +
    'fill="#1877f2"/></g>'
  );
}

export const pictures: Picture[] = [
  { name: 'account/logo', width: 176, height: 110, svg: logo() },
  { name: 'account/logo_dark', width: 176, height: 110, svg: logo(true) },
  { name: 'account/signin_background', width: 360, height: 640, svg: signInBackground() },
  { name: 'account/register_header', width: 360, height: 170, svg: header('register') },
  { name: 'account/completion_header', width: 360, height: 170, svg: header('completion') },
  { name: 'account/checkbox_on', width: 24, height: 24, svg: checkBox(true) },
  { name: 'account/checkbox_off', width: 24, height: 24, svg: checkBox(false) },
  { name: 'account/facebook_logo', width: 25, height: 25, svg: facebookLogo() },
];
