import { Image, Text, View } from 'react-native';
import { makeStyles, useTheme } from '@/theme/theme';

const logo = require('../assets/generated/account/logo.png');
const logoDark = require('../assets/generated/account/logo_dark.png');

/**
 * The notice over the map and the Lists tab until the first content has arrived: on a first
 * start the local replica fills only through sync, which can take minutes.
 */
export function ContentLoadingPanel({ loaded }: { loaded: number }) {
  const { dark } = useTheme();
  const styles = useStyles();
  if (loaded !== 0) return null;
  return (
    <View style={styles.box} testID="content-loading-panel" accessibilityLiveRegion="polite">
      <View style={styles.logoArea}>
        <Image
          source={dark ? logoDark : logo}
          resizeMode="contain"
          fadeDuration={0}
          style={styles.logo}
        />
      </View>
      <Text style={styles.title} accessibilityRole="header">
        Loading Adventures...
      </Text>
      <Text style={styles.explanation}>
        {"This may take a couple of minutes, but we won't do it again."}
      </Text>
    </View>
  );
}

const useStyles = makeStyles(({ colors, sizes, shared }) => ({
  box: {
    position: 'absolute',
    top: '20%',
    left: '10%',
    right: '10%',
    height: '70%',
    paddingTop: '10%',
    borderRadius: 5,
    backgroundColor: colors.loadingPanel,
    ...shared.SHADOW,
  },
  logoArea: { height: '32%', alignItems: 'center', justifyContent: 'center' },
  logo: { width: '80%', height: '100%' },
  title: {
    ...sizes.font('Nunito', '900', 30, 45),
    color: colors.loadingTitle,
    textAlign: 'center',
  },
  explanation: {
    ...sizes.font('Nunito', '900', 13, 21),
    color: colors.darkBlue,
    textAlign: 'center',
    paddingHorizontal: '6%',
  },
}));
