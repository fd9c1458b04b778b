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
 *
 * The core keeps the state, the hooks and the form's buttons; its parts live in core/, each handed only what it
 * reads and runs of the core: the title bar and buttons (chrome.ts), the agents (agents.ts), the dates, the alarm
 * and the type defaults (timing.ts), the opening, clearing and filling (opening.ts), reading the form (record.ts).
 */
import { render } from 'lit-html';
import { log } from '../../shell/log';
import { setTitle } from '../../shell/header';
import { latest, type SingleFlight, type Ticket } from '../../shell/ui/tasks';
import { control, formState, type FormState } from '../../shell/ui/form-state';
import { resolveEditorConfig, type ActivityHost, type EditorCustomerCalls, type ResolvedEditorConfig } from './api';
import { SHELL_CUSTOMER_CALLS } from './customer-calls';
import type { AttivitaDettaglioAnswer } from '../model/api';
import type { CallOptions, Outcome } from '../../shell/service/call';
import type { Attivita, TypeEntry } from '../model/records';
import type { Rights } from './rules';
import { RecurrencePanel } from './recurrence';
import { CustomerView } from './customer';
import { panelTemplate } from './core/view';
import { panelElements } from './core/form';
import { EditorChrome } from './core/chrome';
import { EditorAgents } from './core/agents';
import { EditorTiming } from './core/timing';
import { EditorOpening } from './core/opening';
import { EditorRecord } from './core/record';
import type { EditorParts } from './core/host';
import {
  BACK_MENU, type ButtonName, type ButtonState, type EditorEvent, type EditorFields, type EditorForm, type EditorHandlers, type EditorState,
  type MenuItemName, type SectionName,
} from './core/types';
import './editor.css';
import { saveButton } from '../../shell/ui/save-button';

export * from './core/types';

/** What a part of this folder adds to an editor; index.ts lists every part. */
export type EditorPlugin = (core: EditorCore) => unknown;

export class EditorCore implements EditorParts {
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

  private readonly backSteps: { order: number; step: () => boolean }[] = [];
  private readonly listeners = new Map<EditorEvent, ((core: EditorCore) => void)[]>();
  readonly openings = latest();
  /** The claim of the opening shown (an activity, or a new one): answers for an older one are dropped. */
  opening: Ticket = this.openings.take();
  /** The form's saves and deletes: while one is on its way further taps send nothing. A new form gets a new guard. */
  saves: SingleFlight<[() => Promise<unknown>]> = saveGuard();
  /** The moment the device clock reads; tests hand in a fixed one. */
  now: () => Date = () => new Date();

  // The editor's parts, each given only what it reads and runs of the editor.
  private readonly chrome: EditorChrome;
  private readonly agents: EditorAgents;
  private readonly timing: EditorTiming;
  private readonly openingPart: EditorOpening;
  private readonly reading: EditorRecord;

  constructor(readonly host: ActivityHost, readonly config: ResolvedEditorConfig = resolveEditorConfig(host.editorConfig)) {
    const root = host.editorPanel;
    render(panelTemplate(), root);
    const { form, sections, $ } = panelElements(root);
    this.form = form;
    this.sections = sections;
    this.chrome = new EditorChrome(this);
    this.agents = new EditorAgents(this);
    this.openingPart = new EditorOpening(this);
    this.reading = new EditorRecord(this);
    const f = this.form;
    this.timing = new EditorTiming(this);
    const p = this.timing.pickers;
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


    this.timing.bindAlarm();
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
    f.agentiLiberi.addEventListener('click', () => { void this.agents.freeAgentSearches.run(); });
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
    this.chrome.applyConfig();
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

  // ---- the parts' faces, as the plug-ins call them ----

  showSection(name: SectionName): void { this.chrome.showSection(name); }
  setButton(name: ButtonName, state: ButtonState): void { this.chrome.setButton(name, state); }
  isButtonShown(name: ButtonName): boolean { return this.chrome.isButtonShown(name); }
  setMenuItem(name: MenuItemName, state: ButtonState): void { this.chrome.setMenuItem(name, state); }
  /** Each tap on the title bar's dots opens or closes the menu panel. */
  toggleMenu(open = !this.state.boolMenuGenerale): void { this.chrome.toggleMenu(open); }
  /** The title bar in the state of the list, an existing activity or a new one. */
  titleBar(mode: 'list' | 'existing' | 'new'): void { this.chrome.titleBar(mode); }

  lockAgent(locked: boolean): void { this.agents.lockAgent(locked); }
  agentName(id: number | string): string { return this.agents.agentName(id); }
  fillAgentList(select: HTMLSelectElement, agentId: number | string | null | undefined, call: CallOptions): Promise<boolean> {
    return this.agents.fillAgentList(select, agentId, call);
  }
  caricaAgentiCache(): Promise<void> { return this.agents.caricaAgentiCache(); }

  setStartDate(text: string): void { this.timing.setStartDate(text); }
  setStartTime(text: string): void { this.timing.setStartTime(text); }
  setEnd(date: string, time: string): void { this.timing.setEnd(date, time); }
  setAlarm(date: string, time: string): void { this.timing.setAlarm(date, time); }
  setDateAndTimeByInizio(): void { this.timing.setDateAndTimeByInizio(); }
  withoutAlarmProposal(set: () => void): void { this.timing.withoutAlarmProposal(set); }
  canEnableAlarm(): void { this.timing.canEnableAlarm(); }
  checkChangeTipoAttivita(): void { this.timing.checkChangeTipoAttivita(); }
  selectedType(): TypeEntry | null { return this.timing.selectedType(); }
  checkDefautValueByTipologia(): void { this.timing.checkDefautValueByTipologia(); }
  fillTypes(entries: TypeEntry[], selectedId?: number | string | null): void { this.timing.fillTypes(entries, selectedId); }

  isNewActivityForCss(isNew: boolean): void { this.openingPart.isNewActivityForCss(isNew); }
  readOnly(reason: string | null): void { this.openingPart.readOnly(reason); }
  vediDettaglioAttivitaById(id: number, justInserted = false, answer: Promise<Outcome<AttivitaDettaglioAnswer>> | null = null): Promise<void> {
    return this.openingPart.vediDettaglioAttivitaById(id, justInserted, answer);
  }
  getDataAttivitaDettaglio(id: number, justInserted = false, answer: Promise<Outcome<AttivitaDettaglioAnswer>> | null = null): Promise<void> {
    return this.openingPart.getDataAttivitaDettaglio(id, justInserted, answer);
  }
  pulisciDettaglio(): void { this.openingPart.pulisciDettaglio(); }
  popolaDettaglioAttivita(): void { this.openingPart.popolaDettaglioAttivita(); }
  fillUnchanged(fill: () => void): void { this.openingPart.fillUnchanged(fill); }
  applyRights(a: Attivita): void { this.openingPart.applyRights(a); }

  tipologiaValue(): number | null { return this.reading.tipologiaValue(); }
  readAttivita(overrides: Partial<Record<keyof Attivita, unknown>> = {}): Attivita { return this.reading.readAttivita(overrides); }
  checkCampiObbligatori(): boolean { return this.reading.checkCampiObbligatori(); }
  tellMandatoryMissing(): void { this.reading.tellMandatoryMissing(); }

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
  return saveButton(['salvaUpdateActBtn', 'menuGeneraleSalva'], (work: () => Promise<unknown>) => work());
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

/** The markup helper for plug-ins that draw a section: the panel's sections take lit templates. */
export function drawSection(core: EditorCore, name: SectionName, view: Parameters<typeof render>[0]): void {
  render(view, core.sections[name]);
}
