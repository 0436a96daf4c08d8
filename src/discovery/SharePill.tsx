import { Image, Text } from 'react-native';

import { DebouncedPressable } from '@/controls/DebouncedPressable';

import { shareIcon } from './PlaceCardView';
import { makeStyles } from '@/theme/theme';

/** The wide white pill of the dialogs that hands a message to the share sheet. */
export function SharePill({ text, onPress }: { text: string; onPress(): void }) {
  const styles = useStyles();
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

const useStyles = makeStyles(({ colors, sizes, shared }) => ({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
    marginHorizontal: '6%',
    marginVertical: sizes.scale(8),
    minHeight: sizes.scale(42),
    paddingVertical: sizes.scale(4),
    borderRadius: sizes.scale(21),
    backgroundColor: colors.surface,
    ...shared.SHADOW,
  },
  icon: {
    width: sizes.scale(20),
    height: sizes.scale(20),
    marginRight: sizes.scale(10),
    tintColor: colors.text,
  },
  text: { color: colors.text, ...sizes.font('Nunito', '700', 16, 20) },
}));
