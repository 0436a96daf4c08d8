/**
 * Treats null, undefined and whitespace-only text as empty, by trimming before it compares.
 */
export function stringIsEmpty(text: string | null | undefined): boolean {
  return text == null || text.trim() === '';
}
