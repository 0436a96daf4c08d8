/*
 * Checks the two pure helpers behind the Achievements list, without a store or a screen: how
 * visits become entries, and how visit lists are compared.
 */
import { achievementEntries, visitsKey } from './listsQuery';

const visit = (locationID: string, date: string, points: number | null = 25) => ({
  locationID,
  date,
  points,
});

describe('the Achievements entries', () => {
  // A1 has three visits and gives three entries, while A2 has none and gives none. The 0 points of
  // I1 must stay 0, as only null points become undefined.
  it('gives one entry per visit of each listed item, newest first, with its points', () => {
    const visits = [
      visit('A1', '2024-06-01T10:00:00.000Z', 25),
      visit('E1', '2024-06-04T10:00:00.000Z', 10),
      visit('I1', '2024-06-02T10:00:00.000Z', 0),
      visit('A1', '2024-06-03T10:00:00.000Z', 5),
      visit('A1', '2024-05-01T10:00:00.000Z', 5),
    ];
    // The extra E1 is not among the listed items, so its visit gives no entry.
    expect(achievementEntries([{ id: 'A1' }, { id: 'I1' }, { id: 'A2' }], visits)).toEqual([
      { id: 'A1', date: '2024-06-03T10:00:00.000Z', pointsEarned: 5 },
      { id: 'I1', date: '2024-06-02T10:00:00.000Z', pointsEarned: 0 },
      { id: 'A1', date: '2024-06-01T10:00:00.000Z', pointsEarned: 25 },
      { id: 'A1', date: '2024-05-01T10:00:00.000Z', pointsEarned: 5 },
    ]);
  });

  it('compares the visit lists by content', () => {
    // The key for this list is "A1|2024-06-01T10:00:00.000Z|25", so a separate array with equal
    // content matches, while another visit or other points do not.
    const a = [visit('A1', '2024-06-01T10:00:00.000Z')];
    expect(visitsKey(a)).toBe(visitsKey([visit('A1', '2024-06-01T10:00:00.000Z')]));
    expect(visitsKey(a)).not.toBe(visitsKey([...a, visit('A1', '2024-06-02T10:00:00.000Z')]));
    expect(visitsKey(a)).not.toBe(visitsKey([visit('A1', '2024-06-01T10:00:00.000Z', 5)]));
  });
});
