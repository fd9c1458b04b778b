// @vitest-environment node
import { EventEmitter } from 'node:events';
import type { ServerResponse } from 'node:http';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useLocalService } from '../src/test-support/service';
import { ReplayGuard } from './replay';
import { allMethods, defineMethod, findMethod, writes, type MethodDefinition } from './registry';
import { wrap, type Reply } from './envelopes';

const service = useLocalService();
// The tests below find their rows by a fixed text and count them, so each has to begin without the
// rows an earlier test stored.
beforeEach(() => service.reset());

type D = Record<string, unknown>;

/** Posts a body as the browser does; null when the connection dropped before any answer. */
async function send(method: string, body: D): Promise<D | null> {
  // The try covers parsing as well as sending: a connection cut before an answer and a body that
  // is not JSON both come out as null.
  try {
    const response = await fetch(service.url + '/kq/svcKQ.svc/' + method, {
      method: 'POST', headers: { 'Content-Type': 'application/json; charset=utf-8' }, body: JSON.stringify(body),
    });
    // The HTTP status is not looked at. A refusal that arrives as JSON is returned like a success,
    // and callers tell the two apart by StatusCode inside `d`.
    return ((await response.json()) as { d: D }).d;
  } catch {
    return null;
  }
}

/**
 * Calling this twice with one token gives the same JSON text, which the replay key needs because
 * it hashes the body as sent. `Testo` must stay equal to the text searched for in `saves`.
 */
const chatMessage = (token: string) => ({
  token, messaggio: { Id: 0, ChatId: 1, Data: '', StatoId: 1, Testo: 'Arrivo alle 10', AgenteId: '1', AllegatiName: [], AllegatiBase64: [] },
});
/**
 * The session stands under `Token` here and under `token` in the chat message; the guard reads it
 * by the name the method's definition gives. `Note` is the text by which the stored rows are
 * found.
 */
const newActivity = (token: string) => ({
  Token: token,
  Attivita: {
    Id: -1, Completata: false, DataInizio: '04/03/2024 09:30', DataFine: '04/03/2024 10:15', DataInserimento: '01/01/2000',
    GiornataIntera: false, IDAgente: '1', IDCliente: 0, IdTipologia: 5, Note: 'Una volta sola', Privata: false, AllarmeData: ' ',
    AllarmeStato: false, DaFare: false,
  },
});

/**
 * Each case brings its own way to list the stored ids and to read an id out of the answer, so one
 * test body serves both. Later tests use `saves[0]` directly, so the chat message must stay first.
 */
const saves = [
  {
    what: 'a chat message', method: 'InsertChatMessaggio', body: chatMessage,
    // Ordering by id puts the first run's row at index 0 and a later save's at index 1, which the
    // assertions rely on.
    stored: async () => (await service.sql<{ id: number }>("SELECT id FROM chat_messages WHERE testo = 'Arrivo alle 10' ORDER BY id")).map((r) => r.id),
    // The new message's id is the answer's description.
    idOf: (d: D) => Number(d.StatusDescription),
  },
  {
    what: 'a new activity', method: 'Attivita_Salva', body: newActivity,
    stored: async () => (await service.sql<{ id: number }>("SELECT id FROM activities WHERE note = 'Una volta sola' ORDER BY id")).map((r) => r.id),
    // Takes the second blank-separated word of the description: from a text of the form "word 57"
    // it reads 57. A description of one word would give NaN and fail the comparison.
    idOf: (d: D) => Number(String(d.Description).split(' ')[1]),
  },
];

describe('a resend of a write whose answer was lost', () => {
  it.each(saves)('$what: answered with the first answer and stored once; the same body after a delivered answer is stored again', async (save) => {
    const { token } = await service.tokenFor('admin');
    // The fault lets the method store its row and then drops the connection, once. That gives the
    // state a browser resends from: a record exists, but no answer came.
    await service.fault(save.method, { kind: 'dropAfterCommit', times: 1 });
    expect(await send(save.method, save.body(token))).toBeNull();
    const [first] = await save.stored();
    // Also proves that the lost request did store something: with no row, `first` would be
    // undefined and this would fail.
    expect(first).toBeGreaterThan(0);

    const resent = await send(save.method, save.body(token));
    expect(save.idOf(resent!)).toBe(first);
    // Comparing the whole list, not just the first id, is what rules out a twin row.
    expect(await save.stored()).toEqual([first]);

    // That answer was delivered: the same body once more is the user's own second save.
    const again = await send(save.method, save.body(token));
    // The resend took the kept answer out of the guard, and its own delivery kept nothing new, so
    // this third request finds no entry and runs.
    const stored = await save.stored();
    expect(stored).toHaveLength(2);
    expect(save.idOf(again!)).toBe(stored[1]);
  });

  it('a resend whose answer is lost again is still answered from the first run', async () => {
    const { token } = await service.tokenFor('admin');
    // Two drops hit the first run and then the replayed answer. Taking an answer removes its
    // entry, so it must be kept anew when the replay is lost too; otherwise the third send would
    // run the method and store a second row.
    await service.fault('InsertChatMessaggio', { kind: 'dropAfterCommit', times: 2 });
    expect(await send('InsertChatMessaggio', chatMessage(token))).toBeNull();
    expect(await send('InsertChatMessaggio', chatMessage(token))).toBeNull();
    const resent = await send('InsertChatMessaggio', chatMessage(token));
    expect(resent!.StatusCode).toBe(200);
    // Three sends, one row, and the id in the last answer is that row's.
    expect(await saves[0].stored()).toEqual([Number(resent!.StatusDescription)]);
  });

  it('the same body with another session runs on its own: stored for a user who may, refused for one who may not', async () => {
    const { token } = await service.tokenFor('admin');
    await service.fault('InsertChatMessaggio', { kind: 'dropAfterCommit', times: 1 });
    // The null result is not checked here. What matters is what it leaves behind: one stored row
    // and one kept answer under the first session's key.
    await send('InsertChatMessaggio', chatMessage(token));

    // The same user signs in again. The token is part of the hashed key, so the kept answer of the
    // first session does not match, although user, method and message are equal.
    const other = await service.tokenFor('admin');
    const own = await send('InsertChatMessaggio', chatMessage(other.token));
    expect(own!.StatusCode).toBe(200);
    expect(await saves[0].stored()).toHaveLength(2);

    // agente writes below the chat's writing level.
    const { token: agent } = await service.tokenFor('agente');
    // The refusal shows that the kept success is not handed to another session, and the unchanged
    // count of two shows that nothing was written before refusing.
    expect((await send('InsertChatMessaggio', chatMessage(agent)))!.StatusCode).toBe(403);
    expect(await saves[0].stored()).toHaveLength(2);
  });

});

describe('the kept answers', () => {
  // Holds just what the guard uses of a response: `once`, `writableFinished` and `destroyed`. Both
  // flags start false, so the response counts as open until a test emits 'close', and as lost if
  // it closes with `writableFinished` still false.
  const lostResponse = () => Object.assign(new EventEmitter(), { writableFinished: false, destroyed: false }) as unknown as ServerResponse;
  // Plays a request that answered before its connection closed. In this order the answer is
  // already known at 'close', so it is stored at once with its size instead of as a wait.
  const lose = (guard: ReplayGuard, key: string, value: unknown) => {
    const res = lostResponse();
    guard.watch(key, res).answered({ status: 200, value });
    res.emit('close');
  };

  it('keep at most the set number and size, and only for the window', async () => {
    let now = 0;
    const guard = new ReplayGuard({ windowMs: 1000, maxEntries: 2, maxBytes: 100, now: () => now });
    // Each value is 9 characters as JSON, such as {"d":"a"}, so three come to 27 and stay below
    // 100. The limit of two entries is therefore what pushes out the oldest, `a`.
    for (const key of ['a', 'b', 'c']) lose(guard, key, { d: key });
    expect(guard.size).toBe(2);
    expect(guard.take('a')).toBeUndefined();
    expect(await guard.take('b')).toEqual({ status: 200, value: { d: 'b' } });
    // An answer can be taken only once; the line above already removed it.
    expect(guard.take('b')).toBeUndefined();

    // As JSON this value has 208 characters, more than the whole allowance of 100, so it is not
    // kept even though it is the newest.
    lose(guard, 'big', { d: 'x'.repeat(200) });
    expect(guard.take('big')).toBeUndefined();

    now = 1000;
    expect(guard.take('c')).toBeUndefined();
    expect(guard.size).toBe(0);
  });

  it('a delivered answer is not kept; a resend arriving while the lost request still runs waits for its answer', async () => {
    const guard = new ReplayGuard();
    const delivered = lostResponse();
    guard.watch('k', delivered).answered({ status: 200, value: 1 });
    Object.assign(delivered, { writableFinished: true });
    // The finished flag has to be set before 'close' is emitted, because the guard reads it inside
    // that event.
    delivered.emit('close');
    expect(guard.size).toBe(0);

    const running = lostResponse();
    const watch = guard.watch('k', running);
    // Closing before `answered` makes the guard store an entry whose promise is still open.
    running.emit('close');
    // Not awaited yet: the promise settles only with the `answered` call below, so awaiting here
    // would hang. Taking the entry removes it from the guard, but the watch still holds the
    // promise's resolver and can reach the waiting resend.
    const waiting = guard.take('k');
    watch.answered({ status: 200, value: 2 });
    expect(await waiting).toEqual({ status: 200, value: 2 });

    const failing = lostResponse();
    const ended = guard.watch('k', failing);
    failing.emit('close');
    const waitingInVain = guard.take('k');
    // Ending without an answer settles the wait with undefined. The resend is released and knows
    // that it has to run the method itself.
    ended.ended();
    expect(await waitingInVain).toBeUndefined();
  });

  it('are keyed without the token in clear, and only for writing methods that carry a session', () => {
    const guard = new ReplayGuard();
    const key = guard.keyOf(findMethod('InsertChatMessaggio')!, { token: 'segreto' }, '{"token":"segreto"}');
    // A SHA-256 digest in hex is 64 digits, so this form leaves no place for the token's own text.
    expect(key).toMatch(/^[0-9a-f]{64}$/);
    expect(guard.keyOf(findMethod('GetChatList')!, { token: 'segreto' }, '{}')).toBeUndefined();
    expect(guard.keyOf(findMethod('InsertChatMessaggio')!, {}, '{}')).toBeUndefined();
    expect(guard.keyOf(findMethod('Login')!, { Uid: 'admin' }, '{}')).toBeUndefined();
    // A method whose name says it writes must be declared so, or a resend of it would store a twin.
    const looksWriting = /salva|save|set|insert|delete|elimina|update|cancel|add|aggiungi|slogga|cambia|stato|upload|nuov/i;
    // Names beginning with "get" are exempt because a reading method can hold one of the words, as
    // "stato" would in a name like GetStato.
    const undeclared = allMethods().filter((m) => looksWriting.test(m.name) && !/^get/i.test(m.name) && !writes(m));
    expect(undeclared.map((m) => m.name)).toEqual([]);
  });
});

describe('the declared access', () => {
  it('every registered method declares read or write', () => {
    const methods = allMethods();
    // Guards the next check against passing on an empty list, which would happen if the methods
    // had not been registered.
    expect(methods.length).toBeGreaterThan(100);
    expect(methods.filter((m) => m.access !== 'read' && m.access !== 'write').map((m) => m.name)).toEqual([]);
  });

  // The comparison is exact: a missing value, an empty one, a mixture and a different letter case
  // are all refused.
  it.each([undefined, '', 'readwrite', 'WRITE'])('a method declaring %j is refused at registration', (access) => {
    const definition = { ...findMethod('Ping')!, name: 'Ping_probe', access } as unknown as MethodDefinition;
    expect(() => defineMethod(definition)).toThrow('Ping_probe declares neither read nor write access');
    // The refusal has to come before the method enters the registry, or a half-declared method
    // would stay callable after the error.
    expect(findMethod('Ping_probe')).toBeUndefined();
  });
});

/** Sends a request in the method's form (a GET query for forms A and D, a JSON body otherwise). */
async function request(definition: MethodDefinition, fields: D): Promise<D | null> {
  try {
    const address = service.url + '/kq/svcKQ.svc/' + definition.name;
    // Query values go through String(), so forms A and D can carry flat fields only; a nested
    // object would arrive as "[object Object]".
    const response = definition.form === 'A' || definition.form === 'D'
      ? await fetch(address + '?' + new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])))
      : await fetch(address, { method: 'POST', headers: { 'Content-Type': 'application/json; charset=utf-8' }, body: JSON.stringify(fields) });
    return ((await response.json()) as { d: D }).d;
  } catch {
    return null;
  }
}

/**
 * Looked up when the test runs, not when the table is built. It needs at least one public activity
 * in the service's data, otherwise reading `id` throws.
 */
const somePublicActivity = async () => (await service.sql<{ id: number }>('SELECT id FROM activities WHERE privata = 0 ORDER BY id LIMIT 1'))[0].id;

/** One write of each domain that has any, with the user who may send it. */
const writesByDomain: { method: string; user: string; body: () => Promise<D> }[] = [
  { method: 'Cliente_aggiungiRisultatiAiniziativa', user: 'agente', body: async () => ({
    RagioneSociale: 'o', Citta: '', Provincia: '', Contatto: '', IdAgente: 2, IdStato: 0, pagesize: 1000, page: 0, CfPiva: '',
    CampiAggiuntivi: [], Id: -1, Privacy: '10', Iniziativa: ['1', '3'],
  }) },
  { method: 'AttivitaUpdateEssenziale', user: 'admin', body: async () => ({
    Attivita: { Id: await somePublicActivity(), DataInizio: '5/3/2027 10:00', DataFine: '5/3/2027 11:30', GiornataIntera: false },
  }) },
  { method: 'SetNfc', user: 'agente', body: async () => ({ nfc: { Id: 0, Valore: 'N-9', Descrizione: 'Magazzino', ClienteId: 5 } }) },
  { method: 'ClientiCollegaEsistente', user: 'agente', body: async () => ({ id1: 3, id2: 9 }) },
  { method: 'addAgentiGruppo', user: 'agente', body: async () => ({ idCliente: 5, idAgente: 2, idGruppo: 1 }) },
  { method: 'SalvaAllegatoClienti', user: 'admin', body: async () => ({
    idCliente: 2, base64: Buffer.from('ciao').toString('base64'), filename: 'a.txt', descrizione: 'd', note: 'n', idTipologia: 1,
  }) },
  { method: 'CaricaNuovoAllegatoTrattativa', user: 'admin', body: async () => ({
    trattativaId: 2, base64: Buffer.from('ciao').toString('base64'), filename: 'offerta.txt', descrizione: 'd', note: 'n', idTipologia: 2,
  }) },
  { method: 'saveReparto', user: 'admin', body: async () => ({ idReparto: '0', descrizione: 'Collaudo', note: '', minimoutenti: '' }) },
  { method: 'statoAgente', user: 'admin', body: async () => ({ IdAgente: 5, stato: 0 }) },
  { method: 'UpdateSubscription', user: 'agente', body: async () => ({ key: 'fcm:once-only', devicetype: '2' }) },
  { method: 'SalvaFase', user: 'admin', body: async () => ({ fase: { IdFase: 0, CodiceFase: 'COL', DescrizioneFase: 'Collaudo' } }) },
  { method: 'DeletePreset', user: 'admin', body: async () => ({ presetId: 1 }) },
];

describe('a resend of any write is answered from its first run', () => {
  // The spies sit on definitions shared through the registry, so one left in place would carry its
  // calls into later tests.
  afterEach(() => vi.restoreAllMocks());

  it.each(writesByDomain)('$method runs once and the resend gets its answer', async ({ method, user, body }) => {
    const definition = findMethod(method)!;
    // The guard makes keys only for methods declared as writes; without this the test could not
    // tell a missing declaration from a failed replay.
    expect(writes(definition)).toBe(true);
    const { token } = await service.tokenFor(user);
    // Built once and sent three times, so the requests are equal to the letter. The session goes
    // under whatever name this method declares for it.
    const fields = { [definition.token!]: token, ...(await body()) };
    // The spy calls through to the real handler and only records. This works because `findMethod`
    // hands out the same object the service runs the method from.
    const handler = vi.spyOn(definition, 'handler');
    await service.fault(method, { kind: 'dropAfterCommit', times: 1 });

    expect(await request(definition, fields)).toBeNull();
    const resent = await request(definition, fields);
    expect(handler).toHaveBeenCalledTimes(1);
    const [run] = handler.mock.results;
    // Checked before the value is used, so that a handler that threw is reported as such and not
    // as a difference between answers.
    expect(run.type, 'the first run must succeed').toBe('return');
    // The handler's raw result is wrapped in the method's envelope and passed through JSON, as on
    // the wire: undefined members vanish and dates become strings, so it can equal the parsed `d`.
    expect(resent).toEqual(JSON.parse(JSON.stringify(wrap(definition.envelope, (await run.value) as Reply))));

    // That answer was delivered: the same request again is a new one and runs.
    await request(definition, fields);
    expect(handler).toHaveBeenCalledTimes(2);
  });
});
