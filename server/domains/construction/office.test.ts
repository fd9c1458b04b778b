/*
 * Runs the office's side of the construction module against a local service, calling methods as
 * named users and checking the status, the answer and often the stored rows. Every test starts
 * from freshly reset data, so the fixed ids of contracts, operations and users in the expectations
 * refer to that data. Changes are made through the service's own methods, while direct SQL only
 * reads: it picks ids before a change and confirms the effect after it. The tests go from
 * contracts and operations to reassignment, rights, executed work with its spreadsheet, and the
 * customer search.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import ExcelJS from 'exceljs';
import { useLocalService } from '../../../src/test-support/service';

const service = useLocalService();

type D = Record<string, unknown>;

const call: (user: string, method: string, body: D) => Promise<D> = service.postAs;

/**
 * Answers come in two shapes, with the status nested under Status or flat on the answer itself.
 * Reading both here lets the tests ignore which one a method uses.
 */
const code = (d: D) => (d.Status ? (d.Status as D).StatusCode : d.StatusCode);
const text = (d: D) => (d.Status ? (d.Status as D).StatusDescription : d.StatusDescription);

/**
 * A valid operation without its contract, which each caller adds. The extra fields are spread
 * last, so a test can replace a single one and leave the rest valid.
 */
const operation = (extra: D = {}): D => ({
  descrizione: 'Scavo fondazioni', descrizioneGestionale: 'GEST-SCAVO', idAgenti: [3, 22], tipoOperazione: '1', ...extra,
});

/**
 * Counts those of the given activities that are not marked deleted. An empty list becomes IN (0),
 * which keeps the SQL valid.
 */
const liveActivities = (ids: number[]) =>
  service.sql<{ n: number }>(`SELECT COUNT(*) AS n FROM activities WHERE eliminato = 0 AND id IN (${ids.map(Number).join(',') || 0})`);

// Several tests delete or change contract 2 and operation 3, which others rely on, so the data has
// to be restored before each one.
beforeEach(() => service.reset());

describe('contracts', () => {
  it('creates one, changes only its period, and refuses a period that does not move forward', async () => {
    const saved = await call('admin', 'SaveContrattoZrv', { idContratto: 0, idcliente: 11, datainizio: '01/03/2027', datafine: '30/06/2027' });
    expect(code(saved)).toBe(200);
    expect(saved.TipoOperazioni).toEqual([{ Key: 1, Value: 'Ordinaria' }, { Key: 2, Value: 'Straordinaria' }]);
    const id = saved.Id as number;
    // The customer of a saved contract stays.
    expect(code(await call('admin', 'SaveContrattoZrv', { idContratto: id, idcliente: 1, datainizio: '02/03/2027', datafine: '30/07/2027' }))).toBe(200);
    const loaded = await call('admin', 'LoadContrattoZrv', { idcontratto: id });
    expect(loaded).toMatchObject({ ClienteId: 11, Inizio: '02/03/2027', Fine: '30/07/2027' });
    // Three periods that must be refused: one that ends on the day it starts, one that runs
    // backwards, and one that starts on 31 February, a day that does not exist.
    for (const [from, to] of [['01/03/2027', '01/03/2027'], ['02/03/2027', '01/03/2027'], ['31/02/2027', '01/04/2027']]) {
      expect(code(await call('admin', 'SaveContrattoZrv', { idContratto: 0, idcliente: 11, datainizio: from, datafine: to }))).toBe(-200);
    }
  });

  it('deletes a contract with its operations, their plannings and the plannings\' activities', async () => {
    // The ids are collected before the deletion, because afterwards the join would no longer find
    // them.
    const before = await service.sql<{ id: number; attivita_id: number }>(
      'SELECT p.id, p.attivita_id FROM zrv_plannings p JOIN zrv_operations o ON o.id = p.operation_id WHERE o.contract_id = 2');
    // Guards the checks that follow: with no plannings to begin with, they would prove nothing.
    expect(before.length).toBeGreaterThan(0);
    expect(code(await call('admin', 'DeleteContratto', { contrattoId: 2 }))).toBe(200);
    expect(await service.sql('SELECT id FROM zrv_plannings WHERE id IN (' + before.map((p) => p.id).join(',') + ')')).toEqual([]);
    // The planning rows must be gone altogether, whereas for the activities it is enough that none
    // is left without the deleted mark.
    expect((await liveActivities(before.map((p) => p.attivita_id)))[0].n).toBe(0);
    const list = await call('admin', 'GetContrattiZrv', { criteri: { Page: 1, PageSize: 20 } });
    expect((list.Contratti as D[]).map((c) => c.Id)).not.toContain(2);
    expect(code(await call('admin', 'LoadContrattoZrv', { idcontratto: 2 }))).toBe(-200);
  });
});

describe('operations', () => {
  it('adds, lists with users in their order, changes and deletes an operation with its plannings', async () => {
    // The users are sent as 22 then 3, out of numerical order, so the '22,3' expected below shows
    // that the given order is kept and not sorted.
    const added = await call('admin', 'addOperazione', operation({ idcontratto: 2, idAgenti: [22, 3] }));
    expect(code(added)).toBe(200);
    const row = (added.Operazioni as D[]).find((o) => o.Descrizione === 'Scavo fondazioni')!;
    expect(row).toMatchObject({ TipoOperazioneDesc: 'Ordinaria', idAgenti: '22,3', totIdAttivita: 0 });
    expect(row.NomeCognome).toMatch(/,Luca Bianchi$/);
    const id = row.idOperazione as number;
    expect(await call('admin', 'loadOperazione', { operazioneId: id })).toMatchObject({ Gestionale: 'GEST-SCAVO', TipoOperazione: 1, idAgenti: '22,3' });
    // The list of users is replaced, not added to: sending only user 3 removes user 22 from the
    // operation.
    const changed = await call('admin', 'UpdateOperazione', operation({ operazioneId: id, idcontratto: 2, idAgenti: [3], tipoOperazione: '2' }));
    expect((changed.Operazioni as D[]).find((o) => o.idOperazione === id)).toMatchObject({ idAgenti: '3', TipoOperazioneDesc: 'Straordinaria' });

    // Read ahead of the deletion for the same reason as with contracts: the link from operation to
    // activity goes with the plannings.
    const planned = await service.sql<{ attivita_id: number }>('SELECT attivita_id FROM zrv_plannings WHERE operation_id = 3');
    expect(code(await call('admin', 'DeleteOperazione', { operazioneId: 3 }))).toBe(200);
    expect(await service.sql('SELECT id FROM zrv_plannings WHERE operation_id = 3')).toEqual([]);
    expect((await liveActivities(planned.map((p) => p.attivita_id)))[0].n).toBe(0);
  });

  // Each case spoils one field of an otherwise valid operation, so the refusal can be put down to
  // that field. The description made of one blank shows that whitespace does not count as a text.
  it.each([
    ['no description', { descrizione: ' ' }],
    ['no management description', { descrizioneGestionale: '' }],
    ['no user', { idAgenti: [] }],
    ['an unknown user', { idAgenti: [9999] }],
    ['an unknown type', { tipoOperazione: '7' }],
  ])('refuses an operation with %s', async (_case, extra) => {
    expect(code(await call('admin', 'addOperazione', operation({ idcontratto: 2, ...extra })))).toBe(-200);
  });

  it('copies the operations of a contract to its duplicate once, however often the copy is sent', async () => {
    const target = (await call('admin', 'SaveContrattoZrv', { idContratto: 0, idcliente: 1, datainizio: '01/01/2027', datafine: '31/12/2027' })).Id;
    const copy = { idcontratto: 2, newContratto: target, datainzio: '01/01/2027', datafine: '31/12/2027', clienteid: 1 };
    // The same copy is sent twice and both calls must succeed. If the second one added its rows
    // again, the copied list would be longer than the source and the comparison below would fail.
    expect(code(await call('admin', 'duplicaOperazioni', copy))).toBe(200);
    expect(code(await call('admin', 'duplicaOperazioni', copy))).toBe(200);
    const copied = (await call('admin', 'loadOperazioni', { idcontratto: target })).Operazioni as D[];
    const source = (await call('admin', 'loadOperazioni', { idcontratto: 2 })).Operazioni as D[];
    // Descriptions and users must match in the same order, while totIdAttivita is expected to be 0
    // for each copied operation: the plannings of the source are not carried over.
    expect(copied.map((o) => [o.Descrizione, o.idAgenti, o.totIdAttivita])).toEqual(source.map((o) => [o.Descrizione, o.idAgenti, 0]));
  });
});

describe('the user of plannings', () => {
  it('hands plannings and their activities to another user of the operation, ids as decimal texts', async () => {
    // Takes a planning of user 22 on operation 3, an operation that user 3 belongs to as well, so
    // the first change of user is allowed.
    const [p] = await service.sql<{ id: number; attivita_id: number }>('SELECT id, attivita_id FROM zrv_plannings WHERE operation_id = 3 AND agente_id = 22');
    expect(code(await call('admin', 'UpdateUtenteOperazioniPianificate', { idsOperazioni: [String(p.id)], idNuovoAgente: '3' }))).toBe(200);
    // The activity must change hands together with its planning, since the operators' list joins
    // the two on the same user.
    expect(await service.sql('SELECT agente_id FROM activities WHERE id = ?', p.attivita_id)).toEqual([{ agente_id: 3 }]);
    // User 2 is not among the users of operation 3.
    const refused = await call('admin', 'UpdateUtenteOperazioniPianificate', { idsOperazioni: [String(p.id)], idNuovoAgente: '2' });
    expect([code(refused), text(refused)]).toEqual([-200, "L'utente non è tra gli operatori dell'operazione"]);
    // An empty selection is refused and not treated as a success that changed nothing.
    expect(code(await call('admin', 'UpdateUtenteOperazioniPianificate', { idsOperazioni: [], idNuovoAgente: '3' }))).toBe(-200);
  });
});

describe('rights', () => {
  it.each([
    ['SaveContrattoZrv', { idContratto: 0, idcliente: 11, datainizio: '01/03/2027', datafine: '30/06/2027' }],
    ['LoadContrattoZrv', { idcontratto: 1 }],
    ['DeleteContratto', { contrattoId: 1 }],
    ['addOperazione', operation({ idcontratto: 1 })],
    ['loadOperazioni', { idcontratto: 1 }],
    ['UpdateOperazione', operation({ operazioneId: 1, idcontratto: 1 })],
    ['DeleteOperazione', { operazioneId: 1 }],
    ['duplicaOperazioni', { idcontratto: 1, newContratto: 2 }],
    ['UpdateUtenteOperazioniPianificate', { idsOperazioni: ['1'], idNuovoAgente: '3' }],
  ])('a field operator may not call %s', async (method, body) => {
    // Any code but 200 will do, because what matters here is that the call does not go through.
    expect(code(await call('operatore', method, body))).not.toBe(200);
    // Both contracts must still be there, which shows that the refused calls neither added nor
    // deleted one.
    expect(await service.sql('SELECT COUNT(*) AS n FROM zrv_contracts WHERE eliminato = 0')).toEqual([{ n: 2 }]);
  });
});

describe('executed work', () => {
  // The statistics request for operator 3 with both dates left empty, so no period limits the
  // rows. Overrides come last and replace single fields.
  const parameters = (extra: D = {}): D => ({
    OperatoreId: '3', OperatoreName: 'Bianchi Luca', DataDa: '', DataA: '', OrderField: 'DataInizioOperatore', OrderAsc: true, PageSize: 10, _page: 1,
    Page: 1, idUtente: '1', ...extra,
  });

  it('fills "Alert" with the recorded times once they are changed by hand, and only then', async () => {
    // Reduces each row to its start, its end and the marker for changed times, so one comparison
    // shows both the times now valid and the ones recorded.
    const alerts = async () => ((await call('admin', 'GetOperatorBauunternehmungInterventiList', { parameters: parameters() })).Items as D[])
      .map((r) => [r.OraInizio, r.OraFine, r.IndicatoreOrarioModificatoDaOperatore]);
    expect(await alerts()).toEqual([['08:05', '10:50', '']]);
    // The finished planning of user 3 supplies the real id and days, so the edits below change
    // nothing but times of day.
    const [ended] = await service.sql<{ id: number; inizio_pianificato: string; inizio_operatore: string }>(
      'SELECT id, inizio_pianificato, inizio_operatore FROM zrv_plannings WHERE agente_id = 3 AND fine_operatore IS NOT NULL');
    // Turns a stored date-time into the form requests use: '2027-03-05 08:05' becomes '05/03/2027
    // 08:05'.
    const wire = (stored: string) => `${stored.slice(8, 10)}/${stored.slice(5, 7)}/${stored.slice(0, 4)} ${stored.slice(11, 16)}`;
    // The planned times have to be sent along because the method requires them each time. The
    // operator times keep their recorded day and take only the new time of day.
    const edit = (start: string, end: string) => call('admin', 'setModifyOperazioneZrvEPianifica', {
      pianificazione: {
        Id: ended.id, InizioPianificato: wire(ended.inizio_pianificato), FinePianificato: wire(ended.inizio_pianificato).slice(0, 10) + ' 11:00',
        InizioOperatore: wire(ended.inizio_operatore).slice(0, 10) + ' ' + start, FineOperatore: wire(ended.inizio_operatore).slice(0, 10) + ' ' + end,
      },
    });
    // The same times again: nothing was changed.
    expect(code(await edit('08:05', '10:50'))).toBe(200);
    expect(await alerts()).toEqual([['08:05', '10:50', '']]);
    expect(code(await edit('08:00', '10:30'))).toBe(200);
    // Both times differ from the recorded ones, so the old pair is kept and shown next to the new
    // times.
    expect(await alerts()).toEqual([['08:00', '10:30', 'Orari modificati, registrati: 08:05 - 10:50']]);
    // A second change keeps what the device recorded first.
    expect(code(await edit('08:00', '11:00'))).toBe(200);
    expect(await alerts()).toEqual([['08:00', '11:00', 'Orari modificati, registrati: 08:05 - 10:50']]);
    // Operator 6 has a finished operation whose recorded times are already in the starting data,
    // so the marker must also appear without an edit in this test.
    const second = await call('admin', 'GetOperatorBauunternehmungInterventiList', { parameters: parameters({ OperatoreId: '6', OperatoreName: 'Zanetti Elena' }) });
    expect((second.Items as D[]).map((r) => r.IndicatoreOrarioModificatoDaOperatore)).toEqual(['Orari modificati, registrati: 08:10 - 13:40']);
  });

  it('lists an operator\'s finished operations with their minutes, and gives a field operator only their own rows', async () => {
    const list = await call('admin', 'GetOperatorBauunternehmungInterventiList', { parameters: parameters() });
    expect(list.TotalItems).toBe(1);
    // From 08:05 to 10:50 is 2 hours 45 minutes, hence 165 minutes of work. The spreadsheet test
    // expects the same span as '2h 45min'.
    expect((list.Items as D[])[0]).toMatchObject({
      DescrizioneOperazione: 'Sopralluogo iniziale', OraInizio: '08:05', OraFine: '10:50', MinutiLavoroOperatore: 165, MinutiLavoroAttivita: 180,
      TipoInterventoDesc: 'Ordinaria',
    });
    const customer = { CustomerId: 4, CustomerName: 'x', ...parameters() };
    expect((await call('admin', 'GetCustomerBauunternehmungInterventiList', { parameters: customer })).TotalItems).toBe(1);
    // Another operator's statistics are empty for the field operator, whatever is asked.
    expect((await call('operatore', 'GetOperatorBauunternehmungInterventiList', { parameters: parameters({ OperatoreId: '22' }) })).TotalItems).toBe(0);
    // With the default operator 3 the same user does get a row, so the empty result above comes
    // from asking for someone else and not from a general refusal.
    expect((await call('operatore', 'GetOperatorBauunternehmungInterventiList', { parameters: parameters() })).TotalItems).toBe(1);
    // A start date far in the future leaves no row, which shows that the period filter is applied
    // once it is filled in.
    const far = await call('admin', 'GetOperatorBauunternehmungInterventiList', { parameters: parameters({ DataDa: '01/01/2090' }) });
    expect(far.TotalItems).toBe(0);
  });

  it('prepares the spreadsheet under a generated name and serves only names it prepared for the caller', async () => {
    const { ExcelFileName: name } = await call('admin', 'GetOperatorBauunternehmungInterventiListDownload', { parameters: parameters({ PageSize: 0 }) });
    expect(name).toMatch(/^interventi_operatore_[0-9a-f-]+\.xlsx$/);
    // Fetches a prepared file with the token of the given user. The name is encoded so that
    // slashes and backslashes reach the service as part of the parameter.
    const link = async (user: string, fileName: string) => {
      const { token } = await service.tokenFor(user);
      return fetch(service.url + '/kq/svcKQ.svc/getExcel?token=' + encodeURIComponent(token) + '&fileName=' + encodeURIComponent(fileName));
    };
    const file = await link('admin', name as string);
    expect(file.status).toBe(200);
    const book = new ExcelJS.Workbook();
    await book.xlsx.load(await file.arrayBuffer());
    // Row 1 holds the headings and row 2 the first operation, so one cell of the headings and two
    // of the data are enough to show that the columns line up.
    const sheet = book.getWorksheet('Interventi')!;
    expect(sheet.getRow(1).getCell(2).value).toBe('Cliente');
    expect(sheet.getRow(2).getCell(3).value).toBe('Sopralluogo iniziale');
    expect(sheet.getRow(2).getCell(6).value).toBe('2h 45min');
    // Names that contain a path and a plain name that was never prepared must not return a
    // spreadsheet. The content type is checked, so the test does not depend on the status code
    // used for the refusal.
    for (const fileName of ['../data/varnolt.db', 'a/b.xlsx', 'a\\b.xlsx', 'nessuno.xlsx']) {
      expect((await link('admin', fileName)).headers.get('content-type')).not.toContain('spreadsheetml');
    }
    // The name is a real one, but it was prepared for another user, so it must not be served here
    // either.
    expect((await link('agente', name as string)).headers.get('content-type')).not.toContain('spreadsheetml');
  });
});

describe('the customers of the statistics', () => {
  it('finds customers by name, person or company, 15 a page with the count of all', async () => {
    // The page may hold at most 15 customers, while Totali counts all that match, whatever the
    // page size.
    const all = await call('admin', 'GetClienti', { cliente: { RagSoc: '', Citta: '', PIVA: '', CF: '', IDStato: 0, Com_Privacy: 10 }, page: 1, pageSize: 15 });
    expect((all.Clienti as D[]).length).toBeLessThanOrEqual(15);
    expect(all.Totali).toBeGreaterThan(0);
    // The surname is read from the stored customer, so the search does not depend on a name
    // written into the test. It is sent in the RagSoc field, which must find persons as well as
    // companies.
    const [{ Cognome }] = await service.sql<{ Cognome: string }>('SELECT Cognome FROM customers WHERE id = 11');
    const person = await call('admin', 'GetClienti', { cliente: { RagSoc: Cognome, Citta: '', PIVA: '', CF: '' }, page: 1, pageSize: 15 });
    expect((person.Clienti as D[]).map((c) => c.IdCliente)).toContain(11);
    // A lone percent sign must be searched for as a character. Taken as a wildcard it would match
    // customers at large, and the total would not be 0.
    expect((await call('admin', 'GetClienti', { cliente: { RagSoc: '%' }, page: 1, pageSize: 15 })).Totali).toBe(0);
  });
});
