import { act, fireEvent, getDefaultNormalizer, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { anAdventure, aQuest, aQuestItem, picture } from '@/content/testing/fixtures';
import { formatDate } from '@/controls/DateText';
import { showAlert } from '@/platform/alerts';
import { aPlayerRecord } from '@/playerData/testing/playerRecords';

import { CheckinDialog } from './CheckinDialog';
import * as sharing from './sharing';
import { DetailsNavigator, detailsNavigation } from './testing/detailsNavigator';
import { advance, createWorld } from './testing/world';

jest.mock('@/platform/alerts', () => ({ showAlert: jest.fn() }));

const CASTLE = anAdventure('A1', {
  name: 'Edinburgh Castle',
  lat: 55.9486,
  long: -3.1999,
  checkinRadius: 500,
  points: 25,
  free: true,
  category: [0, 10],
  image1data: picture(1),
  ackImage1: 'Photo: one',
  image2data: picture(2),
  ackImage2: 'Photo: Iona Reid',
  shortDesc: 'A fortress on a rock.',
  longDesc: 'Home of the Honours of Scotland.',
  travel: 'Bus 23 to the Mound.',
  ackDesc: 'Historic Scotland',
  booking: 'https://tickets.example.org/castle',
  website: 'https://castle.example.org',
  webButton: 'Castle website',
});
// 350 m north of the castle, inside its radius.
const NEARBY = { lat: 55.9486 + 0.0031476, long: -3.1999 };
const FAR = { lat: 56.2, long: -3.1999 };
const TODAY = new Date('2024-06-03T09:30:00.000Z');
const LAST_WEEK = '2024-05-27T10:00:00.000Z';
const exact = getDefaultNormalizer({ collapseWhitespace: false, trim: false });

beforeEach(() => {
  jest.useFakeTimers({ now: TODAY });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.mocked(showAlert).mockClear();
  jest.mocked(Linking.openURL).mockClear();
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

type Place = Record<string, unknown>;

async function show({
  place = {},
  position = NEARBY,
  visits = [],
  id = 'A1',
}: {
  place?: Place;
  position?: typeof NEARBY;
  visits?: ReturnType<typeof visit>[];
  id?: string;
} = {}) {
  const doc = { ...CASTLE, _id: id, adventure: { ...CASTLE.adventure, id, ...place } };
  const world = createWorld({ docs: [doc], position, record: aPlayerRecord({ visits }) });
  await world.renderInWorld(
    <>
      <DetailsNavigator />
      <CheckinDialog />
    </>,
  );
  await act(() => detailsNavigation.navigate('AdventureDetails', { id }));
  await advance(0);
  return world;
}

const press = async (testID: string) => {
  await advance(600);
  await fireEvent.press(screen.getByTestId(testID));
  await advance(0);
};
const buttonRow = () =>
  screen
    .getAllByRole('button')
    .map((b) => b.props.testID as string)
    .filter((id) => id === 'details-share' || id === 'details-control');

describe('the adventure page', () => {
  it('shows the second picture’s credit, the tags, address, descriptions and links', async () => {
    await show();
    expect(screen.getByText('[Source: Photo: Iona Reid]')).toBeTruthy();
    expect(screen.getByTestId('details-name')).toHaveTextContent('Edinburgh Castle');
    expect(screen.getByTestId('details-distance')).toHaveTextContent('350 m');
    expect(screen.getByText('Free')).toBeTruthy();
    // Category 10 has an empty name: its tag shows empty, and screen readers skip it.
    expect(screen.getAllByTestId('details-category')).toHaveLength(1);
    const tags = screen.getAllByTestId('details-category', { includeHiddenElements: true });
    expect(tags.map((t) => t.props.children)).toEqual(['History and Heritage', '']);
    expect(screen.getByTestId('details-address')).toHaveTextContent(
      'Castlehill, Edinburgh, Lothian, EH1 2NG',
    );
    expect(screen.getByTestId('details-description')).toHaveTextContent(
      'A fortress on a rock.\nHome of the Honours of Scotland.\n',
      { normalizer: exact },
    );
    expect(screen.getByTestId('details-travel')).toHaveTextContent(
      'Travel without car:\nBus 23 to the Mound.',
      { normalizer: exact },
    );
    expect(screen.getByText('[Source: Historic Scotland]')).toBeTruthy();
    expect(screen.getByTestId('details-book')).toHaveTextContent('Book');
    expect(screen.getByTestId('details-website')).toHaveTextContent('Castle website');
    expect(screen.getByTestId('details-pin')).toBeTruthy();
    expect(screen.queryByText(/^Last visited:/)).toBeNull();
    // Not visited: the check-in control first, "Share" last.
    expect(buttonRow()).toEqual(['details-control', 'details-share']);
  });

  it.each([
    [
      'no webButton, no booking, no travel, no credits',
      {
        webButton: undefined,
        booking: undefined,
        travel: undefined,
        ackDesc: 'by cairnwalk',
        ackImage2: 'CairnWalk',
        free: false,
        category: undefined,
      },
    ],
  ])('leaves out what a place lacks: %s', async (_case, place) => {
    await show({ place });
    expect(screen.getByTestId('details-website')).toHaveTextContent('Webpage');
    expect(screen.queryByTestId('details-book')).toBeNull();
    expect(screen.queryByTestId('details-travel')).toBeNull();
    expect(screen.queryByText(/^\[Source: /)).toBeNull();
    expect(screen.queryByText('Free')).toBeNull();
    expect(screen.queryAllByTestId('details-category')).toHaveLength(0);
  });

  it.each([
    [{ street: '', city: 'Leith', region: '', postCode: 'EH6 6JJ' }, 'Leith, EH6 6JJ'],
    [{ street: '', city: '', region: '', postCode: '' }, null],
    [undefined, null],
  ])('writes the address %j as %p', async (address, line) => {
    await show({ place: { address } });
    if (line) expect(screen.getByTestId('details-address')).toHaveTextContent(line);
    else expect(screen.queryByTestId('details-address')).toBeNull();
  });

  it('shows the last visit and still the distance once visited, "Share" first', async () => {
    await show({ visits: [visit(LAST_WEEK)] });
    expect(
      screen.getByText(`Last visited: ${formatDate(LAST_WEEK)}`, { normalizer: exact }),
    ).toBeTruthy();
    expect(screen.getByTestId('details-distance')).toHaveTextContent('350 m');
    expect(buttonRow()).toEqual(['details-share', 'details-control']);
  });

  it('shows our animated scene for the Calton Hill adventure', async () => {
    await show({ id: 'A105' });
    expect(screen.getByTestId('scene-calton')).toBeTruthy();
    expect(screen.queryByTestId('details-picture')).toBeNull();
  });

  it('draws nothing for an id that is not an adventure', async () => {
    createWorld({ docs: [CASTLE] });
    await show();
    await act(() => detailsNavigation.navigate('AdventureDetails', { id: 'nope' }));
    expect(screen.queryByTestId('details-nope')).toBeNull();
  });
});

describe('its controls', () => {
  it('checks in, then "Next" goes back and on to Next Up', async () => {
    const { store, player } = await show();
    expect(screen.getByTestId('details-control')).toHaveTextContent('Get points');
    await press('details-control');
    expect(store.getState().checkin).toMatchObject({ visible: true, id: 'A1', points: 25 });
    await advance(2000);
    expect(player().getLastVisit('A1')).toBeTruthy();
    // The page follows the visit: revisit points, "Last visited:", "Well done!".
    expect(screen.getByTestId('details-control')).toHaveTextContent('Well done!');
    expect(screen.getByText(/^Last visited: /)).toBeTruthy();
    await press('checkin-button');
    expect(screen.queryByTestId('details-A1')).toBeNull();
    expect(screen.getByTestId('at-Lists')).toHaveTextContent('{"screen":"NextUp"}');
  });

  it('"Well done!" opens the already-collected dialog whose "Go back" leads to Next Up', async () => {
    const { store, requests } = await show({ visits: [visit('2024-06-03T08:00:00.000Z')] });
    await press('details-control');
    expect(store.getState().checkin).toMatchObject({ visible: true, checkinError: true });
    await press('checkin-button');
    expect(screen.getByTestId('at-Lists')).toHaveTextContent('{"screen":"NextUp"}');
    expect(requests).toHaveLength(0);
  });

  it('out of range offers "Map": back, and 5 ms later the explore map with the place', async () => {
    await show({ position: FAR });
    expect(screen.getByTestId('details-control')).toHaveTextContent('Map');
    await press('details-control');
    expect(screen.queryByTestId('details-A1')).toBeNull();
    expect(screen.queryByTestId('at-Explore')).toBeNull();
    await advance(5);
    expect(screen.getByTestId('at-Explore')).toHaveTextContent(
      '{"screen":"ExploreMap","params":{"selectedID":"A1"}}',
    );
  });

  it('sends the bookmark at once and says whether the heart is set', async () => {
    const { requestsNamed, player } = await show();
    const heart = () => screen.getByTestId('details-heart');
    expect(heart()).toHaveAccessibleName('Add Edinburgh Castle to favourites');
    await press('details-heart');
    expect(requestsNamed('updateState')[0].variables).toEqual({ locationID: 'A1', state: 1 });
    expect(player().isSaved('A1')).toBe(true);
    expect(heart()).toHaveAccessibleName('Remove Edinburgh Castle from favourites');
    expect(heart()).toBeSelected();
  });

  it.each([
    ['never visited', [], null],
    ['visited', [visit(LAST_WEEK)], LAST_WEEK],
  ])('shares the place %s with its last visit', async (_case, visits, lastVisit) => {
    const share = jest.spyOn(sharing, 'sharePlace').mockImplementation(() => {});
    await show({ visits });
    await press('details-share');
    expect(share).toHaveBeenCalledWith('A1', 'Edinburgh Castle', lastVisit);
  });

  it.each([
    ['https://tickets.example.org/castle', true],
    ['mailto:tickets@example.org', true],
    ['tel:+441312252500', true],
    ['javascript:alert(document.cookie)', false],
    ['file:///data/data/app/secrets', false],
    ['intent://pay#Intent;scheme=pay;end', false],
    ['tickets.example.org', false],
  ])('"Book" with %p opens it: %p', async (booking, opens) => {
    await show({ place: { booking } });
    await press('details-book');
    if (opens) {
      expect(Linking.openURL).toHaveBeenCalledWith(booking);
      expect(showAlert).not.toHaveBeenCalled();
    } else {
      expect(Linking.openURL).not.toHaveBeenCalled();
      expect(showAlert).toHaveBeenCalledWith('Booking', 'Booking link is not available');
    }
  });

  it('"Book" tells when the system cannot open a safe link', async () => {
    jest.mocked(Linking.canOpenURL).mockResolvedValueOnce(false);
    await show();
    await press('details-book');
    expect(showAlert).toHaveBeenCalledWith('Booking', 'Booking link is not available');
  });

  it.each([
    ['https://castle.example.org', true],
    ['javascript:alert(1)', false],
    ['intent://castle#Intent;end', false],
  ])('the web page button with %p opens it: %p', async (website, opens) => {
    await show({ place: { website } });
    await press('details-website');
    if (opens) expect(Linking.openURL).toHaveBeenCalledWith(website);
    else expect(Linking.openURL).not.toHaveBeenCalled();
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('closes back to where it was opened from', async () => {
    await show();
    await press('details-close');
    expect(screen.queryByTestId('details-A1')).toBeNull();
    expect(screen.getByTestId('at-Home')).toBeTruthy();
  });

  it("hands a place's address naming a quest item to the quest item's own page", async () => {
    const item = aQuestItem('I1', { name: "Gladstone's Land" });
    const world = createWorld({ docs: [item, aQuest('Q1', ['I1'])], record: aPlayerRecord() });
    await world.renderInWorld(<DetailsNavigator />);
    await act(() => detailsNavigation.navigate('AdventureDetails', { id: 'I1' }));
    await advance(0);
    expect(screen.getByTestId('quest-section')).toBeTruthy();
    const state = detailsNavigation.getRootState();
    expect(state?.routes.map((route) => route.name)).toEqual(['Main', 'QuestDetails']);
  });
});
