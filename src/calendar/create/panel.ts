// Creating an activity from a range selected on the agenda: the title and agent asked, a temporary event shown
// while the few fields are saved, then the stored activity drawn and opened in the editor.
import { log } from '../../shell/log';
import { makeDialogvariabile, openDialog } from '../../shell/ui/dialogs';
import { ownId, preferences } from '../../shell/store-keys';
import { blackOrWhite } from '../../shell/colours';
import { formatAgendaMoment, parseDateTime } from '../../shell/dates';
import type { Agenda, AgendaSelection } from '../../shell/ui/agenda';
import { Attivita_Salva, newIdFromDescription } from '../../activities/model/api';
import type { TypeEntry } from '../../activities/model/records';
import { activityTimes, titleDialogView, type ActivityTimes, type AgentEntry } from '../index';

export interface CreateHost {
  agenda(): Promise<Agenda | null>;
  viewOnly(): boolean;
  /** The agent list as the screen holds it. */
  agents(): readonly AgentEntry[];
  /** The agents chosen in the agent select. */
  chosen(): readonly string[];
  /** The loaded activity types, in the list's order. */
  types(): readonly TypeEntry[];
  reload(): void;
  openActivity(id: number, justInserted: boolean): void;
}

export interface CreatePanel {
  onSelect(selection: AgendaSelection): Promise<void>;
}

const agendaTime = (d: Date, allDay: boolean) => formatAgendaMoment(d, !allDay);

/** The temporary event of a creation waiting for its save. */
const TEMP_ID = '-1';

export function attachCreate(host: CreateHost): CreatePanel {
  /** The type a new calendar activity starts with: the stored default when it is a loaded type, else the first. */
  function defaultType(): TypeEntry | null {
    const wanted = preferences.calendarioNewAttTemp.get();
    const types = host.types();
    return types.find((t) => String(t.value) === wanted) ?? types[0] ?? null;
  }

  /** `callBackTitoloNewActivity`: the typed title and the chosen agent, or null ("Annulla", the cross, the back key). */
  function askTitle(): Promise<{ title: string; agent: string } | null> {
    const chosen = host.chosen();
    const offered = chosen.length ? chosen : [ownId()];
    return new Promise((resolve) => {
      let answer: { title: string; agent: string } | null = null;
      const ok = () => {
        const title = (dialog.element.querySelector<HTMLInputElement>('#titoloNewEventPU')?.value ?? '').trim();
        const agent = dialog.element.querySelector<HTMLSelectElement>('#agenteNewEventPU')?.value ?? offered[0];
        answer = title ? { title, agent } : null;
      };
      const dialog = openDialog({
        id: 'dialogNuovoEventoTitolo',
        title: 'Salvataggio',
        body: titleDialogView(host.agents(), offered, offered[0], () => { ok(); dialog.close(); }),
        buttons: [{ label: 'OK', className: 'primary', action: ok }, { label: 'Annulla' }],
      });
      dialog.element.querySelector<HTMLInputElement>('#titoloNewEventPU')?.focus();
      void dialog.closed.then(() => resolve(answer));
    });
  }

  async function onSelect(selection: AgendaSelection): Promise<void> {
    const agenda = await host.agenda();
    if (!agenda || host.viewOnly()) return;
    const answer = await askTitle();
    agenda.unselect();
    if (!answer) return;
    agenda.add({ id: TEMP_ID, title: answer.title, start: agendaTime(selection.start, selection.allDay), end: agendaTime(selection.end, selection.allDay), allDay: selection.allDay });
    await insertTempNewActivity(agenda, activityTimes(selection.start, selection.end), answer.title, answer.agent);
  }

  /** `insertTempNewActivity`: saves the new activity with a few fields, then opens it in the editor. */
  async function insertTempNewActivity(agenda: Agenda, times: ActivityTimes, note: string, agent: string): Promise<void> {
    const type = defaultType();
    const outcome = await Attivita_Salva({
      Id: -1, Completata: false, DataInizio: times.DataInizio, DataFine: times.DataFine, DataInserimento: '01/01/2000',
      GiornataIntera: times.GiornataIntera, IDAgente: agent, IDCliente: 0, IdTipologia: type?.value ?? 0, Note: note,
      Privata: false, AllarmeData: times.DataInizio, AllarmeStato: true,
    });
    agenda.removeById(TEMP_ID);
    if (outcome.kind === 'transport') {
      // Whether the service stored it before the line broke, the agenda shows what is stored.
      host.reload();
      return;
    }
    if (outcome.kind === 'session') return;
    if (!outcome.ok) {
      makeDialogvariabile('Inserimento fallito, riprovare\n' + outcome.message);
      return;
    }
    const id = newIdFromDescription(outcome.data.Description ?? '');
    if (id === null) {
      log('[E] Attivita_Salva: id nuovo non letto: ' + outcome.data.Description);
      host.reload();
      return;
    }
    const colour = type?.Colore ?? '';
    agenda.add({
      id: String(id), title: note, start: agendaTime(parseWire(times.DataInizio), times.GiornataIntera),
      end: agendaTime(parseWire(times.DataFine), times.GiornataIntera), allDay: times.GiornataIntera,
      backgroundColor: colour, textColor: blackOrWhite(colour), borderColor: '#EA3C14', data: { idIntervento: 0, statoIntervento: 0 },
    });
    host.openActivity(id, true);
  }

  return { onSelect };
}

/** "d/m/yyyy hh:mm" back into a date (the times this screen wrote itself). */
function parseWire(text: string): Date {
  return parseDateTime(text) ?? new Date(NaN);
}
