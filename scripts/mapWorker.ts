/**
 * Copies the web map library's worker into public/, where the web app serves it as a file of
 * its own (the map view points the library at it); run by the dev stack and the web export.
 */
import { copyFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';

export const MAP_WORKER_FILE = 'maplibre-gl-worker.mjs';

const root = path.resolve(__dirname, '..');
const source = path.join(
  path.dirname(require.resolve('maplibre-gl/package.json')),
  'dist',
  MAP_WORKER_FILE,
);
const target = path.join(root, 'public', MAP_WORKER_FILE);

mkdirSync(path.dirname(target), { recursive: true });
copyFileSync(source, target);
