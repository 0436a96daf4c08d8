import { Image, StyleSheet, Text } from 'react-native';

import { DebouncedPressable } from '@/controls/DebouncedPressable';
import { colors } from '@/theme/colors';
import { fontConfigScale } from '@/theme/fonts';
import { heightScale } from '@/theme/scale';
import { STYLES } from '@/theme/styles';

import { shareIcon } from './PlaceCardView';

/** The wide white pill of the dialogs that hands a message to the share sheet. */
export function SharePill({ text, onPress }: { text: string; onPress(): void }) {
  return (
    <DebouncedPressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      style={styles.pill}
    >
      <Image source={shareIcon} style={styles.icon} />
      <Text style={styles.text}>{text}</Text>
    </DebouncedPressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
    marginHorizontal: '6%',
    marginVertical: heightScale(8),
    height: heightScale(42),
    borderRadius: heightScale(21),
    backgroundColor: colors.white,
    ...STYLES.SHADOW,
  },
  icon: { width: heightScale(20), height: heightScale(20), marginRight: heightScale(10) },
  text: { color: colors.ink, ...fontConfigScale('Nunito', '700', 16, 20) },
});
