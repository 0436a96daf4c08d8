import { fireEvent, getDefaultNormalizer, screen } from '@testing-library/react-native';

import { anExtra } from '@/content/testing/fixtures';
import { EXTRA_CHECKIN_TYPE } from '@cairnwalk/rules/checkins';
import { advance, createWorld } from '@/discovery/testing/world';
import { aPlayerRecord } from '@/playerData/testing/playerRecords';

import { MapPopupCard } from './MapPopupCard';

const CAFE = anExtra('X1', 1, {
  name: 'The Bothy Café',
  lat: 55.95,
  long: -3.19,
  points: 10,
  checkinRadius: 80,
  ackImage1: 'Photo: Cairnwalk',
});
const TOILETS = anExtra('X2', 7, { name: 'Public toilets', lat: 55.95, long: -3.19, points: 0 });
const ON_IT = { lat: 55.95, long: -3.19 };
const FAR = { lat: 55.96, long: -3.19 };
const TODAY = new Date('2024-06-03T09:30:00.000Z');
const exact = getDefaultNormalizer({ collapseWhitespace: false, trim: false });

beforeEach(() => {
  jest.useFakeTimers({ now: TODAY });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const visitOn = (date: string) => [
  { __typename: 'Visit' as const, locationID: 'X1', points: 10, type: 2, date },
];

async function show(id: string, position = ON_IT, visits = visitOn('').slice(0, 0)) {
  const world = createWorld({
    docs: [CAFE, TOILETS],
    position,
    record: aPlayerRecord({ visits }),
  });
  const onClose = jest.fn();
  const onCheckIn = jest.fn();
  await world.renderInWorld(<MapPopupCard id={id} onClose={onClose} onCheckIn={onCheckIn} />);
  return { ...world, onClose, onCheckIn };
}

describe('the map popup card', () => {
  it.each([
    ['worth points, standing on it, never visited', 'X1', ON_IT, [], 'Get 10 points'],
    [
      'worth points, visited on an earlier day',
      'X1',
      ON_IT,
      visitOn('2024-06-01T10:00:00.000Z'),
      'Get 5 points',
    ],
    ['worth points, visited today', 'X1', ON_IT, visitOn('2024-06-03T08:00:00.000Z'), 'Directions'],
    ['worth points, too far', 'X1', FAR, [], 'Directions'],
    ['worth nothing, standing on it', 'X2', ON_IT, [], 'Directions'],
  ])('%s offers "%s"', async (_case, id, position, visits, label) => {
    await show(id, position, visits);
    expect(screen.getByText(label)).toBeTruthy();
  });

  it('shows the last visit and the distance together, and hides credits to the app', async () => {
    await show('X1', FAR, visitOn('2024-06-01T10:00:00.000Z'));
    expect(screen.getByText(/^Last visit: {2}Jun 1, 2024/, { normalizer: exact })).toBeTruthy();
    expect(screen.getByText('1.1 km')).toBeTruthy();
    expect(screen.queryByText(/Cairnwalk/)).toBeNull();
  });

  it('checks in as an extra worth its points, and writes the visit two seconds later', async () => {
    const world = await show('X1');
    await advance(600);
    await fireEvent.press(screen.getByTestId('map-popup-checkin'));
    expect(world.store.getState().checkin).toMatchObject({ visible: true, id: 'X1', points: 10 });
    expect(world.onCheckIn).toHaveBeenCalledTimes(1);
    await advance(2000);
    const [visit] = world.requestsNamed('createVisit');
    expect(visit.variables).toMatchObject({
      locationID: 'X1',
      points: 10,
      type: EXTRA_CHECKIN_TYPE,
    });
  });

  it('closes through its host', async () => {
    const { onClose } = await show('X2');
    await advance(600);
    await fireEvent.press(screen.getByTestId('map-popup-close'));
    expect(onClose).toHaveBeenCalled();
  });

  it('draws nothing for an id that is not an extra', async () => {
    const world = createWorld({ docs: [CAFE] });
    await world.renderInWorld(<MapPopupCard id="A1" />);
    expect(screen.queryByTestId('map-popup-A1')).toBeNull();
  });
});
