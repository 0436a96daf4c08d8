/*
 * Describes how the route, extras and pins are drawn, as plain layer data for a map engine. Both
 * symbol layers take their picture name from each feature's icon property and share one zoom
 * curve.
 */
import type { Palette } from '@/theme/colors';
import type { LayoutSizes } from '@/theme/scale';

import type { MapLayer, StyleValue } from './MapView.types';

/** Symbols grow with the zoom, exponentially (base 10), from a fifth of their size at zoom 2. */
export function iconSizeByZoom(sizes: LayoutSizes): StyleValue {
  // With h = 0.5, size is 0.25 at zoom 14 and 0.5 at 16, but only about 0.27 at 15, because base
  // 10 leaves most growth to the end.
  const h = sizes.scale(0.5);
  return ['interpolate', ['exponential', 10], ['zoom'], 2, 0.2 * h, 6, 0.3 * h, 14, 0.5 * h, 16, h];
}

export const routeLayer = (colors: Palette): MapLayer => ({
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
});

export const extrasLayer = (sizes: LayoutSizes): MapLayer => ({
  kind: 'symbol',
  id: 'extars',
  style: {
    iconImage: ['get', 'icon'],
    iconSize: iconSizeByZoom(sizes),
    iconAllowOverlap: true,
    iconAnchor: 'center',
  },
});

/**
 * The bottom anchor puts the picture's lower edge on the place, whereas extras are centred on
 * theirs.
 */
export const pinsLayer = (sizes: LayoutSizes): MapLayer => ({
  kind: 'symbol',
  id: 'pints',
  style: {
    iconImage: ['get', 'icon'],
    iconSize: iconSizeByZoom(sizes),
    iconAllowOverlap: true,
    iconAnchor: 'bottom',
  },
});
