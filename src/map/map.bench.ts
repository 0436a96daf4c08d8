/*
 * Times the building of map pins against bare loops over the same generated documents. The
 * documents become a published table, which both the filter query and the controller's default
 * lookup depend on, so publishing comes before either. Each run then times four things in turn:
 * features from a fixed id list, a bare loop over that list, a full controller update, and a bare
 * walk of the whole table. The smallest time of each goes into the printed ratios.
 */
import { publishContent } from '@/content/contentTable';
import type { ContentDocument, ContentTable } from '@cairnwalk/rules/documents';
import { getFilteredAdventureIDs } from '@/content/queries';
import { filterDefault } from '@/domain/filters';
import { ExploreMapController } from './exploreMapController';
import { pinFeatures } from './mapFeatures';
import { derivePlayerView } from '@/playerData/playerView';
import { aPlayerRecord } from '@/playerData/testing/playerRecords';

import { generateContentDocuments } from '../../services/content/generate';
import { ratio, report, timed } from '../../scripts/bench/report';

// Quick runs, many of them: the best of each is the least disturbed by the collector.
const RUNS = 100;

beforeAll(() => jest.spyOn(console, 'log').mockImplementation(() => {}));

/** The table a load would publish, quest items knowing their quests. */
function tableOf(documents: ContentDocument[]): ContentTable {
  const table: ContentTable = new Map(documents.map((doc) => [doc._id, doc]));
  const quests = new Map<string, string[]>();
  for (const doc of documents) {
    if ('quests' in doc) {
      // Each append copies the list, so an item shared by several quests lists them in document
      // order, and its first entry is the one whose route the controller draws.
      for (const item of doc.quests.items) quests.set(item, [...(quests.get(item) ?? []), doc._id]);
    }
  }
  for (const doc of documents) {
    // This changes documents the table already holds, so the table needs no second pass. An item
    // in no quest gets an empty list, which the walk below relies on when it reads the length.
    if ('quest' in doc) doc.quest.quests = quests.get(doc._id) ?? [];
  }
  return table;
}

/** A keen player: a few hundred visits and bookmarks. */
function keenPlayer(ids: string[]) {
  // Visits are an hour apart: index 25 falls on 2 January at 01:00 UTC.
  const visits = ids.slice(0, 300).map((locationID, i) => ({
    __typename: 'Visit' as const,
    locationID,
    points: 10,
    type: 1,
    date: new Date(Date.UTC(2026, 0, 1) + i * 3600_000).toISOString(),
  }));
  // With at least 250 ids, this range lies inside the visited one, so the player has pins that are
  // unvisited, visited, and both visited and bookmarked.
  const locationState = ids.slice(100, 250).map((locationID) => ({
    __typename: 'State' as const,
    locationID,
    state: 1,
  }));
  return derivePlayerView(aPlayerRecord({ visits, locationState }));
}

/** What any pin layer pays: one lookup and one feature per item. */
function bareFeatures(table: ContentTable, ids: { id: string }[]) {
  const features: unknown[] = [];
  for (let i = 0; i < ids.length; i++) {
    // The ids must come from this same table, since a missing document would throw here.
    const doc = table.get(ids[i].id)!;
    const place = 'adventure' in doc ? doc.adventure : 'quest' in doc ? doc.quest : undefined;
    if (!place) continue;
    features.push({
      type: 'Feature',
      id: place.id,
      properties: { type: 'a', id: place.id, icon: 'p10a', indx: i },
      geometry: { type: 'Point', coordinates: [place.long, place.lat] },
    });
  }
  return features;
}

it('map pins for 5 000 items', async () => {
  // Enough documents for 5 000 adventures and quest items beside the quests and extras.
  const documents = generateContentDocuments(6200, {
    seed: 5,
    withPictures: false,
  }) as unknown as ContentDocument[];
  const table = tableOf(documents);
  publishContent(table, []);
  const ids = (
    await getFilteredAdventureIDs(
      null,
      () => false,
      () => null,
    )
  ).slice(0, 5000);
  const player = keenPlayer(ids.map((record) => record.id));
  const controller = new ExploreMapController();
  // The update queries the content again instead of reusing the shortened id list, so its baseline
  // also has to search the whole table.
  const walk = () => {
    const found: { id: string }[] = [];
    table.forEach((doc) => {
      if ('adventure' in doc) found.push({ id: doc.adventure.id });
      else if ('quest' in doc && doc.quest.quests.length > 0) found.push({ id: doc.quest.id });
    });
    return bareFeatures(table, found);
  };

  let build = Number.POSITIVE_INFINITY;
  let bare = Number.POSITIVE_INFINITY;
  let update = Number.POSITIVE_INFINITY;
  let bareUpdate = Number.POSITIVE_INFINITY;
  for (let i = 0; i < RUNS; i++) {
    build = Math.min(
      build,
      (await timed(async () => pinFeatures(ids, player.isSaved, player.getLastVisit))).ms,
    );
    bare = Math.min(bare, (await timed(async () => bareFeatures(table, ids))).ms);
    // From a content change to the new source: the query, the features, the map's state.
    const updated = await timed(async () => {
      // A failed query is caught inside updateFeatures and leaves the old pins, so its promise
      // resolves either way. Only the listener call shows that new state was set.
      let published = false;
      const unsubscribe = controller.subscribe(() => (published = true));
      await controller.updateFeatures({
        filter: filterDefault,
        isSaved: player.isSaved,
        getLastVisit: player.getLastVisit,
      });
      // Without this, each run would leave one more listener for later updates to call.
      unsubscribe();
      return published;
    });
    expect(updated.result).toBe(true);
    update = Math.min(update, updated.ms);
    bareUpdate = Math.min(bareUpdate, (await timed(async () => walk())).ms);
  }

  report(
    `explore map pins, ${ids.length} items, a player with 300 visits and 150 bookmarks`,
    `  pin features                ${build.toFixed(2)} ms`,
    `  bare loop                   ${bare.toFixed(2)} ms`,
    `  ratio features / loop       ${ratio(build, bare)}   (target ≤ 2)`,
    `  content change → source     ${update.toFixed(2)} ms`,
    `  bare walk and loop          ${bareUpdate.toFixed(2)} ms`,
    `  ratio update / bare         ${ratio(update, bareUpdate)}   (target ≤ 2)`,
  );
  expect(controller.getState().poi.length).toBeGreaterThan(0);
});
