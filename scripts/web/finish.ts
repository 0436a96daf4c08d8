/**
 * Finishes an exported web build the way production serves it, in one order wherever it is
 * built (`npm run build:web`, the test tier, the benchmarks):
 *
 *   tsx scripts/web/finish.ts <build dir>
 */
import path from 'node:path';

import { buildServiceWorker } from '../serviceWorker';
import { hintEagerCompile } from './compileHints';
import { addPageSplash } from './pageSplash';
import { precompressWebBuild } from './precompress';
import { preloadFirstFaces } from './preloadFaces';

export async function finishWebBuild(buildDir: string): Promise<void> {
  preloadFirstFaces(buildDir);
  addPageSplash(buildDir);
  hintEagerCompile(buildDir);
  // The service worker lists the page and the bundles as they will be served.
  const { files, bytes } = await buildServiceWorker(buildDir);
  console.log(`Service worker precaches ${files} files (${bytes} bytes)`);
  // Last: the compressed copies are of the finished files.
  precompressWebBuild(buildDir);
}

if (require.main === module) {
  const [dir] = process.argv.slice(2);
  if (!dir) {
    process.stderr.write('usage: tsx scripts/web/finish.ts <build dir>\n');
    process.exit(2);
  }
  finishWebBuild(path.resolve(dir)).catch((error: unknown) => {
    console.error('Could not finish the web build:', error);
    process.exit(1);
  });
}
