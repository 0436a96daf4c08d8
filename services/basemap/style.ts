/** Tiles are cut down to this zoom; the map draws deeper zooms from them. */
export const TILE_MAX_ZOOM = 14;

export const BASEMAP_COLOURS = {
  water: '#a9cfe8',
  land: '#eef0e2',
  coast: '#7fa3bd',
} as const;

/** A style of land, water and coastline over the tiles at `tilesUrl`; it has no text. */
export function basemapStyle(tilesUrl: string) {
  return {
    version: 8,
    name: 'Cairnwalk basemap',
    sources: {
      land: {
        type: 'vector',
        tiles: [tilesUrl],
        minzoom: 0,
        maxzoom: TILE_MAX_ZOOM,
        attribution: '© OpenStreetMap contributors',
      },
    },
    layers: [
      { id: 'water', type: 'background', paint: { 'background-color': BASEMAP_COLOURS.water } },
      {
        id: 'land',
        type: 'fill',
        source: 'land',
        'source-layer': 'land',
        paint: { 'fill-color': BASEMAP_COLOURS.land },
      },
      {
        id: 'coastline',
        type: 'line',
        source: 'land',
        'source-layer': 'land',
        paint: {
          'line-color': BASEMAP_COLOURS.coast,
          'line-width': ['interpolate', ['linear'], ['zoom'], 2, 0.4, 10, 1.2, 16, 2],
        },
      },
    ],
  };
}
