const API = 'https://api.mapbox.com';

function withToken(url: string, token: string): string {
  if (!token || /[?&]access_token=/.test(url)) return url;
  return `${url}${url.includes('?') ? '&' : '?'}access_token=${encodeURIComponent(token)}`;
}

/**
 * The web address of a `mapbox://` style, sprite, font or tileset address, with the access
 * token; addresses on the map service's own host get the token too, others stay as they are.
 */
export function mapboxRequestUrl(url: string, token: string): string {
  if (url.startsWith(API)) return withToken(url, token);
  if (!url.startsWith('mapbox://')) return url;
  const [path, query = ''] = url.slice('mapbox://'.length).split('?');
  const search = query ? `?${query}` : '';
  let resolved: string;
  let match: RegExpExecArray | null;
  if ((match = /^styles\/([^/]+)\/([^/]+)$/.exec(path))) {
    resolved = `${API}/styles/v1/${match[1]}/${match[2]}${search}`;
  } else if ((match = /^sprites\/([^/]+)\/([^/]+?)((?:@\dx)?\.(?:json|png))$/.exec(path))) {
    resolved = `${API}/styles/v1/${match[1]}/${match[2]}/sprite${match[3]}${search}`;
  } else if ((match = /^fonts\/([^/]+)\/(.+)$/.exec(path))) {
    resolved = `${API}/fonts/v1/${match[1]}/${match[2]}${search}`;
  } else {
    // A tileset (or several, comma-separated): its TileJSON.
    resolved = `${API}/v4/${path}.json${search ? `${search}&secure` : '?secure'}`;
  }
  return withToken(resolved, token);
}

/** The style address as the map and the packs request it; account styles come optimised. */
export function styleAddress(url: string): string {
  if (!url.startsWith('mapbox://styles/') || /[?&]optimize=/.test(url)) return url;
  return `${url}${url.includes('?') ? '&' : '?'}optimize=true`;
}
