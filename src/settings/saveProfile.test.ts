import { Alert } from 'react-native';

import {
  currentAuthenticatedUser,
  currentCredentials,
  updateUserAttributes,
} from '@/auth/authClient';
import type { ProfileFields } from '@/playerData/writes';

import { saveProfile } from './saveProfile';
import { facebookCredentials } from './testing/authClientMock';

jest.mock('@/auth/authClient', () =>
  jest.requireActual('./testing/authClientMock').mockAuthClient(),
);

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const fields = (username: string): ProfileFields => ({
  username,
  gender: 0,
  ageGroup: 1,
  countryCode: 'GB',
  distanceUnit: 1,
  group: {},
  travelToScotland: -1,
  interCityTravel: {},
  urbanTravel: {},
  accessible: {},
});

/** Holds the pool's answer to the rename until the test gives it. */
function heldRename() {
  let settle: { resolve(value: object): void; reject(error: Error): void } | undefined;
  jest
    .mocked(updateUserAttributes)
    .mockImplementationOnce(() => new Promise((resolve, reject) => (settle = { resolve, reject })));
  return () => settle!;
}

const flush = async () => {
  for (let i = 0; i < 3; i++) await Promise.resolve();
};

const logged = (text: string) =>
  (console.log as jest.Mock).mock.calls.some((call) => String(call[0]).startsWith(text));

describe('saving the profile on leaving the tab', () => {
  it('saves once, touching no account, when the name is unchanged', async () => {
    const onUpdateUser = jest.fn();
    await saveProfile(fields('heather'), 'heather', { onUpdateUser, onNameRefused: jest.fn() });
    expect(onUpdateUser).toHaveBeenCalledTimes(1);
    expect(currentCredentials).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a zero-width space',
      'heath\u200ber',
      'User name must not hold invisible or formatting characters.',
    ],
    ['a leading space', ' heather', 'User name must not begin or end with a space.'],
    ['nothing', '', 'User name must not be empty.'],
  ])('keeps the saved name and says why when the new one has %s', async (_, username, message) => {
    const onUpdateUser = jest.fn();
    const onNameRefused = jest.fn();
    await saveProfile(fields(username), 'heather', { onUpdateUser, onNameRefused });
    expect(Alert.alert).toHaveBeenCalledWith(message, undefined, undefined);
    expect(onNameRefused).toHaveBeenCalled();
    expect(updateUserAttributes).not.toHaveBeenCalled();
    expect(onUpdateUser).toHaveBeenCalledTimes(1);
    expect(onUpdateUser).toHaveBeenCalledWith(fields('heather'));
  });

  it('renames an e-mail account in the pool, saving at once and again once renamed', async () => {
    const rename = heldRename();
    const onUpdateUser = jest.fn();
    let saved = false;
    const saving = saveProfile(fields('heatherhills'), 'heather', {
      onUpdateUser,
      onNameRefused: jest.fn(),
    }).then(() => (saved = true));
    await flush();
    await flush();
    expect(updateUserAttributes).toHaveBeenCalledWith({ preferred_username: 'heatherhills' });
    expect(onUpdateUser).toHaveBeenCalledTimes(1);
    // A sign-out waits on the save, so the save waits for the pool's answer.
    expect(saved).toBe(false);

    rename().resolve({});
    await saving;
    expect(onUpdateUser).toHaveBeenCalledTimes(2);
    expect(onUpdateUser).toHaveBeenLastCalledWith(fields('heatherhills'));
  });

  it('tells the player when the pool refuses the name, and brings them back', async () => {
    const rename = heldRename();
    const onUpdateUser = jest.fn();
    const onNameRefused = jest.fn();
    const saving = saveProfile(fields('taken'), 'heather', { onUpdateUser, onNameRefused });
    await flush();
    await flush();
    rename().reject(new Error('refused'));
    await saving;
    expect(Alert.alert).toHaveBeenCalledWith("Can't change username!", undefined, undefined);
    expect(onNameRefused).toHaveBeenCalledTimes(1);
    expect(onUpdateUser).toHaveBeenCalledTimes(1);
  });

  it('keeps the name of a Facebook account in the player record only', async () => {
    jest.mocked(currentCredentials).mockResolvedValueOnce(facebookCredentials);
    const onUpdateUser = jest.fn();
    await saveProfile(fields('isla'), 'Isla', { onUpdateUser, onNameRefused: jest.fn() });
    expect(currentAuthenticatedUser).not.toHaveBeenCalled();
    expect(updateUserAttributes).not.toHaveBeenCalled();
    expect(onUpdateUser).toHaveBeenCalledTimes(1);
  });

  it('saves the record only when there is no pool user to rename', async () => {
    jest.mocked(currentAuthenticatedUser).mockRejectedValueOnce(new Error('not signed in'));
    const onUpdateUser = jest.fn();
    await saveProfile(fields('isla'), 'Isla', { onUpdateUser, onNameRefused: jest.fn() });
    expect(updateUserAttributes).not.toHaveBeenCalled();
    expect(onUpdateUser).toHaveBeenCalledTimes(1);
    expect(logged('Failed to get user. Federated?')).toBe(true);
  });
});
