import type { AlertButton } from 'react-native';

export type { AlertButton };

// React Native's Alert does nothing in a browser. The browser's own dialogs offer one button
// (alert) or two (confirm): OK takes the first choice that is not the cancel button, Cancel
// takes the cancel button. A third choice cannot be offered here.
export function showAlert(title: string, message?: string, buttons: AlertButton[] = []): void {
  const text = message ? `${title}\n\n${message}` : title;
  if (buttons.length <= 1) {
    window.alert(text);
    buttons[0]?.onPress?.();
    return;
  }
  const cancel = buttons.find((button) => button.style === 'cancel');
  const choices = buttons.filter((button) => button !== cancel);
  if (window.confirm(text)) choices[0]?.onPress?.();
  else (cancel ?? choices[choices.length - 1])?.onPress?.();
}
