import type { RootStackParamList } from '@/config/routes';

/** What the sign-in screen hands the registration form: the name and password typed so far. */
export type RegisterParams = RootStackParamList['Register'];

/** The moves between the signed-out screens that the account screens make. */
export interface SignedOutNavigation {
  /** Registration over sign-in, filled in with what was typed there. */
  openRegistration(params: RegisterParams): void;
  /** Back to the sign-in beneath, as the player left it. */
  backToSignIn(): void;
  /** A fresh sign-in screen in place of registration. */
  freshSignIn(): void;
}
