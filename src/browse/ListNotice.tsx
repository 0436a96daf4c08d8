import type { ReactNode } from 'react';
import { Text, View } from 'react-native';
import { makeStyles } from '@/theme/theme';

/** The rounded box an empty list shows in place of its cards. */
export function ListNotice({
  text,
  children,
  testID,
  accessibilityLabel,
}: {
  text: string;
  children?: ReactNode;
  testID?: string;
  /** What a screen reader says for the whole box, when the text alone does not tell it. */
  accessibilityLabel?: string;
}) {
  const styles = useStyles();
  return (
    <View style={styles.area}>
      <View
        testID={testID}
        style={styles.box}
        accessible
        accessibilityLabel={accessibilityLabel ?? text}
      >
        <Text style={styles.text}>{text}</Text>
        {children}
      </View>
    </View>
  );
}

const useStyles = makeStyles(({ colors, sizes, shared }) => ({
  area: { flex: 1, alignItems: 'center', paddingTop: sizes.scale(30) },
  box: {
    width: '80%',
    alignItems: 'center',
    paddingVertical: sizes.scale(20),
    paddingHorizontal: sizes.scale(16),
    borderRadius: sizes.scale(12),
    backgroundColor: colors.surface,
    ...shared.SHADOW,
  },
  text: {
    textAlign: 'center',
    color: colors.darkBlue,
    marginBottom: sizes.scale(10),
    ...sizes.font('Nunito', '800', 20, 28),
  },
}));
