import Mapbox from '@rnmapbox/maps';
import { useImperativeHandle, useRef } from 'react';
import { PixelRatio, Platform } from 'react-native';

import type { LngLat, MapLayer, MapViewHandle, MapViewProps } from './MapView.types';

// On Android the map's view positions are in device pixels, on iOS in layout units.
const VIEW_UNITS_PER_POINT = Platform.OS === 'android' ? PixelRatio.get() : 1;

function Layer({ layer }: { layer: MapLayer }) {
  if (layer.kind === 'symbol') {
    return (
      <Mapbox.SymbolLayer
        id={layer.id}
        minZoomLevel={layer.minZoomLevel}
        style={layer.style as Mapbox.SymbolLayerStyle}
      />
    );
  }
  return (
    <Mapbox.LineLayer
      id={layer.id}
      minZoomLevel={layer.minZoomLevel}
      style={layer.style as Mapbox.LineLayerStyle}
    />
  );
}

let tokenGiven = false;
// The SDK needs its token before the first map draws.
function giveToken(token: string | undefined) {
  if (tokenGiven || !token) return;
  tokenGiven = true;
  void Mapbox.setAccessToken(token);
}

/** The map on the phones, drawn by the map SDK. */
export function MapView({ ref, ...props }: MapViewProps) {
  giveToken(props.accessToken);
  const map = useRef<Mapbox.MapView>(null);
  const camera = useRef<Mapbox.Camera>(null);

  useImperativeHandle(
    ref,
    (): MapViewHandle => ({
      viewUnitsPerPoint: VIEW_UNITS_PER_POINT,
      setCamera: ({ centerCoordinate, zoomLevel, animationMode, animationDuration }) =>
        camera.current?.setCamera({
          centerCoordinate,
          zoomLevel,
          animationMode,
          animationDuration,
        }),
      getZoom: async () => {
        if (!map.current) throw new Error('no map yet');
        return map.current.getZoom();
      },
      getPointInView: async (coordinate) =>
        map.current ? ((await map.current.getPointInView(coordinate)) as LngLat) : undefined,
      getCoordinateFromView: async (point) =>
        map.current ? ((await map.current.getCoordinateFromView(point)) as LngLat) : undefined,
    }),
    [],
  );

  return (
    <Mapbox.MapView
      ref={map}
      style={props.style}
      testID={props.testID}
      styleURL={props.styleURL}
      compassEnabled={props.compassEnabled}
      rotateEnabled={props.rotateEnabled}
      pitchEnabled={props.pitchEnabled}
      attributionEnabled={false}
      logoEnabled={false}
      onLongPress={() => props.onLongPress?.()}
      onRegionWillChange={() => props.onRegionWillChange?.()}
      onRegionDidChange={() => props.onRegionDidChange?.()}
      onDidFinishLoadingMap={() => props.onDidFinishLoadingMap?.()}
    >
      <Mapbox.Camera ref={camera} defaultSettings={props.initialCamera} />
      <Mapbox.Images images={props.images as Record<string, number>} />
      {props.sources.map((source) => (
        <Mapbox.ShapeSource
          key={source.id}
          id={source.id}
          shape={source.shape as GeoJSON.FeatureCollection}
          onPress={
            source.onPress &&
            ((event) => {
              const feature = event.features[0];
              const geometry = feature?.geometry;
              source.onPress?.({
                coordinates:
                  geometry?.type === 'Point' ? (geometry.coordinates as LngLat) : undefined,
                properties: feature?.properties ?? undefined,
              });
            })
          }
        >
          {source.layers.map((layer) => (
            <Layer key={layer.id} layer={layer} />
          ))}
        </Mapbox.ShapeSource>
      ))}
      {props.showUserLocation && (
        <Mapbox.UserLocation
          visible
          animated
          renderMode={Mapbox.UserLocationRenderMode.Normal}
          onUpdate={(location) =>
            props.onUserLocationUpdate?.([location.coords.longitude, location.coords.latitude])
          }
        />
      )}
    </Mapbox.MapView>
  );
}
