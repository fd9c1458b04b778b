// Closing activities through their flow: the closing with its outcome, the closing saved together with its
// follow-up, and the chain of activities that closings link.
import type { Database } from 'better-sqlite3';
import { type MethodDefinition } from '../../registry';
import { str, isRecord, bounded, TEXT_LIMITS, type Rec } from '../../fields';
import { CODE, Refusal } from '../../envelopes';
import type { SessionUser } from '../../auth';
import { findActivity, mayChange, maySeePrivate, saveActivity } from './methods';
import { wireDateTime } from '../../wire-dates';

/**
 * The columns of a flow_actions row that closing an activity reads. The flags are 0 or 1 numbers,
 * and the code compares them with 1, so another value would count as off.
 */
interface ActionFlags {
  id: number; descrizione: string; enable_note: number; enable_valore: number; enable_valore2: number; enable_valore3: number;
  enable_valore4: number; enable_valore5: number; is_associa_agente_cliente: number;
}

/** A number of the outcome; empty or missing counts as 0, anything else that is no number is refused. */
function outcomeNumber(v: unknown, whole: boolean, label: string): number {
  // Null and the empty string leave early with 0; text of blanks also ends as 0, because it is
  // trimmed to '' and Number('') is 0.
  if (v === undefined || v === null || v === '') return 0;
  const n = typeof v === 'number' ? v : Number(String(v).trim());
  // With `whole` set, '3.0' passes as 3 and 2.5 is refused. A decimal comma is not read here:
  // '1,5' becomes NaN and is refused.
  if (!Number.isFinite(n) || (whole && !Number.isInteger(n))) throw new Refusal(label + ' non valido');
  return n;
}

/**
 * What a closing tells its handler: a notice changes the answer code, while `repeated` lets
 * closeWithFollowUp look for a follow-up that is already there.
 */
export interface ClosingResult {
  id: number;
  /** Set when the closing did something more that the user should read (answer code 5). */
  notice: string | null;
  /** The same closing had been saved before. */
  repeated?: boolean;
}

/**
 * Closes an open activity with the outcome of the chosen action (0: closed without one). Only the values and
 * note that the action asks for are kept; the others stay unrecorded.
 */
export function closeActivity(db: Database, user: SessionUser, now: Date, attivita: Rec, azioni: Rec): ClosingResult {
  const id = Number(attivita.Id);
  // A missing Id becomes NaN and is refused here, before the database is asked.
  if (!Number.isInteger(id) || id <= 0) throw new Refusal('Id attività non valido');
  const existing = findActivity(db, id);
  if (!existing) throw new Refusal('Attività non trovata');
  // The permission test comes before the test for a repeated closing, so a resent closing has to
  // pass it too.
  if (!mayChange(user, existing)) throw new Refusal('Non è possibile completare le attività di un altro agente', CODE.FORBIDDEN);
  // A missing AzioneId counts as 0, closing without an outcome; negative numbers and fractions are
  // refused.
  const azioneId = Number(azioni.AzioneId ?? 0);
  if (!Number.isInteger(azioneId) || azioneId < 0) throw new Refusal('Azione non valida');
  // A closing sent twice (its answer lost on the way) is already done: say so as a success, change nothing.
  // Another outcome for a closed activity is refused.
  if (existing.completata === 1) {
    // A null azione_id counts as 0. An activity closed with action 3 answers a second 3 as
    // repeated and refuses a 4; only the action is compared, so values or a note that differ in
    // the second sending are ignored.
    const closedWith = (existing as { azione_id?: number }).azione_id ?? 0;
    if (closedWith === azioneId) return { id, notice: null, repeated: true };
    throw new Refusal('Attività già completata');
  }
  // 0 skips the lookup and leaves `action` undefined, which further down means that no value and
  // no note is asked for. Another number must find its row.
  const action = azioneId === 0 ? undefined
    : db.prepare('SELECT * FROM flow_actions WHERE id = ?').get(azioneId) as ActionFlags | undefined;
  if (azioneId !== 0 && !action) throw new Refusal('Azione non trovata');

  // All five are parsed before the first write, so a bad number refuses the closing even when the
  // action does not ask for that value. The first must be whole, the others may have decimals.
  const values = [
    outcomeNumber(azioni.Value, true, 'Valore 1'),
    outcomeNumber(azioni.Value2, false, 'Valore 2'),
    outcomeNumber(azioni.Value3, false, 'Valore 3'),
    outcomeNumber(azioni.Value4, false, 'Valore 4'),
    outcomeNumber(azioni.Value5, false, 'Valore 5'),
  ];
  // Id and Completata stand after the spread, so they win over whatever the incoming record holds.
  // The outcome columns are written by the UPDATE below, once the activity itself is saved.
  saveActivity(db, user, now, { ...attivita, Id: id, Completata: true });
  const asked = action
    ? [action.enable_valore, action.enable_valore2, action.enable_valore3, action.enable_valore4, action.enable_valore5]
    : [0, 0, 0, 0, 0];
  // An asked value left empty is stored as 0, one not asked for as null. With values 2, 5, 0, 0, 0
  // and an action that asks for the first and third, the row gets 2, null, 0, null, null.
  const kept = values.map((v, i) => (asked[i] === 1 ? v : null));
  // The placeholders are filled by position: the action, the five values, the note, then the id. A
  // sixth value would have to be added in both the SQL and `values`.
  db.prepare(
    `UPDATE activities SET completata = 1, azione_id = ?, azione_valore = ?, azione_valore2 = ?, azione_valore3 = ?,
       azione_valore4 = ?, azione_valore5 = ?, azione_note = ? WHERE id = ?`,
  ).run(azioneId, ...kept, action && action.enable_note === 1 ? bounded(str(azioni, 'Note'), TEXT_LIMITS.note, 'Note dell\'esito') : '', id);

  let notice: string | null = null;
  if (action?.is_associa_agente_cliente === 1) {
    // Read again, because `existing` dates from before the save and the record just saved may have
    // brought another customer or agent.
    const closed = findActivity(db, id);
    if (closed && closed.cliente_id !== null) {
      const customer = db.prepare('SELECT RagSoc, Agente_ID FROM customers WHERE id = ?').get(closed.cliente_id) as
        { RagSoc: string; Agente_ID: number } | undefined;
      // A customer who already has this agent is left alone, and no notice is given.
      if (customer && customer.Agente_ID !== closed.agente_id) {
        db.prepare('UPDATE customers SET Agente_ID = ? WHERE id = ?').run(closed.agente_id, closed.cliente_id);
        // TRIM removes the blank left over when surname or name is empty. If no name comes back,
        // the notice falls back to the number, as in 'agente 7'.
        const agent = db.prepare("SELECT TRIM(cognome || ' ' || nome) AS name FROM users WHERE id = ?").get(closed.agente_id) as { name: string } | undefined;
        notice = `Attività salvata. Il cliente ${customer.RagSoc} è ora assegnato a ${agent?.name ?? 'agente ' + closed.agente_id}.`;
      }
    }
  }
  return { id, notice };
}

/** Closes the parent and creates its follow-up, linked to it, in one go. */
export function closeWithFollowUp(db: Database, user: SessionUser, now: Date, parent: Rec, outcome: Rec, child: Rec): { parent: ClosingResult; childId: number } {
  // 0 and negative ids count as new; a missing Id becomes NaN and is refused. This is tested
  // before the parent is closed.
  const childId = Number(child.Id);
  if (!Number.isInteger(childId) || childId > 0) throw new Refusal("L'attività collegata deve essere nuova");
  const closed = closeActivity(db, user, now, parent, outcome);
  // When the parent was closed earlier without a follow-up, the search finds nothing and the code
  // goes on to create one. With several, the lowest id is answered.
  if (closed.repeated) {
    // Resent after a lost answer: the follow-up of the first sending stands.
    const existingChild = db.prepare('SELECT id FROM activities WHERE padre_id = ? ORDER BY id LIMIT 1').get(closed.id) as { id: number } | undefined;
    if (existingChild) return { parent: closed, childId: existingChild.id };
  }
  // Id and Completata override the incoming record, so the follow-up is saved as a new, open
  // activity whatever was sent.
  const saved = saveActivity(db, user, now, { ...child, Id: -1, Completata: false });
  // The link needs the id that the save has just given, so it is written as a second step.
  db.prepare('UPDATE activities SET padre_id = ? WHERE id = ?').run(closed.id, saved.id);
  return { parent: closed, childId: saved.id };
}

/**
 * One row of CHAIN_SELECT. The fields from customers and flow_actions are null when the activity
 * has no customer or was closed without an action.
 */
interface ChainRow {
  id: number; padre_id: number | null; tipologia_id: number; agente_id: number; agente_creazione_id: number;
  data_inserimento: string; data_inizio: string | null; data_fine: string | null; completata: number; da_fare: number;
  note: string; cliente_id: number | null; ragsoc: string | null; tipo_cliente: number | null; eliminato: number;
  azione_desc: string | null; azione_valore: number | null; azione_valore2: number | null; azione_valore3: number | null;
  azione_valore4: number | null; azione_valore5: number | null; azione_note: string; privata: number; agente_creatore_attuale_id: number;
}

/**
 * Both joins are LEFT joins, so an activity without customer or outcome stays in the chain. The
 * test on azione_id belongs to the join: in a WHERE clause it would drop the activities with 0 or
 * null there.
 */
const CHAIN_SELECT = `SELECT a.id, a.padre_id, a.tipologia_id, a.agente_id, a.agente_creazione_id, a.data_inserimento, a.data_inizio,
    a.data_fine, a.completata, a.da_fare, a.note, a.cliente_id, c.RagSoc AS ragsoc, c.Tipologia_ID AS tipo_cliente, a.eliminato,
    f.descrizione AS azione_desc, a.azione_valore, a.azione_valore2, a.azione_valore3, a.azione_valore4, a.azione_valore5, a.azione_note,
    a.privata, a.agente_creatore_attuale_id
  FROM activities a
  LEFT JOIN customers c ON c.id = a.cliente_id
  LEFT JOIN flow_actions f ON f.id = a.azione_id AND a.azione_id > 0`;

/** A row of the chain; another agent's private activity comes without its notes, as in the lists. */
function historyRow(r: ChainRow, user?: SessionUser): Rec {
  // Without a user nothing is hidden, so a caller that answers a person has to pass one.
  const hidden = user !== undefined && r.privata === 1 && !maySeePrivate(user, r);
  // No parent is sent as 0 and no customer type as -1, while the five values keep their null, so
  // that a value not asked for can be told from a 0.
  return {
    Id: r.id,
    IdPadre: r.padre_id ?? 0,
    IdTipologia: r.tipologia_id,
    IDAgente: r.agente_id,
    IDAgenteCreazione: r.agente_creazione_id,
    DataInserimento: wireDateTime(r.data_inserimento),
    DataInizio: wireDateTime(r.data_inizio),
    DataFine: wireDateTime(r.data_fine),
    Completata: r.completata === 1,
    DaFare: r.da_fare === 1,
    TipoClienteId: r.cliente_id === null ? -1 : r.tipo_cliente ?? -1,
    Cliente_RagSoc: r.ragsoc ?? '',
    Note: hidden ? 'Privata' : r.note,
    AzioneDesc: r.azione_desc ?? '',
    AzioneValore: r.azione_valore,
    AzioneValore2: r.azione_valore2,
    AzioneValore3: r.azione_valore3,
    AzioneValore4: r.azione_valore4,
    AzioneValore5: r.azione_valore5,
    AzioneNote: hidden ? '' : r.azione_note,
  };
}

/**
 * The chain of an activity: from the first activity it descends from, then each follow-up after the activity it
 * follows ("padre"); any other order gives the newest first. Null when there is no such activity.
 */
export function historyChain(db: Database, id: number, orderType: string, user?: SessionUser): Rec[] | null {
  const byId = db.prepare(CHAIN_SELECT + ' WHERE a.id = ?');
  const children = db.prepare(CHAIN_SELECT + ' WHERE a.padre_id = ? ORDER BY a.data_inizio, a.id');
  const start = byId.get(id) as ChainRow | undefined;
  // Only the activity asked for is refused when deleted; deleted ones elsewhere in the chain are
  // still followed.
  if (!start || start.eliminato === 1) return null;
  // Climbs from the activity to its first ancestor: with 5 under 3 and 3 under 1, asking for 5
  // sets root to 3, then 1. `seen` ends the climb if the parent links form a circle.
  const seen = new Set<number>([start.id]);
  let root = start;
  while (root.padre_id !== null && !seen.has(root.padre_id)) {
    const up = byId.get(root.padre_id) as ChainRow | undefined;
    // A parent id without a row ends the climb, and the last activity found serves as the root.
    if (!up) break;
    seen.add(up.id);
    root = up;
  }
  const ordered: ChainRow[] = [];
  const visited = new Set<number>();
  // Depth first, an activity before its follow-ups: if 1 has 3 and 4, and 3 has 5, the order is 1,
  // 3, 5, 4. A deleted activity is left out but its follow-ups are still visited, and `visited`
  // stops a circle of links from recursing without end.
  const walk = (row: ChainRow) => {
    if (visited.has(row.id)) return;
    visited.add(row.id);
    if (row.eliminato === 0) ordered.push(row);
    for (const child of children.all(row.id) as ChainRow[]) walk(child);
  };
  walk(root);
  const rows = ordered.map((r) => historyRow(r, user));
  // The other order is this walk turned round, with no sorting by date: 1, 3, 5, 4 becomes 4, 5,
  // 3, 1.
  return orderType.trim().toLowerCase() === 'padre' ? rows : rows.reverse();
}

export const methods: MethodDefinition[] = [
  {
    name: 'AttivitaSalvaConAzioni', access: 'write',
    form: 'B',
    envelope: 'CodeEnvelope',
    token: 'Token',
    handler: ({ params, db, user, now }) => {
      if (!isRecord(params.Attivita)) throw new Refusal('Attività mancante');
      if (!isRecord(params.Azioni)) throw new Refusal('Azioni mancanti');
      const attivita = params.Attivita;
      const azioni = params.Azioni;
      // A Refusal or database error thrown inside the transaction rolls back what was written so
      // far, so an activity is not left closed without its outcome.
      const result = db.transaction(() => closeActivity(db, user, now(), attivita, azioni))();
      // A repeated closing has no notice and gets the same success answer as the first.
      return result.notice ? { code: CODE.NOTICE, message: result.notice } : { code: CODE.OK, message: 'Attività completata' };
    },
  },
  {
    name: 'AttivitaSalvaPadreFiglioAzioniCollegandole', access: 'write',
    form: 'B',
    envelope: 'CodeEnvelope',
    token: 'token',
    handler: ({ params, db, user, now }) => {
      if (!isRecord(params.attivita1) || !isRecord(params.azioni1) || !isRecord(params.attivita2)) {
        throw new Refusal('Attività mancanti');
      }
      const parent = params.attivita1;
      const outcome = params.azioni1;
      const child = params.attivita2;
      // One transaction spans both activities: if the follow-up is refused, the closing of the
      // parent is undone as well.
      const saved = db.transaction(() => closeWithFollowUp(db, user, now(), parent, outcome, child))();
      return saved.parent.notice
        ? { code: CODE.NOTICE, message: saved.parent.notice }
        : { code: CODE.OK, message: `Attività ${saved.childId} salvata` };
    },
  },
  {
    name: 'AttivitaGetStoricoList', access: 'read',
    form: 'B',
    envelope: 'ErroreEnvelope',
    token: 'token',
    handler: ({ params, db, user }) => {
      const id = Number(params.idAttivita);
      // A missing id becomes NaN and is refused, whereas a whole number without an activity is
      // answered with null Results.
      if (!Number.isInteger(id)) throw new Refusal('Attività non valida');
      const rows = historyChain(db, id, str(params, 'orderType'), user);
      return { payload: { Results: rows && rows.length ? rows : null } };
    },
  },
];
