import { View } from 'react-native';

import { ActionButton } from '@/controls/ActionButton';
import { FloatingLabelInput } from '@/controls/FloatingLabelInput';

import { CodeDialog } from './CodeDialog';
import { useFormStyles, useInputLook } from './formStyles';

export const NEW_PASSWORD_MAX_LENGTH = 15;

export interface PasswordResetViewProps {
  message: string;
  code: string;
  newPassword: string;
  /** The password was changed: only the message and the way back stay. */
  done: boolean;
  onChangeCode(code: string): void;
  onChangeNewPassword(password: string): void;
  onChangePassword(): void;
  onClose(): void;
}

export function PasswordResetView(props: PasswordResetViewProps) {
  const formStyles = useFormStyles();
  const inputLook = useInputLook();
  return (
    <CodeDialog
      name="reset"
      message={props.message}
      code={props.code}
      onChangeCode={props.onChangeCode}
      onSubmit={props.onChangePassword}
      showCode={!props.done}
    >
      {props.done ? (
        <ActionButton
          testID="reset-done"
          text="Sign in"
          onPress={props.onClose}
          style={formStyles.buttonRow}
        />
      ) : (
        <>
          <FloatingLabelInput
            {...inputLook}
            testID="reset-password"
            label="New password"
            value={props.newPassword}
            onChangeText={props.onChangeNewPassword}
            secureTextEntry
            maxLength={NEW_PASSWORD_MAX_LENGTH}
            returnKeyType="done"
            onSubmitEditing={props.onChangePassword}
            style={formStyles.input}
          />
          <View style={formStyles.buttonRow}>
            <ActionButton
              testID="reset-submit"
              style={formStyles.rowButton}
              text="Change it!"
              onPress={props.onChangePassword}
            />
            <ActionButton
              testID="reset-cancel"
              text="Don't!"
              onPress={props.onClose}
              style={formStyles.rowButton}
            />
          </View>
        </>
      )}
    </CodeDialog>
  );
}
