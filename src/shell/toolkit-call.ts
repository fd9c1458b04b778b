// The toolkit form of a service call (`ajaxHelper.call`): a full method address, the request text and the screen's
// handler. It sends and reads through the call layer's one exchange; only the handler contract is the toolkit's.
import { postRaw, type RawAnswer, type RawFailureKind } from './service/call';
import { toolkitAlert } from './service/failure';
import { stepCounter } from './toolkit-wait';
import { logError } from './log';
import { logout } from './session';

/** A handler of the answer's `d` (type R, as the caller reads it) and the caller's pass-along value. */
export type Postback<R = unknown, D = undefined> = (result: R, postbackData: D) => void;

export interface ToolkitCallOptions {
  /** HTTP verb, "POST" by default. */
  callType?: string;
  /** "application/json; charset=utf-8" by default. */
  callContentType?: string;
  /** Only "json" is read. */
  callDataType?: 'json';
  /**
   * Accepted for the older signature. A blocking request would freeze the page, so every request is
   * asynchronous in both releases; a caller that must wait awaits the returned request.
   */
  isAsync?: boolean;
  /** Gives up after this many milliseconds (the calls' usual limit by default); reported as a time-out. */
  timeoutMs?: number;
  signal?: AbortSignal;
}

export interface ToolkitFailure {
  status: number;
  kind: RawFailureKind;
  text: string;
}

/** The pending request: resolves once the handler (or the failure handling) has run; never rejects. */
export type ToolkitRequest = Promise<RawAnswer>;

export { LOGIN_AGAIN } from './service/failure';

/**
 * What a failed toolkit request shows: on HTTP 401 the alert "Please log-in again", then the sign-in screen;
 * otherwise the failure kind, ": " and the error text; nothing when there is no text (no connection).
 * The alert shows the text as text.
 */
export function errorAjax(failure: ToolkitFailure): void {
  // The shared sign-out opens the sign-in screen, with the automatic sign-in off, so "log in again" holds.
  toolkitAlert({ status: failure.status, kind: failure.kind, detail: failure.text }, () => void logout());
}

/** Calls the handler with the result and the caller's pass-along value. */
export function postbackCaller<R, D>(postbackFunction: Postback<R, D>, result: R, postbackData: D): void {
  postbackFunction(result, postbackData);
}

const noop = (): void => undefined;

/**
 * Sends one request of the toolkit form: `parameters` (the request's JSON text, or the record) is posted
 * to `url`; on success `d` (the whole answer when `d` is null) goes to the handler with `postbackData`.
 * On a transport failure the handler does not run: the step the caller opened for the call is closed,
 * then `onFailure` runs.
 */
export function sendToolkitCall<R, D>(
  url: string,
  parameters: string | Record<string, unknown>,
  postbackFunction: Postback<R, D> | undefined,
  postbackData: D,
  options: ToolkitCallOptions,
  onFailure: (failure: ToolkitFailure) => void,
): ToolkitRequest {
  const step = stepCounter.claim();
  const body = typeof parameters === 'string' ? parameters : JSON.stringify(parameters);
  return postRaw(url, body, {
    type: options.callType,
    contentType: options.callContentType,
    timeoutMs: options.timeoutMs,
    signal: options.signal,
  }).then((answer) => {
    if (answer.ok) {
      try {
        postbackCaller(postbackFunction ?? noop, answer.d as R, postbackData);
      } catch (error) {
        // The handler's own fault: reported, and the next answers are still handled.
        logError('[E] gestione della risposta', error);
      }
    } else {
      step?.close();
      try {
        onFailure(answer);
      } catch (error) {
        logError('[E] errore di comunicazione', error);
      }
    }
    return answer;
  });
}

/**
 * The face both toolkits give the toolkit form of a call: `call` sends one request (see `sendToolkitCall`) and, when
 * it fails, runs `errorAjax`, the toolkit's own way of telling the user.
 */
export function ajaxFace<F extends (failure: ToolkitFailure) => void>(errorAjax: F) {
  return {
    call<R = unknown, D = undefined>(
      url: string,
      parameters: string | Record<string, unknown>,
      postbackFunction?: Postback<R, D>,
      postbackData?: D,
      options: ToolkitCallOptions = {},
    ): ToolkitRequest {
      return sendToolkitCall(url, parameters, postbackFunction, postbackData as D, options, errorAjax);
    },
    postbackCaller,
    errorAjax,
  };
}

/** `ajaxHelper` of the web toolkit: a failure is said by its alert. */
export const ajaxHelper = ajaxFace(errorAjax);
