/** The kinds of address a link from the content may hand to the system. */
export const SAFE_LINK_SCHEMES = ['http', 'https', 'mailto', 'tel'] as const;

// A scheme is letters, digits, "+", "-" and "." after a first letter, ended by ":".
const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
// Spaces, control characters and their look-alikes that a browser would drop or misread.
const UNSAFE_CHARACTERS = /[\u0000-\u001f\u007f\s\u200b-\u200f\u2028\u2029\ufeff]/;

/**
 * The address as the system should get it, or null when it must not be opened: only web
 * pages, mail and phone numbers, so that a content document can never start a script, read a
 * file or launch another app (`javascript:`, `file:`, `intent:` …).
 */
export function safeLink(address: string | null | undefined): string | null {
  if (typeof address !== 'string') return null;
  const trimmed = address.trim();
  if (trimmed === '' || UNSAFE_CHARACTERS.test(trimmed)) return null;
  const scheme = SCHEME.exec(trimmed)?.[1]?.toLowerCase();
  if (!scheme || !(SAFE_LINK_SCHEMES as readonly string[]).includes(scheme)) return null;
  if ((scheme === 'http' || scheme === 'https') && !/^https?:\/\/[^/?#]+/i.test(trimmed)) {
    return null;
  }
  if (trimmed.length === scheme.length + 1) return null;
  return trimmed;
}
