// The back key of the first intervention screen: the customer search or the signature pad closed first, then, on an
// open intervention, the question whether what was not saved may be dropped.
import { platform } from '../../shell/platform';
import { askDialog } from '../../shell/ui/dialogs';
import type { FirmaPane } from '../shared';
import { exitQuestion, TEXTS } from './view';
import type { InterventiState } from './state';

export interface SheetLeavingHost {
  state: Pick<InterventiState, 'booleanPageRisultatiRicercaCliente' | 'boolDettaglioIntervento' | 'boolQS'>;
  closeCustomers(): void;
  firma: Pick<FirmaPane, 'isOpen' | 'toggleCss'>;
  /** The intervention on its way is no longer wanted. */
  dropLoads(): void;
  /** What was typed and not saved is dropped, its draft too. */
  discard(): void;
  /** The search view, with its list asked again. */
  backToList(): void;
  track<T>(work: Promise<T>): Promise<T>;
}

export function sheetLeaving(host: SheetLeavingHost): { onBackKeyDown(): boolean } {
  const { state, firma, track } = host;

  function procedi(): void {
    // The user chose to drop what was not saved.
    host.discard();
    state.boolDettaglioIntervento = false;
    host.dropLoads();
    if (state.boolQS) {
      platform().navigate(state.boolQS);
      return;
    }
    host.backToList();
  }

  function onBackKeyDown(): boolean {
    if (state.booleanPageRisultatiRicercaCliente) {
      host.closeCustomers();
      return true;
    }
    if (firma.isOpen) {
      void firma.toggleCss();
      return true;
    }
    // On the search view, or before the address's intervention came, the back key gives the exit notice.
    if (!state.boolDettaglioIntervento) {
      host.dropLoads();
      return false;
    }
    void track(askDialog('Attenzione', exitQuestion(), [TEXTS.procedi, TEXTS.chiudiDialogo], 'dialogBackOrNot').then((choice) => { if (choice === 0) procedi(); }));
    return true;
  }

  return { onBackKeyDown };
}
