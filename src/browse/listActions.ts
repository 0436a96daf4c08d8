import { type NavigationProp, useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';

import type { SignedInStackParamList } from '@/config/routes';

import type { ItemListActions } from './ItemList';

/** From a Lists tab card: the explore map with the item selected, or the item's page. */
export function useListActions(): ItemListActions {
  const navigation = useNavigation<NavigationProp<SignedInStackParamList>>();
  return useMemo(
    () => ({
      showOnMap: (id) =>
        navigation.navigate('Main', {
          screen: 'Explore',
          params: { screen: 'ExploreMap', params: { selectedID: id } },
        }),
      openAdventure: (id) => navigation.navigate('AdventureDetails', { id }),
      openQuestItem: (id) => navigation.navigate('QuestDetails', { id }),
    }),
    [navigation],
  );
}
