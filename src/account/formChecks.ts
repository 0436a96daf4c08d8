import { stringIsEmpty } from '@/domain/text';

// The player-data service's own table: what it would refuse, the form refuses first.
import { LIMITS } from '@cairnwalk/rules/fieldLimits';
import { NAME_PROBLEMS, nameProblem } from '@cairnwalk/rules/nameRules';

export const FILL_IN_USERNAME = 'Please fill in username';
export const FILL_IN_PASSWORD = 'Please fill in password';
export const FILL_IN_EMAIL = 'Please fill in email';
export const CONFIRM_EMAIL = 'Please confirm email';
export const AGREE_TERMS = 'Please check and agree Terms of use and Privacy policy';
export const PASSWORD_TOO_SHORT = 'Password must have at least 6 characters.';
export const EMAIL_MISMATCH = 'Email does not match.';
export const INVALID_EMAIL = 'Please enter a valid email';
export const USERNAME_TOO_LONG = `User name must have at most ${LIMITS.usernameLength} characters.`;
export const EMAIL_TOO_LONG = `Email must have at most ${LIMITS.emailLength} characters.`;
export const FILL_IN_CODE = 'Please fill in the verification code';

const MIN_PASSWORD_LENGTH = 6;
/** A name, an @ and a domain with at least one dot, with no white space anywhere. */
const EMAIL_FORM = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

/** User names never hold white space: it is dropped as the player types. */
export function withoutWhiteSpace(text: string): string {
  return text.replace(/\s/g, '');
}

/**
 * What the board would refuse in a user name (invisible characters, direction marks, spaces at
 * an end, nothing to see), said as the service says it; null for a name that may be taken.
 */
export function usernameCheck(username: string): string | null {
  if (stringIsEmpty(username)) return FILL_IN_USERNAME;
  if (username.length > LIMITS.usernameLength) return USERNAME_TOO_LONG;
  const problem = nameProblem(username);
  return problem ? `User name ${NAME_PROBLEMS[problem]}` : null;
}

/** The first thing missing before a sign-in may be tried, or null. */
export function signInCheck(username: string, password: string): string | null {
  if (stringIsEmpty(username)) return FILL_IN_USERNAME;
  if (stringIsEmpty(password)) return FILL_IN_PASSWORD;
  return null;
}

/** The forgotten-password link needs the account name typed in the user name field. */
export function forgotPasswordCheck(username: string): string | null {
  return stringIsEmpty(username) ? FILL_IN_USERNAME : null;
}

/** The e-mailed code must be there before the pool is asked. */
export function codeCheck(code: string): string | null {
  return stringIsEmpty(code) ? FILL_IN_CODE : null;
}

export function newPasswordCheck(newPassword: string): string | null {
  return stringIsEmpty(newPassword) || newPassword.length < MIN_PASSWORD_LENGTH
    ? PASSWORD_TOO_SHORT
    : null;
}

export interface RegistrationForm {
  username: string;
  email: string;
  confirmEmail: string;
  password: string;
  termsAgreed: boolean;
}

/** Shown while the player types; a text here also blocks the registration. */
export function registrationLiveCheck(
  form: Pick<RegistrationForm, 'email' | 'confirmEmail' | 'password'>,
): string | null {
  if (!stringIsEmpty(form.password) && form.password.length < MIN_PASSWORD_LENGTH) {
    return PASSWORD_TOO_SHORT;
  }
  if (
    !stringIsEmpty(form.confirmEmail) &&
    form.confirmEmail.toLowerCase() !== form.email.toLowerCase()
  ) {
    return EMAIL_MISMATCH;
  }
  return null;
}

/** The first missing piece of the registration form, in the order the player is told. */
export function registrationCheck(form: RegistrationForm): string | null {
  if (stringIsEmpty(form.username)) return FILL_IN_USERNAME;
  if (stringIsEmpty(form.email)) return FILL_IN_EMAIL;
  if (stringIsEmpty(form.password)) return FILL_IN_PASSWORD;
  if (stringIsEmpty(form.confirmEmail)) return CONFIRM_EMAIL;
  // The user pool takes what the player-data service refuses; the player would be signed up
  // and then wait for a player record that can never be made.
  const name = usernameCheck(form.username);
  if (name) return name;
  if (form.email.length > LIMITS.emailLength) return EMAIL_TOO_LONG;
  if (!EMAIL_FORM.test(form.email)) return INVALID_EMAIL;
  if (!form.termsAgreed) return AGREE_TERMS;
  return null;
}

export function completionCheck(username: string, termsAgreed: boolean): string | null {
  const name = usernameCheck(username);
  if (name) return name;
  if (!termsAgreed) return AGREE_TERMS;
  return null;
}
