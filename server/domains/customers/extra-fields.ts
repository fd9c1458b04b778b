// The extra fields: their definitions and one customer's values.
import { type MethodDefinition } from '../../registry';
import { bounded, int, str, isRecord, TEXT_LIMITS } from '../../fields';
import { Refusal } from '../../envelopes';

/**
 * Labels by type id. An id not listed here is answered as `Altro`, as happens to the demo field of
 * type 9.
 */
const EXTRA_FIELD_TYPES: Record<number, string> = { 1: 'Testo', 2: 'Data', 3: 'Numero', 4: 'Note', 5: 'Lista' };

export const extraFieldMethods: MethodDefinition[] = [
  {
    name: 'GetCampiAggiuntivi', access: 'read',
    form: 'B',
    envelope: 'StatusEnvelope',
    token: 'token',
    handler: ({ params, db }) => {
      // Use 1 is the deals, 2 the customers; 0 turns the filter off and gives both, which is why
      // the value is bound twice.
      const use = int(params, 'utilizzoId', 0);
      const rows = db.prepare(
        `SELECT id, nome, tipo_id, valore_default, possibili_valori, utilizzo_id FROM extra_fields
         WHERE ? = 0 OR utilizzo_id = ? ORDER BY position, id`,
      ).all(use, use) as { id: number; nome: string; tipo_id: number; valore_default: string; possibili_valori: string; utilizzo_id: number }[];
      return {
        payload: {
          Results: rows.map((r) => ({
            Id: r.id, Nome: r.nome, Tipo: { Id: r.tipo_id, Descrizione: EXTRA_FIELD_TYPES[r.tipo_id] ?? 'Altro' },
            ValoreDefault: r.valore_default, PossibiliValori: r.possibili_valori,
            Utilizzo: { Id: r.utilizzo_id, Descrizione: r.utilizzo_id === 1 ? 'Trattative' : 'Anagrafica clienti' },
          })),
        },
      };
    },
  },
  {
    name: 'GetValueCampiAggiuntiviByCliente', access: 'read',
    form: 'B',
    envelope: 'StatusEnvelope',
    token: 'token',
    // A field without a value has no row here, so the caller must match values to definitions by
    // `IdCA`.
    handler: ({ params, db }) => ({
      payload: {
        Results: db.prepare(
          `SELECT v.field_id AS IdCA, v.valore AS Valore FROM extra_field_values v JOIN extra_fields f ON f.id = v.field_id
           WHERE v.customer_id = ? ORDER BY f.position, f.id`,
        ).all(int(params, 'idCliente', 0)),
      },
    }),
  },
  {
    name: 'SaveValueCampiAggiuntiviByCliente', access: 'write',
    form: 'B',
    envelope: 'CodeEnvelope',
    token: 'token',
    handler: ({ params, db }) => {
      const idCliente = int(params, 'idCliente', 0);
      if (!db.prepare('SELECT 1 FROM customers WHERE id = ?').get(idCliente)) throw new Refusal('Cliente non trovato');
      // Anything but an array counts as an empty list, and an empty list clears the customer's
      // values.
      const list = Array.isArray(params.campiAggiuntivi) ? params.campiAggiuntivi : [];
      // Only fields of use 2 belong to customers; a deal field is refused like an unknown one.
      const customerField = db.prepare('SELECT 1 FROM extra_fields WHERE id = ? AND utilizzo_id = 2');
      const values = list.filter(isRecord).map((v) => ({ field: int(v, 'IdCA', 0), valore: bounded(str(v, 'Valore'), TEXT_LIMITS.note, 'Campo aggiuntivo') }));
      // Tested for the whole list before the transaction, so one bad entry refuses the save and
      // the old values stay.
      if (values.some((v) => !customerField.get(v.field))) throw new Refusal('Campo aggiuntivo non valido');
      // The fields left out of the list have no value any more.
      db.transaction(() => {
        // Delete and inserts go together. If a customer has values for fields 1 and 5 and only 1
        // is sent, 5 ends without a row; a failure in between brings both back.
        db.prepare('DELETE FROM extra_field_values WHERE customer_id = ?').run(idCliente);
        const insert = db.prepare('INSERT OR REPLACE INTO extra_field_values (customer_id, field_id, valore) VALUES (?, ?, ?)');
        // An empty text or `-989` stores no row, which is how a field reads as having no value. A
        // field inserted twice keeps the later value.
        for (const v of values) if (v.valore !== '' && v.valore !== '-989') insert.run(idCliente, v.field, v.valore);
      })();
      return { message: 'Dati salvati.' };
    },
  },
];
