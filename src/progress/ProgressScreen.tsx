import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import { useState } from 'react';

import type { MainTabParamList } from '@/config/routes';
import { hideLaunchSplash } from '@/platform/launchSplash';
import { usePlayerView } from '@/playerData/readHooks';

import { ProgressView } from './ProgressView';
import { RankDialog } from './RankDialog';

type Props = BottomTabScreenProps<MainTabParamList, 'Home'>;

/** The Progress tab: the welcome page, or the achievements and rank board with its dialog. */
export function ProgressScreen({ navigation }: Props) {
  const { progress } = usePlayerView();
  const [rankOpen, setRankOpen] = useState(false);

  return (
    <>
      <ProgressView
        progress={progress}
        onExplore={() => navigation.navigate('Explore')}
        onOpenRank={() => setRankOpen(true)}
        onBackgroundReady={hideLaunchSplash}
      />
      {progress && (
        <RankDialog
          visible={rankOpen}
          level={progress.level}
          points={progress.points}
          onClose={() => setRankOpen(false)}
          onSeeAchievements={() => {
            setRankOpen(false);
            navigation.navigate('Lists', { screen: 'Achievements' });
          }}
        />
      )}
    </>
  );
}
