import {
  ADVENTURE_CHECKIN_TYPE,
  type CheckinType,
  QUEST_CHECKIN_TYPE,
} from '@cairnwalk/rules/checkins';
import type { ProgressRecord } from './progress';
import { getLevel } from '@cairnwalk/rules/ranks';

/** Year, month and day of a moment in the device's time zone, or in the one named. */
function calendarDay(date: Date, timeZone?: string): number[] {
  if (!timeZone) return [date.getFullYear(), date.getMonth() + 1, date.getDate()];
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  }).formatToParts(date);
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  return [part('year'), part('month'), part('day')];
}

/**
 * Once a calendar day per place, in the device's own time zone. A last visit dated today or
 * later (a clock set back), or one that cannot be read, allows nothing.
 */
export function isAllowedToCheckIn(
  lastVisitDate: string | null | undefined | false,
  now: Date = new Date(),
  timeZone?: string,
): boolean {
  if (!lastVisitDate) return true;
  const last = new Date(lastVisitDate);
  if (Number.isNaN(last.getTime())) return false;
  const [ly, lm, ld] = calendarDay(last, timeZone);
  const [ty, tm, td] = calendarDay(now, timeZone);
  if (ly !== ty) return ly < ty;
  if (lm !== tm) return lm < tm;
  return ld < td;
}

/** The counters after a check-in worth `points` of the given type. */
export function progressAfterCheckIn(
  before: ProgressRecord,
  points: number,
  type: CheckinType = ADVENTURE_CHECKIN_TYPE,
): ProgressRecord {
  const total = before.points + points;
  return {
    ...before,
    points: total,
    level: getLevel(total),
    adventures: before.adventures + (type === ADVENTURE_CHECKIN_TYPE ? 1 : 0),
    quests: before.quests + (type === QUEST_CHECKIN_TYPE ? 1 : 0),
  };
}

export type CheckInScreen =
  'adventureCard' | 'questItemCard' | 'extraPopup' | 'adventureDetails' | 'questDetails';

export type CheckInControlKind = 'checkIn' | 'wellDone' | 'map' | 'directions';

export interface CheckInControl {
  kind: CheckInControlKind;
  label: string;
}

export interface CheckInSituation {
  inRange: boolean;
  /** The day rule allows a check-in. */
  allowed: boolean;
  /** The points a check-in would award now. */
  points: number;
  /** The host gave a way to show the place on the map. */
  hasMap?: boolean;
}

const wellDone: CheckInControl = { kind: 'wellDone', label: 'Well done!' };
const map: CheckInControl = { kind: 'map', label: 'Map' };
const directions: CheckInControl = { kind: 'directions', label: 'Directions' };

/** The one check-in control a screen shows, worked out again at every draw. */
export function checkInControl(screen: CheckInScreen, situation: CheckInSituation): CheckInControl {
  const { inRange, allowed, points, hasMap = false } = situation;
  if (screen === 'extraPopup') {
    return inRange && allowed && points > 0
      ? { kind: 'checkIn', label: `Get ${points} points` }
      : directions;
  }
  if (!inRange) {
    if (screen === 'adventureDetails' || screen === 'questDetails') return map;
    return hasMap ? map : directions;
  }
  if (!allowed) return wellDone;
  const questItem = screen === 'questItemCard' || screen === 'questDetails';
  return { kind: 'checkIn', label: questItem && points <= 0 ? 'Complete' : 'Get points' };
}

export interface QuestItemLike {
  id: string;
  quests?: readonly string[] | null;
}

export type GetQuest = (questID: string) => readonly (string | null)[] | false | null | undefined;

/** Records the quest item as done in each of its quests that does not list it yet. */
export function updateAllQuest(
  questItem: QuestItemLike,
  getQuest: GetQuest,
  onUpdateQuest: (questID: string, completed: string[]) => unknown,
): void {
  for (const questID of questItem.quests ?? []) {
    const done = (getQuest(questID) || []).filter((id): id is string => id != null);
    if (done.includes(questItem.id)) continue;
    onUpdateQuest(questID, [...done, questItem.id]);
  }
}

export interface QuestLike {
  id: string;
  items: readonly string[];
  reward?: string;
}

/** A quest without a reward is walked for its own sake: at its end there is nothing to claim. */
export const hasReward = (quest: QuestLike): boolean => !!quest.reward?.trim();

/** The quest member of a quest document, or nothing for any other id. */
export type GetQuestDocument<Q extends QuestLike> = (id: string) => { quests?: Q } | undefined;

/** The first of the item's quests that is complete and has a reward nobody has claimed yet. */
export function activateQuest<Q extends QuestLike>(
  questItem: QuestItemLike,
  getData: GetQuestDocument<Q>,
  getLastVisit: (id: string) => string | null | undefined | false,
  getQuest: GetQuest,
): Q | undefined {
  for (const questID of questItem.quests ?? []) {
    const quest = getData(questID)?.quests;
    if (!quest || !hasReward(quest)) continue;
    // A reward claim is recorded as a visit under the quest's id.
    if (getLastVisit(questID)) continue;
    const done = getQuest(questID) || [];
    if (done.length === quest.items.length) return quest;
  }
  return undefined;
}

export type QuestStatus = 'claimable' | 'easy' | 'notStarted' | 'completed' | 'inProgress';

export interface QuestProgress {
  done: number;
  total: number;
  complete: boolean;
  claimable: boolean;
  started: boolean;
  status: QuestStatus;
  /** "Claim reward", "Easy quest", "Not started", "Completed" or "2/5 completed". */
  statusText: string;
  titlePulses: boolean;
  statusPulses: boolean;
}

/** What a quest header says about the player's progress in a quest. */
export function questProgress(
  quest: QuestLike,
  completed: readonly (string | null)[] | false | null | undefined,
  claimed: boolean,
): QuestProgress {
  const done = (completed || []).length;
  const total = quest.items.length;
  const complete = done === total;
  const single = total === 1;
  const claimable = complete && !claimed && hasReward(quest);
  const started = done > 0;
  let status: QuestStatus;
  let statusText: string;
  if (claimable) [status, statusText] = ['claimable', 'Claim reward'];
  else if (done === 0)
    [status, statusText] = single ? ['easy', 'Easy quest'] : ['notStarted', 'Not started'];
  else if (complete) [status, statusText] = ['completed', 'Completed'];
  else [status, statusText] = ['inProgress', `${done}/${total} completed`];
  return {
    done,
    total,
    complete,
    claimable,
    started,
    status,
    statusText,
    titlePulses: claimable,
    statusPulses: !claimable && !complete && (single || started),
  };
}
