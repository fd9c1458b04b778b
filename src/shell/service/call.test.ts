/*
 * Exercises the call layer from query encoding up to retries, partly against a local service that
 * can inject faults and partly with `fetch` replaced by canned answers. The methods declared at
 * the top cover the four request forms, so each test reaches its branch through the table as a
 * real call does. Most calls are judged by their outcome kind and by the loading overlay, whose
 * pending count must return to zero however the call ends. The session-end handler, the retry
 * clock and the `fetch` spy are shared state, so tests set their own, and the last two are put
 * back after use.
 */
import { describe, expect, it, vi } from 'vitest';
import { useLocalService, fakeDevice } from '../../test-support/service';
import {
  callService, defineMethods, type MethodTable, downloadLink, encodeQuery, postRaw, queryFor, retryDelay, setRetryClock, setSessionEndHandler,
} from './call';
import { screenLoading } from '../ui/loading';

// Methods of screens still to come are registered here as the service answers them.
defineMethods({
  Ping: { form: 'B', envelope: 'CodeEnvelope', token: 'token' },
  GetTipologiagestioneAllegati: { form: 'A', envelope: 'BareList', token: 'token' },
  DownloadTrattativaOfferta: { form: 'D', envelope: 'BareList', token: 'Token' },
  Download_Trattativa_Offerta_File: { form: 'D', envelope: 'CodeEnvelope', token: 'Token' },
  GetBoardList: { form: 'C', envelope: 'StatusCodeEnvelope', token: 'token' },
  Attivita_Get_Lista: { form: 'A', envelope: 'ErroreEnvelope', token: 'Token' },
} as MethodTable<'Ping'>);

const service = useLocalService();

describe('form A query', () => {
  it.each([
    [{}, ''],
    [{ a: 'x y', b: true, c: false }, 'a=x+y&b=true&c=false'],
    [{ a: null, b: undefined, c: 0 }, 'a=&b=&c=0'],
    [{ q: 'a&b=c?d#e+f' }, 'q=a%26b%3Dc%3Fd%23e%2Bf'],
    [{ città: 'Forlì' }, 'citt%C3%A0=Forl%C3%AC'],
  ])('%j -> %s', (fields, expected) => {
    // A literal plus is already `%2B` when blanks turn into `+`, so the two cannot be confused;
    // null and undefined keep their name with an empty value, while 0 and false are sent as text.
    expect(encodeQuery(fields)).toBe(expected);
  });

  it('has no "?" without fields and sends JSON text for the one method that wants it', () => {
    expect(queryFor('Attivita_Get_Lista', {})).toBe('');
    expect(queryFor('GetTipologiagestioneAllegati', { token: 't' })).toBe('?{"token":"t"}');
  });
});

describe('callService against the local service', () => {
  it('succeeds with the token under the method key and closes its step', async () => {
    await fakeDevice(service, 'agente');
    const outcome = await callService('Ping', {});
    expect(outcome).toMatchObject({ ok: true, kind: 'ok', message: 'pong agente' });
    expect(screenLoading.pending).toBe(0);
  });

  it('signs out on an unknown token', async () => {
    const device = await fakeDevice(service);
    device.store.setItem('token', 'not-a-token');
    const ended = vi.fn();
    setSessionEndHandler(ended);
    const outcome = await callService('Ping', {});
    expect(outcome.kind).toBe('session');
    expect(ended).toHaveBeenCalledOnce();
    expect(screenLoading.pending).toBe(0);
  });

  // Whether the status, the body or the connection is at fault, the outcome is the same
  // `transport` kind; only a session end, read from the envelope, has its own.
  it.each([
    ['http500', 'transport'],
    ['html', 'transport'],
    ['empty', 'transport'],
    ['truncated', 'transport'],
    ['dropAfterCommit', 'transport'],
    ['session', 'session'],
  ] as const)('fault %s is read as %s and never leaves the overlay up', async (kind, expected) => {
    await fakeDevice(service, 'agente');
    setSessionEndHandler(() => undefined);
    // `Ping` declares no `retry`, so a single fault is enough to fail the call; a retried read
    // would get past the `http500` one and succeed.
    await service.fault('Ping', { kind, times: 1 });
    const outcome = await callService('Ping', {});
    expect(outcome.kind).toBe(expected);
    expect(screenLoading.visible).toBe(false);
    // the service keeps serving
    expect((await callService('Ping', {})).ok).toBe(true);
  });

  it('a reset while a call is pending ignores its late close', async () => {
    await fakeDevice(service, 'agente');
    await service.fault('Ping', { kind: 'delay', ms: 150, times: 1 });
    const pending = callService('Ping', {});
    // `callService` opens its step before its first await, so the count is already 1 without
    // waiting.
    expect(screenLoading.pending).toBe(1);
    screenLoading.reset();
    const later = screenLoading.open();
    await pending;
    // The old call has closed its step by now. Had that close counted after the reset, it would
    // have taken away the step opened by `later` and left 0.
    expect(screenLoading.pending).toBe(1);
    later.close();
    expect(screenLoading.pending).toBe(0);
  });

  it('a malformed body gets the method envelope and the next request is served', async () => {
    await fakeDevice(service, 'agente');
    // Sent with plain `fetch`, because `callService` builds its body with `JSON.stringify` and
    // cannot produce broken JSON.
    const bad = await fetch(service.url + '/kq/svcKQ.svc/Ping', { method: 'POST', body: '{not json' });
    expect(await bad.json()).toEqual({ d: { Code: 99, Description: 'Richiesta non valida: il corpo non è JSON' } });
    expect((await callService('Ping', {})).ok).toBe(true);
  });

  it('a server that never answers fails after the time limit and closes its step', async () => {
    await fakeDevice(service, 'agente');
    await service.fault('Ping', { kind: 'hang', times: 1 });
    const outcome = await callService('Ping', {}, { timeoutMs: 200 });
    // The timer and a caller's cancel both abort the same controller; the `timedOut` flag is what
    // gives this text instead of 'Richiesta annullata'.
    expect(outcome).toMatchObject({ kind: 'transport', message: 'Il server non risponde' });
    expect(screenLoading.pending).toBe(0);
  });

  it('a transport failure (nothing listening) is a failure, not a success', async () => {
    await fakeDevice(service, 'agente');
    const outcome = await callService('Ping', {}, { base: 'http://127.0.0.1:9/kq' });
    expect(outcome).toMatchObject({ kind: 'transport', message: 'Impossibile contattare il server' });
    expect(screenLoading.pending).toBe(0);
  });
});

describe('answers without d', () => {
  // A `Response` body can be read only once, so the spy is restored and rebuilt with a new one
  // before each call.
  const answer = (body: string) => vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(body, { status: 200 }));

  it('the toolkit form hands the whole record on; the query form counts it as a transport failure', async () => {
    await fakeDevice(service, 'agente');
    const record = '{"Status":{"StatusCode":200,"StatusDescription":"7"},"Boards":[]}';
    let spy = answer(record);
    // Form C falls back to the whole record when `d` is missing, and the envelope reader then
    // takes the message "7" from `StatusDescription`.
    expect(await callService('GetBoardList', {})).toMatchObject({ ok: true, message: '7', data: { Boards: [] } });
    spy.mockRestore();
    spy = answer(record);
    expect(await postRaw('http://x/kq/svcKQ.svc/GetBoardList', '{}')).toMatchObject({ ok: true, d: { Boards: [] } });
    spy.mockRestore();
    spy = answer('{"Errore":{"Code":0,"Description":""},"Results":[]}');
    // Form A demands `d`, so the exchange fails before the envelope is read, even though its
    // `Code` of 0 means success elsewhere.
    expect((await callService('Attivita_Get_Lista', {})).kind).toBe('transport');
    spy.mockRestore();
  });
});

describe('download link', () => {
  it('carries the token and encodes each value on its own', async () => {
    const device = await fakeDevice(service);
    device.store.setItem('token', 'abc');
    // Blanks become `%20` here, not `+` as in the form A query. Only the address part goes through
    // `encodeURI`, so the values are not encoded twice.
    expect(downloadLink('Download_Trattativa_Offerta_File', { Folder: '5', FileNameAndEx: 'a&b #1' }))
      .toBe(`http://${service.domain}/kq/svcKQ.svc/Download_Trattativa_Offerta_File?Token=abc&Folder=5&FileNameAndEx=a%26b%20%231`);
  });
});

describe('reads that get no answer', () => {
  // These need names of their own, since `defineMethods` throws on a name already in the shared
  // table.
  defineMethods({
    RetryRead: { form: 'A', envelope: 'ErroreEnvelope', token: 'Token', retry: true },
    RetrySave: { form: 'B', envelope: 'CodeEnvelope', token: 'Token', failure: 'save' },
  } as unknown as MethodTable<'Ping'>);
  const ok = () => new Response('{"d":{"Errore":{"Code":0,"Description":""},"Results":[1]}}', { status: 200 });

  it.each([
    ['no answer', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a server error', () => Promise.resolve(new Response('x', { status: 500 }))],
  ])('are sent again after growing, jittered pauses; %s twice then an answer give one outcome', async (_, failure) => {
    const device = await fakeDevice(service, 'agente');
    const pauses: number[] = [];
    // Records each pause instead of waiting. A draw of 0.5 gives 0.5 + 0.25 = 0.75 of the step, so
    // 300 becomes 225 and 800 becomes 600.
    const restore = setRetryClock(async (ms) => { pauses.push(ms); }, () => 0.5);
    const spy = vi.spyOn(globalThis, 'fetch')
      .mockImplementationOnce(failure)
      .mockImplementationOnce(failure)
      .mockResolvedValueOnce(ok());
    const outcome = await callService('RetryRead', {});
    // Counted before the spy is restored, because restoring can wipe its recorded calls.
    const sent = spy.mock.calls.length;
    spy.mockRestore();
    restore();
    expect([outcome.ok, sent, pauses, device.toast.shown]).toEqual([true, 3, [225, 600], []]);
    expect(pauses[1]).toBeGreaterThan(pauses[0]);
    expect(screenLoading.pending).toBe(0);
  });

  // The last column is the number of requests: 4 is the first try plus one for each of the three
  // retry steps. A 404 is not retried even for a read, and a save is sent once whatever fails,
  // since a repeat could store it twice.
  it.each([
    ['a save', 'RetrySave', () => Promise.reject(new TypeError('Failed to fetch')), 1],
    ['a server error status, every time', 'RetryRead', () => Promise.resolve(new Response('x', { status: 500 })), 4],
    ['a gateway error status, every time', 'RetryRead', () => Promise.resolve(new Response('x', { status: 503 })), 4],
    ['a client error status', 'RetryRead', () => Promise.resolve(new Response('x', { status: 404 })), 1],
    ['a save answered with a server error', 'RetrySave', () => Promise.resolve(new Response('x', { status: 500 })), 1],
    ['no answer at all, every time', 'RetryRead', () => Promise.reject(new TypeError('Failed to fetch')), 4],
  ] as const)('%s (%s) is sent as often as it may, then its failure is said once', async (_, method, answer, times) => {
    const device = await fakeDevice(service, 'agente');
    const restore = setRetryClock(() => Promise.resolve());
    const spy = vi.spyOn(globalThis, 'fetch').mockImplementation(answer);
    const outcome = await callService(method, {});
    const sent = spy.mock.calls.length;
    spy.mockRestore();
    restore();
    // One toast even after four requests, because the failure is presented after the retry loop
    // has ended and not on each try.
    expect([outcome.kind, sent, device.toast.shown.length]).toEqual(['transport', times, 1]);
  });

  it('pauses grow and stay within half and all of their step', () => {
    // A draw of 0 gives half of each step. The fourth value repeats 900 because tries past the end
    // of the list stay on the last step.
    expect([1, 2, 3, 4].map((n) => retryDelay(n, () => 0))).toEqual([150, 400, 900, 900]);
    // `Math.random` stays below 1, so the full step is reached only by rounding: 300 × 0.9999995
    // rounds to 300.
    expect([1, 2, 3].map((n) => retryDelay(n, () => 0.999999))).toEqual([300, 800, 1800]);
  });
});
