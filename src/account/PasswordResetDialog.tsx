import { useRef, useState } from 'react';

import { forgotPasswordSetNew } from '@/auth/authService';
import { log } from '@/platform/log';

import { failureMessage } from './authFailure';
import { codeCheck, newPasswordCheck } from './formChecks';
import { PasswordResetView } from './PasswordResetView';

export const RESET_CODE_SENT = 'We emailed you a verification code.';
export const PASSWORD_CHANGED = 'Your password has been changed. Sign in with it now.';

/** Sets a new password with the code the pool e-mailed for `username`. */
export function PasswordResetDialog({ username, onClose }: { username: string; onClose(): void }) {
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [message, setMessage] = useState(RESET_CODE_SENT);
  const [done, setDone] = useState(false);
  // The button and the keyboard's done key must not send the same code twice.
  const sending = useRef(false);

  const changePassword = async () => {
    if (sending.current || done) return;
    const problem = newPasswordCheck(newPassword) ?? codeCheck(code);
    if (problem) {
      setMessage(problem);
      return;
    }
    sending.current = true;
    try {
      await forgotPasswordSetNew(username, code, newPassword);
    } catch (failure) {
      // Only the refusal's text: the code and the new password stay out of the log.
      log('Change error!', failureMessage(failure));
      setMessage(failureMessage(failure));
      return;
    } finally {
      sending.current = false;
    }
    setMessage(PASSWORD_CHANGED);
    setDone(true);
  };

  const clearMessage = () => setMessage('');
  return (
    <PasswordResetView
      message={message}
      code={code}
      newPassword={newPassword}
      done={done}
      onChangeCode={(text) => {
        setCode(text);
        clearMessage();
      }}
      onChangeNewPassword={(text) => {
        setNewPassword(text);
        clearMessage();
      }}
      onChangePassword={() => void changePassword()}
      onClose={onClose}
    />
  );
}
