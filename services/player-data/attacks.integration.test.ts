import { REQUEST_LIMITS } from './limits';
import { startHarness, type Harness, type Player } from './testing/harness';
import {
  CREATE_USER,
  CREATE_VISIT,
  DELETE_USER,
  GET_USER,
  post,
  UPDATE_PROFILE,
  UPDATE_PROGRESS,
  UPDATE_QUEST,
  UPDATE_STATE,
} from './testing/operations';

jest.setTimeout(120_000);

// Requests meant to stall the service or to make it answer far more than was asked. Each is
// refused with a code, in a small answer that repeats nothing of what was sent, while a
// bystander's own read is served alongside.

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

// What the attacks carry and no refusal may repeat.
const MARKER = 'zq9marker';
const UPDATE_USER_INPUT =
  'mutation ($input: UpdateUserInput!) { updateUser(input: $input) { points } }';

function unknownKeys(count: number): Record<string, number> {
  const input: Record<string, number> = {};
  for (let i = 0; i < count; i++) input[`${MARKER}${i}`] = 1;
  return input;
}

const aliases = (count: number, field: string) =>
  `{${Array.from({ length: count }, (_, i) => `a${i}:${field}`).join(' ')}}`;

const attacks: {
  attack: string;
  body: () => string;
  code: string;
  message: RegExp;
  status?: number;
}[] = [
  {
    attack: 'a body over 1 MiB',
    body: () =>
      JSON.stringify({ query: UPDATE_USER_INPUT, variables: { input: unknownKeys(100_000) } }),
    code: 'REQUEST_ENTITY_TOO_LARGE',
    message: /too large|exceeds/i,
    status: 413,
  },
  {
    attack: 'an input object of 50 000 unknown keys (0.5 MB)',
    body: () =>
      JSON.stringify({ query: UPDATE_USER_INPUT, variables: { input: unknownKeys(50_000) } }),
    code: 'BAD_USER_INPUT',
    message:
      /"\$input" got an invalid value: it holds a field that "UpdateUserInput" does not define/,
  },
  {
    attack: 'one unknown key of 300 000 characters',
    body: () =>
      JSON.stringify({
        query: UPDATE_USER_INPUT,
        variables: { input: { [MARKER.repeat(30_000)]: 1 } },
      }),
    code: 'BAD_USER_INPUT',
    message: /does not define/,
  },
  {
    attack: 'a text of 500 000 characters for a number',
    body: () =>
      JSON.stringify({ query: UPDATE_PROGRESS, variables: { points: MARKER.repeat(50_000) } }),
    code: 'BAD_USER_INPUT',
    message: /"\$points" got an invalid value: expected a value of type "Int"/,
  },
  {
    attack: '50 000 objects in a list of texts, each holding an unknown key',
    body: () =>
      JSON.stringify({
        query: UPDATE_USER_INPUT,
        variables: {
          input: { group: Array.from({ length: 50_000 }, () => ({ [MARKER]: 1 })) },
        },
      }),
    code: 'BAD_USER_INPUT',
    message: /at "input.group\[0\]": expected a value of type "String"/,
  },
  {
    attack: 'a field name of 500 000 characters in the document',
    body: () =>
      JSON.stringify({
        query: `mutation { updateUser(input: { ${MARKER.repeat(50_000)}: 1 }) { points } }`,
      }),
    code: 'GRAPHQL_VALIDATION_FAILED',
    message: /is not defined by type "UpdateUserInput"|Field "/,
  },
  {
    attack: 'JSON cut short',
    body: () => `{"query":"${MARKER}`,
    code: 'BAD_REQUEST',
    message: /sent invalid JSON/,
  },
  {
    attack: 'one alias more than allowed',
    body: () =>
      JSON.stringify({ query: aliases(REQUEST_LIMITS.aliases + 1, 'getRanksGlobal { rank }') }),
    code: 'ALIAS_LIMIT',
    message: /Aliases limit/,
  },
  {
    attack: 'selections deeper than allowed',
    body: () =>
      JSON.stringify({
        query: `{ __schema { types { fields { type ${'{ ofType '.repeat(REQUEST_LIMITS.depth)}{ name }${' }'.repeat(REQUEST_LIMITS.depth)} } } } }`,
      }),
    code: 'DEPTH_LIMIT',
    message: /depth limit/,
  },
  {
    attack: 'one directive more than allowed',
    body: () =>
      JSON.stringify({
        query: `{ getUser ${'@skip(if: false) '.repeat(REQUEST_LIMITS.directives + 1)}{ points } }`,
      }),
    code: 'DIRECTIVE_LIMIT',
    message: /Directives limit/,
  },
  {
    attack: 'a fragment spread 300 times, dearer than the flat cost',
    body: () =>
      JSON.stringify({
        query: `{ getUser { ${'...F '.repeat(300)}} } fragment F on User { visits { type locationID points lat long date } }`,
      }),
    code: 'COST_LIMIT',
    message: /cost/i,
  },
  {
    attack: 'more tokens than allowed',
    body: () =>
      JSON.stringify({ query: `{ getUser { ${'points '.repeat(REQUEST_LIMITS.tokens)}} }` }),
    code: 'GRAPHQL_PARSE_FAILED',
    message: /Token limit/,
  },
  {
    attack: 'a variable of the wrong type',
    body: () => JSON.stringify({ query: UPDATE_PROGRESS, variables: { level: MARKER } }),
    code: 'BAD_USER_INPUT',
    message: /"\$level" got an invalid value: expected a value of type "Int"/,
  },
];

describe('attacks on the player-data service', () => {
  let harness: Harness;
  let attacker: Player;
  let bystander: Player;

  beforeAll(async () => {
    harness = await startHarness();
    attacker = await newPlayer(harness, 'attacker');
    bystander = await newPlayer(harness, 'bystander');
  });
  afterAll(() => harness?.stop());

  it.each(attacks)(
    'refuses $attack with $code and serves a bystander meanwhile',
    async ({ body, code, message, status = 400 }) => {
      const [reply, other] = await Promise.all([
        postRaw(harness.service.url, attacker.token, body()),
        post(harness.service.url, bystander.token, GET_USER),
      ]);

      expect(reply.status).toBe(status);
      expect(reply.text.length).toBeLessThan(64 * 1024);
      expect(reply.text).not.toContain(MARKER.repeat(2));
      expect(reply.text).not.toMatch(/originalError|stack|node_modules/);
      const answer = JSON.parse(reply.text) as {
        errors: { message: string; extensions: Record<string, unknown> }[];
      };
      expect(answer.errors.length).toBeGreaterThan(0);
      expect(answer.errors[0].message).toMatch(message);
      for (const error of answer.errors) expect(error.extensions.code).toEqual(expect.any(String));
      expect(answer.errors[0].extensions.code).toBe(code);
      if (code === 'BAD_USER_INPUT') expect(reply.text).not.toContain(MARKER);

      expect(other.status).toBe(200);
      expect(other.data).toMatchObject({ getUser: { username: 'bystander' } });
    },
  );

  it('still takes a well-formed write after the attacks', async () => {
    const reply = await post(harness.service.url, attacker.token, UPDATE_USER_INPUT, {
      input: { gender: 1 },
    });
    expect(reply.errors).toBeUndefined();
  });
});

// Every write a player makes draws on a bucket of its kind; none is left open to a script.
describe('writes per player, of every kind', () => {
  const BURST = 3;
  let harness: Harness;
  beforeAll(async () => {
    harness = await startHarness({ service: { writeRate: { burst: BURST, refillMs: 60_000 } } });
  });
  afterAll(() => harness?.stop());

  const writes: {
    write: string;
    query: string;
    variables: Record<string, unknown>;
    spent: number;
  }[] = [
    {
      write: 'updateState',
      query: UPDATE_STATE,
      variables: { locationID: 'A1', state: 1 },
      spent: 0,
    },
    { write: 'updateUser (profile)', query: UPDATE_PROFILE, variables: { gender: 1 }, spent: 0 },
    {
      write: 'updateUser (counters)',
      query: UPDATE_PROGRESS,
      variables: { points: 0, level: 0 },
      spent: 0,
    },
    {
      write: 'updateQuest',
      query: UPDATE_QUEST,
      variables: { questID: 'Q1', completed: [] },
      spent: 0,
    },
    {
      write: 'createVisit',
      query: CREATE_VISIT,
      variables: {
        type: 1,
        locationID: 'A1',
        points: 5,
        lat: 55.95,
        long: -3.19,
        date: '2024-06-01T10:00:00Z',
      },
      spent: 0,
    },
    // The record's creation drew on the same bucket.
    { write: 'deleteUser', query: DELETE_USER, variables: {}, spent: 1 },
  ];

  it.each(writes)(
    'lets $write through as often as the bucket holds, in parallel, for that player only',
    async ({ write, query, variables, spent }) => {
      const name = write.replace(/\W/g, '');
      const [flooder, neighbour] = [
        await newPlayer(harness, `flooder${name}`),
        await newPlayer(harness, `neighbour${name}`),
      ];
      const replies = await Promise.all(
        Array.from({ length: 20 }, () =>
          post(harness.service.url, flooder.token, query, variables),
        ),
      );
      const limited = replies.filter(
        (reply) => reply.errors?.[0]?.extensions?.code === 'RATE_LIMITED',
      );
      expect(limited).toHaveLength(20 - (BURST - spent));
      expect(limited[0].errors?.[0].message).toMatch(/try again in \d+ s/);
      expect(replies.filter((reply) => !reply.errors)).toHaveLength(BURST - spent);

      const other = await post(harness.service.url, neighbour.token, query, variables);
      expect(other.errors).toBeUndefined();
    },
  );
});
