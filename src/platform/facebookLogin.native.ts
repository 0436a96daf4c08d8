import {
  AccessToken,
  GraphRequest,
  GraphRequestManager,
  LoginManager,
  Settings,
} from 'react-native-fbsdk-next';

import { getDeploymentSettings } from '@/config/deploymentSettings';

import type { FacebookLoginClient } from './facebookLogin.types';

let sdkStarted = false;

function startSdk(): void {
  if (sdkStarted) return;
  Settings.setAppID(getDeploymentSettings().CONFIG.FACEBOOK_APP_ID);
  Settings.initializeSDK();
  sdkStarted = true;
}

export const facebookLogin: FacebookLoginClient = {
  logOut: () => {
    startSdk();
    LoginManager.logOut();
  },

  logInWithReadPermissions: async (permissions) => {
    startSdk();
    const result = await LoginManager.logInWithPermissions(permissions);
    return { isCancelled: result.isCancelled };
  },

  getCurrentAccessToken: async () => {
    const token = await AccessToken.getCurrentAccessToken();
    if (!token) throw new Error('There is no current Facebook access token.');
    return { accessToken: token.accessToken, expirationTime: token.expirationTime };
  },

  graphRequest: (path, parameters) =>
    new Promise((resolve, reject) => {
      const request = new GraphRequest(
        path,
        {
          parameters: Object.fromEntries(
            Object.entries(parameters).map(([name, value]) => [name, { string: value }]),
          ),
        },
        (error, result) => (error ? reject(error) : resolve(result ?? {})),
      );
      new GraphRequestManager().addRequest(request).start();
    }),
};
