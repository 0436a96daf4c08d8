import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { BasePouch } from '@/content/pouch';
import { freshContentDatabase } from '@/content/testing/contentDatabase';

import { generateContentDocuments } from '../../services/content/generate';
import { CONTENT_DB_NAME, startContentServer } from '../../services/content/server';
import { report } from './report';

// An empty replica pulling 10 000 documents from the local content server, by batch size: how
// soon the first batch is stored and how long the whole pull takes. The app's batch size is
// chosen from these figures.
const DOCUMENTS = 10_000;
const BATCH_SIZES = [25, 100, 250, 500, 1000, 2000];

beforeAll(() => jest.spyOn(console, 'log').mockImplementation(() => {}));

it('first pull of 10 000 documents by batch size', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'cairnwalk-pull-'));
  const server = await startContentServer({ port: 0, dataDir, seed: false });
  try {
    const remote = new BasePouch(`${server.url}${CONTENT_DB_NAME}`, {
      adapter: 'http',
      auth: { username: server.admin.name, password: server.admin.password },
    });
    const documents = generateContentDocuments(DOCUMENTS, { seed: 5, withPictures: true });
    for (let at = 0; at < documents.length; at += 2000) {
      await remote.bulkDocs(documents.slice(at, at + 2000));
    }
    const lines: string[] = [];
    for (const batchSize of BATCH_SIZES) {
      const local = await freshContentDatabase();
      const started = performance.now();
      let firstBatch = 0;
      let batches = 0;
      await new Promise<void>((resolve, reject) => {
        local.replicate
          .from(remote, { batch_size: batchSize })
          .on('change', () => {
            batches += 1;
            firstBatch ||= performance.now() - started;
          })
          .on('complete', () => resolve())
          .on('error', reject);
      });
      const total = performance.now() - started;
      lines.push(
        `  batch ${String(batchSize).padStart(5)}: first batch stored ${firstBatch.toFixed(0).padStart(5)} ms, ` +
          `all ${(total / 1000).toFixed(1).padStart(5)} s in ${batches} batches`,
      );
    }
    report(`first pull of ${DOCUMENTS} documents into an empty replica (memory adapter)`, ...lines);
  } finally {
    await server.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});
