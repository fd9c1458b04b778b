// The supply-contract screen: the home, search and contract views, the seven tabs with their select, the page menu,
// the back key, the start-up loads (agents, code tables, price options) and the contract named in the address, the
// read of a contract into the form and the form's rules, the user-level gating, duplicating, the one contract kept on
// the device, the POD/PDR prompts, the customer look-up, the save after the registry check, the search and the recent
// list, and the attachments.
import { html, nothing, render } from 'lit-html';
import { startScreen, type RunningScreen } from '../shell/startup';
import { platform } from '../shell/platform';
import { setTitle, showTitleBack, setTitleBackAction } from '../shell/header';
import { pressBack } from '../shell/back';
import { makeToast } from '../shell/helpers';
import { log, logError } from '../shell/log';
import { markMainDataShown } from '../shell/perf';
import { readScreenParams, searchClienteIntoAnagrafica } from '../shell/navigation';
import { safeText } from '../shell/service/envelopes';
import { sendAhead, type Ahead } from '../shell/service/ahead';
import type { AnswerOf } from '../shell/service/wire';
import { readChosen } from '../shell/uploads';
import { SaveImage_v2_Contratto } from '../customers/api';
import { logout } from '../shell/session';
import { session } from '../shell/store-keys';
import { screenLoading } from '../shell/ui/loading';
import { askDialog, openDialog } from '../shell/ui/dialogs';
import { attachDatePicker } from '../shell/ui/datepicker';
import { $, option } from '../shell/ui/dom';
import { latest, screenTasks, singleFlight } from '../shell/ui/tasks';
import {
  Agenti_Get_Lista_Full, allegatoContrattoLink, caricaCFRecenti, Cf_Aggiungi_Voce, Cf_Carica_Tabelle_Esterne, CheckPodPdrAvaiableCF_v01,
  CheckUpdateCustomerCF_v01, Clienti_Get_ClienteCf, Clienti_Get_ListaCf, ContrattiFornitura_Carica_v002, ContrattoFornitura_Salva_v02,
  DettaglioContrattoFornitura_Carica, GetAllegatiList, GetOpzioniPrezzoCF_v01, RecediContrattiFornitura_v01,
  type AgenteFull, type ClienteFornitura, type ContrattoFornitura, type ContrattoRecente, type OpzionePrezzo, type TabellaCodici, type VoceTabella,
} from './api';
import {
  ATTACHMENT_TEXTS, customerFilters, insertionAllowed, invoiceMail, LOOKUP_TEXTS, podCode, podRefusal, refusalText, registryAnswer, registrySearch,
  resultCount, SAVE_TEXTS, saveRefusal, SEARCH_TEXTS, searchRequest, splitAddress, uploadRefusal, VAT_TEXT, vatTooShort, type SiteTexts,
} from './logic';
import {
  buildRecord, dayMonthYear, DUG_CAPTIONS, FIELDS, formValuesOf, type FieldDef, type FieldValue, type TabKey,
} from './model/record';
import {
  choiceAfterRefill, coefficientAfterRead, coefficientOnChange, cvpConfermato, DEFAULT_TEXT, defaultKey, distributorOrder, expiryFrom,
  fieldAccess, FIXED_FIRST, isReadOnly, offeredPriceOptions, priceTooLow, rowShown, sortedRows, TABLE_SELECTS, type Privileges,
} from './model/rules';
import { deviceCopy, type DeviceCopy } from './device-copy';
import type { KeyStore } from '../shell/platform/device-keys';
import {
  attachmentRows, contractRows, contractTable, CUSTOMER_HEADER, customerRows, historyRows, panes, searchForm, TABS, TEXTS, wideRow,
} from './view';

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

/** A call that got no answer it could read as one: not reached, timed out, or failed in HTTP. An answer that came but is
 * not the method's (an HTML page) is an answer: the screen says it. */
const noAnswer = (outcome: { ok: boolean; kind: string; failure?: string }): boolean =>
  outcome.kind === 'transport' && outcome.failure !== 'parsererror';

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
  const pendingPanel = $<HTMLElement>('pendingPanel');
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
  const fieldsById = new Map(FIELDS.map((f) => [f.id, f]));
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

  function readValue(f: FieldDef): FieldValue {
    const c = document.getElementById(f.id) as HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement | null;
    if (!c) return null;
    if (c instanceof HTMLInputElement && c.type === 'checkbox') return c.checked;
    if (c instanceof HTMLSelectElement) return c.selectedIndex >= 0 && !c.options[c.selectedIndex].disabled ? c.value : null;
    return c.value;
  }

  function writeValue(id: string, value: FieldValue): void {
    const c = document.getElementById(id) as HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement | null;
    if (!c) return;
    if (c instanceof HTMLInputElement && c.type === 'checkbox') {
      c.checked = value === true;
      return;
    }
    if (c instanceof HTMLSelectElement) {
      const wanted = value === null || value === false ? null : String(value);
      if (wanted !== null && id === 'statoIVA' && ![...c.options].some((o) => o.value === wanted)) c.append(option(wanted, wanted));
      const match = wanted === null ? -1 : [...c.options].findIndex((o) => o.value === wanted);
      c.selectedIndex = match;
      return;
    }
    c.value = value === null || value === false ? '' : String(value);
  }

  function aggiornaJsonObjCF(id: number): ContrattoFornitura {
    const values: Record<string, FieldValue> = {};
    for (const f of FIELDS) values[f.id] = readValue(f);
    const captions: Record<string, string> = {};
    for (const [, s] of DUG_CAPTIONS) {
      const sel = select(s);
      captions[s] = sel.selectedIndex >= 0 ? sel.options[sel.selectedIndex].text : '';
    }
    return buildRecord({ values, captions, cbrPenale: state.cbrPenale, id, today: new Date() });
  }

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
      void track(caricaAllegatiCF(state.idContrattoLeggiONuovo));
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

  async function salvaInLocale(): Promise<void> {
    if (readOnly) return;
    const stored = await copy.store(aggiornaJsonObjCF(-1), state.idContrattoLeggiONuovo);
    if (!stored) return;
    menuStatus.textContent = TEXTS.salvatoDevice;
    menuStatus.classList.add('ok');
    makeToast(TEXTS.salvatoDeviceToast);
    reloadScreen();
  }

  async function eliminaEdEsciMenuGeneralePU(): Promise<void> {
    if (state.boolContrattoDalLS) {
      await copy.remove();
      makeToast(TEXTS.cancellato);
    }
    reloadScreen();
  }

  // ---- saving ----

  const NUMERIC_FORMS: ReadonlySet<string> = new Set(['id', 'whole0', 'whole', 'dec3', 'dec6', 'number']);
  const numericKeys = FIELDS.filter((f) => NUMERIC_FORMS.has(f.form)).map((f) => f.key);

  function setStatus(target: HTMLElement, text: string, tone: 'ok' | 'error' | null): void {
    target.textContent = text;
    target.classList.toggle('ok', tone === 'ok');
    target.classList.toggle('error', tone === 'error');
  }

  /** A modal message with one button; the lines are drawn as text. */
  function message(title: string, lines: readonly string[], button = 'OK', warning = false): void {
    openDialog({
      title,
      body: html`<p class="dialog-text">${warning ? html`<span class="cf-warn-icon" aria-hidden="true">⚠ </span>` : nothing}${lines.map((l, i) =>
        html`${i ? html`<br>` : nothing}${l}`)}</p>`,
      buttons: [{ label: button }],
    });
  }

  const captionOf = (s: HTMLSelectElement): string => (s.selectedIndex >= 0 ? s.options[s.selectedIndex].text : '');

  function siteTexts(prefix: 'sedeL' | 'sedeFo'): SiteTexts {
    return {
      dug: captionOf(select(prefix + 'Dug')), toponimo: el(prefix + 'Toponimo').value, num: el(prefix + 'Num').value, cap: el(prefix + 'Cap').value,
      citta: el(prefix + 'Citta').value, prov: el(prefix + 'Prov').value,
    };
  }

  /** The customer check, then the save with the registry's answer; one at a time, whatever is tapped meanwhile. */
  const checkModificaAnagrafica = singleFlight(async () => {
    if (readOnly) return;
    setStatus(menuStatus, '', null);
    const filters = customerFilters({
      piva: el('clientePIVA').value, cf: el('clienteCodiceFiscale').value, ragSoc: el('clienteRagioneSociale').value, tel: el('clienteTelefono').value,
      cell: el('clienteCellulare').value, mail: el('clienteMail').value,
    }, siteTexts('sedeFo'), siteTexts('sedeL'));
    const check = await CheckUpdateCustomerCF_v01(filters);
    if (!check.ok) {
      // The session's end signs out and a transport failure has had the toolkit's alert; a refusal stops the save here.
      if (check.kind === 'refused') await platform().dialogs.alert(check.message);
      return;
    }
    let update = registryAnswer(check.data.MatchCustomer === true, check.data.DifferentFields === true);
    if (update === 'ask') {
      const chosen = await askDialog(SAVE_TEXTS.domandaTitolo, html`<p class="dialog-text">${SAVE_TEXTS.domanda1}<br>${SAVE_TEXTS.domanda2}</p>`,
        ['Non aggiornare', 'Aggiorna'], 'aggiornareClienteAnagraficaModal');
      if (chosen < 0) return;
      update = chosen === 1;
    }
    await salvaCF(state.idContrattoLeggiONuovo, update);
  });

  async function salvaCF(id: number, aggiornaCliente: boolean): Promise<void> {
    const record = aggiornaJsonObjCF(id);
    const refusal = saveRefusal({
      tipoContratto: readValue(fieldsById.get('generaleTipoContratto')!) as string | null,
      agente: readValue(fieldsById.get('generaleAgente')!) as string | null,
      cellulare: el('clienteCellulare').value, mail: el('clienteMail').value, record, numericKeys,
    });
    if (refusal) {
      message(refusal.title, refusal.lines);
      return;
    }
    const update = id !== -1;
    setStatus(menuStatus, SAVE_TEXTS.inviando, null);
    const outcome = await ContrattoFornitura_Salva_v02(record, aggiornaCliente);
    const saved = outcome.ok ? Number(outcome.data.Result) : NaN;
    if (outcome.ok && Number.isInteger(saved) && saved > 0) {
      setStatus(menuStatus, update ? SAVE_TEXTS.aggiornato : SAVE_TEXTS.inserito, 'ok');
      state.idContrattoLeggiONuovo = saved;
      el('generaleIdContratto').value = String(saved);
      if (state.boolContrattoDalLS) {
        await copy.remove();
        state.boolContrattoDalLS = false;
        makeToast(TEXTS.cancellato);
      }
      setTabs('nuovoInviato');
      void track(caricaAllegatiCF(saved));
      message('Salvataggio', [SAVE_TEXTS.completato]);
      return;
    }
    if (outcome.kind === 'session') return;
    if (outcome.kind === 'refused') {
      const text = refusalText(safeText((outcome.data as { Errore?: { Description?: unknown } } | undefined)?.Errore?.Description));
      setStatus(menuStatus, text, 'error');
      message('Salvataggio', text.split('\n'), 'Chiudi', true);
      return;
    }
    // No answer that reads as one: the form stays as it is, ready for another try.
    setStatus(menuStatus, SAVE_TEXTS.trasportoStato, 'error');
    message('Salvataggio', [SAVE_TEXTS.trasportoDialogo], 'Chiudi', true);
  }

  const salva = (): void => void track(checkModificaAnagrafica.run());

  // ---- the POD/PDR prompts ----

  /** The code last checked in the new-contract prompt: the withdrawal for a new contract sends it. */
  let podNuovo = '';
  /** The code last checked in the change-code prompt. */
  let podModifica = '';

  const refusedAlert = async (outcome: { ok: boolean; kind: string; message: string }) => {
    if (!outcome.ok && outcome.kind === 'refused') await platform().dialogs.alert(outcome.message);
  };

  function codePrompt(kind: 'new' | 'edit'): void {
    const ids = kind === 'new'
      ? { modal: 'newContrattoPodModal', input: 'newPodInput', error: 'newPodError', title: 'Nuovo contratto', label: 'Inserisci il POD PDR del nuovo contratto', go: 'Avanti' }
      : { modal: 'editContrattoPodModal', input: 'editPodInput', error: 'editPodError', title: 'Modifica contratto', label: 'Inserisci il nuovo POD PDR del contratto', go: 'Conferma' };
    const run = () => void track((kind === 'new' ? checkPodPdr : checkAvaiable).run(dialog.close));
    const dialog = openDialog({
      id: ids.modal, title: ids.title,
      body: html`<label for=${ids.input}>${ids.label}</label>
        <input type="text" id=${ids.input} class="cf-code-input" autocomplete="off" autocapitalize="characters"
          @keydown=${(e: KeyboardEvent) => { if (e.key === 'Enter') { e.preventDefault(); run(); } }}>
        <p id=${ids.error} class="cf-status error" role="alert"></p>`,
      buttons: [{ label: 'Annulla' }, { label: ids.go, className: 'primary', action: () => { run(); return false; } }],
    });
    // Each opening starts empty: the input and the error line are those of the last opening otherwise.
    el(ids.input).value = '';
    el<HTMLElement>(ids.error).textContent = '';
    el(ids.input).focus();
  }

  const checkPodPdr = singleFlight(async (close: () => void) => {
    const typed = el('newPodInput').value;
    const refused = podRefusal(typed);
    el<HTMLElement>('newPodError').textContent = refused ?? '';
    if (refused) return;
    const code = podCode(typed);
    const outcome = await CheckPodPdrAvaiableCF_v01(code);
    if (!outcome.ok) return refusedAlert(outcome);
    podNuovo = code;
    close();
    if (outcome.data.Avaiable === true) {
      setGUI(code);
      return;
    }
    const holder = Number(outcome.data.IdContratto_Forniture);
    const withdrawal = openDialog({
      id: 'newContrattoPodGiaEsistenteModal', title: 'Nuovo contratto',
      body: html`<p class="dialog-text">${TEXTS.podTrovato}</p><p class="dialog-text">${TEXTS.podNuovo}</p><p class="dialog-text">${TEXTS.podAggiorna}</p>`,
      buttons: [
        { label: 'Annulla' },
        { label: 'Nuovo Contratto', className: 'primary', action: () => { void track(recedi.run(podNuovo, () => { withdrawal.close(); setGUI(podNuovo); })); return false; } },
        { label: 'Aggiorna Prezzo', action: () => { void track(leggiCFByIdFromRecent(holder)); } },
      ],
    });
  });

  const checkAvaiable = singleFlight(async (close: () => void) => {
    const typed = el('editPodInput').value;
    const refused = podRefusal(typed, el('generalePOD_PDR').value);
    el<HTMLElement>('editPodError').textContent = refused ?? '';
    if (refused) return;
    const code = podCode(typed);
    const outcome = await CheckPodPdrAvaiableCF_v01(code);
    if (!outcome.ok) return refusedAlert(outcome);
    podModifica = code;
    close();
    if (outcome.data.Avaiable === true) {
      el('generalePOD_PDR').value = code;
      return;
    }
    const withdrawal = openDialog({
      id: 'editContrattoPodGiaEsistenteModal', title: 'Modifica contratto',
      body: html`<p class="dialog-text"><strong>${TEXTS.podTrovato}</strong></p><p class="dialog-text">${TEXTS.podRecedi}</p><p class="dialog-text">Procedere?</p>`,
      buttons: [
        { label: 'Annulla' },
        { label: 'Recedi contratti', className: 'primary', action: () => {
          void track(recedi.run(podModifica, () => { withdrawal.close(); el('generalePOD_PDR').value = podModifica; }));
          return false;
        } },
      ],
    });
  });

  /** Withdraws the active contracts holding the code; `then` runs only once the service has done it. */
  const recedi = singleFlight(async (code: string, then: () => void) => {
    const outcome = await RecediContrattiFornitura_v01(code);
    if (outcome.ok) then();
    else await refusedAlert(outcome);
  });

  // ---- the customer look-up ----

  const lookupStatus = () => el<HTMLElement>('divStatusAutocompletamento');
  /** The rows of the last advanced search, for a tapped row to fill the form. */
  let dataRisultatiRicercaAvanzata: ClienteFornitura[] = [];
  let boolIsOpenRicercaAvanzata = false;

  /** A refusal of a read, in a plain alert; the session's end after it. */
  const readOptions = { onSessionEnd: (text: string) => void platform().dialogs.alert(text).then(() => logout()) };

  function statoAutoCompletamento(): void {
    render(html`<strong class="cf-accent">&gt; </strong>${LOOKUP_TEXTS.fallito}`, lookupStatus());
    lookupStatus().hidden = false;
  }

  function toggleRicercaAvanzata(): void {
    boolIsOpenRicercaAvanzata = !boolIsOpenRicercaAvanzata;
    el<HTMLElement>('rowCercaCliente').hidden = !boolIsOpenRicercaAvanzata;
    el<HTMLElement>('divCampiCliente').hidden = boolIsOpenRicercaAvanzata;
    el('linkRicercaAvanzata').setAttribute('aria-expanded', String(boolIsOpenRicercaAvanzata));
    lookupStatus().hidden = true;
  }

  async function autocompleta(): Promise<void> {
    const valore = el('ricercaInputSmart').value;
    if (valore === '') {
      statoAutoCompletamento();
      return;
    }
    const outcome = await Clienti_Get_ClienteCf(valore, readOptions);
    if (!outcome.ok) return refusedAlert(outcome);
    if (outcome.data.Result && typeof outcome.data.Result === 'object') autocompletaCampiCliente(outcome.data.Result);
    else statoAutoCompletamento();
  }

  async function cercaClienteByMultipleFilters(): Promise<void> {
    const outcome = await Clienti_Get_ListaCf({
      ragionesociale: el('cercaARag').value, partitaiva: el('cercaAPiva').value, codicefiscale: el('cercaACF').value, citta: el('cercaACity').value,
      pagesize: 20, page: 1,
    }, readOptions);
    if (!outcome.ok) return refusedAlert(outcome);
    el<HTMLElement>('risultatiRicercaCliente').hidden = false;
    const rows = Array.isArray(outcome.data.Results) ? outcome.data.Results : [];
    dataRisultatiRicercaAvanzata = rows;
    render(rows.length ? CUSTOMER_HEADER : nothing, el('risultatiClienteHead'));
    render(rows.length ? customerRows(rows, (i) => {
      const row = dataRisultatiRicercaAvanzata[i];
      if (row) autocompletaCampiCliente(row);
      toggleRicercaAvanzata();
    }) : wideRow(4, LOOKUP_TEXTS.nessuno), el('risultatiClienteBody'));
  }

  function autocompletaCampiCliente(r: ClienteFornitura): void {
    const text = (v: unknown) => safeText(v);
    el('clienteRagioneSociale').value = text(r.Ragsoc);
    el('clienteCodiceFiscale').value = text(r.Cf);
    el('clientePIVA').value = text(r.Piva);
    el('clienteTelefono').value = text(r.Rif_tel1);
    el('clienteCellulare').value = text(r.Rif_cell1);
    el('clienteMail').value = text(r.Rif_email1);
    const address = text(r.Indirizzo_sede_legale);
    el('sedeLToponimo').value = address;
    el('sedeLCap').value = text(r.Cap_sede_legale);
    el('sedeLCitta').value = text(r.Citta_sede_legale);
    el('sedeLProv').value = text(r.Provincia_sede_legale);
    if (address.trim() !== '') {
      const dug = select('sedeLDug');
      const split = splitAddress(address, [...dug.options].map((o) => o.text));
      if (split.dug !== null) dug.selectedIndex = split.dug;
      if (split.dug !== null || split.num !== null) el('sedeLToponimo').value = split.street;
      if (split.num !== null) el('sedeLNum').value = split.num;
    }
    el('clientePIVA').disabled = true;
    el('clienteCodiceFiscale').disabled = true;
  }

  function checkMinCharactersPIVA(input: HTMLInputElement): void {
    if (vatTooShort(input.value)) {
      input.classList.add('cf-warning');
      message('Attenzione', [VAT_TEXT], 'Chiudi', true);
    } else {
      input.classList.remove('cf-warning');
    }
  }

  /** Digits and the full stop only, judged on the text each insertion brings (soft keyboards send no key code). */
  function numericField(input: HTMLInputElement): void {
    let kept = input.value;
    input.addEventListener('beforeinput', (e) => {
      kept = input.value;
      if (!insertionAllowed(e.inputType, e.data)) e.preventDefault();
    });
    // Where the insertion could not be stopped (a composition), the text goes back to what it was.
    input.addEventListener('input', (e) => {
      const ev = e as InputEvent;
      if (typeof ev.inputType === 'string' && !insertionAllowed(ev.inputType, ev.data ?? null)) input.value = kept;
      kept = input.value;
    });
  }

  function apriInAnagrafica(): void {
    const target = registrySearch({
      ragSoc: el('clienteRagioneSociale').value, tel: el('clienteTelefono').value, cell: el('clienteCellulare').value,
      cf: el('clienteCodiceFiscale').value, piva: el('clientePIVA').value,
    });
    void searchClienteIntoAnagrafica(target.name, target.phone, target.vatOrTaxCode, true);
  }

  // ---- search and recent contracts ----

  const searchTicket = latest();
  const recentTicket = latest();

  async function cercaContrattiFByMultipleFilters(): Promise<void> {
    const size = resultCount(el('cercaCFNumRisultati').value);
    if (size === null) {
      await platform().dialogs.alert(SEARCH_TEXTS.numeroNonValido);
      return;
    }
    const v = (id: string) => el<HTMLInputElement>(id).value;
    const request = searchRequest({
      clienteId: v('cercaCFClienteId'), ragSoc: v('cercaCFRag'), cf: v('cercaCFCF'), piva: v('cercaCFPiva'), citta: v('cercaCFCity'), pod: v('cercaCFPod'),
      tipo: select('cercaByTipo').value, prezzoSearch: select('cercaByPrezzoTipo').value, prezzoValore: v('cercaByPrezzoValore'),
      fornitore: select('cercaByFornitore').value, firmaDa: v('cercaFirmaDa'), firmaA: v('cercaFirmaA'), stato: select('cercaByStato').value,
      indirizzo: v('cercaIndirizzo'),
    }, size);
    const ticket = searchTicket.take();
    const outcome = await ContrattiFornitura_Carica_v002(request, readOptions);
    if (!ticket.current) return;
    drawContracts(outcome, el('risultatiCFBody'), (id) => void track(leggiCFById(id)), 'search');
    el<HTMLElement>('risultatiRicercaCF').hidden = false;
  }

  type ListOutcome = Awaited<ReturnType<typeof caricaCFRecenti>>;

  /** A list's answer in its table: rows, "Nessun risultato presente" for none; a failure keeps what the table holds. */
  function drawContracts(outcome: ListOutcome, body: HTMLElement, open: (id: number) => void, what: string): void {
    if (!outcome.ok) {
      if (outcome.kind === 'transport') return;
      render(nothing, body);
      void refusedAlert(outcome);
      return;
    }
    const rows: ContrattoRecente[] | null = Array.isArray(outcome.data.Results) ? outcome.data.Results : null;
    render(rows === null ? wideRow(9, SEARCH_TEXTS.nessuno) : contractRows(rows, open), body);
    if (what === 'search') markMainDataShown();
  }

  /** "Vedi recenti": the button gives way to the list of the contracts changed last. */
  async function vediRecenti(count: number): Promise<void> {
    el<HTMLElement>('vediRecentiBtn').hidden = true;
    el<HTMLElement>('recentiBlock').hidden = false;
    render(contractTable('recentiBody', 'Modificati di recente'), el('recentiHost'));
    render(wideRow(9, SEARCH_TEXTS.caricamento), el('recentiBody'));
    const ticket = recentTicket.take();
    const outcome = await caricaCFRecenti(count, { ...readOptions, failure: 'caller' });
    if (!ticket.current) return;
    drawContracts(outcome, el('recentiBody'), (id) => void track(leggiCFByIdFromRecent(id)), 'recent');
  }

  /** A contract of the recent list, opened through the search view so that back leads there first. */
  async function leggiCFByIdFromRecent(id: number): Promise<void> {
    ricercaContratti();
    await leggiCFById(id);
    checkChangeVendtore();
  }

  // ---- attachments ----

  const attachmentTicket = latest();
  const attachmentStatus = () => el<HTMLElement>('statoInvioMediaDiv');

  async function caricaAllegatiCF(id: number): Promise<void> {
    const body = el<HTMLElement>('allegatiBody');
    render(wideRow(5, null), body);
    const ticket = attachmentTicket.take();
    if (id <= 0) {
      el<HTMLElement>('allegatiDivLeggi').hidden = true;
      return;
    }
    const outcome = await GetAllegatiList(id, { ...readOptions, tracker: null });
    if (!ticket.current) return;
    if (!outcome.ok) return refusedAlert(outcome);
    const rows = Array.isArray(outcome.data.Results) ? outcome.data.Results : [];
    el<HTMLElement>('allegatiDivLeggi').hidden = rows.length === 0;
    render(attachmentRows(rows, (attachment) => platform().handOff.open(allegatoContrattoLink(attachment))), body);
  }

  const inviaFoto = singleFlight(async (source: 'camera' | 'library') => {
    const status = attachmentStatus();
    const id = state.idContrattoLeggiONuovo;
    const name = el('allegatoImgName').value;
    const refused = uploadRefusal(id, name);
    if (refused) {
      setStatus(status, refused, 'error');
      return;
    }
    setStatus(status, '', null);
    const picked = await platform().files.pickPhoto(source);
    const base64 = picked ? await readChosen(picked, 'foto del contratto') : null;
    if (!base64) {
      setStatus(status, ATTACHMENT_TEXTS.annullata, 'error');
      return;
    }
    setStatus(status, ATTACHMENT_TEXTS.invio, null);
    const indicator = el<HTMLElement>('allegatiLoadingGraySendImage');
    indicator.hidden = false;
    try {
      const outcome = await SaveImage_v2_Contratto({
        imgBase64: base64, imgName: name, idCF: id, idCliente: 0, descr: el('allegatiDesc').value, note: el('allegatiNote').value,
        idTipologia: select('allegatiSelectTipologia').value,
      }, { tracker: null, failure: 'caller' });
      if (outcome.ok) {
        setStatus(status, ATTACHMENT_TEXTS.salvata, 'ok');
        el('allegatiDesc').value = '';
        el('allegatiNote').value = '';
        await caricaAllegatiCF(id);
      } else if (outcome.kind === 'refused') {
        setStatus(status, ATTACHMENT_TEXTS.erroreServer, 'error');
      } else if (outcome.kind === 'transport') {
        setStatus(status, ATTACHMENT_TEXTS.erroreInvio, 'error');
      }
    } finally {
      indicator.hidden = true;
    }
  });

  // ---- device copy ----

  async function caricaCFDalLocalStorage(): Promise<boolean> {
    const kept = await copy.load();
    if (!kept) {
      makeToast(TEXTS.copiaNonLeggibile);
      return false;
    }
    leggiCFByData(kept.record);
    state.idContrattoLeggiONuovo = kept.id;
    // The copy was built as a new contract; one taken from the service shows its own id again.
    if (kept.id > 0) el('generaleIdContratto').value = String(kept.id);
    state.boolContrattoDalLS = true;
    makeToast(TEXTS.caricato);
    checkChangeEEGas();
    changeStato();
    void track(caricaAllegatiCF(state.idContrattoLeggiONuovo));
    return true;
  }

  async function apriCopia(): Promise<void> {
    pendingPanel.hidden = true;
    if (readOnly) {
      await caricaCFDalLocalStorage();
      return;
    }
    const kept = await caricaCFDalLocalStorage();
    if (!kept) return;
    if (state.idContrattoLeggiONuovo > 0) {
      // A contract the service has: it stays that contract, so that saving it updates it.
      leaveHome();
      for (const b of document.querySelectorAll<HTMLElement>('.eliminaEsciBtnNOTDB')) b.hidden = false;
      setTabs('lettura');
      showContractView('Leggi/Modifica Contratto');
      abilitaCoeffCVPSeOpzionePrezoValeZero();
      return;
    }
    // A new contract starts only from a code the service finds free: the prompt's check sets the form up.
    codePrompt('new');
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

  document.getElementById('nuovoContrattoBtn')?.addEventListener('click', () => { if (!readOnly) codePrompt('new'); });
  el('ricercaContrattiBtn').addEventListener('click', ricercaContratti);
  el('vediRecentiBtn').addEventListener('click', () => void track(vediRecenti(10)));
  document.getElementById('btnChangePodPdr')?.addEventListener('click', () => codePrompt('edit'));
  el('btnAutocompleta').addEventListener('click', () => void track(autocompleta()));
  el('linkRicercaAvanzata').addEventListener('click', toggleRicercaAvanzata);
  el('btnCercaCliente').addEventListener('click', () => void track(cercaClienteByMultipleFilters()));
  el('clientePIVA').addEventListener('blur', () => checkMinCharactersPIVA(el('clientePIVA')));
  for (const id of ['clienteTelefono', 'clienteCellulare', 'clientePIVA']) numericField(el(id));
  el('clienteMail').addEventListener('blur', () => { el('statoMail').value = invoiceMail(el('statoMail').value, el('clienteMail').value); });
  el('btnModificaAnagrafica').addEventListener('click', apriInAnagrafica);
  el('btnCercaContratti').addEventListener('click', () => void track(cercaContrattiFByMultipleFilters()));
  for (const input of el<HTMLElement>('rowCercaCF').querySelectorAll('input')) {
    input.addEventListener('keydown', (e) => {
      if (e.key !== 'Enter') return;
      e.preventDefault();
      void track(cercaContrattiFByMultipleFilters());
    });
  }
  attachDatePicker(el('cercaFirmaDa'));
  attachDatePicker(el('cercaFirmaA'));
  document.getElementById('btnAllegaGalleria')?.addEventListener('click', () => void track(inviaFoto.run('library')));
  document.getElementById('btnScattaInvia')?.addEventListener('click', () => void track(inviaFoto.run('camera')));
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
  el('menuSalvaLocale').addEventListener('click', () => void track(salvaInLocale()));
  el('menuElimina').addEventListener('click', () => void track(eliminaEdEsciMenuGeneralePU()));
  el('menuSalva').addEventListener('click', salva);
  el('menuAnnulla').addEventListener('click', () => setMenu(false));
  document.getElementById('bottomSalva')?.addEventListener('click', salva);
  document.getElementById('bottomSalvaLocale')?.addEventListener('click', () => void track(salvaInLocale()));
  document.getElementById('bottomElimina')?.addEventListener('click', () => void track(eliminaEdEsciMenuGeneralePU()));
  el('pendingApri').addEventListener('click', () => void track(apriCopia()));
  el('pendingCancella').addEventListener('click', () => void track(copy.remove().then(() => { makeToast(TEXTS.cancellato); reloadScreen(); })));
  el('pendingContinua').addEventListener('click', () => { pendingPanel.hidden = true; });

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
    if (await copy.pending()) pendingPanel.hidden = false;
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
