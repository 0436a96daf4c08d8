import { getData, getImage } from '@/content/contentTable';
import { isExtra } from '@cairnwalk/rules/documents';
import { getPoints } from '@cairnwalk/rules/points';
import { creditText } from '@/discovery/credit';
import { useCheckInTools } from '@/discovery/useCheckInTools';
import { isInRange } from '@cairnwalk/rules/range';
import { checkinTesting } from '@/domain/constants';
import { checkInControl, isAllowedToCheckIn } from '@/domain/checkInRules';
import { distanceFormated } from '@/domain/distance';
import { EXTRA_CHECKIN_TYPE } from '@cairnwalk/rules/checkins';
import { getDirections } from '@/platform/directions';
import { usePlayerView } from '@/playerData/readHooks';
import { navigateToNextUp } from '@/store/actions';
import { useAppDispatch, useAppSelector } from '@/store/store';

import { MapPopupCardView } from './MapPopupCardView';

export interface MapPopupCardProps {
  id: string;
  /** Given, the card shows a close button. */
  onClose?: () => void;
  /** Runs after the check-in press. */
  onCheckIn?: () => void;
}

/** The card of a selected extra: a check-in worth its points, or the way there. */
export function MapPopupCard({ id, onClose, onCheckIn }: MapPopupCardProps) {
  const position = useAppSelector((state) => state.location.location);
  const dispatch = useAppDispatch();
  const player = usePlayerView();
  const tools = useCheckInTools();

  const doc = getData(id);
  if (!isExtra(doc)) return null;
  const extra = doc.extra;
  const lastVisit = player.getLastVisit(id) || null;
  const points = getPoints(extra, !!lastVisit);
  const control = checkInControl('extraPopup', {
    inRange: isInRange(extra, position, checkinTesting),
    allowed: isAllowedToCheckIn(lastVisit),
    points,
  });

  const pressControl = () => {
    if (control.kind === 'checkIn') {
      tools.checkInAt({
        id,
        item: extra,
        type: EXTRA_CHECKIN_TYPE,
        onNext: () => dispatch(navigateToNextUp()),
      });
      onCheckIn?.();
    } else {
      getDirections(position, extra);
    }
  };

  return (
    <MapPopupCardView
      id={id}
      name={extra.name}
      pictureUri={getImage(extra.image1data)}
      credit={creditText(extra.ackImage1)}
      lastVisit={lastVisit}
      distanceText={distanceFormated(extra, position, player.inMiles)}
      control={control}
      onControl={pressControl}
      onClose={onClose}
    />
  );
}
