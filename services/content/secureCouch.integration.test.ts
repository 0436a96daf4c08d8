import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { NO_SIGN_UP_DESIGN, READ_ONLY_DESIGN } from './readOnly';
import { secureCouch } from './secureCouch';

// A stand-in for a two-node CouchDB cluster that records what it is asked.
interface Call {
  method: string;
  path: string;
  body: unknown;
  admin: boolean;
}

async function startCluster(roles: string[]) {
  const calls: Call[] = [];
  const server: Server = createServer((req, res) => {
    let text = '';
    req.on('data', (chunk) => (text += chunk));
    req.on('end', () => {
      const path = req.url ?? '/';
      const admin =
        req.headers.authorization === `Basic ${Buffer.from('root:pw').toString('base64')}`;
      calls.push({
        method: req.method ?? '',
        path,
        body: text ? JSON.parse(text) : undefined,
        admin,
      });
      const answer = (status: number, body: object) => {
        res.writeHead(status, { 'content-type': 'application/json' });
        res.end(JSON.stringify(body));
      };
      if (!admin) return answer(401, { error: 'unauthorized' });
      if (path === '/_session') return answer(200, { userCtx: { name: 'root', roles } });
      if (path === '/_membership') return answer(200, { all_nodes: ['couchdb@a', 'couchdb@b'] });
      if (req.method === 'GET' && path.includes('_design')) return answer(200, { _rev: '3-abc' });
      return answer(200, { ok: true });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  return { url, calls, stop: () => new Promise((resolve) => server.close(resolve)) };
}

describe('securing a production cluster', () => {
  it('configures every node, the database’s security and its read-only design document', async () => {
    const cluster = await startCluster(['_admin']);
    try {
      await secureCouch(
        cluster.url,
        ['https://app.example', 'https://www.app.example'],
        { name: 'root', password: 'pw' },
        () => {},
      );
      const puts = cluster.calls.filter((call) => call.method === 'PUT');
      expect(puts.every((call) => call.admin)).toBe(true);
      for (const node of ['couchdb%40a', 'couchdb%40b']) {
        expect(puts).toContainEqual(
          expect.objectContaining({
            path: `/_node/${node}/_config/cors/origins`,
            body: 'https://app.example, https://www.app.example',
          }),
        );
        expect(puts).toContainEqual(
          expect.objectContaining({
            path: `/_node/${node}/_config/chttpd/enable_cors`,
            body: 'true',
          }),
        );
      }
      expect(puts).toContainEqual(
        expect.objectContaining({
          path: '/release190901/_security',
          body: { admins: { names: ['root'], roles: [] }, members: { names: [], roles: [] } },
        }),
      );
      expect(puts).toContainEqual(
        expect.objectContaining({
          path: '/release190901/_design/read-only',
          body: { ...READ_ONLY_DESIGN, _rev: '3-abc' },
        }),
      );
      expect(puts).toContainEqual(
        expect.objectContaining({
          path: '/_users/_design/no-sign-up',
          body: { ...NO_SIGN_UP_DESIGN, _rev: '3-abc' },
        }),
      );
    } finally {
      await cluster.stop();
    }
  });

  it('changes nothing when the account is not the server’s admin', async () => {
    const cluster = await startCluster([]);
    try {
      await expect(
        secureCouch(
          cluster.url,
          ['https://app.example'],
          { name: 'root', password: 'pw' },
          () => {},
        ),
      ).rejects.toThrow(/not a server admin/);
      expect(cluster.calls.filter((call) => call.method === 'PUT')).toEqual([]);
    } finally {
      await cluster.stop();
    }
  });
});
