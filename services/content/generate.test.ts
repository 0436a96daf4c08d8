import { generateContentDocuments } from './generate';
import { sampleContent } from './sampleContent';

const kindOf = (doc: object) =>
  ['adventure', 'quest', 'quests', 'extra', 'config'].find((kind) => kind in doc);

describe('generateContentDocuments', () => {
  it('gives the same documents for the same seed and others for another', () => {
    const once = generateContentDocuments(120, { seed: 7 });
    expect(generateContentDocuments(120, { seed: 7 })).toEqual(once);
    expect(generateContentDocuments(120, { seed: 8 })).not.toEqual(once);
  });

  it.each([0, 1, 2, 4, 37, 1000])('gives exactly %i documents', (n) => {
    expect(generateContentDocuments(n)).toHaveLength(n);
  });

  it('is mostly adventures and quest items, with quests, extras and one config', () => {
    const counts = new Map<string, number>();
    for (const doc of generateContentDocuments(1000)) {
      const kind = kindOf(doc) ?? 'none';
      counts.set(kind, (counts.get(kind) ?? 0) + 1);
    }
    expect(counts.get('config')).toBe(1);
    expect((counts.get('adventure') ?? 0) + (counts.get('quest') ?? 0)).toBeGreaterThan(700);
    expect(counts.get('quests')).toBeGreaterThan(0);
    expect(counts.get('extra')).toBeGreaterThan(0);
  });

  it('adds pictures of a few hundred bytes to a few KB only when asked', () => {
    const pictures = (docs: object[]) =>
      docs.flatMap((doc) =>
        Object.values(doc).flatMap((member: Record<string, unknown>) =>
          [member.image1data, member.image2data].filter((p): p is string => typeof p === 'string'),
        ),
      );
    expect(pictures(generateContentDocuments(200))).toEqual([]);
    const sizes = pictures(generateContentDocuments(200, { withPictures: true })).map(
      (p) => p.length,
    );
    expect(sizes.length).toBeGreaterThan(150);
    expect(Math.min(...sizes)).toBeGreaterThanOrEqual(200);
    expect(Math.max(...sizes)).toBeLessThanOrEqual(4096);
  });

  it('uses ids that the sample content does not', () => {
    const sampleIds = new Set(sampleContent().map((doc) => doc._id));
    const clashes = generateContentDocuments(2000)
      .map((doc) => doc._id)
      .filter((id) => id !== 'config' && sampleIds.has(id));
    expect(clashes).toEqual([]);
  });

  it.each([-1, 1.5, Number.NaN])('refuses the count %p', (n) => {
    expect(() => generateContentDocuments(n)).toThrow(RangeError);
  });
});
