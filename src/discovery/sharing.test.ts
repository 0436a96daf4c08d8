import { setDeploymentSettingsForTests } from '@/config/deploymentSettings';
import { openShareSheet } from '@/platform/Share';

import { placeAddress, sharePlace, shareRankUp, shareReward } from './sharing';

jest.mock('@/platform/Share', () => ({ openShareSheet: jest.fn() }));
const sheet = jest.mocked(openShareSheet);

beforeAll(() => setDeploymentSettingsForTests({ shareWebAddress: 'https://cairnwalk.example/' }));
beforeEach(() => sheet.mockClear());

describe('a shared place carries its own address', () => {
  it.each([
    ['just checked in, 0 points', 'now', 0, "I've just discovered Edinburgh Castle."],
    ['just checked in, 25 points', 'now', 25, "I've just collected 25 at Edinburgh Castle."],
    ['visited before', '2026-12-01T10:00:00.000Z', undefined, 'I had fun at Edinburgh Castle.'],
    ['never visited', null, undefined, 'I want to see Edinburgh Castle.'],
  ] as const)('%s', (_case, lastVisit, points, opening) => {
    sharePlace('A1', 'Edinburgh Castle', lastVisit, points);
    expect(sheet).toHaveBeenCalledTimes(1);
    expect(sheet).toHaveBeenCalledWith(
      {
        message: `${opening} Check it out @PlayCairnwalk`,
        url: 'https://cairnwalk.example/place/A1',
        title: 'Share place with Cairnwalk',
      },
      { dialogTitle: 'Share with Cairnwalk' },
    );
  });

  it('keeps an id with odd characters one path segment', () => {
    expect(placeAddress('quest item/7?x#y')).toBe(
      'https://cairnwalk.example/place/quest%20item%2F7%3Fx%23y',
    );
  });

  it("shares rewards and ranks with the product's address", () => {
    shareReward('Old Town Quest', 'a free scone');
    shareRankUp('Wee Westy');
    expect(sheet.mock.calls.map(([content]) => content.url)).toEqual([
      'https://cairnwalk.example/',
      'https://cairnwalk.example/',
    ]);
  });
});
