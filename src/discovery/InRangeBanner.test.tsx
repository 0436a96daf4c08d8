import { fireEvent, screen } from '@testing-library/react-native';

import { anAdventure, aQuest, aQuestItem } from '@/content/testing/fixtures';
import { aPlayerRecord } from '@/playerData/testing/playerRecords';
import { setFilters } from '@/store/actions';

import { InRangeBanner } from './InRangeBanner';
import { advance, createWorld } from './testing/world';

const KIRKYARD = { lat: 55.9469, long: -3.1913 };
const DOCS = [
  anAdventure('A1', { name: 'Greyfriars Kirkyard', ...KIRKYARD, checkinRadius: 100 }),
  aQuestItem('I1', {
    name: 'The Dog Statue',
    lat: 55.9467,
    long: -3.1911,
    points: 0,
    checkinRadius: 60,
  }),
  aQuest('Q1', ['I1']),
];
const AWAY = { lat: 55.96, long: -3.1913 };

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2024-06-03T09:30:00.000Z') });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function show(record = aPlayerRecord()) {
  const world = createWorld({ docs: DOCS, record, position: AWAY });
  const onOpen = jest.fn();
  await world.renderInWorld(<InRangeBanner onOpen={onOpen} />);
  return { ...world, onOpen };
}
const banner = () => screen.queryByTestId('in-range-banner');

describe('the in-range banner', () => {
  it('announces a place the player walks into, once a day, and leaves after 8 s', async () => {
    const { moveTo } = await show();
    expect(banner()).toBeNull();
    await moveTo(KIRKYARD.lat, KIRKYARD.long);
    expect(screen.getByRole('button', { name: 'Greyfriars Kirkyard is in range: Get points' }));
    await advance(8000);
    expect(banner()).toBeNull();
    // The next place in range speaks next; the first stays quiet today.
    await moveTo(KIRKYARD.lat + 0.00001, KIRKYARD.long);
    expect(banner()).toHaveTextContent('The Dog Statue is in range: Complete');
    await advance(8000);
    await moveTo(AWAY.lat, AWAY.long);
    await moveTo(KIRKYARD.lat, KIRKYARD.long);
    expect(banner()).toBeNull();
  });

  it('names the nearest place in range, not the first one the table holds', async () => {
    const world = createWorld({
      docs: [
        anAdventure('A1', { name: 'Calton Hill', lat: 55.9553, long: -3.1827, checkinRadius: 200 }),
        anAdventure('A2', {
          name: 'Nelson Monument',
          lat: 55.9545,
          long: -3.1816,
          checkinRadius: 40,
        }),
      ],
      record: aPlayerRecord(),
      position: AWAY,
    });
    await world.renderInWorld(<InRangeBanner onOpen={jest.fn()} />);
    // 3 m from the monument, about 100 m from the hill's centre.
    await world.moveTo(55.95452, -3.18163);
    expect(banner()).toHaveTextContent('Nelson Monument is in range: Get points');
  });

  it('leaves when the player walks out of range, and opens the place when pressed', async () => {
    const { moveTo, onOpen } = await show();
    await moveTo(KIRKYARD.lat, KIRKYARD.long);
    await moveTo(AWAY.lat, AWAY.long);
    expect(banner()).toBeNull();
    await moveTo(KIRKYARD.lat + 0.00001, KIRKYARD.long);
    await advance(600);
    await fireEvent.press(banner()!);
    expect(onOpen).toHaveBeenCalledWith('I1');
    expect(banner()).toBeNull();
  });

  it.each([
    [
      'a place visited today',
      aPlayerRecord({
        visits: [{ locationID: 'A1', points: 25, date: '2024-06-03T08:00:00.000Z' }],
      }),
      undefined,
      'The Dog Statue',
    ],
    ['a place the filters leave out', aPlayerRecord(), { adventure: false }, 'The Dog Statue'],
    ['every place left out', aPlayerRecord(), { adventure: false, quest: false }, null],
  ])('says nothing of %s', async (_case, record, filters, announced) => {
    const { moveTo, store } = await show(record);
    if (filters) store.dispatch(setFilters(filters));
    await moveTo(KIRKYARD.lat, KIRKYARD.long);
    if (announced) expect(banner()).toHaveTextContent(new RegExp(`^${announced}`));
    else expect(banner()).toBeNull();
  });
});
