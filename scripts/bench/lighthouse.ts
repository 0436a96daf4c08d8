// Lighthouse's mobile preset (simulated slow 4G, CPU 4× slower) over a page, run from its own
// command line in a fresh browser profile each time.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { findChromium } from '../../e2e/support/chromium';

export interface LighthouseRun {
  score: number;
  firstContentfulPaint: number;
  largestContentfulPaint: number;
  totalBlockingTime: number;
  speedIndex: number;
}

interface Report {
  categories: { performance: { score: number | null } };
  audits: Record<string, { numericValue?: number }>;
}

const CLI = path.resolve(__dirname, '../../node_modules/lighthouse/cli/index.js');

export async function lighthouse(url: string, workDir: string): Promise<LighthouseRun> {
  const output = path.join(workDir, `lighthouse-${Date.now()}.json`);
  const args = [
    CLI,
    url,
    '--only-categories=performance',
    '--output=json',
    `--output-path=${output}`,
    '--quiet',
    // Without the sandbox: the benchmarks may run as root, where Chromium refuses to start with it.
    '--chrome-flags=--headless=new --no-sandbox --disable-gpu --no-first-run --disable-background-networking',
  ];
  await new Promise<void>((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      env: { ...process.env, CHROME_PATH: findChromium() },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`Lighthouse failed (${code}):\n${errors}`)),
    );
  });
  const report = JSON.parse(fs.readFileSync(output, 'utf8')) as Report;
  fs.rmSync(output, { force: true });
  const audit = (name: string) => {
    const value = report.audits[name]?.numericValue;
    if (value === undefined) throw new Error(`Lighthouse gave no ${name}`);
    return value;
  };
  const score = report.categories.performance.score;
  if (score === null) throw new Error('Lighthouse gave no performance score');
  return {
    score: Math.round(score * 100),
    firstContentfulPaint: audit('first-contentful-paint'),
    largestContentfulPaint: audit('largest-contentful-paint'),
    totalBlockingTime: audit('total-blocking-time'),
    speedIndex: audit('speed-index'),
  };
}
