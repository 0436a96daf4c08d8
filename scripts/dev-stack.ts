/**
 * `npm start`: the whole game on this machine. Starts the content server (seeded), the local
 * user pool, the player-data service and the web app, and says where everything is once the web
 * app answers. SIGINT or SIGTERM stops every server it started.
 *
 *   CAIRNWALK_WEB_PORT    the web app's port (8081)
 *   CAIRNWALK_DATA_DIR    where the services keep their data (.data)
 *   CAIRNWALK_FREE_PORTS  1: the services take free ports instead of their own (tests)
 */
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import path from 'node:path';

import { startStack } from './stack';

const root = path.resolve(__dirname, '..');
const WEB_HOST = '127.0.0.1';
const WEB_PORT = Number(process.env.CAIRNWALK_WEB_PORT ?? 8081);
const DATA_ROOT = path.resolve(process.env.CAIRNWALK_DATA_DIR ?? path.join(root, '.data'));
const FREE_PORTS = process.env.CAIRNWALK_FREE_PORTS === '1';
const WEB_START_TIMEOUT_MS = 180_000;
const WEB_STOP_TIMEOUT_MS = 10_000;

/** Waits until the web app answers at its address, or its process ends first. */
async function webAppAnswers(web: ChildProcess, url: string): Promise<void> {
  const deadline = Date.now() + WEB_START_TIMEOUT_MS;
  while (web.exitCode === null && web.signalCode === null) {
    try {
      const response = await fetch(url, { signal: AbortSignal.timeout(5000) });
      await response.body?.cancel();
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error(`The web app did not answer at ${url} in time`);
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  throw new Error('The web app stopped before it answered');
}

function stopProcess(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const force = setTimeout(() => child.kill('SIGKILL'), WEB_STOP_TIMEOUT_MS);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

let web: ChildProcess | undefined;
let stack: Awaited<ReturnType<typeof startStack>> | undefined;
let stopping = false;

async function stop(code = 0): Promise<void> {
  if (stopping) return;
  stopping = true;
  if (web) await stopProcess(web);
  await stack?.stop();
  process.exit(code);
}

async function main() {
  // Handled from the start: a signal during start-up still stops what has been started.
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());

  stack = await startStack({ dataRoot: DATA_ROOT, freePorts: FREE_PORTS });
  // The content server answers the web app's own origins; on another port, that one's too.
  for (const host of ['localhost', WEB_HOST]) stack.allowAppOrigin(`http://${host}:${WEB_PORT}`);
  // The web app serves the legal documents from public/html, filled in from the settings.
  spawnSync('npx', ['tsx', 'scripts/licences.ts'], { cwd: root, stdio: 'inherit' });
  // The web map's worker is served from public/ as a file of its own.
  spawnSync('npx', ['tsx', 'scripts/mapWorker.ts'], { cwd: root, stdio: 'inherit' });
  if (stopping) return;
  // Expo itself, not through npx, so that stopping it here really stops it. It listens on
  // "localhost"; resolved to IPv4 first, that is 127.0.0.1 and nothing else.
  const expo = path.join(root, 'node_modules', '.bin', 'expo');
  const webUrl = `http://${WEB_HOST}:${WEB_PORT}`;
  web = spawn(expo, ['start', '--web', '--localhost', '--port', String(WEB_PORT)], {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      ...stack.appEnvironment,
      // Shared places point at this web app, whatever its port.
      CAIRNWALK_SHARE_WEB_ADDRESS: process.env.CAIRNWALK_SHARE_WEB_ADDRESS ?? `${webUrl}/`,
      NODE_OPTIONS: [process.env.NODE_OPTIONS, '--dns-result-order=ipv4first']
        .filter(Boolean)
        .join(' '),
    },
  });
  web.on('exit', () => void stop(stopping ? 0 : 1));

  await webAppAnswers(web, webUrl);
  console.log(
    [
      '',
      'Cairnwalk is running on this machine:',
      `  web app          ${webUrl}`,
      `  content server   ${stack.contentUrl}`,
      `  user pool        ${stack.userPool.endpoint}`,
      `  player data      ${stack.playerDataUrl}`,
      `  basemap          ${stack.basemapStyleUrl}`,
      `  e-mailed codes   ${stack.userPool.mailboxPath}`,
      '',
    ].join('\n'),
  );
}

main().catch((error: unknown) => {
  console.error('Could not start the dev stack:', error);
  void stop(1);
});
