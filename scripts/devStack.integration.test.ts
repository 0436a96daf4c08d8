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

/** `npm start` as a person runs it, resolved once it says it is running. */
async function npmStart(webPort: number, dataDir: string) {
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
  let output = '';
  await new Promise<void>((resolve, reject) => {
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes(READY_LINE)) resolve();
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    child.once('exit', (code) => reject(new Error(`npm start ended (${code}):\n${output}`)));
  });
  return { child, output: () => output };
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
      const { child, output: read } = await npmStart(webPort, dataDir);
      npm = child;
      const output = read();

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

  it('serves each start its own settings, also when the bundler has compiled the app before', async () => {
    const servedSettings = async (webPort: number, folder: string) => {
      const { child, output } = await npmStart(webPort, folder);
      npm = child;
      const playerData = /player data\s+(\S+)/.exec(output())![1];
      const page = await (await fetch(`http://127.0.0.1:${webPort}/`)).text();
      const script = /<script src="([^"]+)"/.exec(page)![1];
      // The first request compiles the app.
      const bundle = await (
        await fetch(new URL(script, `http://127.0.0.1:${webPort}/`), {
          signal: AbortSignal.timeout(280_000),
        })
      ).text();
      started = descendants(child.pid!);
      const exited = new Promise((resolve) => child.once('exit', resolve));
      process.kill(child.pid!, 'SIGTERM');
      await exited;
      return { playerData, webPort, bundle };
    };
    const first = await servedSettings(await freePort(), dataDir);
    // (Compared as booleans: a failure would print the whole bundle.)
    expect(first.bundle.includes(first.playerData)).toBe(true);

    // A fresh data folder: a new user pool, other service ports, another web port.
    const secondDir = fs.mkdtempSync(path.join(os.tmpdir(), 'cairnwalk-dev-stack-'));
    try {
      const second = await servedSettings(await freePort(), secondDir);
      expect(second.playerData).not.toBe(first.playerData);
      expect(second.bundle.includes(second.playerData)).toBe(true);
      expect(second.bundle.includes(first.playerData)).toBe(false);
      // Shared places point at the web app that was started.
      expect(second.bundle.includes(`http://127.0.0.1:${second.webPort}/`)).toBe(true);
    } finally {
      fs.rmSync(secondDir, { recursive: true, force: true });
    }
  }, 900_000);
});
