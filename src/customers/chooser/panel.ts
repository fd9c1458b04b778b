// The initiative chooser behind the results' three dots: every customer of the current search is added to the
// chosen initiatives, which then open.
import { makeToast } from '../../shell/helpers';
import { alertDialog, openDialog } from '../../shell/ui/dialogs';
import { latest, type ScreenTasks } from '../../shell/ui/tasks';
import { apriDettaglioIniziativa } from '../../shell/navigation';
import { Cliente_aggiungiRisultatiAiniziativa, GetListaIniziative } from '../../initiatives/api';
import type { FiltroRicercaClienteBody } from '../api';
import { chooserBody, initiativeBody, TEXTS } from '..';

export interface ChooserDeps {
  tasks: ScreenTasks;
  /** The filter of the current search. */
  query(): FiltroRicercaClienteBody | null;
  /** How the success waits before it opens the initiatives (one second). */
  later(ms: number, run: () => void): void;
}

export interface InitiativeChooser {
  popupSceltaIniziativa(): Promise<void>;
  drop(): void;
}

export function initiativeChooser(deps: ChooserDeps): InitiativeChooser {
  const chooserTicket = latest();

  async function aggiuntaRisultatiAiniziativa(chosen: string[]): Promise<void> {
    const query = deps.query();
    if (!query) return;
    const outcome = await Cliente_aggiungiRisultatiAiniziativa(initiativeBody(query, chosen), { tracker: null });
    if (outcome.ok) {
      makeToast(outcome.message);
      deps.later(1000, () => apriDettaglioIniziativa(chosen));
    } else if (outcome.kind !== 'transport') {
      makeToast(outcome.message);
    }
  }

  async function popupSceltaIniziativa(): Promise<void> {
    const ticket = chooserTicket.take();
    let chosen: () => string[] = () => [];
    const dialog = openDialog({
      id: 'ScegliIniziativaModal',
      title: TEXTS.sceltaIniziativa,
      body: chooserBody(),
      buttons: [
        { label: 'OK', action: () => { void deps.tasks.track(aggiuntaRisultatiAiniziativa(chosen())); } },
        { label: 'Chiudi' },
      ],
    });
    const answer = GetListaIniziative({ tracker: null });
    // The chooser's code comes with the first chooser opened, not with the page.
    const { attachMultiSelect } = await import('../../shell/ui/multi-select');
    const chooser = attachMultiSelect(dialog.element.querySelector<HTMLSelectElement>('#select2Iniziative')!, {
      options: [], multiple: true, placeholder: 'Cerca iniziativa',
    });
    chosen = () => chooser.values();
    void dialog.closed.then(() => chooser.destroy());
    const outcome = await answer;
    if (!ticket.current) return;
    if (outcome.ok) {
      const initiatives = Array.isArray(outcome.data.Results) ? outcome.data.Results : [];
      chooser.setOptions(initiatives.map((i) => ({ value: String(i.Id), text: String(i.Nome) })));
    } else if (outcome.kind === 'refused') {
      void alertDialog(TEXTS.erroreComunicazione);
    }
  }

  return { popupSceltaIniziativa, drop: () => chooserTicket.drop() };
}
