import { getPathFromState, getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from '@/config/routes';

type NavigationStateOf = Parameters<typeof getPathFromState>[0];

/** The routes with their parameters left out. */
function withoutParams(state: NavigationStateOf): NavigationStateOf {
  return {
    ...state,
    routes: state.routes.map((route) => ({ ...route, params: undefined })),
  } as NavigationStateOf;
}

/**
 * In the browser the signed-out screens have addresses, so that the browser's Back goes from the
 * registration form to sign-in instead of out of the app. The form's registration always has
 * sign-in beneath it, also when the page is loaded at its address. The user name and password
 * handed to the form never reach the address bar or the browser's history.
 */
export const signedOutLinking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    initialRouteName: 'SignIn',
    screens: { SignIn: '', Register: 'register' },
  },
  getPathFromState: (state, options) => getPathFromState(withoutParams(state), options),
  getStateFromPath: (path, options) => getStateFromPath(path.split('?')[0], options),
};
