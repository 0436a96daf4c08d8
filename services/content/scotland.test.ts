import { insideScotland } from './scotland';

describe('insideScotland', () => {
  it.each([
    ['Edinburgh', 55.9533, -3.1883],
    ['Mull of Galloway', 54.635, -4.857],
    ['Southerness on the Solway', 54.874, -3.597],
    ['Coldstream on the Tweed', 55.648, -2.252],
    ['Eyemouth', 55.87, -2.09],
    ['Mull of Kintyre', 55.31, -5.8],
    ['St Kilda', 57.81, -8.57],
    ['Lerwick', 60.155, -1.145],
    ['Kirkwall', 58.981, -2.96],
  ])('takes in %s', (_, lat, long) => {
    expect(insideScotland(lat, long)).toBe(true);
  });

  it.each([
    ['Berwick-upon-Tweed', 55.771, -2.005],
    ['Carlisle', 54.892, -2.932],
    ['Silloth across the Solway', 54.868, -3.388],
    ['Newcastle', 54.978, -1.618],
    ['Kielder', 55.234, -2.584],
    ['Belfast', 54.597, -5.93],
    ['Rathlin Island', 55.29, -6.2],
    ['Malin Head', 55.38, -7.37],
    ['Douglas, Isle of Man', 54.15, -4.48],
    ['a swapped Edinburgh', -3.1883, 55.9533],
    ['no position', Number.NaN, -3.19],
  ])('leaves out %s', (_, lat, long) => {
    expect(insideScotland(lat, long)).toBe(false);
  });
});
