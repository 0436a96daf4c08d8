import { lazy, Suspense } from 'react';

import type { PlayerDataClient } from '@/playerData/client';
import { allAppFontsLoaded } from '@/theme/appFonts';

// The signed-in world (its shell, screens and the player-data client) is not in the code the
// first screen needs: it is fetched once a sign-in is known. Every use fetches it from this one
// place (the root also hands it to the sign-in, which needs the client from it), since code
// fetched from two places would be put back into the first bundle.
export const loadSignedInWorld = () => import('./SignedInWorld');

// It also waits for the faces the first screen did not need, so that none of its screens
// draws in a stand-in face.
const withAllFonts = <T,>(code: Promise<T>) =>
  Promise.all([code, allAppFontsLoaded()]).then(([loaded]) => loaded);

const SignedInWorldCode = lazy(() =>
  withAllFonts(loadSignedInWorld()).then((code) => ({ default: code.SignedInWorld })),
);
const SignedInShellCode = lazy(() =>
  withAllFonts(loadSignedInWorld()).then((code) => ({ default: code.SignedInShellRoute })),
);

/** Draws nothing while the code arrives, as the client gate does while the cache comes back. */
export function LazySignedInWorld({ client }: { client: PlayerDataClient }) {
  return (
    <Suspense fallback={null}>
      <SignedInWorldCode client={client} />
    </Suspense>
  );
}

/** The root stack's own route to the shell. */
export function LazySignedInShell() {
  return (
    <Suspense fallback={null}>
      <SignedInShellCode />
    </Suspense>
  );
}
