import { useCallback, useSyncExternalStore } from 'react';
import { useApolloClient } from '@apollo/client/react';

import { writeQueueOf, type PendingWrites } from './writeQueue';

const NONE: PendingWrites = { count: 0, visits: 0, waiting: false };
const noSubscription = () => () => undefined;

/** The signed-in player's writes that are waiting on this phone, redrawn as they change. */
export function usePendingWrites(): PendingWrites {
  const queue = writeQueueOf(useApolloClient());
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!queue) return noSubscription();
      const unsubscribe = queue.subscribe(onChange);
      return () => void unsubscribe();
    },
    [queue],
  );
  const read = useCallback(() => queue?.pending() ?? NONE, [queue]);
  return useSyncExternalStore(subscribe, read, read);
}

const counted = (count: number, one: string) => `${count} ${one}${count === 1 ? '' : 's'}`;

/**
 * What the player is told while writes wait for the connection, or null when nothing waits.
 * A check-in is two writes (points, then the visit): it counts once, by its visit.
 */
export function pendingWritesNotice({ count, visits, waiting }: PendingWrites): string | null {
  if (!waiting || count === 0) return null;
  const what = visits > 0 ? counted(visits, 'check-in') : counted(count, 'change');
  return `${what} saved on this phone, sent when you are back online`;
}
