import { createNavigationContainerRef } from '@react-navigation/native';

import type { SignedInStackParamList } from '@/config/routes';

/** The signed-in world's navigator, for the effects that move the player from outside a screen. */
export const signedInNavigation = createNavigationContainerRef<SignedInStackParamList>();

/** The Next Up list: the Lists tab opens on it. */
export function openNextUp(): void {
  if (!signedInNavigation.isReady()) return;
  signedInNavigation.navigate('Main', { screen: 'Lists', params: { screen: 'NextUp' } });
}

/** A place's card on the explore list, brought into view. */
export function openPlaceOnList(id: string): void {
  if (!signedInNavigation.isReady()) return;
  signedInNavigation.navigate('Main', {
    screen: 'Explore',
    params: { screen: 'ExploreList', params: { focusID: id } },
  });
}
