// The activity list screen: the user's own activities by period or as open to-dos, filters, the mini calendar, the back key.
import type { TemplateResult } from 'lit-html';
import { launchScreen, mainViewBack, type WorkingScreen } from '../shell/startup';
import { platform } from '../shell/platform';
import { makeToast } from '../shell/helpers';
import { readScreenParams } from '../shell/navigation';
import { log, logError } from '../shell/log';
import { afterMainData } from '../shell/perf';
import { alertDialog, makeDialogvariabile } from '../shell/ui/dialogs';
import { screenLoading, setLoading, type LoadingStep } from '../shell/ui/loading';
import { setTitle, showTitleBack } from '../shell/header';
import { prefetchPickers } from '../shell/ui/datepicker';
import { prerender, whenIdle, yieldToPage } from '../shell/ui/idle';
import { sendAhead, type Ahead } from '../shell/service/ahead';
import { $ } from '../shell/ui/dom';
import { screenTasks } from '../shell/ui/tasks';
import { Attivita_Get_Lista, type AttivitaListaAnswer, type AttivitaListaRequest } from './model/api';
import { createTypeCache, getTipologiaDifferenziata } from './model/records';
import { FlowLogicCache } from './model/flow-logic';
import { filteredRequest, periodRange, periodRequest, readListPreferences } from './list-view';
import { attachActivityEditor, type ActivityEditor, type ActivityHost } from './editor/api';
import { ownId, session } from '../shell/store-keys';
import { SearchPane } from './search';
import { ListPane } from './list';

export { LIST_FAILED } from './list';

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
  const search = new SearchPane({
    clock,
    state,
    onSwitch: () => { vediToDoListAttivita(); },
    search: (from, to) => { void caricaAttivitaCalendarioSearchRange(from, to); },
    loadDay: (text) => { void caricaAttivitaCalendarioDaA(text, text); },
    resize: () => { myresize(); },
  });
  const { switchInput, daInput, aInput, tipoSelect, statoSelect } = search;
  const listPane = new ListPane({
    now: () => snapshot,
    refreshNow: () => { loadLocalDatetime(); },
    takeStartupList: () => {
      const early = startupList;
      startupList = null;
      return early;
    },
    endInitialStep: () => { endInitialStep(); },
    track: (run) => tasks.track(run),
    showAlert: (message) => { showAlert(message); },
    onOpen: (id) => { vediDettaglioAttivitaById(id); },
  });
  const list = () => listPane.list();

  const setRange = (from: string, to: string) => { search.setRange(from, to); };

  const myresize = () => { listPane.myresize(); };
  window.addEventListener('resize', myresize);

  const showAlert = (message: string) => {
    if (!message) {
      log('[E] alert senza messaggio');
      return;
    }
    void alertDialog(message);
  };

  function load(kind: 'period' | 'filtered', request: AttivitaListaRequest): Promise<void> {
    return listPane.load(kind, request);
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
