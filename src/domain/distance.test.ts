import { distanceFormated } from './distance';
import { appleMapsLink, googleMapsLink } from './directionsLink';

const edinburgh = { lat: 56, long: -3 };
const north = (km: number) => ({ lat: 56 + km / 111.19492664455873, long: -3 });

describe('distanceFormated', () => {
  it.each([
    [
      '0.0045 degrees',
      { lat: 55.9493, long: -3.1936 },
      { lat: 55.9538, long: -3.1936 },
      false,
      '500 m',
    ],
    [
      '0.0045 degrees in miles',
      { lat: 55.9493, long: -3.1936 },
      { lat: 55.9538, long: -3.1936 },
      true,
      '547 yards',
    ],
    ['the same point', edinburgh, edinburgh, false, '0 m'],
    ['the same point in miles', edinburgh, edinburgh, true, '0 yards'],
    ['350 m', edinburgh, north(0.35), false, '350 m'],
    ['exactly 1 km', edinburgh, north(1), false, '1 km'],
    ['2.44 km', edinburgh, north(2.44), false, '2.4 km'],
    ['2.45 km, a half', edinburgh, north(2.45), false, '2.5 km'],
    ['a whole 3 km', edinburgh, north(3), false, '3 km'],
    ['100.4 km', edinburgh, north(100.4), false, '100.4 km'],
    ['100.6 km', edinburgh, north(100.6), false, '101 km'],
    ['153.6 km', edinburgh, north(153.6), false, '154 km'],
    [
      'one degree of longitude at 56',
      { lat: 56, long: -4 },
      { lat: 56, long: -3 },
      false,
      '62.2 km',
    ],
  ])('%s reads %s', (_name, a, b, inMiles, text) => {
    expect(distanceFormated(a, b, inMiles)).toBe(text);
  });

  it.each([
    [0.25, '440 yards'],
    [0.749, '0.75 miles'],
    [0.801, '0.8 miles'],
    [1.25, '1.3 miles'],
  ])('%d miles reads %s', (miles, text) => {
    const km = miles * (6371 / 3959);
    expect(distanceFormated(edinburgh, north(km), true)).toBe(text);
  });

  it.each([
    [null, edinburgh, false, '? km'],
    [edinburgh, undefined, true, '? miles'],
    [{ lat: Number.NaN, long: 0 }, edinburgh, false, '? km'],
  ])('cannot tell without two positions', (a, b, inMiles, text) => {
    expect(distanceFormated(a, b, inMiles)).toBe(text);
  });
});

describe('directions links', () => {
  const from = { lat: 56, long: -3 };
  it.each([
    [2.9, 'walking', 'w'],
    [3.0, 'transit', 'r'],
  ])('%d km away chooses %s', (km, google, apple) => {
    const to = north(km + 1e-9);
    expect(new URL(googleMapsLink(from, to)).searchParams.get('travelmode')).toBe(google);
    expect(new URL(appleMapsLink(from, to)).searchParams.get('dirflag')).toBe(apple);
  });

  it('carries the destination and no starting point', () => {
    const castle = { lat: 55.9486, long: -3.1999 };
    const link = new URL(googleMapsLink({ lat: 55.9533, long: -3.1883 }, castle));
    expect(link.pathname).toBe('/maps/dir/');
    expect(Object.fromEntries(link.searchParams)).toEqual({
      api: '1',
      destination: '55.9486,-3.1999',
      travelmode: 'walking',
    });
    expect(new URL(appleMapsLink(from, castle)).searchParams.get('daddr')).toBe('55.9486,-3.1999');
  });
});
