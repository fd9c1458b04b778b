// Random answers, seeded so that a failure repeats: the envelope readers and the call layer must read every one
// of them as one of their outcomes, with a text for a message, and never throw.
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { readEnvelope, type Outcome } from './envelopes';
import { callService, defineMethods, postRaw, setRetryClock, setSessionEndHandler, type MethodTable } from './call';
import type { EnvelopeName } from './wire/envelopes';
import { FakePlatform } from '../platform/fake';
import { setPlatform } from '../platform';
import { serviceAddress } from './address';
import { screenLoading } from '../ui/loading';

const ANSWERS = 10_000;

/** A small seeded generator (mulberry32). */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // An unsigned 32-bit number over 2^32 is at least 0 and below 1, so `Math.floor(random() *
    // list.length)` is a valid index of any list that is not empty.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const KEYS = ['d', 'Errore', 'Code', 'Description', 'ErrorCode', 'ErrorDescription', 'Status', 'StatusCode', 'StatusDescription',
  'ResponseInfo', 'Results', 'Result', 'Agenti', 'Messaggi', 'toString', 'valueOf', '__proto__', 'constructor', 'length'];
const CODES = [0, 5, 20, 200, 401, -200, -25, 9999, 1, -1, 1.5, 1e308];
const TEXTS = ['', 'saved', 'Token scaduto', 'Attività 12 salvata', 'ok', 'àèìòù €', '\u0000', '<b>x</b>', '{"d":1}'];

/** A random JSON value, biased towards the shapes of the envelopes. */
function value(random: () => number, depth = 0): unknown {
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  const r = random();
  // Depth 4 is forced to a plain value, which ends the recursion. At depths 0 to 3, about 30% of
  // the values are plain, 15% are lists of 0 to 3 items and 55% are records.
  if (depth > 3 || r < 0.3) {
    const p = random();
    if (p < 0.2) return null;
    if (p < 0.3) return random() < 0.5;
    if (p < 0.6) return pick(CODES);
    return pick(TEXTS);
  }
  if (r < 0.45) return Array.from({ length: Math.floor(random() * 4) }, () => value(random, depth + 1));
  const record: Record<string, unknown> = {};
  const n = 1 + Math.floor(random() * 4);
  // A key drawn twice overwrites its first value, so a record may hold fewer than `n` members.
  for (let i = 0; i < n; i++) record[pick(KEYS)] = value(random, depth + 1);
  return record;
}

/** Through JSON, as an answer arrives: `__proto__` and `toString` become plain members. */
const asParsed = (v: unknown): unknown => JSON.parse(JSON.stringify(v) ?? 'null');

const KINDS = new Set(['ok', 'session', 'refused', 'transport']);

/** Why an outcome does not read as one (empty when it does); checked by hand, as `expect` per answer is slow. */
function unreadable(outcome: Outcome<unknown>): string {
  if (!KINDS.has(outcome.kind)) return 'kind ' + String(outcome.kind);
  if (typeof outcome.message !== 'string') return 'message ' + typeof outcome.message;
  if (typeof outcome.code !== 'number') return 'code ' + typeof outcome.code;
  // The two must agree both ways: `readBack`, for one, looks at `ok` alone.
  if (outcome.ok !== (outcome.kind === 'ok')) return 'ok ' + String(outcome.ok);
  return '';
}

/**
 * The readers take the method's name beside the envelope, and it can matter:
 * `Cf_Carica_Tabelle_Esterne` may be ok with data that is no list, `Agenti_Get_Lista` may not.
 */
const ENVELOPES: [EnvelopeName, string[]][] = [
  ['ErroreEnvelope', ['Attivita_Get_Lista', 'Cf_Aggiungi_Voce']],
  ['ErrorCodeEnvelope', ['Clienti_Get_Lista']],
  ['CodeEnvelope', ['Attivita_Salva', 'RecuperaPassword', 'CambiaPassword']],
  ['StatusEnvelope', ['InterventiCerca']],
  ['StatusCodeEnvelope', ['GetAgenti']],
  ['FlatStatusCodeEnvelope', ['InsertChatMessaggio', 'InsertNuovaIniziativa']],
  ['ResponseInfoEnvelope', ['getInterventiLista', 'GetTipologiaAllegatoPrivacy', 'GetProducts']],
  ['BareList', ['Agenti_Get_Lista', 'Cf_Carica_Tabelle_Esterne']],
  ['PlainText', ['SaveImage_v2']],
  ['Record', ['Login']],
];

describe('the envelope readers under random answers', () => {
  it.each(ENVELOPES)('%s reads 10,000 random answers per method without throwing', (envelope, methods) => {
    const faults: string[] = [];
    for (const method of methods) {
      // Each pair gets its own repeatable sequence: `CodeEnvelope` with `Attivita_Salva` is 12 *
      // 7919 + 14 = 95042. Two methods with names of equal length under one envelope would read
      // the same answers.
      const random = seeded(envelope.length * 7919 + method.length);
      for (let i = 0; i < ANSWERS; i++) {
        const d = asParsed(value(random));
        const outcome = readEnvelope(envelope, method, d);
        const fault = unreadable(outcome)
          || (envelope === 'BareList' && outcome.ok && method !== 'Cf_Carica_Tabelle_Esterne' && !Array.isArray(outcome.data) ? 'not a list' : '');
        // Gathered with the answer that caused it instead of thrown, so one run shows up to five
        // faults to reproduce.
        if (fault) faults.push(method + ' ' + JSON.stringify(d) + ': ' + fault);
      }
    }
    expect(faults.slice(0, 5)).toEqual([]);
  });

  // A number is turned into text and an empty text stays empty; null, lists and records give way
  // to the fixed message. `{ toString: 1 }` makes a plain `String()` throw, and `{ valueOf: 1 }`
  // would come out as `[object Object]`.
  it.each<[EnvelopeName, string, unknown, string]>([
    ['CodeEnvelope', 'Attivita_Salva', { Code: 7, Description: { toString: 1 } }, 'Operazione non riuscita'],
    ['CodeEnvelope', 'Attivita_Salva', { Code: 7, Description: 42 }, '42'],
    ['CodeEnvelope', 'Attivita_Salva', { Code: 7, Description: null }, 'Operazione non riuscita'],
    ['CodeEnvelope', 'Attivita_Salva', { Code: 7, Description: '' }, ''],
    ['ErroreEnvelope', 'Attivita_Get_Lista', { Errore: { Code: 7, Description: ['a'] } }, 'Operazione non riuscita'],
    ['StatusCodeEnvelope', 'GetAgenti', { Status: { StatusCode: 500, StatusDescription: { valueOf: 1 } } }, 'Operazione non riuscita'],
    ['PlainText', 'SaveImage_v2', { toString: 1 }, 'Operazione non riuscita'],
  ])('%s of %s refusing with %j says %j', (envelope, method, d, message) => {
    expect(readEnvelope(envelope, method, asParsed(d))).toMatchObject({ kind: 'refused', message });
  });

  // A list inside a record is not unwrapped: `{ Agenti: [] }` fails like the text and the number.
  it.each([['a text', 'lista'], ['a record', { Agenti: [] }], ['a number', 3]])('a bare list that is %s is a transport failure', (_, d) => {
    expect(readEnvelope('BareList', 'Agenti_Get_Lista', d).kind).toBe('transport');
  });
});

// ---------------------------------------------------------------------------------------------------

const FORMS = ['A', 'B', 'C'] as const;
/**
 * Must spell the keys registered in `beforeAll`, such as `FuzzACodeEnvelope`.
 */
const names = (form: string) => ENVELOPES.map(([envelope]) => 'Fuzz' + form + envelope);

// Once for the whole file, as `defineMethods` refuses a name declared twice.
beforeAll(() => {
  const table: Record<string, unknown> = {};
  for (const form of FORMS) {
    ENVELOPES.forEach(([envelope], i) => {
      // The steps of 2 and 3 over ten envelopes give all four pairings of token key and retry;
      // rows 0, 3, 6 and 9 are retried.
      table['Fuzz' + form + envelope] = { form, envelope, token: i % 2 ? 'token' : 'Token', retry: i % 3 === 0 };
    });
  }
  // The made-up names are not in the method map, so the cast is what lets the table compile.
  defineMethods(table as MethodTable<'Ping'>);
});

/** A random answer as `fetch` hands it over: no connection, an error status, HTML, empty, cut, bytes that are no UTF-8, or JSON. */
function randomResponse(random: () => number): () => Promise<Response> {
  // About 8% of answers find no connection and 8% carry an error status; 0.1, for example, falls
  // in the second band.
  const r = random();
  if (r < 0.08) return () => Promise.reject(new TypeError('Failed to fetch'));
  const status = r < 0.16 ? [500, 404, 401, 302][Math.floor(random() * 4)] : 200;
  // Drawn apart from the status, so a 500 may carry good JSON and a 200 may carry HTML.
  const p = random();
  let bytes: Uint8Array;
  if (p < 0.1) bytes = new TextEncoder().encode('<html><body>Errore</body></html>');
  else if (p < 0.15) bytes = new Uint8Array(0);
  else if (p < 0.2) bytes = Uint8Array.from({ length: 8 }, () => Math.floor(random() * 256));
  else {
    const text = JSON.stringify(random() < 0.8 ? { d: value(random) } : value(random)) ?? 'null';
    // From 0.2 to 0.3 the text loses at least its last character. It may still parse: a bare `200`
    // cut to `20` is valid JSON.
    bytes = new TextEncoder().encode(p < 0.3 ? text.slice(0, Math.floor(random() * text.length)) : text);
  }
  const response = {
    ok: status >= 200 && status < 300, status, statusText: status === 200 ? 'OK' : 'Errore',
    // Drawn when the body is read, so a change in how often the layer reads bodies shifts every
    // later answer of the run.
    arrayBuffer: () => (random() < 0.02 ? Promise.reject(new TypeError('network error')) : Promise.resolve(bytes.buffer)),
  };
  return () => Promise.resolve(response as unknown as Response);
}

describe('the call layer under random answers', () => {
  it.each(FORMS)('form %s reads 10,000 random answers without throwing, and its steps all close', async (form) => {
    const device = new FakePlatform();
    device.store.setItem('token', 't');
    setPlatform(device);
    serviceAddress.baseUrlAjaxServices = 'http://fuzz.invalid/kq';
    setSessionEndHandler(() => undefined);
    // Waits between repeated attempts resolve at once; otherwise the retried methods would slow
    // the run.
    const restore = setRetryClock(() => Promise.resolve());
    const random = seeded(form.charCodeAt(0));
    const methods = names(form);
    // Answers, method choices and policies share one generator, so the calls must stay awaited one
    // by one for a seed to repeat.
    const fetchSpy = vi.spyOn(globalThis, 'fetch').mockImplementation(() => randomResponse(random)());
    // The layer logs every failure; ten thousand lines say nothing here.
    const quiet = [vi.spyOn(console, 'error').mockImplementation(() => undefined), vi.spyOn(console, 'log').mockImplementation(() => undefined)];
    const faults: string[] = [];
    try {
      // Steps left open by earlier code would otherwise count against the final check.
      screenLoading.reset();
      for (let i = 0; i < ANSWERS; i++) {
        const method = methods[Math.floor(random() * methods.length)];
        const outcome = await callService(method, { a: i }, { failure: random() < 0.5 ? 'caller' : 'toast', onSessionEnd: () => undefined });
        const fault = unreadable(outcome);
        if (fault) faults.push(method + ': ' + fault);
      }
      for (let i = 0; i < ANSWERS / 10; i++) {
        const raw = await postRaw('http://fuzz.invalid/kq/svcKQ.svc/X', '{}');
        if (typeof raw.ok !== 'boolean') faults.push('postRaw');
      }
    } finally {
      // In `finally`, so that a throwing call does not leave the next form with a stubbed `fetch`
      // or a silent console.
      fetchSpy.mockRestore();
      for (const spy of quiet) spy.mockRestore();
      restore();
    }
    expect(faults.slice(0, 5)).toEqual([]);
    // A step opened by any call and not closed on one of its failure paths would leave this above
    // zero.
    expect(screenLoading.pending).toBe(0);
  });
});
