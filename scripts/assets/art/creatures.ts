/**
 * The six rank creatures, flat emblem portraits in a 200 × 200 box centred on (100, 100).
 * Shapes only, no text: the silhouettes reuse them in one grey.
 */

const INK = '#1d1d26';

/**
 * Rounds to two decimals and goes back to a number, which drops trailing zeros: 12.50 is written
 * as 12.5, so computed coordinates stay short in the markup.
 */
const f = (n: number) => Number(n.toFixed(2));

/** A cloud of circles around an ellipse: fur, fleece and feathers. */
function puff(
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  count: number,
  bump: number,
  from = 0,
  to = 360,
): string {
  // The ellipse fills the middle. The circles are centred on its rim, so the finished shape
  // reaches `bump` beyond rx and ry.
  const circles = [`<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}"/>`];
  // A full turn divides by count, because a circle at 360 degrees would land on the one at 0. An
  // open arc divides by count - 1 so that both ends get a circle: 5 circles from 180 to 360 sit at
  // 180, 225, 270, 315 and 360. An open arc needs a count of at least 2, as a count of 1 divides
  // zero by zero.
  const steps = to - from === 360 ? count : count - 1;
  for (let i = 0; i < count; i++) {
    // The y axis of SVG points down, so angles grow clockwise on screen and 180 to 360 is the
    // upper half.
    const angle = ((from + ((to - from) * i) / steps) * Math.PI) / 180;
    circles.push(
      `<circle cx="${f(cx + rx * Math.cos(angle))}" cy="${f(cy + ry * Math.sin(angle))}" r="${bump}"/>`,
    );
  }
  return circles.join('');
}

/** Shapes with one outline around their union: the outlined copy first, the plain copy on top. */
function outlined(shapes: string, fill: string, outline: string, width: number): string {
  // A stroke is centred on the edge, so only half of `width` shows outside the shapes, 2.5 for a
  // width of 5; the plain copy covers the inner half and the seams between overlapping shapes. The
  // shapes must carry no fill or stroke of their own, since that would win over the one of the
  // group.
  return (
    `<g fill="${outline}" stroke="${outline}" stroke-width="${width}" stroke-linejoin="round">${shapes}</g>` +
    `<g fill="${fill}">${shapes}</g>`
  );
}

/**
 * The highlight scales with r and sits up and left of the centre. `look` moves only the highlight
 * sideways, in box units: x 90 with r 4.2 and look 1 puts it at 90 - 1.26 + 1 = 89.74.
 */
function eye(x: number, y: number, r: number, look = 0): string {
  return (
    `<circle cx="${x}" cy="${y}" r="${r}" fill="${INK}"/>` +
    `<circle cx="${f(x - r * 0.3 + look)}" cy="${f(y - r * 0.35)}" r="${f(r * 0.36)}" fill="#ffffff"/>`
  );
}

/**
 * The stripes are larger than the cloth and are clipped to `path`. The outline comes last and
 * outside the clipped group, otherwise its outer half would be cut off. `id` has to be unique in
 * the SVG document that holds this markup, because url(#id) is looked up in the whole document.
 */
function tartan(id: string, path: string): string {
  // One list serves both directions: 30 gives a vertical band at x 30, a thin line at x 48 and a
  // horizontal band at y 70. Of the horizontal bands, at 70, 102, 134, 166 and 198, only the one
  // at 166 crosses the westie's bandana, which spans y 148 to 184.
  const stripes = [30, 62, 94, 126, 158]
    .map(
      (x) =>
        `<rect x="${x}" y="120" width="12" height="80" fill="#1f4d32" opacity="0.75"/>` +
        `<rect x="0" y="${x + 40}" width="200" height="10" fill="#1f4d32" opacity="0.6"/>` +
        `<rect x="${x + 18}" y="120" width="2" height="80" fill="#f5d142"/>`,
    )
    .join('');
  return (
    `<defs><clipPath id="${id}"><path d="${path}"/></clipPath></defs>` +
    `<path d="${path}" fill="#c8102e"/>` +
    `<g clip-path="url(#${id})">${stripes}</g>` +
    `<path d="${path}" fill="none" stroke="#8c0b20" stroke-width="2.5" stroke-linejoin="round"/>`
  );
}

export function westie(): string {
  const fur = '#ffffff';
  const shade = '#cfd6df';
  const ear = (side: 1 | -1) => {
    // Measures from the centre line, so one drawing gives both ears: x(26) is 126 for side 1 and
    // 74 for side -1.
    const x = (v: number) => f(100 + side * v);
    return (
      `<path d="M${x(26)} 80 L${x(38)} 30 Q${x(41)} 24 ${x(44)} 30 L${x(54)} 76 Z" fill="${fur}" stroke="${shade}" stroke-width="4" stroke-linejoin="round"/>` +
      `<path d="M${x(32)} 72 L${x(40)} 40 L${x(47)} 70 Z" fill="#f4a9b8"/>`
    );
  };
  // Later shapes cover earlier ones, so this order is the stacking. The head puff has to follow
  // the bandana and the ears, because it overlaps the top edge of the one and the lower part of
  // the others. The chest ellipse runs down to y 212, past the box edge at 200, so the body is cut
  // off there and shows no lower curve.
  return (
    outlined(puff(100, 178, 50, 34, 14, 11, 180, 360), fur, shade, 5) +
    tartan('bandana', 'M62 148 L138 148 Q132 168 100 184 Q68 168 62 148 Z') +
    ear(-1) +
    ear(1) +
    outlined(puff(100, 102, 44, 40, 18, 10), fur, shade, 5) +
    // Bushy brows and cheeks that make the face a westie's.
    `<g fill="${fur}">${puff(80, 88, 12, 6, 5, 5, 180, 360)}${puff(120, 88, 12, 6, 5, 5, 180, 360)}</g>` +
    eye(80, 98, 7, 0) +
    eye(120, 98, 7, 0) +
    `<ellipse cx="100" cy="124" rx="23" ry="17" fill="${fur}" stroke="${shade}" stroke-width="3"/>` +
    `<ellipse cx="100" cy="140" rx="6" ry="7.5" fill="#f06a86"/>` +
    `<path d="M100 139 L100 145" stroke="#c9405c" stroke-width="1.6" stroke-linecap="round"/>` +
    `<path d="M88 130 Q94 136 100 131 Q106 136 112 130" fill="none" stroke="${INK}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<path d="M100 124 L100 131" stroke="${INK}" stroke-width="3" stroke-linecap="round"/>` +
    `<path d="M88 113 Q100 106 112 113 Q112 122 100 125 Q88 122 88 113 Z" fill="${INK}"/>` +
    `<ellipse cx="95" cy="112" rx="4" ry="2" fill="#ffffff" opacity="0.6"/>`
  );
}

/** One feather, a rounded blade from (x, y) pointing at `angle` degrees. */
function feather(
  x: number,
  y: number,
  angle: number,
  length: number,
  width: number,
  fill: string,
  extra = '',
): string {
  // The blade is drawn along the x axis from its own origin. The transform list applies from right
  // to left, so the feather first turns around its root and then moves to (x, y). `extra` lies
  // inside the same group and uses the blade's coordinates: x from 0 at the root to `length` at
  // the tip, y 0 on the middle line.
  return (
    `<g transform="translate(${x} ${y}) rotate(${angle})">` +
    `<path d="M0 ${-width / 2} C${length * 0.6} ${-width * 0.7} ${length} ${-width * 0.45} ${length} 0 ` +
    `C${length} ${width * 0.45} ${length * 0.6} ${width * 0.7} 0 ${width / 2} Z" fill="${fill}"/>${extra}</g>`
  );
}

/**
 * The pupils sit 2 to the right of and 2 above the centres of the eye whites, (90, 86) against
 * (88, 88) and (114, 86) against (112, 88), so the bird glances up and sideways.
 */
export function capercaillie(): string {
  const fan = Array.from({ length: 11 }, (_, i) => {
    // An angle of -90 points straight up. Eleven feathers run from -166 to -166 + 10 * 15.2 = -14,
    // so the outermost two lie 14 degrees above the horizontal on either side. Each feather
    // overlaps the one to its left.
    const angle = -166 + i * 15.2;
    return feather(
      100,
      146,
      f(angle),
      84,
      22,
      '#2c3136',
      `<circle cx="70" cy="0" r="3.4" fill="#e8e4da"/><path d="M8 0 L60 0" stroke="#3f464d" stroke-width="1.6"/>`,
    );
  }).join('');
  const brow = (side: 1 | -1) =>
    `<path d="M${100 + side * 6} 80 Q${100 + side * 14} 70 ${100 + side * 24} 78 Q${100 + side * 15} 80 ${100 + side * 6} 84 Z" fill="#e8262f"/>`;
  // The body follows the fan and hides the feather roots at (100, 146). The head parts are written
  // upright and share one group that tilts them 12 degrees anticlockwise around (100, 100); a new
  // head part has to go inside that group to tilt along.
  return (
    fan +
    `<ellipse cx="100" cy="156" rx="44" ry="40" fill="#3a4047"/>` +
    // Brown wings and the green gloss of the breast.
    `<path d="M58 136 C52 160 60 186 84 196 C78 172 76 152 70 134 Z" fill="#74502f"/>` +
    `<path d="M142 136 C148 160 140 186 116 196 C122 172 124 152 130 134 Z" fill="#74502f"/>` +
    `<path d="M74 124 Q100 112 126 124 Q128 150 100 164 Q72 150 74 124 Z" fill="#1f7a5c"/>` +
    `<path d="M82 126 Q100 118 118 126" fill="none" stroke="#36a37d" stroke-width="3" stroke-linecap="round"/>` +
    `<g transform="rotate(-12 100 100)">` +
    `<circle cx="100" cy="88" r="27" fill="#2f353b"/>` +
    // The shaggy beard under the beak.
    `<path d="M84 100 L88 124 L93 114 L97 128 L101 115 L106 127 L109 113 L114 122 L116 100 Z" fill="#22272b"/>` +
    brow(-1) +
    brow(1) +
    `<circle cx="88" cy="88" r="7.5" fill="#ffffff"/><circle cx="112" cy="88" r="7.5" fill="#ffffff"/>` +
    eye(90, 86, 4.2, 1) +
    eye(114, 86, 4.2, 1) +
    `<path d="M92 94 Q100 88 108 94 Q106 106 100 112 Q94 106 92 94 Z" fill="#efe2b0"/>` +
    `<path d="M96 98 Q100 96 104 98" fill="none" stroke="#c9b57a" stroke-width="1.6" stroke-linecap="round"/>` +
    `</g>`
  );
}

export function blackGrouse(): string {
  const black = '#1a1e2c';
  // Strokes an open path instead of filling a shape, so a curled feather keeps one width along its
  // length, with round ends.
  const curl = (d: string, width: number) =>
    `<path d="${d}" fill="none" stroke="${black}" stroke-width="${width}" stroke-linecap="round"/>`;
  // The group shifts the whole bird by (-2, -8), so a point written as (68, 100) appears at (66,
  // 92). The black feathers fan from -100 to -46 degrees and the white ones from -118 to -28. The
  // white ones are drawn later but are shorter, 30 against 50, so black tips still show behind
  // them. The body ellipse follows and covers the point where both fans start.
  return (
    '<g transform="translate(-2 -8)">' +
    // Displaying: a black fan whose outer feathers curl out like a lyre, the white undertail
    // fluffed up in front of it.
    curl('M146 138 C140 104 126 82 106 78 C94 76 92 88 102 90', 10) +
    curl('M146 138 C168 122 184 102 184 80 C184 68 172 68 174 78', 10) +
    Array.from({ length: 4 }, (_, i) => feather(146, 138, -100 + i * 18, 50, 16, black)).join('') +
    Array.from({ length: 6 }, (_, i) =>
      feather(
        148,
        140,
        -118 + i * 18,
        30,
        14,
        '#ffffff',
        '<path d="M5 0 L24 0" stroke="#e2e2e2" stroke-width="1.4"/>',
      ),
    ).join('') +
    `<ellipse cx="106" cy="146" rx="50" ry="32" transform="rotate(-8 106 146)" fill="${black}"/>` +
    `<path d="M52 142 C48 122 54 110 64 104 L90 116 C84 128 84 140 88 150 Z" fill="${black}"/>` +
    `<circle cx="68" cy="100" r="23" fill="${black}"/>` +
    // The folded wing with its white bar.
    `<path d="M88 132 C104 122 130 122 150 132 C134 152 108 158 88 150 Z" fill="#262b3c"/>` +
    `<path d="M98 138 C112 132 128 131 140 134" fill="none" stroke="#ffffff" stroke-width="4.5" stroke-linecap="round"/>` +
    // The red wattle over the eye.
    `<path d="M52 90 C54 76 74 72 86 84 C78 88 64 90 52 90 Z" fill="#e8252d"/>` +
    `<circle cx="66" cy="98" r="7" fill="#ffffff"/>` +
    eye(65, 98, 4.4, -1) +
    `<path d="M48 100 L36 107 L48 112 Z" fill="#4a4a52"/>` +
    '</g>'
  );
}

export function puffin(): string {
  // The belly is narrower than the body, 31 against 46, and starts at y 134, while the head ends
  // at y 122, so a black collar stays visible between them. The red circle has to precede the eye:
  // its radius of 7 leaves a ring 2.4 wide around the pupil's 4.6. The yellow line at x 72 covers
  // the seam between the two beak colours, and the wings come last to cut into the sides of the
  // belly.
  return (
    `<ellipse cx="100" cy="160" rx="46" ry="44" fill="#1b1b22"/>` +
    `<ellipse cx="100" cy="170" rx="31" ry="36" fill="#ffffff"/>` +
    `<circle cx="106" cy="88" r="34" fill="#1b1b22"/>` +
    // The pale face under the black cap.
    `<path d="M76 88 C78 70 96 64 112 70 C126 76 132 94 124 106 C114 118 86 116 76 104 Z" fill="#f2f2f2"/>` +
    `<path d="M76 86 C84 74 104 70 120 78" fill="none" stroke="#1b1b22" stroke-width="6" stroke-linecap="round"/>` +
    // Eye with its red ring and the grey marks above and below.
    `<path d="M102 80 L110 72 L112 82 Z" fill="#6b6f78"/>` +
    `<path d="M104 96 L110 106 L114 94 Z" fill="#6b6f78"/>` +
    `<circle cx="108" cy="88" r="7" fill="#e8452c"/>` +
    eye(108, 88, 4.6) +
    // The striped beak, side on.
    `<path d="M84 68 C68 72 46 84 36 100 C52 108 70 112 84 112 Z" fill="#f26a21"/>` +
    `<path d="M84 68 C79 70 75 72 72 74 L72 110 C76 111 80 112 84 112 Z" fill="#6f8299"/>` +
    `<path d="M72 74 L72 110" stroke="#ffd23f" stroke-width="3.4"/>` +
    `<path d="M60 82 C57 92 57 102 60 110" fill="none" stroke="#c84a12" stroke-width="2.2" stroke-linecap="round"/>` +
    `<path d="M49 90 C47 96 47 102 49 107" fill="none" stroke="#c84a12" stroke-width="2.2" stroke-linecap="round"/>` +
    `<path d="M37 100 C54 101 70 101 84 100" fill="none" stroke="#b43c0e" stroke-width="1.8"/>` +
    `<circle cx="86" cy="103" r="3.6" fill="#ffd23f"/>` +
    // Wings folded at the sides.
    `<path d="M56 140 C50 164 58 188 78 198 C74 176 72 156 68 140 Z" fill="#0f0f14"/>` +
    `<path d="M144 140 C150 164 142 188 122 198 C126 176 128 156 132 140 Z" fill="#0f0f14"/>`
  );
}

export function highlandCoo(): string {
  const hair = '#c4642a';
  const dark = '#8f4419';
  const light = '#e08a45';
  const horn = (side: 1 | -1) => {
    const x = (v: number) => 100 + side * v;
    // The second path starts at the same tip, (x(74), 28), and darkens only the end of the horn.
    return (
      `<path d="M${x(30)} 76 C${x(52)} 76 ${x(70)} 72 ${x(78)} 54 C${x(82)} 44 ${x(80)} 34 ${x(74)} 28 ` +
      `C${x(76)} 40 ${x(70)} 52 ${x(58)} 58 C${x(48)} 62 ${x(36)} 62 ${x(28)} 62 Z" fill="#f2e4c0"/>` +
      `<path d="M${x(74)} 28 C${x(76)} 34 ${x(76)} 40 ${x(74)} 44 L${x(80)} 40 C${x(80)} 36 ${x(78)} 32 ${x(74)} 28 Z" fill="#b9a276"/>`
    );
  };
  // Each ellipse turns around its own centre, which is why the centre is repeated in rotate;
  // without it the ear would swing around (0, 0). The angle takes the sign of `side` as well, so
  // the outer end drops on both sides.
  const ear = (side: 1 | -1) =>
    `<ellipse cx="${100 + side * 46}" cy="92" rx="16" ry="9" transform="rotate(${side * 18} ${100 + side * 46} 92)" fill="${dark}"/>` +
    `<ellipse cx="${100 + side * 48}" cy="92" rx="9" ry="4.5" transform="rotate(${side * 18} ${100 + side * 48} 92)" fill="#e9a67c"/>`;
  // Locks of the fringe that hang over the eyes.
  const fringe =
    'M62 82 C70 62 130 62 138 82 L134 104 L126 94 L120 110 L112 96 L104 112 L98 96 L90 110 L84 94 L76 106 L70 94 L64 102 Z';
  // The ears precede the head puff, which covers their inner ends. No eyes are drawn: the fringe
  // hangs over their place. The strands in the darker hair colour must follow the fringe, or it
  // would hide them.
  return (
    `<g fill="${hair}">${puff(100, 192, 52, 26, 12, 12, 180, 360)}</g>` +
    horn(-1) +
    horn(1) +
    ear(-1) +
    ear(1) +
    `<g fill="${hair}">${puff(100, 114, 36, 44, 16, 9)}</g>` +
    `<path d="M74 120 C72 134 76 146 82 152 M126 120 C128 134 124 146 118 152" fill="none" stroke="${dark}" stroke-width="3" stroke-linecap="round"/>` +
    `<path d="${fringe}" fill="${light}"/>` +
    `<path d="M80 74 C84 84 84 92 82 100 M100 70 C102 82 102 92 100 104 M120 74 C118 84 118 92 118 100" fill="none" stroke="${hair}" stroke-width="3" stroke-linecap="round"/>` +
    `<ellipse cx="100" cy="142" rx="26" ry="19" fill="#eab28c"/>` +
    `<ellipse cx="90" cy="142" rx="4.5" ry="6" fill="#6e3a22"/>` +
    `<ellipse cx="110" cy="142" rx="4.5" ry="6" fill="#6e3a22"/>` +
    `<path d="M90 154 Q100 160 110 154" fill="none" stroke="#6e3a22" stroke-width="2.4" stroke-linecap="round"/>` +
    `<g fill="${dark}">${puff(100, 66, 12, 4, 5, 6, 180, 360)}</g>`
  );
}

function sparkle(x: number, y: number, r: number): string {
  // All four curves use the centre as their control point, which pulls the sides inwards into a
  // star with four tips, each `r` from the centre.
  return `<path d="M${x} ${y - r} Q${x} ${y} ${x + r} ${y} Q${x} ${y} ${x} ${y + r} Q${x} ${y} ${x - r} ${y} Q${x} ${y} ${x} ${y - r} Z" fill="#ffffff"/>`;
}

export function unicorn(): string {
  const mane = ['#b18cff', '#6ec6ff', '#7ddc8a', '#ffe066', '#ffb14d', '#ff86c0'];
  // One formula places all six locks, each later one lower and on top of the one before. The roots
  // move right while the tips move left: lock 0 runs from (118, 50) to (170, 150), lock 5 from
  // (138, 100) to (160, 190).
  const locks = mane
    .map(
      (colour, i) =>
        `<path d="M${118 + i * 4} ${50 + i * 10} C${150 + i * 6} ${62 + i * 12} ${150 + i * 3} ${110 + i * 10} ${170 - i * 2} ${150 + i * 8} ` +
        `C${140 + i * 2} ${140 + i * 8} ${128 + i * 2} ${100 + i * 10} ${112 + i * 3} ${70 + i * 10} Z" fill="${colour}"/>`,
    )
    .join('');
  // The mane goes between the head and the ear. Its first lock starts at (118, 50), inside the
  // ear's triangle, so drawing it any later would cover the ear.
  return (
    sparkle(40, 60, 7) +
    sparkle(160, 44, 5) +
    sparkle(52, 150, 5) +
    // Neck and head, looking left.
    `<path d="M150 200 C146 170 140 146 130 120 C126 92 118 68 104 60 C92 56 80 62 74 74 C66 90 56 104 50 116 ` +
    `C46 126 52 136 62 136 C72 138 84 132 92 126 C98 140 98 170 84 200 Z" fill="#ffffff"/>` +
    `<path d="M58 130 C62 134 70 134 76 130" fill="none" stroke="#f3c6d6" stroke-width="3" stroke-linecap="round"/>` +
    `<ellipse cx="60" cy="122" rx="3" ry="2" fill="#c996aa"/>` +
    `<circle cx="92" cy="112" r="8" fill="#ffc2d6"/>` +
    locks +
    `<path d="M114 58 L122 32 L128 62 Z" fill="#ffffff"/><path d="M118 56 L122 40 L125 58 Z" fill="#ffc2d6"/>` +
    // Golden horn with its spiral.
    `<path d="M88 62 L78 12 L102 58 Z" fill="#ffcc33"/>` +
    `<path d="M86 52 L96 48 M84 42 L92 38 M81 30 L87 27" stroke="#e0a100" stroke-width="2.6" stroke-linecap="round"/>` +
    eye(90, 90, 7.5, -1) +
    `<path d="M96 83 L102 78 M98 88 L105 85" stroke="${INK}" stroke-width="2.2" stroke-linecap="round"/>`
  );
}
