// Where a screen and the activity editor meet. A screen that shows activities (the activity list today; the
// customer card and the calendar next) supplies an `ActivityHost`; the editor module (src/activities/editor/index.ts)
// registers itself with `registerActivityEditor` and receives the host when the screen starts.
//
// The host lends only what any screen can supply: its loading counter, its dialogs, the panel the editor draws
// into, its title bar, its per-screen caches. What the editor did is told back through `events`, which each host
// answers for itself (the list reloads its period, the calendar its agenda, the card its month). The ways a host's
// editor differs from the list screen's are entries of `editorConfig`, each optional with the list's way as default.
import type { TemplateResult } from 'lit-html';
import type { AgenteRow, TypeCache } from '../model/records';
import type { FlowLogicCache } from '../model/flow-logic';
import type { LoadingTracker } from '../../shell/ui/loading';
import type { CallOptions, Outcome } from '../../shell/service/call';
import type { Attivita } from '../model/types';
import type { AttivitaDettaglioAnswer } from '../model/api';
import type { ClienteAnswer, ClienteSalvaAnswer, StatoCliente } from '../../shell/service/wire/customers';
import type { CustomerFormValues } from '../../shell/customer-record';
import { ALARM_RECURRENCE } from './rules';

/** What the host screen lends the editor. */
export interface ActivityHost {
  /** The screen's name in the screen table ("Attivita"): where the customer screen comes back to. */
  screen: string;

  // ---- loading ----
  /** `setLoading(n)`: the screen's loading counter. */
  setLoading(n: number): void;
  loading: LoadingTracker;

  // ---- dialogs ----
  /** `makeDialogvariabile`: title "Attenzione", one button "Chiudi". */
  makeDialogvariabile(message: string): void;
  /** The screen's error dialog: title "Alert", one button "OK"; an empty message only logs. */
  alert(message: string): void;
  /** The screen's back handler (what the title bar's back button and the hardware key run). */
  onBackKeyDown(): void;

  // ---- the panel ----
  /** The element the editor draws its panel into (`dettaglioAttivita`), hidden until shown. */
  editorPanel: HTMLElement;
  /** Shows the editor panel in place of the host's own view (the list, the card, the agenda)... */
  showEditorPanel(): void;
  /** ...and the host's own view again. */
  showListPanel(): void;
  /** Draws the history in the host's own view in place of what it shows; null gives that back. */
  showInListArea(view: TemplateResult | null): void;

  // ---- the title bar ----
  /** Puts the title bar back in the host's own state (on the list: "Attività", "Oggi" and "Nuova.." shown). */
  titleBarForList(): void;

  // ---- the screen's caches and user ----
  /** The screen's type cache, filled at start-up before any activity opens. */
  types: TypeCache;
  /** The screen's copy of the flow logic. */
  flowLogic: FlowLogicCache;
  /**
   * The agent list of a screen that asks for it once (the calendar): the editor's agent selects are filled from it
   * rather than by a request of their own; null when the screen's request failed. Without it the editor asks.
   */
  agentList?(): Promise<readonly AgenteRow[] | null>;
  /** Editor state shared with the screen: none before the first opening, -1 for a new activity, else the id. */
  state: { _dettaglioId: number | null; boolDettaglioAttivita: boolean };
  /** Minutes from start to alarm (negative = before): the preference on the list, -30 on the customer card. */
  differenzaAllarmeMinuti: number;
  boolIAmPowerUser: boolean;

  /** What the editor did, for the host to answer in its own way. */
  events: ActivityHostEvents;
  /** What differs in this host's editor; every entry is optional (the list screen's way otherwise). */
  editorConfig?: ActivityEditorConfig;
}

/** Which save was answered. */
export type SaveKind = 'update' | 'new' | 'closing';

/**
 * Sent when the service answered a save, and for a save the user left by opening another activity meanwhile.
 * A save that failed on the way with the form still open sends nothing: the form keeps what was typed.
 */
export interface SavedEvent {
  kind: SaveKind;
  /** The saved activity's id (for a closing with follow-up, the closed one's); -1 for a new one. */
  id: number;
  /** True when the service kept the save; false otherwise (the list screen reloads its period then too). */
  accepted: boolean;
}

/** Sent like `SavedEvent`, for a delete. */
export interface DeletedEvent {
  id: number;
  accepted: boolean;
}

export interface ClosedEvent {
  /** 'editor': the editor's panel closed; 'history': the history list was left with the back key. */
  view: 'editor' | 'history';
}

/** The editor's events; the host answers each for itself. */
export interface ActivityHostEvents {
  saved(event: SavedEvent): void;
  deleted(event: DeletedEvent): void;
  closed(event: ClosedEvent): void;
}

/**
 * A host's own form of the editor: hosts add configuration here rather than a copy of the editor. The entries name
 * the points where the customer card and the calendar differ from the list screen; an entry left out keeps the
 * list screen's way, which `resolveEditorConfig` spells out.
 */
export interface ActivityEditorConfig {
  /** The title bar's menu entries (each shown unless false). */
  menu?: { salva?: boolean; elimina?: boolean; annulla?: boolean };
  /** The form's buttons and panels the host offers (each offered unless false). */
  panels?: { storico?: boolean; completa?: boolean };
  /** Writes the host's title bar for its own view, an open existing activity or a new one (the list screen's bar otherwise). */
  titleBar?(mode: 'list' | 'existing' | 'new'): void;
  /** Which types the "Tipologia" field offers for an existing activity: by its customer (list, calendar) or all (card). */
  typeChoices?: 'byCustomer' | 'all';
  /** The delete confirmation's whole-series box: for recurring activities only and cleared each time (list), or always offered keeping its last state (card). */
  wholeSeries?: 'recurringOnly' | 'always';
  /** How a refused or empty detail answer is told: the host's alert (list, calendar) or a short notice (card). */
  refusedDetail?: 'dialog' | 'toast';
  /** How a refused update is told: the error dialog (list, calendar) or a short notice with the service's text (card). */
  refusedSave?: 'dialog' | 'toast';
  /** Which agent an update sends: the one loaded with the activity (list) or the one selected in the form (card, calendar). */
  agentOnSave?: 'loaded' | 'selected';
  /**
   * What the "Cliente" field offers: the name and the customer pop-up (list), the name only (card), or the picker
   * (calendar): there the field stays enabled for an existing activity, a tap opens the picker, and a save sends the
   * customer the field holds as text ("0" for none, "-1" after "Nessun Cliente") instead of the loaded one.
   */
  customerField?: 'popup' | 'nameOnly' | 'picker';
  /**
   * The alarm: the start plus the host's offset whenever the start rule runs (list), or besides that the calendar's
   * proposal: switching the alarm on (the user, or typing both alarm fields while it is off) proposes the start
   * less 30 minutes; filling an activity keeps its stored alarm and typed values are kept.
   */
  alarmPolicy?: 'offset' | 'proposal';
  /**
   * Who may act on a loaded activity. 'creator' (list, calendar): a user with no administrator level who is not the
   * activity's current creator gets no "Elimina". 'agent' (card): no creator rule; a user who is neither a power user
   * nor the activity's agent gets no "Salva", "Elimina" or "Completa".
   */
  rightsRule?: 'creator' | 'agent' | 'anyone';
  /** When the panel shows on opening: at once (list, card), or once the answer has come, refusing another agent's private activity (calendar). */
  showPanel?: 'atOnce' | 'afterAnswer';
  /**
   * The recurrence panel: every rule with its check before a save (list, calendar, card), or the short form of
   * every n days, weeks, months on a day or years on a month and day, sending only those keys, unchecked.
   */
  recurrence?: 'full' | 'reduced';
  /** Whether clearing the form also resets the recurrence panel of an existing activity (card). */
  clearResetsRecurrence?: boolean;
  /**
   * How a closing sends the open activity: its id as a number and both times cut to hh:mm (list, calendar), or the
   * id as the text it was opened with and the times as the fields hold them, cut only for the closing held with a
   * follow-up (card).
   */
  closingRecord?: 'asSaved' | 'asOpened';
  /**
   * Where the "Tipologia" field takes its choices when the screen holds no types (their load failed): nowhere (list,
   * calendar), or the service's data source of activity types (card).
   */
  typeFallback?: 'none' | 'dataSource';
  /** The type name a history line shows while the screen holds no types (their load failed): "n.d." (list, card) or the host's own words. */
  missingTypesName?: string;
  /** The closing wizard's text for an outcome field left empty (each host page words it its own way). */
  incompleteOutcomeText?: string;
  /** Whether the closing wizard marks each outcome field it asks for with "(*)" (the card, whose empty-field text points to them). */
  markRequiredOutcome?: boolean;
  /**
   * The outcome record's note: always sent, empty when nothing asks for it (list, calendar), or sent only when the
   * chosen action shows a note field (card).
   */
  outcomeNote?: 'always' | 'whenAsked';
  /** How a refused delete of an activity with its planning is told: the host's alert (list, calendar) or the plain message box (card). */
  refusedPlanningDelete?: 'alert' | 'messageBox';
  /**
   * The first entries of the customer picker's "Agente" list, all of value 0: "-" while the agents are fetched the
   * first time, "Nessun agente" afterwards (list, card), or "Qualsiasi" then "Nessun agente" (calendar).
   */
  pickerAgents?: 'none' | 'anyAndNone';
  /**
   * The customer's address in its summary, its card and the map search: the street only (list, card), or the street,
   * the city and the province (calendar).
   */
  customerAddress?: 'street' | 'withCity';
  /** How the agent fields are captioned: "Agente:" and "Agente creazione flusso:" (list, card), or "Utente:" and "Utente creazione flusso:" (calendar). */
  agentCaption?: 'Agente' | 'Utente';
  /**
   * The search for agents free over the form's time, behind a button beside the agent select (the calendar's
   * "Utenti"; the list and the card have none). The editor hands in the form's period and customer; a chosen agent
   * comes back through `choose` and is selected in the form, to be saved with "Salva" like any other change.
   */
  freeAgentSearch?(query: FreeAgentQuery, context: FreeAgentContext): Promise<unknown>;
  /**
   * The fields the form leaves out, for a host that fixes them itself (an intervention's schedule: its customer, no
   * type, never private, no to-do, no insertion or creation data shown).
   */
  hiddenFields?: readonly HideableField[];
  /** Whether a save needs an agent chosen in the form ("Nessun agente" counts as none): "Campi obbligatori mancanti." otherwise. */
  agentRequired?: boolean;
  /**
   * "Elimina": asks first, offering the whole series where the host does (list, card, calendar), or deletes this one
   * occurrence at once, the button not offered on a new activity.
   */
  deleting?: 'confirmed' | 'atOnce';
  /** The notice when the alarm is switched on while a recurrence is being set ("L'allarme non vi può essere nelle ricorrenze" otherwise). */
  alarmRecurrenceText?: string;
  /** The record as the host sends it, for every save of the form (the host's fixed fields set, those it never sends left out). */
  bindRecord?(record: Attivita): Attivita;
  /** Sends a new activity (the list's `Attivita_Salva` otherwise): a host that links it to a record of its own. */
  sendNew?(record: Partial<Attivita>, options: CallOptions): Promise<Outcome<{ Code: number; Description: string }>>;
  /** Sends an update of an existing activity (`Attivita_Salva` otherwise). */
  sendUpdate?(record: Partial<Attivita>, options: CallOptions): Promise<Outcome<{ Code: number; Description: string }>>;
  /** Sends the delete confirmed with "Elimina" (`Attivita_Elimina` otherwise). */
  sendDelete?(id: number, wholeSeries: boolean, options: CallOptions): Promise<Outcome<unknown>>;
  /**
   * The customer calls: the activity's customer, the states and the save of the picker's quick new customer, and
   * that customer's record. A host hands in its own; without them the shell's go (the same methods and record).
   */
  customers?: EditorCustomerCalls;
}

/** The customer calls and record the editor uses, as a host hands them in. */
export interface EditorCustomerCalls {
  Clienti_Get_Cliente_By_Id(id: number | string, options?: CallOptions): Promise<Outcome<ClienteAnswer>>;
  Clienti_Stati_Get_Lista(options?: CallOptions): Promise<Outcome<StatoCliente[]>>;
  Clienti_Set_Cliente(cliente: Record<string, unknown>, options?: CallOptions): Promise<Outcome<ClienteSalvaAnswer>>;
  /** The record `Clienti_Set_Cliente` takes for the quick new customer, from the quick form's fields. */
  quickCustomerRecord(fields: Partial<CustomerFormValues>, now: Date): Record<string, unknown>;
}

/** What a host presets on a new activity: its note, type, agent, customer and start. */
export interface NewActivityPreset {
  note: string;
  /** The type shown; null keeps the first offered. The type's own defaults are not applied. */
  typeId: number | null;
  /** The agent id as the select's value. */
  agentId: string;
  /** The customer, fixed; its name comes when the host has it (null: not found). */
  customer: { id: number; name: Promise<string | null> };
  /** "dd/mm/yyyy" and "hh:mm"; end and alarm follow from the duration and the host's offset. */
  startDate: string;
  startTime: string;
}

/** The time and the customer a free-agent search asks about, in the texts the service takes. */
export interface FreeAgentQuery {
  /** "dd/mm/yyyy hh:mm" of the form's start. */
  dataInizio: string;
  dataFine: string;
  /** The customer the form holds: "0" for none, "-1" after "Nessun Cliente". */
  clienteId: string;
}

/** What the editor lends a free-agent search. */
export interface FreeAgentContext {
  /** The agent's name from the editor's agent list ("n.d." for an id it does not hold). */
  agentName(id: number): string;
  /** Selects the agent in the form. */
  choose(id: number): void;
  /** The call options of the editor's host (its loading counter). */
  call: CallOptions;
}

/** The parts of the form a host may leave out. */
export type HideableField = 'cliente' | 'tipologia' | 'privata' | 'daFare' | 'dataInserimento' | 'creazione';

type HostHooks = 'titleBar' | 'freeAgentSearch' | 'sendNew' | 'sendUpdate' | 'sendDelete' | 'bindRecord' | 'customers';
export type ResolvedEditorConfig = Required<Omit<ActivityEditorConfig, HostHooks | 'menu' | 'panels'>>
  & Pick<ActivityEditorConfig, HostHooks>
  & { menu: Required<NonNullable<ActivityEditorConfig['menu']>>; panels: Required<NonNullable<ActivityEditorConfig['panels']>> };

/** The list screen's text for an outcome field left empty in the closing wizard. */
export const FILL_FIELDS = 'Completare i campi prima di continuare.';

/** The list screen's way for every entry the host left out. */
export function resolveEditorConfig(config: ActivityEditorConfig = {}): ResolvedEditorConfig {
  return {
    titleBar: config.titleBar,
    menu: { salva: true, elimina: true, annulla: true, ...config.menu },
    panels: { storico: true, completa: true, ...config.panels },
    typeChoices: config.typeChoices ?? 'byCustomer',
    wholeSeries: config.wholeSeries ?? 'recurringOnly',
    refusedDetail: config.refusedDetail ?? 'dialog',
    refusedSave: config.refusedSave ?? 'dialog',
    agentOnSave: config.agentOnSave ?? 'loaded',
    customerField: config.customerField ?? 'popup',
    rightsRule: config.rightsRule ?? 'creator',
    showPanel: config.showPanel ?? 'atOnce',
    alarmPolicy: config.alarmPolicy ?? 'offset',
    clearResetsRecurrence: config.clearResetsRecurrence ?? false,
    recurrence: config.recurrence ?? 'full',
    closingRecord: config.closingRecord ?? 'asSaved',
    typeFallback: config.typeFallback ?? 'none',
    missingTypesName: config.missingTypesName ?? 'n.d.',
    incompleteOutcomeText: config.incompleteOutcomeText ?? FILL_FIELDS,
    markRequiredOutcome: config.markRequiredOutcome ?? false,
    outcomeNote: config.outcomeNote ?? 'always',
    refusedPlanningDelete: config.refusedPlanningDelete ?? 'alert',
    pickerAgents: config.pickerAgents ?? 'none',
    customerAddress: config.customerAddress ?? 'street',
    agentCaption: config.agentCaption ?? 'Agente',
    freeAgentSearch: config.freeAgentSearch,
    sendNew: config.sendNew,
    sendUpdate: config.sendUpdate,
    sendDelete: config.sendDelete,
    hiddenFields: config.hiddenFields ?? [],
    agentRequired: config.agentRequired ?? false,
    deleting: config.deleting ?? 'confirmed',
    alarmRecurrenceText: config.alarmRecurrenceText ?? ALARM_RECURRENCE,
    bindRecord: config.bindRecord,
    customers: config.customers,
  };
}

/** What the editor offers the host. */
export interface ActivityEditor {
  /**
   * Opens an existing activity (a row tap, `apriAttivita`); settles once its answer has been handled. An activity
   * `justInserted` by the host (from a selection on the agenda) opens without the title bar's back control and
   * with its type's defaults applied. `answer`: the activity's read, already asked for by the host (on the press
   * before the touch), taken instead of asking again.
   */
  apriAttivita(id: number, options?: { justInserted?: boolean; answer?: Promise<Outcome<AttivitaDettaglioAnswer>> | null }): Promise<void> | void;
  /** Opens the editor on a new activity ("Nuova.."), with the host's presets if any; the host has set `_dettaglioId` to -1. */
  nuovaAttivita(preset?: NewActivityPreset): void;
  /** One back step inside the editor's panels; false when nothing of the editor is open. */
  onBackKeyDown(): boolean;
  /** What of the editor is open, for a host whose own back order places each of them. */
  openPanels?(): EditorPanels;
}

/** The editor's panels a back press may close, in the editor's own order. */
export interface EditorPanels {
  /** A follow-up is being written (the back key only reminds to save it). */
  followUp: boolean;
  /** The delete confirmation is asked for. */
  deleteConfirm: boolean;
  /** The closing wizard is shown. */
  wizard: boolean;
  /** A history navigation runs (its list, or an activity opened from it). */
  history: boolean;
  /** The editor panel is shown. */
  editor: boolean;
}

type EditorFactory = (host: ActivityHost) => ActivityEditor;

let factory: EditorFactory | null = null;

/** The editor module calls this when it loads. */
export function registerActivityEditor(create: EditorFactory): void {
  factory = create;
}

/**
 * The host calls this once at start-up, before the preferences are read and the types loaded: the editor starts
 * its own start-up loads there (the agent list, the customer states). Null while no editor is part of the build.
 */
export function attachActivityEditor(host: ActivityHost): ActivityEditor | null {
  return factory ? factory(host) : null;
}

/** The recurrence panel, for the other screens that plan a series. */
export { RecurrencePanel, type RicorrenzaFields } from './recurrence';
