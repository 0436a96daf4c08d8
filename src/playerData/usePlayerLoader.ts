import { recreateConfirmedUser } from '@/auth/authService';

import { usePlayerLoaderWith, type PlayerLoaderState } from './playerLoaderHook';

/** The shell's player loader: whether the launch picture covers the tabs, and why it stays. */
export function usePlayerLoader(): PlayerLoaderState {
  return usePlayerLoaderWith(recreateConfirmedUser);
}
