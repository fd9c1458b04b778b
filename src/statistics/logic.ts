// The statistics screen's pure rules: default periods, month names, thousands separator, chart colours, the agents'
// groups, the stored type selections, and the tables of the two activity statistics built from their answers.
import type { ColonnaAttivita, DettaglioInizioFlusso, StatAttivita, StatInizioFlusso } from './api';

const pad = (n: number) => String(n).padStart(2, '0');

/** Today plus `n` days (back when negative) as "dd/mm/yyyy". */
export function tempDateFromToday(n: number, now: Date): string {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + n);
  return `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;
}

/** Today plus `n` days, of which only month and year remain, as "MM/yyyy". */
export function tempDateFromTodayOnlyMonthAndYear(n: number, now: Date): string {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + n);
  return `${pad(d.getMonth() + 1)}/${d.getFullYear()}`;
}

/** The periods start-up writes: the day fields from 30 days back, the month fields from the month 70 days back. */
export function defaultPeriods(now: Date): { dayFrom: string; dayTo: string; monthFrom: string; monthTo: string } {
  return {
    dayFrom: tempDateFromToday(-30, now), dayTo: tempDateFromToday(0, now),
    monthFrom: tempDateFromTodayOnlyMonthAndYear(-70, now), monthTo: tempDateFromTodayOnlyMonthAndYear(0, now),
  };
}

const MONTHS = ['Gennaio', 'Febbraio', 'Marzo', 'Aprile', 'Maggio', 'Giugno', 'Luglio', 'Agosto', 'Settembre', 'Ottobre', 'Novembre', 'Dicembre'];

/** The Italian name of the month 1 to 12; any other value as it came. */
export function GetMeseByNumberOrReturnNumber<T>(m: T): string | T {
  return typeof m === 'number' && Number.isInteger(m) && m >= 1 && m <= 12 ? MONTHS[m - 1] : m;
}

const COLOURS = [
  'rgba(239, 107, 107, 0.2)', 'rgba(109, 239, 107, 0.2)', 'rgba(239, 239, 10, 0.2)', 'rgba(10, 38, 239, 0.2)',
  'rgba(134, 137, 156, 0.2)', 'rgba(175, 68, 112, 0.2)', 'rgba(127, 167, 50, 0.2)', 'rgba(133, 50, 167, 0.2)',
];

/** The colour of position `n` (1 to 8); opaque white for any other. */
export const getRgbaColorGraphs = (n: number): string => COLOURS[n - 1] ?? 'rgba(255,255,255,1)';

/** A number's text the Italian way: "." between thousands, "," before the decimals. A missing value comes back as it was. */
export function separatoreMigliaia<T>(value: T): string | T {
  if (value === null || value === undefined) return value;
  const text = String(value).replace('.', ',');
  const [whole, decimals] = text.split(',');
  const sign = whole.startsWith('-') ? '-' : '';
  const digits = sign ? whole.slice(1) : whole;
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return sign + grouped + (decimals !== undefined ? ',' + decimals : '');
}

/** A sum as shown: without the binary noise of adding decimals (about ten decimals kept), in its shortest form. */
export function shown(value: number): string {
  if (!Number.isFinite(value) || Number.isInteger(value)) return String(value);
  return String(Number(value.toFixed(10)));
}

// ---- agents and groups ----

/** The group identifiers of an agent, separated by blanks: each name trimmed, its blanks as "-". */
export function classGeneratorFromArray(groups: string | null | undefined): string {
  const ids = (groups ?? '').split(',').map((g) => g.trim().replace(/ /g, '-')).filter((g) => g !== '');
  return ids.length ? ids.join(' ') : 'senza-raggruppamento';
}

export const groupIdsOf = (groups: string | null | undefined): string[] => classGeneratorFromArray(groups).split(' ');

/** The distinct group names, trimmed, in order of first appearance; each with its identifier. */
export function groupList(records: readonly { GruppoDesc: string | null }[]): { id: string; name: string }[] {
  const names: string[] = [];
  for (const r of records) {
    for (const name of (r.GruppoDesc ?? '').split(',').map((g) => g.trim())) if (name && !names.includes(name)) names.push(name);
  }
  return names.map((name) => ({ id: name.replace(/ /g, '-'), name }));
}

/** The stored type selection: a JSON list of ids; anything else (missing, not JSON, not a list) is none. */
export function storedTypes(text: string | null): number[] {
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.map(Number).filter((n) => Number.isInteger(n)) : [];
  } catch {
    return [];
  }
}

/** A day field's text as the links write it: "-" for every "/". */
export const dashed = (text: string): string => text.replace(/\//g, '-');

// ---- flow starts ----

export interface VediCell { count: number; ids: number[]; link: boolean }

export interface FlowStartRow {
  agente: number;
  completate: VediCell;
  inCorso: VediCell;
  totali: VediCell;
  stati: VediCell[];
}

export interface FlowStartTable { header: string[]; rows: FlowStartRow[] }

/** The summary table: completed, in progress, total and one column per state of the last record. */
export function flowStartTable(results: readonly StatInizioFlusso[]): FlowStartTable {
  const last = results[results.length - 1];
  const header = (last?.StatiCounter ?? []).map((s) => s.Descrizione || '-senza flusso-');
  const rows = results.map((record) => {
    const own = results.find((r) => r.IdAgente === record.IdAgente) ?? record;
    const done: number[] = [];
    const open: number[] = [];
    for (const state of own.StatiCounter ?? []) {
      (state.Completate ?? []).forEach((completed, i) => (completed ? done : open).push(state.Ids[i]));
    }
    const stati: VediCell[] = (record.StatiCounter ?? []).map((s) => ({ count: s.Contatore, ids: s.Ids ?? [], link: s.Contatore > 0 }));
    while (stati.length < header.length) stati.push({ count: 0, ids: [], link: false });
    return {
      agente: record.IdAgente,
      completate: { count: done.length, ids: done, link: true },
      inCorso: { count: open.length, ids: open, link: true },
      totali: { count: done.length + open.length, ids: [...done, ...open], link: true },
      stati,
    };
  });
  return { header, rows };
}

// ---- activities and closing ----

/** The sum of a list of values; a missing or empty list gives 0 (and a missing element counts as 0). */
export const sommaArray = (list: readonly (number | null | undefined)[] | null | undefined): number =>
  (list ?? []).reduce<number>((n, v) => n + (typeof v === 'number' && Number.isFinite(v) ? v : 0), 0);

export interface ValueCell extends VediCell { value: number }

export interface ClosingRow {
  agente: number;
  completate: ValueCell;
  inCorso: ValueCell;
  totali: ValueCell;
  stati: ValueCell[];
}

/** The flow-start summary with the total of the values behind every number. */
export function closingTable(results: readonly StatInizioFlusso[]): { header: string[]; rows: ClosingRow[] } {
  const last = results[results.length - 1];
  const header = (last?.StatiCounter ?? []).map((s) => s.Descrizione || '-senza flusso-');
  const rows = results.map((record) => {
    const done: number[] = [];
    const open: number[] = [];
    let doneValue = 0;
    let openValue = 0;
    for (const state of record.StatiCounter ?? []) {
      (state.Completate ?? []).forEach((completed, i) => {
        const value = state.Valore?.[i] ?? 0;
        if (completed) {
          done.push(state.Ids[i]);
          doneValue += value;
        } else {
          open.push(state.Ids[i]);
          openValue += value;
        }
      });
    }
    const stati: ValueCell[] = (record.StatiCounter ?? []).map((s) => ({ count: s.Contatore, ids: s.Ids ?? [], link: s.Contatore > 0, value: sommaArray(s.Valore) }));
    while (stati.length < header.length) stati.push({ count: 0, ids: [], link: false, value: 0 });
    return {
      agente: record.IdAgente,
      completate: { count: done.length, ids: done, link: true, value: doneValue },
      inCorso: { count: open.length, ids: open, link: true, value: openValue },
      totali: { count: done.length + open.length, ids: [...done, ...open], link: true, value: doneValue + openValue },
      stati,
    };
  });
  return { header, rows };
}

/** A closing cell's text before its link: "n (sum) ", or "0" for a state nobody reached. */
export const closingCellText = (cell: ValueCell): string => (cell.link ? `${cell.count} (${shown(cell.value)}) ` : String(cell.count));

export interface DetailBlock { record: StatInizioFlusso; entry: DettaglioInizioFlusso }

/** The sort key of a first execution: its start, before " - "; no date sorts before every date. */
export function executionKey(text: string | null | undefined): number {
  const start = (text ?? '').split(' - ')[0].trim();
  if (!start) return Number.NEGATIVE_INFINITY;
  const m = /^(\d{1,2})\/(\d{1,2})\/(\d{4})(?:\s+(\d{1,2}):(\d{2}))?/.exec(start);
  if (!m) return Number.POSITIVE_INFINITY;
  return new Date(Number(m[3]), Number(m[2]) - 1, Number(m[1]), Number(m[4] ?? 0), Number(m[5] ?? 0)).getTime();
}

/** The blocks behind a list of ids, in list order, then by first execution (a stable sort). */
export function drillDown(results: readonly StatInizioFlusso[], ids: readonly number[]): DetailBlock[] {
  const blocks: DetailBlock[] = results.flatMap((record) => (record.Dettaglio ?? []).map((entry) => ({ record, entry })));
  const picked = ids.flatMap((id) => blocks.filter((b) => b.entry.Id === id));
  return picked.map((b, i) => ({ b, i, k: executionKey(b.entry.DataEsecuzione) }))
    .sort((x, y) => (x.k === y.k ? x.i - y.i : x.k < y.k ? -1 : 1)).map((x) => x.b);
}

/** The state a detail entry's activity stands at: the last state entry of its record whose ids hold it. */
export function lastState(block: DetailBlock): string {
  const states = (block.record.StatiCounter ?? []).filter((s) => (s.Ids ?? []).includes(block.entry.Id));
  const last = states[states.length - 1];
  return last ? last.Descrizione || '-senza flusso-' : '-';
}

// ---- activities by outcome ----

export interface ActivityCell { caption: string; count: number; ids: number[]; valore: number | null; present: boolean }
export interface ActivityTable { columns: string[]; rows: { agente: number; cells: ActivityCell[] }[] }

/** The dynamic columns: every caption of the answer, records in order and each record's columns in order. */
export function activityTable(results: readonly StatAttivita[]): ActivityTable {
  const columns: string[] = [];
  for (const r of results) for (const c of r.Colonne ?? []) if (!columns.includes(c.Descrizione)) columns.push(c.Descrizione);
  const rows = results.map((r) => ({
    agente: r.AgenteId,
    cells: columns.map((caption): ActivityCell => {
      const column: ColonnaAttivita | undefined = (r.Colonne ?? []).find((c) => c.Descrizione === caption);
      return column
        ? { caption, count: column.IdsAttivita?.length ?? 0, ids: column.IdsAttivita ?? [], valore: caption === 'Aperte' ? null : column.Valore, present: true }
        : { caption, count: 0, ids: [], valore: null, present: false };
    }),
  }));
  return { columns, rows };
}

/** The text of a cell before its link: the count, and for an outcome " (value) ". */
export const activityCellText = (cell: ActivityCell): string =>
  !cell.present ? '0' : cell.valore === null ? String(cell.count) + ' ' : String(cell.count) + ' (' + String(cell.valore) + ') ';

/** What the chart draws: one series per column (count of activities), one group per agent. */
export function chartData(table: ActivityTable, name: (id: number) => string): { labels: string[]; series: { label: string; colour: string; data: number[] }[] } {
  return {
    labels: table.rows.map((r) => name(r.agente)),
    series: table.columns.map((label, i) => ({ label, colour: getRgbaColorGraphs(i + 1), data: table.rows.map((r) => r.cells[i].count) })),
  };
}
