// The customer card: its lines and buttons, the section buttons, and the sections' loads, all together once the
// card is on screen. A card opens from a row of the results (no call) or by id (its record from the service).
import { render } from 'lit-html';
import { makeToast } from '../shell/helpers';
import { logError } from '../shell/log';
import { yieldToPage } from '../shell/ui/idle';
import { makeDialogvariabile } from '../shell/ui/dialogs';
import { $ } from '../shell/ui/dom';
import { latest, type ScreenTasks, type Ticket } from '../shell/ui/tasks';
import { moduli } from '../shell/constants';
import { call_multiple, createGeoHrefFromAddress, launchEmail, openOutside } from '../shell/navigation';
import { Clienti_Get_Cliente_By_Id, type Cliente } from './api';
import { cardLines, sectionLoads, type SectionLoad } from './logic';
import { SECTION_BUTTONS, sectionLoaders, type ClientiState, type SectionButton, type SectionContext } from './state';
import { cardTemplate, TEXTS, type CardSection } from './view';
import type { Panels } from './panels';

export interface CardDeps {
  state: ClientiState;
  tasks: ScreenTasks;
  panels: Panels;
  now(): Date;
  /** The customer form, once its code came: its privacy block decides the card's warning. */
  form(): { privacyWarning: boolean; fill(cliente: Cliente): void } | null;
  /** "Modifica" on the card; null while the form's code is on its way. */
  modifica(): (() => void) | null;
  /** A new card shows no privacy proof of the previous one. */
  resetProof(): void;
  /** The calendar section was opened: the activity editor's code is fetched. */
  calendarOpened(): void;
  /** The customer of the results at a position. */
  rowAt(position: number): Cliente | undefined;
}

export interface CustomerCard {
  /** The open card: a card or section answer for another customer is dropped. */
  readonly ticket: ReturnType<typeof latest>;
  drawCard(): void;
  /** Draws the card now, or after the sections being started have all started. */
  redrawCard(): void;
  /** A row of the results: the card from the row itself, no call for the record. */
  dettaglioClienteById(idCliente: number, position: number): void;
  /** A card by id: the record comes from the service; the caller shows the card. */
  dettaglioClienteByIdv2(idCliente: number): Promise<void>;
  /** Loads one section of the open card again, collapsed (the deals after a new deal is saved). */
  reloadSection(load: SectionLoad): void;
  /** The extra-field definitions came after the card: its set is drawn and loaded. */
  extraFieldsCame(): void;
  closeCard(): void;
  /** The card by id waits (briefly) for this before it is drawn. */
  setLookupsWait(wait: Promise<void>): void;
}

export function customerCard(deps: CardDeps): CustomerCard {
  const { state, tasks } = deps;
  const { flags } = state;
  const cardTicket = latest();
  /** Settles when the start-up look-ups have answered, or were waited for long enough; a card filled later waits for nothing. */
  let lookupsWait: Promise<void> = Promise.resolve();
  /** The open card is drawn and its sections start in the next task. */
  let sectionsPending = false;
  /** While the card's sections are being started, a redraw they ask for waits for the last of them. */
  let drawHeld = false;
  let drawWanted = false;

  function cardSections(): CardSection[] {
    const loads = new Set(sectionLoads(moduli.attivi, state.boolCampiAggiuntiviExist));
    return SECTION_BUTTONS.filter((b) => loads.has(b.load)).map((button) => ({
      button, open: state.card.open.has(button.section), filled: state.card.filled.has(button.section), built: sectionLoaders[button.load] !== null,
    }));
  }

  function toggleSection(button: SectionButton): void {
    if (state.card.open.has(button.section)) state.card.open.delete(button.section);
    else state.card.open.add(button.section);
    // The calendar's activities open in the editor: its code is fetched once the user opens the calendar.
    if (button.load === 'calendario' && state.card.open.has(button.section)) deps.calendarOpened();
    drawCard();
  }

  function drawCard(): void {
    const cliente = state.card.cliente;
    const container = $('rowDettaglioCliente');
    if (!cliente) {
      render('', container);
      return;
    }
    const lines = cardLines(cliente, state.lookups.DATA_AGENTI, state.lookups.statiAjax);
    const form = deps.form();
    const privacyWarning = form ? form.privacyWarning : cliente.PrivacyRicevuta === true && cliente.PrivacyTrattamentoAccettato === false;
    render(cardTemplate(lines, cardSections(), {
      modifica: deps.modifica(),
      chiama: () => call_multiple(lines.callList),
      mail: () => launchEmail(lines.email),
      geo: () => { if (lines.geo !== null) createGeoHrefFromAddress(lines.geo); },
      web: (href) => openOutside(href),
      toggleSection,
    }, privacyWarning), container);
  }

  function redrawCard(): void {
    if (drawHeld) drawWanted = true;
    else drawCard();
  }

  /** Empties the card's lines (`dettaglioClienteSvuotaCache`). */
  function svuotaCard(): void {
    state.card.cliente = null;
    drawCard();
  }

  function openCard(idCliente: number): Ticket {
    const ticket = cardTicket.take();
    state.card.idClienteInsertEdit = idCliente;
    state.card.collegaClienti.Primo = idCliente;
    svuotaCard();
    return ticket;
  }

  /** Fills the card from a customer record and starts its sections' loads (`dettaglioClienteById_popola`). */
  function popola(cliente: Cliente, idCliente: number, ticket: Ticket): void {
    try {
      state.card.cliente = cliente;
      state.card.open.clear();
      state.card.filled.clear();
      flags.booleanPageDettaglio = true;
      // The form is filled whenever a card is shown; its privacy block decides the card's warning.
      deps.resetProof();
      // A form whose code is still on its way is filled from the open card when it comes.
      deps.form()?.fill(cliente);
      drawCard();
    } catch (error) {
      logError('[E] scheda cliente', error);
      makeDialogvariabile(TEXTS.erroreCaricamentoCliente);
      return;
    }
    // The card paints first; its sections start in the next task, all of them together.
    sectionsPending = true;
    void tasks.track(yieldToPage().then(() => {
      sectionsPending = false;
      if (!ticket.current) return;
      try {
        loadSections(cliente, idCliente, ticket);
      } catch (error) {
        logError('[E] scheda cliente', error);
        makeDialogvariabile(TEXTS.erroreCaricamentoCliente);
      }
    }));
  }

  function loadSections(cliente: Cliente, idCliente: number, ticket: Ticket): void {
    const now = deps.now();
    state.card.actualMonth = now.getMonth() + 1;
    state.card.actualYear = now.getFullYear();
    // The sections colour their buttons as they start: the card is drawn once after the last has started.
    drawHeld = true;
    try {
      for (const load of sectionLoads(moduli.attivi, state.boolCampiAggiuntiviExist)) startLoad(load, cliente, idCliente, ticket);
    } finally {
      drawHeld = false;
      if (drawWanted) {
        drawWanted = false;
        drawCard();
      }
    }
  }

  function startLoad(load: SectionLoad, cliente: Cliente, idCliente: number, ticket: Ticket): void {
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
        redrawCard();
      },
      openCard: (id: number) => { void tasks.track(dettaglioClienteByIdv2(id)); },
      track: <T>(work: Promise<T>) => tasks.track(work),
      now: deps.now,
    };
    try {
      const loading = loader(context);
      if (loading) void tasks.track(Promise.resolve(loading));
    } catch (error) {
      logError('[E] sezione ' + load, error);
    }
  }

  function dettaglioClienteById(idCliente: number, position: number): void {
    const cliente = deps.rowAt(position);
    if (!cliente) return;
    state.search.scrollY = window.scrollY;
    const ticket = openCard(idCliente);
    deps.panels.visualizzaDettaglioClienteCss();
    deps.panels.showDots(null);
    popola(cliente, idCliente, ticket);
    window.scrollTo(0, 0);
  }

  async function dettaglioClienteByIdv2(idCliente: number): Promise<void> {
    const ticket = openCard(idCliente);
    state.card.open.delete('rowDettaglioActivity');
    const outcome = await Clienti_Get_Cliente_By_Id(idCliente);
    // Sent beside the start-up look-ups, the record may come first: the card waits (briefly) for those it reads, so
    // that it is drawn once with its agent, state and sections and no section is asked for twice.
    await lookupsWait;
    if (!ticket.current) return;
    if (outcome.ok) {
      const cliente = Array.isArray(outcome.data.Results) ? outcome.data.Results[0] : undefined;
      if (cliente) popola(cliente as Cliente, idCliente, ticket);
      else makeDialogvariabile(TEXTS.erroreCaricamentoCliente);
    } else if (outcome.kind !== 'transport' && outcome.message) {
      makeToast(outcome.message);
    }
  }

  return {
    ticket: cardTicket,
    drawCard,
    redrawCard,
    dettaglioClienteById,
    dettaglioClienteByIdv2,
    reloadSection(load) {
      const cliente = state.card.cliente;
      if (!cliente) return;
      const button = SECTION_BUTTONS.find((b) => b.load === load);
      if (button) state.card.open.delete(button.section);
      drawCard();
      startLoad(load, cliente, Number(cliente.IdCliente), cardTicket.hold());
    },
    extraFieldsCame() {
      if (!state.card.cliente) return;
      drawCard();
      // A card opened before the definitions came loads its values now (one whose sections are about to start
      // loads them with the others).
      if (sectionsPending) return;
      startLoad('campiAggiuntivi', state.card.cliente, state.card.idClienteInsertEdit, cardTicket.hold());
    },
    closeCard() {
      cardTicket.drop();
      flags.booleanPageDettaglio = false;
      state.card.cliente = null;
      state.card.idClienteInsertEdit = 0;
      deps.panels.show('rowDettaglioCliente', false);
    },
    setLookupsWait(wait) { lookupsWait = wait; },
  };
}
