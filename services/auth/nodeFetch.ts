// Jest's Expo setup swaps the global fetch for the app runtime's, which cannot reach a socket
// under Node; it keeps Node's own as `originalfetch`. Tests that talk to real local servers
// through libraries using the global fetch (Amplify, jose) put Node's back first.
export function restoreNodeFetch(): void {
  const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
  if (nodeFetch) globalThis.fetch = nodeFetch;
}
