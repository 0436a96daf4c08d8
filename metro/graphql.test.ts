import fs from 'node:fs';
import path from 'node:path';

// The libraries whose `from 'graphql'` imports the app's bundles send to metro/graphql.mjs.
const LIBRARIES = [
  '@apollo/client',
  'graphql-tag',
  'aws-appsync-auth-link',
  'apollo3-cache-persist',
];
const root = path.resolve(__dirname, '..');
// Apollo's schema link executes a whole schema in the client: the app has no use for it, and it
// alone needs graphql's execution.
const SCHEMA_LINK = path.join('@apollo', 'client', 'link', 'schema');

function sourcesOf(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      return entry.name === '__cjs' || full.endsWith(SCHEMA_LINK) ? [] : sourcesOf(full);
    }
    return /\.m?js$/.test(entry.name) ? [full] : [];
  });
}

function sourcesOfApp(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourcesOfApp(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** Every name the libraries' ES builds import from graphql's index, types left out. */
function importedNames(): Set<string> {
  const names = new Set<string>();
  for (const library of LIBRARIES) {
    for (const file of sourcesOf(path.join(root, 'node_modules', library))) {
      const code = fs.readFileSync(file, 'utf8');
      if (/import\s*\*\s*as\s+\w+\s+from\s*["']graphql["']/.test(code)) {
        throw new Error(`${file} takes all of graphql`);
      }
      for (const match of code.matchAll(/import\s*\{([^}]*)\}\s*from\s*["']graphql["']/g)) {
        for (const part of match[1].split(',')) {
          const name = part.trim().split(/\s+as\s+/)[0];
          if (name && !name.startsWith('type ')) names.add(name);
        }
      }
    }
  }
  return names;
}

const slim = fs.readFileSync(path.join(__dirname, 'graphql.mjs'), 'utf8');
const exported = [...slim.matchAll(/export\s*\{([^}]*)\}\s*from\s*'([^']+)'/g)].flatMap(
  ([, names, from]) => names.split(',').map((name) => ({ name: name.trim(), from })),
);

describe("the app's graphql", () => {
  it('gives every name the player-data libraries import from graphql', () => {
    const given = new Set(exported.map(({ name }) => name));
    const missing = [...importedNames()].filter((name) => !given.has(name));
    expect(missing).toEqual([]);
  });

  it("is not asked for graphql's execution by the app's own code", () => {
    const app = sourcesOfApp(path.join(root, 'src'));
    const users = app.filter((file) =>
      fs.readFileSync(file, 'utf8').includes('@apollo/client/link/schema'),
    );
    expect(users).toEqual([]);
  });

  it('takes each name from a graphql module that has it', () => {
    for (const { name, from } of exported) {
      // The CommonJS twin of each .mjs file holds the same exports.
      const twin = require(from.replace(/\.mjs$/, '.js')) as Record<string, unknown>;
      expect([name, twin[name]]).toEqual([name, expect.anything()]);
    }
  });
});
