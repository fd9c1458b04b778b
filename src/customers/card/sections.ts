// The start of a customer card's sections: their loads, started together in the task after the card is drawn, each
// with a context that drops its answer once another card is open.
import { logError } from '../../shell/log';
import { yieldToPage } from '../../shell/ui/idle';
import { makeDialogvariabile } from '../../shell/ui/dialogs';
import type { ScreenTasks, Ticket } from '../../shell/ui/tasks';
import { moduli } from '../../shell/constants';
import type { Cliente } from '../api';
import { type ClientiState, SECTION_BUTTONS, type SectionContext, type SectionLoad, sectionLoaders, sectionLoads, TEXTS } from '..';

export interface SectionsHost {
  state: ClientiState;
  tasks: ScreenTasks;
  now(): Date;
  /** Settles when the sections' own code is in place. */
  sectionCode(): Promise<void>;
  /** The start-up look-ups' wait, as it is when a section asks for it. */
  lookupsWait(): Promise<void>;
  drawCard(): void;
  redrawCard(): void;
  /** A card by id, opened from a section. */
  openCard(idCliente: number): Promise<void>;
}

export interface SectionStarter {
  /** The open card is drawn and its sections start in the next task. */
  readonly pending: boolean;
  /** While the card's sections are being started, a redraw they ask for waits for the last of them. */
  readonly drawHeld: boolean;
  startSectionsSoon(cliente: Cliente | null, idCliente: number, ticket: Ticket): void;
  startLoad(load: SectionLoad, cliente: Cliente | null, idCliente: number, ticket: Ticket): void;
}

export function sectionStarter(host: SectionsHost): SectionStarter {
  const { state, tasks } = host;
  let sectionsPending = false;
  let drawHeld = false;

  /**
   * The card paints first; its sections start in the next task, together. A section whose code is still on its way
   * starts when it comes.
   */
  function startSectionsSoon(cliente: Cliente | null, idCliente: number, ticket: Ticket): void {
    sectionsPending = true;
    void tasks.track(yieldToPage().then(() => {
      sectionsPending = false;
      if (!ticket.current) return;
      // Asked for after the calls the card is opened with (its record, the screen's look-ups), not before them.
      const code = host.sectionCode();
      const now = host.now();
      state.card.actualMonth = now.getMonth() + 1;
      state.card.actualYear = now.getFullYear();
      const loads = sectionLoads(moduli.attivi, state.boolCampiAggiuntiviExist);
      const later = loads.filter((load) => sectionLoaders[load] === null);
      loadSections(loads.filter((load) => sectionLoaders[load] !== null), cliente, idCliente, ticket);
      if (later.length === 0) return;
      void tasks.track(code.then(() => {
        if (ticket.current) loadSections(later, state.card.cliente, idCliente, ticket);
      }));
    }));
  }

  function loadSections(loads: readonly SectionLoad[], cliente: Cliente | null, idCliente: number, ticket: Ticket): void {
    // The sections colour their buttons as they start: the card is drawn once after the last has started.
    drawHeld = true;
    try {
      for (const load of loads) {
        // The attachments list their types: started before the types came, they would list them twice.
        if (load === 'allegati' && cliente === null) {
          void tasks.track(host.lookupsWait().then(() => { if (ticket.current) startLoad(load, state.card.cliente, idCliente, ticket); }));
        } else {
          startLoad(load, cliente, idCliente, ticket);
        }
      }
    } catch (error) {
      logError('[E] scheda cliente', error);
      makeDialogvariabile(TEXTS.erroreCaricamentoCliente);
    } finally {
      drawHeld = false;
      // Once, after the last: the buttons' colours, and the sections whose code has just come.
      host.drawCard();
    }
  }

  function startLoad(load: SectionLoad, cliente: Cliente | null, idCliente: number, ticket: Ticket): void {
    const loader = sectionLoaders[load];
    if (!loader) return;
    const button = SECTION_BUTTONS.find((b) => b.load === load);
    const context: SectionContext = {
      cliente, idCliente,
      get current() { return ticket.current; },
      container: button ? document.getElementById(button.section) : null,
      setFilled: (filled: boolean) => {
        if (!ticket.current || !button) return;
        if (filled) state.card.filled.add(button.section);
        else state.card.filled.delete(button.section);
        host.redrawCard();
      },
      openCard: (id: number) => { void tasks.track(host.openCard(id)); },
      track: <T>(work: Promise<T>) => tasks.track(work),
      now: host.now,
    };
    try {
      const loading = loader(context);
      if (loading) void tasks.track(Promise.resolve(loading));
    } catch (error) {
      logError('[E] sezione ' + load, error);
    }
  }

  return {
    get pending() { return sectionsPending; },
    get drawHeld() { return drawHeld; },
    startSectionsSoon,
    startLoad,
  };
}
