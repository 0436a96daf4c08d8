import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  CONTENT_DB_NAME,
  startContentServer,
  type ContentServer,
} from '../../services/content/server';
import { setDeploymentSettingsForTests } from '@/config/deploymentSettings';
import { createAppStore } from './store';
import { cancelPendingReloadForTests, loadAll, RELOAD_DEBOUNCE_MS } from './contentLoading';

import { getData } from '@/content/contentTable';
import { BasePouch } from '@/content/pouch';
import { localDatabase } from '@/content/databases';
import { BATCH_SIZE, stopSyncForTests } from '@/content/syncDB';
import { freshContentDatabase } from '@/content/testing/contentDatabase';
import { adventures } from '@/content/testing/fixtures';

jest.setTimeout(90_000);

let dataDir: string;
let server: ContentServer;

async function waitFor(check: () => boolean | Promise<boolean>, timeoutMs: number) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`condition not met within ${timeoutMs} ms`);
}

// Content is written as the server's admin; the server's read-only design document
// replicates along with it.
const serverDatabase = () =>
  new BasePouch(`${server.url}${CONTENT_DB_NAME}`, {
    adapter: 'http',
    auth: { username: server.admin.name, password: server.admin.password },
  });
const DESIGN_DOCUMENTS = 1;

// The replication keeps logging while it winds down; keep the log quiet for the whole file.
beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

beforeEach(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'cairnwalk-sync-'));
  server = await startContentServer({ port: 0, dataDir, seed: false });
  setDeploymentSettingsForTests({ syncServerUrl: server.url });
});

afterEach(async () => {
  stopSyncForTests();
  // The cancelled replication reports its end, which asks for one more reload: drop that too.
  await new Promise((resolve) => setTimeout(resolve, 200));
  cancelPendingReloadForTests();
  // A reload already reading the replica finishes before the next test (or the end) comes.
  await localDatabase().info();
  await new Promise((resolve) => setTimeout(resolve, 300));
  await server.stop();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

it('shows the first pull at once, and reloads for a later change once the feed is quiet', async () => {
  const local = await freshContentDatabase();
  await serverDatabase().bulkDocs(adventures(20));
  const store = createAppStore();
  store.dispatch(loadAll());

  // No quiet period for the first pull: the table follows the replica as it fills.
  await waitFor(() => store.getState().offlineDB.data.size === 20, 10_000);
  expect(store.getState().offlineDB.loaded).toBeGreaterThan(0);
  expect(getData('A0019')).toBeDefined();

  // Caught up, a later change waits for the feed to stay quiet.
  await new Promise((resolve) => setTimeout(resolve, 500));
  await serverDatabase().bulkDocs(adventures(21).slice(20));
  await waitFor(async () => (await local.info()).doc_count === 21 + DESIGN_DOCUMENTS, 20_000);
  const arrived = Date.now();
  expect(getData('A0020')).toBeUndefined();
  await waitFor(() => getData('A0020') !== undefined, RELOAD_DEBOUNCE_MS + 10_000);
  expect(Date.now() - arrived).toBeGreaterThanOrEqual(RELOAD_DEBOUNCE_MS - 1000);
});

it('resumes after the server stops mid-sync and starts again, losing nothing', async () => {
  const local = await freshContentDatabase();
  const total = 10 * BATCH_SIZE;
  await serverDatabase().bulkDocs(adventures(total));
  const store = createAppStore();
  store.dispatch(loadAll());

  // Stop the server while the replica is still catching up.
  await waitFor(async () => (await local.info()).doc_count >= 1, 20_000);
  const port = server.port;
  await server.stop();
  const during = (await local.info()).doc_count;
  expect(during).toBeLessThan(total);

  server = await startContentServer({ port, dataDir, seed: false });
  await serverDatabase().bulkDocs(adventures(total + 10).slice(total));
  await waitFor(
    async () => (await local.info()).doc_count === total + 10 + DESIGN_DOCUMENTS,
    60_000,
  );
  const ids = (await local.allDocs()).rows
    .map((row) => row.id)
    .filter((id) => !id.startsWith('_design/'));
  expect(ids).toEqual(adventures(total + 10).map((doc) => doc._id));
});
