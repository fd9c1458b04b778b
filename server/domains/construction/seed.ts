// The demo company's construction contracts: two customers, five operations with the tag text of their site, and
// plannings around today for the field operator `operatore` (one ended, one in progress, two today, one ahead),
// for another user of the operations, and for the second field operator `operatore2`.
import type { Database } from 'better-sqlite3';
import { dayAt, storedDate, storedDateTime } from '../../wire-dates';
import { PLANNING_CUSTOMER } from '../activities';
import { createPlanning, finishPlanning, operationById, planningById, startPlanning, PLANNING_TYPE } from './store';

/** The field operator who signs in as `operatore`, and another user of the operations (who does not sign in). */
export const DEMO_OPERATOR = 3;
export const OTHER_OPERATOR = 22;
/** The second field operator, who signs in as `operatore2`. */
export const SECOND_OPERATOR = 6;
/** The second contract's customer: a person with a street address of several words. */
export const SECOND_CUSTOMER = 11;

/** The tag texts of the demo sites. */
export const DEMO_TAGS = {
  /** One planning of the operator ahead, none today. */
  ahead: 'CANTIERE-RUSPINO-01',
  /** The operator's planning in progress. */
  running: 'CANTIERE-RUSPINO-02',
  /** Only an ended planning of the operator. */
  ended: 'CANTIERE-RUSPINO-00',
  /** Two plannings of the operator today. */
  twoToday: 'CANTIERE-CONTI-01',
  /** Plannings of the other user only. */
  otherOperator: 'CANTIERE-CONTI-02',
  /** The second field operator's site. */
  secondOperator: 'CANTIERE-CONTI-03',
} as const;

const at = (now: Date, days: number, hours: number, minutes = 0): Date => dayAt(now, days, hours, minutes);

/** The demo company's rows of this domain. */
export function seed(db: Database): void {
  const now = new Date();
  db.prepare(`INSERT INTO activity_types (id, descrizione, tipologia, colore, position, eliminato) VALUES (?, 'Intervento cantiere', 0, '#e67e22', 100, 1)`)
    .run(PLANNING_TYPE);
  for (const [key, value] of [[1, 'Ordinaria'], [2, 'Straordinaria']] as const) {
    db.prepare('INSERT INTO zrv_operation_types (key, value) VALUES (?, ?)').run(key, value);
  }
  const contract = db.prepare('INSERT INTO zrv_contracts (id, cliente_id, inizio, fine) VALUES (?, ?, ?, ?)');
  contract.run(1, PLANNING_CUSTOMER, storedDate(at(now, -60, 0)), storedDate(at(now, 300, 0)));
  contract.run(2, SECOND_CUSTOMER, storedDate(at(now, -10, 0)), storedDate(at(now, 200, 0)));
  const operation = db.prepare('INSERT INTO zrv_operations (id, contract_id, descrizione, gestionale, tipo, nfc_valore) VALUES (?, ?, ?, ?, ?, ?)');
  const users = db.prepare('INSERT INTO zrv_operation_users (operation_id, user_id, position) VALUES (?, ?, ?)');
  const operations: [number, number, string, number, string, number[]][] = [
    [1, 1, 'Posa pavimento capannone', 1, DEMO_TAGS.ahead, [2, DEMO_OPERATOR]],
    [2, 1, 'Impianto elettrico locale stagionatura', 2, DEMO_TAGS.running, [DEMO_OPERATOR]],
    [3, 2, 'Rifacimento bagno', 1, DEMO_TAGS.twoToday, [DEMO_OPERATOR, OTHER_OPERATOR]],
    [4, 2, 'Tinteggiatura facciata', 2, DEMO_TAGS.otherOperator, [OTHER_OPERATOR]],
    [5, 1, 'Sopralluogo iniziale', 1, DEMO_TAGS.ended, [DEMO_OPERATOR]],
    [6, 2, 'Ripristino intonaco cantina', 2, DEMO_TAGS.secondOperator, [SECOND_OPERATOR]],
  ];
  for (const [id, contractId, descrizione, tipo, tag, ids] of operations) {
    operation.run(id, contractId, descrizione, 'GEST-' + String(id).padStart(3, '0'), tipo, tag);
    ids.forEach((user, i) => users.run(id, user, i));
  }
  // The demo calendar already shows one activity of a planning of operation 1 for agente: bind it to its slot.
  const held = db.prepare('SELECT id, data_inizio, data_fine, zrv_contratto_pianificazione AS planning FROM activities WHERE zrv_contratto_pianificazione > 0')
    .all() as { id: number; data_inizio: string; data_fine: string; planning: number }[];
  for (const a of held) {
    db.prepare('INSERT INTO zrv_plannings (id, operation_id, agente_id, attivita_id, inizio_pianificato, fine_pianificato) VALUES (?, 1, 2, ?, ?, ?)')
      .run(a.planning, a.id, a.data_inizio, a.data_fine);
  }
  const plan = (operationId: number, agentId: number, start: Date, hours: number) => {
    const op = operationById(db, operationId)!;
    const { planningId } = createPlanning(db, {
      operation: op, agentId, start: storedDateTime(start), end: storedDateTime(new Date(start.getTime() + hours * 3_600_000)),
      note: '', creatorId: 1, now,
    });
    return planningById(db, planningId)!;
  };
  const ended = plan(5, DEMO_OPERATOR, at(now, -7, 8), 3);
  startPlanning(db, ended, false, at(now, -7, 8, 5));
  finishPlanning(db, planningById(db, ended.id)!, false, at(now, -7, 10, 50));
  startPlanning(db, plan(2, DEMO_OPERATOR, at(now, -1, 14), 4), true, at(now, -1, 14, 10));
  plan(3, DEMO_OPERATOR, at(now, 0, 9), 2);
  plan(3, DEMO_OPERATOR, at(now, 0, 14), 2);
  plan(1, DEMO_OPERATOR, at(now, 2, 8), 4);
  plan(4, OTHER_OPERATOR, at(now, 0, 8), 8);
  // The second operator: a slot of today, and an ended one whose recorded end the office corrected afterwards.
  plan(6, SECOND_OPERATOR, at(now, 0, 10), 3);
  const corrected = plan(6, SECOND_OPERATOR, at(now, -3, 8), 4);
  startPlanning(db, corrected, false, at(now, -3, 8, 10));
  finishPlanning(db, planningById(db, corrected.id)!, false, at(now, -3, 13, 40));
  db.prepare('UPDATE zrv_plannings SET fine_operatore = ?, orari_registrati = ? WHERE id = ?')
    .run(storedDateTime(at(now, -3, 12, 0)), '08:10 - 13:40', corrected.id);
  plan(3, OTHER_OPERATOR, at(now, 1, 9), 2);
}
