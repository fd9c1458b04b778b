// The demo contracts: the workshop's electricity and gas, one not yet signed and without its point of delivery.
import type { Database } from 'better-sqlite3';

export const DEMO_CONTRACTS: [id: number, customer: number, venditore: string, pod: string, tipo: string, stato: string, firma: string | null, cvp: string, created: string][] = [
  [31, 1, 'Energia Lario S.p.A.', 'IT001E12345678', 'Luce', 'Attivo', '15/09/2026', 'Sì', '2026-09-10'],
  [32, 1, 'Gas & Calore S.r.l.', '', 'Gas', 'In lavorazione', null, 'No', '2026-12-01'],
];

export function seed(db: Database): void {
  const insert = db.prepare(
    'INSERT INTO supply_contracts (id, customer_id, venditore, pod_pdr, tipo, stato, data_firma, cvp_confermato, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)');
  for (const row of DEMO_CONTRACTS) insert.run(...row);
}
