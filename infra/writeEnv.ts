/**
 * `tsx infra/writeEnv.ts [outputs.json] [env file]`: writes the deployed backend's settings as
 * an env file for a production build of the app (`.env.production`, which Expo reads). The
 * outputs file is the one `npm run deploy:backend` has CDK write.
 */
import fs from 'node:fs';
import path from 'node:path';

import {
  BACKEND_OUTPUTS,
  BACKEND_STACK_NAME,
  PRODUCTION_BACKEND_SETTINGS,
  type BackendOutput,
} from './outputs';

const PROJECT_ROOT = path.resolve(__dirname, '..');
export const DEFAULT_OUTPUTS_FILE = path.join(PROJECT_ROOT, '.data/backend-outputs.json');
export const DEFAULT_ENV_FILE = path.join(PROJECT_ROOT, '.env.production');

/** The env file's text for the outputs CDK wrote for the backend stack. */
export function envFileText(outputsFile: unknown): string {
  const stack = (outputsFile as Record<string, Record<string, unknown>> | null)?.[
    BACKEND_STACK_NAME
  ];
  if (!stack) throw new Error(`The outputs hold no stack named ${BACKEND_STACK_NAME}.`);
  const lines = [
    '# The production backend, as deployed by `npm run deploy:backend`. The build also needs',
    '# the settings the backend does not decide (Mapbox, Facebook, Bugsnag, the addresses).',
    ...Object.entries(PRODUCTION_BACKEND_SETTINGS).map(([name, value]) => `${name}=${value}`),
  ];
  for (const [output, setting] of Object.entries(BACKEND_OUTPUTS) as [BackendOutput, string][]) {
    const value = stack[output];
    if (typeof value !== 'string' || value === '' || /[\s#"'=]/.test(value)) {
      throw new Error(`The stack's output ${output} (${setting}) is missing or not a plain value.`);
    }
    lines.push(`${setting}=${value}`);
  }
  return `${lines.join('\n')}\n`;
}

function main(args: string[]): void {
  const [outputs = DEFAULT_OUTPUTS_FILE, target = DEFAULT_ENV_FILE] = args;
  const text = envFileText(JSON.parse(fs.readFileSync(outputs, 'utf8')));
  fs.writeFileSync(target, text);
  console.log(`Wrote the backend's settings to ${target}`);
}

if (require.main === module) {
  try {
    main(process.argv.slice(2));
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
