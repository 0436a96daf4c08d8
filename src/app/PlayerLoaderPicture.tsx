import { Image, StyleSheet, View } from 'react-native';
import { colors } from '@/theme/colors';

const launchScreen = require('../assets/generated/ui/launch_screen.png');

/** Stands in for the tabs until the player's record has been fetched (or repaired). */
export function PlayerLoaderPicture() {
  return (
    <View testID="player-loader" style={styles.loader}>
      <Image source={launchScreen} style={styles.picture} resizeMode="stretch" />
    </View>
  );
}

const styles = StyleSheet.create({
  loader: { flex: 1, backgroundColor: colors.black },
  picture: { flex: 1, width: '100%', height: '100%' },
});
