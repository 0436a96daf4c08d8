/** Tiles are cut down to this zoom; the map draws deeper zooms from them. */
export const TILE_MAX_ZOOM = 14;

export const BASEMAP_COLOURS = {
  water: '#a9cfe8',
  land: '#eef0e2',
  coast: '#7fa3bd',
};

/** Night water and land, for the dark appearance. */
export const BASEMAP_DARK_COLOURS: typeof BASEMAP_COLOURS = {
  water: '#0b2236',
  land: '#1c2330',
  coast: '#3d5a73',
};

/** A style of land, water and coastline over the tiles at `tilesUrl`; it has no text. */
export function basemapStyle(tilesUrl: string, colours = BASEMAP_COLOURS) {
  return {
    version: 8,
    name: colours === BASEMAP_COLOURS ? 'Cairnwalk basemap' : 'Cairnwalk basemap, dark',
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
      { id: 'water', type: 'background', paint: { 'background-color': colours.water } },
      {
        id: 'land',
        type: 'fill',
        source: 'land',
        'source-layer': 'land',
        paint: { 'fill-color': colours.land },
      },
      {
        id: 'coastline',
        type: 'line',
        source: 'land',
        'source-layer': 'land',
        paint: {
          'line-color': colours.coast,
          'line-width': ['interpolate', ['linear'], ['zoom'], 2, 0.4, 10, 1.2, 16, 2],
        },
      },
    ],
  };
}
