import { timingSafeEqual, createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';

// Who may do what on the content server. Players read the content database, and on the local
// server may keep a few small replication checkpoints in it (the app keeps its own on its side);
// everything else (configuration, the admin pages, other databases, creating and deleting
// databases, design documents, bulk writes) is the admin's. Document writes by anyone else
// reach the database, whose read-only design document refuses them. The read-only front
// before a production cluster (front.ts) lets players read and nothing more: no update check
// covers local documents there.

export interface AdminAccount {
  name: string;
  password: string;
}

export interface AccessOptions {
  databaseName: string;
  admin: AdminAccount;
  /** Origins of the app's web build; no other origin gets CORS answers. */
  appOrigins: () => ReadonlySet<string>;
  /**
   * The local documents each client has written, or null where players write nothing at all
   * (the front before a cluster).
   */
  checkpoints: CheckpointBook | null;
}

// A replication checkpoint is a few hundred bytes; a replica needs one per replication.
export const CHECKPOINT_LIMITS = { bytes: 4 * 1024, perClient: 20, total: 2000 } as const;

/**
 * Which client wrote which local documents, kept in a file beside the databases: a stranger
 * can store no more than a few small ones, however many requests they send.
 */
export interface CheckpointBook {
  /** Whether `client` may write the local document `id`; a new one is counted against it. */
  admit(client: string, id: string): boolean;
  /** Whether `client` may delete it; then it counts no more. */
  release(client: string, id: string): boolean;
}

export function openCheckpointBook(file: string, limits = CHECKPOINT_LIMITS): CheckpointBook {
  let owners = new Map<string, string>();
  try {
    owners = new Map(Object.entries(JSON.parse(readFileSync(file, 'utf8')) as object));
  } catch {
    // No book yet: nobody has written a checkpoint.
  }
  const save = () =>
    writeFileSync(file, JSON.stringify(Object.fromEntries(owners)), { mode: 0o600 });
  const countOf = (client: string) => {
    let count = 0;
    for (const owner of owners.values()) if (owner === client) count++;
    return count;
  };
  return {
    admit(client, id) {
      const owner = owners.get(id);
      if (owner !== undefined) return owner === client;
      if (owners.size >= limits.total || countOf(client) >= limits.perClient) return false;
      owners.set(id, client);
      save();
      return true;
    },
    release(client, id) {
      if (owners.get(id) !== client) return false;
      owners.delete(id);
      save();
      return true;
    },
  };
}

const PLAYER_BODY_BYTES = 1024 * 1024;
const PLAYER_READS = new Set(['_all_docs', '_changes', '_bulk_get', '_revs_diff']);
const CORS_METHODS = 'GET, HEAD, POST, PUT, DELETE, OPTIONS';
const CORS_HEADERS = 'accept, authorization, content-type, origin, referer, x-csrf-token';

const digest = (text: string) => new Uint8Array(createHash('sha256').update(text).digest());

function isAdmin(req: IncomingMessage, admin: AdminAccount): boolean {
  const header = req.headers.authorization ?? '';
  const match = /^Basic\s+(.+)$/i.exec(header);
  if (!match) return false;
  const given = Buffer.from(match[1], 'base64').toString('utf8');
  return timingSafeEqual(digest(given), digest(`${admin.name}:${admin.password}`));
}

function send(res: ServerResponse, status: number, error: string, reason: string): void {
  // The body of a refused request is read and dropped, so the connection stays usable.
  res.req.resume();
  res.writeHead(status, { 'content-type': 'application/json' });
  res.end(`${JSON.stringify({ error, reason })}\n`);
}

/** Path segments, or null when the path is not properly encoded. */
function segmentsOf(url: string | undefined): string[] | null {
  const pathname = (url ?? '/').split('?')[0];
  try {
    return pathname
      .split('/')
      .filter((segment) => segment !== '')
      .map((segment) => decodeURIComponent(segment));
  } catch {
    return null;
  }
}

function playerMay(
  method: string,
  segments: string[],
  databaseName: string,
  writes: boolean,
): boolean {
  const reading = method === 'GET' || method === 'HEAD';
  if (segments.length === 0) return reading;
  if (segments[0] !== databaseName) return false;
  if (segments.length === 1) return reading;
  const [, first, second] = segments;
  // The replication checkpoint of each replica.
  if (first === '_local') {
    return segments.length === 3 && (reading || (writes && ['PUT', 'DELETE'].includes(method)));
  }
  if (first === '_design') {
    return reading && second !== undefined;
  }
  if (first.startsWith('_')) return PLAYER_READS.has(first) && (reading || method === 'POST');
  // A document or its attachment: reads pass; writes meet the design document.
  return reading || (writes && segments.length === 2 && (method === 'PUT' || method === 'DELETE'));
}

// The address a request came from: each client's checkpoints are counted apart.
function clientOf(req: IncomingMessage): string {
  return req.socket.remoteAddress ?? 'unknown';
}

/**
 * Answers CORS and refuses what a player may not do; returns true when the request may go on
 * to the database server.
 */
export function checkAccess(
  req: IncomingMessage,
  res: ServerResponse,
  options: AccessOptions,
): boolean {
  const origin = req.headers.origin;
  if (origin && options.appOrigins().has(origin)) {
    res.setHeader('access-control-allow-origin', origin);
    // PouchDB's browser requests are made with credentials.
    res.setHeader('access-control-allow-credentials', 'true');
    res.setHeader('vary', 'Origin');
    if (req.method === 'OPTIONS') {
      res.setHeader('access-control-allow-methods', CORS_METHODS);
      res.setHeader('access-control-allow-headers', CORS_HEADERS);
      res.setHeader('access-control-max-age', '600');
      res.writeHead(204).end();
      return false;
    }
  } else if (req.method === 'OPTIONS') {
    res.writeHead(204).end();
    return false;
  }

  const segments = segmentsOf(req.url);
  if (segments === null) {
    send(res, 400, 'bad_request', 'The path is not properly encoded.');
    return false;
  }
  if (isAdmin(req, options.admin)) return true;
  // A wrong password is refused outright, as CouchDB does, rather than read as a player.
  if (req.headers.authorization || (req.headers.cookie ?? '').includes('AuthSession')) {
    send(res, 401, 'unauthorized', 'Name or password is incorrect.');
    return false;
  }
  const method = req.method ?? 'GET';
  if (!playerMay(method, segments, options.databaseName, options.checkpoints !== null)) {
    send(res, 401, 'unauthorized', 'Only the server admin may do this.');
    return false;
  }
  // A player's writes are replication checkpoints and lists of ids: small. Nothing else is
  // stored for a stranger.
  const length = Number(req.headers['content-length'] ?? 0);
  if (req.headers['transfer-encoding'] !== undefined || length > PLAYER_BODY_BYTES) {
    send(res, 413, 'too_large', `A request body may hold at most ${PLAYER_BODY_BYTES} bytes.`);
    return false;
  }
  if (
    segments[1] === '_local' &&
    options.checkpoints &&
    (method === 'PUT' || method === 'DELETE')
  ) {
    return checkpointMay(req, res, options.checkpoints, segments[2], length);
  }
  return true;
}

function checkpointMay(
  req: IncomingMessage,
  res: ServerResponse,
  book: CheckpointBook,
  id: string,
  length: number,
): boolean {
  const client = clientOf(req);
  if (req.method === 'DELETE') {
    if (book.release(client, id)) return true;
    send(res, 403, 'forbidden', 'Only the client that wrote a checkpoint may delete it.');
    return false;
  }
  if (length > CHECKPOINT_LIMITS.bytes) {
    send(res, 413, 'too_large', `A checkpoint may hold at most ${CHECKPOINT_LIMITS.bytes} bytes.`);
    return false;
  }
  if (!book.admit(client, id)) {
    send(
      res,
      403,
      'forbidden',
      `A client may keep at most ${CHECKPOINT_LIMITS.perClient} checkpoints here, and only its own.`,
    );
    return false;
  }
  return true;
}
