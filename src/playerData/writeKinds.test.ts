import { CombinedGraphQLErrors, ServerError } from '@apollo/client';

import { failureKind } from './writeKinds';

const graphQLError = (...codes: (string | undefined)[]) =>
  new CombinedGraphQLErrors({
    errors: codes.map((code) => ({ message: 'no', extensions: code ? { code } : undefined })),
  });

const httpError = (status: number) =>
  new ServerError('Response not successful', {
    response: { status } as Response,
    bodyText: '',
  });

describe('failureKind', () => {
  it.each([
    { name: 'a GraphQL error for the write', error: graphQLError('NOT_EARNED'), kind: 'refused' },
    { name: 'a GraphQL error without a code', error: graphQLError(undefined), kind: 'refused' },
    { name: 'a write limit reached', error: graphQLError('RATE_LIMITED'), kind: 'transport' },
    {
      name: 'places not loaded on the service yet',
      error: graphQLError('UNAVAILABLE'),
      kind: 'transport',
    },
    {
      name: 'a limit mixed with a refusal',
      error: graphQLError('RATE_LIMITED', 'BAD_USER_INPUT'),
      kind: 'refused',
    },
    { name: 'a 500', error: httpError(500), kind: 'transport' },
    { name: 'a 503', error: httpError(503), kind: 'transport' },
    { name: 'a 400', error: httpError(400), kind: 'refused' },
    { name: 'a 413', error: httpError(413), kind: 'refused' },
    { name: 'a 401 (credentials being refreshed)', error: httpError(401), kind: 'transport' },
    { name: 'a 429', error: httpError(429), kind: 'transport' },
    { name: 'no network', error: new TypeError('Network request failed'), kind: 'transport' },
    {
      name: 'a time-out',
      error: new DOMException('The operation was aborted.', 'AbortError'),
      kind: 'transport',
    },
  ])('$name is $kind', ({ error, kind }) => {
    expect(failureKind(error)).toBe(kind);
  });
});
