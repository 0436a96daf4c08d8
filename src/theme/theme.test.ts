import { Platform } from 'react-native';

import { fontFace } from './fontFace';
import { pinName, pins, pinsst } from './pins';
import { levels } from './ranks';

describe('rank pictures', () => {
  it('gives every rank above the first its silhouette and paths', () => {
    expect(levels).toHaveLength(6);
    expect(levels[0].dotted).toBeUndefined();
    expect(
      levels.slice(1).every((rank) => rank.dotted && rank.continious && rank.badgeNotAchieved),
    ).toBe(true);
  });
});

describe('point pins', () => {
  it('has the 39 named pictures and no badge for 0 points', () => {
    expect(Object.keys(pins)).toHaveLength(39);
    expect(pinsst.p0.p).toBeUndefined();
    expect(pinsst.p0.color).toBe('#ff007f');
    expect(pinsst.p25.p).toBe(pins.p25p);
  });

  it.each([
    [200, 'quest', true, 'p200qs'],
    [5, 'adventure', false, 'p5a'],
    [5, 'adventure', true, 'p5as'],
  ] as const)('%d points, %s, saved %p shows %s', (points, kind, saved, name) => {
    expect(pinName(points, kind, saved)).toBe(name);
    expect(pins[name]).toBeDefined();
  });
});

describe('font faces', () => {
  it('names font faces on the platform the test runs as', () => {
    // jest-expo runs as iOS: family plus weight; other platforms use face names.
    expect(Platform.OS).toBe('ios');
    expect(fontFace('Nunito', '800')).toEqual({ fontFamily: 'Nunito', fontWeight: '800' });
    expect(fontFace('Poppins', '950')).toEqual({ fontFamily: 'Poppins', fontWeight: 'normal' });
  });

  it.each([
    ['Nunito', '800', 'Nunito-ExtraBold'],
    ['Poppins', 'normal', 'Poppins-Regular'],
    ['Poppins', 'BOLD', 'Poppins-Bold'],
    ['Poppins', '900', 'Poppins-Black'],
    ['Nunito', 'heavy', 'Nunito-Regular'],
  ] as const)('Android and web name %s %s as %s', (family, weight, face) => {
    const android: typeof import('./fontFace') = jest.requireActual('./fontFace.ts');
    expect(android.fontFace(family, weight)).toEqual({ fontFamily: face });
  });
});
