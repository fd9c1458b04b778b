// The report downloads of the interventions: the filtered interventions as a PDF, their phase rows as a spreadsheet,
// and the hours of one month as a spreadsheet. Opened in the browser with the session token in the address; filters
// the service cannot read are answered with a short Italian page instead of a file.
import type { Database } from 'better-sqlite3';
import ExcelJS from 'exceljs';
import { type FileAnswer, type MethodDefinition } from '../../registry';
import { str, type Rec } from '../../fields';
import { storedDateTime } from '../../wire-dates';
import { interventionsReportPdf, type ReportLine } from '../../reports/interventions-export';
import { interventionReportsAccess } from './access';

/**
 * Keyed by the stored state number. A number without an entry is printed as it is by
 * `reportBlocks`.
 */
export const STATE_NAMES: Record<number, string> = {
  0: 'Aperto', 1: 'Chiuso', 2: 'Da fatturare', 3: 'Fatturato', 4: 'Annullato', 5: 'In corso', 6: 'Sospeso', 11: 'Da programmare',
};

const MONTHS = ['Gennaio', 'Febbraio', 'Marzo', 'Aprile', 'Maggio', 'Giugno', 'Luglio', 'Agosto', 'Settembre', 'Ottobre', 'Novembre', 'Dicembre'];

/** A filter the service cannot read: answered with a page that says which. */
export class BadFilter extends Error {}

/**
 * Turns each special character into its numeric reference, `<` into `&#60;`. The error page needs
 * it because filter messages repeat the text that was sent.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

export function errorPage(message: string): FileAnswer {
  const body = `<!DOCTYPE html><html lang="it"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">`
    + `<title>Report non disponibile</title></head><body><h1>Report non disponibile</h1><p>${escapeHtml(message)}</p>`
    + `<p>Tornare all'app, correggere i filtri e riprovare.</p></body></html>`;
  // Shown in the browser rather than saved, and still marked as a failed request by its status
  // 400.
  return { file: { name: 'errore.html', type: 'text/html; charset=utf-8', data: Buffer.from(body, 'utf8'), inline: true, status: 400 } };
}

/** A whole number filter; empty gives `empty`, anything else that is no whole number is refused. */
function wholeFilter(params: Rec, key: string, label: string, empty: number): number {
  const raw = str(params, key).trim();
  if (raw === '') return empty;
  // Only digits with an optional minus pass: "12" gives 12, while "1.5" and "abc" are refused. A
  // negative number is accepted here, and the queries then treat it like 0, as no filter, since
  // they test for `> 0`.
  if (!/^-?\d+$/.test(raw)) throw new BadFilter(`${label} non valido: ${raw}`);
  return Number(raw);
}

/** "dd-mm-yyyy" as the stored day "yyyy-mm-dd"; "00-00-0000" or empty is no bound. */
export function dayFilter(text: string, label: string): string | null {
  const raw = text.trim();
  if (raw === '' || raw === '00-00-0000') return null;
  const m = /^(\d{2})-(\d{2})-(\d{4})$/.exec(raw);
  // `Date.UTC` rolls an impossible day over instead of failing: 31-02-2026 becomes 3 March, so the
  // day read back is 3, not 31, and the filter is refused below.
  const day = m ? new Date(Date.UTC(Number(m[3]), Number(m[2]) - 1, Number(m[1]))) : null;
  if (!m || !day || day.getUTCDate() !== Number(m[1]) || day.getUTCMonth() !== Number(m[2]) - 1) {
    throw new BadFilter(`${label} non valida: "${raw}". Scrivere la data come gg-mm-aaaa.`);
  }
  // Built from the matched digits, so the zero padding stays and days can be compared as plain
  // text, here and in SQL.
  return `${m[3]}-${m[2]}-${m[1]}`;
}

/**
 * The filters once read: 0 or less in `operatore`, `cliente` and `fase`, and null in `da` and `a`,
 * mean no restriction. Both days are inclusive. `ordinaPer` is 0 date, 1 operator, 2 customer, 3
 * phase.
 */
export interface Filters {
  operatore: number;
  cliente: number;
  fase: number;
  da: string | null;
  a: string | null;
  dettFase: boolean;
  ordinaPer: 0 | 1 | 2 | 3;
}

export function readFilters(params: Rec): Filters {
  const da = dayFilter(str(params, 'da'), 'Data iniziale');
  const a = dayFilter(str(params, 'a'), 'Data finale');
  // Text comparison is enough for yyyy-mm-dd. Equal days pass and give a period of one day.
  if (da && a && da > a) throw new BadFilter('La data iniziale è successiva alla data finale.');
  const dett = wholeFilter(params, 'dettFase', 'Dettaglio fasi', 0);
  if (dett !== 0 && dett !== 1) throw new BadFilter('Dettaglio fasi non valido: ' + dett);
  const ordina = wholeFilter(params, 'ordinaPer', 'Ordinamento', 0);
  if (![0, 1, 2, 3].includes(ordina)) throw new BadFilter('Ordinamento non valido: ' + ordina);
  return {
    operatore: wholeFilter(params, 'operatore', 'Operatore', 0),
    cliente: wholeFilter(params, 'cliente', 'Cliente', 0),
    fase: wholeFilter(params, 'fase', 'Fase', 0),
    da, a, dettFase: dett === 1, ordinaPer: ordina as Filters['ordinaPer'],
  };
}

interface CallRow { id: number; numero: string; data: string; stato: number; motivo: string; ragsoc: string; tecnico: string }

/**
 * One time row joined with its intervention, customer, phase and technician. `minuti` is not in
 * the query: `phaseRows` adds it from `da` and `a`.
 */
export interface PhaseRow {
  callId: number; numero: string; ragsoc: string; giorno: string; da: string; a: string; fase: string; tecnico: string; minuti: number;
}

const minutesOf = (hhmm: string): number | null => {
  // Anchored only at the start, so seconds after the minutes are ignored: "09:30:00" gives 570.
  // Empty text gives null, which `rowMinutes` counts as an unfinished row.
  const m = /^(\d{1,2}):(\d{2})/.exec(hhmm);
  return m ? Number(m[1]) * 60 + Number(m[2]) : null;
};

/** Minutes of a finished row; a row still running or that ends before it starts counts none. */
export function rowMinutes(da: string, a: string): number {
  const from = minutesOf(da);
  const to = minutesOf(a);
  // 08:30 to 10:00 is 510 to 600, so 90 minutes. A row past midnight, 22:00 to 01:00, ends before
  // it starts and gives 0.
  return from === null || to === null || to < from ? 0 : to - from;
}

const dayText = (stored: string) => (stored.length >= 10 ? `${stored.slice(8, 10)}/${stored.slice(5, 7)}/${stored.slice(0, 4)}` : stored);
/**
 * Hours as decimals with an Italian comma: 90 minutes gives "1,50", not "1:30".
 */
export const hoursText = (minutes: number) => (minutes / 60).toFixed(2).replace('.', ',');

/**
 * Left joins keep a row whose phase or technician is missing. Its phase becomes empty text either
 * way: a missing phase makes the concatenation null, and one with blank code and description trims
 * to "-", which `NULLIF` turns to null.
 */
const PHASE_ROWS = `
  SELECT s.id AS callId, s.numero_chiamata AS numero, c.RagSoc AS ragsoc, t.giorno, t.da, t.a,
         COALESCE(NULLIF(TRIM(f.codice || ' - ' || f.descrizione), '-'), '') AS fase, TRIM(COALESCE(u.cognome, '') || ' ' || COALESCE(u.nome, '')) AS tecnico
    FROM service_call_times t
    JOIN service_calls s ON s.id = t.service_call_id
    JOIN customers c ON c.id = s.customer_id
    LEFT JOIN fasi_interventi f ON f.id = t.fase_id
    LEFT JOIN users u ON u.id = t.tecnico_id`;

/** The phase rows that match the filters, in the order asked for (by date otherwise). */
export function phaseRows(db: Database, f: Filters, callIds?: number[]): PhaseRow[] {
  const where: string[] = [];
  const args: unknown[] = [];
  // An absent list means no restriction by intervention, whereas an empty one means that no
  // intervention matched and must give no rows.
  if (callIds) {
    if (callIds.length === 0) return [];
    where.push(`s.id IN (${callIds.map(() => '?').join(',')})`);
    args.push(...callIds);
  }
  // Each condition is pushed together with its value, because the placeholders are bound by
  // position.
  if (f.operatore > 0) { where.push('t.tecnico_id = ?'); args.push(f.operatore); }
  if (f.cliente > 0) { where.push('s.customer_id = ?'); args.push(f.cliente); }
  if (f.fase > 0) { where.push('t.fase_id = ?'); args.push(f.fase); }
  // The period is applied to the row's own day here, but to the intervention's date in
  // `matchingCalls`. When both are used, a row must pass both: for January, a row of 1 February
  // under an intervention of 31 January is left out.
  if (f.da) { where.push('t.giorno >= ?'); args.push(f.da); }
  if (f.a) { where.push('t.giorno <= ?'); args.push(f.a); }
  // The order text comes from these fixed strings, never from the request. Order 3 sorts by
  // priority and then phase id, which also sets the order of the report's phase blocks.
  const order = { 0: 't.giorno, t.da, t.id', 1: 'tecnico, t.giorno, t.da', 2: 'c.RagSoc, t.giorno, t.da', 3: 'f.priorita, f.id, t.giorno, t.da' }[f.ordinaPer];
  const rows = db.prepare(`${PHASE_ROWS} ${where.length ? 'WHERE ' + where.join(' AND ') : ''} ORDER BY ${order}, t.id`).all(...args) as Omit<PhaseRow, 'minuti'>[];
  return rows.map((r) => ({ ...r, minuti: rowMinutes(r.da, r.a) }));
}

/** The interventions that match the filters: of the operator (responsible, involved or with rows), the customer, a phase, the period. */
export function matchingCalls(db: Database, f: Filters): CallRow[] {
  const where: string[] = [];
  const args: unknown[] = [];
  if (f.operatore > 0) {
    where.push(`(s.tecnico_id = ? OR EXISTS (SELECT 1 FROM service_call_technicians x WHERE x.service_call_id = s.id AND x.user_id = ?)
      OR EXISTS (SELECT 1 FROM service_call_times x WHERE x.service_call_id = s.id AND x.tecnico_id = ?))`);
    // Three times, once for each placeholder in the condition above.
    args.push(f.operatore, f.operatore, f.operatore);
  }
  if (f.cliente > 0) { where.push('s.customer_id = ?'); args.push(f.cliente); }
  if (f.fase > 0) { where.push('EXISTS (SELECT 1 FROM service_call_times x WHERE x.service_call_id = s.id AND x.fase_id = ?)'); args.push(f.fase); }
  if (f.da) { where.push('s.data_intervento >= ?'); args.push(f.da); }
  // The stored date carries a time, so "2026-12-20 09:00:00" sorts after "2026-12-20"; without the
  // added time the last day would drop out.
  if (f.a) { where.push('s.data_intervento <= ?'); args.push(f.a + ' 23:59:59'); }
  // Order 3 sorts by date here, since the grouping by phase is made later from the phase rows.
  const order = { 0: 's.data_intervento, s.id', 1: 'tecnico, s.data_intervento', 2: 'c.RagSoc, s.data_intervento', 3: 's.data_intervento, s.id' }[f.ordinaPer];
  return db.prepare(
    `SELECT s.id, s.numero_chiamata AS numero, s.data_intervento AS data, s.stato, s.motivo, c.RagSoc AS ragsoc,
            TRIM(COALESCE(u.cognome, '') || ' ' || COALESCE(u.nome, '')) AS tecnico
       FROM service_calls s JOIN customers c ON c.id = s.customer_id LEFT JOIN users u ON u.id = s.tecnico_id
      ${where.length ? 'WHERE ' + where.join(' AND ') : ''} ORDER BY ${order}, s.id`,
  ).all(...args) as CallRow[];
}

/**
 * Empty parts are dropped before joining, so a row without a technician leaves no doubled
 * separator. A missing time shows as "--:--" and a missing phase as "Senza fase".
 */
const phaseLine = (r: PhaseRow, withCall: boolean) =>
  [withCall ? `${r.numero} ${r.ragsoc}` : '', dayText(r.giorno), `${r.da || '--:--'}-${r.a || '--:--'}`, r.fase || 'Senza fase', r.tecnico, hoursText(r.minuti) + ' h']
    .filter((p) => p !== '').join(' · ');

function filterTexts(db: Database, f: Filters): string[] {
  // An id that finds no row is shown as the number itself, so the report still tells which filter
  // was applied.
  const name = (sql: string, id: number) => (db.prepare(sql).get(id) as { n: string } | undefined)?.n ?? String(id);
  const out: string[] = [];
  if (f.operatore > 0) out.push('Operatore: ' + name("SELECT TRIM(cognome || ' ' || nome) AS n FROM users WHERE id = ?", f.operatore));
  if (f.cliente > 0) out.push('Cliente: ' + name('SELECT RagSoc AS n FROM customers WHERE id = ?', f.cliente));
  if (f.fase > 0) out.push('Fase: ' + name("SELECT TRIM(codice || ' - ' || descrizione) AS n FROM fasi_interventi WHERE id = ?", f.fase));
  if (f.da || f.a) out.push(`Periodo: ${f.da ? dayText(f.da) : '...'} - ${f.a ? dayText(f.a) : '...'}`);
  out.push('Ordinati per: ' + ['data', 'operatore', 'cliente', 'fase'][f.ordinaPer]);
  return out;
}

/** The report's blocks: one per intervention, or one per phase when ordered by phase. */
export function reportBlocks(db: Database, f: Filters): ReportLine[] {
  // Ordered by phase, the report is made of time rows alone: an intervention without matching rows
  // does not appear, and `dettFase` has no effect.
  if (f.ordinaPer === 3) {
    const calls = matchingCalls(db, f).map((c) => c.id);
    const byPhase = new Map<string, PhaseRow[]>();
    // Groups by the phase's printed text, so phases with the same code and description share a
    // block. The map keeps first-seen order, which is the order of the query.
    for (const r of phaseRows(db, f, calls)) byPhase.set(r.fase || 'Senza fase', [...(byPhase.get(r.fase || 'Senza fase') ?? []), r]);
    return [...byPhase].map(([fase, rows]) => ({
      heading: `${fase} (${hoursText(rows.reduce((n, r) => n + r.minuti, 0))} h)`,
      lines: rows.map((r) => phaseLine(r, true)),
    }));
  }
  const calls = matchingCalls(db, f);
  // Without the detail no time rows are read, and each block keeps only its state and reason
  // lines.
  const rows = f.dettFase ? phaseRows(db, f, calls.map((c) => c.id)) : [];
  return calls.map((c) => ({
    heading: `${c.numero} · ${dayText(c.data)} · ${c.ragsoc}`,
    lines: [
      `Stato: ${STATE_NAMES[c.stato] ?? c.stato} · Tecnico: ${c.tecnico || 'nessuno'}`,
      ...(c.motivo ? ['Motivo: ' + c.motivo] : []),
      ...rows.filter((r) => r.callId === c.id).map((r) => phaseLine(r, false)),
    ],
  }));
}

async function pdfAnswer(db: Database, params: Rec, now: Date): Promise<FileAnswer> {
  // Read before any query, so a bad filter ends the work at once.
  const f = readFilters(params);
  const data = await interventionsReportPdf({
    title: 'Report Interventi', filters: filterTexts(db, f), blocks: reportBlocks(db, f),
    emptyText: 'Nessun intervento corrisponde ai filtri scelti.', madeAt: dayText(storedDateTime(now)) + storedDateTime(now).slice(10, 16),
  });
  return { file: { name: 'ReportInterventi.pdf', type: 'application/pdf', data } };
}

async function workbookFile(book: ExcelJS.Workbook, name: string): Promise<FileAnswer> {
  const data = Buffer.from(await book.xlsx.writeBuffer());
  return { file: { name, type: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', data } };
}

async function phasesWorkbook(db: Database, params: Rec): Promise<FileAnswer> {
  const f = readFilters(params);
  const book = new ExcelJS.Workbook();
  const sheet = book.addWorksheet('Fasi');
  sheet.columns = [
    { header: 'Intervento', key: 'numero', width: 12 }, { header: 'Cliente', key: 'ragsoc', width: 30 }, { header: 'Data', key: 'data', width: 12 },
    { header: 'Dalle', key: 'da', width: 8 }, { header: 'Alle', key: 'a', width: 8 }, { header: 'Fase', key: 'fase', width: 28 },
    { header: 'Tecnico', key: 'tecnico', width: 22 }, { header: 'Ore', key: 'ore', width: 8 },
  ];
  sheet.getRow(1).font = { bold: true };
  // The interventions are matched first and their rows filtered again, as in the PDF with phase
  // detail, so both downloads list the same rows for the same filters.
  for (const r of phaseRows(db, f, matchingCalls(db, f).map((c) => c.id))) {
    // Hours go in as a number rounded to two decimals, 100 minutes as 1.67, so the spreadsheet can
    // add them up; the PDF prints text instead.
    sheet.addRow({ numero: r.numero, ragsoc: r.ragsoc, data: dayText(r.giorno), da: r.da, a: r.a, fase: r.fase, tecnico: r.tecnico, ore: Math.round(r.minuti / 60 * 100) / 100 });
  }
  return workbookFile(book, 'FasiInterventi.xlsx');
}

async function monthlyWorkbook(db: Database, params: Rec): Promise<FileAnswer> {
  // An empty month becomes -1 and an empty year 0; both fail the range checks below, so leaving
  // them out gives the request to choose one.
  const mese = wholeFilter(params, 'mese', 'Mese', -1);
  const anno = wholeFilter(params, 'anno', 'Anno', 0);
  if (mese < 1 || mese > 12) throw new BadFilter('Scegliere il mese delle ore da esportare.');
  if (anno < 1900 || anno > 9999) throw new BadFilter("Scrivere l'anno delle ore da esportare (per esempio 2026).");
  // Day 0 is the last day of the month before. `mese` counts from 1 and `Date.UTC` from 0, so 2026
  // and 2 point at March, and day 0 gives 28 February.
  const days = new Date(Date.UTC(anno, mese, 0)).getUTCDate();
  const prefix = `${anno}-${String(mese).padStart(2, '0')}-`;
  const rows = db.prepare(
    `SELECT t.tecnico_id AS id, TRIM(COALESCE(u.cognome, '') || ' ' || COALESCE(u.nome, '')) AS tecnico, t.giorno, t.da, t.a
       FROM service_call_times t LEFT JOIN users u ON u.id = t.tecnico_id
      WHERE t.giorno LIKE ? ORDER BY tecnico, t.tecnico_id`,
  ).all(prefix + '%') as { id: number; tecnico: string; giorno: string; da: string; a: string }[];
  // Keyed by technician id, so two people with the same name keep separate lines. The map keeps
  // insertion order, and with it the sorting by name from the query.
  const byAgent = new Map<number, { name: string; minutes: number[] }>();
  for (const r of rows) {
    const entry = byAgent.get(r.id) ?? { name: r.tecnico || 'Tecnico ' + r.id, minutes: new Array<number>(days).fill(0) };
    const day = Number(r.giorno.slice(8, 10));
    // A stored day beyond the month's length is not counted, though its technician still gets a
    // line.
    if (day >= 1 && day <= days) entry.minutes[day - 1] += rowMinutes(r.da, r.a);
    byAgent.set(r.id, entry);
  }
  const book = new ExcelJS.Workbook();
  const sheet = book.addWorksheet(`${MONTHS[mese - 1]} ${anno}`);
  sheet.addRow(['Tecnico', ...Array.from({ length: days }, (_, i) => i + 1), 'Totale']).font = { bold: true };
  const hours = (m: number) => Math.round(m / 60 * 100) / 100;
  // The total is rounded from the summed minutes, not from the rounded days: three days of 10
  // minutes show 0.17 each and a total of 0.5.
  for (const { name, minutes } of byAgent.values()) sheet.addRow([name, ...minutes.map(hours), hours(minutes.reduce((a, b) => a + b, 0))]);
  sheet.getColumn(1).width = 24;
  return workbookFile(book, `OreMensili_${anno}_${String(mese).padStart(2, '0')}.xlsx`);
}

/** A filter the service cannot read gives the error page; every other failure is the service's own. */
const withFilters = (work: () => Promise<FileAnswer>) => work().catch((error: unknown) => {
  // Also reached by errors thrown before the first await, because the work passed in is always an
  // async function and turns them into rejections.
  if (error instanceof BadFilter) return errorPage(error.message);
  throw error;
});

export const methods: MethodDefinition[] = [
  {
    name: 'downloadPDFapp', access: 'read',
    rule: interventionReportsAccess,
    form: 'D',
    envelope: 'CodeEnvelope',
    token: 'token',
    handler: ({ params, db, now }) => withFilters(() => pdfAnswer(db, params, now())),
  },
  {
    // `tipologia` 0: the filtered phase rows; 1: the hours of one month (its `operatore` is not read).
    name: 'downloadExcelApp', access: 'read',
    rule: interventionReportsAccess,
    form: 'D',
    envelope: 'CodeEnvelope',
    token: 'token',
    handler: ({ params, db }) => withFilters(async () => {
      // An empty `tipologia` becomes -1 and falls through to the refusal, so no sheet is chosen by
      // default.
      const kind = wholeFilter(params, 'tipologia', 'Tipo di foglio', -1);
      if (kind === 0) return phasesWorkbook(db, params);
      if (kind === 1) return monthlyWorkbook(db, params);
      throw new BadFilter('Tipo di foglio non valido.');
    }),
  },
];
