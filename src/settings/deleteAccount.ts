import { deleteProfile, type DeleteProfileOutcome, type OnDeleteUser } from '@/auth/authService';
import { showAlert } from '@/platform/alerts';
import { exitApp } from '@/platform/appExit';

/** Tells the player how their account deletion ended. */
export function tellDeletionOutcome(outcome: DeleteProfileOutcome): void {
  if (outcome.kind === 'notMarked') {
    showAlert(
      `We could not delete your profile. Please check if you are connected to internet or email us ${outcome.supportEmail}. `,
    );
  } else if (outcome.signedOut) {
    showAlert('Deleted', 'The account was deleted. Come back later!', [
      { text: 'Bye', onPress: exitApp },
    ]);
  }
}

/** Asks before deleting; "Yes" deletes the account, "No" leaves everything as it was. */
export function confirmDeletion(onDeleteUser: OnDeleteUser, onSignedOut: () => void): void {
  showAlert(
    'Delete profile',
    'We will remove your account and personal data. Do you want to continue?',
    [
      {
        text: 'Yes',
        style: 'destructive',
        onPress: () => {
          void deleteProfile(onDeleteUser, onSignedOut).then(tellDeletionOutcome);
        },
      },
      { text: 'No', style: 'cancel' },
    ],
  );
}
