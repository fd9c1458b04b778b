/*
 * Runs the chat methods against a local service and checks both the reply and the rows left in its
 * database. Calls go out as a named user with small builders supplying a valid body, so a test
 * changes just the fields it is about. The expected ids come from the seeded conversations: the
 * service is reset before each test, because many of them send messages or change read states.
 * Downloads take their own path, since they answer with a file instead of an envelope.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useLocalService } from '../../../src/test-support/service';

const service = useLocalService();

type D = Record<string, unknown>;

/**
 * The function is taken off `service` and called on its own, so `postAs` must work without `this`.
 */
const call: (user: string, method: string, body: D) => Promise<D> = service.postAs;

/**
 * Some replies nest the status under `Status`, others carry it at the top level; reading both lets
 * one table compare methods with different envelopes.
 */
const code = (d: D) => (d.Status ? (d.Status as D).StatusCode : d.StatusCode);
/**
 * The defaults form a message that admin (user 1) may send to conversation 1. `extra` is spread
 * last and wins, so calls signed in as agente must pass `AgenteId` '2'.
 */
const message = (extra: D = {}): D => ({ Id: 0, ChatId: 1, Data: '', StatoId: 1, Testo: 'ciao', AgenteId: '1', AllegatiName: [], AllegatiBase64: [], ...extra });
/**
 * `chatId` is unknown on purpose: the tests send it both as '1' and as 1, and the service must
 * take either.
 */
const page = (user: string, chatId: unknown, extra: D = {}) =>
  call(user, 'GetChatMessaggi', { chatId, page: 1, pageSize: 20, textSearch: '', Da: '', A: '', ...extra });

beforeEach(() => service.reset());

describe('who may read and write a conversation', () => {
  // Chat 4 is between admin and operatore only; agente is level 10.
  it.each([
    ['a list asked for another user', 'agente', 'GetChatList', { agenteId: '1', archiviata: false, agenteFiltro: 0 }, -200],
    ['messages of a conversation the user is not in', 'agente', 'GetChatMessaggi', { chatId: 4, page: 1, pageSize: 20 }, -200],
    ['a reply below the writing level', 'agente', 'InsertChatMessaggio', { messaggio: message({ AgenteId: '2' }) }, 403],
    ['a new chat below the writing level', 'agente', 'InsertNewBroadcastChatMessaggio', { messaggio: message({ AgenteId: '2' }), destinatari: ['1'] }, 403],
    ['a reply into a conversation the user is not in', 'admin', 'InsertChatMessaggio', { messaggio: message({ ChatId: 3 }) }, -200],
    ['a reply signed as another sender', 'admin', 'InsertChatMessaggio', { messaggio: message({ AgenteId: '2' }) }, -200],
    ['names and contents that do not pair up', 'admin', 'InsertChatMessaggio', { messaggio: message({ AllegatiName: ['a.txt'] }) }, 400],
    ['content that is not base64', 'admin', 'InsertChatMessaggio', { messaggio: message({ AllegatiName: ['a.txt'], AllegatiBase64: ['<%>'] }) }, 400],
    ['a file over 10 MB', 'admin', 'InsertChatMessaggio', { messaggio: message({ AllegatiName: ['grande.pdf'], AllegatiBase64: ['A'.repeat(13_333_336)] }) }, 400],
    ['an empty file', 'admin', 'InsertChatMessaggio', { messaggio: message({ AllegatiName: ['vuoto.txt'], AllegatiBase64: [''] }) }, 400],
    ['a file named only by a folder', 'admin', 'InsertNewBroadcastChatMessaggio', { messaggio: message({ AllegatiName: ['foto/'], AllegatiBase64: ['Y2lhbw=='] }), destinatari: ['2'] }, 400],
    ['an inactive recipient', 'admin', 'InsertNewBroadcastChatMessaggio', { messaggio: message(), destinatari: ['5'] }, 400],
    ['no recipient but the sender', 'admin', 'InsertNewBroadcastChatMessaggio', { messaggio: message(), destinatari: ['1'] }, 400],
    ['a read mark in a conversation the user is not in', 'agente', 'SetAsReadedPreviousChatMessageNotMine', { messaggioId: 33 }, -200],
    ['a reply over 4000 characters', 'admin', 'InsertChatMessaggio', { messaggio: message({ Testo: 'a'.repeat(4001) }) }, 400],
    ['a new chat of 10 MB of text', 'admin', 'InsertNewBroadcastChatMessaggio', { messaggio: message({ Testo: 'a'.repeat(10_000_000) }), destinatari: ['2'] }, 400],
  ])('refuses %s', async (_name, user, method, body, expected) => {
    // Counting the whole table, not one conversation, also catches a refused message that was
    // stored somewhere else.
    const before = await service.sql<{ n: number }>('SELECT COUNT(*) AS n FROM chat_messages');
    expect(code(await call(user, method, body))).toBe(expected);
    expect(await service.sql<{ n: number }>('SELECT COUNT(*) AS n FROM chat_messages')).toEqual(before);
  });

  it('takes a text of 4000 characters counted as the user sees them, and says in Italian why a longer one is refused', async () => {
    // These are 4000 characters but 4010 UTF-16 units, since each emoji takes two. A limit checked
    // with `length` would wrongly refuse this text; the added 'x' below makes 4001 and must be
    // refused.
    const longest = 'è'.repeat(3990) + '😀'.repeat(10);
    expect(code(await call('admin', 'InsertChatMessaggio', { messaggio: message({ Testo: longest }) }))).toBe(200);
    expect(await service.sql('SELECT testo FROM chat_messages ORDER BY id DESC LIMIT 1')).toEqual([{ testo: longest }]);
    const refused = await call('admin', 'InsertChatMessaggio', { messaggio: message({ Testo: longest + 'x' }) });
    expect(refused.StatusDescription).toBe('Il messaggio è troppo lungo: al massimo 4000 caratteri');
  });

  it('refuses a download outside the conversation and with another user id, and hands the file to a member', async () => {
    // The defaults are a download that succeeds for agente, whose id is 2. Each refusal below
    // overrides one field or changes the user, so that it fails for a single reason.
    const link = async (user: string, fields: D) => {
      const { token } = await service.tokenFor(user);
      const q = new URLSearchParams({ token, chatId: '26', fileObj: 'chat_26_1.zip', agFile: '1', agLog: '2', fileObjNome: 'preventivo.pdf', ...fields });
      return fetch(service.url + '/kq/svcKQ.svc/DownloadChatAttachment?' + q.toString());
    };
    // A refusal comes back as JSON wrapped in `d`, while a granted download is the file's own
    // bytes; that is why `link` returns the raw response.
    const refused = async (user: string, fields: D) => code(((await (await link(user, fields)).json()) as { d: D }).d);
    // The three cases are a user outside the conversation giving his own id, a member giving
    // another user's id, and a member whose file name climbs out of its folder.
    expect(await refused('operatore', { agLog: '3' })).toBe(-200);
    expect(await refused('agente', { agLog: '1' })).toBe(-200);
    expect(await refused('agente', { fileObj: '../chat_25_1.zip' })).toBe(-200);
    const ok = await link('agente', {});
    expect(ok.headers.get('content-disposition')).toContain('preventivo.pdf');
    expect(await ok.text()).toBe('Preventivo firmato dal cliente');
    // Handing out the file also records it as downloaded.
    expect(await service.sql('SELECT scaricato FROM chat_attachments WHERE nome_zip = ?', 'chat_26_1.zip')).toEqual([{ scaricato: 1 }]);
  });
});

describe('conversations of the signed-in user', () => {
  it('lists only the user\'s chats, newest first, and listing delivers what others sent', async () => {
    const d = await call('agente', 'GetChatList', { agenteId: '2', archiviata: false, agenteFiltro: 0 });
    const chats = d.Chat as { Id: number; Partecipanti: number[]; Messaggi: D[] }[];
    // Conversation 4 is missing because agente is not in it. The order does not follow the ids: a
    // conversation started later, with other members, is expected first in the last test.
    expect(chats.map((c) => [c.Id, c.Partecipanti])).toEqual([[1, [1, 2]], [2, [1, 2, 3]], [3, [2, 4]]]);
    expect(chats[0].Messaggi[0]).toMatchObject({ Id: 27, StatoId: 1, AgenteId: 1, Testo: 'Domani alle 9 in ufficio?' });
    expect(chats[0].Messaggi[0].Data).toMatch(/^\d\d\/\d\d\/\d{4} \d\d:\d\d:\d\d$/);
    // The reply above still gave state 1 for message 27, while the table now holds 2: the list
    // shows the state from before its own delivery mark.
    expect(await service.sql('SELECT stato FROM chat_messages WHERE id = 27')).toEqual([{ stato: 2 }]);
    // An `agenteFiltro` of 0 means no filter. User 4 shares only conversation 3 with agente, and
    // the filter also works as a string.
    const filtered = await call('agente', 'GetChatList', { agenteId: '2', archiviata: false, agenteFiltro: '4' });
    expect((filtered.Chat as D[]).map((c) => c.Id)).toEqual([3]);
  });

  it('pages from the newest backwards, oldest first within a page, and filters by text and day', async () => {
    const first = (await page('agente', '1')).Messaggi as D[];
    // Conversation 1 holds messages 1 to 27. With 20 a page, the first page takes the newest, 8 to
    // 27, and the second the remaining seven.
    expect(first.map((m) => m.Id)).toEqual(Array.from({ length: 20 }, (_, i) => i + 8));
    const second = (await page('agente', 1, { page: 2 })).Messaggi as D[];
    expect(second.map((m) => m.Id)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    const photo = first.find((m) => m.Id === 25)!.Allegati as D[];
    expect(photo).toEqual([expect.objectContaining({ Nome: 'foto sopralluogo.png', NomeZip: 'chat_25_1.zip', Scaricato: 0 })]);
    // The picture's content travels with the page, but the PDF's is left empty and has to be
    // fetched through the download.
    expect(photo[0].Base64).not.toBe('');
    expect(((first.find((m) => m.Id === 26)!.Allegati as D[])[0]).Base64).toBe('');
    expect(((await page('agente', 1, { textSearch: 'ricevuto, grazie (1' })).Messaggi as D[]).map((m) => m.Id)).toEqual([10, 12, 14, 16, 18]);
    // In a SQL LIKE pattern a bare '%' would match every message; no result shows that it is
    // searched for literally.
    expect((await page('agente', 1, { textSearch: '%' })).Messaggi).toEqual([]);
    expect((await page('agente', 1, { Da: '01-01-2020', A: '02-01-2020' })).Messaggi).toEqual([]);
  });

  it('stores a file under its base name, reads it as every upload is read, and says why one is refused', async () => {
    // One name uses Windows separators and the other climbs with '../', and both must lose their
    // folders. The first content lacks its '==' padding and must still decode to 'ciao'.
    const sent = message({ Testo: '', AllegatiName: ['C:\\Users\\mario\\nota.txt', '../../verbale.txt'], AllegatiBase64: ['Y2lhbw', 'b2s='] });
    expect(code(await call('admin', 'InsertChatMessaggio', { messaggio: sent }))).toBe(200);
    // Newest first, so the second file sent is the first row.
    expect(await service.sql('SELECT nome, CAST(data AS TEXT) AS testo FROM chat_attachments ORDER BY id DESC LIMIT 2')).toEqual([
      { nome: 'verbale.txt', testo: 'ok' }, { nome: 'nota.txt', testo: 'ciao' },
    ]);
    // 13,333,336 base64 characters decode to 10,000,002 bytes, just over a limit of 10,000,000; a
    // limit of 10 × 1024 × 1024 would let this file through.
    const tooBig = await call('admin', 'InsertChatMessaggio', { messaggio: message({ AllegatiName: ['grande.pdf'], AllegatiBase64: ['A'.repeat(13_333_336)] }) });
    expect(tooBig.StatusDescription).toBe('Allegato non valido: grande.pdf. File troppo grande! Max 10Mb.');
  });

  it('writes as the signed-in user, starts a conversation the recipients see, and marks read up to a message', async () => {
    // An empty text is accepted when a file comes with it.
    expect(code(await call('admin', 'InsertChatMessaggio', { messaggio: message({ Testo: '', AllegatiName: ['nota.txt'], AllegatiBase64: ['Y2lhbw=='] }) }))).toBe(200);
    expect(await service.sql('SELECT m.user_id, m.testo, a.nome FROM chat_messages m JOIN chat_attachments a ON a.message_id = m.id WHERE a.nome = ?', 'nota.txt'))
      .toEqual([{ user_id: 1, testo: '', nome: 'nota.txt' }]);
    // The sender is not among the recipients, yet the list below must show him as a participant:
    // [1, 2, 4].
    const sent = await call('admin', 'InsertNewBroadcastChatMessaggio', { messaggio: message({ ChatId: 0, Testo: 'A tutti' }), destinatari: ['2', '4'] });
    expect(code(sent)).toBe(200);
    const list = (await call('callcenter', 'GetChatList', { agenteId: 4, archiviata: false, agenteFiltro: 0 })).Chat as { Partecipanti: number[]; Messaggi: D[] }[];
    expect(list[0]).toMatchObject({ Partecipanti: [1, 2, 4], Messaggi: [expect.objectContaining({ Testo: 'A tutti', AgenteId: 1 })] });

    expect(code(await call('agente', 'SetAsReadedPreviousChatMessageNotMine', { messaggioId: 26 }))).toBe(200);
    // Message 27 lies after the mark and keeps state 1. Calling `GetChatList` as agente earlier in
    // this test would deliver it and turn that 1 into 2.
    expect(await service.sql('SELECT id, stato FROM chat_messages WHERE id IN (25, 26, 27) ORDER BY id')).toEqual([
      { id: 25, stato: 3 }, { id: 26, stato: 3 }, { id: 27, stato: 1 },
    ]);
  });
});
