import { currentSession, signIn, signOut } from './authClient';
import { reconnectCurrentAuthenticatedUser, signInWithUserName } from './authService';

// The auth client at its seam: what the user pool would answer, without Amplify.
jest.mock('./authClient', () => ({
  configure: jest.fn(),
  signIn: jest.fn(),
  signOut: jest.fn(async () => {}),
  currentSession: jest.fn(),
  currentAuthenticatedUser: jest.fn(async () => ({ username: 'heather', attributes: {} })),
}));
jest.mock('./mayHaveStoredSignIn', () => ({ mayHaveStoredSignIn: async () => true }));

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const renamed = { 'cognito:username': 'heather', preferred_username: 'heatherw' };

describe('signing in by a name the player no longer has', () => {
  it('refuses the registered name after a rename, as no such player, and signs out again', async () => {
    jest.mocked(signIn).mockResolvedValue({ idTokenPayload: renamed });
    await expect(signInWithUserName('Heather', 'pw')).rejects.toMatchObject({
      code: 'UserNotFoundException',
      message: 'User does not exist.',
    });
    expect(signOut).toHaveBeenCalledTimes(1);
  });

  it('takes the current name and the e-mail address', async () => {
    jest.mocked(signIn).mockResolvedValue({ idTokenPayload: renamed });
    await expect(signInWithUserName('heatherw', 'pw')).resolves.toBeUndefined();
    await expect(signInWithUserName('heather@example.com', 'pw')).resolves.toBeUndefined();
    expect(signOut).not.toHaveBeenCalled();
  });

  it('tells a deleted player so, by the registered name too', async () => {
    jest.mocked(signIn).mockResolvedValue({
      idTokenPayload: { ...renamed, 'custom:deleteDate': '2026-12-01T10:00:00.000Z' },
    });
    await expect(signInWithUserName('heather', 'pw')).rejects.toMatchObject({
      message: 'This player was deleted.',
    });
  });
});

describe('restoring a stored sign-in', () => {
  it('lets no deleted player back in, even when the deletion could not sign out', async () => {
    jest.mocked(currentSession).mockResolvedValue({
      idToken: 'token',
      idTokenPayload: { 'custom:deleteDate': '2026-12-01T10:00:00.000Z' },
    });
    await expect(reconnectCurrentAuthenticatedUser()).rejects.toMatchObject({
      message: 'This player was deleted.',
    });
    expect(signOut).toHaveBeenCalledTimes(1);
  });

  it('restores a player who was not deleted', async () => {
    jest.mocked(currentSession).mockResolvedValue({ idToken: 'token', idTokenPayload: renamed });
    await expect(reconnectCurrentAuthenticatedUser()).resolves.toBeUndefined();
    expect(signOut).not.toHaveBeenCalled();
  });
});
