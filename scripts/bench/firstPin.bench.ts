import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { chromiumArgs, findChromium } from '../../e2e/support/chromium';
import { exportWebBuild, serveWebBuild } from '../../e2e/support/webBuild';
import { generateContentDocuments } from '../../services/content/generate';
import { configuredAdmin } from '../../services/content/server';
import { startStack } from '../stack';
import { addContent, benchPlayer, firstPinRun, type FirstPinTimes } from './firstPin';
import { median } from './firstScreen';
import { report } from './report';

// The slowed runs vary by more than a second from one fresh profile to the next.
const RUNS = 7;
const s = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
const spread = (values: number[]) =>
  `${s(median(values)).padStart(7)} (${s(Math.min(...values))}–${s(Math.max(...values))})`;

it('a new player: sign-in press to the first pin, and a reload to the first pin', async () => {
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'cairnwalk-bench-'));
  const dataRoot = path.join(workDir, 'data');
  const stack = await startStack({ dataRoot, freePorts: true });
  const appDir = path.join(workDir, 'app');
  exportWebBuild(appDir, stack.appEnvironment);
  const web = await serveWebBuild(appDir);
  stack.allowAppOrigin(new URL(web.url).origin);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: chromiumArgs,
    headless: true,
  });
  try {
    const lines: string[] = [];
    let scripts: Map<string, number> | undefined;
    const measure = async (what: string, cpuSlowdown: number) => {
      const runs: FirstPinTimes[] = [];
      for (let i = 0; i < RUNS; i++) {
        runs.push(await firstPinRun(browser, web.url, await benchPlayer(stack), { cpuSlowdown }));
      }
      scripts ??= runs[0].scriptsAfterPress;
      lines.push(
        `  ${what.padEnd(30)} sign-in → pin ${spread(runs.map((run) => run.signIn))}` +
          `   reload → pin ${spread(runs.map((run) => run.reload))}`,
      );
    };
    await measure('sample content (~100), CPU 1×', 1);
    await measure('sample content (~100), CPU 4×', 4);
    // The rest of 10 000 documents, written into the server before the next fresh profiles.
    const admin = configuredAdmin(path.join(dataRoot, 'content'));
    await addContent(stack, admin, generateContentDocuments(9900, { seed: 5, withPictures: true }));
    await measure('10 000 documents, CPU 1×', 1);
    report(
      `first pin, median of ${RUNS} fresh browser profiles (min–max), production web build served locally`,
      ...lines,
      '  goals: sign-in → pin ≤ 3.0 s (100, 1×), ≤ 6 s (100, 4×), ≤ 8 s (10 000, 1×)',
    );
    const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
    const fetched = [...(scripts ?? new Map<string, number>()).entries()].sort(
      (a, b) => b[1] - a[1],
    );
    report(
      `scripts fetched after the sign-in press until the first pin (gzip -9): ${kib(
        fetched.reduce((sum, [, bytes]) => sum + bytes, 0),
      )} (goal: signed-in world ≤ 300 KiB)`,
      ...fetched.map(([name, bytes]) => `  ${kib(bytes).padStart(8)}  ${name}`),
    );
  } finally {
    await browser.close();
    await web.stop();
    await stack.stop();
    fs.rmSync(workDir, { recursive: true, force: true });
  }
});
