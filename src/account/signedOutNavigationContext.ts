import { createContext } from 'react';

import type { RegisterParams, SignedOutNavigation } from './signedOutNavigation.types';

/** What the browser's signed-out stack gives the screen it draws. */
export interface SignedOutScreenContext {
  navigation: SignedOutNavigation;
  /** The registration's parameters (undefined for sign-in). */
  params: RegisterParams;
}

export const SignedOutNavigationContext = createContext<SignedOutScreenContext | null>(null);
