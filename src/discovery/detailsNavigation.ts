import { type NavigationProp, useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';

import type { SignedInStackParamList } from '@/config/routes';

/** The explore map is opened this long after the page has gone, so that it sees the change. */
export const MAP_AFTER_BACK_MS = 5;

export interface DetailsWays {
  back(): void;
  /** Back to where the page was opened from, then the Next Up list. */
  toNextUp(): void;
  /** Back, then the explore map with the place selected. */
  showOnMap(id: string): void;
  openQuestItem(id: string): void;
}

export function detailsWays(navigation: NavigationProp<SignedInStackParamList>): DetailsWays {
  const back = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };
  return {
    back,
    toNextUp: () => {
      back();
      navigation.navigate('Main', { screen: 'Lists', params: { screen: 'NextUp' } });
    },
    showOnMap: (id) => {
      back();
      setTimeout(
        () =>
          navigation.navigate('Main', {
            screen: 'Explore',
            params: { screen: 'ExploreMap', params: { selectedID: id } },
          }),
        MAP_AFTER_BACK_MS,
      );
    },
    openQuestItem: (id) => navigation.navigate('QuestDetails', { id }),
  };
}

export function useDetailsWays(): DetailsWays {
  const navigation = useNavigation<NavigationProp<SignedInStackParamList>>();
  return useMemo(() => detailsWays(navigation), [navigation]);
}
