import type { ThunkAction, UnknownAction } from '@reduxjs/toolkit';

import { progressAfterCheckIn } from '@/domain/checkInRules';
import { ADVENTURE_CHECKIN_TYPE, type CheckinType } from '@/domain/constants';
import type { Position } from '@/domain/distance';
import type { ProgressRecord } from '@/domain/progress';
import type { PlayerDataClient } from '@/playerData/client';
import { GET_USER, type VisitVariables } from '@/playerData/operations';
import { derivePlayerView } from '@/playerData/playerView';

/** The wait before the progress step, and again between it and the visit step. */
export const CHECK_IN_STEP_MS = 1000;

export type OnUpdateProgress = (progress: ProgressRecord) => unknown;
export type OnAddVisit = (visit: VisitVariables) => unknown;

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
 * Starts a check-in's two timed writes and answers true at once. The steps are one-shot timers
 * that are never cancelled: they run to the end after the screen that started them has gone.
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
    const captured = progress ? { ...progress } : null;
    const at = position ? { lat: position.lat, long: position.long } : null;
    setTimeout(() => {
      if (!captured || !at) return;
      const client = getState().loginStatus.appSyncClient;
      const key = client ?? pendingProgress;
      const base = pendingProgress.get(key) ?? cachedProgress(client) ?? captured;
      const next = progressAfterCheckIn(base, points, type);
      const date = new Date().toISOString();
      pendingProgress.set(key, next);
      void Promise.resolve(onUpdateProgress(next)).finally(() => {
        if (pendingProgress.get(key) === next) pendingProgress.delete(key);
      });
      setTimeout(() => {
        void onAddVisit({ locationID, points, lat: at.lat, long: at.long, type, date });
      }, CHECK_IN_STEP_MS);
    }, CHECK_IN_STEP_MS);
    return true;
  };
}
