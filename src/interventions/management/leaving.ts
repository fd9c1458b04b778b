// Leaving the open intervention: "Esci" and the back key with the unsaved-changes question ("Salva ed Esci" leaves
// only once the save is stored; leaving without saving gives up what was typed, its draft included).
import { platform } from '../../shell/platform';
import { askDialog } from '../../shell/ui/dialogs';
import type { Detail, View } from './detail';
import type { SaveResult } from './saving';
import type { GestioneInterventiState } from './state';
import { TEXTS } from './view';

export interface LeavingHost {
  state: GestioneInterventiState;
  detail: Pick<Detail, 'drop'>;
  showView(view: View): void;
  reloadList(): void;
  salva(reload: boolean): Promise<SaveResult>;
  /** The user left without saving: what was typed goes. */
  discard(): void;
  track<T>(work: Promise<T>): Promise<T>;
}

export interface Leaving {
  exitIntervento(): void;
  onBackKeyDown(): boolean;
}

export function attachLeaving(host: LeavingHost): Leaving {
  const { state, detail, showView } = host;

  function exitIntervento(): void {
    state.boolDettaglioIntervento = false;
    detail.drop();
    if (state.boolQS) {
      platform().navigate(state.boolQS);
      return;
    }
    showView('list');
    host.reloadList();
  }

  /** "Salva ed Esci": leaves only once the save is stored; a refused check or answer keeps the detail and every edit. */
  async function exitAndSaveIntervento(): Promise<void> {
    if ((await host.salva(false)) === 'saved') exitIntervento();
  }

  function onBackKeyDown(): boolean {
    if (state.booleanPageRisultatiRicercaCliente) {
      state.booleanPageRisultatiRicercaCliente = false;
      showView('intervention');
      return true;
    }
    // On the list a back press also gives up an intervention still loading. Opened for one intervention that never
    // came: leaving goes where it would have.
    if (!state.boolDettaglioIntervento) {
      detail.drop();
      if (!state.boolQS) return false;
      exitIntervento();
      return true;
    }
    if (!state.cisonocambiamenti) {
      exitIntervento();
      return true;
    }
    void host.track(askDialog(TEXTS.esciTitolo, TEXTS.esciTesto, [...TEXTS.esciPulsanti]).then((choice) => {
      if (choice === 0) {
        host.discard();
        exitIntervento();
      } else if (choice === 1) return exitAndSaveIntervento();
      return undefined;
    }));
    return true;
  }

  return { exitIntervento, onBackKeyDown };
}
