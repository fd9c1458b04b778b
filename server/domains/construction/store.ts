// The plannings of construction operations and the calendar activities that carry them: reads, the creation of a
// planning with its activity, the operator's start and finish, and the face other domains (and the rights) use.
import type { Database } from 'better-sqlite3';
import { storedDateTime, wireDateTime } from '../../wire-dates';

/** The activity type of planned operations. */
export const PLANNING_TYPE = 10;
/** `EsitoValore` of an activity whose operation was started and not finished. */
export const IN_PROGRESS = -20;

export interface PlanningRow {
  id: number;
  operation_id: number;
  agente_id: number;
  attivita_id: number;
  inizio_pianificato: string;
  fine_pianificato: string;
  inizio_operatore: string | null;
  fine_operatore: string | null;
  inizio_nfc: number;
  fine_nfc: number;
  serie_id: number;
  /** The device's recorded times, kept when they were changed by hand afterwards. */
  orari_registrati: string | null;
}

/** Plannings whose activity still exists (an activity deleted from the calendar takes its slot away). */
const LIVE = `SELECT p.* FROM zrv_plannings p JOIN activities a ON a.id = p.attivita_id AND a.eliminato = 0
  JOIN zrv_operations o ON o.id = p.operation_id AND o.eliminato = 0`;

export function planningOfActivity(db: Database, activityId: number): PlanningRow | undefined {
  return db.prepare(LIVE + ' WHERE p.attivita_id = ?').get(activityId) as PlanningRow | undefined;
}

export function planningById(db: Database, id: number): PlanningRow | undefined {
  return db.prepare(LIVE + ' WHERE p.id = ?').get(id) as PlanningRow | undefined;
}

/** The user's started and not finished planning, if any (at most one by the start rule). */
export function openPlanningOf(db: Database, userId: number): PlanningRow | undefined {
  return db.prepare(LIVE + ' WHERE p.agente_id = ? AND p.inizio_operatore IS NOT NULL AND p.fine_operatore IS NULL ORDER BY p.inizio_operatore LIMIT 1')
    .get(userId) as PlanningRow | undefined;
}

/** The plannings of the operations whose site tag reads `text`, of one user, planned time order. */
export function planningsOfTag(db: Database, text: string, userId: number): PlanningRow[] {
  return db.prepare(LIVE + ' WHERE o.nfc_valore = ? AND p.agente_id = ? ORDER BY p.inizio_pianificato, p.id').all(text, userId) as PlanningRow[];
}

export function isKnownTag(db: Database, text: string): boolean {
  return text !== '' && db.prepare('SELECT 1 FROM zrv_operations WHERE nfc_valore = ? AND eliminato = 0 LIMIT 1').get(text) !== undefined;
}

/** The planning record as the wire carries it. */
export function planningRecord(row: PlanningRow) {
  return {
    Id: row.id,
    OperazioneId: row.operation_id,
    InizioPianificato: wireDateTime(row.inizio_pianificato),
    FinePianificato: wireDateTime(row.fine_pianificato),
    InizioOperatore: wireDateTime(row.inizio_operatore),
    FineOperatore: wireDateTime(row.fine_operatore),
    InizioNfc: row.inizio_nfc === 1,
    FineNfc: row.fine_nfc === 1,
    AgenteId: row.agente_id,
    AttivitaId: row.attivita_id,
  };
}

export function userName(db: Database, id: number): string {
  const row = db.prepare('SELECT nome, cognome FROM users WHERE id = ?').get(id) as { nome: string; cognome: string } | undefined;
  return row ? (row.nome + ' ' + row.cognome).trim() : '';
}

export interface OperationRow {
  id: number;
  contract_id: number;
  descrizione: string;
  gestionale: string;
  tipo: number;
  nfc_valore: string;
  cliente_id: number;
  inizio: string;
  fine: string;
}

export function operationById(db: Database, id: number): OperationRow | undefined {
  return db.prepare(
    `SELECT o.id, o.contract_id, o.descrizione, o.gestionale, o.tipo, o.nfc_valore, c.cliente_id, c.inizio, c.fine
       FROM zrv_operations o JOIN zrv_contracts c ON c.id = o.contract_id AND c.eliminato = 0
      WHERE o.id = ? AND o.eliminato = 0`,
  ).get(id) as OperationRow | undefined;
}

export function isOperationUser(db: Database, operationId: number, userId: number): boolean {
  return db.prepare('SELECT 1 FROM zrv_operation_users WHERE operation_id = ? AND user_id = ?').get(operationId, userId) !== undefined;
}

/** Whether the user is among the users of an operation of a live contract of the customer. */
export function worksForCustomer(db: Database, customerId: number, userId: number): boolean {
  return db.prepare(
    `SELECT 1 FROM zrv_operation_users u JOIN zrv_operations o ON o.id = u.operation_id AND o.eliminato = 0
       JOIN zrv_contracts c ON c.id = o.contract_id AND c.eliminato = 0
      WHERE c.cliente_id = ? AND u.user_id = ? LIMIT 1`,
  ).get(customerId, userId) !== undefined;
}

export interface NewPlanning {
  operation: OperationRow;
  agentId: number;
  /** Stored "yyyy-mm-dd hh:mm". */
  start: string;
  end: string;
  note: string;
  creatorId: number;
  serieId?: number;
  now: Date;
}

/** Stores a planning and the calendar activity that carries it; run inside a transaction. */
export function createPlanning(db: Database, p: NewPlanning): { planningId: number; activityId: number } {
  const activityId = Number(db.prepare(
    `INSERT INTO activities (agente_id, cliente_id, tipologia_id, data_inizio, data_fine, data_inserimento, note, agente_creazione_id,
       agente_creatore_attuale_id, azione_note, is_ricorrente, ricorrenza_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0)`,
  ).run(p.agentId, p.operation.cliente_id, PLANNING_TYPE, p.start, p.end, storedDateTime(p.now), p.note, p.creatorId, p.creatorId,
    p.operation.descrizione, p.serieId ? 1 : 0).lastInsertRowid);
  const planningId = Number(db.prepare(
    `INSERT INTO zrv_plannings (operation_id, agente_id, attivita_id, inizio_pianificato, fine_pianificato, serie_id)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(p.operation.id, p.agentId, activityId, p.start, p.end, p.serieId ?? 0).lastInsertRowid);
  db.prepare('UPDATE activities SET zrv_contratto_pianificazione = ? WHERE id = ?').run(planningId, activityId);
  return { planningId, activityId };
}

/** Records the operator's start: the activity shows as in progress. */
export function startPlanning(db: Database, planning: PlanningRow, nfc: boolean, now: Date): void {
  db.prepare('UPDATE zrv_plannings SET inizio_operatore = ?, inizio_nfc = ? WHERE id = ?').run(storedDateTime(now), nfc ? 1 : 0, planning.id);
  db.prepare('UPDATE activities SET azione_valore = ? WHERE id = ?').run(IN_PROGRESS, planning.attivita_id);
}

/** Records the operator's end: the activity is completed and leaves the operator's open list. */
export function finishPlanning(db: Database, planning: PlanningRow, nfc: boolean, now: Date): void {
  db.prepare('UPDATE zrv_plannings SET fine_operatore = ?, fine_nfc = ? WHERE id = ?').run(storedDateTime(now), nfc ? 1 : 0, planning.id);
  db.prepare('UPDATE activities SET azione_valore = NULL, completata = 1 WHERE id = ?').run(planning.attivita_id);
}

/** Removes plannings with their activities (the activities are marked deleted, as the calendar deletes them). */
export function deletePlannings(db: Database, ids: number[]): void {
  const find = db.prepare('SELECT attivita_id FROM zrv_plannings WHERE id = ?');
  const dropActivity = db.prepare('UPDATE activities SET eliminato = 1 WHERE id = ?');
  const drop = db.prepare('DELETE FROM zrv_plannings WHERE id = ?');
  for (const id of ids) {
    const row = find.get(id) as { attivita_id: number } | undefined;
    if (!row) continue;
    dropActivity.run(row.attivita_id);
    drop.run(id);
  }
}
