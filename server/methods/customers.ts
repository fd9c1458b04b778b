// Customers as the activity editor reads them: one record by id.
import { defineMethods, int } from '../registry';

/**
 * These names are joined straight into the SELECT, so each must be a real column of `customers`
 * and none may come from a request.
 */
const FIELDS = [
  'RagSoc', 'Tipologia_ID', 'Nome', 'Cognome', 'NomeDitta', 'Indirizzo', 'Citta', 'Cap', 'Provincia', 'IndirizzoLegale', 'CittaLegale',
  'CapLegale', 'ProvinciaLegale', 'PIVA', 'CF', 'Tel1', 'Tel2', 'Tel3', 'Tel4', 'Cell1', 'Cell2', 'Cell3', 'Cell4',
  'EMail1', 'EMail2', 'EMail3', 'EMail4', 'Note', 'IDStato', 'Agente_ID',
];

defineMethods([
  {
    name: 'Clienti_Get_Cliente_By_Id',
    form: 'A',
    envelope: 'ErrorCodeEnvelope',
    token: 'Token',
    handler: ({ params, db }) => {
      const id = int(params, 'ClienteId', 0);
      // An id of zero or below, including the 0 used for a missing one, skips the query and ends
      // like an unknown id: `Results` is null, not an empty list.
      const row = id > 0
        ? db.prepare(`SELECT id AS IdCliente, ${FIELDS.join(', ')} FROM customers WHERE id = ?`).get(id) as Record<string, unknown> | undefined
        : undefined;
      return { payload: { Results: row ? [row] : null } };
    },
  },
]);
