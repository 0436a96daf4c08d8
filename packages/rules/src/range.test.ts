import { distance } from './distance';
import { checkinRadiusKm, isInRange } from './range';

describe('the range test', () => {
  const position = { lat: 55.9486, long: -3.1999 };
  // 100 m north of the position, as the distance function measures it.
  const north = { lat: position.lat + 0.0008993, long: position.long };
  const onTheLimit = distance(north, position) * 1000;

  it.each([
    ['inside the radius', { ...north, checkinRadius: onTheLimit + 0.01 }, false, true],
    ['exactly on the radius', { ...north, checkinRadius: onTheLimit }, false, false],
    ['without a radius', { ...north, checkinRadius: undefined }, false, false],
    ['without a radius while testing', { ...north, checkinRadius: undefined }, true, true],
    ['900 km away while testing', { lat: 63.99, long: -3.2, checkinRadius: 10 }, true, true],
    ['1100 km away while testing', { lat: 65.8, long: -3.2, checkinRadius: 10 }, true, false],
  ])('%s', (_case, place, testing, inRange) => {
    expect(isInRange(place, position, testing)).toBe(inRange);
  });
});

describe('the check-in radius', () => {
  const at = { lat: 55.9486, long: -3.1999 };
  it.each([
    ['in metres, read as kilometres', 250, false, 0.25],
    ['missing: no check-in', undefined, false, 0],
    ['null: no check-in', null, false, 0],
    ['while testing, whatever the place says', 250, true, 1000],
    ['while testing, even without one', undefined, true, 1000],
  ])('%s', (_case, checkinRadius, testing, km) => {
    expect(checkinRadiusKm({ ...at, checkinRadius }, testing)).toBe(km);
  });
});
