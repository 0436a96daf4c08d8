import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { nextRankText } from '@/domain/nextRank';
import { colors } from '@/theme/colors';
import { fontConfigScale } from '@/theme/fonts';

export interface NextRankLineProps {
  /** The player's points; the line names the next rank and how many points it still needs. */
  points: number;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** "100 points to Black Grouse", or that the player holds the top rank. */
export function NextRankLine({ points, style, testID = 'next-rank-line' }: NextRankLineProps) {
  return (
    <Text testID={testID} style={[styles.line, style]}>
      {nextRankText(points)}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { color: colors.ink, textAlign: 'center', ...fontConfigScale('Nunito', '700', 16, 21) },
});
