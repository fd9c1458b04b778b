/*
 * Exercises an intervention's schedules and its report downloads by calling a local service and
 * looking at the answers. Schedules go in through post and are read back through rowsOf, so a
 * refusal is proved by an unchanged list as well as by its message. Reports come through download,
 * which keeps status, headers and bytes, and are then opened with ExcelJS or pdf-lib. Both suites
 * share one service and rely on its ready-made interventions, users and hours, so changing that
 * data shifts the expected figures. One test calls the PDF builder directly, without the service.
 */
import { describe, expect, it } from 'vitest';
import ExcelJS from 'exceljs';
import { PDFDocument } from 'pdf-lib';
import { useLocalService, type Answer } from '../../../src/test-support/service';
import { interventionsReportPdf } from '../../reports/interventions-export';

const service = useLocalService();
const { token, post, get } = service;

/**
 * A body the service accepts, for open intervention 801 and agent 26. `extra` is spread last, so
 * each test changes just the members it is about.
 */
const schedule = (extra: Record<string, unknown>) => ({
  Id: -1, Completata: false, DataInizio: '05/01/2027 07:00', DataFine: '05/01/2027 08:00', GiornataIntera: false, IDAgente: '26', IDCliente: 2,
  IdTipologia: 0, Note: 'Visita', Privata: false, AllarmeData: '05/01/2027 06:30', AllarmeStato: true, DaFare: false, IdIntervento: 801, Intervento: true,
  IsRicorrente: false, RicorrenzaId: 0, ...extra,
});

/**
 * Gives null, not an empty list, when nothing books the intervention; the tests rely on that
 * difference.
 */
const rowsOf = async (t: string, id: number) => (await post('getProgrammazioniIntervento', { token: t, idIntervento: id })).oggetti as Answer[] | null;

describe("an intervention's schedules", () => {
  it('lists the activities that book it, in time order, and "none" as null; asks for a token', async () => {
    const t = await token('admin');
    // The ids are matched by type alone, while the order of the rows is part of the check: 4
    // January before 11 January.
    expect(await rowsOf(t, 804)).toEqual([
      { IdAttivita: expect.any(Number), AgenteCognome: 'Costa', AgenteNome: 'Silvia', DataDa: '04/01/2027 09:00', DataA: '04/01/2027 10:00' },
      { IdAttivita: expect.any(Number), AgenteCognome: 'Costa', AgenteNome: 'Silvia', DataDa: '11/01/2027 09:00', DataA: '11/01/2027 10:00' },
    ]);
    expect(await rowsOf(t, 802)).toBeNull();
    const refused = await post('getProgrammazioniIntervento', { token: 'nessuno', idIntervento: 804 });
    expect(refused.ResponseInfo.StatusCode).not.toBe(200);
  });

  it("names the intervention's agents without a token: the responsible technician first, then those involved", async () => {
    // The order matters here: 21 is the responsible technician and must come before 26.
    expect(await get('AgentiIntervento_Get_Lista', { idIntervento: '804' })).toEqual([
      { valore: 21, descrizione: 'Costa Silvia' }, { valore: 26, descrizione: 'Leone Simone' },
    ]);
    // An unknown intervention gives an empty list here, unlike the null of the schedules.
    expect(await get('AgentiIntervento_Get_Lista', { idIntervento: '9999' })).toEqual([]);
  });

  it('stores a schedule of an open intervention for one of its agents, with no type, and lists it at once', async () => {
    const t = await token('admin');
    const saved = await post('Attivita_Salva', { Token: t, Attivita: schedule({}) });
    expect(saved.Code).toBe(0);
    const rows = await rowsOf(t, 801);
    expect(rows?.map((r) => r.DataDa)).toContain('05/01/2027 07:00');
    // The save's answer isn't used for the id; the new row is found by its start time, which must
    // be the only one of its kind on 801.
    const id = rows!.find((r) => r.DataDa === '05/01/2027 07:00')!.IdAttivita;
    const detail = (await post('Attivita_Get_Dettaglio', { Token: t, IdAttivita: id })).Result;
    // The agent was sent as the text '26' and comes back as the number 26.
    expect(detail).toMatchObject({ IdIntervento: 801, Intervento: true, IdTipologia: 0, IDAgente: 26, IDCliente: 2, AllarmeStato: true });
  });

  // Each case gives a name, the members that spoil the accepted body, and the exact message. The
  // last two stay on open intervention 801, so the agent alone is the reason for the refusal.
  it.each([
    ['a closed intervention', { IdIntervento: 802, IDCliente: 5 }, "L'intervento è chiuso: non si può programmare"],
    ['a cancelled intervention', { IdIntervento: 803 }, "L'intervento è chiuso: non si può programmare"],
    ['an agent who is not among its agents', { IDAgente: '22' }, "L'utente scelto non è tra i tecnici dell'intervento"],
    ['no agent', { IDAgente: '0' }, 'Agente non valido'],
  ])('refuses in Italian a schedule of %s, storing nothing', async (_case, extra, text) => {
    const t = await token('admin');
    // Cases that name no intervention use the 801 of schedule().
    const id = Number((extra as { IdIntervento?: number }).IdIntervento ?? 801);
    // Comparing with the list taken just before keeps the test independent of what else is already
    // stored on the intervention.
    const before = await rowsOf(t, id);
    const answer = await post('Attivita_Salva', { Token: t, Attivita: schedule({ ...extra, Note: 'rifiutata' }) });
    expect(answer.Code).not.toBe(0);
    expect(answer.Description).toBe(text);
    expect(await rowsOf(t, id)).toEqual(before);
  });

  it('refuses moving a stored schedule to another agent of no part in the intervention', async () => {
    const t = await token('admin');
    const [row] = (await rowsOf(t, 804))!;
    const loaded = (await post('Attivita_Get_Dettaglio', { Token: t, IdAttivita: row.IdAttivita })).Result;
    // The stored schedule is sent back as loaded with another agent, which shows that the agent
    // check covers edits and not just new schedules.
    const answer = await post('Attivita_Salva', { Token: t, Attivita: { ...loaded, IDAgente: '22', ModificaSingolaRicorrenza: true } });
    expect(answer.Description).toBe("L'utente scelto non è tra i tecnici dell'intervento");
    expect((await rowsOf(t, 804))![0]).toEqual(row);
  });

  it('keeps a schedule of a construction planning on a plain delete (code 5) and removes it with its planning', async () => {
    const t = await token('admin');
    const [row] = (await rowsOf(t, 806))!;
    // The plain delete must answer 5 and leave the row; the second call, which takes the planning
    // along, is the one that empties the list to null.
    expect((await get('Attivita_Elimina', { Token: t, IdAttivita: String(row.IdAttivita), EliminaTutteRicorrenze: 'false' })).Code).toBe(5);
    expect(await rowsOf(t, 806)).toHaveLength(1);
    expect((await post('DeleteAttivitaEPianificazioneZRV', { token: t, idAttivita: row.IdAttivita })).StatusCode).toBe(200);
    expect(await rowsOf(t, 806)).toBeNull();
  });
});

/** A download as the browser gets it. */
async function download(method: string, fields: Record<string, string | number>) {
  // Values are turned into text because URLSearchParams takes strings; it also does the escaping.
  const response = await fetch(service.url + '/kq/svcKQ.svc/' + method + '?' + new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])));
  return { status: response.status, type: response.headers.get('content-type') ?? '', disposition: response.headers.get('content-disposition') ?? '',
    body: Buffer.from(await response.arrayBuffer()) };
}

/**
 * Zeros and 00-00-0000 stand for "no restriction"; a test overrides the one filter it needs.
 */
const NO_FILTER = { operatore: 0, cliente: 0, fase: 0, da: '00-00-0000', a: '00-00-0000', dettFase: 0, ordinaPer: 0 };

async function sheetRows(body: Buffer): Promise<unknown[][]> {
  const book = new ExcelJS.Workbook();
  // Copying into a new Uint8Array gives an ArrayBuffer of exactly these bytes, whereas a Buffer
  // may be a view into a larger shared one.
  await book.xlsx.load(new Uint8Array(body).buffer);
  const rows: unknown[][] = [];
  // ExcelJS counts columns from 1 and leaves slot 0 of row.values empty; the slice makes r[0] the
  // first column.
  book.worksheets[0].eachRow((row) => rows.push((row.values as unknown[]).slice(1)));
  return rows;
}

describe('the report downloads', () => {
  it('the phases spreadsheet holds the rows of the chosen operator and period, ordered by phase', async () => {
    const t = await token('admin');
    const file = await download('downloadExcelApp', { token: t, operatore: 26, tipologia: 0, cliente: 0, fase: 0, da: '01-12-2026', a: '20-12-2026', dettFase: 0, ordinaPer: 3 });
    expect(file.type).toContain('spreadsheetml');
    expect(file.disposition).toContain('attachment');
    const rows = await sheetRows(file.body);
    expect(rows[0]).toEqual(['Intervento', 'Cliente', 'Data', 'Dalle', 'Alle', 'Fase', 'Tecnico', 'Ore']);
    const body = rows.slice(1);
    // The technician's rows of 14/12 and 18/12-20/12; the rows of other technicians and of 23/12 are left out.
    expect(body.every((r) => r[6] === 'Leone Simone')).toBe(true);
    expect(body.map((r) => r[2])).not.toContain('23/12/2026');
    // Hours are decimal: 4.25 is 255 minutes, so the phase that starts at 08:15 runs to 12:30.
    expect(body.map((r) => [r[0], r[3], r[7]])).toContainEqual(['CH-802', '08:15', 4.25]);
    // The exact count catches rows that slip in or get lost while the checks above still hold.
    expect(body).toHaveLength(6);
  });

  it('the monthly hours: one row per technician with the hours of each day and the total', async () => {
    const t = await token('admin');
    const rows = await sheetRows((await download('downloadExcelApp', { token: t, operatore: 11, tipologia: 1, mese: 12, anno: 2026 })).body);
    // The name, the 31 days of December and the total make 33 cells, so index 14 is day 14 and
    // index 32 the total.
    expect(rows[0]).toHaveLength(33);
    const leone = rows.find((r) => r[0] === 'Leone Simone')!;
    // 14/12: 45 + 255 + 40 minutes.
    expect(leone[14]).toBeCloseTo(5.67, 2);
    // The total must exceed this one day because the technician has hours on other days of the
    // month too.
    expect(leone[32]).toBeGreaterThan(leone[14] as number);
  });

  it('the filtered PDF loads back, one page at least, for one customer with the phase detail', async () => {
    const t = await token('admin');
    const file = await download('downloadPDFapp', { token: t, ...NO_FILTER, cliente: 5, dettFase: 1, ordinaPer: 2 });
    expect(file.type).toBe('application/pdf');
    const pdf = await PDFDocument.load(file.body);
    expect(pdf.getPageCount()).toBeGreaterThanOrEqual(1);
    expect(pdf.getTitle()).toBe('Report Interventi');
  });

  it('writes texts the standard font lacks as "?" rather than failing, and breaks long ones over pages', async () => {
    // Mixes Chinese characters and an emoji with typographic quotes and the euro sign; 80 blocks
    // of a sixfold line are enough to need more than two pages.
    const long = Array.from({ length: 80 }, (_, i) => ({ heading: `Cliente 北京 ${i} 😀`, lines: ['Motivo: perdita d\'olio – “valvola” € 12,50 '.repeat(6)] }));
    const pdf = await PDFDocument.load(await interventionsReportPdf({ title: 'Report Interventi', filters: ['Cliente: Żółć'], blocks: long, emptyText: '', madeAt: '28/12/2026 10:00' }));
    expect(pdf.getPageCount()).toBeGreaterThan(2);
  });

  // The last member is a text the page must contain, not the whole message: 'successiva' is just
  // one word of it.
  it.each([
    ['a date not written dd-mm-yyyy', 'downloadPDFapp', { ...NO_FILTER, da: '2026-12-01' }, 'Data iniziale non valida'],
    ['a day that does not exist', 'downloadPDFapp', { ...NO_FILTER, a: '31-02-2026' }, 'Data finale non valida'],
    ['a start after the end', 'downloadPDFapp', { ...NO_FILTER, da: '10-12-2026', a: '01-12-2026' }, 'successiva'],
    ['an order that does not exist', 'downloadPDFapp', { ...NO_FILTER, ordinaPer: 9 }, 'Ordinamento non valido'],
    ['the monthly hours without a month', 'downloadExcelApp', { operatore: 11, tipologia: 1, mese: -1, anno: 0 }, 'Scegliere il mese'],
    ['a year that is no number', 'downloadExcelApp', { operatore: 11, tipologia: 1, mese: 3, anno: '20x6' }, 'Anno non valido'],
  ])('answers %s with an Italian page shown in the browser', async (_case, method, fields, text) => {
    const file = await download(method, { token: await token('admin'), ...fields });
    expect(file.status).toBe(400);
    expect(file.type).toContain('text/html');
    // Inline, not attachment: the browser then shows the message instead of saving an error page
    // under a report's name.
    expect(file.disposition).toBe('inline');
    expect(file.body.toString('utf8')).toContain(text);
  });

  // The token is valid here, so the refusal comes from what the user may do and not from the
  // session.
  it.each(['operatore', 'callcenter'])('gives %s, whose menu has no report exports, no file', async (user) => {
    const file = await download('downloadPDFapp', { token: await token(user), ...NO_FILTER });
    expect(file.type).not.toBe('application/pdf');
    expect(file.body.toString('utf8')).toContain('I report degli interventi non sono disponibili per questo utente');
  });

  it('gives nothing without a valid session', async () => {
    const file = await download('downloadPDFapp', { token: 'scaduto', ...NO_FILTER });
    expect(file.type).not.toBe('application/pdf');
  });
});
