// What every part of a deal uses: its stored row, the lookup of an existing deal, its total and offer document's
// name, the wire's decimals and days, an upload's checked name and the answer carrying a stored file.
import type { Database } from 'better-sqlite3';
import type { FileAnswer } from '../../registry';
import { likeEscaped } from '../../fields';
import { CODE, Refusal } from '../../envelopes';
import { parseWireDateTime, wireDate } from '../../wire-dates';
import { baseName } from '../../uploads';

export const contains = (text: string) => '%' + likeEscaped(text) + '%';

/** A decimal as the wire carries it: a decimal comma, as the company's service writes it. */
export const wireDecimal = (n: number): string => String(n).replace('.', ',');

/** "yyyy-mm-dd[ hh:mm]" as the wire writes it: "dd/mm/yyyy[ hh:mm]". */
export function wireDay(stored: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}))?/.exec(stored);
  if (!m) return '';
  return `${m[3]}/${m[2]}/${m[1]}` + (m[4] && (m[4] !== '00' || m[5] !== '00') ? ` ${m[4]}:${m[5]}` : '');
}

export const storedDay = (date: Date) => {
  const [d, m, y] = wireDate(date).split('/');
  return `${y}-${m}-${d}`;
};

/** A wire date as stored: the day, and its time when one was given. */
export function storedFromWire(text: string): string | null {
  const stored = parseWireDateTime(text);
  if (!stored) return null;
  return /\d\s+\d/.test(text.trim()) ? stored : stored.slice(0, 10);
}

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

export function checkedFileName(name: string): string {
  const base = baseName(name);
  if (base === '' || base === '.' || base === '..') throw new Refusal('Nome del file non valido');
  return base;
}

const CONTENT_TYPES: Record<string, string> = { pdf: 'application/pdf', txt: 'text/plain; charset=utf-8' };

export function fileAnswer(name: string, data: Buffer): FileAnswer {
  const ext = name.includes('.') ? name.slice(name.lastIndexOf('.') + 1).toLowerCase() : '';
  return { file: { name, type: CONTENT_TYPES[ext] ?? 'application/octet-stream', data } };
}

export const notFound = () => new Refusal('File non trovato', CODE.NOT_FOUND);

// ---- the save ----

