import { Alert, type AlertButton } from 'react-native';

import { deleteProfile } from '@/auth/authService';
import { exitApp } from '@/platform/appExit';

import { confirmDeletion } from './deleteAccount';

jest.mock('@/auth/authService', () => ({ deleteProfile: jest.fn() }));
jest.mock('@/platform/appExit', () => ({ exitApp: jest.fn() }));

let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

async function press(text: string) {
  const buttons = (alert.mock.calls.at(-1)?.[2] ?? []) as AlertButton[];
  buttons.find((button) => button.text === text)!.onPress?.();
  await new Promise((resolve) => setImmediate(resolve));
}

describe('deleting the account', () => {
  it('asks first, and "No" leaves everything as it was', async () => {
    confirmDeletion(jest.fn(), jest.fn());
    expect(alert).toHaveBeenCalledWith(
      'Delete profile',
      'We will remove your account and personal data. Do you want to continue?',
      [expect.objectContaining({ text: 'Yes' }), expect.objectContaining({ text: 'No' })],
    );
    await press('No');
    expect(deleteProfile).not.toHaveBeenCalled();
    expect(alert).toHaveBeenCalledTimes(1);
  });

  it('says goodbye after "Yes", and "Bye" closes the app', async () => {
    jest.mocked(deleteProfile).mockResolvedValue({ kind: 'deleted', signedOut: true });
    const onDeleteUser = jest.fn();
    const onSignedOut = jest.fn();
    confirmDeletion(onDeleteUser, onSignedOut);
    await press('Yes');
    expect(deleteProfile).toHaveBeenCalledWith(onDeleteUser, onSignedOut);
    expect(alert).toHaveBeenLastCalledWith('Deleted', 'The account was deleted. Come back later!', [
      expect.objectContaining({ text: 'Bye' }),
    ]);
    await press('Bye');
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('asks the player to check the connection or write to support when nothing was deleted', async () => {
    jest
      .mocked(deleteProfile)
      .mockResolvedValue({ kind: 'notMarked', supportEmail: 'help@cairnwalk.test' });
    confirmDeletion(jest.fn(), jest.fn());
    await press('Yes');
    expect(alert).toHaveBeenLastCalledWith(
      'We could not delete your profile. Please check if you are connected to internet or email us help@cairnwalk.test. ',
      undefined,
      undefined,
    );
  });

  it('shows no farewell when the device could not be signed out', async () => {
    jest.mocked(deleteProfile).mockResolvedValue({ kind: 'deleted', signedOut: false });
    confirmDeletion(jest.fn(), jest.fn());
    await press('Yes');
    expect(alert).toHaveBeenCalledTimes(1);
  });
});
