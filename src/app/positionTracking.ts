import type { Dispatch } from '@reduxjs/toolkit';
import * as Location from 'expo-location';

import { requestLocationPermission } from '@/platform/locationPermission';
import { setUpdateLocation } from '@/store/actions';
import { log } from '@/platform/log';

/** A cached fix this old still serves as the first position. */
export const FIRST_FIX_MAX_AGE_MS = 1_000_000;
export const WATCH_INTERVAL_MS = 3000;
export const DISTANCE_FILTER_M = 1;

export const watchOptions: Location.LocationOptions = {
  accuracy: Location.Accuracy.High,
  timeInterval: WATCH_INTERVAL_MS,
  distanceInterval: DISTANCE_FILTER_M,
  mayShowUserSettingsDialog: false,
};

type Fix = Location.LocationObject | null;

function dispatchFix(dispatch: Dispatch, fix: Fix) {
  if (
    fix?.coords &&
    Number.isFinite(fix.coords.latitude) &&
    Number.isFinite(fix.coords.longitude)
  ) {
    dispatch(setUpdateLocation({ ...fix.coords }));
  }
}

async function firstFix(): Promise<Fix> {
  const cached = await Location.getLastKnownPositionAsync({ maxAge: FIRST_FIX_MAX_AGE_MS });
  return cached ?? Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High });
}

/**
 * Feeds the device position into the store for the rest of the run: one first fix, then a
 * watch. Without permission the store keeps its last position (Edinburgh at first).
 */
export async function startPositionTracking(
  dispatch: Dispatch,
): Promise<Location.LocationSubscription | undefined> {
  try {
    await requestLocationPermission();
    // Subscribe first: a fix that arrives right after the one-shot request must not be missed.
    let watched = false;
    const watch = await Location.watchPositionAsync(
      watchOptions,
      (fix) => {
        watched = true;
        dispatchFix(dispatch, fix);
      },
      (reason) => log('Position watch error', reason),
    );
    firstFix()
      // A possibly old first fix never replaces a fresh one from the watch.
      .then((fix) => watched || dispatchFix(dispatch, fix))
      .catch((error: unknown) => log('First position error', error));
    return watch;
  } catch (error) {
    log('Location permission not enabled.', error);
    return undefined;
  }
}
