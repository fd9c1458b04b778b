/*
 * The activity editor's core: one panel, hosted by every screen that shows activities.
 *
 * API for the modules that plug into the editor (new activity, closing, history, customer picker):
 *
 *   EditorPlugin = (core: EditorCore) => unknown
 *       Run once per host when the editor is attached; index.ts lists every plug-in of this folder.
 *
 *   core.state         the editor state `ed` (EditorState): `_dettaglioId` (shared with the host), the loaded answer
 *                      `dataAttivitaDettaglio` and record, the remembered agent / customer / type ids,
 *                      `incrementoBySelectedTipology`, the menu / card / delete-confirmation flags,
 *                      `boolStoricoSection`, `DATA_AGENTI` (the agent cache), `saving`.
 *   core.host          the host (ActivityHost: setLoading, makeDialogvariabile, alert, onBackKeyDown, types, ...).
 *   core.form          every control of the panel by its id-like name (inputs, selects, toggles, buttons).
 *   core.recurrence    the recurrence panel (getObjRicorrenze, boolCheckCompiledRecurrenceError, cleanRicorrenzaNewActivity).
 *   core.customer      the customer summary and card (getNomeClienteFromList, noCustomerFace, selectNone).
 *
 *   core.vediDettaglioAttivitaById(id)   open an existing activity (load, clear, fill).
 *   core.pulisciDettaglio()              clear the form.      core.popolaDettaglioAttivita()  fill it from the loaded answer.
 *   core.isNewActivityForCss(isNew)      the face of a new or an existing activity (title, rows, customer field, title bar).
 *   core.showEditor() / core.closeEditor()   show the panel in place of the list / the list again.
 *   core.setStartDate(text), core.setStartTime(text)   set the start from code (copied into "Data inizio").
 *   core.setDateAndTimeByInizio()        the start rule.    core.checkDefautValueByTipologia()  the type defaults.
 *   core.checkChangeTipoAttivita()       the to-do rule.    core.canEnableAlarm()  the alarm rule.
 *   core.fillTypes(entries, selectedId)  fill the "Tipologia" select.
 *   core.readAttivita(overrides?)        the form as an `Attivita` (the update body; overrides for new / closing records).
 *   core.checkCampiObbligatori()         false after showing "Campi obbligatori mancanti." (dialog `dialogSalvaIncompleto`).
 *   core.showSection(name)               one of 'form' | 'closing' | 'picker' | 'quickCustomer' | 'deleteConfirm';
 *                                        core.sections[name] is the element a plug-in draws into.
 *   core.setButton(name, {visible?, disabled?})  the form's "Salva" | "Elimina" | "Completa" | "Storico".
 *   core.setMenuItem(name, {visible?, disabled?}) the title-bar menu's "Salva" | "Elimina" | "Annulla".
 *   core.handlers      what the plug-ins supply: salvaNuova, completa, storico, customerTap (each optional).
 *   core.saveOverride  when set, "Salva" runs it (the follow-up form of a closing saves both activities).
 *   core.addBackStep(order, step)        a back step of a plug-in; steps run by order (BACK_* constants), each
 *                                        returns true when it handled the press; then the editor closes.
 *   core.on(event, listener)             'opened' | 'filled' | 'cleared' | 'loadFailed' | 'closed' | 'saved' | 'deleted'.
 *   core.back()                          one back step of the host (what "the back handler runs" means).
 */
import { html, render } from 'lit-html';
import { makeToast } from '../../shell/helpers';
import { log } from '../../shell/log';
import { openDialog } from '../../shell/ui/dialogs';
import { setTitle, setTitleItem, showTitleBack } from '../../shell/header';
import { Toggle, toggleTemplate } from '../../shell/ui/toggle';
import { autogrow, type AutoGrow } from '../../shell/ui/autogrow';
import { latest, singleFlight, type SingleFlight, type Ticket } from '../../shell/ui/tasks';
import { control, formState, type FormState } from '../../shell/ui/form-state';
import { resolveEditorConfig, type ActivityHost, type EditorCustomerCalls, type NewActivityPreset, type ResolvedEditorConfig } from './api';
import { SHELL_CUSTOMER_CALLS } from './customer-calls';
import { Attivita_Get_Dettaglio, CbDataSource, type AttivitaDettaglioAnswer } from '../model/api';
import { option } from '../../shell/ui/dom';
import type { CallOptions, Outcome } from '../../shell/service/call';
import {
  checkChangeTipoAttivita, fillAgentSelect, fillTypeSelect, getNomeAgenteFromList, getNomeAgenteFromListCREAZIONE, selectedTypeEntry, typeDefaults,
  type Attivita, type TypeEntry,
} from '../model/records';
import { splitDateTime } from '../../shell/dates';
import {
  ALARM_TODO, alarmProposal, END_DATE_MESSAGE, END_TIME_MESSAGE, MANDATORY_MESSAGE, dirittiAttivita, endDateBeforeStart,
  endTimeBeforeStart, mandatoryMissing, startRule, type Rights,
} from './rules';
import { session } from '../../shell/store-keys';
import { dateField, timeField, type FieldPicker } from './pickers';
import { RecurrencePanel } from './recurrence';
import { CustomerView } from './customer';
import './editor.css';

export const PRIVATE_ACTIVITY = 'Questa attività è privata!';

export type SectionName = 'form' | 'closing' | 'picker' | 'quickCustomer' | 'deleteConfirm';
export type ButtonName = 'Salva' | 'Elimina' | 'Completa' | 'Storico';
export type MenuItemName = 'Salva' | 'Elimina' | 'Annulla';
export type EditorEvent = 'opened' | 'filled' | 'cleared' | 'loadFailed' | 'closed' | 'saved' | 'deleted';

/** Back steps by order: the follow-up reminder first, the history last; then the editor closes. */
export const BACK_FOLLOW_UP = 10;
export const BACK_MENU = 20;
export const BACK_CUSTOMER_PICKER = 30;
export const BACK_DELETE_CONFIRM = 40;
export const BACK_WIZARD = 50;
export const BACK_HISTORY = 60;

/** An agent of the agent cache `DATA_AGENTI`. */
export interface AgenteCache {
  Key: number;
  Value: string;
}

/** The editor's state `ed`. `_dettaglioId` and `boolDettaglioAttivita` live in the host's state. */
export interface EditorState {
  /** The last answer of `Attivita_Get_Dettaglio`; null when no activity is loaded. */
  dataAttivitaDettaglio: AttivitaDettaglioAnswer | null;
  /** The loaded record (`dataAttivitaDettaglio.Result`). */
  record: Attivita | null;
  /** The agent the activity was loaded with; saving and closing send it. */
  idAgenteRicordato: number | string | null;
  /** The customer the activity was loaded with; null when it has none. */
  idClienteRicordato: number | string | null;
  /** The loaded `IdTipologia`, sent when the type select offers no entry for it. */
  idTipologiaCaricata: number | null;
  /** Minutes from start to end: 60 at start, changed by the type defaults. */
  incrementoBySelectedTipology: number;
  boolMenuGenerale: boolean;
  boolDettaglioDialogDelEditUpdate: boolean;
  /** The editor was reached from the history. */
  boolStoricoSection: boolean;
  /** The panel has the face of a new activity. */
  isNew: boolean;
  DATA_AGENTI: AgenteCache[];
}

/** The activity's own fields as the form shows them (the text of dates and times as typed). */
export interface EditorFields {
  dataInserimento: string;
  dataInizio: string; oraInizio: string;
  dataFine: string; oraFine: string;
  allarmeData: string; allarmeOra: string;
  completata: boolean; giornataIntera: boolean; privata: boolean; allarme: boolean; daFare: boolean;
  note: string;
  agente: string;
}

export interface ButtonState {
  visible?: boolean;
  disabled?: boolean;
}

export interface EditorHandlers {
  /** "Salva" of a new activity (`sendNewActivityToServer`). */
  salvaNuova?: () => void;
  /** "Completa" (`completeCycleLogic`). */
  completa?: () => void;
  /** "Storico" (`getStoricoAttivitaList`). */
  storico?: () => void;
  /** A tap on the enabled customer field (opens the picker). */
  customerTap?: () => void;
  /** "Nuova..": opens the editor on a new activity (`nuovaAttivita`); the host has set `_dettaglioId` to -1. */
  nuovaAttivita?: (preset?: NewActivityPreset) => void;
  /** The save of an edited activity (`callUpdate`); update.ts supplies it. */
  aggiorna?: () => void;
  /** The delete confirmation (`callEliminaAttivita`); update.ts supplies it. */
  elimina?: () => void;
}

export interface EditorForm {
  dataInserimento: HTMLInputElement;
  dataInizio: HTMLInputElement;
  oraInizio: HTMLInputElement;
  dataFine: HTMLInputElement;
  oraFine: HTMLInputElement;
  allarmeData: HTMLInputElement;
  allarmeOra: HTMLInputElement;
  completata: Toggle;
  allarme: Toggle;
  privata: Toggle;
  daFare: Toggle;
  giornataIntera: Toggle;
  note: HTMLTextAreaElement;
  noteGrow: AutoGrow;
  agenteCreazione: HTMLSelectElement;
  dataCreazione: HTMLInputElement;
  agente: HTMLSelectElement;
  /** Beside the agent select: the free-agent search, where the host offers one. */
  agentiLiberi: HTMLButtonElement;
  cliente: HTMLSelectElement;
  clienteInfo: HTMLButtonElement;
  tipologia: HTMLSelectElement;
  buttons: Record<ButtonName, HTMLButtonElement>;
  menuItems: Record<MenuItemName, HTMLButtonElement>;
}

/** What a part of this folder adds to an editor; index.ts lists every part. */
export type EditorPlugin = (core: EditorCore) => unknown;

const row = (label: string, id: string, input: ReturnType<typeof html>) =>
  html`<div class="editor-field"><label for=${id}>${label}</label>${input}</div>`;

function panelTemplate() {
  const text = (id: string, extra: { readonly?: boolean; disabled?: boolean } = {}) =>
    html`<input type="text" id=${id} ?readonly=${extra.readonly} ?disabled=${extra.disabled}>`;
  return html`
    <div id="formDettaglioENewAct" class="editor-form">
      <div id="vediClienteDettaglioActions" class="cliente-summary" data-field="cliente"></div>
      <p id="attivitaSolaLettura" class="editor-read-only" role="note" hidden></p>
      <fieldset id="campiAttivita" class="editor-fields">
      <div class="editor-row" hidden>${toggleTemplate('attivita_completata', { on: 'Completata', off: 'Aperta', style: 'orangeR' })}</div>
      <div id="formDataInserimento" class="editor-row" data-field="dataInserimento">
        ${row('Data inserimento:', 'attivita_data_inserimento', text('attivita_data_inserimento', { readonly: true }))}
      </div>
      <div class="editor-row editor-pair">
        ${row('Data inizio:', 'attivita_data_inizio', text('attivita_data_inizio'))}
        ${row('Ora inizio:', 'attivita_ora_inizio', text('attivita_ora_inizio'))}
      </div>
      <div class="editor-row editor-pair">
        ${row('Data fine:', 'attivita_data_fine', text('attivita_data_fine'))}
        ${row('Ora fine:', 'attivita_ora_fine', text('attivita_ora_fine'))}
      </div>
      <div class="editor-row editor-pair">
        ${row('Data allarme:', 'attivita_allarme_data', text('attivita_allarme_data'))}
        ${row('Ora allarme:', 'attivita_allarme_ora', text('attivita_allarme_ora'))}
      </div>
      <div class="editor-row">${toggleTemplate('attivita_allarmeSwitch', { on: 'Abilitato', off: 'Disabilitato', style: 'orangeR' }, 'Stato allarme:')}</div>
      <div class="editor-row" data-field="privata">${toggleTemplate('attivita_privata_select', { on: 'Si', off: 'No', style: 'orangeR' }, 'Privata:')}</div>
      <div class="editor-row" data-field="daFare">${toggleTemplate('attivita_daFare', { on: 'Da Fare', off: 'Attività', style: 'orangeR' }, 'Tipo:')}</div>
      <div class="editor-row">${toggleTemplate('attivita_giornataIntera', { on: 'Si', off: 'No', style: 'orangeR' }, 'Giornata intera')}</div>
      <div id="editorRicorrenza"></div>
      <div class="editor-row">
        ${row('Note:', 'attivita_note', html`<textarea id="attivita_note" rows="2"></textarea>`)}
      </div>
      <div id="formCreazioneFlusso" class="editor-row editor-pair" data-field="creazione">
        ${row('Agente creazione flusso:', 'attivita_agente_creazione', html`<select id="attivita_agente_creazione" disabled></select>`)}
        ${row('Data creazione flusso:', 'attivita_data_creazione', text('attivita_data_creazione', { disabled: true }))}
      </div>
      <div class="editor-row editor-agent">
        ${row('Agente:', 'attivita_agente', html`<select id="attivita_agente"></select>`)}
        <button type="button" id="cercaUtentiLiberiBtn" aria-label="Utenti liberi" hidden>Utenti</button>
      </div>
      </fieldset>
      <div class="editor-row editor-customer" data-field="cliente">
        <fieldset class="editor-fields">${row('Cliente:', 'attivita_cliente', html`<select id="attivita_cliente"></select>`)}</fieldset>
        <button type="button" id="dettaglioAttivitaEspandiDettaglioClienteBtn" class="icon-button info-button"
          aria-label="Dettaglio cliente" aria-expanded="false" aria-controls="dettaglioAttivitaEspandiDettaglioClienteDIV" hidden>i</button>
      </div>
      <div id="dettaglioAttivitaEspandiDettaglioClienteDIV" class="cliente-card" data-field="cliente" hidden></div>
      <fieldset class="editor-fields" data-field="tipologia">
        <div class="editor-row">${row('Tipologia:', 'attivita_tipologia', html`<select id="attivita_tipologia"></select>`)}</div>
      </fieldset>
      <div class="editor-buttons">
        <button type="button" id="salvaUpdateActBtn" class="primary">Salva</button>
        <button type="button" id="storicoAttivitaBtn" hidden>Storico</button>
        <button type="button" id="completaAttivitaBtn" hidden>Completa</button>
        <button type="button" id="eliminaAttivitaBtn" class="danger">Elimina</button>
      </div>
    </div>
    <div id="ActionOnCloseActivityDiv" class="editor-section" hidden></div>
    <div id="ricercaClientePerInserimentoAttivita" class="editor-section" hidden></div>
    <div id="creaNuovoClienteNA" class="editor-section" hidden></div>
    <div id="dialogEliminaAttivita" class="editor-section" hidden></div>
    <div id="menuGeneralePopUpAzioni" class="editor-menu" hidden>
      <div class="editor-menu-box" role="menu">
        <button type="button" id="menuGeneraleSalva" role="menuitem">Salva</button>
        <button type="button" id="menuGeneraleElimina" role="menuitem">Elimina</button>
        <button type="button" id="menuGeneraleAnnulla" role="menuitem">Annulla</button>
      </div>
    </div>`;
}

/** Why an activity the user may not change shows its fields locked. */
export const READ_ONLY_CLOSED = 'Attività completata: si può solo consultare.';
export const READ_ONLY_OTHERS = 'Attività di un altro agente: si può solo consultare.';

function storedUserId(): string | null {
  return session.id.get();
}

function isAdministrator(): boolean {
  const v = session.privilegiAmministratori.get();
  return v !== null && v !== '';
}

export class EditorCore {
  readonly state: EditorState = {
    dataAttivitaDettaglio: null,
    record: null,
    idAgenteRicordato: null,
    idClienteRicordato: null,
    idTipologiaCaricata: null,
    incrementoBySelectedTipology: 60,
    boolMenuGenerale: false,
    boolDettaglioDialogDelEditUpdate: false,
    boolStoricoSection: false,
    isNew: false,
    DATA_AGENTI: [],
  };
  readonly form: EditorForm;
  /**
   * The form's fields read and written as one record, and whether the user changed them since the activity
   * (or the new form, or the follow-up) was shown: what a host asks before it drops the form.
   */
  readonly fields: FormState<EditorFields>;
  readonly recurrence: RecurrencePanel;
  readonly customer: CustomerView;
  /** The host's customer calls, or the shell's. */
  readonly customerCalls: EditorCustomerCalls;
  readonly sections: Record<SectionName, HTMLElement>;
  readonly handlers: EditorHandlers = {};
  saveOverride: (() => void) | null = null;
  /** The rights of the loaded activity (all off before a load and after a failed one). */
  rights: Rights = { elimina: false, salva: false, completa: false, storico: false, tipologia: false };

  private readonly pickers: Record<'dataInizio' | 'oraInizio' | 'dataFine' | 'oraFine' | 'allarmeData' | 'allarmeOra', FieldPicker>;
  private readonly backSteps: { order: number; step: () => boolean }[] = [];
  private readonly listeners = new Map<EditorEvent, ((core: EditorCore) => void)[]>();
  private readonly openings = latest();
  /** The claim of the opening shown (an activity, or a new one): answers for an older one are dropped. */
  opening: Ticket = this.openings.take();
  /** The form's saves and deletes: while one is on its way further taps send nothing. A new form gets a new guard. */
  saves: SingleFlight<[() => Promise<unknown>]> = saveGuard();
  private dotsBound = false;
  /** False while the editor's own code sets the alarm switch to a stored or typed alarm (no proposal then). */
  private alarmProposalWanted = true;
  /** One free-agent search at a time: a second tap while one is asked opens no second dialog. */
  private readonly freeAgentSearches = singleFlight(() => this.cercaUtentiLiberi());
  /** The moment the device clock reads; tests hand in a fixed one. */
  now: () => Date = () => new Date();

  constructor(readonly host: ActivityHost, readonly config: ResolvedEditorConfig = resolveEditorConfig(host.editorConfig)) {
    const root = host.editorPanel;
    render(panelTemplate(), root);
    const $ = <T extends HTMLElement>(id: string): T => {
      const el = root.querySelector<T>('#' + id);
      if (!el) throw new Error('Elemento mancante: ' + id);
      return el;
    };
    const input = (id: string) => $<HTMLInputElement>(id);
    const note = $<HTMLTextAreaElement>('attivita_note');
    this.form = {
      dataInserimento: input('attivita_data_inserimento'),
      dataInizio: input('attivita_data_inizio'),
      oraInizio: input('attivita_ora_inizio'),
      dataFine: input('attivita_data_fine'),
      oraFine: input('attivita_ora_fine'),
      allarmeData: input('attivita_allarme_data'),
      allarmeOra: input('attivita_allarme_ora'),
      completata: new Toggle(input('attivita_completata'), { on: 'Completata', off: 'Aperta' }),
      allarme: new Toggle(input('attivita_allarmeSwitch'), { on: 'Abilitato', off: 'Disabilitato' }),
      privata: new Toggle(input('attivita_privata_select'), { on: 'Si', off: 'No' }),
      daFare: new Toggle(input('attivita_daFare'), { on: 'Da Fare', off: 'Attività' }),
      giornataIntera: new Toggle(input('attivita_giornataIntera'), { on: 'Si', off: 'No' }),
      note,
      noteGrow: autogrow(note),
      agenteCreazione: $('attivita_agente_creazione'),
      dataCreazione: input('attivita_data_creazione'),
      agente: $('attivita_agente'),
      agentiLiberi: $('cercaUtentiLiberiBtn'),
      cliente: $('attivita_cliente'),
      clienteInfo: $('dettaglioAttivitaEspandiDettaglioClienteBtn'),
      tipologia: $('attivita_tipologia'),
      buttons: {
        Salva: $('salvaUpdateActBtn'), Storico: $('storicoAttivitaBtn'), Completa: $('completaAttivitaBtn'), Elimina: $('eliminaAttivitaBtn'),
      },
      menuItems: { Salva: $('menuGeneraleSalva'), Elimina: $('menuGeneraleElimina'), Annulla: $('menuGeneraleAnnulla') },
    };
    this.sections = {
      form: $('formDettaglioENewAct'),
      closing: $('ActionOnCloseActivityDiv'),
      picker: $('ricercaClientePerInserimentoAttivita'),
      quickCustomer: $('creaNuovoClienteNA'),
      deleteConfirm: $('dialogEliminaAttivita'),
    };
    const f = this.form;
    this.pickers = {
      dataInizio: dateField(f.dataInizio, () => this.onStartDateChanged()),
      oraInizio: timeField(f.oraInizio, () => this.setDateAndTimeByInizio()),
      dataFine: dateField(f.dataFine, () => this.checkEndDate()),
      oraFine: timeField(f.oraFine, () => this.checkEndTime()),
      allarmeData: dateField(f.allarmeData),
      allarmeOra: timeField(f.allarmeOra),
    };
    const p = this.pickers;
    this.fields = formState<EditorFields>({
      dataInserimento: control.text(f.dataInserimento),
      dataInizio: control.picker(f.dataInizio, p.dataInizio), oraInizio: control.picker(f.oraInizio, p.oraInizio),
      dataFine: control.picker(f.dataFine, p.dataFine), oraFine: control.picker(f.oraFine, p.oraFine),
      allarmeData: control.picker(f.allarmeData, p.allarmeData), allarmeOra: control.picker(f.allarmeOra, p.allarmeOra),
      completata: control.toggle(f.completata), giornataIntera: control.toggle(f.giornataIntera),
      privata: control.toggle(f.privata), allarme: control.toggle(f.allarme), daFare: control.toggle(f.daFare),
      note: control.text(f.note),
      agente: control.select(f.agente),
    }, { name: 'Attivita.editor' });
    this.recurrence = new RecurrencePanel($('editorRicorrenza'), {
      alarmOff: () => f.allarme.off(), now: () => this.now(), reduced: config.recurrence === 'reduced',
    });
    this.customerCalls = config.customers ?? SHELL_CUSTOMER_CALLS;
    this.customer = new CustomerView($('vediClienteDettaglioActions'), $('dettaglioAttivitaEspandiDettaglioClienteDIV'), f.clienteInfo, f.cliente, {
      Clienti_Get_Cliente_By_Id: this.customerCalls.Clienti_Get_Cliente_By_Id,
      agentName: (id) => this.agentName(id),
      comeBack: () => ({ screen: host.screen, activityId: this.host.state._dettaglioId }),
      popup: config.customerField !== 'nameOnly',
      addressWithCity: config.customerAddress === 'withCity',
      alert: (m) => this.alert(m),
      call: { tracker: host.loading },
    });

    f.allarme.onChange((on) => {
      if (!on) return;
      this.canEnableAlarm();
      if (this.config.alarmPolicy === 'proposal' && f.allarme.checked && this.alarmProposalWanted) this.proposeAlarm();
    });
    if (this.config.alarmPolicy === 'proposal') {
      // `isToEnableAlarm`: both alarm fields typed while the alarm is off switch it on, keeping what was typed.
      const typed = () => {
        if (f.allarme.checked || f.allarmeData.value.trim() === '' || f.allarmeOra.value.trim() === '') return;
        this.withoutAlarmProposal(() => f.allarme.on());
      };
      f.allarmeData.addEventListener('change', typed);
      f.allarmeOra.addEventListener('change', typed);
    }
    f.daFare.onChange(() => this.checkChangeTipoAttivita());
    f.tipologia.addEventListener('change', () => this.checkDefautValueByTipologia());
    const customerTap = (event: Event) => {
      if (f.cliente.disabled || !this.handlers.customerTap) return;
      event.preventDefault();
      this.handlers.customerTap();
    };
    f.cliente.addEventListener('mousedown', customerTap);
    f.cliente.addEventListener('keydown', (e) => { if (e.key === 'Enter' || e.key === ' ') customerTap(e); });

    f.buttons.Salva.addEventListener('click', () => this.salva());
    f.buttons.Elimina.addEventListener('click', () => this.elimina());
    f.buttons.Completa.addEventListener('click', () => this.handlers.completa?.());
    f.buttons.Storico.addEventListener('click', () => this.handlers.storico?.());
    f.agentiLiberi.addEventListener('click', () => { void this.freeAgentSearches.run(); });
    f.menuItems.Salva.addEventListener('click', () => {
      if (this.isButtonShown('Salva')) this.salva();
      this.back();
    });
    f.menuItems.Elimina.addEventListener('click', () => {
      const shown = this.isButtonShown('Elimina');
      if (shown) this.elimina();
      this.back();
    });
    f.menuItems.Annulla.addEventListener('click', () => this.back());
    $('menuGeneralePopUpAzioni').addEventListener('click', (e) => {
      if (e.target === e.currentTarget) this.toggleMenu(false);
    });

    this.addBackStep(BACK_MENU, () => {
      if (!this.state.boolMenuGenerale) return false;
      this.toggleMenu(false);
      return true;
    });
    this.applyConfig();
  }

  // ---- hooks ----

  on(event: EditorEvent, listener: (core: EditorCore) => void): void {
    const list = this.listeners.get(event) ?? [];
    list.push(listener);
    this.listeners.set(event, list);
  }

  emit(event: EditorEvent): void {
    for (const l of this.listeners.get(event) ?? []) {
      try {
        l(this);
      } catch (error) {
        log('[E] editor ' + event + ': ' + (error instanceof Error ? error.message : String(error)));
      }
    }
  }

  addBackStep(order: number, step: () => boolean): void {
    this.backSteps.push({ order, step });
    this.backSteps.sort((a, b) => a.order - b.order);
  }

  /** One back press inside the editor; false when the editor is not open (the host's own rule then applies). */
  onBackKeyDown(): boolean {
    for (const { step } of this.backSteps) if (step()) return true;
    if (!this.host.state.boolDettaglioAttivita) return false;
    this.closeEditor();
    return true;
  }

  /** The host's back handler: what "the back handler runs" means inside the editor. */
  back(): void {
    this.host.onBackKeyDown();
  }

  alert(message: string): void {
    this.host.alert(message);
  }

  // ---- panel, sections, buttons, menu ----

  showSection(name: SectionName): void {
    for (const [key, el] of Object.entries(this.sections)) el.hidden = key !== name;
  }

  setButton(name: ButtonName, state: ButtonState): void {
    const b = this.form.buttons[name];
    if (state.visible !== undefined) b.hidden = !state.visible || !this.offered(name);
    if (state.disabled !== undefined) b.disabled = state.disabled;
  }

  isButtonShown(name: ButtonName): boolean {
    const b = this.form.buttons[name];
    return !b.hidden && !b.disabled;
  }

  setMenuItem(name: MenuItemName, state: ButtonState): void {
    const b = this.form.menuItems[name];
    if (state.visible !== undefined) b.hidden = !state.visible;
    if (state.disabled !== undefined) b.disabled = state.disabled;
  }

  /** Whether the host offers a form button at all. */
  private offered(name: ButtonName): boolean {
    const panels = this.config.panels;
    if (name === 'Storico') return panels.storico;
    if (name === 'Completa') return panels.completa;
    return true;
  }

  private applyConfig(): void {
    const menu = this.config.menu;
    this.setMenuItem('Salva', { visible: menu.salva });
    this.setMenuItem('Elimina', { visible: menu.elimina });
    this.setMenuItem('Annulla', { visible: menu.annulla });
    this.form.agentiLiberi.hidden = !this.config.freeAgentSearch;
    const caption = this.config.agentCaption;
    const label = (id: string) => this.host.editorPanel.querySelector<HTMLLabelElement>(`label[for="${id}"]`);
    label('attivita_agente')!.textContent = caption + ':';
    label('attivita_agente_creazione')!.textContent = caption + ' creazione flusso:';
    // The parts the host fixes itself stay out of the form whatever the openings show.
    for (const field of this.config.hiddenFields) {
      for (const el of this.host.editorPanel.querySelectorAll(`[data-field="${field}"]`)) el.classList.add('editor-left-out');
    }
  }

  /** Each tap on the title bar's dots opens or closes the menu panel. */
  toggleMenu(open = !this.state.boolMenuGenerale): void {
    this.state.boolMenuGenerale = open;
    this.host.editorPanel.querySelector<HTMLElement>('#menuGeneralePopUpAzioni')!.hidden = !open;
  }

  /** The title bar in the state of the list, an existing activity or a new one. */
  titleBar(mode: 'list' | 'existing' | 'new'): void {
    if (this.config.titleBar) {
      this.config.titleBar(mode);
      return;
    }
    if (mode === 'list') {
      this.host.titleBarForList();
      setTitleItem('menuPaginaLeftDots', { label: 'Nuova..' });
      const left = document.getElementById('menuPaginaLeftDots') as (HTMLElement & { titleAction?: unknown }) | null;
      if (left) delete left.titleAction;
      return;
    }
    setTitle(mode === 'new' ? 'Nuova Attività' : 'Modifica Attività');
    showTitleBack(true);
    setTitleItem('menuPaginaRightBack', { visible: false });
    const dots = document.getElementById('menuPaginaDots');
    if (mode === 'new') {
      setTitleItem('menuPaginaLeftDots', { visible: true, label: 'Salva', action: () => this.salva() });
      if (dots) dots.hidden = true;
      return;
    }
    setTitleItem('menuPaginaLeftDots', { visible: false });
    if (dots) {
      dots.hidden = false;
      dots.querySelector<HTMLElement>('.title-dots')?.removeAttribute('hidden');
      if (!this.dotsBound) {
        this.dotsBound = true;
        dots.addEventListener('click', () => this.toggleMenu());
        dots.setAttribute('role', 'button');
        dots.setAttribute('aria-label', 'Azioni');
        dots.tabIndex = 0;
      }
    }
  }

  /** Shows the editor in place of the list. */
  showEditor(): void {
    this.host.state.boolDettaglioAttivita = true;
    this.showSection('form');
    this.host.showEditorPanel();
  }

  /** The editor's last back step: the panel hidden, the list shown, the title bar in its list state. */
  closeEditor(): void {
    // An answer still on its way for the activity being closed must not reach the next opening.
    this.opening = this.openings.take();
    this.host.state.boolDettaglioAttivita = false;
    this.toggleMenu(false);
    this.host.showListPanel();
    setTitle('Attività');
    this.titleBar('list');
    this.emit('closed');
    this.host.events.closed({ view: 'editor' });
  }

  // ---- agents ----

  /**
   * The host's free-agent search over the form's start and end and its customer; the agent chosen there is
   * selected in the form (saved only with "Salva"). Without the four dates and times nothing is asked.
   */
  private async cercaUtentiLiberi(): Promise<void> {
    const search = this.config.freeAgentSearch;
    if (!search || this.form.agente.disabled) return;
    const f = this.form;
    if (mandatoryMissing({
      startDate: f.dataInizio.value, startTime: f.oraInizio.value, endDate: f.dataFine.value, endTime: f.oraFine.value,
      alarmOn: false, alarmDate: '', alarmTime: '',
    })) {
      this.tellMandatoryMissing();
      return;
    }
    const opening = this.opening;
    await search({
      dataInizio: f.dataInizio.value + ' ' + f.oraInizio.value.slice(0, 5),
      dataFine: f.dataFine.value + ' ' + f.oraFine.value.slice(0, 5),
      clienteId: this.customerIdText(),
    }, {
      agentName: (id) => this.agentName(id),
      choose: (id) => {
        // A choice made for an activity that is no longer the one shown is dropped.
        if (!opening.current) return;
        // An id the select does not hold leaves it without a chosen agent.
        f.agente.value = String(id);
        f.agente.dispatchEvent(new Event('change', { bubbles: true }));
      },
      call: { tracker: this.host.loading },
    });
  }

  /** The customer the form holds, as text: "0" for none, "-1" after "Nessun Cliente", else its id. */
  private customerIdText(): string {
    // The loaded (or the follow-up's) customer is held aside, its select showing the name; a new activity's select
    // holds the chosen customer's id.
    const held = this.state.idClienteRicordato;
    if (held !== null) return String(held);
    return this.form.cliente.value || '0';
  }

  /** The agent select and its free-agent search, locked together. */
  lockAgent(locked: boolean): void {
    this.form.agente.disabled = locked;
    this.form.agentiLiberi.disabled = locked;
  }

  agentName(id: number | string): string {
    return this.state.DATA_AGENTI.find((a) => String(a.Key) === String(id))?.Value ?? 'n.d.';
  }

  /**
   * An agent select filled with the agent list, the given agent selected: the host's list when it lends one, else a
   * fresh one from the service. False when there is none (the select is left empty).
   */
  async fillAgentList(select: HTMLSelectElement, agentId: number | string | null | undefined, call: CallOptions): Promise<boolean> {
    if (!this.host.agentList) return getNomeAgenteFromList(select, agentId, call);
    const rows = await this.host.agentList();
    select.replaceChildren();
    if (!rows) return false;
    fillAgentSelect(select, [...rows], agentId);
    return true;
  }

  /** Fills the agent cache and the creator select once per screen (a failure leaves both empty). */
  async caricaAgentiCache(): Promise<void> {
    if (this.state.DATA_AGENTI.length) return;
    const select = document.createElement('select');
    const ok = await this.fillAgentList(select, null, { tracker: this.host.loading });
    if (!ok) return;
    this.state.DATA_AGENTI = [...select.options].map((o) => ({ Key: Number(o.value), Value: o.text }));
    const creator = this.form.agenteCreazione;
    const selected = creator.value;
    creator.replaceChildren(...this.state.DATA_AGENTI.map((a) => {
      const o = document.createElement('option');
      o.value = String(a.Key);
      o.textContent = a.Value;
      return o;
    }));
    creator.value = selected;
    if (this.state.record) getNomeAgenteFromListCREAZIONE(creator, this.state.record.IDAgenteCreazione);
  }

  // ---- start, end, alarm, to-do, type defaults ----

  setStartDate(text: string): void {
    this.pickers.dataInizio.set(text);
    this.recurrence.setDataInizio(text);
  }

  setStartTime(text: string): void {
    this.pickers.oraInizio.set(text);
  }

  setEnd(date: string, time: string): void {
    this.pickers.dataFine.set(date);
    this.pickers.oraFine.set(time);
  }

  setAlarm(date: string, time: string): void {
    this.pickers.allarmeData.set(date);
    this.pickers.allarmeOra.set(time);
  }

  private onStartDateChanged(): void {
    this.recurrence.setDataInizio(this.form.dataInizio.value);
    this.setDateAndTimeByInizio();
  }

  /** The start rule: end = start + the duration, alarm = start + the alarm offset. The alarm switch stays. */
  setDateAndTimeByInizio(): void {
    const r = startRule(this.form.dataInizio.value, this.form.oraInizio.value, this.state.incrementoBySelectedTipology, this.host.differenzaAllarmeMinuti);
    if (!r) return;
    this.setEnd(r.endDate, r.endTime);
    this.setAlarm(r.alarmDate, r.alarmTime);
  }

  private checkEndDate(): void {
    if (endDateBeforeStart(this.form.dataInizio.value, this.form.dataFine.value)) this.host.makeDialogvariabile(END_DATE_MESSAGE);
  }

  private checkEndTime(): void {
    const f = this.form;
    if (endTimeBeforeStart(f.dataInizio.value, f.oraInizio.value, f.dataFine.value, f.oraFine.value)) this.host.makeDialogvariabile(END_TIME_MESSAGE);
  }

  /** The calendar's proposal on switching the alarm on: the start date, and the start time less 30 minutes. */
  private proposeAlarm(): void {
    const p = alarmProposal(this.form.dataInizio.value, this.form.oraInizio.value);
    if (!p) return;
    this.pickers.allarmeData.set(p.date);
    if (p.time !== null) this.pickers.allarmeOra.set(p.time);
  }

  /** Runs `set` (which may switch the alarm) without the switch-on proposal. */
  withoutAlarmProposal(set: () => void): void {
    const before = this.alarmProposalWanted;
    this.alarmProposalWanted = false;
    try {
      set();
    } finally {
      this.alarmProposalWanted = before;
    }
  }

  /** `canEnableAlarm`: no alarm in a recurrence being set up, none in the to-do list. */
  canEnableAlarm(): void {
    const id = this.host.state._dettaglioId;
    const isNew = id === null || id === -1;
    if (this.recurrence.seriesChangeOn(isNew)) {
      this.form.allarme.off();
      makeToast(this.config.alarmRecurrenceText);
    }
    if (this.form.daFare.checked) {
      this.form.allarme.off();
      makeToast(ALARM_TODO);
    }
  }

  /** `checkChangeTipoAttivita`: a to-do has no alarm and its four date and time fields are disabled. */
  checkChangeTipoAttivita(): void {
    const f = this.form;
    checkChangeTipoAttivita({
      daFare: f.daFare.checked,
      alarmOff: () => f.allarme.off(),
      dateFields: [f.dataInizio, f.oraInizio, f.dataFine, f.oraFine],
    });
  }

  selectedType(): TypeEntry | null {
    return selectedTypeEntry(this.form.tipologia, this.host.types);
  }

  /** `checkDefautValueByTipologia`: the chosen type's alarm and duration, then the start rule. */
  checkDefautValueByTipologia(): void {
    const d = typeDefaults(this.selectedType(), this.state.incrementoBySelectedTipology);
    if (d.alarm === 'on') this.form.allarme.on();
    else if (d.alarm === 'off') this.form.allarme.off();
    this.state.incrementoBySelectedTipology = d.duration;
    this.setDateAndTimeByInizio();
  }

  fillTypes(entries: TypeEntry[], selectedId?: number | string | null): void {
    fillTypeSelect(this.form.tipologia, entries, selectedId);
    if (selectedId === undefined || selectedId === null) this.form.tipologia.selectedIndex = entries.length ? 0 : -1;
    this.form.tipologia.classList.toggle('empty', this.form.tipologia.options.length === 0);
  }

  // ---- mode, open, clear, fill ----

  /** `isNewActivityForCss`: the face of a new or an existing activity. */
  isNewActivityForCss(isNew: boolean): void {
    const f = this.form;
    // A new activity replaces whatever an earlier opening was still loading.
    if (isNew) this.opening = this.openings.take();
    this.state.isNew = isNew;
    this.host.editorPanel.classList.toggle('editor-new', isNew);
    this.host.editorPanel.querySelector<HTMLElement>('#formDataInserimento')!.hidden = isNew;
    this.host.editorPanel.querySelector<HTMLElement>('#vediClienteDettaglioActions')!.hidden = isNew || this.config.customerField === 'nameOnly';
    if (isNew) f.clienteInfo.hidden = true;
    f.cliente.disabled = !isNew && this.config.customerField !== 'picker';
    // The agent is chosen for a new activity, and for an existing one where the host sends the selected agent.
    this.lockAgent(!isNew && this.config.agentOnSave !== 'selected');
    if (isNew) this.fillTypes(this.host.types.senzaCliente);
    this.titleBar(isNew ? 'new' : 'existing');
    f.daFare.off();
    this.recurrence.cleanRicorrenzaNewActivity(isNew);
    this.checkChangeTipoAttivita();
    this.setButton('Storico', { visible: false });
    this.setButton('Completa', { visible: false });
    // Where "Elimina" deletes at once, a new activity has nothing to delete.
    this.setButton('Elimina', { visible: !(isNew && this.config.deleting === 'atOnce') });
    this.setButton('Salva', { visible: true });
    this.readOnly(null);
  }

  /**
   * An activity the user may not change is shown with every field locked and, above them, the line that says why;
   * null gives the fields back.
   */
  readOnly(reason: string | null): void {
    const panel = this.host.editorPanel;
    // The customer's card stays at hand: its button sits outside the locked sets.
    for (const set of panel.querySelectorAll<HTMLFieldSetElement>('#formDettaglioENewAct fieldset.editor-fields')) set.disabled = reason !== null;
    const note = panel.querySelector<HTMLElement>('#attivitaSolaLettura')!;
    note.textContent = reason ?? '';
    note.hidden = reason === null;
  }

  /** `vediDettaglioAttivitaById`: opens an existing activity and loads it. */
  vediDettaglioAttivitaById(id: number, justInserted = false, answer: Promise<Outcome<AttivitaDettaglioAnswer>> | null = null): Promise<void> {
    if (this.customer.cardOpen) this.customer.toggleCard(false);
    this.saveOverride = null;
    if (this.config.showPanel === 'afterAnswer') return this.getDataAttivitaDettaglio(id, justInserted, answer);
    this.isNewActivityForCss(false);
    this.showEditor();
    this.emit('opened');
    return this.getDataAttivitaDettaglio(id, justInserted, answer);
  }

  /** Whether the loaded activity is another agent's private one, which this host does not show. */
  private refusedAsPrivate(a: Attivita): boolean {
    if (this.config.showPanel !== 'afterAnswer' || a.Privata !== true) return false;
    const me = Number.parseInt(storedUserId() ?? '', 10);
    return Number(a.IDAgente) !== me;
  }

  /** Loads the activity and fills the form; a failed load leaves no activity behind. */
  async getDataAttivitaDettaglio(id: number, justInserted = false, answer: Promise<Outcome<AttivitaDettaglioAnswer>> | null = null): Promise<void> {
    const opening = (this.opening = this.openings.take());
    const outcome = await (answer ?? Attivita_Get_Dettaglio(id, { tracker: this.host.loading }));
    if (!opening.current) return;
    if (outcome.ok && outcome.data.Result && this.config.showPanel === 'afterAnswer') {
      if (this.refusedAsPrivate(outcome.data.Result)) {
        makeToast(PRIVATE_ACTIVITY);
        return;
      }
      // The panel opens only now, on the answered activity; what an earlier one left is cleared by the filling.
      this.isNewActivityForCss(false);
      this.showEditor();
      this.emit('opened');
    }
    if (outcome.ok && outcome.data.Result) {
      this.state.dataAttivitaDettaglio = outcome.data;
      this.state.record = outcome.data.Result;
      this.host.state._dettaglioId = id;
      this.pulisciDettaglio();
      this.popolaDettaglioAttivita();
      if (justInserted) {
        // Just made from a selection: nothing to go back to in the title bar (the back key still closes it), and
        // the type's alarm and length apply as to a new activity.
        showTitleBack(false);
        this.checkDefautValueByTipologia();
      }
      return;
    }
    const tell = (message: string) => { if (this.config.refusedDetail === 'toast') makeToast(message); else this.alert(message); };
    if (outcome.ok) tell('no data found');
    else if (outcome.kind !== 'transport') tell(outcome.message);
    // Shown after the answer: a failed load leaves on screen what was there (the agenda, or the open activity).
    if (this.config.showPanel === 'afterAnswer') return;
    this.loadFailed();
  }

  /** After a load that found nothing, was refused or did not arrive: nothing of an earlier activity stays. */
  private loadFailed(): void {
    this.state.dataAttivitaDettaglio = null;
    this.state.record = null;
    this.host.state._dettaglioId = null;
    this.pulisciDettaglio();
    this.rights = { elimina: false, salva: false, completa: false, storico: false, tipologia: false };
    for (const name of ['Salva', 'Elimina', 'Completa', 'Storico'] as const) this.setButton(name, { visible: false });
    this.customer.forget();
    this.emit('loadFailed');
  }

  /** `pulisciDettaglio`: empties the form; toggles set from code run their rules. */
  pulisciDettaglio(): void {
    const f = this.form;
    this.setStartDate('');
    this.setStartTime('');
    this.setEnd('', '');
    this.setAlarm('', '');
    f.dataInserimento.value = '';
    f.dataInserimento.placeholder = 'non presente';
    f.completata.off();
    f.giornataIntera.off();
    f.privata.off();
    f.allarme.off();
    f.daFare.off();
    f.note.value = '';
    f.note.placeholder = '';
    f.noteGrow.reset();
    f.agente.replaceChildren();
    this.state.idAgenteRicordato = null;
    this.customer.forget();
    this.state.idClienteRicordato = null;
    this.state.idTipologiaCaricata = null;
    f.tipologia.replaceChildren();
    f.tipologia.classList.add('empty');
    f.dataCreazione.value = '';
    this.checkChangeTipoAttivita();
    if (this.config.clearResetsRecurrence && !this.state.isNew) this.recurrence.cleanRicorrenzaNewActivity(false);
    this.emit('cleared');
  }

  /** `popolaDettaglioAttivita`: fills the form from the loaded record. */
  popolaDettaglioAttivita(): void {
    const a = this.state.record;
    if (!a) return;
    const f = this.form;
    const opening = this.opening;
    if (a.DataInizio) {
      const s = splitDateTime(a.DataInizio);
      this.setStartDate(s.date);
      this.setStartTime(s.time || '00:00');
    }
    if (a.DataFine) {
      const e = splitDateTime(a.DataFine);
      this.setEnd(e.date, e.time || '00:00');
    }
    if (a.AllarmeData) {
      const al = splitDateTime(a.AllarmeData);
      this.setAlarm(al.date, al.time);
    }
    // A stored alarm stays as it was stored.
    this.withoutAlarmProposal(() => f.allarme.set(a.AllarmeStato === true));
    f.dataInserimento.value = a.DataInserimento ?? '';
    f.dataInserimento.placeholder = 'non presente';
    f.completata.set(a.Completata === true);
    f.giornataIntera.set(a.GiornataIntera === true);
    f.privata.set(a.Privata === true);
    getNomeAgenteFromListCREAZIONE(f.agenteCreazione, a.IDAgenteCreazione);
    this.host.editorPanel.querySelector<HTMLElement>('#formCreazioneFlusso')!.hidden = false;
    f.dataCreazione.value = a.DataInserimento ?? '';
    f.daFare.set(a.DaFare === true);
    this.checkChangeTipoAttivita();
    f.note.value = a.Note ?? '';
    f.note.placeholder = a.Note ? '' : 'non presente';
    if (a.IDAgente !== undefined && a.IDAgente !== null) {
      this.state.idAgenteRicordato = a.IDAgente;
      // Filled aside and moved in only while this opening is still the one shown.
      const fresh = document.createElement('select');
      void this.fillAgentList(fresh, a.IDAgente, { tracker: this.host.loading }).then(() => {
        if (!opening.current) return;
        this.fillUnchanged(() => {
          const index = fresh.selectedIndex;
          f.agente.replaceChildren(...fresh.options);
          f.agente.selectedIndex = index;
        });
      });
    }
    this.state.idTipologiaCaricata = Number.isInteger(Number(a.IdTipologia)) ? Number(a.IdTipologia) : null;
    const customerId = a.IDCliente === undefined || a.IDCliente === null ? 0 : Number(a.IDCliente);
    if (customerId > 0) {
      this.state.idClienteRicordato = a.IDCliente ?? null;
      void this.customer.getNomeClienteFromList(customerId).then((found) => {
        // A customer the service no longer has shows "N.D.": where the field's customer is sent, that is what a save sends.
        if (found === 'none' && opening.current && this.config.customerField === 'picker') this.state.idClienteRicordato = 0;
      });
      this.fillTypes(this.config.typeChoices === 'all' ? this.host.types.completa : this.host.types.conCliente, a.IdTipologia);
    } else {
      this.customer.selectNone();
      this.customer.noCustomerFace();
      this.fillTypes(this.config.typeChoices === 'all' ? this.host.types.completa : this.host.types.senzaCliente, a.IdTipologia);
    }
    if (this.config.typeFallback === 'dataSource' && this.host.types.completa.length === 0) void this.typesFromDataSource(a.IdTipologia, opening);
    this.applyRights(a);
    this.recurrence.fill(a);
    requestAnimationFrameSafe(() => f.noteGrow.fit());
    // What was typed in this activity and never saved is offered again.
    void this.fields.opened({ key: String(this.host.state._dettaglioId ?? a.Id) });
    this.emit('filled');
  }

  /** With no type loaded on the screen, the type field's choices come from the service's data source of types. */
  private async typesFromDataSource(selected: unknown, opening: Ticket): Promise<void> {
    const outcome = await CbDataSource('ATTIVITA_TIPO', { tracker: this.host.loading });
    if (!opening.current || !outcome.ok) return;
    const rows = Array.isArray(outcome.data.Results) ? outcome.data.Results : [];
    this.fillUnchanged(() => {
      const select = this.form.tipologia;
      select.replaceChildren(...rows.map((r) => option(String(r.Key), String(r.Value))));
      select.value = String(selected);
      select.classList.toggle('empty', rows.length === 0);
    });
  }

  /** A part of the form filled later from code (the agent list): the form stays unchanged if it was. */
  fillUnchanged(fill: () => void): void {
    const unchanged = !this.fields.dirty;
    fill();
    if (unchanged) this.fields.markClean();
  }

  /** Buttons and the type select by the rights table. */
  applyRights(a: Attivita): void {
    this.setButton('Elimina', { visible: true });
    this.setButton('Salva', { visible: true });
    this.form.tipologia.disabled = false;
    this.rights = dirittiAttivita({
      admin: isAdministrator(), powerUser: this.host.boolIAmPowerUser, userId: storedUserId(), record: a, rule: this.config.rightsRule,
    });
    this.setButton('Elimina', { visible: this.rights.elimina });
    this.setButton('Salva', { visible: this.rights.salva });
    this.setButton('Completa', { visible: this.rights.completa });
    this.setButton('Storico', { visible: this.rights.storico });
    this.form.tipologia.disabled = !this.rights.tipologia;
    this.readOnly(this.rights.salva ? null : a.Completata === true ? READ_ONLY_CLOSED : READ_ONLY_OTHERS);
  }

  // ---- reading the form ----

  /** `IdTipologia` as sent: the selected type, or the loaded one when the select offers no entry for it. */
  tipologiaValue(): number | null {
    const select = this.form.tipologia;
    if (select.selectedIndex >= 0 && select.value !== '') {
      const n = Number.parseInt(select.value, 10);
      if (Number.isFinite(n)) return n;
    }
    return this.state.idTipologiaCaricata;
  }

  /**
   * The form as an `Attivita`: the update body of an edited activity (the remembered agent and customer,
   * `IDCliente` left out when there is none), with the recurrence fields. `overrides` replace keys
   * (a new activity's id, agent and customer; a closing's `Completata`); a key set to undefined is left out.
   */
  readAttivita(overrides: Partial<Record<keyof Attivita, unknown>> = {}): Attivita {
    const v = this.fields.read();
    const id = this.host.state._dettaglioId;
    const record: Record<string, unknown> = {
      Id: id === null ? -1 : Number.parseInt(String(id), 10),
      Completata: v.completata,
      DataInizio: v.dataInizio + ' ' + v.oraInizio.slice(0, 5),
      DataFine: v.dataFine + ' ' + v.oraFine.slice(0, 5),
      DataInserimento: v.dataInserimento,
      GiornataIntera: v.giornataIntera,
      IDAgente: this.agentToSend(v.agente),
      IDCliente: this.state.idClienteRicordato,
      IdTipologia: this.tipologiaValue(),
      Note: v.note,
      Privata: v.privata,
      AllarmeData: v.allarmeData + ' ' + v.allarmeOra,
      AllarmeStato: v.allarme,
      DaFare: v.daFare,
      ...this.recurrence.getObjRicorrenze(),
      ...overrides,
    };
    if (this.config.customerField === 'picker' && !('IDCliente' in overrides)) {
      // The customer the field holds, as text: "0" for none, "-1" after "Nessun Cliente".
      record.IDCliente = String(this.state.idClienteRicordato ?? 0);
    }
    if (record.IDCliente === null || record.IDCliente === undefined) delete record.IDCliente;
    for (const [k, v] of Object.entries(record)) if (v === undefined) delete record[k];
    return this.config.bindRecord ? this.config.bindRecord(record as unknown as Attivita) : record as unknown as Attivita;
  }

  /**
   * The agent a save sends: the loaded one (list), or the one the select holds, as text (card, calendar). The select
   * is filled by its own request; until that has answered, or when it failed, it holds no agent and the loaded one
   * goes instead, so a quick "Salva" never sends an empty agent.
   */
  private agentToSend(selected: string): unknown {
    const loaded = this.state.idAgenteRicordato;
    if (this.config.agentOnSave !== 'selected') return loaded;
    if (selected !== '') return selected;
    return loaded === null ? undefined : String(loaded);
  }

  /** False, after the dialog "Campi obbligatori mancanti.", when a mandatory field is empty. */
  checkCampiObbligatori(): boolean {
    const f = this.form;
    const missing = mandatoryMissing({
      startDate: f.dataInizio.value, startTime: f.oraInizio.value, endDate: f.dataFine.value, endTime: f.oraFine.value,
      alarmOn: f.allarme.checked, alarmDate: f.allarmeData.value, alarmTime: f.allarmeOra.value,
    });
    const noAgent = this.config.agentRequired && (f.agente.value === '' || f.agente.value === '0');
    if (missing || noAgent) {
      this.tellMandatoryMissing();
      return false;
    }
    return true;
  }

  private tellMandatoryMissing(): void {
    openDialog({ id: 'dialogSalvaIncompleto', title: 'Attenzione', body: MANDATORY_MESSAGE, buttons: [{ label: 'OK' }] });
  }

  // ---- the form's buttons ----

  /** "Salva": the follow-up's save, a new activity's, or the update of the loaded one. */
  salva(): void {
    if (this.saveOverride) {
      this.saveOverride();
      return;
    }
    if (this.host.state._dettaglioId === -1) {
      this.handlers.salvaNuova?.();
      return;
    }
    if (this.host.state._dettaglioId === null || !this.state.record) return;
    this.handlers.aggiorna?.();
  }

  /** "Elimina": on a new activity one back step; else the delete confirmation. */
  elimina(): void {
    if (this.host.state._dettaglioId === -1) {
      this.back();
      return;
    }
    if (this.host.state._dettaglioId === null || !this.state.record) return;
    this.handlers.elimina?.();
  }

  /** Runs the given plug-ins on this editor, in their order. */
  plugIn(list: readonly EditorPlugin[]): void {
    for (const p of list) p(this);
  }
}

/** A single-flight guard for the form's saves: `run(work)` runs the work unless another is on its way. */
function saveGuard(): SingleFlight<[() => Promise<unknown>]> {
  return singleFlight((work: () => Promise<unknown>) => work());
}

/**
 * Runs one save or delete of the form at a time: null when another is on its way (nothing is sent),
 * else what the work gave.
 */
export async function saveOnce<T>(core: EditorCore, work: () => Promise<T>): Promise<{ value: T } | null> {
  let result: { value: T } | null = null;
  const ran = await core.saves.run(async () => { result = { value: await work() }; });
  return ran ? result : null;
}

/** A new form (a new activity): a save of the form before it no longer holds this one's "Salva". */
export function newSaveGuard(core: EditorCore): void {
  core.saves = saveGuard();
}

function requestAnimationFrameSafe(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn());
  else fn();
}

/** The markup helper for plug-ins that draw a section: the panel's sections take lit templates. */
export function drawSection(core: EditorCore, name: SectionName, view: Parameters<typeof render>[0]): void {
  render(view, core.sections[name]);
}
