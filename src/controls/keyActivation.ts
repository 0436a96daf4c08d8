import { Platform } from 'react-native';

/** The keys that work a control; Enter on buttons is the browser's own already. */
export const LINK_KEYS = ['Enter', ' '] as const;
export const TOGGLE_KEYS = [' '] as const;

/** Roles a player expects to toggle with Space. */
const TOGGLE_ROLES = new Set(['checkbox', 'switch', 'radio']);

export function isToggleRole(role: string | undefined): boolean {
  return role !== undefined && TOGGLE_ROLES.has(role);
}

export interface KeyEventLike {
  key: string;
  preventDefault(): void;
  stopPropagation(): void;
}

/**
 * Props that make the keys work the control in a browser, where a text link or a check box
 * drawn by the app would otherwise ignore them. Phones' screen readers activate controls
 * themselves, so there it adds nothing.
 */
export function keyActivation(
  action: (event: KeyEventLike) => void,
  keys: readonly string[],
): object {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDownCapture(event: KeyEventLike) {
      if (!keys.includes(event.key)) return;
      // Space would otherwise scroll the page under the control.
      event.preventDefault();
      event.stopPropagation();
      action(event);
    },
  };
}
