import type { JSX } from 'react';

/** Where the app's own alerts are drawn; mounted once at the root. */
export type AlertHostComponent = () => JSX.Element | null;
