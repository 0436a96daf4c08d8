export interface ParsedUrl {
  protocol: string;
  host: string;
  hostname: string;
  port: string | null;
  pathname: string;
  search: string | null;
  query: string | null;
  path: string;
  href: string;
}
export function parse(address: string): ParsedUrl;
declare const url: { parse: typeof parse };
export default url;
