import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { restoreNodeFetch } from '../services/auth/nodeFetch';

restoreNodeFetch();
jest.setTimeout(300_000);

const root = path.resolve(__dirname, '..');
const READY_LINE = 'Cairnwalk is running';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/** Every process below `pid`, read from /proc. */
function descendants(pid: number): number[] {
  const parents = new Map<number, number>();
  for (const entry of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = fs.readFileSync(`/proc/${entry}/stat`, 'utf8');
      // The command name may hold spaces; the fields after its closing bracket do not.
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      parents.set(Number(entry), ppid);
    } catch {
      // gone meanwhile
    }
  }
  const found: number[] = [];
  const walk = (parent: number) => {
    for (const [child, ppid] of parents) {
      if (ppid === parent) {
        found.push(child);
        walk(child);
      }
    }
  };
  walk(pid);
  return found;
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    const state = fs.readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]?.[0];
    return state !== 'Z';
  } catch {
    return false;
  }
}

function accepts(host: string, port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect({ host, port });
    socket.setTimeout(2000);
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
    socket.once('timeout', () => {
      socket.destroy();
      resolve(false);
    });
  });
}

async function eventually(check: () => boolean | Promise<boolean>, timeoutMs = 20_000) {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) return false;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return true;
}

/** An address of this machine other than loopback, if it has one. */
function outsideAddress(): string | undefined {
  return Object.values(os.networkInterfaces())
    .flat()
    .find((address) => address && address.family === 'IPv4' && !address.internal)?.address;
}

describe('npm start', () => {
  let dataDir: string;
  let npm: ChildProcess | undefined;
  let started: number[] = [];

  beforeEach(() => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'cairnwalk-dev-stack-'));
  });
  afterEach(() => {
    // Only if the test failed half-way: nothing of ours may outlive it.
    const ours = npm?.pid ? [...started, ...descendants(npm.pid), npm.pid] : started;
    for (const pid of ours) if (alive(pid)) process.kill(pid, 'SIGKILL');
    started = [];
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it.each(['SIGTERM', 'SIGINT'] as const)(
    'says it is running once the web app answers on 127.0.0.1, and %s to npm stops everything',
    async (signal) => {
      const webPort = await freePort();
      // As a person starts it: Jest's own variables would make Expo's tools act as under test.
      const child = spawn('npm', ['start'], {
        cwd: root,
        env: {
          ...process.env,
          // Undefined leaves a variable out of the child's environment.
          JEST_WORKER_ID: undefined,
          NODE_ENV: 'development',
          CI: '1',
          CAIRNWALK_WEB_PORT: String(webPort),
          CAIRNWALK_DATA_DIR: dataDir,
          CAIRNWALK_FREE_PORTS: '1',
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      npm = child;
      let output = '';
      const running = new Promise<void>((resolve, reject) => {
        const read = (chunk: Buffer) => {
          output += chunk.toString();
          if (output.includes(READY_LINE)) resolve();
        };
        child.stdout!.on('data', read);
        child.stderr!.on('data', read);
        child.once('exit', (code) => reject(new Error(`npm start ended (${code}):\n${output}`)));
      });
      await running;

      // The moment it says so, the web app answers.
      const web = await fetch(`http://127.0.0.1:${webPort}/`);
      expect(web.status).toBe(200);
      const outside = outsideAddress();
      if (outside) await expect(accepts(outside, webPort)).resolves.toBe(false);

      const ports = [...output.matchAll(/http:\/\/127\.0\.0\.1:(\d+)/g)].map(([, p]) => Number(p));
      // The content server, the user pool, the player-data service, the basemap and the web app.
      expect(new Set(ports).size).toBe(5);
      for (const port of ports) await expect(accepts('127.0.0.1', port)).resolves.toBe(true);

      started = descendants(child.pid!);
      const exited = new Promise((resolve) => child.once('exit', resolve));
      process.kill(child.pid!, signal);
      await exited;

      await expect(eventually(() => started.every((pid) => !alive(pid)))).resolves.toBe(true);
      for (const port of ports) await expect(accepts('127.0.0.1', port)).resolves.toBe(false);
    },
  );
});
