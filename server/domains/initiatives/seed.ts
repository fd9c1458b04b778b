// The demo company's initiatives: one just started, one running with calls in every state, one not started yet,
// one finished that calls a customer twice.
import type { Database } from 'better-sqlite3';

export const DEMO_INITIATIVES: [id: number, nome: string, note: string, da: string, a: string, data: string, responsabile: number, esecutore: number][] = [
  [1, 'Fiera Macchine 2027', 'Inviti allo stand', '01/02/2027', '28/02/2027', '10/12/2026', 1, 2],
  [2, 'Richiamo clienti <inattivi>', 'Clienti senza ordini da un anno', '', '', '15/11/2026', 1, 2],
  [3, 'Promozione "Primavera"', '', '01/03/2027', '31/05/2027', '20/12/2026', 0, 0],
  [4, 'Rinnovi contratti 2026', 'Campagna chiusa & archiviata', '01/09/2026', '30/11/2026', '01/09/2026', 2, 0],
];

export const DEMO_CALLS: [customer: number, stato: number, nota: string][] = [
  [1, 20, 'Visita <fissata> per giovedì'], [4, 30, ''], [5, 40, 'Numero inesistente'], [8, 50, ''], [9, 15, ''],
  [2, 0, ''], [3, 10, 'Richiamare dopo le 15 & non prima'],
];

/** The finished initiative: customer 6 is called twice. */
export const FINISHED_CALLS: [customer: number, stato: number, nota: string][] = [
  [6, 20, 'Rinnovato'], [7, 30, 'Non interessato'], [6, 40, 'Secondo numero inesistente'],
];

export function seed(db: Database): void {
  const insert = db.prepare('INSERT INTO initiatives (id, nome, note, da, a, data, responsabile_id, esecutore_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?)');
  for (const row of DEMO_INITIATIVES) insert.run(...row);
  db.prepare('INSERT INTO initiative_members (initiative_id, customer_id, stato) VALUES (1, 1, 0), (1, 2, 10)').run();
  // "Richiamo clienti" calls customers in every call state, and one in a state no longer known (15).
  const member = db.prepare('INSERT INTO initiative_members (initiative_id, customer_id, stato, nota) VALUES (?, ?, ?, ?)');
  for (const [customer, stato, nota] of DEMO_CALLS) member.run(2, customer, stato, nota);
  for (const [customer, stato, nota] of FINISHED_CALLS) member.run(4, customer, stato, nota);
  db.prepare("UPDATE initiative_members SET nota = 'Chiede il catalogo' WHERE initiative_id = 1 AND customer_id = 2").run();
}
