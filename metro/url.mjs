// The AppSync link signs each request with the host, path and query of the service's address,
// which it reads with Node's old `url.parse`. The browser's own URL gives the same parts, so the
// link gets this in place of the `url` package (and the query-string library under it).
// metro.config.js hands it to the link in the web build; metro/url.test.ts compares it with
// Node's own parse.
export function parse(address) {
  const url = new URL(address);
  const query = url.search ? url.search.slice(1) : null;
  return {
    protocol: url.protocol,
    host: url.host,
    hostname: url.hostname,
    port: url.port || null,
    pathname: url.pathname,
    search: url.search || null,
    query,
    path: `${url.pathname}${url.search}`,
    href: url.href,
  };
}

export default { parse };
