/**
 * Puts the first screen's faces into the exported page's head as preloads, so that the browser
 * fetches them beside the first bundle instead of after it has run.
 *
 *   tsx scripts/web/preloadFaces.ts <build dir>
 */
import fs from 'node:fs';
import path from 'node:path';

import { FIRST_FACES } from '../../src/theme/fontFaces';

function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/** The build's font file for each first face (the export names them face.hash.woff2). */
export function firstFaceFiles(buildDir: string): string[] {
  const files = filesUnder(buildDir).filter((file) => file.endsWith('.woff2'));
  return FIRST_FACES.map((face) => {
    const pattern = new RegExp(`[\\\\/]${face}(\\.[0-9a-f]+)?\\.woff2$`);
    const found = files.find((file) => pattern.test(file));
    if (!found) throw new Error(`The web build has no font file for ${face}`);
    return `/${path.relative(buildDir, found).split(path.sep).join('/')}`;
  });
}

/** The page with a preload for each file, ahead of everything else in its head but its charset. */
export function withPreloads(html: string, hrefs: readonly string[]): string {
  // After the character set, which browsers look for in the page's first bytes.
  const head = /<meta charset[^>]*>/i.exec(html) ?? /<head[^>]*>/i.exec(html);
  if (!head) throw new Error('The exported page has no head');
  const links = hrefs
    .filter((href) => !html.includes(`href="${href}"`))
    .map((href) => `<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin>`)
    .join('');
  const at = head.index + head[0].length;
  return html.slice(0, at) + links + html.slice(at);
}

export function preloadFirstFaces(buildDir: string): void {
  const page = path.join(buildDir, 'index.html');
  fs.writeFileSync(page, withPreloads(fs.readFileSync(page, 'utf8'), firstFaceFiles(buildDir)));
}

if (require.main === module) {
  const [dir] = process.argv.slice(2);
  if (!dir) {
    process.stderr.write('usage: tsx scripts/web/preloadFaces.ts <build dir>\n');
    process.exit(2);
  }
  preloadFirstFaces(path.resolve(dir));
}
