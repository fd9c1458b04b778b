// The flows administration screen: activity types, flows with their actions as a tree, outcome captions,
// and signing every agent out. Only a full administrator stays on it.
import { startScreen, type RunningScreen } from '../../shell/startup';
import { makeToast } from '../../shell/helpers';
import { screenLoading, type LoadingStep } from '../../shell/ui/loading';
import { $ } from '../../shell/ui/dom';
import { screenTasks } from '../../shell/ui/tasks';
import { isFullAdministrator } from '../../shell/store-keys';
import { showTitleBack } from '../../shell/header';
import { apriImpostazioniSenzaPermessi } from '../../shell/navigation';
import { logout } from '../../shell/session';
import { markMainDataShown } from '../../shell/perf';
import { sendAhead, type Ahead } from '../../shell/service/ahead';
import { yieldToPage } from '../../shell/ui/idle';
import type { TreeView, TreeNode } from '../../shell/ui/tree';
import { GetTipoAttivitaDiversificata } from '../model/api';
import type { AttivitaTipo } from '../model/records';
import { FlowLogicCache, type FlowLogic } from '../model/flow-logic';
import { GetAzioniFull, SloggaTuttiGliAgenti, type AzioniFullAnswer } from './api';
import type { FlowItemKind } from './flow-tree';
import { emptyLogic, TABS, type TabName } from './logic';
import { fillSelect } from './view';
import { attachTypes } from './types';
import { attachAction } from './action';
import { attachFlowTree } from './tree';
import { attachCaptions } from './captions';


export { NOT_A_NUMBER_KEY, type TabName } from './logic';
export { isFullAdministrator } from '../../shell/store-keys';

export interface GestioneFlussiState {
  /** The types of the last successful load, in the service's order. */
  DATA_ATTIVITA: AttivitaTipo[];
  /** The type in the editor; 0 while a new one is edited. */
  dettaglioAttivitaCorrente: number;
  boolModificaAttivita: boolean;
  /** The action editor's working values, kept apart from the loaded list. */
  objModificaAzioneCorrente: { Id: number; FlussoId: number; FlussoAppartenenza: number };
}

export interface GestioneFlussiScreen {
  running: RunningScreen;
  state: GestioneFlussiState;
  logic: FlowLogicCache;
  tree: TreeView<FlowItemKind>;
  /** Resolves when every load and write started so far has been handled. */
  idle(): Promise<void>;
  switchTabsStatsMain(name: TabName): void;
  creaNodo(node: TreeNode<FlowItemKind>): void;
  deleteNodo(node: TreeNode<FlowItemKind>): void;
  onBackKeyDown(): boolean;
}

/** Starts the screen on the page `GestioneFlussi`. */
export function startGestioneFlussi(): GestioneFlussiScreen {
  const state: GestioneFlussiState = {
    DATA_ATTIVITA: [],
    dettaglioAttivitaCorrente: 0,
    boolModificaAttivita: false,
    objModificaAzioneCorrente: { Id: 0, FlussoId: 0, FlussoAppartenenza: 0 },
  };
  const logic = new FlowLogicCache();
  const { track, idle } = screenTasks('GestioneFlussi');
  // The start-up load takes over the count the page starts with.
  let initialStep: LoadingStep | null = screenLoading.open();

  const dataLogic = (): FlowLogic => {
    logic.DATA_LOGIC ??= emptyLogic();
    return logic.DATA_LOGIC;
  };

  const selectFlusso4Albero = $<HTMLSelectElement>('selectFlusso4Albero');

  // The panes, each handed only what it reads and may run of the screen.
  const types = attachTypes({
    state,
    flowName: (id) => logic.flowName(id),
    typesDrawn: (list) => action.offerTypes(list),
    track,
    backStep,
    reload: () => getTipologiaDifferenziata(),
  });
  const action = attachAction({
    state, logic, track, flussoId: () => flowTree.flussoId(), riscaricaDatiFlussoEPopola: () => riscaricaDatiFlussoEPopola(),
  });
  const flowTree = attachFlowTree({ state, logic, track, action, riscaricaDatiFlussoEPopola: () => riscaricaDatiFlussoEPopola() });
  const { tree, creaNodo, deleteNodo, hideEditors } = flowTree;
  const labelEsitoValore = attachCaptions({ logic, track, getCycleLogic: () => getCycleLogic(), getFlussiFull: () => getFlussiFull() });

  // ---- frame: tabs and back ----

  function switchTabsStatsMain(name: TabName): void {
    for (const tab of TABS) {
      const button = $<HTMLElement>('tab' + tab);
      button.classList.toggle('active', tab === name);
      button.setAttribute('aria-selected', String(tab === name));
      $<HTMLElement>('row' + tab).hidden = tab !== name;
    }
    if (name === 'GestioneFlussi') void track(riscaricaDatiFlussoEPopola());
  }

  const closeTypeEditor = (): void => types.closeTypeEditor();

  /** The screen's part of the back step: the open type editor closes; otherwise the shell goes to Impostazioni. */
  function onBackKeyDown(): boolean {
    if (state.boolModificaAttivita) {
      closeTypeEditor();
      return true;
    }
    return false;
  }

  /** The whole back step, as a successful save runs it. */
  function backStep(): void {
    screenLoading.reset();
    onBackKeyDown();
  }

  /** The actions asked at start-up beside the types; taken where the start-up load asks for them. */
  type EarlyActions = Ahead<Record<string, never>, AzioniFullAnswer>;

  async function getTipologiaDifferenziata(earlyActions?: EarlyActions): Promise<void> {
    const outcome = await GetTipoAttivitaDiversificata();
    if (outcome.kind === 'transport') return;
    if (!outcome.ok) {
      makeToast(outcome.message);
      return;
    }
    // The flows first: the table's "Flusso" column and the editor's select name them.
    await confrontaHashLogicaCompletaAttivita(outcome.data.FlussoLogicHash, earlyActions);
    // Answers that came together are drawn in tasks of their own: the tree, then the table.
    await yieldToPage();
    types.popolaTblAttivitaTipoView(Array.isArray(outcome.data.Results) ? outcome.data.Results : []);
    markMainDataShown();
  }

  // ---- the flow logic on this screen ----

  function refreshLabelsValori(): void {
    const labels = logic.labels();
    labels.forEach((text, i) => { $<HTMLElement>('labelAzioneValore' + (i + 1)).textContent = text || 'Valore ' + (i + 1); });
  }

  async function getCycleLogic(hash?: unknown): Promise<void> {
    // Without a hash the text "undefined" is stored: it matches no hash of the service, so the next screen downloads afresh.
    if (await logic.getCycleLogic(hash)) refreshLabelsValori();
  }

  async function getFlussiFull(early?: EarlyActions): Promise<void> {
    const outcome = await (early?.take({}) ?? GetAzioniFull());
    if (outcome.kind === 'transport') return;
    if (!outcome.ok) {
      makeToast('Attività Completa data corrupt: ' + outcome.message);
      return;
    }
    dataLogic().Azioni = Array.isArray(outcome.data.Results) ? outcome.data.Results : [];
  }

  async function confrontaHashLogicaCompletaAttivita(hash: unknown, earlyActions?: EarlyActions): Promise<void> {
    if (logic.confrontaHashLogicaCompletaAttivita(hash)) {
      dataLogic().Azioni = [];
      refreshLabelsValori();
    } else if (await logic.whenLoaded()) {
      refreshLabelsValori();
    }
    // The actions go over the logic in place: their answer is read only now, wherever it was sent from.
    if (earlyActions) await yieldToPage();
    await getFlussiFull(earlyActions);
    popolaSelectFlussi();
    cambiaAlberoFlussi();
  }

  function popolaSelectFlussi(): void {
    const flows = (logic.DATA_LOGIC?.Flussi ?? []).map((f) => ({ value: String(f.Id), text: f.Descrizione }));
    fillSelect(types.typeFlusso, [{ value: '0', text: '- senza flusso -' }, ...flows]);
    fillSelect(selectFlusso4Albero, [{ value: '0', text: 'Tutti' }, ...flows], false);
  }

  function cambiaAlberoFlussi(): void {
    tree.destroy();
    flowTree.popolaAlberoFlussi(Number(selectFlusso4Albero.value) || 0);
    hideEditors();
  }

  let reloading: Promise<void> = Promise.resolve();

  /** Reloads logic and actions, then selects and tree; reloads run one after another so each builds from one pair of answers. */
  function riscaricaDatiFlussoEPopola(): Promise<void> {
    const run = async () => {
      await getCycleLogic();
      await getFlussiFull();
      const shown = selectFlusso4Albero.value;
      popolaSelectFlussi();
      selectFlusso4Albero.value = shown;
      cambiaAlberoFlussi();
    };
    reloading = reloading.then(run, run);
    return reloading;
  }

  // ---- tab "Azioni" ----

  async function sloggaTuttiGliAgenti(): Promise<void> {
    const outcome = await SloggaTuttiGliAgenti(false);
    if (outcome.kind === 'transport') return;
    if (!outcome.ok) {
      makeToast("Errore nell'eseguire il logout");
      return;
    }
    makeToast('Tutti gli agenti sono stati sloggati!');
    await logout();
  }

  // ---- bindings ----

  for (const tab of TABS) $<HTMLElement>('tab' + tab).addEventListener('click', () => switchTabsStatsMain(tab));
  selectFlusso4Albero.addEventListener('change', () => cambiaAlberoFlussi());
  $<HTMLButtonElement>('modificaLabelValoriBtn').addEventListener('click', () => labelEsitoValore.openModal());
  $<HTMLButtonElement>('sloggaTuttiGliAgentiBtn').addEventListener('click', () => void track(sloggaTuttiGliAgenti()));


  const ready = async () => {
    if (!isFullAdministrator()) {
      apriImpostazioniSenzaPermessi();
      return;
    }
    showTitleBack(true);
    action.resettaDettaglioAzione();
    // The logic (when no stored copy can serve) and the actions go out beside the types; the answers are still
    // handled in the order of old: types, then logic, then actions.
    logic.sendAheadIfNeeded();
    const earlyActions: EarlyActions = sendAhead('GetAzioniFull', {}, (_r, options) => GetAzioniFull(options));
    void track(earlyActions.settled);
    try {
      await track(getTipologiaDifferenziata(earlyActions));
    } finally {
      earlyActions.drop();
      logic.dropAhead();
      initialStep?.close();
      initialStep = null;
    }
  };

  const running = startScreen({ name: 'GestioneFlussi', ready: () => track(ready()), onBackKeyDown });
  return { running, state, logic, tree, idle, switchTabsStatsMain, creaNodo, deleteNodo, onBackKeyDown };
}
