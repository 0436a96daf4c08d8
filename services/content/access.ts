import { timingSafeEqual, createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

// Who may do what on the content server. Players read the content database and keep their
// replication checkpoints in it; everything else (configuration, the admin pages, other
// databases, creating and deleting databases, design documents, bulk writes) is the admin's.
// Document writes by anyone else reach the database, whose read-only design document refuses
// them, as it does on the production cluster.

export interface AdminAccount {
  name: string;
  password: string;
}

export interface AccessOptions {
  databaseName: string;
  admin: AdminAccount;
  /** Origins of the app's web build; no other origin gets CORS answers. */
  appOrigins: () => ReadonlySet<string>;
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

function playerMay(method: string, segments: string[], databaseName: string): boolean {
  const reading = method === 'GET' || method === 'HEAD';
  if (segments.length === 0) return reading;
  if (segments[0] !== databaseName) return false;
  if (segments.length === 1) return reading;
  const [, first, second] = segments;
  // The replication checkpoint of each replica.
  if (first === '_local')
    return segments.length === 3 && ['GET', 'HEAD', 'PUT', 'DELETE'].includes(method);
  if (first === '_design') {
    return reading && second !== undefined;
  }
  if (first.startsWith('_')) return PLAYER_READS.has(first) && (reading || method === 'POST');
  // A document or its attachment: reads pass; writes meet the design document.
  return reading || (segments.length === 2 && (method === 'PUT' || method === 'DELETE'));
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
  if (!playerMay(req.method ?? 'GET', segments, options.databaseName)) {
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
  return true;
}
