import type { Picture } from '../picture';
import { cairn } from './account';

// The signed-in shell: the bottom tab icons (drawn black; the tab bar tints them) and the
// launch pictures shown while the app starts and while the player's record loads.

const INK = '#000000';
const BLUE = '#0053cc';
const BLUE_DARK = '#0042a3';
const GREEN = '#4cba04';
const GREEN_DARK = '#2b7a02';
const GREEN_DEEP = '#1e5c01';
const BEN = '#6f88b8';
const YELLOW = '#FFEE00';

/** A map pin over a folded map. */
const explore =
  `<path d="M1 7 L6 5 L14 8 L19 6 V19 L14 21 L6 18 L1 20 Z" fill="${INK}" opacity="0.35"/>` +
  `<path d="M10 0 C6.1 0 3.5 2.9 3.5 6.4 C3.5 10.8 10 17 10 17 C10 17 16.5 10.8 16.5 6.4 C16.5 2.9 13.9 0 10 0 Z" fill="${INK}"/>` +
  '<circle cx="10" cy="6.5" r="2.6" fill="#ffffff"/>';

/** Three list lines with bullets. */
const lists = [0, 4, 8]
  .map(
    (y) =>
      `<circle cx="1.3" cy="${y + 1}" r="1.3" fill="${INK}"/><rect x="4.5" y="${y}" width="14.5" height="2" rx="1" fill="${INK}"/>`,
  )
  .join('');

/** A podium of three steps. */
const ranks =
  `<rect x="6" y="4" width="5" height="12" rx="0.8" fill="${INK}"/>` +
  `<rect x="0" y="8" width="5" height="8" rx="0.8" fill="${INK}"/>` +
  `<rect x="12" y="10" width="5" height="6" rx="0.8" fill="${INK}"/>` +
  `<path d="M8.5 0 L9.3 1.7 L11.1 1.9 L9.8 3.1 L10.1 4.9 L8.5 4 L6.9 4.9 L7.2 3.1 L5.9 1.9 L7.7 1.7 Z" fill="${INK}"/>`;

/** A cog with eight teeth. */
const teeth = Array.from(
  { length: 8 },
  (_, i) =>
    `<rect x="6.3" y="0" width="2.4" height="3.4" rx="0.6" transform="rotate(${i * 45} 7.5 7.5)" fill="${INK}"/>`,
).join('');
const settings = `${teeth}<circle cx="7.5" cy="7.5" r="5.2" fill="${INK}"/><circle cx="7.5" cy="7.5" r="2.2" fill="#ffffff"/>`;

function sky(id: string): string {
  return (
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="${BLUE}"/><stop offset="0.55" stop-color="#7fb2ff"/><stop offset="1" stop-color="#eaf2ff"/>` +
    '</linearGradient></defs>'
  );
}

/** Hills at dawn with a tall cairn: what a player sees while the game gets ready. */
const launchScreen =
  sky('launch-sky') +
  '<rect width="360" height="640" fill="url(#launch-sky)"/>' +
  `<circle cx="296" cy="92" r="38" fill="#ffffff" opacity="0.3"/><circle cx="296" cy="92" r="24" fill="${YELLOW}"/>` +
  `<path d="M0 420 L70 350 L120 380 L185 300 L245 372 L300 340 L360 380 V640 H0 Z" fill="${BEN}"/>` +
  '<path d="M185 300 L206 322 L194 320 L185 330 L176 320 L165 322 Z" fill="#ffffff" opacity="0.9"/>' +
  `<path d="M0 470 Q90 410 180 450 T360 440 V640 H0 Z" fill="${GREEN_DEEP}"/>` +
  `<path d="M0 530 Q100 480 210 520 T360 505 V640 H0 Z" fill="${GREEN_DARK}"/>` +
  `<path d="M0 590 Q120 550 240 580 T360 570 V640 H0 Z" fill="${GREEN}"/>` +
  cairn(180, 520, 150) +
  `<text x="180" y="212" text-anchor="middle" font-family="Nunito" font-weight="800" font-size="46" fill="#ffffff">Cairn<tspan fill="${YELLOW}">walk</tspan></text>` +
  '<text x="180" y="244" text-anchor="middle" font-family="Poppins" font-size="15" fill="#ffffff">Scotland, one cairn at a time</text>';

/** The splash: the cairn and the word mark on white, centred. */
const splash =
  `<circle cx="120" cy="96" r="74" fill="${GREEN}" opacity="0.12"/>` +
  cairn(120, 150, 118) +
  `<text x="120" y="206" text-anchor="middle" font-family="Nunito" font-weight="800" font-size="36" fill="${BLUE_DARK}">Cairn<tspan fill="${GREEN_DARK}">walk</tspan></text>`;

export const pictures: Picture[] = [
  { name: 'ui/tab-explore', width: 20, height: 21, svg: explore },
  { name: 'ui/tab-lists', width: 19, height: 10, svg: lists },
  { name: 'ui/tab-ranks', width: 17, height: 16, svg: ranks },
  { name: 'ui/tab-settings', width: 15, height: 15, svg: settings },
  { name: 'ui/launch_screen', width: 360, height: 640, svg: launchScreen },
  { name: 'ui/splash', width: 240, height: 240, svg: splash },
];
