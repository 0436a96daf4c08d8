import type { ReactNode } from 'react';
import { Modal, View } from 'react-native';

import { FloatingLabelInput } from '@/controls/FloatingLabelInput';

import { formStyles, inputLook } from './formStyles';
import { MessageLine } from './MessageLine';

/** E-mailed codes are at most this long. */
export const CODE_MAX_LENGTH = 8;

interface CodeDialogProps {
  /** Prefix of the testIDs: "<name>-dialog", "<name>-message", "<name>-code". */
  name: string;
  message: string;
  code: string;
  onChangeCode(code: string): void;
  onSubmit(): void;
  /** What follows the code field: more fields and the buttons. */
  children: ReactNode;
}

/**
 * The dialog that asks for an e-mailed code: a message line and the code field on a card
 * that slides up over the screen. Only its own buttons close it, never the back key.
 */
export function CodeDialog({
  name,
  message,
  code,
  onChangeCode,
  onSubmit,
  children,
}: CodeDialogProps) {
  return (
    <Modal visible transparent animationType="slide" onRequestClose={() => {}}>
      <View style={formStyles.dialogBackdrop}>
        <View testID={`${name}-dialog`} style={formStyles.dialogCard}>
          <MessageLine testID={`${name}-message`} text={message} style={formStyles.dialogMessage} />
          <FloatingLabelInput
            {...inputLook}
            testID={`${name}-code`}
            label="Verification code"
            value={code}
            onChangeText={onChangeCode}
            keyboardType="numeric"
            maxLength={CODE_MAX_LENGTH}
            returnKeyType="done"
            onSubmitEditing={onSubmit}
            style={formStyles.input}
          />
          {children}
        </View>
      </View>
    </Modal>
  );
}
