// Who may do what on the to-do boards. A project's boards, columns and cards are read and changed by the project's
// resources and by full administrators; favourites and the recent boards are always the signed-in user's own.
import type { Database } from 'better-sqlite3';
import { isFullAdmin, type SessionUser } from '../../auth';
import { wholeNumber } from '../../fields';
import { CODE, Refusal } from '../../envelopes';

export function refuse(message: string, code: number = CODE.STATUS_REFUSED): never {
  throw new Refusal(message, code);
}

/** Whether the user works on the project (or administers everything). */
export function mayUseProject(db: Database, user: SessionUser, projectId: number): boolean {
  if (isFullAdmin(user)) return db.prepare('SELECT 1 FROM todo_projects WHERE id = ?').get(projectId) !== undefined;
  return db.prepare('SELECT 1 FROM todo_project_resources WHERE project_id = ? AND user_id = ?').get(projectId, user.id) !== undefined;
}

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
  if (wholeNumber(value) !== user.id) refuse('L\'utente indicato non corrisponde all\'utente collegato');
}
