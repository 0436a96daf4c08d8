/*
 * Starts the service once for each store in STORES and checks, through its GraphQL operations,
 * that honest play is accepted and that unearned scores, taken names and malformed input are
 * refused. The tests of a store share one harness, so records, user names and the ranking pile up
 * from one test to the next. Time comes from a clock that the tests push forward and the service
 * reads too, so dates of visits and the service's judgement of them stay in step. The last group
 * starts a harness of its own, for the build in which distance does not count.
 */
import { startHarness, STORES, type Harness, type Player } from './testing/harness';
import {
  CREATE_USER,
  CREATE_VISIT,
  GET_RANKS,
  GET_USER,
  post,
  UPDATE_PROFILE,
  UPDATE_PROGRESS,
  UPDATE_QUEST,
  UPDATE_TERMS,
} from './testing/operations';
import { INVERNESS, northOfCastle, places, visitOf } from './testing/places';

// The limit holds for hooks as well as tests, so it also covers starting a harness in beforeAll,
// and the tests that send dozens of requests one after another.
jest.setTimeout(60_000);

const DAY = 24 * 60 * 60_000;
/**
 * Set by beforeAll for each store, so gql, getUser and newPlayer work only inside hooks and tests.
 * A describe body runs earlier, while this is still undefined.
 */
let harness: Harness;
// The service's clock; a test moves it on to play the next day.
let offset = 0;
/**
 * Adds the offset at the moment of the call, so a service holding this function follows a test's
 * change of offset without a restart.
 */
const now = () => Date.now() + offset;
/**
 * Counts from the service's clock, not the real one, and takes negative values for the past: with
 * offset at four hours, at(-60_000) lies three hours and 59 minutes after real time.
 */
const at = (ms = 0) => new Date(now() + ms).toISOString();

const gql = (player: Player, query: string, variables?: Record<string, unknown>) =>
  post(harness.service.url, player.token, query, variables);
const getUser = async (player: Player) =>
  ((await gql(player, GET_USER)).data as { getUser: Record<string, unknown> }).getUser;

/**
 * Never reset, so generated names stay unique across tests and stores; a repeated name would be
 * refused as taken. Tests that sign up accounts of their own draw on the same counter.
 */
let players = 0;
/**
 * Signs up an account and then creates its record. Tests of a refused creation call harness.signUp
 * alone, because they need an account that has no record yet. The counter moves only when no name
 * is passed.
 */
async function newPlayer(name = `player${(players += 1)}`): Promise<Player> {
  const player = await harness.signUp(name);
  const created = await gql(player, CREATE_USER, {
    username: name,
    email: player.email,
    tcagreed: 1,
  });
  expect(created.errors).toBeUndefined();
  return player;
}

/**
 * The lowest points of each rank, with the rank as the index. The service refuses a level that
 * does not fit the points, so these limits have to match the ones it applies.
 */
const RANKS = [0, 50, 150, 300, 600, 1000];
/**
 * Counts the limits reached, less one because the limit 0 is met from the start: 75 points reach 0
 * and 50, which gives rank 1, and 1000 points reach all six, which gives rank 5.
 */
const level = (points: number) => RANKS.filter((limit) => limit <= points).length - 1;

/**
 * Totals so far, not increments: a check-in worth 5 after 25 points is sent as 30.
 */
const progress = (points: number, level: number, adventures: number, quests: number) => ({
  points,
  level,
  adventures,
  quests,
});

describe.each(STORES)('with the data in %s', (store) => {
  beforeAll(async () => {
    harness = await startHarness({ store, content: places, service: { now } });
  });
  // The optional call keeps a failed start from being followed by a second error here, when
  // harness was never set.
  afterAll(() => harness?.stop());
  // Puts the clock back to real time, so a test that moved on a day or a few minutes does not
  // shift the dates of the next one.
  afterEach(() => {
    offset = 0;
  });

  describe('honest play', () => {
    // The points follow the visits: 25 + 5 + 10 + 0 + 0 + 50 = 90 on the first day, then 5 and 10
    // for the two revisits make 105. Rank 1 starts at 50, so the level changes with the sixth
    // step.
    it('passes a day of check-ins, a quest claim and a revisit the next day, as the app sends them', async () => {
      const player = await newPlayer('wanderer');
      // Each check-in as the app makes it: the progress record, then a second later the visit.
      const steps: [Record<string, unknown>, Record<string, unknown>, string?][] = [
        [progress(25, 0, 1, 0), visitOf(1, 'A1', 25, at())],
        [progress(30, 0, 1, 0), visitOf(2, 'E1', 5, at())],
        [progress(40, 0, 1, 0), visitOf(3, 'I1', 10, at()), 'I1'],
        [progress(40, 0, 1, 0), visitOf(3, 'I2', 0, at()), 'I2'],
        [progress(40, 0, 1, 1), visitOf(4, 'Q1', 0, at())],
        // Within the radius plus the GPS tolerance, a few minutes ahead on the device's clock.
        [progress(90, 1, 2, 1), visitOf(1, 'A2', 50, at(5 * 60_000), northOfCastle(340))],
      ];
      // Grows through the loop, because each quest update sends the whole list so far: first I1,
      // then I1 and I2.
      const completed: string[] = [];
      for (const [counters, visit, questItem] of steps) {
        if (questItem) {
          completed.push(questItem);
          expect(
            (await gql(player, UPDATE_QUEST, { questID: 'Q1', completed })).errors,
          ).toBeUndefined();
        }
        // The counters go first and run ahead of the visit that justifies them, so this order also
        // exercises the allowance for visits still on their way.
        expect((await gql(player, UPDATE_PROGRESS, counters)).errors).toBeUndefined();
        expect((await gql(player, CREATE_VISIT, visit)).errors).toBeUndefined();
      }

      // A place gives points once a day, so the revisits need the next day; they earn 5 and 10
      // where the first visits earned 25 and 50.
      offset = DAY;
      expect((await gql(player, UPDATE_PROGRESS, progress(95, 1, 3, 1))).errors).toBeUndefined();
      const revisit = visitOf(1, 'A1', 5, at());
      expect((await gql(player, CREATE_VISIT, revisit)).errors).toBeUndefined();
      expect((await gql(player, UPDATE_PROGRESS, progress(105, 1, 4, 1))).errors).toBeUndefined();
      expect((await gql(player, CREATE_VISIT, visitOf(1, 'A2', 10, at()))).errors).toBeUndefined();

      expect(await getUser(player)).toMatchObject({
        points: 105,
        level: 1,
        adventures: 4,
        quests: 1,
        questsCompleted: [{ questID: 'Q1', completed: ['I1', 'I2'] }],
      });
      // Six visits from the first day and two revisits; the quest items and the reward claim count
      // as visits too, though only four are adventures.
      expect(((await getUser(player)).visits as unknown[]).length).toBe(8);
    });

    it('answers a check-in sent again by a phone that missed the first answer, and keeps it once', async () => {
      const player = await newPlayer();
      // Built once, outside the loop, so both sends carry the same date. Calling at() again would
      // make the second one a new check-in on the same day, which is refused.
      const visit = visitOf(1, 'A1', 25, at());
      for (let send = 0; send < 2; send++) {
        expect((await gql(player, UPDATE_PROGRESS, progress(25, 0, 1, 0))).errors).toBeUndefined();
        expect((await gql(player, CREATE_VISIT, visit)).data).toEqual({ createVisit: visit });
      }
      expect(await getUser(player)).toMatchObject({ points: 25, adventures: 1 });
      expect(((await getUser(player)).visits as unknown[]).length).toBe(1);
    });

    it('lets a player keep their own name in another case', async () => {
      const player = await newPlayer('Hamish');
      // The name is already held, but by this same player, so the check for taken names must
      // compare the holder and not just the name.
      const renamed = await gql(player, UPDATE_TERMS, { username: 'HAMISH', tcagreed: 1 });
      expect(renamed.errors).toBeUndefined();
    });

    it('takes the e-mail address of the account in any case', async () => {
      const player = await harness.signUp('casey', 'Casey@Example.org');
      const created = await gql(player, CREATE_USER, {
        username: 'casey',
        email: 'casey@example.ORG',
        tcagreed: 1,
      });
      expect(created.errors).toBeUndefined();
    });
  });

  describe('scores that were not earned', () => {
    let cheat: Player;
    // Leaves one accepted visit, A1 for 25 points. The refusals below build on it: it makes A1 a
    // revisit, sets the place and time that travel is judged from, and is the single visit the
    // later counts expect.
    beforeAll(async () => {
      cheat = await newPlayer('cheat');
      await gql(cheat, UPDATE_PROGRESS, progress(25, 0, 1, 0));
      await gql(cheat, CREATE_VISIT, visitOf(1, 'A1', 25, at()));
    });

    // Each visit is a function because this table is built while the tests are collected, before
    // the player exists. A date fixed then would lie before the player joined, and the case would
    // be refused for that instead.
    const visitCases: { case: string; visit: () => Record<string, unknown>; field: string }[] = [
      {
        case: 'a place that does not exist',
        visit: () => visitOf(1, 'no-such-place', 10, at()),
        field: 'locationID',
      },
      {
        case: 'more points than the place gives',
        visit: () => visitOf(1, 'A2', 10_000, at()),
        field: 'points',
      },
      {
        case: 'full points again on a revisit',
        // A1 was visited in beforeAll, so only the revisit's 5 points are due. It is also the same
        // day, yet the points are the reason given, which pins the order of the checks.
        visit: () => visitOf(1, 'A1', 25, at()),
        field: 'points',
      },
      {
        case: 'revisit points on a first visit',
        // The reverse of the case before: 10 is what A2 gives on a revisit, while its first visit
        // gives 50.
        visit: () => visitOf(1, 'A2', 10, at()),
        field: 'points',
      },
      {
        case: 'an extra checked in as an adventure',
        // The first argument is the type of visit: 1 for an adventure, 2 for an extra, 3 for a
        // quest item and 4 for a reward claim. It has to match the kind of the place, even when
        // the points are right.
        visit: () => visitOf(1, 'E1', 5, at()),
        field: 'type',
      },
      {
        case: 'an adventure checked in as an extra',
        visit: () => visitOf(2, 'A2', 50, at()),
        field: 'type',
      },
      {
        case: 'a quest item claimed as a quest',
        visit: () => visitOf(4, 'I1', 0, at()),
        field: 'type',
      },
      {
        case: 'a quest checked in as a quest item',
        visit: () => visitOf(3, 'Q1', 0, at()),
        field: 'type',
      },
      {
        case: 'a reward claim with points',
        visit: () => visitOf(4, 'Q1', 10, at()),
        field: 'points',
      },
      {
        case: 'a date more than ten minutes ahead',
        // One minute past the limit; the honest day above has a visit five minutes ahead accepted.
        visit: () => visitOf(1, 'A2', 50, at(11 * 60_000)),
        field: 'date',
      },
      {
        case: 'a date from before the player joined',
        visit: () => visitOf(1, 'A2', 50, '2024-06-01T10:00:00.000Z'),
        field: 'date',
      },
      {
        case: 'a position at 0, 0',
        visit: () => visitOf(1, 'A2', 50, at(), { lat: 0, long: 0 }),
        field: 'lat',
      },
      {
        case: 'a position past the radius and the tolerance',
        // Just beyond the edge: the honest day above has 340 accepted at the same place.
        visit: () => visitOf(1, 'A2', 50, at(), northOfCastle(360)),
        field: 'lat',
      },
      {
        case: 'a place without a check-in radius',
        visit: () => visitOf(1, 'A3', 200, at()),
        field: 'locationID',
      },
      {
        case: 'a second check-in at a place the same day',
        // Carries the 5 points a revisit earns, so the points check passes and the day is the
        // reason left. The added second sets its date apart from the recorded visit, so it is not
        // a resend.
        visit: () => visitOf(1, 'A1', 5, at(1000)),
        field: 'date',
      },
      {
        case: 'a place in Inverness a minute after the castle in Edinburgh',
        visit: () => visitOf(1, 'A4', 25, at(60_000), INVERNESS),
        field: 'lat',
      },
      // Wrong twice over: the earlier check's reason is the one given.
      {
        case: 'a date from before the player joined, at a place that does not exist',
        visit: () => visitOf(1, 'no-such-place', 10, '2024-06-01T10:00:00.000Z'),
        field: 'date',
      },
      {
        case: 'full points again the same day, from Inverness',
        // Breaks three rules at once, points, day and travel, and expects the points to be named
        // first.
        visit: () => visitOf(1, 'A1', 25, at(1000), INVERNESS),
        field: 'points',
      },
      {
        case: 'a reward claim for a quest none of whose items were visited',
        visit: () => visitOf(4, 'Q1', 0, at()),
        field: 'locationID',
      },
    ];

    it.each(visitCases)(
      'refuses a visit with $case and keeps the visits as they were',
      async (bad) => {
        // The whole record is compared before and after, so a refusal that still changed a counter
        // or stored the visit would fail here.
        const before = await getUser(cheat);
        const reply = await gql(cheat, CREATE_VISIT, bad.visit());
        expect(reply.errors?.[0].extensions).toEqual({ code: 'NOT_EARNED', field: bad.field });
        expect(reply.errors?.[0].message).toEqual(expect.any(String));
        expect(await getUser(cheat)).toEqual(before);
      },
    );

    it('refuses all of twenty visits to nowhere, worth 10 000 each, from the year 2999', async () => {
      // Sent together rather than in turn, so the refusals must hold under concurrent requests as
      // well.
      const replies = await Promise.all(
        Array.from({ length: 20 }, () =>
          gql(
            cheat,
            CREATE_VISIT,
            visitOf(1, 'no-such-place', 10_000, '2999-01-01T00:00:00Z', { lat: 0, long: 0 }),
          ),
        ),
      );
      // Only the code is compared, since these visits break several rules at once.
      expect(replies.every((reply) => reply.errors?.[0].extensions?.code === 'NOT_EARNED')).toBe(
        true,
      );
      expect(((await getUser(cheat)).visits as unknown[]).length).toBe(1);
    });

    it('refuses a second claim of the same reward', async () => {
      const player = await newPlayer();
      for (const visit of [visitOf(3, 'I1', 10, at()), visitOf(3, 'I2', 0, at())]) {
        expect((await gql(player, CREATE_VISIT, visit)).errors).toBeUndefined();
      }
      expect((await gql(player, CREATE_VISIT, visitOf(4, 'Q1', 0, at()))).errors).toBeUndefined();
      // at() is read again, so this claim has a date of its own and is judged as a second claim,
      // not as a resend of the first.
      const again = await gql(player, CREATE_VISIT, visitOf(4, 'Q1', 0, at()));
      expect(again.errors?.[0].extensions).toEqual({ code: 'NOT_EARNED', field: 'locationID' });
    });

    it('refuses a reward claim below the rank the quest asks for, and takes it once ranked', async () => {
      const player = await newPlayer();
      expect((await gql(player, CREATE_VISIT, visitOf(3, 'I1', 10, at()))).errors).toBeUndefined();
      const early = await gql(player, CREATE_VISIT, visitOf(4, 'Q2', 0, at()));
      expect(early.errors?.[0].extensions).toEqual({ code: 'NOT_EARNED', field: 'locationID' });
      // The field is the same for missing items and for a repeated claim, so the message is what
      // shows that the rank was the reason.
      expect(early.errors?.[0].message).toMatch(/rank 1/);
      // Ten points from I1 plus 25 and 50 make 85, past the 50 that rank 1 needs. The adventures
      // counter trails the visits here, which is accepted; only running too far ahead is refused.
      for (const [counters, visit] of [
        [progress(35, 0, 0, 0), visitOf(1, 'A1', 25, at())],
        [progress(85, 1, 1, 0), visitOf(1, 'A2', 50, at())],
      ] as const) {
        expect((await gql(player, UPDATE_PROGRESS, counters)).errors).toBeUndefined();
        expect((await gql(player, CREATE_VISIT, visit)).errors).toBeUndefined();
      }
      expect((await gql(player, CREATE_VISIT, visitOf(4, 'Q2', 0, at()))).errors).toBeUndefined();
    });

    it('takes one of twenty check-ins at one place a second apart on the same day', async () => {
      const player = await newPlayer();
      const replies = [];
      for (let second = 0; second < 20; second++) {
        // The later sends carry the 5 points of a revisit. With 25 they would be refused for their
        // points, and the rule of one check-in a day would go untested.
        const points = second === 0 ? 25 : 5;
        replies.push(await gql(player, CREATE_VISIT, visitOf(1, 'A1', points, at(second * 1000))));
      }
      expect(replies.filter((reply) => !reply.errors)).toHaveLength(1);
      expect(replies.slice(1).map((reply) => reply.errors?.[0].extensions)).toEqual(
        Array.from({ length: 19 }, () => ({ code: 'NOT_EARNED', field: 'date' })),
      );
      expect(((await getUser(player)).visits as unknown[]).length).toBe(1);
    });

    it('judges travel by the visits’ own dates, so a check-in queued offline counts too', async () => {
      const player = await newPlayer();
      // Moves on four hours after joining, so that a visit dated three hours back still falls
      // after the player joined.
      offset = 4 * 3600_000;
      // Inverness at noon, then the castle queued from earlier the same morning: three hours
      // apart is a drive; one minute apart is not.
      expect(
        (await gql(player, CREATE_VISIT, visitOf(1, 'A4', 25, at(), INVERNESS))).errors,
      ).toBeUndefined();
      // Arrives after the Inverness visit but is dated before it, so the check has to look at the
      // visit that follows in time as well as the one before.
      const minuteBefore = await gql(player, CREATE_VISIT, visitOf(1, 'A1', 25, at(-60_000)));
      expect(minuteBefore.errors?.[0].extensions).toEqual({ code: 'NOT_EARNED', field: 'lat' });
      const hoursBefore = await gql(player, CREATE_VISIT, visitOf(1, 'A2', 50, at(-3 * 3600_000)));
      expect(hoursBefore.errors).toBeUndefined();
    });

    it('lets points run ahead of the visits for minutes only, and takes back what no visit followed', async () => {
      const farmer = await newPlayer('farmer');
      // Ten points at a time with no check-in at all: the allowance for visits in flight.
      let points = 0;
      let refused: Awaited<ReturnType<typeof gql>> | undefined;
      // Stops at the first refusal. The bound of 1000 ends the loop if none comes, and the next
      // expectation then fails because refused is still undefined.
      while (!refused && points < 1000) {
        points += 10;
        // The level is kept in step with the points, since a wrong level would be refused first
        // and hide the limit on points.
        const reply = await gql(farmer, UPDATE_PROGRESS, { points, level: level(points) });
        if (reply.errors) refused = reply;
      }
      expect(refused?.errors?.[0].extensions).toEqual({ code: 'NOT_EARNED', field: 'points' });
      // The refused total was never stored, so the record holds the step before it, ten points
      // lower.
      expect((await getUser(farmer)).points).toBe(points - 10);

      // Minutes later no visit has come: the lead is gone, from the record and the board.
      offset = 6 * 60_000;
      // Another player reads the board before the farmer's own record is read, so the board has to
      // be right without that read.
      const ranks = (await gql(cheat, GET_RANKS)).data as {
        getRanksGlobal: { firsts: { username: string; points: number }[] };
      };
      expect(ranks.getRanksGlobal.firsts.find((entry) => entry.username === 'farmer')).toEqual(
        expect.objectContaining({ points: 0 }),
      );
      expect(await getUser(farmer)).toMatchObject({ points: 0, level: 0 });
      // And the same lead is not open again at once.
      const again = await gql(farmer, UPDATE_PROGRESS, { points: 10, level: 0 });
      expect(again.errors?.[0].extensions).toEqual({ code: 'NOT_EARNED', field: 'points' });
    });

    it('refuses a raise while the lead has run out, before anything read the record', async () => {
      const player = await newPlayer();
      expect((await gql(player, UPDATE_PROGRESS, progress(25, 0, 1, 0))).errors).toBeUndefined();
      offset = 6 * 60_000;
      // Sent with no read in between, so the update itself has to notice that the earlier lead of
      // 25 has run out.
      const raised = await gql(player, UPDATE_PROGRESS, progress(35, 0, 1, 0));
      expect(raised.errors?.[0].extensions).toEqual({ code: 'NOT_EARNED', field: 'points' });
      // Its visit arrives late after all: the points it justifies count.
      expect((await gql(player, CREATE_VISIT, visitOf(1, 'A1', 25, at()))).errors).toBeUndefined();
      // The late visit brings back the 25 points and the adventure that the lapsed lead had
      // claimed.
      expect(await getUser(player)).toMatchObject({ points: 25, adventures: 1 });
    });

    it('keeps a lead that its visits caught up with from running out', async () => {
      const player = await newPlayer();
      expect((await gql(player, UPDATE_PROGRESS, progress(25, 0, 1, 0))).errors).toBeUndefined();
      expect((await gql(player, CREATE_VISIT, visitOf(1, 'A1', 25, at()))).errors).toBeUndefined();
      // The next check-in an hour later runs ahead again, for its own few minutes.
      offset = 60 * 60_000;
      expect((await gql(player, UPDATE_PROGRESS, progress(75, 1, 2, 0))).errors).toBeUndefined();
      expect((await gql(player, CREATE_VISIT, visitOf(1, 'A2', 50, at()))).errors).toBeUndefined();
      // Seventy minutes after the start, well past the few minutes a lead may last. Both visits
      // are in, so nothing is taken back from the 75 points.
      offset += 10 * 60_000;
      expect(await getUser(player)).toMatchObject({ points: 75, level: 1, adventures: 2 });
    });

    // Plain values suffice here, as no dates are involved. The level is judged before the points:
    // ten million points sent without a level fail on level, and with the right level 5 they fail
    // on points. For adventures, one recorded plus two in flight allows 3, so 4 is refused.
    const progressCases: { case: string; counters: Record<string, number>; field: string }[] = [
      { case: 'ten million points', counters: { points: 10_000_000 }, field: 'level' },
      {
        case: 'ten million points at the top rank',
        counters: progress(10_000_000, 5, 1, 0),
        field: 'points',
      },
      { case: 'the top rank for no points', counters: { points: 0, level: 5 }, field: 'level' },
      { case: 'a rank below the points', counters: progress(60, 0, 1, 0), field: 'level' },
      // One visit of 25 recorded: two more check-ins of the best place may still be on their way.
      {
        case: 'points past the visits in flight',
        counters: progress(426, 3, 1, 0),
        field: 'points',
      },
      {
        case: 'adventures past the visits in flight',
        counters: progress(25, 0, 4, 0),
        field: 'adventures',
      },
      {
        case: 'quests past the claims in flight',
        counters: progress(25, 0, 1, 3),
        field: 'quests',
      },
    ];

    it.each(progressCases)('refuses a progress record with $case', async (bad) => {
      const before = await getUser(cheat);
      const reply = await gql(cheat, UPDATE_PROGRESS, bad.counters);
      expect(reply.errors?.[0].extensions).toEqual({ code: 'NOT_EARNED', field: bad.field });
      expect(await getUser(cheat)).toEqual(before);
    });

    it('keeps the board to what was earned', async () => {
      const ranks = (await gql(cheat, GET_RANKS)).data as {
        getRanksGlobal: { firsts: { username: string; points: number }[] };
      };
      // Runs after the refused totals above, so any of them that had slipped through would show on
      // the board. The honest totals stay far below the limit, the highest being 105.
      expect(Math.max(...ranks.getRanksGlobal.firsts.map((entry) => entry.points))).toBeLessThan(
        1000,
      );
    });
  });

  describe('names and addresses', () => {
    let morag: Promise<Player> | undefined;
    // The name is held once for all the tests of this store.
    const takenName = (name: string) => (morag ??= newPlayer(name));
    beforeAll(() => {
      morag = undefined;
    });

    it('refuses another player’s name in any case, on the board and at creation', async () => {
      await takenName('Morag');
      const other = await newPlayer();
      for (const [query, variables] of [
        [UPDATE_PROFILE, { username: 'morag' }],
        [UPDATE_TERMS, { username: 'MORAG', tcagreed: 1 }],
      ] as const) {
        const reply = await gql(other, query, variables);
        expect(reply.errors?.[0].extensions).toEqual({ code: 'USERNAME_TAKEN', field: 'username' });
      }
      // Signs up only, so the creation below is this account's first. It tries the taken name on
      // the path that makes a record, not on a rename.
      const late = await harness.signUp('morag2');
      const created = await gql(late, CREATE_USER, {
        username: 'mOrAg',
        email: late.email,
        tcagreed: 1,
      });
      expect(created.errors?.[0].extensions?.code).toBe('USERNAME_TAKEN');
      // A creation refused for its name must leave no record behind.
      expect((await gql(late, GET_USER)).data).toEqual({ getUser: null });
    });

    it.each([
      ['fullwidth letters', '\uff2dorag'],
      ['a Cyrillic letter', 'Mor\u0430g'],
      ['a zero that looks like an o', 'M0rag'],
      ['compatibility forms and another case', '\uff4d\uff4f\uff52\uff41\uff47'],
    ])('refuses a name that only looks like a taken one: %s', async (_, lookalike) => {
      // The lookalikes need a holder to collide with, and each is tried on both paths, renaming a
      // player and creating one.
      await takenName('Morag');
      const other = await newPlayer();
      const renamed = await gql(other, UPDATE_TERMS, { username: lookalike, tcagreed: 1 });
      expect(renamed.errors?.[0].extensions).toEqual({ code: 'USERNAME_TAKEN', field: 'username' });
      const late = await harness.signUp(`late${(players += 1)}`);
      const created = await gql(late, CREATE_USER, {
        username: lookalike,
        email: late.email,
        tcagreed: 1,
      });
      expect(created.errors?.[0].extensions?.code).toBe('USERNAME_TAKEN');
    });

    it.each([
      { case: 'an empty user name', username: '', email: undefined, field: 'username' },
      { case: 'a blank user name', username: '   ', email: undefined, field: 'username' },
      { case: 'a zero-width space', username: '\u200b', email: undefined, field: 'username' },
      { case: 'a joined name', username: 'fi\u200dona', email: undefined, field: 'username' },
      { case: 'a reversed name', username: '\u202eanoif', email: undefined, field: 'username' },
      { case: 'surrounding spaces', username: ' fiona ', email: undefined, field: 'username' },
      {
        case: 'an address that is no address',
        username: 'fiona',
        email: 'not-an-email',
        field: 'email',
      },
      {
        case: 'another account’s address',
        username: 'fiona',
        email: 'someone@example.org',
        field: 'email',
      },
      {
        case: 'a name with a lone surrogate',
        username: 'a\ud800b',
        email: undefined,
        field: 'username',
      },
    ])('creates no record for $case', async ({ username, email, field }) => {
      const player = await harness.signUp(`new${(players += 1)}`);
      const reply = await gql(player, CREATE_USER, {
        username,
        email: email ?? player.email,
        tcagreed: 1,
      });
      expect(reply.errors?.[0].extensions).toEqual({ code: 'BAD_USER_INPUT', field });
      expect((await gql(player, GET_USER)).data).toEqual({ getUser: null });
    });

    // Each text holds half of a surrogate pair without its other half. The three rows cover a user
    // name, a list of groups and a list of quest items, so the check must reach strings inside
    // lists.
    it.each([
      [UPDATE_PROFILE, { username: 'x\udc00' }],
      [UPDATE_PROFILE, { group: ['friends', '\ud83d'] }],
      [UPDATE_QUEST, { questID: 'Q1', completed: ['I1\ud800'] }],
    ])('refuses text that is not well-formed Unicode (%#)', async (query, variables) => {
      const player = await newPlayer();
      const before = await getUser(player);
      const reply = await gql(player, query, variables);
      expect(reply.errors?.[0].extensions?.code).toBe('BAD_USER_INPUT');
      expect(await getUser(player)).toEqual(before);
    });
  });
});

describe('the check-in testing build', () => {
  it('counts every place as near, on the stack that runs it', async () => {
    // Started without the movable clock, so dates come from new Date() below, and requests go
    // through post because gql is tied to the shared harness.
    const testing = await startHarness({ content: places, service: { checkinTesting: true } });
    try {
      const player = await testing.signUp('tester');
      await post(testing.service.url, player.token, CREATE_USER, {
        username: 'tester',
        email: player.email,
        tcagreed: 1,
      });
      // A1 is checked in from a position in Inverness, far outside its radius; the usual build
      // would refuse it.
      const far = visitOf(1, 'A1', 25, new Date().toISOString(), { lat: 57.48, long: -4.22 });
      const reply = await post(testing.service.url, player.token, CREATE_VISIT, far);
      expect(reply.errors).toBeUndefined();
    } finally {
      // In finally, so this harness is stopped even when an expectation fails.
      await testing.stop();
    }
  });
});
