import type { LinkingOptions } from '@react-navigation/native';
import { Linking } from 'react-native';

import type { SignedInStackParamList } from '@/config/routes';

/** The app's own scheme: `cairnwalk://place/<id>` opens a place on a phone. */
export const APP_SCHEME = 'cairnwalk';

/**
 * Every signed-in screen's address. The details screens keep the tabs beneath them, so that
 * their back control has somewhere to go also when the address was opened directly.
 */
export const signedInScreens: NonNullable<LinkingOptions<SignedInStackParamList>['config']> = {
  initialRouteName: 'Main',
  screens: {
    Main: {
      screens: {
        Home: '',
        Explore: {
          path: 'explore',
          initialRouteName: 'ExploreMap',
          screens: { ExploreMap: 'map', ExploreList: 'list' },
        },
        Lists: {
          path: 'lists',
          initialRouteName: 'NextUp',
          screens: { NextUp: 'next-up', Achievements: 'achievements' },
        },
        RanksTab: 'ranks',
        Profile: {
          path: 'settings',
          initialRouteName: 'Settings',
          screens: { Settings: '', SettingsMenu: 'menu', Document: 'documents/:type' },
        },
      },
    },
    AdventureDetails: 'place/:id',
    QuestDetails: 'quest/:id',
  },
};

// The link a phone app was opened with counts once: a later sign-in in the same run starts at
// the tabs, as after a sign-out.
let launchLinkTaken = false;
async function launchLinkOnce(): Promise<string | null> {
  if (launchLinkTaken) return null;
  launchLinkTaken = true;
  return (await Linking.getInitialURL()) ?? null;
}

/**
 * The signed-in world's linking: the browser's address in the web app; on phones the app's
 * scheme and the web addresses that open the app (the share address and the app-link domain).
 */
export function signedInLinking(webAddresses: string[]): LinkingOptions<SignedInStackParamList> {
  return {
    prefixes: [`${APP_SCHEME}://`, ...webAddresses],
    config: signedInScreens,
    getInitialURL: launchLinkOnce,
  };
}
