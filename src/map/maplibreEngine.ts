import { Asset } from 'expo-asset';
import * as maplibregl from 'maplibre-gl';
import type { ImageSourcePropType } from 'react-native';

import { warn } from '@/platform/log';
import { addWebMapStyles } from './webMapStyles';

import { mapboxRequestUrl, styleAddress } from '@/platform/mapboxUrls';
import type {
  CameraSettings,
  LngLat,
  MapLayer,
  MapShapeSource,
  MapViewHandle,
  MapViewProps,
} from './MapView.types';
import {
  PACK_PROTOCOL,
  readThroughPacks,
  throughPacks,
  unwrapPackUrl,
} from '@/platform/webMapCache';

/** Served from public/ by the web app (scripts/mapWorker.ts puts it there). */
const WORKER_URL = '/maplibre-gl-worker.mjs';
const LONG_PRESS_MS = 500;
const LONG_PRESS_SLOP_PX = 8;
const USER_SOURCE = 'user-location';

let protocolAdded = false;

function addPackProtocol(): void {
  if (protocolAdded) return;
  protocolAdded = true;
  maplibregl.setWorkerUrl(WORKER_URL);
  maplibregl.addProtocol(PACK_PROTOCOL, async (params, abort) => {
    const response = await readThroughPacks(unwrapPackUrl(params.url), abort.signal);
    if (params.type === 'json') return { data: await response.json() };
    if (params.type === 'string') return { data: await response.text() };
    return { data: await response.arrayBuffer() };
  });
}

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

function layerSpec(layer: MapLayer, source: string): maplibregl.LayerSpecification {
  const base = {
    id: layer.id,
    source,
    ...(layer.minZoomLevel ? { minzoom: layer.minZoomLevel } : {}),
  };
  if (layer.kind === 'symbol') {
    const layout: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(layer.style)) layout[kebab(key)] = value;
    return { ...base, type: 'symbol', layout } as maplibregl.SymbolLayerSpecification;
  }
  const { lineJoin, ...paintStyle } = layer.style;
  const paint: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(paintStyle)) paint[kebab(key)] = value;
  return {
    ...base,
    type: 'line',
    layout: lineJoin ? { 'line-join': lineJoin } : {},
    paint,
  } as maplibregl.LineLayerSpecification;
}

/** The densest copy of a picture the pipeline made: symbols are drawn scaled up by the zoom. */
const densest = (uri: string) => uri.replace(/\.png(?=$|[?&#])/, '@3x.png');

async function loadImage(map: maplibregl.Map, name: string, source: ImageSourcePropType) {
  const asset =
    typeof source === 'object' && source !== null && 'uri' in source && source.uri
      ? { uri: source.uri, width: source.width }
      : Asset.fromModule(source as number);
  const { data } = await map.loadImage(densest(asset.uri)).catch(() => map.loadImage(asset.uri));
  // Drawn at the picture's design size whichever copy came.
  const pixelRatio = asset.width ? data.width / asset.width : 1;
  if (!map.hasImage(name)) map.addImage(name, data, { pixelRatio });
}

export interface WebMap {
  handle: MapViewHandle;
  update(props: MapViewProps): void;
  destroy(): void;
}

/** Draws the explore map's map in `container` with the browser's map library. */
export function createWebMap(container: HTMLElement, initial: MapViewProps): WebMap {
  addPackProtocol();
  addWebMapStyles();
  let props = initial;
  let ready = false;
  const token = initial.accessToken ?? '';
  const map = new maplibregl.Map({
    container,
    style: throughPacks(mapboxRequestUrl(styleAddress(initial.styleURL), token)),
    center: initial.initialCamera.centerCoordinate,
    zoom: initial.initialCamera.zoomLevel,
    attributionControl: false,
    dragRotate: initial.rotateEnabled ?? true,
    pitchWithRotate: initial.pitchEnabled ?? true,
    transformRequest: (url) => ({ url: throughPacks(mapboxRequestUrl(unwrapPackUrl(url), token)) }),
  });
  if (initial.compassEnabled) {
    map.addControl(new maplibregl.NavigationControl({ showZoom: false, showCompass: true }));
  }
  // The map is one picture to the keyboard and the screen reader, and its label points to the
  // List, which holds the same places: nothing inside it takes Tab.
  map.getCanvas().tabIndex = -1;
  for (const button of Array.from(container.querySelectorAll('button'))) button.tabIndex = -1;

  const pressLayers = () =>
    [...props.sources]
      .reverse()
      .filter((source) => source.onPress)
      .flatMap((source) => source.layers.map((layer) => layer.id))
      .filter((id) => map.getLayer(id));

  const addSources = (sources: readonly MapShapeSource[]) => {
    for (const source of sources) {
      map.addSource(source.id, {
        type: 'geojson',
        data: source.shape as maplibregl.GeoJSONSourceSpecification['data'],
      });
      for (const layer of source.layers) map.addLayer(layerSpec(layer, source.id));
    }
  };

  // Pictures load when the map first needs one, while the shapes go into the style as soon as it
  // has loaded: the pins show with the land's first draw instead of after it, and only the
  // pictures the places in view use are fetched first.
  let pictures = new Map<string, Promise<void>>();
  const resolvePicture = (name: string): Promise<void> => {
    const source = props.images[name];
    if (!source) return Promise.resolve();
    let loading = pictures.get(name);
    if (!loading) {
      loading = loadImage(map, name, source).catch((error: unknown) =>
        warn('Map image failed', name, error),
      );
      pictures.set(name, loading);
    }
    return loading;
  };

  // Drawn when the first style has loaded, and again over a new style (the other appearance's),
  // which starts with no pictures of its own.
  const drawOverlays = () => {
    pictures = new Map();
    map.setMissingStyleImageResolver(resolvePicture);
    addSources(props.sources);
    if (props.showUserLocation) {
      map.addSource(USER_SOURCE, {
        type: 'geojson',
        data: lastPosition
          ? { type: 'Point', coordinates: lastPosition }
          : { type: 'FeatureCollection', features: [] },
      });
      map.addLayer({
        id: USER_SOURCE,
        type: 'circle',
        source: USER_SOURCE,
        paint: {
          'circle-radius': 7,
          'circle-color': '#1a73e8',
          'circle-stroke-color': '#ffffff',
          'circle-stroke-width': 2.5,
        },
      });
    }
    ready = true;
    apply(props);
  };
  map.on('style.load', drawOverlays);
  let styleURL = initial.styleURL;
  const changeStyle = (next: string) => {
    styleURL = next;
    ready = false;
    map.setStyle(throughPacks(mapboxRequestUrl(styleAddress(next), token)), { diff: false });
  };

  const apply = (next: MapViewProps) => {
    if (!ready) return;
    for (const source of next.sources) {
      const drawn = map.getSource(source.id) as maplibregl.GeoJSONSource | undefined;
      drawn?.setData(source.shape as maplibregl.GeoJSONSourceSpecification['data']);
    }
  };

  // A press on a pin selects it; the topmost pressable layer wins.
  let longPressed = false;
  map.on('click', (event) => {
    if (longPressed) {
      longPressed = false;
      return;
    }
    const layers = pressLayers();
    if (layers.length === 0) return;
    const [feature] = map.queryRenderedFeatures(event.point, { layers });
    if (!feature) return;
    const source = props.sources.find((s) => s.id === feature.source);
    const geometry = feature.geometry;
    source?.onPress?.({
      coordinates: geometry.type === 'Point' ? (geometry.coordinates as LngLat) : undefined,
      properties: feature.properties,
    });
  });
  map.on('mousemove', (event) => {
    const layers = pressLayers();
    const over = layers.length > 0 && map.queryRenderedFeatures(event.point, { layers }).length > 0;
    map.getCanvas().style.cursor = over ? 'pointer' : '';
  });
  map.on('movestart', () => props.onRegionWillChange?.());
  map.on('moveend', () => props.onRegionDidChange?.());
  // How many places the map shows once it settles, for whoever watches the page from outside.
  map.on('idle', () => {
    const layers = pressLayers();
    const drawn = layers.length > 0 ? map.queryRenderedFeatures({ layers }).length : 0;
    container.dataset.placesDrawn = String(drawn);
  });
  map.once('idle', () => props.onDidFinishLoadingMap?.());

  // The browser has no long press of its own: a press held still for half a second.
  let pressTimer: ReturnType<typeof setTimeout> | undefined;
  let pressAt: { x: number; y: number } | undefined;
  const cancelPress = () => {
    clearTimeout(pressTimer);
    pressTimer = undefined;
  };
  const canvas = map.getCanvasContainer();
  const onDown = (event: PointerEvent) => {
    longPressed = false;
    pressAt = { x: event.clientX, y: event.clientY };
    cancelPress();
    pressTimer = setTimeout(() => {
      longPressed = true;
      props.onLongPress?.();
    }, LONG_PRESS_MS);
  };
  const onMove = (event: PointerEvent) => {
    if (!pressAt) return;
    const moved = Math.hypot(event.clientX - pressAt.x, event.clientY - pressAt.y);
    if (moved > LONG_PRESS_SLOP_PX) cancelPress();
  };
  const onUp = () => cancelPress();
  const onContextMenu = (event: MouseEvent) => {
    event.preventDefault();
    props.onLongPress?.();
  };
  canvas.addEventListener('pointerdown', onDown);
  canvas.addEventListener('pointermove', onMove);
  canvas.addEventListener('pointerup', onUp);
  canvas.addEventListener('pointercancel', onUp);
  canvas.addEventListener('contextmenu', onContextMenu);

  // The position marker follows the browser's own position reports; a report that comes before
  // the style has loaded is drawn once it has.
  let watch: number | undefined;
  let lastPosition: LngLat | undefined;
  if (initial.showUserLocation && typeof navigator !== 'undefined' && navigator.geolocation) {
    watch = navigator.geolocation.watchPosition(
      ({ coords }) => {
        const at: LngLat = [coords.longitude, coords.latitude];
        lastPosition = at;
        const source = map.getSource(USER_SOURCE) as maplibregl.GeoJSONSource | undefined;
        source?.setData({ type: 'Point', coordinates: at });
        props.onUserLocationUpdate?.(at);
      },
      (error) => warn('Map position marker: ', error.message),
      { enableHighAccuracy: true, maximumAge: 500 },
    );
  }

  const handle: MapViewHandle = {
    viewUnitsPerPoint: 1,
    setCamera({
      centerCoordinate,
      zoomLevel,
      animationMode = 'easeTo',
      animationDuration,
    }: CameraSettings) {
      const options = {
        center: centerCoordinate,
        ...(zoomLevel === undefined ? {} : { zoom: zoomLevel }),
        duration: animationDuration,
      };
      if (animationMode === 'flyTo') map.flyTo(options);
      else if (animationMode === 'none') map.jumpTo(options);
      else map.easeTo(options);
    },
    getZoom: async () => map.getZoom(),
    getPointInView: async (coordinate) => {
      const point = map.project(coordinate);
      return [point.x, point.y];
    },
    getCoordinateFromView: async ([x, y]) => {
      const at = map.unproject([x, y]);
      return [at.lng, at.lat];
    },
  };

  return {
    handle,
    update(next) {
      props = next;
      if (next.styleURL !== styleURL) changeStyle(next.styleURL);
      else apply(next);
    },
    destroy() {
      cancelPress();
      if (watch !== undefined) navigator.geolocation.clearWatch(watch);
      canvas.removeEventListener('pointerdown', onDown);
      canvas.removeEventListener('pointermove', onMove);
      canvas.removeEventListener('pointerup', onUp);
      canvas.removeEventListener('pointercancel', onUp);
      canvas.removeEventListener('contextmenu', onContextMenu);
      map.remove();
    },
  };
}
