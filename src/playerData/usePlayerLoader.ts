import { recreateConfirmedUser } from '@/auth/authService';

import { usePlayerLoaderWith } from './playerLoaderHook';

/** The shell's player loader: `showing` tells whether the launch picture covers the tabs. */
export function usePlayerLoader(): { showing: boolean } {
  return usePlayerLoaderWith(recreateConfirmedUser);
}
