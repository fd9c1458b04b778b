// How the screen and its panes tell the user what an answer was: the alert of a refusal, the status lines and the
// one-button messages, and the session's end after a read.
import { html, nothing } from 'lit-html';
import { platform } from '../shell/platform';
import { logout } from '../shell/session';
import { openDialog } from '../shell/ui/dialogs';

/** A call that got no answer it could read as one: not reached, timed out, or failed in HTTP. An answer that came but is
 * not the method's (an HTML page) is an answer: the screen says it. */
export const noAnswer = (outcome: { ok: boolean; kind: string; failure?: string }): boolean =>
  outcome.kind === 'transport' && outcome.failure !== 'parsererror';

export const refusedAlert = async (outcome: { ok: boolean; kind: string; message: string }): Promise<void> => {
  if (!outcome.ok && outcome.kind === 'refused') await platform().dialogs.alert(outcome.message);
};

/** A refusal of a read, in a plain alert; the session's end after it. */
export const readOptions = { onSessionEnd: (text: string) => void platform().dialogs.alert(text).then(() => logout()) };

export function setStatus(target: HTMLElement, text: string, tone: 'ok' | 'error' | null): void {
  target.textContent = text;
  target.classList.toggle('ok', tone === 'ok');
  target.classList.toggle('error', tone === 'error');
}

/** A modal message with one button; the lines are drawn as text. Resolves once it is closed. */
export function message(title: string, lines: readonly string[], button = 'OK', warning = false): Promise<void> {
  return openDialog({
    title,
    body: html`<p class="dialog-text">${warning ? html`<span class="cf-warn-icon" aria-hidden="true">⚠ </span>` : nothing}${lines.map((l, i) =>
      html`${i ? html`<br>` : nothing}${l}`)}</p>`,
    buttons: [{ label: button }],
  }).closed;
}
