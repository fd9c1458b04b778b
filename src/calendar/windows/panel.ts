// Loading the agenda's windows: one request per chosen agent (with the agent's interventions beside his activities
// when both are shown), sent together, their answers drawn in batches once the agenda and the agent list are in.
import { makeToast } from '../../shell/helpers';
import { logError } from '../../shell/log';
import { markMainDataShown } from '../../shell/perf';
import { makeDialogvariabile } from '../../shell/ui/dialogs';
import { latest } from '../../shell/ui/tasks';
import type { CallOptions } from '../../shell/service/call';
import type { Agenda, AgendaEvent } from '../../shell/ui/agenda';
import { interventiInCalendario, type InterventoCalendario } from '../../interventions/api';
import { Attivita_Get_Lista_Calendario } from '../api';
import { agentColour, agentName, eventFromRow, interventionEvent, type AgentEntry, type LoadWindow } from '../index';

export interface WindowsHost {
  /** What the loads read and write of the screen's state: the last window asked, what is shown, the agent list. */
  state: { objLatestLoad: { da: string; a: string }; cosaVisualizzo: number; DATA_AGENTI: AgentEntry[] };
  agenda(): Promise<Agenda | null>;
  /** Whether the hidden activities are asked for too. */
  showHidden(): boolean;
  /** An agent's activities came: the load button says "Aggiorna". */
  answered(): void;
}

export interface WindowsPanel {
  /**
   * One window request per agent, sent together; each answer becomes one batch of events once the agenda and the
   * agent list are there. `agentsIn` resolves false when the agent list did not come: nothing is drawn then. A load
   * that `replaces` what the agenda shows puts its first batches in the place of every event shown (those it shows
   * again unchanged stay as they are drawn), or empties the agenda when it brings none.
   */
  loadWindows(ids: readonly string[], window: LoadWindow, agentsIn: Promise<boolean>, replaces?: boolean, call?: CallOptions): Promise<void>;
}

/**
 * How long the answers of one load wait for the last of them before the ones in are drawn: every pass of the agenda
 * lays out all of its events again, so a load is drawn once, and a stalled agent holds the others this long at most.
 */
const ANSWERS_HELD_MS = 1500;

export function attachWindows(host: WindowsHost): WindowsPanel {
  const { state } = host;
  const loads = latest();

  /** One agent's interventions in the window; none when they cannot be read (a refusal is said, a lost answer logged). */
  async function agentInterventions(id: string, window: LoadWindow, call: CallOptions): Promise<InterventoCalendario[]> {
    const outcome = await interventiInCalendario({
      Stato: -1, Sede: 0, RagSoc: '', NIntervento: 0, AgenteId: id, DataDa: window.from, DataA: window.to, DataEnabled: true,
    }, call);
    if (outcome.ok) return Array.isArray(outcome.data.Results) ? outcome.data.Results : [];
    if (outcome.kind === 'refused') makeToast(outcome.message);
    else if (outcome.kind === 'transport') logError('Interventi del calendario non caricati: ' + outcome.message);
    return [];
  }

  async function loadWindows(ids: readonly string[], window: LoadWindow, agentsIn: Promise<boolean>, replaces = false, call: CallOptions = {}): Promise<void> {
    // A newer load voids this one: its answers still on the way are dropped, so nothing shows twice.
    const ticket = loads.take();
    state.objLatestLoad = { da: window.from, a: window.to };
    // The agenda says it is busy until this load's answers are drawn (or dropped), not only while they are drawn.
    const holding = host.agenda().then((agenda) => agenda?.holdBusy?.() ?? null, () => null);
    // Every pass of the agenda redraws all of its events: the batches of one load are drawn together, each waiting
    // for the others at most ANSWERS_HELD_MS after the first one came.
    let held: AgendaEvent[][] = [];
    let holdTimer: ReturnType<typeof setTimeout> | null = null;
    let unanswered = ids.length;
    const flush = (agenda: Agenda | null) => {
      if (holdTimer !== null) clearTimeout(holdTimer);
      holdTimer = null;
      const batches = held;
      held = [];
      if (!ticket.current || !agenda) return;
      if (replaces) {
        replaces = false;
        agenda.replaceAll(batches);
      } else {
        for (const batch of batches) agenda.addBatch(batch);
      }
    };

    /** One agent's answer: its batch, or null when it draws nothing (the failure said here). */
    const answer = async (id: string): Promise<AgendaEvent[] | null> => {
      // With activities and interventions to show, the agent's interventions of the window come beside his activities.
      const interventionsOf = state.cosaVisualizzo === 0 ? agentInterventions(id, window, call) : Promise.resolve([]);
      const outcome = await Attivita_Get_Lista_Calendario({
        IdAgente: id, IdCliente: 0, DataInizio: window.from, DataFine: window.to, Tipologia: -1, Stato: -1, vediNascoste: host.showHidden(),
      }, call);
      const known = await agentsIn;
      if (!ticket.current || !known) return null;
      // An id remembered from before that names no agent of the list is not shown.
      if (!state.DATA_AGENTI.some((a) => String(a.Key) === id)) return null;
      // A failed or refused window is told; the agent's interventions, asked apart, are drawn all the same.
      if (outcome.kind === 'session') return null;
      if (outcome.kind === 'transport') makeToast(`Calendario di ${agentName(state.DATA_AGENTI, id)} non caricato: ${outcome.message}`);
      else if (!outcome.ok) makeDialogvariabile(outcome.message);
      const rows = outcome.ok && Array.isArray(outcome.data.Results) ? outcome.data.Results : null;
      const shown = ids.filter((i) => state.DATA_AGENTI.some((a) => String(a.Key) === i));
      const fill = shown.length > 1 ? agentColour(state.DATA_AGENTI, id) : null;
      const interventions = (await interventionsOf).map((row) => interventionEvent(row, fill));
      if (!ticket.current) return null;
      if (!rows) return interventions.length ? interventions : null;
      host.answered();
      return [...rows.map((row) => eventFromRow(row, fill)), ...interventions];
    };

    const answers = ids.map(async (id) => {
      const batch = await answer(id);
      const agenda = await host.agenda();
      unanswered--;
      if (batch) held.push(batch);
      if (unanswered === 0) flush(agenda);
      else if (held.length && holdTimer === null) holdTimer = setTimeout(() => flush(agenda), ANSWERS_HELD_MS);
    });
    try {
      await Promise.all(answers);
      const agenda = await host.agenda();
      flush(agenda);
      if (!ticket.current || !agenda) return;
      await agenda.drawn();
      if (ticket.current) markMainDataShown();
    } finally {
      (await holding)?.();
    }
  }

  return { loadWindows };
}
