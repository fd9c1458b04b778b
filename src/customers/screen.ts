// The customer screen's wiring: the search, the card, the customer form and the initiative chooser put together,
// the back key that closes one panel at a time in a fixed order, and the start-up.
import { launchScreen, type WorkingScreen } from '../shell/startup';
import { afterMainData } from '../shell/perf';
import { whenIdle } from '../shell/ui/idle';
import { screenLoading, type LoadingStep } from '../shell/ui/loading';
import { attachDatePicker, type DatePicker } from '../shell/ui/datepicker';
import { $ } from '../shell/ui/dom';
import { screenTasks } from '../shell/ui/tasks';
import { makeToast } from '../shell/helpers';
import { logError } from '../shell/log';
import { preferences, session } from '../shell/store-keys';
import { apriAttivitaById, apriCalendarioECaricaAttivita, readScreenParams } from '../shell/navigation';
import { schedaClienteLoader } from './scheda';
import { customerAttachments } from './allegati';
import { createCardCalendar, type CardCalendar } from './calendar';
import type { Cliente } from './api';
import { backStateOf, isPowerUser, PAGE_SIZE_DEFAULT, pageSizeOf, readStartAddress, type BackFlags, type BackState, type SectionLoad } from './logic';
import { backActions, initialState, sectionLoaders, type BackAction, type ClientiState } from './state';
import { TEXTS } from './view';
import { cardActivityEditor, type CardActivityEditor, type EditorBackState } from './activity-editor';
import { screenPanels } from './panels';
import { customerSearch } from './search';
import { customerCard } from './card';
import { customerFormHost } from './form-host';
import { initiativeChooser } from './chooser';

export { backActions, sectionLoaders } from './state';
export { isScrolledIntoView } from './search';

export interface RicercaClienteOptions {
  /** The device clock; tests hand in a fixed one. */
  now?: () => Date;
  /** How the success of adding to initiatives waits before it opens them (one second). */
  later?: (ms: number, run: () => void) => void;
  /** Loads the activity editor's module. */
  loadEditor?: () => Promise<unknown>;
  /**
   * Fetches and puts in place the code of the card's sections (and what plugs into them): asked for with the first
   * card, or once the results are drawn. None by default: the sections are in place already.
   */
  loadCardSections?: () => Promise<void>;
}

export interface RicercaClienteScreen extends WorkingScreen {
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

/** Starts the screen on the page `RicercaCliente`. */
export function startRicercaCliente(options: RicercaClienteOptions = {}): RicercaClienteScreen {
  const clock = options.now ?? (() => new Date());
  const later = options.later ?? ((ms, run) => { setTimeout(run, ms); });
  const state = initialState();
  const { flags } = state;
  const tasks = screenTasks('RicercaCliente');
  /** The start-up's own loading step, closed by the agents' answer or failure. */
  let startupStep: LoadingStep | null = screenLoading.open();
  const pickers = new WeakMap<HTMLInputElement, DatePicker>();
  let sectionCode: Promise<void> | null = null;
  /** The sections' code, fetched once; a failure is said, and the next card asks again. */
  const loadSectionCode = (): Promise<void> => (sectionCode ??= (options.loadCardSections?.() ?? Promise.resolve()).catch((error: unknown) => {
    sectionCode = null;
    logError('[E] sezioni della scheda', error);
    makeToast(TEXTS.erroreSezioni);
  }));

  const panels = screenPanels(state, () => search.redraw());
  const chooser = initiativeChooser({ tasks, query: () => search.query(), later });
  const search = customerSearch({
    state, tasks, panels,
    openRow: (position) => {
      const cliente = search.rows()[position];
      if (cliente) card.dettaglioClienteById(Number(cliente.IdCliente), position);
    },
    chooser: () => void tasks.track(chooser.popupSceltaIniziativa()),
    onLookup: (kind) => {
      if (kind === 'campiAggiuntivi') {
        card.extraFieldsCame();
        return;
      }
      formHost.form?.redraw();
      if (kind !== 'frequenze' && state.card.cliente) card.drawCard();
    },
    onAgentsDone: () => {
      startupStep?.close();
      startupStep = null;
    },
  });
  const attachments = customerAttachments({
    idCliente: () => state.card.idClienteInsertEdit,
    // Until the form's code has come, the open card's record says whether a proof is attached.
    hasProof: () => formHost.form?.proof ?? state.card.cliente?.PrivacyRicevuta === true,
    setProof: (proof) => formHost.form?.setProof(proof),
    redrawProof: () => formHost.form?.redraw(),
    track: (work) => tasks.track(work),
  });
  const calendar = createCardCalendar({
    state,
    track: (work) => tasks.track(work),
    now: clock,
    setOpen: (open) => {
      if (open) state.card.open.add('rowDettaglioActivity');
      else state.card.open.delete('rowDettaglioActivity');
      if (state.card.cliente) card.redrawCard();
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
  const card = customerCard({
    state, tasks, panels, now: clock,
    form: () => formHost.form,
    modifica: () => (formHost.form ? formHost.apriModificaCliente : null),
    resetProof: () => attachments.resetProof(),
    calendarOpened: () => activityEditor.prefetch(),
    rowAt: (position) => search.rows()[position],
    sectionCode: loadSectionCode,
    monthAhead: (id) => calendar.sendMonthAhead(id),
  });
  const formHost = customerFormHost({
    state, tasks, panels, now: clock, attachments,
    drawCard: () => card.drawCard(),
    dropCard: () => card.ticket.drop(),
  });

  backActions.modificaCliente = formHost.chiudiModificaCliente;
  sectionLoaders.allegati ??= attachments.loader;
  sectionLoaders.calendario ??= calendar.loader;
  sectionLoaders.tipologie ??= calendar.typesLoader;
  sectionLoaders.campiAggiuntivi ??= schedaClienteLoader({ defs: () => state.lookups.campiAggiuntivi, track: (work) => tasks.track(work) });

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
      card.closeCard();
      panels.nuovaRicerca();
      panels.showTitleBack(false);
      panels.showDots(null);
    },
    dettaglio: () => {
      state.stoCmabiandoMese = false;
      card.closeCard();
      panels.visualizzaRisultatiRicerca();
      window.scrollTo(0, state.search.scrollY);
      search.resume();
    },
    risultatiONuovo: () => {
      flags.booleanPageRisultati = false;
      flags.boolNuovoCliente = false;
      panels.nuovaRicerca();
      panels.showTitleBack(false);
      panels.showDots(null);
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
    document.removeEventListener('focusin', attachPickerOnFocus);
    search.destroy();
    card.ticket.drop();
    chooser.drop();
  }

  async function ready(): Promise<void> {
    if (preferences.settingsClientiNumeroDefault.get() === null) preferences.settingsClientiNumeroDefault.set(PAGE_SIZE_DEFAULT);
    state.search.pageSizeStored = preferences.settingsClientiNumeroDefault.get() ?? PAGE_SIZE_DEFAULT;
    state.search.pageSizeLocal = pageSizeOf(state.search.pageSizeStored);
    search.bind(state.search.pageSizeLocal);
    document.addEventListener('focusin', attachPickerOnFocus);
    panels.bindDots();
    panels.nuovaRicerca();
    panels.showTitleBack(false);
    panels.showDots(null);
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
      panels.show('rowRicerca', false);
      panels.show('rowDettaglioCliente', true);
      panels.showTitleBack(true);
      void tasks.track(card.dettaglioClienteByIdv2(start.id));
    } else if (start.kind === 'search') {
      $<HTMLInputElement>('inp_nome').value = start.ragSoc;
      $<HTMLInputElement>('inp_tel').value = start.telCel;
      $<HTMLInputElement>('inp_piva_cf').value = start.pivaCf;
      // The results take the form's place at once, so the rows do not push the page about when they come.
      panels.show('rowRicerca', false);
      panels.show('rowRisultati', true);
      panels.setTitle(TEXTS.titoloRisultati);
      panels.showTitleBack(true);
      void search.cerca().then(() => { if (!flags.booleanPageRisultati) panels.nuovaRicerca(); });
    }
    // The look-ups start together; the definitions first.
    const lookups = search.startLookups();
    const tipologie = attachments.loadTypes();
    const privacy = attachments.loadPrivacyType();
    for (const load of [tipologie, privacy]) void tasks.track(load);
    // What a card draws and asks for at once: its sections and their extra fields, its agent and state lines, and the
    // attachment types (types that came after the attachments were listed would list them again).
    const waited = (work: Promise<unknown>) => Promise.race([work, new Promise((resolve) => { setTimeout(resolve, LOOKUP_WAIT_MS); })]).then(() => undefined);
    card.setLookupsWait(waited(Promise.allSettled([lookups.extra, lookups.agents, lookups.states, tipologie])));
    search.setRowsWait(waited(Promise.allSettled([lookups.states])));
    state.boolIAmPowerUser = isPowerUser(session.privilegiAgente.get());
    if (start.kind === 'card') {
      // The card's calendar is built while its record travels, not in the task that fills the card.
      void whenIdle().then(() => calendar.prepare());
    } else {
      // The card's calendar and its sections' code come once the first data is drawn and the page is idle.
      void afterMainData().then(() => whenIdle()).then(() => {
        calendar.prepare();
        void loadSectionCode();
      });
    }
    // The customer form's code and its building come after the calls, beside them.
    await formHost.loadForm();
  }

  const { running, started } = launchScreen({ name: 'RicercaCliente', ready, onBackKeyDown });

  return {
    running,
    started,
    idle: () => tasks.idle(),
    state,
    cerca: () => search.cerca(),
    loadMoreClienti: () => search.loadMoreClienti(),
    dettaglioClienteById: (idCliente, position) => card.dettaglioClienteById(idCliente, position),
    dettaglioClienteByIdv2: (idCliente) => card.dettaglioClienteByIdv2(idCliente),
    popupSceltaIniziativa: () => chooser.popupSceltaIniziativa(),
    rows: () => search.rows(),
    calendar,
    destroy,
    track: (work) => tasks.track(work),
    reloadSection: (load: SectionLoad) => card.reloadSection(load),
    attachmentTypes: () => attachments.types,
    now: clock,
    activityEditor,
  };
}
