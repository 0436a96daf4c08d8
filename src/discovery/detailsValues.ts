import { type Address, type Item, AdeventureCategories } from '@cairnwalk/rules/documents';
import { getPoints } from '@cairnwalk/rules/points';
import { isInRange } from '@cairnwalk/rules/range';
import { type CheckInControl, checkInControl, isAllowedToCheckIn } from '@/domain/checkInRules';
import { checkinTesting } from '@/domain/constants';
import type { Position } from '@cairnwalk/rules/distance';
import { distanceFormated } from '@/domain/distance';

import { pinFor } from './cardLook';

export type DetailsKind = 'adventure' | 'questItem';

export interface DetailsInput {
  kind: DetailsKind;
  place: Item;
  /** The player's last visit of the place, or nothing. */
  lastVisit: string | null | undefined | false;
  position: Position | null | undefined;
  inMiles: boolean;
  now?: Date;
  testing?: boolean;
}

export interface DetailsValues {
  visited: boolean;
  points: number;
  /** The page colour, from the points pin. */
  color: string;
  /** The points pin; a quest item worth nothing shows none. */
  showPin: boolean;
  distanceText: string;
  inRange: boolean;
  allowed: boolean;
  control: CheckInControl;
}

/** What the details page shows of the player's standing with a place, at every draw. */
export function detailsValues({
  kind,
  place,
  lastVisit,
  position,
  inMiles,
  now = new Date(),
  testing = checkinTesting,
}: DetailsInput): DetailsValues {
  const visited = !!lastVisit;
  const points = getPoints(place, visited);
  const inRange = isInRange(place, position, testing);
  const allowed = isAllowedToCheckIn(lastVisit || null, now);
  return {
    visited,
    points,
    color: pinFor(points).color,
    showPin: kind === 'adventure' || points > 0,
    distanceText: distanceFormated(place, position, inMiles),
    inRange,
    allowed,
    control: checkInControl(kind === 'adventure' ? 'adventureDetails' : 'questDetails', {
      inRange,
      allowed,
      points,
    }),
  };
}

/** The page's big picture: the second one with its credit, else the card's. */
export function detailsPicture(place: Item): { image?: number; credit?: string } {
  if (place.image2data != null) return { image: place.image2data, credit: place.ackImage2 };
  return { image: place.image1data, credit: place.ackImage1 };
}

/** A credit as the page shows it; credits to the app itself are left out. */
export function sourceCredit(ack: string | null | undefined): string | undefined {
  if (!ack || ack.toLowerCase().includes('cairnwalk')) return undefined;
  return `[Source: ${ack}]`;
}

/** Street, city, region and post code, the empty ones left out: "Edinburgh, EH1 2NG". */
export function addressLine(address: Partial<Address> | null | undefined): string {
  if (!address) return '';
  return [address.street, address.city, address.region, address.postCode]
    .filter((part): part is string => typeof part === 'string' && part !== '')
    .join(', ');
}

/** The grey tags' texts, one per category number; number 10 has an empty name. */
export function categoryNames(category: readonly number[] | null | undefined): string[] {
  return (category ?? []).map((n) => AdeventureCategories[n] ?? '');
}

/** The short and the long description, each followed by a line break. */
export function descriptionText(place: Pick<Item, 'shortDesc' | 'longDesc'>): string {
  return [place.shortDesc, place.longDesc]
    .filter((part): part is string => !!part)
    .map((part) => `${part}\n`)
    .join('');
}

export const webButtonLabel = (place: Pick<Item, 'webButton'>): string =>
  place.webButton || 'Webpage';
