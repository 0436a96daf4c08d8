import type { ReactNode } from 'react';

export interface WebColumnProps {
  children: ReactNode;
  /** What shows either side of the column; the app's sky unless a modal's scrim should. */
  backdrop?: 'sky' | 'none';
}
