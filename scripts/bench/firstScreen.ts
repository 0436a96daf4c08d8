// What a new player's browser has to fetch and run before the first screen, against a blank
// Expo app exported with the same settings: the first bundle's size and what it is made of,
// and the largest contentful paint of the first screen with the CPU at full speed and slowed.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import type { Browser } from 'playwright-core';
import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';

export interface FirstBundle {
  files: string[];
  raw: number;
  gzip: number;
  /** Bytes of the minified code by the package (or "app" folder) they come from. */
  packages: Map<string, number>;
}

/** Packages that only later screens, or no screen on this platform, may load. */
export const KEPT_OUT_OF_FIRST_BUNDLE = [
  'maplibre-gl',
  '@apollo/client',
  'graphql',
  'pouchdb-core',
  'pouchdb-adapter-idb',
  'pouchdb-replication',
  '@aws-sdk/client-cognito-identity',
  '@aws-amplify/auth',
  '@aws-amplify/core',
  'rxjs',
  '@bugsnag/browser',
  '@aws-amplify/analytics',
  'react-native-gesture-handler',
  '@react-navigation/core',
  '@react-navigation/native',
  '@react-navigation/routers',
  '@react-navigation/bottom-tabs',
  '@react-navigation/native-stack',
  '@react-navigation/elements',
  'expo-image',
];

const SOURCE_MAP_COMMENT = /\n?\/\/# sourceMappingURL=\S+\s*$/;

/** The scripts the page itself loads, in the order it names them. */
export function firstScripts(buildDir: string): string[] {
  const html = fs.readFileSync(path.join(buildDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]);
}

export function packageOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at >= 0) {
    const parts = source.slice(at + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const app = /\/(src\/[^/]+)\//.exec(source);
  return app ? app[1] : '(runtime)';
}

/** Adds each mapped stretch of generated code to the package its source belongs to. */
function attribute(code: string, map: RawSourceMap, into: Map<string, number>): void {
  const lines = code.split('\n');
  const consumer = new SourceMapConsumer(map);
  let previous: { line: number; column: number; source: string | null } | undefined;
  const close = (line: number, column: number) => {
    if (!previous) return;
    const length =
      line === previous.line
        ? column - previous.column
        : (lines[previous.line - 1]?.length ?? 0) - previous.column;
    const name = previous.source ? packageOf(previous.source) : '(runtime)';
    into.set(name, (into.get(name) ?? 0) + Math.max(0, length));
  };
  consumer.eachMapping(
    (mapping) => {
      close(mapping.generatedLine, mapping.generatedColumn);
      previous = {
        line: mapping.generatedLine,
        column: mapping.generatedColumn,
        source: mapping.source,
      };
    },
    null,
    SourceMapConsumer.GENERATED_ORDER,
  );
  close(lines.length + 1, 0);
}

/** Size of what index.html loads, without the source-map comments the export adds. */
export function measureFirstBundle(buildDir: string): FirstBundle {
  const files = firstScripts(buildDir);
  let raw = 0;
  let gzip = 0;
  const packages = new Map<string, number>();
  for (const file of files) {
    const full = path.join(buildDir, file);
    const code = fs.readFileSync(full, 'utf8').replace(SOURCE_MAP_COMMENT, '');
    const bytes = new TextEncoder().encode(code);
    raw += bytes.length;
    gzip += zlib.gzipSync(bytes, { level: 9 }).length;
    if (fs.existsSync(`${full}.map`)) {
      attribute(code, JSON.parse(fs.readFileSync(`${full}.map`, 'utf8')) as RawSourceMap, packages);
    }
  }
  return { files, raw, gzip, packages };
}

/** Size of one more script of the build (a chunk fetched later), by what it is made of. */
export function measureScript(file: string): FirstBundle {
  const code = fs.readFileSync(file, 'utf8').replace(SOURCE_MAP_COMMENT, '');
  const bytes = new TextEncoder().encode(code);
  const packages = new Map<string, number>();
  if (fs.existsSync(`${file}.map`)) {
    attribute(code, JSON.parse(fs.readFileSync(`${file}.map`, 'utf8')) as RawSourceMap, packages);
  }
  return {
    files: [file],
    raw: bytes.length,
    gzip: zlib.gzipSync(bytes, { level: 9 }).length,
    packages,
  };
}

/** The heaviest contributors, largest first. */
export function heaviest(bundle: FirstBundle, count: number): [string, number][] {
  return [...bundle.packages.entries()].sort((a, b) => b[1] - a[1]).slice(0, count);
}

export interface PaintRun {
  url: string;
  /** A selector that is visible once the first screen is up. */
  ready: string;
}

/**
 * One cold load in a fresh browser profile (empty cache): the time of the last largest
 * contentful paint reported once the first screen is up and has stopped changing.
 */
export async function coldLargestPaint(
  browser: Browser,
  { url, ready }: PaintRun,
  cpuSlowdown: number,
): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.addInitScript(() => {
      const record = window as unknown as { largestPaint: number };
      record.largestPaint = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) record.largestPaint = entry.startTime;
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    await page.goto(url);
    await page.waitForSelector(ready, { state: 'visible', timeout: 60_000 });
    // Pictures may still arrive and paint larger: wait until the figure holds for a while.
    const read = () =>
      page.evaluate(() => (window as unknown as { largestPaint: number }).largestPaint);
    let last = await read();
    for (let steady = 0; steady < 5;) {
      await page.waitForTimeout(100);
      const now = await read();
      steady = now === last ? steady + 1 : 0;
      last = now;
    }
    return last;
  } finally {
    await context.close();
  }
}

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
