/**
 * Writes a brotli and a gzip copy beside every text file of a web build, as a host serving it
 * compressed would; the build's server hands them to browsers that accept them.
 */
import fs from 'node:fs';
import zlib from 'node:zlib';

import { filesUnder } from './buildFiles';

const COMPRESSIBLE = /\.(html|js|mjs|css|json|map|svg|txt|ttf|otf|wasm)$/;
/** Below this a compressed copy saves less than the headers cost. */
const SMALLEST = 1024;

export function precompressWebBuild(buildDir: string): void {
  for (const file of filesUnder(buildDir)) {
    if (!COMPRESSIBLE.test(file)) continue;
    const bytes = new Uint8Array(fs.readFileSync(file));
    if (bytes.length < SMALLEST) continue;
    fs.writeFileSync(
      `${file}.br`,
      new Uint8Array(
        zlib.brotliCompressSync(bytes, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        }),
      ),
    );
    fs.writeFileSync(`${file}.gz`, new Uint8Array(zlib.gzipSync(bytes, { level: 9 })));
  }
}
