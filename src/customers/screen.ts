// The customer screen: the search form with its extra fields, the results page by page, the card with its section
// buttons, the initiative chooser, and the back key that closes one panel at a time in a fixed order.
import { render } from 'lit-html';
import { startScreen, type RunningScreen } from '../shell/startup';
import { makeToast } from '../shell/helpers';
import { logError } from '../shell/log';
import { afterMainData, markMainDataShown } from '../shell/perf';
import { whenIdle, yieldToPage } from '../shell/ui/idle';
import { alertDialog, makeDialogvariabile, openDialog } from '../shell/ui/dialogs';
import { screenLoading, type LoadingStep } from '../shell/ui/loading';
import { setTitle, showTitleBack } from '../shell/header';
import { attachDatePicker, type DatePicker } from '../shell/ui/datepicker';
import { $, option } from '../shell/ui/dom';
import { latest, screenTasks, singleFlight, type Ticket } from '../shell/ui/tasks';
import { PagedList, WindowedList, type PageAnswer, type PagedState } from '../shell/ui/paged-list';
import { moduli } from '../shell/constants';
import { preferences, session } from '../shell/store-keys';
import { openScreen, readScreenParams } from '../shell/navigation';
import type { CustomerForm } from './form';
import { schedaClienteLoader } from './scheda';
import { customerAttachments } from './allegati';
import { createCardCalendar, type CardCalendar } from './calendar';
import {
  apriAttivitaById, apriCalendarioECaricaAttivita, apriDettaglioIniziativa, call_multiple, createGeoHrefFromAddress, launchEmail, openOutside,
} from '../shell/navigation';
import type { Outcome } from '../shell/service/call';
import { Agenti_Get_Lista } from '../activities/model/api';
import { Cliente_aggiungiRisultatiAiniziativa, GetListaIniziative } from '../initiatives/api';
import {
  Clienti_Get_Cliente_By_Id, Clienti_Get_Lista_WithCampiAggiuntivi, Clienti_Stati_Get_Lista, GetCampiAggiuntivi, GetFrequenzaVisiteList,
  type Cliente, type ClientiRicercaAnswer, type FiltroRicercaClienteBody,
} from './api';
import {
  backStateOf, cardLines, extraFilter, filterBody, initiativeBody, isPowerUser, PAGE_SIZE_DEFAULT, pageSizeOf, readStartAddress, rowLines,
  searchEntries, sectionLoads, type BackFlags, type BackState, type SearchInput, type SectionLoad, type SearchValues,
} from './logic';
import { backActions, initialState, SECTION_BUTTONS, sectionLoaders, type BackAction, type ClientiState, type SectionButton } from './state';
import { cardTemplate, chooserBody, extraSearchTemplate, inputIdOf, rowHeight, rowTemplate, TEXTS, type CardSection } from './view';
import { cardActivityEditor, type CardActivityEditor, type EditorBackState } from './activity-editor';

export { backActions, sectionLoaders } from './state';

export interface RicercaClienteOptions {
  /** The device clock; tests hand in a fixed one. */
  now?: () => Date;
  /** How the success of adding to initiatives waits before it opens them (one second). */
  later?: (ms: number, run: () => void) => void;
  /** Loads the activity editor's module. */
  loadEditor?: () => Promise<unknown>;
}

export interface RicercaClienteScreen {
  running: RunningScreen;
  /** Resolves when start-up has run. */
  started: Promise<void>;
  /** Resolves when every call the screen started has been handled. */
  idle(): Promise<void>;
  state: ClientiState;
  /** "Cerca": the first page of a new search; one search at a time. */
  cerca(): Promise<boolean>;
  /** The next page when paging may go on (what a scroll to the end of the list does). */
  loadMoreClienti(): void;
  dettaglioClienteById(idCliente: number, position: number): void;
  dettaglioClienteByIdv2(idCliente: number): Promise<void>;
  popupSceltaIniziativa(): Promise<void>;
  /** The customers of the current search, in list order. */
  rows(): readonly Cliente[];
  /** The card's calendar panel, with the hooks of the activity editor's host. */
  calendar: CardCalendar;
  /** Stops following the page's scroll and focus (the page is left; tests open the screen again). */
  destroy(): void;
  /** Keeps work started by a panel that plugs in later (the deals) among the screen's tasks. */
  track<T>(work: Promise<T>): Promise<T>;
  /** Loads one section of the open card again, collapsed (the deals after a new deal is saved). */
  reloadSection(load: SectionLoad): void;
  /** The attachment types loaded at start-up. */
  attachmentTypes(): readonly { Key: number; Value: string }[];
  /** The screen's clock. */
  now(): Date;
  /** The activity editor over the card. */
  activityEditor: CardActivityEditor;
}

/** How long a card by id that answers before the start-up look-ups waits for them. */
const LOOKUP_WAIT_MS = 1000;

type PageOutcome = { page: number; outcome: Outcome<ClientiRicercaAnswer> };

/** True when the element lies wholly in the visible part of the page (10 px of slack at the bottom). */
export function isScrolledIntoView(element: HTMLElement): boolean {
  const rect = element.getBoundingClientRect();
  return rect.top >= 0 && rect.bottom - 10 <= window.innerHeight;
}

/** Starts the screen on the page `RicercaCliente`. */
export function startRicercaCliente(options: RicercaClienteOptions = {}): RicercaClienteScreen {
  const clock = options.now ?? (() => new Date());
  const later = options.later ?? ((ms, run) => { setTimeout(run, ms); });
  const state = initialState();
  const { flags } = state;
  const tasks = screenTasks('RicercaCliente');
  /** The open card: a card or section answer for another customer is dropped. */
  const cardTicket = latest();
  const chooserTicket = latest();
  /** Settles when the start-up look-ups have answered, or were waited for long enough; a card filled later waits for nothing. */
  let startupLookups: Promise<void> = Promise.resolve();
  /** The same for the rows of a first page, which read the customer states. */
  let rowLookups: Promise<void> = Promise.resolve();
  /** The start-up's own loading step, closed by the agents' answer or failure. */
  let startupStep: LoadingStep | null = screenLoading.open();
  let searchInputs: { input: SearchInput; element: HTMLInputElement | HTMLSelectElement }[] = [];
  let list: PagedList<FiltroRicercaClienteBody, Cliente, PageOutcome> | null = null;
  let windowed: WindowedList<Cliente> | null = null;
  /** Counts searches, so that a later page's end of loading belongs to its own search. */
  let searchGeneration = 0;
  let loadingMore = false;
  let dotsAction: (() => void) | null = null;
  const pickers = new WeakMap<HTMLInputElement, DatePicker>();
  let form: CustomerForm | null = null;
  /** The form's titles, with its code. */
  let formTexts: { nuovo: string; modifica: string } = { nuovo: '', modifica: '' };
  let formLoaded: Promise<void> | null = null;
  const attachments = customerAttachments({
    idCliente: () => state.card.idClienteInsertEdit,
    // Until the form's code has come, the open card's record says whether a proof is attached.
    hasProof: () => form?.proof ?? state.card.cliente?.PrivacyRicevuta === true,
    setProof: (proof) => form?.setProof(proof),
    redrawProof: () => form?.redraw(),
    track: (work) => tasks.track(work),
  });
  const calendar = createCardCalendar({
    state,
    track: (work) => tasks.track(work),
    now: clock,
    setOpen: (open) => {
      if (open) state.card.open.add('rowDettaglioActivity');
      else state.card.open.delete('rowDettaglioActivity');
      if (state.card.cliente) redrawCard();
    },
  });

  // The card's activities open in the activity editor over the card.
  const activityEditor = cardActivityEditor({
    state,
    track: (work) => tasks.track(work),
    onBackKeyDown: () => { onBackKeyDown(); },
    calendar,
    loadEditor: options.loadEditor,
  });

  // ---- panels ----

  const show = (id: string, visible: boolean) => { $(id).hidden = !visible; };

  /** The title bar's three dots: the initiative chooser on the results, when the module is active. */
  function showDots(visible: boolean): void {
    const dots = document.getElementById('menuPaginaDots');
    if (!dots) return;
    const img = dots.querySelector('img');
    // The dots keep their place while hidden, so the title does not move when they come.
    if (img) {
      img.hidden = false;
      img.style.visibility = visible ? 'visible' : 'hidden';
    }
    dotsAction = visible ? () => void tasks.track(popupSceltaIniziativa()) : null;
    if (visible) {
      dots.setAttribute('role', 'button');
      dots.setAttribute('tabindex', '0');
      dots.setAttribute('aria-label', TEXTS.sceltaIniziativa);
    } else {
      dots.removeAttribute('role');
      dots.removeAttribute('tabindex');
      dots.removeAttribute('aria-label');
    }
  }

  function bindDots(): void {
    const dots = document.getElementById('menuPaginaDots');
    if (!dots) return;
    dots.addEventListener('click', () => dotsAction?.());
    dots.addEventListener('keydown', (e) => { if (e.key === 'Enter' || e.key === ' ') { e.preventDefault(); dotsAction?.(); } });
  }

  const dotsOnResults = () => showDots(moduli.attivi.iniziative && (list?.state?.rows.length ?? 0) > 0);

  function nuovaRicerca(): void {
    show('rowRicerca', true);
    show('rowRisultati', false);
    show('rowModificaCliente', false);
    show('rowDettaglioCliente', false);
    setTitle(TEXTS.titoloRicerca);
  }

  function visualizzaRisultatiRicerca(): void {
    show('rowRicerca', false);
    show('rowDettaglioCliente', false);
    show('rowRisultati', true);
    setTitle(TEXTS.titoloRisultati);
    showTitleBack(true);
    flags.booleanPageRisultati = true;
    windowed?.draw();
  }

  function visualizzaDettaglioClienteCss(): void {
    show('rowRicerca', false);
    show('rowRisultati', false);
    setTitle('');
    show('rowDettaglioCliente', true);
    flags.booleanPageDettaglio = true;
  }

  // ---- look-ups ----

  async function caricaCampiAggiuntivi(): Promise<void> {
    const outcome = await GetCampiAggiuntivi();
    if (outcome.ok) {
      const defs = Array.isArray(outcome.data.Results) ? outcome.data.Results : [];
      state.lookups.campiAggiuntivi = defs;
      if (defs.length === 0) return;
      state.boolCampiAggiuntiviExist = true;
      const entries = searchEntries(defs);
      const container = $('campiAggiuntiviSearch');
      render(extraSearchTemplate(entries), container);
      searchInputs = entries.flatMap((e) => e.inputs.map((input) => ({ input, element: $<HTMLInputElement>(inputIdOf(input)) })));
      show('campiAggiuntiviSearchGroup', true);
      if (state.card.cliente) {
        drawCard();
        // A card opened before the definitions came loads its values now (one whose sections are about to start
        // loads them with the others).
        if (sectionsPending) return;
        startLoad('campiAggiuntivi', state.card.cliente, state.card.idClienteInsertEdit, cardTicket.hold());
      }
    } else if (outcome.kind === 'transport') {
      makeToast(TEXTS.nonRaggiungibile);
    } else {
      makeToast(outcome.message);
    }
  }

  async function caricaAgenti(): Promise<void> {
    const select = $<HTMLSelectElement>('selectAgente');
    try {
      const outcome = await Agenti_Get_Lista({ tracker: null });
      if (outcome.ok && Array.isArray(outcome.data)) {
        state.lookups.DATA_AGENTI = outcome.data;
        form?.redraw();
        const chosen = select.value;
        select.replaceChildren(option(0, '-'), ...outcome.data.map((a) => option(a.Id, a.CognomeNome)));
        select.value = chosen;
        if (state.card.cliente) drawCard();
      }
    } finally {
      startupStep?.close();
      startupStep = null;
    }
  }

  async function caricaStati(): Promise<void> {
    const outcome = await Clienti_Stati_Get_Lista();
    if (!outcome.ok || !Array.isArray(outcome.data)) {
      makeToast(TEXTS.erroreStati);
      return;
    }
    state.lookups.statiAjax = outcome.data;
    form?.redraw();
    const select = $<HTMLSelectElement>('selectStato');
    const chosen = select.value;
    select.replaceChildren(option(0, '-'), ...outcome.data.map((s) => option(s.IdStato, s.Descrizione)));
    select.value = chosen;
    windowed?.draw();
    if (state.card.cliente) drawCard();
  }

  async function caricaFrequenze(): Promise<void> {
    const outcome = await GetFrequenzaVisiteList();
    if (outcome.ok) {
      state.lookups.frequenze = Array.isArray(outcome.data.Results) ? outcome.data.Results : [];
      form?.redraw();
    } else if (outcome.kind !== 'transport') {
      makeToast(outcome.message);
    }
  }

  // ---- search and paging ----

  function searchValues(): SearchValues {
    const value = (id: string) => $<HTMLInputElement>(id).value;
    return {
      nome: value('inp_nome'), id: value('inp_id'), citta: value('inp_city'), provincia: value('inp_prov'),
      pivaCf: value('inp_piva_cf'), telefono: value('inp_tel'),
      agente: $<HTMLSelectElement>('selectAgente').value, stato: $<HTMLSelectElement>('selectStato').value,
      privacy: $<HTMLSelectElement>('selectPrivacy').value,
      extra: extraFilter(searchInputs.map(({ input, element }) => ({ input, value: element.value }))),
    };
  }

  function readPage({ page, outcome }: PageOutcome): PageAnswer<Cliente> | null {
    const pageSize = state.search.pageSizeLocal;
    if (page === 1) {
      if (outcome.kind === 'transport') {
        makeToast(TEXTS.nonRaggiungibile);
        return null;
      }
      visualizzaRisultatiRicerca();
      state.search.hold = false;
      if (!outcome.ok) {
        if (outcome.message) makeToast(outcome.message);
        state.search.endText = '';
        return { rows: [], total: 0 };
      }
      const rows = Array.isArray(outcome.data.Results) ? outcome.data.Results : [];
      state.search.endText = rows.length === 0 ? TEXTS.nessunRisultato : '';
      // A short first page is the whole list.
      return { rows, total: rows.length < pageSize ? rows.length : null };
    }
    if (!outcome.ok) {
      // The hold stays until the user comes back from a card; the same page is asked again then.
      makeToast(outcome.kind === 'transport' ? TEXTS.nonRaggiungibile : outcome.message);
      return null;
    }
    const rows = Array.isArray(outcome.data.Results) ? outcome.data.Results : [];
    if (rows.length === 0) {
      state.search.endText = TEXTS.nessunAltro;
      return { rows: [], total: 0 };
    }
    // Only a page without rows ends a list longer than one page.
    state.search.hold = false;
    return { rows, total: Number.POSITIVE_INFINITY };
  }

  function drawResults(s: PagedState<FiltroRicercaClienteBody, Cliente>): void {
    if (!windowed) return;
    if (s.page === 1) windowed.setItems(s.rows);
    else if (s.rows.length > windowed.length) windowed.append(s.rows.slice(windowed.length));
    $('fineRisultati').textContent = state.search.endText;
    // Shown once there is something above them, so that they never move down as the rows come in.
    $('fineRisultati').hidden = state.search.endText === '';
    $('listenerForScrolling').hidden = s.rows.length === 0;
    $('hloadingRC').hidden = true;
    if (s.page === 1) {
      markMainDataShown();
      dotsOnResults();
    }
  }

  function openRow(position: number): void {
    const cliente = list?.state?.rows[position];
    if (cliente) dettaglioClienteById(Number(cliente.IdCliente), position);
  }

  /** "Cerca": one search at a time, so a double tap sends one. */
  const searchFlight = singleFlight(async () => {
    if (!list || !windowed) return;
    searchGeneration++;
    loadingMore = false;
    state.search.hold = false;
    state.search.endText = '';
    windowed.setItems([]);
    $('fineRisultati').textContent = '';
    $('fineRisultati').hidden = true;
    $('listenerForScrolling').hidden = true;
    $('hloadingRC').hidden = true;
    showDots(false);
    await list.search(filterBody(searchValues(), state.search.pageSizeLocal, 1));
  });

  const cerca = (): Promise<boolean> => tasks.track(searchFlight.run());

  function loadMoreClienti(): void {
    const s = list?.state;
    if (!list || !s || !flags.booleanPageRisultati || flags.booleanPageDettaglio || flags.boolNuovoCliente) return;
    if (state.search.hold || !s.hasMore || searchFlight.busy) return;
    state.search.hold = true;
    loadingMore = true;
    const generation = searchGeneration;
    $('hloadingRC').hidden = false;
    void tasks.track(list.more().finally(() => {
      if (generation !== searchGeneration) return;
      loadingMore = false;
      $('hloadingRC').hidden = true;
    }));
  }

  function onScroll(): void {
    if (isScrolledIntoView($('listenerForScrolling'))) loadMoreClienti();
  }

  // ---- the card ----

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
    if (button.load === 'calendario' && state.card.open.has(button.section)) activityEditor.prefetch();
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
    const privacyWarning = form ? form.privacyWarning : cliente.PrivacyRicevuta === true && cliente.PrivacyTrattamentoAccettato === false;
    render(cardTemplate(lines, cardSections(), {
      modifica: form ? apriModificaCliente : null,
      chiama: () => call_multiple(lines.callList),
      mail: () => launchEmail(lines.email),
      geo: () => { if (lines.geo !== null) createGeoHrefFromAddress(lines.geo); },
      web: (href) => openOutside(href),
      toggleSection,
    }, privacyWarning), container);
  }

  /** The open card is drawn and its sections start in the next task. */
  let sectionsPending = false;
  /** While the card's sections are being started, a redraw they ask for waits for the last of them. */
  let drawHeld = false;
  let drawWanted = false;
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
      attachments.resetProof();
      // A form whose code is still on its way is filled from the open card when it comes.
      form?.fill(cliente);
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
    const now = clock();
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
    const context = {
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
      now: clock,
    };
    try {
      const loading = loader(context);
      if (loading) void tasks.track(Promise.resolve(loading));
    } catch (error) {
      logError('[E] sezione ' + load, error);
    }
  }

  /** A row of the results: the card from the row itself, no call for the record. */
  function dettaglioClienteById(idCliente: number, position: number): void {
    const cliente = list?.state?.rows[position];
    if (!cliente) return;
    state.search.scrollY = window.scrollY;
    const ticket = openCard(idCliente);
    visualizzaDettaglioClienteCss();
    showDots(false);
    popola(cliente, idCliente, ticket);
    window.scrollTo(0, 0);
  }

  /** A card by id: the record comes from the service; the caller shows the card. */
  async function dettaglioClienteByIdv2(idCliente: number): Promise<void> {
    const ticket = openCard(idCliente);
    state.card.open.delete('rowDettaglioActivity');
    const outcome = await Clienti_Get_Cliente_By_Id(idCliente);
    // Sent beside the start-up look-ups, the record may come first: the card waits (briefly) for those it reads, so
    // that it is drawn once with its agent, state and sections and no section is asked for twice.
    await startupLookups;
    if (!ticket.current) return;
    if (outcome.ok) {
      const cliente = Array.isArray(outcome.data.Results) ? outcome.data.Results[0] : undefined;
      if (cliente) popola(cliente as Cliente, idCliente, ticket);
      else makeDialogvariabile(TEXTS.erroreCaricamentoCliente);
    } else if (outcome.kind !== 'transport' && outcome.message) {
      makeToast(outcome.message);
    }
  }

  function reloadSection(load: SectionLoad): void {
    const cliente = state.card.cliente;
    if (!cliente) return;
    const button = SECTION_BUTTONS.find((b) => b.load === load);
    if (button) state.card.open.delete(button.section);
    drawCard();
    startLoad(load, cliente, Number(cliente.IdCliente), cardTicket.hold());
  }

  function closeCard(): void {
    cardTicket.drop();
    flags.booleanPageDettaglio = false;
    state.card.cliente = null;
    state.card.idClienteInsertEdit = 0;
    show('rowDettaglioCliente', false);
  }

  // ---- the customer form ----

  /** "Nuovo Cliente": the empty form in place of the search; paging is held until the next search. */
  function apriNuovoCliente(): void {
    if (!form) return;
    show('rowModificaCliente', true);
    show('rowRicerca', false);
    show('rowRisultati', false);
    setTitle(formTexts.nuovo);
    showTitleBack(true);
    showDots(false);
    flags.boolNuovoCliente = true;
    cardTicket.drop();
    state.card.idClienteInsertEdit = 0;
    state.search.hold = true;
    attachments.resetProof();
    form.openNew();
    window.scrollTo(0, 0);
  }

  /** "Modifica" on the card: the form already holds the card's customer. */
  function apriModificaCliente(): void {
    if (!form) return;
    show('rowModificaCliente', true);
    show('rowDettaglioCliente', false);
    setTitle(formTexts.modifica);
    flags.boolModificaCliente = true;
    form.openEdit();
    window.scrollTo(0, 0);
  }

  /** Back from a change: the card again. */
  function chiudiModificaCliente(): void {
    flags.boolModificaCliente = false;
    show('rowModificaCliente', false);
    show('rowDettaglioCliente', true);
    setTitle('');
    showDots(false);
  }
  backActions.modificaCliente = chiudiModificaCliente;
  sectionLoaders.allegati ??= attachments.loader;
  sectionLoaders.calendario ??= calendar.loader;
  sectionLoaders.tipologie ??= calendar.typesLoader;
  sectionLoaders.campiAggiuntivi ??= schedaClienteLoader({ defs: () => state.lookups.campiAggiuntivi, track: (work) => tasks.track(work) });

  /**
   * The customer form, built once its code has come: the code travels beside the start-up calls instead of holding
   * them up, and "Nuovo Cliente" and "Modifica" show once it is here.
   */
  function loadForm(): Promise<void> {
    formLoaded ??= import('./form').then((module) => {
      formTexts = module.FORM_TEXTS;
      buildForm(module.createCustomerForm);
    }).catch((error: unknown) => {
      formLoaded = null;
      logError('[E] modulo cliente', error);
      makeToast(TEXTS.erroreModulo);
    });
    return formLoaded;
  }

  function buildForm(createCustomerForm: typeof import('./form').createCustomerForm): void {
    if (form) return;
    form = createCustomerForm($('rowModificaCliente'), {
      lookups: () => ({ agenti: state.lookups.DATA_AGENTI, stati: state.lookups.statiAjax, frequenze: state.lookups.frequenze }),
      now: clock,
      userId: () => Number(session.id.get()) || 0,
      level: () => session.privilegiAgente.get(),
      onPrivacyChange: () => { if (state.card.cliente) drawCard(); },
      closeToCard: chiudiModificaCliente,
      reload: () => openScreen('RicercaCliente'),
      track: (work) => tasks.track(work),
      proofArea: attachments.proofArea,
    });
    const nuovo = $('btnNuovoCliente');
    nuovo.hidden = false;
    nuovo.addEventListener('click', apriNuovoCliente);
    const cliente = state.card.cliente;
    if (cliente) {
      form.fill(cliente);
      drawCard();
    }
  }

  // ---- initiatives ----

  async function popupSceltaIniziativa(): Promise<void> {
    const ticket = chooserTicket.take();
    let chosen: () => string[] = () => [];
    const dialog = openDialog({
      id: 'ScegliIniziativaModal',
      title: TEXTS.sceltaIniziativa,
      body: chooserBody(),
      buttons: [
        { label: 'OK', action: () => { void tasks.track(aggiuntaRisultatiAiniziativa(chosen())); } },
        { label: 'Chiudi' },
      ],
    });
    const answer = GetListaIniziative({ tracker: null });
    // The chooser's code comes with the first chooser opened, not with the page.
    const { attachMultiSelect } = await import('../shell/ui/multi-select');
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

  async function aggiuntaRisultatiAiniziativa(chosen: string[]): Promise<void> {
    const query = list?.state?.query;
    if (!query) return;
    const outcome = await Cliente_aggiungiRisultatiAiniziativa(initiativeBody(query, chosen), { tracker: null });
    if (outcome.ok) {
      makeToast(outcome.message);
      later(1000, () => apriDettaglioIniziativa(chosen));
    } else if (outcome.kind !== 'transport') {
      makeToast(outcome.message);
    }
  }

  // ---- the back key ----

  function backFlags(): BackFlags {
    return {
      // The activity editor's panels, in its own order.
      ...activityEditor.backFlags(),
      clienteDettDopoCercaTrattative: flags.boolClienteDettDopoCercaTrattative,
      cercaTrattative: flags.boolCercaTrattative,
      modificaCliente: flags.boolModificaCliente,
      dettaglioTrattativa: flags.boolDettaglioTrattativa,
      ritorno: state.loadFromQSClientAndBackToPage !== null,
      cardDaIndirizzo: flags.loadFromQSClient,
      dettaglio: flags.booleanPageDettaglio,
      risultatiONuovo: flags.booleanPageRisultati || flags.boolNuovoCliente,
    };
  }

  const editorBack: Record<EditorBackState, BackAction> = {
    azioniSecondaAttivita: activityEditor.back,
    dettaglioDialogDelEditUpdate: activityEditor.back,
    azioniOverAttivita: activityEditor.back,
    storicoSection: activityEditor.back,
    dettaglioAttivita: activityEditor.back,
  };

  /** The screen's own back actions; the other places of the order are the later panels' slots. */
  const ownBack: Partial<Record<BackState, BackAction>> = {
    ...editorBack,
    ritorno: () => {
      const page = state.loadFromQSClientAndBackToPage;
      const backId = state.loadFromQSClientAndBackToPageAndLoadId;
      if (page === 'Calendario') apriCalendarioECaricaAttivita(backId);
      else if (page === 'Attivita') apriAttivitaById(backId);
      else state.loadFromQSClientAndBackToPage = null;
    },
    cardDaIndirizzo: () => {
      flags.loadFromQSClient = false;
      closeCard();
      nuovaRicerca();
      showTitleBack(false);
      showDots(false);
    },
    dettaglio: () => {
      state.stoCmabiandoMese = false;
      closeCard();
      visualizzaRisultatiRicerca();
      window.scrollTo(0, state.search.scrollY);
      // Paging resumes: a hold left by a failed page is released, one still loading keeps it.
      state.search.hold = loadingMore;
      dotsOnResults();
    },
    risultatiONuovo: () => {
      flags.booleanPageRisultati = false;
      flags.boolNuovoCliente = false;
      nuovaRicerca();
      showTitleBack(false);
      showDots(false);
    },
  };

  /** The back key: the shell has already reset the loading tracker; false on the search form (the exit rule). */
  function onBackKeyDown(): boolean {
    const s = backStateOf(backFlags());
    if (s === 'esci') return false;
    (ownBack[s] ?? backActions[s])?.();
    return true;
  }

  // ---- start-up ----

  /** Every date field of the page, also one added later, gets the picker when it takes the focus. */
  function attachPickerOnFocus(e: FocusEvent): void {
    const input = e.target;
    if (!(input instanceof HTMLInputElement) || !input.classList.contains('MYdatepicker') || pickers.has(input)) return;
    const picker = attachDatePicker(input);
    pickers.set(input, picker);
    void picker.ready().then(() => { if (document.activeElement === input) picker.open(); });
  }

  function destroy(): void {
    window.removeEventListener('scroll', onScroll);
    document.removeEventListener('focusin', attachPickerOnFocus);
    windowed?.destroy();
    list?.drop();
    cardTicket.drop();
    chooserTicket.drop();
  }

  function bindPage(): void {
    $('formRicerca').addEventListener('submit', (e) => {
      e.preventDefault();
      void cerca();
    });
    const header = $('campiAggiuntiviSearchHeader');
    header.addEventListener('click', () => {
      const container = $('campiAggiuntiviSearch');
      container.hidden = !container.hidden;
      header.setAttribute('aria-expanded', container.hidden ? 'false' : 'true');
    });
    window.addEventListener('scroll', onScroll, { passive: true });
    document.addEventListener('focusin', attachPickerOnFocus);
    bindDots();
    windowed = new WindowedList<Cliente>($('tblRisultatiRicerca'), {
      height: (c) => rowHeight(rowLines(c, state.lookups.statiAjax).lines.length),
      item: (c, index) => rowTemplate(rowLines(c, state.lookups.statiAjax), index, Number(c.IdCliente), openRow),
      overscan: 10,
    });
  }

  async function ready(): Promise<void> {
    bindPage();
    nuovaRicerca();
    showTitleBack(false);
    showDots(false);
    if (preferences.settingsClientiNumeroDefault.get() === null) preferences.settingsClientiNumeroDefault.set(PAGE_SIZE_DEFAULT);
    state.search.pageSizeLocal = pageSizeOf(preferences.settingsClientiNumeroDefault.get());
    list = new PagedList<FiltroRicercaClienteBody, Cliente, PageOutcome>({
      pageSize: state.search.pageSizeLocal,
      mode: 'more',
      // Later pages hold no loading step: the image under the list is their only sign.
      fetch: async (query, _range, page) => {
        const outcome = await Clienti_Get_Lista_WithCampiAggiuntivi({ ...query, page }, page === 1 ? undefined : { tracker: null });
        // The rows show their state: a first page that came before the states waits (briefly) for them, so that the
        // rows are not drawn twice at two heights.
        await rowLookups;
        return { page, outcome };
      },
      read: readPage,
      draw: drawResults,
    });
    const today = clock();
    state.card.actualMonth = today.getMonth() + 1;
    state.card.actualYear = today.getFullYear();
    // What the address asks for goes out first: it needs none of the look-ups' answers, and sent after them it would
    // wait for a free connection behind them.
    const start = readStartAddress(readScreenParams('RicercaCliente'));
    if (start.kind === 'card') {
      flags.loadFromQSClient = true;
      state.loadFromQSClientAndBackToPage = start.backPage;
      state.loadFromQSClientAndBackToPageAndLoadId = start.backId;
      show('rowRicerca', false);
      show('rowDettaglioCliente', true);
      showTitleBack(true);
      void tasks.track(dettaglioClienteByIdv2(start.id));
    } else if (start.kind === 'search') {
      $<HTMLInputElement>('inp_nome').value = start.ragSoc;
      $<HTMLInputElement>('inp_tel').value = start.telCel;
      $<HTMLInputElement>('inp_piva_cf').value = start.pivaCf;
      // The results take the form's place at once, so the rows do not push the page about when they come.
      show('rowRicerca', false);
      show('rowRisultati', true);
      setTitle(TEXTS.titoloRisultati);
      showTitleBack(true);
      void cerca().then(() => { if (!flags.booleanPageRisultati) nuovaRicerca(); });
    }
    // The four look-ups start together; the definitions first.
    const [campi, agenti, stati, frequenze, tipologie, privacy] = [
      caricaCampiAggiuntivi(), caricaAgenti(), caricaStati(), caricaFrequenze(), attachments.loadTypes(), attachments.loadPrivacyType(),
    ];
    for (const load of [campi, agenti, stati, frequenze, tipologie, privacy]) void tasks.track(load);
    // What a card draws and asks for at once: its sections and their extra fields, its agent and state lines, and the
    // attachment types (types that came after the attachments were listed would list them again).
    const forCard = Promise.allSettled([campi, agenti, stati, tipologie]);
    const waited = (work: Promise<unknown>) => Promise.race([work, new Promise((resolve) => { setTimeout(resolve, LOOKUP_WAIT_MS); })]).then(() => undefined);
    startupLookups = waited(forCard);
    rowLookups = waited(Promise.allSettled([stati]));
    state.boolIAmPowerUser = isPowerUser(session.privilegiAgente.get());
    if (start.kind === 'card') {
      // The card's calendar is built while its record travels, not in the task that fills the card.
      void whenIdle().then(() => calendar.prepare());
    } else {
      // The card's calendar is built once the first data is drawn and the page is idle.
      void afterMainData().then(() => whenIdle()).then(() => calendar.prepare());
    }
    // The customer form's code and its building come after the calls, beside them.
    await loadForm();
  }

  let resolveStarted: () => void = () => undefined;
  const started = new Promise<void>((r) => { resolveStarted = r; });
  const running = startScreen({
    name: 'RicercaCliente',
    ready: () => ready().finally(resolveStarted),
    onBackKeyDown,
  });

  return {
    running,
    started,
    idle: () => tasks.idle(),
    state,
    cerca,
    loadMoreClienti,
    dettaglioClienteById,
    dettaglioClienteByIdv2,
    popupSceltaIniziativa,
    rows: () => list?.state?.rows ?? [],
    calendar,
    destroy,
    track: (work) => tasks.track(work),
    reloadSection,
    attachmentTypes: () => attachments.types,
    now: clock,
    activityEditor,
  };
}
