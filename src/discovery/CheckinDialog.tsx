import { useState } from 'react';
import { Modal } from 'react-native';

import { getData } from '@/content/contentTable';
import { checkinClose } from '@/store/actions';
import { useAppDispatch, useAppSelector } from '@/store/store';

import { AlreadyCollectedPanel, RankUpPanel, WellDonePanel } from './CheckinPanels';
import { shareRankUp, sharePlace } from './sharing';
import { useDialogAnimation } from '@/controls/motion';

const nothing = () => {};

function nameOf(id: string | undefined): string | undefined {
  const doc = getData(id);
  if (!doc) return undefined;
  if ('adventure' in doc) return doc.adventure.name;
  if ('quest' in doc) return doc.quest.name;
  if ('extra' in doc) return doc.extra.name;
  return undefined;
}

/**
 * What a check-in press achieved: the rank reached first when there is one, then the points
 * won; or that today's points of this place are already collected. The back button does
 * nothing while it shows: the player leaves through its buttons.
 */
export function CheckinDialog() {
  const dialogAnimation = useDialogAnimation();
  const dispatch = useAppDispatch();
  const checkin = useAppSelector((state) => state.checkin);
  const [seenVisible, setSeenVisible] = useState(checkin.visible);
  const [nextPressed, setNextPressed] = useState(true);
  // The points line keeps the number the panel opened with.
  const [shownPoints, setShownPoints] = useState(checkin.points ?? 0);

  if (checkin.visible !== seenVisible) {
    setSeenVisible(checkin.visible);
    if (checkin.visible) {
      if (nextPressed) setNextPressed(false);
      setShownPoints(checkin.points ?? 0);
    }
  }
  if (!checkin.visible) return null;

  const onNext = checkin.onNext ?? nothing;
  const onClose = checkin.onClose ?? nothing;
  const leave = (then: () => void) => () => {
    dispatch(checkinClose());
    then();
  };

  if (!checkin.checkinError && checkin.newLevel >= 0 && !nextPressed) {
    return (
      <RankUpPanel
        rank={checkin.newLevel}
        pointsTotal={(checkin.currentProgress?.points ?? 0) + (checkin.points ?? 0)}
        onNext={() => setNextPressed(true)}
        onShare={shareRankUp}
      />
    );
  }

  return (
    <Modal visible transparent animationType={dialogAnimation} onRequestClose={nothing}>
      {checkin.checkinError ? (
        <AlreadyCollectedPanel
          buttonText="Go back"
          onButton={leave(onNext)}
          onClose={leave(onClose)}
        />
      ) : (
        <WellDonePanel
          points={shownPoints}
          buttonText="Next"
          onButton={leave(onNext)}
          onClose={leave(onClose)}
          onShare={() => {
            const name = nameOf(checkin.id);
            if (name && checkin.id) sharePlace(checkin.id, name, 'now', shownPoints);
          }}
        />
      )}
    </Modal>
  );
}
