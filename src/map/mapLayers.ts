import { heightScale } from '@/theme/scale';

import { colors } from '@/theme/colors';
import type { MapLayer, StyleValue } from './MapView.types';

/** Symbols grow with the zoom, exponentially (base 10), from a fifth of their size at zoom 2. */
export function iconSizeByZoom(): StyleValue {
  const h = heightScale(0.5);
  return ['interpolate', ['exponential', 10], ['zoom'], 2, 0.2 * h, 6, 0.3 * h, 14, 0.5 * h, 16, h];
}

export const routeLayer: MapLayer = {
  kind: 'line',
  id: 'lines',
  minZoomLevel: 4,
  style: {
    lineColor: colors.route,
    lineOpacity: 0.5,
    lineWidth: 4,
    lineDasharray: [2, 1],
    lineJoin: 'round',
  },
};

export const extrasLayer = (): MapLayer => ({
  kind: 'symbol',
  id: 'extars',
  style: {
    iconImage: ['get', 'icon'],
    iconSize: iconSizeByZoom(),
    iconAllowOverlap: true,
    iconAnchor: 'center',
  },
});

export const pinsLayer = (): MapLayer => ({
  kind: 'symbol',
  id: 'pints',
  style: {
    iconImage: ['get', 'icon'],
    iconSize: iconSizeByZoom(),
    iconAllowOverlap: true,
    iconAnchor: 'bottom',
  },
});
