import { useEffect, useRef, useState } from 'react';

import { PlayerLoader, type RepairOutcome } from './playerLoader';
import { useFetchUser } from './readHooks';
import { useCreateUser } from './writeHooks';

type CreateUser = ReturnType<typeof useCreateUser>;
export type RecordRepair = (onCreateUser: CreateUser) => unknown;

export interface PlayerLoaderState {
  /** The launch picture covers the tabs. */
  showing: boolean;
  /** The service has not been reached for a while; the loader is still asking. */
  waitingForNetwork: boolean;
  /** Why the player record could not be made; the loader has stopped asking. */
  failure: string | null;
}

/** Drives the player loader from the loader's query with the given record repair. */
export function usePlayerLoaderWith(repair: RecordRepair): PlayerLoaderState {
  const { networkStatus, hasRecord, fetchAgain } = useFetchUser();
  const onCreateUser = useCreateUser();
  const [state, setState] = useState<PlayerLoaderState>({
    showing: true,
    waitingForNetwork: false,
    failure: null,
  });
  const loader = useRef<PlayerLoader | null>(null);
  // The loader outlives renders; it reaches the newest callbacks through here.
  const current = useRef({ repair, onCreateUser, fetchAgain });
  useEffect(() => {
    current.current = { repair, onCreateUser, fetchAgain };
  });

  useEffect(() => {
    const instance = new PlayerLoader({
      repair: () =>
        current.current.repair((username, email, agreed) => {
          const pending = current.current.onCreateUser(username, email, agreed);
          void pending.then(({ error }) => {
            const outcome: RepairOutcome = error
              ? { kind: error.kind, message: error.message }
              : { kind: 'created' };
            instance.repairEnded(outcome);
          });
          return pending;
        }),
      fetchAgain: () => current.current.fetchAgain(),
      onHidden: () => setState({ showing: false, waitingForNetwork: false, failure: null }),
      onWaitingForNetwork: () => setState((now) => ({ ...now, waitingForNetwork: true })),
      onFailed: (failure) => setState({ showing: true, waitingForNetwork: false, failure }),
    });
    loader.current = instance;
    return () => instance.dispose();
  }, []);

  useEffect(() => {
    loader.current?.update({ networkStatus, hasRecord });
  }, [networkStatus, hasRecord]);

  return state;
}
