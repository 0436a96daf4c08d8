import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { SourceMapConsumer } from 'source-map-js';

import { FIRST_FACES, LATER_FACES } from '../../src/theme/fontFaces';
import { COMPILE_ALL_HINT, hintEagerCompile } from './compileHints';
import { addPageSplash } from './pageSplash';
import { precompressWebBuild } from './precompress';
import { preloadFirstFaces } from './preloadFaces';

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'cairnwalk-web-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

function write(file: string, content: string | Uint8Array) {
  fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
  fs.writeFileSync(path.join(dir, file), content);
}

const PAGE =
  '<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>Cairnwalk</title>' +
  '<script src="/_expo/static/js/web/index-1a2b.js" defer></script></head><body></body></html>';

describe('preloadFirstFaces', () => {
  const writeFaces = () => {
    for (const face of [...FIRST_FACES, ...LATER_FACES]) {
      write(`assets/src/assets/fonts/${face}.9f8e7d.woff2`, 'w');
    }
  };

  it("puts each first face's file into the head, ahead of the bundle, once", () => {
    write('index.html', PAGE);
    writeFaces();

    preloadFirstFaces(dir);
    preloadFirstFaces(dir);

    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    const links = [...html.matchAll(/<link rel="preload" href="([^"]+)" as="font"[^>]*>/g)];
    expect(links.map((link) => link[1])).toEqual(
      FIRST_FACES.map((face) => `/assets/src/assets/fonts/${face}.9f8e7d.woff2`),
    );
    // A font preload without crossorigin is fetched twice.
    expect(links.every((link) => link[0].includes(' crossorigin'))).toBe(true);
    expect(html.indexOf('rel="preload"')).toBeLessThan(html.indexOf('<script'));
  });

  it('declares every face by its own name in one style sheet of the head', () => {
    write('index.html', PAGE);
    writeFaces();
    preloadFirstFaces(dir);
    preloadFirstFaces(dir);

    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(html.match(/<style id="app-faces">/g)).toHaveLength(1);
    const declared = [...html.matchAll(/@font-face\{font-family:"([^"]+)";src:url\("([^"]+)"\)/g)];
    expect(declared.map(([, face, href]) => [face, href])).toEqual(
      [...FIRST_FACES, ...LATER_FACES].map((face) => [
        face,
        `/assets/src/assets/fonts/${face}.9f8e7d.woff2`,
      ]),
    );
    // Text waits for its face rather than flashing another one.
    expect(html).toContain('font-display:block');
    expect(html.indexOf('id="app-faces"')).toBeLessThan(html.indexOf('</head>'));
  });

  it('fails when the build lacks a face, rather than declaring nothing', () => {
    write('index.html', PAGE);
    expect(() => preloadFirstFaces(dir)).toThrow(FIRST_FACES[0]);
  });
});

describe('addPageSplash', () => {
  const pictures = ['splash.5e6f.png', 'splash.5e6f@2x.png', 'splash.5e6f@3x.png'];

  it('draws the splash picture first in the body, at every density, once', () => {
    write('index.html', PAGE);
    // Listed out of order, as a folder may list them.
    for (const name of [...pictures].reverse()) {
      write(`assets/src/assets/generated/ui/${name}`, 'p');
    }
    addPageSplash(dir);
    addPageSplash(dir);

    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    // The id the app looks for when it takes the splash away.
    expect(html.match(/id="page-splash"/g)).toHaveLength(1);
    expect(html.indexOf('<body><div id="page-splash" aria-hidden="true">')).toBeGreaterThan(0);
    const at = (name: string) => `/assets/src/assets/generated/ui/${name}`;
    expect(html).toContain(
      `src="${at(pictures[0])}" srcset="${at(pictures[0])} 1x, ${at(pictures[1])} 2x, ${at(pictures[2])} 3x"`,
    );
    // Its look is in the head, so the first paint already shows it; it never takes a press.
    expect(html.indexOf('#page-splash{')).toBeLessThan(html.indexOf('</head>'));
    expect(html).toContain('pointer-events:none');
  });

  it('fails when the build lacks the picture, rather than drawing an empty splash', () => {
    write('index.html', PAGE);
    expect(() => addPageSplash(dir)).toThrow('splash picture');
  });
});

describe('hintEagerCompile', () => {
  const read = (file: string) => fs.readFileSync(path.join(dir, file), 'utf8');

  it("puts the hint on the first line of each of the app's bundles, once", () => {
    write('_expo/static/js/web/index-1a2b.js', 'var a = 1;');
    write('_expo/static/js/web/SignedInWorld-3c4d.js', '"use strict";var b = 2;');
    write('map-worker.js', 'var c = 3;');
    write('service-worker.js', 'var d = 4;');

    hintEagerCompile(dir);
    hintEagerCompile(dir);

    expect(read('_expo/static/js/web/index-1a2b.js')).toBe(`${COMPILE_ALL_HINT}\nvar a = 1;`);
    expect(read('_expo/static/js/web/SignedInWorld-3c4d.js')).toBe(
      `${COMPILE_ALL_HINT}\n"use strict";var b = 2;`,
    );
    // Workers run beside the page already.
    expect(read('map-worker.js')).toBe('var c = 3;');
    expect(read('service-worker.js')).toBe('var d = 4;');
  });

  const PLAIN_MAP = { version: 3, sources: ['src/app/App.tsx'], names: [], mappings: 'AAAA;AAIA' };
  it.each([
    ['a plain map', PLAIN_MAP],
    // As the export writes them: a section per module, placed at its line of the bundle.
    [
      'a map of sections',
      {
        version: 3,
        sections: [
          { offset: { line: 0, column: 0 }, map: { ...PLAIN_MAP, mappings: 'AAAA' } },
          { offset: { line: 1, column: 0 }, map: { ...PLAIN_MAP, mappings: 'AAIA' } },
        ],
      },
    ],
  ])('keeps %s pointing at the code each line came from', (_, map) => {
    const bundle = '_expo/static/js/web/index-1a2b.js';
    // Line 1 of the bundle is line 1 of App.tsx, line 2 is its line 5.
    write(bundle, 'start();\nfirstScreen();');
    write(`${bundle}.map`, JSON.stringify(map));

    hintEagerCompile(dir);
    hintEagerCompile(dir);

    const code = read(bundle).split('\n');
    const consumer = new SourceMapConsumer(JSON.parse(read(`${bundle}.map`)));
    const origin = (text: string) =>
      consumer.originalPositionFor({ line: code.indexOf(text) + 1, column: 0 }).line;
    expect([origin('start();'), origin('firstScreen();')]).toEqual([1, 5]);
  });
});

describe('precompressWebBuild', () => {
  it('writes brotli and gzip copies of text files that hold the same bytes', () => {
    const code = `var a = ${JSON.stringify('Cairnwalk '.repeat(500))};`;
    write('_expo/static/js/web/index-1a2b.js', code);
    write('index.html', PAGE);
    write('assets/logo.png', new Uint8Array(4096).fill(7));
    precompressWebBuild(dir);

    const js = path.join(dir, '_expo/static/js/web/index-1a2b.js');
    const stored = (name: string) => new Uint8Array(fs.readFileSync(name));
    expect(zlib.brotliDecompressSync(stored(`${js}.br`)).toString()).toBe(code);
    expect(zlib.gunzipSync(stored(`${js}.gz`)).toString()).toBe(code);
    // Pictures are compressed already; a page this small gains nothing.
    expect(fs.existsSync(path.join(dir, 'assets/logo.png.br'))).toBe(false);
    expect(fs.existsSync(path.join(dir, 'index.html.br'))).toBe(false);
  });
});
