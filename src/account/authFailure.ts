// The auth service rejects with one shape: an Error whose `message` the player is shown and
// whose `code`, when the refusal has one, the screens branch on.
import type { AuthFailure } from '@/auth/authClient';

function asAuthFailure(failure: unknown): AuthFailure | undefined {
  return failure instanceof Error ? failure : undefined;
}

export function failureCode(failure: unknown): string | undefined {
  return asAuthFailure(failure)?.code;
}

/** The text the player is shown: the failure's message, or the failure itself without one. */
export function failureMessage(failure: unknown): string {
  return asAuthFailure(failure)?.message || String(failure);
}

/** A log form of the failure that keeps its code and message, which JSON would drop. */
export function failureAsJson(failure: unknown): string {
  const error = asAuthFailure(failure);
  if (!error) return String(failure);
  return JSON.stringify({ ...error, name: error.name, message: error.message });
}
