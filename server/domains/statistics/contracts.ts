// The supply-contract statistics: sums over the stored contracts of the chosen agents and states, by signing day or
// month, by agent, by supplier and by kind of contract. Every figure is one SQL query over `supply_contracts`; the
// agents below the power-user level get their own contracts only (the rights module refuses other agents, and the
// statistics that name no agent are limited here).
import type { Database } from 'better-sqlite3';
import { CODE, Refusal } from '../../envelopes';
import { agentLevel, type SessionUser } from '../../auth';
import { POWER_USER_LEVEL } from '../../rights';
import { isRecord } from '../../fields';
import { agentNames, idList } from './shared';

/** Electricity and gas, as the contracts' kind column stores them. */
const EE = 1;
const GAS = 2;
/** Business and residential, as the contracts' contract-kind column stores them. */
const BUSINESS = 1;
const RESIDENTIAL = 2;

function refuse(message: string): never {
  throw new Refusal(message, CODE.BAD_REQUEST);
}

const marks = (n: number) => Array.from({ length: n }, () => '?').join(',');

// The signing date is stored as the screen writes it, "dd/mm/yyyy" (day and month possibly without their zero):
// the query reads its parts by the slashes, so that every stored contract is counted.
const FIRST = "instr(c.data_firma, '/')";
const REST = `substr(c.data_firma, ${FIRST} + 1)`;
const DAY = `CAST(substr(c.data_firma, 1, ${FIRST} - 1) AS INTEGER)`;
const MONTH = `CAST(substr(${REST}, 1, instr(${REST}, '/') - 1) AS INTEGER)`;
const YEAR = `CAST(substr(${REST}, instr(${REST}, '/') + 1, 4) AS INTEGER)`;

/** The contracts with a readable signing date, their month as yyyymm and their day as yyyymmdd. */
const SIGNED = `signed AS (
  SELECT c.id, c.agente_id, c.tipo_id, c.stato_id, c.venditore_id, c.tipo_contratto_id, c.consumo_annuo, c.cvp_coefficiente, c.cvp_valore,
         c.cbr_dichiarato, c.cbr, ${YEAR} AS y, ${MONTH} AS m, ${YEAR} * 10000 + ${MONTH} * 100 + ${DAY} AS ymd, ${YEAR} * 100 + ${MONTH} AS ym
    FROM supply_contracts c
   WHERE c.data_firma LIKE '%/%/____' AND c.agente_id IS NOT NULL)`;

type Params = Record<string, unknown>;

function ids(params: Params, key: string): number[] {
  const list = idList(params[key]);
  if (list === null) refuse('Elenco non valido: ' + key);
  return [...new Set(list)];
}

/** A day "dd/mm/yyyy" as yyyymmdd; a text that is not a day of the calendar is refused. */
function dayKey(value: unknown, caption: string): number {
  const m = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(typeof value === 'string' ? value.trim() : '');
  const d = m ? new Date(Number(m[3]), Number(m[2]) - 1, Number(m[1])) : null;
  if (!m || !d || d.getDate() !== Number(m[1]) || d.getMonth() !== Number(m[2]) - 1) refuse('Data non valida: ' + caption);
  return Number(m[3]) * 10000 + Number(m[2]) * 100 + Number(m[1]);
}

/** A month "MM/yyyy" as yyyymm; null for an empty text when the end may be open. */
function monthKey(value: unknown, caption: string, optional = false): number | null {
  const text = typeof value === 'string' ? value.trim() : value === null || value === undefined ? '' : String(value);
  if (text === '' && optional) return null;
  const m = /^(\d{1,2})\/(\d{4})$/.exec(text);
  if (!m || Number(m[1]) < 1 || Number(m[1]) > 12) refuse('Periodo non valido: ' + caption);
  return Number(m[2]) * 100 + Number(m[1]);
}

/** Below the power-user level the caller's own contracts only, whatever the request names. */
function scope(user: SessionUser, agents: number[] | null): { sql: string; args: number[] } {
  const own = agentLevel(user) >= POWER_USER_LEVEL ? agents : (agents ?? [user.id]).filter((id) => id === user.id);
  if (own === null) return { sql: '', args: [] };
  return { sql: `AND s.agente_id IN (${own.length ? marks(own.length) : 'NULL'})`, args: own };
}

/** The states filter; an empty list asks for no state at all when `allWhenEmpty` is set (the CBR tab asks for none). */
function states(list: number[], allWhenEmpty: boolean): { sql: string; args: number[] } {
  if (list.length === 0) return allWhenEmpty ? { sql: '', args: [] } : { sql: 'AND 0', args: [] };
  return { sql: `AND s.stato_id IN (${marks(list.length)})`, args: list };
}

const cbrColumn = (kind: unknown): string => {
  const text = String(kind ?? '');
  if (text === '0') return 's.cbr_dichiarato';
  if (text === '1') return 's.cbr';
  refuse('Tipo CBR non valido');
};

// ---- CBR by agent ----

interface AgentSums { agente: number; bus: number; res: number; tot: number; cbrEE: number; cbrGas: number }
interface SupplierSums { agente: number; fornitore: string; n: number; cbrEE: number; cbrGas: number; volEE: number; volGas: number }

const supplierRow = (r: SupplierSums) => ({
  FornitoreDesc: r.fornitore, TotaleContratti: r.n, CbrEE: r.cbrEE, CbrGAS: r.cbrGas, VolEE: r.volEE, VolGAS: r.volGas,
});

/** Per chosen agent: the business, residential and all contracts signed in the days, their CBR, and the same by supplier. */
export function cbrByAgent(db: Database, user: SessionUser, params: Params) {
  const agents = ids(params, 'IdAgenti');
  const from = dayKey(params.dateFrom, 'dal');
  const to = dayKey(params.dateto, 'al');
  const cbr = cbrColumn(params.CBRType);
  const st = states(ids(params, 'arrayStati'), true);
  const sc = scope(user, agents);
  if (agents.length === 0) return [];
  const where = `s.ymd BETWEEN ? AND ? ${sc.sql} ${st.sql}`;
  const args = [from, to, ...sc.args, ...st.args];
  const sums = db.prepare(
    `WITH ${SIGNED}
     SELECT s.agente_id AS agente, SUM(s.tipo_contratto_id = ${BUSINESS}) AS bus, SUM(s.tipo_contratto_id = ${RESIDENTIAL}) AS res, COUNT(*) AS tot,
            TOTAL(CASE WHEN s.tipo_id = ${EE} THEN ${cbr} END) AS cbrEE, TOTAL(CASE WHEN s.tipo_id = ${GAS} THEN ${cbr} END) AS cbrGas
       FROM signed s WHERE ${where} GROUP BY s.agente_id`,
  ).all(...args) as AgentSums[];
  const bySupplier = db.prepare(
    `WITH ${SIGNED}
     SELECT s.agente_id AS agente, COALESCE(v.value, 'n.d.') AS fornitore, COUNT(*) AS n,
            TOTAL(CASE WHEN s.tipo_id = ${EE} THEN ${cbr} END) AS cbrEE, TOTAL(CASE WHEN s.tipo_id = ${GAS} THEN ${cbr} END) AS cbrGas,
            TOTAL(CASE WHEN s.tipo_id = ${EE} THEN s.consumo_annuo END) AS volEE, TOTAL(CASE WHEN s.tipo_id = ${GAS} THEN s.consumo_annuo END) AS volGas
       FROM signed s LEFT JOIN cf_code_values v ON v.table_name = 'CF_VENDITORI' AND v.key = s.venditore_id
      WHERE ${where} GROUP BY s.agente_id, fornitore ORDER BY fornitore`,
  ).all(...args) as SupplierSums[];
  const general = db.prepare(
    `WITH ${SIGNED}
     SELECT 0 AS agente, COALESCE(v.value, 'n.d.') AS fornitore, COUNT(*) AS n,
            TOTAL(CASE WHEN s.tipo_id = ${EE} THEN ${cbr} END) AS cbrEE, TOTAL(CASE WHEN s.tipo_id = ${GAS} THEN ${cbr} END) AS cbrGas,
            TOTAL(CASE WHEN s.tipo_id = ${EE} THEN s.consumo_annuo END) AS volEE, TOTAL(CASE WHEN s.tipo_id = ${GAS} THEN s.consumo_annuo END) AS volGas
       FROM signed s LEFT JOIN cf_code_values v ON v.table_name = 'CF_VENDITORI' AND v.key = s.venditore_id
      WHERE ${where} GROUP BY fornitore ORDER BY fornitore`,
  ).all(...args) as SupplierSums[];
  // One row per agent with contracts, in the order asked.
  return sc.args.filter((id) => sums.some((s) => s.agente === id)).map((id, j) => {
    const s = sums.find((x) => x.agente === id) as AgentSums;
    const own = bySupplier.filter((r) => r.agente === id).map(supplierRow);
    return {
      IdAgente: id,
      GeneraliResults: {
        NContrattiBus: s.bus, NContrattiRes: s.res, NContrattiTotali: s.tot, CbrEE: s.cbrEE, CbrGAS: s.cbrGas,
        ByFornitoreResults: j === 0 ? general.map(supplierRow) : null,
      },
      ByFornitoreResults: own.length ? own : null,
    };
  });
}

// ---- per month ----

interface MonthRange { from: number | null; to: number | null }

function monthRange(params: Params, fromKey: string, toKey: string, optional = false): MonthRange {
  return { from: monthKey(params[fromKey], 'dal', optional), to: monthKey(params[toKey], 'al', optional) };
}

function rangeSql(range: MonthRange): { sql: string; args: number[] } {
  // An open end (only the optional period of the CVP total) leaves the whole period.
  if (range.from === null || range.to === null) return { sql: '', args: [] };
  return { sql: 'AND s.ym BETWEEN ? AND ?', args: [range.from, range.to] };
}

/** Rows of (year, month, values...) ordered by month, as year rows of parallel lists. */
function yearRows<R extends { y: number; m: number }>(rows: R[], lists: Record<string, (r: R) => unknown>) {
  const years: Record<string, unknown[] | number>[] = [];
  for (const r of rows) {
    let year = years[years.length - 1];
    if (!year || year.Anno !== r.y) {
      year = { Anno: r.y, Mese: [], ...Object.fromEntries(Object.keys(lists).map((k) => [k, []])) };
      years.push(year);
    }
    (year.Mese as unknown[]).push(r.m);
    for (const [k, f] of Object.entries(lists)) (year[k] as unknown[]).push(f(r));
  }
  return years;
}

function filtered(user: SessionUser, params: Params, agentsKey: string | null, range: MonthRange, statesKey: string | null) {
  const sc = scope(user, agentsKey === null ? null : ids(params, agentsKey));
  const st = statesKey === null ? { sql: '', args: [] } : states(ids(params, statesKey), false);
  const r = rangeSql(range);
  return { where: `1 ${r.sql} ${sc.sql} ${st.sql}`, args: [...r.args, ...sc.args, ...st.args] };
}

export function cbrPerMonth(db: Database, user: SessionUser, params: Params) {
  const cbr = cbrColumn(params.tipoCBR);
  const f = filtered(user, params, 'arrayAgenti', monthRange(params, 'da', 'a'), 'arrayStati');
  const rows = db.prepare(`WITH ${SIGNED} SELECT s.y, s.m, TOTAL(${cbr}) AS cbr FROM signed s WHERE ${f.where} GROUP BY s.y, s.m ORDER BY s.y, s.m`)
    .all(...f.args) as { y: number; m: number; cbr: number }[];
  return yearRows(rows, { Cbr: (r) => r.cbr });
}

export function contractsPerMonth(db: Database, user: SessionUser, params: Params) {
  const f = filtered(user, params, 'arrayAgenti', monthRange(params, 'da', 'a'), 'arrayStati');
  const rows = db.prepare(
    `WITH ${SIGNED} SELECT s.y, s.m, SUM(s.tipo_contratto_id = ${BUSINESS}) AS bus, SUM(s.tipo_contratto_id = ${RESIDENTIAL}) AS res
       FROM signed s WHERE ${f.where} GROUP BY s.y, s.m ORDER BY s.y, s.m`,
  ).all(...f.args) as { y: number; m: number; bus: number; res: number }[];
  return yearRows(rows, { Business: (r) => r.bus, Residenziali: (r) => r.res });
}

// ---- suppliers ----

const SUPPLIER = "COALESCE(v.value, 'n.d.')";
const SUPPLIER_JOIN = "LEFT JOIN cf_code_values v ON v.table_name = 'CF_VENDITORI' AND v.key = s.venditore_id";

export function suppliers(db: Database, user: SessionUser, params: Params) {
  const f = filtered(user, params, null, monthRange(params, 'da', 'a'), null);
  return db.prepare(
    `WITH ${SIGNED} SELECT ${SUPPLIER} AS Fornitore, SUM(s.tipo_contratto_id = ${BUSINESS}) AS Business, SUM(s.tipo_contratto_id = ${RESIDENTIAL}) AS Residenziali
       FROM signed s ${SUPPLIER_JOIN} WHERE ${f.where} GROUP BY Fornitore ORDER BY Fornitore`,
  ).all(...f.args);
}

const CONTRACT_KINDS: Record<string, string> = { 0: '', 1: `AND s.tipo_contratto_id = ${BUSINESS}`, 2: `AND s.tipo_contratto_id = ${RESIDENTIAL}` };

export function suppliersPerMonth(db: Database, user: SessionUser, params: Params) {
  const kind = CONTRACT_KINDS[String(params.tipoContratto ?? '')];
  if (kind === undefined) refuse('Tipo contratto non valido');
  const f = filtered(user, params, null, monthRange(params, 'da', 'a'), null);
  const rows = db.prepare(
    `WITH ${SIGNED} SELECT s.y, s.m, ${SUPPLIER} AS fornitore, COUNT(*) AS n
       FROM signed s ${SUPPLIER_JOIN} WHERE ${f.where} ${kind} GROUP BY s.y, s.m, fornitore ORDER BY s.y, s.m, fornitore`,
  ).all(...f.args) as { y: number; m: number; fornitore: string; n: number }[];
  return yearRows(rows, { Fornitore: (r) => r.fornitore, Contratti: (r) => r.n });
}

// ---- CVP ----

/** The declared CVP is the price option's coefficient over the annual volume; the confirmed one is stored; 300 is the volume. */
const CVP_KINDS: Record<string, string> = { 100: 's.cvp_coefficiente * s.consumo_annuo', 200: 's.cvp_valore', 300: 's.consumo_annuo' };

export function cvpPerMonth(db: Database, user: SessionUser, params: Params) {
  const value = CVP_KINDS[String(params.tipo ?? '')];
  if (value === undefined) refuse('Tipo non valido');
  const f = filtered(user, params, 'arrayAgenti', monthRange(params, 'da', 'a'), 'arrayStati');
  const sums = `TOTAL(CASE WHEN s.tipo_id = ${GAS} THEN ${value} END) AS gas, TOTAL(CASE WHEN s.tipo_id = ${EE} THEN ${value} END) AS ee`;
  const months = db.prepare(`WITH ${SIGNED} SELECT s.y, s.m, ${sums} FROM signed s WHERE ${f.where} GROUP BY s.y, s.m ORDER BY s.y, s.m`)
    .all(...f.args) as { y: number; m: number; gas: number; ee: number }[];
  const agents = db.prepare(`WITH ${SIGNED} SELECT s.agente_id AS agente, ${sums} FROM signed s WHERE ${f.where} GROUP BY s.agente_id`)
    .all(...f.args) as { agente: number; gas: number; ee: number }[];
  const names = agentNames(db);
  const asked = ids(params, 'arrayAgenti').filter((id) => agents.some((a) => a.agente === id));
  const ordered = asked.map((id) => agents.find((a) => a.agente === id) as { agente: number; gas: number; ee: number });
  return {
    ResultsMesi: yearRows(months, { ValoreGAS: (r) => r.gas, ValoreEE: (r) => r.ee }),
    ResultsAgenti: {
      Agente: ordered.map((a) => names.get(a.agente) ?? 'n.d.'), ValoreGAS: ordered.map((a) => a.gas), ValoreEE: ordered.map((a) => a.ee),
    },
  };
}

const TOTAL_CVP_KINDS: Record<string, string> = { 10: CVP_KINDS[100], 20: CVP_KINDS[200] };

export function totalCvp(db: Database, user: SessionUser, params: Params) {
  const filters = isRecord(params.filters) ? params.filters : refuse('Filtri mancanti');
  const value = TOTAL_CVP_KINDS[String(filters.TipoCVP ?? '')];
  if (value === undefined) refuse('Tipo non valido');
  const f = filtered(user, filters, 'Agenti', monthRange(filters, 'Da', 'A', true), 'StatiCF');
  const rows = db.prepare(
    `WITH ${SIGNED} SELECT s.agente_id AS agente, TOTAL(CASE WHEN s.tipo_id = ${EE} THEN ${value} END) AS ee,
            TOTAL(CASE WHEN s.tipo_id = ${GAS} THEN ${value} END) AS gas
       FROM signed s WHERE ${f.where} GROUP BY s.agente_id`,
  ).all(...f.args) as { agente: number; ee: number; gas: number }[];
  const names = agentNames(db);
  return ids(filters, 'Agenti').flatMap((id) => {
    const r = rows.find((x) => x.agente === id);
    return r ? [{ Agente: names.get(id) ?? 'n.d.', CvpEE: r.ee, CvpGas: r.gas }] : [];
  });
}
