import { loadAsync, useFonts, type FontSource } from 'expo-font';

import { FIRST_FACES, LATER_FACES, type FaceName } from './fontFaces';
import { familyAliases, fontFiles } from './fontFiles';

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

let allLoaded: Promise<void> | undefined;

/**
 * Resolves once every face is ready, or has failed (text then falls back to the system face).
 * Starts loading the faces the first screen did not need when nothing has asked for them yet.
 */
export function allAppFontsLoaded(): Promise<void> {
  allLoaded ??= Promise.all([loadAsync(firstFonts), loadAsync(laterFonts)]).then(
    () => undefined,
    () => undefined,
  );
  return allLoaded;
}

/** Starts fetching the account screens' faces before anything is drawn; never fails. */
export function startFirstFonts(): void {
  loadAsync(firstFonts).catch(() => undefined);
}

/**
 * True once the faces of the account screens are ready (or failed). The rest come with
 * allAppFontsLoaded, which the app starts after the first screen.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(firstFonts);
  return loaded || error !== null;
}
