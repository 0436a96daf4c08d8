/**
 * `npm run content:front -- <cluster URL> --port <port> --origin <app origin> [...]`: the
 * read-only front that production puts before the CouchDB cluster, as the only address players
 * reach. A player reads the content database and its replication feeds and nothing more; the
 * admin (CAIRNWALK_CONTENT_ADMIN_NAME and _PASSWORD) passes through. A cluster alone cannot be
 * made so: its update checks do not cover local documents, and it takes sign-ups.
 */
import { request as httpRequest, createServer, type IncomingMessage, type Server } from 'node:http';
import { request as httpsRequest } from 'node:https';
import type { AddressInfo } from 'node:net';

import { checkAccess, type AdminAccount } from './access';
import { CONTENT_DB_NAME } from './server';

export interface ContentFrontOptions {
  /** The cluster's own address, which players never reach. */
  upstream: string;
  admin: AdminAccount;
  appOrigins: readonly string[];
  /** 0 picks a free port. */
  port?: number;
  host?: string;
}

export interface ContentFront {
  /** The address the app replicates from, ending in "/". */
  url: string;
  stop(): Promise<void>;
}

// Hop-by-hop headers stay on their own connection; the cluster's CORS answers give way to the
// front's.
const NOT_FORWARDED =
  /^(connection|keep-alive|proxy-.*|te|trailer|upgrade|host|access-control-.*)$/i;

function forwardedHeaders(headers: IncomingMessage['headers']): Record<string, string | string[]> {
  const kept: Record<string, string | string[]> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined && !NOT_FORWARDED.test(name)) kept[name] = value;
  }
  return kept;
}

export async function startContentFront(options: ContentFrontOptions): Promise<ContentFront> {
  const upstream = new URL(options.upstream);
  const send = upstream.protocol === 'https:' ? httpsRequest : httpRequest;
  const origins = new Set(options.appOrigins);
  const access = {
    databaseName: CONTENT_DB_NAME,
    admin: options.admin,
    appOrigins: () => origins,
    checkpoints: null,
  };
  const server: Server = createServer((req, res) => {
    if (!checkAccess(req, res, access)) return;
    const onward = send(
      {
        protocol: upstream.protocol,
        hostname: upstream.hostname,
        port: upstream.port,
        method: req.method,
        path: `${upstream.pathname.replace(/\/$/, '')}${req.url ?? '/'}`,
        headers: { ...forwardedHeaders(req.headers), host: upstream.host },
      },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, forwardedHeaders(answer.headers));
        answer.pipe(res);
      },
    );
    onward.on('error', () => {
      if (!res.headersSent) {
        res.writeHead(502, { 'content-type': 'application/json' });
        res.end(
          `${JSON.stringify({ error: 'bad_gateway', reason: 'The cluster did not answer.' })}\n`,
        );
      } else res.destroy();
    });
    // A client that goes away ends its request to the cluster, live feeds included.
    res.on('close', () => onward.destroy());
    req.pipe(onward);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${options.host ?? '127.0.0.1'}:${port}/`,
    stop: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

async function main(args: string[]): Promise<void> {
  const upstream = args.find((arg) => /^https?:\/\//.test(arg));
  const valueOf = (flag: string) => args.flatMap((arg, i) => (args[i - 1] === flag ? [arg] : []));
  const origins = valueOf('--origin');
  const [port] = valueOf('--port');
  const [host = '0.0.0.0'] = valueOf('--host');
  const name = process.env.CAIRNWALK_CONTENT_ADMIN_NAME;
  const password = process.env.CAIRNWALK_CONTENT_ADMIN_PASSWORD;
  if (!upstream || !port || origins.length === 0 || !name || !password) {
    throw new Error(
      'Usage: CAIRNWALK_CONTENT_ADMIN_NAME=… CAIRNWALK_CONTENT_ADMIN_PASSWORD=… npm run content:front -- <cluster URL> --port <port> [--host <address>] --origin <app origin> […]',
    );
  }
  const front = await startContentFront({
    upstream,
    admin: { name, password },
    appOrigins: origins,
    port: Number(port),
    host,
  });
  console.log(`Read-only front at ${front.url}, before ${upstream}`);
  const stop = () => void front.stop().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (require.main === module) {
  main(process.argv.slice(2)).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
