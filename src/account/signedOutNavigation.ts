import { useContext } from 'react';

import { SignedOutNavigationContext } from './signedOutNavigationContext';
import type { RegisterParams, SignedOutNavigation } from './signedOutNavigation.types';

// In the browser the signed-out screens are drawn by the app's own small stack (see
// src/app/navigation/SignedOutWorld.tsx), which hands each screen its moves and parameters.
function useScreenContext() {
  const context = useContext(SignedOutNavigationContext);
  if (!context) throw new Error('A signed-out screen is drawn outside the signed-out stack');
  return context;
}

export function useSignedOutNavigation(): SignedOutNavigation {
  return useScreenContext().navigation;
}

export function useRegisterParams(): RegisterParams {
  return useScreenContext().params;
}
