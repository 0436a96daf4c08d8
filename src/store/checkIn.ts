import type { ThunkAction, UnknownAction } from '@reduxjs/toolkit';

import { progressAfterCheckIn } from '@/domain/checkInRules';
import { ADVENTURE_CHECKIN_TYPE, type CheckinType } from '@cairnwalk/rules/checkins';
import type { Position } from '@cairnwalk/rules/distance';
import type { ProgressRecord } from '@/domain/progress';
import type { PlayerDataClient } from '@/playerData/client';
import { GET_USER, type VisitVariables } from '@/playerData/operations';
import { derivePlayerView } from '@/playerData/playerView';

/** The wait before the progress shows, and again between it and the visit. */
export const CHECK_IN_STEP_MS = 1000;

/** When a write made now is to show (epoch ms). */
export interface CheckInTiming {
  showAt: number;
  /** The check-in's two writes share it: a refusal of the visit withdraws its counters. */
  group: string;
}

export type OnUpdateProgress = (progress: ProgressRecord, timing?: CheckInTiming) => unknown;
export type OnAddVisit = (visit: VisitVariables, timing?: CheckInTiming) => unknown;

interface StateWithClient {
  loginStatus: { appSyncClient: PlayerDataClient | null };
}

/**
 * Progress records this app has written whose writes have not settled yet, per client. A
 * second check-in close behind the first builds on them, so neither loses its points.
 */
const pendingProgress = new WeakMap<object, ProgressRecord>();

/** The cached counters, optimistic writes included; none without a client or a record. */
function cachedProgress(client: PlayerDataClient | null): ProgressRecord | null {
  if (!client) return null;
  try {
    const cached = client.apollo.cache.readQuery({ query: GET_USER, optimistic: true });
    return derivePlayerView(cached?.getUser).progress;
  } catch {
    return null;
  }
}

/**
 * Records a check-in's two writes at the press and answers true. Both are on the device at
 * once, so a check-in whose result the player saw survives a restart; they show one and two
 * seconds after the press, the pace of the result dialog. The visit goes to the service first,
 * so the counters never run ahead of the visits there.
 */
export function checkIn(
  locationID: string,
  position: Position | null | undefined,
  points: number,
  type: CheckinType = ADVENTURE_CHECKIN_TYPE,
  progress: ProgressRecord | null | undefined,
  onUpdateProgress: OnUpdateProgress,
  onAddVisit: OnAddVisit,
): ThunkAction<true, StateWithClient, unknown, UnknownAction> {
  return (_dispatch, getState) => {
    if (!progress || !position) return true;
    const pressed = Date.now();
    const client = getState().loginStatus.appSyncClient;
    const key = client ?? pendingProgress;
    const base = pendingProgress.get(key) ?? cachedProgress(client) ?? { ...progress };
    const next = progressAfterCheckIn(base, points, type);
    const date = new Date(pressed).toISOString();
    const { lat, long } = position;
    const group = `check-in:${locationID}:${date}`;
    pendingProgress.set(key, next);
    void onAddVisit(
      { locationID, points, lat, long, type, date },
      { showAt: pressed + 2 * CHECK_IN_STEP_MS, group },
    );
    void Promise.resolve(
      onUpdateProgress(next, { showAt: pressed + CHECK_IN_STEP_MS, group }),
    ).finally(() => {
      if (pendingProgress.get(key) === next) pendingProgress.delete(key);
    });
    return true;
  };
}
