import { getContentTable } from '@/content/contentTable';
import { loadDB } from '@/content/loadDB';
import { freshContentDatabase } from '@/content/testing/contentDatabase';
import { findPlaceInRange } from '@/content/inRangeScan';
import { filterDefault } from '@/domain/filters';

import { generateContentDocuments } from '../../services/content/generate';
import { ratio, report, timed } from './report';

const RUNS = 30;

beforeAll(() => jest.spyOn(console, 'log').mockImplementation(() => {}));

it('in-range look over 10 000 documents', async () => {
  await freshContentDatabase(generateContentDocuments(10000, { seed: 13, withPictures: false }));
  await loadDB();
  const table = getContentTable()!;
  // Out at sea: no place is in range, so the look walks every place, as it does on most walks.
  const position = { lat: 57.5, long: -6.9 };
  const walk = () => {
    let places = 0;
    table.forEach((doc) => {
      if ('adventure' in doc || ('quest' in doc && doc.quest.quests.length > 0)) places += 1;
    });
    return places;
  };
  let look = Number.POSITIVE_INFINITY;
  let loop = Number.POSITIVE_INFINITY;
  for (let i = 0; i < RUNS; i++) {
    const scanned = await timed(async () =>
      findPlaceInRange({
        table,
        filters: filterDefault,
        isSaved: () => false,
        getLastVisit: () => null,
        position,
        announced: () => false,
      }),
    );
    look = Math.min(look, scanned.ms);
    loop = Math.min(loop, (await timed(async () => walk())).ms);
  }
  report(
    `in-range look on a position update, ${table.size} documents`,
    `  look                        ${look.toFixed(2)} ms`,
    `  bare loop                   ${loop.toFixed(2)} ms`,
    `  ratio look / loop           ${ratio(look, loop)}   (one pass with a range test per place: target ≤ 10)`,
  );
  expect(table.size).toBeGreaterThan(0);
});
