// The exported web page declares every face in its own style sheet (see
// scripts/web/preloadFaces.ts), the first ones preloaded beside the first bundle. Such a page
// needs no font loader: the browser fetches a face when text first uses it. The development
// server's page declares none, and the app registers the faces itself there.

export const PAGE_FACES_ID = 'app-faces';

/** The page's face set when the page declares the app's faces, else null. */
export function pageFaceSet(): FontFaceSet | null {
  if (typeof document === 'undefined' || !document.fonts) return null;
  return document.getElementById(PAGE_FACES_ID) ? document.fonts : null;
}
