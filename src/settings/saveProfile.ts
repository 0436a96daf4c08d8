import { loadAuthClient } from '@/auth/authService';
import { showAlert } from '@/platform/alerts';
import { log } from '@/platform/log';
import type { ProfileFields } from '@/playerData/writes';

// The board's own rule for names, as the player-data service applies it.
import { NAME_PROBLEMS, nameProblem } from '@cairnwalk/rules/nameRules';

export interface SaveProfileDeps {
  onUpdateUser(fields: ProfileFields): unknown;
  /** Brings the player back to the profile after the pool refused the new name. */
  onNameRefused(): void;
}

/**
 * Saves the form's profile, as every way out of the profile does, changed or not. An e-mail
 * account whose name changed also renames the pool user; once that succeeds the profile is
 * saved once more, so the record and the pool agree. Resolves once the pool has answered, so
 * that a sign-out waits for the new name.
 */
export async function saveProfile(
  fields: ProfileFields,
  savedUsername: string | null | undefined,
  { onUpdateUser, onNameRefused }: SaveProfileDeps,
): Promise<void> {
  let renamed: { settled: Promise<void> } | undefined;
  if (fields.username !== (savedUsername ?? '')) {
    // A name the board would refuse is not tried: the rest of the profile is saved as it is.
    const problem = nameProblem(fields.username ?? '');
    if (problem) {
      showAlert(`User name ${NAME_PROBLEMS[problem]}`);
      onNameRefused();
      onUpdateUser({ ...fields, username: savedUsername ?? null });
      return;
    }
    renamed = await renamePoolUser(fields, onUpdateUser, onNameRefused);
  }
  onUpdateUser(fields);
  await renamed?.settled;
}

async function renamePoolUser(
  fields: ProfileFields,
  onUpdateUser: SaveProfileDeps['onUpdateUser'],
  onNameRefused: SaveProfileDeps['onNameRefused'],
): Promise<{ settled: Promise<void> } | undefined> {
  const client = await loadAuthClient();
  try {
    // A social account's name lives in the player record only.
    if (client.isSocialAccount(await client.currentCredentials())) return undefined;
  } catch (error) {
    // Unknown kind of account: asking for the pool user below tells.
    log('Error getting credentials:', error);
  }
  try {
    await client.currentAuthenticatedUser();
  } catch (error) {
    log('Failed to get user. Federated?', error);
    return undefined;
  }
  // The save goes ahead at once; the record is saved again once the pool has the new name.
  const settled = client.updateUserAttributes({ preferred_username: fields.username ?? '' }).then(
    () => {
      onUpdateUser(fields);
    },
    (error: unknown) => {
      log("Can't change username:", error);
      showAlert("Can't change username!");
      onNameRefused();
    },
  );
  return { settled };
}
