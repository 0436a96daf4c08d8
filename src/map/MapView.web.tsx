import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { View } from 'react-native';

import { log } from '@/platform/log';

import type { MapViewHandle, MapViewProps } from './MapView.types';
import type { WebMap } from './maplibreEngine';

/**
 * The map on the web. The map library is large, so it is fetched only when a map first shows,
 * never with the app's first bundle.
 */
export function MapView({ ref, ...props }: MapViewProps) {
  const { style, testID } = props;
  const container = useRef<HTMLDivElement | null>(null);
  const [map, setMap] = useState<WebMap | null>(null);
  // The map is made once, from the props it first sees; later props reach it as updates.
  const [first] = useState(props);

  useEffect(() => {
    let created: WebMap | undefined;
    let cancelled = false;
    import('./maplibreEngine')
      .then(({ createWebMap }) => {
        if (cancelled || !container.current) return;
        created = createWebMap(container.current, first);
        setMap(created);
      })
      .catch((error: unknown) => log('Error loading the map: ', error));
    return () => {
      cancelled = true;
      created?.destroy();
    };
  }, [first]);

  useEffect(() => {
    map?.update(props);
  });

  // No handle until the map exists, so that the screen knows when it can move the camera.
  useImperativeHandle(ref, () => {
    const handle = map?.handle;
    if (!handle) return null as unknown as MapViewHandle;
    return {
      viewUnitsPerPoint: 1,
      setCamera: (camera) => handle.setCamera(camera),
      getZoom: async () => handle.getZoom(),
      getPointInView: async (point) => handle.getPointInView(point),
      getCoordinateFromView: async (point) => handle.getCoordinateFromView(point),
    };
  }, [map]);

  return (
    <View
      style={style}
      testID={testID}
      accessible
      // One labelled region: its compass is a control of its own, which a picture may not hold.
      role="region"
      accessibilityLabel="Map of the places around you. The List tab lists the same places."
    >
      <div
        ref={container}
        data-map-ready={map ? 'true' : 'false'}
        style={{ position: 'absolute', inset: 0 }}
      />
    </View>
  );
}
