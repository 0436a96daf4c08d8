import type { Picture } from '../picture';
import { cairn } from './account';

// The Lists tab's header: a signpost at a fork of the path, one way to the places still to
// find, the other back past the cairns already reached.

const BLUE = '#0053cc';
const SKY_LIGHT = '#b8d4ff';
const YELLOW = '#FFEE00';
const GREEN = '#4cba04';
const GREEN_DARK = '#2b7a02';
const GREEN_DEEP = '#1e5c01';
const BEN = '#6f88b8';
const PATH = '#eadba8';
const WOOD = '#8a5a2b';
const WOOD_DARK = '#5e3b18';
const PINK = '#ff2c7d';

function cloud(x: number, y: number, width: number): string {
  const h = width / 4;
  return (
    `<g fill="#ffffff" opacity="0.85"><ellipse cx="${x}" cy="${y}" rx="${width / 2}" ry="${h / 2}"/>` +
    `<ellipse cx="${x + width * 0.15}" cy="${y - h * 0.35}" rx="${width / 4}" ry="${h / 2}"/></g>`
  );
}

/** A board shaped as an arrow, pointing right (1) or left (-1), centred on (x, y). */
function board(x: number, y: number, width: number, direction: 1 | -1, fill: string): string {
  const half = width / 2;
  const tip = direction * (half + 9);
  const back = -direction * half;
  const front = direction * half;
  return (
    `<path d="M${x + back} ${y - 8} H${x + front} L${x + tip} ${y} L${x + front} ${y + 8} H${x + back} Z" ` +
    `fill="${fill}" stroke="${WOOD_DARK}" stroke-width="2" stroke-linejoin="round"/>` +
    `<path d="M${x - half + 6} ${y - 2} H${x + half - 6} M${x - half + 6} ${y + 3} H${x + half - 14}" ` +
    'stroke="#ffffff" stroke-width="2" stroke-linecap="round" opacity="0.7"/>'
  );
}

/** A map pin over a place still to visit. */
function pin(x: number, y: number, fill: string): string {
  return (
    `<path d="M${x} ${y} C${x - 9} ${y - 12} ${x - 9} ${y - 24} ${x} ${y - 24} C${x + 9} ${y - 24} ${x + 9} ${y - 12} ${x} ${y} Z" ` +
    `fill="${fill}" stroke="#ffffff" stroke-width="2"/><circle cx="${x}" cy="${y - 16}" r="3.5" fill="#ffffff"/>`
  );
}

function listsHeader(): string {
  return (
    '<defs><linearGradient id="lists-sky" x1="0" y1="0" x2="0" y2="1">' +
    `<stop offset="0" stop-color="${BLUE}"/><stop offset="1" stop-color="${SKY_LIGHT}"/>` +
    '</linearGradient></defs>' +
    '<rect width="360" height="160" fill="url(#lists-sky)"/>' +
    `<circle cx="300" cy="36" r="17" fill="${YELLOW}"/>` +
    cloud(70, 30, 70) +
    cloud(210, 22, 56) +
    `<path d="M0 92 L46 66 L84 82 L132 50 L176 80 L222 60 L268 86 L316 64 L360 80 V160 H0 Z" fill="${BEN}"/>` +
    '<path d="M132 50 L146 62 L138 61 L132 67 L126 61 L119 62 Z" fill="#ffffff" opacity="0.9"/>' +
    `<path d="M0 104 Q90 78 180 100 T360 94 V160 H0 Z" fill="${GREEN_DEEP}"/>` +
    `<path d="M0 124 Q100 100 210 120 T360 114 V160 H0 Z" fill="${GREEN_DARK}"/>` +
    `<path d="M0 140 Q120 124 240 138 T360 134 V160 H0 Z" fill="${GREEN}"/>` +
    // The path forks at the signpost: up to the pins on the hills, back to the cairns.
    `<path d="M104 162 C112 146 120 136 128 128 C150 112 190 104 236 100" stroke="${PATH}" stroke-width="6" fill="none" stroke-linecap="round"/>` +
    `<path d="M128 128 C104 118 70 112 34 110" stroke="${PATH}" stroke-width="5" fill="none" stroke-linecap="round" stroke-dasharray="2 8"/>` +
    pin(236, 96, PINK) +
    pin(276, 84, BLUE) +
    pin(196, 100, YELLOW) +
    cairn(34, 110, 30) +
    cairn(62, 104, 22) +
    `<rect x="126" y="64" width="6" height="70" rx="2" fill="${WOOD}" stroke="${WOOD_DARK}" stroke-width="1.5"/>` +
    board(150, 76, 40, 1, WOOD) +
    board(110, 96, 34, -1, WOOD)
  );
}

export const pictures: Picture[] = [
  { name: 'browse/lists-header', width: 360, height: 160, svg: listsHeader() },
];
