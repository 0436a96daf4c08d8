/**
 * The import gate: every folder of src/ sits in a layer and imports only from its own layer or
 * the ones below; no two folders import each other, no module imports itself round a loop;
 * the pure rules use no React Native; the services and the backend's definition never use the
 * app. Below every layer lie the game's shared rules (packages/): the app, the services and the
 * backend may all use them, and they use nothing of any of those, nor a device.
 *
 *   tsx scripts/layers.ts          checks the project, exit code 1 on any refusal
 */
import { isBuiltin } from 'node:module';

import type { ICruiseResult } from 'dependency-cruiser';

/** Highest first; a folder may use its own row and every row below it. */
export const LAYERS: readonly (readonly string[])[] = [
  ['app'],
  ['account', 'map', 'browse', 'discovery', 'progress', 'settings'],
  ['store'],
  ['content', 'auth', 'playerData'],
  ['platform', 'controls', 'theme'],
  ['domain', 'config'],
];

/** Rows whose folders may not use each other at all (the base: nothing of src/). */
const ISOLATED_ROWS = new Set([LAYERS.length - 1]);

/** What the pure rules may not import: they must run without a device. */
const DEVICE_PACKAGES =
  /^(react-native|react-native-.*|expo|expo-.*|@expo\/.*|react|@react-native.*)$/;

/** Where the project's own modules live; any other import is a package. */
const OWN_ROOTS = ['src/', 'services/', 'scripts/', 'infra/', 'e2e/', 'packages/'];

/** The folders a script may not reach: screens and the app that puts them together. */
const SCREEN_FOLDERS = new Set([...LAYERS[0], ...LAYERS[1]]);

export interface Edge {
  from: string;
  to: string;
}

function rowOf(folder: string): number {
  const row = LAYERS.findIndex((folders) => folders.includes(folder));
  return row;
}

/** `src/<folder>/...` → folder; anything else → undefined. */
export function srcFolder(path: string): string | undefined {
  const match = /^src\/([^/]+)\//.exec(path);
  return match?.[1];
}

/** `packages/<name>/...` → name; anything else → undefined. */
function packageOf(path: string): string | undefined {
  return /^packages\/([^/]+)\//.exec(path)?.[1];
}

function packageName(module: string): string {
  const parts = module.split('/');
  return module.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

/** Every refusal for a set of resolved imports (`to` is a path, or a package name). */
export function refusals(edges: readonly Edge[]): string[] {
  const found: string[] = [];
  const folderEdges = new Map<string, Set<string>>();

  for (const { from, to } of edges) {
    const fromFolder = srcFolder(from);
    const toFolder = srcFolder(to);
    const inPackages = !OWN_ROOTS.some((root) => to.startsWith(root));
    const fromRules = from.startsWith('packages/');

    if (fromRules && !inPackages && packageOf(to) !== packageOf(from)) {
      found.push(`${from} → ${to}: the shared rules use nothing above them`);
      continue;
    }
    if (fromRules && inPackages && DEVICE_PACKAGES.test(packageName(to))) {
      found.push(`${from} → ${to}: the shared rules use no React Native or Expo`);
      continue;
    }
    // The phones and the browser have no Node modules: the app's bundle would get an empty one.
    if (fromRules && inPackages && isBuiltin(to)) {
      found.push(`${from} → ${to}: the shared rules use no Node module`);
      continue;
    }

    if (from.startsWith('services/') && to.startsWith('src/')) {
      found.push(`${from} → ${to}: the services never use the app`);
      continue;
    }
    if (from.startsWith('infra/') && to.startsWith('src/')) {
      found.push(`${from} → ${to}: the backend's definition never uses the app`);
      continue;
    }
    if (from.startsWith('scripts/') && toFolder && SCREEN_FOLDERS.has(toFolder)) {
      found.push(`${from} → ${to}: scripts never use the app's screens`);
      continue;
    }
    if (fromFolder === 'domain' && inPackages && DEVICE_PACKAGES.test(packageName(to))) {
      found.push(`${from} → ${to}: the domain rules use no React Native or Expo`);
      continue;
    }
    if (!fromFolder || !toFolder || fromFolder === toFolder) continue;

    const fromRow = rowOf(fromFolder);
    const toRow = rowOf(toFolder);
    if (fromRow < 0 || toRow < 0) {
      const folder = fromRow < 0 ? fromFolder : toFolder;
      found.push(`${from} → ${to}: src/${folder} has no place in the layers`);
    } else if (toRow < fromRow) {
      found.push(`${from} → ${to}: ${fromFolder} may not use ${toFolder}, a layer above it`);
    } else if (toRow === fromRow && ISOLATED_ROWS.has(fromRow)) {
      found.push(`${from} → ${to}: ${fromFolder} uses nothing of src/ but its own folder`);
    } else {
      const targets = folderEdges.get(fromFolder) ?? new Set<string>();
      targets.add(toFolder);
      folderEdges.set(fromFolder, targets);
    }
  }

  for (const loop of folderLoops(folderEdges)) {
    found.push(`folders import each other: ${[...loop, loop[0]].join(' → ')}`);
  }
  return found;
}

/** The loops of a directed graph, one per strongly connected group of two or more. */
function folderLoops(graph: Map<string, Set<string>>): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  let next = 0;

  const visit = (node: string) => {
    index.set(node, next);
    low.set(node, next);
    next += 1;
    stack.push(node);
    onStack.add(node);
    for (const target of graph.get(node) ?? []) {
      if (!index.has(target)) {
        visit(target);
        low.set(node, Math.min(low.get(node)!, low.get(target)!));
      } else if (onStack.has(target)) {
        low.set(node, Math.min(low.get(node)!, index.get(target)!));
      }
    }
    if (low.get(node) === index.get(node)) {
      const group: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        group.push(member);
      } while (member !== node);
      if (group.length > 1) groups.push(group.reverse());
    }
  };
  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return groups;
}

/** Module-level loops as dependency-cruiser finds them, one line per loop. */
function moduleLoops(result: ICruiseResult): string[] {
  const seen = new Set<string>();
  const loops: string[] = [];
  for (const module of result.modules) {
    for (const dependency of module.dependencies) {
      if (!dependency.circular || !module.source.startsWith('src/')) continue;
      const path = dependency.cycle?.map((step) => step.name) ?? [dependency.resolved];
      const key = [...path].sort().join('|');
      if (seen.has(key)) continue;
      seen.add(key);
      loops.push(`modules import each other: ${[module.source, ...path].join(' → ')}`);
    }
  }
  return loops;
}

export async function checkLayers(
  roots = ['src', 'services', 'scripts', 'e2e', 'infra', 'packages'],
): Promise<string[]> {
  // dependency-cruiser ships as ES modules only.
  const { cruise } = await import('dependency-cruiser');
  const { default: extractTSConfig } =
    await import('dependency-cruiser/config-utl/extract-ts-config');
  const tsConfig = extractTSConfig('tsconfig.json');
  const { output } = await cruise(
    roots,
    {
      tsPreCompilationDeps: true,
      tsConfig: { fileName: 'tsconfig.json' },
      // Imports of packages stay in the graph (the gate checks which packages the rules use); the
      // packages themselves are not walked.
      exclude: { path: '^src/assets/' },
      doNotFollow: { path: 'node_modules' },
      validate: false,
      enhancedResolveOptions: {
        // The web side resolves first, as in the web build; native files are cruised on their own.
        extensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js', '.mjs', '.cjs', '.json'],
      },
    },
    undefined,
    { tsConfig },
  );
  const result = output as ICruiseResult;
  const edges: Edge[] = [];
  for (const module of result.modules) {
    for (const dependency of module.dependencies) {
      const to = dependency.coreModule
        ? dependency.module
        : dependency.resolved.startsWith('node_modules/')
          ? dependency.module
          : dependency.resolved;
      edges.push({ from: module.source, to });
    }
  }
  return [...refusals(edges), ...moduleLoops(result)];
}

if (require.main === module) {
  void checkLayers().then((found) => {
    if (found.length === 0) {
      console.log('Layers: every import points down.');
      return;
    }
    console.error(
      `Layers: ${found.length} refused import(s):\n${found.map((line) => `- ${line}`).join('\n')}`,
    );
    process.exitCode = 1;
  });
}
