// The rights the screens apply, checked again by the service before a writing method runs (and before a reading
// method hands out what the screen would not show), so that a request never does what the screen would not let its
// user do. Each rule here is a pure function of the caller and what is stored; a method applies one through the
// `rule` of its definition, which reads the request and the records. A refusal is answered in the method's own
// envelope with the rule's text, before the method has stored or deleted anything.
import type { Database } from 'better-sqlite3';
import { agentLevel, isFullAdmin, type SessionUser } from './auth';

/** From this agent level up, a user keeps every right these rules grant by ownership. */
export const POWER_USER_LEVEL = 100;

/** Who asks: the signed-in user's id and agent level. */
export interface Caller {
  id: number;
  level: number;
}

export const callerOf = (user: SessionUser): Caller => ({ id: user.id, level: agentLevel(user) });

/** A rule's answer: the text of the refusal, or undefined when the request may go on. */
export type Verdict = string | undefined;

export const TEXT = {
  foreignCustomer: 'Cliente di un altro agente: modifica non consentita',
  foreignAgent: 'Agente non consentito: scegliere nessun agente o se stessi',
  foreignProof: 'Cliente di un altro agente: non è possibile modificarne la privacy',
  lockedDeal: 'Lo stato della trattativa è bloccato: si cambia solo con "Vinci" o "Fattura"',
  readOnlyContracts: 'Permessi insufficienti: i contratti sono in sola lettura per questo utente',
  completedActivity: "Attività completata: solo un power user può modificarla o eliminarla",
  foreignStatistics: 'Non è possibile vedere le statistiche di altri agenti.',
  foreignAdder: "L'utente che aggiunge l'allegato deve essere quello collegato",
  foreignFile: "Solo chi possiede l'allegato o un amministratore può modificarlo o cancellarlo",
  foreignProject: 'Progetto a cui non partecipi: operazione non consentita',
  foreignUser: 'L\'utente indicato non corrisponde all\'utente collegato',
  globalLabel: 'Le label globali si cambiano solo da un amministratore',
  sharedModel: 'Le checklist condivise si cambiano solo da un amministratore',
  foreignIntervention: "Solo il tecnico responsabile può modificare l'intervento",
  foreignSuspension: 'Non è possibile sospendere gli interventi di un altro tecnico',
  notRevalued: 'La rivalutazione è possibile solo per un intervento chiuso, da fatturare o fatturato',
  noShopModule: 'Modulo Vendaro non attivo per questo utente: operazione non consentita',
  noInterventionReports: 'I report degli interventi non sono disponibili per questo utente',
  fieldOperatorOffice: 'Permessi insufficienti: contratti e pianificazioni si gestiscono dall\'ufficio',
  foreignPlanning: "L'intervento è pianificato per un altro operatore",
  foreignPlanningCustomer: 'Cliente senza operazioni assegnate a questo operatore',
} as const;

// ---- the rules ----

/** A customer may be changed below the power-user level only when it has no agent or is the caller's own. */
export function customerOwnerRule(caller: Caller, ownerId: number, text: string = TEXT.foreignCustomer): Verdict {
  return caller.level >= POWER_USER_LEVEL || ownerId === 0 || ownerId === caller.id ? undefined : text;
}

/** The agent a customer is given: below the power-user level, no agent or the caller. */
export function customerAgentRule(caller: Caller, agentId: number): Verdict {
  return caller.level >= POWER_USER_LEVEL || agentId === 0 || agentId === caller.id ? undefined : TEXT.foreignAgent;
}

/** Deal states that lock the state list, each with the states "Vinci" / "Fattura" still lead to: won (2) is invoiced (6). */
export const LOCKED_DEAL_STATES: ReadonlyMap<number, readonly number[]> = new Map([[2, [6]], [3, []], [4, []], [6, []]]);

/**
 * A deal's state change. A new deal (no stored state) and an unlocked one take any state; a locked one keeps its
 * state, but for the way "Fattura" leads on. The panel locks the list for every user, so this rule has no level.
 */
export function dealStateRule(stored: number | undefined, requested: number): Verdict {
  if (stored === undefined || stored === requested) return undefined;
  const next = LOCKED_DEAL_STATES.get(stored);
  return next === undefined || next.includes(requested) ? undefined : TEXT.lockedDeal;
}

/** Above this agent level a user changes supply contracts and their code tables; at it or below they only read. */
export const CONTRACTS_READ_ONLY_LEVEL = 10;

export function contractsWriterRule(caller: Caller): Verdict {
  return caller.level > CONTRACTS_READ_ONLY_LEVEL ? undefined : TEXT.readOnlyContracts;
}

/** A completed activity is saved again or deleted only from the power-user level up. */
export function completedActivityRule(caller: Caller, completed: boolean): Verdict {
  return !completed || caller.level >= POWER_USER_LEVEL ? undefined : TEXT.completedActivity;
}

/** Below the power-user level a statistic names no agent but the caller (an empty choice is the caller's too). */
export function statisticsAgentsRule(caller: Caller, agentIds: readonly string[]): Verdict {
  return caller.level >= POWER_USER_LEVEL || agentIds.every((id) => id === String(caller.id)) ? undefined : TEXT.foreignStatistics;
}

/**
 * A user attachment is changed (revised, edited, replaced) or deleted by its owner, by whom added it, or by a full
 * administrator; anyone may add to any user's library, in the caller's own name.
 */
export function userAttachmentRule(user: SessionUser, attachment: { ownerId: number; addedBy: number }): Verdict {
  return isFullAdmin(user) || attachment.ownerId === user.id || attachment.addedBy === user.id ? undefined : TEXT.foreignFile;
}

/** A project's boards, their columns and cards are read and changed by its resources, and from the power-user level up. */
export function projectRule(caller: Caller, isResource: boolean): Verdict {
  return caller.level >= POWER_USER_LEVEL || isResource ? undefined : TEXT.foreignProject;
}

/** A global label (board 0) is made, changed and deleted by full administrators only. */
export function globalLabelRule(fullAdmin: boolean, boardId: number): Verdict {
  return boardId !== 0 || fullAdmin ? undefined : TEXT.globalLabel;
}

/** A shared checklist model (owner 0) and its items are changed by full administrators only; a personal one by its owner. */
export function checklistModelRule(fullAdmin: boolean, callerId: number, owner: number): Verdict {
  if (owner === 0) return fullAdmin ? undefined : TEXT.sharedModel;
  return owner === callerId ? undefined : TEXT.foreignUser;
}

/** Favourites and recent boards are asked for the caller only. */
export function ownUserRule(caller: Caller, requested: number | null): Verdict {
  return requested === caller.id ? undefined : TEXT.foreignUser;
}

/**
 * An intervention is changed by its responsible technician or a full administrator ("Amministratori" at 100); the
 * management screen shows it read-only to everyone else.
 */
export function interventionChangeRule(user: SessionUser, responsibleId: number): Verdict {
  return isFullAdmin(user) || responsibleId === user.id ? undefined : TEXT.foreignIntervention;
}

/** The suspension of old running interventions acts on the caller's own phases; a full administrator's on anyone's. */
export function ownTechnicianRule(user: SessionUser, technicianId: number): Verdict {
  return isFullAdmin(user) || technicianId === user.id ? undefined : TEXT.foreignSuspension;
}

/** The states in which an intervention is re-evaluated: closed, to be invoiced, invoiced. */
export const REVALUED_STATES: readonly number[] = [1, 2, 3];

/** A re-evaluation: only in those states, and only by whom may change the intervention. */
export function interventionRevaluationRule(user: SessionUser, stato: number, responsibleId: number): Verdict {
  return REVALUED_STATES.includes(stato) ? interventionChangeRule(user, responsibleId) : TEXT.notRevalued;
}

/** The shop module's number among a user's active modules. */
export const SHOP_MODULE = 11;

/** The shop's methods are answered only to a user with the shop module among the active modules. */
export function shopModuleRule(modules: unknown): Verdict {
  return Array.isArray(modules) && modules.map(Number).includes(SHOP_MODULE) ? undefined : TEXT.noShopModule;
}

/** A field operator (group "Operatori") works on the construction sites; the menu keeps the office screens from them. */
export function isFieldOperator(user: SessionUser): boolean {
  return user.groups['Operatori'] !== undefined;
}

/** Contracts, operations and plannings are searched and changed by the office, never by a field operator. */
export function constructionOfficeRule(user: SessionUser): Verdict {
  return isFieldOperator(user) ? TEXT.fieldOperatorOffice : undefined;
}

/** A planned operation is started, finished and opened for its start or finish by its own user only. */
export function ownPlanningRule(caller: Caller, plannedFor: number): Verdict {
  return plannedFor === caller.id ? undefined : TEXT.foreignPlanning;
}

/** The interventions module whose menu offers the report exports. */
export const INTERVENTIONS_MODULE = 12;

/** The report exports: offered with the interventions module, never to operators. */
export function interventionReportsRule(isOperator: boolean, modules: readonly number[]): Verdict {
  return !isOperator && modules.includes(INTERVENTIONS_MODULE) ? undefined : TEXT.noInterventionReports;
}

/** A module by its number among a user's active modules and its name in the refusal. */
export interface Module {
  number: number;
  name: string;
}

export const MODULES = {
  trattative: { number: 2, name: 'Trattative' },
  interventi: { number: 5, name: 'Interventi' },
  quorvel: { number: 8, name: 'Quorvel' },
  contrattiFornitura: { number: 9, name: 'ContrattiFornitura' },
  bauunternehmung: { number: 10, name: 'Bauunternehmung' },
  interventiNew: { number: INTERVENTIONS_MODULE, name: 'InterventiNew' },
} as const satisfies Record<string, Module>;

/**
 * What a screen asks of its user before any of its methods runs: the module that offers it, and whether the shell
 * sends call-centre users away from it. A method declares the gate of the screen that calls it (its `module`).
 */
export interface ScreenGate {
  module?: Module;
  noCallCentre?: boolean;
}

export const noModuleText = (module: Module): string => "Il modulo " + module.name + " non è attivo per l'utente";

/** The shell's own notice to a call-centre user on a screen closed to him. */
export const CALL_CENTRE_TEXT = 'Non hai permessi sufficienti';

export const isCallCentre = (user: SessionUser): boolean => user.groups['Call Center'] !== undefined;

/** A screen's gate over its caller: the module among the stored active modules, then the call-centre ban. */
export function screenGateRule(gate: ScreenGate, user: SessionUser, modules: unknown): Verdict {
  if (gate.module && !(Array.isArray(modules) && modules.map(Number).includes(gate.module.number))) return noModuleText(gate.module);
  return gate.noCallCentre && isCallCentre(user) ? CALL_CENTRE_TEXT : undefined;
}

/** The gates of the screens, by what their methods need; a list another screen shows too asks only what that one does. */
export const SCREEN_GATES = {
  /** `Interventi`, the first intervention screen. */
  interventionSheet: { module: MODULES.interventi, noCallCentre: true },
  /** The customer card's list of the first screen's interventions. */
  interventions: { module: MODULES.interventi },
  /** The intervention management screens, and the customer card's list of their interventions. */
  interventionsNew: { module: MODULES.interventiNew },
  /** `ContrattiFornitura`. */
  supplyContracts: { module: MODULES.contrattiFornitura, noCallCentre: true },
  /** The customer card's list of supply contracts. */
  customerContracts: { module: MODULES.contrattiFornitura },
  /** `Statistiche`: the activity tabs ask no module. */
  statistics: { noCallCentre: true },
  /** The supply-contract tabs of `Statistiche`. */
  contractStatistics: { module: MODULES.contrattiFornitura, noCallCentre: true },
  /** The deals of the customer card. */
  deals: { module: MODULES.trattative },
  /** The construction-company screens, the operators' and the office's. */
  construction: { module: MODULES.bauunternehmung },
} as const satisfies Record<string, ScreenGate>;

// ---- what the rules read of the caller ----

/** The caller's stored active modules, as stored (null when they cannot be read). */
export function callerModules(db: Database, userId: number): unknown {
  const row = db.prepare('SELECT moduli FROM users WHERE id = ?').get(userId) as { moduli: string } | undefined;
  try { return row ? JSON.parse(row.moduli) : null; } catch { return null; }
}

/** The user id a request names as text or number must be the caller's (an empty or missing one is refused too). */
export function namesCallerRule(user: SessionUser, value: unknown): Verdict {
  const n = typeof value === 'number' || (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) ? Number(value) : null;
  return ownUserRule(callerOf(user), n);
}
