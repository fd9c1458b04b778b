// How a call that did not reach the service is said to the user: one policy per method (or per subject),
// applied once by the call layer, so that no screen shows a transport failure its own way.
import { alertDialog } from '../ui/dialogs';
import { makeToast } from '../helpers';
import { logError } from '../log';

/**
 * - `toast`: the call layer's Italian text ("Impossibile contattare il server", "Il server non risponde" ...)
 *   as a short notice; the screen stays as it was.
 * - `save`: the same notice saying that nothing was saved: the write did not reach the service (or its answer
 *   did not come back) and the form keeps what was typed, ready for another try.
 * - `toolkit`: the web toolkit's alert, the failure kind, ": " and the text; on HTTP 401 "Please log-in again",
 *   then the shared sign-out.
 * - `caller`: the screen shows it in a place of its own (the sign-in status line, a form's message area), or there
 *   is nothing to say (a background refresh that keeps what it had).
 */
export type FailurePolicy = 'toast' | 'save' | 'toolkit' | 'caller';

/** How a request failed, in the words the toolkit's alert uses. */
export type RawFailureKind = 'error' | 'timeout' | 'abort' | 'parsererror';

/** What a presenter is told of a failed call. */
export interface CallFailure {
  method: string;
  /** The call layer's own Italian text. */
  message: string;
  /** HTTP status, 0 without an answer. */
  status: number;
  kind: RawFailureKind;
  /** The toolkit's error text: the reason phrase or the parser's message; empty without a connection. */
  detail: string;
}

/** The call layer's text for a call that found no server to answer it. */
export const UNREACHABLE_TEXT = 'Impossibile contattare il server';
/** What the sign-in and the to-do boards say when a call did not reach the service. */
export const COMMUNICATION_ERROR_TEXT = 'Errore di comunicazione con il server';

export const LOGIN_AGAIN = 'Please log-in again';
/** Put before the layer's text when a write did not reach the service. */
export const NOT_SAVED = 'Nessun dato salvato: ';

/** The toolkit's alert for a failed request; `signOut` runs after "Please log-in again" is closed. */
export function toolkitAlert(failure: Pick<CallFailure, 'status' | 'kind' | 'detail'>, signOut: () => void): void {
  logError('[E] chiamata al servizio: ' + failure.kind + ' ' + failure.status + ' ' + failure.detail);
  if (failure.status === 401) {
    void alertDialog(LOGIN_AGAIN).then(signOut);
    return;
  }
  if (failure.detail) void alertDialog(failure.kind + ': ' + failure.detail);
}

/** Says a failed call to the user by its policy; never throws. */
export function presentFailure(policy: FailurePolicy, failure: CallFailure, signOut: () => void): void {
  // A call the caller itself cancelled is no news to the user.
  if (failure.kind === 'abort' && failure.message === 'Richiesta annullata') return;
  try {
    switch (policy) {
      case 'save':
        makeToast(NOT_SAVED + failure.message);
        return;
      case 'toast':
        makeToast(failure.message);
        return;
      case 'toolkit':
        toolkitAlert({ status: failure.status, kind: failure.kind, detail: failure.detail || failure.message }, signOut);
        return;
      case 'caller':
        return;
    }
  } catch (error) {
    logError('[E] ' + failure.method + ': avviso non mostrato', error);
  }
}
