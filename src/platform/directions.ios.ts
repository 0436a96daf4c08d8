import { Linking } from 'react-native';

import { appleMapsLink } from '@/domain/directionsLink';
import { log } from './log';
import type { GetDirections } from './directions.types';

/** Opens directions to `to` in the system map app; `from` only chooses the travel mode. */
export const getDirections: GetDirections = (from, to) => {
  Linking.openURL(appleMapsLink(from, to)).catch((error: unknown) =>
    log('An error occurred', error),
  );
};
