import type { ReactNode } from 'react';

/**
 * Draws its children above everything the app shows, dialogs included, without taking any
 * touches: what lies below stays usable.
 */
export interface TopLayerProps {
  children: ReactNode;
}
