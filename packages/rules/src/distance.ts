export interface Position {
  lat: number;
  long: number;
}

const EARTH_RADIUS_KM = 6371;
const EARTH_RADIUS_MILES = 3959;

const toRadians = (degrees: number) => (degrees / 180) * Math.PI;

/** Great-circle (haversine) distance, in kilometres unless asked for miles. */
export function distance(a: Position, b: Position, inMiles = false): number {
  const lat1 = toRadians(a.lat);
  const lat2 = toRadians(b.lat);
  const dLat = lat2 - lat1;
  const dLong = toRadians(b.long) - toRadians(a.long);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(lat1) * Math.cos(lat2) * Math.sin(dLong / 2) ** 2;
  const radius = inMiles ? EARTH_RADIUS_MILES : EARTH_RADIUS_KM;
  return radius * 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}
