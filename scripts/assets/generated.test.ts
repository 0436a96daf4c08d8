/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { pinImages } from '@/theme/pinImages';
import { pinsst } from '@/theme/pins';
import { rankImages } from '@/theme/rankImages';
import { rankTable } from '@/domain/rankTable';

import { densityFile, SCALES } from './picture';
import { buildOutputs, compare, GENERATED_DIR, loadSources, PROJECT_ROOT } from './pipeline';
import { POINT_COLORS } from './sources/pins';

/**
 * Reads the size from the header of the file on disk, not from what the sources declare. A missing
 * file throws, which fails the test.
 */
function pngSize(name: string, scale: number): [number, number] {
  const bytes = readFileSync(join(GENERATED_DIR, densityFile(name, scale)));
  // The IHDR chunk follows the 8-byte signature: width and height, big-endian, at 16 and 20.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

function expectSizes(name: string, width: number, height: number): void {
  for (const scale of SCALES) {
    // The name and scale are in the compared arrays only so that a failure tells which file is
    // wrong.
    expect([name, scale, ...pngSize(name, scale)]).toEqual([
      name,
      scale,
      width * scale,
      height * scale,
    ]);
  }
}

/** `require` targets of a generated module, by the field they are assigned to. */
function requiredFiles(modulePath: string): [string, string][] {
  const text = readFileSync(join(PROJECT_ROOT, modulePath), 'utf8');
  // Matches the exact text of the module, in the order it is written: `p5a:
  // require('../assets/generated/pins/p5a.png')` yields ['p5a', 'pins/p5a'].
  return [...text.matchAll(/(\w+): require\('\.\.\/assets\/generated\/([\w/-]+)\.png'\)/g)].map(
    ([, field, file]) => [field, file],
  );
}

const POINT_VALUES = [0, 5, 10, 15, 25, 50, 100, 200];
// Every value has the four map pins; all but 0 also have the points badge, listed first.
const PIN_NAMES = POINT_VALUES.flatMap((value) =>
  [...(value === 0 ? [] : ['p']), 'a', 'as', 'q', 'qs'].map((variant) => `p${value}${variant}`),
);

describe('point pins', () => {
  it('lists exactly the 39 pin names, each requiring its own picture', () => {
    // Seven values with five names each and the value 0 with four: 7 * 5 + 4 = 39.
    expect(PIN_NAMES).toHaveLength(39);
    // Comparing arrays also fixes the order of the keys, so the module has to list its pins in the
    // order of PIN_NAMES.
    expect(Object.keys(pinImages)).toEqual(PIN_NAMES);
    expect(requiredFiles('src/theme/pinImages.ts')).toEqual(
      PIN_NAMES.map((name) => [name, `pins/${name}`]),
    );
  });

  it.each(PIN_NAMES)('%s exists at every density in its size', (name) => {
    // Only the badge variant ends in p, as the map pins end in a, q or s: p5p is 48 by 48, p5a is
    // 36 by 48.
    if (name.endsWith('p')) expectSizes(`pins/${name}`, 48, 48);
    else expectSizes(`pins/${name}`, 36, 48);
  });

  it('draws each value in the colour of the point pin table', () => {
    // Both sides become objects keyed by pin, so order does not matter, but a value present on one
    // side only fails.
    const drawn = Object.fromEntries(POINT_COLORS.map(([value, color]) => [`p${value}`, color]));
    const table = Object.fromEntries(Object.entries(pinsst).map(([key, pin]) => [key, pin.color]));
    expect(drawn).toEqual(table);
  });
});

describe('rank pictures', () => {
  // File names count ranks from 1, while rankImages is indexed from 0, so both numbers are carried
  // along.
  const ranks = rankTable.map((rank, index) => ({
    index,
    n: index + 1,
    pathHeight: rank.pathHeight,
  }));

  it.each(ranks)(
    'rank $index has its pictures at every density in their sizes',
    ({ index, n, pathHeight }) => {
      expectSizes(`ranks/badge-active-${n}`, 180, 180);
      expectSizes(`ranks/badge-full-${n}`, 240, 240);
      expectSizes(`ranks/badge-status-${n}`, 41, 40);
      const fields = ['badgeAchived', 'badgeFull', 'tabBar'];
      // `pathHeight` is used only past this check, where it has to be set; the first rank is not
      // asked for one.
      if (index > 0) {
        expectSizes(`ranks/badge-unknown-${n}`, 180, 180);
        expectSizes(`ranks/path-full-${n}`, 120, pathHeight!);
        expectSizes(`ranks/path-dotted-${n}`, 120, pathHeight!);
        fields.push('badgeNotAchieved', 'continious', 'dotted');
      }
      expect(Object.keys(rankImages[index]).sort()).toEqual(fields.sort());
    },
  );

  it('requires the numbered picture of each rank, and no silhouette or path for the first', () => {
    expect(rankImages).toHaveLength(6);
    const byField = requiredFiles('src/theme/rankImages.ts');
    // The filter keeps the order of the module text, so the ranks must also be written there in
    // ascending order.
    const files = (field: string) => byField.filter(([f]) => f === field).map(([, file]) => file);
    const numbered = (picture: string, from = 1) =>
      [1, 2, 3, 4, 5, 6].filter((n) => n >= from).map((n) => `ranks/${picture}-${n}`);
    expect(files('badgeAchived')).toEqual(numbered('badge-active'));
    expect(files('badgeFull')).toEqual(numbered('badge-full'));
    expect(files('tabBar')).toEqual(numbered('badge-status'));
    expect(files('badgeNotAchieved')).toEqual(numbered('badge-unknown', 2));
    expect(files('continious')).toEqual(numbered('path-full', 2));
    expect(files('dotted')).toEqual(numbered('path-dotted', 2));
  });
});

it('the committed pictures and modules are what the sources draw', () => {
  const outputs = buildOutputs(loadSources());
  // Fails when a source was edited without regenerating: `changed` also lists outputs missing on
  // disk, and `stale` lists leftover pictures.
  expect(compare(outputs)).toEqual({ changed: [], stale: [] });
  // Drawing again gives the same bytes.
  const again = buildOutputs(loadSources());
  for (const [path, bytes] of outputs)
    expect([path, Buffer.compare(bytes, again.get(path)!)]).toEqual([path, 0]);
});
