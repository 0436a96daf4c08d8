import { createAction } from '@reduxjs/toolkit';

import type { PlayerDataClient } from '@/playerData/client';
import type { ContentTable, QuestMember } from '@cairnwalk/rules/documents';
import { checkInLevelsUp } from '@/domain/checkInLevels';
import type { ProgressRecord } from '@/domain/progress';

import type { ExtrasFilterSet, FilterSet } from '@/domain/filters';

/** A platform position fix: only its coordinates are kept. */
export interface PositionCoords {
  latitude: number;
  longitude: number;
  [other: string]: unknown;
}

export type Procedure = () => void;

export interface CheckinOpenPayload {
  id: string;
  newLevel: number;
  checkinError?: boolean;
  points?: number;
  currentProgress?: ProgressRecord | null;
  onNext?: Procedure;
  onClose?: Procedure;
}

export const UPDATE_LOCATION = createAction<{ location: PositionCoords }>('UPDATE_LOCATION');
export const BACK_BUTTON_PRESS = createAction('BACK_BUTTON_PRESS');
export const NAVIGATE_TO_NEXTUP = createAction('NAVIGATE_TO_NEXTUP');
export const SET_FILTERS = createAction<{ filters: Partial<FilterSet> }>('SET_FILTERS');
export const SET_FLIP_SAVEDFILTER = createAction('SET_FLIP_SAVEDFILTER');
export const SET_EXTRASFILTERS = createAction<{ extrasFilters: Partial<ExtrasFilterSet> }>(
  'SET_EXTRASFILTERS',
);
export const LOADING_DB = createAction('LOADING_DB');
export const LOADING_DB_SUCCESS = createAction<{ data: ContentTable; syncOnly: boolean }>(
  'LOADING_DB_SUCCESS',
);
export const LOADING_DB_FAILURE = createAction<{ error: string }>('LOADING_DB_FAILURE');
export const SYNCING_DB = createAction('SYNCING_DB');
export const LOGIN = createAction<{ client: PlayerDataClient | null }>('LOGIN');
export const LOGOUT = createAction('LOGOUT');
// The two check-in types travel under texts that differ from their constants' names.
export const CHECKIN_OPEN = createAction<CheckinOpenPayload>('CHECK_IN');
export const CHECKIN_CLOSE = createAction('CHECK_CLOSE');
export const REWARD_OPEN = createAction<{ quest: QuestMember; onClose?: Procedure }>('REWARD_OPEN');
export const REWARD_CLOSE = createAction('REWARD_CLOSE');

export const setUpdateLocation = (coords: PositionCoords) => UPDATE_LOCATION({ location: coords });
export const backButtonPressed = () => BACK_BUTTON_PRESS();
export const navigateToNextUp = () => NAVIGATE_TO_NEXTUP();
export const setFilters = (filters: Partial<FilterSet>) => SET_FILTERS({ filters });
export const flipSavedFilter = () => SET_FLIP_SAVEDFILTER();
export const setExtrasFilters = (extrasFilters: Partial<ExtrasFilterSet>) =>
  SET_EXTRASFILTERS({ extrasFilters });
export const loadDBError = (error: string) => LOADING_DB_FAILURE({ error });
export const logoutAction = () => LOGOUT();
export const loginAction = (client: PlayerDataClient | null) => LOGIN({ client });

export function checkinOpen(
  id: string,
  checkinError: boolean | undefined,
  currentProgress: ProgressRecord | null | undefined,
  points: number,
  onNext?: Procedure,
  onClose?: Procedure,
) {
  return CHECKIN_OPEN({
    id,
    newLevel: checkinError ? -1 : checkInLevelsUp(currentProgress, points),
    checkinError,
    points,
    currentProgress,
    onNext,
    onClose,
  });
}
export const checkinClose = () => CHECKIN_CLOSE();
export const rewardsOpen = (quest: QuestMember, onClose?: Procedure) =>
  REWARD_OPEN({ quest, onClose });
export const rewardsClose = () => REWARD_CLOSE();
