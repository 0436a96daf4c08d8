/**
 * The app's one way to the console. Whatever it is given passes through `redact` first, so a
 * password, token, verification code or e-mail address never reaches a log or a crash report.
 */

const SECRET_KEY =
  /pass(word)?|token|secret|credential|authori[sz]ation|signature|e-?mail|accesskey/i;
// A field named like a code holds a verification code only when it is digits.
const CODE_KEY = /code$/i;
const DIGITS = /^\s*\d{4,10}\s*$/;
const EMAIL = /[\w.+-]+@[\w-]+(\.[\w-]+)+/g;
const JWT = /\beyJ[\w-]+\.[\w-]+\.[\w-]*/g;
const AWS_KEY = /\b(AKIA|ASIA)[A-Z0-9]{12,}\b/g;
const BEARER = /\b(Bearer|AWS4-HMAC-SHA256)\s+\S+/gi;
const REDACTED = '[redacted]';
const MAX_DEPTH = 4;

function redactText(text: string): string {
  return text
    .replace(JWT, REDACTED)
    .replace(AWS_KEY, REDACTED)
    .replace(BEARER, `$1 ${REDACTED}`)
    .replace(EMAIL, '[e-mail]');
}

/** A copy of `value` that is safe to print. */
export function redact(value: unknown, depth = 0, seen = new WeakSet<object>()): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  if (depth >= MAX_DEPTH) return '[…]';
  seen.add(value);
  if (value instanceof Error) {
    const { name, message } = value;
    const code = (value as { code?: unknown }).code;
    // An error's code names the failure ("UserNotFoundException"); its stack stays out.
    return {
      name,
      message: redactText(message),
      ...(typeof code === 'string' ? { code } : {}),
    };
  }
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1, seen));
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    const secret =
      (SECRET_KEY.test(key) && item != null && item !== '') ||
      (CODE_KEY.test(key) && DIGITS.test(String(item)));
    copy[key] = secret ? REDACTED : redact(item, depth + 1, seen);
  }
  return copy;
}

/** Logs a line of the app's log vocabulary ("Error loading offline DB: ..."), details redacted. */
export function log(message: string, ...details: unknown[]): void {
  console.log(redactText(message), ...details.map((detail) => redact(detail)));
}

export function warn(message: string, ...details: unknown[]): void {
  console.warn(redactText(message), ...details.map((detail) => redact(detail)));
}
