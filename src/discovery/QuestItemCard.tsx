import { getData, getImage } from '@/content/contentTable';
import { isQuestItem } from '@cairnwalk/rules/documents';
import { getPoints } from '@cairnwalk/rules/points';
import { isInRange } from '@cairnwalk/rules/range';
import { checkinTesting } from '@/domain/constants';
import { checkInControl, isAllowedToCheckIn } from '@/domain/checkInRules';
import { QUEST_ITEM_CHECKIN_TYPE } from '@cairnwalk/rules/checkins';
import { distanceFormated } from '@/domain/distance';
import { getDirections } from '@/platform/directions';
import { usePlayerView } from '@/playerData/readHooks';
import type { Procedure } from '@/store/actions';
import { useAppSelector } from '@/store/store';

import { pinFor } from './cardLook';
import { creditText } from './credit';
import { PlaceCardView } from './PlaceCardView';
import { sharePlace } from './sharing';
import { type OpenReward, useCheckInTools } from './useCheckInTools';
import { useHeart } from './useHeart';

export interface QuestItemCardProps {
  id: string;
  onActivate?(): void;
  /** Where the player goes after the check-in when no reward is due. */
  onNext: Procedure;
  onReward: OpenReward;
  onMap?(id: string): void;
  /** The shown quest has a done item: items still to visit get a frame. */
  questStarted?: boolean;
  /** One visit of the Achievements list: the points it earned and its date are shown. */
  visit?: { date?: string; pointsEarned?: number };
}

/** One quest item in its quest's carousel, with its own check-in. */
export function QuestItemCard({
  id,
  onActivate,
  onNext,
  onReward,
  onMap,
  questStarted,
  visit,
}: QuestItemCardProps) {
  useAppSelector((state) => state.offlineDB.loaded);
  const position = useAppSelector((state) => state.location.location);
  const player = usePlayerView();
  const tools = useCheckInTools();
  const [saved, pressHeart] = useHeart(id, player.isSaved(id));

  const doc = getData(id);
  if (!isQuestItem(doc)) return null;
  const item = doc.quest;
  const lastVisit = player.getLastVisit(id) || null;
  const points = getPoints(item, !!lastVisit);
  // As on an adventure card: a visit's own points, else what a check-in now would give.
  const shownPoints = visit?.pointsEarned || getPoints(item, !!(visit?.date ?? lastVisit));
  const look = pinFor(shownPoints);
  const control = checkInControl('questItemCard', {
    inRange: isInRange(item, position, checkinTesting),
    allowed: isAllowedToCheckIn(lastVisit),
    points,
    hasMap: !!onMap,
  });
  const next = tools.questNext(item, onReward, onNext);

  const pressControl = () => {
    switch (control.kind) {
      case 'checkIn':
        tools.checkInAt({ id, item, type: QUEST_ITEM_CHECKIN_TYPE, onNext: next });
        return;
      case 'wellDone':
        tools.alreadyCollected(id, next);
        return;
      case 'map':
        onMap?.(id);
        return;
      case 'directions':
        getDirections(position, item);
    }
  };

  return (
    <PlaceCardView
      id={id}
      name={item.name}
      picture={{ uri: getImage(item.image1data) }}
      credit={creditText(item.ackImage1)}
      color={look.color}
      pin={shownPoints > 0 ? look.p : undefined}
      points={shownPoints}
      saved={saved}
      visitDate={visit?.date ?? lastVisit}
      distanceText={distanceFormated(item, position, player.inMiles)}
      control={control}
      onActivate={() => onActivate?.()}
      onHeart={pressHeart}
      onShare={() => sharePlace(id, item.name, lastVisit)}
      onControl={pressControl}
      framed={questStarted && !lastVisit}
      fadeImages={false}
      fill
    />
  );
}
