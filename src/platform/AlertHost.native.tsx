import type { AlertHostComponent } from './AlertHost.types';
/** The phones show alerts with the system's own dialog; nothing to draw here. */
export const AlertHost: AlertHostComponent = () => {
  return null;
};
