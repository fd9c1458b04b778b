// The activity list screen: the user's own activities by period or as open to-dos, filters, the mini calendar, the back key.
import type { TemplateResult } from 'lit-html';
import { launchScreen, mainViewBack, type WorkingScreen } from '../shell/startup';
import { platform } from '../shell/platform';
import { makeToast } from '../shell/helpers';
import { readScreenParams } from '../shell/navigation';
import { log, logError } from '../shell/log';
import { afterMainData, markMainDataShown } from '../shell/perf';
import { alertDialog, makeDialogvariabile } from '../shell/ui/dialogs';
import { screenLoading, setLoading, type LoadingStep } from '../shell/ui/loading';
import { setTitle, showTitleBack } from '../shell/header';
import { prefetchPickers } from '../shell/ui/datepicker';
import { prerender, whenIdle, yieldToPage } from '../shell/ui/idle';
import { sendAhead, type Ahead } from '../shell/service/ahead';
import { $ } from '../shell/ui/dom';
import { latest, screenTasks } from '../shell/ui/tasks';
import { Attivita_Get_Lista, type AttivitaListaAnswer, type AttivitaListaRequest } from './model/api';
import { createTypeCache, getTipologiaDifferenziata } from './model/records';
import { FlowLogicCache } from './model/flow-logic';
import { buildListItems, filteredRequest, periodRange, periodRequest, readListPreferences } from './list-view';
import { ActivityList } from './activity-list';
import { attachActivityEditor, type ActivityEditor, type ActivityHost } from './editor/api';
import { ownId, session } from '../shell/store-keys';
import { SearchPane } from './search';

/**
 * Rows enough to fill the first window of the list on any screen (its viewport and overscan): a longer answer is
 * drawn with these first, so that the window looks the same before and after the rest goes in.
 */
const FIRST_WINDOW_ROWS = 60;

/** Said in place of the rows when the list could not be read. */
export const LIST_FAILED = 'Impossibile caricare le attività: riprovare più tardi.';

/** How long start-up waits for the activity types before it goes on without them. */
const TYPES_TIMEOUT_MS = 15000;

export interface AttivitaOptions {
  /** The device clock; tests hand in a fixed one. */
  now?: () => Date;
  /**
   * Loads the activity editor's module: once the first list is drawn and the page is idle, or at the first tap that
   * needs it, whichever comes first. Without it the editor is built at start-up (tests).
   */
  loadEditor?: () => Promise<unknown>;
}

/** The screen as started; `started` resolves once the first list load is under way. */
export interface AttivitaScreen extends WorkingScreen {
  state: AttivitaState;
  host: ActivityHost;
  vediEventiDiOggi(): void;
  caricaAttivitaCalendarioDaA(from: string, to: string): Promise<void>;
  caricaAttivitaCalendarioSearchRange(from: string, to: string): Promise<void>;
}

export interface AttivitaState {
  objDataOraOggiReadOnly: { giorno: number; mese: number; anno: number; ore: number; minuti: number };
  giorniDefaultRangePrimoCaricamento: number;
  differenzaAllarmeMinuti: number;
  boolIAmPowerUser: boolean;
  boolCalendarioFisicoIsVisible: boolean;
  _dettaglioId: number | null;
  boolDettaglioAttivita: boolean;
}

/** Starts the screen on the page `Attivita`. */
export function startAttivita(options: AttivitaOptions = {}): AttivitaScreen {
  const clock = options.now ?? (() => new Date());
  const state: AttivitaState = {
    objDataOraOggiReadOnly: { giorno: 0, mese: 0, anno: 0, ore: 0, minuti: 0 },
    giorniDefaultRangePrimoCaricamento: 4,
    differenzaAllarmeMinuti: -30,
    boolIAmPowerUser: false,
    boolCalendarioFisicoIsVisible: false,
    _dettaglioId: null,
    boolDettaglioAttivita: false,
  };
  const types = createTypeCache();
  const flowLogic = new FlowLogicCache();
  let editor: ActivityEditor | null = null;
  let editorLoaded: Promise<void> | null = null;
  /** The start-up list request sent beside the types; only the start-up load may take its answer. */
  let startupList: Ahead<AttivitaListaRequest, AttivitaListaAnswer> | null = null;
  let snapshot = clock();
  const tasks = screenTasks('Attivita');
  // Each list load takes a ticket; an answer of an older one is dropped.
  const loads = latest();
  // The first load takes over the count the page starts with.
  let initialStep: LoadingStep | null = screenLoading.open();
  const endInitialStep = () => {
    initialStep?.close();
    initialStep = null;
  };

  const loadLocalDatetime = () => {
    snapshot = clock();
    state.objDataOraOggiReadOnly = {
      giorno: snapshot.getDate(), mese: snapshot.getMonth() + 1, anno: snapshot.getFullYear(),
      ore: snapshot.getHours(), minuti: snapshot.getMinutes(),
    };
  };

  // Page elements.
  const main = $<HTMLElement>('mainCalendarioEAttivitaDiv');
  const detail = $<HTMLElement>('dettaglioAttivita');
  const caption = $<HTMLElement>('scrittaEG');
  const search = new SearchPane({
    clock,
    state,
    onSwitch: () => { vediToDoListAttivita(); },
    search: (from, to) => { void caricaAttivitaCalendarioSearchRange(from, to); },
    loadDay: (text) => { void caricaAttivitaCalendarioDaA(text, text); },
    resize: () => { myresize(); },
  });
  const { switchInput, daInput, aInput, tipoSelect, statoSelect } = search;
  const listArea = $<HTMLElement>('eventiDG');

  let listView: ActivityList | null = null;
  /** The windowed list; built after the start-up calls have gone out, or at its first use if sooner. */
  const list = () => (listView ??= new ActivityList(listArea, {
    now: () => snapshot,
    onOpen: (row) => vediDettaglioAttivitaById(row.Id),
  }));

  const setRange = (from: string, to: string) => { search.setRange(from, to); };

  const setCaption = (text: string) => { caption.textContent = text; };

  /** `myresize`: the row lines take the window's width less the icon and the arrow. */
  const myresize = () => {
    const width = Math.min(window.innerWidth || 360, 960);
    listArea.style.setProperty('--att-line-max', Math.max(80, width - 24 - 48 - 34 - 28) + 'px');
  };
  window.addEventListener('resize', myresize);

  const showAlert = (message: string) => {
    if (!message) {
      log('[E] alert senza messaggio');
      return;
    }
    void alertDialog(message);
  };

  async function load(kind: 'period' | 'filtered', request: AttivitaListaRequest): Promise<void> {
    const ticket = loads.take();
    const early = startupList;
    startupList = null;
    list().setItems([]);
    loadLocalDatetime();
    const run = (async () => {
      // The early answer only when this is the very request that went out early; else it goes out now.
      const outcome = await (early?.take(request) ?? Attivita_Get_Lista(request));
      if (!ticket.current) return; // a newer load owns the list
      endInitialStep();
      if (outcome.kind === 'transport') {
        // The list says it could not be read, rather than look empty.
        setCaption(LIST_FAILED);
        return;
      }
      if (!outcome.ok) {
        showAlert(outcome.message);
        return;
      }
      const rows = outcome.data.Results;
      if (rows === null || rows === undefined) {
        list().setItems([]);
        setCaption(kind === 'period' ? 'Nessuna attività trovata.' : "Nessuna attività trovata nell'intervallo.");
        markMainDataShown();
        return;
      }
      setCaption('');
      // The width first: read before the rows go in, it costs no extra layout.
      myresize();
      const all = Array.isArray(rows) ? rows : [];
      if (all.length > FIRST_WINDOW_ROWS) {
        // A long list: the rows the first window shows go in first, in a short task; the rest in the next one.
        list().setItems(buildListItems(all.slice(0, FIRST_WINDOW_ROWS), snapshot));
        markMainDataShown();
        await yieldToPage();
        if (!ticket.current) return;
      }
      list().setItems(buildListItems(all, snapshot));
      markMainDataShown();
    })();
    return tasks.track(run.finally(() => { if (ticket.current) endInitialStep(); }));
  }

  const idAgente = ownId;

  /** The period load: writes the range into "Da" and "A", then asks any type and any state. */
  function caricaAttivitaCalendarioDaA(from: string, to: string): Promise<void> {
    setRange(from, to);
    return load('period', periodRequest({ idAgente: idAgente(), from, to, toDo: switchInput.checked }));
  }

  /** The filtered load: the two texts as given, with the type and state filters. */
  function caricaAttivitaCalendarioSearchRange(from: string, to: string): Promise<void> {
    return load('filtered', filteredRequest({
      idAgente: idAgente(), from, to, toDo: switchInput.checked, tipologia: tipoSelect.value, stato: statoSelect.value,
    }));
  }

  function vediEventiDiOggi(): void {
    const range = periodRange(state.giorniDefaultRangePrimoCaricamento, clock());
    void caricaAttivitaCalendarioDaA(range.from, range.to);
  }

  const captionSwitch = () => { search.captionSwitch(); };

  /** The view switch: on lists the open to-dos without dates, off goes back to the period of "Oggi". */
  function vediToDoListAttivita(): void {
    captionSwitch();
    if (switchInput.checked) {
      statoSelect.value = '0';
      setRange('', '');
      void caricaAttivitaCalendarioSearchRange('', '');
    } else {
      statoSelect.value = '-1';
      vediEventiDiOggi();
    }
  }

  function vediDettaglioAttivitaById(id: number): void {
    void loadEditor().then(() => {
      if (editor) editor.apriAttivita(id);
      else log('Editor delle attività non disponibile: ' + id);
    });
  }

  function nuovaAttivita(): void {
    state._dettaglioId = -1;
    void loadEditor().then(() => {
      if (editor) editor.nuovaAttivita();
      else log('Editor delle attività non disponibile');
    });
  }

  const titleItems = () => ({
    oggi: document.getElementById('menuPaginaRightBack'),
    nuova: document.getElementById('menuPaginaLeftDots'),
    dots: document.getElementById('menuPaginaDots'),
  });

  const host: ActivityHost = {
    screen: 'Attivita',
    setLoading,
    loading: screenLoading,
    makeDialogvariabile,
    alert: showAlert,
    onBackKeyDown: () => {
      screenLoading.reset();
      if (!onBackKeyDown()) mainViewBack(running.entry, running.exitState);
    },
    types,
    flowLogic,
    state,
    get differenzaAllarmeMinuti() { return state.differenzaAllarmeMinuti; },
    get boolIAmPowerUser() { return state.boolIAmPowerUser; },
    editorPanel: detail,
    showEditorPanel: () => { main.hidden = true; detail.hidden = false; },
    showListPanel: () => { detail.hidden = true; main.hidden = false; },
    titleBarForList: () => {
      setTitle('Attività');
      showTitleBack(false);
      const t = titleItems();
      if (t.oggi) t.oggi.hidden = false;
      if (t.nuova) t.nuova.hidden = false;
      if (t.dots) t.dots.hidden = true;
    },
    showInListArea: (view: TemplateResult | null) => list().setOverride(view),
    events: {
      // A closing shows today's activities; any other save, a delete and leaving the history reload the period.
      saved: (e) => { if (e.kind === 'closing') vediEventiDiOggi(); else reloadPeriod(); },
      deleted: () => reloadPeriod(),
      closed: (e) => { if (e.view === 'history') reloadPeriod(); },
    },
  };

  /** The list again for the period "Da" - "A" as it stands. */
  function reloadPeriod(): void {
    void caricaAttivitaCalendarioDaA(daInput.value, aInput.value);
  }

  /** The back key on this screen: the editor's panels first; false when the list itself is shown. */
  function onBackKeyDown(): boolean {
    return editor?.onBackKeyDown() === true;
  }

  const setUpPage = () => { search.setUpPage(); };
  const buildMonthWidget = () => { search.buildMonthWidget(); };

  /** The editor, loaded and built once. Its own start-up loads (agents, customer states) run without the overlay. */
  function loadEditor(): Promise<void> {
    const load = options.loadEditor;
    if (!load) return Promise.resolve();
    editorLoaded ??= load()
      .then(() => yieldToPage())
      .then(() => { editor = screenLoading.quietly(() => attachActivityEditor(host)); })
      .catch((error: unknown) => {
        logError("[E] caricamento dell'editor", error);
        makeToast('Impossibile aprire le attività: ricarica la pagina');
      });
    return editorLoaded;
  }

  /** What only a tap needs, once the first list is drawn and the page is idle: one piece per task. */
  async function prefetchAfterData(): Promise<void> {
    await afterMainData();
    await whenIdle();
    // The editor first: a row tap is the likeliest first tap.
    await loadEditor();
    await whenIdle();
    prerender(detail);
    await whenIdle();
    buildMonthWidget();
    await whenIdle();
    prefetchPickers();
  }

  /** The first list's request as the start-up load will build it once the types are in. */
  function firstListRequest(toDo: boolean): AttivitaListaRequest {
    if (toDo) {
      // The to-do view sends the type filter as it stands: "Qualsiasi" once the types have loaded.
      return filteredRequest({ idAgente: idAgente(), from: '', to: '', toDo: true, tipologia: '-1', stato: '0' });
    }
    const range = periodRange(state.giorniDefaultRangePrimoCaricamento, clock());
    return periodRequest({ idAgente: idAgente(), from: range.from, to: range.to, toDo: false });
  }

  async function ready(): Promise<void> {
    loadLocalDatetime();
    if (!options.loadEditor) editor = attachActivityEditor(host);
    const prefs = readListPreferences(platform().store);
    state.differenzaAllarmeMinuti = prefs.differenzaAllarmeMinuti;
    state.giorniDefaultRangePrimoCaricamento = prefs.giorniDefaultRangePrimoCaricamento;
    // The types and the first list go out together; the list's answer is still handled after the types'.
    const typesLoaded = getTipologiaDifferenziata(types, {
      filter: tipoSelect,
      onHash: (hash) => {
        flowLogic.confrontaHashLogicaCompletaAttivita(hash);
        void tasks.track(flowLogic.whenLoaded());
      },
      showMessage: makeDialogvariabile,
      call: { signal: AbortSignal.timeout(TYPES_TIMEOUT_MS) },
    });
    // The flow logic too, when no stored copy can serve whatever hash the types bring.
    flowLogic.sendAheadIfNeeded();
    const firstList = sendAhead('Attivita_Get_Lista', firstListRequest(prefs.vediDefault === 100), Attivita_Get_Lista);
    void tasks.track(firstList.settled);
    // The page's own controls in a task of their own, while the calls travel.
    await yieldToPage();
    list();
    await yieldToPage();
    setUpPage();
    await typesLoaded;
    flowLogic.dropAhead();
    const { apriAttivita } = readScreenParams('Attivita');
    if (apriAttivita !== null) vediDettaglioAttivitaById(apriAttivita);
    state.boolIAmPowerUser = (session.privilegiAgente.level() ?? 0) >= 100;
    startupList = firstList;
    try {
      if (prefs.vediDefault === 100) {
        switchInput.checked = true;
        vediToDoListAttivita();
      } else {
        vediEventiDiOggi();
      }
    } finally {
      startupList = null;
      firstList.drop();
    }
    void prefetchAfterData().catch((error: unknown) => logError('[E] Attivita: caricamento in anticipo', error));
  }

  const { running, started } = launchScreen({
    name: 'Attivita',
    ready,
    onBackKeyDown,
    titleBar: { vediEventiDiOggi, nuovo: nuovaAttivita },
  });

  return {
    running,
    started,
    idle: () => tasks.idle(),
    state,
    host,
    vediEventiDiOggi,
    caricaAttivitaCalendarioDaA,
    caricaAttivitaCalendarioSearchRange,
  };
}
