export interface FacebookAccessToken {
  accessToken: string;
  /** Milliseconds since the epoch. */
  expirationTime: number;
}

/** The Facebook login and Graph API client, one per platform. */
export interface FacebookLoginClient {
  /** Forgets any earlier Facebook login on this device. */
  logOut(): void;
  /** Resolves with isCancelled true when the player backs out of the Facebook dialog. */
  logInWithReadPermissions(permissions: string[]): Promise<{ isCancelled: boolean }>;
  /** Rejects when there is no current token. */
  getCurrentAccessToken(): Promise<FacebookAccessToken>;
  /** Rejects with the Graph API's error; resolves with the requested fields. */
  graphRequest(path: string, parameters: Record<string, string>): Promise<Record<string, unknown>>;
}
