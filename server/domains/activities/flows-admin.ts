// Administration of activity types, closing flows, their actions and the outcome captions; signing every agent out.
// Every method here needs a full administrator. The flow logic's hash is computed from its content
// (flowLogicHash), so each change below gives the activity-type list a new hash and the other screens reload.
import type { Database } from 'better-sqlite3';
import { type MethodDefinition } from '../../registry';
import { str, bool, wholeNumber, isRecord, bounded, TEXT_LIMITS, type Rec } from '../../fields';
import { CODE, Refusal } from '../../envelopes';
import { actionRecord } from './flow-logic';

/** A number of hours, days or h.mm sent as a number or as text ("1,30" too); empty is 0. */
function amount(v: unknown, label: string): number {
  // The empty string, null and a missing field all count as 0, so optional durations and delays
  // need no special case in the callers.
  if (v === undefined || v === null || v === '') return 0;
  // Only the first comma becomes a point: '1,30' is read as 1.3, while '1,234,5' turns into
  // '1.234,5', which is no number and is refused below.
  const n = typeof v === 'number' ? v : Number(String(v).trim().replace(',', '.'));
  if (!Number.isFinite(n) || n < 0) throw new Refusal(label + ' non valida: ' + String(v));
  return n;
}

/**
 * Lets 0 through, because the callers use it for a new record or for no link. Whether the id
 * exists is for the caller to find out.
 */
function requiredId(v: unknown, label: string): number {
  const n = wholeNumber(v);
  if (n === null || n < 0) throw new Refusal(label + ' non valido');
  return n;
}

/**
 * Exactly six hexadecimal digits after the #; the short form #fff does not match.
 */
const COLOUR = /^#[0-9a-fA-F]{6}$/;

/**
 * A deleted type stays in its table with eliminato = 1 and counts as missing here, so it can be
 * neither changed nor linked again.
 */
const typeExists = (db: Database, id: number) =>
  db.prepare('SELECT 1 FROM activity_types WHERE id = ? AND eliminato = 0').get(id) !== undefined;
/**
 * Flows are marked as deleted in the same way, so a marked one is treated as unknown.
 */
const flowExists = (db: Database, id: number) =>
  db.prepare('SELECT 1 FROM flows WHERE id = ? AND eliminato = 0').get(id) !== undefined;
/**
 * Actions are removed outright, so there is no eliminato to test. The row is returned rather than
 * a yes or no because saveAction takes the flow of a new action from its parent.
 */
const actionRow = (db: Database, id: number) =>
  db.prepare('SELECT id, flusso_id, flusso_appartenenza FROM flow_actions WHERE id = ?').get(id) as
    { id: number; flusso_id: number; flusso_appartenenza: number } | undefined;

// ---- activity types ----

function saveType(db: Database, a: Rec): number {
  // 0 means a new type. The checks on the fields run before the id is looked up, so a bad field is
  // reported first even for an unknown id.
  const id = requiredId(a.Id, 'Id del tipo');
  const descrizione = str(a, 'Descrizione').trim();
  if (!descrizione) throw new Refusal('La descrizione non può essere vuota');
  bounded(descrizione, TEXT_LIMITS.name, 'Descrizione');
  const tipologia = wholeNumber(a.Tipologia);
  if (tipologia === null || tipologia < 0) throw new Refusal('Tipologia non valida');
  const colore = str(a, 'Colore').trim();
  if (!COLOUR.test(colore)) throw new Refusal('Colore non valido: ' + colore);
  const flusso = requiredId(a.FlussoId ?? 0, 'Flusso');
  // 0 leaves the type without a flow and needs no lookup; another number must be a flow that is
  // not deleted.
  if (flusso !== 0 && !flowExists(db, flusso)) throw new Refusal('Il flusso ' + flusso + ' non esiste');
  // The keys are the names of the SQL parameters, shared by the INSERT and the UPDATE below.
  const values = {
    descrizione, tipologia, colore: colore.toUpperCase(), flusso, allarme: bool(a.AllarmeDefault) ? 1 : 0,
    durata: amount(a.DurataDefault, 'Durata'),
  };
  if (id === 0) {
    // The end of the list: the highest position plus 1, or 1 in an empty table. Deleted types are
    // counted as well, so their positions are not given out again at the end.
    const position = (db.prepare('SELECT COALESCE(MAX(position), 0) + 1 AS p FROM activity_types').get() as { p: number }).p;
    return Number(db.prepare(
      `INSERT INTO activity_types (descrizione, tipologia, allarme_default, durata_default, colore, flusso_id, position)
       VALUES (@descrizione, @tipologia, @allarme, @durata, @colore, @flusso, @position)`,
    ).run({ ...values, position }).lastInsertRowid);
  }
  // An UPDATE for an unknown id would change no row and still look like a success, so the id is
  // tested first. Position is not among the columns written, so a changed type keeps its place.
  if (!typeExists(db, id)) throw new Refusal('Tipo di attività non trovato');
  db.prepare(
    `UPDATE activity_types SET descrizione = @descrizione, tipologia = @tipologia, allarme_default = @allarme,
       durata_default = @durata, colore = @colore, flusso_id = @flusso WHERE id = @id`,
  ).run({ ...values, id });
  return id;
}

/** Code 5: the service keeps the type, and says why. */
function deleteType(db: Database, rawId: unknown): void {
  const id = wholeNumber(rawId);
  // Even an unknown id is refused with CODE.HELD here, so all refusals of this function carry the
  // same code.
  if (id === null || id <= 0 || !typeExists(db, id)) throw new Refusal('Tipo di attività non trovato', CODE.HELD);
  // Deleted activities do not hold the type back. With two open or closed ones left, the answer
  // names the number 2.
  const used = (db.prepare('SELECT COUNT(*) AS n FROM activities WHERE tipologia_id = ? AND eliminato = 0').get(id) as { n: number }).n;
  if (used > 0) throw new Refusal(`Il tipo è usato da ${used} attività: non può essere eliminato`, CODE.HELD);
  // An action that offers this type as its follow-up would point to nothing, so the names of such
  // actions are listed in the refusal, whether or not they are active.
  const followUps = db.prepare('SELECT descrizione FROM flow_actions WHERE attivita_tipo_id = ? ORDER BY id').all(id) as { descrizione: string }[];
  if (followUps.length > 0) {
    throw new Refusal('Il tipo è l\'attività collegata delle azioni: ' + followUps.map((f) => f.descrizione).join(', '), CODE.HELD);
  }
  // The row is marked, not removed, since deleted activities may still carry its id.
  db.prepare('UPDATE activity_types SET eliminato = 1 WHERE id = ?').run(id);
}

// ---- flows ----

function saveFlow(db: Database, f: Rec): number {
  // An empty or absent Id counts as 0, a new flow. Null is not covered by this and goes to
  // requiredId as it is.
  const id = requiredId(f.Id === '' || f.Id === undefined ? 0 : f.Id, 'Id del flusso');
  const descrizione = str(f, 'Descrizione').trim();
  if (!descrizione) throw new Refusal('Il nome del flusso non può essere vuoto');
  bounded(descrizione, TEXT_LIMITS.name, 'Nome del flusso');
  // The new id comes from lastInsertRowid, which can be a bigint in its type, hence the
  // conversion.
  if (id === 0) return Number(db.prepare('INSERT INTO flows (descrizione) VALUES (?)').run(descrizione).lastInsertRowid);
  if (!flowExists(db, id)) throw new Refusal('Flusso non trovato');
  db.prepare('UPDATE flows SET descrizione = ? WHERE id = ?').run(descrizione, id);
  return id;
}

/**
 * Removes the given actions and the links at both ends of them. Actions that hung under a removed
 * one stay, now without that link. It opens no transaction of its own; the handlers wrap their
 * calls in one.
 */
function deleteActions(db: Database, ids: number[]): void {
  const dropLinks = db.prepare('DELETE FROM flow_action_links WHERE azione_id = ? OR azione_collegata_id = ?');
  const drop = db.prepare('DELETE FROM flow_actions WHERE id = ?');
  for (const id of ids) {
    dropLinks.run(id, id);
    drop.run(id);
  }
}

/** The flow goes with every action that belongs to it; types that used it are left without a flow. */
function deleteFlow(db: Database, rawId: unknown): void {
  const id = wholeNumber(rawId);
  if (id === null || id <= 0 || !flowExists(db, id)) throw new Refusal('Flusso non trovato');
  // Both columns are needed: an action on the first level of flow 1 has flusso_id 1, one created
  // under another action has flusso_id 0 and flusso_appartenenza 1.
  const actions = db.prepare('SELECT id FROM flow_actions WHERE flusso_id = ? OR flusso_appartenenza = ?').all(id, id) as { id: number }[];
  deleteActions(db, actions.map((a) => a.id));
  // 0 is the value for no flow, the same one saveType accepts, so these types stay valid and can
  // be saved again.
  db.prepare('UPDATE activity_types SET flusso_id = 0 WHERE flusso_id = ?').run(id);
  // The flow itself is only marked, while its actions were deleted above.
  db.prepare('UPDATE flows SET eliminato = 1 WHERE id = ?').run(id);
}

// ---- actions ----

interface ActionValues {
  /**
   * One action as it goes into flow_actions. The field names must equal the column names in
   * ACTION_COLUMNS, because each is used as a named parameter; the flags are 0 or 1.
   */
  descrizione: string; flusso_id: number; flusso_appartenenza: number; is_attiva: number; is_nascondi: number; enable_note: number;
  enable_valore: number; enable_valore2: number; enable_valore3: number; enable_valore4: number; enable_valore5: number;
  attivita_tipo_id: number; posticipa_giorni: number; posticipa_ore: number; is_associa_agente_cliente: number;
  invia_mail_a: string; is_invia_mail_creatore: number; is_invia_mail_esecutore: number;
}

/**
 * Turns an incoming action into column values and refuses bad ones. It writes nothing and leaves
 * the flow's existence to saveAction, where the rule depends on how the action is placed.
 */
function actionValues(db: Database, a: Rec): ActionValues {
  const descrizione = str(a, 'Descrizione').trim();
  if (!descrizione) throw new Refusal('Il nome dell\'azione non può essere vuoto');
  bounded(descrizione, TEXT_LIMITS.name, 'Nome dell\'azione');
  // Empty or absent means that the action has no follow-up type, stored as 0.
  const followUp = requiredId(a.AttivitaTipoId === '' || a.AttivitaTipoId === undefined ? 0 : a.AttivitaTipoId, 'Attività collegata');
  if (followUp !== 0 && !typeExists(db, followUp)) throw new Refusal('Il tipo di attività collegata non esiste');
  // SQLite has no boolean type and better-sqlite3 refuses to bind true or false, so flags become 1
  // or 0.
  const flag = (key: string) => (bool(a[key]) ? 1 : 0);
  return {
    descrizione,
    flusso_id: requiredId(a.FlussoId === '' || a.FlussoId === undefined ? 0 : a.FlussoId, 'Flusso'),
    flusso_appartenenza: requiredId(a.FlussoAppartenenza === '' || a.FlussoAppartenenza === undefined ? 0 : a.FlussoAppartenenza, 'Flusso'),
    is_attiva: flag('IsAttiva'), is_nascondi: flag('IsNascondi'), enable_note: flag('EnableNote'),
    enable_valore: flag('EnableValore'), enable_valore2: flag('EnableValore2'), enable_valore3: flag('EnableValore3'),
    enable_valore4: flag('EnableValore4'), enable_valore5: flag('EnableValore5'),
    attivita_tipo_id: followUp,
    posticipa_giorni: amount(a.PosticipaAttivitaCollegataGiorni, 'Posticipo in giorni'),
    posticipa_ore: amount(a.PosticipaAttivitaCollegataOre, 'Posticipo in ore'),
    is_associa_agente_cliente: flag('IsAssociaAgenteAlCliente'),
    invia_mail_a: bounded(str(a, 'InviaMailA').trim(), TEXT_LIMITS.note, 'Invia mail a'),
    is_invia_mail_creatore: flag('IsInviaMailCreatore'), is_invia_mail_esecutore: flag('IsInviaMailEsecutore'),
  };
}

/**
 * Both the UPDATE and the INSERT of saveAction are built from this list. A new column has to be
 * added here, in ActionValues and in actionValues; left out here, it would not be written.
 */
const ACTION_COLUMNS = [
  'descrizione', 'flusso_id', 'flusso_appartenenza', 'is_attiva', 'is_nascondi', 'enable_note', 'enable_valore', 'enable_valore2',
  'enable_valore3', 'enable_valore4', 'enable_valore5', 'attivita_tipo_id', 'posticipa_giorni', 'posticipa_ore',
  'is_associa_agente_cliente', 'invia_mail_a', 'is_invia_mail_creatore', 'is_invia_mail_esecutore',
] as const;

/**
 * A new action hangs under a flow (first level) or under another action (a link); a changed one keeps its
 * links. An action created under another belongs to the parent's flow.
 */
function saveAction(db: Database, a: Rec, rawParent: unknown, underFlow: boolean): number {
  const id = requiredId(a.Id === '' || a.Id === undefined ? 0 : a.Id, 'Id dell\'azione');
  // Runs for new and changed actions alike, before the id or the parent is looked up, so a bad
  // field is the first thing reported.
  const values = actionValues(db, a);
  if (id !== 0) {
    // For an existing action the parent arguments are ignored, which is why its links stay as they
    // are.
    if (!actionRow(db, id)) throw new Refusal('Azione non trovata');
    // 0 is accepted here, since an action under another action has no flow of its own in
    // flusso_id.
    if (values.flusso_id !== 0 && !flowExists(db, values.flusso_id)) throw new Refusal('Il flusso ' + values.flusso_id + ' non esiste');
    db.prepare(`UPDATE flow_actions SET ${ACTION_COLUMNS.map((c) => `${c} = @${c}`).join(', ')} WHERE id = @id`).run({ ...values, id });
    return id;
  }
  const parentId = wholeNumber(rawParent) ?? 0;
  let parent: ReturnType<typeof actionRow> = undefined;
  // This flag wins over the parent id: when it is set, rawParent is not looked at. The flow must
  // exist, and both flow columns get its id, whatever FlussoAppartenenza was sent.
  if (underFlow) {
    if (values.flusso_id <= 0 || !flowExists(db, values.flusso_id)) throw new Refusal('Il flusso dell\'azione non esiste');
    values.flusso_appartenenza = values.flusso_id;
  } else if (parentId > 0) {
    parent = actionRow(db, parentId);
    if (!parent) throw new Refusal('L\'azione di partenza non esiste');
    // 0 marks an action that is not on the first level; its flow is kept in flusso_appartenenza
    // alone.
    values.flusso_id = 0;
    // Falls back to the parent's flusso_id when its flusso_appartenenza is 0. A parent with 0 and
    // 1 gives 1, and one with flusso_id 2 and flusso_appartenenza 0 gives 2.
    values.flusso_appartenenza = parent.flusso_appartenenza || parent.flusso_id;
  } else {
    throw new Refusal('Una nuova azione va creata sotto un flusso o sotto un\'altra azione');
  }
  // Positions run through the actions of all flows together, so a new action comes last in the
  // full list.
  const position = (db.prepare('SELECT COALESCE(MAX(position), 0) + 1 AS p FROM flow_actions').get() as { p: number }).p;
  const newId = Number(db.prepare(
    `INSERT INTO flow_actions (${ACTION_COLUMNS.join(', ')}, position) VALUES (${ACTION_COLUMNS.map((c) => '@' + c).join(', ')}, @position)`,
  ).run({ ...values, position }).lastInsertRowid);
  // `parent` is set only in the branch for an action under another, so one placed directly under a
  // flow gets no link.
  if (parent) {
    // Here the count runs within one parent: after links at 1, 2 and 3 the new one gets 4, and a
    // first link gets 1.
    const next = (db.prepare('SELECT COALESCE(MAX(position), 0) + 1 AS p FROM flow_action_links WHERE azione_id = ?').get(parent.id) as { p: number }).p;
    db.prepare('INSERT INTO flow_action_links (azione_id, azione_collegata_id, position) VALUES (?, ?, ?)').run(parent.id, newId, next);
  }
  return newId;
}

function deleteAction(db: Database, rawId: unknown): void {
  const id = wholeNumber(rawId);
  // Tested first because the DELETE statements would pass over an unknown id in silence.
  if (id === null || id <= 0 || !actionRow(db, id)) throw new Refusal('Azione non trovata');
  deleteActions(db, [id]);
}

// ---- outcome captions ----

function saveCaptions(db: Database, labels: unknown): void {
  if (!Array.isArray(labels)) throw new Refusal('Etichette mancanti');
  // Collects the captions by key before anything is written, so a bad entry refuses the whole set.
  const byKey = new Map<number, string>();
  for (const entry of labels) {
    if (!isRecord(entry)) throw new Refusal('Etichetta non valida');
    const key = wholeNumber(entry.Key);
    if (key === null || key < 1 || key > 5) throw new Refusal('Chiave di etichetta non valida: ' + String(entry.Key));
    const value = str(entry, 'Value').trim();
    if (!value) throw new Refusal('L\'etichetta ' + key + ' è vuota');
    bounded(value, TEXT_LIMITS.name, 'Etichetta ' + key);
    // A key sent twice keeps its last caption and still counts once. Keys 1, 2, 3, 4, 4 therefore
    // make four and are refused below.
    byKey.set(key, value);
  }
  // The keys are whole numbers from 1 to 5 by now, so five different ones can only be the full
  // set.
  if (byKey.size !== 5) throw new Refusal('Servono tutte e cinque le etichette');
  // Inserts a caption that has no row yet and replaces one that has, so the table may start out
  // empty.
  const upsert = db.prepare('INSERT INTO outcome_captions (n, label) VALUES (?, ?) ON CONFLICT (n) DO UPDATE SET label = excluded.label');
  for (const [key, value] of byKey) upsert.run(key, value);
}

/**
 * Position decides the order, with the id to settle ties, so the list comes out the same way each
 * time. actionRecord turns each row into the form sent out.
 */
function allActions(db: Database): Rec[] {
  return (db.prepare('SELECT * FROM flow_actions ORDER BY position, id').all() as Parameters<typeof actionRecord>[0][]).map(actionRecord);
}

/**
 * The writes share one pattern: the handler tests the shape of the input, runs its function in a
 * transaction and answers with a message. A Refusal thrown inside rolls the transaction back.
 */
export const methods: MethodDefinition[] = [
  {
    name: 'SalvaAttivitaTipo', access: 'write',
    form: 'B',
    envelope: 'CodeEnvelope',
    token: 'token',
    level: 'fullAdmin',
    handler: ({ params, db }) => {
      if (!isRecord(params.attivita)) throw new Refusal('Tipo di attività mancante');
      // Held in a const because TypeScript forgets the isRecord test on a property of params
      // inside the callback.
      const record = params.attivita;
      const id = db.transaction(() => saveType(db, record))();
      return { code: CODE.OK, message: 'Tipo di attività ' + id + ' salvato' };
    },
  },
  {
    name: 'DeleteAttivitaTipo', access: 'write',
    form: 'B',
    envelope: 'CodeEnvelope',
    token: 'token',
    level: 'fullAdmin',
    handler: ({ params, db }) => {
      // The raw id is passed on, as deleteType does the reading and refuses what is no number. The
      // counts and the mark are made in one transaction, so they see the same data.
      db.transaction(() => deleteType(db, params.id))();
      return { code: CODE.OK, message: 'Tipo di attività eliminato' };
    },
  },
  {
    name: 'SalvaFlusso', access: 'write',
    form: 'B',
    envelope: 'CodeEnvelope',
    token: 'token',
    level: 'fullAdmin',
    handler: ({ params, db }) => {
      if (!isRecord(params.flusso)) throw new Refusal('Flusso mancante');
      const record = params.flusso;
      const id = db.transaction(() => saveFlow(db, record))();
      return { code: CODE.OK, message: 'Flusso ' + id + ' salvato' };
    },
  },
  {
    name: 'DeleteFlussoERelativeAzioni', access: 'write',
    form: 'B',
    envelope: 'CodeEnvelope',
    token: 'token',
    level: 'fullAdmin',
    handler: ({ params, db }) => {
      // Four tables are touched here; the transaction keeps a failure halfway from leaving types
      // that point to a flow whose actions are gone.
      db.transaction(() => deleteFlow(db, params.flussoId))();
      return { code: CODE.OK, message: 'Flusso eliminato' };
    },
  },
  {
    name: 'SalvaAzione', access: 'write',
    form: 'B',
    envelope: 'CodeEnvelope',
    token: 'token',
    level: 'fullAdmin',
    handler: ({ params, db }) => {
      if (!isRecord(params.azione)) throw new Refusal('Azione mancante');
      const record = params.azione;
      // For an action under another, the action and its link are two inserts, and both must
      // succeed or neither is kept.
      const id = db.transaction(() => saveAction(db, record, params.idPadre, bool(params.padreIsRootFlusso)))();
      return { code: CODE.OK, message: 'Azione ' + id + ' salvata' };
    },
  },
  {
    name: 'DeleteAzione', access: 'write',
    form: 'B',
    envelope: 'CodeEnvelope',
    token: 'token',
    level: 'fullAdmin',
    handler: ({ params, db }) => {
      db.transaction(() => deleteAction(db, params.azioneId))();
      return { code: CODE.OK, message: 'Azione eliminata' };
    },
  },
  {
    name: 'UpdateAttivitaAzioneEsitoLabel', access: 'write',
    form: 'B',
    envelope: 'FlatStatusCodeEnvelope',
    token: 'token',
    level: 'fullAdmin',
    handler: ({ params, db }) => {
      db.transaction(() => saveCaptions(db, params.labels))();
      // This envelope has its own success code, so STATUS_OK is used where the neighbouring
      // methods answer OK.
      return { code: CODE.STATUS_OK, message: 'Etichette salvate' };
    },
  },
  {
    name: 'GetAzioniFull', access: 'read',
    form: 'A',
    envelope: 'StatusEnvelope',
    token: 'token',
    level: 'fullAdmin',
    // A single read without parameters, so it needs no transaction.
    handler: ({ db }) => ({ payload: { Results: allActions(db) } }),
  },
  {
    name: 'SloggaTuttiGliAgenti', access: 'write',
    form: 'B',
    envelope: 'CodeEnvelope',
    token: 'token',
    level: 'fullAdmin',
    // The count in the message is the number of session rows deleted. Without the flag the
    // caller's own session is among them, and the next call with that token is refused.
    handler: ({ params, db, user }) => {
      // Every session ends; with `lasciamiLoggato` the caller's own stays.
      const removed = bool(params.lasciamiLoggato)
        ? db.prepare('DELETE FROM sessions WHERE token <> ?').run(user.token).changes
        : db.prepare('DELETE FROM sessions').run().changes;
      return { code: CODE.OK, message: removed + ' sessioni chiuse' };
    },
  },
];
