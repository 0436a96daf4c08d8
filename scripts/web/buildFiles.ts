// What the steps that finish an exported web build share.
import fs from 'node:fs';
import path from 'node:path';

/** Every file under `dir`, at any depth. */
export function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/** Runs a step from the command line on the build folder it is given. */
export function runOnBuildDir(script: string, step: (buildDir: string) => void): void {
  const [dir] = process.argv.slice(2);
  if (!dir) {
    process.stderr.write(`usage: tsx ${script} <build dir>\n`);
    process.exit(2);
  }
  step(path.resolve(dir));
}

/** The address the page uses for a file of the build. */
export function pageAddress(buildDir: string, file: string): string {
  return `/${path.relative(buildDir, file).split(path.sep).join('/')}`;
}
