// A customer's attachments: the types, the list, the uploads (the privacy proof among them), the delete and the
// download.
import type { Database } from 'better-sqlite3';
import { type MethodDefinition } from '../../registry';
import { bounded, int, str, TEXT_LIMITS } from '../../fields';
import { CODE, Refusal } from '../../envelopes';
import { wireDate } from '../../wire-dates';
import { downloadById, storedName, uploadedBytes } from '../../uploads';
import { storeContractImage } from '../supply-contracts';
import { imageUploadRule, proofDeleteRule, proofUploadRule } from './rights';

/**
 * Gives 0 when no type is marked as the privacy one, so callers can compare ids without a check
 * for undefined.
 */
const privacyType = (db: Database): number =>
  (db.prepare('SELECT id FROM attachment_types WHERE privacy = 1').get() as { id: number } | undefined)?.id ?? 0;

/**
 * What both upload methods boil their differently named parameters down to. `SaveImage_v2` takes
 * the data URL prefix off the base64 text before filling it in.
 */
interface NewAttachment { idCliente: number; base64: string; fileName: string; descrizione: string; note: string; idTipologia: number }

/** Stores an upload: a base name, a known type, at most one privacy proof; the proof marks the customer. */
function storeAttachment(db: Database, now: Date, a: NewAttachment): void {
  // The checks and the decoding come before the transaction, so an upload refused here has written
  // nothing. The customer is looked up first, hence an unknown customer is reported before a bad
  // type or an oversized file.
  if (!db.prepare('SELECT 1 FROM customers WHERE id = ?').get(a.idCliente)) throw new Refusal('Cliente non trovato');
  bounded(a.descrizione, TEXT_LIMITS.name, 'Descrizione');
  bounded(a.note, TEXT_LIMITS.note, 'Note');
  const name = storedName(a.fileName);
  if (!db.prepare('SELECT 1 FROM attachment_types WHERE id = ?').get(a.idTipologia)) throw new Refusal('Tipologia allegato non valida');
  const data = uploadedBytes(a.base64);
  const privacy = privacyType(db);
  // The search for an earlier proof, the mark on the customer and the insert succeed or fail
  // together. A throw inside rolls all of it back, so a failed insert cannot leave a customer
  // marked without a proof.
  db.transaction(() => {
    if (a.idTipologia === privacy) {
      // With the demo type 4, a first upload sets `PrivacyRicevuta` to 1 and stores the file; a
      // second finds that row and is refused before it writes.
      if (db.prepare('SELECT 1 FROM customer_attachments WHERE customer_id = ? AND tipologia_id = ?').get(a.idCliente, privacy)) {
        throw new Refusal('Il cliente ha già associato un allegato di tipologia Privacy!');
      }
      db.prepare('UPDATE customers SET PrivacyRicevuta = 1 WHERE id = ?').run(a.idCliente);
    }
    db.prepare(
      `INSERT INTO customer_attachments (customer_id, file_name, descrizione, note, tipologia_id, data_inserimento, data) VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(a.idCliente, name, a.descrizione, a.note, a.idTipologia, wireDate(now), data);
  })();
}

export const attachmentMethods: MethodDefinition[] = [
  {
    name: 'GetTipologiagestioneAllegati', access: 'read',
    form: 'A',
    envelope: 'BareList',
    token: 'token',
    handler: ({ db }) => ({ payload: db.prepare('SELECT id AS Key, nome AS Value FROM attachment_types ORDER BY position, id').all() }),
  },
  {
    name: 'GetTipologiaAllegatoPrivacy', access: 'read',
    form: 'B',
    envelope: 'ResponseInfoEnvelope',
    token: 'token',
    handler: ({ db }) => ({ payload: { IdTipologia: privacyType(db) } }),
  },
  {
    name: 'GetClientiAllegatiList', access: 'read',
    form: 'A',
    envelope: 'ErroreEnvelope',
    token: 'Token',
    // The bytes in `data` are left out of the list and are fetched one file at a time through
    // `DownloadAllegatoCliente`. A customer without attachments, or an unknown one, gives an empty
    // list.
    handler: ({ params, db }) => ({
      payload: {
        Results: db.prepare(
          `SELECT a.id AS IdAllegato, a.file_name AS FileName, a.descrizione AS Descrizione, a.tipologia_id AS TipologiaId,
                  t.nome AS TipologiaDesc, a.note AS NoteAllegato, a.data_inserimento AS DataInserimento
           FROM customer_attachments a JOIN attachment_types t ON t.id = a.tipologia_id WHERE a.customer_id = ? ORDER BY a.id`,
        ).all(int(params, 'IdCliente', 0)),
      },
    }),
  },
  {
    name: 'SalvaAllegatoClienti', access: 'write',
    rule: proofUploadRule,
    form: 'B',
    envelope: 'CodeEnvelope',
    token: 'token',
    handler: ({ params, db, now }) => {
      storeAttachment(db, now(), {
        idCliente: int(params, 'idCliente', 0), base64: str(params, 'base64'), fileName: str(params, 'filename'),
        descrizione: str(params, 'descrizione'), note: str(params, 'note'), idTipologia: int(params, 'idTipologia', 0),
      });
      return { message: 'File salvato' };
    },
  },
  {
    name: 'SaveImage_v2', access: 'write',
    rule: imageUploadRule,
    form: 'B',
    envelope: 'PlainText',
    token: 'token',
    handler: ({ params, db, now, user }) => {
      // A photo may arrive as a data URL: `data:image/png;base64,AAAA` becomes `AAAA`, and text
      // without the prefix passes unchanged.
      const base64 = str(params, 'imgBase64').replace(/^data:image\/[a-z]+;base64,/i, '');
      try {
        // A photo of a supply contract names the contract and no customer.
        if (int(params, 'idCliente', 0) === 0 && params.idCF !== undefined && int(params, 'idCF', 0) !== 0) {
          storeContractImage(db, now(), user.id, {
            idCF: int(params, 'idCF', 0), base64, name: str(params, 'imgName'), descrizione: str(params, 'descr'), note: str(params, 'note'),
            idTipologia: int(params, 'idTipologia', 0),
          });
          return { payload: 'saved' };
        }
        // The name comes without an extension, so `imgPrivacy` is stored as `imgPrivacy.jpg`. The
        // contract branch above passes the name on as it is.
        storeAttachment(db, now(), {
          idCliente: int(params, 'idCliente', 0), base64, fileName: str(params, 'imgName') + '.jpg',
          descrizione: str(params, 'descr'), note: str(params, 'note'), idTipologia: int(params, 'idTipologia', 0),
        });
      } catch (error) {
        // This method answers plain text, so a refusal's message becomes the answer itself, in the
        // place of `saved`. Other errors are thrown on, so that a failure of the program is not
        // shown as a refusal.
        if (error instanceof Refusal) return { payload: error.message };
        throw error;
      }
      return { payload: 'saved' };
    },
  },
  {
    name: 'DeleteAllegatoCliente_v01', access: 'write',
    rule: proofDeleteRule,
    form: 'C',
    envelope: 'FlatStatusCodeEnvelope',
    token: 'token',
    handler: ({ params, db }) => {
      const idCliente = int(params, 'idCliente', 0);
      // The type is read before the row is deleted, because it decides afterwards whether the
      // customer's mark must go.
      const row = db.prepare('SELECT tipologia_id FROM customer_attachments WHERE id = ? AND customer_id = ?')
        .get(int(params, 'idAllegato', 0), idCliente) as { tipologia_id: number } | undefined;
      // Only an attachment of the customer named.
      if (!row) throw new Refusal('Allegato non trovato', CODE.BAD_REQUEST);
      db.transaction(() => {
        db.prepare('DELETE FROM customer_attachments WHERE id = ?').run(int(params, 'idAllegato', 0));
        // `storeAttachment` admits one proof per customer, so once it is deleted none is left and
        // the mark can be cleared without counting. Both writes share a transaction to keep the
        // mark and the row in step.
        if (row.tipologia_id === privacyType(db)) db.prepare('UPDATE customers SET PrivacyRicevuta = 0 WHERE id = ?').run(idCliente);
      })();
      return {};
    },
  },
  {
    // The stored bytes of one attachment, found by its id; nothing of the request names a path.
    name: 'DownloadAllegatoCliente', access: 'read',
    form: 'D',
    envelope: 'FlatStatusCodeEnvelope',
    token: 'token',
    // The content type is the same for each file, whatever its name or type. The refusal is passed
    // as a function, so it is built only if it is needed.
    handler: ({ params, db }) => downloadById(db, 'customer_attachments', int(params, 'idAllegato', 0),
      () => new Refusal('Allegato non trovato', CODE.BAD_REQUEST), () => 'application/octet-stream'),
  },
];
