import fs from 'node:fs';

// The local user pool sends no mail: every code it would e-mail is appended here, one JSON
// record a line, before the call that produced it answers. Developers and tests read it.

export type MailKind = 'verification' | 'password-reset';

export interface MailMessage {
  /** ISO 8601 UTC time at which the code was issued. */
  date: string;
  /** The address the code would have been sent to. */
  to: string;
  /** The user name of the account (the pool's own name, never the e-mail alias). */
  username: string;
  kind: MailKind;
  code: string;
}

export function appendMail(mailboxPath: string, message: MailMessage): void {
  fs.appendFileSync(mailboxPath, `${JSON.stringify(message)}\n`);
}

export function readMailbox(mailboxPath: string): MailMessage[] {
  let text: string;
  try {
    text = fs.readFileSync(mailboxPath, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
    throw error;
  }
  return text
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => JSON.parse(line) as MailMessage);
}

export interface MailFilter {
  username?: string;
  email?: string;
  kind?: MailKind;
}

function matches(message: MailMessage, filter: MailFilter): boolean {
  return (
    (filter.username === undefined || message.username === filter.username) &&
    (filter.email === undefined || message.to.toLowerCase() === filter.email.toLowerCase()) &&
    (filter.kind === undefined || message.kind === filter.kind)
  );
}

/** The newest message for the account or address; only it carries a code that still works. */
export function latestMail(mailboxPath: string, filter: MailFilter = {}): MailMessage | undefined {
  const messages = readMailbox(mailboxPath);
  for (let i = messages.length - 1; i >= 0; i -= 1) {
    if (matches(messages[i], filter)) return messages[i];
  }
  return undefined;
}

export function latestCode(mailboxPath: string, filter: MailFilter = {}): string | undefined {
  return latestMail(mailboxPath, filter)?.code;
}
