/*
 * Exercises the user attachment methods through a local service whose data is reset before each
 * test, acting as an administrator (user 1) and an agent (user 2). Tests find an attachment by its
 * description in a library, then pass its id to the method under test; file ids come from loading
 * a text note. Most changes are checked twice, by the answer's status and by reading the library
 * or the text again. The tests therefore depend on the descriptions, owners and group links in the
 * seeded data.
 */
import { unzipSync } from 'fflate';
import { beforeEach, describe, expect, it } from 'vitest';
import { useLocalService } from '../../../src/test-support/service';

const service = useLocalService();

/**
 * The status sits in one of two places: methods that only report an outcome answer with StatusCode
 * at the top, while those that return data nest it under Status.
 */
type D = Record<string, unknown> & { StatusCode?: number; StatusDescription?: string; Status?: { StatusCode: number; StatusDescription: string } };
interface Row { IdAllegato: number; Descrizione: string; NoteRev: string; GruppoDesc: string; FileName: string; TipologiaDesc: string }

const call: (method: string, body: Record<string, unknown>) => Promise<D> = service.post;

let admin = '';
let agent = '';
beforeEach(async () => {
  // The reset comes before the tokens so that both are requested from the restored data. Several
  // tests delete or revise the same seeded notes and would otherwise affect one another.
  await service.reset();
  admin = (await service.tokenFor('admin')).token;
  agent = (await service.tokenFor('agente')).token;
});

/**
 * The key descizione is spelled as the method reads it; under another spelling the search text
 * would not reach the query. idAgente chooses the library, whoever's token is sent.
 */
const library = async (token: string, idAgente: string, descizione = '') =>
  ((await call('GetListaNoteAgente', { token, idAgente, descizione })).Allegati as Row[]);
/**
 * The cast hides that find may return undefined. The deletion and refusal tests count on that to
 * show an attachment is missing.
 */
const row = async (token: string, owner: string, description: string) => (await library(token, owner)).find((r) => r.Descrizione === description) as Row;
const b64 = (text: string) => Buffer.from(text).toString('base64');
/**
 * The full Windows path is there to show that just the last part is stored as the name. Both agent
 * fields default to 2, the agent's own id, and a test overrides what it needs.
 */
const newFile = (fields: Record<string, unknown> = {}) => ({ Numero: 0, Descrizione: 'Foto cantiere', FileName: 'C:\\foto\\cantiere.jpg', FileBase64: b64('jpeg'), AgenteAdd: 2, AgenteFile: 2, ZipName: '', ...fields });

describe('the libraries', () => {
  it('lists the users without a token, names and ids only', async () => {
    // This answer is a bare array with no envelope around it, hence the double cast away from D.
    const users = (await call('GetListaAgenti', {})) as unknown as Record<string, unknown>[];
    expect(users.length).toBeGreaterThan(3);
    expect(Object.keys(users[0]).sort()).toEqual(['CognomeNome', 'Id']);
    // The query keeps users with attivo = 1, and this name must not come through.
    expect(users.some((u) => u.CognomeNome === 'Neri Paolo')).toBe(false);
  });

  it('holds a user\'s own attachments and those of the groups the user is in, searched by description', async () => {
    const own = await library(agent, '2');
    expect(own.map((r) => r.Descrizione).sort()).toEqual(['Appunti visite clienti', 'Listino fornitori 2026', 'Modulo richiesta ferie']);
    // The price list belongs to user 1 and reaches the agent through the group Agenti, so it also
    // covers the group half of the query.
    expect(own.find((r) => r.Descrizione === 'Listino fornitori 2026')?.GruppoDesc).toBe('Agenti');
    expect((await library(agent, '2', 'visite')).map((r) => r.Descrizione)).toEqual(['Appunti visite clienti']);
    // The percent sign is escaped and searched for literally. As a wildcard it would match all
    // three attachments.
    expect(await library(agent, '2', '%')).toEqual([]);
  });
});

describe('notes and files', () => {
  it('adds a text note for the chosen user and a file under its base name', async () => {
    // A text note may be put in another user's library: the agent writes to user 1, so the check
    // below reads that library. The typed name has no extension and gets ".txt".
    expect((await call('InserisciNuovaNotaAgente', { token: agent, nome: 'Promemoria', testo: 'Chiamare', agenteFile: 1 })).StatusCode).toBe(200);
    expect((await row(admin, '1', 'Promemoria')).FileName).toBe('Promemoria.txt');
    expect((await call('InserisciNuovaNotaAgenteWithFile', { token: agent, nota: newFile() })).StatusCode).toBe(200);
    expect((await row(agent, '2', 'Foto cantiere')).FileName).toBe('cantiere.jpg');
  });

  it('revises a text note as a new file and edits the note as it is', async () => {
    const note = await row(agent, '2', 'Appunti visite clienti');
    const loaded = await call('CaricaTxtAllegato', { token: agent, idAllegato: String(note.IdAllegato) });
    expect([loaded.Status?.StatusCode, loaded.NomeFile]).toEqual([200, 'appunti-visite.txt']);
    // The revision is addressed by file id; the server works out the attachment from it and adds a
    // new file row. The newest row then supplies the text, the name and NoteRev.
    expect((await call('AggiungiRevisioneAllegatoTxtCompleta', { token: agent, idFile: loaded.FileId, testoTxt: 'Seconda versione', note: 'rev 2' })).StatusCode).toBe(200);
    expect((await row(agent, '2', 'Appunti visite clienti')).NoteRev).toBe('rev 2');
    const revised = await call('CaricaTxtAllegato', { token: agent, idAllegato: String(note.IdAllegato) });
    expect(revised.Testo).toBe('Seconda versione');
    expect((await call('UpdateTxtAllegato', { token: agent, allegato: { FileId: revised.FileId, Testo: 'Corretta', NomeFile: 'altro.txt' } })).StatusCode).toBe(200);
    // The unchanged FileId shows the edit overwrote the current revision instead of adding one,
    // and the name sent with it was ignored.
    expect(await call('CaricaTxtAllegato', { token: agent, idAllegato: String(note.IdAllegato) })).toMatchObject({ Testo: 'Corretta', NomeFile: 'appunti-visite.txt', FileId: revised.FileId });
  });

  it('replaces a file and hands out the newest one packed in a zip', async () => {
    const form = await row(agent, '2', 'Modulo richiesta ferie');
    const nota = { IdAllegato: form.IdAllegato, Descrizione: '', FileName: 'ferie-2027.pdf', FileBase64: b64('%PDF nuovo'), AgenteAdd: 0, AgenteFile: 0, ZipName: '' };
    expect((await call('OverrideNotaAgenteWithFile', { token: agent, nota })).StatusCode).toBe(200);
    // Uses fetch directly because the answer is an archive, not JSON. The fileName sent here must
    // have no effect on the entry, which takes its name from the stored file.
    const response = await fetch(`${service.url}/kq/svcKQ.svc/DownloadAllegatoIntoZipNoteAgente?token=${encodeURIComponent(agent)}&idAllegato=${form.IdAllegato}&fileName=${encodeURIComponent('../../etc/passwd')}`);
    expect(response.headers.get('content-type')).toBe('application/zip');
    const entries = unzipSync(new Uint8Array(await response.arrayBuffer()));
    // A single entry proves that the replaced file, still stored as an older row, is not packed
    // along.
    expect(Object.keys(entries)).toEqual(['ferie-2027.pdf']);
    expect(Buffer.from(entries['ferie-2027.pdf']).toString()).toBe('%PDF nuovo');
  });
});

describe('deletion', () => {
  it('deletes an attachment linked to no group; a linked one asks, then loses its link or everything', async () => {
    const single = await row(agent, '2', 'Appunti visite clienti');
    expect((await call('CancellaAllegatoSeSingoloSeCollegatoChiedi', { token: agent, idAllegato: String(single.IdAllegato) })).StatusCode).toBe(200);
    expect(await row(agent, '2', 'Appunti visite clienti')).toBeUndefined();

    const linked = await row(admin, '1', 'Listino fornitori 2026');
    const asked = await call('CancellaAllegatoSeSingoloSeCollegatoChiedi', { token: admin, idAllegato: String(linked.IdAllegato) });
    // Code -200 is a question, not a deletion: the attachment and its link are still there for the
    // next call to work on.
    expect([asked.StatusCode, asked.StatusDescription]).toEqual([-200, expect.stringContaining('"Agenti"')]);
    expect((await call('CancellaCollegamentoAllegatoGruppoAgenti', { token: admin, idAllegato: String(linked.IdAllegato) })).StatusCode).toBe(200);
    // Once the link is gone the agent loses the attachment, having seen it through the group
    // alone, while its owner keeps it with an empty GruppoDesc.
    expect(await row(agent, '2', 'Listino fornitori 2026')).toBeUndefined();
    expect((await row(admin, '1', 'Listino fornitori 2026')).GruppoDesc).toBe('');
    expect((await call('CancellaAllegatoConTuttiICollegamenti', { token: admin, idAllegato: String(linked.IdAllegato) })).StatusCode).toBe(200);
    expect(await row(admin, '1', 'Listino fornitori 2026')).toBeUndefined();
  });
});

describe('who may change what', () => {
  it('refuses a file added in another user\'s name', async () => {
    const answer = await call('InserisciNuovaNotaAgenteWithFile', { token: agent, nota: newFile({ AgenteAdd: 1 }) });
    expect(answer.StatusCode).toBe(403);
    // The refusal must also leave nothing behind in the library the file was meant for.
    expect(await row(agent, '2', 'Foto cantiere')).toBeUndefined();
  });

  it('lets only the owner, who added it, or a full administrator change or delete an attachment', async () => {
    const adminsNote = await row(admin, '1', 'Procedura chiusura mensile');
    const id = String(adminsNote.IdAllegato);
    // Loading a note has no ownership rule, so the agent can read the administrator's file id,
    // which two of the attempts below need.
    const fileId = (await call('CaricaTxtAllegato', { token: agent, idAllegato: id })).FileId;
    // The attempts name the attachment in four ways: idAllegato, idFile, allegato.FileId and
    // nota.IdAllegato. Each goes through its own rule function, so each needs its own case.
    const attempts: [string, Record<string, unknown>][] = [
      ['CancellaAllegatoSeSingoloSeCollegatoChiedi', { idAllegato: id }],
      ['CancellaAllegatoConTuttiICollegamenti', { idAllegato: id }],
      ['AggiungiRevisioneAllegatoTxtCompleta', { idFile: fileId, testoTxt: 'x', note: '' }],
      ['UpdateTxtAllegato', { allegato: { FileId: fileId, Testo: 'x', NomeFile: 'x.txt' } }],
      ['OverrideNotaAgenteWithFile', { nota: { IdAllegato: adminsNote.IdAllegato, Descrizione: '', FileName: 'x.txt', FileBase64: b64('x'), AgenteAdd: 0, AgenteFile: 0, ZipName: '' } }],
    ];
    // The method name is passed as the message so that a failure inside the loop says which
    // attempt got through.
    for (const [method, body] of attempts) expect((await call(method, { token: agent, ...body })).StatusCode, method).toBe(403);
    // The original text is still readable after all five attempts, so none of them deleted,
    // replaced or edited the note.
    expect((await call('CaricaTxtAllegato', { token: admin, idAllegato: id })).Testo).toContain('fatture aperte');
    // The agent's form was added by the administrator: both may change it.
    const agentsForm = await row(agent, '2', 'Modulo richiesta ferie');
    // This covers the administrator's side, in a library owned by user 2; the agent's side is
    // covered where the same form is replaced and downloaded.
    expect((await call('CancellaAllegatoConTuttiICollegamenti', { token: admin, idAllegato: String(agentsForm.IdAllegato) })).StatusCode).toBe(200);
  });
});
