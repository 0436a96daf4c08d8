import {
  AGREE_TERMS,
  CONFIRM_EMAIL,
  completionCheck,
  EMAIL_MISMATCH,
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
});

describe('account completion checks', () => {
  it.each([
    ['', true, FILL_IN_USERNAME],
    ['   ', true, FILL_IN_USERNAME],
    ['morag', false, AGREE_TERMS],
    ['morag', true, null],
  ])('user name %j, agreed %j give %j', (username, agreed, expected) => {
    expect(completionCheck(username, agreed)).toBe(expected);
  });
});

it('drops every kind of white space from user names', () => {
  expect(withoutWhiteSpace(' mo rag\t\n')).toBe('morag');
});
