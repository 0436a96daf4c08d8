/**
 * `npm start`: the whole game on this machine. Starts the content server (seeded), the local
 * user pool, the player-data service and the web app, and says where everything is.
 */
import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';

import { startStack } from './stack';

const root = path.resolve(__dirname, '..');
const WEB_PORT = Number(process.env.CAIRNWALK_WEB_PORT ?? 8081);

async function main() {
  const stack = await startStack({ dataRoot: path.join(root, '.data') });
  // The web app serves the legal documents from public/html, filled in from the settings.
  spawnSync('npx', ['tsx', 'scripts/licences.ts'], { cwd: root, stdio: 'inherit' });
  // The web map's worker is served from public/ as a file of its own.
  spawnSync('npx', ['tsx', 'scripts/mapWorker.ts'], { cwd: root, stdio: 'inherit' });
  // Expo itself, not through npx, so that stopping it here really stops it.
  const expo = path.join(root, 'node_modules', '.bin', 'expo');
  const web = spawn(expo, ['start', '--web', '--port', String(WEB_PORT)], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...stack.appEnvironment },
  });

  console.log(
    [
      '',
      'Cairnwalk is running on this machine:',
      `  web app          http://localhost:${WEB_PORT}`,
      `  content server   ${stack.contentUrl}`,
      `  user pool        ${stack.userPool.endpoint}`,
      `  player data      ${stack.playerDataUrl}`,
      `  basemap          ${stack.basemapStyleUrl}`,
      `  e-mailed codes   ${stack.userPool.mailboxPath}`,
      '',
    ].join('\n'),
  );

  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    if (web.exitCode === null) web.kill('SIGTERM');
    await stack.stop();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  web.on('exit', stop);
}

main().catch((error: unknown) => {
  console.error('Could not start the dev stack:', error);
  process.exit(1);
});
