// The dearest request a player may send the player-data service, against the app's own
// getUser: six copies of the player's whole record with every visit field (one plain and
// the most aliases allowed), for a player whose visits bring it just under the cost limit.

import { priceOf, REQUEST_LIMITS } from '../../services/player-data/limits';
import {
  startHarness,
  writeVisitsDirectly,
  type Player,
} from '../../services/player-data/testing/harness';
import { CREATE_USER, GET_USER, post } from '../../services/player-data/testing/operations';
import { parse, type OperationDefinitionNode } from 'graphql';
import { ratio, timed } from './report';

const ROUNDS = 7;
const RECORD = `username gender ageGroup countryCode distanceUnit group travelToScotland
  interCityTravel urbanTravel accessible locationState { locationID state }
  visits { type locationID points lat long date } questsCompleted { questID completed }
  points level adventures quests tcagreed`;
const COPIES = REQUEST_LIMITS.aliases + 1;
const LARGEST = `{ getUser { ${RECORD} } ${Array.from(
  { length: REQUEST_LIMITS.aliases },
  (_, i) => `a${i}: getUser { ${RECORD} }`,
).join(' ')} }`;

/** The most visits for which the largest request is still served. */
function visitsAtTheLimit(): number {
  const document = parse(LARGEST);
  const operation = document.definitions[0] as OperationDefinitionNode;
  let visits = 0;
  while (
    priceOf(document, operation, { visits: visits + 1, locationState: 0, questsCompleted: 0 }) <=
    REQUEST_LIMITS.listCost
  ) {
    visits += 1;
  }
  return visits;
}

export async function benchLargestRequest(): Promise<string[]> {
  const harness = await startHarness();
  try {
    const url = harness.service.url;
    const visits = visitsAtTheLimit();
    const newPlayer = async (name: string, count: number) => {
      const player = await harness.signUp(name);
      await post(url, player.token, CREATE_USER, {
        username: name,
        email: player.email,
        tcagreed: 1,
      });
      writeVisitsDirectly(harness, player, count);
      return player;
    };
    const heavy = await newPlayer('heavy', visits);
    const typical = await newPlayer('typical', 40);

    const send = async (player: Player, query: string) => {
      const response = await fetch(url, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: player.token },
        body: JSON.stringify({ query }),
      });
      const text = await response.text();
      if (response.status !== 200 || text.includes('"errors"')) {
        throw new Error(`Request failed (${response.status}): ${text.slice(0, 200)}`);
      }
      return text.length;
    };
    const kinds = {
      typicalGetUser: () => send(typical, GET_USER),
      heavyGetUser: () => send(heavy, GET_USER),
      largest: () => send(heavy, LARGEST),
    };
    const fastest = { typicalGetUser: Infinity, heavyGetUser: Infinity, largest: Infinity };
    const bytes = { typicalGetUser: 0, heavyGetUser: 0, largest: 0 };
    let heapPeak = 0;
    const heapBefore = process.memoryUsage().heapUsed;
    for (const run of Object.values(kinds)) await run();
    // Rounds alternate the kinds so that a disturbance hits all of them alike.
    for (let round = 0; round < ROUNDS; round++) {
      for (const kind of Object.keys(kinds) as (keyof typeof kinds)[]) {
        const { ms, result } = await timed(kinds[kind]);
        fastest[kind] = Math.min(fastest[kind], ms);
        bytes[kind] = result;
        heapPeak = Math.max(heapPeak, process.memoryUsage().heapUsed - heapBefore);
      }
    }
    const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
    return [
      `player-data largest request (${COPIES} copies of the record, ${visits} visits, at the cost limit ${REQUEST_LIMITS.listCost}): ` +
        `${fastest.largest.toFixed(1)} ms, ${kb(bytes.largest)}; ` +
        `getUser of the same player ${fastest.heavyGetUser.toFixed(1)} ms, ${kb(bytes.heavyGetUser)} (ratio ${ratio(fastest.largest, fastest.heavyGetUser)}); ` +
        `getUser of a player with 40 visits ${fastest.typicalGetUser.toFixed(1)} ms (ratio ${ratio(fastest.largest, fastest.typicalGetUser)}); ` +
        `heap growth at most ${(heapPeak / 1024 / 1024).toFixed(0)} MB`,
    ];
  } finally {
    await harness.stop();
  }
}
