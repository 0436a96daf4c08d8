import type { Picture } from '../picture';
import { cairn } from './account';

// The progress screen's background and the leaderboard's header: the hills of the game under
// its sunny yellow, and a podium under a blue sky.

const GREEN = '#4cba04';
const GREEN_DARK = '#2b7a02';
const GREEN_DEEP = '#1e5c01';
const BLUE = '#0053cc';
const BLUE_DARK = '#0042a3';
const YELLOW = '#FFEE00';
const BEN = '#6f88b8';
const WHITE = '#ffffff';

function cloud(x: number, y: number, width: number, opacity = 0.7): string {
  const h = width / 4;
  return (
    `<g fill="${WHITE}" opacity="${opacity}"><ellipse cx="${x}" cy="${y}" rx="${width / 2}" ry="${h / 2}"/>` +
    `<ellipse cx="${x + width * 0.15}" cy="${y - h * 0.35}" rx="${width / 4}" ry="${h / 2}"/></g>`
  );
}

/** Sun rays and clouds over the board, and at its foot the hills with a cairn. */
const rankBackground =
  '<defs><radialGradient id="rank-sun" cx="0.8" cy="0.1" r="0.7">' +
  `<stop offset="0" stop-color="${WHITE}" stop-opacity="0.55"/>` +
  `<stop offset="1" stop-color="${WHITE}" stop-opacity="0"/></radialGradient></defs>` +
  '<rect width="360" height="640" fill="url(#rank-sun)"/>' +
  Array.from(
    { length: 9 },
    (_, i) =>
      `<path d="M288 64 L${288 + 520 * Math.cos((Math.PI * (0.55 + i * 0.11)) / 1)} ` +
      `${64 + 520 * Math.sin(Math.PI * (0.55 + i * 0.11))} ` +
      `L${288 + 520 * Math.cos(Math.PI * (0.59 + i * 0.11))} ` +
      `${64 + 520 * Math.sin(Math.PI * (0.59 + i * 0.11))} Z" fill="${WHITE}" opacity="0.12"/>`,
  ).join('') +
  cloud(70, 120, 110) +
  cloud(250, 250, 90, 0.5) +
  cloud(90, 380, 80, 0.45) +
  `<path d="M0 520 L60 470 L110 496 L170 440 L230 488 L290 458 L360 494 V640 H0 Z" fill="${BEN}" opacity="0.55"/>` +
  `<path d="M0 560 Q90 515 180 548 T360 540 V640 H0 Z" fill="${GREEN_DEEP}" opacity="0.55"/>` +
  `<path d="M0 596 Q110 560 220 590 T360 584 V640 H0 Z" fill="${GREEN_DARK}" opacity="0.6"/>` +
  `<path d="M0 622 Q120 596 240 616 T360 612 V640 H0 Z" fill="${GREEN}" opacity="0.7"/>` +
  cairn(300, 600, 60);

/** A podium with a star under a blue sky, and the word "Leaderboard". */
const leaderboardHeader =
  '<defs><linearGradient id="board-sky" x1="0" y1="0" x2="0" y2="1">' +
  `<stop offset="0" stop-color="${BLUE}"/><stop offset="1" stop-color="#7fb2ff"/>` +
  '</linearGradient></defs>' +
  '<rect width="360" height="160" fill="url(#board-sky)"/>' +
  cloud(60, 40, 80, 0.5) +
  cloud(300, 30, 70, 0.4) +
  `<path d="M0 140 Q90 112 180 132 T360 126 V160 H0 Z" fill="${GREEN_DARK}"/>` +
  `<path d="M0 150 Q120 134 240 148 T360 144 V160 H0 Z" fill="${GREEN}"/>` +
  `<g transform="translate(236 58)">` +
  `<rect x="34" y="20" width="34" height="66" rx="4" fill="${YELLOW}" stroke="${BLUE_DARK}" stroke-width="3"/>` +
  `<rect x="0" y="44" width="34" height="42" rx="4" fill="${WHITE}" stroke="${BLUE_DARK}" stroke-width="3"/>` +
  `<rect x="68" y="56" width="34" height="30" rx="4" fill="${WHITE}" stroke="${BLUE_DARK}" stroke-width="3"/>` +
  `<text x="51" y="62" text-anchor="middle" font-family="Nunito" font-weight="800" font-size="22" fill="${BLUE_DARK}">1</text>` +
  `<text x="17" y="74" text-anchor="middle" font-family="Nunito" font-weight="800" font-size="18" fill="${BLUE_DARK}">2</text>` +
  `<text x="85" y="79" text-anchor="middle" font-family="Nunito" font-weight="800" font-size="16" fill="${BLUE_DARK}">3</text>` +
  `<path d="M51 -4 L55 5 L65 6 L57.5 12.5 L60 22 L51 17 L42 22 L44.5 12.5 L37 6 L47 5 Z" fill="${YELLOW}" stroke="${BLUE_DARK}" stroke-width="2"/>` +
  '</g>' +
  `<text x="24" y="92" font-family="Nunito" font-weight="800" font-size="34" fill="${WHITE}">Leaderboard</text>` +
  `<text x="26" y="116" font-family="Poppins" font-size="14" fill="${WHITE}">Every walker in Scotland</text>`;

export const pictures: Picture[] = [
  { name: 'progress/illustration-rank-bg', width: 360, height: 640, svg: rankBackground },
  {
    name: 'progress/illustration-header-leaderboard',
    width: 360,
    height: 160,
    svg: leaderboardHeader,
  },
];
