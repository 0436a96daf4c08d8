import { Text, type StyleProp, type TextStyle } from 'react-native';

import { nextRankText } from '@/domain/nextRank';
import { makeStyles } from '@/theme/theme';

export interface NextRankLineProps {
  /** The player's points; the line names the next rank and how many points it still needs. */
  points: number;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** "100 points to Black Grouse", or that the player holds the top rank. */
export function NextRankLine({ points, style, testID = 'next-rank-line' }: NextRankLineProps) {
  const styles = useStyles();
  return (
    <Text testID={testID} style={[styles.line, style]}>
      {nextRankText(points)}
    </Text>
  );
}

const useStyles = makeStyles(({ colors, sizes }) => ({
  line: { color: colors.text, textAlign: 'center', ...sizes.font('Nunito', '700', 16, 21) },
}));
