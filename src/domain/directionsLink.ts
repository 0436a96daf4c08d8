import { distance, type Position } from '@cairnwalk/rules/distance';

/** Below this many kilometres the directions are for walking, else public transport. */
const WALKING_LIMIT_KM = 3;

export function walkingDistance(from: Position, to: Position): boolean {
  return distance(from, to) < WALKING_LIMIT_KM;
}

export function appleMapsLink(from: Position, to: Position): string {
  const query = new URLSearchParams({
    daddr: `${to.lat},${to.long}`,
    dirflag: walkingDistance(from, to) ? 'w' : 'r',
  });
  return `https://maps.apple.com/?${query.toString()}`;
}

export function googleMapsLink(from: Position, to: Position): string {
  const query = new URLSearchParams({
    api: '1',
    destination: `${to.lat},${to.long}`,
    travelmode: walkingDistance(from, to) ? 'walking' : 'transit',
  });
  return `https://www.google.com/maps/dir/?${query.toString()}`;
}
