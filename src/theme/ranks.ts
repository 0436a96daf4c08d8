import type { ImageSourcePropType } from 'react-native';

import { rankImages } from './rankImages';
import { type RankLimits, rankTable } from '@/domain/rankTable';

export interface Level extends RankLimits {
  badgeAchived: ImageSourcePropType;
  badgeFull: ImageSourcePropType;
  tabBar: ImageSourcePropType;
  /** Rank 0 is always reached, so it has no silhouette and no path leading up to it. */
  badgeNotAchieved?: ImageSourcePropType;
  continious?: ImageSourcePropType;
  dotted?: ImageSourcePropType;
}

export const levels: readonly Level[] = rankTable.map((rank, index) => ({
  ...rank,
  ...rankImages[index],
}));
