import { parse as nodeParse } from 'node:url';

import { parse } from './url.mjs';

describe("the web build's url parse", () => {
  it.each([
    'https://abcdefghij.appsync-api.eu-west-2.amazonaws.com/graphql',
    'https://api.example.org:8443/graphql',
    'http://127.0.0.1:4000/graphql?x=1&y=two',
    'https://api.example.org/v1/graphql/',
  ])('reads %s as Node does, in the parts the request signer uses', (address) => {
    const node = nodeParse(address);
    expect(parse(address)).toMatchObject({
      host: node.host,
      hostname: node.hostname,
      path: node.path,
      pathname: node.pathname,
      query: node.query,
      search: node.search,
      protocol: node.protocol,
    });
  });
});
