/**
 * Writes the web build's font files: each face the app registers, as WOFF2, from the TTF in
 * its font package (src/assets/fonts/<face>.woff2), cut down to the Latin letters, punctuation
 * and signs that the app's texts, the content and players' names use, so that a browser has less
 * to fetch before the first screen. The phones load the whole TTF files themselves.
 *
 *   tsx scripts/assets/webFonts.ts            write the files
 *   tsx scripts/assets/webFonts.ts --check    write nothing; fail when a file is out of date
 */
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import subsetFont from 'subset-font';

import { FIRST_FACES, LATER_FACES } from '../../src/theme/fontFaces';
import { fontFiles } from './fonts';

const OUTPUT = join(__dirname, '../../src/assets/fonts');

const FACE_NAMES: Record<string, string> = {
  '100Thin': 'Thin',
  '200ExtraLight': 'ExtraLight',
  '300Light': 'Light',
  '400Regular': 'Regular',
  '600SemiBold': 'SemiBold',
  '700Bold': 'Bold',
  '800ExtraBold': 'ExtraBold',
  '900Black': 'Black',
};

/** Code points kept: Latin with its accents (Gaelic, Welsh and the rest of Europe), signs. */
const KEPT_RANGES: [number, number][] = [
  [0x20, 0x7e],
  [0xa0, 0x17f],
  [0x218, 0x21b],
  [0x1e80, 0x1e85],
  [0x1ef2, 0x1ef3],
  [0x2010, 0x2027],
  [0x2030, 0x203a],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2190, 0x2193],
  [0x2212, 0x2212],
  [0x25b4, 0x25bf],
];

export const KEPT_CHARACTERS = KEPT_RANGES.flatMap(([from, to]) =>
  Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)),
).join('');

/** The app's face names ("Nunito-ExtraBold") by their TTF files. */
export function webFontSources(): Map<string, string> {
  const wanted = new Set<string>([...FIRST_FACES, ...LATER_FACES]);
  const faces = new Map<string, string>();
  for (const file of fontFiles()) {
    const match = /\/(Nunito|Poppins)_(\d+[A-Za-z]+)\.ttf$/.exec(file);
    const weight = match && FACE_NAMES[match[2]];
    const face = match && weight ? `${match[1]}-${weight}` : undefined;
    if (face && wanted.has(face)) faces.set(face, file);
  }
  return faces;
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, i) => byte === b[i]);
}

async function main(): Promise<void> {
  const check = process.argv.includes('--check');
  const faces = webFontSources();
  const stale: string[] = [];
  for (const [face, ttf] of faces) {
    const target = join(OUTPUT, `${face}.woff2`);
    const woff2 = new Uint8Array(
      await subsetFont(readFileSync(ttf), KEPT_CHARACTERS, { targetFormat: 'woff2' }),
    );
    if (existsSync(target) && sameBytes(new Uint8Array(readFileSync(target)), woff2)) continue;
    stale.push(target);
    if (!check) writeFileSync(target, woff2);
  }
  const made = new Set([...faces.keys()].map((face) => `${face}.woff2`));
  const unknown = readdirSync(OUTPUT).filter((file) => !made.has(file));
  if (check && stale.length + unknown.length > 0) {
    for (const file of stale) console.error(`out of date: ${file}`);
    for (const file of unknown) console.error(`made by no face: ${file}`);
    console.error('Run `tsx scripts/assets/webFonts.ts` and commit the result.');
    process.exit(1);
  }
  console.log(`${faces.size} web fonts, ${check ? 'up to date' : `${stale.length} written`}`);
}

void main();
