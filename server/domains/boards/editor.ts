// The boards' labels and the task editor's methods: a task's text, labels, checklists and items saved as one wanted
// state, and checklists added to a task from a model or by name. Global labels change only for full administrators.
import type { Database } from 'better-sqlite3';
import type { MethodDefinition } from '../../registry';
import { bool, isRecord, wholeNumber, type Rec } from '../../fields';
import { CODE } from '../../envelopes';
import { isFullAdmin, type SessionUser } from '../../auth';
import { refuse, usableBoard, usableTask } from './rights';
import { labelByIdRule, labelOfRecordRule, newLabelRule, taskOfRequestRule } from './rights';

/**
 * The default limit of text, used for label and checklist names; task and item descriptions pass
 * their own larger limits.
 */
const MAX_NAME = 100;
/**
 * Exactly six hex digits after the #, so the short form #FFF is refused. Lower case passes and is
 * stored in upper case.
 */
const COLOUR = /^#[0-9A-Fa-f]{6}$/;

const C = { form: 'C', token: 'token' } as const;
const LIST = { ...C, envelope: 'StatusCodeEnvelope' } as const;
const FLAT = { ...C, envelope: 'FlatStatusCodeEnvelope' } as const;

function record(value: unknown, what: string): Rec {
  return isRecord(value) ? value : refuse(what + ' mancante', CODE.BAD_REQUEST);
}

/**
 * Trims before checking, so a text of blanks counts as empty and the limit applies to what is
 * stored. A value that is not a string gets the same refusal as an empty one.
 */
function text(value: unknown, empty: string, max = MAX_NAME): string {
  const t = typeof value === 'string' ? value.trim() : '';
  if (!t) refuse(empty, CODE.BAD_REQUEST);
  if (t.length > max) refuse(`Il testo è troppo lungo: al massimo ${max} caratteri`, CODE.BAD_REQUEST);
  return t;
}

function order(value: unknown): number {
  const n = wholeNumber(value);
  if (n === null) refuse('L\'ordine non è un numero valido', CODE.BAD_REQUEST);
  return n;
}

const LABEL_FIELDS = 'id AS Id, board_id AS BoardId, descrizione AS Descrizione, colore AS Colore, ordine AS Ordine';

/** A label of a board the user may use, or a global one; changing a global one needs a full administrator. */
function changeableLabel(db: Database, user: SessionUser, value: unknown): { id: number; boardId: number } {
  // An unreadable id and an unknown one get the same answer. Board 0 marks a global label, which
  // belongs to no board and so is checked against the administrator right and not through
  // usableBoard.
  const id = wholeNumber(value);
  const row = id === null ? undefined : db.prepare('SELECT board_id FROM todo_labels WHERE id = ?').get(id) as { board_id: number } | undefined;
  if (id === null || !row) refuse('Label non trovata');
  if (row.board_id === 0) {
    if (!isFullAdmin(user)) refuse('Le label globali si cambiano solo da un amministratore', CODE.FORBIDDEN);
  } else {
    usableBoard(db, user, row.board_id);
  }
  return { id, boardId: row.board_id };
}

/** The models the user may use: the shared ones and the user's own. */
function usableModel(db: Database, user: SessionUser, value: unknown): number {
  const id = wholeNumber(value);
  const row = id === null ? undefined : db.prepare('SELECT agente_id FROM todo_checklist_models WHERE id = ?').get(id) as { agente_id: number } | undefined;
  // Owner 0 marks a shared model. Another user's model is answered as not found, so the reply does
  // not reveal that it exists.
  if (id === null || !row || (row.agente_id !== 0 && row.agente_id !== user.id)) refuse('Modello di checklist non trovato');
  return id;
}

interface ItemRow { Id: number; ChecklistId: number; Descrizione: string; Peso: number; Completato: number }
/**
 * The database holds Completato as 0 or 1; replies carry a boolean.
 */
const items = (rows: ItemRow[]) => rows.map((i) => ({ ...i, Completato: i.Completato === 1 }));
/**
 * Serves both the task items and the model items, which have the same columns; a query using it
 * must give its item table the alias i.
 */
const ITEM_FIELDS = 'i.id AS Id, i.checklist_id AS ChecklistId, i.descrizione AS Descrizione, i.peso AS Peso, i.completato AS Completato';

/** A task's checklists and their items, as the board load lists them. */
function taskState(db: Database, taskId: number) {
  // Read back from the tables, so after a save the caller learns the ids given to new items and
  // the order in which labels were stored.
  return {
    Task: db.prepare('SELECT id AS Id, column_id AS ColumnId, descrizione AS Descrizione, ordine AS Ordine FROM todo_tasks WHERE id = ?').get(taskId),
    TaskLabel: db.prepare('SELECT id AS Id, task_id AS TaskId, label_id AS LabelId, ordine AS Ordine FROM todo_task_labels WHERE task_id = ? ORDER BY ordine, id').all(taskId),
    TaskChecklist: db.prepare('SELECT id AS Id, task_id AS TaskId, nome AS Nome FROM todo_task_checklists WHERE task_id = ? ORDER BY id').all(taskId),
    TaskChecklistItem: items(db.prepare(
      `SELECT ${ITEM_FIELDS} FROM todo_task_checklist_items i JOIN todo_task_checklists k ON k.id = i.checklist_id WHERE k.task_id = ? ORDER BY i.id`,
    ).all(taskId) as ItemRow[]),
  };
}

/**
 * Opens no transaction of its own: a caller that passes items should wrap the call, or a failed
 * insert would leave a checklist with part of its items.
 */
function newChecklist(db: Database, taskId: number, nome: string, from: { descrizione: string; peso: number; completato: number }[]) {
  const id = Number(db.prepare('INSERT INTO todo_task_checklists (task_id, nome) VALUES (?, ?)').run(taskId, nome).lastInsertRowid);
  const add = db.prepare('INSERT INTO todo_task_checklist_items (checklist_id, descrizione, peso, completato) VALUES (?, ?, ?, ?)');
  for (const i of from) add.run(id, i.descrizione, i.peso, i.completato);
  return {
    Checklist: { Id: id, TaskId: taskId, Nome: nome },
    CkItems: items(db.prepare(`SELECT ${ITEM_FIELDS} FROM todo_task_checklist_items i WHERE i.checklist_id = ? ORDER BY i.id`).all(id) as ItemRow[]),
  };
}

export const editorMethods: MethodDefinition[] = [
  {
    // A label of the open board; global labels come from a full administrator only.
    name: 'InsertLabel', access: 'write', ...LIST,
    rule: newLabelRule,
    handler: ({ params, db, user }) => {
      const label = record(params.label, 'Label');
      // A missing or unreadable BoardId becomes -1 and not 0, because 0 would turn the request
      // into one for a global label.
      const boardId = wholeNumber(label.BoardId) ?? -1;
      if (boardId === 0 && !isFullAdmin(user)) refuse('Le label globali si cambiano solo da un amministratore', CODE.FORBIDDEN);
      if (boardId !== 0) usableBoard(db, user, boardId);
      // Only an absent colour falls back to white; null becomes the text "null" and fails the
      // pattern.
      const colore = label.Colore === undefined ? '#FFFFFF' : String(label.Colore);
      if (!COLOUR.test(colore)) refuse('Colore non valido', CODE.BAD_REQUEST);
      // An Ordine that cannot be read becomes 100 here, while UpdateLabel refuses it.
      const id = Number(db.prepare('INSERT INTO todo_labels (board_id, descrizione, colore, ordine) VALUES (?, ?, ?, ?)')
        .run(boardId, text(label.Descrizione, 'Inserire un nome alla nuova label'), colore.toUpperCase(), wholeNumber(label.Ordine) ?? 100).lastInsertRowid);
      return { payload: { Label: db.prepare(`SELECT ${LABEL_FIELDS} FROM todo_labels WHERE id = ?`).get(id) } };
    },
  },
  {
    // Text, colour and order; a label stays global or of its board.
    name: 'UpdateLabel', access: 'write', ...LIST,
    rule: labelOfRecordRule,
    handler: ({ params, db, user }) => {
      const label = record(params.label, 'Label');
      const { id } = changeableLabel(db, user, label.Id);
      // No default on an update: a missing colour becomes an empty text and is refused, so the
      // stored colour is not replaced by white.
      const colore = String(label.Colore ?? '');
      if (!COLOUR.test(colore)) refuse('Colore non valido', CODE.BAD_REQUEST);
      db.prepare('UPDATE todo_labels SET descrizione = ?, colore = ?, ordine = ? WHERE id = ?')
        .run(text(label.Descrizione, 'La descrizione non può essere vuota'), colore.toUpperCase(), order(label.Ordine), id);
      return { payload: { Label: db.prepare(`SELECT ${LABEL_FIELDS} FROM todo_labels WHERE id = ?`).get(id) } };
    },
  },
  {
    name: 'DeleteLabel', access: 'write', ...FLAT,
    rule: labelByIdRule,
    handler: ({ params, db, user }) => {
      const { id } = changeableLabel(db, user, params.id);
      db.transaction(() => {
        // The links go before the label, in one transaction, so no task is left pointing at a
        // label that is gone.
        db.prepare('DELETE FROM todo_task_labels WHERE label_id = ?').run(id);
        db.prepare('DELETE FROM todo_labels WHERE id = ?').run(id);
      })();
      return { message: String(id) };
    },
  },
  {
    // The models the user may use (the shared ones and the user's own), by order.
    name: 'GetDataChecklistAndChecklistItems', access: 'read', ...LIST,
    handler: ({ db, user }) => {
      const models = db.prepare(
        `SELECT id AS Id, nome AS Nome, agente_id AS AgenteId, ordine AS Ordine FROM todo_checklist_models
          WHERE agente_id IN (0, ?) ORDER BY ordine, id`,
      ).all(user.id);
      // Uses the same owner condition as the models above, so the items in the flat list belong to
      // a model in the same reply; ChecklistId joins the two.
      const modelItems = items(db.prepare(
        `SELECT ${ITEM_FIELDS} FROM todo_checklist_model_items i JOIN todo_checklist_models m ON m.id = i.checklist_id
          WHERE m.agente_id IN (0, ?) ORDER BY i.id`,
      ).all(user.id) as ItemRow[]);
      return { payload: { Checklist: models, CkItems: modelItems } };
    },
  },
  {
    // The whole wanted state of one task: what the request leaves out is taken away; items with negative ids are new.
    name: 'UpdateTaskWithLabel', access: 'write', ...LIST,
    rule: taskOfRequestRule,
    handler: ({ params, db, user }) => {
      const { id: taskId, boardId } = usableTask(db, user, params.taskId);
      const desc = text(params.taskDesc, 'La descrizione non può essere vuota', 1000);
      // Unreadable entries stay in the list as null so that the loop below refuses the request
      // instead of dropping them quietly. A missing list means no labels, and the save then clears
      // those on the task.
      const labelIds = Array.isArray(params.labelAssociate) ? params.labelAssociate.map((l) => wholeNumber(l)) : [];
      // Accepts global labels and those of the task's own board, with boardId taken from the
      // stored task and not from the request.
      const allowed = db.prepare('SELECT 1 FROM todo_labels WHERE id = ? AND board_id IN (0, ?)');
      for (const l of labelIds) if (l === null || !allowed.get(l, boardId)) refuse('Label non trovata', CODE.BAD_REQUEST);
      // The checklists the task has now. Ids in the request are checked against this set, so a
      // checklist of another task cannot be renamed or filled from here.
      const own = new Set((db.prepare('SELECT id FROM todo_task_checklists WHERE task_id = ?').all(taskId) as { id: number }[]).map((r) => r.id));
      const lists = (Array.isArray(params.checklist) ? params.checklist : []).map((c) => {
        const r = record(c, 'Checklist');
        const id = wholeNumber(r.Id);
        if (id === null || !own.has(id)) refuse('Checklist non trovata', CODE.BAD_REQUEST);
        // A blank or missing name becomes null, which further down means that the stored name
        // stays.
        return { id, nome: typeof r.Nome === 'string' && r.Nome.trim() ? r.Nome.trim() : null };
      });
      // Items may only point at checklists the request keeps; one aimed at a checklist dropped by
      // the same request is refused.
      const kept = new Set(lists.map((c) => c.id));
      const wanted = (Array.isArray(params.checklistItems) ? params.checklistItems : []).map((i) => {
        const r = record(i, 'Elemento');
        const id = wholeNumber(r.Id);
        const checklistId = wholeNumber(r.ChecklistId);
        if (id === null || checklistId === null || !kept.has(checklistId)) refuse('Elemento di checklist non valido', CODE.BAD_REQUEST);
        // An absent or empty weight counts as 1, while one that is present but unreadable is
        // refused.
        const peso = r.Peso === null || r.Peso === undefined || r.Peso === '' ? 1 : wholeNumber(r.Peso);
        if (peso === null) refuse('Il peso non è un numero valido', CODE.BAD_REQUEST);
        return { id, checklistId, descrizione: text(r.Descrizione, 'La descrizione non può essere vuota', 500), peso, completato: bool(r.Completato) ? 1 : 0 };
      });
      const itemOf = db.prepare('SELECT checklist_id FROM todo_task_checklist_items WHERE id = ?');
      for (const i of wanted) {
        const row = i.id > 0 ? itemOf.get(i.id) as { checklist_id: number } | undefined : undefined;
        // Checks where the item is stored now, not just where the request wants it. Item 12 may
        // move from checklist 4 to 5 if the request keeps both; if it leaves out 4, the save is
        // refused.
        if (i.id > 0 && (!row || !kept.has(row.checklist_id))) refuse('Elemento di checklist non trovato', CODE.BAD_REQUEST);
      }
      // The checks above come before the first write, so a refusal changes nothing; from here on
      // the writes succeed or roll back together.
      db.transaction(() => {
        db.prepare('UPDATE todo_tasks SET descrizione = ? WHERE id = ?').run(desc, taskId);
        // Links are removed and written anew, so their ids change with each save, and ordine
        // follows the place in the request, from 0.
        db.prepare('DELETE FROM todo_task_labels WHERE task_id = ?').run(taskId);
        const link = db.prepare('INSERT INTO todo_task_labels (task_id, label_id, ordine) VALUES (?, ?, ?)');
        labelIds.forEach((l, n) => link.run(taskId, l, n));
        for (const id of own) if (!kept.has(id)) db.prepare('DELETE FROM todo_task_checklists WHERE id = ?').run(id);
        for (const c of lists) if (c.nome) db.prepare('UPDATE todo_task_checklists SET nome = ? WHERE id = ?').run(c.nome, c.id);
        const keptItems = new Set(wanted.filter((i) => i.id > 0).map((i) => i.id));
        // Must run before the inserts: new items are not in keptItems and would be deleted again.
        // With 7, 8 and 9 stored and 7, 9 and -1 requested, 8 is deleted, 7 and 9 are updated and
        // -1 is inserted.
        for (const c of lists) {
          for (const row of db.prepare('SELECT id FROM todo_task_checklist_items WHERE checklist_id = ?').all(c.id) as { id: number }[]) {
            if (!keptItems.has(row.id)) db.prepare('DELETE FROM todo_task_checklist_items WHERE id = ?').run(row.id);
          }
        }
        const update = db.prepare('UPDATE todo_task_checklist_items SET checklist_id = ?, descrizione = ?, peso = ?, completato = ? WHERE id = ?');
        const insert = db.prepare('INSERT INTO todo_task_checklist_items (checklist_id, descrizione, peso, completato) VALUES (?, ?, ?, ?)');
        for (const i of wanted) {
          // An id of 0 or below only marks the item as new; the database assigns the real one.
          if (i.id > 0) update.run(i.checklistId, i.descrizione, i.peso, i.completato, i.id);
          else insert.run(i.checklistId, i.descrizione, i.peso, i.completato);
        }
      })();
      return { payload: taskState(db, taskId) };
    },
  },
  {
    // A copy of a model's items on the task: later changes of the model do not reach it.
    name: 'AddChecklistModelToTask', access: 'write', ...LIST,
    rule: taskOfRequestRule,
    handler: ({ params, db, user }) => {
      const { id: taskId } = usableTask(db, user, params.taskId);
      const modelId = usableModel(db, user, params.targetModel);
      const model = db.prepare('SELECT nome FROM todo_checklist_models WHERE id = ?').get(modelId) as { nome: string };
      // The order by id matters: newChecklist inserts the copies in this order and reads them back
      // by their new ids. The completed state is copied along with text and weight.
      const from = db.prepare('SELECT descrizione, peso, completato FROM todo_checklist_model_items WHERE checklist_id = ? ORDER BY id').all(modelId) as
        { descrizione: string; peso: number; completato: number }[];
      // The transaction keeps the checklist and its copied items together and passes on the result
      // of newChecklist as the payload.
      return { payload: db.transaction(() => newChecklist(db, taskId, model.nome, from))() };
    },
  },
  {
    name: 'AddCustomChecklistToTask', access: 'write', ...LIST,
    rule: taskOfRequestRule,
    handler: ({ params, db, user }) => {
      const { id: taskId } = usableTask(db, user, params.taskId);
      const nome = text(params.name, 'Il nome non può essere vuoto');
      // With no items to copy there is a single insert, so no transaction is needed, and CkItems
      // comes back empty.
      return { payload: newChecklist(db, taskId, nome, []) };
    },
  },
];
