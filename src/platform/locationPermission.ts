import * as Location from 'expo-location';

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
    console.log('requestLocationPermission error:', error);
    throw error;
  }
  if (current.granted) return;

  const answer = await Location.requestForegroundPermissionsAsync();
  console.log('Location permission', answer.status);
  if (answer.status !== 'granted') throw new Error('User denied permission');
  await new Promise((resolve) => setTimeout(resolve, GRANT_SETTLE_MS));
}
