import path from 'node:path';

import Database from 'better-sqlite3';

import { REQUEST_LIMITS } from './limits';
import { startHarness, writeVisitsDirectly, type Harness, type Player } from './testing/harness';
import { CREATE_USER, GET_USER, post, UPDATE_PROGRESS, UPDATE_STATE } from './testing/operations';

jest.setTimeout(120_000);

async function newPlayer(harness: Harness, username: string): Promise<Player> {
  const player = await harness.signUp(username);
  await post(harness.service.url, player.token, CREATE_USER, {
    username,
    email: player.email,
    tcagreed: 1,
  });
  return player;
}

async function postRaw(url: string, token: string, body: string) {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: token },
    body,
  });
  return { status: response.status, text: await response.text() };
}

const aliases = (count: number, field: string) =>
  `{${Array.from({ length: count }, (_, i) => `a${i}:${field}`).join(' ')}}`;

describe('requests too large to serve', () => {
  let harness: Harness;
  let attacker: Player;
  let bystander: Player;

  beforeAll(async () => {
    harness = await startHarness();
    attacker = await newPlayer(harness, 'attacker');
    bystander = await newPlayer(harness, 'bystander');
    // Written straight into the store: no player could write this many through the service.
    writeVisitsDirectly(harness, attacker, 5000, 300);
    const db = new Database(path.join(harness.dataDir, 'player-data.sqlite'));
    try {
      const player = db.prepare(
        `INSERT INTO players (sub, username, points, created_at) VALUES (?, ?, ?, '2024-01-01T00:00:00Z')`,
      );
      db.transaction(() => {
        for (let i = 0; i < 3100; i++) player.run(`filler-${i}`, `filler-${i}`, i);
      })();
    } finally {
      db.close();
    }
  });
  afterAll(() => harness?.stop());

  const probes: { case: string; body: () => string; message: RegExp }[] = [
    {
      case: '34 865 aliases of getUser { visits { date } }, just under 1 MB',
      body: () => JSON.stringify({ query: aliases(34_865, 'getUser{visits{date}}') }),
      message: /token/i,
    },
    {
      case: '10 000 aliases of the same',
      body: () => JSON.stringify({ query: aliases(10_000, 'getUser{visits{date}}') }),
      message: /token/i,
    },
    {
      case: '5 000 aliases of getRanksGlobal { rank }',
      body: () => JSON.stringify({ query: aliases(5_000, 'getRanksGlobal { rank }') }),
      message: /token/i,
    },
    {
      case: 'one alias more than allowed',
      body: () =>
        JSON.stringify({ query: aliases(REQUEST_LIMITS.aliases + 1, 'getRanksGlobal { rank }') }),
      message: /alias/i,
    },
    {
      case: '1 000 aliased createVisit',
      body: () =>
        JSON.stringify({
          query: `mutation ${aliases(
            1000,
            'createVisit(input: { type: 1, locationID: "A1", points: 5, lat: 55.95, long: -3.19, date: "2024-06-01T10:00:00Z" }) { date }',
          )}`,
        }),
      message: /token/i,
    },
    {
      case: 'two check-ins in one request',
      body: () =>
        JSON.stringify({
          query: `mutation ${aliases(
            2,
            'createVisit(input: { type: 1, locationID: "A1", points: 5, lat: 55.95, long: -3.19, date: "2024-06-01T10:00:00Z" }) { date }',
          )}`,
        }),
      message: /Only one createVisit/,
    },
    {
      case: '10 000 nested selections',
      body: () =>
        JSON.stringify({ query: `{ getUser ${'{ visits '.repeat(10_000)}${'}'.repeat(10_000)} }` }),
      message: /token/i,
    },
    {
      case: 'a list literal nested 100 000 deep',
      body: () =>
        JSON.stringify({
          query: `mutation { updateUser(input: { group: ${'['.repeat(100_000)}${']'.repeat(100_000)} }) { points } }`,
        }),
      message: /token/i,
    },
    {
      case: 'a variable nested 100 000 deep',
      body: () =>
        `{"query":"mutation ($g: [String]) { updateUser(input: { group: $g }) { points } }","variables":{"g":${'['.repeat(100_000)}${']'.repeat(100_000)}}}`,
      message: /at "g\[0\]": expected a value of type "String"/,
    },
    {
      case: 'selections deeper than allowed',
      body: () =>
        JSON.stringify({
          query: `{ __schema { types { fields { type ${'{ ofType '.repeat(REQUEST_LIMITS.depth)}{ name }${' }'.repeat(REQUEST_LIMITS.depth)} } } } }`,
        }),
      message: /depth/i,
    },
    {
      case: 'five copies of a visit list of 5 000, priced by its length',
      body: () =>
        JSON.stringify({
          query: aliases(5, 'getUser { visits { type locationID points lat long date } }'),
        }),
      message: /too much/,
    },
  ];

  it.each(probes)('refuses $case with a 400 and keeps answering', async (probe) => {
    const body = probe.body();
    expect(body.length).toBeLessThan(1024 * 1024);
    const heapBefore = process.memoryUsage().heapUsed;
    const started = Date.now();
    const reply = await postRaw(harness.service.url, attacker.token, body);
    expect(reply.status).toBe(400);
    const answer = JSON.parse(reply.text) as { errors: { message: string }[] };
    expect(answer.errors[0].message).toMatch(probe.message);
    expect(Date.now() - started).toBeLessThan(10_000);
    expect(process.memoryUsage().heapUsed - heapBefore).toBeLessThan(200 * 1024 * 1024);

    const other = await post(harness.service.url, bystander.token, GET_USER);
    expect(other.status).toBe(200);
    expect(other.data).toMatchObject({ getUser: { username: 'bystander' } });
  });

  // The service keeps what a document's text earned; what depends on the request it works out
  // again each time.
  it('prices a document it has seen before for each player, at their lists’ length now', async () => {
    const query = aliases(2, 'getUser { visits { type locationID points lat long date } }');
    const grower = await newPlayer(harness, 'grower');
    const sends: [string, Player, boolean][] = [
      ['a player with no visits', bystander, false],
      ['the player with 5 000', attacker, true],
      ['a player with no visits again', bystander, false],
      ['a player not yet grown', grower, false],
    ];
    for (const [who, player, refused] of sends) {
      const reply = await post(harness.service.url, player.token, query);
      expect([who, reply.status, reply.errors?.[0]?.extensions?.code]).toEqual(
        refused ? [who, 400, 'COST_LIMIT'] : [who, 200, undefined],
      );
    }
    writeVisitsDirectly(harness, grower, 5000);
    const grown = await post(harness.service.url, grower.token, query);
    expect(grown.errors?.[0]).toMatchObject({
      message: expect.stringMatching(/too much/),
      extensions: { code: 'COST_LIMIT' },
    });
  });

  it.each([
    ['left out', { all: false }, { data: { getUser: { username: 'bystander' } } }],
    ['included', { all: true }, { data: { getUser: { username: 'bystander', visits: [] } } }],
    ['of the wrong type', { all: 'yes' }, { message: /expected a value of type "Boolean!"/ }],
    ['missing', {}, { message: /"\$all" of required type "Boolean!" was not provided/ }],
  ])(
    'reads a document it has seen before with the variables of each request: visits %s',
    async (_, variables, expected) => {
      const query =
        'query ($all: Boolean!) { getUser { username visits @include(if: $all) { date } } }';
      const reply = await post(harness.service.url, bystander.token, query, variables);
      if ('data' in expected) {
        expect(reply.errors).toBeUndefined();
        expect(reply.data).toEqual(expected.data);
      } else {
        expect(reply.errors?.[0].message).toMatch(expected.message);
      }
    },
  );

  it('still serves the app’s own getUser to the player with 5 000 visits', async () => {
    const reply = await post<{ getUser: { visits: unknown[] } }>(
      harness.service.url,
      attacker.token,
      GET_USER,
    );
    expect(reply.errors).toBeUndefined();
    expect(reply.data?.getUser.visits).toHaveLength(5000);
  });

  it('keeps introspection and field suggestions for developers on the local stack', async () => {
    const schema = await post(
      harness.service.url,
      bystander.token,
      '{ __schema { queryType { name } } }',
    );
    expect(schema.data).toEqual({ __schema: { queryType: { name: 'Query' } } });
    const misspelt = await post(harness.service.url, bystander.token, '{ getUsr { points } }');
    expect(misspelt.errors?.[0].message).toMatch(/Did you mean "getUser"/);
  });

  it('wrote none of the aliased check-ins', async () => {
    const reply = await post<{ getUser: { visits: unknown[] } }>(
      harness.service.url,
      bystander.token,
      GET_USER,
    );
    expect(reply.data?.getUser.visits).toEqual([]);
  });
});

describe('what errors reveal', () => {
  let harness: Harness;
  let player: Player;
  beforeAll(async () => {
    harness = await startHarness({ service: { profile: 'production' } });
    player = await newPlayer(harness, 'quiet');
  });
  afterAll(() => harness?.stop());

  it.each([
    ['introspection', '{ __schema { types { name } } }', /introspection/i],
    [
      'a misspelt field, without suggestions',
      '{ getUsr { points } }',
      /Cannot query field "getUsr"/,
    ],
    ['a syntax error', '{ getUser { points ', /Syntax Error/],
    ['a refused write', 'mutation { updateUser(input: { level: 9 }) { level } }', /level/],
  ])('answers %s with a message and no stack, path or suggestion', async (_, query, message) => {
    const reply = await postRaw(harness.service.url, player.token, JSON.stringify({ query }));
    const body = JSON.parse(reply.text) as { errors: Record<string, unknown>[] };
    expect(body.errors[0].message).toMatch(message);
    expect(reply.text).not.toMatch(/Did you mean|stack|node_modules|\/work\/|"path"/);
  });

  // The service reads a JSON body itself before GraphQL sees it; what it does not answer
  // GraphQL must take as it came.
  const query = '{ getUser { username } }';
  it.each([
    ['JSON cut short', '{"query":', /sent invalid JSON/],
    ['JSON after a byte-order mark', `\ufeff${JSON.stringify({ query })}`, /sent invalid JSON/],
    ['an empty object', '{}', /Must provide query string/],
    ['a list of operations', JSON.stringify([{ query }]), /Batching is not supported/],
    ['an empty list', '[]', /Batching is not supported/],
    ['a text', '"text"', /expected to be object but received string/],
    ['null', 'null', /expected to be object but received null/],
    ['a query that is a number', '{"query":5}', /"query" param to be a string/],
    ['an unknown parameter', JSON.stringify({ query, foo: 1 }), /Unexpected parameter "foo"/],
    ['variables in a list', JSON.stringify({ query, variables: [1] }), /"variables" param/],
    ['extensions as a text', JSON.stringify({ query, extensions: 'x' }), /"extensions" param/],
    ['a number for a name', JSON.stringify({ query, operationName: 5 }), /what operation/],
  ])('answers a body of %s with a 400 and why, each time', async (_, body, message) => {
    for (let i = 0; i < 2; i++) {
      const reply = await postRaw(harness.service.url, player.token, body);
      expect(reply.status).toBe(400);
      const answer = JSON.parse(reply.text) as { errors: { message: string }[] };
      expect(answer.errors.map((error) => error.message)).toEqual([expect.stringMatching(message)]);
    }
  });
});

describe('writes per player', () => {
  let harness: Harness;
  beforeAll(async () => {
    harness = await startHarness({ service: { writeRate: { burst: 3, refillMs: 60_000 } } });
  });
  afterAll(() => harness?.stop());

  it('refuses a flood of progress writes with a clear error, for that player only', async () => {
    const [flooder, neighbour] = [
      await newPlayer(harness, 'flooder'),
      await newPlayer(harness, 'neighbour'),
    ];
    const write = (player: Player) =>
      post(harness.service.url, player.token, UPDATE_PROGRESS, { points: 0, level: 0 });
    for (let i = 0; i < 3; i++) expect((await write(flooder)).errors).toBeUndefined();

    const refused = await write(flooder);
    expect(refused.errors?.[0].extensions).toMatchObject({ code: 'RATE_LIMITED' });
    expect(refused.errors?.[0].message).toMatch(/try again in \d+ s/);
    expect((await write(neighbour)).errors).toBeUndefined();
    // Bookmarks are not scored writes and stay open.
    const bookmark = await post(harness.service.url, flooder.token, UPDATE_STATE, {
      locationID: 'A1',
      state: 1,
    });
    expect(bookmark.errors).toBeUndefined();
  });
});
