/*
 * Drives the contract endpoints through a running local service and compares their answers with
 * rows read straight from its database. A typical test copies a seeded contract with recordFrom,
 * gives it a code from freshPod so that no active holder blocks it, posts it with save, and then
 * reads it back through the detail endpoint or SQL. The tests share one service and leave the
 * contracts they save in place, so they compare counts with an earlier count and look for ids they
 * created themselves.
 */
import { describe, expect, it } from 'vitest';
import { useLocalService, type Answer } from '../../../src/test-support/service';
import { DEMO_PHOTO_BASE64 } from './seed';

const service = useLocalService();
const { token, get, post } = service;
/**
 * Asks the service for its database at each call, so the lookup happens when a test runs and not
 * while the module loads.
 */
const db = () => service.server.database();

/** A seeded contract's record, as the screen would send it back as a new contract on another code. */
async function recordFrom(id: number, changes: Record<string, unknown> = {}): Promise<Answer> {
  // Reads as venditore whoever saves later, so a test about a user without write rights meets its
  // refusal at the save and not here.
  const d = await get('DettaglioContrattoFornitura_Carica', { Token: await token('venditore'), IdContratto: String(id) });
  // The history comes with the detail answer but is no part of the record. The save stores the
  // keys it is sent, so a list left in would end up inside the stored JSON.
  const { StoricoEconomico: _history, ...record } = d.Result;
  // An id of -1 takes the insert path, which is also the one that looks for an active holder of
  // the code. The changes are spread last, so they win over the copied values and even over the
  // two ids.
  return { ...record, Id_contratto: -1, Idcontratto_forniture: -1, ...changes };
}

/**
 * Returns the whole answer, so a test can read a refusal in Errore as well as the id in Result.
 * With aggiornaCliente left false, the registry changes only when a new contract names a customer
 * it does not know.
 */
const save = async (user: string, Contratto: unknown, aggiornaCliente = false) =>
  post('ContrattoFornitura_Salva_v02', { Token: await token(user), Contratto, aggiornaCliente });

/**
 * Raised before each use and padded to seven digits: the first code is IT001E90000001, the second
 * IT001E90000002.
 */
let codes = 0;
/** A code no contract holds. */
const freshPod = () => 'IT001E9' + String(++codes).padStart(7, '0');

describe('saving a contract', () => {
  it('inserts, then updates the same id; the history grows only when the terms change', async () => {
    const pod = freshPod();
    // The lower-case code with a trailing blank must come back trimmed and in capitals. State 10
    // is not the active state 30, so this contract does not hold its code against others.
    const first = await save('venditore', await recordFrom(103, { Pod_pdr: pod.toLowerCase() + ' ', IdCf_Stato: 10 }));
    expect(first.Errore.Code).toBe(0);
    const id = first.Result;
    // An id above 140 cannot be the copied contract 103, so the save inserted a row instead of
    // overwriting its source.
    expect(id).toBeGreaterThan(140);
    const stored = await get('DettaglioContrattoFornitura_Carica', { Token: await token('venditore'), IdContratto: String(id) });
    expect(stored.Result.Pod_pdr).toBe(pod);
    expect(stored.Result.StoricoEconomico).toHaveLength(1);

    // The record read back carries its new id, so this save is an update. Setting the history to
    // undefined drops it from the JSON. A note is not among the economic terms, so no history row
    // is due.
    const same = await save('venditore', { ...stored.Result, StoricoEconomico: undefined, Note: 'solo una nota' });
    expect(same).toMatchObject({ Errore: { Code: 0 }, Result: id });
    const priced = await save('venditore', { ...stored.Result, StoricoEconomico: undefined, Note: 'solo una nota', Prezzo_f1: '15.000000' });
    expect(priced.Result).toBe(id);
    const after = await get('DettaglioContrattoFornitura_Carica', { Token: await token('venditore'), IdContratto: String(id) });
    expect(after.Result.Note).toBe('solo una nota');
    // Three saves leave two history rows, newest first: the one with the changed price, then the
    // first version. The save that changed only the note added none.
    expect(after.Result.StoricoEconomico.map((r: Answer) => r.Prezzo_f1)).toEqual(['15.000000', stored.Result.Prezzo_f1]);
    expect(db().prepare('SELECT COUNT(*) AS n FROM supply_contracts WHERE pod_pdr = ?').get(pod)).toEqual({ n: 1 });
  });

  it('writes the customer into the registry only when asked, and never adds one for each save of a contract without VAT number or tax code', async () => {
    const customers = () => (db().prepare('SELECT COUNT(*) AS n FROM customers').get() as { n: number }).n;
    const before = customers();
    // Eleven digits that vary with the clock, so the registry is unlikely to hold them: a time of
    // 1700000123456 gives 80000123456.
    const piva = '8' + String(Date.now()).slice(-10);
    // The tax code is blanked because the customer match falls back to it when the VAT number
    // finds nothing. A code left from contract 103 could match an existing customer, which would
    // then be renamed instead of a new one being added.
    const id = (await save('venditore', await recordFrom(103, { Pod_pdr: freshPod(), Partita_iva: piva, Codice_fiscale: '', Ragione_sociale: 'Nuova Ditta' }), true)).Result;
    expect(db().prepare('SELECT RagSoc FROM customers WHERE PIVA = ?').all(piva)).toEqual([{ RagSoc: 'Nuova Ditta' }]);
    const stored = (await get('DettaglioContrattoFornitura_Carica', { Token: await token('venditore'), IdContratto: String(id) })).Result;
    // Without the flag the contract takes the new company name, while the customer found by VAT
    // number keeps the old one.
    await save('venditore', { ...stored, StoricoEconomico: undefined, Ragione_sociale: 'Nuova Ditta S.r.l.' }, false);
    expect(db().prepare('SELECT RagSoc FROM customers WHERE PIVA = ?').all(piva)).toEqual([{ RagSoc: 'Nuova Ditta' }]);
    // With neither code there is nothing to match on, so a saved contract keeps the customer it
    // had, even when the update is asked for. Otherwise each of these two saves would insert
    // another customer, and the final count would be three above the start instead of one.
    const unnamed = (await save('venditore', { ...stored, StoricoEconomico: undefined, Partita_iva: '', Codice_fiscale: '' }, true)).Result;
    await save('venditore', { ...stored, Id_contratto: unnamed, StoricoEconomico: undefined, Partita_iva: '', Codice_fiscale: '' }, true);
    expect(customers()).toBe(before + 1);
  });

  it('refuses a new contract on a code an active contract holds, naming it, whatever the letter case', async () => {
    const active = db().prepare('SELECT id, pod_pdr FROM supply_contracts WHERE stato_id = 30 AND record IS NOT NULL ORDER BY id LIMIT 1').get() as
      { id: number; pod_pdr: string };
    // The leading blank and lower case show that the code is normalised before the holder is
    // looked up. The message quotes the normalised code, which is why it can be compared with the
    // stored one.
    const d = await save('venditore', await recordFrom(103, { Pod_pdr: ' ' + active.pod_pdr.toLowerCase() }));
    expect(d.Errore.Code).not.toBe(0);
    expect(d.Errore.Description).toBe(
      `Il POD/PDR ${active.pod_pdr} è già in un contratto con stato "Attivato" (n. ${active.id}): recedere quel contratto prima di inserirne uno nuovo`);
  });

  it.each([
    ['agente (level 10)', 'agente'],
  ])('refuses the writes of %s with an Italian description', async (_who, user) => {
    const t = await token(user);
    const refusal = 'Permessi insufficienti: i contratti sono in sola lettura per questo utente';
    // The same refusal arrives in three shapes, one for each endpoint's envelope: in
    // Errore.Description for the save, in StatusDescription for the withdrawal, and as the bare
    // answer text for the upload.
    expect((await save(user, await recordFrom(103, { Pod_pdr: freshPod() }))).Errore).toMatchObject({ Description: refusal });
    expect(await post('RecediContrattiFornitura_v01', { token: t, podPdr: 'IT001E80000000' })).toMatchObject({ StatusDescription: refusal });
    const upload = await post('SaveImage_v2', { token: t, imgBase64: DEMO_PHOTO_BASE64, imgName: 'foto', idCF: 101, idCliente: 0, descr: '', note: '', idTipologia: '1' });
    expect(upload).toBe(refusal);
  });

  it('keeps the stored administrator-only fields of a non-administrator\'s save, and the coefficient the price option gives', async () => {
    const record = await recordFrom(105, { Pod_pdr: freshPod(), IdCf_Stato: 10 });
    // An administrator's save stores these fields as sent, which gives the later venditore save
    // values that it must not replace.
    const id = (await save('admin', { ...record, Provvigione_ditta: '70.000', DataCessazione: '01/01/2027' })).Result;
    const stored = (await get('DettaglioContrattoFornitura_Carica', { Token: await token('admin'), IdContratto: String(id) })).Result;
    expect(stored).toMatchObject({ Provvigione_ditta: '70.000', DataCessazione: '01/01/2027' });
    // Every field changed here should be ignored. The commission and termination fields need an
    // administrator, Cbr needs a level above 20, and the declared coefficient is overwritten from
    // the price option. An option with coefficient 0 would let 9.000 through, so the test depends
    // on contract 105 having one that fixes it.
    await save('venditore', {
      ...stored, StoricoEconomico: undefined, Provvigione_ditta: '99.000', DataCessazione: '', Idcf_stato_provvigioni: 30, Cbr: 500, CVP_Dichiarato: '9.000',
    });
    const after = (await get('DettaglioContrattoFornitura_Carica', { Token: await token('admin'), IdContratto: String(id) })).Result;
    expect(after).toMatchObject({ Provvigione_ditta: '70.000', DataCessazione: '01/01/2027', Idcf_stato_provvigioni: stored.Idcf_stato_provvigioni, Cbr: stored.Cbr });
    expect(after.CVP_Dichiarato).toBe(stored.CVP_Dichiarato);
  });
});

describe('the registry check before saving', () => {
  // The plain address keys are sent as the screen sends them, but the comparison reads only the
  // legal address ones.
  const filters = (changes: Record<string, string>) => ({
    PIVA: '', CF: '', RagioneSociale: '', Tel1: '', Cel1: '', Email1: '', Indirizzo: '', Cap: '', Citta: '', Provincia: '',
    IndirizzoSedeLegale: '', CapSedeLegale: '', CittaSedeLegale: '', ProvinciaSedeLegale: '', ...changes,
  });

  it.each([
    ['a customer the registry does not know', {}, false, false],
    ['a customer with the same data', null, true, false],
    ['a customer whose telephone differs', { Tel1: '000' }, true, true],
  ])('answers %s', async (_case, changes, match, different) => {
    const c = db().prepare("SELECT * FROM customers WHERE id = 3").get() as Answer;
    // A street such as "Via Roma 12" is sent as "Via Roma, 12", the way a contract writes it.
    // Commas and letter case are ignored for addresses, so this must not count as a difference.
    const same = {
      PIVA: c.PIVA, CF: c.CF, RagioneSociale: c.RagSoc, Tel1: c.Tel1, Cel1: c.Cell1, Email1: c.EMail1,
      IndirizzoSedeLegale: c.Indirizzo.replace(/ (\d+)$/, ', $1'), CapSedeLegale: c.Cap, CittaSedeLegale: c.Citta, ProvinciaSedeLegale: c.Provincia,
    };
    // Null sends the customer's own data, a non-empty object overlays it, and an empty one sends
    // just an unknown VAT number. In that last case DifferentFields stays false, since there is no
    // customer to compare with.
    const sent = changes === null ? filters(same) : Object.keys(changes).length ? filters({ ...same, ...changes }) : filters({ PIVA: '99999999999' });
    const d = await post('CheckUpdateCustomerCF_v01', { token: await token('venditore'), filters: sent });
    expect(d).toMatchObject({ Status: { StatusCode: 200 }, MatchCustomer: match, DifferentFields: different });
  });
});

describe('POD/PDR availability and withdrawal', () => {
  it('finds the active holder of a code typed in lower case, withdraws it, and then the code is free', async () => {
    const pod = freshPod();
    const id = (await save('venditore', await recordFrom(103, { Pod_pdr: pod, IdCf_Stato: 30 }))).Result;
    const t = await token('venditore');
    expect(await post('CheckPodPdrAvaiableCF_v01', { token: t, podPdr: pod.toLowerCase() }))
      .toMatchObject({ Status: { StatusCode: 200 }, Avaiable: false, IdContratto_Forniture: id });
    expect(await post('RecediContrattiFornitura_v01', { token: t, podPdr: ' ' + pod.toLowerCase() })).toMatchObject({ StatusCode: 200 });
    expect(await post('CheckPodPdrAvaiableCF_v01', { token: t, podPdr: pod })).toMatchObject({ Avaiable: true });
    const withdrawn = (await get('DettaglioContrattoFornitura_Carica', { Token: t, IdContratto: String(id) })).Result;
    // Withdrawal writes the state in the stored record as well as in the columns. The detail
    // answer shows 80 and the column caption reads Receduto, so the two have not drifted apart.
    expect(withdrawn.IdCf_Stato).toBe(80);
    expect(db().prepare('SELECT stato FROM supply_contracts WHERE id = ?').get(id)).toEqual({ stato: 'Receduto' });
  });
});

describe('customer look-ups', () => {
  it('finds one customer by VAT number, none for a blank value, and lists by the four filters', async () => {
    const t = await token('venditore');
    const c = db().prepare('SELECT * FROM customers WHERE id = 3').get() as Answer;
    const one = await get('Clienti_Get_ClienteCf', { Token: t, valore: c.PIVA });
    expect(one.Result).toMatchObject({ Ragsoc: c.RagSoc, Piva: c.PIVA, Rif_tel1: c.Tel1, Indirizzo_sede_legale: c.Indirizzo, Citta_sede_legale: c.Citta });
    expect((await get('Clienti_Get_ClienteCf', { Token: t, valore: ' ' })).Result).toBeNull();
    const list = await get('Clienti_Get_ListaCf', { Token: t, ragionesociale: c.RagSoc.slice(0, 5), partitaiva: '', codicefiscale: '', citta: '', pagesize: '20', page: '1' });
    expect(list.Results.map((r: Answer) => r.Ragsoc)).toContain(c.RagSoc);
    // A percent sign must be matched as a plain character. Taken as a wildcard it would list every
    // customer.
    const none = await get('Clienti_Get_ListaCf', { Token: t, ragionesociale: '%', partitaiva: '', codicefiscale: '', citta: '', pagesize: '20', page: '1' });
    expect(none.Results).toEqual([]);
  });
});

describe('contract search', () => {
  const defaults = {
    ClienteId: '0', RagioneSociale: '', CodiceFiscale: '', PartitaIva: '', Citta: '', Pod: '', Tipo: '0', PrezzoSearch: '10', PrezzoValore: '',
    PageSize: '30', Page: '1', IdFornitore: '-22', DataFirmaDa: '', DataFirmaA: '', Stato: '0', Indirizzo: '',
  };
  const search = async (fields: Record<string, string>) => get('ContrattiFornitura_Carica_v002', { Token: await token('agente'), ...defaults, ...fields });

  it('answers as many rows as asked, with the nine columns\' fields', async () => {
    const d = await search({ PageSize: '5' });
    expect(d.Errore.Code).toBe(0);
    expect(d.Results).toHaveLength(5);
    expect(Object.keys(d.Results[0])).toEqual(expect.arrayContaining(['Idcontratto_forniture', 'Ragione_sociale', 'Cf_venditore_Desc', 'Pod_pdr',
      'CfTipo_Desc', 'CfStato_Desc', 'Contatti_telefono', 'Contatti_cellulare']));
  });

  // The last element is the SQL condition that yields the expected ids. The screen's values are
  // not always the stored ones: Tipo 20 selects kind 1 and Tipo 10 kind 2. Signing dates are
  // day-first text, so 15/04/2026 becomes 202604; comparing months is enough because the range
  // runs from the first of March to the end of May.
  it.each([
    ['the supplier', { IdFornitore: '3' }, "venditore_id = 3"],
    ['the state', { Stato: '30' }, 'stato_id = 30'],
    ['business', { Tipo: '20' }, 'tipo_contratto_id = 1'],
    ['residential', { Tipo: '10' }, 'tipo_contratto_id = 2'],
    ['the signing dates', { DataFirmaDa: '01/03/2026', DataFirmaA: '31/05/2026' }, "substr(data_firma, 7, 4) || substr(data_firma, 4, 2) BETWEEN '202603' AND '202605'"],
    ['the F1 price', { PrezzoSearch: '20', PrezzoValore: '12.3' }, "CAST(json_extract(record, '$.Prezzo_f1') AS REAL) >= 12.3"],
    ['the customer', { ClienteId: '3' }, 'customer_id = 3'],
  ])('filters by %s', async (_case, fields, where) => {
    const expected = (db().prepare(`SELECT id FROM supply_contracts WHERE ${where} ORDER BY id DESC LIMIT 200`).all() as { id: number }[]).map((r) => r.id);
    const d = await search({ ...fields, PageSize: '200' });
    // Guards against a filter that passes because both sides are empty. The fallback to an empty
    // list below is needed since a search without matches answers null.
    expect(expected.length).toBeGreaterThan(0);
    expect((d.Results ?? []).map((r: Answer) => r.Idcontratto_forniture)).toEqual(expected);
  });

  it('matches a text with quotes and "%" as written, untrimmed, and answers null when nothing matches', async () => {
    const id = (await save('venditore', await recordFrom(103, { Pod_pdr: freshPod(), Ragione_sociale: "L'Officina 100% d\"oro" }))).Result;
    const found = await search({ RagioneSociale: "Officina 100% d\"o" });
    expect(found.Results.map((r: Answer) => r.Idcontratto_forniture)).toEqual([id]);
    // As a wildcard pattern this would match the saved name, which has a single percent sign. The
    // next search has a leading blank where the name has an apostrophe, so it would match only if
    // the text were trimmed.
    expect((await search({ RagioneSociale: '100%%' })).Results).toBeNull();
    expect((await search({ RagioneSociale: ' Officina 100%' })).Results).toBeNull();
    expect((await search({ RagioneSociale: "L'Officina 100%" })).Results).toHaveLength(1);
  });

  it('refuses a signing date that is no date', async () => {
    // Well formed but not in the calendar: it must be refused, not rolled over into March.
    const d = await search({ DataFirmaDa: '31/02/2026' });
    expect(d.Errore).toEqual({ Code: expect.any(Number), Description: 'Data non valida in "Firmato dal": 31/02/2026' });
  });

  it('puts the contract saved last at the top of the recent list', async () => {
    const id = (await save('venditore', await recordFrom(104, { Pod_pdr: freshPod() }))).Result;
    const d = await get('ContrattiFornitura_Carica_Recenti', {
      Token: await token('venditore'), ClienteId: '0', RagioneSociale: '', CodiceFiscale: '', PartitaIva: '', Citta: '', Pod: '', PageSize: '10', Page: '1',
    });
    expect(d.Results).toHaveLength(10);
    expect(d.Results[0].Idcontratto_forniture).toBe(id);
  });
});

describe('contract attachments', () => {
  const upload = async (fields: Record<string, unknown>) => post('SaveImage_v2', {
    token: await token('venditore'), imgBase64: DEMO_PHOTO_BASE64, imgName: 'Foto contatore', idCF: 102, idCliente: 0, descr: 'Contatore', note: 'lettura',
    idTipologia: '4', ...fields,
  });

  it('lists the seeded photos, stores a new one and downloads the stored bytes under a safe name', async () => {
    const t = await token('venditore');
    const before = (await get('GetAllegatiList', { Token: t, IdCF: '102' })).Results;
    expect(before.map((r: Answer) => r.FileName)).toEqual(['contratto-firmato.jpg', 'bolletta & lettura #1.jpg']);
    expect(await upload({})).toBe('saved');
    const after = (await get('GetAllegatiList', { Token: t, IdCF: '102' })).Results;
    // The name was sent without an extension and is listed with .jpg, after the seeded files. Kind
    // 4 is shown by its caption.
    expect(after.at(-1)).toMatchObject({ FileName: 'Foto contatore.jpg', Descrizione: 'Contatore', NoteAllegato: 'lettura', TipologiaDesc: 'Altro' });
    expect((await get('GetAllegatiList', { Token: t, IdCF: '103' })).Results).toEqual([]);

    // Uses fetch directly because the answer is the file's bytes and the test also needs the
    // response headers.
    const response = await fetch(`${service.url}/kq/svcKQ.svc/DownloadAllegatoCF?token=${t}&idAllegato=${before[1].IdAllegato}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-disposition')).toContain('filename="bolletta & lettura #1.jpg"');
    expect(Buffer.from(await response.arrayBuffer()).equals(Buffer.from(DEMO_PHOTO_BASE64, 'base64'))).toBe(true);
  });

  // Uploads answer in plain text, so a refusal and a success are both compared as whole strings.
  it.each([
    ['a contract the service does not hold yet', { idCF: -1 }, 'Salvare il contratto prima di allegare'],
    ['a name of blanks', { imgName: '  ' }, 'Inserire un nome al file'],
    ['an unknown kind', { idTipologia: '77' }, 'Tipologia allegato non valida'],
    ['a name that is a path', { imgName: '../../etc/passwd' }, 'saved'],
  ])('answers %s', async (_case, fields, answer) => {
    expect(await upload(fields)).toBe(answer);
  });
});
