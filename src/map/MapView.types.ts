import type { Ref } from 'react';
import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

/** Longitude, latitude in degrees. */
export type LngLat = [number, number];
/** A point in the map view, in the engine's own units (see `MapViewHandle.viewUnitsPerPoint`). */
export type ViewPoint = [number, number];

export interface MapFeatureProperties {
  [name: string]: unknown;
}

export interface PointFeature<P extends MapFeatureProperties = MapFeatureProperties> {
  type: 'Feature';
  id?: string;
  properties: P;
  geometry: { type: 'Point'; coordinates: LngLat };
}

export interface LineStringFeature {
  type: 'Feature';
  id?: string;
  properties: MapFeatureProperties;
  geometry: { type: 'LineString'; coordinates: LngLat[] };
}

export type MapFeature = PointFeature | LineStringFeature;

export interface FeatureCollection<F extends MapFeature = MapFeature> {
  type: 'FeatureCollection';
  features: F[];
}

/** A press on a shape source: the pressed feature's own geometry and properties. */
export interface ShapePressEvent {
  coordinates?: LngLat;
  properties?: MapFeatureProperties;
}

/** A style value: a constant or an expression both engines read the same way. */
export type StyleValue = number | string | boolean | readonly unknown[];

export interface SymbolLayerStyle {
  iconImage: StyleValue;
  iconSize?: StyleValue;
  iconAllowOverlap?: boolean;
  iconAnchor?: 'center' | 'bottom' | 'top' | 'left' | 'right';
}

export interface LineLayerStyle {
  lineColor: string;
  lineOpacity?: number;
  lineWidth?: number;
  lineDasharray?: readonly number[];
  lineJoin?: 'round' | 'bevel' | 'miter';
}

export type MapLayer =
  | { kind: 'symbol'; id: string; style: SymbolLayerStyle; minZoomLevel?: number }
  | { kind: 'line'; id: string; style: LineLayerStyle; minZoomLevel?: number };

export interface MapShapeSource {
  id: string;
  shape: FeatureCollection | MapFeature;
  onPress?: (event: ShapePressEvent) => void;
  layers: MapLayer[];
}

export type CameraAnimation = 'flyTo' | 'easeTo' | 'none';

export interface CameraSettings {
  centerCoordinate: LngLat;
  zoomLevel?: number;
  animationMode?: CameraAnimation;
  animationDuration?: number;
}

export interface MapViewProps {
  /** The style address; `mapbox://` addresses are read with the access token. */
  styleURL: string;
  accessToken?: string;
  initialCamera: { centerCoordinate: LngLat; zoomLevel: number };
  /** Named pictures the symbol layers draw by name. */
  images: Readonly<Record<string, ImageSourcePropType>>;
  /** Drawn in this order: later sources lie on top. */
  sources: readonly MapShapeSource[];
  compassEnabled?: boolean;
  rotateEnabled?: boolean;
  pitchEnabled?: boolean;
  /** The player's position marker, and its reports. */
  showUserLocation?: boolean;
  onUserLocationUpdate?: (coordinates: LngLat) => void;
  onLongPress?: () => void;
  onRegionWillChange?: () => void;
  onRegionDidChange?: () => void;
  /** Once, when the map has first loaded and drawn what is in view. */
  onDidFinishLoadingMap?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<MapViewHandle>;
}

/** What the explore map asks of the map once it shows. */
export interface MapViewHandle {
  setCamera(camera: CameraSettings): void;
  getZoom(): Promise<number>;
  getPointInView(coordinate: LngLat): Promise<ViewPoint | undefined>;
  getCoordinateFromView(point: ViewPoint): Promise<LngLat | undefined>;
  /** View units per layout unit: device pixels on Android, 1 elsewhere. */
  readonly viewUnitsPerPoint: number;
}
