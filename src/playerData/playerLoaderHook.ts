import { useEffect, useRef, useState } from 'react';

import { PlayerLoader } from './playerLoader';
import { useFetchUser } from './readHooks';
import { useCreateUser } from './writeHooks';

type CreateUser = ReturnType<typeof useCreateUser>;
export type RecordRepair = (onCreateUser: CreateUser) => unknown;

/** Drives the player loader from the loader's query with the given record repair. */
export function usePlayerLoaderWith(repair: RecordRepair): { showing: boolean } {
  const { networkStatus, hasRecord, fetchAgain } = useFetchUser();
  const onCreateUser = useCreateUser();
  const [showing, setShowing] = useState(true);
  const loader = useRef<PlayerLoader | null>(null);
  // The loader outlives renders; it reaches the newest callbacks through here.
  const current = useRef({ repair, onCreateUser, fetchAgain });
  useEffect(() => {
    current.current = { repair, onCreateUser, fetchAgain };
  });

  useEffect(() => {
    const instance = new PlayerLoader({
      repair: () => current.current.repair(current.current.onCreateUser),
      fetchAgain: () => current.current.fetchAgain(),
      onHidden: () => setShowing(false),
    });
    loader.current = instance;
    return () => instance.dispose();
  }, []);

  useEffect(() => {
    loader.current?.update({ networkStatus, hasRecord });
  }, [networkStatus, hasRecord]);

  return { showing };
}
