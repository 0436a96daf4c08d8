/**
 * Asks the browser to compile the app's bundles whole while it downloads them. Left to itself it
 * only skims a bundle's functions then, and compiles each on the page's own thread the first
 * time the app calls it: at start-up, nearly every function the bundle holds, in one long task.
 * Compiled during the download, that work runs beside the page instead of blocking it.
 */
import fs from 'node:fs';

import { filesUnder } from './buildFiles';

/** The hint browsers read on a script's first line (others take it for a comment). */
export const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad';

/** The app's own bundles; the map's worker and the service worker run off the page. */
const BUNDLE = /[\\/]_expo[\\/]static[\\/]js[\\/].*\.js$/;

export function hintEagerCompile(buildDir: string): void {
  for (const file of filesUnder(buildDir)) {
    if (!BUNDLE.test(file)) continue;
    const code = fs.readFileSync(file, 'utf8');
    if (code.startsWith(COMPILE_ALL_HINT)) continue;
    fs.writeFileSync(file, `${COMPILE_ALL_HINT}\n${code}`);
    shiftSourceMap(`${file}.map`);
  }
}

/** A bundle's source map, moved down by the hint's line so that it still points right. */
function shiftSourceMap(mapFile: string): void {
  if (!fs.existsSync(mapFile)) return;
  const map = JSON.parse(fs.readFileSync(mapFile, 'utf8')) as SourceMap;
  // The export writes a map of sections, one per module, each placed at a line of the bundle;
  // a plain map starts the bundle's next line at each ';'.
  if (map.sections) for (const section of map.sections) section.offset.line += 1;
  else if (typeof map.mappings === 'string') map.mappings = `;${map.mappings}`;
  fs.writeFileSync(mapFile, JSON.stringify(map));
}

interface SourceMap {
  mappings?: string;
  sections?: { offset: { line: number; column: number } }[];
}
