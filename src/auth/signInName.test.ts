import { isFormerName } from './signInName';

describe('isFormerName', () => {
  const renamed = { 'cognito:username': 'heather', preferred_username: 'heatherw' };
  it.each([
    ['the registered name after a rename', 'heather', renamed, true],
    ['the registered name in other letters', ' Heather ', renamed, true],
    ['the current name', 'HeatherW', renamed, false],
    ['the e-mail address', 'heather@example.com', renamed, false],
    [
      'a name that was never changed',
      'heather',
      { ...renamed, preferred_username: 'Heather' },
      false,
    ],
    [
      'an account not yet given its public name',
      'heather',
      { 'cognito:username': 'heather' },
      false,
    ],
  ])('%s', (_label, typed, payload, expected) => {
    expect(isFormerName(typed, payload)).toBe(expected);
  });
});
