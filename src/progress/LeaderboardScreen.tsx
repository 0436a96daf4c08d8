import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import { useEffect, useRef } from 'react';

import type { MainTabParamList } from '@/config/routes';
import { useRanks } from '@/playerData/readHooks';

import { LeaderboardView } from './LeaderboardView';

type Props = BottomTabScreenProps<MainTabParamList, 'RanksTab'>;

/** The Ranks tab: the global ranking, fetched afresh every time the tab comes into view. */
export function LeaderboardScreen({ navigation }: Props) {
  const { ranks, failed, onRefresh } = useRanks();
  // The query fetches as the tab first shows; later visits ask again.
  const firstFocus = useRef(true);
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (firstFocus.current) {
          firstFocus.current = false;
          return;
        }
        void onRefresh();
      }),
    [navigation, onRefresh],
  );
  return <LeaderboardView ranks={ranks} failed={failed} onRetry={() => void onRefresh()} />;
}
