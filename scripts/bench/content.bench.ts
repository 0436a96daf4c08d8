import { filterDefault } from '@/store/filters';
import { loadDB, PAGE_SIZE } from '@/content/loadDB';
import { getFilteredAdventureIDs } from '@/content/queries';
import { getContentTable } from '@/content/contentTable';
import { freshContentDatabase } from '@/content/testing/contentDatabase';

import { generateContentDocuments } from '../../services/content/generate';
import { best, ratio, report, timed } from './report';

const RUNS = 5;
/** The query is quick: more runs, so that one disturbed run does not decide. */
const QUERY_RUNS = 30;

async function pagedRead(db: PouchDB.Database): Promise<number> {
  let startkey: string | undefined;
  let rows = 0;
  for (;;) {
    const page = await db.allDocs({
      include_docs: true,
      limit: PAGE_SIZE,
      ...(startkey ? { startkey } : {}),
    });
    rows += page.rows.length;
    if (page.rows.length < PAGE_SIZE) return rows;
    startkey = page.rows[page.rows.length - 1].id;
  }
}

beforeAll(() => jest.spyOn(console, 'log').mockImplementation(() => {}));

it('content load and query', async () => {
  const documents = generateContentDocuments(5000, { seed: 7, withPictures: true });
  const db = await freshContentDatabase(documents);

  const bare = await best(RUNS, async () => (await timed(() => pagedRead(db))).ms);
  const onePage = await best(
    RUNS,
    async () => (await timed(() => db.allDocs({ include_docs: true, limit: PAGE_SIZE }))).ms,
  );

  let load = Number.POSITIVE_INFINITY;
  let firstPublication = Number.POSITIVE_INFINITY;
  for (let i = 0; i < RUNS; i++) {
    // A fresh store has never finished a load, so this one publishes early as at start-up.
    await freshContentDatabase(documents);
    const start = process.hrtime.bigint();
    let first: number | undefined;
    await loadDB(() => {
      first ??= Number(process.hrtime.bigint() - start) / 1e6;
    });
    load = Math.min(load, Number(process.hrtime.bigint() - start) / 1e6);
    if (first !== undefined) firstPublication = Math.min(firstPublication, first);
  }

  // The query over 10 000 items against a bare walk of the same table.
  await freshContentDatabase(generateContentDocuments(10000, { seed: 11, withPictures: false }));
  const heapBefore = process.memoryUsage().heapUsed;
  await loadDB();
  const table = getContentTable()!;
  const heapAfter = process.memoryUsage().heapUsed;
  const query = await best(
    QUERY_RUNS,
    async () =>
      (
        await timed(() =>
          getFilteredAdventureIDs(
            filterDefault,
            () => false,
            () => undefined,
          ),
        )
      ).ms,
  );
  // The same walk without the filter tests: what any query over the table has to pay.
  const loop = await best(
    QUERY_RUNS,
    async () =>
      (
        await timed(async () => {
          const ids: { id: string }[] = [];
          table.forEach((doc) => {
            if ('adventure' in doc) ids.push({ id: doc.adventure.id });
            else if ('quest' in doc && doc.quest.quests.length > 0) ids.push({ id: doc.quest.id });
          });
          return ids;
        })
      ).ms,
  );

  report(
    '',
    `content load, 5 000 documents with pictures (best of ${RUNS})`,
    `  loadDB to its result        ${load.toFixed(1)} ms`,
    `  bare paged allDocs read     ${bare.toFixed(1)} ms`,
    `  ratio load / bare read      ${ratio(load, bare)}   (target ≤ 1.5)`,
    `  first partial publication   ${firstPublication.toFixed(1)} ms`,
    `  one page read               ${onePage.toFixed(1)} ms`,
    `  ratio first / one page      ${ratio(firstPublication, onePage)}   (target ≤ 2)`,
    `getFilteredAdventureIDs(filterDefault), ${table.size} documents`,
    `  query                       ${query.toFixed(2)} ms`,
    `  bare loop                   ${loop.toFixed(2)} ms`,
    `  ratio query / loop          ${ratio(query, loop)}   (target ≤ 3)`,
    `  content table memory        ${((heapAfter - heapBefore) / 1024 / 1024).toFixed(1)} MiB (heap growth while loading)`,
  );
  expect(table.size).toBeGreaterThan(0);
});
