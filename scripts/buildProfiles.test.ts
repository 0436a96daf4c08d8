import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');

interface Profile {
  extends?: string;
  environment?: string;
  distribution?: string;
  autoIncrement?: boolean;
  node?: string;
  env?: Record<string, string>;
  android?: { buildType?: string };
  ios?: { simulator?: boolean };
}

const eas = JSON.parse(readFileSync(join(ROOT, 'eas.json'), 'utf8')) as {
  cli: { appVersionSource: string };
  build: Record<string, Profile>;
};

/** A profile with what it extends merged in, as EAS reads it. */
function resolved(name: string): Profile {
  const own = eas.build[name];
  const base = own.extends ? resolved(own.extends) : {};
  return { ...base, ...own, env: { ...base.env, ...own.env } };
}

describe('the build profiles', () => {
  it.each([
    ['development', undefined, 'apk'],
    ['preview', 'production', 'apk'],
    ['production', 'production', 'app-bundle'],
  ])('%s builds with the profile %s and an Android %s', (name, profile, buildType) => {
    const build = resolved(name);
    expect(build.env?.CAIRNWALK_PROFILE).toBe(profile);
    expect(build.environment).toBe(name);
    expect(build.android?.buildType).toBe(buildType);
    // The app config needs a Node that loads TypeScript by itself.
    expect(Number(build.node?.split('.')[0])).toBeGreaterThanOrEqual(24);
  });

  it('numbers every store build by itself, and gives testers installable builds', () => {
    expect(eas.cli.appVersionSource).toBe('remote');
    expect(resolved('production').autoIncrement).toBe(true);
    expect(resolved('preview').distribution).toBe('internal');
    expect(resolved('production').distribution).toBeUndefined();
  });

  it('are the ones the README builds with', () => {
    const readme = readFileSync(join(ROOT, 'README.md'), 'utf8');
    const used = [...readme.matchAll(/eas-cli build --profile (\w+)/g)].map(([, name]) => name);
    expect([...new Set(used)].sort()).toEqual(['development', 'preview', 'production']);
    for (const name of used) expect(eas.build[name]).toBeDefined();
  });
});
