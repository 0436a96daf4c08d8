/*
 * Passes the hook's state to the sign-in form and mounts the reset or verification dialog only
 * while the hook supplies props for it.
 */
import { PasswordResetDialog } from './PasswordResetDialog';
import { SignInView } from './SignInView';
import { useSignIn } from './useSignIn';
import { VerificationDialog } from './VerificationDialog';

/** The first screen of the signed-out world. */
export function SignInScreen() {
  const { view, reset, verification } = useSignIn();
  return (
    <>
      <SignInView {...view} />
      {reset ? <PasswordResetDialog {...reset} /> : null}
      {verification ? <VerificationDialog {...verification} /> : null}
    </>
  );
}
