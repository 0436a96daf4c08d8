import { Image } from 'react-native';

import { usePlayerView } from '@/playerData/readHooks';
import { levels } from '@/theme/ranks';
import { useTheme } from '@/theme/theme';

const SELECTED_SCALE = 1.1;
// A player without a rank yet sees a silhouette, the one of the middle rank.
const UNRANKED_BADGE = levels[3].badgeNotAchieved;

/** The Home tab's icon: the badge of the player's rank, untinted, a little larger when chosen. */
export function ProgressTabIcon({ focused }: { focused: boolean }) {
  const { sizes } = useTheme();
  const { progress } = usePlayerView();
  const level = progress?.level ?? -1;
  const rank = level >= 0 ? levels[level] : undefined;
  const scale = focused ? SELECTED_SCALE : 1;
  return (
    <Image
      testID="tab-home"
      source={rank ? rank.tabBar : UNRANKED_BADGE}
      resizeMode="contain"
      accessibilityLabel={rank ? `Progress, ${rank.title}` : 'Progress, no rank yet'}
      style={{ width: sizes.scale(41) * scale, height: sizes.scale(40) * scale }}
    />
  );
}
