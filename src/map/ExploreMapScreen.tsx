/*
 * Draws the explore map around one controller that lives as long as the screen. The stored
 * filters, the loaded count and the player's bookmarks and visits feed an effect, which works out
 * what is stale and asks the controller to rebuild it. The controller publishes a new state, and
 * the component turns that into the three sources the map draws. Presses and movements on the map
 * go straight to the controller. The filter and extras panels work through the store, and closing
 * either one forces a rebuild.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import { useDialogAnimation } from '@/controls/motion';
import { ScreenHeading } from '@/controls/ScreenHeading';
import {
  type ReactNode,
  useCallback,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { Image, type LayoutChangeEvent, Modal, StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import { ContentLoadingPanel } from '@/browse/ContentLoadingPanel';
import { FilterButton } from '@/browse/FilterButton';
import { FilterPanel } from '@/browse/FilterPanel';
import type { ExploreTabParamList } from '@/config/routes';
import { DebouncedPressable } from '@/controls/DebouncedPressable';
import { lineFeature } from '@/domain/geo';
import { packManager } from '@/platform/mapPacks';
import { ensureStartupPack, mapAccessToken, mapStyle } from '@/platform/offlineMaps';
import { usePlayerView } from '@/playerData/readHooks';
import { DocumentViewer } from '@/settings/DocumentViewer';
import { type RootState, useAppSelector } from '@/store/store';
import { mapPictures } from '@/theme/mapPictures';

import { ExploreMapController } from './exploreMapController';
import { extrasData, mapImageSet } from './extrasData';
import { ExtrasPanel } from './ExtrasPanel';
import { MapButtons } from './MapButtons';
import { FIRST_ZOOM, NO_ROUTE } from './mapConstants';
import { extrasLayer, pinsLayer, routeLayer } from './mapLayers';
import { MapView } from './MapView';
import type { MapShapeSource, MapViewHandle } from './MapView.types';
import { type MapInputs, rebuildsDue } from './rebuildTriggers';
import { SelectionCard } from './SelectionCard';
import { makeStyles, useTheme } from '@/theme/theme';

// The system back action never closes a panel; only its own controls do.
const keepOpen = () => {};

/**
 * Dims the whole screen and centres its child. The caller mounts the child only while the panel is
 * visible.
 */
function Panel({ visible, children }: { visible: boolean; children: ReactNode }) {
  const dialogAnimation = useDialogAnimation();
  const styles = useStyles();
  return (
    <Modal visible={visible} transparent animationType={dialogAnimation} onRequestClose={keepOpen}>
      <View style={styles.panelBackdrop}>{children}</View>
    </Modal>
  );
}

/** The Explore tab's map: pins, extras, the selected quest's route and the selection's card. */
export function ExploreMapScreen() {
  const { colors, sizes, scheme } = useTheme();
  const styles = useStyles();
  const { params } = useRoute<RouteProp<ExploreTabParamList, 'ExploreMap'>>();
  const store = useStore<RootState>();
  const loaded = useAppSelector((state) => state.offlineDB.loaded);
  const filter = useAppSelector((state) => state.filters);
  const extrasFilter = useAppSelector((state) => state.extrasFilters);
  const player = usePlayerView();

  // Held in state so that every render uses the same controller; a new one would lose the
  // selection and the attached map.
  const [controller] = useState(() => new ExploreMapController());
  // The callback must keep its identity: React calls a changed ref callback with null and then
  // with the handle again, which would detach and reattach the map on each render.
  const attachMap = useCallback(
    (handle: MapViewHandle | null) => controller.attachMap(handle),
    [controller],
  );
  // Both functions are handed over without their object, so they must work unbound. `getState` has
  // to return the same object until something changes, or React would keep rendering.
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  // Built once, so the `images` prop keeps its identity across renders.
  const [images] = useState(mapImageSet);
  // Where the player stood when the map first showed; later moves come from the map's marker.
  const [initialCamera] = useState(() => {
    // Read directly from the store, not through a selector, so later location updates do not
    // render the screen again. The map takes longitude first.
    const { long, lat } = store.getState().location.location;
    return { centerCoordinate: [long, lat] as [number, number], zoomLevel: FIRST_ZOOM };
  });
  // The map takes the other style when the appearance changes, keeping its camera.
  const styleURL = mapStyle(scheme);
  // Read once per mount, unlike the style above, which follows the colour scheme.
  const [accessToken] = useState(mapAccessToken);

  const [filterVisible, setFilterVisible] = useState(false);
  const [extrasVisible, setExtrasVisible] = useState(false);
  const [attributionVisible, setAttributionVisible] = useState(false);

  // The rebuild triggers: what changed since the last redraw is rebuilt after this one.
  const seen = useRef<MapInputs | undefined>(undefined);
  // These flags outlive a render, so work that falls due while nothing is loaded is kept. For
  // example, a filter changed while `loaded` is 0 sets the flag and the effect returns; when
  // `loaded` becomes 15 the flag is still set and the pins are built.
  const reloadAdventures = useRef(false);
  const reloadExtras = useRef(false);
  // The number itself is not read; raising it renders the screen and runs the effect below again,
  // which setting a ref alone would not do.
  const [panelCloses, panelClosed] = useReducer((n: number) => n + 1, 0);
  // `savedIDs` and `allVisits` serve to notice a change, while the two functions are what the
  // rebuild is given to look up each place.
  const { isSaved, getLastVisit, savedIDs, allVisits } = player;
  useEffect(() => {
    const now: MapInputs = { filter, extrasFilter, savedIDs, allVisits, loaded };
    const due = rebuildsDue(seen.current, now);
    // Stored before the early return, so a change is noticed once and from then on only the flags
    // carry it.
    seen.current = now;
    if (due.pins) reloadAdventures.current = true;
    if (due.extras) reloadExtras.current = true;
    if (loaded === 0) return;
    if (reloadAdventures.current) {
      // Cleared before the call, which is not awaited, so a change that arrives during the rebuild
      // can set it again.
      reloadAdventures.current = false;
      void controller.updateFeatures({ filter, isSaved, getLastVisit });
    }
    if (reloadExtras.current) {
      reloadExtras.current = false;
      void controller.updateExtras(extrasFilter);
    }
  }, [
    controller,
    filter,
    extrasFilter,
    savedIDs,
    allVisits,
    loaded,
    isSaved,
    getLastVisit,
    panelCloses,
  ]);

  // The start-up pack downloads once the map has drawn, not beside its first draw.
  const mapDrawn = useCallback(() => void ensureStartupPack(packManager), []);

  // A new `selectedID` parameter selects its place once, after the next redraw.
  const selectedParam = params?.selectedID;
  // Effects run in the order they are declared, so on the first mount the rebuild above comes
  // before this selection. `takeSelectedParam` decides whether the parameter is still to be used.
  useEffect(() => {
    if (controller.takeSelectedParam(selectedParam)) void controller.selectItem(selectedParam);
  }, [controller, selectedParam]);

  // Sets the flag and then triggers the effect, so the pins are rebuilt on closing even when no
  // filter was changed.
  const closeFilters = useCallback(() => {
    setFilterVisible(false);
    reloadAdventures.current = true;
    panelClosed();
  }, []);
  // The same for the extras: closing rebuilds their symbols, whether by "Show", "REMOVE" or the
  // cross.
  const closeExtras = useCallback(() => {
    setExtrasVisible(false);
    reloadExtras.current = true;
    panelClosed();
  }, []);

  const { line, poi, poiExtra } = state;
  // Memoised so that a render caused by, say, opening a panel hands the map the same array. With
  // no route selected, `NO_ROUTE` keeps the line source in the list instead of removing it.
  const sources = useMemo<MapShapeSource[]>(
    () => [
      { id: 'line', shape: lineFeature(line ?? NO_ROUTE), layers: [routeLayer(colors)] },
      {
        id: 'extrasShape',
        shape: { type: 'FeatureCollection', features: poiExtra },
        onPress: controller.onPressFeature,
        layers: [extrasLayer(sizes)],
      },
      {
        id: 'pins',
        shape: { type: 'FeatureCollection', features: poi },
        onPress: controller.onPressFeature,
        layers: [pinsLayer(sizes)],
      },
    ],
    [controller, line, poi, poiExtra, colors, sizes],
  );

  // Measures the outer view, which the map fills completely, so this is also the size of the map.
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    controller.onLayout(width, height);
  };

  // The map comes first and fills the screen, so the logo, buttons and card that follow lie above
  // it. Each panel is mounted only while visible because `ExtrasPanel` copies the stored switches
  // when it mounts; left mounted, it would reopen with an old copy.
  return (
    <View style={styles.screen} testID="screen-explore-map" onLayout={onLayout}>
      <ScreenHeading unseen text="Explore map" />
      <MapView
        ref={attachMap}
        testID="explore-map"
        style={StyleSheet.absoluteFill}
        styleURL={styleURL}
        accessToken={accessToken}
        initialCamera={initialCamera}
        onDidFinishLoadingMap={mapDrawn}
        images={images}
        sources={sources}
        compassEnabled
        rotateEnabled
        pitchEnabled
        showUserLocation
        onUserLocationUpdate={controller.onUserLocation}
        onLongPress={controller.closePopup}
        onRegionWillChange={controller.mapMoving}
        onRegionDidChange={controller.mapMoving}
      />
      <DebouncedPressable
        testID="map-licences"
        accessibilityRole="button"
        accessibilityLabel="Map licences"
        onPress={() => setAttributionVisible(true)}
        style={styles.logo}
      >
        <Image source={mapPictures.logo} style={styles.logoImage} />
      </DebouncedPressable>
      <MapButtons
        extraActive={extrasFilter.extraActive}
        onExtras={() => setExtrasVisible(true)}
        onCentre={() => void controller.centerMap()}
        filterButton={
          <FilterButton
            testID="map-filter-button"
            filterActive={filter.filterActive}
            onPress={() => setFilterVisible(true)}
          />
        }
      />
      {state.detailPopupVisible && state.selectedID ? (
        <SelectionCard
          id={state.selectedID}
          onClose={controller.closePopup}
          onSelect={controller.selectItem}
        />
      ) : null}
      <DocumentViewer
        type="licences"
        visible={attributionVisible}
        onClose={() => setAttributionVisible(false)}
      />
      <Panel visible={filterVisible}>
        {filterVisible && <FilterPanel onClose={closeFilters} />}
      </Panel>
      <Panel visible={extrasVisible}>
        {extrasVisible && <ExtrasPanel extrasData={extrasData} onClose={closeExtras} />}
      </Panel>
      <ContentLoadingPanel loaded={loaded} />
    </View>
  );
}

/**
 * The logo is positioned absolutely to float over the map, and the backdrop fills the modal so
 * that its panel sits in the middle.
 */
const useStyles = makeStyles(({ colors, sizes }) => ({
  screen: { flex: 1, backgroundColor: colors.surface, overflow: 'hidden' },
  logo: { position: 'absolute', top: sizes.scale(8), left: sizes.scale(8) },
  logoImage: { width: 80, height: 18 },
  panelBackdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.scrim,
  },
}));
