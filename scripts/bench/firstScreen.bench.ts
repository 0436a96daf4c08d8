import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { chromiumArgs, findChromium } from '../../e2e/support/chromium';
import { exportWebBuild, serveWebBuild } from '../../e2e/support/webBuild';
import { startStack } from '../stack';
import {
  coldLargestPaint,
  heaviest,
  KEPT_OUT_OF_FIRST_BUNDLE,
  measureFirstBundle,
  median,
  type PaintRun,
} from './firstScreen';
import { report } from './report';

const BARE_APP = path.join(__dirname, 'bare-app');
const COLD_LOADS = 10;
const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const line = (what: string, measured: string, baseline: string, ratio: number, goal: string) =>
  `  ${what.padEnd(34)} ${measured} / ${baseline} = ${ratio.toFixed(2)} (goal ${goal})`;

it('first bundle and first screen against a bare Expo web app', async () => {
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'cairnwalk-bench-'));
  const stack = await startStack({ dataRoot: path.join(workDir, 'data'), freePorts: true });
  const servers: { stop(): Promise<void> }[] = [];
  try {
    // Both exported the same way; the source maps only serve to tell what the bundles hold.
    const appDir = path.join(workDir, 'app');
    const bareDir = path.join(workDir, 'bare');
    exportWebBuild(appDir, stack.appEnvironment, { sourceMaps: true });
    exportWebBuild(bareDir, {}, { projectRoot: BARE_APP, sourceMaps: true });

    const app = measureFirstBundle(appDir);
    const bare = measureFirstBundle(bareDir);
    const inFirst = KEPT_OUT_OF_FIRST_BUNDLE.filter((name) => app.packages.has(name));
    report(
      `first bundle (what index.html loads: ${app.files.length} scripts; bare app ${bare.files.length})`,
      line('raw', kB(app.raw), kB(bare.raw), app.raw / bare.raw, 'none set'),
      line('gzip -9', kB(app.gzip), kB(bare.gzip), app.gzip / bare.gzip, '≤ 2.5'),
      '  heaviest in it (minified bytes):',
      ...heaviest(app, 12).map(([name, bytes]) => `    ${kB(bytes).padStart(9)}  ${name}`),
      `  kept out of it: ${KEPT_OUT_OF_FIRST_BUNDLE.filter((name) => !inFirst.includes(name)).join(', ')}`,
      `  in it though only later screens need them: ${inFirst.length ? inFirst.join(', ') : 'none'}`,
    );

    const appWeb = await serveWebBuild(appDir);
    servers.push(appWeb);
    const bareWeb = await serveWebBuild(bareDir);
    servers.push(bareWeb);
    const runs: Record<'app' | 'bare', PaintRun> = {
      app: { url: appWeb.url, ready: '[data-testid="signin-screen"]' },
      bare: { url: bareWeb.url, ready: 'text=Open up App.tsx' },
    };
    const browser = await chromium.launch({
      executablePath: findChromium(),
      args: chromiumArgs,
      headless: true,
    });
    try {
      const lines: string[] = [];
      // The 4× goal was set where the bare app painted in 350 ms; on a slower or busier machine
      // the same goal reads as a ratio of at most 3.4.
      for (const [cpu, goal] of [
        [1, '≤ 400 ms'],
        [4, '≤ 1200 ms, ≤ 3.4× at a bare 350 ms'],
      ] as const) {
        const paints = { app: [] as number[], bare: [] as number[] };
        // Alternating, so that a disturbance of the machine hits both alike.
        for (let i = 0; i < COLD_LOADS; i++) {
          paints.app.push(await coldLargestPaint(browser, runs.app, cpu));
          paints.bare.push(await coldLargestPaint(browser, runs.bare, cpu));
        }
        const [appMs, bareMs] = [median(paints.app), median(paints.bare)];
        lines.push(
          line(
            `sign-in screen, CPU ${cpu}×`,
            `${appMs.toFixed(0)} ms`,
            `${bareMs.toFixed(0)} ms`,
            appMs / bareMs,
            goal,
          ),
          `    app ${Math.min(...paints.app).toFixed(0)}–${Math.max(...paints.app).toFixed(0)} ms, ` +
            `bare ${Math.min(...paints.bare).toFixed(0)}–${Math.max(...paints.bare).toFixed(0)} ms`,
        );
      }
      report(
        `largest contentful paint, median of ${COLD_LOADS} cold loads each (Chromium, served locally)`,
        ...lines,
      );
    } finally {
      await browser.close();
    }
    expect(inFirst).toEqual([]);
  } finally {
    await Promise.allSettled(servers.map((server) => server.stop()));
    await stack.stop();
    fs.rmSync(workDir, { recursive: true, force: true });
  }
});
