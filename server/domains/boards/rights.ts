// The records a request of the to-do boards names, each looked up only within what the signed-in user may use: the
// service's rule for projects (server/rights.ts) decides, so others' boards are refused as if they did not exist.
import type { Database } from 'better-sqlite3';
import type { SessionUser } from '../../auth';
import { callerOf, ownUserRule, projectRule } from '../../rights';
import { wholeNumber } from '../../fields';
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
