import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  answerAlert,
  currentAlert,
  dismissAlert,
  type QueuedAlert,
  subscribeAlerts,
} from './alertQueue';
import type { AlertHostComponent } from './AlertHost.types';
import { makeStyles } from '@/theme/theme';

/** Draws the app's alerts in the browser: a title, a text and named buttons, over everything. */
export const AlertHost: AlertHostComponent = () => {
  const styles = useStyles();
  const [alert, setAlert] = useState<QueuedAlert | undefined>(currentAlert());
  useEffect(() => subscribeAlerts(setAlert), []);
  if (!alert) return null;
  // A modal of its own, opened last, so the alert sits above any dialog already showing.
  return (
    <Modal visible transparent animationType="none" onRequestClose={() => {}}>
      <View style={styles.backdrop} accessibilityViewIsModal>
        {alert.onDismiss && (
          <Pressable
            testID="alert-outside"
            accessibilityLabel="Dismiss"
            style={StyleSheet.absoluteFill}
            onPress={() => dismissAlert(alert.id)}
          />
        )}
        <View testID="alert" accessibilityRole="alert" style={styles.card}>
          <Text style={styles.title}>{alert.title}</Text>
          {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                testID={`alert-button-${button.text ?? 'OK'}`}
                accessibilityRole="button"
                onPress={() => answerAlert(alert.id, button)}
                style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              >
                <Text style={[styles.buttonText, button.style === 'cancel' && styles.cancelText]}>
                  {button.text ?? 'OK'}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
};

const useStyles = makeStyles(({ colors, sizes }) => ({
  backdrop: {
    ...StyleSheet.absoluteFill,
    zIndex: 2000,
    backgroundColor: colors.alertScrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    backgroundColor: colors.surface,
    borderRadius: 14,
    paddingTop: 20,
    width: '100%',
    maxWidth: 340,
  },
  title: {
    ...sizes.font('Nunito', '800', 18, 24),
    color: colors.text,
    textAlign: 'center',
    paddingHorizontal: 18,
  },
  message: {
    ...sizes.font('Nunito', 'normal', 15, 21),
    color: colors.text,
    textAlign: 'center',
    paddingHorizontal: 18,
    marginTop: 8,
  },
  buttons: {
    marginTop: 16,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.hairline,
  },
  button: {
    paddingVertical: 12,
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.hairline,
  },
  pressed: { backgroundColor: colors.pressedButton },
  buttonText: { ...sizes.font('Nunito', '700', 16, 20), color: colors.blue },
  cancelText: { color: colors.alertRed },
}));
