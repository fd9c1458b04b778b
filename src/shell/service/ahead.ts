// A start-up request sent beside the answer the screen used to wait for, so that both travel together. The screen
// still handles the answers in its own order: where it used to send the request it takes the early answer instead,
// and only when what it would send then is exactly what went out early. Otherwise the early answer is dropped
// unread and the request goes out as it always did, so what the screen shows and stores never changes.
import { endSession, methodWire, type CallOptions, type Outcome } from './call';
import { presentFailure } from './failure';

export interface Ahead<R, T> {
  /**
   * The early answer, when `request` equals the one sent early and nothing took it before; null otherwise (the
   * early one is then dropped and the caller sends its own). A failure to reach the service is said now, by the
   * method's policy, as if the request had been sent here.
   */
  take(request: R): Promise<Outcome<T>> | null;
  /** The screen will not send this request after all (the earlier answer said so): the early one is cancelled. */
  drop(): void;
  /** Settles when the early request has been answered, cancelled or failed. */
  readonly settled: Promise<void>;
}

const sameRequest = (a: unknown, b: unknown): boolean => JSON.stringify(a) === JSON.stringify(b);

/** Sends `request` now with `send`; the answer waits for `take` and is said to the user only then. */
export function sendAhead<R, T>(
  method: string,
  request: R,
  send: (request: R, options: CallOptions) => Promise<Outcome<T>>,
  options: CallOptions = {},
): Ahead<R, T> {
  const controller = new AbortController();
  // Said by the caller: a failure is news only once the screen would have sent the request.
  const answer = send(request, { ...options, signal: controller.signal, failure: 'caller' });
  let open = true;
  const drop = () => {
    if (!open) return;
    open = false;
    controller.abort();
  };
  return {
    take(wanted: R): Promise<Outcome<T>> | null {
      if (!open) return null;
      if (!sameRequest(wanted, request)) {
        drop();
        return null;
      }
      open = false;
      return answer.then((outcome) => {
        if (outcome.kind === 'transport') {
          presentFailure(options.failure ?? methodWire(method)?.failure ?? 'toast', {
            method, message: outcome.message, status: outcome.status ?? 0, kind: outcome.failure ?? 'error', detail: outcome.detail ?? '',
          }, () => endSession(''));
        }
        return outcome;
      });
    },
    drop,
    settled: answer.then(() => undefined, () => undefined),
  };
}
