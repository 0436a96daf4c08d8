import type { ResetBrowserAddress } from './browserAddress.types';

/** Phones have no address bar. */
export const resetBrowserAddress: ResetBrowserAddress = () => {};
