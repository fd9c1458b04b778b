/*
 * Exercises the intervention sheet end to end by sending requests to a local service and checking
 * the answers. The usual path is a round trip: load a record with `detail`, turn it into what the
 * sheet would send with `asSent`, post the save, then load it again and compare. Saves are also
 * read back through GetInterventoInfo, the management screen's method, because the sheet does not
 * show everything a save must preserve. The cases share one service and reuse the same
 * interventions, 57, 802 and 804 above all, so a case that needs a known starting state resets the
 * service first.
 */
import { describe, expect, it } from 'vitest';
import { useLocalService, type Answer } from '../../../src/test-support/service';

const service = useLocalService();
const { token, post } = service;

/**
 * The defaults filter nothing: -1 stands for any state, 0 for any site, number or technician, and
 * the dates count only when DataEnabled is true. `extra` is spread last, so a case names just the
 * filters it is about. The whole envelope is returned, since callers check the status as well as
 * the results.
 */
const search = async (t: string, extra: Record<string, unknown>) => (await post('InterventiCerca', {
  token: t, searchData: { Stato: -1, Sede: 0, RagSoc: '', NIntervento: 0, AgenteId: 0, DataDa: '', DataA: '', DataEnabled: false, ...extra },
}));

const detail = async (t: string, id: number | string) => (await post('GetDettaglioInterventi', { token: t, id: String(id) })).Result;

/** The record as the sheet sends it back: the loaded one with the rows' times as typed. */
function asSent(r: Answer, change: Record<string, unknown> = {}): Answer {
  // A loaded time carries its day and seconds: "14/12/2026 07:30:00" becomes "07:30". A row stored
  // without a time loads as the day alone, has no space to split on, and becomes "00:00".
  const hhmm = (t: string) => (t.includes(' ') ? t.split(' ')[1].split(':').slice(0, 2).join(':') : '00:00');
  // `change` comes last and replaces whole members, so a case that passes TblDaACat must supply
  // every row, with its times already in the typed "HH:MM" form.
  return {
    ...r,
    ClienteDetails: { IdCliente: r.ClienteDetails.IdCliente, Status: 2 },
    TblDaACat: r.TblDaACat.map((row: Answer) => ({ ...row, Da: hhmm(row.Da), A: hhmm(row.A) })),
    ...change,
  };
}

describe('the sheet\'s search', () => {
  // The expected ids are in order, by date and then by id, both descending. A technician matches
  // as the responsible one or through the involved list. The number is compared after the hyphen
  // without leading zeros, so "CH-804" is found by 804. The period includes both end days, from
  // 00:00:00 on the first to 23:59:59 on the last.
  it.each([
    ['every state, the latest first', {}, [804, 57, 704, 703, 801, 806, 702, 802, 701, 803, 805, 807, 705]],
    ['closed', { Stato: 1 }, [802, 701, 705]],
    ['a site', { Sede: 3 }, [804, 802]],
    ['a technician, responsible or involved', { AgenteId: 26 }, [804, 801, 806, 802]],
    ['the number typed as text', { NIntervento: '804' }, [804]],
    ['a customer name with LIKE marks taken literally', { RagSoc: '%' }, []],
    ['a period', { DataEnabled: true, DataDa: '14/12/2026', DataA: '20/12/2026' }, [703, 801, 806, 702, 802]],
  ])('%s', async (_, filters, ids) => {
    const d = await search(await token('agente'), filters);
    expect(d.Status.Code).toBe(0);
    // Only ids from 57 to 807 are compared, so a record outside that range does not disturb the
    // expected list.
    expect(d.Results.map((r: Answer) => r.InterventoId).filter((id: number) => id >= 57 && id <= 807)).toEqual(ids);
  });

  it('rows carry the number, the date and time, the customer, the fault and the state; the search data lists agents and sites', async () => {
    const t = await token('agente');
    const [row] = (await search(t, { NIntervento: '802' })).Results;
    // `toEqual` also fails on an extra member. The time here has no seconds, unlike the row times
    // of the sheet record.
    expect(row).toEqual({ InterventoId: 802, NIntervento: 'CH-802', DataProgrammazione: '14/12/2026 07:30', Cliente: expect.any(String),
      MotivoDifetto: 'Sostituzione compressore', Stato: 1 });
    const data = await post('InterventiCaricaSearchData', { token: t });
    expect(data.Results.Agenti).toContainEqual({ Id: 26, CognomeNome: 'Leone Simone' });
    // The sites as the company's service lists them: no mark of the external one, which is known by its id.
    expect(data.Results.Sede).toContainEqual({ Id: 4, Descrizione: 'Presso il cliente' });
    // Joining the keys checks their order too, and that no site has a further member.
    expect(data.Results.Sede.every((s: Answer) => Object.keys(s).join() === 'Id,Descrizione')).toBe(true);
  });

  it('is refused to a user without the Interventi module', async () => {
    // The sheet's methods are all wrapped by `withModule`, which looks for the module in the
    // user's stored list before the handler runs. A missing or unreadable list counts as not
    // having it.
    const d = await post('InterventiCaricaSearchData', { token: await token('operatore') });
    expect(d.Status.Code).not.toBe(0);
    expect(d.Status.Description).toMatch(/modulo Interventi/);
  });
});

describe('the sheet record', () => {
  it('reads the intervention with plain choices, rows with their moments and materials with their prices as text', async () => {
    const r = await detail(await token('tecnico'), 802);
    // The exact list of members in their order: adding, removing or moving one in `sheetRecord`
    // fails here.
    expect(Object.keys(r)).toEqual(['Id', 'ClienteDetails', 'MotivoIntervento', 'NoteGenerali', 'DestinazioneEconomica', 'RitiratoDa', 'Opzioni',
      'LavoroEffettuato', 'TotKm', 'TotMin', 'TblDaACat', 'TblMateriali', 'Stato', 'RagSocFirma', 'Firma', 'FirmaBase64', 'UsernameCliente',
      'PasswordCliente', 'Sede', 'Tecnico']);
    // RitiratoDa and Tecnico are bare ids on the sheet, where the management record wraps each in
    // an object with an Id.
    expect(r).toMatchObject({ Id: 802, Stato: 1, Tecnico: 26, RitiratoDa: 1, Sede: 3, DestinazioneEconomica: 1, RagSocFirma: 'Ugo Ghedini' });
    // Categoria is null because the category lives in a separate table and this row has no entry
    // there.
    expect(r.TblDaACat[0]).toEqual({ Id: expect.any(String), Data: '14/12/2026', Da: '14/12/2026 07:30:00', A: '14/12/2026 08:15:00', Categoria: null });
    expect(r.TblMateriali[1]).toMatchObject({ Descrizione: 'Gas refrigerante R32 (kg)', Quantita: '3', uIE: '12.5' });
  });

  it('saves the edits, a new row with its category and the travel, and keeps what the sheet does not show', async () => {
    const t = await token('agente');
    const before = await detail(t, 57);
    // The values test the conversions: 12.7 kilometres is cut to 12, not rounded, and the text
    // "30" becomes the number 30. The first row keeps its stored id and is an edit; Id "-1" marks
    // a new row.
    const sent = asSent(before, {
      LavoroEffettuato: 'Testina pulita <b>ok</b>', TotKm: 12.7, TotMin: '30', Opzioni: { Trasferta: true, Remoto: false, Urgenza: true },
      TblDaACat: [{ Id: before.TblDaACat[0].Id, Data: '22/12/2026', Da: '09:00', A: '10:30', Categoria: 'B' },
        { Id: '-1', Data: '23/12/2026', Da: '14:00', A: '15:15', Categoria: 'A' }],
      TblMateriali: [{ Descrizione: 'Cartuccia', Quantita: '2', uII: '0', uIE: '0', tII: '0', tIE: '0' }],
    });
    expect((await post('UpdateIntervento', { token: t, intervento: sent })).Code).toBe(0);
    const after = await detail(t, 57);
    expect(after).toMatchObject({ LavoroEffettuato: 'Testina pulita <b>ok</b>', TotKm: 12, TotMin: 30, Opzioni: { Trasferta: true, Urgenza: true } });
    // Each category must land on its own row. The edited row is found by its id, while the new one
    // has no id when sent and is paired, in order, with the time ids created during the save.
    expect(after.TblDaACat.map((r: Answer) => [r.Data, r.Da, r.A, r.Categoria])).toEqual([
      ['22/12/2026', '22/12/2026 09:00:00', '22/12/2026 10:30:00', 'B'], ['23/12/2026', '23/12/2026 14:00:00', '23/12/2026 15:15:00', 'A']]);
    expect(after.TblDaACat[0].Id).toBe(before.TblDaACat[0].Id);
    expect(after.TblMateriali).toEqual([{ Descrizione: 'Cartuccia', Quantita: '2', uII: '0', uIE: '0', tII: '0', tIE: '0' }]);
    // The management screen still sees the row's phase and technician.
    const managed = (await post('GetInterventoInfo', { token: t, id: '57' })).Interventi;
    // The sheet sends neither phase nor technician, so `managementRecord` takes them from the
    // stored row with the same id. Were that match lost, the row would count as new, with no phase
    // and the signed-in user as its technician.
    expect(managed.TblDaACat[0]).toMatchObject({ FaseInt: { IdFase: 2 }, Agente: { Id: 2 } });
    expect(managed.TecniciCoinvolti).toEqual([{ Id: 2 }]);
  });

  it('keeps a material\'s code and shop product when the row comes back unchanged', async () => {
    const t = await token('tecnico');
    const before = await post('GetInterventoInfo', { token: t, id: '804' });
    expect(before.Interventi.TblMateriali[0].Codice).toBe('AP-6');
    // The save needs a user who may change the whole intervention; the technician used above is
    // only involved in 804, and his change of the notes is refused in the table below.
    const admin = await token('admin');
    const sheet = await detail(admin, 804);
    expect((await post('UpdateIntervento', { token: admin, intervento: asSent(sheet, { NoteGenerali: 'Accesso dal retro, citofono 2' }) })).Code).toBe(0);
    const after = await post('GetInterventoInfo', { token: admin, id: '804' });
    // The sheet's materials have no id, so the stored row is recognised by its description and
    // four prices. Without a match it would be saved as new, with an empty code.
    expect(after.Interventi.TblMateriali[0]).toMatchObject({ Codice: 'AP-6', Id: before.Interventi.TblMateriali[0].Id });
    expect(after.Interventi).toMatchObject({ IdContrattoForfait: 1, NoteGenerali: 'Accesso dal retro, citofono 2' });
    // A row kept without a time comes back as 00:00 from the sheet and stays without it.
    expect(after.Interventi.TblDaACat.find((r: Answer) => r.Data === '24/12/2026')).toMatchObject({ Da: '24/12/2026', A: '24/12/2026' });
  });

  // `change` is a function because some cases build on the rows just loaded. `sheetSaveRule`
  // returns the first refusal in its chain, so the order of the rules decides which message a
  // sheet breaking several of them gets. The missing day is checked later, in the handler, once
  // the rules have passed.
  it.each([
    ['a time row without a day', 'agente', 57, (r: Answer) => ({ TblDaACat: [...r.TblDaACat, { Id: '-1', Data: '', Da: '0:00', A: '0:00', Categoria: 'A' }] }),
      'Date mancanti nella sezione "Data & Ora"'],
    ['an invoiced intervention', 'admin', 807, () => ({ NoteGenerali: 'x' }), /fatturato/],
    ['another technician\'s intervention closed by one only involved', 'tecnico', 804, () => ({ Stato: 1 }), /tecnico responsabile/],
    ['its notes changed by a technician only involved', 'tecnico', 804, () => ({ NoteGenerali: 'Accesso dal cortile' }),
      'Solo il tecnico responsabile può modificare i dati dell\'intervento: si possono cambiare soltanto le proprie fasi'],
    ['a cancel of an intervention with time rows, by an administrator', 'admin', 57, () => ({ Stato: 4, MotivoAnnullamento: 'Doppio' }),
      /ore di lavoro/],
    ['rows added to a closed intervention', 'tecnico', 802, (r: Answer) => ({ TblDaACat: [...r.TblDaACat, { Id: '-1', Data: '14/12/2026', Da: '14:00', A: '15:00', Categoria: 'A' }] }),
      "Per aggiungere o modificare aprire lo stato dell'intervento."],
  ])('refuses %s and stores nothing', async (_, user, id, change, message) => {
    const t = await token(user);
    const before = await detail(t, id);
    const d = await post('UpdateIntervento', { token: t, intervento: asSent(before, change(before)) });
    expect(d.Code).not.toBe(0);
    expect(d.Description).toMatch(message);
    // Comparing the whole sheet covers the rows, categories and travel too. `asSent` builds new
    // objects, so `before` is still the record as loaded.
    expect(await detail(t, id)).toEqual(before);
  });

  it('closes an open intervention with a save of state 1', async () => {
    const t = await token('agente');
    const r = await detail(t, 57);
    expect((await post('UpdateIntervento', { token: t, intervento: asSent(r, { Stato: 1 }) })).Code).toBe(0);
    expect((await detail(t, 57)).Stato).toBe(1);
  });
});

describe('a new intervention from the sheet', () => {
  // A valid new sheet, so each refused case fails for the one thing it overrides. Site 2 is not
  // the external one, which is why zero travel totals are accepted.
  const fresh = (extra: Record<string, unknown> = {}) => ({
    Id: -1, ClienteDetails: { IdCliente: 3, Status: 2 }, MotivoIntervento: 'Stampante inceppata', NoteGenerali: '', DestinazioneEconomica: 1, RitiratoDa: 2,
    Opzioni: { Trasferta: false, Remoto: false, Urgenza: false }, LavoroEffettuato: '', TotKm: 0, TotMin: 0,
    TblDaACat: [{ Id: '-1', Data: '28/12/2026', Da: '09:00', A: '09:45', Categoria: 'A' }], TblMateriali: [], Stato: 0, RagSocFirma: '', Firma: '',
    FirmaBase64: '', UsernameCliente: '', PasswordCliente: '', Sede: 2, Tecnico: 2, ...extra,
  });

  it('is stored open and answered as the sheet reads it, with its new id', async () => {
    const t = await token('agente');
    const d = await post('InsertNuovoIntervento', { token: t, intervento: fresh() });
    expect(d.Status.Code).toBe(0);
    expect(d.Result).toMatchObject({ Stato: 0, MotivoIntervento: 'Stampante inceppata', ClienteDetails: { IdCliente: 3 } });
    expect(d.Result.Id).toBeGreaterThan(0);
    expect(d.Result.TblDaACat).toEqual([{ Id: expect.any(String), Data: '28/12/2026', Da: '28/12/2026 09:00:00', A: '28/12/2026 09:45:00', Categoria: 'A' }]);
    // The insert answers with the record read back after the transaction, so loading it by its new
    // id must give the same sheet.
    expect(await detail(t, d.Result.Id)).toEqual(d.Result);
  });

  // Travel totals count by their integer part: 0.5 becomes 0 and an empty text is read as 0, so
  // both are treated as missing.
  it.each([
    ['no customer', { ClienteDetails: { IdCliente: -1, Status: 1 } }, 'Selezionare un cliente!'],
    ['the external site without travel minutes', { Sede: 4, TotKm: 15, TotMin: '' }, 'Compilare minuti e Km trasferta!'],
    ['the external site with half a kilometre', { Sede: 4, TotKm: 0.5, TotMin: 20 }, 'Compilare minuti e Km trasferta!'],
    ['a time row without a day', { TblDaACat: [{ Id: '-1', Data: '', Da: '0:00', A: '0:00', Categoria: 'A' }] }, 'Date mancanti nella sezione "Data & Ora"'],
    ['a closed state', { Stato: 1 }, 'Un nuovo intervento si inserisce aperto'],
  ])('is refused with %s', async (_, extra, message) => {
    const t = await token('agente');
    // The search returns at most 200 rows, so this count can reveal a stray insert only while
    // fewer than that match.
    const count = (await search(t, {})).Results.length;
    const d = await post('InsertNuovoIntervento', { token: t, intervento: fresh(extra) });
    expect(d.Status.Code).not.toBe(0);
    expect(d.Status.Description).toBe(message);
    expect((await search(t, {})).Results.length).toBe(count);
  });
});

describe('closing from the sheet at the external site', () => {
  // The last column is the state stored afterwards: 0 when the close was refused, 1 when it went
  // through. The travel rule goes by site id 4 alone, so site 3 closes with both totals at zero.
  it.each([
    ['site 4 without travel kilometres is refused and stays open', { Sede: 4, TotKm: 0, TotMin: 30 }, 'Compilare minuti e Km trasferta!', 0],
    ['site 4 with half a minute is refused', { Sede: 4, TotKm: 12, TotMin: 0.5 }, 'Compilare minuti e Km trasferta!', 0],
    ['site 4 with both totals closes', { Sede: 4, TotKm: 12, TotMin: 30 }, null, 1],
    ['a site marked external in the management\'s list but not 4 needs none', { Sede: 3, TotKm: 0, TotMin: 0 }, null, 1],
  ])('%s', async (_, change, refusal, state) => {
    // Two of the cases close intervention 57. The travel check applies only when an intervention
    // not yet closed is being closed, so each case has to start from an open one.
    await service.reset();
    const t = await token('admin');
    const open = await detail(t, 57);
    const d = await post('UpdateIntervento', { token: t, intervento: asSent(open, { ...change, Stato: 1 }) });
    expect([d.Code === 0, d.Description]).toEqual(refusal ? [false, refusal] : [true, '']);
    expect((await detail(t, 57)).Stato).toBe(state);
  });

  it('a plain save at site 4 needs no travel data', async () => {
    await service.reset();
    const t = await token('admin');
    // Stato goes back as loaded, so nothing is being closed and the travel check is not reached.
    const d = await post('UpdateIntervento', { token: t, intervento: asSent(await detail(t, 57), { Sede: 4, TotKm: 0, TotMin: 0 }) });
    expect(d.Code).toBe(0);
  });
});

describe('an involved technician\'s own rows from the sheet', () => {
  it('are stored when "Ritirato da" shows no choice and is sent as null, as the sheet sends a value it does not list', async () => {
    await service.reset();
    const t = await token('tecnico');
    const loaded = await detail(t, 804);
    const sent = asSent(loaded, { RitiratoDa: null });
    // This user may not change the whole intervention, so the save writes his rows and their
    // categories but leaves the header and the travel totals alone.
    sent.TblDaACat = [...sent.TblDaACat, { Id: '-1', Data: '29/12/2026', Da: '09:00', A: '09:20', Categoria: 'A' }];
    const d = await post('UpdateIntervento', { token: t, intervento: sent });
    expect([d.Code, d.Description]).toEqual([0, '']);
    expect((await detail(t, 804)).TblDaACat.at(-1)).toMatchObject({ Da: '29/12/2026 09:00:00', A: '29/12/2026 09:20:00' });
    // Another member of the intervention itself is still his responsible technician's.
    const changed = await post('UpdateIntervento', { token: t, intervento: asSent(await detail(t, 804), { RitiratoDa: null, NoteGenerali: 'x' }) });
    // The null RitiratoDa was accepted in the save above, so the changed notes are what causes
    // this refusal.
    expect(changed.Code).not.toBe(0);
    // Saved whole by a full administrator, the user who took the job stays the stored one.
    const admin = await token('admin');
    // Confirms there is a stored user to lose before the null is sent; otherwise the last check
    // would prove nothing.
    expect((await detail(admin, 802)).RitiratoDa).toBe(1);
    expect((await post('UpdateIntervento', { token: admin, intervento: asSent(await detail(admin, 802), { RitiratoDa: null }) })).Code).toBe(0);
    expect((await detail(admin, 802)).RitiratoDa).toBe(1);
  });
});

describe('the report from the sheet', () => {
  it('downloads the PDF, proposes the mail and keeps the sent one in the outbox', async () => {
    const t = await token('tecnico');
    const pdf = await fetch(service.url + '/kq/svcKQ.svc/DownladRapportoPdf?' + new URLSearchParams({ token: t, intervento: '802' }));
    expect(pdf.headers.get('content-type')).toMatch(/application\/pdf/);
    // A PDF begins with these five characters, so this tells a real document from an error page
    // sent under the same content type.
    expect(Buffer.from(await pdf.arrayBuffer()).subarray(0, 5).toString()).toBe('%PDF-');
    const template = await post('InviaRapportoPdfInterventiDataMail', { token: t, interventoId: 802 });
    expect(template.Status.Code).toBe(0);
    const dataMail = { ...template.Result, Destinatari: 'cliente@example.com' };
    expect((await post('InviaRapportoPdfInterventi', { token: t, dataMail, numeroChiamata: 802 })).Code).toBe(0);
    // Both recipient members are emptied, because the spread would otherwise carry over the
    // address set above.
    const none = await post('InviaRapportoPdfInterventi', { token: t, dataMail: { ...dataMail, Destinatari: '', AltriDestinatari: '' }, numeroChiamata: 802 });
    expect(none.Description).toBe('Indicare almeno un destinatario');
    // Only the responsible technician or a full administrator mails the report.
    const foreign = await post('InviaRapportoPdfInterventi', { token: await token('agente'), dataMail, numeroChiamata: 802 });
    expect(foreign.Code).not.toBe(0);
  });
});
