import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { exportWebBuild, serveWebBuild } from '../../e2e/support/webBuild';
import { startStack } from '../stack';
import { median } from './firstScreen';
import { lighthouse, type LighthouseRun } from './lighthouse';
import { report } from './report';

const BARE_APP = path.join(__dirname, 'bare-app');
const RUNS = 3;

const figures: [string, keyof LighthouseRun, (value: number) => string, string][] = [
  ['performance score', 'score', (value) => value.toFixed(0), 'app ≥ 90'],
  [
    'first contentful paint',
    'firstContentfulPaint',
    (ms) => `${(ms / 1000).toFixed(2)} s`,
    '≤ 1.5×',
  ],
  ['total blocking time', 'totalBlockingTime', (ms) => `${ms.toFixed(0)} ms`, '≤ 1.5×'],
  ['largest contentful paint', 'largestContentfulPaint', (ms) => `${(ms / 1000).toFixed(2)} s`, ''],
  ['speed index', 'speedIndex', (ms) => `${(ms / 1000).toFixed(2)} s`, ''],
];

it('Lighthouse mobile preset on the sign-in page, against a bare Expo web app', async () => {
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'cairnwalk-bench-'));
  const stack = await startStack({ dataRoot: path.join(workDir, 'data'), freePorts: true });
  const servers: { stop(): Promise<void> }[] = [];
  try {
    const appDir = path.join(workDir, 'app');
    const bareDir = path.join(workDir, 'bare');
    exportWebBuild(appDir, stack.appEnvironment);
    exportWebBuild(bareDir, {}, { projectRoot: BARE_APP });
    const app = await serveWebBuild(appDir);
    servers.push(app);
    const bare = await serveWebBuild(bareDir);
    servers.push(bare);
    stack.allowAppOrigin(new URL(app.url).origin);

    const runs = { app: [] as LighthouseRun[], bare: [] as LighthouseRun[] };
    // Alternating, so that a disturbance of the machine hits both alike.
    for (let i = 0; i < RUNS; i++) {
      runs.app.push(await lighthouse(app.url, workDir));
      runs.bare.push(await lighthouse(bare.url, workDir));
    }
    const lines = figures.map(([what, key, show, goal]) => {
      const of = (which: LighthouseRun[]) => which.map((run) => run[key]);
      const [appValue, bareValue] = [median(of(runs.app)), median(of(runs.bare))];
      const range = (values: number[]) =>
        `${show(Math.min(...values))}–${show(Math.max(...values))}`;
      return (
        `  ${what.padEnd(25)} app ${show(appValue).padStart(7)} (${range(of(runs.app))})` +
        `  bare ${show(bareValue).padStart(7)} (${range(of(runs.bare))})` +
        (key === 'score' ? '' : `  = ${(appValue / Math.max(bareValue, 1)).toFixed(2)}×`) +
        (goal ? `  (goal ${goal})` : '')
      );
    });
    report(
      `Lighthouse 12 mobile preset, sign-in page served compressed, median of ${RUNS} (min–max)`,
      ...lines,
    );
  } finally {
    await Promise.allSettled(servers.map((server) => server.stop()));
    await stack.stop();
    fs.rmSync(workDir, { recursive: true, force: true });
  }
});
