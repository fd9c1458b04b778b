// The calendar screen: the chosen agents' activities by month, week and day; creating an activity from a selected
// range, moving and resizing activities, opening them in the activity editor; the back key.
import type { TemplateResult } from 'lit-html';
import { launchScreen, type WorkingScreen } from '../shell/startup';
import { makeToast } from '../shell/helpers';
import { log, logError } from '../shell/log';
import { afterMainData, markMainDataShown } from '../shell/perf';
import { afterNextPaint, whenIdle } from '../shell/ui/idle';
import { alertDialog, askDialog, draw, makeDialogvariabile, openDialog } from '../shell/ui/dialogs';
import { screenLoading, setLoading } from '../shell/ui/loading';
import { setTitle, showTitleBack } from '../shell/header';
import { $ } from '../shell/ui/dom';
import { latest, screenTasks } from '../shell/ui/tasks';
import type { CallOptions, Outcome } from '../shell/service/call';
import { sendAhead, type Ahead } from '../shell/service/ahead';
import { apriGestioneInterventi, readScreenParams } from '../shell/navigation';
import { ownId, preferences, session } from '../shell/store-keys';
import type { Agenda, AgendaChange, AgendaEvent, AgendaEventState, AgendaOptions, AgendaSelection, AgendaView } from '../shell/ui/agenda';
import { Attivita_Get_Dettaglio, Attivita_Salva, newIdFromDescription, type AttivitaDettaglioAnswer } from '../activities/model/api';
import { createTypeCache, getTipologiaDifferenziata, type TypeEntry } from '../activities/model/records';
import { FlowLogicCache } from '../activities/model/flow-logic';
import { attachActivityEditor, type ActivityEditor, type ActivityHost } from '../activities/editor/api';
import { blackOrWhite } from '../shell/colours';
import { formatAgendaMoment, parseDateTime } from '../shell/dates';
import { Attivita_Get_Lista_Calendario, AttivitaUpdateEssenziale } from './api';
import { interventiInCalendario, type InterventoCalendario } from '../interventions/api';
import { caricaAgenti, searchFreeAgents, type AgentChooser, type FreeAgentSearch } from './agents';
import {
  activityTimes, agendaHeight, agentColour, agentName, eventFromRow, interventionEvent, loadWindow, moveRefusal, movedEnd, scrollTime,
  touchTarget, type ActivityTimes, type LoadWindow,
} from './logic';
import { initialState, type CalendarioState } from './state';
import { legendView, titleDialogView } from './view';
import { CALENDAR_EDITOR_CONFIG } from './editor-config';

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

const agendaTime = (d: Date, allDay: boolean) => formatAgendaMoment(d, !allDay);

/** How long the answers of one load wait for each other before the ones in are drawn. */
const ANSWERS_HELD_MS = 400;

/** The temporary event of a creation waiting for its save. */
const TEMP_ID = '-1';

export function startCalendario(options: CalendarioOptions = {}): CalendarioScreen {
  const clock = options.now ?? (() => new Date());
  const state = initialState();
  const tasks = screenTasks('Calendario');
  const loads = latest();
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
      await loadWindows(agents?.chosen() ?? [], loadWindow(agenda.view(), agenda.date()), Promise.resolve(true), true, behind ? { tracker: null } : {});
    })());
  }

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

  /**
   * One window request per agent, sent together; each answer becomes one batch of events once the agenda and the
   * agent list are there. `agentsIn` resolves false when the agent list did not come: nothing is drawn then. A load
   * that `replaces` what the agenda shows puts its first batches in the place of every event shown (those it shows
   * again unchanged stay as they are drawn), or empties the agenda when it brings none.
   */
  async function loadWindows(ids: readonly string[], window: LoadWindow, agentsIn: Promise<boolean>, replaces = false, call: CallOptions = {}): Promise<void> {
    // A newer load voids this one: its answers still on the way are dropped, so nothing shows twice.
    const ticket = loads.take();
    state.objLatestLoad = { da: window.from, a: window.to };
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
        IdAgente: id, IdCliente: 0, DataInizio: window.from, DataFine: window.to, Tipologia: -1, Stato: -1, vediNascoste: hiddenBox.checked,
      }, call);
      const known = await agentsIn;
      if (!ticket.current || !known) return null;
      // An id remembered from before that names no agent of the list is not shown.
      if (!state.DATA_AGENTI.some((a) => String(a.Key) === id)) return null;
      if (outcome.kind === 'transport') {
        makeToast(`Calendario di ${agentName(state.DATA_AGENTI, id)} non caricato: ${outcome.message}`);
        return null;
      }
      if (outcome.kind === 'session') return null;
      if (!outcome.ok) {
        makeDialogvariabile(outcome.message);
        return null;
      }
      const rows = outcome.data.Results;
      const shown = ids.filter((i) => state.DATA_AGENTI.some((a) => String(a.Key) === i));
      const fill = shown.length > 1 ? agentColour(state.DATA_AGENTI, id) : null;
      const interventions = await interventionsOf;
      if (!ticket.current) return null;
      if (!Array.isArray(rows)) return interventions.length ? interventions.map((row) => interventionEvent(row, fill)) : null;
      setLoadCaption('Aggiorna');
      return [...rows.map((row) => eventFromRow(row, fill)), ...interventions.map((row) => interventionEvent(row, fill))];
    };

    const answers = ids.map(async (id) => {
      const batch = await answer(id);
      const agenda = await agendaReady;
      unanswered--;
      if (batch) held.push(batch);
      if (unanswered === 0) flush(agenda);
      else if (held.length && holdTimer === null) holdTimer = setTimeout(() => flush(agenda), ANSWERS_HELD_MS);
    });
    await Promise.all(answers);
    const agenda = await agendaReady;
    flush(agenda);
    if (!ticket.current || !agenda) return;
    await agenda.drawn();
    if (ticket.current) markMainDataShown();
  }

  // ---- creating an activity from a selection ----

  /** The type a new calendar activity starts with: the stored default when it is a loaded type, else the first. */
  function defaultType(): TypeEntry | null {
    const wanted = preferences.calendarioNewAttTemp.get();
    return types.completa.find((t) => String(t.value) === wanted) ?? types.completa[0] ?? null;
  }

  /** `callBackTitoloNewActivity`: the typed title and the chosen agent, or null ("Annulla", the cross, the back key). */
  function askTitle(): Promise<{ title: string; agent: string } | null> {
    const chosen = agents?.chosen() ?? [];
    const offered = chosen.length ? chosen : [ownId()];
    return new Promise((resolve) => {
      let answer: { title: string; agent: string } | null = null;
      const ok = () => {
        const title = (dialog.element.querySelector<HTMLInputElement>('#titoloNewEventPU')?.value ?? '').trim();
        const agent = dialog.element.querySelector<HTMLSelectElement>('#agenteNewEventPU')?.value ?? offered[0];
        answer = title ? { title, agent } : null;
      };
      const dialog = openDialog({
        id: 'dialogNuovoEventoTitolo',
        title: 'Salvataggio',
        body: titleDialogView(state.DATA_AGENTI, offered, offered[0], () => { ok(); dialog.close(); }),
        buttons: [{ label: 'OK', className: 'primary', action: ok }, { label: 'Annulla' }],
      });
      dialog.element.querySelector<HTMLInputElement>('#titoloNewEventPU')?.focus();
      void dialog.closed.then(() => resolve(answer));
    });
  }

  async function onSelect(selection: AgendaSelection): Promise<void> {
    const agenda = await agendaReady;
    if (!agenda || state.boolViewOnly) return;
    const answer = await askTitle();
    agenda.unselect();
    if (!answer) return;
    agenda.add({ id: TEMP_ID, title: answer.title, start: agendaTime(selection.start, selection.allDay), end: agendaTime(selection.end, selection.allDay), allDay: selection.allDay });
    await insertTempNewActivity(agenda, activityTimes(selection.start, selection.end), answer.title, answer.agent);
  }

  /** `insertTempNewActivity`: saves the new activity with a few fields, then opens it in the editor. */
  async function insertTempNewActivity(agenda: Agenda, times: ActivityTimes, note: string, agent: string): Promise<void> {
    const type = defaultType();
    const outcome = await Attivita_Salva({
      Id: -1, Completata: false, DataInizio: times.DataInizio, DataFine: times.DataFine, DataInserimento: '01/01/2000',
      GiornataIntera: times.GiornataIntera, IDAgente: agent, IDCliente: 0, IdTipologia: type?.value ?? 0, Note: note,
      Privata: false, AllarmeData: times.DataInizio, AllarmeStato: true,
    });
    agenda.removeById(TEMP_ID);
    if (outcome.kind === 'transport') {
      // Whether the service stored it before the line broke, the agenda shows what is stored.
      void reload();
      return;
    }
    if (outcome.kind === 'session') return;
    if (!outcome.ok) {
      makeDialogvariabile('Inserimento fallito, riprovare\n' + outcome.message);
      return;
    }
    const id = newIdFromDescription(outcome.data.Description ?? '');
    if (id === null) {
      log('[E] Attivita_Salva: id nuovo non letto: ' + outcome.data.Description);
      void reload();
      return;
    }
    const colour = type?.Colore ?? '';
    agenda.add({
      id: String(id), title: note, start: agendaTime(parseWire(times.DataInizio), times.GiornataIntera),
      end: agendaTime(parseWire(times.DataFine), times.GiornataIntera), allDay: times.GiornataIntera,
      backgroundColor: colour, textColor: blackOrWhite(colour), borderColor: '#EA3C14', data: { idIntervento: 0, statoIntervento: 0 },
    });
    openActivity(id, true);
  }

  // ---- moving and resizing ----

  /**
   * One change is saved at a time, each once: a second "Procedi" of the same change sends nothing, and another
   * change confirmed meanwhile (the overlay gone with the back key) waits for the one on its way rather than being lost.
   */
  const sentChanges = new WeakSet<AgendaChange>();
  let timesSaved: Promise<unknown> = Promise.resolve();
  const saveTimes = {
    run(change: AgendaChange, start: Date, end: Date): Promise<void> {
      if (sentChanges.has(change)) return Promise.resolve();
      sentChanges.add(change);
      const saved = timesSaved.then(() => sendTimes(change, start, end));
      timesSaved = saved.catch(() => undefined);
      return saved;
    },
  };
  async function sendTimes(change: AgendaChange, start: Date, end: Date): Promise<void> {
    const times = activityTimes(start, end);
    const outcome = await AttivitaUpdateEssenziale({ Id: Number(change.event.id), ...times });
    if (outcome.ok || outcome.kind === 'session') return;
    change.revert();
    // A failure on the way has been told by the call layer ("Nessun dato salvato: ..."); a refusal is told here.
    if (outcome.kind === 'refused') makeDialogvariabile('Aggiornamento fallito, riprovare!\n' + outcome.message);
  }

  async function onChange(change: AgendaChange): Promise<void> {
    if (state.boolViewOnly) { change.revert(); return; }
    const resize = change.kind === 'resize';
    const chosen = await askDialog('Attenzione',
      resize ? "Sicuro di voler ridimensionare l'attività?" : "Sicuro di voler spostare l'attività?",
      ['Procedi', 'Annulla'], resize ? 'dialogConfermaRidimensionaAttivita' : 'dialogConfermaSpostaAttivita');
    // "Annulla", the dialog's cross and the back key all leave the activity where it was.
    if (chosen !== 0) {
      void reload();
      return;
    }
    const { event, before } = change;
    const refusal = moveRefusal(event.id, event.data.idIntervento, event.data.statoIntervento);
    if (refusal) {
      makeDialogvariabile(refusal);
      change.revert();
      return;
    }
    if (!event.start) { change.revert(); return; }
    const end = movedEnd(event.start, event.end, event.allDay, before);
    await saveTimes.run(change, event.start, end);
  }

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
    showEditorPanel: () => { main.hidden = true; storico.hidden = true; detail.hidden = false; },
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
        onSelect: (selection) => { void track(onSelect(selection)); },
        onChange: (change) => { pressed?.read.drop(); pressed = null; void track(onChange(change)); },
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
      loadWindows(known ? agents?.chosen() ?? [] : [], loadWindow(firstView, clock()), Promise.resolve(known))));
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

/** "d/m/yyyy hh:mm" back into a date (the times this screen wrote itself). */
function parseWire(text: string): Date {
  return parseDateTime(text) ?? new Date(NaN);
}
