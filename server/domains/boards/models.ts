// Checklist models and their items. A shared model (owner 0) is offered to everybody and changed only by full
// administrators; a personal model belongs to the signed-in user, who alone sees and changes it.
import type { Database } from 'better-sqlite3';
import type { MethodDefinition } from '../../registry';
import { bool, isRecord, wholeNumber, type Rec } from '../../fields';
import { CODE } from '../../envelopes';
import { isFullAdmin, type SessionUser } from '../../auth';
import { refuse } from './rights';
import { modelByIdRule, modelItemByIdRule, modelItemOfRecordRule, modelOfRecordRule, newModelItemRule, newModelRule } from './rights';

/**
 * Common base spread into the method definitions below. LIST goes with the methods that answer
 * with a payload, FLAT with those that answer with an empty object.
 */
const C = { form: 'C', token: 'token' } as const;
const LIST = { ...C, envelope: 'StatusCodeEnvelope' } as const;
const FLAT = { ...C, envelope: 'FlatStatusCodeEnvelope' } as const;

/**
 * The aliases turn the Italian column names into the field names the client reads and sends. Both
 * fragments are constants placed into the SQL text, while values from a request go through bound
 * parameters.
 */
const MODEL = 'id AS Id, nome AS Nome, agente_id AS AgenteId, ordine AS Ordine';
const ITEM = 'id AS Id, checklist_id AS ChecklistId, descrizione AS Descrizione, peso AS Peso, completato AS Completato';
const SHARED_ONLY_ADMIN = 'Le checklist condivise si cambiano solo da un amministratore';

/**
 * refuse() throws and is typed never, so the result is a plain Rec and callers need no further
 * check.
 */
function record(value: unknown, what: string): Rec {
  return isRecord(value) ? value : refuse(what + ' mancante', CODE.BAD_REQUEST);
}

/**
 * Trimming comes before both checks, so a name of blanks counts as empty and outer spaces do not
 * use up the limit. With the default limit 200 characters pass and 201 are refused. A value that
 * is not a string is refused as empty.
 */
function text(value: unknown, empty: string, max = 200): string {
  const t = typeof value === 'string' ? value.trim() : '';
  if (!t) refuse(empty, CODE.BAD_REQUEST);
  if (t.length > max) refuse(`Il testo è troppo lungo: al massimo ${max} caratteri`, CODE.BAD_REQUEST);
  return t;
}

/**
 * Compares with null instead of testing for a falsy value, so that 0 passes as a number.
 */
function whole(value: unknown, message: string): number {
  const n = wholeNumber(value);
  if (n === null) refuse(message, CODE.BAD_REQUEST);
  return n;
}

/** A model the user sees: shared, or the user's own. */
function visibleModel(db: Database, user: SessionUser, value: unknown): { id: number; owner: number } {
  // A value that is no whole number skips the query and ends in the same refusal as an unknown id.
  const id = wholeNumber(value);
  const row = id === null ? undefined : db.prepare('SELECT agente_id FROM todo_checklist_models WHERE id = ?').get(id) as { agente_id: number } | undefined;
  // A missing model and another user's personal one get the same answer, so the reply does not
  // tell which ids exist. User 2 asking for a model with owner 1 reads "non trovato", just as for
  // an unused id.
  if (id === null || !row || (row.agente_id !== 0 && row.agente_id !== user.id)) refuse('Modello di checklist non trovato');
  return { id, owner: row.agente_id };
}

/** A model the user may change: the user's own, or a shared one for a full administrator. */
function changeableModel(db: Database, user: SessionUser, value: unknown): number {
  // Visibility comes first: whatever passes it is either shared or the user's own, so the
  // administrator check has to look at owner 0 alone.
  const model = visibleModel(db, user, value);
  if (model.owner === 0 && !isFullAdmin(user)) refuse(SHARED_ONLY_ADMIN, CODE.FORBIDDEN);
  return model.id;
}

/**
 * An item has no owner of its own. The right to change it is that of its model, reached through
 * checklist_id.
 */
function changeableItem(db: Database, user: SessionUser, value: unknown): { id: number; modelId: number } {
  const id = wholeNumber(value);
  const row = id === null ? undefined : db.prepare('SELECT checklist_id FROM todo_checklist_model_items WHERE id = ?').get(id) as { checklist_id: number } | undefined;
  if (id === null || !row) refuse('Elemento non trovato');
  return { id, modelId: changeableModel(db, user, row.checklist_id) };
}

/**
 * SQLite holds the flag as 0 or 1; the client gets a boolean, and the other fields pass unchanged.
 */
const items = (rows: { Completato: number }[]) => rows.map((i) => ({ ...i, Completato: i.Completato === 1 }));

/**
 * The write methods carry a rule that lets a request through when its record does not exist; the
 * handler then refuses it by its own lookup. The read methods have no rule and limit the rows
 * themselves.
 */
export const modelMethods: MethodDefinition[] = [
  {
    name: 'GetChecklistAgenteEGlobali', access: 'read', ...LIST,
    // The user id comes from the session, not from the request. Models with equal order fall back
    // to id, which keeps the list stable.
    handler: ({ db, user }) => ({
      payload: { Checklists: db.prepare(`SELECT ${MODEL} FROM todo_checklist_models WHERE agente_id IN (0, ?) ORDER BY ordine, id`).all(user.id) },
    }),
  },
  {
    // A new model is the signed-in user's own; a shared one comes from a full administrator only.
    name: 'InsertChecklist', access: 'write', ...LIST,
    rule: newModelRule,
    handler: ({ params, db, user }) => {
      const c = record(params.checklist, 'Checklist');
      const owner = whole(c.AgenteId, 'Utente non valido');
      // User 2 may send 2, or 0 when a full administrator. Any other owner is refused, for
      // administrators too.
      if (owner !== user.id && !(owner === 0 && isFullAdmin(user))) refuse('L\'utente indicato non corrisponde all\'utente collegato');
      // The arguments are evaluated before run(), so a refused name inserts nothing. A missing
      // order becomes 100, while 0 is kept because ?? replaces null and undefined only.
      const id = Number(db.prepare('INSERT INTO todo_checklist_models (agente_id, nome, ordine) VALUES (?, ?, ?)')
        .run(owner, text(c.Nome, 'Inserire una descrizione.'), wholeNumber(c.Ordine) ?? 100).lastInsertRowid);
      // Reads the row back so that the client gets the new id, the trimmed name and the order
      // actually stored.
      return { payload: { Checklist: db.prepare(`SELECT ${MODEL} FROM todo_checklist_models WHERE id = ?`).get(id) } };
    },
  },
  {
    // Name and order; a model keeps its kind and its owner.
    name: 'UpdateChecklist', access: 'write', ...FLAT,
    rule: modelOfRecordRule,
    handler: ({ params, db, user }) => {
      const c = record(params.checklist, 'Checklist');
      const id = changeableModel(db, user, c.Id);
      // The order is required here, unlike on insert: leaving it out is refused instead of
      // resetting it to 100.
      db.prepare('UPDATE todo_checklist_models SET nome = ?, ordine = ? WHERE id = ?')
        .run(text(c.Nome, 'Inserire un nome valido.'), whole(c.Ordine, 'L\'ordine non è un numero valido'), id);
      return {};
    },
  },
  {
    // The model and its items; checklists already made from it stay on their tasks.
    name: 'DeleteChecklistWithItems', access: 'write', ...FLAT,
    rule: modelByIdRule,
    handler: ({ params, db, user }) => {
      const id = changeableModel(db, user, params.id);
      // The items go through ON DELETE CASCADE on checklist_id, which SQLite applies only while
      // foreign keys are enforced on the connection.
      db.prepare('DELETE FROM todo_checklist_models WHERE id = ?').run(id);
      return {};
    },
  },
  {
    name: 'GetChecklistItems', access: 'read', ...LIST,
    handler: ({ params, db, user }) => {
      // Seeing the model is enough to read its items, so shared models open for users who may not
      // change them.
      const { id } = visibleModel(db, user, params.checklistId);
      // Items have no order column; sorting by id gives the order in which they were added.
      return { payload: { CkItems: items(db.prepare(`SELECT ${ITEM} FROM todo_checklist_model_items WHERE checklist_id = ? ORDER BY id`).all(id) as { Completato: number }[]) } };
    },
  },
  {
    name: 'InsertChecklistItem', access: 'write', ...LIST,
    rule: newModelItemRule,
    handler: ({ params, db, user }) => {
      const i = record(params.item, 'Elemento');
      const modelId = changeableModel(db, user, i.ChecklistId);
      const id = Number(db.prepare('INSERT INTO todo_checklist_model_items (checklist_id, descrizione, peso, completato) VALUES (?, ?, ?, ?)')
        .run(modelId, text(i.Descrizione, 'Inserire una descrizione.'), wholeNumber(i.Peso) ?? 1, bool(i.Completato) ? 1 : 0).lastInsertRowid);
      // Wraps the single row in an array to reuse the conversion of Completato, then takes it out
      // again.
      return { payload: { CkItem: items([db.prepare(`SELECT ${ITEM} FROM todo_checklist_model_items WHERE id = ?`).get(id) as { Completato: number }])[0] } };
    },
  },
  {
    // Text, weight and state; an item stays in its model.
    name: 'UpdateChecklistItem', access: 'write', ...FLAT,
    rule: modelItemOfRecordRule,
    handler: ({ params, db, user }) => {
      const i = record(params.item, 'Elemento');
      // A ChecklistId sent with the record is not read, so an update cannot move the item to
      // another model.
      const { id } = changeableItem(db, user, i.Id);
      db.prepare('UPDATE todo_checklist_model_items SET descrizione = ?, peso = ?, completato = ? WHERE id = ?')
        .run(text(i.Descrizione, 'Inserire una descrizione valida.'), whole(i.Peso, 'Il peso non è un numero valido'), bool(i.Completato) ? 1 : 0, id);
      return {};
    },
  },
  {
    name: 'DeleteChecklistItem', access: 'write', ...FLAT,
    rule: modelItemByIdRule,
    handler: ({ params, db, user }) => {
      const { id } = changeableItem(db, user, params.id);
      db.prepare('DELETE FROM todo_checklist_model_items WHERE id = ?').run(id);
      return {};
    },
  },
];
