// How the users administration reads its answers: a refusal is logged with the method name, an answer that cannot
// be read is logged, and either leaves the screen as it was.
import { logError } from '../../shell/log';
import type { Outcome } from '../../shell/service/call';

/**
 * True on success. A refusal is logged with the method name and leaves the screen as it was; an ended session
 * has already signed out; a call that did not reach the service has been said by the call layer (the toolkit's alert).
 */
export function succeeded<T>(method: string, outcome: Outcome<T>): outcome is Extract<Outcome<T>, { ok: true }> {
  if (outcome.ok) return true;
  if (outcome.kind === 'refused') logError('[E] ' + method + ': ' + outcome.message);
  return false;
}

/** Runs an answer's handling; an answer it cannot read is logged and leaves the screen as it was. */
export function handle(method: string, work: () => void): void {
  try {
    work();
  } catch (error) {
    logError(method + ': ' + (error instanceof Error ? error.message : String(error)));
  }
}
