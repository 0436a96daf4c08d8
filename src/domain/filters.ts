import { type ExtraKind, FILTER_SWITCHES, type FilterSwitch } from '@cairnwalk/rules/documents';

export type FilterSet = Record<FilterSwitch, boolean>;

export const filterDefault: Readonly<FilterSet> = {
  recomended: false,
  saved: false,
  active: false,
  completed: false,
  adventure: true,
  quest: true,
  outdoor: true,
  indoor: true,
  free: true,
  paid: true,
  art: true,
  distiliery: true,
  museum: true,
  history: true,
  nature: true,
  activity: true,
  tour: true,
  park: true,
  scenicView: true,
  event: true,
  film: true,
  other: true,
  DOE19_28: true,
  DOE19_29: true,
  DOE19_only: false,
  DOE19_booking: false,
  disabled: false,
  disabledLimited: false,
};

/** How many switches differ from their defaults (the number on the filter buttons). */
export function countFilter(filters: Partial<FilterSet> | null | undefined): number {
  if (!filters) return 0;
  return FILTER_SWITCHES.filter(
    (name) => filters[name] !== undefined && filters[name] !== filterDefault[name],
  ).length;
}

/** `bike` may be absent until first set; absent means off. */
export type ExtrasFilterSet = Record<Exclude<ExtraKind, 'bike'>, boolean> & { bike?: boolean };

export const extrasFilterDefault: Readonly<ExtrasFilterSet> = {
  food: false,
  rest: false,
  toilet: false,
  shops: false,
  pubs: false,
  parking: false,
  transport: false,
  taxi: false,
};

const COUNTED_EXTRAS: readonly (keyof ExtrasFilterSet)[] = [
  'food',
  'rest',
  'toilet',
  'shops',
  'pubs',
  'parking',
  'transport',
  'taxi',
];

/** True when any extra kind but `bike` is switched on. */
export function isExtrasEnabled(extras: Partial<ExtrasFilterSet> | null | undefined): boolean {
  return !!extras && COUNTED_EXTRAS.some((name) => extras[name] === true);
}
