/*
 * Drives the deal methods over HTTP against a local service and checks the answers on the wire,
 * turning to the database where an answer does not show what was stored. The helpers build a valid
 * request that each case alters in a few fields, so a refusal can be traced to the altered field.
 * Expected ids, names and amounts are those of the service's starting data, so a change there must
 * be carried over here. Within a test the order of requests matters, as later ones read what
 * earlier ones stored.
 */
import { describe, expect, it } from 'vitest';
import { useLocalService, type Answer } from '../../../src/test-support/service';

/**
 * One service serves the whole file, and its request helpers are taken from it once.
 */
const service = useLocalService();
const { token, get, post } = service;

/**
 * A function, so the database is asked for when a test needs it and not while the file loads.
 */
const db = () => service.server.database();

/** A row as the panel sends it: every value a text, as its input holds it. */
const row = (over: Record<string, unknown> = {}) => ({
  Id: '0', Chiusa: '0', ToDelete: 'false', NumeroRiga: '10', NumeroGruppo: '1', NumeroAlternativa: '1', Codice: '', Descrizione: 'Riga',
  Quantita: '2', PrezzoAcquisto: '80', Margine: '20.00', Prezzo: '100.00000', Iva: '22', PrezzoIvaInclusa: '122.00000',
  EsportazioneGestionale: 0, CategoriaId: '1', Trattativa_ID: 0, ...over,
});

/**
 * A valid new deal: Id 0 asks for an insert. The choices are texts, as a select holds them, while
 * the customer's id is a number. Overrides are spread last, so they win.
 */
const tratt = (over: Record<string, unknown> = {}) => ({
  AgenteId: '2', ClienteId: 3, DataScadenza: '30/06/2026', Descrizione: 'Impianto nuovo', EsportaConIva: false, TipoPagamentoId: '1',
  ModelloOffertaId: '1', Note: 'nota', StatoId: '5', Id: 0, ...over,
});

/**
 * Unwraps Result for the tests that expect success. A refusal is read from Status instead, so the
 * unknown id below is posted directly.
 */
const detail = async (t: string, id: number): Promise<Answer> => (await post('TrattativeGetDettaglio', { Token: t, TrattativaId: id })).Result;

describe('the card\'s list and the search', () => {
  it('lists a customer\'s deals with the service\'s totals and offer file, null for none, -25 while deals are unavailable', async () => {
    const t = await token('agente');
    const list = await get('Trattative_Get_Lista', { Token: t, IdCliente: '1' });
    expect(list.ErrorCode).toBe(0);
    // Highest id first, so index 2 in the checks below is deal 1 and index 1 is deal 2.
    expect(list.Results.map((d: Answer) => d.Trattativa_ID)).toEqual([3, 2, 1]);
    expect(list.Results[2]).toEqual({
      Trattativa_ID: 1, Descrizione: 'Revisione presse linea 2', Stato_Descrizione: 'Nuova', Data_Inserimento: '02/03/2026',
      TotaleTrattativa: '1246,15', Note: 'Sopralluogo fatto il 28/02', Offerta: 'Offerta_1_1.txt',
    });
    // A deal without rows has no total; one exported with VAT totals its prices with VAT.
    expect(list.Results[0]).toMatchObject({ TotaleTrattativa: '', Offerta: '' });
    expect(list.Results[1].TotaleTrattativa).toBe('794,21');
    // The deal of customer 12 has no insertion date; it arrives as an empty text, not as a null.
    expect((await get('Trattative_Get_Lista', { Token: t, IdCliente: '12' })).Results[0].Data_Inserimento).toBe('');
    // A customer without deals gets null, not an empty list.
    expect((await get('Trattative_Get_Lista', { Token: t, IdCliente: '4' })).Results).toBeNull();
    // Changes the setting through the service's own method, so the list is tested against a value
    // saved the way a client saves it.
    const available = (Valore: string) => post('saveListaConfigurazioni', { token: t, managConf: { Items: [{ Descrizione: 'TrattativeDisponibili', Valore, Note: '' }] } });
    await available('false');
    // The setting is put back even when the expectation fails; otherwise later requests to this
    // service would find deals closed.
    try {
      expect(await get('Trattative_Get_Lista', { Token: t, IdCliente: '1' }))
        .toMatchObject({ ErrorCode: -25, ErrorDescription: 'Le trattative non sono disponibili per questa azienda' });
    } finally {
      await available('true');
    }
    expect((await get('Trattative_Get_Lista', { Token: 'x', IdCliente: '1' })).ErrorCode).toBe(20);
  });

  it('searches by state, agent, name, description, note and insertion dates; a date that is none is refused', async () => {
    const t = await token('agente');
    // Starts from a search with every filter off and applies the ones given. The status is checked
    // first, so a refused search fails on its code and not on missing results.
    const ids = async (filter: Record<string, unknown>) => {
      const answer = await post('GetSearchTrattativeList', { token: t, stato: 0, agente: 0, ragsoc: '', desc: '', note: '', dal: '', al: '', ...filter });
      expect(answer.Status.Code).toBe(0);
      return answer.Results.map((r: Answer) => r.Id);
    };
    expect(await ids({})).toEqual([6, 5, 4, 3, 2, 1]);
    expect(await ids({ stato: 2 })).toEqual([2]);
    expect(await ids({ agente: 1 })).toEqual([5]);
    // Lower case finds "Lario": LIKE ignores the case of ASCII letters, and the text may stand
    // anywhere in the name.
    expect(await ids({ ragsoc: 'lario' })).toEqual([3, 2, 1]);
    expect(await ids({ desc: '&' })).toEqual([2]);
    // The percent sign is escaped and sought as a character, which no description has. Unescaped
    // it would match all six deals.
    expect(await ids({ desc: '%' })).toEqual([]);
    expect(await ids({ note: 'alto' })).toEqual([3]);
    // Both bounds count their own day; a deal without insertion date matches no date bound.
    expect(await ids({ dal: '08/01/2026', al: '20/01/2026' })).toEqual([5, 2]);
    // State 6 alone picks out deal 5. Its total keeps two decimals even for a whole amount, as
    // "700,00".
    const [found] = (await post('GetSearchTrattativeList', { token: t, stato: 6, agente: 0, ragsoc: '', desc: '', note: '', dal: '', al: '' })).Results;
    expect(found).toEqual({
      Id: 5, ClienteId: 5, RagSoc: 'Trasporti Ghedini & Figli S.p.A.', AgenteId: 1, Descrizione: 'Allestimento automezzi',
      DataInserimento: '08/01/2026', StatoId: 6, StatoDesc: 'Fatturata', totale: '700,00',
    });
    // The text has the right shape but names no day of the calendar, so it is refused instead of
    // rolling over into March. The message carries the field's label, not its key.
    expect((await post('GetSearchTrattativeList', { token: t, stato: 0, agente: 0, ragsoc: '', desc: '', note: '', dal: '31/02/2026', al: '' })).Status)
      .toEqual({ Code: 99, Description: 'Data "Inserito Dal" non valida (gg/mm/aaaa)' });
  });

  it('offers the states and the models, accounts and payment types still in use; gives a named configuration value', async () => {
    const t = await token('agente');
    const lookups = await post('TrattativeGetModelliStatiPianoDeiContiPagamenti', { token: t });
    // The states come in an order of their own, with 5 after 1, so sorting them by id would break
    // this.
    expect(lookups.ResultsStati.map((s: Answer) => s.Id)).toEqual([1, 5, 2, 3, 4, 6]);
    // Model 3, payment type 4 and account 9 are missing from these lists although existing deals
    // still use them; the save tests below rely on that difference.
    expect(lookups.ResultsModelli.map((s: Answer) => s.Id)).toEqual([1, 2]);
    expect(lookups.ResultsPianoConti.map((s: Answer) => s.Id)).toEqual([1, 2, 3]);
    expect(lookups.ResultsPagamenti).toEqual([
      { Id: 1, Descrizione: 'Rimessa diretta' }, { Id: 2, Descrizione: 'Bonifico 30 gg' }, { Id: 3, Descrizione: 'Ri.Ba. 60 gg d.f.' },
    ]);
    expect(await post('GetConfigurazioneByName', { token: t, conf: 'TempoValiditaTrattative' })).toEqual({ Code: 0, Description: '30' });
    // The same body sent through the toolkit's call, as other screens ask a setting.
    const toolkit = await fetch(service.url + '/kq/svcKQ.svc/GetConfigurazioneByName', {
      method: 'POST', headers: { 'Content-Type': 'application/json; charset=utf-8' }, body: JSON.stringify({ token: t, conf: 'TempoValiditaTrattative' }),
    });
    // Through this address the same answer comes wrapped in "d".
    expect(((await toolkit.json()) as Answer).d).toEqual({ Code: 0, Description: '30' });
    // An unknown name is a refusal with 99, told apart from the 20 of a bad token.
    expect((await post('GetConfigurazioneByName', { token: t, conf: 'Nessuna' })).Code).toBe(99);
    expect((await post('GetConfigurazioneByName', { token: 'x', conf: 'TempoValiditaTrattative' })).Code).toBe(20);
  });
});

describe('one deal', () => {
  it('reads a deal with its rows (decimal commas), extra values, attachments and offer file; an unknown id is refused', async () => {
    const t = await token('agente');
    const result = await detail(t, 1);
    expect(result.Generale).toEqual({
      Id: 1, AgenteId: 2, ClienteId: 1, DataScadenza: '30/04/2026', Descrizione: 'Revisione presse linea 2', EsportaConIva: false,
      TipoPagamentoId: 2, ModelloOffertaId: 1, Note: 'Sopralluogo fatto il 28/02', StatoId: 5, ModelloFile: 'Offerta_1_1.txt',
    });
    // Prices keep up to five decimals: 398,07692 times 1.22 gives 485,65384. A whole price is sent
    // as "100", without the two fixed decimals of a total. Category 9 is shown although it is no
    // longer offered.
    expect(result.OffertaDettaglio.map((r: Answer) => [r.NumeroRiga, r.Prezzo, r.PrezzoIvaInclusa, r.EsportazioneGestionale, r.CategoriaId]))
      .toEqual([[10, '398,07692', '485,65384', -1, 1], [20, '58,33333', '71,16666', 0, 2], [30, '100', '100', 0, 9]]);
    expect(result.CampiAggiuntiviValori).toEqual([{ IdCA: 7, Valore: '70' }]);
    // The angle brackets in the description arrive unchanged; showing them as text is left to the
    // client.
    expect(result.Allegati).toEqual([{
      IdAllegato: 1, Descrizione: 'Planimetria <reparto>', Tipo: 'Documento', DataInserimento: '03/03/2026', UtenteModifica: 'Rossi Marco',
      DataModifica: '03/03/2026 09:15',
    }]);
    // An expiry stored with a time shows it, while that of deal 1 above is a date alone.
    expect((await detail(t, 4)).Generale.DataScadenza).toBe('15/01/2026 18:30');
    expect((await post('TrattativeGetDettaglio', { Token: t, TrattativaId: 999 })).Status).toEqual({ Code: 99, Description: 'Trattativa non trovata' });
  });

  it('stores a new deal with its rows and extra values in one request and answers its id as the whole text', async () => {
    const t = await token('agente');
    // One request covers the cases of a new row: a full one, one with a decimal comma and empty
    // numbers, and one already marked for deletion.
    const saved = await post('TrattativeSave', {
      token: t, tratt: tratt(), ca: [{ IdCA: '7', IdTrattativa: 0, Valore: '40' }],
      offerta: [row(), row({ NumeroRiga: '20', Prezzo: '10,5', Quantita: '', NumeroGruppo: '' }), row({ NumeroRiga: '30', ToDelete: 'true' })],
    });
    expect(saved.Code).toBe(0);
    // Digits and nothing else, because the text as a whole is read as the new deal's id.
    expect(saved.Description).toMatch(/^\d+$/);
    const id = Number(saved.Description);
    const result = await detail(t, id);
    expect(result.Generale).toMatchObject({ ClienteId: 3, Descrizione: 'Impianto nuovo', StatoId: 5, AgenteId: 2, ModelloFile: '' });
    // The row added and deleted on the device was never stored; empty numbers are 0.
    expect(result.OffertaDettaglio.map((r: Answer) => [r.NumeroRiga, r.NumeroGruppo, r.Quantita, r.Prezzo])).toEqual([[10, 1, '2', '100'], [20, 0, '0', '10,5']]);
    expect(result.CampiAggiuntiviValori).toEqual([{ IdCA: 7, Valore: '40' }]);
    // The new deal has the highest id, so it is the first listed. Its total is 2 x 100 plus 0 x
    // 10,5, which is "200,00".
    const [listed] = (await get('Trattative_Get_Lista', { Token: t, IdCliente: '3' })).Results;
    expect(listed).toMatchObject({ Trattativa_ID: id, TotaleTrattativa: '200,00' });
  });

  it('updates rows by id, removes rows sent with ToDelete "true", keeps choices no longer offered', async () => {
    const t = await token('agente');
    // Read first, because the save below must send back the row's id and the choices the deal
    // already holds.
    const before = await detail(t, 6);
    const [kept] = before.OffertaDettaglio;
    const g = before.Generale;
    // Agent, payment type and model go back as they were, the last two being no longer offered.
    // The state and the description are what changes.
    const sent = tratt({
      Id: 6, ClienteId: 12, AgenteId: String(g.AgenteId), TipoPagamentoId: String(g.TipoPagamentoId), ModelloOffertaId: String(g.ModelloOffertaId),
      StatoId: '2', Descrizione: 'Forno a tunnel 8 m',
    });
    // The row with a known id is updated in place, and the one with Id 0 is inserted.
    const first = await post('TrattativeSave', { token: t, tratt: sent, ca: [], offerta: [row({ Id: String(kept.Id), Descrizione: 'Forno 8 m', Trattativa_ID: 6 }), row({ NumeroRiga: '20' })] });
    expect(first).toEqual({ Code: 0, Description: '6' });
    const after = await detail(t, 6);
    expect(after.Generale).toMatchObject({ AgenteId: 5, TipoPagamentoId: 4, ModelloOffertaId: 3, StatoId: 2, Descrizione: 'Forno a tunnel 8 m' });
    expect(after.OffertaDettaglio.map((r: Answer) => [r.Id === kept.Id, r.Descrizione])).toEqual([[true, 'Forno 8 m'], [false, 'Riga']]);
    const added = after.OffertaDettaglio[1];
    // Sends just the row to delete. The other row is absent from the request and must survive, so
    // a row left out is not a row removed.
    expect(await post('TrattativeSave', { token: t, tratt: sent, ca: [], offerta: [row({ Id: String(added.Id), ToDelete: 'true' })] })).toMatchObject({ Code: 0 });
    expect((await detail(t, 6)).OffertaDettaglio.map((r: Answer) => r.Id)).toEqual([kept.Id]);
    // The row of deal 1 whose account is closed saves with it unchanged.
    const one = await detail(t, 1);
    // Found by its category, 9, which the look-ups no longer offer.
    const closed = one.OffertaDettaglio.find((r: Answer) => r.CategoriaId === 9);
    expect(await post('TrattativeSave', {
      token: t, tratt: tratt({ Id: 1, ClienteId: 1, Descrizione: one.Generale.Descrizione }), ca: [],
      offerta: [row({ Id: String(closed.Id), NumeroRiga: '30', CategoriaId: '9' })],
    })).toMatchObject({ Code: 0 });
  });

  // Each case gives the part of the request that is wrong and the exact message expected. The
  // first two use row 1, which belongs to deal 1, once from deal 6 and once from a new deal. The
  // price "1O" ends in a letter, not a zero.
  it.each([
    ['a row of another deal', { tratt: tratt({ Id: 6, ClienteId: 12, StatoId: '2' }), offerta: [row({ Id: '1' })] }, 'Riga dell\'offerta non valida: appartiene a un\'altra trattativa'],
    ['a row id on a new deal', { offerta: [row({ Id: '1' })] }, 'Riga dell\'offerta non valida: appartiene a un\'altra trattativa'],
    ['the deal of another customer', { tratt: tratt({ Id: 1, ClienteId: 3 }) }, 'La trattativa appartiene a un altro cliente'],
    ['an agent that does not exist', { tratt: tratt({ AgenteId: '77' }) }, 'Agente non valido'],
    ['a state that does not exist', { tratt: tratt({ StatoId: '9' }) }, 'Stato della trattativa non valido'],
    ['an empty description', { tratt: tratt({ Descrizione: '' }) }, 'Inserire una descrizione.'],
    ['an expiry that is no date', { tratt: tratt({ DataScadenza: '31/04/2026' }) }, 'Inserire una data di scadenza valida (gg/mm/aaaa).'],
    ['a price that is no number', { offerta: [row({ Prezzo: '1O' })] }, 'Valore non valido in "Prezzo" della riga 10'],
    ['a category that does not exist', { offerta: [row({ CategoriaId: '55' })] }, 'Categoria non valida nella riga 10'],
    ['a customer\'s extra field', { ca: [{ IdCA: '1', Valore: 'x' }] }, 'Campo aggiuntivo non valido'],
  ])('refuses %s and stores nothing', async (_, body, message) => {
    const t = await token('agente');
    // Counts deals and rows together, so a deal stored before one of its rows or extra values was
    // refused would show up.
    const count = () => db().prepare('SELECT (SELECT COUNT(*) FROM deals) AS d, (SELECT COUNT(*) FROM deal_rows) AS r').get();
    const before = count();
    // The case replaces whole parts of a valid request: one that gives just the rows still sends
    // the default new deal.
    expect(await post('TrattativeSave', { token: t, tratt: tratt(), ca: [], offerta: [row()], ...body })).toEqual({ Code: 99, Description: message });
    expect(count()).toEqual(before);
  });

  it('a description of blanks is a description', async () => {
    const t = await token('agente');
    // Three blanks pass where the empty text is refused above, so the description is not trimmed
    // before the check.
    expect((await post('TrattativeSave', { token: t, tratt: tratt({ Descrizione: '   ' }), ca: [], offerta: [] })).Code).toBe(0);
  });
});

describe('products, attachments and offer documents', () => {
  it('looks products up by the start of their code', async () => {
    const t = await token('agente');
    const codes = async (Codice: string) => (await post('GetProducts', { token: t, filters: { Codice } })).Prodotti.Items.map((p: Answer) => p.Codice);
    // The case of the letters does not matter.
    expect(await codes('cav')).toEqual(['CAV-001', 'CAV-002', 'CAV-010']);
    // Matches from the start of the code: "CAV-01" fits CAV-010 but not CAV-001.
    expect(await codes('CAV-01')).toEqual(['CAV-010']);
    // The percent sign is taken as a character here too, or the whole catalogue would come back.
    expect(await codes('%')).toEqual([]);
    const [service] = (await post('GetProducts', { token: t, filters: { Codice: 'SRV-INST' } })).Prodotti.Items;
    // Prices are numbers in this answer, unlike the decimal-comma texts in a deal's rows.
    expect(service).toMatchObject({ Codice: 'SRV-INST', PrezzoAcquisto: 35, Margine: 40, Categoria: { Id: 0 } });
    expect((await post('GetProducts', { token: t, filters: { Codice: 'MOT' } })).ResponseInfo.StatusCode).toBe(200);
  });

  it('keeps an attachment\'s base name, takes exactly the size limit, answers the list, downloads and deletes by id', async () => {
    const t = await token('agente');
    // A valid upload to deal 2 whose file name carries a path; each call below changes one field.
    const upload = (over: Record<string, unknown>) =>
      post('CaricaNuovoAllegatoTrattativa', { token: t, trattativaId: 2, base64: Buffer.from('ciao').toString('base64'), filename: '../../etc/passwd',
        descrizione: 'd', note: 'n', idTipologia: 2, ...over });
    const answer = await upload({});
    expect(answer.Status.Code).toBe(0);
    // The list is ordered by id, so the new attachment comes first just because deal 2 had none
    // before.
    const [added] = answer.Results;
    expect(added).toMatchObject({ Descrizione: 'd', Tipo: 'Contratto', UtenteModifica: 'Rossi Marco' });
    // The file name is not part of the list, so the stored row is read to see that the path was
    // cut to "passwd".
    expect(db().prepare('SELECT file_name FROM deal_attachments WHERE id = ?').get(added.IdAllegato)).toEqual({ file_name: 'passwd' });
    // The limit counts decoded bytes, not the text sent: 9,999,999 bytes travel as 13,333,332
    // base64 characters and still pass. One byte more is refused.
    expect((await upload({ base64: Buffer.alloc(9_999_999).toString('base64') })).Status.Code).toBe(0);
    expect((await upload({ base64: Buffer.alloc(10_000_000).toString('base64') })).Status).toEqual({ Code: 99, Description: 'File troppo grande! Max 10Mb.' });
    expect((await upload({ trattativaId: 0 })).Status.Description).toBe('Prima salvare la trattativa');
    // Fetched directly, since the answer is the file itself and not JSON.
    const file = await fetch(service.url + '/kq/svcKQ.svc/DownloadTrattativaAllegatoById?Token=' + t + '&idAllegato=' + added.IdAllegato);
    expect(await file.text()).toBe('ciao');
    // The attachment belongs to deal 2, so naming deal 1 finds nothing. The next delete, with the
    // right deal, succeeds, which shows this one removed nothing.
    expect((await post('EliminaAllegatoTrattativa', { token: t, trattativaId: 1, idAllegato: added.IdAllegato })).Status.Code).toBe(404);
    const left = await post('EliminaAllegatoTrattativa', { token: t, trattativaId: 2, idAllegato: added.IdAllegato });
    // Checks for absence and not for an empty list, because the large upload above is still
    // attached to deal 2.
    expect(left.Results.map((a: Answer) => a.IdAllegato)).not.toContain(added.IdAllegato);
  });

  it('replaces the offer document, finds it by year folder and name only, and generates one from a model', async () => {
    const t = await token('agente');
    // Gives back the raw response, so a test can read either the file's text or the headers of a
    // refusal.
    const download = (query: string) => fetch(service.url + '/kq/svcKQ.svc/' + query);
    const stored = await post('UploadReplaceTrattativaOfferta', { token: t, trattativaId: 2, base64: Buffer.from('doc').toString('base64'), filename: 'Offerta_1_2.docx' });
    expect(stored.Code).toBe(0);
    const [listed] = (await get('Trattative_Get_Lista', { Token: t, IdCliente: '1' })).Results.filter((d: Answer) => d.Trattativa_ID === 2);
    // The list reaches the name through the deal's own link to its file, so this shows the link
    // was set and not just the file stored.
    expect(listed.Offerta).toBe('Offerta_1_2.docx');
    // The folder is the year of the deal's insertion date. This lookup uses folder and name, the
    // next one the deal and its customer, and both must reach the same file.
    expect(await (await download(`Download_Trattativa_Offerta_File?Token=${t}&Folder=2026&FileNameAndEx=Offerta_1_2.docx`)).text()).toBe('doc');
    expect(await (await download(`DownloadTrattativaOfferta?Token=${t}&idTrattativa=2&idCliente=1`)).text()).toBe('doc');
    // Each query misses in its own way: the wrong year, a path in place of a name, a customer who
    // does not own the deal, an unknown attachment. The last three ask for things by a bad token.
    for (const query of [
      `Download_Trattativa_Offerta_File?Token=${t}&Folder=2025&FileNameAndEx=Offerta_1_2.docx`,
      `Download_Trattativa_Offerta_File?Token=${t}&Folder=..&FileNameAndEx=..%2F..%2Fpackage.json`,
      `DownloadTrattativaOfferta?Token=${t}&idTrattativa=2&idCliente=3`,
      `DownloadTrattativaAllegatoById?Token=${t}&idAllegato=999`,
      'Download_Trattativa_Offerta_File?Token=x&Folder=2026&FileNameAndEx=Offerta_1_2.docx',
      'DownloadTrattativaOfferta?Token=x&idTrattativa=2&idCliente=1',
      'DownloadTrattativaAllegatoById?Token=x&idAllegato=1',
    ]) {
      const answer = await download(query);
      // A failed download answers JSON, not a file. The query is passed as the message, to tell
      // which one failed.
      expect(answer.headers.get('content-type'), query).toContain('application/json');
      // The answer sits in "d". A bad token gives 20 and the other queries 404.
      expect(((await answer.json()) as Answer).d.Code, query).toBe(query.includes('Token=x') ? 20 : 404);
    }
    // A name with a path is stored under its base name; the size limit is that of the attachments.
    const replace = (filename: string, bytes: number) =>
      post('UploadReplaceTrattativaOfferta', { token: t, trattativaId: 3, base64: Buffer.alloc(bytes).toString('base64'), filename });
    // Backslashes count as path separators too, and the answer names the file as stored.
    expect(await replace('..\\..\\Offerta_1_3.pdf', 9_999_999)).toEqual({ Code: 0, Description: 'Offerta_1_3.pdf' });
    // The folder is 2025 because deal 3 was inserted in that year, whatever the day of the upload.
    // A single row shows that one document is kept per deal.
    expect(db().prepare('SELECT anno, nome, length(data) AS n FROM offer_files WHERE deal_id = 3').all()).toEqual([{ anno: '2025', nome: 'Offerta_1_3.pdf', n: 9_999_999 }]);
    expect(await replace('Offerta_1_3.doc', 10_000_000)).toEqual({ Code: 99, Description: 'File troppo grande! Max 10Mb.' });
    // The upload is read before the earlier document is removed, so a refused file leaves the old
    // one in place.
    expect(db().prepare('SELECT nome FROM offer_files WHERE deal_id = 3').all()).toEqual([{ nome: 'Offerta_1_3.pdf' }]);
    const models = (await post('GetModelliPerGenerareTrattativaList', { token: t })).Results;
    expect(models.map((m: Answer) => m.Descrizione)).toEqual(['Offerta standard', 'Offerta sintetica']);
    // The name is built from customer 1, deal 2 and the model's extension. It replaces the .docx
    // uploaded above.
    expect(await post('TrattativaNuovaDaModello', { token: t, trattativaId: 2, offertaFileId: models[0].Id })).toEqual({ Code: 0, Description: 'Offerta_1_2.txt' });
    // Downloaded by deal, so it follows the link to the new file. The total in it is the one the
    // card's list gave for deal 2.
    const text = await (await download(`DownloadTrattativaOfferta?Token=${t}&idTrattativa=2&idCliente=1`)).text();
    expect(text).toContain('Cliente: Officine Meccaniche Lario S.r.l.');
    expect(text).toContain('Totale: € 794,21');
    // The deal is checked before the model, so an unsaved deal gets this message.
    expect((await post('TrattativaNuovaDaModello', { token: t, trattativaId: 0, offertaFileId: 1 })).Description).toBe('Prima salvare la trattativa');
  });
});
