import { distance } from './distance';

describe('distance', () => {
  it('measures great circles in kilometres or miles', () => {
    const a = { lat: 55.9493, long: -3.1936 };
    const b = { lat: 55.9538, long: -3.1936 };
    expect(distance(a, b)).toBeCloseTo(0.5004, 4);
    expect(distance(a, b, true)).toBeCloseTo(0.3109, 4);
    expect(distance({ lat: 56, long: -4 }, { lat: 56, long: -3 })).toBeCloseTo(62.18, 2);
    expect(distance(a, a)).toBe(0);
  });
});
