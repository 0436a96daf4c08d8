import { Image, Modal, StatusBar, Text, View } from 'react-native';

import { ActionButton } from '@/controls/ActionButton';
import { CloseButton } from '@/controls/CloseButton';
import { DebouncedPressable } from '@/controls/DebouncedPressable';
import { nextRank } from '@/domain/nextRank';
import { textColourOn } from '@/theme/colors';
import { levels } from '@/theme/ranks';

import { SharePill } from './SharePill';
import { useDialogAnimation } from '@/controls/motion';
import { makeStyles, useTheme } from '@/theme/theme';

const checkInSuccessful = require('../assets/generated/illustrations/check-in-successful.png');
const cantCheckIn = require('../assets/generated/illustrations/cant-check-in.png');

const nothing = () => {};

interface PanelProps {
  buttonText: string;
  onButton(): void;
  onClose(): void;
}

/** The dialog's card, centred over the screen; screen readers stay inside it. */
function Panel({
  color,
  label,
  children,
}: {
  color: string;
  label: string;
  children: React.ReactNode;
}) {
  const styles = useStyles();
  return (
    <View style={styles.scrim}>
      <View
        style={[styles.panel, { backgroundColor: color }]}
        accessibilityViewIsModal
        accessibilityLabel={label}
        testID="checkin-panel"
      >
        {children}
      </View>
    </View>
  );
}

export function WellDonePanel({
  points,
  onShare,
  ...buttons
}: PanelProps & { points: number; onShare(): void }) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <Panel color={colors.successGreen} label="Well done!">
      <CloseButton onPress={buttons.onClose} />
      <Image source={checkInSuccessful} resizeMode="contain" style={styles.illustration} />
      <Text accessibilityRole="header" style={styles.heading}>
        Well done!
      </Text>
      <Text style={styles.line}>{points > 0 ? `Points won: ${points}` : ' '}</Text>
      <SharePill text="Share your discovery" onPress={onShare} />
      <ActionButton
        testID="checkin-button"
        text={buttons.buttonText}
        onPress={buttons.onButton}
        style={styles.button}
      />
    </Panel>
  );
}

export function AlreadyCollectedPanel(buttons: PanelProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <Panel color={colors.collectedPink} label="You have already collected points.">
      <CloseButton light onPress={buttons.onClose} />
      <Image source={cantCheckIn} resizeMode="contain" style={styles.illustration} />
      <Text accessibilityRole="header" style={[styles.heading, styles.light]}>
        You have already
      </Text>
      <Text style={[styles.heading, styles.light]}>collected points.</Text>
      <ActionButton
        testID="checkin-button"
        text={buttons.buttonText}
        onPress={buttons.onButton}
        style={styles.button}
      />
    </Panel>
  );
}

export interface RankUpPanelProps {
  rank: number;
  pointsTotal: number;
  onNext(): void;
  onShare(title: string): void;
}

/** The rank reached, full screen in the rank's colours. */
export function RankUpPanel({ rank, pointsTotal, onNext, onShare }: RankUpPanelProps) {
  const styles = useStyles();
  const dialogAnimation = useDialogAnimation();
  const level = levels[rank];
  if (rank < 0 || !level) return null;
  // Whichever of white and ink reads better on the rank's own colour.
  const text = textColourOn(level.backgroundColor);
  // At the top rank the line stays, without a number.
  const toGo = nextRank(pointsTotal)?.pointsToGo;
  return (
    <Modal visible transparent={false} animationType={dialogAnimation} onRequestClose={nothing}>
      <StatusBar barStyle="light-content" />
      <View
        testID="rank-up-panel"
        accessibilityViewIsModal
        style={[styles.rankPage, { backgroundColor: level.backgroundColor }]}
      >
        <View style={styles.rankBody}>
          <Text accessibilityRole="header" style={[styles.rankHeading, { color: text }]}>
            Congratulations!
          </Text>
          <Image source={level.badgeFull} resizeMode="contain" style={styles.badge} />
          <Text style={[styles.rankLine, { color: text }]}>You have become a</Text>
          <Text style={[styles.rankTitle, { color: text }]}>{level.title}</Text>
          <Text style={[styles.rankLine, { color: text }]}>{`Points total: ${pointsTotal}`}</Text>
          <Text testID="rank-up-to-next" style={[styles.rankLine, { color: text }]}>
            {toGo === undefined ? 'Points to next level:' : `Points to next level: ${toGo}`}
          </Text>
          <SharePill text="Share your success" onPress={() => onShare(level.title)} />
        </View>
        <DebouncedPressable
          testID="rank-up-next"
          accessibilityRole="button"
          accessibilityLabel="Next"
          onPress={onNext}
          style={[styles.nextBar, { backgroundColor: level.buttonColor }]}
        >
          <Text style={[styles.nextText, { color: textColourOn(level.buttonColor) }]}>NEXT</Text>
        </DebouncedPressable>
      </View>
    </Modal>
  );
}

const useStyles = makeStyles(({ colors, sizes }) => ({
  scrim: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.scrim },
  panel: {
    width: '90%',
    // At least this tall; text the system draws larger makes the panel taller.
    minHeight: '70%',
    borderRadius: sizes.scale(16),
    alignItems: 'center',
    justifyContent: 'space-evenly',
    paddingVertical: sizes.scale(12),
  },
  illustration: { width: '80%', height: sizes.height * 0.26 },
  heading: { color: colors.ink, textAlign: 'center', ...sizes.font('Nunito', '800', 26, 32) },
  light: { color: colors.white },
  line: { color: colors.ink, ...sizes.font('Nunito', '700', 18, 24) },
  button: { alignSelf: 'stretch', marginHorizontal: '6%' },
  rankPage: { flex: 1 },
  rankBody: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'space-evenly',
    paddingTop: sizes.scale(24),
  },
  rankHeading: { textAlign: 'center', ...sizes.font('Nunito', '800', 30, 36) },
  badge: { width: sizes.scale(200), height: sizes.scale(200) },
  rankLine: { textAlign: 'center', ...sizes.font('Nunito', '600', 18, 24) },
  rankTitle: { textAlign: 'center', ...sizes.font('Nunito', '800', 26, 32) },
  nextBar: { minHeight: sizes.scale(64), alignItems: 'center', justifyContent: 'center' },
  nextText: { color: colors.white, letterSpacing: 2, ...sizes.font('Nunito', '800', 22, 28) },
}));
