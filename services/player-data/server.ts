import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { GraphQLError } from 'graphql';
import { createSchema, createYoga, isAsyncIterable, type Plugin } from 'graphql-yoga';

import { AuthError, createTokenVerifier, type AuthSettings, type TokenPlayer } from './auth';
import { startContentReplica, type ContentReplica } from './contentReplica';
import { createCheckedDocuments, requestLimitPlugins } from './limits';
import { createRateLimiter, WRITE_RATE, type RateSettings } from './rateLimit';
import { createResolvers, type PlayerContext } from './resolvers';
import { openPlayerStore, type AnyPlayerStore } from './store';

export interface PlayerDataServiceOptions {
  // 21390 unless given; 0 picks a free port.
  port?: number;
  host?: string;
  dataDir?: string;
  /** Where the data is kept: SQLite in `dataDir` unless another store is opened here. */
  openStore?: () => AnyPlayerStore;
  auth: AuthSettings;
  /**
   * Where the game's places come from: the content database's URL, whose documents every
   * visit and counter is checked against. 'unchecked' takes visits and counters as written,
   * for tests of the app's API bindings only.
   */
  content: { databaseUrl: string; checkinTesting?: boolean } | 'unchecked';
  /** 'local' (the default) keeps introspection and field suggestions for developers. */
  profile?: 'local' | 'production';
  writeRate?: RateSettings;
  /** The service's clock for visit dates; the real one unless a test moves it. */
  now?: () => number;
}

export interface PlayerDataService {
  url: string;
  port: number;
  stop(): Promise<void>;
}

const PROJECT_ROOT = path.resolve(__dirname, '../..');
const DEFAULT_PORT = 21390;
const MAX_BODY_BYTES = 1024 * 1024;

// The web app calls from another origin and sends the token in the authorization header;
// no cookies are involved, so any origin may call.
const CORS_HEADERS: Record<string, string> = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'POST, OPTIONS',
  'access-control-allow-headers':
    'authorization, content-type, accept, x-amz-user-agent, x-amz-date, x-amz-security-token',
  'access-control-max-age': '600',
};

function sendJson(res: http.ServerResponse, status: number, body: unknown, headers = {}): void {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', ...headers });
  res.end(JSON.stringify(body));
}

// Errors name what was refused and why, never where in the response or in the code.
function noTracesPlugin(): Plugin<PlayerContext> {
  return {
    onExecutionResult({ result, setResult }) {
      if (!result || isAsyncIterable(result) || !result.errors?.length) return;
      setResult({
        ...result,
        errors: result.errors.map((error) => {
          const expected = !error.originalError || error.originalError instanceof GraphQLError;
          return new GraphQLError(expected ? error.message : 'Unexpected error.', {
            nodes: error.nodes,
            extensions: expected ? error.extensions : { code: 'INTERNAL_SERVER_ERROR' },
          });
        }),
      });
    },
  };
}

// Only what a caller may read leaves the service: the message, cut short, and the code with the
// details the app acts on. Internal objects such as the parser's own error stay inside. A request
// refused before any of it ran (it could not be parsed, broke a limit or the schema) is the
// client's fault, and said so with a 400 whatever response type it asked for.
const PUBLIC_EXTENSIONS = ['field', 'retryAfterSeconds'] as const;
// A document's own text can fill a message (an unknown field name of a megabyte): messages and
// their number are bounded so that a refusal stays small.
const MAX_MESSAGE_LENGTH = 300;
const MAX_ERRORS = 20;

function publicError(error: GraphQLError, refusedBeforeRun: boolean): GraphQLError {
  const { code, http } = error.extensions ?? {};
  const extensions: Record<string, unknown> = {
    code:
      typeof code === 'string'
        ? code
        : refusedBeforeRun
          ? 'GRAPHQL_VALIDATION_FAILED'
          : 'INTERNAL_SERVER_ERROR',
  };
  for (const key of PUBLIC_EXTENSIONS) {
    if (error.extensions?.[key] !== undefined) extensions[key] = error.extensions[key];
  }
  // Read by the server for the answer's status, never written into the answer.
  if (http !== undefined) extensions.http = http;
  // The schema's names are short: a long quoted part came from the request, and is left out.
  const quoted = error.message.replace(/"[^"]{65,}"/g, '"…"');
  const message =
    quoted.length > MAX_MESSAGE_LENGTH ? `${quoted.slice(0, MAX_MESSAGE_LENGTH)}…` : quoted;
  return new GraphQLError(message, {
    nodes: error.nodes,
    source: error.source,
    positions: error.positions,
    extensions,
  });
}

function publicErrorsPlugin(): Plugin<PlayerContext> {
  return {
    onResultProcess({ result, setResult }) {
      if (Array.isArray(result) || isAsyncIterable(result) || !result.errors?.length) return;
      const refusedBeforeRun = !('data' in result);
      setResult({
        ...result,
        errors: result.errors
          .slice(0, MAX_ERRORS)
          .map((error) => publicError(error as GraphQLError, refusedBeforeRun)),
        extensions: refusedBeforeRun
          ? { ...result.extensions, http: { status: 400 } }
          : result.extensions,
      });
    },
  };
}

function sendError(res: http.ServerResponse, status: number, message: string, code: string): void {
  sendJson(res, status, { errors: [{ message, extensions: { code } }] });
}

export async function startPlayerDataService(
  options: PlayerDataServiceOptions,
): Promise<PlayerDataService> {
  const host = options.host ?? '127.0.0.1';
  const store =
    options.openStore?.() ??
    openPlayerStore(options.dataDir ?? path.join(PROJECT_ROOT, '.data/player-data'));
  const verify = createTokenVerifier(options.auth);
  const replica: ContentReplica | null =
    options.content === 'unchecked' ? null : startContentReplica(options.content.databaseUrl);
  const schema = createSchema<PlayerContext>({
    typeDefs: fs.readFileSync(path.join(__dirname, 'schema.graphql'), 'utf8'),
    resolvers: createResolvers(store, {
      scores:
        replica && options.content !== 'unchecked'
          ? { replica, checkinTesting: options.content.checkinTesting, now: options.now }
          : null,
      takeWrite: createRateLimiter(options.writeRate ?? WRITE_RATE),
    }),
  });
  const sizesOf = (playerId: string) => store.listSizes(playerId);
  const checked = createCheckedDocuments();
  const yoga = createYoga<PlayerContext>({
    schema,
    plugins: [
      ...requestLimitPlugins<PlayerContext>({
        local: (options.profile ?? 'local') === 'local',
        sizesOf,
        checked,
      }),
      noTracesPlugin(),
      publicErrorsPlugin(),
    ],
    // Yoga's own cache would hold a thousand documents of any length; the request limits keep
    // one of their own, bounded by what it holds (limits.ts).
    parserAndValidationCache: false,
    // Never a stack, whatever NODE_ENV says.
    maskedErrors: { isDev: false },
    graphqlEndpoint: '/graphql',
    graphiql: false,
    landingPage: false,
    cors: false,
    maxRequestBodySize: MAX_BODY_BYTES,
    logging: 'warn',
  });

  const handle = async (req: http.IncomingMessage, res: http.ServerResponse) => {
    for (const [name, value] of Object.entries(CORS_HEADERS)) res.setHeader(name, value);
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const route = new URL(req.url ?? '/', 'http://service').pathname;
    if (route !== '/graphql' && route !== '/ping') {
      sendError(res, 404, 'Not found.', 'NOT_FOUND');
      return;
    }
    if (req.method !== 'POST') {
      res.setHeader('allow', 'POST, OPTIONS');
      sendError(res, 405, 'Only POST requests are served.', 'METHOD_NOT_ALLOWED');
      return;
    }
    let player: TokenPlayer;
    try {
      player = await verify(req.headers.authorization);
    } catch (error) {
      if (!(error instanceof AuthError)) throw error;
      // Drop the body unread: a refused request reaches neither GraphQL nor the database.
      req.resume();
      sendError(
        res,
        error.status,
        error.message,
        error.status === 401 ? 'UNAUTHENTICATED' : 'UNAVAILABLE',
      );
      return;
    }
    if (route === '/ping') {
      // The bare round trip that benchmarks compare the operations against.
      req.resume();
      sendJson(res, 200, { data: { ping: await store.ping() } });
      return;
    }
    const context: PlayerContext = { playerId: player.sub, email: player.email };
    await yoga.handle(req, res, context);
  };

  const server = http.createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      console.error('Player-data: request failed:', error);
      if (!res.headersSent) sendError(res, 500, 'Unexpected error.', 'INTERNAL_SERVER_ERROR');
      else res.end();
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? DEFAULT_PORT, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;

  let stopped: Promise<void> | undefined;
  return {
    url: `http://${host}:${port}/graphql`,
    port,
    stop() {
      stopped ??= new Promise<void>((resolve, reject) => {
        server.close((error) => {
          void replica?.stop();
          store.close();
          if (error) reject(error);
          else resolve();
        });
        server.closeAllConnections();
      });
      return stopped;
    },
  };
}

interface LocalPool {
  userPoolId: string;
  clientId: string;
  region: string;
  endpoint: string;
}

// The local user pool's bootstrap records the pool it created; the service trusts its tokens.
function readLocalPool(file: string): LocalPool {
  let pool: Partial<LocalPool>;
  try {
    pool = JSON.parse(fs.readFileSync(file, 'utf8')) as Partial<LocalPool>;
  } catch (error) {
    throw new Error(
      `No local user pool found in ${file} (${String(error)}). Start the user pool first.`,
    );
  }
  if (!pool.userPoolId || !pool.clientId || !pool.endpoint) {
    throw new Error(`${file} lacks userPoolId, clientId or endpoint.`);
  }
  return pool as LocalPool;
}

async function main(): Promise<void> {
  const pool = readLocalPool(
    process.env.CAIRNWALK_LOCAL_POOL_FILE ?? path.join(PROJECT_ROOT, '.data/auth/pool.json'),
  );
  const endpoint = pool.endpoint.replace(/\/$/, '');
  const port = process.env.CAIRNWALK_PLAYER_DATA_PORT;
  const contentUrl = process.env.CAIRNWALK_CONTENT_DB_URL ?? 'http://127.0.0.1:21388/release190901';
  const service = await startPlayerDataService({
    port: port ? Number(port) : undefined,
    dataDir: process.env.CAIRNWALK_PLAYER_DATA_DIR || undefined,
    profile: process.env.CAIRNWALK_PROFILE === 'production' ? 'production' : 'local',
    content: {
      databaseUrl: contentUrl,
      checkinTesting: process.env.CAIRNWALK_CHECKIN_TESTING === '1',
    },
    auth: {
      jwksUrl: `${endpoint}/${pool.userPoolId}/.well-known/jwks.json`,
      issuer: `${endpoint}/${pool.userPoolId}`,
      clientId: pool.clientId,
    },
  });
  console.log(`Player-data service running on ${service.url}`);
  const shutDown = () => {
    service.stop().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', shutDown);
  process.once('SIGTERM', shutDown);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
