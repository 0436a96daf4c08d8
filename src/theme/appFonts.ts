import { loadAsync, useFonts, type FontSource } from 'expo-font';
import { useEffect, useState } from 'react';

import { FIRST_FACES, LATER_FACES, type FaceName } from './fontFaces';
import { familyAliases, fontFiles } from './fontFiles';
import { pageFaceSet } from './pageFaces';

// Face names match what the theme's `sizes.font` asks for ("Nunito-ExtraBold", "Poppins-Regular", ...).
function sources(faces: readonly FaceName[]): Record<string, FontSource> {
  const picked: Record<string, FontSource> = {};
  for (const face of faces) picked[face] = fontFiles[face];
  for (const [family, face] of Object.entries(familyAliases)) {
    if (face && faces.includes(face)) picked[family] = fontFiles[face];
  }
  return picked;
}

export const firstFonts = sources(FIRST_FACES);
export const laterFonts = sources(LATER_FACES);
/** Every face the app registers (the phones also carry them in the app itself). */
export const appFonts = { ...firstFonts, ...laterFonts };

/** Loads the faces the page declares, one at a time so none holds the page up for long. */
async function loadPageFaces(faceSet: FontFaceSet, faces: readonly FaceName[]): Promise<void> {
  for (const face of faces) {
    if (faceSet.check(`16px "${face}"`)) continue;
    await faceSet.load(`16px "${face}"`).catch(() => undefined);
  }
}

let allLoaded: Promise<void> | undefined;

/**
 * Resolves once every face is ready, or has failed (text then falls back to the system face).
 * Starts loading the faces the first screen did not need when nothing has asked for them yet.
 */
export function allAppFontsLoaded(): Promise<void> {
  const faceSet = pageFaceSet();
  allLoaded ??= (
    faceSet
      ? loadPageFaces(faceSet, [...FIRST_FACES, ...LATER_FACES])
      : Promise.all([loadAsync(firstFonts), loadAsync(laterFonts)])
  ).then(
    () => undefined,
    () => undefined,
  );
  return allLoaded;
}

let firstLoaded: Promise<void> | undefined;

function firstPageFacesLoaded(faceSet: FontFaceSet): Promise<void> {
  firstLoaded ??= Promise.all(
    FIRST_FACES.map((face) => faceSet.load(`16px "${face}"`).catch(() => undefined)),
  ).then(() => undefined);
  return firstLoaded;
}

/** Starts fetching the account screens' faces before anything is drawn; never fails. */
export function startFirstFonts(): void {
  const faceSet = pageFaceSet();
  if (faceSet) void firstPageFacesLoaded(faceSet);
  else loadAsync(firstFonts).catch(() => undefined);
}

function useFirstPageFaces(faceSet: FontFaceSet | null): boolean {
  const ready = () =>
    faceSet !== null && FIRST_FACES.every((face) => faceSet.check(`16px "${face}"`));
  const [loaded, setLoaded] = useState(ready);
  useEffect(() => {
    if (!faceSet || loaded) return;
    let live = true;
    void firstPageFacesLoaded(faceSet).then(() => live && setLoaded(true));
    return () => {
      live = false;
    };
  }, [faceSet, loaded]);
  return loaded;
}

/** The font loader's answer, for a page that does not declare the faces itself. */
function useLoadedFirstFonts(): boolean {
  const [loaded, error] = useFonts(firstFonts);
  return loaded || error !== null;
}

/**
 * True once the faces of the account screens are ready (or failed). The rest come with
 * allAppFontsLoaded, which the app starts after the first screen. Which hook a run of the app
 * uses is fixed when it starts: the page does not change.
 */
export const useAppFonts: () => boolean = pageFaceSet()
  ? () => useFirstPageFaces(pageFaceSet())
  : useLoadedFirstFonts;
