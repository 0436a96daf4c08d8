import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { Image, Modal, ScrollView, StatusBar, Text, View } from 'react-native';

import { CloseButton } from '@/controls/CloseButton';
import { PopInButton } from '@/controls/PopInButton';
import { formatDate } from '@/controls/DateText';
import { QUEST_CHECKIN_TYPE } from '@cairnwalk/rules/checkins';
import { usePlayerView } from '@/playerData/readHooks';
import { useAddVisit, useUpdateProgress } from '@/playerData/writeHooks';
import { rewardsClose } from '@/store/actions';
import { checkIn } from '@/store/checkIn';
import { useAppDispatch, useAppSelector } from '@/store/store';
import { levels } from '@/theme/ranks';

import { SharePill } from './SharePill';
import { shareReward } from './sharing';
import { useDialogAnimation } from '@/controls/motion';
import { makeStyles, useTheme } from '@/theme/theme';

const checkInSuccessful = require('../assets/generated/illustrations/check-in-successful.png');
const checkingYouIn = require('../assets/generated/illustrations/checking-you-in.png');

const CLOCK_MS = 1000;
const BAND_MS = 133;
const nothing = () => {};

const timeOfDay = () =>
  new Date().toLocaleTimeString(undefined, {
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  });

/** A quest with the player's progress in it and its reward, claimed as a ticking ticket. */
export function RewardDialog() {
  const styles = useStyles();
  const { colors } = useTheme();
  const dialogAnimation = useDialogAnimation();
  const dispatch = useAppDispatch();
  const { quest, onClose = nothing } = useAppSelector((state) => state.rewards);
  const position = useAppSelector((state) => state.location.location);
  const player = usePlayerView();
  const onUpdateProgress = useUpdateProgress();
  const onAddVisit = useAddVisit();
  const [claimed, setClaimed] = useState(false);
  const [curTime, setCurTime] = useState<string | undefined>(undefined);
  const [counter, setCounter] = useState(0);
  const timers = useRef<ReturnType<typeof setInterval>[]>([]);

  const stopTimers = () => {
    timers.current.forEach((timer) => clearInterval(timer));
    timers.current = [];
  };
  useEffect(() => stopTimers, []);

  if (!quest) return null;

  const done = (player.getQuest(quest.id) || []).length;
  const total = quest.items.length;
  const complete = done === total;
  const progress = player.progress;
  const rankOk = !quest.minLevel || (!!progress && quest.minLevel <= progress.level);
  const claimedBefore = player.getLastVisit(quest.id);
  const band = (counter % 10) / 10;
  const status = done === 0 ? 'Not started' : complete ? 'Completed' : `${done}/${total} completed`;

  const claim = () => {
    dispatch(
      checkIn(quest.id, position, 0, QUEST_CHECKIN_TYPE, progress, onUpdateProgress, onAddVisit),
    );
    setCurTime(timeOfDay());
    setCounter((n) => n + 1);
    setClaimed(true);
    stopTimers();
    timers.current = [
      setInterval(() => setCurTime(timeOfDay()), CLOCK_MS),
      setInterval(() => setCounter((n) => n + 1), BAND_MS),
    ];
  };

  const close = () => {
    stopTimers();
    setClaimed(false);
    setCounter(0);
    dispatch(rewardsClose());
    onClose();
  };

  let claimArea: React.ReactNode;
  if (claimed) {
    claimArea = (
      <LinearGradient
        testID="reward-ticket"
        colors={[colors.successGreen, colors.questYellow, colors.successGreen]}
        locations={[0, band, 1]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1 + band, y: 1 + band }}
        style={styles.ticket}
      >
        <Text style={styles.ticketReward}>{quest.reward}</Text>
        <Text testID="reward-clock" style={styles.clock}>
          {curTime}
        </Text>
      </LinearGradient>
    );
  } else if (claimedBefore && complete) {
    // A reward is given once: a second claim would count the quest twice.
    claimArea = (
      <Text style={styles.note}>{`Reward claimed on ${formatDate(claimedBefore)}.`}</Text>
    );
  } else if (complete && rankOk) {
    claimArea = (
      <PopInButton testID="reward-claim" text="Claim" onPress={claim} style={styles.claim} />
    );
  } else {
    claimArea = (
      <Text style={styles.note}>
        {!complete && 'Not completed.\n\n'}
        {!rankOk && (
          <>
            {'Only '}
            <Text style={styles.bold}>{levels[quest.minLevel ?? 0]?.title}</Text>
            {'\ncan get this reward.\nCollect more points!'}
          </>
        )}
      </Text>
    );
  }

  return (
    <Modal visible transparent animationType={dialogAnimation} onRequestClose={nothing}>
      <StatusBar hidden />
      <View
        testID="reward-dialog"
        accessibilityViewIsModal
        style={[
          styles.page,
          { backgroundColor: complete ? colors.successGreen : colors.questYellow },
        ]}
      >
        {/* First, so that Tab reaches it before the dialog's content. */}
        <CloseButton testID="reward-close" onPress={close} />
        <ScrollView contentContainerStyle={styles.body}>
          <Image
            source={complete ? checkInSuccessful : checkingYouIn}
            resizeMode="contain"
            style={styles.illustration}
          />
          <Text testID="reward-status" style={styles.status}>
            {status}
          </Text>
          <Text accessibilityRole="header" style={styles.heading}>
            Quest
          </Text>
          <Text style={styles.name}>{quest.name}</Text>
          {!!quest.longDesc && <Text style={styles.text}>{quest.longDesc}</Text>}
          <View style={styles.rewardArea}>
            {!!quest.reward && (
              <>
                <Text style={styles.heading}>Reward</Text>
                <Text style={styles.text}>{quest.reward}</Text>
                {claimArea}
              </>
            )}
          </View>
          <SharePill
            text="Share this quest"
            onPress={() => shareReward(quest.name, quest.reward)}
          />
        </ScrollView>
      </View>
    </Modal>
  );
}

const useStyles = makeStyles(({ colors, sizes }) => ({
  page: { flex: 1 },
  body: { alignItems: 'center', paddingTop: sizes.scale(36), paddingBottom: sizes.scale(24) },
  illustration: { width: sizes.scale(220), height: sizes.scale(165) },
  status: { color: colors.ink, ...sizes.font('Nunito', '700', 16, 22) },
  heading: {
    color: colors.ink,
    marginTop: sizes.scale(12),
    ...sizes.font('Nunito', '800', 22, 28),
  },
  name: { color: colors.ink, textAlign: 'center', ...sizes.font('Nunito', '700', 19, 24) },
  text: {
    color: colors.ink,
    textAlign: 'center',
    marginHorizontal: '8%',
    ...sizes.font('Nunito', '400', 15, 21),
  },
  rewardArea: { minHeight: sizes.scale(190), alignSelf: 'stretch', alignItems: 'center' },
  note: {
    color: colors.ink,
    textAlign: 'center',
    marginTop: sizes.scale(12),
    ...sizes.font('Nunito', '600', 16, 22),
  },
  bold: sizes.font('Nunito', '800', 16, 22),
  claim: { width: '80%', alignSelf: 'center', marginTop: sizes.scale(12) },
  ticket: {
    width: '84%',
    marginTop: sizes.scale(12),
    borderRadius: sizes.scale(14),
    paddingVertical: sizes.scale(16),
    alignItems: 'center',
  },
  ticketReward: {
    color: colors.ink,
    textAlign: 'center',
    ...sizes.font('Nunito', '700', 17, 22),
  },
  clock: { color: colors.ink, ...sizes.font('Nunito', '800', 40, 48) },
}));
