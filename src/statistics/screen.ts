// The statistics screen: the tab bar, the flow-start statistic with its drill-down and spreadsheet link, the filters
// the activity tabs share, and the panes it hosts: the agent picker with groups and presets (`agents/`), the activity
// tab with its chart (`activities/`), the activities-and-closing tab (`closing/`) and the supply-contract tabs
// (`contracts/`). A user below the power-user level
// gets their own figures only: the pickers are hidden and disabled (and the service refuses other agents anyway).
import { live } from 'lit-html/directives/live.js';
import { render, type TemplateResult } from 'lit-html';
import { launchScreen, type WorkingScreen } from '../shell/startup';
import { platform } from '../shell/platform';
import { makeToast } from '../shell/helpers';
import { log, logError } from '../shell/log';
import { markMainDataShown } from '../shell/perf';
import { apriAttivitaById } from '../shell/navigation';
import { ownId, session, statisticsKeys, type StoredText } from '../shell/store-keys';
import { screenLoading } from '../shell/ui/loading';
import { alertDialog, makeDialogvariabile } from '../shell/ui/dialogs';
import { html } from 'lit-html';
import { latest, screenTasks } from '../shell/ui/tasks';
import { attachDatePicker, attachMonthPicker } from '../shell/ui/datepicker';
import type { Preset } from '../shell/agenti';
import { Agenti_Get_Lista, GetTipoAttivitaDiversificata } from '../activities/model/api';
import { FlowLogicCache } from '../activities/model/flow-logic';
import type { AgenteRow, AttivitaTipo } from '../shell/service/wire/activity-records';
import {
  GetAgentiListaConGruppi, GetStatiCFList, GetStatAttivitaInizioFlusso,
  statInizioFlussoLink, type AgenteConGruppi, type StatoContratto, type StatInizioFlusso,
} from './api';
import { dashed, defaultPeriods, drillDown, flowStartTable, groupList, storedTypes, type DetailBlock } from './logic';
import { flowStartDetail, flowStartTableTemplate, TABS, TEXTS, typeList, type TypeBox } from './view';
import { contractTabs, type AgentSelection, type ContractTabs } from './contracts';
import { attachAgentPicker } from './agents';
import { attachActivities, type ActivityTabState } from './activities';
import { attachClosing, type ClosingTabState } from './closing';

export { TEXTS } from './view';

/** One activity tab's own selections and results, kept for the life of the screen. */
interface TabState {
  selected: number[];
  shown: boolean;
  checked: Set<number>;
  hidden: Set<number>;
  da: string;
  a: string;
}

export interface StatisticheState {
  tab: string;
  agents: AgenteRow[];
  grouped: AgenteConGruppi[];
  groups: { id: string; name: string }[];
  presets: Preset[];
  types: AttivitaTipo[];
  flows: { Id: number; Descrizione: string }[] | null;
  /** The states a supply contract can be in, for the contract tabs; null until they are known. */
  contractStates: StatoContratto[] | null;
  /** Set when the service refused the states: the contract tabs say the data could not be loaded. */
  contractStatesFailed: boolean;
  app: TabState & { results: StatInizioFlusso[] | null; detail: DetailBlock[] | null; highlighted: string | null };
  att: TabState & ActivityTabState;
  attEC: TabState & ClosingTabState;
}

type Prefix = 'app' | 'att' | 'attEC';

export interface StatisticheScreen extends WorkingScreen {
  state: StatisticheState;
  contracts: ContractTabs;
  onBackKeyDown(): boolean;
}

const isPowerUser = () => session.privilegiAgente.level() === 100;

/** The longest the first tab waits for its agents and states before it shows as it stands. */
const FILLING_MS = 2000;

export function startStatistiche(now: () => Date = () => new Date()): StatisticheScreen {
  const { track, idle } = screenTasks('Statistiche');
  const periods = defaultPeriods(now());
  const tab = (): TabState => ({ selected: [], shown: true, checked: new Set(), hidden: new Set(), da: periods.dayFrom, a: periods.dayTo });
  const state: StatisticheState = {
    tab: 'CbrStats', agents: [], grouped: [], groups: [], presets: [], types: [], flows: null, contractStates: null, contractStatesFailed: false,
    app: { ...tab(), results: null, detail: null, highlighted: null },
    att: { ...tab(), flow: 'null', kind: '10', table: null, detail: null, highlighted: null },
    attEC: { ...tab(), flow: 'null', kind: '10', results: null, cleared: false, detail: null, highlighted: null },
  };
  const flowLogic = new FlowLogicCache({}, TEXTS.erroreFlussi);
  const appTicket = latest();
  // The plain agent list takes over the count the page starts with.
  const initialStep = screenLoading.open();
  const own = () => Number(ownId());
  const name = (id: number) => state.agents.find((a) => a.Id === id)?.CognomeNome ?? 'n.d.';

  const el = (id: string) => document.getElementById(id) as HTMLElement;
  const agentPicker = attachAgentPicker({ lists: state, powerUser: isPowerUser, track, redraw: () => draw() });
  const picker = (prefix: string, selection: AgentSelection) => agentPicker.picker(prefix, selection);
  const activities = attachActivities({
    tab: state.att, hasFlows: () => state.flows !== null, name, track, redraw: () => draw(),
    filters: () => html`${picker('att', state.att)}${flowAndKind('att', 'attSpanAgenti')}
      ${types('att')}${period('att', 'Periodo: dal ')}`,
    typeCheck: () => typeCheck('att', statisticsKeys.attivitaTipi),
  });
  const closing = attachClosing({
    tab: state.attEC, hasFlows: () => state.flows !== null, name, track, redraw: () => draw(),
    filters: () => html`${picker('attEC', state.attEC)}${flowAndKind('attEC', 'attECAgentListSelect')}
      ${types('attEC')}${period('attEC', 'Periodo: dal ')}`,
    typeCheck: () => typeCheck('attEC', statisticsKeys.attivitaECTipi),
  });
  const contracts = contractTabs({
    picker: (prefix, selection) => picker(prefix, selection), name, states: () => state.contractStates, statesFailed: () => state.contractStatesFailed,
    track, redraw: () => draw(), periods, width: () => window.innerWidth,
  });

  // ---- drawing ----

  // The tab items are the page's own, so that the module gate finds the contract tabs before the screen starts.
  function drawTabs(): void {
    for (const t of TABS) {
      const button = el('tabMainMenu' + t.name).querySelector('button') as HTMLButtonElement;
      button.setAttribute('aria-selected', state.tab === t.name ? 'true' : 'false');
      button.classList.toggle('active', state.tab === t.name);
      button.onclick = () => switchTabsStatsMain(t.name);
    }
    for (const pane of document.querySelectorAll<HTMLElement>('.tabStatisticheMainmenu')) pane.hidden = pane.id !== 'rowMainMenu' + state.tab;
  }

  function switchTabsStatsMain(name: string): void {
    state.tab = name;
    drawTabs();
    if (!drawnPanes.has(name)) drawPane(name);
  }

  function types(prefix: Prefix): TemplateResult {
    const t = state[prefix];
    const boxes: TypeBox[] = state.types.map((ty) => ({ id: ty.Id, label: ty.Descrizione, checked: t.checked.has(ty.Id), hidden: t.hidden.has(ty.Id) }));
    return typeList(prefix, boxes, (id, checked) => {
      if (checked) t.checked.add(id);
      else t.checked.delete(id);
    });
  }

  const period = (prefix: Prefix, caption: string) => {
    const t = state[prefix];
    return html`<p class="periodo"><label for=${prefix + 'DpDa'}>${caption}</label><input type="text" id=${prefix + 'DpDa'} class="dp" inputmode="numeric"
      .value=${live(t.da)} @input=${(e: Event) => { t.da = (e.target as HTMLInputElement).value; }}>
      <label for=${prefix + 'DpA'}> al </label><input type="text" id=${prefix + 'DpA'} class="dp" inputmode="numeric"
      .value=${live(t.a)} @input=${(e: Event) => { t.a = (e.target as HTMLInputElement).value; }}></p>`;
  };

  /** The flow filter and the statistic kind of the activity tabs, followed by the chosen agents' names. */
  function flowAndKind(prefix: 'att' | 'attEC', span: string): TemplateResult {
    const t = state[prefix];
    return html`<p class="picker-row"><label for=${prefix + 'FlussiSelect'}>Flusso:</label>
        <select id=${prefix + 'FlussiSelect'} @change=${(e: Event) => { t.flow = (e.target as HTMLSelectElement).value; applyFlow(prefix); }}>
          ${state.flows ? html`<option value="0" ?selected=${t.flow === '0'}>Senza flusso</option>
            <option value="-1" ?selected=${t.flow === '-1'}>Tutti i flussi</option>
            ${state.flows.map((f) => html`<option .value=${String(f.Id)} ?selected=${t.flow === String(f.Id)}>${f.Descrizione}</option>`)}` : ''}
        </select></p>
      <p class="picker-row"><label for=${prefix + 'TipoStatSelect'}>Statistiche per attività </label>
        <select id=${prefix + 'TipoStatSelect'} @change=${(e: Event) => { t.kind = (e.target as HTMLSelectElement).value; }}>
          <option value="10" ?selected=${t.kind === '10'}>che hanno creato </option>
          <option value="20" ?selected=${t.kind === '20'}>che hanno eseguito </option>
        </select>
        <span id=${span}><strong> gli agenti: </strong>${t.selected.map(name).join(', ')}</span></p>`;
  }

  function drawFlowStart(): void {
    const app = state.app;
    render(html`<h3 class="stat-subtitle">Generale</h3>${picker('app', state.app)}${types('app')}${period('app', 'Attività create dal ')}
      <div class="stat-buttons"><button type="button" class="primary" id="appCerca" @click=${() => void track(calcolaStatApp())}>Cerca</button>
        <button type="button" id="appEsporta" @click=${downloadExcelStatApp}>Esporta excel</button></div>
      <section id="resultSearchAppuntamenti" class="stat-result" ?hidden=${app.results === null} aria-live="polite">
        ${app.results ? flowStartTableTemplate(flowStartTable(app.results), name, app.highlighted, (ids, key) => {
          app.highlighted = key;
          app.detail = drillDown(app.results ?? [], ids);
          draw();
        }) : ''}
        ${flowStartDetail(app.detail, name, apriAttivitaById)}
      </section>`, el('rowMainMenuAppuntamentiStats'));
  }

  const PANES: Record<string, () => void> = {
    AppuntamentiStats: drawFlowStart, Attivita: () => activities.draw(), AttivitaEChiusura: () => closing.draw(),
  };
  /** The tabs drawn so far: the one on show first, the others one per task after it (start-up is then no long task). */
  const drawnPanes = new Set<string>();

  function drawPane(tab: string): void {
    (PANES[tab] ?? (() => contracts.draw(tab)))();
    if (drawnPanes.has(tab)) return;
    drawnPanes.add(tab);
    attachPickers(tab);
  }

  function draw(): void {
    drawPane(state.tab);
    for (const t of TABS) if (t.name !== state.tab && drawnPanes.has(t.name)) drawPane(t.name);
  }

  /** The tabs not yet drawn, each in a task of its own, so that the tab on show paints first. */
  async function drawTheRest(): Promise<void> {
    for (const t of TABS) {
      await new Promise((r) => setTimeout(r, 0));
      if (!drawnPanes.has(t.name)) drawPane(t.name);
    }
  }

  /** The date and month pickers of a tab, once its fields are on the page. */
  function attachPickers(tab: string): void {
    const prefix = ({ AppuntamentiStats: 'app', Attivita: 'att', AttivitaEChiusura: 'attEC' } as const)[tab as 'Attivita'];
    if (prefix) {
      for (const [suffix, key] of [['DpDa', 'da'], ['DpA', 'a']] as const) {
        const input = document.getElementById(prefix + suffix) as HTMLInputElement | null;
        if (input) attachDatePicker(input, { onChange: (text) => { state[prefix][key] = text; } });
      }
    }
    if (tab === 'CbrStats') {
      for (const [id, key] of [['gDa', 'da'], ['gA', 'a']] as const) {
        const input = document.getElementById(id) as HTMLInputElement | null;
        if (input) attachDatePicker(input, { onChange: (text) => { contracts.state.cbr[key] = text; } });
      }
    }
    // The month fields of the contract tabs take the text the picker writes through their own change handlers.
    for (const input of el('rowMainMenu' + tab)?.querySelectorAll<HTMLInputElement>('input.dpYearMonthOnly') ?? []) attachMonthPicker(input);
  }

  // ---- look-ups ----

  async function caricaAgenti(): Promise<void> {
    try {
      const outcome = await Agenti_Get_Lista({ tracker: null });
      if (outcome.ok && Array.isArray(outcome.data)) state.agents = outcome.data;
      else if (!outcome.ok) log('[E] Agenti_Get_Lista: ' + outcome.message);
      draw();
    } finally {
      initialStep.close();
    }
  }

  async function caricaAgentiConGruppi(): Promise<void> {
    const outcome = await GetAgentiListaConGruppi();
    if (!outcome.ok) {
      if (outcome.kind === 'refused') makeDialogvariabile(outcome.message);
      return;
    }
    state.grouped = outcome.data.Results ?? [];
    state.groups = groupList(state.grouped);
    const me = own();
    if (state.grouped.some((a) => a.Id === me)) {
      for (const t of [state.app, state.att, state.attEC, ...contracts.selections()]) if (!t.selected.includes(me)) t.selected.unshift(me);
    }
    draw();
  }

  async function getTipologiaDifferenziata(): Promise<void> {
    const outcome = await GetTipoAttivitaDiversificata();
    if (outcome.kind === 'transport') {
      flowLogic.dropAhead();
      return;
    }
    if (outcome.ok) {
      state.types = outcome.data.Results ?? [];
      const stored = (key: StoredText) => new Set(storedTypes(key.get()));
      state.app.checked = stored(statisticsKeys.appuntamentiTipi);
      state.att.checked = stored(statisticsKeys.attivitaTipi);
      state.attEC.checked = stored(statisticsKeys.attivitaECTipi);
      draw();
    } else if (outcome.kind === 'refused') {
      void alertDialog(outcome.message);
    }
    if (outcome.kind === 'session') {
      flowLogic.dropAhead();
      return;
    }
    const answer = (outcome as { data?: { FlussoLogicHash?: unknown } }).data;
    flowLogic.confrontaHashLogicaCompletaAttivita(answer?.FlussoLogicHash ?? null);
    await flowLogic.whenLoaded();
    if (flowLogic.DATA_LOGIC) {
      state.flows = (flowLogic.DATA_LOGIC.Flussi ?? []).map((f) => ({ Id: f.Id, Descrizione: f.Descrizione }));
      state.att.flow = '0';
      state.attEC.flow = '0';
      applyFlow('att');
      applyFlow('attEC');
    }
  }

  /** The supply contracts' states, loaded once whether or not the contract module is on. */
  async function caricaStatiContratti(): Promise<void> {
    const outcome = await GetStatiCFList();
    if (outcome.ok) {
      state.contractStates = outcome.data.Results ?? [];
      state.contractStatesFailed = false;
    } else if (outcome.kind === 'refused') {
      state.contractStatesFailed = true;
      makeToast(outcome.message);
    }
    draw();
  }

  /** The flow filter: "Tutti i flussi" ticks every type; a flow shows and ticks its own types only. */
  function applyFlow(prefix: 'att' | 'attEC'): void {
    const att = state[prefix];
    const value = Number(att.flow);
    att.checked = new Set();
    att.hidden = new Set();
    for (const t of state.types) {
      if (value < 0) att.checked.add(t.Id);
      else if (t.FlussoId === value) att.checked.add(t.Id);
      else att.hidden.add(t.Id);
    }
    // The closing tab has no chart.
    if (prefix === 'att') activities.resetChart();
    draw();
  }

  // ---- the statistics ----

  /** The ticked types, stored under the tab's key; null (and the alert) when none is ticked. */
  function typeCheck(prefix: Prefix, key: StoredText): number[] | null {
    const t = state[prefix];
    const ids = state.types.filter((ty) => t.checked.has(ty.Id) && !t.hidden.has(ty.Id)).map((ty) => ty.Id);
    if (ids.length === 0) {
      void alertDialog(TEXTS.sceltaTipologia);
      return null;
    }
    key.set(JSON.stringify(ids));
    return ids;
  }

  async function calcolaStatApp(): Promise<void> {
    const ids = typeCheck('app', statisticsKeys.appuntamentiTipi);
    if (!ids) return;
    const app = state.app;
    const ticket = appTicket.take();
    const outcome = await GetStatAttivitaInizioFlusso({ idAgenti: [...app.selected], da: app.da, a: app.a, idTipologie: ids });
    if (!ticket.current) return;
    if (!outcome.ok) {
      if (outcome.kind === 'refused') makeDialogvariabile(outcome.message);
      return;
    }
    app.shown = false;
    app.results = outcome.data.Results ?? [];
    app.detail = null;
    app.highlighted = null;
    draw();
    markMainDataShown();
  }

  function downloadExcelStatApp(): void {
    const ids = typeCheck('app', statisticsKeys.appuntamentiTipi);
    if (!ids) return;
    const app = state.app;
    platform().handOff.open(statInizioFlussoLink({ idAgenti: app.selected.join(','), da: dashed(app.da), a: dashed(app.a), idTipologie: ids.join(',') }));
  }

  // ---- start-up ----

  const onBackKeyDown = (): boolean => false;

  const { running, started } = launchScreen({
    name: 'Statistiche',
    onBackKeyDown,
    ready: () => {
      // The first tab is known before anything is drawn: a contract tab drawn and then hidden would move the page.
      const first = document.querySelector<HTMLElement>('.moduloCF');
      if (first && (first.hidden || first.style.display === 'none' || getComputedStyle(first).display === 'none')) state.tab = 'AppuntamentiStats';
      drawTabs();
      draw();
      // The tab on show fills in one go once its agents and contract states are known (or the wait is over), so that
      // nothing on it moves when they arrive; the tab bar stays in view meanwhile.
      const pane = el('rowMainMenu' + state.tab);
      pane.classList.add('stat-filling');
      const filled = Promise.allSettled([track(caricaAgentiConGruppi()), track(caricaStatiContratti())]);
      void Promise.race([filled, new Promise((r) => setTimeout(r, FILLING_MS))]).then(() => pane.classList.remove('stat-filling'));
      void track(caricaAgenti());
      // A device without the flow logic downloads it beside the types rather than after their hash.
      flowLogic.sendAheadIfNeeded();
      void track(getTipologiaDifferenziata());
      void agentPicker.caricaPreset();
      void track(drawTheRest());
    },
  });
  void started.catch((error: unknown) => logError('[E] Statistiche', error));
  return { running, started, idle, state, contracts, onBackKeyDown };
}
