import { hasStoredSignIn } from './storedSignIn';

const CLIENT = 'localclient';
const key = (rest: string, client = CLIENT) => `CognitoIdentityServiceProvider.${client}.${rest}`;

describe('the stored sign-in the start-up looks for', () => {
  it.each<[string, Record<string, string>, boolean]>([
    ['nothing stored', {}, false],
    [
      'the last user with an access token',
      { [key('LastAuthUser')]: 'heather', [key('heather.accessToken')]: 'jwt' },
      true,
    ],
    [
      'a signed-out user whose device keys remain',
      { [key('heather.deviceKey')]: 'device', [key('heather.randomPasswordKey')]: 'x' },
      false,
    ],
    [
      'an access token of someone other than the last user',
      { [key('LastAuthUser')]: 'heather', [key('isla.accessToken')]: 'jwt' },
      false,
    ],
    ['a token under the unnamed last user', { [key('username.accessToken')]: 'jwt' }, true],
    [
      'a sign-in of another app client',
      { [key('LastAuthUser', 'other')]: 'heather', [key('heather.accessToken', 'other')]: 'jwt' },
      false,
    ],
  ])('%s', async (_case, stored, expected) => {
    const read = async (name: string) => stored[name] ?? null;
    await expect(hasStoredSignIn(read, CLIENT)).resolves.toBe(expected);
  });
});
