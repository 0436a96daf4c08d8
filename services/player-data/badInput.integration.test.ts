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
  UPDATE_STATE,
} from './testing/operations';
import { LIMITS } from '@cairnwalk/rules/fieldLimits';

import { cases, long, progress, visit } from './testing/badInputCases';

jest.setTimeout(60_000);

describe.each(STORES)('bad input, data in %s', (store) => {
  let harness: Harness;
  let isla: Player;
  let stored: unknown;
  const snapshot = async (player: Player) => ({
    user: (await post(harness.service.url, player.token, GET_USER)).data,
    ranks: (await post(harness.service.url, player.token, GET_RANKS)).data,
  });

  beforeAll(async () => {
    harness = await startHarness({ store });
    isla = await harness.signUp('isla');
    const url = harness.service.url;
    await post(url, isla.token, CREATE_USER, {
      username: 'isla',
      email: 'isla@example.org',
      tcagreed: 1,
    });
    await post(url, isla.token, UPDATE_PROFILE, {
      username: 'isla',
      gender: 0,
      group: ['friends'],
    });
    await post(url, isla.token, UPDATE_PROGRESS, progress);
    await post(url, isla.token, CREATE_VISIT, visit);
    await post(url, isla.token, UPDATE_STATE, { locationID: 'I7', state: 1 });
    await post(url, isla.token, UPDATE_QUEST, { questID: 'Q2', completed: ['I7'] });
    stored = await snapshot(isla);
  });
  afterAll(() => harness?.stop());

  it.each(cases)('refuses $case with a clear error and changes nothing', async (bad) => {
    const reply = await post(harness.service.url, isla.token, bad.query, bad.variables);

    expect(reply.errors).toHaveLength(1);
    const [error] = reply.errors ?? [];
    if (bad.field) {
      expect(error.extensions).toEqual({ code: 'BAD_USER_INPUT', field: bad.field });
      expect(error.message).toContain(bad.field);
      expect(Object.values(reply.data ?? {})).toEqual([null]);
    } else {
      expect(error.message).toMatch(/Variable|Field|Unknown argument|cannot represent|not defined/);
      expect(reply.data).toBeUndefined();
    }
    expect(await snapshot(isla)).toEqual(stored);
  });

  it.each([
    {
      case: 'an over-long e-mail address',
      email: `${long(LIMITS.emailLength - 11)}@example.org`,
      field: 'email',
    },
    {
      case: 'terms agreement of -1',
      email: 'fraser-tcagreed@example.org',
      tcagreed: -1,
      field: 'tcagreed',
    },
  ])('creates no record for $case', async ({ email, tcagreed = 1, field }) => {
    const fraser = await harness.signUp(`fraser-${field}`, email);
    const reply = await post(harness.service.url, fraser.token, CREATE_USER, {
      username: 'fraser',
      email,
      tcagreed,
    });
    expect(reply.errors?.[0].extensions).toEqual({ code: 'BAD_USER_INPUT', field });
    expect((await post(harness.service.url, fraser.token, GET_USER)).data).toEqual({
      getUser: null,
    });
  });

  it('accepts the limits themselves', async () => {
    const url = harness.service.url;
    const email = `${long(LIMITS.emailLength - 12)}@example.org`;
    const edge = await harness.signUp('edge', email);
    await post(url, edge.token, CREATE_USER, {
      username: long(LIMITS.usernameLength),
      email,
      tcagreed: 0,
    });
    const replies = await Promise.all([
      post(url, edge.token, UPDATE_PROGRESS, {
        points: LIMITS.totalPoints,
        level: 5,
        adventures: 0,
        quests: 0,
      }),
      post(url, edge.token, CREATE_VISIT, {
        type: 4,
        locationID: long(LIMITS.contentIdLength),
        points: 0,
        lat: -90,
        long: 180,
        date: '2024-02-29T23:59:59+13:45',
      }),
      post(url, edge.token, UPDATE_QUEST, { questID: 'Q1', completed: null }),
    ]);
    expect(replies.map((reply) => reply.errors)).toEqual([undefined, undefined, undefined]);
    expect((await post(url, edge.token, GET_USER)).data).toMatchObject({
      getUser: {
        points: LIMITS.totalPoints,
        visits: [{ points: 0, date: '2024-02-29T23:59:59+13:45' }],
        questsCompleted: [{ questID: 'Q1', completed: null }],
      },
    });
  });
});
