import { getContentTable } from '@/content/contentTable';
import { loadDB } from '@/content/loadDB';
import { freshContentDatabase } from '@/content/testing/contentDatabase';
import { findPlaceInRange } from '@/content/inRangeScan';
import { filterDefault } from '@/domain/filters';

import { generateContentDocuments } from '../../services/content/generate';
import { ratio, report, timed } from './report';

const RUNS = 30;
const KM_PER_DEGREE = 111.2;
const RADIUS_KM = 0.1;

beforeAll(() => jest.spyOn(console, 'log').mockImplementation(() => {}));

it('in-range look over 10 000 documents', async () => {
  await freshContentDatabase(generateContentDocuments(10000, { seed: 13, withPictures: false }));
  await loadDB();
  const table = getContentTable()!;
  // Out at sea: no place is in range, so the look walks every place, as it does on most walks.
  const position = { lat: 57.5, long: -6.9 };
  // The floor: the same walk over the places, each with one cheap distance test (its distance
  // along the meridian against a check-in radius), counting the places it lets through.
  const walk = () => {
    let near = 0;
    const test = (place: { lat: number }) => {
      if (KM_PER_DEGREE * Math.abs(place.lat - position.lat) < RADIUS_KM) near += 1;
    };
    table.forEach((doc) => {
      if ('adventure' in doc) test(doc.adventure);
      else if ('quest' in doc && doc.quest.quests.length > 0) test(doc.quest);
    });
    return near;
  };
  let look = Number.POSITIVE_INFINITY;
  let loop = Number.POSITIVE_INFINITY;
  let near = -1;
  let found: unknown = null;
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
    found = scanned.result;
    const bare = await timed(async () => walk());
    loop = Math.min(loop, bare.ms);
    near = bare.result;
  }
  report(
    `in-range look on a position update, ${table.size} documents`,
    `  look                        ${look.toFixed(2)} ms`,
    `  loop, one distance test     ${loop.toFixed(2)} ms   (${near} places within its band)`,
    `  ratio look / loop           ${ratio(look, loop)}   (one pass with a range test per place: target ≤ 10)`,
  );
  expect(table.size).toBeGreaterThan(0);
  // Out at sea nothing is in range: the look walked the whole table, as the floor did.
  expect(found).toBeUndefined();
});
