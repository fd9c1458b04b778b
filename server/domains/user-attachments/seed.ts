// The demo libraries: text notes and two small files for the administrator and the agent, one linked to a group.
import type { Database } from 'better-sqlite3';

/**
 * Written to group_id, which references groups, so this group has to be in the database before the
 * seed runs.
 */
const AGENTS_GROUP = 1;

/**
 * In the last row the owner (2) and the adder (1) differ; the rights rule reads both, so it has a
 * case that tells them apart.
 */
const ATTACHMENTS: [owner: number, addedBy: number, descrizione: string, note: string, group: number | null, date: string, file: string, text: string][] = [
  [1, 1, 'Procedura chiusura mensile', 'Da rivedere a fine anno', null, '2026-11-03 09:15', 'chiusura-mensile.txt', 'Controllare le fatture aperte.\nEsportare il registro IVA.'],
  [1, 1, 'Listino fornitori 2026', '', AGENTS_GROUP, '2026-10-20 16:40', 'listino-fornitori.csv', 'Fornitore;Sconto\nElettroforniture Srl;12\n'],
  [2, 2, 'Appunti visite clienti', 'Zona nord', null, '2026-12-01 08:30', 'appunti-visite.txt', 'Richiamare Trasporti Ghedini per il preventivo.'],
  [2, 1, 'Modulo richiesta ferie', '<b>usare il nuovo</b>', null, '2026-09-12 11:00', 'richiesta-ferie.pdf', '%PDF-1.4\n% modulo di prova\n'],
];

export function seed(db: Database): void {
  const attachment = db.prepare(
    'INSERT INTO user_attachments (owner_id, added_by, descrizione, note, group_id, data_inserimento) VALUES (?, ?, ?, ?, ?, ?)');
  const file = db.prepare('INSERT INTO user_attachment_files (attachment_id, file_name, note_rev, data, data_inserimento) VALUES (?, ?, ?, ?, ?)');
  for (const [owner, by, descrizione, note, group, date, name, text] of ATTACHMENTS) {
    // The file row needs this id as its attachment_id, so the attachment goes in first;
    // lastInsertRowid may be a bigint, hence Number().
    const id = Number(attachment.run(owner, by, descrizione, note, group, date).lastInsertRowid);
    // One revision per attachment, under the attachment's own date; the Buffer makes SQLite store
    // a blob instead of text.
    file.run(id, name, '', Buffer.from(text, 'utf8'), date);
  }
}
