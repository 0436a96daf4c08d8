import { useApolloClient } from '@apollo/client/react';
import { useMemo } from 'react';

import { getData } from '@/content/contentTable';
import type { ExtraMember, Item, QuestItemMember, QuestMember } from '@cairnwalk/rules/documents';
import { getPoints } from '@cairnwalk/rules/points';
import { activateQuest, updateAllQuest } from '@/domain/checkInRules';
import { type CheckinType, QUEST_ITEM_CHECKIN_TYPE } from '@cairnwalk/rules/checkins';
import { useAddVisit, useUpdateProgress, useUpdateQuest } from '@/playerData/writeHooks';
import { checkinOpen, type Procedure } from '@/store/actions';
import { checkIn } from '@/store/checkIn';
import { useAppDispatch, useAppSelector } from '@/store/store';

import { latestPlayerView } from './latestPlayerView';

export interface CheckInRequest {
  id: string;
  item: Item | ExtraMember;
  type: CheckinType;
  /** The screen's Next handler, run by the result dialog. */
  onNext?: Procedure;
}

export type OpenReward = (quest: QuestMember, onClose: Procedure) => void;

/** What every screen with a check-in control does when it is pressed. */
export function useCheckInTools() {
  const dispatch = useAppDispatch();
  const client = useApolloClient();
  const position = useAppSelector((state) => state.location.location);
  const onUpdateProgress = useUpdateProgress();
  const onAddVisit = useAddVisit();
  const onUpdateQuest = useUpdateQuest();

  return useMemo(
    () => ({
      /** "Get points" and "Complete": the result dialog at once, the writes after it. */
      checkInAt({ id, item, type, onNext }: CheckInRequest): number {
        const player = latestPlayerView(client);
        const points = getPoints(item, !!player.getLastVisit(id));
        dispatch(checkinOpen(id, false, player.progress, points, onNext));
        if (type === QUEST_ITEM_CHECKIN_TYPE) {
          updateAllQuest(item as QuestItemMember, player.getQuest, onUpdateQuest);
        }
        dispatch(
          checkIn(id, position, points, type, player.progress, onUpdateProgress, onAddVisit),
        );
        return points;
      },
      /** "Well done!": the points of today are already collected; nothing is written. */
      alreadyCollected(id: string, onNext?: Procedure): void {
        dispatch(checkinOpen(id, true, null, 0, onNext));
      },
      /** After a quest item: the reward of a quest it completed, else straight on. */
      questNext(questItem: QuestItemMember, onReward: OpenReward, onNext: Procedure): Procedure {
        return () => {
          const player = latestPlayerView(client);
          const quest = activateQuest(
            questItem,
            (questID) => getData(questID) as { quests?: QuestMember } | undefined,
            player.getLastVisit,
            player.getQuest,
          );
          if (quest) onReward(quest, onNext);
          else onNext();
        };
      },
    }),
    [client, dispatch, position, onUpdateProgress, onAddVisit, onUpdateQuest],
  );
}
