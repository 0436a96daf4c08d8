import { Text, View } from 'react-native';

import { ActionButton } from '@/controls/ActionButton';
import { DebouncedPressable } from '@/controls/DebouncedPressable';

import { CodeDialog } from './CodeDialog';
import { useFormStyles } from './formStyles';
import { makeStyles, useTheme } from '@/theme/theme';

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
  const formStyles = useFormStyles();
  const styles = useStyles();
  const { sizes } = useTheme();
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
        hitSlop={sizes.scale(8)}
        style={styles.cancel}
      >
        <Text style={formStyles.link}>Cancel</Text>
      </DebouncedPressable>
    </CodeDialog>
  );
}

const useStyles = makeStyles(({ sizes }) => ({
  cancel: { alignSelf: 'center', marginTop: sizes.scale(10) },
}));
