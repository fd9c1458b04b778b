// The demo company's initiatives.
import type { Database } from 'better-sqlite3';

export const DEMO_INITIATIVES: [id: number, nome: string, note: string, da: string, a: string][] = [
  [1, 'Fiera Macchine 2027', 'Inviti allo stand', '01/02/2027', '28/02/2027'],
  [2, 'Richiamo clienti <inattivi>', 'Clienti senza ordini da un anno', '', ''],
  [3, 'Promozione "Primavera"', '', '01/03/2027', '31/05/2027'],
];

export const DEMO_CALLS: [customer: number, stato: number, nota: string][] = [
  [1, 20, 'Visita <fissata> per giovedì'], [4, 30, ''], [5, 40, 'Numero inesistente'], [8, 50, ''], [9, 15, ''],
];

export function seed(db: Database): void {
  const insert = db.prepare('INSERT INTO initiatives (id, nome, note, da, a) VALUES (?, ?, ?, ?, ?)');
  for (const row of DEMO_INITIATIVES) insert.run(...row);
  db.prepare('INSERT INTO initiative_members (initiative_id, customer_id, stato) VALUES (1, 1, 0), (1, 2, 10)').run();
  // "Richiamo clienti" calls customers in every call state, and one in a state no longer known (15).
  const member = db.prepare('INSERT INTO initiative_members (initiative_id, customer_id, stato, nota) VALUES (2, ?, ?, ?)');
  for (const [customer, stato, nota] of DEMO_CALLS) member.run(customer, stato, nota);
  db.prepare("UPDATE initiative_members SET nota = 'Chiede il catalogo' WHERE initiative_id = 1 AND customer_id = 2").run();
}
