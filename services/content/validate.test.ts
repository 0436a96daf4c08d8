/*
 * Runs the content validator over three kinds of input: the sample set, 500 generated documents,
 * and copies of the sample damaged in one respect each. The first two must give an empty problem
 * list. A damaged case takes a fresh sample through `sampleWith`, changes it in place and looks
 * for part of the expected message. Those cases use sample ids such as A101 and QI15 directly, so
 * renaming or reordering sample documents can fail tests although the validator is unchanged.
 */
import { generateContentDocuments } from './generate';
import { sampleContent } from './sampleContent';
import type { StoredDocument } from '@cairnwalk/rules/documents';
import { SAMPLE_RULES, validateContent, type ContentRules } from './validate';

/**
 * Loose view of a document, in which members accept values the real types forbid, such as `free:
 * 'yes'`. The compiler therefore does not catch a mistyped field name in the cases below.
 */
type Doc = Record<string, Record<string, unknown>> & { _id: string };

/**
 * Returns the same array that `change` damages in place. The callback's own result is ignored, so
 * arrows ending in `push`, `delete` or an assignment all work. An id the sample lacks is looked up
 * as undefined despite the cast, and the case then throws as soon as it reads a member.
 */
function sampleWith(change: (byId: (id: string) => Doc, docs: Doc[]) => void): unknown[] {
  const docs = sampleContent() as unknown as Doc[];
  change((id) => docs.find((doc) => doc._id === id) as Doc, docs);
  return docs;
}

/**
 * Keeps the sample's rules on picture length, descriptions and extra types, but asks for larger
 * counts and none of the special ids. The minimums add up to 360, which leaves 140 of the 500
 * documents for further ones and the single config.
 */
const GENERATED_RULES: ContentRules = {
  ...SAMPLE_RULES,
  minimum: { adventure: 200, quest: 100, quests: 20, extra: 40 },
  required: {},
};

describe('the sample content', () => {
  const docs = sampleContent();
  const count = (kind: string) => docs.filter((doc) => kind in doc).length;

  it('passes every check', () => {
    expect(validateContent(docs, SAMPLE_RULES)).toEqual([]);
  });

  it('has a quest item in two quests, a one-stop quest, a minimum rank and a quest without reward', () => {
    const quests = docs.flatMap((doc) => ('quests' in doc ? [doc.quests] : []));
    const memberships = quests.flatMap((quest) => quest.items);
    // `indexOf` finds the first place of an id, so a different index marks a repeat: in [QI1, QI2,
    // QI1] the last entry sits at 2 but is found at 0. The repeat must span two quests, since the
    // validator rejects one inside a single quest.
    expect(memberships.some((id, i) => memberships.indexOf(id) !== i)).toBe(true);
    expect(quests.some((quest) => quest.items.length === 1)).toBe(true);
    expect(quests.some((quest) => quest.minLevel !== undefined)).toBe(true);
    expect(quests.some((quest) => quest.reward === undefined)).toBe(true);
  });

  it('has event days, bookings, web buttons and both kinds of disabled access', () => {
    const places = docs.flatMap((doc) => ('adventure' in doc ? [doc.adventure] : []));
    expect(places.filter((p) => p.special?.do28).length).toBeGreaterThanOrEqual(2);
    expect(places.filter((p) => p.special?.do29).length).toBeGreaterThanOrEqual(2);
    expect(places.filter((p) => p.booking).length).toBeGreaterThanOrEqual(3);
    expect(places.filter((p) => p.webButton).length).toBeGreaterThanOrEqual(2);
    // Comparing sets demands all three states, with undefined for a place that has no `disabled`
    // field.
    expect(new Set(places.map((p) => p.disabled))).toEqual(new Set([undefined, 1, 2]));
    expect(places.some((p) => p.image2data)).toBe(true);
  });

  it('returns a fresh copy on every call', () => {
    const first = sampleContent() as unknown as Doc[];
    // If calls shared their objects, this name would show up in the second call and leak into
    // other tests.
    first[0].adventure.name = 'Changed';
    expect((sampleContent()[0] as unknown as Doc).adventure.name).not.toBe('Changed');
  });

  it('keeps its counts', () => {
    expect(count('adventure')).toBeGreaterThanOrEqual(40);
    expect(count('quest')).toBeGreaterThanOrEqual(12);
    expect(count('quests')).toBeGreaterThanOrEqual(3);
    expect(count('extra')).toBeGreaterThanOrEqual(30);
    expect(count('config')).toBe(1);
  });
});

describe('generated content', () => {
  it('passes every check', () => {
    const docs = generateContentDocuments(500, { withPictures: true });
    expect(docs).toHaveLength(500);
    expect(validateContent(docs, GENERATED_RULES)).toEqual([]);
  });
});

describe('the validator', () => {
  // Each row is a test name, a change and a fragment of the message it must cause. Some fragments
  // rest on document order: the duplicate row needs A101 to come first in the sample, and the
  // unnamed category row needs A101 before A129. The oversized picture has 22 characters of prefix
  // and 4000 of data, hence 4022.
  it.each<[string, (byId: (id: string) => Doc, docs: Doc[]) => void, string]>([
    ['a member id that differs', (d) => (d('A101').adventure.id = 'A999'), 'A101: member id A999'],
    ['an id used twice', (_, docs) => docs.push(docs[0]), 'A101: used by two documents'],
    ['two kinds in one document', (d) => (d('A101').extra = {}), 'A101: has adventure, extra'],
    [
      'a seeded revision',
      (d) => ((d('A101') as Record<string, unknown>)._rev = '1-a'),
      'A101: carries a _rev',
    ],
    [
      'a misspelt field',
      (d) => (d('A102').adventure.pointRevisit = 5),
      'unknown field pointRevisit',
    ],
    ['points off the pin table', (d) => (d('A101').adventure.points = 20), 'A101: points 20'],
    [
      'revisit points off the table',
      (d) => (d('QI1').quest.pointsRevisit = 3),
      'QI1: pointsRevisit 3',
    ],
    [
      'a radius in kilometres',
      (d) => (d('A101').adventure.checkinRadius = 0.15),
      'A101: checkinRadius 0.15',
    ],
    ['no category', (d) => (d('A101').adventure.category = []), 'A101: category'],
    ['a category out of range', (d) => (d('A101').adventure.category = [13]), 'A101: category'],
    [
      'a second unnamed category',
      (d) => (d('A101').adventure.category = [10]),
      'category 10 is on A101, A129',
    ],
    [
      'indoorOutdoor out of range',
      (d) => (d('A101').adventure.indoorOutdoor = 3),
      'A101: indoorOutdoor',
    ],
    ['free as a text', (d) => (d('A101').adventure.free = 'yes'), 'A101: free is not a flag'],
    ['disabled 3', (d) => (d('A101').adventure.disabled = 3), 'A101: disabled is not 1 or 2'],
    [
      'an unknown event day',
      (d) => (d('A117').adventure.special = { do30: true }),
      'A117: special',
    ],
    [
      'a plain http booking link',
      (d) => (d('A101').adventure.booking = 'http://x.org'),
      'A101: booking',
    ],
    ['a web button with no website', (d) => delete d('A135').adventure.website, 'A135: webButton'],
    [
      'an address without a city',
      (d) => delete (d('A101').adventure.address as Doc['x']).city,
      'A101: address',
    ],
    [
      'an English postcode',
      (d) => ((d('A101').adventure.address as Doc['x']).postCode = 'NE1 4ST'),
      'A101: postCode NE1 4ST',
    ],
    [
      'a missing description',
      (d) => delete d('A101').adventure.longDesc,
      'A101: shortDesc or longDesc',
    ],
    [
      'latitude and longitude swapped',
      (d) => Object.assign(d('A101').adventure, { lat: -3.2, long: 55.9 }),
      'A101: position -3.2, 55.9 is outside',
    ],
    [
      'an extra in Newcastle',
      (d) => Object.assign(d('X101').extra, { lat: 54.97, long: -1.61 }),
      'X101: position 54.97, -1.61',
    ],
    [
      'a route point in England',
      (d) => ((d('Q1').quests.line as { c: number[][] }).c[0] = [-1.61, 54.97]),
      'Q1: line point 0',
    ],
    [
      'a linked picture',
      (d) => (d('A101').adventure.image1data = 'https://x.org/a.png'),
      'A101: image1data is not an inline picture',
    ],
    [
      'an oversized picture',
      (d) => (d('A101').adventure.image1data = `data:image/png;base64,${'A'.repeat(4000)}`),
      'A101: image1data is 4022 characters',
    ],
    [
      'a picture without a credit',
      (d) => delete d('A101').adventure.ackImage1,
      'A101: image1data has no credit',
    ],
    [
      'a quest naming an adventure',
      (d) => (d('Q1').quests.items as string[]).push('A101'),
      'Q1: item A101 is not a quest item',
    ],
    [
      'a quest naming a missing item',
      (d) => (d('Q1').quests.items as string[]).push('QI99'),
      'Q1: item QI99',
    ],
    [
      'a quest naming a stop twice',
      (d) => (d('Q1').quests.items as string[]).push('QI1'),
      'Q1: items names a stop twice',
    ],
    ['a quest without items', (d) => (d('Q1').quests.items = []), 'Q1: items is not a list'],
    ['a rank above the top one', (d) => (d('Q2').quests.minLevel = 6), 'Q2: minLevel'],
    [
      'a route of one point',
      (d) => (d('Q1').quests.line = { c: [[-3.19, 55.95]] }),
      'Q1: line is not a route',
    ],
    ['an empty reward', (d) => (d('Q1').quests.reward = ''), 'Q1: reward is empty'],
    [
      'a quest item in no quest',
      (d) => (d('Q5').quests.items = ['QI1']),
      'QI15: quest item belongs to no quest',
    ],
    ['an extra type out of range', (d) => (d('X101').extra.type = 9), 'X101: type is not 0 to 8'],
    [
      'an extra type missing',
      (_, docs) => docs.forEach((doc) => doc.extra?.type === 8 && (doc.extra.type = 7)),
      'no extra of type 8',
    ],
    [
      'an unknown filter switch',
      (d) => (d('config').config.filters = { films: false }),
      'filter films',
    ],
    [
      'a filter switch as a text',
      (d) => (d('config').config.filters = { film: 'off' }),
      'filter film',
    ],
    [
      'a config flag as a text',
      (d) => (d('config').config.doeEnabled = 'true'),
      'config: doeEnabled',
    ],
    [
      'no config',
      (_, docs) =>
        docs.splice(
          docs.findIndex((doc) => doc._id === 'config'),
          1,
        ),
      '0 config documents',
    ],
    [
      'a required id missing',
      (_, docs) =>
        docs.splice(
          docs.findIndex((doc) => doc._id === 'A116'),
          1,
        ),
      'A116: missing',
    ],
    [
      'a required id of another kind',
      (d) => Object.assign(d('XM1'), { adventure: d('XM1').extra, extra: undefined }),
      'XM1: missing, or not an extra',
    ],
  ])('reports %s', (_, change, problem) => {
    // Further problems may stand beside the expected one, because one change can break several
    // rules. Turning XM1 into an adventure, for instance, also reports its `type` as an unknown
    // field and its lack of a category.
    const problems = validateContent(sampleWith(change), SAMPLE_RULES);
    expect(problems).toEqual(expect.arrayContaining([expect.stringContaining(problem)]));
  });

  it('reports too few documents of a kind', () => {
    // Keeps the two adventures that the rules require by id, so the count of 2 falls short of 40
    // without a missing-id report. On an array, `toContain` needs an equal element, so this test
    // fixes the whole message.
    const fewer = sampleContent().filter(
      (doc) => !('adventure' in doc) || ['A105', 'A116'].includes(doc._id),
    ) as StoredDocument[];
    expect(validateContent(fewer, SAMPLE_RULES)).toContain('2 adventure documents, fewer than 40');
  });

  it('reports documents that are not records or have no id', () => {
    // With no id to name, the message falls back to the array index. Both inputs are dropped
    // before the later checks, which could not read a member from null.
    expect(validateContent([null, { adventure: {} }], SAMPLE_RULES)).toEqual(
      expect.arrayContaining(['document 0: no _id', 'document 1: no _id']),
    );
  });
});
