// A save that creates a record, stored once whatever the transport does: when no trustworthy answer came, what
// was stored is read back before the user is offered another try, and the user is told what was found.
import type { CallOptions, Outcome } from './call';
import { endSession } from './call';
import { toolkitAlert } from './failure';
import { readBack, type ReadBack, type ReadBackResult } from './read-back';
import { recordPendingSave } from '../pending-saves';
import { makeToast } from '../helpers';
import { platform } from '../platform';
import { logError } from '../log';

export const UNCERTAIN = 'Esito non certo';

/** What the user is told after a create without a trustworthy answer, per finding of the read-back. */
export interface CreateTexts {
  /** "l'attività risulta salvata" */
  found: string;
  /** "l'attività non risulta salvata: si può salvare di nuovo" */
  missing: string;
  /** "non è stato possibile verificare se l'attività è stata salvata" */
  unknown: string;
  /** The question before a new try while the outcome of the last one is still unknown. */
  again: string;
  /** The notices of a save whose answer comes after the screen was left. */
  savedNotice?: string;
  failedNotice?: string;
}

export type CreateResult<T> =
  /** The service answered: success, refusal or session end, as the outcome says. */
  | { kind: 'answered'; outcome: Outcome<T> }
  /** No trustworthy answer, but the record is stored: the form counts as saved. */
  | { kind: 'found' }
  /** No trustworthy answer and nothing stored, or nothing could be looked up: the form stays for another try. */
  | { kind: 'missing' | 'unknown' }
  /** An earlier try turned out stored, with values the form no longer holds: the form stays as it is now. */
  | { kind: 'earlier' }
  /** The user chose not to try again while the last try's outcome is unknown; nothing was sent. */
  | { kind: 'cancelled' };

/** The sentence said for a finding, after the call layer's own text ("Impossibile contattare il server"). */
export function uncertainText(layerMessage: string, texts: CreateTexts, found: ReadBackResult): string {
  const head = layerMessage.trim() ? layerMessage.trim().replace(/[.!]$/, '') + '. ' : '';
  return head + UNCERTAIN + ': ' + texts[found];
}

/**
 * One form's creates. After a try whose outcome is not known, the next try first looks again: a record found
 * then is not sent a second time, and one still unknown is sent again only when the user says so.
 */
export interface CreateOptions {
  /** The tracker the look-ups hold a step of, so the screen stays busy until the outcome is said. */
  tracker?: CallOptions['tracker'];
  /**
   * A toolkit screen: an HTTP 401 is its "Please log-in again" and sign-out, as for any of its calls. Every other
   * failure of the create is said once, by the notice of what was found.
   */
  toolkit?: boolean;
}

export class CreateOnce {
  private doubt: ReadBack | null = null;

  /** A fresh form: nothing of an earlier try is pending. */
  reset(): void {
    this.doubt = null;
  }

  async run<T>(send: (options: CallOptions) => Promise<Outcome<T>>, check: ReadBack, texts: CreateTexts, options: CreateOptions = {}): Promise<CreateResult<T>> {
    const tracker = options.tracker;
    if (this.doubt) {
      const earlier = this.doubt;
      const before = await readBack(earlier, tracker);
      if (before === 'found') {
        this.doubt = null;
        if (JSON.stringify(earlier) === JSON.stringify(check)) {
          makeToast(UNCERTAIN + ': ' + texts.found);
          return { kind: 'found' };
        }
        // The form was changed since: the earlier try is stored, the changes are kept for the user to decide.
        makeToast(UNCERTAIN + ': ' + texts.found + ', con i dati del tentativo precedente');
        return { kind: 'earlier' };
      }
      if (before === 'unknown' && !(await this.confirmAgain(texts))) return { kind: 'cancelled' };
    }
    const settle = recordPendingSave(check, { saved: texts.savedNotice, failed: texts.failedNotice });
    let keep = false;
    try {
      // The layer says nothing itself: the read-back decides what the user is told, once.
      const outcome = await send({ failure: 'caller', keepalive: true });
      if (outcome.kind === 'transport' && outcome.status === 401 && options.toolkit) {
        this.doubt = null;
        toolkitAlert({ status: 401, kind: outcome.failure ?? 'error', detail: outcome.detail ?? '' }, () => endSession());
        return { kind: 'answered', outcome };
      }
      if (outcome.kind !== 'transport') {
        this.doubt = null;
        return { kind: 'answered', outcome };
      }
      const found = await readBack(check, tracker);
      makeToast(uncertainText(outcome.message, texts, found));
      if (found === 'found') {
        this.doubt = null;
        return { kind: 'found' };
      }
      // Even "missing" is looked at again before the next try: a late write may still land.
      this.doubt = check;
      return { kind: found };
    } catch (error) {
      keep = true;
      logError('[E] salvataggio', error);
      this.doubt = check;
      return { kind: 'unknown' };
    } finally {
      if (!keep) settle();
    }
  }

  private async confirmAgain(texts: CreateTexts): Promise<boolean> {
    try {
      return (await platform().dialogs.confirm(texts.again, UNCERTAIN, ['Salva di nuovo', 'Annulla'])) === 1;
    } catch {
      return false;
    }
  }
}
