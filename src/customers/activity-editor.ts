// The customer card as a host of the one activity editor: an activity tapped in the card's calendar opens over the
// card; its saves, deletes and closings reload the month the calendar shows and open its panel; its history is
// drawn in the calendar's list. The editor's code loads when the first activity opens.
import { makeToast } from '../shell/helpers';
import { log, logError } from '../shell/log';
import { makeDialogvariabile } from '../shell/ui/dialogs';
import { screenLoading, setLoading } from '../shell/ui/loading';
import { setTitle, showTitleBack } from '../shell/header';
import { $ } from '../shell/ui/dom';
import type { FlowLogicCache } from '../activities/model/flow-logic';
import { attachActivityEditor, type ActivityEditor, type ActivityHost, type EditorPanels } from '../activities/editor/api';
import { CARD_ALARM_OFFSET_MINUTES, CARD_EDITOR_CONFIG } from './editor-config';
import type { BackFlags } from './logic';
import type { ClientiState } from './state';
import type { CardCalendar } from './calendar';

export interface CardEditorOptions {
  state: ClientiState;
  track<T>(work: Promise<T>): Promise<T>;
  /** The screen's back handler. */
  onBackKeyDown(): void;
  /** The card's calendar panel: its type cache, its month reload, its range search, its list area. */
  calendar: CardCalendar;
  /** Loads the editor's module (tests may hand in the module already loaded). */
  loadEditor?: () => Promise<unknown>;
}

/** The editor's places in the screen's back order, first to last. */
export type EditorBackState = 'azioniSecondaAttivita' | 'dettaglioDialogDelEditUpdate' | 'azioniOverAttivita' | 'storicoSection' | 'dettaglioAttivita';

export interface CardActivityEditor {
  host: ActivityHost;
  /** Opens an activity of the card in the editor over the card. */
  openActivity(id: number): Promise<void>;
  /** The editor's back states as the screen's back order reads them (all false before the editor loads). */
  backFlags(): Pick<BackFlags, EditorBackState>;
  /** One back step of the editor. */
  back(): void;
  /** Fetches the editor's code ahead of the first opening (the calendar was opened). */
  prefetch(): void;
}

const NO_PANELS: EditorPanels = { followUp: false, deleteConfirm: false, wizard: false, history: false, editor: false };

export function cardActivityEditor(options: CardEditorOptions): CardActivityEditor {
  const { state } = options;
  const flags = state.flags;
  const { calendar } = options;
  /**
   * The flow logic's code comes with the first types' answer or the editor, whichever is first, not with the page. Its
   * download follows a card's types in the background: it holds no overlay over the card or an editor opened meanwhile.
   */
  let flowLogic: FlowLogicCache | null = null;
  let flowLogicLoaded: Promise<FlowLogicCache> | null = null;
  const loadFlowLogic = () => (flowLogicLoaded ??= import('../activities/model/flow-logic').then((m) => (flowLogic = new m.FlowLogicCache({ tracker: null }))));
  let editor: ActivityEditor | null = null;
  let loaded: Promise<ActivityEditor | null> | null = null;
  const card = () => $<HTMLElement>('rowDettaglioCliente');
  const panel = () => $<HTMLElement>('dettaglioAttivita');

  /**
   * After a save, a delete or a closing: the month the calendar shows, and its panel open on the card. An editor that
   * stays open (the service refused the save) is not covered by the overlay of that reload behind it.
   */
  const backOnCard = () => {
    void options.track(calendar.reloadShownMonth(panel().hidden === true));
    calendar.openPanel();
  };

  const editorState = {
    _dettaglioId: null as number | null,
    get boolDettaglioAttivita() { return flags.boolDettaglioAttivita; },
    set boolDettaglioAttivita(open: boolean) { flags.boolDettaglioAttivita = open; },
  };

  const host: ActivityHost = {
    screen: 'RicercaCliente',
    setLoading,
    loading: screenLoading,
    makeDialogvariabile,
    // The card tells refusals with short notices.
    alert: (message) => { if (message) makeToast(message); else log('[E] avviso senza messaggio'); },
    onBackKeyDown: () => options.onBackKeyDown(),
    editorPanel: panel(),
    showEditorPanel: () => { card().hidden = true; panel().hidden = false; },
    showListPanel: () => { panel().hidden = true; card().hidden = false; },
    // The history takes the calendar's list with its title line emptied.
    showInListArea: (view) => { calendar.showInListArea(view, view ? '' : undefined); },
    titleBarForList: () => { setTitle(''); showTitleBack(true); },
    types: calendar.types,
    // Loaded before the editor is attached.
    get flowLogic() { return flowLogic!; },
    state: editorState,
    differenzaAllarmeMinuti: CARD_ALARM_OFFSET_MINUTES,
    get boolIAmPowerUser() { return state.boolIAmPowerUser; },
    events: {
      saved: () => backOnCard(),
      deleted: () => backOnCard(),
      closed: (e) => { if (e.view === 'history') void options.track(calendar.rerunRangeSearch()); },
    },
    editorConfig: {
      ...CARD_EDITOR_CONFIG,
      // The card's title bar keeps its back control; the editor has no menu of its own here.
      titleBar: (mode) => {
        setTitle(mode === 'list' ? '' : 'Modifica Attività');
        showTitleBack(true);
      },
      menu: { salva: false, elimina: false, annulla: false },
    },
  };

  function load(): Promise<ActivityEditor | null> {
    loaded ??= Promise.all([(options.loadEditor ?? (() => import('../activities/editor')))(), loadFlowLogic()])
      .then(() => (editor = attachActivityEditor(host)))
      .catch((error: unknown) => {
        loaded = null;
        logError("[E] caricamento dell'editor", error);
        makeToast('Impossibile aprire le attività: ricarica la pagina');
        return null;
      });
    return loaded;
  }

  const panels = (): EditorPanels => editor?.openPanels?.() ?? NO_PANELS;

  const openActivity = (id: number) => options.track((async () => {
    const opened = await load();
    if (opened) await opened.apriAttivita(id);
  })());

  calendar.ports.openActivity = (id) => { void openActivity(id); };
  // Every card fill asks for the types; their hash says whether the stored flow logic is still the one to use.
  calendar.ports.typesHash = (hash) => {
    void options.track(loadFlowLogic().then((cache) => {
      cache.confrontaHashLogicaCompletaAttivita(hash);
      return cache.whenLoaded();
    }).catch((error: unknown) => { logError('[E] logica dei flussi', error); }));
  };

  return {
    host,
    openActivity,
    backFlags: () => {
      const p = panels();
      // The screen's flags follow the editor's own, so that the back order reads one truth.
      flags.boolAzioniSecondaAttivita = p.followUp;
      flags.boolDettaglioDialogDelEditUpdate = p.deleteConfirm;
      flags.boolAzioniOverAttivita = p.wizard;
      flags.boolStoricoSection = p.history;
      return {
        azioniSecondaAttivita: p.followUp,
        dettaglioDialogDelEditUpdate: p.deleteConfirm,
        azioniOverAttivita: p.wizard,
        storicoSection: p.history,
        dettaglioAttivita: p.editor,
      };
    },
    back: () => { editor?.onBackKeyDown(); },
    prefetch: () => { void load(); },
  };
}
