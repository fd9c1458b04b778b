/*
 * Checks the intervention methods through the local service: the customer's lists of the earlier
 * and newer modules, the management screen's record and list, the suspension of running
 * interventions and the look-ups. Most tests post a request with a role's token and compare the
 * answer with seeded interventions; a few read or change the service's database directly, where an
 * answer would not show what is stored. The two modules answer in different envelopes, Status with
 * Results or Result against ResponseInfo, so each test reads the one its method uses.
 */
import { describe, expect, it } from 'vitest';
import { useLocalService, type Answer } from '../../../src/test-support/service';
import { companyMoment, storedDate } from '../../wire-dates';

const service = useLocalService();
const { token, post } = service;

describe('a customer\'s interventions', () => {
  it('the earlier module: every one of the customer, newest first, filtered by state, each one the sheet opens', async () => {
    const t = await token('agente');
    // The defaults narrow nothing but the customer: -1 stands for every state, 0 for every site
    // and agent, and the dates are off. Each search overrides only what it is about.
    const search = (extra: Record<string, unknown>) =>
      post('InterventiCercaByCliente', { token: t, searchData: { Stato: -1, Sede: 0, IdCliente: 1, AgenteId: 0, DataDa: '', DataA: '', DataEnabled: false, ...extra } });
    const d = await search({});
    expect(d.Status.Code).toBe(0);
    expect(d.Results.map((r: Answer) => [r.InterventoId, r.Stato])).toEqual([[704, 0], [703, 0], [702, 4], [701, 1], [705, 1]]);
    // Scheduled: the scheduled moment; not scheduled: the moment it was taken.
    expect(d.Results[0]).toMatchObject({ NIntervento: 'CH-704', DataProgrammazione: '29/12/2026 08:30:00', Cliente: 'Officine Meccaniche Lario S.r.l.' });
    expect(d.Results[1]).toMatchObject({ NIntervento: 'CH-703', DataProgrammazione: '20/12/2026 11:05:10', MotivoDifetto: 'Nastro trasportatore bloccato' });
    // A row of the card opens the sheet on that very intervention.
    for (const row of d.Results as Answer[]) {
      // The id goes out as text here although the list gives it as a number, and the sheet must
      // answer the same intervention for the same customer.
      const opened = (await post('GetDettaglioInterventi', { token: t, id: String(row.InterventoId) })).Result;
      expect(opened).toMatchObject({ Id: row.InterventoId, ClienteDetails: { IdCliente: 1 } });
    }
    expect((await search({ Stato: 1 })).Results.map((r: Answer) => r.InterventoId)).toEqual([701, 705]);
    // A customer without interventions gets null, not an empty list; a caller that loops over
    // Results has to allow for it.
    expect((await search({ IdCliente: 99 })).Results).toBeNull();
  });

  it('the newer module: from DataDa on, newest first, one page', async () => {
    const t = await token('agente');
    // Unlike the search of the earlier module, the period is on by default here, with DataDa as a
    // UTC moment and pages counted from 1.
    const list = async (extra: Record<string, unknown>) => (await post('getInterventiListaByCliente', { token: t, FiltriByCliente: {
      Stato: -1, Sede: 0, CustomerId: 1, Tecnico: 0, DataDa: '2026-06-28T09:00:00.000Z', DataA: '', DataEnabled: true, PageSize: 40, Page: 1, ...extra } }));
    const d = await list({});
    expect(d.ResponseInfo.StatusCode).toBe(200);
    // 705 is missing because it lies before DataDa; the next request, with the period off, finds
    // it.
    expect(d.FiltriByCliente.Items.map((i: Answer) => i.Id)).toEqual([704, 703, 702, 701]);
    // An intervention that is not scheduled has an empty scheduled text here, where the earlier
    // module shows the moment it was taken.
    expect(d.FiltriByCliente.Items[1]).toMatchObject({ Stato: { Id: 0 }, DataProgrammazioneString: '', ClienteDetails: { RagSoc: 'Officine Meccaniche Lario S.r.l.' } });
    // Five interventions in pages of two: 704 and 703, 702 and 701, then 705 alone. DataDa is
    // still sent, but has no effect while DataEnabled is false.
    expect((await list({ DataEnabled: false, PageSize: 2, Page: 3 })).FiltriByCliente.Items.map((i: Answer) => i.Id)).toEqual([705]);
    // DataDa is a moment in UTC, the stored moments are the company's time: 20/12/2026 11:05:10 is before 11:30 there.
    const from = (local: Date) => list({ DataDa: local.toISOString() });
    expect((await from(companyMoment(2026, 12, 20, 11, 30))).FiltriByCliente.Items.map((i: Answer) => i.Id)).toEqual([704]);
    // The lower bound is inclusive: a DataDa equal to the stored moment, to the second, still
    // lists 703.
    expect((await from(companyMoment(2026, 12, 20, 11, 5, 10))).FiltriByCliente.Items.map((i: Answer) => i.Id)).toEqual([704, 703]);
  });
});

describe('the management screen\'s intervention record', () => {
  it('answers every member the screen reads, with time rows, travel totals and materials', async () => {
    // The id is sent as text here and as a number for 804 below; both forms are accepted, while
    // "80x" is refused.
    const d = await post('GetInterventoInfo', { token: await token('tecnico'), id: '802' });
    expect(d.ResponseInfo.StatusCode).toBe(200);
    const r = d.Interventi;
    // NumTrasf is 1 although two travel rows are finished, so it is a value of its own and not a
    // count of rows. Without a place of its own the intervention answers null for it, not the
    // customer again.
    expect(r).toMatchObject({
      Id: 802, NumeroChiamata: 'CH-802', DataInterventoString: '14/12/2026 07:30', Stato: { Id: 1 }, Tecnico: { Id: 26 }, RagSocFirma: 'Ugo Ghedini',
      IdClienteLuogoIntervento: null, ClienteDetails: { IdCliente: 5, RagSoc: 'Trasporti Ghedini & Figli S.p.A.' }, NumTrasf: 1,
      PrezzoConcordatoCliente: 150, TecniciCoinvolti: [{ Id: 26 }], Opzioni: { Remoto: false, Urgenza: false, Trasferta: true },
      // Two finished travel rows: 45 and 40 minutes, 42 km each.
      TotMin: 85, TotKm: 84,
    });
    // Compared whole, so a member added to or dropped from the time row fails here. The row id
    // must stay text: getOreIntervento finds a row's counted hours by that text.
    expect(r.TblDaACat[0]).toEqual({
      Id: expect.any(String), Data: '14/12/2026', Da: '14/12/2026 07:30:00', A: '14/12/2026 08:15:00', Agente: { Id: 26 }, NoteFase: '42', Iniziata: 2,
      FaseInt: { IdFase: 3, PrioritaFase: 3, CodiceFase: 'TRA', DescrizioneFase: 'Trasferta', Nascosta: false, Trasferta: true },
    });
    // Totals are quantity times unit price, without VAT 3 × 12.5 = 37.5 and with it 3 × 15.25 =
    // 45.75.
    expect(r.TblMateriali[1]).toMatchObject({ Codice: 'GAS-R32', Quantita: 3, uIE: 12.5, uII: 15.25, tIE: 37.5, tII: 45.75, Vendaro_IdProdotto: 0 });
  });

  it('keeps a place of its own and a row without times, and answers a phase the catalogue no longer has by its id', async () => {
    const r = (await post('GetInterventoInfo', { token: await token('admin'), id: 804 })).Interventi;
    expect(r.IdClienteLuogoIntervento).toMatchObject({ IdCliente: 7, RagSoc: 'Colombo Giovanni' });
    // Without times, Da and A hold the day alone, with no "00:00:00" behind it. The missing phase
    // keeps its id and gets an empty code, so the row is not lost from the record.
    expect(r.TblDaACat[2]).toMatchObject({ Data: '24/12/2026', Da: '24/12/2026', A: '24/12/2026', Iniziata: 0, FaseInt: { IdFase: 4, CodiceFase: '' } });
    // The password comes back readable and with its special characters unchanged, which is why the
    // stored form has to be read from the table below.
    expect(r).toMatchObject({ DestinazioneEconomica: 7, IdContrattoForfait: 1, UsernameCliente: 'reception', PasswordCliente: 'S3greta!<>' });
    // The customer's password is kept encrypted, never in the clear.
    const stored = (service.server.database().prepare('SELECT password_cliente FROM service_calls WHERE id = 804').get() as { password_cliente: string }).password_cliente;
    expect(stored).toMatch(/^v1:/);
    // The prefix alone would also match a plain password written behind "v1:", so the text itself
    // is looked for as well.
    expect(stored).not.toContain('S3greta');
  });

  it.each([
    ['an unknown id', { id: 999 }, 404, 'Intervento non trovato'],
    ['an id that is no number', { id: '80x' }, 400, "Identificativo dell'intervento non valido"],
    ['no id', {}, 400, "Identificativo dell'intervento non valido"],
  ])('refuses %s in its own envelope', async (_label, body, code, text) => {
    // The whole answer is compared: a refusal carries no Interventi member, not even an empty one.
    expect(await post('GetInterventoInfo', { token: await token('admin'), ...body })).toEqual({ ResponseInfo: { StatusCode: code, StatusDescription: text } });
  });

  // The same small body serves all six methods although some need filters or a list, because an
  // ended session must be answered with code 20 before the parameters are judged.
  it.each(['GetInterventoInfo', 'getInterventiLista', 'sospendiInterventi', 'getInterventiPrecedenti', 'getContrattiInterventoForfait', 'getDestEconomicheIntervento'])(
    '%s answers an ended session as such', async (method) => {
      expect((await post(method, { token: 'scaduto', id: 802 })).ResponseInfo.StatusCode).toBe(20);
    });
});

describe('the management screen\'s list and the suspension of old running interventions', () => {
  // A complete filter with the types the service expects and nothing narrowed; a test replaces
  // only the members it is about.
  const filtri = (extra: Record<string, unknown>) => ({
    Stato: -1, Sede: 0, RagSoc: '', NumeroIntervento: 0, Tecnico: 0, DataDa: '', DataA: '', DataEnabled: false, PageSize: 40, Page: 1, ...extra,
  });
  const ids = async (extra: Record<string, unknown>) =>
    (await post('getInterventiLista', { token: await token('admin'), Filtri: filtri(extra) })).FiltriIntervento.Items.map((i: Answer) => i.Id);

  it('filters by technician (responsible or involved), state, number, customer and period, newest first', async () => {
    expect(await ids({ Tecnico: 26 })).toEqual([804, 801, 806, 802]);
    expect(await ids({ Tecnico: 26, Stato: 1 })).toEqual([802]);
    expect(await ids({ NumeroIntervento: 803 })).toEqual([803]);
    // The number is the one filter shown to be accepted as text as well; the typed filters further
    // down are refused in that form.
    expect(await ids({ NumeroIntervento: '803' })).toEqual([803]);
    // The same customer's 807, dated 02/10/2026 in the look-up of previous interventions below, is
    // left out by the period.
    expect(await ids({ RagSoc: 'bortolin', DataEnabled: true, DataDa: '01/12/2026', DataA: '20/12/2026' })).toEqual([801, 803]);
    expect(await ids({ Stato: -999, RagSoc: '%' })).toEqual([]);
    // 31 February has the right form but is no day. It must be refused, not rolled over into March
    // as a JavaScript Date would do.
    expect((await post('getInterventiLista', { token: await token('admin'), Filtri: filtri({ DataEnabled: true, DataDa: '31/02/2026' }) })).ResponseInfo.StatusCode).toBe(400);
  });

  it('a page holds each intervention\'s whole record, as it is read alone', async () => {
    const t = await token('admin');
    const page = (await post('getInterventiLista', { token: t, Filtri: filtri({}) })).FiltriIntervento.Items as Answer[];
    // The lower bounds here and below keep the comparison from passing on an empty page, or on
    // records without rows to mix up.
    expect(page.length).toBeGreaterThan(5);
    // Rows of every kind: phases, materials, technicians and a place of their own, on more than one record of the page.
    expect(page.filter((r) => r.TblDaACat.length > 0).length).toBeGreaterThan(1);
    expect(page.filter((r) => r.TblMateriali.length > 0).length).toBeGreaterThan(0);
    expect(page.filter((r) => r.TecniciCoinvolti.length > 0).length).toBeGreaterThan(1);
    for (const record of page) {
      const alone = (await post('GetInterventoInfo', { token: t, id: String(record.Id) })).Interventi;
      // Equality with the record read alone shows that the list neither shortens a record nor
      // gives it another one's rows. The message names the intervention that differs.
      expect(record, `intervention ${record.Id}`).toEqual(alone);
    }
  });

  it.each([
    ['Tecnico', '26'], ['Stato', '-1'], ['Sede', '0'], ['PageSize', '40'], ['RagSoc', 5], ['DataEnabled', 'true'], ['DataDa', 20261201],
  ])('refuses the filter %s sent as another type (%j), as a service reading typed fields does', async (key, value) => {
    const answer = await post('getInterventiLista', { token: await token('admin'), Filtri: filtri({ [key]: value }) });
    // The refusal names the filter at fault by its key, so each case also proves that the other
    // members, left at their defaults, were accepted.
    expect(answer.ResponseInfo).toEqual({ StatusCode: 400, StatusDescription: 'Filtro non valido: ' + key });
  });

  it('suspends only the technician\'s interventions whose running phase began before today, checked against what is stored', async () => {
    const db = service.server.database();
    const t = await token('tecnico');
    // A phase of his started today on another intervention: that one keeps running.
    db.prepare("UPDATE service_calls SET stato = 5 WHERE id = 806").run();
    // Today on the company's clock, as the service reads it.
    const day = storedDate(new Date());
    // No end and `iniziata` 1 make this a phase still running. It belongs to user 26, the
    // signed-in technician, so only its day can keep 806 from being suspended.
    db.prepare("INSERT INTO service_call_times (service_call_id, giorno, da, iniziata, fase_id, tecnico_id) VALUES (806, ?, '08:00', 1, 2, 26)").run(day);
    // Another technician's refusal first: nothing changes.
    expect((await post('sospendiInterventi', { token: t, ageId: '2', interventi: { Items: [{ Id: 801 }] }, dataCheck: 1 })).ResponseInfo.StatusCode).toBe(403);
    // Each id stands for one outcome: 801 runs since an earlier day, 806 has a phase begun today,
    // 802 is not running, and "x" is no id. The last is passed over without failing the request.
    const d = await post('sospendiInterventi', { token: t, ageId: '26', interventi: { Items: [{ Id: 801 }, { Id: 806 }, { Id: 802 }, { Id: 'x' }] }, dataCheck: 1 });
    expect(d.ResponseInfo.StatusCode).toBe(200);
    const states = db.prepare('SELECT id, stato FROM service_calls WHERE id IN (801, 802, 806) ORDER BY id').all();
    // Only 801 moves, from running to 6. The screen's list is thus a proposal, and the stored
    // state and phases decide.
    expect(states).toEqual([{ id: 801, stato: 6 }, { id: 802, stato: 1 }, { id: 806, stato: 5 }]);
    // The phase that ran is closed at its own start: no working time is made up.
    expect(db.prepare("SELECT da, a, iniziata FROM service_call_times WHERE service_call_id = 801 AND da = '09:00'").get()).toEqual({ da: '09:00', a: '09:00', iniziata: 2 });
    // A missing list is refused, whereas a list with an unusable entry is still worked through.
    expect((await post('sospendiInterventi', { token: t, ageId: '26', interventi: null, dataCheck: 1 })).ResponseInfo.StatusCode).toBe(400);
  });
});

describe('the management screen\'s look-ups', () => {
  it('gives the agents and the sites, the customer\'s other interventions, forfait contracts and destinations', async () => {
    const t = await token('tecnico');
    const search = await post('InterventiNewCaricaSearchData', { token: t });
    expect(search.Status.Code).toBe(0);
    // The sites are compared whole and in order, while the agents are only searched for one entry,
    // so further agents do not break the test.
    expect(search.Results.Sede).toEqual([
      { Id: 1, Descrizione: 'Sede di Lecco', Esterna: false }, { Id: 2, Descrizione: 'Sede di Bergamo', Esterna: false }, { Id: 3, Descrizione: 'Cantiere esterno', Esterna: true },
      { Id: 4, Descrizione: 'Presso il cliente', Esterna: true }]);
    expect(search.Results.Agenti).toContainEqual({ Id: 26, CognomeNome: 'Leone Simone' });
    // Customer 2 has 801, 803 and 807; the intervention being looked at is left out and the others
    // come newest first.
    const previous = await post('getInterventiPrecedenti', { token: t, idcliente: 2, idintervento: 801 });
    expect(previous.lista.listaInterventiPrecedenti).toEqual([
      { valore: 803, descrizione: 'CH-803 del 05/12/2026 10:00' }, { valore: 807, descrizione: 'CH-807 del 02/10/2026 11:00' }]);
    // The contracts are found by the customer inside the intervention that is sent, here customer
    // 6.
    const forfait = await post('getContrattiInterventoForfait', { token: t, intervento: { Id: 804, ClienteDetails: { IdCliente: 6 } } });
    expect(forfait.listaFo).toEqual([{ Key: 1, Value: 'Forfait 2026 - 20 ore' }, { Key: 2, Value: 'Monte ore 50' }]);
    const destinations = async (clienteId: number, keep: number | null) => (await post('getDestEconomicheIntervento', {
      token: t, clienteId, tipologiaAttualmenteSelezionata: keep, contrattoForfaitId: 0 })).lista.listaDestinazioniEconomiche.map((x: Answer) => x.valore);
    // Customer 6, who has forfait contracts, is offered destination 7; customer 5 is not.
    expect(await destinations(6, null)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(await destinations(5, null)).toEqual([1, 2, 3, 4, 5, 6, 8, 9]);
    // A destination already selected stays in the list even where it would not be offered, so
    // opening an old record does not lose its choice.
    expect(await destinations(5, 7)).toContain(7);
  });
});
