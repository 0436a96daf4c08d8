// The phones carry their faces in the app itself.
export const PAGE_FACES_ID = 'app-faces';

export function pageFaceSet(): null {
  return null;
}
