/*
 * Runs intervention calls against a local service and checks both the answers and what ends up in
 * the database. An edit goes in a round trip: the record is read as a user, turned into the shape
 * the screen sends, changed by the case, posted back, and then compared through a second read or
 * straight from the table. Inserts, the agenda and the offered destinations are posted with
 * hand-built parameters instead. The cases share one database, so earlier saves stay visible to
 * later ones and the order of the cases matters.
 */
import { describe, expect, it } from 'vitest';
import { useLocalService, type Answer } from '../../../src/test-support/service';

const service = useLocalService();
const { token, post } = service;

/** The record as the screen would send it back: what it read, in the shape it sends. */
async function recordOf(user: string, id: number): Promise<Answer> {
  const r = (await post('GetInterventoInfo', { token: await token(user), id })).Interventi;
  // The answer and the request differ in shape, so the record cannot be posted back as read. A
  // time arrives as day plus time, so "20/12/2026 08:10:00" is cut to "08:10"; a bare day has just
  // 10 characters, meaning no time is kept, and goes back as "0:00". The place is null in the
  // answer when it equals the customer's, and is sent as an object holding a null id. Iniziata is
  // read as a number and sent as text.
  return {
    ...r, Stato: { Id: r.Stato.Id }, Tecnico: { Id: r.Tecnico.Id }, ClienteDetails: { IdCliente: r.ClienteDetails.IdCliente },
    IdClienteLuogoIntervento: { IdCliente: r.IdClienteLuogoIntervento?.IdCliente ?? null },
    TblDaACat: r.TblDaACat.map((t: Answer) => ({
      Id: t.Id, Data: t.Data, Da: t.Da.length > 10 ? t.Da.slice(11, 16) : '0:00', A: t.A.length > 10 ? t.A.slice(11, 16) : '0:00',
      Categoria: ' ', FaseInt: { IdFase: t.FaseInt?.IdFase ?? 0 }, Agente: { Id: t.Agente.Id }, NoteFase: t.NoteFase, Iniziata: String(t.Iniziata),
    })),
  };
}

const save = async (user: string, record: Answer) => (await post('editIntervento', { token: await token(user), intervento: record })).ResponseInfo;
/**
 * Reads the row past the service, so a comparison also covers what the record reshapes, such as a
 * place equal to the customer's, which the answer shows as null. It covers service_calls alone:
 * time rows, materials and technicians live in other tables and need their own check.
 */
const stored = (id: number) => service.server.database().prepare('SELECT * FROM service_calls WHERE id = ?').get(id) as Record<string, unknown>;

describe('saving an edited intervention', () => {
  it('stores the whole record: members, technicians, time rows added, changed and removed, materials', async () => {
    const r = await recordOf('tecnico', 801);
    r.MotivoIntervento = 'Cassa "automatica" <bloccata>';
    r.TecniciCoinvolti = [{ Id: 26 }];
    // The list sent is the whole new set of time rows: the first keeps its id and gets a new note,
    // the one with id -1 is inserted, and a stored row left out is removed.
    r.TblDaACat = [{ ...r.TblDaACat[0], NoteFase: '20' }, { Id: '-1', Data: '21/12/2026', Da: '10:00', A: '11:15', Categoria: 'I', FaseInt: { IdFase: 1 }, Agente: { Id: 26 }, NoteFase: 'nuova', Iniziata: '2' }];
    // The amounts are sent as text with leading zeros, as typed input may be, and must come back
    // as numbers: "02" as 2, "012.2" as 12.2 and "020" as 20.
    r.TblMateriali = [{ Id: 0, Codice: 'X1', Descrizione: 'Cavo', Quantita: '02', uII: '012.2', uIE: '010', tII: '024.4', tIE: '020', Vendaro_IdMagazzino: 0, Vendaro_IdProdotto: 0 }];
    expect(await save('tecnico', r)).toEqual({ StatusCode: 200, StatusDescription: '' });
    const back = await recordOf('tecnico', 801);
    expect(back.MotivoIntervento).toBe('Cassa "automatica" <bloccata>');
    expect(back.TecniciCoinvolti).toEqual([{ Id: 26 }]);
    expect(back.TblDaACat.map((t: Answer) => [t.Data, t.Da, t.A, t.NoteFase])).toEqual([['20/12/2026', '08:10', '09:00', '20'], ['21/12/2026', '10:00', '11:15', 'nuova']]);
    expect(back.TblMateriali).toMatchObject([{ Codice: 'X1', Quantita: 2, uII: 12.2, tIE: 20 }]);
  });

  // These cases save as admin, so the refusal comes from the data (400) and not from the user's
  // rights (403). 31/02/2026 has the right form but is no day of the calendar, so a check of the
  // pattern alone would let it through.
  it.each([
    ['no destination', { DestinazioneEconomica: null }, 'Selezionare una destinazione economica!'],
    ['Forfait without a contract', { DestinazioneEconomica: 7, IdContrattoForfait: 0 }, 'Per la destinazione economica a Forfait va selezionato il contratto da utilizzare!'],
    ["Forfait with another customer's contract", { DestinazioneEconomica: 7, IdContrattoForfait: 1 }, 'Per la destinazione economica a Forfait va selezionato il contratto da utilizzare!'],
    ['no site', { Sede: 0 }, 'Selezionare una sede!'],
    ['a row on no real day', { TblDaACat: [{ Id: '-1', Data: '31/02/2026', Da: '0:00', A: '0:00', FaseInt: { IdFase: 0 }, Agente: { Id: 26 }, NoteFase: '', Iniziata: '0' }] }, 'Data di una fase non valida: 31/02/2026'],
  ])('refuses %s and changes nothing', async (_label, change, text) => {
    const before = stored(801);
    // The changed fault text rides along with each bad value, so a save that stored some members
    // before refusing would show up in the comparison below. The case's own members are spread
    // last and replace those read.
    expect(await save('admin', { ...(await recordOf('admin', 801)), MotivoIntervento: 'cambiato', ...change })).toEqual({ StatusCode: 400, StatusDescription: text });
    expect(stored(801)).toEqual(before);
  });

  // 804: responsible 21, the demo technician involved with a row of his own; 802 closed, 805 to invoice, 807 invoiced, 803 cancelled.
  it.each([
    ['tecnico', 804, 'changes his own row', (r: Answer) => { r.TblDaACat[1].NoteFase = 'fatto'; }, 200, ''],
    ['tecnico', 804, 'adds a row of his own', (r: Answer) => { r.TblDaACat.push({ ...r.TblDaACat[1], Id: '-1' }); }, 200, ''],
    ['tecnico', 804, 'changes the fault text, which is not stored', (r: Answer) => { r.MotivoIntervento = 'x'; }, 200, ''],
    ['tecnico', 804, "changes another technician's row", (r: Answer) => { r.TblDaACat[0].NoteFase = 'x'; }, 403, 'Le fasi di un altro tecnico si modificano solo dal tecnico responsabile'],
    ['tecnico', 804, "removes another technician's row", (r: Answer) => { r.TblDaACat.splice(0, 1); }, 403, 'Le fasi di un altro tecnico si modificano solo dal tecnico responsabile'],
    ['tecnico', 804, 'adds a row for another technician', (r: Answer) => { r.TblDaACat.push({ ...r.TblDaACat[1], Id: '-1', Agente: { Id: 21 } }); }, 403, 'Le fasi di un altro tecnico si modificano solo dal tecnico responsabile'],
    ['tecnico', 804, 'makes himself responsible', (r: Answer) => { r.Tecnico = { Id: 26 }; }, 403, "Solo il tecnico responsabile può modificare i dati dell'intervento: si possono cambiare soltanto le proprie fasi"],
    ['tecnico', 804, 'closes it', (r: Answer) => { r.Stato = { Id: 1 }; }, 403, "Solo il tecnico responsabile può modificare i dati dell'intervento: si possono cambiare soltanto le proprie fasi"],
    ['tecnico', 801, 'cancels his own', (r: Answer) => { r.Stato = { Id: 4 }; }, 403, "Solo un amministratore può annullare l'intervento"],
    ['admin', 801, 'cancels it with its time rows', (r: Answer) => { r.Stato = { Id: 4 }; r.MotivoAnnullamento = 'doppio'; }, 403, "Sono presenti ore di lavoro: non è possibile annullare l'intervento"],
    ['tecnico', 802, 'changes the work text of a closed one', (r: Answer) => { r.LavoroEffettuato = 'altro'; }, 200, ''],
    ['tecnico', 802, 'changes a row of a closed one', (r: Answer) => { r.TblDaACat[0].NoteFase = '1'; }, 403, "Per aggiungere o modificare aprire lo stato dell'intervento."],
    ['tecnico', 802, 'reopens it and changes a row', (r: Answer) => { r.Stato = { Id: 0 }; r.TblDaACat[0].NoteFase = '1'; }, 200, ''],
    ['admin', 805, 'changes one to invoice', (r: Answer) => { r.NoteGenerali = 'x'; }, 403, 'Intervento da fatturare: si modifica solo con le azioni del suo stato'],
    ['admin', 805, 'invoices one to invoice', (r: Answer) => { r.Stato = { Id: 3 }; }, 200, ''],
    ['admin', 807, 'changes an invoiced one', (r: Answer) => { r.NoteGenerali = 'x'; }, 403, 'Intervento fatturato: non è più possibile modificarlo'],
    ['admin', 803, 'changes a cancelled one', (r: Answer) => { r.NoteGenerali = 'x'; }, 403, 'Intervento annullato: non è più possibile modificarlo'],
  ])('%s on %s %s', async (user, id, _label, change, code, text) => {
    // Several cases depend on those before them. 802 is reopened in the last of its cases because
    // the earlier ones need it closed, and 805 is first refused as "to invoice" and then invoiced;
    // the other way round the refusal would carry the text for an invoiced one. On 804, row 0
    // belongs to another technician and row 1 to the signed-in one; the row added on the same day
    // gets a later id and sorts behind them.
    const record = await recordOf(user, id);
    change(record);
    const before = stored(id);
    // Time rows are not part of the stored row, so they are captured separately. Both reads are
    // made as admin, whoever saves, so that a difference can only come from the save.
    const rows = await recordOf('admin', id);
    expect(await save(user, record)).toEqual({ StatusCode: code, StatusDescription: text });
    if (code !== 200) {
      expect(stored(id)).toEqual(before);
      expect((await recordOf('admin', id)).TblDaACat).toEqual(rows.TblDaACat);
    }
    // The label switches this check on. Here the save answers 200 although the fault text is
    // dropped, so the status alone would not show it; rewording that label without "not stored"
    // would silently skip the check.
    if (_label.includes('not stored')) expect(stored(id).motivo).toBe(before.motivo);
  });
});

describe('inserting a new intervention', () => {
  // A complete, acceptable new record with id -1, so that each case differs from it in one point.
  // Members in extra replace the whole member and are not merged into it: passing Stato must give
  // the full object.
  const fresh = (extra: Answer = {}) => ({
    Id: -1, Stato: { Id: 0 }, MotivoIntervento: "Perdita all'impianto", NoteGenerali: '', DestinazioneEconomica: 1, RitiratoDa: { Id: 2 },
    Opzioni: { Remoto: false, Urgenza: false }, UsernameCliente: '', IdClienteLuogoIntervento: { IdCliente: 3 }, PasswordCliente: '', Sede: 1,
    NumeroInterventoPrecedente: 0, Tecnico: { Id: 2 }, LavoroEffettuato: '', TotKm: 0, TotMin: 0, NumTrasf: null, TblDaACat: [], TblMateriali: [],
    ClienteDetails: { IdCliente: 2 }, RagSocFirma: '', Firma: '', FirmaBase64: '', IdContrattoForfait: 0, TecniciCoinvolti: [{ Id: 2 }],
    MotivoAnnullamento: '', OreCalcolate: 0, OreRivalutate: 0, OreTrasfertaRivalutate: 0, ValoreTrasfertaRivalutato: 0, MagazzinoDiCreazioneDDT: 0,
    PrezzoConcordatoCliente: null, ...extra,
  });

  it('answers the stored record, open, numbered as the company numbers its interventions', async () => {
    const t = await token('agente');
    // Months count from 0 in Date.UTC, so 11 is December. The expected answer, 30/12/2026 09:15,
    // keeps the UTC reading of the moment without shifting it to a local zone.
    const first = await post('addNuovoIntervento', { token: t, intervento: fresh({ Data: `/Date(${Date.UTC(2026, 11, 30, 9, 15)})/` }) });
    expect(first.ResponseInfo.StatusCode).toBe(200);
    expect(first.DatiIntervento).toMatchObject({
      NumeroChiamata: `CH-${first.DatiIntervento.Id}`, DataInterventoString: '30/12/2026 09:15', Stato: { Id: 0 }, Tecnico: { Id: 2 }, TecniciCoinvolti: [{ Id: 2 }],
      ClienteDetails: { IdCliente: 2 }, IdClienteLuogoIntervento: { IdCliente: 3 }, MotivoIntervento: "Perdita all'impianto",
    });
    const second = await post('addNuovoIntervento', { token: t, intervento: fresh() });
    expect(second.DatiIntervento.NumeroChiamata).toBe(`CH-${second.DatiIntervento.Id}`);
    // The list's number filter finds a new one by its number, as it finds the demo's.
    const found = await post('getInterventiLista', { token: t, Filtri: {
      Stato: -1, Sede: 0, RagSoc: '', NumeroIntervento: String(second.DatiIntervento.Id), Tecnico: 0, DataDa: '', DataA: '', DataEnabled: false, PageSize: 40, Page: 1,
    } });
    // The filter is given the bare id, without the "CH-" prefix, and must find this one record and
    // no other whose number merely resembles it.
    expect(found.FiltriIntervento.Items.map((i: Answer) => i.Id)).toEqual([second.DatiIntervento.Id]);
    expect(second.DatiIntervento.Id).toBeGreaterThan(first.DatiIntervento.Id);
  });

  it.each([
    ['no customer', { ClienteDetails: { IdCliente: -1 } }, 'Selezionare un cliente!'],
    ['another state', { Stato: { Id: 1 } }, 'Un nuovo intervento si inserisce aperto'],
    ['no site', { Sede: 0 }, 'Selezionare una sede!'],
  ])('refuses %s', async (_label, extra, text) => {
    // Counting the rows before and after shows that a refused insert leaves nothing behind, which
    // the answer alone could not prove.
    const count = () => (service.server.database().prepare('SELECT COUNT(*) AS n FROM service_calls').get() as { n: number }).n;
    const before = count();
    expect((await post('addNuovoIntervento', { token: await token('agente'), intervento: fresh(extra) })).ResponseInfo)
      .toEqual({ StatusCode: 400, StatusDescription: text });
    expect(count()).toBe(before);
  });
});

// The cases above change the states of 801 and 802; the states are not what this shows.
describe('the interventions of the agenda', () => {
  it("lists one agent's interventions (responsible or involved) of the window, from their time or first phase to their last phase", async () => {
    const t = await token('agente');
    // A state of -1, site 0 and an empty customer name leave those filters off. The agent may be a
    // number or numeric text, as the calls with 26 and "26" show, while "x" must be answered with
    // an error code.
    const window = (agent: number | string, da: string, a: string) =>
      post('interventiInCalendario', { token: t, searchData: { Stato: -1, Sede: 0, RagSoc: '', NIntervento: 0, AgenteId: agent, DataDa: da, DataA: a, DataEnabled: true } });
    const d = await window('26', '14/12/2026', '20/12/2026');
    expect(d.Status.Code).toBe(0);
    // The start is the earlier of the intervention's own time and its first phase: 801 is listed
    // from 08:00 although its phase begins at 08:10. The results are in order of day.
    expect(d.Results).toEqual([
      { InterventoId: 802, NIntervento: 'CH-802', ClienteRagSoc: 'Trasporti Ghedini & Figli S.p.A.', Data: '14/12/2026', Da: '07:30', A: '13:10', Stato: expect.any(Number) },
      { InterventoId: 806, NIntervento: 'CH-806', ClienteRagSoc: expect.any(String), Data: '18/12/2026', Da: '14:00', A: '15:00', Stato: 6 },
      { InterventoId: 801, NIntervento: 'CH-801', ClienteRagSoc: 'Ferramenta Bortolin S.n.c.', Data: '20/12/2026', Da: '08:00', A: '09:00', Stato: expect.any(Number) },
    ]);
    // A window without interventions answers null and not an empty list, so callers have to handle
    // both.
    expect((await window(26, '1/1/2027', '10/1/2027')).Results).toBeNull();
    expect((await window('x', '1/1/2027', '10/1/2027')).Status.Code).not.toBe(0);
  });

  it('keeps the window\'s last minute whole, lists an intervention the agent is only involved in, and filters by state, site and customer', async () => {
    const t = await token('agente');
    const db = service.server.database();
    const add = db.prepare(`INSERT INTO service_calls (id, numero_chiamata, customer_id, data_intervento, stato, tecnico_id, sede_id)
      VALUES (?, ?, 2, ?, ?, ?, ?)`);
    // Half a minute past 23:59 still belongs to the 10th, so an upper bound of exactly 23:59:00
    // would lose it. The next one, at midnight, is the first moment outside the window.
    add.run(951, 'CH-951', '2027-03-10 23:59:30', 0, 26, 1);
    add.run(952, 'CH-952', '2027-03-11 00:00:00', 0, 26, 1);
    // Agent 2 is responsible here, so agent 26 can find it only through the involvement row added
    // below. Its state and site also differ from the other two, which lets each filter be tested
    // alone.
    add.run(953, 'CH-953', '2027-03-10 08:00:00', 5, 2, 2);
    db.prepare('INSERT INTO service_call_technicians (service_call_id, user_id, position) VALUES (953, 26, 1)').run();
    db.prepare("INSERT INTO service_call_times (service_call_id, giorno, da, a, iniziata, fase_id, tecnico_id) VALUES (953, '2027-03-10', '07:45', '12:30', 2, 2, 26)").run();
    db.prepare("INSERT INTO service_call_times (service_call_id, giorno, da, a, iniziata, fase_id, tecnico_id) VALUES (953, '2027-03-11', '06:00', '18:00', 2, 2, 26)").run();
    const ids = async (extra: Record<string, unknown>) => ((await post('interventiInCalendario', { token: t, searchData: {
      Stato: -1, Sede: 0, RagSoc: '', NIntervento: 0, AgenteId: 26, DataDa: '10/03/2027', DataA: '10/03/2027', DataEnabled: true, ...extra } })).Results ?? [])
      .map((r: Answer) => `${r.InterventoId} ${r.Da}-${r.A}`);
    // The involved one's times are those of its own day's phases, not of the next day's.
    expect(await ids({})).toEqual(['953 07:45-12:30', '951 23:59-23:59']);
    // Without phases the end is one hour after the start, so 952 runs from 00:00 to 01:00. For 951
    // that hour would pass midnight, so the end stays at 23:59 of its own day.
    expect(await ids({ DataA: '11/03/2027' })).toEqual(['953 07:45-12:30', '951 23:59-23:59', '952 00:00-01:00']);
    expect(await ids({ Stato: 5 })).toEqual(['953 07:45-12:30']);
    expect(await ids({ Sede: 1 })).toEqual(['951 23:59-23:59']);
    expect(await ids({ RagSoc: 'nessuno_così' })).toEqual([]);
    expect(await ids({ AgenteId: 2 })).toEqual(['953 07:45-12:30']);
    // With the dates switched off the agent's other interventions are listed too, so the result is
    // narrowed to the three ids added here.
    expect((await ids({ DataEnabled: false })).filter((r: string) => r.startsWith('95'))).toEqual(['953 07:45-12:30', '951 23:59-23:59', '952 00:00-01:00']);
  });
});

describe('the destinations an intervention may have', () => {
  // Takes the month as people write it, 1 to 12, and subtracts 1 for Date.UTC.
  const net = (y: number, m: number, d: number) => `/Date(${Date.UTC(y, m - 1, d, 9, 0)})/`;
  // Destination 7 is Forfait. It depends on the customer's contract running on the day given, with
  // two exceptions: it stays when it is already the current choice, and when a contract of that
  // customer is already chosen. Contract 3 shows the second: on 30/12/2026 it keeps Forfait for
  // customer 2, whose contract has not started, but does nothing for customer 5.
  it.each([
    ['a contract that has not started yet', 2, net(2026, 12, 30), null, 0, false],
    ['the same contract once it runs', 2, net(2027, 1, 5), null, 0, true],
    ['a customer with a running and an ended contract', 6, net(2026, 12, 30), null, 0, true],
    ['a customer without contracts', 5, net(2026, 12, 30), null, 0, false],
    ['Forfait kept as the current destination', 5, net(2026, 12, 30), 7, 0, true],
    ["the customer's chosen contract, out of its days", 2, net(2026, 12, 30), null, 3, true],
    ["another customer's contract", 5, net(2026, 12, 30), null, 3, false],
  ])('%s: Forfait offered %s', async (_label, clienteId, dataIntervento, keep, contrattoForfaitId, offered) => {
    const d = await post('getDestEconomicheIntervento', { token: await token('agente'), clienteId, dataIntervento, tipologiaAttualmenteSelezionata: keep, contrattoForfaitId });
    const values = d.lista.listaDestinazioniEconomiche.map((x: Answer) => x.valore);
    expect(values.includes(7)).toBe(offered);
    // The other destinations must be offered in every case, whatever the contracts say; their
    // order is not checked.
    expect(values).toEqual(expect.arrayContaining([1, 2, 3, 4, 5, 6, 8, 9]));
  });
});
