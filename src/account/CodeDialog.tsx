import type { ReactNode } from 'react';

import { FloatingLabelInput } from '@/controls/FloatingLabelInput';
import { ModalCard } from '@/controls/ModalCard';

import { useFormStyles, useInputLook } from './formStyles';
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
  /** Once the code has done its work the field goes, and only the message and buttons stay. */
  showCode?: boolean;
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
  showCode = true,
  children,
}: CodeDialogProps) {
  const formStyles = useFormStyles();
  const inputLook = useInputLook();
  return (
    <ModalCard visible cardTestID={`${name}-dialog`}>
      <MessageLine testID={`${name}-message`} text={message} style={formStyles.dialogMessage} />
      {showCode ? (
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
      ) : null}
      {children}
    </ModalCard>
  );
}
