import { act, fireEvent, getDefaultNormalizer, screen } from '@testing-library/react-native';
import { addListener } from '@reduxjs/toolkit';
import { Share } from 'react-native';

import { anAdventure } from '@/content/testing/fixtures';
import { formatDate } from '@/controls/DateText';
import { aPlayerRecord } from '@/playerData/testing/playerRecords';
import { NAVIGATE_TO_NEXTUP } from '@/store/actions';

import { AdventureCard } from './AdventureCard';
import { advance, createWorld } from './testing/world';
import { placeAddress } from './sharing';
import { onTheSheet } from './testing/shareSheet';

const CASTLE = anAdventure('A1', {
  name: 'Edinburgh Castle',
  lat: 55.9486,
  long: -3.1999,
  checkinRadius: 500,
  points: 25,
  ackImage1: 'Photo: Iona Reid',
});
// 350 m north of the castle, inside its radius.
const NEARBY = { lat: 55.9486 + 0.0031476, long: -3.1999 };
const FAR = { lat: 56.2, long: -3.1999 };
const TODAY = new Date('2024-06-03T09:30:00.000Z');

beforeEach(() => {
  jest.useFakeTimers({ now: TODAY });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const visit = (date: string, points = 25) => ({
  __typename: 'Visit' as const,
  locationID: 'A1',
  points,
  date,
});

async function show(
  options: Parameters<typeof createWorld>[0] = {},
  props: Partial<Parameters<typeof AdventureCard>[0]> = {},
) {
  const world = createWorld({ docs: [CASTLE], position: NEARBY, ...options });
  const onMap = jest.fn();
  await world.renderInWorld(<AdventureCard id="A1" onMap={onMap} {...props} />);
  return { ...world, onMap };
}

const exact = getDefaultNormalizer({ collapseWhitespace: false, trim: false });
const control = () => screen.getByTestId('card-control-A1');
const press = async (testID: string) => {
  await advance(600);
  await fireEvent.press(screen.getByTestId(testID));
};

describe('the check-in control', () => {
  it.each([
    ['in range, never visited', NEARBY, [], true, 'Get points'],
    [
      'in range, visited yesterday',
      NEARBY,
      [visit('2024-06-02T12:00:00.000Z')],
      true,
      'Get points',
    ],
    ['in range, visited today', NEARBY, [visit('2024-06-03T08:00:00.000Z')], true, 'Well done!'],
    ['out of range with a map', FAR, [], true, 'Map'],
    ['out of range without a map', FAR, [], false, 'Directions'],
  ])('%s: %s', async (_case, position, visits, withMap, label) => {
    await show(
      { position, record: aPlayerRecord({ visits }) },
      withMap ? {} : { onMap: undefined },
    );
    expect(control()).toHaveTextContent(label);
  });

  it('reads the card aloud with its points, distance and control', async () => {
    await show();
    expect(
      screen.getByRole('button', {
        name: '[Photo: Iona Reid], Edinburgh Castle, 350 m, 25 points, Get points',
      }),
    ).toBeTruthy();
  });

  it('checks in: dialog at once, progress after 1 s, visit after 2 s, then "Well done!"', async () => {
    const onCheckIn = jest.fn();
    const { store, player } = await show(
      { record: aPlayerRecord({ points: 40, level: 0, adventures: 2 }) },
      { onCheckIn },
    );
    await press('card-control-A1');
    expect(store.getState().checkin).toMatchObject({
      visible: true,
      id: 'A1',
      points: 25,
      newLevel: 1,
      checkinError: false,
      currentProgress: { points: 40, level: 0 },
    });
    expect(onCheckIn).toHaveBeenCalledTimes(1);
    const toNextUp = jest.fn();
    store.dispatch(addListener({ actionCreator: NAVIGATE_TO_NEXTUP, effect: toNextUp }));
    await act(async () => store.getState().checkin.onNext?.());
    expect(toNextUp).toHaveBeenCalledTimes(1);

    await advance(1000);
    expect(player().progress).toEqual({ points: 65, level: 1, adventures: 3, quests: 1 });
    expect(control()).toHaveTextContent('Get points');
    await advance(1000);
    expect(player().getLastVisit('A1')).toBeTruthy();
    expect(control()).toHaveTextContent('Well done!');
    // Visited: the last visit replaces the distance, and the card shows the revisit points.
    expect(screen.getByText(/^Last visit: {2}/, { normalizer: exact })).toBeTruthy();
    expect(
      screen.getByRole('button', {
        name: /^\[Photo: Iona Reid\], Last visit .+, Edinburgh Castle, 5 points, /,
      }),
    );
  });

  it('opens the already-collected dialog and writes nothing from "Well done!"', async () => {
    const { store, requests } = await show({
      record: aPlayerRecord({ visits: [visit('2024-06-03T08:00:00.000Z')] }),
    });
    await press('card-control-A1');
    expect(store.getState().checkin).toMatchObject({
      visible: true,
      checkinError: true,
      points: 0,
    });
    await advance(3000);
    expect(requests).toHaveLength(0);
    // "Go back" leads to Next Up, as "Next" does after points were won.
    const toNextUp = jest.fn();
    store.dispatch(addListener({ actionCreator: NAVIGATE_TO_NEXTUP, effect: toNextUp }));
    await act(async () => store.getState().checkin.onNext?.());
    expect(toNextUp).toHaveBeenCalledTimes(1);
  });

  it('shows the place on the map out of range', async () => {
    const { onMap } = await show({ position: FAR });
    await press('card-control-A1');
    expect(onMap).toHaveBeenCalledWith('A1');
  });
});

describe('the rest of the card', () => {
  it('shows the heart at once and sends the bookmark 100 ms later', async () => {
    const { requestsNamed, player } = await show();
    expect(screen.getByTestId('card-heart-A1')).not.toBeSelected();
    await press('card-heart-A1');
    expect(screen.getByRole('button', { name: 'Remove Edinburgh Castle from favourites' }));
    // Announced as chosen, on phones and in the browser alike.
    expect(screen.getByTestId('card-heart-A1')).toBeSelected();
    await advance(99);
    expect(requestsNamed('updateState')).toHaveLength(0);
    await advance(1);
    expect(requestsNamed('updateState')[0].variables).toEqual({ locationID: 'A1', state: 1 });
    expect(player().isSaved('A1')).toBe(true);
  });

  it.each([
    ['Photo: Iona Reid', '[Photo: Iona Reid]'],
    ['Photo: CAIRNWALK team', null],
    ['cairnWalk', null],
  ])('credit %p shows as %p', async (ackImage1, shown) => {
    await show({ docs: [{ ...CASTLE, adventure: { ...CASTLE.adventure, ackImage1 } }] });
    // Drawn over the picture, and read out first in the card's label.
    if (shown) expect(screen.getByText(shown, { includeHiddenElements: true })).toBeTruthy();
    else expect(screen.queryByText(/^\[/, { includeHiddenElements: true })).toBeNull();
  });

  it.each([
    ['never visited', [], 'I want to see Edinburgh Castle. Check it out @PlayCairnwalk'],
    [
      'visited',
      [visit('2024-05-01T10:00:00.000Z')],
      'I had fun at Edinburgh Castle. Check it out @PlayCairnwalk',
    ],
  ])('shares a place %s', async (_case, visits, message) => {
    const share = jest
      .spyOn(Share, 'share')
      .mockResolvedValue({ action: 'sharedAction', activityType: undefined });
    await show({ record: aPlayerRecord({ visits }) });
    await press('card-share-A1');
    expect(share).toHaveBeenCalledWith(
      expect.objectContaining({
        message: onTheSheet(message, placeAddress('A1')),
        title: 'Share place with Cairnwalk',
      }),
      expect.objectContaining({ dialogTitle: 'Share with Cairnwalk' }),
    );
  });

  it('shows a past visit of an Achievements row with the points it earned', async () => {
    await show(
      { record: aPlayerRecord({ visits: [visit('2024-05-01T10:00:00.000Z', 25)] }) },
      { extraData: { id: 'A1', date: '2024-04-01T10:00:00.000Z', pointsEarned: 25 } },
    );
    expect(
      screen.getByText(`Last visit:  ${formatDate('2024-04-01T10:00:00.000Z')}`, {
        normalizer: exact,
      }),
    ).toBeTruthy();
    expect(
      screen.getByRole('button', {
        name: /^\[Photo: Iona Reid\], Last visit .+, Edinburgh Castle, 25 points/,
      }),
    );
  });

  it('draws nothing for an id that is not an adventure', async () => {
    await show({}, { id: 'nope' });
    expect(screen.queryByTestId('card-nope')).toBeNull();
  });
});
