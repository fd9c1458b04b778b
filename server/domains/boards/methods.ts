// The to-do boards' methods: the projects search, boards, columns and task cards. Every method acts for the signed-in
// user: only boards of projects the user works on are read or changed (rights.ts), and favourites are the user's own.
import type { Database } from 'better-sqlite3';
import type { MethodDefinition } from '../../registry';
import { bool, isRecord, likeEscaped, wholeNumber, type Rec } from '../../fields';
import { CODE } from '../../envelopes';
import { parseWireDay, storedWallClock } from '../../wire-dates';
import { ownUser, refuse, seesEveryProject, usableBoard, usableColumn, usableProject, usableTask } from './rights';
import { boardOfRecordRule, columnByIdRule, columnOfRecordRule, favouriteRule, moveRule, newBoardRule, newColumnRule, newTaskRule, taskByIdRule } from './rights';

const MAX_NAME = 100;
/**
 * Replaces MAX_NAME for the text of a new card, which may be far longer than the name of a board
 * or column.
 */
const MAX_TASK_TEXT = 1000;
/**
 * Upper limit for howMany in GetLatestBoards, whatever the caller asks for.
 */
const MAX_RECENT = 20;

const C = { form: 'C', token: 'token' } as const;
/**
 * For answers that carry a payload beside the status. InsertTask uses it too, although it is a
 * write, because it returns the new card.
 */
const LIST = { ...C, envelope: 'StatusCodeEnvelope' } as const;
/**
 * For writes that answer a code and at most a message, such as the id of a new board or column.
 */
const FLAT = { ...C, envelope: 'FlatStatusCodeEnvelope' } as const;

/**
 * Narrows an unknown parameter to a record before its fields are read. refuse never returns, so
 * callers can use the result without a further check.
 */
function record(value: unknown, what: string): Rec {
  return isRecord(value) ? value : refuse(what + ' mancante', CODE.BAD_REQUEST);
}

/** A name, trimmed, never empty and not too long. */
function name(value: unknown, empty: string, max = MAX_NAME): string {
  // Anything that is not a string counts as empty, so a name sent as the number 5 is refused and
  // not converted.
  const text = typeof value === 'string' ? value.trim() : '';
  if (!text) refuse(empty, CODE.BAD_REQUEST);
  // The length is taken after trimming, so blanks at the ends do not count towards the limit.
  if (text.length > max) refuse(`Il testo è troppo lungo: al massimo ${max} caratteri`, CODE.BAD_REQUEST);
  return text;
}

/** An order: a whole number, sent as a number or as its text; 100 when a new record sends none. */
function order(value: unknown, fallback?: number): number {
  // The fallback stands in for a missing value only. An order of 0 is kept, and an empty text is
  // still refused below. Updates pass no fallback, so leaving the order out there is an error and
  // does not reset it to 100.
  if ((value === undefined || value === null) && fallback !== undefined) return fallback;
  const n = wholeNumber(value);
  if (n === null) refuse('L\'ordine non è un numero valido', CODE.BAD_REQUEST);
  return n;
}

/** A board was worked on: it comes first among the recent ones. */
function touch(db: Database, boardId: number, now: () => Date): void {
  // Stored in milliseconds, which GetLatestBoards sorts by, newest first. Writes to a board or to
  // its columns and cards call this after their own statement; marking a favourite does not.
  db.prepare('UPDATE todo_boards SET toccata_at = ? WHERE id = ?').run(now().getTime(), boardId);
}

/**
 * Tells two cases apart: a blank or missing date gives null, meaning no bound, while a text that
 * is no real day, such as 31/02/2024, is refused. The result is compared as text with p.dal and
 * p.al, so it must keep the form those columns use.
 */
function day(text: unknown, what: string): string | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  const d = parseWireDay(text.trim());
  if (!d) refuse(`La data "${what}" non è valida`, CODE.BAD_REQUEST);
  // The day as written, read from its own fields: the same in any zone the machine runs in.
  return storedWallClock(d).slice(0, 10);
}

interface TaskRow { Id: number; ColumnId: number; Descrizione: string; Ordine: number }
const TASK_FIELDS = 't.id AS Id, t.column_id AS ColumnId, t.descrizione AS Descrizione, t.ordine AS Ordine';

export const methods: MethodDefinition[] = [
  {
    // The users who work on projects, by name.
    name: 'GetRisorseProgetti', access: 'read', ...LIST,
    handler: ({ db }) => {
      // DISTINCT is needed because a user has one resource row for each project. Selecting the id
      // as well keeps two users with the same name apart.
      const rows = db.prepare(
        `SELECT DISTINCT u.id AS Id, TRIM(u.cognome || ' ' || u.nome) AS AgenteRagSoc FROM users u
           JOIN todo_project_resources r ON r.user_id = u.id WHERE u.attivo = 1 ORDER BY u.cognome, u.nome, u.id`,
      ).all();
      // No rows are answered as null, not as an empty list; the project search and the recent
      // boards do the same.
      return { payload: { Risorse: rows.length ? rows : null } };
    },
  },
  {
    // Projects (or activities) the user works on whose period meets the one asked; null when none matches.
    name: 'GetListaProgetti', access: 'read', ...LIST,
    handler: ({ params, db, user }) => {
      const f = record(params.filtri, 'Filtro');
      // A missing or empty resource means 0, which adds no condition below; a text that is no
      // whole number is refused.
      const risorsa = f.RisorsaId === undefined || f.RisorsaId === '' ? 0 : wholeNumber(f.RisorsaId);
      if (risorsa === null) refuse('Risorsa non valida', CODE.BAD_REQUEST);
      // Conditions and values grow side by side. The placeholders are positional, so each
      // condition must push its values at the same moment and in the same order. Only fixed text
      // goes into the SQL; what the user typed is always bound.
      const where = ['p.tipo = ?'];
      const args: unknown[] = [bool(f.VediProgetti) ? 20 : 10];
      if (!bool(f.AncheChiusi)) where.push('p.chiuso = 0');
      // EXISTS keeps one row for each project, where a join could repeat it.
      if (risorsa !== 0) { where.push('EXISTS (SELECT 1 FROM todo_project_resources r WHERE r.project_id = p.id AND r.user_id = ?)'); args.push(risorsa); }
      // A separate condition from the one above, so both must hold: user 2 asking for resource 1
      // gets the projects that both work on.
      if (!seesEveryProject(user)) { where.push('EXISTS (SELECT 1 FROM todo_project_resources r WHERE r.project_id = p.id AND r.user_id = ?)'); args.push(user.id); }
      const text = typeof f.Descrizione === 'string' ? f.Descrizione.trim() : '';
      if (text) {
        // The text is searched in the description and in the client's name, hence two placeholders
        // and the same value pushed twice. Escaping makes a typed % or _ an ordinary character,
        // with the backslash as the escape sign.
        where.push("(p.descrizione LIKE '%' || ? || '%' ESCAPE '\\' OR p.cliente LIKE '%' || ? || '%' ESCAPE '\\')");
        args.push(likeEscaped(text), likeEscaped(text));
      }
      const dal = day(f.Dal, 'Dal');
      const al = day(f.Al, 'Al');
      // Together with the next line this tests whether two periods overlap, ends included. A
      // project from 1 March to 30 June meets a search from 1 June to 31 December, since it ends
      // after 1 June and starts before 31 December. A project with no start or end date is open on
      // that side.
      if (dal) { where.push('(p.al IS NULL OR p.al >= ?)'); args.push(dal); }
      if (al) { where.push('(p.dal IS NULL OR p.dal <= ?)'); args.push(al); }
      // The board count has no condition on the state, so closed boards are counted too.
      const rows = db.prepare(
        `SELECT p.id AS Id, p.cliente AS ClienteRagSoc, p.gruppo AS Gruppo, p.descrizione AS Descrizione,
                (SELECT COUNT(*) FROM todo_boards b WHERE b.project_id = p.id) AS NumeroLavagne
           FROM todo_projects p WHERE ${where.join(' AND ')} ORDER BY p.dal, p.id`,
      ).all(...args);
      return { payload: { Progetti: rows.length ? rows : null } };
    },
  },
  {
    // The user's favourite open boards, then the open boards of the user's projects worked on most recently.
    name: 'GetLatestBoards', access: 'read', ...LIST,
    handler: ({ params, db, user }) => {
      // Refuses a request made for someone else. The query then uses user.id and not the
      // parameter.
      ownUser(user, params.agenteId);
      // Unreadable or missing gives 5, and the rest is held between 1 and 20: 0 becomes 1 and 50
      // becomes 20.
      const howMany = Math.min(MAX_RECENT, Math.max(1, wholeNumber(params.howMany) ?? 5));
      // The user is matched inside the join, so boards that are not favourites survive with
      // f.user_id null; in the WHERE part that test would drop them. "f.user_id IS NULL" is 0 for
      // a favourite and 1 otherwise, which puts favourites first. A favourite needs no assignment
      // to its project to be listed.
      const rows = db.prepare(
        `SELECT b.id AS Id, b.nome AS Nome FROM todo_boards b
           LEFT JOIN todo_favourites f ON f.board_id = b.id AND f.user_id = ?
          WHERE b.chiusa = 0 AND (f.user_id IS NOT NULL
             OR EXISTS (SELECT 1 FROM todo_project_resources r WHERE r.project_id = b.project_id AND r.user_id = ?))
          ORDER BY f.user_id IS NULL, b.toccata_at DESC, b.id LIMIT ?`,
      ).all(user.id, user.id, howMany);
      return { payload: { Boards: rows.length ? rows : null } };
    },
  },
  {
    name: 'GetBoardList', access: 'read', ...LIST,
    handler: ({ params, db, user }) => {
      const projectId = usableProject(db, user, params.progettoId);
      // Closed boards are included, unlike in the recent ones, and a project without boards
      // answers an empty list.
      const rows = db.prepare('SELECT id AS Id, nome AS Nome FROM todo_boards WHERE project_id = ? ORDER BY ordine, id').all(projectId);
      return { message: String(projectId), payload: { Boards: rows } };
    },
  },
  {
    name: 'InsertBoard', access: 'write', ...FLAT,
    rule: newBoardRule,
    handler: ({ params, db, user, now }) => {
      const board = record(params.board, 'Lavagna');
      const projectId = usableProject(db, user, board.ProgettoId);
      const nome = name(board.Nome, 'Inserire un nome alla nuova lavagna');
      // The time of last work is set at once, so a new board needs no call to touch and starts
      // among the most recent. Any Id in the request is ignored.
      const id = Number(db.prepare('INSERT INTO todo_boards (project_id, nome, ordine, toccata_at) VALUES (?, ?, ?, ?)')
        .run(projectId, nome, order(board.Ordine, 100), now().getTime()).lastInsertRowid);
      return { message: String(id) };
    },
  },
  {
    // Name, order and state; the board stays in its project.
    name: 'UpdateBoard', access: 'write', ...FLAT,
    rule: boardOfRecordRule,
    handler: ({ params, db, user, now }) => {
      const board = record(params.board, 'Lavagna');
      const id = usableBoard(db, user, board.Id);
      const nome = name(board.Nome, 'Il nome non può essere vuoto');
      // A ProgettoId in the record is not read, which is how the board stays in its project. An
      // absent Chiusa goes through bool like any other value, so the state is written on every
      // update.
      db.prepare('UPDATE todo_boards SET nome = ?, ordine = ?, chiusa = ? WHERE id = ?').run(nome, order(board.Ordine), bool(board.Chiusa) ? 1 : 0, id);
      touch(db, id, now);
      return {};
    },
  },
  {
    // Everything the board view draws, in one answer.
    name: 'GetBoardData', access: 'read', ...LIST,
    handler: ({ params, db, user }) => {
      const id = usableBoard(db, user, params.boardId);
      const b = db.prepare('SELECT id, project_id, nome, ordine, chiusa FROM todo_boards WHERE id = ?').get(id) as
        { id: number; project_id: number; nome: string; ordine: number; chiusa: number };
      // Every user who marked the board, not only the caller.
      const favourites = (db.prepare('SELECT user_id FROM todo_favourites WHERE board_id = ? ORDER BY user_id').all(id) as { user_id: number }[])
        .map((r) => r.user_id);
      const tasks = db.prepare(
        `SELECT ${TASK_FIELDS} FROM todo_tasks t JOIN todo_columns c ON c.id = t.column_id
          WHERE c.board_id = ? ORDER BY c.ordine, c.id, t.ordine, t.id`,
      ).all(id) as TaskRow[];
      // Used twice: board id 0 selects the global labels, the real id the board's own.
      const labels = (boardId: number) => db.prepare(
        'SELECT id AS Id, board_id AS BoardId, descrizione AS Descrizione, colore AS Colore, ordine AS Ordine FROM todo_labels WHERE board_id = ? ORDER BY ordine, id',
      ).all(boardId);
      // Tasks carry no board id, so the way from task to board goes through the column. The
      // fragment holds one placeholder, so each query built on it binds the board id once.
      const inBoard = 'IN (SELECT t.id FROM todo_tasks t JOIN todo_columns c ON c.id = t.column_id WHERE c.board_id = ?)';
      const checklists = db.prepare(`SELECT id AS Id, task_id AS TaskId, nome AS Nome FROM todo_task_checklists WHERE task_id ${inBoard} ORDER BY id`).all(id);
      // SQLite keeps the done flag as 0 or 1; the map turns it into the boolean the answer needs.
      const items = (db.prepare(
        `SELECT i.id AS Id, i.checklist_id AS ChecklistId, i.descrizione AS Descrizione, i.peso AS Peso, i.completato AS Completato
           FROM todo_task_checklist_items i JOIN todo_task_checklists k ON k.id = i.checklist_id WHERE k.task_id ${inBoard} ORDER BY i.id`,
      ).all(id) as { Completato: number }[]).map((i) => ({ ...i, Completato: i.Completato === 1 }));
      return {
        message: String(id),
        payload: {
          Board: { Id: b.id, ProgettoId: b.project_id, Nome: b.nome, Ordine: b.ordine, Chiusa: b.chiusa === 1 },
          IsAFavoriteFor: favourites,
          BoardColumn: db.prepare('SELECT id AS Id, board_id AS BoardId, nome AS Nome, ordine AS Ordine FROM todo_columns WHERE board_id = ? ORDER BY ordine, id').all(id),
          Task: tasks,
          GlobalLabels: labels(0),
          BoardLabels: labels(id),
          TaskLabels: db.prepare(`SELECT id AS Id, task_id AS TaskId, label_id AS LabelId, ordine AS Ordine FROM todo_task_labels WHERE task_id ${inBoard} ORDER BY task_id, ordine, id`).all(id),
          TaskChecklist: checklists,
          TaskChecklistItem: items,
        },
      };
    },
  },
  {
    name: 'AddBoardToPreferite', access: 'write', ...FLAT,
    rule: favouriteRule,
    handler: ({ params, db, user }) => {
      ownUser(user, params.agenteId);
      const id = usableBoard(db, user, params.boardId);
      // Marking a board that is already a favourite answers success like the first time.
      db.prepare('INSERT OR IGNORE INTO todo_favourites (board_id, user_id) VALUES (?, ?)').run(id, user.id);
      return {};
    },
  },
  {
    name: 'RemoveBoardFromPreferite', access: 'write', ...FLAT,
    rule: favouriteRule,
    handler: ({ params, db, user }) => {
      ownUser(user, params.agenteId);
      const id = usableBoard(db, user, params.boardId);
      // Limited to the caller's own mark; other users' marks on the board stay. Removing a mark
      // that is not there also succeeds.
      db.prepare('DELETE FROM todo_favourites WHERE board_id = ? AND user_id = ?').run(id, user.id);
      return {};
    },
  },
  {
    name: 'InsertColumn', access: 'write', ...FLAT,
    rule: newColumnRule,
    handler: ({ params, db, user, now }) => {
      const column = record(params.column, 'Colonna');
      const boardId = usableBoard(db, user, column.BoardId);
      const nome = name(column.Nome, 'Inserire un nome alla nuova colonna');
      const id = Number(db.prepare('INSERT INTO todo_columns (board_id, nome, ordine) VALUES (?, ?, ?)')
        .run(boardId, nome, order(column.Ordine, 100)).lastInsertRowid);
      touch(db, boardId, now);
      return { message: String(id) };
    },
  },
  {
    // Name and order; a column never moves to another board.
    name: 'UpdateColumn', access: 'write', ...FLAT,
    rule: columnOfRecordRule,
    handler: ({ params, db, user, now }) => {
      const column = record(params.column, 'Colonna');
      // The board comes from the stored column, not from the BoardId in the request, so a wrong
      // one can neither move the column nor touch another board.
      const { id, boardId } = usableColumn(db, user, column.Id);
      const nome = name(column.Nome, 'La descrizione non può essere vuota');
      db.prepare('UPDATE todo_columns SET nome = ?, ordine = ? WHERE id = ?').run(nome, order(column.Ordine), id);
      touch(db, boardId, now);
      return {};
    },
  },
  {
    name: 'DeleteColumnWithTask', access: 'write', ...FLAT,
    rule: columnByIdRule,
    handler: ({ params, db, user, now }) => {
      // The board id has to be read before the delete; afterwards there is no column left to find
      // it through.
      const { id, boardId } = usableColumn(db, user, params.id);
      db.prepare('DELETE FROM todo_columns WHERE id = ?').run(id);
      touch(db, boardId, now);
      return {};
    },
  },
  {
    name: 'InsertTask', access: 'write', ...LIST,
    rule: newTaskRule,
    handler: ({ params, db, user, now }) => {
      const task = record(params.task, 'Task');
      const { id: columnId, boardId } = usableColumn(db, user, task.ColumnId);
      const testo = name(task.Descrizione, 'Inserire un nome al nuovo task', MAX_TASK_TEXT);
      const id = Number(db.prepare('INSERT INTO todo_tasks (column_id, descrizione, ordine) VALUES (?, ?, ?)')
        .run(columnId, testo, order(task.Ordine, 100)).lastInsertRowid);
      touch(db, boardId, now);
      // Reads the card back, so the caller gets the new id together with the trimmed text and the
      // order as stored.
      return { payload: { Task: db.prepare(`SELECT ${TASK_FIELDS} FROM todo_tasks t WHERE t.id = ?`).get(id) } };
    },
  },
  {
    // The cards of the column a card was dropped into, each with its new place; a card moves only within its board.
    // A move changes column and order only: a card's text is changed through the task editor.
    name: 'UpdateMultipleTask', access: 'write', ...FLAT,
    rule: moveRule,
    handler: ({ params, db, user, now }) => {
      const list = Array.isArray(params.tasks) ? params.tasks : refuse('Task mancanti', CODE.BAD_REQUEST);
      // All cards are checked before the first write, so one bad entry in the list refuses the
      // whole move.
      const moves = list.map((value) => {
        const t = record(value, 'Task');
        const task = usableTask(db, user, t.Id);
        const column = usableColumn(db, user, t.ColumnId);
        // The rights checks alone would let this through for a user who works on both boards.
        // Comparing the two board ids is what keeps a card on its own board.
        if (column.boardId !== task.boardId) refuse('Il task non appartiene a questa lavagna');
        return { id: task.id, columnId: column.id, ordine: order(t.Ordine), boardId: task.boardId };
      });
      const move = db.prepare('UPDATE todo_tasks SET column_id = ?, ordine = ? WHERE id = ?');
      // One transaction, so a failure midway leaves the old order and not two cards in the same
      // place. The set touches each board once, however many of its cards were sent.
      db.transaction(() => {
        for (const m of moves) move.run(m.columnId, m.ordine, m.id);
        for (const boardId of new Set(moves.map((m) => m.boardId))) touch(db, boardId, now);
      })();
      return {};
    },
  },
  {
    name: 'DeleteTask', access: 'write', ...FLAT,
    rule: taskByIdRule,
    handler: ({ params, db, user, now }) => {
      // As with columns, the board is looked up through the task while the task still exists, so
      // that it can be touched after the delete.
      const { id, boardId } = usableTask(db, user, params.id);
      db.prepare('DELETE FROM todo_tasks WHERE id = ?').run(id);
      touch(db, boardId, now);
      return {};
    },
  },
];
