/**
 * Draws the launch splash in the exported page itself: the same picture on the same white as
 * the phones' own splash, shown from the page's first paint until the app's first screen takes
 * it away (hidePageSplash), instead of a blank page while the first bundle arrives and runs.
 */
import fs from 'node:fs';
import path from 'node:path';

import { filesUnder, pageAddress } from './buildFiles';

import { PAGE_SPLASH_ID, PAGE_SPLASH_LEAVING } from '../../src/platform/pageSplashNames';
import { SPLASH_FADE_MS } from '../../src/platform/splashTiming';

/** The picture's size on the page, as on the phones' splash. */
const SPLASH_WIDTH = 240;

/** The build's copies of the splash picture, by density (the export names them splash.hash@Nx.png). */
export function splashFiles(buildDir: string): { density: number; href: string }[] {
  const found = filesUnder(buildDir)
    .map((file) => ({ file, match: /[\\/]splash\.[0-9a-f]+(?:@(\d)x)?\.png$/.exec(file) }))
    .filter((entry) => entry.match)
    .map(({ file, match }) => ({
      density: Number(match?.[1] ?? 1),
      href: pageAddress(buildDir, file),
    }))
    .sort((a, b) => a.density - b.density);
  if (found.length === 0) throw new Error('The web build has no splash picture');
  return found;
}

export function withPageSplash(
  html: string,
  pictures: readonly { density: number; href: string }[],
): string {
  if (html.includes(`id="${PAGE_SPLASH_ID}"`)) return html;
  const head = /<\/head>/i.exec(html);
  const body = /<body[^>]*>/i.exec(html);
  if (!head || !body) throw new Error('The exported page has no head or body');
  const sheet =
    `<style id="${PAGE_SPLASH_ID}-look">` +
    `#${PAGE_SPLASH_ID}{position:fixed;inset:0;z-index:2147483647;display:flex;align-items:center;` +
    `justify-content:center;background:#ffffff;pointer-events:none;` +
    `transition:opacity ${SPLASH_FADE_MS}ms}` +
    `#${PAGE_SPLASH_ID}.${PAGE_SPLASH_LEAVING}{opacity:0}` +
    `@media (prefers-reduced-motion:reduce){#${PAGE_SPLASH_ID}{transition:none}}` +
    `</style>`;
  const [first] = pictures;
  const srcset = pictures.map(({ density, href }) => `${href} ${density}x`).join(', ');
  const splash =
    `<div id="${PAGE_SPLASH_ID}" aria-hidden="true">` +
    `<img src="${first.href}" srcset="${srcset}" alt="" width="${SPLASH_WIDTH}" height="${SPLASH_WIDTH}">` +
    `</div>`;
  const withSheet = html.slice(0, head.index) + sheet + html.slice(head.index);
  const at = withSheet.indexOf(body[0]) + body[0].length;
  return withSheet.slice(0, at) + splash + withSheet.slice(at);
}

export function addPageSplash(buildDir: string): void {
  const page = path.join(buildDir, 'index.html');
  fs.writeFileSync(page, withPageSplash(fs.readFileSync(page, 'utf8'), splashFiles(buildDir)));
}
