// A customer's NFC tags: the list, one tag, saving and deleting one. A tag is changed or deleted only for the
// customer it belongs to.
import type { Database } from 'better-sqlite3';
import { type MethodDefinition } from '../../registry';
import { bounded, int, isRecord, TEXT_LIMITS } from '../../fields';
import { CODE, Refusal } from '../../envelopes';

interface TagRow {
  id: number;
  customer_id: number;
  valore: string;
  descrizione: string;
}

const record = (r: TagRow) => ({ Id: r.id, Valore: r.valore, Descrizione: r.descrizione, ClienteId: r.customer_id });

const tagOf = (db: Database, id: number) => db.prepare('SELECT * FROM nfc_tags WHERE id = ?').get(id) as TagRow | undefined;

/** The tag, refused when it does not exist or belongs to another customer than the one named. */
function ownTag(db: Database, id: number, customer: number): TagRow {
  const tag = id > 0 ? tagOf(db, id) : undefined;
  if (!tag) throw new Refusal('Tag NFC non trovato', CODE.NOT_FOUND);
  if (tag.customer_id !== customer) throw new Refusal('Il tag NFC appartiene a un altro cliente', CODE.FORBIDDEN);
  return tag;
}

const C = { form: 'C', token: 'token' } as const;

export const methods: MethodDefinition[] = [
  {
    name: 'GetNfcByCliente', access: 'read',
    ...C,
    envelope: 'StatusCodeEnvelope',
    handler: ({ params, db }) => {
      const rows = db.prepare('SELECT * FROM nfc_tags WHERE customer_id = ? ORDER BY id').all(int(params, 'clienteId', 0)) as TagRow[];
      return { payload: { Nfc: rows.map(record) } };
    },
  },
  {
    name: 'GetNfc', access: 'read',
    ...C,
    envelope: 'StatusCodeEnvelope',
    handler: ({ params, db }) => {
      const tag = tagOf(db, int(params, 'nfcId', 0));
      if (!tag) throw new Refusal('Tag NFC non trovato', CODE.NOT_FOUND);
      return { payload: record(tag) };
    },
  },
  {
    // `Id` 0 creates; the texts are kept as typed but must not be blank.
    name: 'SetNfc', access: 'write',
    ...C,
    envelope: 'FlatStatusCodeEnvelope',
    handler: ({ params, db }) => {
      const nfc = isRecord(params.nfc) ? params.nfc : {};
      const customer = int(nfc, 'ClienteId', 0);
      const valore = typeof nfc.Valore === 'string' ? nfc.Valore : '';
      const descrizione = typeof nfc.Descrizione === 'string' ? nfc.Descrizione : '';
      if (!valore.trim() || !descrizione.trim()) throw new Refusal('Compilare la descrizione e il valore del tag', CODE.BAD_REQUEST);
      bounded(valore, TEXT_LIMITS.nfcValue, 'Valore');
      bounded(descrizione, TEXT_LIMITS.name, 'Descrizione');
      if (customer <= 0 || !db.prepare('SELECT 1 FROM customers WHERE id = ?').get(customer)) throw new Refusal('Cliente non trovato', CODE.NOT_FOUND);
      const id = int(nfc, 'Id', 0);
      if (id > 0) {
        ownTag(db, id, customer);
        db.prepare('UPDATE nfc_tags SET valore = ?, descrizione = ? WHERE id = ?').run(valore, descrizione, id);
      } else {
        db.prepare('INSERT INTO nfc_tags (customer_id, valore, descrizione) VALUES (?, ?, ?)').run(customer, valore, descrizione);
      }
      return { message: 'Salvataggio completato' };
    },
  },
  {
    // The customer the tag is deleted for travels beside its id.
    name: 'DeleteNfc', access: 'write',
    ...C,
    envelope: 'FlatStatusCodeEnvelope',
    handler: ({ params, db }) => {
      const tag = ownTag(db, int(params, 'nfcId', 0), int(params, 'clienteId', 0));
      db.prepare('DELETE FROM nfc_tags WHERE id = ?').run(tag.id);
      return { message: 'Eliminazione completata' };
    },
  },
];
