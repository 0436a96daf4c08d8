/*
 * Turns the route's ID into a quest item and shows it on the shared details page, with one frozen,
 * closed quest card for each quest it belongs to. The screen decides what follows a check-in, a
 * reward or Next Up, and passes that to PlaceDetails as onNext. It also owns the scroll ref, by
 * which an opened card brings the end of the page into view.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import { useMemo, useRef } from 'react';
import { type ScrollViewInstance, Text, View } from 'react-native';

import type { SignedInStackParamList } from '@/config/routes';
import { getData } from '@/content/contentTable';
import { isQuestItem } from '@cairnwalk/rules/documents';
import { QUEST_ITEM_CHECKIN_TYPE } from '@cairnwalk/rules/checkins';
import { rewardsOpen } from '@/store/actions';
import { useAppDispatch, useAppSelector } from '@/store/store';

import { useDetailsWays } from './detailsNavigation';
import { PlaceDetails } from './PlaceDetails';
import { QuestCard } from './QuestCard';
import { useCheckInTools } from './useCheckInTools';
import { makeStyles } from '@/theme/theme';

/**
 * A shared constant, so that as onNext it keeps its identity between renders.
 */
const nothing = () => {};

/** The full page of one quest item, with a card for each of its quests. */
export function QuestDetailsScreen() {
  const styles = useStyles();
  const route = useRoute<RouteProp<SignedInStackParamList, 'QuestDetails'>>();
  const id = route.params?.id;
  // Subscribes for the render alone: getData below is read again when the loaded flag changes.
  useAppSelector((state) => state.offlineDB.loaded);
  const dispatch = useAppDispatch();
  const ways = useDetailsWays();
  const tools = useCheckInTools();
  const scroll = useRef<ScrollViewInstance>(null);
  const doc = getData(id);
  // An ID that belongs to another kind of document is treated like an unknown one, and the page
  // stays empty.
  const item = isQuestItem(doc) ? doc.quest : undefined;

  // After the check-in: a reward the item completed, or straight on to Next Up.
  const onNext = useMemo(
    () =>
      item
        ? tools.questNext(
            item,
            (quest, onClose) => dispatch(rewardsOpen(quest, onClose)),
            ways.toNextUp,
          )
        : nothing,
    [item, tools, dispatch, ways],
  );

  // Comes after all hooks, as React needs the same hooks in each render, with or without an item.
  if (!id || !item) return null;
  // Ignores the ID a card passes to onMap, so the map opens on the page's item.
  const showPageItem = () => ways.showOnMap(id);

  return (
    <PlaceDetails
      key={id}
      id={id}
      kind="questItem"
      place={item}
      type={QUEST_ITEM_CHECKIN_TYPE}
      ways={ways}
      onNext={onNext}
      scrollRef={scroll}
    >
      <View testID="quest-section" style={styles.section}>
        <Text accessibilityRole="header" style={styles.heading}>
          Quest
        </Text>
        {item.quests.map((questID) => (
          <View key={questID} style={styles.card}>
            <QuestCard
              questID={questID}
              questItemID={id}
              isOpen={false}
              canOpen
              freezeQuest
              onOpen={nothing}
              onOpenFinished={() => scroll.current?.scrollToEnd({ animated: true })}
              onMap={showPageItem}
              navigate={(_route, params) => ways.openQuestItem(params.id)}
            />
          </View>
        ))}
      </View>
    </PlaceDetails>
  );
}

/**
 * The negative side margins widen the section past its parent's content by the same amount on both
 * sides; the cards are laid out for the slider's full width.
 */
const useStyles = makeStyles(({ colors, sizes }) => ({
  // The quest cards take the window's width, as on the lists.
  section: { marginTop: sizes.scale(10), marginHorizontal: -sizes.scale(14) },
  heading: {
    color: colors.white,
    textAlign: 'center',
    marginBottom: sizes.scale(6),
    ...sizes.font('Nunito', '800', 20, 26),
  },
  card: { marginBottom: sizes.scale(8) },
}));
