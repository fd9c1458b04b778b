// The calendar screen: the chosen agents' activities by month, week and day (loaded by `windows/`); creating an
// activity from a selected range (`create/`), moving and resizing activities (`move/`), opening them in the activity
// editor; the back key.
import type { TemplateResult } from 'lit-html';
import { launchScreen, type WorkingScreen } from '../shell/startup';
import { makeToast } from '../shell/helpers';
import { log, logError } from '../shell/log';
import { afterMainData } from '../shell/perf';
import { afterNextPaint, whenIdle } from '../shell/ui/idle';
import { alertDialog, draw, makeDialogvariabile } from '../shell/ui/dialogs';
import { screenLoading, setLoading } from '../shell/ui/loading';
import { setTitle, showTitleBack } from '../shell/header';
import { $ } from '../shell/ui/dom';
import { screenTasks } from '../shell/ui/tasks';
import type { Outcome } from '../shell/service/call';
import { sendAhead, type Ahead } from '../shell/service/ahead';
import { apriGestioneInterventi, readScreenParams } from '../shell/navigation';
import { preferences, session } from '../shell/store-keys';
import type { Agenda, AgendaEventState, AgendaOptions, AgendaView } from '../shell/ui/agenda';
import { Attivita_Get_Dettaglio, type AttivitaDettaglioAnswer } from '../activities/model/api';
import { createTypeCache, getTipologiaDifferenziata } from '../activities/model/records';
import { FlowLogicCache } from '../activities/model/flow-logic';
import { attachActivityEditor, type ActivityEditor, type ActivityHost } from '../activities/editor/api';
import { caricaAgenti, searchFreeAgents, type AgentChooser, type FreeAgentSearch } from './agents';
import { agendaHeight, agentName, loadWindow, scrollTime, touchTarget } from './logic';
import { initialState, type CalendarioState } from './state';
import { legendView } from './view';
import { CALENDAR_EDITOR_CONFIG } from './editor-config';
import { attachWindows } from './windows';
import { attachCreate } from './create';
import { attachMove } from './move';

type AgendaModule = { createAgenda(element: HTMLElement, options: AgendaOptions): Agenda };

export interface CalendarioOptions {
  now?: () => Date;
  /** Loads the agenda module (a chunk of its own); tests hand in a double. */
  loadAgenda?: () => Promise<AgendaModule>;
  /** Loads the activity editor's module. */
  loadEditor?: () => Promise<unknown>;
}

export interface CalendarioScreen extends WorkingScreen {
  state: CalendarioState;
  host: ActivityHost;
  /** `whatMustLoad4calendar(true)`: the agenda again for its view and date. */
  reload(): Promise<void>;
  /** The free-agent search for a time and customer; a chosen agent goes to `choose`. */
  searchFreeAgents(search: FreeAgentSearch, choose: (id: number) => void): Promise<unknown>;
}

export function startCalendario(options: CalendarioOptions = {}): CalendarioScreen {
  const clock = options.now ?? (() => new Date());
  const state = initialState();
  const tasks = screenTasks('Calendario');
  const types = createTypeCache();
  // The flow logic comes in the background once the agenda is drawn: its download holds no overlay over the agenda.
  const flowLogic = new FlowLogicCache({ tracker: null });
  let editor: ActivityEditor | null = null;
  let editorLoaded: Promise<void> = Promise.resolve();
  let agents: AgentChooser | null = null;
  let agendaReady: Promise<Agenda | null> = Promise.resolve(null);
  /** Settles once the agent list has answered or failed. */
  let agentsSettled: Promise<unknown> = Promise.resolve();

  const main = $<HTMLElement>('mainCalendarioRow');
  const detail = $<HTMLElement>('dettaglioAttivita');
  const storico = $<HTMLElement>('storicoDiv');
  const agendaBox = $<HTMLElement>('calendar');
  const agentSelect = $<HTMLSelectElement>('agentiSelect');
  const loadButton = $<HTMLButtonElement>('caricaAggiornaCalendario');
  const hiddenBox = $<HTMLInputElement>('cbvediAncheNascoste');
  const legendButton = $<HTMLButtonElement>('mostraLegendaBtn');
  const legend = $<HTMLElement>('legendaTipologie');
  const newIntervention = $<HTMLButtonElement>('goToNewIntervento');
  const newActivity = $<HTMLButtonElement>('nuovaAttivitaCalendario');

  const track = <T>(work: Promise<T>) => tasks.track(work);
  const setLoadCaption = (text: 'Carica' | 'Aggiorna') => { loadButton.textContent = text; };

  // ---- loading the agenda ----

  /**
   * `whatMustLoad4calendar(true)` / `caricaAttivitaCalendarioDaA`: every chosen agent's window, side by side. A reload
   * behind an editor that stays open (the service refused its save) holds no overlay over the editor.
   */
  function reload(behind = false): Promise<void> {
    return track((async () => {
      const agenda = await agendaReady;
      if (!agenda) return;
      // Asked for before the agent list is in (a quick view button on a slow line): the chosen agents are known only
      // then, and this load replaces the first one, which would otherwise be dropped for nothing.
      await agentsSettled;
      await windows.loadWindows(agents?.chosen() ?? [], loadWindow(agenda.view(), agenda.date()), Promise.resolve(true), true, behind ? { tracker: null } : {});
    })());
  }

  // ---- the panes: the windows' loads, creating from a selection, moving and resizing ----

  const viewOnly = () => state.boolViewOnly;
  const windows = attachWindows({
    state, agenda: () => agendaReady, showHidden: () => hiddenBox.checked, answered: () => setLoadCaption('Aggiorna'),
  });
  const create = attachCreate({
    agenda: () => agendaReady, viewOnly, agents: () => state.DATA_AGENTI, chosen: () => agents?.chosen() ?? [], types: () => types.completa,
    reload: () => { void reload(); }, openActivity: (id, justInserted) => openActivity(id, justInserted),
  });
  const move = attachMove({ viewOnly, reload: () => { void reload(); } });

  // ---- touching ----

  function openActivity(id: number, justInserted = false, answer: Promise<Outcome<AttivitaDettaglioAnswer>> | null = null): void {
    // The editor shows once the activity's answer is in: the screen is busy until then.
    const step = answer ? screenLoading.open() : null;
    void track(editorLoaded.then(() => {
      if (editor) return editor.apriAttivita(id, { justInserted, answer });
      log('Editor delle attività non disponibile: ' + id);
    }).finally(() => step?.close()));
  }

  /**
   * The activity a press went down on: its read goes out at once, for the touch that may follow (the agenda takes
   * a while over a press before it reports the touch). A press that becomes a drag leaves the read unread.
   */
  let pressed: { id: number; read: Ahead<number, AttivitaDettaglioAnswer> } | null = null;

  function onPress(eventId: string): void {
    if (state.boolViewOnly) return;
    const target = touchTarget(eventId, undefined);
    pressed?.read.drop();
    pressed = null;
    if (target.kind !== 'activity') return;
    pressed = { id: target.id, read: sendAhead('Attivita_Get_Dettaglio', target.id, (id, call) => Attivita_Get_Dettaglio(id, call), { tracker: null }) };
  }

  function onTouch(event: AgendaEventState): void {
    if (state.boolViewOnly) return;
    const target = touchTarget(event.id, event.data.idIntervento);
    // The read the press sent, when it was for this activity; one for another event is cancelled.
    const early = pressed;
    pressed = null;
    const answer = target.kind === 'activity' && early?.id === target.id ? early.read.take(target.id) : null;
    if (!answer) early?.read.drop();
    if (target.kind === 'intervention') apriGestioneInterventi(target.id);
    else if (target.kind === 'activity') openActivity(target.id, false, answer);
  }

  // ---- the editor's host ----

  /** The history list takes the agenda's place (`storicoDiv`). */
  let historyShown = false;

  const host: ActivityHost = {
    screen: 'Calendario',
    setLoading,
    loading: screenLoading,
    makeDialogvariabile,
    alert: (message) => { if (message) void alertDialog(message); else log('[E] alert senza messaggio'); },
    onBackKeyDown: () => {
      screenLoading.reset();
      onBackKeyDown();
    },
    types,
    flowLogic,
    state,
    get differenzaAllarmeMinuti() { return state.differenzaAllarmeMinuti; },
    get boolIAmPowerUser() { return state.boolIAmPowerUser; },
    editorPanel: detail,
    // The editor takes the agenda's place from its top, the customer's header in view, however far the agenda was scrolled.
    showEditorPanel: () => { main.hidden = true; storico.hidden = true; detail.hidden = false; window.scrollTo(0, 0); },
    // Back from the editor shows what it covered: the history list while one is shown, else the agenda.
    showListPanel: () => { detail.hidden = true; storico.hidden = !historyShown; main.hidden = historyShown; },
    showInListArea: (view: TemplateResult | null) => {
      historyShown = view !== null;
      storico.hidden = !historyShown || !detail.hidden;
      main.hidden = historyShown || !detail.hidden;
      if (view) draw(view, storico);
      else storico.replaceChildren();
    },
    titleBarForList: () => {
      setTitle('Calendario');
      showTitleBack(false);
    },
    events: {
      // A refused save leaves the editor open: the agenda behind it is reloaded without covering it.
      saved: (e) => { void reload(!e.accepted && !detail.hidden); },
      deleted: () => { void reload(); },
      closed: (e) => { if (e.view === 'history') void reload(); },
    },
    editorConfig: CALENDAR_EDITOR_CONFIG,
    // The screen asks for the agents once: the editor's agent selects take the same answer.
    agentList: () => agentsSettled.then(() => agents?.rows ?? null),
  };

  /** The back key: the editor's panels first; an editor the address opened reloads the agenda when it closes. */
  function onBackKeyDown(): boolean {
    const editorWasOpen = state.boolDettaglioAttivita;
    if (editor?.onBackKeyDown() !== true) return false;
    running.exitState.boolFirstTimeToExit = false;
    if (editorWasOpen && !state.boolDettaglioAttivita && state.boolQs1T) {
      state.boolQs1T = false;
      void reload();
    }
    return true;
  }

  // ---- start-up ----

  const viewKey = preferences.calendarioViewType;
  /** The view the agenda opens on: the stored one, "agendaWeek" when none is stored. */
  let firstView: AgendaView = 'agendaWeek';

  function buildAgenda(): void {
    if (viewKey.get() === null) viewKey.set('agendaWeek');
    const stored = viewKey.get();
    firstView = stored === 'month' || stored === 'basicWeek' || stored === 'agendaDay' ? stored : 'agendaWeek';
    const load = options.loadAgenda ?? (() => import('../shell/ui/agenda'));
    agendaReady = load().then((module) => {
      return module.createAgenda(agendaBox, {
        view: firstView, date: clock(), readOnly: state.boolViewOnly, scrollTime: scrollTime(clock()), contentHeight: agendaHeight(window.innerHeight),
        onNavigate: (shown) => { viewKey.set(shown); void reload(); },
        onSelect: (selection) => { void track(create.onSelect(selection)); },
        onChange: (change) => { pressed?.read.drop(); pressed = null; void track(move.onChange(change)); },
        onTouch,
        onPress,
      });
    }).catch((error: unknown) => {
      logError("[E] caricamento dell'agenda", error);
      makeToast('Impossibile mostrare il calendario: ricarica la pagina');
      return null;
    });
    window.addEventListener('resize', () => { void agendaReady.then((a) => a?.setContentHeight(agendaHeight(window.innerHeight))); });
  }

  function bindMainView(): void {
    loadButton.addEventListener('click', () => { void reload(); });
    hiddenBox.addEventListener('change', () => {
      preferences.vedinascosteNelCalendario.set(hiddenBox.checked ? 'true' : 'false');
      void reload();
    });
    legendButton.addEventListener('click', () => {
      const show = legend.hidden;
      legend.hidden = !show;
      legendButton.textContent = show ? 'Nascondi legenda' : 'Mostra legenda';
      legendButton.setAttribute('aria-expanded', String(show));
    });
    newIntervention.addEventListener('click', () => apriGestioneInterventi(-1));
    // "Nuova..": the editor's own new activity; its save reloads the agenda like every other save.
    newActivity.hidden = state.boolViewOnly;
    newActivity.addEventListener('click', () => {
      void editorLoaded.then(() => {
        if (!editor || state.boolViewOnly) return;
        state._dettaglioId = -1;
        editor.nuovaAttivita();
      });
    });
  }

  async function ready(): Promise<void> {
    const prefs = preferences;
    if (prefs.settingsCalendarioCosaVisualizzo.get() === null) prefs.settingsCalendarioCosaVisualizzo.set('0');
    state.cosaVisualizzo = Number.parseInt(prefs.settingsCalendarioCosaVisualizzo.get() ?? '0', 10) || 0;
    state.boolViewOnly = session.privilegiOperatori.present();
    hiddenBox.checked = preferences.vedinascosteNelCalendario.get() === 'true';
    buildAgenda();
    bindMainView();
    screenLoading.reset();
    const level = session.privilegiAgente.level();
    state.boolIAmPowerUser = level !== null && level >= 100;
    if (prefs.settingsAttivitaAllarmeMinutiPrima.get() === null) prefs.settingsAttivitaAllarmeMinutiPrima.set('-30');
    const alarm = Number.parseInt(prefs.settingsAttivitaAllarmeMinutiPrima.get() ?? '', 10);
    state.differenzaAllarmeMinuti = Number.isFinite(alarm) ? alarm : -30;

    // The agents, the types and the first windows of the remembered agents start together: the windows are drawn
    // once the agent list is in, so no round trip waits for another.
    const agentsLoad = track(caricaAgenti(agentSelect, state.DATA_AGENTI, {
      readOnly: state.boolViewOnly,
      onChange: () => setLoadCaption('Carica'),
    }).then((chooser) => {
      agents = chooser;
      return chooser !== null;
    }));
    agentsSettled = agentsLoad.catch(() => undefined);
    // The first windows are those of the remembered agents that the list holds: an id remembered from before that names
    // no agent of the list is neither chosen nor asked for.
    const firstLoad = track(agentsLoad.then((known) =>
      windows.loadWindows(known ? agents?.chosen() ?? [] : [], loadWindow(firstView, clock()), Promise.resolve(known))));
    prepareItalianFormats();

    // The editor's module, and its own loads, follow the first agenda: they do not compete with it on a slow line.
    const loadEditor = options.loadEditor;
    if (loadEditor) {
      editorLoaded = firstLoad.catch(() => undefined).then(() => afterNextPaint()).then(() => loadEditor())
        .then(() => { editor = attachActivityEditor(host); })
        .catch((error: unknown) => {
          logError("[E] caricamento dell'editor", error);
          makeToast('Impossibile aprire le attività: ricarica la pagina');
        });
    } else {
      editor = attachActivityEditor(host);
    }
    const typesLoad = track(getTipologiaDifferenziata(types, {
      // Only a closing needs the flow logic: its check, and its download when the device holds an older one, wait
      // until the agenda is drawn rather than take a round trip before it.
      onHash: (hash) => { void afterMainData().then(() => whenIdle()).then(() => flowLogic.confrontaHashLogicaCompletaAttivita(hash)); },
      showMessage: makeDialogvariabile,
    }).then((loaded) => {
      draw(legendView(types.completa), legend);
      return loaded;
    }));
    const [agentsIn, typesIn] = await Promise.all([agentsLoad, typesLoad, editorLoaded]);
    // The activity the address names opens only once everything it needs is in.
    const { apriAttivita } = readScreenParams('Calendario');
    if (apriAttivita === null || !agentsIn || !typesIn) return;
    state.boolQs1T = true;
    openActivity(apriAttivita);
  }

  const { running, started } = launchScreen({ name: 'Calendario', ready, onBackKeyDown });

  return {
    running,
    started,
    idle: async () => { await agendaReady; await editorLoaded; await tasks.idle(); },
    state,
    host,
    reload,
    searchFreeAgents: (search, choose) => searchFreeAgents(search, { agentName: (id) => agentName(state.DATA_AGENTI, id), choose, call: {} }),
  };
}

/**
 * The agenda writes its dates and numbers in Italian, and the first such format the page makes is slow (the browser
 * reads its Italian data then): it is made here, while the agenda's code is still on the way.
 */
function prepareItalianFormats(): void {
  // Two tasks, so that the agenda's code, when it comes in between, is not held up by both.
  setTimeout(() => {
    new Intl.DateTimeFormat('it', { weekday: 'short', day: 'numeric', month: 'long', year: 'numeric', hour: '2-digit', minute: '2-digit' }).format(0);
    setTimeout(() => { new Intl.NumberFormat('it').format(1); }, 0);
  }, 0);
}
