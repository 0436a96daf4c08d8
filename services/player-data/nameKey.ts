import confusables from 'unhomoglyph/data.json';

// Two user names are one name on the board when they look alike: compared after compatibility
// normalisation (fullwidth letters, ligatures), case folding and Unicode's confusable mapping
// (the security skeleton), so a Cyrillic "а" or a fullwidth "Ａ" takes no name that is held.

const MAP = confusables as Record<string, string>;
const PRESENTATION = /[\uFE0E\uFE0F]/gu;

// Full case folding as far as the platform has it: upper then lower takes ß to ss and the
// dotless ı to i, as the user pool's own comparison of names does.
const fold = (text: string) => text.toUpperCase().toLowerCase();

function mapConfusables(text: string): string {
  let mapped = '';
  for (const char of text.normalize('NFD')) mapped += MAP[char] ?? char;
  return mapped.normalize('NFD');
}

/** The skeleton a user name is held by; null for no name. */
export function nameSkeleton(username: string | null | undefined): string | null {
  if (!username) return null;
  let key = fold(username.normalize('NFKC')).replace(PRESENTATION, '');
  // The mapping gives some capitals ("0" looks like "O"): fold and map until nothing moves.
  for (let round = 0; round < 3; round++) {
    const next = fold(mapConfusables(key));
    if (next === key) break;
    key = next;
  }
  return key;
}
