// What a visit says it was: the app sends the type, the service checks it against the place.
export const ADVENTURE_CHECKIN_TYPE = 1;
export const EXTRA_CHECKIN_TYPE = 2;
export const QUEST_ITEM_CHECKIN_TYPE = 3;
export const QUEST_CHECKIN_TYPE = 4;

export type CheckinType =
  | typeof ADVENTURE_CHECKIN_TYPE
  | typeof EXTRA_CHECKIN_TYPE
  | typeof QUEST_ITEM_CHECKIN_TYPE
  | typeof QUEST_CHECKIN_TYPE;
