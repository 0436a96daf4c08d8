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

/** The address the page uses for a file of the build. */
export function pageAddress(buildDir: string, file: string): string {
  return `/${path.relative(buildDir, file).split(path.sep).join('/')}`;
}
