/*
 * Turns the picture sources into PNG files and generated modules. The steps run in the order
 * loadSources, buildOutputs, compare, write, and the last two need the same Outputs map.
 * Everything is rendered in memory first and only write touches the disk, so a bad source stops
 * the run before a file has changed. The map's keys are paths from the project root with forward
 * slashes, which lets compare match them with the files it finds in the generated folder, even
 * where the system separates paths with a backslash.
 */
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';

import { fontFiles } from './fonts';
import { densityFile, type GeneratedModule, type Picture, scalesOf, svgDocument } from './picture';

export const PROJECT_ROOT = join(__dirname, '..', '..');
export const GENERATED_DIR = join(PROJECT_ROOT, 'src', 'assets', 'generated');
export const SOURCES_DIR = join(__dirname, 'sources');

/** What one file of `sources/` exports. */
export interface PictureSource {
  pictures: Picture[];
  modules?: GeneratedModule[];
}

/** Every output file by its path from the project root, with its bytes. */
export type Outputs = Map<string, Uint8Array>;

/**
 * Groups of letters and digits joined by single separators: `pins/p5a` passes, while a leading
 * slash, a double hyphen or a dot fails. Without dots a name cannot climb out of the generated
 * folder.
 */
const NAME = /^[a-z0-9]+([/_-][a-z0-9]+)*$/i;

/**
 * Filled by the first render and kept, so the font folders are listed once per process and not for
 * each picture.
 */
let fonts: string[] | undefined;

export function renderPng(picture: Picture, scale: number): Uint8Array {
  fonts ??= fontFiles();
  const image = new Resvg(svgDocument(picture), {
    fitTo: { mode: 'zoom', value: scale },
    font: { loadSystemFonts: false, fontFiles: fonts, defaultFontFamily: 'Nunito' },
  }).render();
  // A 36 by 48 picture at scale 2 has to come out as exactly 72 by 96.
  if (image.width !== picture.width * scale || image.height !== picture.height * scale) {
    throw new Error(
      `${picture.name}@${scale}x came out ${image.width}x${image.height}, ` +
        `not ${picture.width * scale}x${picture.height * scale}`,
    );
  }
  return new Uint8Array(image.asPng());
}

function checkPicture(picture: Picture, source: string): void {
  if (!NAME.test(picture.name)) throw new Error(`${source}: bad picture name "${picture.name}"`);
  for (const size of [picture.width, picture.height]) {
    if (!Number.isInteger(size) || size <= 0) {
      throw new Error(`${source}: ${picture.name} needs whole, positive sizes`);
    }
  }
  const scales = scalesOf(picture);
  if (scales.length === 0 || scales.some((scale) => !Number.isInteger(scale) || scale <= 0)) {
    throw new Error(`${source}: ${picture.name} needs whole, positive scales`);
  }
}

/**
 * `require` caches modules, so a second call in the same process returns a new map around the same
 * picture lists.
 */
export function loadSources(dir = SOURCES_DIR): Map<string, PictureSource> {
  const sources = new Map<string, PictureSource>();
  // Sorted so that the order of the outputs does not depend on how the system lists the folder.
  const files = readdirSync(dir)
    .filter((file) => file.endsWith('.ts') && !file.endsWith('.test.ts'))
    .sort();
  for (const file of files) {
    // Sources are found by listing the folder, so they can only be loaded by path.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const source = require(join(dir, file)) as Partial<PictureSource>;
    // The cast above checks nothing at run time, so the shape is tested here.
    if (!source || !Array.isArray(source.pictures)) {
      throw new Error(`scripts/assets/sources/${file} exports no "pictures" list`);
    }
    sources.set(`scripts/assets/sources/${file}`, {
      pictures: source.pictures,
      modules: source.modules ?? [],
    });
  }
  return sources;
}

/** Renders every picture at every density and collects the generated modules. */
export function buildOutputs(sources: Map<string, PictureSource>): Outputs {
  const outputs: Outputs = new Map();
  const owner = new Map<string, string>();
  // Without this, a second picture with the same path would silently replace the first in the map.
  // A name repeated within one source is caught too.
  const claim = (path: string, source: string) => {
    const previous = owner.get(path);
    if (previous) throw new Error(`${path} is made by both ${previous} and ${source}`);
    owner.set(path, source);
  };
  for (const [source, { pictures, modules = [] }] of sources) {
    for (const picture of pictures) {
      checkPicture(picture, source);
      for (const scale of scalesOf(picture)) {
        const path = toPosix(
          relative(PROJECT_ROOT, join(GENERATED_DIR, densityFile(picture.name, scale))),
        );
        claim(path, source);
        outputs.set(path, renderPng(picture, scale));
      }
    }
    for (const module of modules) {
      // The character class allows dots, so `..` needs its own test.
      if (!/^src\/[\w/.-]+\.tsx?$/.test(module.path) || module.path.includes('..')) {
        throw new Error(`${source}: a generated module must lie under src/, not ${module.path}`);
      }
      claim(module.path, source);
      outputs.set(module.path, new TextEncoder().encode(module.content));
    }
  }
  return outputs;
}

function toPosix(path: string): string {
  return path.split(sep).join('/');
}

function listPngs(dir: string): string[] {
  let entries;
  try {
    entries = readdirSync(dir, { withFileTypes: true });
  } catch {
    // A folder that does not exist yet counts as empty, so nothing is stale on a first run.
    return [];
  }
  return entries.flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return listPngs(path);
    return entry.name.endsWith('.png') ? [toPosix(relative(PROJECT_ROOT, path))] : [];
  });
}

function readOrNull(path: string): Uint8Array | null {
  try {
    return new Uint8Array(readFileSync(path));
  } catch {
    // A file that cannot be read counts as different and ends up in `changed`.
    return null;
  }
}

function sameBytes(a: Uint8Array | null, b: Uint8Array): boolean {
  return a !== null && Buffer.compare(a, b) === 0;
}

export interface Difference {
  changed: string[];
  stale: string[];
}

/** What differs between the outputs and the files on disk; stale means no source makes it. */
export function compare(outputs: Outputs): Difference {
  const changed = [...outputs]
    .filter(([path, bytes]) => !sameBytes(readOrNull(join(PROJECT_ROOT, path)), bytes))
    .map(([path]) => path);
  // Only PNGs inside the generated folder can be stale; a module that no source makes any more is
  // not listed.
  const stale = listPngs(GENERATED_DIR).filter((path) => !outputs.has(path));
  return { changed: changed.sort(), stale: stale.sort() };
}

/** Writes what changed and removes pictures no source makes any more. */
export function write(outputs: Outputs, difference: Difference): void {
  // `difference` must come from these same outputs, since each changed path is looked up in the
  // map.
  for (const path of difference.changed) {
    const target = join(PROJECT_ROOT, path);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, outputs.get(path)!);
  }
  for (const path of difference.stale) rmSync(join(PROJECT_ROOT, path));
}
