/**
 * Writes the web build's font files: each face the app registers, as WOFF2, from the TTF in
 * its font package (src/assets/fonts/<face>.woff2). The phones load the TTF files themselves.
 *
 *   tsx scripts/assets/webFonts.ts            write the files
 *   tsx scripts/assets/webFonts.ts --check    write nothing; fail when a file is out of date
 */
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { compress } from 'wawoff2';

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
    const woff2 = await compress(new Uint8Array(readFileSync(ttf)));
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
