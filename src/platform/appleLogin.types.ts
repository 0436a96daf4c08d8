/** What Apple's sheet hands back once the player has confirmed. */
export interface AppleCredential {
  /** Apple's lasting id of the player for this app. */
  user: string;
  /** A signed JWT that the identity pool checks; it lives about ten minutes. */
  identityToken: string;
  /** Given only at the player's first authorisation of the app, and null after that. */
  givenName: string | null;
  /** Likewise; it may be one of Apple's relay addresses, which is a valid address. */
  email: string | null;
}

/** Whether Apple still lets the player's Apple ID sign in to the app. */
export type AppleCredentialState = 'authorized' | 'revoked' | 'notFound' | 'transferred';

/** Sign in with Apple, where the system offers it (iOS 13 and later). */
export interface AppleLoginClient {
  /** False on Android, on the web and on older iOS. */
  isAvailable(): Promise<boolean>;
  /** Shows Apple's sheet; resolves null when the player cancels it. */
  signIn(): Promise<AppleCredential | null>;
  credentialState(user: string): Promise<AppleCredentialState>;
}
