// The demo interventions of the workshop: closed, cancelled, open; the newer module's also scheduled or not, and
// one older than six months that its list leaves out.
import type { Database } from 'better-sqlite3';

/** States of both modules: 0 open, 1 closed, 4 cancelled. */
export const DEMO_INTERVENTIONS: [id: number, numero: string, customer: number, programmata: string, motivo: string, stato: number][] = [
  [501, 'INT-0501', 1, '12/03/2026 09:30:00', 'Pressa idraulica ferma', 1],
  [502, 'INT-0502', 1, '02/11/2026 14:15:00', '', 4],
  [503, 'INT-0503', 1, '28/12/2026 08:00:00', 'Perdita d\'olio <valvola>', 0],
];

export const DEMO_SERVICE_CALLS: [id: number, numero: string, customer: number, data: string, programmata: string, motivo: string, stato: number][] = [
  [701, 'CH-701', 1, '10/12/2026 10:20:30', '11/12/2026 09:00:00', 'Tornio da tarare', 1],
  [702, 'CH-702', 1, '15/12/2026 16:45:00', '', 'Quadro elettrico', 4],
  [703, 'CH-703', 1, '20/12/2026 11:05:10', '', 'Nastro trasportatore bloccato', 0],
  [704, 'CH-704', 1, '21/12/2026 08:30:00', '29/12/2026 08:30:00', '', 0],
  [705, 'CH-705', 1, '10/01/2026 09:00:00', '', 'Vecchia chiamata', 1],
];

export function seed(db: Database): void {
  const older = db.prepare('INSERT INTO interventions (id, numero, customer_id, data_programmazione, motivo_difetto, stato) VALUES (?, ?, ?, ?, ?, ?)');
  for (const row of DEMO_INTERVENTIONS) older.run(...row);
  const newer = db.prepare(
    'INSERT INTO service_calls (id, numero_chiamata, customer_id, data_intervento, data_programmazione, motivo, stato) VALUES (?, ?, ?, ?, ?, ?, ?)');
  for (const row of DEMO_SERVICE_CALLS) newer.run(...row);
}
