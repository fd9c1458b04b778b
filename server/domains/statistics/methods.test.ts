/*
 * Runs the statistics methods over HTTP against a local service and compares their answers with
 * SQL run directly on the same stored activities. The service is reset once before the suite, and
 * the tests then share its data, which they read without changing. JSON methods go through one
 * helper and spreadsheet links through another, because the links carry token and filters in the
 * query string. The checks cover whose figures a user may ask for, the counts and value totals,
 * the refusal of malformed filters, and the cells of the written workbooks.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import ExcelJS from 'exceljs';
import { useLocalService } from '../../../src/test-support/service';

const service = useLocalService();

type D = Record<string, unknown>;

const call: (user: string, method: string, body: D) => Promise<D> = service.postAs;

/**
 * Fetches a token for the user and puts it in the address, returning the raw response so that a
 * test can read headers, JSON or bytes. The query is appended as it stands, so the caller must
 * pass text that is already fit for a URL.
 */
async function link(user: string, method: string, query: string): Promise<Response> {
  const { token } = await service.tokenFor(user);
  return fetch(service.url + '/kq/svcKQ.svc/' + method + '?token=' + encodeURIComponent(token) + '&' + query);
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Months count from 0 in a Date, hence the + 1. For 5 March 2024 this gives 05/03/2024, the form
 * the methods take, while the next helper gives 2024-03-05, the form the rows hold.
 */
const wire = (d: Date) => `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;
const stored = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const today = new Date();
/**
 * The Date constructor rolls a day number below 1 back into earlier months, so day 15 minus 200
 * becomes day -185 and lands on the right calendar day.
 */
const from = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 200);
const PERIOD = { da: wire(from), a: wire(today) };
const FLOW_TYPES = [1, 2, 3];
const errore = (d: D) => (d.Errore as D).Code;

// One reset serves the whole suite, so a test added here that writes rows would change the figures
// the others see.
beforeAll(() => service.reset());

describe('who may ask for whose statistics', () => {
  it.each([
    ['flow starts', 'GetStatAttivitaInizioFlusso', {}],
    ['activities', 'GetStatisticheAttivita', { tipoStatistica: '10', idFlusso: '-1' }],
  ])('refuses an agent naming another agent for the %s, and answers their own', async (_n, method, extra) => {
    // The list holds the agent's own id 2 beside the foreign id 1: one foreign id is enough to
    // refuse the whole request, rather than answer for the permitted part.
    const foreign = await call('agente', method, { idAgenti: [2, 1], ...PERIOD, idTipologie: FLOW_TYPES, ...extra });
    expect(foreign.Errore).toEqual({ Code: 403, Description: 'Non è possibile vedere le statistiche di altri agenti.' });
    const own = await call('agente', method, { idAgenti: [2], ...PERIOD, idTipologie: FLOW_TYPES, ...extra });
    expect(errore(own)).toBe(0);
    expect((own.Results as D[]).length).toBe(1);
  });

  it('refuses the spreadsheet links naming another agent, with the ids joined by commas', async () => {
    // The days are written with "-" here, which the methods turn back into "/" before parsing.
    const q = `idAgenti=2,21&da=${PERIOD.da.replace(/\//g, '-')}&a=${PERIOD.a.replace(/\//g, '-')}&idTipologie=1,2`;
    const refused = await link('agente', 'StatAttivitaInizioFlussoOnExcel', q);
    expect(((await refused.json()) as { d: D }).d.Errore).toMatchObject({ Code: 403 });
    // The replace changes the first match, which is the idAgenti value at the start of the query,
    // so the type list stays 1,2.
    const own = await link('agente', 'StatAttivitaAttivitaOnExcel', q.replace('2,21', '2') + '&tipoStatistica=10&idFlusso=-1');
    expect(own.headers.get('content-type')).toContain('spreadsheetml');
  });

  it('gives an agent the short data of their own activities only', async () => {
    // Both rows have the same creator and executor, because being either one is enough to see an
    // activity. A row shared between agents 2 and 21 would not tell the two apart.
    const [own] = await service.sql<{ id: number }>('SELECT id FROM activities WHERE agente_id = 2 AND agente_creazione_id = 2 LIMIT 1');
    const [other] = await service.sql<{ id: number }>('SELECT id FROM activities WHERE agente_id = 21 AND agente_creazione_id = 21 LIMIT 1');
    const d = await call('agente', 'GetBasicDataByArrayAtt', { attivita: [other.id, own.id] });
    expect((d.Results as D[]).map((r) => r.Id)).toEqual([own.id]);
    // The administrator gets both ids, in the order asked, which proves that the agent's shorter
    // answer comes from their rights and not from an id that does not exist.
    const admin = await call('admin', 'GetBasicDataByArrayAtt', { attivita: [other.id, own.id] });
    expect((admin.Results as D[]).map((r) => r.Id)).toEqual([other.id, own.id]);
  });
});

describe('the figures are those of the stored activities', () => {
  it('counts the flow starts of each agent as a direct count of the rows does', async () => {
    const d = await call('admin', 'GetStatAttivitaInizioFlusso', { idAgenti: [1, 21, 22], ...PERIOD, idTipologie: FLOW_TYPES });
    const results = d.Results as { IdAgente: number; StatiCounter: { Contatore: number; Ids: number[]; Completate: boolean[] }[]; Dettaglio: D[] }[];
    expect(results.map((r) => r.IdAgente)).toEqual([1, 21, 22]);
    for (const r of results) {
      const [{ n }] = await service.sql<{ n: number }>(
        `SELECT COUNT(*) AS n FROM activities WHERE padre_id IS NULL AND eliminato = 0 AND agente_creazione_id = ? AND tipologia_id IN (1, 2, 3)
           AND data_inserimento BETWEEN ? AND ?`, [r.IdAgente, stored(from) + ' 00:00', stored(today) + ' 23:59']);
      // Without this, an agent with no flow starts would let the comparisons below pass as 0
      // against 0.
      expect(n).toBeGreaterThan(0);
      // Each start stands in exactly one state, so the state counters must add up to the direct
      // count.
      expect(r.StatiCounter.reduce((sum, s) => sum + s.Contatore, 0)).toBe(n);
      expect(r.Dettaglio).toHaveLength(n);
      for (const s of r.StatiCounter) expect(s.Completate).toHaveLength(s.Ids.length);
    }
    // Every agent has the same columns, so the table lines up.
    const captions = results.map((r) => r.StatiCounter.map((s) => (s as unknown as D).Descrizione));
    // A Set compares arrays by identity, so the caption lists are turned into text first; one
    // distinct text means the same captions in the same order.
    expect(new Set(captions.map((c) => JSON.stringify(c))).size).toBe(1);
  });

  it('groups the activities into the open ones and one column per outcome, with the value totals', async () => {
    const d = await call('admin', 'GetStatisticheAttivita', { idAgenti: [1], ...PERIOD, idTipologie: FLOW_TYPES, tipoStatistica: '20', idFlusso: '1' });
    const [record] = d.Results as { AgenteId: number; Colonne: { Descrizione: string; IdsAttivita: number[]; Valore: number }[] }[];
    // Kind "20" counts executors by start date, hence agente_id and data_inizio here. The period's
    // ends are stored texts, so 00:00 and 23:59 take in both days whole.
    const rows = await service.sql<{ esito: string | null; completata: number; n: number; v: number }>(
      `SELECT COALESCE(fa.descrizione, 'Chiusa senza esito') AS esito, a.completata, COUNT(*) AS n, COALESCE(SUM(a.azione_valore), 0) AS v
         FROM activities a JOIN activity_types t ON t.id = a.tipologia_id LEFT JOIN flow_actions fa ON fa.id = a.azione_id
        WHERE a.eliminato = 0 AND a.agente_id = 1 AND a.tipologia_id IN (1, 2, 3) AND t.flusso_id = 1 AND a.data_inizio BETWEEN ? AND ?
        GROUP BY a.completata, esito`, [stored(from) + ' 00:00', stored(today) + ' 23:59']);
    const expected = Object.fromEntries(rows.map((r) => [r.completata === 0 ? 'Aperte' : r.esito, [r.n, r.v]]));
    expect(Object.fromEntries(record.Colonne.map((c) => [c.Descrizione, [c.IdsAttivita.length, c.Valore]]))).toEqual(expected);
    // The comparison above ignores the order of the keys, so the place of the open column is
    // checked on its own.
    expect(record.Colonne[0].Descrizione).toBe('Aperte');
    // Guards the value totals: if every value were 0, the comparison would say nothing about the
    // sums.
    expect(record.Colonne.some((c) => c.Valore > 0)).toBe(true);
  });

  it('gives the flow starts with the activity filters and each start\'s value, counted by creator or executor', async () => {
    const body = { idAgenti: [1, 21], idTipologie: FLOW_TYPES, ...PERIOD, idFlusso: '1' };
    const created = await call('admin', 'GetStatisticheAttivitaEChiusura', { ...body, tipoStatistica: '10' });
    const results = created.Results as { IdAgente: number; StatiCounter: { Contatore: number; Ids: number[]; Valore: number[] }[] }[];
    for (const r of results) {
      const [{ n }] = await service.sql<{ n: number }>(
        `SELECT COUNT(*) AS n FROM activities a JOIN activity_types t ON t.id = a.tipologia_id WHERE a.padre_id IS NULL AND a.eliminato = 0
           AND a.agente_creazione_id = ? AND a.tipologia_id IN (1, 2, 3) AND t.flusso_id = 1 AND a.data_inserimento BETWEEN ? AND ?`,
        [r.IdAgente, stored(from) + ' 00:00', stored(today) + ' 23:59']);
      expect(r.StatiCounter.reduce((sum, s) => sum + s.Contatore, 0)).toBe(n);
      // Valore runs parallel to Ids, one value for each start, where the activity statistic has
      // one total per column.
      for (const s of r.StatiCounter) expect(s.Valore).toHaveLength(s.Ids.length);
    }
    expect(results.some((r) => r.StatiCounter.some((s) => s.Valore.some((v) => v > 0)))).toBe(true);
    const executed = await call('admin', 'GetStatisticheAttivitaEChiusura', { ...body, tipoStatistica: '20' });
    expect(errore(executed)).toBe(0);
    // The body names agents 1 and 21, neither of them the asking agent 2, so the rule must refuse
    // it here too.
    const refused = await call('agente', 'GetStatisticheAttivitaEChiusura', { ...body, tipoStatistica: '10' });
    expect(errore(refused)).toBe(403);
  });

  it.each([
    ['a day that does not exist', { da: '31/02/2024' }],
    ['a type list that is not numbers', { idTipologie: ['1; DROP TABLE activities'] }],
    ['an unknown kind', { tipoStatistica: '30' }],
  ])('refuses %s rather than guess', async (_n, extra) => {
    // The extra fields are spread last, so each case replaces one valid filter and leaves the rest
    // in order; the 400 can then come from that filter alone.
    const d = await call('admin', 'GetStatisticheAttivita', { idAgenti: [1], ...PERIOD, idTipologie: FLOW_TYPES, tipoStatistica: '10', idFlusso: '-1', ...extra });
    expect(errore(d)).toBe(400);
  });

  it('writes the activities-and-closing statistic to its spreadsheet, counts and value totals side by side', async () => {
    const q = `idAgenti=1&da=${PERIOD.da.replace(/\//g, '-')}&a=${PERIOD.a.replace(/\//g, '-')}&idTipologie=1,2,3&tipoStatistica=10&idFlusso=-1`;
    const response = await link('admin', 'StatAttivitaAttivitaEChiusuraOnExcel', q);
    expect(response.headers.get('content-disposition')).toMatch(/^attachment; filename="attivita_chiusura_\d{8}_\d{8}\.xlsx"/);
    const book = new ExcelJS.Workbook();
    await book.xlsx.load(await response.arrayBuffer());
    // ExcelJS numbers cells from 1 and leaves slot 0 of the values empty, so slice(1) makes index
    // 0 the first column. Row 1 is the header and row 2 the first agent.
    const row = (n: number) => (book.worksheets[0].getRow(n).values as unknown[]).slice(1);
    const d = await call('admin', 'GetStatisticheAttivitaEChiusura', { idAgenti: [1], idTipologie: FLOW_TYPES, ...PERIOD, tipoStatistica: '10', idFlusso: '-1' });
    const [record] = d.Results as { StatiCounter: { Contatore: number; Valore: number[] }[] }[];
    expect(row(1).slice(0, 7)).toEqual(['Agente', 'Completate', 'Valore completate', 'In corso', 'Valore in corso', 'Totali', 'Valore totale']);
    // Index 5 is the total count and index 6 the total value, the last two of the seven fixed
    // columns checked above.
    expect(row(2)[5]).toBe(record.StatiCounter.reduce((n, s) => n + s.Contatore, 0));
    expect(row(2)[6]).toBe(record.StatiCounter.reduce((n, s) => n + s.Valore.reduce((m, v) => m + v, 0), 0));
  });

  it('writes the same rows as the statistic to the spreadsheet, under a safe file name', async () => {
    const q = `idAgenti=1,21&da=${PERIOD.da.replace(/\//g, '-')}&a=${PERIOD.a.replace(/\//g, '-')}&idTipologie=1,2,3`;
    const response = await link('admin', 'StatAttivitaInizioFlussoOnExcel', q);
    expect(response.headers.get('content-disposition')).toMatch(/^attachment; filename="attivita_inizio_flusso_\d{8}_\d{8}\.xlsx"/);
    const book = new ExcelJS.Workbook();
    await book.xlsx.load(await response.arrayBuffer());
    const sheet = book.worksheets[0];
    const values = (n: number) => (sheet.getRow(n).values as unknown[]).slice(1);
    const d = await call('admin', 'GetStatAttivitaInizioFlusso', { idAgenti: [1, 21], ...PERIOD, idTipologie: FLOW_TYPES });
    const results = d.Results as { StatiCounter: { Descrizione: string; Contatore: number }[] }[];
    // The captions are taken from the second agent, but any would do, since all agents share the
    // same state columns.
    expect(values(1)).toEqual(['Agente', 'Completate', 'In corso', 'Totali', ...results[1].StatiCounter.map((s) => s.Descrizione)]);
    expect(values(2)[0]).toBe('Amministratrice Anna');
    // The first four cells are the name and the three totals, so the state counts begin at index
    // 4.
    expect(values(2).slice(4)).toEqual(results[0].StatiCounter.map((s) => s.Contatore));
    expect(values(3).slice(4)).toEqual(results[1].StatiCounter.map((s) => s.Contatore));
    // One header and two agents make three rows: the sheet has no closing row of totals.
    expect(sheet.rowCount).toBe(3);
  });
});
