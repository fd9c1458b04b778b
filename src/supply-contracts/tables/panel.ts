// The code tables behind the form's selects, the agents and the price options loaded at start-up, and the "+" beside
// a select that adds a value to its table and offers it at once.
import { logError } from '../../shell/log';
import { platform } from '../../shell/platform';
import { $, option } from '../../shell/ui/dom';
import { singleFlight } from '../../shell/ui/tasks';
import {
  Agenti_Get_Lista_Full, Cf_Aggiungi_Voce, Cf_Carica_Tabelle_Esterne, GetOpzioniPrezzoCF_v01,
  type AgenteFull, type OpzionePrezzo, type TabellaCodici, type VoceTabella,
} from '../api';
import { choiceAfterRefill, DEFAULT_TEXT, defaultKey, distributorOrder, FIXED_FIRST, sortedRows, TABLE_SELECTS } from '../model/rules';
import { noAnswer, select, TEXTS } from '..';

export interface TablesHost {
  readOnly: boolean;
  state: { DATA_OPT_PREZZO: OpzionePrezzo[]; tmpAddSelectBtnType: string | null };
  track<T>(work: Promise<T>): Promise<T>;
  /** The selects are filled: the rows that follow the supply kind are shown or hidden again. */
  tablesFilled(): void;
  /** The add panel takes the place of the tabs' rows. */
  hideTabs(): void;
  /** The add panel is gone: the tab that was shown, again. */
  showCurrentTab(): void;
}

export interface TablesPanel {
  /** True when the selects are filled; false leaves the contract of the address unopened. */
  caricaTutteSelect(): Promise<boolean>;
  caricaOpzioniPrezzo(): Promise<boolean>;
  caricaAgenti(): Promise<boolean>;
  /** The "+" beside a select. */
  openAddPanel(button: string): void;
}

/** The "+" buttons and the tables they add to. */
const ADD_BUTTON_TABLES: Readonly<Record<string, string>> = {
  generaleUsoAdd: 'CF_USO',
  altroVenditoreUscenteBtn: 'CF_VENDITORI_USCENTI',
  sedeLDugBtnAdd: 'DUG_TIPO',
  sedeFoDugBtnAdd: 'DUG_TIPO',
  sedeFaDugBtnAdd: 'DUG_TIPO',
  altroSubagenziaAgenteBtn: 'CF_SUBAGENZIAAGENTE',
  altroDistributoreBtn: 'CF_DISTRIBUTORE',
};

/** The code of `Cf_Aggiungi_Voce` for a value that was not added. */
const ADD_FAILED = 9999;

export function attachTables(host: TablesHost): TablesPanel {
  const { state } = host;
  const addPanel = $<HTMLElement>('addPanel');
  const addInput = $('inputPupUpAdd');
  const addStatus = $<HTMLElement>('addPanelStatus');

  /** Fills one select: its fixed first option, then the rows; the earlier choice kept when asked and still offered. */
  function fillSelect(s: HTMLSelectElement, rows: readonly { value: string; text: string }[], choose: { keep: boolean; fallback?: string }): void {
    const previous = s.selectedIndex >= 0 ? s.value : null;
    const first = FIXED_FIRST[s.id];
    s.replaceChildren(...(first ? [option(first[0], first[1])] : []), ...rows.map((r) => option(r.value, r.text)));
    const offered = [...s.options].map((o) => o.value);
    const chosen = choose.keep ? choiceAfterRefill(previous, offered, choose.fallback) : choose.fallback;
    if (chosen !== undefined) s.value = chosen;
    else s.selectedIndex = s.options.length ? 0 : -1;
  }

  /** Fills the selects of one table; `keep` keeps each select's choice when it is still offered (a value added). */
  function popolaSingleSelect(name: string, rows: readonly VoceTabella[], keep: boolean): void {
    const targets = TABLE_SELECTS[name];
    if (!targets) return;
    const list = sortedRows(rows).map((r) => ({ value: String(r.Key), text: String(r.Value) }));
    const fallback = defaultKey(list.map((r) => [r.value, r.text] as const), DEFAULT_TEXT[name]);
    if (name === 'CF_VENDITORI') {
      fillSelect(select('statoVenditore'), list, { keep, fallback });
      fillSelect(select('cercaByFornitore'), list, { keep });
      return;
    }
    if (name === 'CF_VENDITORI_USCENTI') {
      fillSelect(select('altroVenditoreUscente'), list, { keep });
      fillSelect(select('generaleFornitoreEntrante'), list, { keep });
      return;
    }
    if (name === 'CF_DISTRIBUTORE') {
      fillSelect(select('altroDistributore'), distributorOrder(list), { keep });
      return;
    }
    for (const id of targets) {
      const s = document.getElementById(id) as HTMLSelectElement | null;
      if (s) fillSelect(s, list, { keep, fallback });
    }
  }

  function popolaSelects(tables: readonly TabellaCodici[]): void {
    for (const t of tables) {
      if (t && typeof t.Name === 'string' && Array.isArray(t.Results)) popolaSingleSelect(t.Name, t.Results, false);
    }
    host.tablesFilled();
  }

  /** The code tables' answer as a list, whether it comes as a list or as a record of tables. */
  function tablesOf(data: unknown): TabellaCodici[] | null {
    if (Array.isArray(data)) return data as TabellaCodici[];
    if (data && typeof data === 'object') {
      const values = Object.values(data as Record<string, unknown>);
      if (values.every((v) => v && typeof v === 'object' && 'Name' in (v as object))) return values as TabellaCodici[];
    }
    return null;
  }

  async function caricaTutteSelect(): Promise<boolean> {
    const outcome = await Cf_Carica_Tabelle_Esterne();
    if (noAnswer(outcome)) {
      logError('[E] Cf_Carica_Tabelle_Esterne: ' + outcome.message);
      return false;
    }
    const tables = outcome.ok ? tablesOf(outcome.data) : null;
    if (!tables) {
      // Without its code tables a contract would show empty selects and could be saved without its codes.
      await platform().dialogs.alert(TEXTS.erroreServer);
      return false;
    }
    popolaSelects(tables);
    return true;
  }

  async function caricaOpzioniPrezzo(): Promise<boolean> {
    const outcome = await GetOpzioniPrezzoCF_v01();
    if (noAnswer(outcome)) {
      logError('[E] GetOpzioniPrezzoCF_v01: ' + outcome.message);
      return false;
    }
    if (!outcome.ok || !Array.isArray(outcome.data.OpzioniPrezzo)) {
      await platform().dialogs.alert(TEXTS.erroreServer);
      return true;
    }
    state.DATA_OPT_PREZZO = outcome.data.OpzioniPrezzo;
    return true;
  }

  async function caricaAgenti(): Promise<boolean> {
    select('altroAgenteR').replaceChildren();
    const outcome = await Agenti_Get_Lista_Full();
    if (!outcome.ok) {
      logError('[E] Agenti_Get_Lista_Full: ' + outcome.message);
      return !noAnswer(outcome);
    }
    const agents: AgenteFull[] = Array.isArray(outcome.data) ? outcome.data : [];
    const choose = agents.map((a) => {
      const o = option(a.Id, String(a.CognomeNome ?? ''));
      o.disabled = a.Attivo === false;
      return o;
    });
    const shown = () => agents.map((a) => option(a.Id, String(a.CognomeNome ?? '')));
    select('generaleAgente').replaceChildren(...choose);
    select('altroAgenteR').replaceChildren(...shown());
    select('altroInseritoDa').replaceChildren(...shown());
    return true;
  }

  // ---- adding a code value ----

  function openAddPanel(button: string): void {
    const table = ADD_BUTTON_TABLES[button];
    if (!table || host.readOnly) return;
    host.hideTabs();
    addStatus.textContent = '';
    addStatus.classList.remove('error');
    state.tmpAddSelectBtnType = table;
    addInput.value = '';
    addPanel.hidden = false;
    addInput.focus();
  }

  function closeAddPanel(): void {
    addPanel.hidden = true;
    host.showCurrentTab();
  }

  function addFailed(text: string): void {
    addStatus.textContent = text;
    addStatus.classList.add('error');
  }

  // A doubled tap sends one request: the second waits for the first.
  const aggiungi = singleFlight(async () => {
    const table = state.tmpAddSelectBtnType;
    if (!table) return;
    const outcome = await Cf_Aggiungi_Voce(table, addInput.value);
    if (noAnswer(outcome)) {
      logError('[E] Cf_Aggiungi_Voce: ' + outcome.message);
      addFailed(outcome.message);
      return;
    }
    const data = (outcome.ok ? outcome.data : outcome.data) as { Name?: unknown; Results?: unknown } | undefined;
    const refusedText = !outcome.ok && outcome.code !== ADD_FAILED && outcome.message ? outcome.message : TEXTS.erroreAggiunta;
    if (outcome.code === ADD_FAILED || !data || !Array.isArray(data.Results)) {
      addFailed(outcome.code === ADD_FAILED ? TEXTS.erroreAggiunta : refusedText);
      return;
    }
    if (typeof data.Name === 'string') popolaSingleSelect(data.Name, data.Results as VoceTabella[], true);
    closeAddPanel();
  });

  $('addPanelAnnulla').addEventListener('click', closeAddPanel);
  $('addPanelAggiungi').addEventListener('click', () => void host.track(aggiungi.run()));

  return { caricaTutteSelect, caricaOpzioniPrezzo, caricaAgenti, openAddPanel };
}
