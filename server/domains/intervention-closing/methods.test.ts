/*
 * Exercises the closing of interventions through the running service: downloading the report,
 * mailing it, asking the invoicing questions and changing state by a save. Requests go over HTTP,
 * and the tests then read the same database directly to see what was stored. The table of state
 * changes is checked by calling the rule itself, and one save shows that the service applies it.
 * The cases lean on seeded interventions 802, 803, 804 and 806, and the save case leaves 806 in a
 * new state.
 */
import { describe, expect, it } from 'vitest';
import { PDFDocument } from 'pdf-lib';
import { useLocalService } from '../../../src/test-support/service';
import { stateChangeRefusal } from '../interventions';

const service = useLocalService();
const { token, post } = service;
const db = () => service.server.database();

/**
 * Returns the raw response because the answer is either a PDF or an HTML page, not JSON.
 * URLSearchParams encodes the values, so an id such as <b>x</b> arrives as typed.
 */
const download = (fields: Record<string, string>) => fetch(service.url + '/kq/svcKQ.svc/downloadPDFInterventoAPP?' + new URLSearchParams(fields));

/** A fresh intervention without time rows. */
function newCall(stato = 0, customer = 5): number {
  // The defaults give customer 5 and state 0; the technician is 26, the user whose id the outbox
  // records when tecnico sends a mail.
  const { lastInsertRowid } = db().prepare(
    "INSERT INTO service_calls (numero_chiamata, customer_id, data_intervento, motivo, stato, tecnico_id) VALUES ('CH-T', ?, '2026-12-20 09:00:00', 'Prova', ?, 26)").run(customer, stato);
  // The driver types the row id as number or bigint, and a bigint could not be put into a JSON
  // request.
  return Number(lastInsertRowid);
}

describe('the report download', () => {
  it('answers the stored intervention as a PDF with its signature, to a token carried as typed', async () => {
    const t = await token('tecnico');
    const response = await download({ token: t, idintervento: '802' });
    expect(response.headers.get('content-type')).toBe('application/pdf');
    const bytes = new Uint8Array(await response.arrayBuffer());
    expect(Buffer.from(bytes.slice(0, 4)).toString()).toBe('%PDF');
    // The first four bytes only show the file's signature; loading it makes pdf-lib parse the
    // whole document, which fails if the structure is broken.
    expect((await PDFDocument.load(bytes)).getPageCount()).toBe(1);
  });

  // Each row gives the fields that differ from a good request. They are spread after the valid
  // token, so the first row replaces it with scaduto while the others keep it.
  it.each([
    ['an ended session', { token: 'scaduto', idintervento: '802' }, 'Token scaduto'],
    ['an intervention that does not exist', { idintervento: '999999' }, 'Intervento non trovato'],
    ['a new intervention never saved', { idintervento: '-1' }, 'Intervento non trovato'],
    ['a cancelled intervention', { idintervento: '803' }, "L'intervento è annullato: il rapporto non è disponibile"],
    ['an id that is no number', { idintervento: '<b>x</b>' }, "Identificativo dell'intervento non valido"],
  ])('says %s on a plain page', async (_, fields, text) => {
    const response = await download({ token: await token('tecnico'), ...fields });
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const page = await response.text();
    // The page escapes apostrophes, so "L'intervento" is looked for as "L&#39;intervento".
    expect(page).toContain('<p>' + text.replace(/'/g, '&#39;') + '</p>');
    // The id that is no number contains a tag, which must not come back as markup.
    expect(page).not.toContain('<b>');
  });
});

describe('the report mail', () => {
  it('proposes the template filled for the intervention, and keeps the sent mail as typed with the rendered report in the outbox', async () => {
    const t = await token('tecnico');
    const template = await post('inviaPdfInterventiDataMail', { token: t, interventoId: 802 });
    expect(template.Status.Code).toBe(0);
    expect(template.Result).toMatchObject({ Mittente: 'assistenza@officina-demo.it', Oggetto: 'Rapporto di intervento CH-802', Destinatari: expect.stringContaining('@') });
    expect(template.Result.Corpo).toContain('del 14/12/2026');
    // The extra recipients and the subject carry angle brackets, an ampersand and quotes, so any
    // escaping or trimming before storage would show in the row read back.
    const dataMail = { ...template.Result, AltriDestinatari: 'a@b.it; <c@d.it>', Oggetto: 'Rapporto & "firma"' };
    const sent = await post('inviaPdfInterventi', { token: t, dataMail, numeroChiamata: 802, intervento: '' });
    expect(sent).toEqual({ Code: 0, Description: '' });
    // The highest id comes first, so this is the mail just sent even if the intervention had
    // earlier ones.
    const row = db().prepare('SELECT * FROM report_outbox WHERE service_call_id = 802 ORDER BY id DESC').get() as Record<string, unknown>;
    expect(row).toMatchObject({ altri_destinatari: 'a@b.it; <c@d.it>', oggetto: 'Rapporto & "firma"', user_id: 26, allegato_nome: 'Intervento_CH-802.pdf' });
    expect(Buffer.from(row.allegato as Buffer).subarray(0, 4).toString()).toBe('%PDF');
  });

  // Each row overrides the fields of an otherwise complete mail. A recipient of one space counts
  // as none, so the first row is refused although the field is not empty.
  it.each([
    ['no recipient', 'tecnico', 802, { Destinatari: ' ', AltriDestinatari: '' }, 'Indicare almeno un destinatario'],
    ['a technician who is not the responsible one', 'tecnico', 804, {}, "Solo il tecnico responsabile può modificare l'intervento"],
    ['a cancelled intervention', 'admin', 803, {}, "L'intervento è annullato: il rapporto non è disponibile"],
  ])('refuses a send with %s, storing nothing', async (_, user, id, mail, text) => {
    // Counting the whole outbox, not the rows of one intervention, also catches a mail stored
    // under another id.
    const before = (db().prepare('SELECT COUNT(*) AS n FROM report_outbox').get() as { n: number }).n;
    const dataMail = { Mittente: 'm@x.it', Destinatari: 'd@x.it', AltriDestinatari: '', Oggetto: 'o', Corpo: 'c', ...mail };
    const sent = await post('inviaPdfInterventi', { token: await token(user), dataMail, numeroChiamata: id, intervento: '' });
    expect(sent.Code).not.toBe(0);
    expect(sent.Description).toBe(text);
    expect((db().prepare('SELECT COUNT(*) AS n FROM report_outbox').get() as { n: number }).n).toBe(before);
  });
});

describe('invoicing questions', () => {
  it('asks the seeded questions of the customer of a closed intervention, none for another, and refuses one not closed', async () => {
    const t = await token('admin');
    // Every request claims state 3, yet 804 is refused as not closed, so the claim in the request
    // is not enough to get the questions.
    const ask = (Id: number) => post('getDomandePerFatturazione', { token: t, Intervento: { Id, Stato: { Id: 3 } } });
    const asked = await ask(802);
    expect(asked.ResponseInfo.StatusCode).toBe(200);
    expect(asked.domande).toEqual(['Il cliente ha firmato il verbale di collaudo del compressore?', 'Il prezzo concordato comprende la manodopera extra & il gas <R32>?']);
    // Customer 6 has no questions, and the answer is then null, not an empty list.
    expect((await ask(newCall(1, 6))).domande).toBeNull();
    const open = await ask(804);
    expect(open.ResponseInfo).toEqual({ StatusCode: 403, StatusDescription: "L'intervento non è chiuso: non può essere fatturato" });
  });
});

// Cancelling is a save of the record: its cases are with the interventions' saves.
describe('state changes by a save', () => {
  // Short names for the numeric states, so the rows below read as pairs from and to.
  const A = 0, C = 1, DF = 2, F = 3, X = 4, IC = 5, SO = 6;
  // Direction matters: 5 to 1 is allowed but 1 to 5 is not. Staying in the same state is allowed,
  // as 1 to 1 shows. The rule returns undefined when it has no objection, otherwise the text of
  // the refusal.
  it.each([
    [A, C, true], [IC, C, true], [SO, C, true], [A, IC, true], [IC, SO, true], [SO, IC, true], [C, A, true], [DF, A, true], [C, F, true], [DF, F, true],
    [C, C, true], [A, X, true], [C, X, true],
    [A, F, false], [A, DF, false], [C, DF, false], [F, A, false], [F, C, false], [X, A, false], [C, IC, false],
  ])('from %j to %j: %j', (from, to, allowed) => {
    expect(stateChangeRefusal(from, to) === undefined).toBe(allowed);
  });

  it('refuses a save that skips the state table, storing nothing, and takes one that follows it', async () => {
    const t = await token('tecnico');
    const r = (await post('GetInterventoInfo', { token: t, id: 806 })).Interventi;
    // The record as read is not in the form a save takes: nested objects are cut down to their
    // ids, and the times to hours and minutes. Characters 11 to 15 of "2026-12-20 09:00:00", for
    // example, are "09:00".
    const record = {
      ...r, Tecnico: { Id: r.Tecnico.Id }, ClienteDetails: { IdCliente: r.ClienteDetails.IdCliente }, IdClienteLuogoIntervento: { IdCliente: null },
      TblDaACat: r.TblDaACat.map((x: Record<string, unknown> & { Da: string; A: string }) => ({
        ...x, Da: x.Da.slice(11, 16), A: x.A.slice(11, 16), Categoria: ' ', Iniziata: String(x.Iniziata),
      })),
    };
    // Only the state differs between the saves, so a refusal cannot come from another field of the
    // record.
    const save = async (Stato: number) => (await post('editIntervento', { token: t, intervento: { ...record, Stato: { Id: Stato } } })).ResponseInfo;
    expect(await save(F)).toEqual({ StatusCode: 403, StatusDescription: "Cambio di stato dell'intervento non consentito" });
    expect(await save(DF)).toEqual({ StatusCode: 403, StatusDescription: 'Lo stato "Da fatturare" è assegnato solo dal servizio' });
    // Checked after both refusals and before the permitted save, while the row must still hold 6.
    expect((db().prepare('SELECT stato FROM service_calls WHERE id = 806').get() as { stato: number }).stato).toBe(SO);
    expect((await save(C)).StatusCode).toBe(200);
    expect((db().prepare('SELECT stato FROM service_calls WHERE id = 806').get() as { stato: number }).stato).toBe(C);
  });

  it('cancels by a save only without time rows', () => {
    // The table above allows 0 to 4 when the third argument is left out; passing true, for time
    // rows being present, turns the same change into a refusal.
    expect(stateChangeRefusal(0, 4, true)).toBe("Sono presenti ore di lavoro: non è possibile annullare l'intervento");
  });
});
