import { publishContent } from '@/content/contentTable';
import type { ContentDocument, ContentTable } from '@cairnwalk/rules/documents';
import { anAdventure, anExtra, aQuest, aQuestItem } from '@/content/testing/fixtures';

export const ROUTE: [number, number][] = [
  [-3.2, 55.95],
  [-3.19, 55.951],
];

/** A small published table: two adventures, a quest item of one quest, two extras. */
export function publishMapContent(extra: ContentDocument[] = []): ContentTable {
  const docs = [
    anAdventure('A1', { points: 25, pointsRevisit: 10, lat: 55.95, long: -3.19 }),
    anAdventure('A2', { points: 20, lat: 55.951, long: -3.191 }),
    { ...aQuestItem('Q1', { points: 10, lat: 55.949, long: -3.189 }), quest: undefined },
    aQuest('QU1', ['Q1'], { line: { c: ROUTE } }),
    anExtra('X1', 1, { lat: 55.9505, long: -3.1905 }),
    anExtra('X2', 8, { lat: 55.9502, long: -3.1902 }),
  ] as unknown as ContentDocument[];
  const questItem = aQuestItem('Q1', { points: 10, lat: 55.949, long: -3.189 });
  docs[2] = { _id: 'Q1', quest: { ...questItem.quest, quests: ['QU1'] } } as ContentDocument;
  const table: ContentTable = new Map([...docs, ...extra].map((doc) => [doc._id, doc]));
  publishContent(table, []);
  return table;
}
