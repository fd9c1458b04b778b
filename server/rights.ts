// The rights the screens apply, checked again by the service before a writing method runs (and before a reading
// method hands out what the screen would not show), so that a request never does what the screen would not let its
// user do. Each rule is a pure function of the caller and the stored
// record; `METHOD_RULES` says which method applies which rule, one line each. A refusal is answered in the method's
// own envelope with the rule's text, before the method has stored or deleted anything.
import type { Database } from 'better-sqlite3';
import type { MethodName } from '../src/shell/service/wire';
import { agentLevel, type SessionUser } from './auth';
import { int, isRecord, type Rec } from './fields';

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
  foreignStatistics: 'Non è possibile vedere le statistiche di altri agenti.',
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

/** Below the power-user level a statistic names no agent but the caller (an empty choice is the caller's too). */
export function statisticsAgentsRule(caller: Caller, agentIds: readonly string[]): Verdict {
  return caller.level >= POWER_USER_LEVEL || agentIds.every((id) => id === String(caller.id)) ? undefined : TEXT.foreignStatistics;
}

// ---- what the rules read ----

/** What a method's rule gets: the request, the database and who asks. */
export interface RuleContext {
  params: Rec;
  db: Database;
  user: SessionUser;
}

export type MethodRule = (ctx: RuleContext) => Verdict;

/** The customer's agent; undefined for a customer that does not exist (the method itself refuses it). */
function ownerOf(db: Database, customerId: number): number | undefined {
  return (db.prepare('SELECT Agente_ID FROM customers WHERE id = ?').get(customerId) as { Agente_ID: number } | undefined)?.Agente_ID;
}

const isPrivacyType = (db: Database, typeId: number): boolean =>
  db.prepare('SELECT 1 FROM attachment_types WHERE id = ? AND privacy = 1').get(typeId) !== undefined;

const activeUser = (db: Database, id: number): boolean => db.prepare('SELECT 1 FROM users WHERE id = ? AND attivo = 1').get(id) !== undefined;

/** The customer record's save: an existing customer by its owner; the agent it is given by the caller's level. */
function customerRecord({ params, db, user }: RuleContext): Verdict {
  const record = params.Cliente;
  if (!isRecord(record)) return undefined;
  const caller = callerOf(user);
  const id = int(record, 'IdCliente', -1);
  const owner = id > 0 ? ownerOf(db, id) : undefined;
  if (owner !== undefined) {
    const refused = customerOwnerRule(caller, owner);
    if (refused) return refused;
  }
  // An agent that does not exist, or no longer works, is the method's own refusal.
  const agent = int(record, 'Agente_ID', 0);
  return activeUser(db, agent) ? customerAgentRule(caller, agent) : undefined;
}

/** An upload of the privacy type is the customer's proof: it follows the owner rule. Other types stay open. */
function proofUpload({ params, db, user }: RuleContext): Verdict {
  if (!isPrivacyType(db, int(params, 'idTipologia', 0))) return undefined;
  const owner = ownerOf(db, int(params, 'idCliente', 0));
  return owner === undefined ? undefined : customerOwnerRule(callerOf(user), owner, TEXT.foreignProof);
}

/** Deleting the proof clears the customer's consents: the owner rule. Other attachments stay open. */
function proofDelete({ params, db, user }: RuleContext): Verdict {
  const row = db.prepare(
    `SELECT c.Agente_ID AS owner FROM customer_attachments a JOIN customers c ON c.id = a.customer_id
       JOIN attachment_types t ON t.id = a.tipologia_id
     WHERE a.id = ? AND a.customer_id = ? AND t.privacy = 1`,
  ).get(int(params, 'idAllegato', 0), int(params, 'idCliente', 0)) as { owner: number } | undefined;
  return row === undefined ? undefined : customerOwnerRule(callerOf(user), row.owner, TEXT.foreignProof);
}

/** A deal's save changes its state only as the state list allows. */
function dealSave({ params, db }: RuleContext): Verdict {
  const deal = params.tratt;
  if (!isRecord(deal)) return undefined;
  const id = int(deal, 'Id', -1);
  const stored = id > 0 ? (db.prepare('SELECT stato_id FROM deals WHERE id = ?').get(id) as { stato_id: number } | undefined)?.stato_id : undefined;
  return dealStateRule(stored, int(deal, 'StatoId', 0));
}

/** The agents of a statistic, sent as a list or, in the spreadsheet links, as text joined by commas. */
function statisticsAgents({ params, user }: RuleContext): Verdict {
  const value = params.idAgenti;
  const list = Array.isArray(value) ? value : typeof value === 'string' && value !== '' ? value.split(',') : [];
  return statisticsAgentsRule(callerOf(user), list.map((v) => String(v).trim()));
}

/**
 * Which method applies which rule. Deals, their attachments and offer documents, customer attachments other than
 * the proof, extra-field values and NFC tags are open to every agent, as the screens have them.
 */
export const METHOD_RULES: { readonly [N in MethodName]?: MethodRule } = {
  Clienti_Set_Cliente: customerRecord,
  SalvaAllegatoClienti: proofUpload,
  SaveImage_v2: proofUpload,
  DeleteAllegatoCliente_v01: proofDelete,
  TrattativeSave: dealSave,
};

/** Which reading method applies which rule: what a screen hides from a user is not handed to them either. */
export const READING_RULES: { readonly [N in MethodName]?: MethodRule } = {
  GetStatAttivitaInizioFlusso: statisticsAgents,
  GetStatisticheAttivita: statisticsAgents,
  StatAttivitaInizioFlussoOnExcel: statisticsAgents,
  StatAttivitaAttivitaOnExcel: statisticsAgents,
};

/** The refusal the method's rule gives this request, if any. Methods without a rule are not limited here. */
export function rightsRefusal(method: string, ctx: RuleContext): Verdict {
  const rule = (METHOD_RULES as Partial<Record<string, MethodRule>>)[method] ?? (READING_RULES as Partial<Record<string, MethodRule>>)[method];
  return rule?.(ctx);
}
