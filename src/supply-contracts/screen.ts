// The supply-contract screen: the home, search and contract views, the page menu, the back key, the start-up loads
// and the contract named in the address, the read of a contract into the form, the user-level gating, a new contract
// and duplicating. Its parts are panes of their own, each handed what it reads and may call: the tabs, the code
// tables, the form's rules, the customer block, the POD/PDR prompts, the save, the search, the photos and the device
// copy; what one pane's work means for another goes through here.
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
import { askDialog } from '../shell/ui/dialogs';
import { $, option } from '../shell/ui/dom';
import { latest, screenTasks } from '../shell/ui/tasks';
import { DettaglioContrattoFornitura_Carica, type ContrattoFornitura, type OpzionePrezzo } from './api';
import { dayMonthYear, FIELDS, formValuesOf, type FieldDef, type TabKey } from './model/record';
import { fieldAccess, isReadOnly, type Privileges } from './model/rules';
import { attachDeviceCopy, deviceCopy, type DeviceCopy } from './device-copy';
import { attachCustomer } from './customer';
import { attachSearch } from './search';
import { attachAttachments } from './attachments';
import { attachCodePrompt } from './code-prompt';
import { attachSaving } from './saving';
import { attachFormRules, copySite } from './form-rules';
import { attachTables } from './tables';
import { attachTabs } from './tabs';
import { attachPageMenu } from './page-menu';
import { attachDraft } from './draft';
import { el, fieldsById, formRecord, select, writeValue } from './fields';
import { noAnswer } from './feedback';
import type { KeyStore } from '../shell/platform/device-keys';
import type { JpegEncoder } from './attachments';
import { historyRows, panes, searchForm, TEXTS } from './view';

export { TEXTS } from './view';

export type { TabSet } from './tabs';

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

/** The privileges of the signed-in user, from the device store. */
export function storedPrivileges(): Privileges {
  return {
    level: session.privilegiAgente.level(),
    admin: session.privilegiAmministratori.get() !== null || session.privilegiAmministrazione.get() !== null,
  };
}

export function startContrattiFornitura(options: { keys?: KeyStore; jpeg?: JpegEncoder } = {}): ContrattiScreen {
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
  const menuStatus = $<HTMLElement>('azioniStatInvio');

  const tabs = attachTabs({ state });
  const menu = attachPageMenu({ state, menuStatus });
  render(panes({ add: (button) => tables.openAddPanel(button), copySite }), form);
  render(searchForm(), searchView);

  // The selects of fixed options are filled with the form; the rest wait for their tables and the agents.
  for (const f of FIELDS) {
    if (f.source && 'fixed' in f.source) select(f.id).replaceChildren(...f.source.fixed.map(([value, text]) => option(value, text)));
  }

  // ---- loading, titles ----

  function leaveHome(): void {
    homeView.hidden = true;
    showTitleBack(true);
    const dots = menu.dots();
    if (dots && !readOnly) dots.hidden = false;
    state.boolLvlSopraHome = true;
  }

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
      menu.dots()?.remove();
    }
  }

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

  // ---- reading a contract ----

  const contractSessionEnd = (message: string) => void platform().dialogs.alert(message).then(() => logout());

  async function leggiCFById(id: number | string, early: Ahead<number | string, AnswerOf<'DettaglioContrattoFornitura_Carica'>> | null = null): Promise<void> {
    for (const b of document.querySelectorAll<HTMLElement>('.eliminaEsciBtnNOTDB')) b.hidden = true;
    tabs.setTabs('lettura');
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
      rules.checkChangeEEGas();
      rules.changeStato();
      rules.abilitaCoeffCVPSeOpzionePrezoValeZero();
      markMainDataShown();
      // What was typed on this contract and not saved is offered over what the service holds, to a user who may save it.
      void draft.opened(state.idContrattoLeggiONuovo, !readOnly);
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
    tabs.setTabs('nuovo');
    showContractView('Nuovo Contratto');
    const me = session.id.get() ?? '';
    for (const id of ['generaleAgente', 'altroInseritoDa', 'altroAgenteR']) writeValue(id, me);
    el('generaleDataInserimento').value = dayMonthYear(new Date());
    el('altroDataR').value = dayMonthYear(new Date());
    el('generaleIdContratto').value = '-1';
    rules.changeStato();
    el('generalePOD_PDR').value = code;
    rules.checkCambioOpzionePrezzoSelect();
    // A new contract typed and not saved is offered on the next one, unless the form holds the device copy.
    void draft.opened(-1, !state.boolContrattoDalLS);
  }

  async function duplica(): Promise<void> {
    onBackKeyDown({ onlyMenu: true });
    const body = html`${TEXTS.duplicaRiga1}<br><br>${TEXTS.duplicaRiga2}`;
    if ((await askDialog('Attenzione', body, ['Annulla', 'Duplica'])) !== 1) return;
    state.idContrattoLeggiONuovo = -1;
    void draft.opened(-1, false);
    // Said now, not only as the service's refusal after the save.
    await prompts.warnIfHeld(el('generalePOD_PDR').value);
  }

  /** The screen again, fresh, on its home view. */
  function reloadScreen(): void {
    platform().navigate('ContrattiFornitura.html');
  }

  /** A contract of the recent list, opened through the search view so that back leads there first. */
  async function leggiCFByIdFromRecent(id: number): Promise<void> {
    ricercaContratti();
    await leggiCFById(id);
    rules.checkChangeVendtore();
  }

  // ---- back ----

  function onBackKeyDown(options: { onlyMenu?: boolean } = {}): boolean {
    screenLoading.reset();
    if (state._boolMenuEnabled) {
      menu.setMenu(false);
      return true;
    }
    if (options.onlyMenu) return true;
    if (state.boolRicercaCFEseguita) {
      readTicket.drop();
      searchView.hidden = false;
      contractView.hidden = true;
      setTitle('Ricerca Contratti');
      const dots = menu.dots();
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

  // ---- panes and bindings ----

  const saving = attachSaving({
    state, copy, menuStatus, record: aggiornaJsonObjCF,
    stored: (id, from) => {
      draft.saved(from, id);
      tabs.setTabs('nuovoInviato');
      void track(attachments.caricaAllegatiCF(id));
    },
    showField: (id) => {
      // The field at fault is shown, not the page menu over it.
      if (state._boolMenuEnabled) menu.setMenu(false);
      const f = fieldsById.get(id);
      if (f) tabs.showTab(f.tab);
      document.getElementById(id)?.scrollIntoView({ block: 'center' });
    },
  });
  const prompts = attachCodePrompt({ track, newContract: setGUI, openHolder: leggiCFByIdFromRecent });
  document.getElementById('nuovoContrattoBtn')?.addEventListener('click', () => { if (!readOnly) prompts.codePrompt('new'); });
  el('ricercaContrattiBtn').addEventListener('click', ricercaContratti);
  attachSearch({ track, open: (id) => leggiCFById(id), openRecent: leggiCFByIdFromRecent });
  const customer = attachCustomer({ readOnly, menuStatus, track, save: (update) => saving.salvaCF(state.idContrattoLeggiONuovo, update) });
  const salva = (): void => void track(customer.checkModificaAnagrafica());
  const attachments = attachAttachments({ track, contractId: () => state.idContrattoLeggiONuovo, jpeg: options.jpeg });
  const rules = attachFormRules({ form, admin: privileges.admin, state });
  const draft = attachDraft({
    restored: () => {
      el('repeatVolAnnuoPrevisto').value = el('generaleVolAnnuoPrevisto').value;
      rules.checkChangeEEGas();
      rules.changeStato();
    },
  });
  const tables = attachTables({
    readOnly, state, track, tablesFilled: () => rules.checkChangeEEGas(), hideTabs: tabs.nascondiTuttiTabs,
    showCurrentTab: () => tabs.showTabAt(state.indexCurrentArrayTabs),
  });
  document.getElementById('btnChangePodPdr')?.addEventListener('click', () => prompts.codePrompt('edit'));
  el('menuDuplica').addEventListener('click', () => void track(duplica()));
  el('menuSalva').addEventListener('click', salva);
  document.getElementById('bottomSalva')?.addEventListener('click', salva);
  const copyPane = attachDeviceCopy({
    readOnly, state, copy, menuStatus, track, fill: leggiCFByData, record: () => aggiornaJsonObjCF(-1),
    filled: (id) => {
      rules.checkChangeEEGas();
      rules.changeStato();
      void draft.opened(id, false);
      void track(attachments.caricaAllegatiCF(id));
    },
    showStored: () => {
      leaveHome();
      for (const b of document.querySelectorAll<HTMLElement>('.eliminaEsciBtnNOTDB')) b.hidden = false;
      tabs.setTabs('lettura');
      showContractView('Leggi/Modifica Contratto');
      rules.abilitaCoeffCVPSeOpzionePrezoValeZero();
    },
    askNewCode: () => prompts.codePrompt('new'),
    discarded: () => draft.discard(),
    reload: reloadScreen,
  });

  const ready = async () => {
    menu.bindDots();
    setTitleBackAction(() => pressBack());
    // The overlay is up from the first paint until the three loads are answered.
    const initial = screenLoading.open();
    // The form was just built in this task: the loads go out from the next one, so that the page paints between.
    await new Promise((r) => setTimeout(r, 0));
    const { apriContratto } = readScreenParams('ContrattiFornitura');
    // The contract of the address travels beside the three loads; it is shown once they have all come, as before.
    const early = apriContratto === null ? null
      : sendAhead('DettaglioContrattoFornitura_Carica', apriContratto as number | string, (id, options) => DettaglioContrattoFornitura_Carica(id, options),
        { onSessionEnd: () => undefined });
    if (early) void track(early.settled);
    const loads = [track(tables.caricaAgenti()), track(tables.caricaTutteSelect()), track(tables.caricaOpzioniPrezzo())];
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
