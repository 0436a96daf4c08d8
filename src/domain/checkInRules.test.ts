import { checkInLevelsUp } from './checkInLevels';
import {
  activateQuest,
  checkInControl,
  type CheckInScreen,
  isAllowedToCheckIn,
  progressAfterCheckIn,
  questProgress,
  updateAllQuest,
} from './checkInRules';
import {
  ADVENTURE_CHECKIN_TYPE,
  EXTRA_CHECKIN_TYPE,
  QUEST_CHECKIN_TYPE,
  QUEST_ITEM_CHECKIN_TYPE,
} from '@cairnwalk/rules/checkins';
import { UNRANKED_LEVEL } from './progress';

describe('the day rule, in a time zone ahead of UTC', () => {
  // One hour ahead of UTC in winter, two in summer.
  const zone = 'Europe/Berlin';

  it.each([
    ['never visited', null, '2024-03-10T12:00:00+01:00', true],
    ['an empty text', '', '2024-03-10T12:00:00+01:00', true],
    ['31 December, then 1 January', '2023-12-31T20:00:00+01:00', '2024-01-01T09:00:00+01:00', true],
    ['November, then February', '2023-11-30T10:00:00+01:00', '2024-02-01T10:00:00+01:00', true],
    [
      'December, then a January day',
      '2023-12-05T10:00:00+01:00',
      '2024-01-03T10:00:00+01:00',
      true,
    ],
    [
      '23:59 yesterday, at 00:00 today',
      '2024-03-09T23:59:00+01:00',
      '2024-03-10T00:00:00+01:00',
      true,
    ],
    [
      '00:01 today, at 23:59 today',
      '2024-03-10T00:01:00+01:00',
      '2024-03-10T23:59:00+01:00',
      false,
    ],
    [
      '00:01 today, at 00:00 tomorrow',
      '2024-03-10T00:01:00+01:00',
      '2024-03-11T00:00:00+01:00',
      true,
    ],
    // 23:30 UTC on 1 September is already 2 September on this device.
    [
      '23:30 UTC on 1 September, on 2 September',
      '2024-09-01T23:30:00.000Z',
      '2024-09-02T20:00:00+02:00',
      false,
    ],
    [
      '23:30 UTC on 1 September, on 3 September',
      '2024-09-01T23:30:00.000Z',
      '2024-09-03T00:10:00+02:00',
      true,
    ],
    [
      'new year in UTC but not here',
      '2023-12-31T23:30:00.000Z',
      '2024-01-01T10:00:00+01:00',
      false,
    ],
    [
      'a later date (clock set back)',
      '2024-03-12T10:00:00+01:00',
      '2024-03-10T10:00:00+01:00',
      false,
    ],
    ['a text that is no date', 'yesterday', '2024-03-10T10:00:00+01:00', false],
  ])('%s: %p at %s allows %p', (_case, last, now, allowed) => {
    expect(isAllowedToCheckIn(last, new Date(now), zone)).toBe(allowed);
  });
});

it('judges the day in the device’s own time zone by default', () => {
  const now = new Date(2024, 2, 10, 0, 5);
  expect(isAllowedToCheckIn(new Date(2024, 2, 9, 23, 59).toISOString(), now)).toBe(true);
  expect(isAllowedToCheckIn(new Date(2024, 2, 10, 0, 1).toISOString(), now)).toBe(false);
});

describe('counters after a check-in', () => {
  const before = { points: 40, level: 0, adventures: 2, quests: 1 };
  it.each([
    [ADVENTURE_CHECKIN_TYPE, 25, { points: 65, level: 1, adventures: 3, quests: 1 }],
    [EXTRA_CHECKIN_TYPE, 10, { points: 50, level: 1, adventures: 2, quests: 1 }],
    [QUEST_ITEM_CHECKIN_TYPE, 200, { points: 240, level: 2, adventures: 2, quests: 1 }],
    [QUEST_CHECKIN_TYPE, 0, { points: 40, level: 0, adventures: 2, quests: 2 }],
  ] as const)('type %d worth %d', (type, points, after) => {
    expect(progressAfterCheckIn(before, points, type)).toEqual(after);
  });

  it.each([
    [
      'an unranked player worth 0',
      { points: 0, level: UNRANKED_LEVEL, adventures: 0, quests: 0 },
      0,
      0,
    ],
    ['crossing two limits', { points: 40, level: 0, adventures: 0, quests: 0 }, 200, 2],
    ['staying in the rank', { points: 60, level: 1, adventures: 0, quests: 0 }, 25, -1],
    ['no record', null, 25, -1],
  ])('rank-up of %s', (_case, progress, points, level) => {
    expect(checkInLevelsUp(progress, points)).toBe(level);
  });
});

describe('the check-in control of each screen', () => {
  type Row = [CheckInScreen, boolean, boolean, number, boolean, string];
  it.each<Row>([
    ['adventureCard', true, true, 25, true, 'Get points'],
    ['adventureCard', true, true, 0, false, 'Get points'],
    ['adventureCard', true, false, 5, true, 'Well done!'],
    ['adventureCard', false, true, 25, true, 'Map'],
    ['adventureCard', false, true, 25, false, 'Directions'],
    ['questItemCard', true, true, 10, true, 'Get points'],
    ['questItemCard', true, true, 0, true, 'Complete'],
    ['questItemCard', true, false, 5, true, 'Well done!'],
    ['questItemCard', false, true, 10, true, 'Map'],
    ['questItemCard', false, true, 10, false, 'Directions'],
    ['extraPopup', true, true, 10, false, 'Get 10 points'],
    ['extraPopup', true, true, 0, false, 'Directions'],
    ['extraPopup', true, false, 5, false, 'Directions'],
    ['extraPopup', false, true, 10, false, 'Directions'],
    ['adventureDetails', true, true, 25, false, 'Get points'],
    ['adventureDetails', true, false, 5, false, 'Well done!'],
    ['adventureDetails', false, true, 25, false, 'Map'],
    ['questDetails', true, true, 0, false, 'Complete'],
    ['questDetails', true, false, 5, false, 'Well done!'],
    ['questDetails', false, true, 10, false, 'Map'],
  ])(
    '%s, in range %p, allowed %p, %d points, map %p: %s',
    (screen, inRange, allowed, points, hasMap, label) => {
      expect(checkInControl(screen, { inRange, allowed, points, hasMap }).label).toBe(label);
    },
  );
});

describe('quest progress', () => {
  const questDoc = (id: string, items: string[], reward = 'A badge') => ({
    quests: { id, name: id, items, reward },
  });
  const docs: Record<string, { quests: { id: string; name: string; items: string[] } }> = {
    Q1: questDoc('Q1', ['I1', 'I2']),
    Q2: questDoc('Q2', ['I2']),
    Q3: questDoc('Q3', ['I2'], ''),
  };
  const getData = (id: string) => docs[id];
  const item = { id: 'I2', quests: ['Q1', 'Q2'] };

  it('adds a quest item to every quest that does not list it yet', () => {
    const done: Record<string, string[]> = { Q1: ['I1'], Q2: ['I2'] };
    const onUpdateQuest = jest.fn();
    updateAllQuest(item, (id) => done[id] ?? [], onUpdateQuest);
    expect(onUpdateQuest.mock.calls).toEqual([['Q1', ['I1', 'I2']]]);
    updateAllQuest({ id: 'I9', quests: [] }, () => [], onUpdateQuest);
    expect(onUpdateQuest).toHaveBeenCalledTimes(1);
  });

  it('offers the first complete, unclaimed quest with a reward in the item’s order, then the next', () => {
    const item = { id: 'I2', quests: ['Q3', 'Q1', 'Q2'] };
    const done = { Q1: ['I1', 'I2'], Q2: ['I2'], Q3: ['I2'] } as Record<string, string[]>;
    const claims: Record<string, string> = {};
    const next = () =>
      activateQuest(
        item,
        getData,
        (id) => claims[id] ?? null,
        (id) => done[id],
      );
    expect(next()?.id).toBe('Q1');
    claims.Q1 = '2024-06-01T10:00:00.000Z';
    expect(next()?.id).toBe('Q2');
    claims.Q2 = '2024-06-01T10:00:01.000Z';
    expect(next()).toBeUndefined();
  });

  it.each<[string[], string[] | false, boolean, string, boolean, boolean]>([
    [['I1'], [], false, 'Easy quest', false, true],
    [['I1'], ['I1'], false, 'Claim reward', true, false],
    [['I1', 'I2'], ['I1', 'I2'], false, 'Claim reward', true, false],
    [['I1'], ['I1'], true, 'Completed', false, false],
    [['I1', 'I2', 'I3', 'I4', 'I5'], [], false, 'Not started', false, false],
    [['I1', 'I2', 'I3', 'I4', 'I5'], ['I1', 'I2'], false, '2/5 completed', false, true],
    [['I1', 'I2'], false, false, 'Not started', false, false],
  ])(
    'items %j, done %j, claimed %p: %s',
    (items, done, claimed, text, titlePulses, statusPulses) => {
      const status = questProgress({ id: 'Q', items, reward: 'A badge' }, done, claimed);
      expect([status.statusText, status.titlePulses, status.statusPulses]).toEqual([
        text,
        titlePulses,
        statusPulses,
      ]);
    },
  );

  it.each([[undefined], [''], ['  ']])(
    'calls a complete quest with reward %p completed, with nothing to claim',
    (reward) => {
      const status = questProgress({ id: 'Q', items: ['I1', 'I2'], reward }, ['I1', 'I2'], false);
      expect(status).toMatchObject({
        statusText: 'Completed',
        claimable: false,
        titlePulses: false,
        statusPulses: false,
      });
    },
  );
});
