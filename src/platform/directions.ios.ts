import { Linking } from 'react-native';

import type { Position } from '@/domain/distance';
import { appleMapsLink } from '@/domain/directionsLink';
import { log } from './log';

/** Opens directions to `to` in the system map app; `from` only chooses the travel mode. */
export function getDirections(from: Position, to: Position): void {
  Linking.openURL(appleMapsLink(from, to)).catch((error: unknown) =>
    log('An error occurred', error),
  );
}
