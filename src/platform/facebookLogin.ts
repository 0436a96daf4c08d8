import type { FacebookLoginClient } from './facebookLogin.types';

// The web build has no Facebook SDK: a Facebook sign-in fails with this text at the login step.
const NOT_AVAILABLE = 'Facebook login is not available in the web app.';

export const facebookLogin: FacebookLoginClient = {
  logOut: () => {},
  logInWithReadPermissions: () => Promise.reject(new Error(NOT_AVAILABLE)),
  getCurrentAccessToken: () => Promise.reject(new Error(NOT_AVAILABLE)),
  graphRequest: () => Promise.reject(new Error(NOT_AVAILABLE)),
};
