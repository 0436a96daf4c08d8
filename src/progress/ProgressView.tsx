import { memo } from 'react';
import { ScreenHeading } from '@/controls/ScreenHeading';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { DebouncedPressable } from '@/controls/DebouncedPressable';
import { PopInButton } from '@/controls/PopInButton';
import type { ProgressRecord } from '@/domain/progress';
import { levels } from '@/theme/ranks';

import { NextRankLine } from './NextRankLine';
import { rankBoard, rungLabel, type RankRung } from './rankBoard';
import { makeStyles, useTheme } from '@/theme/theme';

const background = require('../assets/generated/progress/illustration-rank-bg.png');
const logo = require('../assets/generated/account/logo.png');
const logoDark = require('../assets/generated/account/logo_dark.png');

export interface ProgressViewProps {
  /** None while the player record loads. */
  progress: ProgressRecord | null;
  onExplore(): void;
  onOpenRank(): void;
  onBackgroundReady(): void;
}

const sameProgress = (a: ProgressRecord | null, b: ProgressRecord | null) =>
  a === b ||
  (!!a &&
    !!b &&
    a.points === b.points &&
    a.level === b.level &&
    a.adventures === b.adventures &&
    a.quests === b.quests);

/** The welcome page for a new player, else the achievements and the rank board. */
export const ProgressView = memo(
  ProgressPage,
  // Bookmarks and visits change the player record too; the board redraws only for progress.
  (before, after) =>
    sameProgress(before.progress, after.progress) &&
    before.onBackgroundReady === after.onBackgroundReady,
);

function ProgressPage({ progress, onExplore, onOpenRank, onBackgroundReady }: ProgressViewProps) {
  const styles = useStyles();
  return (
    <View testID="screen-progress" style={styles.screen}>
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <Image
          source={background}
          style={styles.background}
          resizeMode="cover"
          onLoad={onBackgroundReady}
          onError={onBackgroundReady}
          accessible={false}
        />
      </View>
      {progress &&
        (progress.points === 0 ? (
          <WelcomePage onExplore={onExplore} />
        ) : (
          <Achievements progress={progress} onOpenRank={onOpenRank} />
        ))}
    </View>
  );
}

function WelcomePage({ onExplore }: { onExplore(): void }) {
  const { dark } = useTheme();
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View testID="progress-welcome" style={styles.welcome}>
      <Image
        source={dark ? logoDark : logo}
        style={styles.logo}
        resizeMode="contain"
        accessibilityLabel="Cairnwalk"
      />
      <ScreenHeading style={styles.header} text=" Go on an Adventure! " />
      <Text style={styles.welcomeLine}>Use the map to find</Text>
      <Text style={[styles.welcomeLine, styles.welcomeStrong]}>Adventures</Text>
      <Text style={styles.welcomeLine}>Collect your points</Text>
      <Text style={styles.welcomeLine}>when you arrive.</Text>
      <Text style={[styles.welcomeLine, styles.welcomeStrong]}>Discover extra points!</Text>
      <PopInButton
        testID="progress-explore"
        text="Explore now!"
        color={colors.welcomeRed}
        onPress={onExplore}
        style={styles.explore}
      />
    </View>
  );
}

function Achievements({ progress, onOpenRank }: { progress: ProgressRecord; onOpenRank(): void }) {
  const styles = useStyles();
  const rows: [string, number, string][] = [
    ['Adventures completed:', progress.adventures, 'adventures'],
    ...(progress.quests > 0
      ? ([['Quests compelted:', progress.quests, 'quests']] as [string, number, string][])
      : []),
    ['Points earned:', progress.points, 'points'],
  ];
  return (
    <ScrollView
      testID="progress-achievements"
      contentContainerStyle={styles.page}
      showsVerticalScrollIndicator={false}
    >
      <ScreenHeading style={styles.header} text=" Achievements " />
      {rows.map(([label, value, key]) => (
        <View
          key={key}
          style={styles.statRow}
          role="group"
          accessible
          accessibilityLabel={`${label} ${value}`}
        >
          <Text style={styles.statLabel}>{label}</Text>
          <Text testID={`progress-${key}`} style={styles.statValue}>
            {value}
          </Text>
        </View>
      ))}
      <View style={styles.divider} />
      <View testID="rank-board" accessibilityRole="list" accessibilityLabel="Ranks">
        {rankBoard(progress).flatMap((rung) => [
          <RankPath key={`path-${rung.level}`} rung={rung} />,
          <Rung
            key={`rung-${rung.level}`}
            rung={rung}
            points={progress.points}
            onOpenRank={onOpenRank}
          />,
        ])}
      </View>
    </ScrollView>
  );
}

/** The trail leading up to a rank; it runs under the badges it joins. */
function RankPath({ rung }: { rung: RankRung }) {
  const styles = useStyles();
  const { sizes } = useTheme();
  const rank = levels[rung.level];
  const picture = rung.path === 'solid' ? rank.continious : rank.dotted;
  if (!picture || rank.pathHeight === undefined) return null;
  return (
    <Image
      testID={`rank-path-${rung.level}`}
      source={picture}
      resizeMode="stretch"
      accessible={false}
      aria-hidden
      style={[
        styles.path,
        {
          height: sizes.scale(rank.pathHeight),
          marginTop: sizes.scale(rank.pathMarginTop ?? 0),
          marginBottom: sizes.scale(rank.pathMarginBottom ?? 0),
        },
      ]}
    />
  );
}

function Rung({
  rung,
  points,
  onOpenRank,
}: {
  rung: RankRung;
  points: number;
  onOpenRank(): void;
}) {
  const styles = useStyles();
  const rank = levels[rung.level];
  const current = rung.state === 'current';
  const picture = rung.state === 'ahead' ? rank.badgeNotAchieved : rank.badgeAchived;
  const badge = current ? (
    <DebouncedPressable
      testID="rank-board-current"
      activeOpacity={0.9}
      accessibilityRole="button"
      accessibilityLabel={`${rung.title}, your current rank. Open it`}
      onPress={onOpenRank}
    >
      <Image source={picture} style={styles.largeBadge} resizeMode="contain" aria-hidden />
    </DebouncedPressable>
  ) : (
    <Image
      source={picture}
      style={styles.smallBadge}
      resizeMode="contain"
      accessible={false}
      aria-hidden
    />
  );
  const texts = (
    <View style={[styles.rungText, rung.badgeFirst ? styles.textLeft : styles.textRight]}>
      {rung.lines.map((line, index) => (
        <Text
          key={line}
          style={[
            index === 0 ? styles.rungTitle : styles.rungCaption,
            rung.badgeFirst ? styles.alignLeft : styles.alignRight,
          ]}
        >
          {line}
        </Text>
      ))}
      {current && (
        <NextRankLine
          testID="rank-board-next"
          points={points}
          style={[styles.rungNext, rung.badgeFirst ? styles.alignLeft : styles.alignRight]}
        />
      )}
    </View>
  );
  return (
    <View
      testID={`rank-rung-${rung.level}`}
      style={[styles.rungRow, rung.badgeFirst ? styles.atRight : styles.atLeft]}
      role="listitem"
      accessible={!current}
      // The current rank's button names it as the player's own.
      accessibilityLabel={current ? undefined : rungLabel(rung)}
    >
      {rung.badgeFirst ? badge : texts}
      {rung.badgeFirst ? texts : badge}
    </View>
  );
}

const useStyles = makeStyles(({ colors, sizes, shared }) => ({
  screen: { flex: 1, backgroundColor: colors.progressYellow },
  background: { width: '100%', height: '100%' },
  welcome: {
    flex: 1,
    ...shared.COLUMN,
    alignItems: 'center',
    justifyContent: 'center',
    paddingTop: shared.STATUS_BAR_MARGIN,
    paddingHorizontal: sizes.scale(24),
  },
  logo: { width: sizes.scale(176), height: sizes.scale(110), marginBottom: sizes.scale(12) },
  header: {
    ...shared.HEADER_TEXT,
    color: colors.darkBlue,
    marginVertical: sizes.scale(12),
  },
  welcomeLine: {
    color: colors.text,
    textAlign: 'center',
    ...sizes.font('Poppins', 'normal', 18, 26),
  },
  welcomeStrong: { ...sizes.font('Nunito', '800', 22, 30), color: colors.darkBlue },
  explore: { marginTop: sizes.scale(28), alignSelf: 'stretch' },
  page: {
    ...shared.COLUMN,
    minHeight: sizes.scale(1330),
    paddingTop: shared.STATUS_BAR_MARGIN + sizes.scale(16),
    paddingBottom: sizes.scale(40),
    paddingHorizontal: sizes.scale(16),
  },
  statRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: sizes.scale(4),
    paddingHorizontal: sizes.scale(12),
  },
  statLabel: { color: colors.text, ...sizes.font('Poppins', 'normal', 17, 24) },
  statValue: { color: colors.darkBlue, ...sizes.font('Nunito', '800', 18, 24) },
  divider: {
    height: 1,
    backgroundColor: colors.ink,
    opacity: 0.25,
    marginVertical: sizes.scale(16),
    marginHorizontal: sizes.scale(12),
  },
  path: { width: '85%', alignSelf: 'center' },
  // Above the trails that overlap it.
  rungRow: { flexDirection: 'row', alignItems: 'center', zIndex: 1 },
  atRight: { alignSelf: 'flex-end' },
  atLeft: { alignSelf: 'flex-start' },
  smallBadge: { width: sizes.scale(140), height: sizes.scale(150) },
  largeBadge: { width: sizes.scale(180), height: sizes.scale(180) },
  // The trails run close by the captions: a light backing keeps them readable at every width.
  rungText: {
    maxWidth: sizes.scale(150),
    paddingHorizontal: sizes.scale(6),
    paddingVertical: sizes.scale(2),
    borderRadius: sizes.scale(8),
    backgroundColor: colors.captionBacking,
  },
  textLeft: { marginLeft: sizes.scale(6) },
  textRight: { marginRight: sizes.scale(6) },
  alignLeft: { textAlign: 'left' },
  alignRight: { textAlign: 'right' },
  rungTitle: { color: colors.text, ...sizes.font('Nunito', '800', 19, 24) },
  rungCaption: { color: colors.darkBlue, ...sizes.font('Poppins', 'normal', 15, 20) },
  rungNext: { marginTop: sizes.scale(4), ...sizes.font('Poppins', 'normal', 13, 18) },
}));
