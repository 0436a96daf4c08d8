import { getData } from '@/content/contentTable';
import type { ContentDocument } from '@cairnwalk/rules/documents';
import {
  getFilteredAdventureIDs,
  getFilteredExtrasIDs,
  type GetLastVisit,
  type IsSaved,
  type ResultRecord,
} from '@/content/queries';
import { DEFAULT_LOCATION } from '@/domain/constants';
import type { ExtrasFilterSet, FilterSet } from '@/domain/filters';
import { log, warn } from '@/platform/log';

import {
  CENTRE_ZOOM,
  FLY_DURATION_MS,
  FRAMING_DELAY_MS,
  FRAMING_DURATION_MS,
  SELECTION_ZOOM,
} from './mapConstants';
import { extraFeatures, pinFeatures, type FeatureKind, type PinFeature } from './mapFeatures';
import type { LngLat, MapViewHandle, ShapePressEvent } from './MapView.types';

export interface ExploreMapState {
  poi: PinFeature[];
  poiExtra: PinFeature[];
  selectedID: string | null;
  coordinates: LngLat | null;
  detailPopupVisible: boolean;
  /** The selected quest's route, or none. */
  line: LngLat[] | null;
}

export interface PinQuery {
  filter: FilterSet | null | undefined;
  isSaved: IsSaved;
  getLastVisit: GetLastVisit;
}

export interface ExploreMapDeps {
  lookup?: (id: string) => ContentDocument | undefined;
  queryPins?: typeof getFilteredAdventureIDs;
  queryExtras?: typeof getFilteredExtrasIDs;
}

type Listener = () => void;

const initialState = (): ExploreMapState => ({
  poi: [],
  poiExtra: [],
  selectedID: null,
  coordinates: null,
  detailPopupVisible: false,
  line: null,
});

/**
 * The explore map's behaviour, above whichever map engine draws it: the pins and extras it
 * shows, what a press or a route parameter selects, how the camera frames the selection and
 * when moving the map closes it.
 */
export class ExploreMapController {
  private state: ExploreMapState = initialState();
  private readonly listeners = new Set<Listener>();
  private readonly lookup: (id: string) => ContentDocument | undefined;
  private readonly queryPins: typeof getFilteredAdventureIDs;
  private readonly queryExtras: typeof getFilteredExtrasIDs;

  /** Whether moving the map may close the selection. */
  allowedToClose = true;
  /** The selection is an extra, so its inverted symbol must go when it ends. */
  extraIsOpen = false;
  mapWidth = 0;
  mapHeight = 0;
  /** Where the map's own position marker last put the player; the centre button goes there. */
  location: LngLat = [DEFAULT_LOCATION[0], DEFAULT_LOCATION[1]];
  private extrasIDs: ResultRecord[] = [];
  private otherSelectedID: string | undefined = undefined;
  // Only the newest query of each kind may replace the features.
  private pinQueries = 0;
  private extrasQueries = 0;

  /** The map once it shows; none before. */
  private map: MapViewHandle | null = null;
  /** A selection was made before the map showed: it is framed once the map is there. */
  private framingDue = false;

  constructor(deps: ExploreMapDeps = {}) {
    this.lookup = deps.lookup ?? getData;
    this.queryPins = deps.queryPins ?? getFilteredAdventureIDs;
    this.queryExtras = deps.queryExtras ?? getFilteredExtrasIDs;
  }

  getState = (): ExploreMapState => this.state;

  /** The map view's ref: the handle once the map shows, none once it goes. */
  attachMap = (handle: MapViewHandle | null): void => {
    this.map = handle;
    const { coordinates, detailPopupVisible } = this.state;
    if (!handle || !this.framingDue || !detailPopupVisible || !coordinates) return;
    this.framingDue = false;
    this.bringIntoView(coordinates).catch((error: unknown) => warn('Error selectItem', error));
  };

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(change: Partial<ExploreMapState>): void {
    this.state = { ...this.state, ...change };
    for (const listener of this.listeners) listener();
  }

  /** Rebuilds the pins from the filter query. */
  async updateFeatures({ filter, isSaved, getLastVisit }: PinQuery): Promise<void> {
    const query = ++this.pinQueries;
    try {
      const results = await this.queryPins(filter, isSaved, getLastVisit);
      if (query !== this.pinQueries) return;
      this.set({ poi: pinFeatures(results, isSaved, getLastVisit, this.lookup) });
    } catch (error) {
      // The query has logged it; the pins stay as they were.
      log('updateFeatures: ', error);
    }
  }

  /** Queries the extras anew and rebuilds their symbols. */
  async updateExtras(extrasFilter: Partial<ExtrasFilterSet> | null | undefined): Promise<void> {
    const query = ++this.extrasQueries;
    const ids = await this.queryExtras(extrasFilter);
    if (query !== this.extrasQueries) return;
    this.extrasIDs = ids;
    this.refreshExtras();
  }

  /** Rebuilds the extras symbols from the last query, to show or drop the selected one's. */
  refreshExtras(): void {
    this.set({ poiExtra: extraFeatures(this.extrasIDs, this.state.selectedID, this.lookup) });
  }

  private followSelectedExtra(isExtra: boolean): void {
    if (isExtra) {
      this.refreshExtras();
      this.extraIsOpen = true;
    } else if (this.extraIsOpen) {
      this.refreshExtras();
      this.extraIsOpen = false;
    }
  }

  setLine(questID: string | null | undefined): void {
    if (!questID) {
      this.set({ line: null });
      return;
    }
    const doc = this.lookup(questID);
    const line = doc && 'quests' in doc ? doc.quests.line?.c : undefined;
    this.set({ line: line ?? null });
  }

  private firstQuestOf(id: string): string | undefined {
    const doc = this.lookup(id);
    return doc && 'quest' in doc ? doc.quest.quests?.[0] : undefined;
  }

  /** Flies in to the selection when zoomed out, then frames it above the card. */
  private async bringIntoView(coordinates: LngLat): Promise<void> {
    const map = this.map;
    this.framingDue = !map;
    if (!map) return;
    const zoom = await map.getZoom();
    if (zoom < SELECTION_ZOOM) {
      map.setCamera({
        centerCoordinate: coordinates,
        zoomLevel: SELECTION_ZOOM,
        animationMode: 'flyTo',
        animationDuration: FLY_DURATION_MS,
      });
      // Not cancelled by a newer selection: it frames whatever is selected by then.
      setTimeout(() => void this.centerOnCoords(), FRAMING_DELAY_MS);
    } else {
      await this.centerOnCoords();
    }
  }

  onPressFeature = async (event: ShapePressEvent): Promise<void> => {
    try {
      this.allowedToClose = false;
      const coordinates = event.coordinates;
      const properties = event.properties ?? {};
      if (!coordinates) return;
      const id = String(properties.id);
      const kind = properties.type as FeatureKind;
      this.set({ selectedID: id, coordinates, detailPopupVisible: true });
      this.followSelectedExtra(kind === 'e');
      this.setLine(kind === 'q' ? this.firstQuestOf(id) : null);
      await this.bringIntoView(coordinates);
      this.allowedToClose = kind !== 'q';
    } catch (error) {
      warn('Error onPressFeature', error);
    }
  };

  /** Selects a place by its id: from the route parameter, or another item chosen in a card. */
  selectItem = async (id: string | null | undefined, questID?: string | null): Promise<void> => {
    if (!id) return;
    const doc = this.lookup(id);
    if (!doc) return;
    let place: { lat: number; long: number };
    let isExtra = false;
    if ('extra' in doc) {
      place = doc.extra;
      isExtra = true;
    } else if ('quest' in doc) {
      place = doc.quest;
      if (questID || doc.quest.quests) this.setLine(questID || doc.quest.quests[0]);
    } else if ('adventure' in doc) {
      place = doc.adventure;
    } else return;
    // A selection made by id stays open while the map moves.
    this.allowedToClose = false;
    const coordinates: LngLat = [place.long, place.lat];
    this.set({ selectedID: id, coordinates, detailPopupVisible: true });
    this.followSelectedExtra(isExtra);
    try {
      await this.bringIntoView(coordinates);
    } catch (error) {
      warn('Error selectItem', error);
    }
  };

  /** True when the route parameter names a place not acted on before; remembers it. */
  takeSelectedParam(id: string | undefined): boolean {
    if (id === this.otherSelectedID) return false;
    this.otherSelectedID = id;
    return true;
  }

  /** Puts the selection 2/13 of the map's height above the centre, clear of the card. */
  centerOnCoords = async (): Promise<void> => {
    const map = this.map;
    const coordinates = this.state.coordinates;
    if (!map || !coordinates) return;
    const offset = ((2 * this.mapHeight) / 13) * map.viewUnitsPerPoint;
    const point = await map.getPointInView(coordinates);
    if (!point) return;
    const centre = await map.getCoordinateFromView([point[0], point[1] + offset]);
    if (!centre) return;
    map.setCamera({
      centerCoordinate: centre,
      animationMode: 'easeTo',
      animationDuration: FRAMING_DURATION_MS,
    });
  };

  /** On every region change: a selection that leaves the view or sinks under the card closes. */
  mapMoving = async (): Promise<void> => {
    try {
      const map = this.map;
      const coordinates = this.state.coordinates;
      if (!map || !this.state.selectedID || !coordinates) return;
      const point = await map.getPointInView(coordinates);
      if (!point) return;
      const x = point[0] / map.viewUnitsPerPoint;
      const y = point[1] / map.viewUnitsPerPoint;
      if (x < 0 || y < 0 || x > this.mapWidth || y > 0.75 * this.mapHeight) this.closeRequest();
    } catch (error) {
      log('mapMoving: We should not have this error', error);
    }
  };

  closeRequest(): void {
    if (this.allowedToClose) this.closePopup();
  }

  closePopup = (): void => {
    this.framingDue = false;
    this.set({ selectedID: null });
    if (this.extraIsOpen) {
      this.refreshExtras();
      this.extraIsOpen = false;
    }
    this.set({ detailPopupVisible: false, line: null });
    this.allowedToClose = true;
  };

  centerMap = async (): Promise<void> => {
    const map = this.map;
    if (!map) return;
    try {
      const zoom = await map.getZoom();
      map.setCamera({
        centerCoordinate: this.location,
        zoomLevel: Math.max(zoom, CENTRE_ZOOM),
        animationMode: 'flyTo',
        animationDuration: FLY_DURATION_MS,
      });
    } catch (error) {
      warn('Error centerMap', error);
    }
  };

  // Kept out of the drawn state: position reports alone never redraw the screen.
  onUserLocation = (coordinates: LngLat): void => {
    this.location = coordinates;
  };

  /** Only the first report counts, taken in portrait whichever way the device is held. */
  onLayout = (width: number, height: number): void => {
    if (this.mapHeight !== 0 || this.mapWidth !== 0) return;
    this.mapHeight = Math.max(width, height);
    this.mapWidth = Math.min(width, height);
  };
}
