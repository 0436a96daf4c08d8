// A player answers to one name: the current public name (or the e-mail address). The user
// pool also keeps accepting the name an account was registered with, so a sign-in by that
// name after a rename is refused here, as the local pool refuses it itself.

/** Whether the typed name is the registered name of an account that has since been renamed. */
export function isFormerName(typed: string, idTokenPayload: Record<string, unknown>): boolean {
  const registered = idTokenPayload['cognito:username'];
  const current = idTokenPayload.preferred_username;
  if (typeof registered !== 'string' || typeof current !== 'string' || current === '') return false;
  const name = typed.trim().toLowerCase();
  return name === registered.toLowerCase() && name !== current.toLowerCase();
}
