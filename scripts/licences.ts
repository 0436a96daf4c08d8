/**
 * Writes the licences page of the packages the app ships, and the copies of the legal documents
 * that the web build serves.
 *
 *   npm run docs              write src/assets/html/licences.html and public/html/*.html
 *   npm run docs -- --check   write nothing; fail when licences.html is out of date
 *
 * The page lists the production dependencies of package.json and everything they depend on, as
 * installed in node_modules, grouped by licence. The support address in the documents is the
 * deployment setting CAIRNWALK_SUPPORT_EMAIL (see plugins/withLegalDocuments.js).
 */
import {
  existsSync,
  readdirSync,
  readFileSync,
  realpathSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join } from 'node:path';

import { checkSupportEmail, copyLegalDocuments, supportEmail } from '../plugins/withLegalDocuments';

export interface PackageLicence {
  name: string;
  version: string;
  licence: string;
  /** The copyright line of the licence file, else the declared author. */
  copyright?: string;
  /** The project's web page, when it has one on http(s). */
  homepage?: string;
  /** The licence and notice files the package ships, one after the other. */
  text?: string;
}

interface Manifest {
  name?: string;
  version?: string;
  license?: string | { type?: string };
  licenses?: ({ type?: string } | string)[];
  author?: string | { name?: string };
  homepage?: string;
  repository?: string | { url?: string };
  dependencies?: Record<string, string>;
  optionalDependencies?: Record<string, string>;
  peerDependencies?: Record<string, string>;
  peerDependenciesMeta?: Record<string, { optional?: boolean }>;
}

const LICENCE_FILE = /^(licen[cs]e|copying|notice)([.-].*)?$/i;
// "Copyright (c) 2020 Ann", "© Ann", but not the licence's own wording ("copyright notice ...")
// nor the Apache template line "Copyright [yyyy] [name of copyright owner]".
const COPYRIGHT_LINE =
  /^\s*(copyright[\s:](?!\s*(notice|owner|license|licence|holders?|and|statement|law|protection|in)\b)|\(c\)\s*\d{4}|©)/i;
const TEMPLATE_LINE = /[[{]yyyy[\]}]/i;

function readManifest(dir: string): Manifest {
  return JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as Manifest;
}

/** Finds where Node would load `name` from, looking no further up than the project. */
function resolvePackage(name: string, from: string, projectRoot: string): string | undefined {
  for (let dir = from; ; dir = dirname(dir)) {
    const candidate = join(dir, 'node_modules', name);
    if (existsSync(join(candidate, 'package.json'))) return realpathSync(candidate);
    if (dir === projectRoot || dirname(dir) === dir) return undefined;
  }
}

/** What a package needs at run time: its dependencies, optional ones, and required peers. */
function runtimeNeeds(manifest: Manifest): string[] {
  const peers = Object.keys(manifest.peerDependencies ?? {}).filter(
    (name) => manifest.peerDependenciesMeta?.[name]?.optional !== true,
  );
  return [
    ...Object.keys(manifest.dependencies ?? {}),
    ...Object.keys(manifest.optionalDependencies ?? {}),
    ...peers,
  ];
}

function licenceName(manifest: Manifest): string {
  const { license, licenses } = manifest;
  if (typeof license === 'string' && license.trim() !== '') return license.trim();
  if (typeof license === 'object' && license?.type) return license.type;
  if (Array.isArray(licenses) && licenses.length > 0) {
    const names = licenses.map((entry) =>
      typeof entry === 'string' ? entry : (entry.type ?? '?'),
    );
    return names.length === 1 ? names[0] : `(${names.join(' OR ')})`;
  }
  return 'UNKNOWN';
}

function authorName(author: Manifest['author']): string | undefined {
  const name = typeof author === 'string' ? author : author?.name;
  // "Name <mail> (web)": the name is the attribution; contact details are not needed here.
  const bare = name
    ?.replace(/<[^>]*>/g, '')
    .replace(/\([^)]*\)/g, '')
    .trim();
  return bare ? bare : undefined;
}

function webAddress(manifest: Manifest): string | undefined {
  const repository =
    typeof manifest.repository === 'string' ? manifest.repository : manifest.repository?.url;
  const candidates = [manifest.homepage, repository].filter((value): value is string => !!value);
  for (const candidate of candidates) {
    let url = candidate.trim();
    const shorthand = /^(?:github:)?([\w.-]+\/[\w.-]+)$/.exec(url);
    if (shorthand) url = `https://github.com/${shorthand[1]}`;
    url = url
      .replace(/^git\+/, '')
      .replace(/^git:\/\//, 'https://')
      .replace(/^ssh:\/\/git@/, 'https://')
      .replace(/^git@([^:]+):/, 'https://$1/')
      .replace(/\.git(#.*)?$/, '');
    if (/^https?:\/\/[^\s"'<>]+$/.test(url)) return url;
  }
  return undefined;
}

function licenceText(dir: string): string | undefined {
  const files = readdirSync(dir)
    .filter((file) => LICENCE_FILE.test(file) && statSync(join(dir, file)).isFile())
    .sort();
  const texts = files
    .map((file) =>
      readFileSync(join(dir, file), 'utf8')
        .replace(/\r\n?/g, '\n')
        .replace(/[ \t]+$/gm, '')
        .trim(),
    )
    .filter((text) => text !== '');
  return texts.length > 0 ? texts.join('\n\n') : undefined;
}

/** Every package the app ships, once per name and version, sorted. */
export function collectLicences(projectRoot: string): PackageLicence[] {
  const root = realpathSync(projectRoot);
  const seen = new Set<string>();
  const found = new Map<string, PackageLicence>();
  const queue: string[] = [];
  const need = (name: string, from: string) => {
    const dir = resolvePackage(name, from, root);
    if (dir === undefined) return; // an optional dependency for another platform, not installed
    if (!seen.has(dir)) {
      seen.add(dir);
      queue.push(dir);
    }
  };
  for (const name of Object.keys(readManifest(root).dependencies ?? {})) need(name, root);

  while (queue.length > 0) {
    const dir = queue.shift()!;
    const manifest = readManifest(dir);
    for (const name of runtimeNeeds(manifest)) need(name, dir);
    if (!manifest.name || !manifest.version) continue;
    const key = `${manifest.name}@${manifest.version}`;
    if (found.has(key)) continue;
    const text = licenceText(dir);
    const copyright = text
      ?.split('\n')
      .find((line) => COPYRIGHT_LINE.test(line) && !TEMPLATE_LINE.test(line))
      ?.trim();
    found.set(key, {
      name: manifest.name,
      version: manifest.version,
      licence: licenceName(manifest),
      copyright: copyright ?? authorName(manifest.author),
      homepage: webAddress(manifest),
      text,
    });
  }
  return sortPackages([...found.values()]);
}

function sortPackages(packages: PackageLicence[]): PackageLicence[] {
  return [...packages].sort(
    (a, b) => compareText(a.name, b.name) || compareText(a.version, b.version),
  );
}

// Plain code-unit order, so the page comes out the same on every machine.
function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

function anchor(licence: string): string {
  return `licence-${licence.replace(/[^A-Za-z0-9.-]+/g, '-')}`;
}

function packageItem(entry: PackageLicence): string {
  const name = escapeHtml(entry.name);
  const title = entry.homepage ? `<a href="${escapeHtml(entry.homepage)}">${name}</a>` : name;
  const copyright = entry.copyright
    ? ` <span class="by">${escapeHtml(entry.copyright)}</span>`
    : '';
  return `<li>${title} <span class="version">${escapeHtml(entry.version)}</span>${copyright}</li>`;
}

const STYLE = `
body { margin: 0; padding: 16px 18px 32px; font-family: -apple-system, 'Segoe UI', Roboto, Helvetica, Arial, sans-serif; font-size: 15px; line-height: 1.45; color: #091123; background: #ffffff; }
h1 { font-size: 24px; margin: 0 0 8px; }
h2 { font-size: 18px; margin: 28px 0 4px; border-bottom: 1px solid #d5d8de; padding-bottom: 4px; }
ul { padding-left: 20px; margin: 6px 0; }
li { margin: 3px 0; overflow-wrap: anywhere; }
.version, .by, .count { color: #5b6270; font-size: 13px; }
.block { margin: 10px 0 14px; }
details summary { color: #0a58ca; cursor: pointer; font-size: 14px; }
pre { white-space: pre-wrap; overflow-wrap: anywhere; font-size: 12px; background: #f3f4f6; padding: 8px; border-radius: 4px; }
a { color: #0a58ca; }
`;

/** The page itself: plain HTML with its style inside and no scripts. */
export function renderLicencesPage(packages: PackageLicence[]): string {
  const groups = new Map<string, PackageLicence[]>();
  for (const entry of sortPackages(packages))
    groups.set(entry.licence, [...(groups.get(entry.licence) ?? []), entry]);
  const licences = [...groups.keys()].sort(
    (a, b) => compareText(a.toLowerCase(), b.toLowerCase()) || compareText(a, b),
  );

  const contents = licences
    .map((licence) => {
      const count = groups.get(licence)!.length;
      return `<li><a href="#${anchor(licence)}">${escapeHtml(licence)}</a> <span class="count">${count}</span></li>`;
    })
    .join('\n');

  const sections = licences.map((licence) => {
    const members = groups.get(licence)!;
    // Packages with the very same licence text share one copy of it.
    const byText = new Map<string, PackageLicence[]>();
    const withoutText: PackageLicence[] = [];
    for (const entry of members) {
      if (entry.text === undefined) withoutText.push(entry);
      else byText.set(entry.text, [...(byText.get(entry.text) ?? []), entry]);
    }
    const blocks = [...byText].map(
      ([text, sharing]) =>
        `<div class="block"><ul>\n${sharing.map(packageItem).join('\n')}\n</ul>\n` +
        `<details><summary>Licence text</summary><pre>${escapeHtml(text)}</pre></details></div>`,
    );
    if (withoutText.length > 0) {
      blocks.push(
        `<div class="block"><ul>\n${withoutText.map(packageItem).join('\n')}\n</ul>\n` +
          '<p class="by">These packages ship no licence file of their own.</p></div>',
      );
    }
    return `<h2 id="${anchor(licence)}">${escapeHtml(licence)}</h2>\n${blocks.join('\n')}`;
  });

  return `<!doctype html>
<html lang="en-GB">
<head>
<meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" />
<title>Cairnwalk Licences</title>
<style>${STYLE}</style>
</head>
<body>
<h1>Licences</h1>
<p>Cairnwalk is built with the open-source software listed here. We thank its authors. Each package is used under the licence named with it; tap "Licence text" to read the licence it ships.</p>
<h2 id="map-data">Map data</h2>
<p>The map is © Mapbox and © <a href="https://www.openstreetmap.org/copyright">OpenStreetMap contributors</a>. Where the app draws its own map of land and water, its coastlines come from OpenStreetMap data, available under the Open Database Licence.</p>
<ul>
${contents}
</ul>
${sections.join('\n')}
</body>
</html>
`;
}

const PROJECT_ROOT = join(__dirname, '..');

/** Renders the licences page and the web copies of the three documents. */
export function writeLegalDocuments(projectRoot = PROJECT_ROOT, email = supportEmail()): string[] {
  checkSupportEmail(email);
  const htmlDir = join(projectRoot, 'src', 'assets', 'html');
  writeFileSync(join(htmlDir, 'licences.html'), renderLicencesPage(collectLicences(projectRoot)));
  return copyLegalDocuments(join(projectRoot, 'public', 'html'), email, htmlDir);
}

function main(): void {
  if (process.argv.includes('--check')) {
    const current = readFileSync(
      join(PROJECT_ROOT, 'src', 'assets', 'html', 'licences.html'),
      'utf8',
    );
    if (current !== renderLicencesPage(collectLicences(PROJECT_ROOT))) {
      console.error('src/assets/html/licences.html is out of date: run `npm run docs`.');
      process.exit(1);
    }
    console.log('licences.html is up to date');
    return;
  }
  const files = writeLegalDocuments();
  console.log(`wrote src/assets/html/licences.html and public/html/: ${files.join(', ')}`);
}

if (require.main === module) main();
