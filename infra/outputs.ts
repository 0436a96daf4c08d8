// The backend stack's outputs are the app's deployment settings that the backend decides. Output
// names may hold letters and digits only, so each names its setting in this table.
export const BACKEND_OUTPUTS = {
  Region: 'CAIRNWALK_AWS_REGION',
  UserPoolId: 'CAIRNWALK_USER_POOL_ID',
  UserPoolClientId: 'CAIRNWALK_USER_POOL_CLIENT_ID',
  IdentityPoolId: 'CAIRNWALK_IDENTITY_POOL_ID',
  GraphqlEndpoint: 'CAIRNWALK_GRAPHQL_ENDPOINT',
  GraphqlRegion: 'CAIRNWALK_GRAPHQL_REGION',
} as const;

export type BackendOutput = keyof typeof BACKEND_OUTPUTS;

// What every build against this backend sets besides the outputs: the production profile, the
// user pool's own sign-in (SRP) and AppSync's signed requests.
export const PRODUCTION_BACKEND_SETTINGS = {
  CAIRNWALK_PROFILE: 'production',
  CAIRNWALK_AUTH_FLOW: 'USER_SRP_AUTH',
  CAIRNWALK_GRAPHQL_AUTH_TYPE: 'AWS_IAM',
} as const;

export const BACKEND_STACK_NAME = 'CairnwalkBackend';
