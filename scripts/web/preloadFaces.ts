/**
 * Declares every face in the exported page's own style sheet, and puts the first screen's faces
 * into its head as preloads, so that the browser fetches them beside the first bundle instead of
 * after it has run, and the app needs no font loader to start.
 */
import fs from 'node:fs';
import path from 'node:path';

import { filesUnder, pageAddress } from './buildFiles';

import { FIRST_FACES, LATER_FACES, type FaceName } from '../../src/theme/fontFaces';
import { PAGE_FACES_ID } from '../../src/theme/pageFaces';

/** The build's font file for each face (the export names them face.hash.woff2). */
export function faceFiles(buildDir: string, faces: readonly FaceName[]): string[] {
  const files = filesUnder(buildDir).filter((file) => file.endsWith('.woff2'));
  return faces.map((face) => {
    const pattern = new RegExp(`[\\\\/]${face}(\\.[0-9a-f]+)?\\.woff2$`);
    const found = files.find((file) => pattern.test(file));
    if (!found) throw new Error(`The web build has no font file for ${face}`);
    return pageAddress(buildDir, found);
  });
}

export function firstFaceFiles(buildDir: string): string[] {
  return faceFiles(buildDir, FIRST_FACES);
}

/**
 * The page with a style sheet declaring each face by its own name. A face not yet loaded holds
 * its text back rather than drawing it in another face.
 */
export function withFaces(
  html: string,
  faces: readonly { face: FaceName; href: string }[],
): string {
  if (html.includes(`id="${PAGE_FACES_ID}"`)) return html;
  const rules = faces
    .map(
      ({ face, href }) =>
        `@font-face{font-family:"${face}";src:url("${href}") format("woff2");font-display:block}`,
    )
    .join('');
  const head = /<\/head>/i.exec(html);
  if (!head) throw new Error('The exported page has no head');
  const sheet = `<style id="${PAGE_FACES_ID}">${rules}</style>`;
  return html.slice(0, head.index) + sheet + html.slice(head.index);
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
  const faces = [...FIRST_FACES, ...LATER_FACES];
  const hrefs = faceFiles(buildDir, faces);
  const declared = withFaces(
    fs.readFileSync(page, 'utf8'),
    faces.map((face, i) => ({ face, href: hrefs[i] })),
  );
  fs.writeFileSync(page, withPreloads(declared, firstFaceFiles(buildDir)));
}
