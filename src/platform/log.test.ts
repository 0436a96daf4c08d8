import { log, redact } from './log';

describe('log', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [
      'a password field',
      { username: 'mairi', password: 'Hunter2!x' },
      { username: 'mairi', password: '[redacted]' },
    ],
    ['tokens nested in a session', { tokens: { idToken: 'eyJa.b.c' } }, { tokens: '[redacted]' }],
    ['a verification code', { confirmationCode: '123456' }, { confirmationCode: '[redacted]' }],
    [
      'an error code, which names the failure',
      { code: 'UserNotFoundException' },
      { code: 'UserNotFoundException' },
    ],
    ['an e-mail field', { email: 'mairi@example.org' }, { email: '[redacted]' }],
    ['an address inside a text', 'No account for mairi@example.org.', 'No account for [e-mail].'],
    ['a token inside a text', 'sent eyJhbGciOi.eyJzdWIi.sig along', 'sent [redacted] along'],
    ['AWS credentials inside a text', 'key ASIAABCDEFGHIJKLMNOP', 'key [redacted]'],
    ['a signed header', 'Authorization: Bearer abc.def', 'Authorization: Bearer [redacted]'],
  ])('redacts %s', (_name, value, expected) => {
    expect(redact(value)).toEqual(expected);
  });

  it('keeps what an error says, without its stack or secrets', () => {
    const error = Object.assign(new Error('Password for mairi@example.org is wrong'), {
      code: 'NotAuthorizedException',
    });
    expect(redact(error)).toEqual({
      name: 'Error',
      message: 'Password for [e-mail] is wrong',
      code: 'NotAuthorizedException',
    });
  });

  it("prints the app's own line with redacted details and survives a loop", () => {
    const print = jest.spyOn(console, 'log').mockImplementation(() => {});
    const loop: Record<string, unknown> = { password: 'x' };
    loop.self = loop;
    log('Error verify:', loop);
    expect(print).toHaveBeenCalledWith('Error verify:', {
      password: '[redacted]',
      self: '[circular]',
    });
  });
});
