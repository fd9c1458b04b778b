// The supply-contract screen: the home, search and contract views, the seven tabs with their select, the page menu,
// the back key, the start-up loads (agents, code tables, price options) and the contract named in the address, the
// read of a contract into the form and the form's rules, the user-level gating, duplicating, the one contract kept on
// the device, the POD/PDR prompts, the customer look-up, the save after the registry check, the search and the recent
// list, and the attachments.
import { html, render } from 'lit-html';
import { startScreen, type RunningScreen } from '../shell/startup';
import { platform } from '../shell/platform';
import { setTitle, showTitleBack, setTitleBackAction } from '../shell/header';
import { pressBack } from '../shell/back';

import { log, logError } from '../shell/log';
import { markMainDataShown } from '../shell/perf';
import { readScreenParams } from '../shell/navigation';

import { sendAhead, type Ahead } from '../shell/service/ahead';
import type { AnswerOf } from '../shell/service/wire';
import { logout } from '../shell/session';
import { session } from '../shell/store-keys';
import { screenLoading } from '../shell/ui/loading';
import { askDialog, openDialog } from '../shell/ui/dialogs';
import { attachDatePicker } from '../shell/ui/datepicker';
import { $, option } from '../shell/ui/dom';
import { latest, screenTasks, singleFlight } from '../shell/ui/tasks';
import { Agenti_Get_Lista_Full, Cf_Aggiungi_Voce, Cf_Carica_Tabelle_Esterne, DettaglioContrattoFornitura_Carica, GetOpzioniPrezzoCF_v01, type AgenteFull, type ContrattoFornitura, type OpzionePrezzo, type TabellaCodici, type VoceTabella } from './api';

import { dayMonthYear, FIELDS, formValuesOf, type FieldDef, type TabKey } from './model/record';
import { choiceAfterRefill, coefficientAfterRead, coefficientOnChange, cvpConfermato, DEFAULT_TEXT, defaultKey, distributorOrder, expiryFrom, fieldAccess, FIXED_FIRST, isReadOnly, offeredPriceOptions, priceTooLow, rowShown, sortedRows, TABLE_SELECTS, type Privileges } from './model/rules';
import { attachDeviceCopy, deviceCopy, type DeviceCopy } from './device-copy';
import { attachCustomer } from './customer';
import { attachSearch } from './search';
import { attachAttachments } from './attachments';
import { attachCodePrompt } from './code-prompt';
import { attachSaving } from './saving';
import { fieldsById, formRecord, readValue, writeValue } from './fields';
import { noAnswer } from './feedback';
import type { KeyStore } from '../shell/platform/device-keys';
import { historyRows, panes, searchForm, TABS, TEXTS } from './view';

export { TEXTS } from './view';

export type TabSet = 'nuovo' | 'nuovoInviato' | 'lettura';

const TAB_SETS: Record<TabSet, readonly TabKey[]> = {
  nuovo: ['Cliente', 'Generale', 'Sedi', 'StatoEcon', 'Altro'],
  nuovoInviato: ['Cliente', 'Generale', 'Sedi', 'StatoEcon', 'Altro', 'Allegati'],
  lettura: ['Cliente', 'Generale', 'Sedi', 'StatoEcon', 'Altro', 'Storico', 'Allegati'],
};

export interface ContrattiState {
  boolLvlSopraHome: boolean;
  boolRicercaCFEseguita: boolean;
  _boolMenuEnabled: boolean;
  boolContrattoDalLS: boolean;
  idContrattoLeggiONuovo: number;
  currentArrayTabs: readonly TabKey[];
  indexCurrentArrayTabs: number;
  /** The read record's `Cbr_penale`; the empty text while none was read. */
  cbrPenale: unknown;
  DATA_OPT_PREZZO: OpzionePrezzo[];
  /** The table the last "+" was for. */
  tmpAddSelectBtnType: string | null;
}

export interface ContrattiScreen {
  running: RunningScreen;
  state: ContrattiState;
  idle(): Promise<void>;
  onBackKeyDown(): boolean;
  /** The record of the form as the builder makes it. */
  aggiornaJsonObjCF(id: number): ContrattoFornitura;
  copy: DeviceCopy;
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

const SITE_FIELDS = ['Dug', 'Toponimo', 'Num', 'Cap', 'Citta', 'Prov'] as const;

/** The privileges of the signed-in user, from the device store. */
export function storedPrivileges(): Privileges {
  return {
    level: session.privilegiAgente.level(),
    admin: session.privilegiAmministratori.get() !== null || session.privilegiAmministrazione.get() !== null,
  };
}

export function startContrattiFornitura(options: { keys?: KeyStore } = {}): ContrattiScreen {
  const state: ContrattiState = {
    boolLvlSopraHome: false, boolRicercaCFEseguita: false, _boolMenuEnabled: false, boolContrattoDalLS: false, idContrattoLeggiONuovo: -1,
    currentArrayTabs: [], indexCurrentArrayTabs: 0, cbrPenale: '', DATA_OPT_PREZZO: [], tmpAddSelectBtnType: null,
  };
  const { track, idle } = screenTasks('ContrattiFornitura');
  const privileges = storedPrivileges();
  const readOnly = isReadOnly(privileges);
  const copy = deviceCopy(options.keys);
  const readTicket = latest();

  // ---- page elements ----
  const homeView = $<HTMLElement>('homeView');
  const searchView = $<HTMLElement>('searchView');
  const contractView = $<HTMLElement>('contractView');
  const form = $<HTMLFormElement>('contractForm');
  const tabStrip = $<HTMLElement>('tabStrip');
  const tabSelect = $<HTMLSelectElement>('tabSelect');
  const addPanel = $<HTMLElement>('addPanel');
  const addInput = $('inputPupUpAdd');
  const addStatus = $<HTMLElement>('addPanelStatus');
  const pageMenu = $<HTMLElement>('pageMenu');
  const menuStatus = $<HTMLElement>('azioniStatInvio');
  const prevBtn = $<HTMLButtonElement>('tabPrevBtn');
  const nextBtn = $<HTMLButtonElement>('tabNextBtn');
  /** The title bar's page-menu dots: the bar is written by start-up, so they are found once it has run. */
  let dots: HTMLElement | null = null;

  render(html`${TABS.map(([key, label]) => html`<button type="button" role="tab" class="cf-tab" id=${'tab' + key}
    aria-controls=${'row' + key} aria-selected="false" ?hidden=${key === 'Storico' || key === 'Allegati'}
    @click=${() => tabTouched(key)}>${label}</button>`)}`, tabStrip);
  render(panes({ add: (button) => openAddPanel(button), copySite }), form);
  render(searchForm(), searchView);

  const el = <T extends HTMLElement = HTMLInputElement>(id: string) => $<T>(id);
  const select = (id: string) => el<HTMLSelectElement>(id);
  // The selects of fixed options are filled with the form; the rest wait for their tables and the agents.
  for (const f of FIELDS) {
    if (f.source && 'fixed' in f.source) select(f.id).replaceChildren(...f.source.fixed.map(([value, text]) => option(value, text)));
  }

  // ---- loading, titles ----

  function leaveHome(): void {
    homeView.hidden = true;
    showTitleBack(true);
    if (dots && !readOnly) dots.hidden = false;
    state.boolLvlSopraHome = true;
  }

  // ---- tabs ----

  function setTabs(kind: TabSet): void {
    state.currentArrayTabs = TAB_SETS[kind];
    if (kind === 'nuovoInviato') el('tabAllegati').hidden = false;
    if (kind === 'lettura') {
      el('tabStorico').hidden = false;
      el('tabAllegati').hidden = false;
    }
    tabSelect.replaceChildren(...state.currentArrayTabs.map((key, i) => option(i, key.toUpperCase())));
    // The look-ups serve a new contract, before and after its first save; a contract read from the service has its customer.
    if (kind !== 'nuovoInviato') el<HTMLElement>('divFormRicercaSempliceEdAvanzata').hidden = kind === 'lettura';
    if (kind === 'nuovo' || kind === 'lettura') switchTabs('Cliente');
    else tabSelect.value = String(state.indexCurrentArrayTabs);
  }

  function nascondiTuttiTabs(): void {
    for (const [key] of TABS) el('row' + key).hidden = true;
  }

  function switchTabs(key: TabKey): void {
    for (const [k] of TABS) {
      el('tab' + k).classList.remove('active');
      el('tab' + k).setAttribute('aria-selected', 'false');
    }
    nascondiTuttiTabs();
    el('tab' + key).classList.add('active');
    el('tab' + key).setAttribute('aria-selected', 'true');
    el('row' + key).hidden = false;
    const at = state.currentArrayTabs.indexOf(key);
    if (at >= 0) state.indexCurrentArrayTabs = at;
    nextBtn.hidden = state.indexCurrentArrayTabs >= state.currentArrayTabs.length - 1;
    prevBtn.hidden = state.indexCurrentArrayTabs <= 0;
    tabSelect.value = String(state.indexCurrentArrayTabs);
  }

  function tabTouched(key: TabKey): void {
    if (!state.currentArrayTabs.includes(key)) return;
    addPanel.hidden = true;
    switchTabs(key);
  }

  const showTabAt = (i: number) => {
    const key = state.currentArrayTabs[i];
    if (key) tabTouched(key);
  };

  function showContractView(title: string): void {
    searchView.hidden = true;
    homeView.hidden = true;
    contractView.hidden = false;
    setTitle(title);
  }

  // ---- gating ----

  function abilitaPermessiByUser(): void {
    for (const row of form.querySelectorAll<HTMLElement>('[data-who]')) {
      const access = fieldAccess(row.dataset.who as FieldDef['who'], privileges);
      row.hidden = !access.shown;
      row.classList.toggle('cf-gated', !access.shown);
      for (const c of row.querySelectorAll<HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement>('input, select, textarea')) {
        if (!access.enabled) c.disabled = true;
      }
    }
    // "CVP confermato" is typed in by administrators only; the coefficient's lock follows the price option.
    el('altroCvpConfermato').disabled = !privileges.admin;
    el('altroCvpDichiarato').disabled = !privileges.admin;
    if (readOnly) {
      // Removed for the life of the screen: whatever would change data on the service.
      for (const node of document.querySelectorAll('.readOnlyRemove, .cf-add')) node.remove();
      el('rowAllegati').querySelector('.cf-new-attachment')?.remove();
      if (dots) dots.remove();
    }
  }

  // ---- selects ----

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
    checkChangeEEGas();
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

  /** True when the selects are filled; false leaves the contract of the address unopened. */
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
    if (!table || readOnly) return;
    nascondiTuttiTabs();
    addStatus.textContent = '';
    addStatus.classList.remove('error');
    state.tmpAddSelectBtnType = table;
    addInput.value = '';
    addPanel.hidden = false;
    addInput.focus();
  }

  function closeAddPanel(): void {
    addPanel.hidden = true;
    showTabAt(state.indexCurrentArrayTabs);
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

  // ---- form values ----

  const aggiornaJsonObjCF = (id: number): ContrattoFornitura => formRecord(id, state.cbrPenale);

  function leggiStoricoEconomico(rows: unknown): void {
    render(historyRows(Array.isArray(rows) ? rows : []), el('storicoBody'));
  }

  /** Fills the form from a record, running none of the fields' rules. */
  function leggiCFByData(record: ContrattoFornitura): void {
    const id = Number(record.Id_contratto);
    state.idContrattoLeggiONuovo = Number.isFinite(id) ? id : -1;
    leggiStoricoEconomico(record.StoricoEconomico);
    const values = formValuesOf(record);
    for (const [id, value] of Object.entries(values)) writeValue(id, value);
    state.cbrPenale = record.Cbr_penale === undefined ? '' : record.Cbr_penale;
  }

  // ---- form rules ----

  function checkChangeEEGas(): void {
    const tipo = readValue(fieldsById.get('generaleTipo')!);
    for (const row of form.querySelectorAll<HTMLElement>('.S_hide')) {
      const f = fieldsById.get(row.dataset.field ?? '');
      if (!f || row.classList.contains('cf-gated')) continue;
      row.hidden = !rowShown(f.supply, typeof tipo === 'string' ? tipo : null);
    }
  }

  function changeStato(): void {
    const row = form.querySelector<HTMLElement>('[data-field="generaleFornitoreEntrante"]');
    if (row) row.hidden = select('generaleStato').value !== '80';
  }

  function refreshvaloreCvpConfermato(): void {
    el('altroCvpConfermato').value = cvpConfermato(el('generaleVolAnnuoPrevisto').value, el('altroCvpDichiarato').value);
  }

  function checkCambioOpzionePrezzoSelect(): void {
    const rule = coefficientOnChange(state.DATA_OPT_PREZZO, select('statoOpzPrezzo').value, privileges.admin);
    if (!rule) return;
    el('altroCvpDichiarato').value = rule.value;
    el('altroCvpDichiarato').disabled = !rule.enabled;
    refreshvaloreCvpConfermato();
  }

  function abilitaCoeffCVPSeOpzionePrezoValeZero(): void {
    const free = coefficientAfterRead(state.DATA_OPT_PREZZO, select('statoOpzPrezzo').value, el('altroCvpDichiarato').value, privileges.admin);
    if (free !== null) el('altroCvpDichiarato').disabled = !free;
  }

  function checkChangeVendtore(): void {
    const supplier = select('statoVenditore');
    const caption = supplier.selectedIndex >= 0 ? supplier.options[supplier.selectedIndex].text : null;
    const prices = select('statoOpzPrezzo');
    const offered = offeredPriceOptions(caption, [...prices.options].map((o) => o.text));
    if (!offered) return;
    // Options are disabled, never removed or hidden: the chosen one stays chosen and shown.
    [...prices.options].forEach((o, i) => { o.disabled = !offered[i]; });
  }

  function copySite(from: 'sedeL' | 'sedeFo', to: 'sedeFo' | 'sedeFa'): void {
    for (const part of SITE_FIELDS) {
      const source = document.getElementById(from + part) as HTMLInputElement | HTMLSelectElement;
      const target = document.getElementById(to + part) as HTMLInputElement | HTMLSelectElement;
      if (source instanceof HTMLSelectElement && target instanceof HTMLSelectElement) target.selectedIndex = [...target.options].findIndex((o) => o.value === source.value);
      else target.value = source.value;
    }
  }

  function controllaMinNumber(input: HTMLInputElement): void {
    if (priceTooLow(input.value)) {
      input.classList.add('cf-warning');
      openDialog({ title: 'Attenzione', body: TEXTS.prezzoBasso, buttons: [{ label: 'Chiudi' }] });
    } else {
      input.classList.remove('cf-warning');
    }
  }

  function setExpiry(from: string): void {
    const expiry = expiryFrom(from);
    if (expiry !== null) el('altroScadenza').value = expiry;
  }

  // ---- reading a contract ----

  const contractSessionEnd = (message: string) => void platform().dialogs.alert(message).then(() => logout());

  async function leggiCFById(id: number | string, early: Ahead<number | string, AnswerOf<'DettaglioContrattoFornitura_Carica'>> | null = null): Promise<void> {
    for (const b of document.querySelectorAll<HTMLElement>('.eliminaEsciBtnNOTDB')) b.hidden = true;
    setTabs('lettura');
    state.boolRicercaCFEseguita = true;
    showContractView('Leggi/Modifica Contratto');
    const ticket = readTicket.take();
    const taken = early?.take(id);
    // The early read said nothing at send time: an ended session is said here, as the read sent now would.
    const outcome = taken
      ? await taken.then((o) => { if (o.kind === 'session') contractSessionEnd(o.message); return o; })
      : await DettaglioContrattoFornitura_Carica(id, { onSessionEnd: contractSessionEnd });
    if (!ticket.current) return;
    if (!outcome.ok) {
      if (noAnswer(outcome)) logError('[E] DettaglioContrattoFornitura_Carica: ' + outcome.message);
      else if (outcome.kind === 'refused' || outcome.kind === 'transport') await platform().dialogs.alert(outcome.message);
      return;
    }
    const record = outcome.data.Result;
    if (!record || typeof record !== 'object') {
      await platform().dialogs.alert(TEXTS.problemiTrasmissione);
      return;
    }
    try {
      leggiCFByData(record);
      void track(attachments.caricaAllegatiCF(state.idContrattoLeggiONuovo));
      el('clientePIVA').disabled = true;
      el('clienteCodiceFiscale').disabled = true;
      checkChangeEEGas();
      changeStato();
      abilitaCoeffCVPSeOpzionePrezoValeZero();
      markMainDataShown();
    } catch (error) {
      logError('[E] DettaglioContrattoFornitura_Carica', error);
    }
  }

  // ---- a new contract, duplicating ----

  /** The form in new-contract mode on a code the service found free (or just freed). */
  function setGUI(code: string): void {
    if (readOnly) return;
    leaveHome();
    state.idContrattoLeggiONuovo = -1;
    setTabs('nuovo');
    showContractView('Nuovo Contratto');
    const me = session.id.get() ?? '';
    for (const id of ['generaleAgente', 'altroInseritoDa', 'altroAgenteR']) writeValue(id, me);
    el('generaleDataInserimento').value = dayMonthYear(new Date());
    el('altroDataR').value = dayMonthYear(new Date());
    el('generaleIdContratto').value = '-1';
    changeStato();
    el('generalePOD_PDR').value = code;
    checkCambioOpzionePrezzoSelect();
  }

  async function duplica(): Promise<void> {
    onBackKeyDown({ onlyMenu: true });
    const body = html`${TEXTS.duplicaRiga1}<br><br>${TEXTS.duplicaRiga2}`;
    if ((await askDialog('Attenzione', body, ['Annulla', 'Duplica'])) === 1) state.idContrattoLeggiONuovo = -1;
  }

  // ---- page menu ----

  function setMenu(open: boolean): void {
    state._boolMenuEnabled = open;
    // The menu covers the screen below the title bar, wherever the bar ends on this device.
    const bar = document.getElementById('divTitoloPagina');
    if (open && bar) pageMenu.style.top = Math.round(bar.getBoundingClientRect().bottom) + 'px';
    pageMenu.hidden = !open;
    showTitleBack(!open);
  }

  function toggleMenu(): void {
    menuStatus.textContent = '';
    if (state.boolLvlSopraHome) setMenu(!state._boolMenuEnabled);
  }

  /** The screen again, fresh, on its home view. */
  function reloadScreen(): void {
    platform().navigate('ContrattiFornitura.html');
  }

  /** A contract of the recent list, opened through the search view so that back leads there first. */
  async function leggiCFByIdFromRecent(id: number): Promise<void> {
    ricercaContratti();
    await leggiCFById(id);
    checkChangeVendtore();
  }

  // ---- back ----

  function onBackKeyDown(options: { onlyMenu?: boolean } = {}): boolean {
    screenLoading.reset();
    if (state._boolMenuEnabled) {
      setMenu(false);
      return true;
    }
    if (options.onlyMenu) return true;
    if (state.boolRicercaCFEseguita) {
      readTicket.drop();
      searchView.hidden = false;
      contractView.hidden = true;
      setTitle('Ricerca Contratti');
      if (dots) dots.hidden = true;
      state.boolRicercaCFEseguita = false;
      return true;
    }
    if (state.boolLvlSopraHome) {
      reloadScreen();
      return true;
    }
    return false;
  }

  function ricercaContratti(): void {
    searchView.hidden = false;
    contractView.hidden = true;
    setTitle('Ricerca Contratti');
    leaveHome();
  }

  // ---- bindings ----

  const saving = attachSaving({
    state, copy, menuStatus, record: aggiornaJsonObjCF,
    stored: (id) => {
      setTabs('nuovoInviato');
      void track(attachments.caricaAllegatiCF(id));
    },
  });
  const prompts = attachCodePrompt({ track, newContract: setGUI, openHolder: leggiCFByIdFromRecent });
  document.getElementById('nuovoContrattoBtn')?.addEventListener('click', () => { if (!readOnly) prompts.codePrompt('new'); });
  el('ricercaContrattiBtn').addEventListener('click', ricercaContratti);
  attachSearch({ track, open: (id) => leggiCFById(id), openRecent: leggiCFByIdFromRecent });
  const customer = attachCustomer({ readOnly, menuStatus, track, save: (update) => saving.salvaCF(state.idContrattoLeggiONuovo, update) });
  const salva = (): void => void track(customer.checkModificaAnagrafica());
  const attachments = attachAttachments({ track, contractId: () => state.idContrattoLeggiONuovo });
  document.getElementById('btnChangePodPdr')?.addEventListener('click', () => prompts.codePrompt('edit'));
  tabSelect.addEventListener('change', () => showTabAt(Number(tabSelect.value)));
  prevBtn.addEventListener('click', () => showTabAt(state.indexCurrentArrayTabs - 1));
  nextBtn.addEventListener('click', () => showTabAt(state.indexCurrentArrayTabs + 1));
  el('addPanelAnnulla').addEventListener('click', closeAddPanel);
  el('addPanelAggiungi').addEventListener('click', () => void track(aggiungi.run()));
  select('generaleTipo').addEventListener('change', checkChangeEEGas);
  select('generaleStato').addEventListener('change', changeStato);
  select('statoOpzPrezzo').addEventListener('change', checkCambioOpzionePrezzoSelect);
  select('statoVenditore').addEventListener('change', checkChangeVendtore);
  for (const id of ['generaleVolAnnuoPrevisto', 'altroCvpDichiarato']) el(id).addEventListener('keyup', refreshvaloreCvpConfermato);
  el('generaleVolAnnuoPrevisto').addEventListener('input', () => {
    el('repeatVolAnnuoPrevisto').value = el('generaleVolAnnuoPrevisto').value;
    refreshvaloreCvpConfermato();
  });
  for (const id of ['statoPrezzoF1', 'statoPrezzoF2', 'statoPrezzoF3']) el(id).addEventListener('blur', () => controllaMinNumber(el(id)));
  el('menuDuplica').addEventListener('click', () => void track(duplica()));
  el('menuSalva').addEventListener('click', salva);
  el('menuAnnulla').addEventListener('click', () => setMenu(false));
  document.getElementById('bottomSalva')?.addEventListener('click', salva);
  const copyPane = attachDeviceCopy({
    readOnly, state, copy, menuStatus, track, fill: leggiCFByData, record: () => aggiornaJsonObjCF(-1),
    filled: (id) => {
      checkChangeEEGas();
      changeStato();
      void track(attachments.caricaAllegatiCF(id));
    },
    showStored: () => {
      leaveHome();
      for (const b of document.querySelectorAll<HTMLElement>('.eliminaEsciBtnNOTDB')) b.hidden = false;
      setTabs('lettura');
      showContractView('Leggi/Modifica Contratto');
      abilitaCoeffCVPSeOpzionePrezoValeZero();
    },
    askNewCode: () => prompts.codePrompt('new'),
    reload: reloadScreen,
  });

  // The date fields: a change typed or picked runs its rule once the field is left.
  for (const f of FIELDS.filter((x) => x.kind === 'date')) {
    const input = el(f.id);
    const onChange = f.id === 'generalePresuntaDecorrSwitch'
      ? (text: string) => { el('altroDecorrSw').value = text; setExpiry(text); }
      : f.id === 'altroDecorrSw' ? (text: string) => setExpiry(text) : undefined;
    attachDatePicker(input, { onChange });
    if (onChange) input.addEventListener('change', () => onChange(input.value));
  }

  function bindDots(): void {
    dots = document.getElementById('menuPaginaDots');
    if (!dots) return;
    dots.setAttribute('role', 'button');
    dots.setAttribute('tabindex', '0');
    dots.setAttribute('aria-label', 'Menu contratto');
    dots.hidden = true;
    dots.addEventListener('click', toggleMenu);
    dots.addEventListener('keydown', (e) => { if (e.key === 'Enter' || e.key === ' ') { e.preventDefault(); toggleMenu(); } });
  }

  const ready = async () => {
    bindDots();
    setTitleBackAction(() => pressBack());
    // The overlay is up from the first paint until the three loads are answered.
    const initial = screenLoading.open();
    const { apriContratto } = readScreenParams('ContrattiFornitura');
    // The contract of the address travels beside the three loads; it is shown once they have all come, as before.
    const early = apriContratto === null ? null
      : sendAhead('DettaglioContrattoFornitura_Carica', apriContratto as number | string, (id, options) => DettaglioContrattoFornitura_Carica(id, options),
        { onSessionEnd: () => undefined });
    if (early) void track(early.settled);
    const loads = [track(caricaAgenti()), track(caricaTutteSelect()), track(caricaOpzioniPrezzo())];
    initial.close();
    abilitaPermessiByUser();
    await copyPane.offerPending();
    const reached = await Promise.all(loads);
    if (!reached.every(Boolean)) {
      early?.drop();
      if (apriContratto !== null) log('[E] contratto ' + apriContratto + ' non aperto: caricamenti iniziali non riusciti');
      return;
    }
    if (apriContratto !== null) {
      leaveHome();
      await track(leggiCFById(apriContratto, early));
    } else {
      markMainDataShown();
    }
  };

  const running = startScreen({ name: 'ContrattiFornitura', ready: () => track(ready()), onBackKeyDown: () => onBackKeyDown() });
  return { running, state, idle, onBackKeyDown: () => onBackKeyDown(), aggiornaJsonObjCF, copy };
}
