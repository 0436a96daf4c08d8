import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ScreenHeading } from '@/controls/ScreenHeading';
import { ActionButton } from '@/controls/ActionButton';
import type { Leaderboard } from '@/playerData/operations';
import { colors } from '@/theme/colors';
import { fontConfigScale } from '@/theme/fonts';
import { levels } from '@/theme/ranks';
import { heightScale } from '@/theme/scale';
import { STYLES } from '@/theme/styles';

import { rankingBlock, type RankRow } from './leaderboard';

const header = require('../assets/generated/progress/illustration-header-leaderboard.png');

export interface LeaderboardViewProps {
  /** None until a ranking has arrived. */
  ranks: Leaderboard | null;
  /** The ranking could not be fetched and none is cached. */
  failed: boolean;
  onRetry(): void;
}

export function LeaderboardView({ ranks, failed, onRetry }: LeaderboardViewProps) {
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

const CIRCLE = heightScale(120);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.leaderboardSky },
  page: { minHeight: heightScale(1025), paddingBottom: heightScale(32), ...STYLES.COLUMN },
  // As high as the design's 160 on a phone, and in proportion in a wider column.
  header: { width: '100%', aspectRatio: 360 / 160, marginTop: STYLES.STATUS_BAR_MARGIN },
  panel: {
    marginHorizontal: heightScale(12),
    marginTop: heightScale(16),
    paddingVertical: heightScale(16),
    paddingHorizontal: heightScale(8),
    borderRadius: heightScale(16),
    backgroundColor: colors.leaderboardPanel,
  },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: heightScale(16),
    backgroundColor: colors.white,
    ...STYLES.SHADOW,
  },
  circleLabel: { color: colors.darkBlue, ...fontConfigScale('Poppins', 'normal', 16, 20) },
  circleNumber: { color: colors.darkBlue, ...fontConfigScale('Nunito', '800', 44, 50) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: heightScale(4),
    paddingHorizontal: heightScale(8),
    borderRadius: heightScale(10),
  },
  ownRow: { backgroundColor: colors.blue },
  ownText: { color: colors.white },
  rowRank: {
    width: heightScale(34),
    textAlign: 'center',
    color: colors.ink,
    ...fontConfigScale('Nunito', '800', 17, 22),
  },
  badgeBox: { width: heightScale(44), height: heightScale(44), marginHorizontal: heightScale(6) },
  badge: { width: '100%', height: '100%' },
  nameBox: { flex: 1 },
  name: { color: colors.ink, ...fontConfigScale('Nunito', '700', 16, 20) },
  title: { color: colors.darkBlue, ...fontConfigScale('Poppins', 'normal', 12, 16) },
  points: { color: colors.ink, ...fontConfigScale('Nunito', '800', 15, 20) },
  dots: {
    textAlign: 'center',
    color: colors.darkBlue,
    marginVertical: heightScale(6),
    ...fontConfigScale('Nunito', '800', 20, 24),
  },
  failedTitle: {
    color: colors.ink,
    textAlign: 'center',
    ...fontConfigScale('Nunito', '800', 19, 24),
  },
  failedText: {
    color: colors.ink,
    textAlign: 'center',
    marginVertical: heightScale(12),
    ...fontConfigScale('Poppins', 'normal', 15, 21),
  },
});
