import type { WebColumnProps } from './WebColumn.types';

/** On phones and tablets the app fills the window. */
export function WebColumn({ children }: WebColumnProps) {
  return children;
}
