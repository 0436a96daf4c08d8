/*
 * Shows one quest as a header above a carousel of its items, and lets the player swipe both. The
 * card keeps its own choice of quest, item and open state, and follow merges the host's props into
 * it during render. A swipe updates that state and then tells the host through onSelect; a toggle
 * animates the height and the arrow and reports through onOpen and onOpenFinished. Progress is
 * worked out from the player's record on each render and drives the header's text and the two
 * pulses. Check-ins happen in the item cards, which get the callbacks for the reward and for Next
 * Up from here.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, useWindowDimensions, View } from 'react-native';

import { getData } from '@/content/contentTable';
import {
  isQuest,
  isQuestItem,
  type QuestItemMember,
  type QuestMember,
} from '@cairnwalk/rules/documents';
import { CloseButton } from '@/controls/CloseButton';
import { questProgress } from '@/domain/checkInRules';
import { usePlayerView } from '@/playerData/readHooks';
import type { PlayerView } from '@/playerData/playerView';
import { navigateToNextUp, rewardsOpen } from '@/store/actions';
import { useAppDispatch, useAppSelector } from '@/store/store';
import { useLayoutSizes } from '@/theme/scale';

import type { ListEntry } from './AdventureCard';
import { Carousel, type CarouselHandle } from './Carousel';
import { QuestHeaderView } from './QuestHeader';
import { QuestItemCard } from './QuestItemCard';
import { usePulse } from './usePulse';
import { makeStyles } from '@/theme/theme';

/**
 * Used above and below the content and between header and items, and subtracted in cardHeights;
 * the style and the sum must keep using the same value.
 */
const FRAME_PADDING = 4;

/**
 * The card's heights, open and closed, from the window's height; text the system draws larger
 * (up to twice) makes them taller in proportion, so that titles and item cards keep their texts.
 */
export function cardHeights(windowHeight: number, fontScale = 1) {
  // Text smaller than normal doesn't shrink the card: a scale of 0.8 counts as 1, and 3 counts as
  // 2.
  const grow = Math.min(Math.max(fontScale, 1), 2);
  // With a window of 844 at normal text size, closed is about 77.6 and the header 69.6, so the
  // header and its padding fill the closed card exactly. Open is 379.8, which leaves room for that
  // part, the gap of 4 and the items' 295.4.
  const closed = windowHeight * 0.092 * grow;
  return {
    open: windowHeight * 0.45 * grow,
    closed,
    items: windowHeight * 0.35 * grow,
    header: closed - 2 * FRAME_PADDING,
  };
}

export type NavigateToQuestDetails = (route: 'QuestDetails', params: { id: string }) => void;

export interface QuestCardProps {
  questItemID?: string;
  questID?: string;
  isOpen?: boolean;
  canOpen?: boolean;
  /** The header stays on one quest: no arrows, no swiping. */
  freezeQuest?: boolean;
  onClose?(): void;
  onSelect?(questItemID: string, questID: string): void;
  /**
   * Called with true when opening starts; closing is reported through onOpenFinished alone.
   */
  onOpen?(open: boolean): void;
  onOpenFinished?(open: boolean): void;
  onMap?(id: string): void;
  navigate?: NavigateToQuestDetails;
  /** The Achievements row's visit: its item shows the points and date of that visit. */
  visit?: ListEntry;
}

/**
 * Gives undefined for an unknown ID as well as for a document of another kind, so callers need
 * just one check.
 */
const itemOf = (id: string | undefined): QuestItemMember | undefined => {
  const doc = getData(id);
  return isQuestItem(doc) ? doc.quest : undefined;
};
const questOf = (id: string | undefined): QuestMember | undefined => {
  const doc = getData(id);
  return isQuest(doc) ? doc.quests : undefined;
};

/**
 * What the card shows now, next to the host's last seen props. hostItem and hostQuest tell a new
 * wish of the host from a prop that merely stayed the same; without them each render would undo
 * the player's swipe.
 */
interface Shown {
  questItemID?: string;
  questID?: string;
  isOpen?: boolean;
  hostItem?: string;
  hostQuest?: string;
}

/** Follows the host's item and quest, as long as the quest shown still fits the item. */
function follow(shown: Shown, host: QuestCardProps): Shown {
  // next stays the same object as long as nothing changed, which is what ends the
  // set-state-in-render cycle in QuestCard. Each branch copies before it assigns, so the state
  // object itself is never altered.
  let next = shown;
  if (host.questID !== shown.hostQuest) {
    next = { ...next, hostQuest: host.questID };
    const current = questOf(next.questID);
    // With Q2 (only I1) on show, a host that moves to Q1 and I2 gets Q1, as Q2 lacks I2. Had the
    // host stayed with I1, Q2 would remain.
    if (!next.questID || !current?.items.includes(host.questItemID ?? '')) {
      next.questID = host.questID;
    }
  }
  if (host.questItemID !== shown.hostItem) {
    next = { ...next, hostItem: host.questItemID };
    // A host that echoes back the item just reported by onSelect ends up here with nothing to
    // change but hostItem.
    if (host.questItemID !== next.questItemID) {
      next.questItemID = host.questItemID;
      // The item's first quest is the fallback for when neither the card nor the host names one.
      if (!next.questID && !host.questID) next.questID = itemOf(host.questItemID)?.quests[0];
    }
  }
  // The host sets the open state once only; from then on the toggle owns it.
  if (next.isOpen === undefined && host.isOpen !== undefined)
    next = { ...next, isOpen: host.isOpen };
  return next;
}

function progressOf(quest: QuestMember, player: PlayerView) {
  // A visit stored under the quest's own ID, not under one of its items, is what the third
  // argument reports.
  return questProgress(quest, player.getQuest(quest.id), !!player.getLastVisit(quest.id));
}

/** A quest with the player's progress over a row of its items, each with its own check-in. */
export function QuestCard(props: QuestCardProps) {
  const styles = useStyles();
  const { canOpen = false, freezeQuest = false, onSelect, onMap, navigate } = props;
  // The value isn't used: the subscription renders the card again when the flag changes, as
  // getData is read during render.
  useAppSelector((state) => state.offlineDB.loaded);
  const dispatch = useAppDispatch();
  const player = usePlayerView();
  const [shown, setShown] = useState<Shown>({});
  const followed = follow(shown, props);
  // Setting state during render makes React render again at once, before the children. The second
  // pass finds nothing to follow and gets the same object back.
  if (followed !== shown) setShown(followed);

  const open = followed.isOpen ?? true;
  const { height: windowHeight, sliderWidth, itemWidth, itemWidthFull } = useLayoutSizes();
  const { fontScale } = useWindowDimensions();
  const sizes = cardHeights(windowHeight, fontScale);
  // Created once from the first open state, so a card that starts closed doesn't animate on mount.
  const [height] = useState(() => new Animated.Value(open ? sizes.open : sizes.closed));
  // A resized or turned window: the card takes its new height at once.
  const openNow = useRef(open);
  // Has to stand before the effect below: effects run in order, and that one reads the ref.
  useEffect(() => {
    openNow.current = open;
  });
  // open is left out of the dependencies on purpose of the ref: with it, a toggle would set the
  // final height at once and cut off the animation.
  useEffect(() => {
    const { open: opened, closed } = cardHeights(windowHeight, fontScale);
    height.setValue(openNow.current ? opened : closed);
  }, [height, windowHeight, fontScale]);
  const [turn] = useState(() => new Animated.Value(open ? 1 : 0));
  const titlePulse = usePulse();
  const statusPulse = usePulse();
  const headers = useRef<CarouselHandle>(null);

  const item = itemOf(followed.questItemID);
  const quest = questOf(followed.questID);
  const progress = quest ? progressOf(quest, player) : undefined;

  // Runs after every render, so a check-in moves the pulse from status to title without further
  // wiring. Without a quest both are set to false.
  useEffect(() => {
    titlePulse.set(!!progress?.titlePulses);
    statusPulse.set(!!progress?.statusPulses);
  });
  // Leaving the card stops the title pulse (the hook stops both).

  if (!quest || !followed.questID) return null;
  // Without an item, or for an item in no quest, the header row holds just the shown quest.
  const questIDs = item?.quests.length ? item.quests : [quest.id];

  const toggleOpen = () => {
    const next = !open;
    setShown((s) => ({ ...s, isOpen: next }));
    if (next) props.onOpen?.(true);
    // Height is a layout property, which the native driver can't animate; the arrow's turn is a
    // transform and can use it.
    Animated.timing(height, {
      toValue: next ? sizes.open : sizes.closed,
      duration: 300,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
    Animated.timing(turn, {
      toValue: next ? 1 : 0,
      duration: 500,
      easing: Easing.linear,
      useNativeDriver: true,
    }).start();
    // Comes 20 ms after the height has settled, so the host can measure or scroll to the final
    // size. The arrow turns until 500 ms.
    setTimeout(() => props.onOpenFinished?.(next), 320);
  };

  // Draws any quest of the row, but only the shown one gets the pulses. With two quests, index 0
  // has just "next" and index 1 just "previous".
  const header = (questID: string, index: number) => {
    const q = questOf(questID);
    if (!q) return <View />;
    const current = questID === quest.id;
    return (
      <QuestHeaderView
        questID={questID}
        name={q.name}
        progress={progressOf(q, player)}
        titlePulse={current ? titlePulse : undefined}
        statusPulse={current ? statusPulse : undefined}
        showPrev={!freezeQuest && index > 0}
        showNext={!freezeQuest && index < questIDs.length - 1}
        onPrev={() => headers.current?.snapToPrev()}
        onNext={() => headers.current?.snapToNext()}
        onPress={() => dispatch(rewardsOpen(quest))}
        toggle={canOpen ? { open, turn, onPress: toggleOpen } : undefined}
      />
    );
  };

  // Changes the quest and keeps the item; pickItem does the reverse. onSelect needs both IDs, so
  // it is skipped while no item is known.
  const pickQuest = (index: number) => {
    const questID = questIDs[index];
    setShown((s) => ({ ...s, questID }));
    if (followed.questItemID) onSelect?.(followed.questItemID, questID);
  };
  const pickItem = (index: number) => {
    const questItemID = quest.items[index];
    setShown((s) => ({ ...s, questItemID }));
    onSelect?.(questItemID, quest.id);
  };

  return (
    <Animated.View
      style={[styles.frame, { width: sliderWidth, height }]}
      testID={`quest-card-${quest.id}`}
    >
      <View style={{ height: sizes.header }}>
        {freezeQuest ? (
          <View style={{ width: itemWidthFull, height: sizes.header, alignSelf: 'center' }}>
            {header(quest.id, 0)}
          </View>
        ) : (
          <Carousel
            ref={headers}
            ids={questIDs}
            currentId={quest.id}
            sliderWidth={sliderWidth}
            slideWidth={itemWidthFull}
            height={sizes.header}
            renderSlide={header}
            onSnapToItem={pickQuest}
          />
        )}
      </View>
      <View style={styles.items}>
        <Carousel
          ids={quest.items}
          currentId={followed.questItemID}
          sliderWidth={sliderWidth}
          slideWidth={itemWidth}
          height={sizes.items}
          onSnapToItem={pickItem}
          renderSlide={(id) => (
            <View style={styles.itemSlide}>
              <QuestItemCard
                id={id}
                onActivate={() =>
                  followed.questItemID && navigate?.('QuestDetails', { id: followed.questItemID })
                }
                onNext={() => dispatch(navigateToNextUp())}
                onReward={(q, onClose) => dispatch(rewardsOpen(q, onClose))}
                onMap={onMap}
                questStarted={!!progress?.started}
                visit={props.visit?.id === id ? props.visit : undefined}
              />
            </View>
          )}
        />
      </View>
      {props.onClose && <CloseButton onPress={props.onClose} />}
    </Animated.View>
  );
}

/**
 * overflow 'hidden' is what closes the card: the items stay rendered and are clipped by the
 * smaller height.
 */
const useStyles = makeStyles(({ colors, sizes }) => ({
  frame: {
    alignSelf: 'center',
    overflow: 'hidden',
    paddingVertical: FRAME_PADDING,
    backgroundColor: colors.paleFrame,
    borderRadius: sizes.scale(12),
  },
  items: { marginTop: FRAME_PADDING },
  itemSlide: { flex: 1, paddingHorizontal: sizes.scale(2) },
}));
