import * as Location from 'expo-location';
import { log } from './log';

const GRANT_SETTLE_MS = 1000;

/**
 * Resolves once the foreground location permission (when-in-use on iOS, fine location on
 * Android) is granted; asks the player when it is not.
 */
export async function requestLocationPermission(): Promise<void> {
  let current: Location.LocationPermissionResponse;
  try {
    current = await Location.getForegroundPermissionsAsync();
  } catch (error) {
    log('requestLocationPermission error:', error);
    throw error;
  }
  if (current.granted) return;

  const answer = await Location.requestForegroundPermissionsAsync();
  log('Location permission', answer.status);
  if (answer.status !== 'granted') throw new Error('User denied permission');
  await new Promise((resolve) => setTimeout(resolve, GRANT_SETTLE_MS));
}
