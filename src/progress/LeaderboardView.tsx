import { Image, ScrollView, Text, View } from 'react-native';

import { ScreenHeading } from '@/controls/ScreenHeading';
import { ActionButton } from '@/controls/ActionButton';
import type { Leaderboard } from '@/playerData/operations';
import { levels } from '@/theme/ranks';

import { rankingBlock, type RankRow } from './leaderboard';
import { makeStyles } from '@/theme/theme';

const header = require('../assets/generated/progress/illustration-header-leaderboard.png');

export interface LeaderboardViewProps {
  /** None until a ranking has arrived. */
  ranks: Leaderboard | null;
  /** The ranking could not be fetched and none is cached. */
  failed: boolean;
  onRetry(): void;
}

export function LeaderboardView({ ranks, failed, onRetry }: LeaderboardViewProps) {
  const styles = useStyles();
  return (
    <ScrollView
      testID="screen-ranks"
      // A board taller than the window scrolls: the keyboard must be able to reach it too.
      focusable
      style={styles.screen}
      contentContainerStyle={styles.page}
      showsVerticalScrollIndicator={false}
    >
      <Image
        source={header}
        style={styles.header}
        resizeMode="cover"
        // The heading below names the screen; the picture says nothing more.
        aria-hidden
      />
      <ScreenHeading unseen text="Leaderboard" />
      {ranks ? (
        <RankingBlockView ranks={ranks} />
      ) : (
        failed && (
          <View testID="ranks-failed" style={styles.panel} accessibilityRole="alert">
            <Text style={styles.failedTitle}>The ranking could not be loaded</Text>
            <Text style={styles.failedText}>
              Check that you are connected to the internet. It is fetched again each time you come
              back to this tab.
            </Text>
            <ActionButton testID="ranks-retry" text="Try again" onPress={onRetry} />
          </View>
        )
      )}
    </ScrollView>
  );
}

function RankingBlockView({ ranks }: { ranks: Leaderboard }) {
  const styles = useStyles();
  const block = rankingBlock(ranks);
  return (
    <View testID="ranking-block" style={styles.panel}>
      <View
        style={styles.circle}
        role="group"
        accessible
        accessibilityLabel={block.rank != null ? `Your rank: ${block.rank}` : 'No rank yet'}
      >
        <Text style={styles.circleLabel}>Rank</Text>
        <Text testID="ranks-own-rank" style={styles.circleNumber}>
          {block.rank ?? '–'}
        </Text>
      </View>
      <View accessibilityRole="list" accessibilityLabel="Top players">
        {block.firsts.map((row) => (
          <Row key={row.key} row={row} />
        ))}
      </View>
      {block.around && (
        <>
          <Text testID="ranks-separator" style={styles.dots} accessible={false}>
            • • •
          </Text>
          <View accessibilityRole="list" accessibilityLabel="Players around you">
            {block.around.map((row) => (
              <Row key={row.key} row={row} />
            ))}
          </View>
        </>
      )}
    </View>
  );
}

function Row({ row }: { row: RankRow }) {
  const styles = useStyles();
  const rank = levels[row.level];
  const badge = row.revealed ? rank.badgeAchived : rank.badgeNotAchieved;
  const title = row.revealed ? rank.title : ' ';
  const text = row.own ? styles.ownText : null;
  return (
    <View
      testID={`ranks-row-${row.key}`}
      style={[styles.row, row.own && styles.ownRow]}
      role="listitem"
      accessible
      accessibilityLabel={
        `Rank ${row.rank ?? ''}, ${row.username}, ${row.points} points` +
        (row.revealed ? `, ${rank.title}` : '') +
        (row.own ? ', you' : '')
      }
    >
      <Text style={[styles.rowRank, text]}>{row.rank}</Text>
      <View style={styles.badgeBox}>
        {badge && (
          <Image
            testID={`ranks-badge-${row.key}`}
            source={badge}
            style={styles.badge}
            resizeMode="contain"
          />
        )}
      </View>
      <View style={styles.nameBox}>
        <Text testID={`ranks-name-${row.key}`} style={[styles.name, text]} numberOfLines={1}>
          {row.username}
        </Text>
        <Text testID={`ranks-title-${row.key}`} style={[styles.title, text]} numberOfLines={1}>
          {title}
        </Text>
      </View>
      <Text style={[styles.points, text]}>{`${row.points} pts`}</Text>
    </View>
  );
}

const useStyles = makeStyles(({ colors, sizes, shared }) => ({
  screen: { flex: 1, backgroundColor: colors.leaderboardSky },
  page: { minHeight: sizes.scale(1025), paddingBottom: sizes.scale(32), ...shared.COLUMN },
  // As high as the design's 160 on a phone, and in proportion in a wider column.
  header: { width: '100%', aspectRatio: 360 / 160, marginTop: shared.STATUS_BAR_MARGIN },
  panel: {
    marginHorizontal: sizes.scale(12),
    marginTop: sizes.scale(16),
    paddingVertical: sizes.scale(16),
    paddingHorizontal: sizes.scale(8),
    borderRadius: sizes.scale(16),
    backgroundColor: colors.leaderboardPanel,
  },
  circle: {
    width: sizes.scale(120),
    height: sizes.scale(120),
    borderRadius: sizes.scale(60),
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: sizes.scale(16),
    backgroundColor: colors.surface,
    ...shared.SHADOW,
  },
  circleLabel: { color: colors.darkBlue, ...sizes.font('Poppins', 'normal', 16, 20) },
  circleNumber: { color: colors.darkBlue, ...sizes.font('Nunito', '800', 44, 50) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: sizes.scale(4),
    paddingHorizontal: sizes.scale(8),
    borderRadius: sizes.scale(10),
  },
  ownRow: { backgroundColor: colors.accentBlue },
  ownText: { color: colors.white },
  rowRank: {
    width: sizes.scale(34),
    textAlign: 'center',
    color: colors.text,
    ...sizes.font('Nunito', '800', 17, 22),
  },
  badgeBox: { width: sizes.scale(44), height: sizes.scale(44), marginHorizontal: sizes.scale(6) },
  badge: { width: '100%', height: '100%' },
  nameBox: { flex: 1 },
  name: { color: colors.text, ...sizes.font('Nunito', '700', 16, 20) },
  title: { color: colors.darkBlue, ...sizes.font('Poppins', 'normal', 12, 16) },
  points: { color: colors.text, ...sizes.font('Nunito', '800', 15, 20) },
  dots: {
    textAlign: 'center',
    color: colors.darkBlue,
    marginVertical: sizes.scale(6),
    ...sizes.font('Nunito', '800', 20, 24),
  },
  failedTitle: {
    color: colors.text,
    textAlign: 'center',
    ...sizes.font('Nunito', '800', 19, 24),
  },
  failedText: {
    color: colors.text,
    textAlign: 'center',
    marginVertical: sizes.scale(12),
    ...sizes.font('Poppins', 'normal', 15, 21),
  },
}));
