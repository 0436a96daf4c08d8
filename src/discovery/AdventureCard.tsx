import { getData, getImage } from '@/content/contentTable';
import { isAdventure } from '@cairnwalk/rules/documents';
import { getPoints } from '@cairnwalk/rules/points';
import { distanceFormated } from '@/domain/distance';
import { isInRange } from '@cairnwalk/rules/range';
import { checkinTesting } from '@/domain/constants';
import { checkInControl, isAllowedToCheckIn } from '@/domain/checkInRules';
import { ADVENTURE_CHECKIN_TYPE } from '@cairnwalk/rules/checkins';
import { getDirections } from '@/platform/directions';
import { usePlayerView } from '@/playerData/readHooks';
import { navigateToNextUp } from '@/store/actions';
import { useAppDispatch, useAppSelector } from '@/store/store';

import { pinFor } from './cardLook';
import { creditText } from './credit';
import { PlaceCardView } from './PlaceCardView';
import { sharePlace } from './sharing';
import { cardScene } from './FeaturedPicture';
import { useCheckInTools } from './useCheckInTools';
import { useHeart } from './useHeart';

/** A list entry: the Achievements list gives one per visit, with its date and points. */
export interface ListEntry {
  id: string;
  date?: string;
  pointsEarned?: number;
}

export interface AdventureCardProps {
  id: string;
  extraData?: ListEntry;
  onActivate?(): void;
  /** Runs after every check-in press. */
  onCheckIn?(): void;
  /** Given, the out-of-range control is "Map"; otherwise "Directions". */
  onMap?(id: string): void;
  /** Given, the card shows a close button. */
  onClose?(): void;
}

/** One adventure: picture, points, heart, distance or last visit, and its check-in. */
export function AdventureCard({
  id,
  extraData,
  onActivate,
  onCheckIn,
  onMap,
  onClose,
}: AdventureCardProps) {
  // A new content table may hold a new version of the adventure.
  useAppSelector((state) => state.offlineDB.loaded);
  const position = useAppSelector((state) => state.location.location);
  const dispatch = useAppDispatch();
  const player = usePlayerView();
  const tools = useCheckInTools();
  const [saved, pressHeart] = useHeart(id, player.isSaved(id));

  const doc = getData(id);
  if (!isAdventure(doc)) return null;
  const adventure = doc.adventure;
  const lastVisit = player.getLastVisit(id) || null;
  const visitDate = extraData?.date ?? lastVisit;
  const points = extraData?.pointsEarned || getPoints(adventure, !!visitDate);
  const look = pinFor(points);
  const control = checkInControl('adventureCard', {
    inRange: isInRange(adventure, position, checkinTesting),
    allowed: isAllowedToCheckIn(lastVisit),
    points: getPoints(adventure, !!lastVisit),
    hasMap: !!onMap,
  });
  const scene = cardScene(id);

  const pressControl = () => {
    switch (control.kind) {
      case 'checkIn':
        tools.checkInAt({
          id,
          item: adventure,
          type: ADVENTURE_CHECKIN_TYPE,
          onNext: () => dispatch(navigateToNextUp()),
        });
        onCheckIn?.();
        return;
      case 'wellDone':
        // "Go back" leads on as "Next" does, from every card and page: to Next Up.
        tools.alreadyCollected(id, () => dispatch(navigateToNextUp()));
        return;
      case 'map':
        onMap?.(id);
        return;
      case 'directions':
        getDirections(position, adventure);
    }
  };

  return (
    <PlaceCardView
      id={id}
      name={adventure.name}
      picture={scene ? { scene } : { uri: getImage(adventure.image1data) }}
      credit={creditText(adventure.ackImage1)}
      color={look.color}
      pin={look.p}
      points={points}
      saved={saved}
      visitDate={visitDate}
      distanceText={distanceFormated(adventure, position, player.inMiles)}
      control={control}
      onActivate={() => onActivate?.()}
      onHeart={pressHeart}
      onShare={() => sharePlace(id, adventure.name, lastVisit)}
      onControl={pressControl}
      onClose={onClose}
      fadeImages
    />
  );
}
