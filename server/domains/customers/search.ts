// The customer search: the pickers' filter and the customer screen's, which adds the id, the consent and the
// extra-field entries.
import type { Database } from 'better-sqlite3';
import { type MethodDefinition } from '../../registry';
import { clampedPageSize, int, str, isRecord, type Rec, likeEscaped } from '../../fields';
import { customerRecord, type CustomerRow } from './record';

/** A page is at most this many customers. */
const MAX_PAGE_SIZE = 1000;

const contains = (text: string) => '%' + likeEscaped(text) + '%';

export interface CustomerFilter {
  RagioneSociale: string;
  Citta: string;
  Provincia: string;
  Contatto: string;
  CfPiva: string;
  IdAgente: number;
  IdStato: number;
  page: number;
  pagesize: number;
  /** The customer screen's keys; the pickers' query leaves them out. */
  id?: number | null;
  privacy?: 'any' | 'consents' | 'refuses';
  extra?: ExtraFieldEntry[];
}

/** One extra-field entry of the customer screen's search. */
export interface ExtraFieldEntry {
  id: number;
  value: string;
  sign: '' | '+' | '-';
}

export function readFilter(params: Rec): CustomerFilter {
  return {
    RagioneSociale: str(params, 'RagioneSociale').trim(),
    Citta: str(params, 'Citta').trim(),
    Provincia: str(params, 'Provincia').trim(),
    Contatto: str(params, 'Contatto').trim(),
    CfPiva: str(params, 'CfPiva').trim(),
    IdAgente: int(params, 'IdAgente', 0),
    IdStato: int(params, 'IdStato', 0),
    page: Math.max(1, int(params, 'page', 1)),
    pagesize: clampedPageSize(int(params, 'pagesize', 40), 40, MAX_PAGE_SIZE),
  };
}

/**
 * The customer screen's body: the pickers' filter, then `Id` (-1 or absent any; a text that is no whole number
 * matches no customer), `Privacy` ("-1" consents, "0" refuses, "10" or anything else any) and the extra-field
 * entries (an entry naming no field, or with another sign than "+", "-" or empty, is left out).
 */
export function readScreenFilter(params: Rec): CustomerFilter {
  const filter = readFilter(params);
  const rawId = params.Id;
  const idText = rawId === undefined || rawId === null ? '' : String(rawId).trim();
  filter.id = idText === '' || idText === '-1' ? -1 : /^\d+$/.test(idText) ? Number(idText) : null;
  const privacy = str(params, 'Privacy').trim();
  filter.privacy = privacy === '-1' ? 'consents' : privacy === '0' ? 'refuses' : 'any';
  const entries = Array.isArray(params.CampiAggiuntivi) ? params.CampiAggiuntivi : [];
  filter.extra = entries.filter(isRecord).map((e) => ({ id: int(e, 'id', 0), value: str(e, 'value'), sign: str(e, 'sign') as ExtraFieldEntry['sign'] }))
    .filter((e) => e.id > 0 && e.value !== '' && ['', '+', '-'].includes(e.sign));
  return filter;
}

/** The conditions of the extra-field entries: text and note contain, date and choice equal, number within "Da"/"A". */
function extraFieldConditions(db: Database, entries: readonly ExtraFieldEntry[], where: string[], args: unknown[]): void {
  const types = new Map((db.prepare('SELECT id, tipo_id FROM extra_fields WHERE utilizzo_id = 2').all() as { id: number; tipo_id: number }[])
    .map((r) => [r.id, r.tipo_id]));
  for (const e of entries) {
    const tipo = types.get(e.id);
    if (tipo === undefined) continue;
    const value = (condition: string, ...values: unknown[]) => {
      where.push(`id IN (SELECT customer_id FROM extra_field_values WHERE field_id = ? AND ${condition})`);
      args.push(e.id, ...values);
    };
    if (tipo === 3) {
      const n = Number(e.value.replace(',', '.'));
      if (!Number.isFinite(n)) { where.push('0'); continue; }
      if (e.sign === '+') value('CAST(valore AS REAL) >= ?', n);
      else if (e.sign === '-') value('CAST(valore AS REAL) <= ?', n);
      else value('CAST(valore AS REAL) = ?', n);
    } else if (tipo === 1 || tipo === 4) {
      value("valore LIKE ? ESCAPE '\\'", contains(e.value));
    } else if (tipo === 2 || tipo === 5) {
      value('valore = ?', e.value);
    }
  }
}

/**
 * One page of the customers matching the filter, in name order and then by id, so that pages never overlap;
 * each text matches anywhere, ignoring case.
 */
export function searchCustomers(db: Database, f: CustomerFilter): Rec[] {
  const where: string[] = [];
  const args: unknown[] = [];
  const like = (expr: string, text: string) => {
    where.push(`${expr} LIKE ? ESCAPE '\\'`);
    args.push(contains(text));
  };
  if (f.RagioneSociale) {
    where.push("(RagSoc LIKE ? ESCAPE '\\' OR (Cognome || ' ' || Nome) LIKE ? ESCAPE '\\' OR (Nome || ' ' || Cognome) LIKE ? ESCAPE '\\')");
    args.push(contains(f.RagioneSociale), contains(f.RagioneSociale), contains(f.RagioneSociale));
  }
  if (f.Citta) like('Citta', f.Citta);
  if (f.Provincia) like('Provincia', f.Provincia);
  if (f.Contatto) {
    // Telephone numbers match without their blanks, slashes and dashes.
    const digits = f.Contatto.replace(/[\s/.-]/g, '');
    const numbers = ['Tel1', 'Tel2', 'Tel3', 'Tel4', 'Cell1', 'Cell2', 'Cell3', 'Cell4']
      .map((c) => `REPLACE(REPLACE(REPLACE(REPLACE(${c}, ' ', ''), '/', ''), '.', ''), '-', '') LIKE ? ESCAPE '\\'`);
    where.push('(' + numbers.join(' OR ') + ')');
    for (let i = 0; i < numbers.length; i++) args.push(contains(digits));
  }
  if (f.CfPiva) {
    where.push("(PIVA LIKE ? ESCAPE '\\' OR CF LIKE ? ESCAPE '\\')");
    args.push(contains(f.CfPiva), contains(f.CfPiva));
  }
  if (f.IdAgente > 0) { where.push('Agente_ID = ?'); args.push(f.IdAgente); }
  if (f.IdStato > 0) { where.push('IDStato = ?'); args.push(f.IdStato); }
  if (f.id === null) where.push('0');
  else if (f.id !== undefined && f.id >= 0) { where.push('id = ?'); args.push(f.id); }
  if (f.privacy === 'consents') where.push('PrivacyTrattamentoAccettato = 1');
  else if (f.privacy === 'refuses') where.push('PrivacyTrattamentoAccettato = 0');
  if (f.extra?.length) extraFieldConditions(db, f.extra, where, args);
  const clause = where.length ? ' WHERE ' + where.join(' AND ') : '';
  const rows = db.prepare(
    'SELECT * FROM customers' + clause + ' ORDER BY RagSoc COLLATE NOCASE, id LIMIT ? OFFSET ?',
  ).all(...args, f.pagesize, (f.page - 1) * f.pagesize) as CustomerRow[];
  return rows.map(customerRecord);
}

export const searchMethods: MethodDefinition[] = [
  {
    name: 'Clienti_Get_Lista', access: 'read',
    form: 'A',
    envelope: 'ErrorCodeEnvelope',
    token: 'Token',
    handler: ({ params, db }) => {
      const rows = searchCustomers(db, readFilter(params));
      return { payload: { Results: rows.length ? rows : null } };
    },
  },
  {
    name: 'Clienti_Get_Lista_WithCampiAggiuntivi', access: 'read',
    form: 'B',
    envelope: 'ErrorCodeEnvelope',
    token: 'Token',
    handler: ({ params, db }) => {
      const rows = searchCustomers(db, readScreenFilter(params));
      return { payload: { Results: rows.length ? rows : null } };
    },
  },
];
