import { distance, type Position } from './distance';

/** Every radius counts as this many kilometres while check-ins are being tested. */
const TESTING_RADIUS_KM = 1000;
const MEAN_EARTH_RADIUS_KM = 6371;
const KM_PER_DEGREE_OF_LATITUDE = (MEAN_EARTH_RADIUS_KM * Math.PI) / 180;

export interface CheckInPlace extends Position {
  checkinRadius?: number | null;
}

/** The check-in radius in kilometres; a place without one has none. */
export function checkinRadiusKm(place: CheckInPlace, testing: boolean): number {
  if (testing) return TESTING_RADIUS_KM;
  return typeof place.checkinRadius === 'number' ? place.checkinRadius / 1000 : 0;
}

/** Strictly inside the radius: a device exactly on it is still too far. */
export function isInRange(
  place: CheckInPlace,
  position: Position | null | undefined,
  testing: boolean,
): boolean {
  if (!position) return false;
  const radius = checkinRadiusKm(place, testing);
  if (!(radius > 0)) return false;
  // No way between two latitudes is shorter than along a meridian: a quick no for the many
  // places far away, with a margin so that only the exact test decides at the edge.
  const alongMeridian = KM_PER_DEGREE_OF_LATITUDE * Math.abs(place.lat - position.lat);
  if (alongMeridian > radius * 1.000001) return false;
  return distance(place, position) < radius;
}
