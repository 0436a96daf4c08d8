/**
 * Wraps longitude and latitude pairs in a GeoJSON line feature with a fixed id, keeping the
 * caller's array rather than copying it.
 */
export interface LineFeature {
  type: 'Feature';
  id: 'Line';
  properties: Record<string, never>;
  geometry: { type: 'LineString'; coordinates: [number, number][] };
}

export function lineFeature(coordinates: [number, number][]): LineFeature {
  return {
    type: 'Feature',
    id: 'Line',
    properties: {},
    geometry: { type: 'LineString', coordinates },
  };
}
