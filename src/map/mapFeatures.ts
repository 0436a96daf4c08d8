import { getData } from '@/content/contentTable';
import {
  type ContentDocument,
  type ExtraMember,
  type Item,
  ExtraType,
} from '@cairnwalk/rules/documents';
import { getPoints } from '@cairnwalk/rules/points';
import type { GetLastVisit, IsSaved, ResultRecord } from '@/content/queries';

import type { LngLat, PointFeature } from './MapView.types';

export type FeatureKind = 'a' | 'q' | 'e';

export interface PinProperties {
  type: FeatureKind;
  id: string;
  icon: string;
  indx: number;
  [name: string]: unknown;
}

export type PinFeature = PointFeature<PinProperties>;

type Lookup = (id: string) => ContentDocument | undefined;

/** A visit date or a missing record both count as visited; only "never" does not. */
const visited = (getLastVisit: GetLastVisit, id: string) => getLastVisit(id) != null;

// Thousands of pins share a handful of names: each is made once, and found again by points
// without building a key for every pin.
const names = {
  a: [new Map<number, string>(), new Map<number, string>()],
  q: [new Map<number, string>(), new Map<number, string>()],
};
function nameOf(points: number, kind: 'a' | 'q', saved: boolean): string {
  const byPoints = names[kind][saved ? 1 : 0];
  let name = byPoints.get(points);
  if (name === undefined) {
    name = `p${points}${kind}${saved ? 's' : ''}`;
    byPoints.set(points, name);
  }
  return name;
}

/** "p", the points shown, "a" or "q", and "s" when bookmarked: `p10a`, `p25qs`. */
export function pinImageName(
  item: Item,
  kind: 'a' | 'q',
  isSaved: IsSaved,
  getLastVisit: GetLastVisit,
): string {
  return nameOf(getPoints(item, visited(getLastVisit, item.id)), kind, isSaved(item.id));
}

/** The extra's kind name; the selected extra shows its inverted picture. */
export function extraImageName(extra: ExtraMember, selectedID: string | null | undefined) {
  return `${ExtraType[extra.type]}${extra.id === selectedID ? 's' : ''}`;
}

function point(place: { lat: number; long: number }): { type: 'Point'; coordinates: LngLat } {
  return { type: 'Point', coordinates: [place.long, place.lat] };
}

/** One pin per admitted adventure or quest item, in query order. */
export function pinFeatures(
  results: readonly ResultRecord[],
  isSaved: IsSaved,
  getLastVisit: GetLastVisit,
  lookup: Lookup = getData,
): PinFeature[] {
  const features: PinFeature[] = [];
  for (let i = 0; i < results.length; i++) {
    const doc = lookup(results[i].id);
    if (!doc) continue;
    let item: Item;
    let kind: 'a' | 'q';
    if ('adventure' in doc) {
      item = doc.adventure;
      kind = 'a';
    } else if ('quest' in doc) {
      item = doc.quest;
      kind = 'q';
    } else continue;
    features.push({
      type: 'Feature',
      id: item.id,
      properties: {
        type: kind,
        id: item.id,
        icon: pinImageName(item, kind, isSaved, getLastVisit),
        indx: features.length,
      },
      geometry: point(item),
    });
  }
  return features;
}

/** One symbol per listed extra. */
export function extraFeatures(
  ids: readonly ResultRecord[],
  selectedID: string | null | undefined,
  lookup: Lookup = getData,
): PinFeature[] {
  const features: PinFeature[] = [];
  for (let i = 0; i < ids.length; i++) {
    const doc = lookup(ids[i].id);
    if (!doc || !('extra' in doc)) continue;
    const extra = doc.extra;
    features.push({
      type: 'Feature',
      id: extra.id,
      properties: {
        type: 'e',
        id: extra.id,
        icon: extraImageName(extra, selectedID),
        indx: features.length,
      },
      geometry: point(extra),
    });
  }
  return features;
}
