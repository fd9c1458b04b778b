// The customer card: its lines and buttons, the section buttons, and the sections' loads, all started together. A
// card opens from a row of the results (no call: its sections start once it is on screen) or by id: its sections,
// which need only the id, start beside its record, on a card laid out but not shown until the record is in.
import { render } from 'lit-html';
import { makeToast } from '../../shell/helpers';
import { logError } from '../../shell/log';
import { makeDialogvariabile } from '../../shell/ui/dialogs';
import { $ } from '../../shell/ui/dom';
import { latest, type ScreenTasks, type Ticket } from '../../shell/ui/tasks';
import { moduli } from '../../shell/constants';
import { call_multiple, createGeoHrefFromAddress, launchEmail, openOutside } from '../../shell/navigation';
import { Clienti_Get_Cliente_By_Id, type Cliente } from '../api';
import {
  cardLines, type CardSection, cardTemplate, type ClientiState, type Panels, SECTION_BUTTONS, type SectionButton,
  type SectionLoad, sectionLoaders, sectionLoads, TEXTS,
} from '..';
import { sectionStarter } from './sections';

/** The lines of a card whose record has not come yet: none. */
const NO_RECORD = {} as Cliente;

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
  /** Settles when the sections' own code is in place (fetched once; a card's sections start after it). */
  sectionCode(): Promise<void>;
  /** A card opened by id: its calendar's month goes out beside its record. */
  monthAhead?(idCliente: number): void;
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
  /** The open card by id waits for its record: it is laid out, sections and all, but not shown. */
  let awaitingRecord = false;

  const sections = sectionStarter({
    state, tasks, now: deps.now, sectionCode: () => deps.sectionCode(), lookupsWait: () => lookupsWait,
    drawCard: () => drawCard(), redrawCard: () => redrawCard(), openCard: (id) => dettaglioClienteByIdv2(id),
  });
  const { startSectionsSoon, startLoad } = sections;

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
    container.style.visibility = cliente ? '' : 'hidden';
    if (!cliente && !awaitingRecord) {
      render('', container);
      return;
    }
    const lines = cardLines(cliente ?? NO_RECORD, state.lookups.DATA_AGENTI, state.lookups.statiAjax);
    const form = cliente ? deps.form() : null;
    const privacyWarning = form ? form.privacyWarning : cliente?.PrivacyRicevuta === true && cliente.PrivacyTrattamentoAccettato === false;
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
    if (!sections.drawHeld) drawCard();
  }

  /** Empties the card's lines (`dettaglioClienteSvuotaCache`). */
  function svuotaCard(): void {
    state.card.cliente = null;
    drawCard();
  }

  function openCard(idCliente: number): Ticket {
    const ticket = cardTicket.take();
    awaitingRecord = false;
    state.card.idClienteInsertEdit = idCliente;
    state.card.collegaClienti.Primo = idCliente;
    svuotaCard();
    return ticket;
  }

  /**
   * Fills the card from a customer record and starts its sections' loads (`dettaglioClienteById_popola`); a card by
   * id whose sections started with its record keeps them.
   */
  function popola(cliente: Cliente, idCliente: number, ticket: Ticket, sectionsStarted = false): void {
    try {
      state.card.cliente = cliente;
      if (!sectionsStarted) {
        state.card.open.clear();
        state.card.filled.clear();
      }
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
    if (sectionsStarted) return;
    startSectionsSoon(cliente, idCliente, ticket);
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
    state.card.open.clear();
    state.card.filled.clear();
    const record = Clienti_Get_Cliente_By_Id(idCliente);
    deps.monthAhead?.(idCliente);
    awaitingRecord = true;
    drawCard();
    startSectionsSoon(null, idCliente, ticket);
    const outcome = await record;
    // Sent beside the start-up look-ups, the record may come first: the card waits (briefly) for those it reads, so
    // that it is shown once with its agent and state.
    await lookupsWait;
    if (!ticket.current) return;
    awaitingRecord = false;
    const cliente = outcome.ok && Array.isArray(outcome.data.Results) ? outcome.data.Results[0] as Cliente | undefined : undefined;
    if (cliente) {
      popola(cliente, idCliente, ticket, true);
      return;
    }
    // No card: what its sections still answer is dropped.
    cardTicket.drop();
    state.card.open.clear();
    state.card.filled.clear();
    drawCard();
    if (outcome.ok) makeDialogvariabile(TEXTS.erroreCaricamentoCliente);
    else if (outcome.kind !== 'transport' && outcome.message) makeToast(outcome.message);
  }

  return {
    ticket: cardTicket,
    drawCard,
    redrawCard,
    dettaglioClienteById,
    dettaglioClienteByIdv2,
    reloadSection(load) {
      const cliente = state.card.cliente;
      if (!cliente || awaitingRecord) return;
      const button = SECTION_BUTTONS.find((b) => b.load === load);
      if (button) state.card.open.delete(button.section);
      drawCard();
      startLoad(load, cliente, Number(cliente.IdCliente), cardTicket.hold());
    },
    extraFieldsCame() {
      if (!state.card.cliente && !awaitingRecord) return;
      drawCard();
      // A card opened before the definitions came loads its values now (one whose sections are about to start
      // loads them with the others).
      if (sections.pending) return;
      startLoad('campiAggiuntivi', state.card.cliente, state.card.idClienteInsertEdit, cardTicket.hold());
    },
    closeCard() {
      cardTicket.drop();
      awaitingRecord = false;
      flags.booleanPageDettaglio = false;
      state.card.cliente = null;
      state.card.idClienteInsertEdit = 0;
      deps.panels.show('rowDettaglioCliente', false);
    },
    setLookupsWait(wait) { lookupsWait = wait; },
  };
}
