import { spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { App } from 'aws-cdk-lib';

import { CONTENT_DB_NAME } from '../services/content/server';
import { TABLE_ENV, type TableName } from '../services/player-data/dynamoTables';
import type { AppSyncAnswer, AppSyncEvent } from '../services/player-data/lambda';
import { LAMBDA_ENV } from '../services/player-data/lambdaSettings';
import {
  appSyncEvent,
  iamIdentity,
  IDENTITY_POOL_ID,
} from '../services/player-data/testing/appsync';
import { EMULATOR_CREDENTIALS, EMULATOR_REGION } from '../services/player-data/testing/dynamo';
import { startHarness, type Harness } from '../services/player-data/testing/harness';
import { CREATE_USER, CREATE_VISIT, GET_USER } from '../services/player-data/testing/operations';
import { places, visitOf } from '../services/player-data/testing/places';
import { BackendStack } from './backendStack';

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
  const app = new App({ outdir, context: { 'aws:cdk:enable-asset-metadata': true } });
  new BackendStack(app, 'CairnwalkBackend', {
    env: { account: '123456789012', region: EMULATOR_REGION },
    facebookAppId: '1234567890123456',
    appleServicesId: 'scot.cairnwalk.test',
    contentDatabaseUrl: 'https://content.cairnwalk.test/release190901',
  });
  const assembly = app.synth();
  const template = assembly.getStackByName('CairnwalkBackend').template as {
    Resources: Record<string, { Type: string; Metadata?: Record<string, string> }>;
  };
  const [, fn] = Object.entries(template.Resources).find(
    ([id, resource]) =>
      resource.Type === 'AWS::Lambda::Function' && id.startsWith('PlayerDataFunction'),
  )!;
  bundle = path.join(outdir, fn.Metadata!['aws:asset:path'], 'index.js');
  harness = await startHarness({ store: 'dynamodb', content: places });
});

afterAll(async () => {
  await harness?.stop();
  fs.rmSync(outdir, { recursive: true, force: true });
});

it('runs the deployed bundle: a Facebook player makes a record and checks in', async () => {
  const { emulator, tables } = harness.dynamo!;
  const env: Record<string, string> = {
    AWS_REGION: EMULATOR_REGION,
    AWS_ACCESS_KEY_ID: EMULATOR_CREDENTIALS.accessKeyId,
    AWS_SECRET_ACCESS_KEY: EMULATOR_CREDENTIALS.secretAccessKey,
    AWS_ENDPOINT_URL_DYNAMODB: emulator.endpoint,
    [LAMBDA_ENV.userPoolId]: 'eu-west-2_Cairnwalk',
    [LAMBDA_ENV.identityPoolId]: IDENTITY_POOL_ID,
    [LAMBDA_ENV.contentDatabaseUrl]: `${harness.content!.url}${CONTENT_DB_NAME}`,
  };
  for (const table of Object.keys(TABLE_ENV) as TableName[]) {
    env[TABLE_ENV[table]] = tables[table];
  }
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
