// Invoicing an intervention: the service's questions first when asked for, then the save in the invoiced state.
import { makeToast } from '../../../shell/helpers';
import { openDialog, type OpenDialog } from '../../../shell/ui/dialogs';
import { singleFlight } from '../../../shell/ui/tasks';
import { UNREACHABLE_TEXT } from '../../../shell/service/failure';
import type { Intervento } from '../../api';
import { enumStatoIntervento as S } from '../../model';
import type { GestioneInterventiState } from '../state';
import { getDomandePerFatturazione } from './closing-api';
import { ACTION_TEXTS as T, questionsBody } from './view';

export interface InvoicingHost {
  state: GestioneInterventiState;
  /** The record as the panes hold it now. */
  record(): Intervento;
  /** Sends the record in the new state; true once the service holds it. */
  changeState(to: number, failText: string): Promise<boolean>;
  track<T>(work: Promise<T>): Promise<T>;
}

export interface Invoicing {
  fatturaIntervento(faiDomande: boolean): Promise<void>;
  /** One invoicing at a time, from the button. */
  run(faiDomande: boolean): Promise<boolean>;
}

export function attachInvoicing(host: InvoicingHost): Invoicing {
  const { state, changeState } = host;

  /** `FatturaIntervento`: the questions first when asked for; "No", a refusal or a failure leave the state as it was. */
  async function fatturaIntervento(faiDomande: boolean): Promise<void> {
    const c = state.currentIntervento;
    if (faiDomande) {
      const previous = c.stato;
      c.stato = S.Fatturato;
      const record = host.record();
      c.stato = previous;
      const outcome = await host.track(getDomandePerFatturazione(record));
      if (!outcome.ok) {
        if (outcome.kind === 'refused') makeToast(T.fatturazioneNonRiuscita + (outcome.message || T.nonSalvatoServizio));
        else if (outcome.kind === 'transport') makeToast(T.fatturazioneNonRiuscita + (outcome.message || UNREACHABLE_TEXT));
        return;
      }
      const domande = outcome.data.domande ?? [];
      if (domande.length > 0) {
        const yes = await new Promise<boolean>((resolve) => {
          let chosen = false;
          const dialog: OpenDialog = openDialog({
            id: 'domandeFatturazioneModal', title: T.attenzione, body: questionsBody(domande),
            buttons: [{ label: T.si, className: 'primary', action: () => { chosen = true; } }, { label: T.no }],
          });
          void dialog.closed.then(() => resolve(chosen));
        });
        if (!yes) return;
      }
    }
    await host.track(changeState(S.Fatturato, T.fatturazioneNonRiuscita));
  }

  // The questions dialog waits for the user: only the calls are tracked.
  const invoice = singleFlight((faiDomande: boolean) => fatturaIntervento(faiDomande));

  return { fatturaIntervento, run: (faiDomande) => invoice.run(faiDomande) };
}
