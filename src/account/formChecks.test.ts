import {
  AGREE_TERMS,
  CONFIRM_EMAIL,
  completionCheck,
  EMAIL_MISMATCH,
  EMAIL_TOO_LONG,
  INVALID_EMAIL,
  USERNAME_TOO_LONG,
  FILL_IN_EMAIL,
  FILL_IN_PASSWORD,
  FILL_IN_USERNAME,
  newPasswordCheck,
  PASSWORD_TOO_SHORT,
  registrationCheck,
  registrationLiveCheck,
  signInCheck,
  withoutWhiteSpace,
  type RegistrationForm,
} from './formChecks';

const filled: RegistrationForm = {
  username: 'morag',
  email: 'morag@example.org',
  confirmEmail: 'morag@example.org',
  password: 'heather1',
  termsAgreed: true,
};

describe('sign-in checks', () => {
  it.each([
    ['', '', FILL_IN_USERNAME],
    ['   ', 'secret', FILL_IN_USERNAME],
    ['morag', '', FILL_IN_PASSWORD],
    ['morag', ' \t', FILL_IN_PASSWORD],
    ['morag', 'secret', null],
  ])('user name %j and password %j give %j', (username, password, expected) => {
    expect(signInCheck(username, password)).toBe(expected);
  });
});

describe('new password check', () => {
  it.each([
    ['', PASSWORD_TOO_SHORT],
    ['      ', PASSWORD_TOO_SHORT],
    ['12345', PASSWORD_TOO_SHORT],
    ['123456', null],
  ])('%j gives %j', (password, expected) => {
    expect(newPasswordCheck(password)).toBe(expected);
  });
});

describe('registration', () => {
  it.each<[string, Partial<RegistrationForm>, string | null]>([
    ['a 3-character password', { password: 'abc' }, PASSWORD_TOO_SHORT],
    ['the same address in capitals', { confirmEmail: 'MORAG@EXAMPLE.ORG' }, null],
    ['a different address', { confirmEmail: 'morag@example.com' }, EMAIL_MISMATCH],
    [
      'a short password before a mismatch',
      { password: 'abc', confirmEmail: 'x' },
      PASSWORD_TOO_SHORT,
    ],
    ['empty fields', { password: '', confirmEmail: '' }, null],
  ])('live check with %s', (_, change, expected) => {
    expect(registrationLiveCheck({ ...filled, ...change })).toBe(expected);
  });

  it.each<[Partial<RegistrationForm>, string | null]>([
    [
      { username: '', email: '', password: '', confirmEmail: '', termsAgreed: false },
      FILL_IN_USERNAME,
    ],
    [{ email: ' ', password: '', confirmEmail: '', termsAgreed: false }, FILL_IN_EMAIL],
    [{ password: '', confirmEmail: '', termsAgreed: false }, FILL_IN_PASSWORD],
    [{ confirmEmail: '', termsAgreed: false }, CONFIRM_EMAIL],
    [{ termsAgreed: false }, AGREE_TERMS],
    [{}, null],
  ])('ordered checks of %j give %j', (change, expected) => {
    expect(registrationCheck({ ...filled, ...change })).toBe(expected);
  });

  // What the player-data service would refuse after the pool had taken it.
  const address = (length: number) => `${'m'.repeat(length - '@example.org'.length)}@example.org`;
  it.each<[string, Partial<RegistrationForm>, string | null]>([
    ['a user name of 128 characters', { username: 'm'.repeat(128) }, null],
    ['a user name of 129 characters', { username: 'm'.repeat(129) }, USERNAME_TOO_LONG],
    ['an address of 254 characters', { email: address(254), confirmEmail: address(254) }, null],
    [
      'an address of 5000 characters',
      { email: address(5000), confirmEmail: address(5000) },
      EMAIL_TOO_LONG,
    ],
    ['not-an-email', { email: 'not-an-email', confirmEmail: 'not-an-email' }, INVALID_EMAIL],
    ['no domain dot', { email: 'morag@example', confirmEmail: 'morag@example' }, INVALID_EMAIL],
    [
      'a space inside',
      { email: 'mo rag@example.org', confirmEmail: 'mo rag@example.org' },
      INVALID_EMAIL,
    ],
    ['two @', { email: 'mo@rag@example.org', confirmEmail: 'mo@rag@example.org' }, INVALID_EMAIL],
    [
      'a bad address before the terms',
      { email: 'x@y', confirmEmail: 'x@y', termsAgreed: false },
      INVALID_EMAIL,
    ],
  ])('refuses in the form what the service would refuse: %s', (_, change, expected) => {
    expect(registrationCheck({ ...filled, ...change })).toBe(expected);
  });

  it.each<[string, string, string]>([
    [
      'a zero-width space alone',
      '\u200b',
      'User name must hold letters, digits or signs that can be seen.',
    ],
    [
      'a zero-width joiner',
      'mo\u200drag',
      'User name must not hold invisible or formatting characters.',
    ],
    ['a soft hyphen', 'mo\u00adrag', 'User name must not hold invisible or formatting characters.'],
    [
      'a right-to-left override',
      '\u202egarom',
      'User name must not hold marks that change the writing direction.',
    ],
    ['a no-break space inside', 'mo\u00a0rag', 'User name may hold only ordinary spaces.'],
    [
      'a trailing ideographic space',
      'morag\u3000',
      'User name must not begin or end with a space.',
    ],
  ])('refuses a user name with %s, as the service would', (_, username, expected) => {
    expect(registrationCheck({ ...filled, username })).toBe(expected);
    expect(completionCheck(username, true)).toBe(expected);
  });

  it.each(['Morag', 'Mòrag', 'モラグ', 'Mo❤️'])('takes the user name %j', (username) => {
    expect(registrationCheck({ ...filled, username })).toBeNull();
  });

  it('names the limits of the service in its messages', () => {
    expect(USERNAME_TOO_LONG).toBe('User name must have at most 128 characters.');
    expect(EMAIL_TOO_LONG).toBe('Email must have at most 254 characters.');
    expect(INVALID_EMAIL).toBe('Please enter a valid email');
  });
});

describe('account completion checks', () => {
  it.each([
    ['', true, FILL_IN_USERNAME],
    ['   ', true, FILL_IN_USERNAME],
    ['morag', false, AGREE_TERMS],
    ['morag', true, null],
    ['m'.repeat(129), true, USERNAME_TOO_LONG],
  ])('user name %j, agreed %j give %j', (username, agreed, expected) => {
    expect(completionCheck(username, agreed)).toBe(expected);
  });
});

it('drops every kind of white space from user names', () => {
  expect(withoutWhiteSpace(' mo rag\t\n')).toBe('morag');
});
