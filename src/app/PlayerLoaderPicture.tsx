import { Image, StyleSheet, Text, View } from 'react-native';

import { ActionButton } from '@/controls/ActionButton';
import { colors } from '@/theme/colors';
import { fontConfigScale } from '@/theme/fonts';
import { heightScale } from '@/theme/scale';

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

const styles = StyleSheet.create({
  loader: { flex: 1, backgroundColor: colors.black },
  picture: { flex: 1, width: '100%', height: '100%' },
  panel: {
    position: 'absolute',
    left: heightScale(18),
    right: heightScale(18),
    bottom: heightScale(48),
    paddingVertical: heightScale(14),
    paddingHorizontal: heightScale(12),
    gap: heightScale(8),
    borderRadius: heightScale(12),
    backgroundColor: colors.frostedWhite,
  },
  title: { ...fontConfigScale('Nunito', '800', 16, 21), color: colors.ink, textAlign: 'center' },
  reason: {
    ...fontConfigScale('Nunito', '600', 14, 19),
    color: colors.messageRed,
    textAlign: 'center',
  },
});
