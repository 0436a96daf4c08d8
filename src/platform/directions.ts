import { Linking } from 'react-native';

import type { Position } from '@/domain/distance';
import { googleMapsLink } from '@/domain/directionsLink';
import { log } from './log';

/** Opens directions to `to`; `from` only chooses walking or public transport. */
export function getDirections(from: Position, to: Position): void {
  Linking.openURL(googleMapsLink(from, to)).catch((error: unknown) =>
    log('An error occurred', error),
  );
}
