import { spawnSync } from 'node:child_process';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import sirv from 'sirv';

import { precompressWebBuild } from '../../scripts/web/precompress';

const root = path.resolve(__dirname, '../..');

/** The production web build drops the exports nothing imports (as `npm run build:web` does). */
export const WEB_EXPORT_ENV = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

export interface ExportOptions {
  /** Another app to export with the same settings (the benchmark's bare app). */
  projectRoot?: string;
  /** Source maps beside the bundles, to tell what the bundles are made of. */
  sourceMaps?: boolean;
}

/** Exports the web build pointed at the given services. */
export function exportWebBuild(
  outputDir: string,
  env: Record<string, string>,
  { projectRoot = root, sourceMaps = false }: ExportOptions = {},
): void {
  if (projectRoot === root) {
    // The legal documents the web build serves are filled in from the settings first.
    const docs = spawnSync('npx', ['tsx', 'scripts/licences.ts'], {
      cwd: root,
      env: { ...process.env, ...env },
      encoding: 'utf8',
    });
    if (docs.status !== 0) {
      throw new Error(`Legal documents failed:\n${docs.stdout}\n${docs.stderr}`);
    }
    // The web map's worker is served from public/ as a file of its own.
    const worker = spawnSync('npx', ['tsx', 'scripts/mapWorker.ts'], {
      cwd: root,
      encoding: 'utf8',
    });
    if (worker.status !== 0) throw new Error(`Map worker copy failed:\n${worker.stderr}`);
  }
  const result = spawnSync(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      'web',
      '--output-dir',
      outputDir,
      '--clear',
      ...(sourceMaps ? ['--source-maps'] : []),
    ],
    {
      cwd: projectRoot,
      env: { ...process.env, ...env, ...WEB_EXPORT_ENV, CI: '1' },
      encoding: 'utf8',
    },
  );
  if (result.status !== 0) {
    throw new Error(`Web export failed:\n${result.stdout}\n${result.stderr}`);
  }
  if (projectRoot === root) {
    // Finished as `npm run build:web` finishes it, by the same script.
    const finish = spawnSync('npx', ['tsx', 'scripts/web/finish.ts', outputDir], {
      cwd: root,
      encoding: 'utf8',
    });
    if (finish.status !== 0) throw new Error(`Finishing the web build failed:\n${finish.stderr}`);
  } else {
    // Another app is served compressed all the same.
    precompressWebBuild(outputDir);
  }
}

/** A free port on 127.0.0.1, for a web build that must know its own address before it is built. */
export function freeWebPort(): Promise<number> {
  const probe = http.createServer();
  return new Promise((resolve) =>
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    }),
  );
}

/**
 * Serves a web build (on a free port unless given), compressed as a real host would, every
 * unknown path answered with the app.
 */
export async function serveWebBuild(
  dir: string,
  port = 0,
): Promise<{ url: string; stop(): Promise<void> }> {
  const handler = sirv(dir, { single: true, dev: false, etag: true, brotli: true, gzip: true });
  const server = http.createServer((req, res) => handler(req, res));
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  const { port: listening } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${listening}`,
    stop: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
