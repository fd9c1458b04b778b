// A deal's offer rows: how a save's rows are read and stored (the product look-up is the catalogue's).
import type { Database } from 'better-sqlite3';
import { bounded, int, type Rec, str, TEXT_LIMITS } from '../../fields';
import { Refusal } from '../../envelopes';
import { exists } from './deal';

/** A decimal as a row sends it: a decimal point or comma; an empty text is 0. */
function decimal(row: Rec, key: string, riga: string, label: string): number {
  const text = str(row, key).trim().replace(',', '.');
  if (text === '') return 0;
  const n = Number(text);
  if (!Number.isFinite(n)) throw new Refusal(`Valore non valido in "${label}" della riga ${riga}`);
  return n;
}

function wholeOf(row: Rec, key: string, riga: string, label: string): number {
  const n = decimal(row, key, riga, label);
  if (!Number.isInteger(n)) throw new Refusal(`Valore non valido in "${label}" della riga ${riga}`);
  return n;
}

export interface RowValues {
  id: number; chiusa: number; numero_riga: number; numero_gruppo: number; numero_alternativa: number; codice: string; descrizione: string;
  quantita: number; prezzo_acquisto: number; margine: number; prezzo: number; iva: number; prezzo_iva_inclusa: number;
  esportazione: number; categoria_id: number;
}

export function readRow(db: Database, r: Rec, own: ReadonlyMap<number, { categoria_id: number }>): { remove: boolean; values: RowValues } | null {
  const id = int(r, 'Id', -1);
  const remove = str(r, 'ToDelete') === 'true';
  if (id < 0) throw new Refusal('Riga dell\'offerta non valida');
  // A row added and deleted on the device was never stored.
  if (id === 0 && remove) return null;
  if (id !== 0 && !own.has(id)) throw new Refusal('Riga dell\'offerta non valida: appartiene a un\'altra trattativa');
  const riga = str(r, 'NumeroRiga').trim() || '0';
  const categoria = int(r, 'CategoriaId', 0);
  // A category no longer offered stays valid on the row that holds it.
  if (categoria !== 0 && !exists(db, 'accounts', categoria) && own.get(id)?.categoria_id !== categoria) {
    throw new Refusal(`Categoria non valida nella riga ${riga}`);
  }
  const exported = int(r, 'EsportazioneGestionale', 0);
  return {
    remove,
    values: {
      id,
      chiusa: int(r, 'Chiusa', 0),
      numero_riga: wholeOf(r, 'NumeroRiga', riga, 'Riga'),
      numero_gruppo: wholeOf(r, 'NumeroGruppo', riga, 'Gruppo'),
      numero_alternativa: wholeOf(r, 'NumeroAlternativa', riga, 'Alt.'),
      codice: bounded(str(r, 'Codice'), TEXT_LIMITS.name, 'Codice'),
      descrizione: bounded(str(r, 'Descrizione'), TEXT_LIMITS.note, 'Descrizione della riga'),
      quantita: decimal(r, 'Quantita', riga, 'Q.tà'),
      prezzo_acquisto: decimal(r, 'PrezzoAcquisto', riga, 'Prezzo Acq'),
      margine: decimal(r, 'Margine', riga, 'Margini'),
      prezzo: decimal(r, 'Prezzo', riga, 'Prezzo'),
      iva: decimal(r, 'Iva', riga, 'Iva'),
      prezzo_iva_inclusa: decimal(r, 'PrezzoIvaInclusa', riga, 'Prezzo Iva inc.'),
      esportazione: exported !== 0 ? -1 : 0,
      categoria_id: categoria,
    },
  };
}

/** The deal's offer rows in the offer's order. */
export const rowsOf = (db: Database, dealId: number): RowValues[] =>
  db.prepare('SELECT * FROM deal_rows WHERE deal_id = ? ORDER BY numero_riga, numero_gruppo, numero_alternativa, id').all(dealId) as RowValues[];

/** Stores the rows read from a save: new ones added, changed ones updated, removed ones deleted. */
export function storeRows(db: Database, dealId: number, rows: readonly { remove: boolean; values: RowValues }[]): void {
  const columns = ['chiusa', 'numero_riga', 'numero_gruppo', 'numero_alternativa', 'codice', 'descrizione', 'quantita', 'prezzo_acquisto',
    'margine', 'prezzo', 'iva', 'prezzo_iva_inclusa', 'esportazione', 'categoria_id'];
  const insert = db.prepare(`INSERT INTO deal_rows (deal_id, ${columns.join(', ')}) VALUES (@deal_id, ${columns.map((c) => '@' + c).join(', ')})`);
  const update = db.prepare(`UPDATE deal_rows SET ${columns.map((c) => `${c} = @${c}`).join(', ')} WHERE id = @id AND deal_id = @deal_id`);
  const remove = db.prepare('DELETE FROM deal_rows WHERE id = ? AND deal_id = ?');
  for (const r of rows) {
    if (r.remove) remove.run(r.values.id, dealId);
    else if (r.values.id === 0) insert.run({ ...r.values, deal_id: dealId });
    else update.run({ ...r.values, deal_id: dealId });
  }
}
