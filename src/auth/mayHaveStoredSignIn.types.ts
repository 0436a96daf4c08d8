/** False only when there is certainly no stored sign-in; true sends the auth client to look. */
export type MayHaveStoredSignIn = (clientId: string) => Promise<boolean>;
