import { ExtraType, type ExtraKind } from '@cairnwalk/rules/documents';

/**
 * The content's pictures are our own small illustrations, drawn here as SVG and carried inline
 * as data URIs: a landscape scene per kind of place, and a round badge per kind of extra. The
 * hue tints each one, so neighbouring cards of the same kind still look different.
 */

export const SCENE_KINDS = [
  'castle',
  'hill',
  'museum',
  'gallery',
  'church',
  'monument',
  'garden',
  'park',
  'loch',
  'coast',
  'bridge',
  'distillery',
  'ship',
  'street',
  'film',
  'tour',
  'event',
  'wildlife',
  'quest',
] as const;
export type SceneKind = (typeof SCENE_KINDS)[number];

// Every kind of extra has its badge.
export const BADGE_KINDS = ExtraType;
export type BadgeKind = ExtraKind;

export type PictureKind = SceneKind | BadgeKind;

/** Credit shown with our own pictures; the detail screens hide it. */
export const PICTURE_CREDIT = 'Cairnwalk';

interface Palette {
  sky: string;
  far: string;
  ground: string;
  ink: string;
  accent: string;
  light: string;
}

function hex(h: number, s: number, l: number): string {
  // HSL to RGB; written out as hex because not every native SVG renderer reads hsl().
  const a = (s / 100) * Math.min(l / 100, 1 - l / 100);
  const channel = (n: number) => {
    const k = (n + h / 30) % 12;
    const value = l / 100 - a * Math.max(-1, Math.min(k - 3, 9 - k, 1));
    return Math.round(value * 255)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${channel(0)}${channel(8)}${channel(4)}`;
}

function palette(hue: number): Palette {
  const h = ((Math.round(hue) % 360) + 360) % 360;
  return {
    sky: hex(h, 60, 84),
    far: hex(h, 28, 64),
    ground: hex(h, 36, 42),
    ink: hex(h, 34, 22),
    accent: hex((h + 150) % 360, 72, 56),
    light: hex((h + 40) % 360, 90, 94),
  };
}

const path = (d: string, fill: string) => `<path d="${d}" fill="${fill}"/>`;

const scenes: Record<SceneKind, (p: Palette) => string> = {
  castle: (p) =>
    path('M18 84L34 60H126L142 84Z', p.far) +
    path(
      'M38 60V32h8v-5h5v5h5v-5h5v5h8v28zM69 60V44h7v-5h5v5h5v-5h5v5h7v16zM100 60V24h6v-5h5v5h6v36z',
      p.ink,
    ) +
    path('M49 40h7v10h-7zM105 32h6v8h-6zM80 50h6v10h-6z', p.light) +
    path('M108 19V7l9 3-9 3', p.accent),
  hill: (p) =>
    path('M6 84L60 32L80 48L98 38L154 84Z', p.ink) +
    path('M60 32L70 42L64 40L58 46L52 40Z', p.light) +
    path('M95 38h6l-3-6z', p.accent),
  museum: (p) =>
    path('M36 46L80 28L124 46Z', p.ink) +
    path('M40 46h80v5H40zM36 74h88v8H36z', p.ink) +
    path('M45 51h8v23h-8zM61 51h8v23h-8zM77 51h8v23h-8zM93 51h8v23h-8zM109 51h8v23h-8z', p.far) +
    path('M76 40a4 4 0 1 0 8 0a4 4 0 1 0-8 0', p.accent),
  gallery: (p) =>
    path('M46 20h68v50H46z', p.ink) +
    path('M52 26h56v38H52z', p.light) +
    path('M52 64L70 42L82 54L92 46L108 64Z', p.far) +
    path('M92 34a5 5 0 1 0 10 0a5 5 0 1 0-10 0', p.accent) +
    path('M60 70l-8 14h4l8-14zM100 70l8 14h-4l-8-14z', p.ink),
  church: (p) =>
    path('M40 82V54L62 40L84 54V82z', p.ink) +
    path('M84 82V44h18v38zM93 14L84 44h18z', p.ink) +
    path('M56 82V64a6 6 0 0 1 12 0V82zM90 52h6v8h-6z', p.light) +
    path('M92 8h2v8h-2zM89 10h8v2h-8z', p.accent),
  monument: (p) =>
    path('M60 82L66 56H94L100 82Z', p.ink) +
    path('M70 56L74 30L80 8L86 30L90 56Z', p.ink) +
    path('M76 40h8v12h-8zM64 66h32v4H64z', p.light) +
    path('M78 8h4v-4h-4z', p.accent),
  garden: (p) =>
    path('M48 78a32 32 0 0 1 64 0z', p.light) +
    path('M48 78a32 32 0 0 1 64 0zM80 46V78M63 51L70 78M97 51L90 78M52 64H108', 'none') +
    path(
      'M22 72a5 5 0 1 0 10 0a5 5 0 1 0-10 0M34 76a4 4 0 1 0 8 0a4 4 0 1 0-8 0M124 72a5 5 0 1 0 10 0a5 5 0 1 0-10 0M136 76a4 4 0 1 0 8 0a4 4 0 1 0-8 0',
      p.accent,
    ),
  park: (p) =>
    path(
      'M34 56a16 16 0 1 0 32 0a16 16 0 1 0-32 0M92 50a20 20 0 1 0 40 0a20 20 0 1 0-40 0',
      p.ink,
    ) +
    path('M48 66h4v16h-4zM110 64h4v18h-4z', p.ink) +
    path('M66 74h24v3H66zM68 77h2v6h-2zM86 77h2v6h-2zM66 68h24v3H66z', p.accent),
  loch: (p) =>
    path('M0 62L30 38L52 54L78 30L110 56L134 42L160 60V70H0Z', p.ink) +
    path('M0 66h160v20H0z', p.far) +
    path('M12 72h30v2H12zM70 78h40v2H70zM120 70h26v2h-26z', p.light) +
    path('M88 70h16l-3 4h-10zM95 62v8h1v-8l6 6z', p.accent),
  coast: (p) =>
    path('M0 70h160v16H0z', p.far) +
    path('M100 84L104 40H116L120 84Z', p.ink) +
    path('M102 40L110 30L118 40zM105 56h10v6h-10z', p.accent) +
    path('M10 76h24v2H10zM48 80h30v2H48zM128 76h22v2h-22z', p.light),
  bridge: (p) =>
    path('M0 72h160v14H0z', p.far) +
    path('M6 52h148v5H6z', p.ink) +
    path(
      'M14 72L30 40L46 72zM62 72L80 36L98 72zM114 72L130 40L146 72zM10 57h4v15h-4zM146 57h4v15h-4z',
      p.ink,
    ) +
    path('M24 62h12v3H24zM74 62h12v3H74zM124 62h12v3h-12z', p.accent),
  distillery: (p) =>
    path('M30 82V52h60v30zM96 82V48h30v34z', p.ink) +
    path('M96 48L111 30L126 48zM105 30h12l-6-8z', p.ink) +
    path('M40 60h8v8h-8zM56 60h8v8h-8zM72 60h8v8h-8zM106 56h10v10h-10z', p.light) +
    path('M132 66a10 12 0 1 0 20 0a10 12 0 1 0-20 0', p.accent) +
    path('M132 62h20v2h-20zM132 70h20v2h-20z', p.ink),
  ship: (p) =>
    path('M0 74h160v12H0z', p.far) +
    path('M24 60H136L124 76H36Z', p.ink) +
    path('M50 48h56v12H50zM62 38h32v10H62zM78 26h8v12h-8z', p.ink) +
    path('M54 52h6v4h-6zM66 52h6v4h-6zM78 52h6v4h-6zM90 52h6v4h-6z', p.light) +
    path('M24 60H136v3H28z', p.accent),
  street: (p) =>
    path('M10 82V40h30v42zM42 82V30h34v52zM78 82V44h28v38zM108 82V34h40v48z', p.ink) +
    path(
      'M16 48h6v6h-6zM28 48h6v6h-6zM48 38h6v6h-6zM62 38h6v6h-6zM48 54h6v6h-6zM62 54h6v6h-6zM84 52h6v6h-6zM94 52h6v6h-6zM114 42h6v6h-6zM128 42h6v6h-6zM114 58h6v6h-6zM128 58h6v6h-6z',
      p.light,
    ) +
    path('M20 68h10v14H20zM86 68h10v14H86z', p.accent),
  film: (p) =>
    path('M42 44h76v38H42z', p.ink) +
    path('M40 30L116 18L119 30L43 42Z', p.ink) +
    path('M52 28l10-2l4 12l-10 2zM72 25l10-2l4 12l-10 2zM92 22l10-2l4 12l-10 2z', p.light) +
    path('M50 54h60v4H50zM50 64h40v4H50z', p.accent),
  tour: (p) =>
    path('M76 30h6v54h-6z', p.ink) +
    path('M82 32h36l8 7l-8 7H82zM76 50H44l-8 7l8 7h32z', p.accent) +
    path(
      'M30 76a3 5 0 1 0 6 0a3 5 0 1 0-6 0M42 70a3 5 0 1 0 6 0a3 5 0 1 0-6 0M108 74a3 5 0 1 0 6 0a3 5 0 1 0-6 0M120 68a3 5 0 1 0 6 0a3 5 0 1 0-6 0',
      p.ink,
    ),
  event: (p) =>
    path('M52 82V40h56v42z', p.ink) +
    path('M68 82V58a12 12 0 0 1 24 0V82z', p.light) +
    path('M10 24Q80 44 150 24', 'none') +
    path(
      'M14 25l8 2l-3 9zM40 31l8 2l-3 9zM66 34l8 1l-4 9zM92 34l8-1l-3 9zM118 31l8-2l-3 9zM140 26l8-2l-3 9z',
      p.accent,
    ) +
    path('M10 23Q80 43 150 23v2Q80 45 10 25z', p.ink),
  wildlife: (p) =>
    path('M96 84L110 46L130 40L150 60L156 84Z', p.ink) +
    path(
      'M30 40q6-6 12 0q6-6 12 0l-12-2zM58 26q5-5 10 0q5-5 10 0l-10-2zM70 50q4-4 8 0q4-4 8 0l-8-2z',
      p.ink,
    ) +
    path('M120 38a5 5 0 1 0 10 0a5 5 0 1 0-10 0', p.light) +
    path('M128 38l6 2l-6 2z', p.accent),
  quest: (p) =>
    path('M14 86Q40 60 70 70T120 44T146 22', 'none') +
    path(
      'M16 84a3 3 0 1 0 6 0a3 3 0 1 0-6 0M40 70a3 3 0 1 0 6 0a3 3 0 1 0-6 0M66 68a3 3 0 1 0 6 0a3 3 0 1 0-6 0M92 62a3 3 0 1 0 6 0a3 3 0 1 0-6 0M114 48a3 3 0 1 0 6 0a3 3 0 1 0-6 0',
      p.ink,
    ) +
    path('M136 36V12h2v24zM138 12h14l-4 5l4 5h-14z', p.accent) +
    path('M130 38h16v3h-16z', p.ink),
};

const badges: Record<BadgeKind, string> = {
  parking: 'M70 28h14a12 12 0 0 1 0 24h-6v18h-8zM78 36v8h6a4 4 0 0 0 0-8z',
  food: 'M62 28h3v16h3V28h3v16h3V28h3v20a6 6 0 0 1-5 6v18h-5V54a6 6 0 0 1-5-6zM90 28c6 0 8 10 8 20h-4v24h-5V28z',
  transport:
    'M60 30h40a4 4 0 0 1 4 4v30h-48V34a4 4 0 0 1 4-4zM62 36v14h36V36zM62 58h6v-4h-6zM92 58h6v-4h-6zM60 64h8v6h-8zM92 64h8v6h-8z',
  pubs: 'M64 28h28v40a4 4 0 0 1-4 4H68a4 4 0 0 1-4-4zM68 36v30h20V36zM92 38h6a4 4 0 0 1 4 4v12a4 4 0 0 1-4 4h-6v-4h6V42h-6z',
  rest: 'M54 40h52v6H54zM54 52h52v6H54zM58 58h5v14h-5zM97 58h5v14h-5z',
  shops: 'M58 40h44l-4 32H62zM70 40v-4a10 10 0 0 1 20 0v4h-4v-4a6 6 0 0 0-12 0v4z',
  taxi: 'M72 28h16v6H72zM60 38h40l6 14v14H54V52zM64 42l-4 10h40l-4-10zM58 66h10v6H58zM92 66h10v6H92z',
  toilet:
    'M60 30a5 5 0 1 0 10 0a5 5 0 1 0-10 0M58 38h14v18h-3v16h-8V56h-3zM90 30a5 5 0 1 0 10 0a5 5 0 1 0-10 0M89 38h12l5 20h-5v14h-10V58h-5zM78 28h4v44h-4z',
  bike: 'M44 60a12 12 0 1 0 24 0a12 12 0 1 0-24 0M49 60a7 7 0 1 0 14 0a7 7 0 1 0-14 0M92 60a12 12 0 1 0 24 0a12 12 0 1 0-24 0M97 60a7 7 0 1 0 14 0a7 7 0 1 0-14 0M56 58l14-20h22l12 20l-4 2l-9-15l-17 15h-5l14-12h-9l-14 12z',
};

const isBadge = (kind: PictureKind): kind is BadgeKind =>
  (BADGE_KINDS as readonly string[]).includes(kind);

function svg(kind: PictureKind, hue: number): string {
  const p = palette(hue);
  const open =
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 100" width="320" height="200">';
  if (isBadge(kind)) {
    return (
      open +
      `<rect width="160" height="100" fill="${p.sky}"/>` +
      `<circle cx="80" cy="50" r="40" fill="${p.ink}"/>` +
      `<path d="${badges[kind]}" fill="${p.light}" fill-rule="evenodd"/>` +
      '</svg>'
    );
  }
  return (
    open +
    `<rect width="160" height="100" fill="${p.sky}"/>` +
    `<circle cx="132" cy="22" r="10" fill="${p.light}"/>` +
    path('M0 72Q40 60 80 68T160 64V100H0Z', p.far) +
    scenes[kind](p) +
    path('M0 84Q80 76 160 84V100H0Z', p.ground) +
    '</svg>'
  ).replace(/fill="none"/g, `fill="none" stroke="${p.ink}" stroke-width="2"`);
}

function base64(text: string): string {
  // The markup is plain ASCII, so either encoder gives the same bytes.
  if (typeof Buffer !== 'undefined') return Buffer.from(text, 'utf8').toString('base64');
  return btoa(text);
}

/** An illustration of the given kind as a data URI that any image view accepts. */
export function pictureData(kind: PictureKind, hue: number): string {
  return `data:image/svg+xml;base64,${base64(svg(kind, hue))}`;
}

/** A stable hue for an id, so an item keeps its colour from one seeding to the next. */
export function hueOf(id: string): number {
  // FNV-1a: neighbouring ids such as A101 and A102 land far apart on the colour wheel.
  let hash = 0x811c9dc5;
  for (let i = 0; i < id.length; i += 1) {
    hash = Math.imul(hash ^ id.charCodeAt(i), 0x01000193) >>> 0;
  }
  return hash % 360;
}
