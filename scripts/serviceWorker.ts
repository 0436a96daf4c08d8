/**
 * Makes an exported web build installable and able to start offline, as one of the steps that
 * finish it (scripts/web/finish.ts). It writes the web app manifest with the app's icons, names it in the page, and generates the service worker from the files
 * of the export, so that after one visit the app's shell, bundles, fonts and pictures come from
 * the device. The services the app talks to are never in it: the content replica and the
 * player's cache keep their own copies.
 */
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { generateSW } from 'workbox-build';

const root = path.resolve(__dirname, '..');

export const SERVICE_WORKER_FILE = 'service-worker.js';
const MANIFEST_FILE = 'manifest.webmanifest';
const THEME_COLOUR = '#0053CC';
const BACKGROUND_COLOUR = '#ffffff';
const ICON_SIZES = [192, 512] as const;
// Bundles and pictures well over Workbox's 2 MB default are still the app's own.
const LARGEST_FILE = 16 * 1024 * 1024;

function webAppManifest() {
  return {
    name: 'Cairnwalk',
    short_name: 'Cairnwalk',
    description: 'Sightseeing in Scotland as a game: find places, check in, collect points.',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: THEME_COLOUR,
    background_color: BACKGROUND_COLOUR,
    icons: ICON_SIZES.flatMap((size) => [
      {
        src: `/icons/icon-${size}.png`,
        sizes: `${size}x${size}`,
        type: 'image/png',
        purpose: 'any',
      },
      // The cairn sits inside the middle circle of the picture, as the phones' masks need.
      {
        src: `/icons/icon-${size}.png`,
        sizes: `${size}x${size}`,
        type: 'image/png',
        purpose: 'maskable',
      },
    ]),
  };
}

/** The manifest and its icons beside the page, and the page pointing at them. */
function writeManifest(dir: string): void {
  mkdirSync(path.join(dir, 'icons'), { recursive: true });
  for (const size of ICON_SIZES) {
    copyFileSync(
      path.join(root, `src/assets/generated/app/web-icon-${size}.png`),
      path.join(dir, `icons/icon-${size}.png`),
    );
  }
  writeFileSync(path.join(dir, MANIFEST_FILE), `${JSON.stringify(webAppManifest(), null, 2)}\n`);

  const page = path.join(dir, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (html.includes(`href="/${MANIFEST_FILE}"`)) return;
  const head = [
    `<link rel="manifest" href="/${MANIFEST_FILE}">`,
    `<meta name="theme-color" content="${THEME_COLOUR}">`,
    // The app draws itself light or dark as the system asks; the browser's own parts follow.
    `<meta name="color-scheme" content="light dark">`,
    `<link rel="apple-touch-icon" href="/icons/icon-192.png">`,
  ].join('');
  writeFileSync(page, html.replace('</head>', `${head}</head>`));
}

/** Generates the service worker over everything the export holds. */
export async function buildServiceWorker(dir: string): Promise<{ files: number; bytes: number }> {
  writeManifest(dir);
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*.{html,js,mjs,css,json,webmanifest,png,jpg,jpeg,gif,svg,ico,woff2,ttf}'],
    globIgnores: [SERVICE_WORKER_FILE, 'workbox-*.js', '**/*.map'],
    swDest: path.join(dir, SERVICE_WORKER_FILE),
    maximumFileSizeToCacheInBytes: LARGEST_FILE,
    // The exported bundles and assets carry their content's hash in their names.
    dontCacheBustURLsMatching: /^_expo\/static\/|^assets\/.*\.[0-9a-f]{32}(@\dx)?\./,
    // Every address of the app (a place's, the settings') starts from the page; the legal
    // documents and other files are answered as themselves.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/\.[a-z0-9]+$/i],
    // A new version waits until the player chooses "Reload", rather than swapping code under
    // a running app.
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    // Only the app's own files: the content server, the user pool, the player-data service
    // and the map's servers are on other origins and pass straight to the network.
    runtimeCaching: [],
  });
  for (const warning of warnings) console.warn(warning);
  return { files: count, bytes: size };
}
