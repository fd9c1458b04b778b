// The records a request of the to-do boards names, each looked up only within what the signed-in user may use: the
// service's rule for projects (server/rights.ts) decides, so others' boards are refused as if they did not exist.
import type { Database } from 'better-sqlite3';
import { isFullAdmin, type SessionUser } from '../../auth';
import type { MethodRule, RuleContext } from '../../registry';
import { callerOf, checklistModelRule, globalLabelRule, ownUserRule, projectRule } from '../../rights';
import { int, isRecord, wholeNumber, type Rec } from '../../fields';
import { CODE, Refusal } from '../../envelopes';

export function refuse(message: string, code: number = CODE.STATUS_REFUSED): never {
  throw new Refusal(message, code);
}

/** Whether the project exists and the user may use it. */
export function mayUseProject(db: Database, user: SessionUser, projectId: number): boolean {
  if (db.prepare('SELECT 1 FROM todo_projects WHERE id = ?').get(projectId) === undefined) return false;
  return projectRule(callerOf(user), isResource(db, user, projectId)) === undefined;
}

export function isResource(db: Database, user: SessionUser, projectId: number): boolean {
  return db.prepare('SELECT 1 FROM todo_project_resources WHERE project_id = ? AND user_id = ?').get(projectId, user.id) !== undefined;
}

/** Whether the user sees every project (the rule's level), not only the ones worked on. */
export const seesEveryProject = (user: SessionUser): boolean => projectRule(callerOf(user), false) === undefined;

/** The project id of a project the user may use; refused as not found otherwise, so others' projects stay unseen. */
export function usableProject(db: Database, user: SessionUser, value: unknown): number {
  const id = wholeNumber(value);
  if (id === null || !mayUseProject(db, user, id)) refuse('Progetto non trovato');
  return id;
}

/** The board id of a board of a project the user may use. */
export function usableBoard(db: Database, user: SessionUser, value: unknown): number {
  const id = wholeNumber(value);
  const row = id === null ? undefined : db.prepare('SELECT project_id FROM todo_boards WHERE id = ?').get(id) as { project_id: number } | undefined;
  if (id === null || !row || !mayUseProject(db, user, row.project_id)) refuse('Lavagna non trovata');
  return id;
}

/** A column of a board the user may use, with its board. */
export function usableColumn(db: Database, user: SessionUser, value: unknown): { id: number; boardId: number } {
  const id = wholeNumber(value);
  const row = id === null ? undefined : db.prepare('SELECT board_id FROM todo_columns WHERE id = ?').get(id) as { board_id: number } | undefined;
  if (id === null || !row) refuse('Colonna non trovata');
  usableBoard(db, user, row.board_id);
  return { id, boardId: row.board_id };
}

/** A task of a board the user may use, with its board. */
export function usableTask(db: Database, user: SessionUser, value: unknown): { id: number; boardId: number } {
  const id = wholeNumber(value);
  const row = id === null ? undefined : db.prepare(
    'SELECT c.board_id FROM todo_tasks t JOIN todo_columns c ON c.id = t.column_id WHERE t.id = ?',
  ).get(id) as { board_id: number } | undefined;
  if (id === null || !row) refuse('Task non trovato');
  usableBoard(db, user, row.board_id);
  return { id, boardId: row.board_id };
}

/** A user id the request states must be the signed-in user's own. */
export function ownUser(user: SessionUser, value: unknown): void {
  const refused = ownUserRule(callerOf(user), wholeNumber(value));
  if (refused) refuse(refused);
}

// ---- the rules of the board methods, checked before they run ----

/** The project behind a request of the to-do boards; undefined when the record does not exist (the method refuses it). */
type BoardTarget = (params: Rec) => { sql: string; id: unknown } | null;

const member = (params: Rec, key: string): Rec => (isRecord(params[key]) ? params[key] : {});

function boardRule(target: BoardTarget): MethodRule {
  return ({ params, db, user }) => {
    const found = target(params);
    if (!found) return undefined;
    const id = Number(found.id);
    if (!Number.isInteger(id)) return undefined;
    const row = db.prepare(found.sql).get(id) as { project_id: number } | undefined;
    if (!row) return undefined;
    return projectRule(callerOf(user), isResource(db, user, row.project_id));
  };
}

const PROJECT = 'SELECT id AS project_id FROM todo_projects WHERE id = ?';
const BOARD = 'SELECT project_id FROM todo_boards WHERE id = ?';
const COLUMN = 'SELECT b.project_id FROM todo_columns c JOIN todo_boards b ON b.id = c.board_id WHERE c.id = ?';
const TASK = `SELECT b.project_id FROM todo_tasks t JOIN todo_columns c ON c.id = t.column_id JOIN todo_boards b ON b.id = c.board_id
  WHERE t.id = ?`;

export const newBoardRule = boardRule((p) => ({ sql: PROJECT, id: member(p, 'board').ProgettoId }));
export const boardOfRecordRule = boardRule((p) => ({ sql: BOARD, id: member(p, 'board').Id }));
export const newColumnRule = boardRule((p) => ({ sql: BOARD, id: member(p, 'column').BoardId }));
export const columnOfRecordRule = boardRule((p) => ({ sql: COLUMN, id: member(p, 'column').Id }));
export const columnByIdRule = boardRule((p) => ({ sql: COLUMN, id: p.id }));
export const newTaskRule = boardRule((p) => ({ sql: COLUMN, id: member(p, 'task').ColumnId }));
export const taskByIdRule = boardRule((p) => ({ sql: TASK, id: p.id }));
export const taskOfRequestRule = boardRule((p) => ({ sql: TASK, id: p.taskId }));

/** Favourites are set for the caller only, on a board the caller may use. */
export const favouriteRule: MethodRule = (ctx) => ownUserRule(callerOf(ctx.user), int(ctx.params, 'agenteId', -1))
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

export const newLabelRule = labelRule(({ params }) => {
  const n = Number(member(params, 'label').BoardId);
  return Number.isInteger(n) ? n : undefined;
});
export const labelOfRecordRule = labelRule((ctx) => storedLabelBoard(member(ctx.params, 'label').Id)(ctx));
export const labelByIdRule = labelRule((ctx) => storedLabelBoard(ctx.params.id)(ctx));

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

export const newModelRule = modelRule(({ params }) => {
  const n = Number(member(params, 'checklist').AgenteId);
  return Number.isInteger(n) ? n : undefined;
});
export const modelOfRecordRule = modelRule((ctx) => storedModelOwner(MODEL_OWNER, member(ctx.params, 'checklist').Id)(ctx));
export const modelByIdRule = modelRule((ctx) => storedModelOwner(MODEL_OWNER, ctx.params.id)(ctx));
export const newModelItemRule = modelRule((ctx) => storedModelOwner(MODEL_OWNER, member(ctx.params, 'item').ChecklistId)(ctx));
export const modelItemOfRecordRule = modelRule((ctx) => storedModelOwner(ITEM_OWNER, member(ctx.params, 'item').Id)(ctx));
export const modelItemByIdRule = modelRule((ctx) => storedModelOwner(ITEM_OWNER, ctx.params.id)(ctx));

/** Every card of a move must be one the caller may change, and so must the column it goes to. */
export const moveRule: MethodRule = (ctx) => {
  const list = Array.isArray(ctx.params.tasks) ? ctx.params.tasks : [];
  for (const t of list) {
    if (!isRecord(t)) continue;
    const refused = boardRule(() => ({ sql: TASK, id: t.Id }))(ctx) ?? boardRule(() => ({ sql: COLUMN, id: t.ColumnId }))(ctx);
    if (refused) return refused;
  }
  return undefined;
};
