/*
 * Sends files to the service the way devices do and checks what is refused, what is stored and
 * what comes back. Each upload method is wrapped in a common shape and crossed with a table of bad
 * uploads, with the database counted before and after every call. The size limit and name rules
 * are also tested directly on the upload helpers. Downloads are fetched raw, because their headers
 * tell a file from a refusal envelope. Some tests change rows or build on calls made earlier in
 * the file, so their order matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useLocalService, type Answer } from '../src/test-support/service';
import { allMethods } from './registry';
import { attachmentDisposition, MAX_UPLOAD_BYTES, readUpload, UPLOAD_TEXTS } from './uploads';

const service = useLocalService();
const { token, post } = service;
/**
 * Runs a query in the service's own database over HTTP. Values travel apart from the query text,
 * so names with quotes or backslashes need no escaping.
 */
const sql = async (query: string, ...args: unknown[]) =>
  ((await (await fetch(service.url + '/__test/sql', { method: 'POST', body: JSON.stringify({ sql: query, args }) })).json()) as { rows: Answer[] }).rows;

const b64 = (text: string) => Buffer.from(text).toString('base64');
/**
 * Ten million zero bytes, one more than the limit, become 13,333,336 characters with two of
 * padding, from which decodedSize works out 10,000,000. The text is made while the module loads,
 * before any test spies on Buffer.from.
 */
const overLimit = Buffer.alloc(MAX_UPLOAD_BYTES + 1).toString('base64');

/** Uploads that no method may store, with the refusal each one gets. */
const badUploads = [
  { what: 'one byte over the limit', name: 'grande.bin', base64: overLimit, text: UPLOAD_TEXTS.tooBig },
  { what: 'an empty file', name: 'vuoto.txt', base64: '', text: UPLOAD_TEXTS.empty },
  { what: 'content that is not base64', name: 'a.txt', base64: 'questo non è base64!', text: UPLOAD_TEXTS.notBase64 },
  { what: 'base64 of an impossible length', name: 'a.txt', base64: 'Y2lhb', text: UPLOAD_TEXTS.notBase64 },
  { what: 'padding inside the text', name: 'a.txt', base64: 'Y2=hbw==', text: UPLOAD_TEXTS.notBase64 },
  { what: 'a name that is only a folder', name: '../', base64: b64('ciao'), text: UPLOAD_TEXTS.badName, path: true },
  { what: 'a name that climbs out of its folder', name: 'documenti/..', base64: b64('ciao'), text: UPLOAD_TEXTS.badName, path: true },
  { what: 'a NUL in the name', name: 'a\u0000.txt', base64: b64('ciao'), text: UPLOAD_TEXTS.badName },
  { what: 'a line break in the name', name: 'riga\r\nContent-Type: x.txt', base64: b64('ciao'), text: UPLOAD_TEXTS.badName },
  { what: 'a tab in the name', name: 'tab\t.txt', base64: b64('ciao'), text: UPLOAD_TEXTS.badName },
];

/**
 * Hides how the methods differ, in field names, envelope and table, so that one test body serves
 * them all.
 */
interface UploadMethod {
  method: string;
  send(t: string, name: string, base64: string): Promise<Answer>;
  refusal(d: Answer): string;
  /**
   * Read once before the upload and once after; only a difference between the two matters, so the
   * starting number is free.
   */
  stored(): Promise<number>;
  /** The method adds its own extension, so a name of folders alone still names a file. */
  suffixed?: boolean;
}

/**
 * Returns a function and not a number, so that each call counts afresh. The table name goes into
 * the SQL as it stands and must be a literal from this file.
 */
const count = (table: string) => async () => (await sql(`SELECT COUNT(*) AS n FROM ${table}`))[0].n as number;

const uploadMethods: UploadMethod[] = [
  {
    method: 'SalvaAllegatoClienti',
    send: (t, filename, base64) => post('SalvaAllegatoClienti', { token: t, idCliente: 2, base64, filename, descrizione: 'd', note: 'n', idTipologia: 1 }),
    refusal: (d) => d.Description, stored: count('customer_attachments'),
  },
  {
    method: 'SaveImage_v2',
    send: (t, imgName, imgBase64) =>
      post('SaveImage_v2', { token: t, imgBase64, imgName, idCF: 0, idCliente: 8, descr: 'Allegato Privacy', note: '', idTipologia: 4 }),
    // This method answers a refusal as the bare text, without an envelope around it.
    refusal: (d) => d, stored: count('customer_attachments'), suffixed: true,
  },
  {
    method: 'CaricaNuovoAllegatoTrattativa',
    send: (t, filename, base64) =>
      post('CaricaNuovoAllegatoTrattativa', { token: t, trattativaId: 2, base64, filename, descrizione: 'd', note: 'n', idTipologia: 2 }),
    refusal: (d) => d.Status.Description, stored: count('deal_attachments'),
  },
  {
    method: 'UploadReplaceTrattativaOfferta',
    send: (t, filename, base64) => post('UploadReplaceTrattativaOfferta', { token: t, trattativaId: 2, base64, filename }),
    refusal: (d) => d.Description,
    // A replacement can leave the number of rows as it was. Leaving Offerta_1_2.docx out of the
    // count makes a row renamed to the uploaded name show up as one more.
    stored: async () => (await sql('SELECT COUNT(*) AS n FROM offer_files WHERE deal_id = 2 AND nome <> ?', 'Offerta_1_2.docx'))[0].n,
  },
];

/**
 * Ten bad uploads for four methods, less the two folder-only names that SaveImage_v2 turns into a
 * file name, make 38 cases. Each bad upload has a single fault, so the expected text does not
 * depend on whether name or content is checked first.
 */
const cases = uploadMethods.flatMap((m) => badUploads.filter((c) => !(m.suffixed && c.path)).map((c) => ({ ...m, ...c })));

describe('a bad upload', () => {
  it.each(cases)('$method: $what is refused with its text and nothing is stored', async ({ send, refusal, stored, name, base64, text }) => {
    const t = await token('agente');
    const before = await stored();
    expect(refusal(await send(t, name, base64))).toBe(text);
    expect(await stored()).toBe(before);
  });

  // Relies on the cases above having run: they sent SaveImage_v2 for customer 8 with the
  // description "Allegato Privacy", and none of those refused calls may have set the mark.
  it('of every method keeps the privacy mark of the customer as it was', async () => {
    expect(await sql('SELECT PrivacyRicevuta FROM customers WHERE id = 8')).toEqual([{ PrivacyRicevuta: 0 }]);
  });
});

describe('a good upload', () => {
  // Takes the spy off Buffer.from even when an expectation fails, so that it does not reach the
  // tests after it.
  afterEach(() => vi.restoreAllMocks());

  it('is stored under its base name; the limit itself is taken, and one byte more is refused before any decoding', () => {
    expect(readUpload('C:\\fakepath\\..\\offerta €.pdf', b64('ciao'))).toEqual({ name: 'offerta €.pdf', data: Buffer.from('ciao') });
    // Base64 without padding is taken too: six characters hold floor(6 * 3 / 4) = 4 bytes, "ciao".
    expect(readUpload('../../etc/passwd', 'Y2lhbw')).toEqual({ name: 'passwd', data: Buffer.from('ciao') });
    expect(readUpload('limite.bin', Buffer.alloc(MAX_UPLOAD_BYTES).toString('base64')).data.length).toBe(MAX_UPLOAD_BYTES);
    // The spy is set only now because the lines above decode for real. The refusal must come from
    // the length of the text alone, without a buffer being made for it.
    const decode = vi.spyOn(Buffer, 'from');
    expect(() => readUpload('grande.bin', overLimit)).toThrow(UPLOAD_TEXTS.tooBig);
    expect(decode).not.toHaveBeenCalled();
  });

  it('of a generated offer document gets a base name in the deal\'s year folder', async () => {
    const t = await token('agente');
    expect(await post('TrattativaNuovaDaModello', { token: t, trattativaId: 3, offertaFileId: 1 })).toEqual({ Code: 0, Description: 'Offerta_1_3.txt' });
    expect(await sql('SELECT anno, nome FROM offer_files WHERE deal_id = 3')).toEqual([{ anno: '2025', nome: 'Offerta_1_3.txt' }]);
  });
});

describe('a download', () => {
  const download = (query: string) => fetch(service.url + '/kq/svcKQ.svc/' + query);

  it('is a method that takes the session token, every one of them', () => {
    // Goes through the registry, so a download method added later is covered without being listed
    // here. The minimum of five keeps the test from passing on an empty list.
    const downloads = allMethods().filter((m) => m.form === 'D');
    expect(downloads.length).toBeGreaterThanOrEqual(5);
    expect(downloads.filter((m) => !m.token).map((m) => m.name)).toEqual([]);
  });

  // Each query is a function because the session token exists only once the test runs; the rows
  // with an ended or absent session ignore it. The last column is the code inside the envelope.
  it.each([
    ['another customer\'s offer document', (t: string) => `DownloadTrattativaOfferta?Token=${t}&idTrattativa=2&idCliente=3`, 404],
    ['an offer document named by a path', (t: string) => `Download_Trattativa_Offerta_File?Token=${t}&Folder=..&FileNameAndEx=..%2F..%2Fpackage.json`, 404],
    ['a customer attachment that does not exist', (t: string) => `DownloadAllegatoCliente?token=${t}&idAllegato=999`, 400],
    ['a customer attachment with an ended session', () => 'DownloadAllegatoCliente?token=scaduto&idAllegato=1', 401],
    ['a customer attachment without a session', () => 'DownloadAllegatoCliente?idAllegato=1', 401],
    ['a deal attachment with an ended session', () => 'DownloadTrattativaAllegatoById?Token=scaduto&idAllegato=1', 20],
  ])('of %s is refused with an envelope, never a file', async (_what, query, code) => {
    const answer = await download(query(await token('agente')));
    expect(answer.headers.get('content-disposition')).toBeNull();
    const d = ((await answer.json()) as Answer).d;
    // The domains name their code differently: StatusCode is read first, and Code where there is
    // none.
    expect(d.StatusCode ?? d.Code).toBe(code);
  });

  // The three attachments found by id: a name stored with the folders of an older device goes out as its base name.
  it.each([
    ['DownloadAllegatoCliente', 'customer_attachments', 'token', 'vecchi\\verbale.pdf', 'application/octet-stream', 400],
    ['DownloadTrattativaAllegatoById', 'deal_attachments', 'Token', 'C:\\fakepath\\verbale.pdf', 'application/pdf', 404],
    ['DownloadAllegatoCF', 'supply_contract_attachments', 'token', 'foto/contratto.JPG', 'image/jpeg', 400],
  ])('%s answers the file by its id under its base name, and refuses an id it does not hold', async (method, table, key, stored, type, code) => {
    const t = await token('admin');
    const [row] = await sql(`SELECT id FROM ${table} ORDER BY id LIMIT 1`);
    // Writes the name straight into the table, since storedName would strip the folders on upload.
    // What is tested is that downloadById takes the base name again when the file is read.
    await sql(`UPDATE ${table} SET file_name = ? WHERE id = ? RETURNING id`, stored, row.id);
    const answer = await download(`${method}?${key}=${t}&idAllegato=${row.id}`);
    // The type belongs to each domain: the same .pdf ending goes out as plain bytes for a customer
    // and as application/pdf for a deal, and .JPG counts in capitals too.
    expect(answer.headers.get('content-type')).toBe(type);
    // These base names are plain ASCII without spaces, so both forms of the name are the same and
    // nothing is percent-encoded.
    expect(answer.headers.get('content-disposition')).toBe(`attachment; filename="${stored.split(/[\\/]/).pop()}"; filename*=UTF-8''${stored.split(/[\\/]/).pop()}`);
    const missing = await download(`${method}?${key}=${t}&idAllegato=99999`);
    expect(missing.headers.get('content-disposition')).toBeNull();
    const d = ((await missing.json()) as Answer).d;
    expect(d.StatusCode ?? d.Code).toBe(code);
  });

  it('carries its stored name as plain ASCII and whole in UTF-8', async () => {
    // In the plain form the quotes, the degree sign, the dash, the euro sign and the backslash
    // each become one underscore; the UTF-8 form keeps them all, percent-encoded.
    expect(attachmentDisposition('offerta "n°1" – €\\.pdf'))
      .toBe('attachment; filename="offerta _n_1_ _ __.pdf"; filename*=UTF-8\'\'offerta%20%22n%C2%B01%22%20%E2%80%93%20%E2%82%AC%5C.pdf');
    const t = await token('agente');
    const [row] = await sql("SELECT id FROM customer_attachments WHERE file_name = 'offerta <2026>.txt'");
    const answer = await download(`DownloadAllegatoCliente?token=${t}&idAllegato=${row.id}`);
    // Angle brackets are printable ASCII and stay in the quoted form; only quotes and backslashes
    // are replaced there. The UTF-8 form encodes them as %3C and %3E.
    expect(answer.headers.get('content-disposition')).toBe('attachment; filename="offerta <2026>.txt"; filename*=UTF-8\'\'offerta%20%3C2026%3E.txt');
  });
});
