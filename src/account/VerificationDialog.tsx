import { useRef, useState } from 'react';
import { View } from 'react-native';

import { resendEmailCode, verifyEmailAndCompleteRegistration } from '@/auth/authService';
import { showLaunchSplash } from '@/platform/launchSplash';
import { ActionButton } from '@/controls/ActionButton';
import { showAlert } from '@/platform/alerts';

import { failureCode, failureMessage } from './authFailure';
import { CodeDialog } from './CodeDialog';
import { formStyles } from './formStyles';
import { log } from '@/platform/log';

export const CODE_SENT = 'We have sent an email with a verification code\n(check spam too!)';
export const VERIFY = "Let's go";
export const VERIFYING = 'Working :|';

export interface VerificationDialogProps {
  username: string;
  password: string;
  /** Dispatches LOGIN; the auth service calls it once the account is confirmed and signed in. */
  onSignedIn(): void;
  onClose(): void;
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
}: VerificationDialogProps) {
  const [code, setCode] = useState('');
  const [message, setMessage] = useState(CODE_SENT);
  const [buttonText, setButtonText] = useState(VERIFY);
  // Held from the start of a verification until it fails: a second tap or the keyboard's
  // done key must not send the code twice.
  const processing = useRef(false);

  const verify = async () => {
    if (processing.current) return;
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

  const resend = () => {
    resendQuietly(username);
    showAlert('Email code resent.');
  };

  return (
    <CodeDialog
      name="verify"
      message={message}
      code={code}
      onChangeCode={(text) => {
        setCode(text);
        setMessage('');
      }}
      onSubmit={() => void verify()}
    >
      <View style={formStyles.buttonRow}>
        <ActionButton
          testID="verify-submit"
          text={buttonText}
          onPress={() => void verify()}
          style={formStyles.rowButton}
        />
        <ActionButton
          testID="verify-resend"
          text="Resend"
          onPress={resend}
          style={formStyles.rowButton}
        />
      </View>
    </CodeDialog>
  );
}
