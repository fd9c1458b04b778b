// The method endpoint: reads a call in its form, recognises a resend, checks the session and the level, runs the
// method and sends its envelope or its file.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Database } from 'better-sqlite3';
import { findMethod, type FileAnswer, type MethodDefinition } from './registry';
import { CODE, failureCode, refusal, sessionEnded, wrap, Refusal, type Reply } from './envelopes';
import { isAdmin, isFullAdmin, sessionUser, type SessionUser } from './auth';
import { callerModules, screenGateRule } from './rights';
import { takeFault, type Fault } from './faults';
import type { ReplayGuard, Watch } from './replay';
import { readBody, sendJson } from './transfer';
import { attachmentDisposition } from './uploads';

/**
 * The router matches addresses on this prefix and methodName cuts off exactly its length, so the
 * closing slash must stay for the rest to be the bare method name.
 */
export const SERVICE_PREFIX = '/kq/svcKQ.svc/';

export interface EndpointOptions {
  /** Applies the faults set through the test switch. */
  testMode?: boolean;
  now?: () => Date;
  /**
   * Keeps unexpected errors off the console; the caller still gets the 500 answer.
   */
  quiet?: boolean;
}

function queryRecord(method: string, url: URL): Record<string, unknown> {
  const raw = url.search.slice(1);
  // This method may carry its whole query as URL-encoded JSON. Text that does not decode or parse,
  // or parses to a bare value, falls through to the ordinary reading.
  if (method === 'GetTipologiagestioneAllegati' && raw) {
    try {
      const parsed: unknown = JSON.parse(decodeURIComponent(raw));
      if (parsed && typeof parsed === 'object') return parsed as Record<string, unknown>;
    } catch { /* read as an ordinary query below */ }
  }
  const record: Record<string, unknown> = {};
  // The first value of a repeated key wins: `?a=1&a=2` gives a = '1'. Values are text here, unlike
  // those of a JSON body.
  for (const [k, v] of url.searchParams) if (!(k in record)) record[k] = v;
  return record;
}

const isFile = (a: Reply | FileAnswer): a is FileAnswer => 'file' in a;

/** The method name of an address; an address that does not decode names no method. */
function methodName(url: URL): string | undefined {
  // decodeURIComponent throws on a broken escape such as `%` or `%E0%A4%A`; catching it turns a
  // bad address into the 404 answer instead of a 500.
  try {
    return decodeURIComponent(url.pathname.slice(SERVICE_PREFIX.length));
  } catch {
    return undefined;
  }
}

/**
 * answerMethod creates the watch partway through and leaves it in `watching`, so that the
 * `finally` here can end it on every way out, whether an early return or a throw.
 */
export async function handleMethod(opts: EndpointOptions, req: IncomingMessage, res: ServerResponse, url: URL, dbRef: { db: Database }, replay: ReplayGuard): Promise<void> {
  const watching: { watch?: Watch } = {};
  try {
    await answerMethod(opts, req, res, url, dbRef, replay, watching);
  } finally {
    watching.watch?.ended();
  }
}

/**
 * The order of steps matters. The fault comes first so that it can stand in for any later answer;
 * the resend lookup precedes the checks and the handler, so a repeated request gets the first
 * outcome without running the method again; the handler runs last, once session, level, module
 * gate and rule have passed.
 */
async function answerMethod(
  opts: EndpointOptions, req: IncomingMessage, res: ServerResponse, url: URL, dbRef: { db: Database }, replay: ReplayGuard,
  watching: { watch?: Watch },
): Promise<void> {
  const name = methodName(url);
  const definition = name === undefined ? undefined : findMethod(name);
  if (!definition) {
    sendJson(res, 404, { d: null, Message: 'Metodo sconosciuto: ' + (name ?? url.pathname.slice(SERVICE_PREFIX.length)) });
    return;
  }
  let watch: Watch | undefined;
  // The answer is given to the watch before it is sent, so it is on record even if the connection
  // breaks during sending. Answers sent before a watch exists, such as those to an unreadable
  // body, are not recorded.
  const send = (status: number, value: unknown) => {
    watch?.answered({ status, value });
    sendJson(res, status, value);
  };
  const answer = (d: unknown) => (definition.refusalPage && typeof d === 'string' ? sendRefusalPage(res, d) : send(200, { d }));

  let params: Record<string, unknown>;
  // What a resend repeats: the query of a GET, the body of a POST.
  let text = url.search;
  if (req.method === 'GET') {
    params = queryRecord(definition.name, url);
  } else {
    try {
      text = await readBody(req);
    } catch {
      answer(refusal(definition.envelope, 'Richiesta non valida'));
      return;
    }
    try {
      // An empty body counts as a call without fields. A list, a bare value or null is thrown into
      // the same catch as broken JSON, so later steps can rely on a record.
      const parsed: unknown = text.trim() ? JSON.parse(text) : {};
      if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('not a record');
      params = parsed as Record<string, unknown>;
    } catch {
      answer(refusal(definition.envelope, 'Richiesta non valida: il corpo non è JSON'));
      return;
    }
  }

  // takeFault also counts the call, so it must run for each one even when no fault is set. Calls
  // refused above for their body are not counted.
  const fault = opts.testMode ? takeFault(definition.name) : undefined;
  if (fault && (await applyFaultBefore(fault, res, definition))) return;

  const key = replay.keyOf(definition, params, text);
  if (key !== undefined) {
    // The earlier answer is looked up before this request is registered under the same key. It may
    // still be pending, hence the await; if it yields nothing, the method runs as for a new
    // request.
    const earlier = replay.take(key);
    watch = watching.watch = replay.watch(key, res);
    const first = earlier && (await earlier);
    if (first) {
      // A resend of a request whose answer was lost: the method has run, this is its answer.
      watch.answered(first);
      // The fault applies to resends too: with `times: 2` the first call and its resend both lose
      // their answer, and the third call meets no fault.
      if (fault?.kind === 'dropAfterCommit') res.socket?.destroy();
      else sendJson(res, first.status, first.value);
      return;
    }
  }

  let user: SessionUser | null = null;
  // A method that declares no token key skips this whole block, its rule included, and its handler
  // receives a null user in spite of the declared type.
  if (definition.token) {
    user = sessionUser(dbRef.db, params[definition.token]);
    if (!user) {
      answer(sessionEnded(definition.envelope));
      return;
    }
    if (definition.level === 'fullAdmin' && !isFullAdmin(user)) {
      answer(refusal(definition.envelope, 'Permessi insufficienti: serve un amministratore completo', CODE.FORBIDDEN));
      return;
    }
    if (definition.level === 'admin' && !isAdmin(user)) {
      answer(refusal(definition.envelope, 'Permessi insufficienti', CODE.FORBIDDEN));
      return;
    }
    // The rule is asked when the module gate has no objection or the method has no gate; the first
    // refusal text found is the one sent.
    const refused = (definition.module && screenGateRule(definition.module, user, callerModules(dbRef.db, user.id)))
      ?? definition.rule?.({ params, db: dbRef.db, user });
    if (refused !== undefined) {
      answer(refusal(definition.envelope, refused, CODE.FORBIDDEN));
      return;
    }
  }

  let result: Reply | FileAnswer;
  try {
    result = await definition.handler({ params, db: dbRef.db, user: user as SessionUser, now: opts.now ?? (() => new Date()) });
  } catch (error) {
    // A Refusal thrown inside a handler, as str() does for a record in a text field, is an
    // ordinary answer in the method's envelope with HTTP status 200. Other errors become a 500
    // without their details.
    if (error instanceof Refusal) {
      answer(wrap(definition.envelope, { code: error.code ?? failureCode(definition.envelope), message: error.message, payload: error.payload }));
      return;
    }
    if (!opts.quiet) console.error('[service] ' + definition.name + ' failed:', error);
    send(500, { d: null, Message: 'Errore interno del servizio' });
    return;
  }
  // The answer is recorded before the socket is destroyed, so a resend can be given it. A file is
  // not recorded.
  if (fault?.kind === 'dropAfterCommit') {
    // The method has run; its answer is lost on the way.
    if (!isFile(result)) watch?.answered({ status: 200, value: { d: wrap(definition.envelope, result) } });
    res.socket?.destroy();
    return;
  }
  if (isFile(result)) {
    res.writeHead(result.file.status ?? 200, {
      'Content-Type': result.file.type,
      'Content-Disposition': result.file.inline ? 'inline' : attachmentDisposition(result.file.name),
      'Content-Length': result.file.data.length,
      // A page the service writes itself (a download's error page) loads nothing.
      ...(result.file.type.startsWith('text/html') ? { 'Content-Security-Policy': "default-src 'none'" } : {}),
    });
    res.end(result.file.data);
    return;
  }
  answer(wrap(definition.envelope, result));
}

/**
 * One pass over the text, so the `&` of an inserted entity is not escaped again: `<b>` becomes
 * `&lt;b&gt;`.
 */
const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

/** A refusal of a link opened in the browser, said on a page of its own. */
function sendRefusalPage(res: ServerResponse, message: string): void {
  const body = '<!DOCTYPE html><html lang="it"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">'
    + '<title>Documento non disponibile</title></head><body><h1>Documento non disponibile</h1><p>' + escapeHtml(message) + '</p></body></html>';
  // The length is counted in bytes, since an accented letter such as `è` takes two in UTF-8 and a
  // character count would cut the page short.
  res.writeHead(200, {
    'Content-Type': 'text/html; charset=utf-8', 'Content-Length': Buffer.byteLength(body),
    'Content-Security-Policy': "default-src 'none'", 'X-Content-Type-Options': 'nosniff',
  });
  res.end(body);
}

/** Returns true when the fault has answered (or will never answer). */
async function applyFaultBefore(fault: Fault, res: ServerResponse, definition: MethodDefinition): Promise<boolean> {
  // Returning false lets the call go on: a delay has then been served, and dropAfterCommit takes
  // effect later, once the handler has run.
  switch (fault.kind) {
    case 'delay':
      await new Promise((r) => setTimeout(r, fault.ms ?? 1000));
      return false;
    case 'hang':
      return true; // the connection stays open without an answer
    case 'http500':
      res.writeHead(500, { 'Content-Type': 'text/plain' });
      res.end('Internal Server Error');
      return true;
    case 'html':
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end('<!DOCTYPE html><html><body><h1>Servizio in manutenzione</h1></body></html>');
      return true;
    case 'empty':
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end();
      return true;
    case 'truncated':
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end('{"d":{"Errore":{"Code":0,"Descr');
      return true;
    case 'session':
      sendJson(res, 200, { d: sessionEnded(definition.envelope) });
      return true;
    case 'dropAfterCommit':
      return false;
  }
}
