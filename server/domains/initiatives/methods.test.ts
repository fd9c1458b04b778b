/*
 * Calls the initiatives' methods over HTTP on a local service and compares whole answers, codes
 * and stored rows with the demo data. A test takes a token for the role it needs, sends a request,
 * then mostly reads the initiative again through the detail helper to see what was really saved.
 * Ids and counts in the expectations come from the demo rows, so a change to those rows changes
 * the expected values here. Refusals are checked by code, and where a change must be undone as a
 * whole, by reading the data again afterwards.
 */
import { describe, expect, it } from 'vitest';
import { useLocalService, type Answer } from '../../../src/test-support/service';

/**
 * The service object is kept beside its helpers because members needs its url, which is read when
 * members runs and not while this module loads.
 */
const service = useLocalService();
const { token, get, post } = service;
/**
 * Reads the membership table directly through the service's test SQL route, so the check does not
 * rest on the methods under test. Sorting by customer makes the result comparable with a fixed
 * array.
 */
const members = async (initiative: number) =>
  ((await (await fetch(service.url + '/__test/sql', { method: 'POST', body: JSON.stringify({ sql: 'SELECT customer_id FROM initiative_members WHERE initiative_id = ? ORDER BY customer_id', args: [initiative] }) })).json()) as { rows: { customer_id: number }[] }).rows.map((r) => r.customer_id);

/**
 * A complete search body with its fields at their empty values; extra is spread last, so a test
 * names only what differs. Iniziativa is null by default, which the method takes as no initiative
 * chosen.
 */
const filter = (extra: Record<string, unknown>) => ({
  RagioneSociale: '', Citta: '', Provincia: '', Contatto: '', IdAgente: 0, IdStato: 0, pagesize: 1000, page: 0, CfPiva: '', CampiAggiuntivi: [],
  Id: -1, Privacy: '10', Iniziativa: null, ...extra,
});

describe('initiatives', () => {
  it('lists them by name, every filter empty being any', async () => {
    const t = await token('agente');
    const d = await get('GetListaIniziative', { Token: t, Nome: '', Note: '', Da: '', A: '' });
    expect(d.Errore.Code).toBe(0);
    // The ids come as 1, 3, 2, 4, so an answer sorted by id would fail here.
    expect(d.Results.map((i: Answer) => [i.Id, i.Nome])).toEqual([[1, 'Fiera Macchine 2027'], [3, 'Promozione "Primavera"'], [2, 'Richiamo clienti <inattivi>'], [4, 'Rinnovi contratti 2026']]);
    // The lower-case search text finds 'Fiera Macchine 2027', as case does not count.
    expect((await get('GetListaIniziative', { Token: t, Nome: 'fiera', Note: '', Da: '', A: '' })).Results.map((i: Answer) => i.Id)).toEqual([1]);
    expect((await get('GetListaIniziative', { Token: 'x', Nome: '', Note: '', Da: '', A: '' })).Errore.Code).toBe(20);
  });

  it('adds the customers of a search to each chosen initiative once, and refuses none or an unknown one', async () => {
    const t = await token('agente');
    const d = await post('Cliente_aggiungiRisultatiAiniziativa', { Token: t, ...filter({ RagioneSociale: 'o', IdAgente: 2, Iniziativa: ['1', '3'] }) });
    // Both initiatives end with 7 members, 14 in all; 12 were added, so 2 memberships were there
    // before and were not counted again. The ids are sent as text.
    expect(d).toEqual({ StatusCode: 200, StatusDescription: 'Aggiunti 12 clienti alle iniziative' });
    expect(await members(1)).toEqual([1, 2, 3, 6, 7, 10, 12]);
    expect(await members(3)).toEqual([1, 2, 3, 6, 7, 10, 12]);
    // Three refusals with a code each: nothing chosen is 400, an unknown initiative 404, an
    // unknown token 401.
    expect((await post('Cliente_aggiungiRisultatiAiniziativa', { Token: t, ...filter({ Iniziativa: null }) })).StatusCode).toBe(400);
    expect((await post('Cliente_aggiungiRisultatiAiniziativa', { Token: t, ...filter({ Iniziativa: ['99'] }) })).StatusCode).toBe(404);
    expect((await post('Cliente_aggiungiRisultatiAiniziativa', { Token: 'x', ...filter({ Iniziativa: ['1'] }) })).StatusCode).toBe(401);
  });

  it('lists the initiatives a customer is called in, with the call\'s state and note', async () => {
    const t = await token('agente');
    const d = await post('IniziativeGetListByCliente', { token: t, idCliente: 5 });
    expect(d.Status.Code).toBe(0);
    expect(d.Results).toEqual([
      { DataIniziativa: '', NumeroIniziativa: 2, NomeIniziativa: 'Richiamo clienti <inattivi>', StatoTelemarketing: 40, NotaTelemarketing: 'Numero inesistente' },
    ]);
    // A customer in no initiative gets null, not an empty array.
    expect((await post('IniziativeGetListByCliente', { token: t, idCliente: 11 })).Results).toBeNull();
  });

  // With no order given, recipients come by membership id, so Destinatari[0] is the oldest row
  // still present. An unknown initiative gives null.
  const detail = async (t: string, id: number, OrderBy = '') => (await get('GetDettaglioIniziativa', { Token: t, IniziativaId: String(id), OrderBy })).Result;

  it('creates an initiative, refusing a missing name or a date not dd/mm/yyyy', async () => {
    const t = await token('agente');
    expect(await post('InsertNuovaIniziativa', { token: t, datainserimentoin: '05/01/2027', esecutorein: '2', nomein: 'Nuova & <prova>', notein: 'n' }))
      .toEqual({ StatusCode: 200, StatusDescription: 'Iniziativa 5 creata' });
    // The name must come back with its & and < unchanged. The executor sent as '2' is answered as
    // a number, and the manager left out becomes 0.
    expect(await detail(t, 5)).toMatchObject({ Id: 5, Nome: 'Nuova & <prova>', Data: '05/01/2027', ResponsabileID: 0, EsecutoreID: 2, Destinatari: null });
    // Each body passes the checks before the one it aims at: the last has a name and an empty
    // date, which is allowed, and so reaches the agent check.
    for (const [body, text] of [
      [{ nomein: '  ', datainserimentoin: '' }, "Inserire il nome dell'iniziativa"],
      [{ nomein: 'x', datainserimentoin: '2027-01-05' }, 'Data Inserimento: data non valida, usare il formato gg/mm/aaaa'],
      [{ nomein: 'x', datainserimentoin: '', responsabilein: '999' }, 'Responsabile non valido'],
    ] as const) {
      expect(await post('InsertNuovaIniziativa', { token: t, notein: '', ...body })).toEqual({ StatusCode: 400, StatusDescription: text });
    }
  });

  it('deletes an initiative only for a full administrator, whatever level the request claims', async () => {
    // The agent claims level 100 and is still refused; the administrator below claims none and
    // succeeds.
    const refused = await post('EliminaIniziativa', { token: await token('agente'), livelloUsr: '100', codiceIni: 3 });
    expect(refused.StatusCode).toBe(403);
    const admin = await token('admin');
    expect((await post('EliminaIniziativa', { token: admin, livelloUsr: '', codiceIni: 3 })).StatusCode).toBe(200);
    expect(await detail(admin, 3)).toBeNull();
    // A second deletion finds no row and answers 404.
    expect((await post('EliminaIniziativa', { token: admin, livelloUsr: '100', codiceIni: 3 })).StatusCode).toBe(404);
  });

  it('gives the detail with recipients, contacts and state counts, sorted only by the fixed orders', async () => {
    const t = await token('agente');
    const d = await detail(t, 2);
    // One recipient for each of seven states, in numeric order. State 15 is counted too, because
    // the counts come from the rows and not from CALL_STATES.
    expect(d.StatiDest).toEqual([{ Key: 0, Value: 1 }, { Key: 10, Value: 1 }, { Key: 15, Value: 1 }, { Key: 20, Value: 1 }, { Key: 30, Value: 1 }, { Key: 40, Value: 1 }, { Key: 50, Value: 1 }]);
    expect(d.Destinatari[0]).toMatchObject({ IdCliente: 1, Ass_iniziativa_cliente_stato_id: 20, Ass_iniziativa_cliente_nota: 'Visita <fissata> per giovedì', Ass_iniziativa_cliente_id_attivita: 0 });
    expect(d.Destinatari.every((r: Answer) => Array.isArray(r.Contatti))).toBe(true);
    const byName = (await detail(t, 2, 'cliente_asc')).Destinatari.map((r: Answer) => r.RagSoc);
    // The copy matters, as sort would reorder byName itself and the comparison would always hold.
    // Sensitivity 'base' ignores case, like NOCASE in the query.
    expect(byName).toEqual([...byName].sort((a: string, b: string) => a.localeCompare(b, 'it', { sensitivity: 'base' })));
    // An exact reversal holds only while no two names are equal, since equal names stay in
    // membership order both ways.
    expect((await detail(t, 2, 'cliente_desc')).Destinatari.map((r: Answer) => r.RagSoc)).toEqual([...byName].reverse());
    expect((await detail(t, 2, 'stato_desc')).Destinatari.map((r: Answer) => r.Ass_iniziativa_cliente_stato_id)).toEqual([50, 40, 30, 20, 15, 10, 0]);
    // 'm.id' is a fixed order's SQL but not one of its tokens, and 'constructor' is a name that
    // plain objects inherit; neither may pass as an order.
    for (const OrderBy of ['RagSoc; DROP TABLE initiatives', 'm.id', 'constructor']) {
      expect((await get('GetDettaglioIniziativa', { Token: t, IniziativaId: '2', OrderBy })).Errore).toEqual({ Code: 400, Description: 'Ordinamento non valido' });
    }
    // A customer called twice keeps two recipients of its own.
    expect((await detail(t, 4)).Destinatari.filter((r: Answer) => r.IdCliente === 6)).toHaveLength(2);
  });

  it('saves notes and states of the listed recipients only, and refuses a recipient of another initiative', async () => {
    const t = await token('agente');
    const [first, second] = (await detail(t, 4)).Destinatari;
    // A recipient is named by its membership id, not by the customer, who may be in the same
    // initiative twice.
    const entry = (r: Answer, nota: string, stato: number) => ({ Ass_iniziativa_cliente_nota: nota, Ass_iniziativa_cliente_stato_id: stato, Ass_iniziativa_cliente_id: r.Ass_iniziativa_cliente_id });
    // Only the first recipient is sent; the second is read again below and must keep its state.
    expect(await post('UpdateIniziativa', { Token: t, DataInserimento: '02/09/2026', Desc: 'Rinnovi <chiusi>', nIniz: 4, Iniziativa: [entry(first, 'a < b & c', 10)] }))
      .toMatchObject({ Code: 0 });
    const after = await detail(t, 4);
    expect(after).toMatchObject({ Nome: 'Rinnovi <chiusi>', Data: '02/09/2026' });
    expect(after.Destinatari.find((r: Answer) => r.Ass_iniziativa_cliente_id === first.Ass_iniziativa_cliente_id))
      .toMatchObject({ Ass_iniziativa_cliente_nota: 'a < b & c', Ass_iniziativa_cliente_stato_id: 10 });
    expect(after.Destinatari.find((r: Answer) => r.Ass_iniziativa_cliente_id === second.Ass_iniziativa_cliente_id)).toMatchObject({ Ass_iniziativa_cliente_stato_id: second.Ass_iniziativa_cliente_stato_id });
    // The refused request also carries the new name 'x'. The name still being 'Rinnovi <chiusi>'
    // shows that the header's change was rolled back with the rest.
    const foreign = (await detail(t, 1)).Destinatari[0];
    expect((await post('UpdateIniziativa', { Token: t, DataInserimento: '', Desc: 'x', nIniz: 4, Iniziativa: [entry(foreign, '', 0)] })).Code).toBe(404);
    expect((await detail(t, 4)).Nome).toBe('Rinnovi <chiusi>');
  });

  it('removes one recipient or a list of them, all or none', async () => {
    const t = await token('agente');
    const ids = (await detail(t, 2)).Destinatari.map((r: Answer) => r.Ass_iniziativa_cliente_id) as number[];
    expect((await post('EliminaDestinatarioIniziativa', { token: t, codiceRiga: ids[0] })).StatusCode).toBe(200);
    expect((await post('EliminaDestinatarioIniziativa', { token: t, codiceRiga: ids[0] })).StatusCode).toBe(404);
    // The recipient that still exists comes first in the list, so it is deleted before the missing
    // one is refused. The unchanged length below shows that this deletion was undone.
    expect((await post('EliminazioneMassivaDestinatariIniziativa', { token: t, righeDaEliminare: [String(ids[1]), String(ids[0])] })).StatusCode).toBe(404);
    expect((await detail(t, 2)).Destinatari).toHaveLength(ids.length - 1);
    expect(await post('EliminazioneMassivaDestinatariIniziativa', { token: t, righeDaEliminare: [String(ids[1]), String(ids[2])] }))
      .toEqual({ StatusCode: 200, StatusDescription: 'Eliminati 2 destinatari' });
    expect((await detail(t, 2)).Destinatari).toHaveLength(ids.length - 3);
  });

  it('books one follow-up per recipient, and removes it with its link', async () => {
    const t = await token('agente');
    const recipient = (await detail(t, 1)).Destinatari[0];
    const attivita = {
      Id: -1, Completata: false, DataInizio: '29/12/2026 07:00', DataFine: '29/12/2026 08:00', DataInserimento: '01/01/2000', GiornataIntera: false,
      IDAgente: 2, IDCliente: recipient.IdCliente, IdTipologia: 2, Note: 'Telefonata (da chiamare) ', Privata: false, AllarmeData: '29/12/2026 06:30',
      AllarmeStato: true, DaFare: false, IsRicorrente: false, RicorrenzaId: 0, TipoRicorrenza: 1, ModificaSingolaRicorrenza: true,
    };
    const saved = await post('SetIniziativaAttivitaEAssocia', { Token: t, Attivita: attivita, AssIniziativaId: recipient.Ass_iniziativa_cliente_id });
    expect(saved.Code).toBe(0);
    // The id is the second word of the message: 'Attività 12 salvata' gives 12.
    const id = Number(saved.Description.split(' ')[1]);
    expect((await detail(t, 1)).Destinatari[0]).toMatchObject({ Ass_iniziativa_cliente_id_attivita: id, DataInizioAttivita: '29/12/2026 07:00', TipologiaAttivita: 'Telefonata' });
    // The same request again is refused, because the recipient already holds a follow-up that is
    // not deleted.
    expect((await post('SetIniziativaAttivitaEAssocia', { Token: t, Attivita: attivita, AssIniziativaId: recipient.Ass_iniziativa_cliente_id })).Code).toBe(99);
    const remove = (fields: Record<string, string>) => get('EliminaAttivitaFromIniziativa', { Token: t, EliminaRicorrenza: 'false', ...fields });
    // An activity id other than the linked one is refused, even though the recipient itself
    // exists.
    expect(await remove({ IdAttivita: String(id + 1), AssIniziativaId: String(recipient.Ass_iniziativa_cliente_id) }))
      .toMatchObject({ Code: 400, ErrorDescription: "L'attività non è collegata al destinatario" });
    expect(await remove({ IdAttivita: String(id), AssIniziativaId: String(recipient.Ass_iniziativa_cliente_id) }))
      .toEqual({ Code: 0, Description: 'Attività eliminata', ErrorDescription: 'Attività eliminata' });
    // With the link back at 0, the activity's fields are blank again.
    expect((await detail(t, 1)).Destinatari[0]).toMatchObject({ Ass_iniziativa_cliente_id_attivita: 0, TipologiaAttivita: '' });
  });

  it('lets only a power user save or delete a completed follow-up', async () => {
    const agent = await token('agente');
    // The second recipient is used, as the test before books on the first.
    const recipient = (await detail(agent, 1)).Destinatari[1];
    const attivita = {
      Id: -1, Completata: true, DataInizio: '29/12/2026 07:00', DataFine: '29/12/2026 08:00', IDAgente: 2, IDCliente: recipient.IdCliente, IdTipologia: 2, Note: '',
    };
    // The agent may create a follow-up that is already completed; what is refused below is
    // changing or deleting it afterwards.
    const id = Number((await post('SetIniziativaAttivitaEAssocia', { Token: agent, Attivita: attivita, AssIniziativaId: recipient.Ass_iniziativa_cliente_id })).Description.split(' ')[1]);
    const fields = { IdAttivita: String(id), AssIniziativaId: String(recipient.Ass_iniziativa_cliente_id), EliminaRicorrenza: 'false' };
    expect((await post('Attivita_Salva', { Token: agent, Attivita: { ...attivita, Id: id } })).Code).toBe(403);
    expect((await get('EliminaAttivitaFromIniziativa', { Token: agent, ...fields })).Code).toBe(403);
    // The same fields succeed for the administrator, so the refused attempt left the activity and
    // its link in place.
    expect((await get('EliminaAttivitaFromIniziativa', { Token: await token('admin'), ...fields })).Code).toBe(0);
  });
});
