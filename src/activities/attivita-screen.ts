// The activity list screen: the user's own activities by period or as open to-dos, filters, the mini calendar, the back key.
import type { TemplateResult } from 'lit-html';
import { mainViewBack, startScreen, type RunningScreen } from '../shell/startup';
import { platform } from '../shell/platform';
import { getParameterIntoLink, makeToast } from '../shell/helpers';
import { log, logError } from '../shell/log';
import { markMainDataShown } from '../shell/perf';
import { alertDialog, makeDialogvariabile } from '../shell/ui/dialogs';
import { screenLoading, setLoading, type LoadingStep } from '../shell/ui/loading';
import { setTitle, showTitleBack } from '../shell/header';
import { MonthWidget } from '../shell/ui/month-widget';
import { attachDatePicker, type DatePicker } from '../shell/ui/datepicker';
import { $ } from '../shell/ui/dom';
import { latest, screenTasks } from '../shell/ui/tasks';
import { Attivita_Get_Lista, type AttivitaListaRequest } from './model/api';
import { createTypeCache, getTipologiaDifferenziata } from './model/records';
import { FlowLogicCache } from './model/flow-logic';
import { formatDate } from '../shell/dates';
import { buildListItems, filteredRequest, periodRange, periodRequest, readListPreferences } from './list-view';
import { ActivityList } from './activity-list';
import { attachActivityEditor, type ActivityEditor, type ActivityHost } from './editor/api';

/** How long start-up waits for the activity types before it goes on without them. */
const TYPES_TIMEOUT_MS = 15000;

export interface AttivitaOptions {
  /** The device clock; tests hand in a fixed one. */
  now?: () => Date;
  /** Loads the activity editor's module; it is fetched beside the first list load, not before it. */
  loadEditor?: () => Promise<unknown>;
}

export interface AttivitaScreen {
  running: RunningScreen;
  /** Resolves when start-up has run (the first list load is under way). */
  started: Promise<void>;
  /** Resolves when every list load has been drawn or dropped. */
  idle(): Promise<void>;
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
  let editorLoaded: Promise<void> = Promise.resolve();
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
  const switchInput = $<HTMLInputElement>('vediAttToDo');
  const switchCaption = $<HTMLElement>('vediAttToDoCaption');
  const daInput = $<HTMLInputElement>('DaDP');
  const aInput = $<HTMLInputElement>('ADP');
  const tipoSelect = $<HTMLSelectElement>('selectTipologieSearch');
  const statoSelect = $<HTMLSelectElement>('selectStatoCerca');
  const form = $<HTMLFormElement>('divContainerCercaElements');
  const calendarBox = $<HTMLElement>('divCalendarioFisico');
  const calendarButton = $<HTMLButtonElement>('mostraCalendarioFisicoBtn');
  const filterButton = $<HTMLButtonElement>('filterCollapseSearchFormBtn');
  const listArea = $<HTMLElement>('eventiDG');

  const list = new ActivityList(listArea, {
    now: () => snapshot,
    onOpen: (row) => vediDettaglioAttivitaById(row.Id),
  });

  let daPicker: DatePicker | null = null;
  let aPicker: DatePicker | null = null;
  const setRange = (from: string, to: string) => {
    if (daPicker) daPicker.setValue(from);
    else daInput.value = from;
    if (aPicker) aPicker.setValue(to);
    else aInput.value = to;
  };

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
    list.setItems([]);
    loadLocalDatetime();
    const run = (async () => {
      const outcome = await Attivita_Get_Lista(request);
      if (!ticket.current) return; // a newer load owns the list
      endInitialStep();
      if (outcome.kind === 'transport') return;
      if (!outcome.ok) {
        showAlert(outcome.message);
        return;
      }
      const rows = outcome.data.Results;
      if (rows === null || rows === undefined) {
        list.setItems([]);
        setCaption(kind === 'period' ? 'Nessuna attività trovata.' : "Nessuna attività trovata nell'intervallo.");
        markMainDataShown();
        return;
      }
      setCaption('');
      list.setItems(buildListItems(Array.isArray(rows) ? rows : [], snapshot));
      myresize();
      markMainDataShown();
    })();
    return tasks.track(run.finally(() => { if (ticket.current) endInitialStep(); }));
  }

  const idAgente = () => platform().store.getItem('id') ?? '';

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

  const captionSwitch = () => { switchCaption.textContent = switchInput.checked ? 'Da Fare' : 'Attività'; };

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
    void editorLoaded.then(() => {
      if (editor) editor.apriAttivita(id);
      else log('Editor delle attività non disponibile: ' + id);
    });
  }

  function nuovaAttivita(): void {
    state._dettaglioId = -1;
    void editorLoaded.then(() => {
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
    showInListArea: (view: TemplateResult | null) => list.setOverride(view),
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

  function toggleCalendar(show = !state.boolCalendarioFisicoIsVisible): void {
    state.boolCalendarioFisicoIsVisible = show;
    calendarBox.hidden = !show;
    calendarButton.setAttribute('aria-expanded', String(show));
  }

  function setUpPage(): void {
    // The switch and its captions.
    switchInput.checked = false;
    captionSwitch();
    switchInput.addEventListener('change', vediToDoListAttivita);
    // Date pickers of "Da" and "A".
    daPicker = attachDatePicker(daInput);
    aPicker = attachDatePicker(aInput);
    // The mini calendar, on the current month; picking a day loads that day.
    new MonthWidget(calendarBox, {
      today: clock,
      onPick: (day) => {
        const text = formatDate(day);
        toggleCalendar(false);
        void caricaAttivitaCalendarioDaA(text, text);
      },
    });
    calendarButton.addEventListener('click', () => toggleCalendar());
    filterButton.addEventListener('click', () => {
      const open = !form.classList.contains('open');
      form.classList.toggle('open', open);
      filterButton.setAttribute('aria-expanded', String(open));
    });
    const cerca = () => { void caricaAttivitaCalendarioSearchRange(daInput.value, aInput.value); };
    form.addEventListener('submit', (event) => { event.preventDefault(); cerca(); });
    $<HTMLButtonElement>('cercaIntoRange').addEventListener('click', cerca);
    myresize();
  }

  async function ready(): Promise<void> {
    loadLocalDatetime();
    setUpPage();
    const load = options.loadEditor;
    if (load) {
      // The editor is a module of its own: the list is drawn while it arrives.
      editorLoaded = load()
        .then(() => { editor = attachActivityEditor(host); })
        .catch((error: unknown) => {
          logError("[E] caricamento dell'editor", error);
          makeToast('Impossibile aprire le attività: ricarica la pagina');
        });
    } else {
      editor = attachActivityEditor(host);
    }
    const prefs = readListPreferences(platform().store);
    state.differenzaAllarmeMinuti = prefs.differenzaAllarmeMinuti;
    state.giorniDefaultRangePrimoCaricamento = prefs.giorniDefaultRangePrimoCaricamento;
    await getTipologiaDifferenziata(types, {
      filter: tipoSelect,
      onHash: (hash) => { flowLogic.confrontaHashLogicaCompletaAttivita(hash); },
      showMessage: makeDialogvariabile,
      call: { signal: AbortSignal.timeout(TYPES_TIMEOUT_MS) },
    });
    const apri = getParameterIntoLink('apriAttivita');
    if (apri !== '') {
      const id = Number.parseInt(apri, 10);
      if (Number.isFinite(id)) vediDettaglioAttivitaById(id);
      else log('apriAttivita non valido: ' + apri);
    }
    const level = Number.parseInt(platform().store.getItem('privilegiAgente') ?? '', 10);
    state.boolIAmPowerUser = Number.isFinite(level) && level >= 100;
    if (prefs.vediDefault === 100) {
      switchInput.checked = true;
      vediToDoListAttivita();
    } else {
      vediEventiDiOggi();
    }
  }

  let resolveStarted: () => void = () => undefined;
  const started = new Promise<void>((r) => { resolveStarted = r; });
  const running = startScreen({
    name: 'Attivita',
    ready: () => ready().finally(resolveStarted),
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
