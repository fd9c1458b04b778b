// What every part of a deal uses: its stored row, the lookup of an existing deal, its total and offer document's
// name, the wire's decimals, and the refusal of a file that is not there.
import type { Database } from 'better-sqlite3';
import { likeEscaped } from '../../fields';
import { CODE, Refusal } from '../../envelopes';

export const contains = (text: string) => '%' + likeEscaped(text) + '%';

/** A decimal as the wire carries it: a decimal comma, as the company's service writes it. */
export const wireDecimal = (n: number): string => String(n).replace('.', ',');

export interface DealRow {
  id: number; customer_id: number; agente_id: number; descrizione: string; note: string; stato_id: number; modello_id: number;
  pagamento_id: number; esporta_con_iva: number; data_inserimento: string; data_scadenza: string; offer_file_id: number | null;
}

/** The deal's total as the service computes it: quantity times price (with VAT when the offer is exported with it). */
export function dealTotal(db: Database, deal: Pick<DealRow, 'id' | 'esporta_con_iva'>): string {
  const row = db.prepare(
    `SELECT COUNT(*) AS n, SUM(quantita * CASE WHEN ? THEN prezzo_iva_inclusa ELSE prezzo END) AS total FROM deal_rows WHERE deal_id = ?`,
  ).get(deal.esporta_con_iva ? 1 : 0, deal.id) as { n: number; total: number | null };
  if (row.n === 0) return '';
  return (Math.round((row.total ?? 0) * 100) / 100).toFixed(2).replace('.', ',');
}

export function offerFileName(db: Database, deal: Pick<DealRow, 'offer_file_id'>): string {
  if (deal.offer_file_id === null) return '';
  return (db.prepare('SELECT nome FROM offer_files WHERE id = ?').get(deal.offer_file_id) as { nome: string } | undefined)?.nome ?? '';
}

export const findDeal = (db: Database, id: number) => db.prepare('SELECT * FROM deals WHERE id = ?').get(id) as DealRow | undefined;

export function existingDeal(db: Database, id: number): DealRow {
  const deal = id > 0 ? findDeal(db, id) : undefined;
  if (!deal) throw new Refusal(id === 0 ? 'Prima salvare la trattativa' : 'Trattativa non trovata');
  return deal;
}

export const exists = (db: Database, table: 'deal_states' | 'offer_models' | 'payment_types' | 'accounts', id: number) =>
  db.prepare(`SELECT 1 FROM ${table} WHERE id = ?`).get(id) !== undefined;

export const notFound = () => new Refusal('File non trovato', CODE.NOT_FOUND);
