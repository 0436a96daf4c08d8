import { useState } from 'react';
import { View } from 'react-native';

import { forgotPasswordSetNew } from '@/auth/authService';
import { ActionButton } from '@/controls/ActionButton';
import { FloatingLabelInput } from '@/controls/FloatingLabelInput';

import { failureMessage } from './authFailure';
import { CodeDialog } from './CodeDialog';
import { newPasswordCheck } from './formChecks';
import { formStyles, inputLook } from './formStyles';
import { log } from '@/platform/log';

export const RESET_CODE_SENT = 'We emailed you a verification code.';
const NEW_PASSWORD_MAX_LENGTH = 15;

/** Sets a new password with the code the pool e-mailed for `username`. */
export function PasswordResetDialog({ username, onClose }: { username: string; onClose(): void }) {
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [message, setMessage] = useState(RESET_CODE_SENT);

  const changePassword = async () => {
    const problem = newPasswordCheck(newPassword);
    if (problem) {
      setMessage(problem);
      return;
    }
    try {
      await forgotPasswordSetNew(username, code, newPassword);
    } catch (failure) {
      // Only the refusal's text: the code and the new password stay out of the log.
      log('Change error!', failureMessage(failure));
      setMessage(failureMessage(failure));
      return;
    }
    onClose();
  };

  return (
    <CodeDialog
      name="reset"
      message={message}
      code={code}
      onChangeCode={(text) => {
        setCode(text);
        setMessage('');
      }}
      onSubmit={() => void changePassword()}
    >
      <FloatingLabelInput
        {...inputLook}
        testID="reset-password"
        label="New password"
        value={newPassword}
        onChangeText={(text: string) => {
          setNewPassword(text);
          setMessage('');
        }}
        secureTextEntry
        maxLength={NEW_PASSWORD_MAX_LENGTH}
        returnKeyType="done"
        onSubmitEditing={() => void changePassword()}
        style={formStyles.input}
      />
      <View style={formStyles.buttonRow}>
        <ActionButton
          testID="reset-submit"
          style={formStyles.rowButton}
          text="Change it!"
          onPress={() => void changePassword()}
        />
        <ActionButton
          testID="reset-cancel"
          text="Don't!"
          onPress={onClose}
          style={formStyles.rowButton}
        />
      </View>
    </CodeDialog>
  );
}
