import type { ImageSourcePropType } from 'react-native';

import type { ExtrasFilterSet } from '@/domain/filters';
import { extrasImages } from '@/theme/extrasImages';
import { pins } from '@/theme/pins';

export interface ExtrasRow {
  /** The label beside the check box. */
  name: string;
  /** The kind's switch in the extras filter set, and its map picture's name. */
  field: keyof ExtrasFilterSet;
  icon: ImageSourcePropType;
  /** The map symbol of the selected extra. */
  iconInverted: ImageSourcePropType;
}

/** The kinds the player can show on the map, in display order. */
export const extrasData: readonly ExtrasRow[] = [
  {
    name: 'Bikes',
    field: 'bike',
    icon: extrasImages['filter-bike'],
    iconInverted: extrasImages['filter-bike-inv'],
  },
  {
    name: 'Food',
    field: 'food',
    icon: extrasImages['filter-food'],
    iconInverted: extrasImages['filter-food-inv'],
  },
  {
    name: 'Pubs/Bars',
    field: 'pubs',
    icon: extrasImages['filter-pubs'],
    iconInverted: extrasImages['filter-pubs-inv'],
  },
  {
    name: 'Toilets',
    field: 'toilet',
    icon: extrasImages['filter-toilets'],
    iconInverted: extrasImages['filter-toilets-inv'],
  },
  {
    name: 'Shops',
    field: 'shops',
    icon: extrasImages['filter-shops'],
    iconInverted: extrasImages['filter-shops-inv'],
  },
  {
    name: 'Car parking',
    field: 'parking',
    icon: extrasImages['filter-parking'],
    iconInverted: extrasImages['filter-parking-inv'],
  },
  {
    name: 'Public transport',
    field: 'transport',
    icon: extrasImages['filter-bus'],
    iconInverted: extrasImages['filter-bus-inv'],
  },
];

/** The point pins, and every extras kind's two pictures under `field` and `field` + "s". */
export function mapImageSet(): Record<string, ImageSourcePropType> {
  const images: Record<string, ImageSourcePropType> = { ...pins };
  for (const row of extrasData) {
    images[row.field] = row.icon;
    images[`${row.field}s`] = row.iconInverted;
  }
  return images;
}
