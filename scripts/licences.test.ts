/**
 * @jest-environment ./jest.nodeEnvironment.js
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { supportEmail } from '../plugins/withLegalDocuments';

import { collectLicences, renderLicencesPage, writeLegalDocuments } from './licences';

let root: string;

function put(path: string, content: unknown) {
  const file = join(root, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, typeof content === 'string' ? content : JSON.stringify(content));
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'licences-'));
  put('package.json', {
    name: 'app',
    dependencies: { alpha: '^1.0.0', '@scope/beta': '^2.0.0' },
    devDependencies: { gamma: '^1.0.0' },
  });
  put('node_modules/alpha/package.json', {
    name: 'alpha',
    version: '1.0.0',
    license: 'MIT',
    author: 'Ann Example <ann@example.org> (https://example.org)',
    repository: 'git+https://github.com/ann/alpha.git',
    dependencies: { delta: '^2.0.0' },
  });
  put(
    'node_modules/alpha/LICENSE',
    'MIT License\r\n\r\nCopyright (c) 2020 Ann Example\r\n\r\nUse <freely> & well.\r\n',
  );
  // alpha needs its own, newer delta; beta gets the hoisted one.
  put('node_modules/alpha/node_modules/delta/package.json', {
    name: 'delta',
    version: '2.0.0',
    license: { type: 'ISC' },
    author: 'Dee Two',
  });
  // Licence wording that mentions copyright without being anyone's copyright line.
  put(
    'node_modules/alpha/node_modules/delta/LICENSE',
    'Licence\n\ncopyright notice that is included in the work\n(c) You must retain notices\n' +
      'Copyright [yyyy] [name of copyright owner]\n',
  );
  put('node_modules/delta/package.json', {
    name: 'delta',
    version: '1.0.0',
    license: 'ISC',
    author: { name: 'Dee' },
  });
  put('node_modules/@scope/beta/package.json', {
    name: '@scope/beta',
    version: '2.1.0',
    licenses: [{ type: 'MIT' }, { type: 'Apache-2.0' }],
    repository: { url: 'github:scope/beta' },
    dependencies: { delta: '^1.0.0' },
    optionalDependencies: { 'only-on-another-platform': '^1.0.0' },
    peerDependencies: { react: '*', typescript: '*' },
    peerDependenciesMeta: { typescript: { optional: true } },
  });
  put('node_modules/react/package.json', { name: 'react', version: '19.0.0', license: 'MIT' });
  put('node_modules/typescript/package.json', {
    name: 'typescript',
    version: '6.0.0',
    license: 'Apache-2.0',
  });
  put('node_modules/gamma/package.json', { name: 'gamma', version: '1.0.0', license: 'GPL-3.0' });
});

afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('collectLicences', () => {
  it('follows production dependencies, required peers and nested copies, and skips the rest', () => {
    const found = collectLicences(root).map(
      ({ name, version, licence }) => `${name}@${version} ${licence}`,
    );
    expect(found).toEqual([
      '@scope/beta@2.1.0 (MIT OR Apache-2.0)',
      'alpha@1.0.0 MIT',
      'delta@1.0.0 ISC',
      'delta@2.0.0 ISC',
      'react@19.0.0 MIT',
    ]);
  });

  it('takes the copyright line from the licence file, else the author, and a web address', () => {
    const byName = new Map(
      collectLicences(root).map((entry) => [`${entry.name}@${entry.version}`, entry]),
    );
    expect(byName.get('alpha@1.0.0')).toMatchObject({
      copyright: 'Copyright (c) 2020 Ann Example',
      homepage: 'https://github.com/ann/alpha',
      text: 'MIT License\n\nCopyright (c) 2020 Ann Example\n\nUse <freely> & well.',
    });
    expect(byName.get('delta@1.0.0')).toMatchObject({ copyright: 'Dee', text: undefined });
    expect(byName.get('delta@2.0.0')?.copyright).toBe('Dee Two');
    expect(byName.get('@scope/beta@2.1.0')?.homepage).toBe('https://github.com/scope/beta');
  });
});

describe('renderLicencesPage', () => {
  it('groups by licence, escapes package texts and runs no scripts', () => {
    const page = renderLicencesPage(collectLicences(root));
    const headings = [...page.matchAll(/<h2 id="[^"]+">([^<]+)<\/h2>/g)].map((match) => match[1]);
    expect(headings).toEqual(['Map data', '(MIT OR Apache-2.0)', 'ISC', 'MIT']);
    expect(page).toContain('Use &lt;freely&gt; &amp; well.');
    expect(page).toContain('<a href="https://github.com/ann/alpha">alpha</a>');
    expect(page).not.toMatch(/<script|\son\w+=/i);
  });

  it('comes out the same whatever order the packages arrive in', () => {
    const packages = collectLicences(root);
    expect(renderLicencesPage([...packages].reverse())).toBe(renderLicencesPage(packages));
  });
});

describe('writeLegalDocuments', () => {
  it('fills the support address into the web copies of our documents', () => {
    const project = join(root, 'project');
    mkdirSync(join(project, 'src', 'assets', 'html'), { recursive: true });
    for (const file of ['terms18-07-09.html', 'privacypolicy18-06-20.html']) {
      writeFileSync(
        join(project, 'src', 'assets', 'html', file),
        readFileSync(join(__dirname, '..', 'src', 'assets', 'html', file), 'utf8'),
      );
    }
    writeFileSync(join(project, 'package.json'), JSON.stringify({ dependencies: {} }));

    const files = writeLegalDocuments(project, 'help@cairnwalk.example');
    expect(files).toEqual(['licences.html', 'privacypolicy18-06-20.html', 'terms18-07-09.html']);
    for (const file of files) {
      const html = readFileSync(join(project, 'public', 'html', file), 'utf8');
      expect(html).not.toMatch(/\{\{|<script/i);
      if (file !== 'licences.html') expect(html).toContain('mailto:help@cairnwalk.example');
    }
  });

  it('refuses a support address that is not one', () => {
    expect(() => writeLegalDocuments(root, '"><img src=x>')).toThrow('Not an e-mail address');
  });
});

describe('supportEmail', () => {
  it.each<[string, Record<string, string>, string]>([
    [
      'the setting when given',
      { CAIRNWALK_SUPPORT_EMAIL: 'help@cairnwalk.example' },
      'help@cairnwalk.example',
    ],
    ['the local stack address outside production', {}, 'support@cairnwalk.local'],
  ])('gives %s', (_, env, expected) => {
    expect(supportEmail(env)).toBe(expected);
  });

  it('is required in production', () => {
    expect(() => supportEmail({ CAIRNWALK_PROFILE: 'production' })).toThrow(
      'Missing deployment setting CAIRNWALK_SUPPORT_EMAIL',
    );
  });
});
