import { filterDefault } from '@/domain/filters';
import { loadDB, PAGE_SIZE } from '@/content/loadDB';
import { getFilteredAdventureIDs } from '@/content/queries';
import { getContentTable } from '@/content/contentTable';
import { freshContentDatabase } from '@/content/testing/contentDatabase';

import { generateContentDocuments } from '../../services/content/generate';
import { ratio, report, timed } from './report';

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

it('filter query over 10 000 documents', async () => {
  // The query over 10 000 items against a bare walk of the same table.
  await freshContentDatabase(generateContentDocuments(10000, { seed: 11, withPictures: false }));
  const heapBefore = process.memoryUsage().heapUsed;
  await loadDB();
  const table = getContentTable()!;
  const heapAfter = process.memoryUsage().heapUsed;
  // Query and bare walk alternate, so that both see the same state of the machine.
  const walk = () => {
    const ids: { id: string }[] = [];
    table.forEach((doc) => {
      if ('adventure' in doc) ids.push({ id: doc.adventure.id });
      else if ('quest' in doc && doc.quest.quests.length > 0) ids.push({ id: doc.quest.id });
    });
    return ids;
  };
  let query = Number.POSITIVE_INFINITY;
  let loop = Number.POSITIVE_INFINITY;
  for (let i = 0; i < QUERY_RUNS; i++) {
    const filtered = await timed(() =>
      getFilteredAdventureIDs(
        filterDefault,
        () => false,
        () => undefined,
      ),
    );
    query = Math.min(query, filtered.ms);
    // The same walk without the filter tests: what any query over the table has to pay.
    loop = Math.min(loop, (await timed(async () => walk())).ms);
  }

  report(
    `getFilteredAdventureIDs(filterDefault), ${table.size} documents (best of ${QUERY_RUNS})`,
    `  query / bare walk           ${query.toFixed(2)} ms / ${loop.toFixed(2)} ms = ${ratio(query, loop)} (goal ≤ 1.5)`,
    `  content table memory        ${((heapAfter - heapBefore) / 1024 / 1024).toFixed(1)} MiB (heap growth while loading)`,
  );
  expect(table.size).toBeGreaterThan(0);
});

it('content load', async () => {
  const documents = generateContentDocuments(5000, { seed: 7, withPictures: true });
  // Every measurement reads a freshly written database, as the app's first load does.
  let bare = Number.POSITIVE_INFINITY;
  let onePage = Number.POSITIVE_INFINITY;
  let load = Number.POSITIVE_INFINITY;
  let firstPublication = Number.POSITIVE_INFINITY;
  for (let i = 0; i < RUNS; i++) {
    const forPage = await freshContentDatabase(documents);
    onePage = Math.min(
      onePage,
      (await timed(() => forPage.allDocs({ include_docs: true, limit: PAGE_SIZE }))).ms,
    );
    const forRead = await freshContentDatabase(documents);
    bare = Math.min(bare, (await timed(() => pagedRead(forRead))).ms);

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

  report(
    '',
    `content load, 5 000 documents with pictures (best of ${RUNS})`,
    `  loadDB to its result        ${load.toFixed(1)} ms`,
    `  bare paged allDocs read     ${bare.toFixed(1)} ms`,
    `  ratio load / bare read      ${ratio(load, bare)}   (target ≤ 1.5)`,
    `  first partial publication   ${firstPublication.toFixed(1)} ms`,
    `  one page read               ${onePage.toFixed(1)} ms`,
    `  ratio first / one page      ${ratio(firstPublication, onePage)}   (target ≤ 2)`,
  );
  expect(load).toBeGreaterThan(0);
});
