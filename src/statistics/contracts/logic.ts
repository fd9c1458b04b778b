// The supply-contract tabs' pure rules: the period checks, the shown form of sums, and the tables and chart data of
// each statistic, built from the service's answers. Charts keep the raw values; tables show them as the tabs say.
import { GetMeseByNumberOrReturnNumber, separatoreMigliaia, shown } from '..';
import type { AnnoMesi, CbrAgente, CbrFornitore, CvpAgente, CvpAgenti, Fornitore, FornitoriMese } from '../api';

export const TEXTS = {
  nessunAgente: 'Selezionare almeno un agente!',
  scegliPeriodo: 'Scegliere un periodo',
  formatoPeriodo: 'Formato periodo accettato: MM/yyyy (es: 01/2016)',
  scegliAgente: 'Scegliere almeno un agente',
  scegliStato: 'Scegliere almeno uno stato del contratto',
  nessunRisultato: 'Nessun risultato trovato',
  nessunDettaglio: 'Nessun dettaglio.',
  erroreStati: 'Errore nel caricamento dei dati. Provare ad aggiornare la pagina.',
} as const;

// ---- checks ----

/** A month period "MM/yyyy": two digits of month 1 to 12 and four of year from 1900. A text that does not read as
 * one ("ab/2016", "1a/2016", "01/2016/3") is refused here, before any request. */
export function periodOk(text: string): boolean {
  const m = /^(\d{2})\/(\d{4})$/.exec(text);
  if (!m) return false;
  const month = Number(m[1]);
  return month >= 1 && month <= 12 && Number(m[2]) >= 1900;
}

export interface FamilyInput {
  da: string;
  a: string;
  /** Null for the tabs without agents and states. */
  agents: readonly number[] | null;
  states: readonly number[] | null;
  /** The CVP total's period may be left empty. */
  optionalPeriod?: boolean;
}

/** The first thing that stops a calculation of the monthly family, in the order of the checks; null when it may go. */
export function familyCheck(input: FamilyInput): string | null {
  const empty = input.da === '' || input.a === '';
  if (empty && !input.optionalPeriod) return TEXTS.scegliPeriodo;
  if (!empty && (!periodOk(input.da) || !periodOk(input.a))) return TEXTS.formatoPeriodo;
  if (input.agents !== null && input.agents.length === 0) return TEXTS.scegliAgente;
  if (input.states !== null && input.states.length === 0) return TEXTS.scegliStato;
  return null;
}

// ---- numbers ----

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** A figure with exactly three decimals, the Italian way (1.234.567,891). */
export const italian3 = (value: number): string => String(separatoreMigliaia(value.toFixed(3)));

// ---- year tables ----

export interface MonthLine {
  /** The year cell's span on the year's first line, 0 on the others. */
  yearSpan: number;
  year: number;
  month: number | string;
  /** Index of the line in its year row's lists. */
  index: number;
  label: string;
}

export const monthLabel = (month: unknown, year: unknown): string => `${String(GetMeseByNumberOrReturnNumber(month))} ${String(year)}`;

/** One line per month of every year row, the year cell on each year's first line spanning the year. */
export function yearLines(rows: readonly AnnoMesi[] | null | undefined): MonthLine[] {
  return (rows ?? []).flatMap((row) => (row.Mese ?? []).map((m, index) => ({
    yearSpan: index === 0 ? row.Mese.length : 0, year: row.Anno, month: GetMeseByNumberOrReturnNumber(m), index, label: monthLabel(m, row.Anno),
  })));
}

const at = (list: readonly number[] | null | undefined, i: number): number => list?.[i] ?? 0;

export interface Series { label: string; colour: string; data: number[] }
export interface ChartData { labels: string[]; series: Series[] }
export interface YearTable { lines: (MonthLine & { cells: string[] })[]; chart: ChartData }

export const CBR_COLOUR = 'rgba(87, 208, 255, 0.8)';
export const BUSINESS_COLOUR = 'rgba(255, 219, 87, 0.8)';
export const RESIDENTIAL_COLOUR = 'rgba(87, 208, 255, 0.8)';
export const TOTAL_COLOUR = 'rgba(42, 185, 16, 0.66)';
export const GAS_COLOUR = 'rgba(220,220,220,0.5)';
export const EE_COLOUR = 'rgba(151,187,205,0.5)';
export const LINE_COLOUR = 'rgba(151,187,205,1)';

/** The lines of the year rows, each with the row it came from. */
function linesWithRows<R extends AnnoMesi>(rows: readonly R[] | null | undefined): { line: MonthLine; row: R }[] {
  return (rows ?? []).flatMap((row) => yearLines([row]).map((line) => ({ line, row })));
}

/** The CBR per month: two decimals in the table, the raw value in the bar. */
export function cbrMonthTable(rows: readonly (AnnoMesi & { Cbr: number[] })[] | null | undefined): YearTable {
  const lines = linesWithRows(rows).map(({ line, row }) => {
    const value = at(row.Cbr, line.index);
    return { ...line, cells: [value.toFixed(2)], value };
  });
  return { lines, chart: { labels: lines.map((l) => l.label), series: [{ label: 'Cbr', colour: CBR_COLOUR, data: lines.map((l) => l.value) }] } };
}

/** Business, residential and their sum per month, in table and chart. */
export function contractsMonthTable(rows: readonly (AnnoMesi & { Business: number[]; Residenziali: number[] })[] | null | undefined): YearTable {
  const lines = linesWithRows(rows).map(({ line, row }) => {
    const b = at(row.Business, line.index);
    const r = at(row.Residenziali, line.index);
    return { ...line, cells: [shown(b), shown(r), shown(b + r)], values: [b, r, b + r] };
  });
  return {
    lines,
    chart: {
      labels: lines.map((l) => l.label),
      series: [['Business', BUSINESS_COLOUR], ['Residenziali', RESIDENTIAL_COLOUR], ['Totali', TOTAL_COLOUR]]
        .map(([label, colour], k) => ({ label, colour, data: lines.map((l) => l.values[k]) })),
    },
  };
}

/** The CVP per month: gas and electricity as received (without the noise of their sums), two bars per month. */
export function cvpMonthTable(rows: readonly (AnnoMesi & { ValoreGAS: number[]; ValoreEE: number[] })[] | null | undefined): YearTable {
  const lines = linesWithRows(rows).map(({ line, row }) => {
    const gas = at(row.ValoreGAS, line.index);
    const ee = at(row.ValoreEE, line.index);
    return { ...line, cells: [shown(gas), shown(ee)], values: [gas, ee] };
  });
  return {
    lines,
    chart: { labels: lines.map((l) => l.label), series: [{ label: 'GAS', colour: GAS_COLOUR, data: lines.map((l) => l.values[0]) }, { label: 'EE', colour: EE_COLOUR, data: lines.map((l) => l.values[1]) }] },
  };
}

/** The CVP per agent from the parallel lists; no agents gives no lines. */
export function cvpAgentTable(agents: CvpAgenti | null | undefined): { lines: { agente: string; gas: string; ee: string }[]; chart: ChartData } {
  const names = agents?.Agente ?? [];
  const gas = names.map((_n, i) => at(agents?.ValoreGAS, i));
  const ee = names.map((_n, i) => at(agents?.ValoreEE, i));
  return {
    lines: names.map((agente, i) => ({ agente, gas: shown(gas[i]), ee: shown(ee[i]) })),
    chart: { labels: [...names], series: [{ label: 'GAS', colour: GAS_COLOUR, data: gas }, { label: 'EE', colour: EE_COLOUR, data: ee }] },
  };
}

// ---- suppliers ----

export function supplierTable(rows: readonly Fornitore[] | null | undefined): { name: string; business: number; residential: number; total: string }[] {
  return (rows ?? []).map((r) => ({ name: r.Fornitore, business: r.Business, residential: r.Residenziali, total: shown(r.Business + r.Residenziali) }));
}

/** The length of the run of equal months that starts at line `start` of a year row. */
export function calcolaRowspanFornitoriXMese(row: Pick<FornitoriMese, 'Mese'>, start: number): number {
  let n = 1;
  for (let i = start + 1; i < row.Mese.length && row.Mese[i] === row.Mese[i - 1]; i++) n++;
  return n;
}

export interface SupplierMonthLine { yearSpan: number; year: number; monthSpan: number; month: number | string; supplier: string; contracts: number }

/** The monthly supplier table: a year cell over the year, a month cell over each run; one point per run with its sum. */
export function suppliersMonthTable(rows: readonly FornitoriMese[] | null | undefined): { lines: SupplierMonthLine[]; chart: ChartData } {
  const lines: SupplierMonthLine[] = [];
  const labels: string[] = [];
  const data: number[] = [];
  for (const row of rows ?? []) {
    for (let start = 0; start < (row.Mese ?? []).length;) {
      const span = calcolaRowspanFornitoriXMese(row, start);
      let sum = 0;
      for (let i = start; i < start + span; i++) {
        const contracts = at(row.Contratti, i);
        sum += contracts;
        lines.push({
          yearSpan: i === 0 ? row.Mese.length : 0, year: row.Anno, monthSpan: i === start ? span : 0, month: GetMeseByNumberOrReturnNumber(row.Mese[i]),
          supplier: row.Fornitore?.[i] ?? '', contracts,
        });
      }
      labels.push(monthLabel(row.Mese[start], row.Anno));
      data.push(sum);
      start += span;
    }
  }
  return { lines, chart: { labels, series: [{ label: 'Contratti', colour: LINE_COLOUR, data }] } };
}

// ---- CVP total ----

export interface CvpTotalLine { agente: string; ee: string; gas: string }

/** Three decimals the Italian way; a value that is not a number is an empty cell and keeps "TOTALE" away. */
export function cvpTotalTable(rows: readonly CvpAgente[] | null | undefined): { lines: CvpTotalLine[]; total: CvpTotalLine | null } {
  const list = rows ?? [];
  const cell = (v: unknown) => (isNumber(v) ? italian3(v) : '');
  const lines = list.map((r) => ({ agente: r.Agente, ee: cell(r.CvpEE), gas: cell(r.CvpGas) }));
  const allNumbers = list.every((r) => isNumber(r.CvpEE) && isNumber(r.CvpGas));
  const total = list.length > 1 && allNumbers
    ? { agente: 'TOTALE', ee: italian3(list.reduce((n, r) => n + r.CvpEE, 0)), gas: italian3(list.reduce((n, r) => n + r.CvpGas, 0)) }
    : null;
  return { lines, total };
}

// ---- CBR by agent ----

export interface SupplierBlock {
  name: string;
  contracts: string;
  cbrEE: string;
  cbrGas: string;
  total: string;
  volEE: string;
  volGas: string;
}

export const supplierBlock = (f: CbrFornitore): SupplierBlock => ({
  name: f.FornitoreDesc, contracts: shown(f.TotaleContratti), cbrEE: shown(f.CbrEE), cbrGas: shown(f.CbrGAS), total: (f.CbrEE + f.CbrGAS).toFixed(2),
  volEE: shown(f.VolEE), volGas: shown(f.VolGAS),
});

export interface CbrResult {
  totals: { bus: string; res: string; tot: string; cbrEE: string; cbrGas: string; cbrTot: string };
  /** The "Generale" pane: null for "Nessun dettaglio.", an empty list for a blank pane. */
  general: SupplierBlock[] | null;
  /** One result tab per agent row, in the answer's order. */
  agents: { id: number; title: string; blocks: SupplierBlock[] | null }[];
  bars: { labels: string[]; ee: number[]; gas: number[] };
  pie: [number, number];
  doughnut: [number, number];
}

/** The CBR tab's figures: totals summed unrounded, the supplier breakdowns, one bar per agent in each bar chart. */
export function cbrResult(rows: readonly CbrAgente[], name: (id: number) => string): CbrResult {
  let bus = 0; let res = 0; let tot = 0; let ee = 0; let gas = 0;
  for (const r of rows) {
    const g = r.GeneraliResults;
    bus += g.NContrattiBus; res += g.NContrattiRes; tot += g.NContrattiTotali; ee += g.CbrEE; gas += g.CbrGAS;
  }
  const blocks = (list: readonly CbrFornitore[] | null | undefined) => (list === null || list === undefined ? null : list.map(supplierBlock));
  return {
    totals: { bus: shown(bus), res: shown(res), tot: shown(tot), cbrEE: shown(ee), cbrGas: shown(gas), cbrTot: shown(ee + gas) },
    general: blocks(rows[0]?.GeneraliResults.ByFornitoreResults),
    agents: rows.map((r) => ({ id: r.IdAgente, title: name(r.IdAgente), blocks: blocks(r.ByFornitoreResults) })),
    bars: { labels: rows.map((r) => name(r.IdAgente)), ee: rows.map((r) => r.GeneraliResults.CbrEE), gas: rows.map((r) => r.GeneraliResults.CbrGAS) },
    pie: [bus, res],
    doughnut: [ee, gas],
  };
}
