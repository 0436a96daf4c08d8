import { spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { AppSyncAnswer, AppSyncEvent } from '../services/player-data/lambda';
import { appSyncEvent, iamIdentity } from '../services/player-data/testing/appsync';
import { startHarness, type Harness } from '../services/player-data/testing/harness';
import { CREATE_USER, CREATE_VISIT, GET_USER } from '../services/player-data/testing/operations';
import { places, visitOf } from '../services/player-data/testing/places';
import { bundlePlayerDataFunction, functionEnvironment } from './functionBundle';

jest.setTimeout(120_000);

// The function exactly as the stack bundles it for deployment, run in a Node process of its
// own with the environment Lambda would give it, against the emulator and a content server.

const outdir = fs.mkdtempSync(path.join(os.tmpdir(), 'cairnwalk-function-'));
let harness: Harness;
let bundle: string;

function runBundle(env: Record<string, string>, events: AppSyncEvent[]): Promise<AppSyncAnswer[]> {
  const script = `
    const { handler } = require(${JSON.stringify(bundle)});
    const events = JSON.parse(require('node:fs').readFileSync(0, 'utf8'));
    (async () => {
      const answers = [];
      for (const event of events) answers.push(await handler(event));
      process.stdout.write(JSON.stringify(answers));
      process.exit(0);
    })().catch((error) => { console.error(error); process.exit(1); });`;
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['-e', script], {
      // Nothing of this process's environment but the path to the runtime's tools.
      env: { NODE_ENV: 'production', PATH: process.env.PATH ?? '', ...env },
      stdio: ['pipe', 'pipe', 'pipe'],
    });
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) resolve(JSON.parse(out) as AppSyncAnswer[]);
      else reject(new Error(`The function's process failed (${code}): ${err}`));
    });
    child.stdin.end(JSON.stringify(events));
  });
}

beforeAll(async () => {
  bundle = bundlePlayerDataFunction(outdir);
  harness = await startHarness({ store: 'dynamodb', content: places });
});

afterAll(async () => {
  await harness?.stop();
  fs.rmSync(outdir, { recursive: true, force: true });
});

it('runs the deployed bundle: a Facebook player makes a record and checks in', async () => {
  const { emulator, tables } = harness.dynamo!;
  const env = functionEnvironment({
    emulatorEndpoint: emulator.endpoint,
    tables,
    contentUrl: harness.content!.url,
  });
  const identity = iamIdentity(`eu-west-2:${randomUUID()}`, 'facebook');
  const visit = visitOf(1, 'A1', 25, new Date().toISOString());
  const answers = await runBundle(env, [
    appSyncEvent(
      CREATE_USER,
      { username: 'seumas', email: 'seumas@example.org', tcagreed: 0 },
      identity,
    ),
    appSyncEvent(CREATE_VISIT, visit, identity),
    appSyncEvent(CREATE_VISIT, { ...visit, points: 200 }, identity),
    appSyncEvent(GET_USER, {}, identity),
  ]);
  expect(answers).toEqual([
    { data: expect.objectContaining({ username: 'seumas', tcagreed: 0 }) },
    { data: visit },
    { error: expect.objectContaining({ type: 'NOT_EARNED', info: { field: 'points' } }) },
    { data: expect.objectContaining({ visits: [{ ...visit }] }) },
  ]);
});
