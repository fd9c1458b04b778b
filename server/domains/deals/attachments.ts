// A deal's attachments: the list, the upload, the delete and the download.
import type { Database } from 'better-sqlite3';
import { type MethodDefinition } from '../../registry';
import { int, str, type Rec } from '../../fields';
import { CODE, Refusal } from '../../envelopes';
import type { SessionUser } from '../../auth';
import { storedDateTime, wireDate, wireDateTime } from '../../wire-dates';
import { downloadById, readUpload } from '../../uploads';
import { existingDeal, notFound } from './deal';
import { SCREEN_GATES } from '../../rights';

/**
 * The inner join on the type leaves out a row whose type does not exist, which is why the upload
 * checks the type first. The file's bytes are not selected, so the list stays light. The upload
 * and the delete both answer with this list, read again after their change.
 */
export function attachmentsOf(db: Database, dealId: number): Rec[] {
  return db.prepare(
    `SELECT a.id AS IdAllegato, a.descrizione AS Descrizione, t.nome AS Tipo, a.data_inserimento AS DataInserimento,
            a.utente_modifica AS UtenteModifica, a.data_modifica AS DataModifica
     FROM deal_attachments a JOIN attachment_types t ON t.id = a.tipologia_id WHERE a.deal_id = ? ORDER BY a.id`,
  ).all(dealId) as Rec[];
}

/**
 * Surname first, as "Rossi Marco". A missing user gives an empty text, and so does a NULL name
 * part, since || with NULL yields NULL.
 */
const userName = (db: Database, user: SessionUser) =>
  (db.prepare("SELECT cognome || ' ' || nome AS n FROM users WHERE id = ?").get(user.id) as { n: string } | undefined)?.n ?? '';


export const attachmentMethods: MethodDefinition[] = [
  {
    name: 'CaricaNuovoAllegatoTrattativa', access: 'write',
    module: SCREEN_GATES.deals,
    form: 'B',
    envelope: 'StatusEnvelope',
    token: 'token',
    handler: ({ params, db, user, now }) => {
      // Comes before any write: id 0 is refused as a deal not yet saved, another unmatched id as
      // not found.
      const deal = existingDeal(db, int(params, 'trattativaId', 0));
      const tipologia = int(params, 'idTipologia', 0);
      if (!db.prepare('SELECT 1 FROM attachment_types WHERE id = ?').get(tipologia)) throw new Refusal('Tipologia allegato non valida');
      const { name, data } = readUpload(str(params, 'filename'), str(params, 'base64'));
      // Both dates are stored already in wire form, so attachmentsOf hands them on without
      // converting them.
      db.prepare(
        `INSERT INTO deal_attachments (deal_id, file_name, descrizione, note, tipologia_id, data_inserimento, utente_modifica, data_modifica, data)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(deal.id, name, str(params, 'descrizione'), str(params, 'note'), tipologia, wireDate(now()), userName(db, user), wireDateTime(storedDateTime(now())), data);
      return { payload: { Results: attachmentsOf(db, deal.id) } };
    },
  },
  {
    name: 'EliminaAllegatoTrattativa', access: 'write',
    module: SCREEN_GATES.deals,
    form: 'B',
    envelope: 'StatusEnvelope',
    token: 'token',
    handler: ({ params, db }) => {
      const deal = existingDeal(db, int(params, 'trattativaId', 0));
      // Only an attachment of the deal named.
      const removed = db.prepare('DELETE FROM deal_attachments WHERE id = ? AND deal_id = ?').run(int(params, 'idAllegato', 0), deal.id);
      // No row removed means an unknown id or an attachment of another deal; both get the same
      // answer.
      if (removed.changes === 0) throw new Refusal('Allegato non trovato', CODE.NOT_FOUND);
      return { payload: { Results: attachmentsOf(db, deal.id) } };
    },
  },
  {
    name: 'DownloadTrattativaAllegatoById', access: 'read',
    module: SCREEN_GATES.deals,
    form: 'D',
    envelope: 'CodeEnvelope',
    token: 'Token',
    // Looks up by attachment id alone, with no deal asked for; notFound is passed uncalled, to
    // build the refusal.
    handler: ({ params, db }) => downloadById(db, 'deal_attachments', int(params, 'idAllegato', 0), notFound),
  },
];
