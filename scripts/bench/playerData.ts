// The local stand-in's throughput over loopback: getUser and createVisit against a bare
// `SELECT 1` round trip through the same server, token check included. Production answers
// through AppSync and the function (functionHandler.ts); this one is for developers and has no
// goal of its own.
import { startHarness, type Player } from '../../services/player-data/testing/harness';
import {
  CREATE_USER,
  CREATE_VISIT,
  GET_USER,
  post,
  UPDATE_PROFILE,
  UPDATE_PROGRESS,
  UPDATE_QUEST,
  UPDATE_STATE,
} from '../../services/player-data/testing/operations';
import { ratio, timed } from './report';

const ROUNDS = 5;
const REQUESTS = 200;

async function checked(reply: Promise<{ status: number; errors?: unknown[] }>): Promise<void> {
  const { status, errors } = await reply;
  if (status !== 200 || errors)
    throw new Error(`Request failed (${status}): ${JSON.stringify(errors)}`);
}

async function newPlayer(url: string, signUp: (name: string) => Promise<Player>, username: string) {
  const player = await signUp(username);
  await checked(
    post(url, player.token, CREATE_USER, {
      username,
      email: player.email,
      tcagreed: 1,
    }),
  );
  return player;
}

export async function benchPlayerData(): Promise<string[]> {
  // Throughput, not a player: the per-player write limit would stop the run.
  const harness = await startHarness({ service: { writeRate: { burst: 1e9, refillMs: 1 } } });
  try {
    const url = harness.service.url;
    const pingUrl = url.replace(/\/graphql$/, '/ping');
    // A player some weeks into the game: a filled profile, visits, bookmarks and quests.
    const reader = await newPlayer(url, harness.signUp, 'reader');
    await checked(
      post(url, reader.token, UPDATE_PROFILE, {
        username: 'reader',
        gender: 2,
        ageGroup: 6,
        countryCode: 'GB',
        distanceUnit: 0,
        group: ['family', 'smallKids'],
        travelToScotland: 1,
        interCityTravel: ['train', 'bus'],
        urbanTravel: ['walking'],
        accessible: [],
        tcagreed: 1,
      }),
    );
    await checked(
      post(url, reader.token, UPDATE_PROGRESS, {
        points: 640,
        adventures: 30,
        quests: 2,
        level: 4,
      }),
    );
    for (let i = 0; i < 40; i++) {
      const date = new Date(Date.UTC(2024, 5, 1) + i * 3_600_000).toISOString();
      await checked(
        post(url, reader.token, CREATE_VISIT, {
          type: 1 + (i % 3),
          locationID: `A${100 + i}`,
          points: 25,
          lat: 55.95,
          long: -3.19,
          date,
        }),
      );
    }
    for (let i = 0; i < 12; i++) {
      await checked(
        post(url, reader.token, UPDATE_STATE, { locationID: `A${200 + i}`, state: i % 4 ? 1 : 0 }),
      );
    }
    for (let i = 0; i < 4; i++) {
      await checked(
        post(url, reader.token, UPDATE_QUEST, { questID: `Q${i}`, completed: ['I1', 'I2', 'I3'] }),
      );
    }
    const writer = await newPlayer(url, harness.signUp, 'writer');

    let written = 0;
    const kinds = {
      ping: async () => {
        const response = await fetch(pingUrl, {
          method: 'POST',
          headers: { authorization: reader.token },
        });
        if (response.status !== 200) throw new Error(`ping failed (${response.status})`);
        await response.text();
      },
      getUser: () => checked(post(url, reader.token, GET_USER)),
      createVisit: () =>
        checked(
          post(url, writer.token, CREATE_VISIT, {
            type: 1,
            locationID: `A${written++ % 500}`,
            points: 5,
            lat: 56.82,
            long: -5.1,
            date: new Date().toISOString(),
          }),
        ),
    };
    const batch = (run: () => Promise<void>) => async () =>
      (
        await timed(async () => {
          for (let i = 0; i < REQUESTS; i++) await run();
        })
      ).ms;

    // Warm up the key cache, the prepared statements and the connection.
    for (const run of Object.values(kinds)) await batch(run)();
    // Rounds alternate between the kinds so that a disturbance hits all of them alike.
    const fastest = { ping: Infinity, getUser: Infinity, createVisit: Infinity };
    for (let round = 0; round < ROUNDS; round++) {
      for (const kind of Object.keys(kinds) as (keyof typeof kinds)[]) {
        fastest[kind] = Math.min(fastest[kind], await batch(kinds[kind])());
      }
    }
    const perRequest = (ms: number) => ms / REQUESTS;
    const [ping, getUser, createVisit] = [fastest.ping, fastest.getUser, fastest.createVisit].map(
      perRequest,
    );
    const ms = (value: number) => `${value.toFixed(3)} ms`;
    return [
      `local player-data stand-in over loopback, per request (best of ${ROUNDS} rounds of ${REQUESTS}), against a bare authenticated SELECT 1 round trip`,
      `  getUser / bare round trip     ${ms(getUser)} / ${ms(ping)} = ${ratio(getUser, ping)}`,
      `  createVisit / bare round trip ${ms(createVisit)} / ${ms(ping)} = ${ratio(createVisit, ping)}`,
    ];
  } finally {
    await harness.stop();
  }
}
