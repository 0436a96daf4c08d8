import { acceptedIssuers } from './auth';

describe('acceptedIssuers', () => {
  it.each([
    [
      'http://127.0.0.1:21389/local_abc',
      ['http://127.0.0.1:21389/local_abc', 'http://localhost:21389/local_abc'],
    ],
    [
      'http://localhost:21389/local_abc/',
      ['http://127.0.0.1:21389/local_abc', 'http://localhost:21389/local_abc'],
    ],
    [
      'https://cognito-idp.eu-west-1.amazonaws.com/eu-west-1_abc',
      ['https://cognito-idp.eu-west-1.amazonaws.com/eu-west-1_abc'],
    ],
    ['http://10.0.0.5:21389/local_abc', ['http://10.0.0.5:21389/local_abc']],
  ])('accepts for %s exactly %j', (issuer, accepted) => {
    expect(acceptedIssuers(issuer)).toEqual(accepted);
  });
});
