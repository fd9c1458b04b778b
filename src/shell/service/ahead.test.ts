/*
 * Checks that a request sent early reaches only a caller asking the identical request, and only
 * once, and that a transport failure becomes a toast only after it is taken. Each test gives
 * `sendAhead` a hand-operated send, then chooses when to take, drop or answer, so the order of
 * events is fixed by the test and not by a network. The toasts asserted on belong to the fake
 * platform, renewed before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePlatform } from '../platform/fake';
import { setPlatform } from '../platform';
import { sendAhead } from './ahead';
import type { CallOptions, Outcome } from './call';

type Answer = Outcome<{ n: number }>;
const ok = (n: number): Answer => ({ ok: true, kind: 'ok', data: { n }, code: 0, message: '' });
const lost: Extract<Answer, { kind: 'transport' }> = { ok: false, kind: 'transport', code: 0, message: 'Impossibile contattare il server', failure: 'error', detail: '' };

/** A send whose answer the test hands over when it likes; it records the options each request went with. */
function controlledSend() {
  const sent: { request: unknown; options: CallOptions }[] = [];
  let answer: (a: Answer) => void = () => undefined;
  const send = vi.fn((request: unknown, options: CallOptions) => {
    sent.push({ request, options });
    return new Promise<Answer>((resolve) => {
      answer = resolve;
      // Without this the promise would stay pending after a cancel, and awaiting `ahead.settled`
      // would hang.
      options.signal?.addEventListener('abort', () => resolve({ ...lost, failure: 'abort', message: 'Richiesta annullata' }));
    });
  });
  // The wrapper looks `answer` up when called; returning the variable itself would hand out the
  // initial no-op.
  return { send, sent, answer: (a: Answer) => answer(a) };
}

let device: FakePlatform;
beforeEach(() => {
  device = new FakePlatform();
  setPlatform(device);
});

describe('a request sent ahead', () => {
  it('is handed to the caller that asks the very same request, once, and nothing else goes out', async () => {
    const c = controlledSend();
    const ahead = sendAhead('Attivita_Get_Lista', { IdAgente: '2', Stato: -1 }, c.send);
    expect(c.sent).toHaveLength(1);
    const taken = ahead.take({ IdAgente: '2', Stato: -1 });
    // The first take closes the early request while its answer is still pending, so the second
    // gets null at once.
    expect(ahead.take({ IdAgente: '2', Stato: -1 })).toBeNull();
    c.answer(ok(7));
    expect(await taken).toEqual(ok(7));
    expect(c.send).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['another request is asked', (a: ReturnType<typeof sendAhead>) => a.take({ IdAgente: '2', Stato: 0 })],
    ['the screen will not ask it', (a: ReturnType<typeof sendAhead>) => { a.drop(); return a.take({ IdAgente: '2', Stato: -1 }); }],
  ])('is cancelled unread when %s, and says nothing', async (_case, use) => {
    const c = controlledSend();
    const ahead = sendAhead('Attivita_Get_Lista', { IdAgente: '2', Stato: -1 }, c.send);
    expect(use(ahead)).toBeNull();
    expect(c.sent[0].options.signal?.aborted).toBe(true);
    await ahead.settled;
    expect(device.toast.shown).toEqual([]);
  });

  it('says a failure to reach the service only when taken, by the method\'s policy', async () => {
    const c = controlledSend();
    const ahead = sendAhead('Attivita_Get_Lista', {}, c.send);
    // The send is told to stay silent; `take` picks the policy later, falling back to 'toast' when
    // neither options nor method give one.
    expect(c.sent[0].options.failure).toBe('caller');
    c.answer(lost);
    await ahead.settled;
    expect(device.toast.shown).toEqual([]);
    expect(await ahead.take({})).toEqual(lost);
    await vi.waitFor(() => expect(device.toast.shown).toEqual(['Impossibile contattare il server']));
  });
});
