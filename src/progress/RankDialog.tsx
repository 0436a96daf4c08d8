import { Image, Modal, Text, View } from 'react-native';

import { CloseButton } from '@/controls/CloseButton';
import { DebouncedPressable } from '@/controls/DebouncedPressable';
import { textColourOn } from '@/theme/colors';
import { levels } from '@/theme/ranks';

import { NextRankLine } from './NextRankLine';
import { useDialogAnimation } from '@/controls/motion';
import { makeStyles, useTheme } from '@/theme/theme';

export interface RankDialogProps {
  visible: boolean;
  level: number;
  points: number;
  onClose(): void;
  onSeeAchievements(): void;
}

// Only the dialog's own buttons close it, never the system back key.
const keepOpen = () => {};

/** The player's current rank in its own colours, leading on to the achievements list. */
export function RankDialog({
  visible,
  level,
  points,
  onClose,
  onSeeAchievements,
}: RankDialogProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const dialogAnimation = useDialogAnimation();
  const rank = levels[level];
  if (!rank) return null;
  // Whichever of white and ink reads better on the rank's own colour.
  const textColor = textColourOn(rank.backgroundColor);
  return (
    <Modal
      testID="rank-dialog"
      visible={visible}
      transparent
      animationType={dialogAnimation}
      onRequestClose={keepOpen}
    >
      <View style={styles.backdrop}>
        <View
          style={[styles.box, { backgroundColor: rank.backgroundColor }]}
          accessibilityViewIsModal
        >
          {/* First, so that Tab reaches it before the dialog's content. */}
          <CloseButton
            testID="rank-dialog-close"
            light={textColor === colors.white}
            onPress={onClose}
          />
          <View style={styles.body}>
            <Image
              source={rank.badgeFull}
              style={styles.badge}
              resizeMode="contain"
              accessibilityIgnoresInvertColors
            />
            <Text style={[styles.caption, { color: textColor }]}>Current rank</Text>
            <Text
              testID="rank-dialog-title"
              accessibilityRole="header"
              style={[styles.title, { color: textColor }]}
            >
              {rank.title}
            </Text>
            <NextRankLine
              testID="rank-dialog-next"
              points={points}
              style={[styles.next, { color: textColor }]}
            />
          </View>
          <View style={[styles.bar, { backgroundColor: rank.buttonColor }]}>
            <DebouncedPressable
              testID="rank-dialog-achievements"
              accessibilityRole="button"
              accessibilityLabel="See achievements"
              style={styles.barButton}
              onPress={onSeeAchievements}
            >
              <Text style={[styles.barText, { color: textColourOn(rank.buttonColor) }]}>
                SEE ACHIEVEMENTS
              </Text>
            </DebouncedPressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const useStyles = makeStyles(({ colors, sizes, shared }) => ({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.rankScrim,
  },
  box: {
    width: '80%',
    minHeight: '80%',
    borderRadius: sizes.scale(16),
    overflow: 'hidden',
    ...shared.SHADOW,
  },
  body: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: sizes.scale(16),
  },
  badge: { width: '80%', aspectRatio: 1, maxHeight: '60%' },
  caption: { marginTop: sizes.scale(8), ...sizes.font('Poppins', 'normal', 16, 22) },
  title: { textAlign: 'center', ...sizes.font('Nunito', '800', 26, 32) },
  next: { marginTop: sizes.scale(8) },
  bar: { minHeight: sizes.scale(56), justifyContent: 'center' },
  barButton: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  barText: { color: colors.white, ...sizes.font('Nunito', '800', 18, 22) },
}));
