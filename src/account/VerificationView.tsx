import { StyleSheet, Text, View } from 'react-native';

import { ActionButton } from '@/controls/ActionButton';
import { DebouncedPressable } from '@/controls/DebouncedPressable';
import { heightScale } from '@/theme/scale';

import { CodeDialog } from './CodeDialog';
import { formStyles } from './formStyles';

export interface VerificationViewProps {
  message: string;
  code: string;
  buttonText: string;
  onChangeCode(code: string): void;
  onVerify(): void;
  onResend(): void;
  /** Back to the form the dialog was opened from. */
  onCancel(): void;
}

export function VerificationView(props: VerificationViewProps) {
  return (
    <CodeDialog
      name="verify"
      message={props.message}
      code={props.code}
      onChangeCode={props.onChangeCode}
      onSubmit={props.onVerify}
    >
      <View style={formStyles.buttonRow}>
        <ActionButton
          testID="verify-submit"
          text={props.buttonText}
          onPress={props.onVerify}
          style={formStyles.rowButton}
        />
        <ActionButton
          testID="verify-resend"
          text="Resend"
          onPress={props.onResend}
          style={formStyles.rowButton}
        />
      </View>
      <DebouncedPressable
        testID="verify-cancel"
        accessibilityRole="button"
        onPress={props.onCancel}
        hitSlop={heightScale(8)}
        style={styles.cancel}
      >
        <Text style={formStyles.link}>Cancel</Text>
      </DebouncedPressable>
    </CodeDialog>
  );
}

const styles = StyleSheet.create({ cancel: { alignSelf: 'center', marginTop: heightScale(10) } });
