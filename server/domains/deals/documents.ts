// A deal's offer document: uploaded or generated from a model, one per deal, kept in the folder of the deal's
// year, and downloaded by the card's list or by the deal.
import type { Database } from 'better-sqlite3';
import { type MethodDefinition } from '../../registry';
import { int, str } from '../../fields';
import { Refusal } from '../../envelopes';
import { wireDateOptionalTime } from '../../wire-dates';
import { fileAnswer, readUpload, storedName } from '../../uploads';
import { dealTotal, existingDeal, notFound, wireDecimal, type DealRow } from './deal';
import { rowsOf } from './rows';
import { SCREEN_GATES } from '../../rights';

/** Makes a file the deal's offer document, in the folder of the deal's year; the deal's earlier document goes. */
export function storeOfferFile(db: Database, deal: DealRow, nome: string, data: Buffer): void {
  const anno = deal.data_inserimento.slice(0, 4);
  db.transaction(() => {
    const taken = db.prepare('SELECT deal_id FROM offer_files WHERE anno = ? AND nome = ?').get(anno, nome) as { deal_id: number } | undefined;
    if (taken && taken.deal_id !== deal.id) throw new Refusal('Nome del file già usato da un\'altra trattativa');
    db.prepare('UPDATE deals SET offer_file_id = NULL WHERE id = ?').run(deal.id);
    db.prepare('DELETE FROM offer_files WHERE deal_id = ?').run(deal.id);
    const id = Number(db.prepare('INSERT INTO offer_files (deal_id, anno, nome, data) VALUES (?, ?, ?, ?)').run(deal.id, anno, nome, data).lastInsertRowid);
    db.prepare('UPDATE deals SET offer_file_id = ? WHERE id = ?').run(id, deal.id);
  })();
}

/** The generated offer document: the model's heading, the deal, its rows and total. */
function generatedOffer(db: Database, deal: DealRow, model: { intestazione: string }): Buffer {
  const customer = db.prepare('SELECT RagSoc FROM customers WHERE id = ?').get(deal.customer_id) as { RagSoc: string } | undefined;
  const rows = rowsOf(db, deal.id);
  const lines = [
    model.intestazione, '', 'Cliente: ' + (customer?.RagSoc ?? ''), 'Offerta N° ' + deal.id + ': ' + deal.descrizione,
    'Valida fino al ' + wireDateOptionalTime(deal.data_scadenza).split(' ')[0], '',
    ...rows.map((r) => `${r.numero_riga}.${r.numero_gruppo}.${r.numero_alternativa}  ${r.codice}  ${r.descrizione}  ${wireDecimal(r.quantita)} x € ${wireDecimal(r.prezzo)}`),
    '', 'Totale: € ' + dealTotal(db, deal),
  ];
  return Buffer.from(lines.join('\n') + '\n');
}

export const documentMethods: MethodDefinition[] = [
  {
    name: 'UploadReplaceTrattativaOfferta', access: 'write',
    module: SCREEN_GATES.deals,
    form: 'B',
    envelope: 'CodeEnvelope',
    token: 'token',
    handler: ({ params, db }) => {
      const deal = existingDeal(db, int(params, 'trattativaId', 0));
      const { name, data } = readUpload(str(params, 'filename'), str(params, 'base64'));
      storeOfferFile(db, deal, name, data);
      return { message: name };
    },
  },
  {
    name: 'GetModelliPerGenerareTrattativaList', access: 'read',
    module: SCREEN_GATES.deals,
    form: 'B',
    envelope: 'StatusEnvelope',
    token: 'token',
    handler: ({ db }) => ({
      payload: { Results: db.prepare('SELECT id AS Id, descrizione AS Descrizione FROM document_models ORDER BY position, id').all() },
    }),
  },
  {
    name: 'TrattativaNuovaDaModello', access: 'write',
    module: SCREEN_GATES.deals,
    form: 'B',
    envelope: 'CodeEnvelope',
    token: 'token',
    handler: ({ params, db }) => {
      const deal = existingDeal(db, int(params, 'trattativaId', 0));
      const model = db.prepare('SELECT estensione, intestazione FROM document_models WHERE id = ?').get(int(params, 'offertaFileId', 0)) as
        { estensione: string; intestazione: string } | undefined;
      if (!model) throw new Refusal('Modello non trovato');
      // Stored like an upload: under its base name, in the folder of the deal's year.
      const name = storedName('Offerta_' + deal.customer_id + '_' + deal.id + '.' + model.estensione);
      storeOfferFile(db, deal, name, generatedOffer(db, deal, model));
      return { message: name };
    },
  },
  {
    // The offer document named by the card's list: looked up by folder and name, never read as a path.
    name: 'Download_Trattativa_Offerta_File', access: 'read',
    module: SCREEN_GATES.deals,
    form: 'D',
    envelope: 'CodeEnvelope',
    token: 'Token',
    handler: ({ params, db }) => {
      const row = db.prepare('SELECT nome, data FROM offer_files WHERE anno = ? AND nome = ?').get(str(params, 'Folder'), str(params, 'FileNameAndEx')) as
        { nome: string; data: Buffer } | undefined;
      if (!row) throw notFound();
      return fileAnswer(row.nome, row.data);
    },
  },
  {
    name: 'DownloadTrattativaOfferta', access: 'read',
    module: SCREEN_GATES.deals,
    form: 'D',
    envelope: 'CodeEnvelope',
    token: 'Token',
    handler: ({ params, db }) => {
      const row = db.prepare(
        'SELECT f.nome, f.data FROM deals d JOIN offer_files f ON f.id = d.offer_file_id WHERE d.id = ? AND d.customer_id = ?',
      ).get(int(params, 'idTrattativa', 0), int(params, 'idCliente', 0)) as { nome: string; data: Buffer } | undefined;
      if (!row) throw notFound();
      return fileAnswer(row.nome, row.data);
    },
  },
];
