import { Linking } from 'react-native';

import { googleMapsLink } from '@/domain/directionsLink';
import { log } from './log';
import type { GetDirections } from './directions.types';

/** Opens directions to `to`; `from` only chooses walking or public transport. */
export const getDirections: GetDirections = (from, to) => {
  Linking.openURL(googleMapsLink(from, to)).catch((error: unknown) =>
    log('An error occurred', error),
  );
};
