// What the user pool holds and accepts, the same for the local pool and the production one.

export const PASSWORD_POLICY = {
  minimumLength: 8,
  requireLowercase: true,
  requireUppercase: true,
  requireNumbers: true,
  requireSymbols: false,
} as const;

// The identity-pool id of an e-mail account, and the time its player was deleted.
export const CUSTOM_ATTRIBUTES = ['cognitoPoolID', 'deleteDate'] as const;

// The ID token the app signs its player-data requests with.
export const ID_TOKEN_HOURS = 1;
