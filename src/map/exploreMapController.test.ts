import { resetContentStoreForTests } from '@/content/contentTable';
import { extrasFilterDefault, filterDefault } from '@/domain/filters';

import { ExploreMapController } from './exploreMapController';
import { extraFeatures, pinFeatures } from './mapFeatures';
import type { LngLat } from './MapView.types';
import { FakeMapView } from './testing/fakeMapView';
import { publishMapContent, ROUTE } from './testing/mapContent';

const never = () => null;
const notSaved = () => false;

beforeEach(() => publishMapContent());
afterEach(() => {
  resetContentStoreForTests();
  jest.useRealTimers();
});

function mapWith(options: ConstructorParameters<typeof FakeMapView>[2] = {}) {
  const map = new FakeMapView(360, 640, options);
  const controller = new ExploreMapController();
  controller.attachMap(map);
  controller.onLayout(360, 640);
  return { map, controller };
}

const press = (controller: ExploreMapController, id: string, type: string, at: LngLat) =>
  controller.onPressFeature({ coordinates: at, properties: { id, type } });

describe('pin features', () => {
  it('names each pin by its points shown, its kind and the bookmark', () => {
    const results = [{ id: 'A1' }, { id: 'A2' }, { id: 'Q1' }, { id: 'missing' }];
    const visitedA1 = (id: string) => (id === 'A1' ? '2026-12-01T10:00:00.000Z' : null);
    const savedQ1 = (id: string) => id === 'Q1';
    expect(pinFeatures(results, savedQ1, visitedA1).map((f) => f.properties)).toEqual([
      { type: 'a', id: 'A1', icon: 'p10a', indx: 0 },
      // No picture is drawn for 20 points: the content uses only the table's values.
      { type: 'a', id: 'A2', icon: 'p20a', indx: 1 },
      { type: 'q', id: 'Q1', icon: 'p10qs', indx: 2 },
    ]);
  });

  it('counts a missing player record as visited, so the revisit value shows', () => {
    const [feature] = pinFeatures([{ id: 'A1' }], notSaved, () => false);
    expect(feature.properties.icon).toBe('p10a');
    expect(feature.geometry.coordinates).toEqual([-3.19, 55.95]);
  });

  it('gives the selected extra its inverted picture', () => {
    const icons = extraFeatures([{ id: 'X1' }, { id: 'X2' }], 'X2').map((f) => f.properties.icon);
    expect(icons).toEqual(['food', 'bikes']);
  });
});

describe('rebuilding', () => {
  it('keeps the newest query when an older one answers later', async () => {
    const answers: ((ids: { id: string }[]) => void)[] = [];
    const controller = new ExploreMapController({
      queryPins: () => new Promise((resolve) => answers.push(resolve)),
    });
    const query = { filter: filterDefault, isSaved: notSaved, getLastVisit: never };
    const first = controller.updateFeatures(query);
    const second = controller.updateFeatures(query);
    answers[1]([{ id: 'A1' }]);
    answers[0]([{ id: 'A1' }, { id: 'A2' }]);
    await Promise.all([first, second]);
    expect(controller.getState().poi.map((f) => f.id)).toEqual(['A1']);
  });

  it('gives an empty source for an empty result', async () => {
    const controller = new ExploreMapController();
    await controller.updateFeatures({
      filter: { ...filterDefault, adventure: false, quest: false },
      isSaved: notSaved,
      getLastVisit: never,
    });
    expect(controller.getState().poi).toEqual([]);
  });
});

describe('selecting by press', () => {
  it('frames a pressed pin at once from zoom 15: 2/13 of the map height above the centre', async () => {
    const { map, controller } = mapWith({ zoom: 15 });
    await press(controller, 'A1', 'a', [-3.19, 55.95]);
    expect(controller.getState()).toMatchObject({ selectedID: 'A1', detailPopupVisible: true });
    expect(map.cameras).toHaveLength(1);
    expect(map.cameras[0]).toMatchObject({ animationMode: 'easeTo', animationDuration: 500 });
    const [, y] = await map.getPointInView([-3.19, 55.95]);
    expect(y).toBeCloseTo(320 - (2 * 640) / 13);
    expect(controller.allowedToClose).toBe(true);
  });

  it('flies in to zoom 15 first when zoomed out, and frames 2005 ms later', async () => {
    jest.useFakeTimers();
    const { map, controller } = mapWith({ zoom: 12 });
    await press(controller, 'A1', 'a', [-3.19, 55.95]);
    expect(map.cameras).toEqual([
      {
        centerCoordinate: [-3.19, 55.95],
        zoomLevel: 15,
        animationMode: 'flyTo',
        animationDuration: 2000,
      },
    ]);
    await jest.advanceTimersByTimeAsync(2004);
    expect(map.cameras).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(map.cameras[1]).toMatchObject({ animationMode: 'easeTo' });
  });

  it('multiplies the framing offset by the pixel ratio where the map counts in pixels', async () => {
    const { map, controller } = mapWith({ zoom: 16, viewUnitsPerPoint: 3 });
    await press(controller, 'A1', 'a', [-3.19, 55.95]);
    const [, y] = await map.getPointInView([-3.19, 55.95]);
    expect(y / 3).toBeCloseTo(320 - (2 * 640) / 13);
  });

  it('draws the route of the quest item’s first quest and keeps its card open while moving', async () => {
    const { map, controller } = mapWith({ zoom: 16 });
    await press(controller, 'Q1', 'q', [-3.189, 55.949]);
    expect(controller.getState().line).toEqual(ROUTE);
    expect(controller.allowedToClose).toBe(false);
    map.centre = [10, 10];
    await controller.mapMoving();
    expect(controller.getState().detailPopupVisible).toBe(true);
    await press(controller, 'A1', 'a', [-3.19, 55.95]);
    expect(controller.getState().line).toBeNull();
  });

  it('shows the selected extra inverted and drops it on closing', async () => {
    const { controller } = mapWith({ zoom: 16 });
    await controller.updateExtras({ ...extrasFilterDefault, food: true });
    await press(controller, 'X1', 'e', [-3.1905, 55.9505]);
    expect(controller.getState().poiExtra.map((f) => f.properties.icon)).toEqual(['foods']);
    controller.closePopup();
    expect(controller.getState()).toMatchObject({ selectedID: null, detailPopupVisible: false });
    expect(controller.getState().poiExtra.map((f) => f.properties.icon)).toEqual(['food']);
  });

  it('selects nothing for a press without coordinates', async () => {
    const { controller } = mapWith();
    await controller.onPressFeature({ properties: { id: 'A1', type: 'a' } });
    expect(controller.getState().selectedID).toBeNull();
  });
});

describe('closing on movement', () => {
  it.each([
    ['left of the view', [-0.02, 0]],
    ['above the view', [0, 0.04]],
    ['right of the view', [0.02, 0]],
    ['in the bottom quarter', [0, -0.02]],
  ])('closes a pressed adventure whose point is %s', async (_where, [dx, dy]) => {
    const { map, controller } = mapWith({ zoom: 16 });
    await press(controller, 'A1', 'a', [-3.19, 55.95]);
    map.centre = [-3.19 - dx, 55.95 - dy];
    await controller.mapMoving();
    expect(controller.getState().detailPopupVisible).toBe(false);
  });

  it('keeps a card whose point is still in the upper three quarters', async () => {
    const { map, controller } = mapWith({ zoom: 16 });
    await press(controller, 'A1', 'a', [-3.19, 55.95]);
    map.centre = [-3.19, 55.95];
    await controller.mapMoving();
    expect(controller.getState().detailPopupVisible).toBe(true);
  });

  it('never closes a selection made by id', async () => {
    const { map, controller } = mapWith({ zoom: 16 });
    await controller.selectItem('A1');
    map.centre = [0, 0];
    await controller.mapMoving();
    expect(controller.getState()).toMatchObject({ selectedID: 'A1', detailPopupVisible: true });
  });
});

describe('selecting by id', () => {
  it('acts once on the same parameter, even after the card was closed', () => {
    const controller = new ExploreMapController();
    expect(controller.takeSelectedParam('A1')).toBe(true);
    expect(controller.takeSelectedParam('A1')).toBe(false);
    controller.closePopup();
    expect(controller.takeSelectedParam('A1')).toBe(false);
    expect(controller.takeSelectedParam('A2')).toBe(true);
    expect(controller.takeSelectedParam(undefined)).toBe(true);
  });

  it('draws the given quest’s route for a quest item and leaves it for a later adventure', async () => {
    const { controller } = mapWith({ zoom: 16 });
    await controller.selectItem('Q1', 'QU1');
    expect(controller.getState()).toMatchObject({ selectedID: 'Q1', line: ROUTE });
    await controller.selectItem('A1');
    expect(controller.getState()).toMatchObject({ selectedID: 'A1', line: ROUTE });
  });

  it('frames a place selected before the map showed once the map is there', async () => {
    const controller = new ExploreMapController();
    controller.onLayout(360, 640);
    await controller.selectItem('A1');
    expect(controller.getState()).toMatchObject({ selectedID: 'A1', detailPopupVisible: true });

    const map = new FakeMapView(360, 640, { zoom: 12 });
    controller.attachMap(map);
    await Promise.resolve();
    expect(map.cameras[0]).toMatchObject({
      centerCoordinate: [-3.19, 55.95],
      animationMode: 'flyTo',
    });
    // Once framed, a later map (the tab shown again) leaves the camera alone.
    const again = new FakeMapView(360, 640, { zoom: 12 });
    controller.attachMap(again);
    await Promise.resolve();
    expect(again.cameras).toEqual([]);
  });

  it('forgets the framing of a selection closed before the map showed', async () => {
    const controller = new ExploreMapController();
    await controller.selectItem('A1');
    controller.closePopup();
    const map = new FakeMapView(360, 640, { zoom: 12 });
    controller.attachMap(map);
    await Promise.resolve();
    expect(map.cameras).toEqual([]);
  });

  it.each([[undefined], ['missing'], ['QU1']])('selects nothing for %p', async (id) => {
    const { controller } = mapWith();
    await controller.selectItem(id);
    expect(controller.getState().selectedID).toBeNull();
  });
});

describe('the centre button', () => {
  it('flies to where the position marker last put the player, at zoom 17 at least', async () => {
    const { map, controller } = mapWith({ zoom: 12 });
    await controller.centerMap();
    expect(map.cameras[0]).toEqual({
      centerCoordinate: [-3.1936, 55.9493],
      zoomLevel: 17,
      animationMode: 'flyTo',
      animationDuration: 2000,
    });
    controller.onUserLocation([-3.2, 55.96]);
    map.zoom = 18.5;
    await controller.centerMap();
    expect(map.cameras[1]).toMatchObject({ centerCoordinate: [-3.2, 55.96], zoomLevel: 18.5 });
  });

  it('takes the map size from the first layout only, in portrait', () => {
    const controller = new ExploreMapController();
    controller.onLayout(800, 400);
    controller.onLayout(300, 500);
    expect([controller.mapWidth, controller.mapHeight]).toEqual([400, 800]);
  });
});
