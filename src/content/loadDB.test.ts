/**
 * @jest-environment ./jest.nodeEnvironment.js
 */
import { getConfig, getData, getImage } from './contentTable';
import type { AdventureDocument, QuestItemDocument } from '@cairnwalk/rules/documents';
import { loadDB } from './loadDB';
import { getPoints } from '@cairnwalk/rules/points';
import { freshContentDatabase } from './testing/contentDatabase';
import {
  adventures,
  aConfig,
  anAdventure,
  aQuest,
  aQuestItem,
  anExtra,
  picture,
} from './testing/fixtures';

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('paged load', () => {
  it.each([0, 40, 41, 120, 121])('reads all of %d documents, each picture once', async (n) => {
    await freshContentDatabase(adventures(n));
    const partial = jest.fn();
    const table = await loadDB(partial);
    expect(table.size).toBe(n);
    for (let i = 0; i < n; i++) {
      const doc = table.get(`A${String(i).padStart(4, '0')}`) as AdventureDocument;
      expect(getImage(doc.adventure.image1data)).toBe(picture(i));
    }
    expect(getImage(n)).toBeUndefined();
  });

  it('gives the first picture index 0 and lets image 2 fall back to it with its credit', async () => {
    await freshContentDatabase([
      anAdventure('A1', { image1data: picture(1), ackImage1: 'one' }),
      anAdventure('A2', {
        image1data: picture(2),
        image2data: picture(3),
        ackImage1: 'two',
        ackImage2: 'three',
      }),
      anAdventure('A3'),
    ]);
    await loadDB();
    const a1 = (getData('A1') as AdventureDocument).adventure;
    const a2 = (getData('A2') as AdventureDocument).adventure;
    const a3 = (getData('A3') as AdventureDocument).adventure;
    expect([a1.image1data, a1.image2data, a1.ackImage2]).toEqual([0, 0, 'one']);
    expect([a2.image1data, a2.image2data, a2.ackImage2]).toEqual([1, 2, 'three']);
    expect([a3.image1data, a3.image2data]).toEqual([undefined, undefined]);
  });

  it.each([
    // Pages of 40 (39 new rows after the first): the first load publishes after page 1,
    // then after every fourth full page (5, 9, ...).
    [39, []],
    [40, [40]],
    [200, [40, 196]],
    [400, [40, 196, 352]],
  ])('with %d documents publishes partial tables of %p', async (n, sizes) => {
    await freshContentDatabase(adventures(n));
    const seen: number[] = [];
    await loadDB((table) => seen.push(table.size));
    expect(seen).toEqual(sizes);
  });

  it('publishes partial tables only until a load has ended once', async () => {
    await freshContentDatabase(adventures(100));
    await loadDB();
    const partial = jest.fn();
    await loadDB(partial);
    expect(partial).not.toHaveBeenCalled();
  });

  it('keeps overlapping loads apart', async () => {
    await freshContentDatabase(adventures(90));
    const [first, second] = await Promise.all([loadDB(), loadDB()]);
    expect(first).not.toBe(second);
    expect([first.size, second.size]).toEqual([90, 90]);
    const indexes = (table: typeof first) =>
      [...table.values()].map((doc) => (doc as AdventureDocument).adventure.image1data);
    expect(indexes(first)).toEqual(indexes(second));
  });

  it.each([
    // Already read with page 1; page 2 then starts at the document after it.
    ['the last document of a page, already read', 'A0039', []],
    ['a document of the page still to come', 'A0050', ['A0050']],
  ])('keeps every other document when %s is deleted during the load', async (_, deleted, gone) => {
    const db = await freshContentDatabase(adventures(90));
    const read = db.allDocs.bind(db) as (options: object) => Promise<unknown>;
    let pages = 0;
    jest.spyOn(db, 'allDocs').mockImplementation((async (options: object) => {
      const page = await read(options);
      pages += 1;
      if (pages === 1) await db.remove(await db.get(deleted));
      return page;
    }) as unknown as typeof db.allDocs);

    const table = await loadDB();
    const expected = adventures(90)
      .map((doc) => doc._id)
      .filter((id) => !gone.includes(id));
    expect([...table.keys()].sort()).toEqual(expected);
  });

  it('fails with the reason when the database cannot be read', async () => {
    const db = await freshContentDatabase(adventures(3));
    await db.close();
    await expect(loadDB()).rejects.toBeTruthy();
  });
});

describe('quests', () => {
  it('links quest items to every quest naming them, in table order, once the read is complete', async () => {
    await freshContentDatabase([
      aQuestItem('QI1'),
      aQuestItem('QI2'),
      aQuestItem('QI3'),
      aQuest('Q1', ['QI1', 'QI2', 'MISSING', 'A1']),
      aQuest('Q2', ['QI2']),
      anAdventure('A1'),
    ]);
    const table = await loadDB();
    const quests = (id: string) => (table.get(id) as QuestItemDocument).quest.quests;
    expect(quests('QI1')).toEqual(['Q1']);
    expect(quests('QI2')).toEqual(['Q1', 'Q2']);
    expect(quests('QI3')).toEqual([]);
    expect(table.has('MISSING')).toBe(false);
    expect('quests' in (table.get('A1') as AdventureDocument).adventure).toBe(false);
  });

  it('leaves quest items without quests while the first load is still paging', async () => {
    const items = Array.from({ length: 45 }, (_, i) =>
      aQuestItem(`I${String(i).padStart(3, '0')}`),
    );
    await freshContentDatabase([
      ...items,
      aQuest(
        'Q1',
        items.map((item) => item._id),
      ),
    ]);
    const duringLoad: number[] = [];
    const table = await loadDB((partial) =>
      duringLoad.push(
        ...[...partial.values()].map((doc) => (doc as QuestItemDocument).quest.quests.length),
      ),
    );
    expect(duringLoad.length).toBe(40);
    expect(duringLoad.every((count) => count === 0)).toBe(true);
    expect((table.get('I000') as QuestItemDocument).quest.quests).toEqual(['Q1']);
  });
});

describe('config', () => {
  it('is remembered and handed to the caller on every load', async () => {
    await freshContentDatabase([aConfig({ film: false }), anAdventure('A1')]);
    const onConfig = jest.fn();
    await loadDB(undefined, onConfig);
    const config = { filters: { film: false }, doeEnabled: true, disabledEnabled: true };
    expect(getConfig()).toEqual(config);
    expect(onConfig).toHaveBeenCalledWith(config);
    await loadDB(undefined, onConfig);
    expect(onConfig).toHaveBeenCalledTimes(2);
  });
});

describe('getData and getPoints', () => {
  it('finds nothing before a load or for an unknown id', async () => {
    await freshContentDatabase([anAdventure('A1')]);
    expect(getData('A1')).toBeUndefined();
    await loadDB();
    expect(getData('A1')).toBeDefined();
    expect(getData('nope')).toBeUndefined();
    expect(getData(undefined)).toBeUndefined();
  });

  it.each([
    [{ points: 25 }, false, 25],
    [{ points: 25 }, true, 5],
    [{ points: 25, pointsRevisit: 10 }, true, 10],
    [{ points: 25, pointsRevisit: 0 }, true, 5],
    [{}, false, 0],
    [{}, true, 0],
    [null, false, 0],
  ])('getPoints(%p, revisit %p) is %d', (item, revisit, points) => {
    expect(getPoints(item, revisit)).toBe(points);
  });
});

describe('bad documents from the server', () => {
  const broken = [
    { _id: 'B1', nothing: {} },
    { _id: 'B2', adventure: anAdventure('B2').adventure, extra: anExtra('B2', 1).extra },
    anAdventure('B3', { category: 'history' }),
    anAdventure('B4', { lat: 'north', long: null }),
    aQuest('B5', 'QI1'),
    anAdventure('B6', { image1data: 42 as unknown as string, image2data: 'not a picture' }),
    { _id: 'B7', adventure: 'castle' },
    anExtra('B8', 17),
    anAdventure('B9', { lat: '55.95', long: '-3.19', points: 'many', free: 'yes' }),
  ];

  it('leaves out what cannot be used, repairs what can, and names each id in the log', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await freshContentDatabase([...broken, anAdventure('GOOD'), aQuestItem('QI1')]);
    const table = await loadDB();
    expect([...table.keys()].sort()).toEqual(['B3', 'B5', 'B6', 'B9', 'GOOD', 'QI1']);
    expect((table.get('B3') as AdventureDocument).adventure.category).toBeUndefined();
    expect((table.get('B5') as { quests: { items: string[] } }).quests.items).toEqual([]);
    const b6 = (table.get('B6') as AdventureDocument).adventure;
    expect([b6.image1data, b6.image2data]).toEqual([undefined, undefined]);
    const b9 = (table.get('B9') as AdventureDocument).adventure;
    expect([b9.lat, b9.long, b9.points, b9.free]).toEqual([55.95, -3.19, 0, false]);
    const lines = log.mock.calls.map((call) => call.join(' '));
    for (const id of ['B1', 'B2', 'B3', 'B4', 'B5', 'B6', 'B7', 'B8', 'B9']) {
      expect(lines.some((line) => line.includes(`Content document ${id}:`))).toBe(true);
    }
  });
});

describe('values out of what the app can use', () => {
  const admitted = async (doc: object) => {
    await freshContentDatabase([doc]);
    const table = await loadDB();
    return table.get((doc as { _id: string })._id) as unknown as Record<
      string,
      Record<string, unknown>
    >;
  };

  it.each([
    ['points that no pin shows', { points: 20 }, 'points', 0],
    ['points beyond any place', { points: 1e21 }, 'points', 0],
    ['revisit points that no pin shows', { pointsRevisit: 7 }, 'pointsRevisit', undefined],
    [
      'category numbers outside the list',
      { category: [0, 12, 13, -1, 2.5, '3'] },
      'category',
      [0, 12],
    ],
    ['a radius wider than any sight', { checkinRadius: 1e9 }, 'checkinRadius', 10_000],
    ['a radius in plain decimals', { checkinRadius: '75.5' }, 'checkinRadius', 75.5],
    ['a radius in hexadecimal', { checkinRadius: '0x64' }, 'checkinRadius', 0],
  ])('admits %s in range', async (_, overrides, field, value) => {
    const doc = await admitted(anAdventure('A1', overrides));
    expect(doc.adventure[field]).toEqual(value);
  });

  it.each([
    ['a latitude past the pole', { lat: 95 }],
    ['a longitude written in exponent form', { long: '-3e0' }],
    ['a latitude that is a blank text', { lat: ' ' }],
  ])('leaves out a place with %s', async (_, overrides) => {
    expect(await admitted(anAdventure('A1', overrides))).toBeUndefined();
  });

  it('keeps a quest’s items once each, its rank within the ranks and its route on the globe', async () => {
    const line: { c: [number, number][] } = {
      c: [
        [-3.19, 55.95],
        [200, 55.9],
        [-3.2, 95],
        [-3.21, 55.96],
      ],
    };
    const doc = await admitted(aQuest('Q1', ['I1', 'I2', 'I1'], { minLevel: 9, line }));
    expect(doc.quests.items).toEqual(['I1', 'I2']);
    expect(doc.quests.minLevel).toBeUndefined();
    expect(doc.quests.line).toEqual({
      c: [
        [-3.19, 55.95],
        [-3.21, 55.96],
      ],
    });
  });

  it('takes from the config only the filter set’s own switches', async () => {
    const filters = JSON.parse(
      '{"history": false, "constructor": true, "toString": true, "__proto__": {"free": false}}',
    ) as object;
    await admitted({ _id: 'config', config: { filters } });
    const config = getConfig();
    expect(config?.filters).toEqual({ history: false });
    expect(Object.getPrototypeOf(config?.filters)).toBe(Object.prototype);
  });
});
