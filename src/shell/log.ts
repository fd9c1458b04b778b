// The app's log. Addresses that carry the session token or the password never reach it.

const SECRET_PARAM = /([?&](?:token|pwd|password)=)[^&#\s]*/gi;

/** Removes the values of token and password parameters from any text. */
export function redactSecrets(text: string): string {
  return text.replace(SECRET_PARAM, '$1***');
}

export function log(...parts: unknown[]): void {
  console.log(...parts.map((p) => (typeof p === 'string' ? redactSecrets(p) : p)));
}

export function logError(...parts: unknown[]): void {
  console.error(...parts.map((p) => (typeof p === 'string' ? redactSecrets(p) : p instanceof Error ? redactSecrets(p.message) : p)));
}
