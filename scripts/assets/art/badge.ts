import { darken, lighten } from './colour';

/**
 * The round emblem every rank picture shares, drawn in a 200 × 200 box: a rim in the rank's
 * button colour, a white ring, the rank's colour with a line of hills, and the creature on top.
 * Below the middle the creature is cut at the disc; above it ears, horns and tails may rise out.
 */
export interface Emblem {
  background: string;
  rim: string;
  creature: string;
}

const GREY_DISC = '#d9d9d9';
const GREY_RIM = '#b3b3b3';
const GREY_SHAPE = '#9a9a9a';

const CLIPS =
  '<clipPath id="disc"><circle cx="100" cy="100" r="84"/></clipPath>' +
  '<clipPath id="creature"><circle cx="100" cy="100" r="85"/><rect x="0" y="0" width="200" height="100"/></clipPath>';

function hills(far: string, near: string): string {
  return (
    `<g clip-path="url(#disc)">` +
    `<path d="M0 150 C30 128 52 122 78 136 C100 118 128 112 152 128 C170 120 186 124 200 134 L200 200 L0 200 Z" fill="${far}"/>` +
    `<path d="M0 168 C40 152 80 150 110 160 C140 150 170 152 200 162 L200 200 L0 200 Z" fill="${near}"/>` +
    `</g>`
  );
}

export function emblem({ background, rim, creature }: Emblem): string {
  return (
    `<defs>${CLIPS}</defs>` +
    `<circle cx="100" cy="100" r="97" fill="${rim}"/>` +
    `<circle cx="100" cy="100" r="90" fill="#ffffff"/>` +
    `<circle cx="100" cy="100" r="84" fill="${background}"/>` +
    `<g clip-path="url(#disc)"><circle cx="84" cy="80" r="78" fill="${lighten(background, 0.16)}"/></g>` +
    hills(darken(background, 0.1), darken(background, 0.2)) +
    `<g clip-path="url(#creature)">${creature}</g>`
  );
}

/** The same emblem with every shape of the creature in one flat grey: a rank not reached yet. */
export function silhouette(creature: string): string {
  return (
    `<defs>${CLIPS}` +
    `<filter id="flat" x="0" y="0" width="200" height="200" filterUnits="userSpaceOnUse">` +
    `<feFlood flood-color="${GREY_SHAPE}"/><feComposite in2="SourceAlpha" operator="in"/></filter></defs>` +
    `<circle cx="100" cy="100" r="97" fill="${GREY_RIM}"/>` +
    `<circle cx="100" cy="100" r="90" fill="#ffffff"/>` +
    `<circle cx="100" cy="100" r="84" fill="${GREY_DISC}"/>` +
    hills('#cfcfcf', '#c6c6c6') +
    `<g clip-path="url(#creature)"><g filter="url(#flat)">${creature}</g></g>`
  );
}

/** Places 200 × 200 artwork in a box of the given size, centred and scaled to fit. */
export function fit(markup: string, width: number, height: number, box = 200): string {
  const scale = Math.min(width, height) / box;
  const dx = (width - box * scale) / 2;
  const dy = (height - box * scale) / 2;
  return `<g transform="translate(${dx} ${dy}) scale(${scale})">${markup}</g>`;
}

function star(cx: number, cy: number, r: number): string {
  const points = Array.from({ length: 10 }, (_, i) => {
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    const radius = i % 2 === 0 ? r : r * 0.45;
    return `${(cx + radius * Math.cos(angle)).toFixed(2)},${(cy + radius * Math.sin(angle)).toFixed(2)}`;
  });
  return `<polygon points="${points.join(' ')}"/>`;
}

/**
 * The large badge of the rank dialogs, in a 240 × 240 box: the emblem over a burst of rays,
 * with a ribbon below carrying one star per rank reached.
 */
export function fullBadge(look: Emblem, stars: number): string {
  const rays = Array.from({ length: 16 }, (_, i) => {
    const a = (i * Math.PI) / 8;
    const b = a + Math.PI / 16;
    const p = (angle: number) =>
      `${(120 + 130 * Math.cos(angle)).toFixed(2)} ${(112 + 130 * Math.sin(angle)).toFixed(2)}`;
    return `<path d="M120 112 L${p(a)} L${p(b)} Z"/>`;
  }).join('');
  const ribbon = darken(look.rim, 0.12);
  const fold = darken(look.rim, 0.35);
  const starRow = Array.from({ length: stars }, (_, i) =>
    star(120 + (i - (stars - 1) / 2) * 17, 199, 7),
  ).join('');
  return (
    `<defs><clipPath id="burst"><circle cx="120" cy="112" r="116"/></clipPath></defs>` +
    `<g clip-path="url(#burst)" fill="#ffffff" fill-opacity="0.28">${rays}</g>` +
    `<g transform="translate(30 18) scale(0.9)">${emblem(look)}</g>` +
    // Ribbon: tails folded behind, then the band.
    `<path d="M28 190 L52 190 L52 222 L40 214 L20 224 L30 206 Z" fill="${fold}"/>` +
    `<path d="M212 190 L188 190 L188 222 L200 214 L220 224 L210 206 Z" fill="${fold}"/>` +
    `<path d="M40 182 Q120 170 200 182 L200 214 Q120 202 40 214 Z" fill="${ribbon}" stroke="#ffffff" stroke-width="2.5" stroke-linejoin="round"/>` +
    `<g fill="#ffffff" stroke="${fold}" stroke-width="1" stroke-linejoin="round">${starRow}</g>`
  );
}
