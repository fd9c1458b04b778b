// Cancelling an intervention: refused while it has time rows, otherwise a save in the cancelled state with the reason.
import { openDialog } from '../../../shell/ui/dialogs';
import { singleFlight } from '../../../shell/ui/tasks';
import { enumStatoIntervento as S } from '../../model';
import type { GestioneInterventiState } from '../state';
import { ACTION_TEXTS as T, cancelBody, cancelWarning } from './view';

export interface CancellingHost {
  state: GestioneInterventiState;
  /** Sends the record in the new state; true once the service holds it. */
  changeState(to: number, failText: string): Promise<boolean>;
  /** Reads the intervention again and shows it. */
  reload(id: number): Promise<void>;
  track<T>(work: Promise<T>): Promise<T>;
}

const byId = <E extends HTMLElement>(id: string) => document.getElementById(id) as E | null;

export function attachCancelling(host: CancellingHost): { cancelInterventoModal(): void } {
  const { state, changeState } = host;

  function cancelInterventoModal(): void {
    const loaded = state.dettaglioInt;
    if (loaded === '') return;
    if ((loaded.TblDaACat ?? []).length > 0) {
      openDialog({ id: 'cancelInterventoModal', title: T.annullaTitolo, body: cancelWarning(), buttons: [{ label: T.chiudi }] });
      return;
    }
    openDialog({
      id: 'cancelInterventoModal', title: T.annullaTitolo, body: cancelBody(),
      buttons: [
        {
          label: T.annullaIntervento, className: 'gi-danger',
          action: () => { void cancel.run(byId<HTMLTextAreaElement>('canceltextint')?.value ?? ''); },
        },
        { label: T.chiudi },
      ],
    });
    byId<HTMLTextAreaElement>('canceltextint')?.focus();
  }

  /** The record is saved in the cancelled state with the reason as typed; the reload shows it as the service holds it. */
  const cancel = singleFlight((motivo: string) => host.track((async () => {
    const id = state.currentIntervento.id;
    if (id === null || id <= 0) return;
    state.motivoAnnullamento = motivo;
    try {
      if (await changeState(S.Annullato, T.annullamentoNonRiuscito)) await host.reload(id);
    } finally {
      state.motivoAnnullamento = null;
    }
  })()));

  return { cancelInterventoModal };
}
