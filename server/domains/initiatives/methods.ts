// The initiatives' list, and adding every customer of a customer search to chosen initiatives.
import { type MethodDefinition } from '../../registry';
import { int, str, wholeNumber } from '../../fields';
import { CODE } from '../../envelopes';
import { Refusal } from '../../envelopes';
import { readScreenFilter, searchCustomers } from '../customers';

interface InitiativeRow {
  id: number;
  nome: string;
  note: string;
  da: string;
  a: string;
}

/** "dd/mm/yyyy" as a comparable "yyyymmdd"; null when it is no such date. */
const sortable = (text: string): string | null => {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text.trim());
  return m ? m[3] + m[2] + m[1] : null;
};

/** At most this many customers are added by one request, as the screen asks for them. */
const MAX_ADDED = 1000;

export const methods: MethodDefinition[] = [
  {
    // Every filter empty is any: name and note contain, "Da"/"A" bound the initiative's period.
    name: 'GetListaIniziative', access: 'read',
    form: 'A',
    envelope: 'ErroreEnvelope',
    token: 'Token',
    handler: ({ params, db }) => {
      const nome = str(params, 'Nome').trim().toLowerCase();
      const note = str(params, 'Note').trim().toLowerCase();
      const da = sortable(str(params, 'Da'));
      const a = sortable(str(params, 'A'));
      const rows = (db.prepare('SELECT id, nome, note, da, a FROM initiatives ORDER BY nome COLLATE NOCASE, id').all() as InitiativeRow[])
        .filter((r) => (!nome || r.nome.toLowerCase().includes(nome)) && (!note || r.note.toLowerCase().includes(note)))
        .filter((r) => (!da || (sortable(r.a) ?? '99999999') >= da) && (!a || (sortable(r.da) ?? '00000000') <= a));
      return { payload: { Results: rows.length ? rows.map((r) => ({ Id: r.id, Nome: r.nome, Note: r.note, Da: r.da, A: r.a })) : null } };
    },
  },
  {
    // The search's customers (its filter with page size 1000 and page 0) join each chosen initiative once.
    name: 'Cliente_aggiungiRisultatiAiniziativa', access: 'write',
    form: 'C',
    envelope: 'FlatStatusCodeEnvelope',
    token: 'Token',
    handler: ({ params, db }) => {
      const chosen = Array.isArray(params.Iniziativa) ? params.Iniziativa.map(wholeNumber) : [];
      if (chosen.length === 0) throw new Refusal('Nessuna iniziativa scelta', CODE.BAD_REQUEST);
      if (chosen.some((id) => id === null || !db.prepare('SELECT 1 FROM initiatives WHERE id = ?').get(id))) {
        throw new Refusal('Iniziativa non trovata', CODE.NOT_FOUND);
      }
      const filter = { ...readScreenFilter(params), page: 1, pagesize: MAX_ADDED };
      const customers = searchCustomers(db, filter).map((c) => Number(c.IdCliente));
      const insert = db.prepare('INSERT OR IGNORE INTO initiative_members (initiative_id, customer_id, stato) VALUES (?, ?, 0)');
      let added = 0;
      db.transaction(() => {
        for (const initiative of chosen) for (const customer of customers) added += insert.run(initiative, customer).changes;
      })();
      return { message: `Aggiunti ${added} clienti alle iniziative` };
    },
  },
  {
    // The initiatives a customer is called in, newest first, with the call's state and note.
    name: 'IniziativeGetListByCliente', access: 'read',
    form: 'B',
    envelope: 'StatusEnvelope',
    token: 'token',
    handler: ({ params, db }) => {
      const rows = db.prepare(
        `SELECT i.id, i.nome, i.da, m.stato, m.nota FROM initiative_members m JOIN initiatives i ON i.id = m.initiative_id
          WHERE m.customer_id = ? ORDER BY i.id DESC`,
      ).all(int(params, 'idCliente', 0)) as { id: number; nome: string; da: string; stato: number; nota: string }[];
      return {
        payload: {
          Results: rows.length ? rows.map((r) => ({
            DataIniziativa: r.da, NumeroIniziativa: r.id, NomeIniziativa: r.nome, StatoTelemarketing: r.stato, NotaTelemarketing: r.nota,
          })) : null,
        },
      };
    },
  },
];
