import { useRef, useState } from 'react';

import { resendEmailCode, verifyEmailAndCompleteRegistration } from '@/auth/authService';
import { showAlert } from '@/platform/alerts';
import { showLaunchSplash } from '@/platform/launchSplash';
import { log } from '@/platform/log';

import { failureCode, failureMessage } from './authFailure';
import { codeCheck } from './formChecks';
import { VerificationView } from './VerificationView';

export const CODE_SENT = 'We have sent an email with a verification code\n(check spam too!)';
export const VERIFY = "Let's go";
export const VERIFYING = 'Working :|';

export interface VerificationDialogProps {
  username: string;
  password: string;
  /** Dispatches LOGIN; the auth service calls it once the account is confirmed and signed in. */
  onSignedIn(): void;
  /** "Back to login": the code cannot be used with this form. */
  onClose(): void;
  /** The player leaves the dialog for the form it was opened from. */
  onCancel(): void;
}

function resendQuietly(username: string) {
  // A failed resend is not the player's concern: the next code request will tell.
  resendEmailCode(username).catch((error: unknown) => log('Resend code failed:', error));
}

/** Confirms a new account with the e-mailed code, then signs the player in. */
export function VerificationDialog({
  username,
  password,
  onSignedIn,
  onClose,
  onCancel,
}: VerificationDialogProps) {
  const [code, setCode] = useState('');
  const [message, setMessage] = useState(CODE_SENT);
  const [buttonText, setButtonText] = useState(VERIFY);
  // Held from the start of a verification until it fails: a second tap or the keyboard's
  // done key must not send the code twice.
  const processing = useRef(false);

  const verify = async () => {
    if (processing.current) return;
    const problem = codeCheck(code);
    if (problem) {
      setMessage(problem);
      return;
    }
    processing.current = true;
    setButtonText(VERIFYING);
    try {
      await verifyEmailAndCompleteRegistration(username, password, code, onSignedIn);
    } catch (failure) {
      showFailure(failure);
      setButtonText(VERIFY);
      processing.current = false;
      return;
    }
    // The signed-in shell replaces these screens and hides the splash again.
    showLaunchSplash();
  };

  const showFailure = (failure: unknown) => {
    const code = failureCode(failure);
    if (code === 'CodeMismatchException' || code === 'ExpiredCodeException') {
      showAlert('Incorrect verification code', 'Send another email?', [
        { text: 'Yes', onPress: () => resendQuietly(username) },
        { text: 'Try again' },
        { text: 'Back to login', style: 'cancel', onPress: onClose },
      ]);
      return;
    }
    setMessage(failureMessage(failure));
    if (code === 'NotAuthorizedException') {
      showAlert('Email verified', 'Wrong password used. Please re-enter or recover.', [
        { text: 'Back to login', onPress: onClose },
      ]);
    }
  };

  return (
    <VerificationView
      message={message}
      code={code}
      buttonText={buttonText}
      onChangeCode={(text) => {
        setCode(text);
        setMessage('');
      }}
      onVerify={() => void verify()}
      onResend={() => {
        resendQuietly(username);
        showAlert('Email code resent.');
      }}
      onCancel={onCancel}
    />
  );
}
