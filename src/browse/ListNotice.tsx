import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme/colors';
import { fontConfigScale } from '@/theme/fonts';
import { heightScale } from '@/theme/scale';
import { STYLES } from '@/theme/styles';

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

const styles = StyleSheet.create({
  area: { flex: 1, alignItems: 'center', paddingTop: heightScale(30) },
  box: {
    width: '80%',
    alignItems: 'center',
    paddingVertical: heightScale(20),
    paddingHorizontal: heightScale(16),
    borderRadius: heightScale(12),
    backgroundColor: colors.white,
    ...STYLES.SHADOW,
  },
  text: {
    textAlign: 'center',
    color: colors.darkBlue,
    marginBottom: heightScale(10),
    ...fontConfigScale('Nunito', '800', 20, 28),
  },
});
