// The rights the screens apply, checked again by the service before a writing method runs (and before a reading
// method hands out what the screen would not show), so that a request never does what the screen would not let its
// user do. Each rule is a pure function of the caller and the stored
// record; `METHOD_RULES` says which method applies which rule, one line each. A refusal is answered in the method's
// own envelope with the rule's text, before the method has stored or deleted anything.
import type { Database } from 'better-sqlite3';
import type { MethodName } from '../src/shell/service/wire';
import { agentLevel, isFullAdmin, type SessionUser } from './auth';
import { int, isRecord, type Rec } from './fields';
import { phaseNotesRefusal, phaseStartRefusal } from './domains/interventions/phases';
import { saveRule } from './domains/interventions/access';
import { sheetSaveRule } from './domains/interventions/sheet';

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

const isCompleted = (db: Database, id: number): boolean =>
  id > 0 && db.prepare('SELECT 1 FROM activities WHERE id = ? AND eliminato = 0 AND completata = 1').get(id) !== undefined;

/** Saving an existing activity that is stored completed. */
function completedSave({ params, db, user }: RuleContext): Verdict {
  const record = params.Attivita;
  return isRecord(record) ? completedActivityRule(callerOf(user), isCompleted(db, int(record, 'Id', -1))) : undefined;
}

/** Deleting an activity that is stored completed. */
function completedDelete({ params, db, user }: RuleContext): Verdict {
  return completedActivityRule(callerOf(user), isCompleted(db, int(params, 'IdAttivita', 0)));
}

/** The agents of a statistic, sent as a list or, in the spreadsheet links, as text joined by commas. */
function statisticsAgentsAt(agentsOf: (params: Rec) => unknown): MethodRule {
  return ({ params, user }) => {
    const value = agentsOf(params);
    const list = Array.isArray(value) ? value : typeof value === 'string' && value !== '' ? value.split(',') : [];
    return statisticsAgentsRule(callerOf(user), list.map((v) => String(v).trim()));
  };
}

const statisticsAgents = statisticsAgentsAt((params) => params.idAgenti);

type AttachmentOf = (params: Rec, db: Database) => number;

/** The rule over the user attachment a request names (by the attachment, or by one of its files). */
function userAttachment(attachmentOf: AttachmentOf): MethodRule {
  return ({ params, db, user }) => {
    const row = db.prepare('SELECT owner_id AS ownerId, added_by AS addedBy FROM user_attachments WHERE id = ?').get(attachmentOf(params, db)) as
      { ownerId: number; addedBy: number } | undefined;
    return row === undefined ? undefined : userAttachmentRule(user, row);
  };
}

const byAttachmentId: AttachmentOf = (params) => int(params, 'idAllegato', 0);
const byFileId = (fileId: number, db: Database): number =>
  (db.prepare('SELECT attachment_id FROM user_attachment_files WHERE id = ?').get(fileId) as { attachment_id: number } | undefined)?.attachment_id ?? 0;
const member = (params: Rec, key: string): Rec => (isRecord(params[key]) ? params[key] : {});

/** A new file is added in the caller's own name. */
const ownAdder: MethodRule = ({ params, user }) => (int(member(params, 'nota'), 'AgenteAdd', user.id) === user.id ? undefined : TEXT.foreignAdder);
/** The project behind a request of the to-do boards; undefined when the record does not exist (the method refuses it). */
type BoardTarget = (params: Rec) => { sql: string; id: unknown } | null;

function boardRule(target: BoardTarget): MethodRule {
  return ({ params, db, user }) => {
    const found = target(params);
    if (!found) return undefined;
    const id = Number(found.id);
    if (!Number.isInteger(id)) return undefined;
    const row = db.prepare(found.sql).get(id) as { project_id: number } | undefined;
    if (!row) return undefined;
    const isResource = db.prepare('SELECT 1 FROM todo_project_resources WHERE project_id = ? AND user_id = ?').get(row.project_id, user.id) !== undefined;
    return projectRule(callerOf(user), isResource);
  };
}

const PROJECT = 'SELECT id AS project_id FROM todo_projects WHERE id = ?';
const BOARD = 'SELECT project_id FROM todo_boards WHERE id = ?';
const COLUMN = 'SELECT b.project_id FROM todo_columns c JOIN todo_boards b ON b.id = c.board_id WHERE c.id = ?';
const TASK = `SELECT b.project_id FROM todo_tasks t JOIN todo_columns c ON c.id = t.column_id JOIN todo_boards b ON b.id = c.board_id
  WHERE t.id = ?`;

const favouriteRule: MethodRule = (ctx) => ownUserRule(callerOf(ctx.user), int(ctx.params, 'agenteId', -1))
  ?? boardRule((p) => ({ sql: BOARD, id: p.boardId }))(ctx);

const LABEL = 'SELECT board_id FROM todo_labels WHERE id = ?';

/** A label's board by the project rule; a global label by the administrators' rule. */
function labelRule(boardOf: (ctx: RuleContext) => number | undefined): MethodRule {
  return (ctx) => {
    const boardId = boardOf(ctx);
    if (boardId === undefined) return undefined;
    return globalLabelRule(isFullAdmin(ctx.user), boardId) ?? (boardId === 0 ? undefined : boardRule(() => ({ sql: BOARD, id: boardId }))(ctx));
  };
}

const storedLabelBoard = (id: unknown) => ({ db }: RuleContext): number | undefined => {
  const n = Number(id);
  return Number.isInteger(n) ? (db.prepare(LABEL).get(n) as { board_id: number } | undefined)?.board_id : undefined;
};

/** The owner of the model a request names; undefined when it does not exist (the method refuses it). */
function modelRule(ownerOf: (ctx: RuleContext) => number | undefined): MethodRule {
  return (ctx) => {
    const owner = ownerOf(ctx);
    return owner === undefined ? undefined : checklistModelRule(isFullAdmin(ctx.user), ctx.user.id, owner);
  };
}

const storedModelOwner = (sql: string, id: unknown) => ({ db }: RuleContext): number | undefined => {
  const n = Number(id);
  return Number.isInteger(n) ? (db.prepare(sql).get(n) as { owner: number } | undefined)?.owner : undefined;
};
const MODEL_OWNER = 'SELECT agente_id AS owner FROM todo_checklist_models WHERE id = ?';
const ITEM_OWNER = 'SELECT m.agente_id AS owner FROM todo_checklist_model_items i JOIN todo_checklist_models m ON m.id = i.checklist_id WHERE i.id = ?';

/** Every card of a move must be one the caller may change, and so must the column it goes to. */
const moveRule: MethodRule = (ctx) => {
  const list = Array.isArray(ctx.params.tasks) ? ctx.params.tasks : [];
  for (const t of list) {
    if (!isRecord(t)) continue;
    const refused = boardRule(() => ({ sql: TASK, id: t.Id }))(ctx) ?? boardRule(() => ({ sql: COLUMN, id: t.ColumnId }))(ctx);
    if (refused) return refused;
  }
  return undefined;
};

/** The intervention a re-evaluation names (`datiref.ObjChiamate.Id`); one that does not exist is the method's refusal. */
const revaluation: MethodRule = ({ params, db, user }) => {
  const id = Number(member(member(params, 'datiref'), 'ObjChiamate').Id);
  if (!Number.isInteger(id)) return undefined;
  const call = db.prepare('SELECT stato, tecnico_id FROM service_calls WHERE id = ?').get(id) as { stato: number; tecnico_id: number } | undefined;
  return call ? interventionRevaluationRule(user, call.stato, call.tecnico_id) : undefined;
};

/** The caller's stored active modules. */
const storedModules = (db: Database, userId: number): unknown => {
  const row = db.prepare('SELECT moduli FROM users WHERE id = ?').get(userId) as { moduli: string } | undefined;
  try { return row ? JSON.parse(row.moduli) : null; } catch { return null; }
};

const shopModule: MethodRule = ({ db, user }) => shopModuleRule(storedModules(db, user.id));

/** The shop document of an intervention's materials is made while closing it: the module, and who may close it. */
const shopDocument: MethodRule = (ctx) => {
  const refused = shopModule(ctx);
  if (refused) return refused;
  const stored = ctx.db.prepare('SELECT tecnico_id FROM service_calls WHERE id = ?').get(Number(member(ctx.params, 'Intervento').Id)) as { tecnico_id: number } | undefined;
  return stored === undefined ? undefined : interventionChangeRule(ctx.user, stored.tecnico_id);
};

/** The user id a request names as text or number must be the caller's (an empty or missing one is refused too). */
const namesCaller = (value: unknown) => ({ user }: RuleContext): Verdict => {
  const n = typeof value === 'number' || (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) ? Number(value) : null;
  return ownUserRule(callerOf(user), n);
};

/** The user of the planning bound to the activity; undefined when there is none (the method answers that itself). */
function plannedUser(db: Database, activityId: number): number | undefined {
  return (db.prepare('SELECT agente_id FROM zrv_plannings WHERE attivita_id = ?').get(activityId) as { agente_id: number } | undefined)?.agente_id;
}

const ownPlanning: MethodRule = ({ params, db, user }) => {
  const owner = plannedUser(db, int(params, 'idAttivita', 0));
  return owner === undefined ? undefined : ownPlanningRule(callerOf(user), owner);
};

/** The operators' screen opens only its own plannings; the office sees everyone's. */
const ownPlanningForOperators: MethodRule = (ctx) => (isFieldOperator(ctx.user) ? ownPlanning(ctx) : undefined);

const constructionOffice: MethodRule = ({ user }) => constructionOfficeRule(user);

/** A field operator plans on the spot for self only; the office plans for any user of the operation. */
const selfPlanning: MethodRule = (ctx) => {
  if (!isFieldOperator(ctx.user)) return undefined;
  return namesCaller(member(ctx.params, 'pianificazione').AgenteId)(ctx) ?? namesCaller(member(ctx.params, 'attivita').IdAgente)(ctx);
};

/** A field operator sees the card of a customer of an operation of theirs only. */
const operatorCustomer: MethodRule = ({ params, db, user }) => {
  if (!isFieldOperator(user)) return undefined;
  const known = db.prepare(
    `SELECT 1 FROM zrv_operation_users u JOIN zrv_operations o ON o.id = u.operation_id AND o.eliminato = 0
       JOIN zrv_contracts c ON c.id = o.contract_id AND c.eliminato = 0 WHERE c.cliente_id = ? AND u.user_id = ? LIMIT 1`,
  ).get(int(params, 'ClienteId', 0), user.id) !== undefined;
  return known ? undefined : TEXT.foreignPlanningCustomer;
};

/**
 * Which method applies which rule. Deals, their attachments and offer documents, customer attachments other than
 * the proof, extra-field values and NFC tags are open to every agent, as the screens have them.
 */
export const METHOD_RULES: { readonly [N in MethodName]?: MethodRule } = {
  Clienti_Set_Cliente: customerRecord,
  SalvaAllegatoClienti: proofUpload,
  SaveImage_v2: (ctx) => (int(ctx.params, 'idCliente', 0) === 0 && int(ctx.params, 'idCF', 0) !== 0 ? contractsWriterRule(callerOf(ctx.user)) : proofUpload(ctx)),
  DeleteAllegatoCliente_v01: proofDelete,
  TrattativeSave: dealSave,
  Cf_Aggiungi_Voce: ({ user }) => contractsWriterRule(callerOf(user)),
  ContrattoFornitura_Salva_v02: ({ user }) => contractsWriterRule(callerOf(user)),
  RecediContrattiFornitura_v01: ({ user }) => contractsWriterRule(callerOf(user)),
  Attivita_Salva: completedSave,
  EliminaAttivitaFromIniziativa: completedDelete,
  InserisciNuovaNotaAgenteWithFile: ownAdder,
  AggiungiRevisioneAllegatoTxtCompleta: userAttachment((p, db) => byFileId(int(p, 'idFile', 0), db)),
  UpdateTxtAllegato: userAttachment((p, db) => byFileId(int(member(p, 'allegato'), 'FileId', 0), db)),
  OverrideNotaAgenteWithFile: userAttachment((p) => int(member(p, 'nota'), 'IdAllegato', 0)),
  CancellaAllegatoSeSingoloSeCollegatoChiedi: userAttachment(byAttachmentId),
  CancellaCollegamentoAllegatoGruppoAgenti: userAttachment(byAttachmentId),
  CancellaAllegatoConTuttiICollegamenti: userAttachment(byAttachmentId),
  InsertBoard: boardRule((p) => ({ sql: PROJECT, id: member(p, 'board').ProgettoId })),
  UpdateBoard: boardRule((p) => ({ sql: BOARD, id: member(p, 'board').Id })),
  AddBoardToPreferite: favouriteRule,
  RemoveBoardFromPreferite: favouriteRule,
  InsertColumn: boardRule((p) => ({ sql: BOARD, id: member(p, 'column').BoardId })),
  UpdateColumn: boardRule((p) => ({ sql: COLUMN, id: member(p, 'column').Id })),
  DeleteColumnWithTask: boardRule((p) => ({ sql: COLUMN, id: p.id })),
  InsertTask: boardRule((p) => ({ sql: COLUMN, id: member(p, 'task').ColumnId })),
  UpdateMultipleTask: moveRule,
  DeleteTask: boardRule((p) => ({ sql: TASK, id: p.id })),
  InsertLabel: labelRule(({ params }) => {
    const n = Number(member(params, 'label').BoardId);
    return Number.isInteger(n) ? n : undefined;
  }),
  UpdateLabel: labelRule((ctx) => storedLabelBoard(member(ctx.params, 'label').Id)(ctx)),
  DeleteLabel: labelRule((ctx) => storedLabelBoard(ctx.params.id)(ctx)),
  InsertChecklist: modelRule(({ params }) => {
    const n = Number(member(params, 'checklist').AgenteId);
    return Number.isInteger(n) ? n : undefined;
  }),
  UpdateChecklist: modelRule((ctx) => storedModelOwner(MODEL_OWNER, member(ctx.params, 'checklist').Id)(ctx)),
  DeleteChecklistWithItems: modelRule((ctx) => storedModelOwner(MODEL_OWNER, ctx.params.id)(ctx)),
  InsertChecklistItem: modelRule((ctx) => storedModelOwner(MODEL_OWNER, member(ctx.params, 'item').ChecklistId)(ctx)),
  UpdateChecklistItem: modelRule((ctx) => storedModelOwner(ITEM_OWNER, member(ctx.params, 'item').Id)(ctx)),
  DeleteChecklistItem: modelRule((ctx) => storedModelOwner(ITEM_OWNER, ctx.params.id)(ctx)),
  UpdateTaskWithLabel: boardRule((p) => ({ sql: TASK, id: p.taskId })),
  AddChecklistModelToTask: boardRule((p) => ({ sql: TASK, id: p.taskId })),
  AddCustomChecklistToTask: boardRule((p) => ({ sql: TASK, id: p.taskId })),
  sospendiInterventi: ({ params, user }) => ownTechnicianRule(user, int(params, 'ageId', -1)),
  editStatoIntervento: ({ params, db, user }) => phaseStartRefusal(db, user, params),
  salvaNoteFasiInt: ({ params, db, user }) => phaseNotesRefusal(db, user, params),
  inviaPdfInterventi: ({ params, db, user }) => {
    const stored = db.prepare('SELECT tecnico_id FROM service_calls WHERE id = ?').get(int(params, 'numeroChiamata', -1)) as { tecnico_id: number } | undefined;
    return stored === undefined ? undefined : interventionChangeRule(user, stored.tecnico_id);
  },
  IniziaOperazioneZrv: (ctx) => namesCaller(ctx.params.idAgente)(ctx) ?? ownPlanning(ctx),
  FineOperazioneZrv: ownPlanning,
  IniziaFinisciOperazioneZrv: (ctx) => namesCaller(ctx.params.idAgente)(ctx),
  SetOperazioneZrvEPianifica: selfPlanning,
  SetOperazioneMultiZrvEPianifica: constructionOffice,
  DeleteAttivitaMultipleEPianificazionebyIdPianificazioneZRV: constructionOffice,
  saveModifyPianificazioneZRV: constructionOffice,
  setModifyOperazioneZrvEPianifica: constructionOffice,
  SaveContrattoZrv: constructionOffice,
  DeleteContratto: constructionOffice,
  addOperazione: constructionOffice,
  UpdateOperazione: constructionOffice,
  DeleteOperazione: constructionOffice,
  duplicaOperazioni: constructionOffice,
  UpdateUtenteOperazioniPianificate: constructionOffice,
  editIntervento: (ctx) => saveRule(ctx),
  UpdateIntervento: (ctx) => sheetSaveRule(ctx),
  InviaRapportoPdfInterventi: ({ params, db, user }) => {
    const stored = db.prepare('SELECT tecnico_id FROM service_calls WHERE id = ?').get(int(params, 'numeroChiamata', -1)) as { tecnico_id: number } | undefined;
    return stored === undefined ? undefined : interventionChangeRule(user, stored.tecnico_id);
  },
  salvaValoriRivalutati: revaluation,
  creaDocumentoVendaroDaIntervento: shopDocument,
  creaPreDDTdaRigheSel: shopModule,
  collegaDocumentoAIntervento: shopModule,
  scollegaDocumentoDaIntervento: shopModule,
};

/** The interventions module whose menu offers the report exports. */
export const INTERVENTIONS_MODULE = 12;

/** The report exports: offered with the interventions module, never to operators. */
export function interventionReportsRule(isOperator: boolean, modules: readonly number[]): Verdict {
  return !isOperator && modules.includes(INTERVENTIONS_MODULE) ? undefined : TEXT.noInterventionReports;
}

const interventionReports: MethodRule = ({ db, user }) => {
  const row = db.prepare('SELECT moduli FROM users WHERE id = ?').get(user.id) as { moduli: string } | undefined;
  let modules: number[] = [];
  try {
    const parsed: unknown = JSON.parse(row?.moduli ?? '[]');
    if (Array.isArray(parsed)) modules = parsed.map(Number);
  } catch { /* no modules */ }
  return interventionReportsRule(user.groups['Operatori'] !== undefined, modules);
};

/** Which reading method applies which rule: what a screen hides from a user is not handed to them either. */
export const READING_RULES: { readonly [N in MethodName]?: MethodRule } = {
  GetStatAttivitaInizioFlusso: statisticsAgents,
  GetStatisticheAttivita: statisticsAgents,
  StatAttivitaInizioFlussoOnExcel: statisticsAgents,
  StatAttivitaAttivitaOnExcel: statisticsAgents,
  refreshDati: revaluation,
  downloadPDFapp: interventionReports,
  downloadExcelApp: interventionReports,
  GetStatisticheAttivitaEChiusura: statisticsAgents,
  StatAttivitaAttivitaEChiusuraOnExcel: statisticsAgents,
  // The contract statistics name their agents each under its own key; those that name none are limited to the
  // caller's own contracts by the statistics themselves.
  GetStatisticheByAgenteAndDate: statisticsAgentsAt((params) => params.IdAgenti),
  GetStatisticaCbrPerMese: statisticsAgentsAt((params) => params.arrayAgenti),
  GetStatisticaContrattiPerMese: statisticsAgentsAt((params) => params.arrayAgenti),
  GetStatisticaCvpPerMese: statisticsAgentsAt((params) => params.arrayAgenti),
  GetStatisticaTotaleCvp_v01: statisticsAgentsAt((params) => member(params, 'filters').Agenti),
  GetOperazioneZrv: ownPlanningForOperators,
  GetAttivitaInterventiOperatori: (ctx) => namesCaller(member(ctx.params, 'attivita').IdAgente)(ctx),
  GetClientiPerNuovaOperazioneZrvByAgente: (ctx) => namesCaller(member(ctx.params, 'agente').Id)(ctx),
  Clienti_Get_Cliente_By_Id_Post: operatorCustomer,
  GetContrattiZrv: constructionOffice,
  GetOperazionZrvPianificate: constructionOffice,
  LoadContrattoZrv: constructionOffice,
  loadOperazioni: constructionOffice,
  loadOperazione: constructionOffice,
  getMagazziniVendaro: shopModule,
  searchVendaroProducts: shopModule,
  getVendaroProductWarehousesQuantity: shopModule,
  getVendaroProductWarehouseQuantity: shopModule,
  InterventoHaPreDDTDaConvertire: shopModule,
  RefreshDatiConsegne: shopModule,
  downloadConsegnePDFIntervento: shopModule,
};

/** The refusal the method's rule gives this request, if any. Methods without a rule are not limited here. */
export function rightsRefusal(method: string, ctx: RuleContext): Verdict {
  const rule = (METHOD_RULES as Partial<Record<string, MethodRule>>)[method] ?? (READING_RULES as Partial<Record<string, MethodRule>>)[method];
  return rule?.(ctx);
}
