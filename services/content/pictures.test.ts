import { Resvg } from '@resvg/resvg-js';

import { BADGE_KINDS, hueOf, pictureData, SCENE_KINDS } from './pictures';

const markup = (uri: string) =>
  Buffer.from(uri.replace('data:image/svg+xml;base64,', ''), 'base64').toString('utf8');

describe('pictureData', () => {
  it.each([...SCENE_KINDS, ...BADGE_KINDS])('draws %s as a small SVG that renders', (kind) => {
    const uri = pictureData(kind, 200);
    expect(uri).toMatch(/^data:image\/svg\+xml;base64,/);
    expect(uri.length).toBeLessThan(3072);
    const image = new Resvg(markup(uri)).render();
    expect([image.width, image.height]).toEqual([320, 200]);
  });

  it('tints the same kind differently for different hues, with hex colours only', () => {
    const a = markup(pictureData('castle', 10));
    const b = markup(pictureData('castle', 190));
    expect(a).not.toEqual(b);
    expect(a).not.toMatch(/hsl|rgb\(/);
  });

  it('gives each id a steady hue', () => {
    expect(hueOf('A101')).toBe(hueOf('A101'));
    expect(new Set(['A101', 'A102', 'A103', 'A104'].map(hueOf)).size).toBeGreaterThan(1);
  });
});
