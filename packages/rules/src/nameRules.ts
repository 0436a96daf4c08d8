// What a user name on the board may hold. The app's forms and the service ask the same
// question, so the player hears the service's answer before anything is sent.

export type NameProblem =
  'empty' | 'edgeSpace' | 'specialSpace' | 'direction' | 'invisible' | 'unseen';

// What is wrong, said after the name of the field: "User name …" on a form, "username …" in the
// service's refusal.
export const NAME_PROBLEMS: Record<NameProblem, string> = {
  empty: 'must not be empty.',
  edgeSpace: 'must not begin or end with a space.',
  specialSpace: 'may hold only ordinary spaces.',
  direction: 'must not hold marks that change the writing direction.',
  invisible: 'must not hold invisible or formatting characters.',
  unseen: 'must hold letters, digits or signs that can be seen.',
};

const EDGE_SPACE = /^[\s\p{Z}]|[\s\p{Z}]$/u;
// Every space but the plain one: no-break, thin, ideographic and the like.
const SPECIAL_SPACE = /[\s\p{Z}](?<! )/u;
// Marks, embeddings, overrides and isolates that turn the text around.
const DIRECTION = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/u;
// Format and control characters, and whatever Unicode says a reader draws nothing for. The two
// emoji presentation selectors are left: they come with everyday emoji and change no shape.
const INVISIBLE = /[\p{Cc}\p{Cf}\p{Co}\p{Cn}\p{Default_Ignorable_Code_Point}](?<![\uFE0E\uFE0F])/u;
const SEEN = /[\p{L}\p{N}\p{P}\p{S}]/u;

/** Why a user name cannot stand on the board, or null when it can. */
export function nameProblem(name: string): NameProblem | null {
  if (name.length === 0) return 'empty';
  if (!SEEN.test(name)) return 'unseen';
  if (EDGE_SPACE.test(name)) return 'edgeSpace';
  if (DIRECTION.test(name)) return 'direction';
  if (INVISIBLE.test(name)) return 'invisible';
  if (SPECIAL_SPACE.test(name)) return 'specialSpace';
  return null;
}
