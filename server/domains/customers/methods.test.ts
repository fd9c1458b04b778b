/*
 * Drives the customer methods through a local service: both searches, creating and saving, the
 * extra fields and the attachments. The blocks share one service and run in order, so what a test
 * writes is there for the next. The last four blocks therefore begin with a reset to the demo
 * data, while the first counts on running before any customer is created. Expected ids, names and
 * counts come from the demo data, and changing that data changes them here.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { useLocalService, type Answer } from '../../../src/test-support/service';

const service = useLocalService();
const { token, get, post } = service;

/**
 * The empty texts and the zeros filter nothing, and a page of 80 holds all the demo customers, so
 * a case passes only the keys it is about.
 */
const search = (t: string, extra: Record<string, string> = {}) => get('Clienti_Get_Lista', {
  Token: t, RagioneSociale: '', Citta: '', Provincia: '', Contatto: '', IdAgente: '0', IdStato: '0', page: '1', pagesize: '80', CfPiva: '', ...extra,
});

/**
 * A new company as the quick form sends it, with id 0, `Status` 1 and the choices as text. It has
 * no name yet, so a test must give one unless it wants the refusal.
 */
const quick = (extra: Record<string, unknown>) => ({
  IdCliente: 0, RagSoc: '', Cognome: '', Nome: '', Indirizzo: '', Citta: '', Cap: '', Provincia: '', Tel1: '', PIVA: '', CF: '',
  Tipologia_ID: '1', Agente_ID: '0', IDStato: '1', Note: '', Status: 1, HotLead: false, Nazione: '', ...extra,
});

describe('customer search of the pickers', () => {
  // The last case guards the LIKE search: an unescaped percent sign would match every customer,
  // whereas no name holds one, so null is expected.
  it.each([
    ['part of the name, any case', { RagioneSociale: 'ferramenta' }, ['Ferramenta Bortolin S.n.c.']],
    ['a person by name and surname', { RagioneSociale: 'giovanni colombo' }, ['Colombo Giovanni']],
    ['city and province', { Citta: 'bergamo', Provincia: 'BG' }, ['Studio Tecnico Ambrosi']],
    ['telephone without blanks', { Contatto: '0595552020' }, ['Trasporti Ghedini & Figli S.p.A.']],
    ['agent and state', { IdAgente: '2', IdStato: '2' }, ['Panificio Fratelli Esposito']],
    ['a percent sign is a plain character', { RagioneSociale: '%' }, null],
  ])('finds by %s', async (_case, fields, names) => {
    const d = await search(await token('agente'), fields);
    expect(d.ErrorCode).toBe(0);
    // Null is kept apart from an empty list, because the service answers null when nothing is
    // found.
    expect(d.Results === null ? null : (d.Results as { RagSoc: string }[]).map((r) => r.RagSoc)).toEqual(names);
  });

  it('answers the rows the pickers read, in name order, a page at a time', async () => {
    const t = await token('agente');
    const rows = (await search(t)).Results as { RagSoc: string; IdCliente: number; Agente_ID: number; IDStato: number; Citta: string }[];
    expect(rows).toHaveLength(12);
    // The expected order is worked out here with Italian collation that ignores case and accents,
    // so it does not depend on a written list of names.
    expect(rows.map((r) => r.RagSoc)).toEqual([...rows.map((r) => r.RagSoc)].sort((a, b) => a.localeCompare(b, 'it', { sensitivity: 'base' })));
    expect(Object.keys(rows[0])).toEqual(expect.arrayContaining(['IdCliente', 'RagSoc', 'Nome', 'Cognome', 'Agente_ID', 'Citta', 'IDStato']));
    // Page 2 of size 5 must be the rows at indexes 5 to 9 of the full list.
    const second = (await search(t, { page: '2', pagesize: '5' })).Results as { RagSoc: string }[];
    expect(second.map((r) => r.RagSoc)).toEqual(rows.slice(5, 10).map((r) => r.RagSoc));
    const cf = (await search(t, { CfPiva: '10000007919' })).Results as { IdCliente: number }[];
    expect(cf.map((r) => r.IdCliente)).toEqual([1]);
    expect((await search('scaduto')).ErrorCode).toBe(20);
  });

  it('lists the customer states without a token', async () => {
    expect(await get('Clienti_Stati_Get_Lista', {})).toEqual([
      { IdStato: 1, Descrizione: 'Attivo' }, { IdStato: 2, Descrizione: 'Potenziale' },
      { IdStato: 3, Descrizione: 'Sospeso' }, { IdStato: 4, Descrizione: 'Cessato' },
    ]);
  });
});

describe('quick creation of a customer', () => {
  it('creates a company and a person that the search then finds', async () => {
    const t = await token('agente');
    const company = await post('Clienti_Set_Cliente', { Token: t, Cliente: quick({ RagSoc: 'Vetreria Zanon', Cognome: 'Vetreria Zanon', Citta: 'Murano', Provincia: 'VE', Tel1: '041 555 77', Agente_ID: '2' }) });
    expect(company.ErrorCode).toBe(0);
    // The demo data holds 12 customers, so a new id lies above 12.
    expect(company.IdCliente).toBeGreaterThan(12);
    const person = await post('Clienti_Set_Cliente', { Token: t, Cliente: quick({ RagSoc: 'Neri Lucia', Cognome: 'Neri', Nome: 'Lucia', Tipologia_ID: '2', IDStato: '2' }) });
    expect(person.ErrorCode).toBe(0);
    // The number was saved as `041 555 77` and is searched without its blanks, so the comparison
    // must drop them.
    const found = (await search(t, { RagioneSociale: 'zanon', Contatto: '04155577' })).Results as Answer[];
    // Type and agent were sent as the texts '1' and '2' and must come back as numbers.
    expect(found).toEqual([expect.objectContaining({ IdCliente: company.IdCliente, Tipologia_ID: 1, Agente_ID: 2, Citta: 'Murano', Nazione: '' })]);
    const lucia = (await search(t, { RagioneSociale: 'lucia' })).Results as Answer[];
    expect(lucia).toEqual([expect.objectContaining({ RagSoc: 'Neri Lucia', Nome: 'Lucia', Cognome: 'Neri', Tipologia_ID: 2, IDStato: 2 })]);
  });

  // Each case spoils one thing in a record that is otherwise accepted; `X` is there so that the
  // name check does not answer first.
  it.each([
    ['a company without a name', { RagSoc: '  ' }, 'Ragione sociale obbligatoria'],
    ['a person without names', { Tipologia_ID: '2' }, 'Nome e cognome obbligatori'],
    ['an unknown state', { RagSoc: 'X', IDStato: '99' }, 'Stato cliente non valido'],
    ['an unknown agent', { RagSoc: 'X', Agente_ID: '77' }, 'Agente non valido'],
    ['an unknown customer type', { RagSoc: 'X', Tipologia_ID: '3' }, 'Tipo cliente non valido'],
    ['a new record with the wrong status', { RagSoc: 'X', Status: 2 }, 'Stato del record non valido'],
  ])('refuses %s', async (_case, extra, message) => {
    const d = await post('Clienti_Set_Cliente', { Token: await token('agente'), Cliente: quick(extra) });
    expect(d.ErrorCode).not.toBe(0);
    expect(d.ErrorDescription).toBe(message);
  });
});

describe('the customer screen\'s search', () => {
  // The `/__test/` paths change the state of the service itself and need no token, so they are
  // called directly and not through `post`.
  const testSwitch = (path: string, body: unknown) => fetch(service.url + '/__test/' + path, { method: 'POST', body: JSON.stringify(body) });
  // The two customers created by the block before would otherwise turn up in the id lists below.
  beforeAll(async () => { await testSwitch('reset', {}); });
  // These defaults together filter nothing, as the first case shows; a case overrides only the
  // keys it tests.
  const screenSearch = async (t: string, extra: Record<string, unknown> = {}) => post('Clienti_Get_Lista_WithCampiAggiuntivi', {
    Token: t, RagioneSociale: '', Citta: '', Provincia: '', Contatto: '', IdAgente: 0, IdStato: 0, pagesize: 40, page: 1, CfPiva: '',
    CampiAggiuntivi: [], Id: -1, Privacy: '10', ...extra,
  });
  const ids = (d: Answer) => (d.Results === null ? null : (d.Results as { IdCliente: number }[]).map((r) => r.IdCliente));

  // Ids are expected in name order, hence 12 before 5. In an extra-field entry the sign `+` is a
  // lower bound, `-` an upper bound, and an empty sign compares by the field's type. Customer 12
  // is found both from 10 to 100 and up to 15, customer 2 only in the second, its number being too
  // low for the first. Customers without a value are not found by a bound.
  it.each([
    ['nothing filled is every customer', {}, [4, 7, 11, 2, 10, 6, 9, 1, 12, 8, 3, 5]],
    ['the id as text', { Id: '7' }, [7]],
    ['an id that is no number finds none', { Id: 'sette' }, null],
    ['"-1" as text is any', { Id: '-1', RagioneSociale: 'ferramenta' }, [2]],
    ['privacy consents', { Privacy: '-1' }, [1]],
    ['privacy refuses', { Privacy: '0' }, [3]],
    ['a text field contains, any case', { CampiAggiuntivi: [{ id: '1', value: 'merc', sign: '' }] }, [2]],
    ['a number from "Da" to "A"', { CampiAggiuntivi: [{ id: '3', value: '10', sign: '+' }, { id: '3', value: '100', sign: '-' }] }, [12, 5]],
    ['only "A"', { CampiAggiuntivi: [{ id: '3', value: '15', sign: '-' }] }, [2, 12]],
    ['a choice equals, quotes included', { CampiAggiuntivi: [{ id: '5', value: 'Passaparola "amici"', sign: '' }] }, [5]],
    ['a date equals', { CampiAggiuntivi: [{ id: '2', value: '12/11/2026', sign: '' }] }, [1]],
    ['an entry for a deal field or no field is left out', { CampiAggiuntivi: [{ id: '7', value: '50', sign: '+' }, { id: '99', value: 'x', sign: '' }], Id: '2' }, [2]],
    ['entries and the other keys together', { IdAgente: 2, CampiAggiuntivi: [{ id: '3', value: '1', sign: '+' }] }, [2, 1, 12]],
  ])('%s', async (_case, extra, expected) => {
    const d = await screenSearch(await token('agente'), extra);
    expect(d.ErrorCode).toBe(0);
    expect(ids(d)).toEqual(expected);
  });

  it('pages never overlap and end with no rows, also among names that repeat; a card reads the whole record', async () => {
    const t = await token('agente');
    // Adds 95 customers to the 12 of the demo data, 107 in all.
    await testSwitch('customers', { count: 95 });
    const seen: number[] = [];
    // The loop has no limit of its own and ends on the first page without rows: pages of 40, 40
    // and 27, then null on the fourth.
    for (let page = 1; ; page++) {
      const d = await screenSearch(t, { pagesize: 40, page });
      if (d.Results === null) break;
      seen.push(...ids(d)!);
    }
    // Both counts are needed: the length alone would not notice one customer shown twice while
    // another is skipped.
    expect(seen).toHaveLength(107);
    expect(new Set(seen).size).toBe(107);
    const card = await get('Clienti_Get_Cliente_By_Id', { Token: t, ClienteId: '1' });
    expect(card.Results[0]).toMatchObject({ IdCliente: 1, Web1: 'www.officinelario.example', Cap: '23900', PrivacyRicevuta: true,
      PrivacyTrattamentoAccettato: true, PrivacyComunicazioniAccettato: false, Data_Inserimento: expect.any(String) });
    expect((await screenSearch('scaduto')).ErrorCode).toBe(20);
  });

  it('gives the extra-field definitions of both uses and the visit frequencies', async () => {
    const t = await token('agente');
    const defs = await post('GetCampiAggiuntivi', { token: t, utilizzoId: 0 });
    expect(defs.Status).toEqual({ Code: 0, Description: '' });
    // Each triple is field, type and use. Asking for use 0 must bring the deal field 7 along with
    // the six customer fields.
    expect(defs.Results.map((d: Answer) => [d.Id, d.Tipo.Id, d.Utilizzo.Id])).toEqual([[1, 1, 2], [2, 2, 2], [3, 3, 2], [4, 4, 2], [5, 5, 2], [6, 9, 2], [7, 3, 1]]);
    // The choices come back as the one stored text, with its empty item and quotes, and splitting
    // it is left to the caller.
    expect(defs.Results[4]).toMatchObject({ Nome: 'Canale', ValoreDefault: 'Telefono', PossibiliValori: 'Fiera||Web|Passaparola "amici"' });
    const freq = await post('GetFrequenzaVisiteList', { token: t });
    expect(freq.Results.map((f: Answer) => f.Descrizione)).toEqual(['Settimanale', 'Quindicinale', 'Mensile', 'Trimestrale', 'Annuale']);
    expect((await post('GetFrequenzaVisiteList', { token: 'x' })).Status.Code).toBe(20);
  });
});

describe('saving a customer from the customer form', () => {
  // Takes away the 95 added customers and puts the agents and consents of the demo records back
  // before they are edited.
  beforeAll(async () => { await fetch(service.url + '/__test/reset', { method: 'POST', body: '{}' }); });
  // Tests read a record and send it back changed, as a form does, so fields they do not mention
  // keep their current values.
  const byId = async (t: string, id: number) => (await get('Clienti_Get_Cliente_By_Id', { Token: t, ClienteId: String(id) })).Results[0] as Answer;
  const save = async (t: string, cliente: Answer) => post('Clienti_Set_Cliente', { Token: t, Cliente: cliente });

  // The expected value is 0 for an accepted save, otherwise the refusal's text. The cases share
  // their data: the first leaves customer 2 without an agent, and the second starts from that
  // record.
  it.each([
    ['level 10 on its own customer, to no agent', 'agente', 2, { Agente_ID: '0' }, 0],
    ['level 10 on its own customer, to another agent', 'agente', 2, { Agente_ID: '1' }, 'Agente non consentito: scegliere nessun agente o se stessi'],
    ['level 10 on another agent\'s customer', 'agente', 4, {}, 'Cliente di un altro agente: modifica non consentita'],
    ['level 100 on any customer, to any agent', 'admin', 4, { Agente_ID: '2' }, 0],
  ] as const)('%s', async (_case, user, id, change, expected) => {
    const t = await token(user);
    // The changes are spread after the record read, so they win over it. `Status` 2 marks a
    // changed record, where a new one has 1.
    const d = await save(t, { ...(await byId(t, id)), ...change, Status: 2 });
    if (expected === 0) expect(d.ErrorCode).toBe(0);
    else {
      expect(d.ErrorCode).not.toBe(0);
      expect(d.ErrorDescription).toBe(expected);
    }
  });

  it('a new customer of another agent is refused below level 100', async () => {
    const d = await save(await token('agente'), quick({ RagSoc: 'Altrui Srl', Agente_ID: '1' }));
    expect(d.ErrorDescription).toBe('Agente non consentito: scegliere nessun agente o se stessi');
  });

  it('keeps what the record leaves out, and stores consents only with a proof', async () => {
    const t = await token('admin');
    // Customer 1 has a privacy proof in the demo data, so its consents can be stored.
    const withProof = await byId(t, 1);
    // `partial` is the record with these two keys taken out, not emptied: a missing key must leave
    // the stored value alone. The first save stores 6 and 1, the second leaves them out, and both
    // must still be there afterwards.
    const { CONTROLLO_MESI_ID: _f, Chiuso: _c, ...partial } = { ...withProof, CONTROLLO_MESI_ID: 6, Chiuso: 1 };
    expect((await save(t, { ...withProof, CONTROLLO_MESI_ID: '6', Chiuso: 1, Status: 2 })).ErrorCode).toBe(0);
    expect((await save(t, { ...partial, Status: 2, PrivacyTrattamentoAccettato: false, PrivacyComunicazioniAccettato: true })).ErrorCode).toBe(0);
    // The consent to communications was sent as true beside a refused consent to processing, and
    // it ends as null.
    expect(await byId(t, 1)).toMatchObject({ CONTROLLO_MESI_ID: '6', Chiuso: 1, PrivacyTrattamentoAccettato: false, PrivacyComunicazioniAccettato: null });

    // Customer 2 has no proof, so both consents are dropped to null although the save itself is
    // accepted.
    const noProof = await byId(t, 2);
    expect((await save(t, { ...noProof, Status: 2, PrivacyTrattamentoAccettato: true, PrivacyComunicazioniAccettato: true })).ErrorCode).toBe(0);
    expect(await byId(t, 2)).toMatchObject({ PrivacyRicevuta: false, PrivacyTrattamentoAccettato: null, PrivacyComunicazioniAccettato: null });
    // A new customer cannot have a proof yet, so the same holds on creation.
    const created = await save(t, quick({ RagSoc: 'Senza Prova', PrivacyTrattamentoAccettato: true }));
    expect(await byId(t, created.IdCliente)).toMatchObject({ PrivacyTrattamentoAccettato: null });
  });
});

describe('a customer\'s extra-field values', () => {
  // The saves of the block before touched customer 2, whose values are read here.
  beforeAll(async () => { await fetch(service.url + '/__test/reset', { method: 'POST', body: '{}' }); });

  it('answers the stored values and saves the list sent, the fields left out without a value', async () => {
    const t = await token('agente');
    const before = await post('GetValueCampiAggiuntiviByCliente', { token: t, idCliente: 2 });
    expect(before.Status.Code).toBe(0);
    // Only two of the stored values are named, and others may stand beside them.
    expect(before.Results).toEqual(expect.arrayContaining([{ IdCA: 1, Valore: 'Commercio' }, { IdCA: 5, Valore: 'Web' }]));
    // The field id goes out as the text '1', as a form may send it, and comes back as a number.
    const saved = await post('SaveValueCampiAggiuntiviByCliente', { token: t, idCliente: 2, campiAggiuntivi: [{ IdCA: '1', IdCliente: 2, Valore: 'Ingrosso' }] });
    expect(saved).toMatchObject({ Code: 0, Description: 'Dati salvati.' });
    // An exact comparison, since the value of field 5 must be gone and not merely that of field 1
    // changed.
    expect((await post('GetValueCampiAggiuntiviByCliente', { token: t, idCliente: 2 })).Results).toEqual([{ IdCA: 1, Valore: 'Ingrosso' }]);
  });

  // Each case has one wrong id beside a valid one: customer 2 exists, and field 1 is a customer
  // field.
  it.each([
    ['a deal field', 2, 7, 'Campo aggiuntivo non valido'],
    ['an unknown customer', 999, 1, 'Cliente non trovato'],
  ])('refuses %s', async (_case, idCliente, IdCA, message) => {
    const d = await post('SaveValueCampiAggiuntiviByCliente', { token: await token('agente'), idCliente, campiAggiuntivi: [{ IdCA, Valore: 'x' }] });
    expect(d.Code).not.toBe(0);
    expect(d.Description).toBe(message);
  });
});

describe('customer attachments and the privacy proof', () => {
  // The tests below count on customer 2 having no proof and customer 3 still having its own, and
  // they change both.
  beforeAll(async () => { await fetch(service.url + '/__test/reset', { method: 'POST', body: '{}' }); });
  const list = async (t: string, id: number) => (await get('GetClientiAllegatiList', { Token: t, IdCliente: String(id) })).Results as Answer[];
  // A small text file of type 1, which is not the privacy type, so it can be sent repeatedly
  // without meeting the rule of one proof.
  const upload = async (t: string, extra: Record<string, unknown>) => post('SalvaAllegatoClienti', {
    token: t, idCliente: 2, base64: Buffer.from('ciao').toString('base64'), filename: 'a.txt', descrizione: 'd', note: 'n', idTipologia: 1, ...extra,
  });

  it('lists the types with one privacy type, and a customer\'s attachments', async () => {
    const t = await token('agente');
    // Called without the helper, because this method takes its token inside JSON in the query
    // string and answers a bare list under `d`.
    const types = await (await fetch(service.url + '/kq/svcKQ.svc/GetTipologiagestioneAllegati?' + encodeURIComponent(JSON.stringify({ token: t })))).json() as { d: Answer };
    expect(types.d.map((x: Answer) => x.Key)).toEqual([1, 2, 3, 4]);
    // Type 4 is the privacy proof, the number the uploads below use for it.
    expect(await post('GetTipologiaAllegatoPrivacy', { token: t })).toMatchObject({ ResponseInfo: { StatusCode: 200 }, IdTipologia: 4 });
    expect((await list(t, 1)).map((a) => a.FileName)).toEqual(['informativa-lario.pdf', 'offerta <2026>.txt']);
  });

  it('stores base names within the size limit, one privacy proof per customer, which marks the customer', async () => {
    const t = await token('agente');
    // A path like the ones browsers report must be cut down to its last part.
    expect((await upload(t, { filename: 'C:\\fakepath\\..\\doc.txt' })).Code).toBe(0);
    expect((await list(t, 2)).map((a) => a.FileName)).toContain('doc.txt');
    // 10,000,000 bytes, one more than the largest size accepted.
    const big = Buffer.alloc(9_999_999 + 1).toString('base64');
    expect(await upload(t, { base64: big })).toMatchObject({ Description: 'File troppo grande! Max 10Mb.' });
    expect((await upload(t, { idTipologia: 4 })).Code).toBe(0);
    expect(await upload(t, { idTipologia: 4 })).toMatchObject({ Description: 'Il cliente ha già associato un allegato di tipologia Privacy!' });
    // The photo method meets the same rule as the upload but answers with the bare text, not an
    // envelope.
    expect(await post('SaveImage_v2', { token: t, imgBase64: 'AAAA', imgName: 'imgPrivacy', idCF: 0, idCliente: 2, descr: 'Allegato Privacy', note: '', idTipologia: 4 }))
      .toBe('Il cliente ha già associato un allegato di tipologia Privacy!');
    expect((await get('Clienti_Get_Cliente_By_Id', { Token: t, ClienteId: '2' })).Results[0].PrivacyRicevuta).toBe(true);
  });

  it('stores a file of exactly the size limit, sent as an upload and as a photo', async () => {
    const t = await token('agente');
    // 9,999,999 bytes is the largest size accepted. Customer 6 takes the file twice, once as an
    // ordinary type and once as its proof.
    const atLimit = Buffer.alloc(9_999_999, 1).toString('base64');
    expect(await upload(t, { idCliente: 6, base64: atLimit, filename: 'limite.bin' })).toMatchObject({ Code: 0 });
    expect(await post('SaveImage_v2', { token: t, imgBase64: atLimit, imgName: 'imgPrivacy', idCF: 0, idCliente: 6, descr: 'Allegato Privacy', note: '', idTipologia: 4 }))
      .toBe('saved');
    const over = Buffer.alloc(9_999_999 + 1, 1).toString('base64');
    expect(await post('SaveImage_v2', { token: t, imgBase64: over, imgName: 'imgPrivacy', idCF: 0, idCliente: 8, descr: 'Allegato Privacy', note: '', idTipologia: 4 }))
      .toBe('File troppo grande! Max 10Mb.');
    // The photo was sent as `imgPrivacy` and the service adds `.jpg`. Sorting makes the check
    // independent of the upload order.
    expect((await list(t, 6)).map((a) => a.FileName).sort()).toEqual(['imgPrivacy.jpg', 'limite.bin']);
    // The oversized photo was refused before anything was stored.
    expect(await list(t, 8)).toEqual([]);
  });

  it('deletes only an attachment of the customer named; deleting the proof unmarks the customer', async () => {
    const t = await token('agente');
    const [proof] = await list(t, 3);
    // The attachment exists but belongs to customer 3, so naming customer 1 must be refused and
    // leave it in place.
    expect((await post('DeleteAllegatoCliente_v01', { token: t, idAllegato: proof.IdAllegato, idCliente: 1 })).StatusCode).not.toBe(200);
    expect(await list(t, 3)).toHaveLength(1);
    expect((await post('DeleteAllegatoCliente_v01', { token: t, idAllegato: proof.IdAllegato, idCliente: 3 })).StatusCode).toBe(200);
    expect((await get('Clienti_Get_Cliente_By_Id', { Token: t, ClienteId: '3' })).Results[0].PrivacyRicevuta).toBe(false);
  });

  it('serves the stored bytes by id to a valid token only', async () => {
    const t = await token('agente');
    const [first] = await list(t, 1);
    // Fetched directly, because the answer is the file's bytes and not JSON.
    const ok = await fetch(service.url + '/kq/svcKQ.svc/DownloadAllegatoCliente?token=' + t + '&idAllegato=' + first.IdAllegato);
    expect(ok.status).toBe(200);
    expect(await ok.text()).toBe('%PDF-1.4 informativa');
    const refused = await fetch(service.url + '/kq/svcKQ.svc/DownloadAllegatoCliente?token=scaduto&idAllegato=' + first.IdAllegato);
    expect(await refused.text()).not.toContain('%PDF');
  });

  // Each query part ends in `&` or is empty, so that `idAllegato` can follow it directly.
  it.each([
    ['no token', ''],
    ['an empty token', 'token=&'],
    ['an expired token', 'token=scaduto&'],
  ])('refuses a download with %s, answering the session code and no bytes', async (_case, query) => {
    const [first] = await list(await token('agente'), 1);
    const answer = await fetch(service.url + '/kq/svcKQ.svc/DownloadAllegatoCliente?' + query + 'idAllegato=' + first.IdAllegato);
    // Without this header the answer is no download: the refusal comes as JSON under `d`.
    expect(answer.headers.get('content-disposition')).toBeNull();
    expect((await answer.json() as { d: Answer }).d).toMatchObject({ StatusCode: 401 });
  });

  it('serves a file whose name holds letters beyond Latin-1 under that name', async () => {
    const t = await token('agente');
    // The dash and the euro sign lie outside Latin-1, so the name cannot stand in a header as it
    // is.
    const name = 'Preventivo – 2026 €.txt';
    expect((await upload(t, { idCliente: 5, filename: name, base64: Buffer.from('prezzi').toString('base64') })).Code).toBe(0);
    const stored = (await list(t, 5)).find((a) => a.FileName === name)!;
    const answer = await fetch(service.url + '/kq/svcKQ.svc/DownloadAllegatoCliente?token=' + t + '&idAllegato=' + stored.IdAllegato);
    expect(answer.status).toBe(200);
    expect(await answer.text()).toBe('prezzi');
    const disposition = answer.headers.get('content-disposition') ?? '';
    // The full name travels percent-encoded as UTF-8 in `filename*`. The plain `filename` beside
    // it must keep to printable ASCII, for clients that read only that one.
    expect(disposition).toContain("filename*=UTF-8''" + encodeURIComponent(name));
    expect(disposition).toMatch(/^attachment; filename="[\x20-\x7e]+"/);
  });
});
