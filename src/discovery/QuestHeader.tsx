/*
 * Draws the bar at the top of a quest card: the quest's name and status as one large button, with
 * optional arrows and an optional open/close toggle on top. It holds no state; texts, pulses and
 * the turn of the toggle come in as props, and presses go back out through callbacks. The card
 * makes one bar for each quest in its row, so the animated values are passed just to the one on
 * show.
 */
import { Animated, Image, Text, View } from 'react-native';

import { DebouncedPressable } from '@/controls/DebouncedPressable';
import type { QuestProgress } from '@/domain/checkInRules';

import type { Pulse } from './usePulse';
import { makeStyles } from '@/theme/theme';

/**
 * The bundler resolves images at build time, so the path has to be a literal.
 */
const arrowDown = require('../assets/generated/discovery/arrow-down.png');

export interface QuestHeaderViewProps {
  /**
   * Ends up in the test IDs of bar, status and toggle, which tells several headers in one row
   * apart.
   */
  questID: string;
  name: string;
  progress: QuestProgress;
  /** The card's shared pulses, drawn on the header of the shown quest only. */
  titlePulse?: Pulse;
  statusPulse?: Pulse;
  /**
   * The card clears both at the ends of its row, and altogether when it is frozen on one quest.
   */
  showPrev: boolean;
  showNext: boolean;
  onPrev(): void;
  onNext(): void;
  /**
   * For the name and status area; arrows and toggle are siblings of it, so pressing them doesn't
   * trigger this as well.
   */
  onPress(): void;
  /** Shown when the card can open and close. */
  toggle?: { open: boolean; turn: Animated.Value; onPress(): void };
}

/**
 * The name and status are read out as one label, such as "Old Town Tales, Not started, open the
 * quest".
 */
export function QuestHeaderView(props: QuestHeaderViewProps) {
  const styles = useStyles();
  const { questID, name, progress, titlePulse, statusPulse, toggle } = props;
  // The pulse comes last in the style array and so overrides the resting colour. null leaves the
  // text at rest, as on the headers beside the shown one.
  const pulsed = (pulse: Pulse | undefined) =>
    pulse ? { color: pulse.color, transform: [{ scale: pulse.scale }] } : null;
  // Maps the card's 0 (closed) to 1 (open) onto half a turn: 0.5 stands at 90 degrees, and open
  // shows the arrow upside down. Without a toggle this is undefined.
  const rotate = toggle?.turn.interpolate({
    inputRange: [0, 1],
    outputRange: ['0deg', '180deg'],
  });
  return (
    <View style={styles.bar} testID={`quest-header-${questID}`}>
      <DebouncedPressable
        activeOpacity={1}
        onPress={props.onPress}
        accessibilityRole="button"
        accessibilityLabel={`${name}, ${progress.statusText}, open the quest`}
        style={styles.press}
      >
        <Animated.Text style={[styles.title, pulsed(titlePulse)]}>{name}</Animated.Text>
        <Animated.Text
          testID={`quest-status-${questID}`}
          style={[styles.status, pulsed(statusPulse)]}
        >{` ${progress.statusText}`}</Animated.Text>
      </DebouncedPressable>
      {props.showPrev && (
        <DebouncedPressable
          style={[styles.arrow, styles.left]}
          onPress={props.onPrev}
          accessibilityRole="button"
          accessibilityLabel="Previous quest"
        >
          <Text style={styles.arrowText}>{'<'}</Text>
        </DebouncedPressable>
      )}
      {props.showNext && (
        <DebouncedPressable
          style={[styles.arrow, styles.right]}
          onPress={props.onNext}
          accessibilityRole="button"
          accessibilityLabel="Next quest"
        >
          <Text style={styles.arrowText}>{'>'}</Text>
        </DebouncedPressable>
      )}
      {toggle && (
        <DebouncedPressable
          testID={`quest-toggle-${questID}`}
          style={styles.toggle}
          onPress={toggle.onPress}
          accessibilityRole="button"
          accessibilityLabel={toggle.open ? 'Close the quest card' : 'Open the quest card'}
          aria-expanded={toggle.open}
        >
          <Animated.View style={{ transform: [{ rotate: rotate ?? '0deg' }] }}>
            <Image source={arrowDown} style={styles.toggleIcon} />
          </Animated.View>
        </DebouncedPressable>
      )}
    </View>
  );
}

/**
 * The side padding of 12% keeps the centred texts clear of the controls at the edges. The right
 * arrow is fixed to the bottom and the toggle to the top, so both can stand at the same edge. The
 * padding of 6 around the 16 by 10 icon makes its touch area 28 by 22, before scaling.
 */
const useStyles = makeStyles(({ colors, sizes }) => ({
  bar: {
    flex: 1,
    marginHorizontal: sizes.scale(2),
    backgroundColor: colors.headerGrey,
    borderColor: colors.headerBorder,
    borderWidth: 1,
    borderRadius: sizes.scale(10),
    justifyContent: 'center',
  },
  press: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: '12%' },
  title: { color: colors.pulseRest, textAlign: 'center', ...sizes.font('Nunito', '800', 17, 21) },
  status: { color: colors.pulseRest, textAlign: 'center', ...sizes.font('Nunito', '600', 13, 17) },
  arrow: { position: 'absolute', bottom: sizes.scale(2), padding: sizes.scale(6) },
  left: { left: sizes.scale(6) },
  right: { right: sizes.scale(6) },
  arrowText: { color: colors.text, ...sizes.font('Nunito', '800', 18, 20) },
  toggle: {
    position: 'absolute',
    top: sizes.scale(4),
    right: sizes.scale(6),
    padding: sizes.scale(6),
  },
  toggleIcon: { width: sizes.scale(16), height: sizes.scale(10), tintColor: colors.text },
}));
