import { Image, Text, View } from 'react-native';

import { ActionButton } from '@/controls/ActionButton';
import { makeStyles } from '@/theme/theme';

const launchScreen = require('../assets/generated/ui/launch_screen.png');

export const WAITING_FOR_NETWORK = 'Waiting for the network…';
export const RECORD_FAILED = 'Your player could not be set up:';

export interface PlayerLoaderPictureProps {
  waitingForNetwork: boolean;
  /** Why the player record could not be made, or null while the loader is still at work. */
  failure: string | null;
  onSignOut(): void;
}

/** Stands in for the tabs until the player's record has been fetched (or repaired). */
export function PlayerLoaderPicture({
  waitingForNetwork,
  failure,
  onSignOut,
}: PlayerLoaderPictureProps) {
  const styles = useStyles();
  return (
    <View testID="player-loader" style={styles.loader}>
      <Image source={launchScreen} style={styles.picture} resizeMode="stretch" />
      {failure !== null ? (
        <View testID="player-loader-failure" style={styles.panel}>
          <Text style={styles.title}>{RECORD_FAILED}</Text>
          <Text testID="player-loader-reason" style={styles.reason}>
            {failure}
          </Text>
          <ActionButton testID="player-loader-sign-out" text="Sign out" onPress={onSignOut} />
        </View>
      ) : waitingForNetwork ? (
        <View testID="player-loader-waiting" style={styles.panel}>
          <Text style={styles.title}>{WAITING_FOR_NETWORK}</Text>
        </View>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles(({ colors, sizes }) => ({
  loader: { flex: 1, backgroundColor: colors.black },
  picture: { flex: 1, width: '100%', height: '100%' },
  panel: {
    position: 'absolute',
    left: sizes.scale(18),
    right: sizes.scale(18),
    bottom: sizes.scale(48),
    paddingVertical: sizes.scale(14),
    paddingHorizontal: sizes.scale(12),
    gap: sizes.scale(8),
    borderRadius: sizes.scale(12),
    backgroundColor: colors.frostedWhite,
  },
  title: { ...sizes.font('Nunito', '800', 16, 21), color: colors.text, textAlign: 'center' },
  reason: {
    ...sizes.font('Nunito', '600', 14, 19),
    color: colors.messageRed,
    textAlign: 'center',
  },
}));
