/*
 * Calls `Ping` against a local service that can be told to fail, then looks at what the user ends
 * up seeing: toasts recorded by the fake device, the alert's text in the page, the count of open
 * loading steps. Each case sets up its fake device before calling, and a fault has to be ordered
 * before the call it should hit. The returned outcome and the notice are checked apart, since a
 * policy changes only the notice.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useLocalService, fakeDevice } from '../../test-support/service';
import { callService, defineMethods, setSessionEndHandler, type FailurePolicy } from './call';
import { screenLoading } from '../ui/loading';

// The second argument is the policy for calls that name none, which is why the `save` row below
// passes empty options.
defineMethods({ Ping: { form: 'B', envelope: 'CodeEnvelope', token: 'token' } }, 'save');

const service = useLocalService();

// An alert left open by one case would be read by `alertText` in the next.
beforeEach(() => document.body.replaceChildren());

const alertText = () => document.querySelector('#dialogAlert .dialog-text')?.textContent ?? null;

describe('one failure policy, applied by the call layer', () => {
  it.each([
    ['save', 'http500', ['Nessun dato salvato: Il server ha risposto con un errore (500)'], null],
    ['toast', 'http500', ['Il server ha risposto con un errore (500)'], null],
    ['toolkit', 'http500', [], 'error: Internal Server Error'],
    ['toolkit', 'html', [], /^parsererror: /],
    ['caller', 'http500', [], null],
  ] as [FailurePolicy | undefined, 'http500' | 'html', string[], string | RegExp | null][])('%s on %s: said once, in one way', async (policy, kind, toasts, alert) => {
    const device = await fakeDevice(service, 'agente');
    await service.fault('Ping', { kind, times: 1 });
    const outcome = await callService('Ping', {}, policy === 'save' ? {} : { failure: policy });
    expect(outcome.kind).toBe('transport');
    // The alert is opened without being awaited; one turn of the timers lets it reach the page
    // before it is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(device.toast.shown).toEqual(toasts);
    if (alert instanceof RegExp) expect(alertText()).toMatch(alert);
    else expect(alertText()).toBe(alert);
    expect(screenLoading.pending).toBe(0);
  });

  it('no connection says "Impossibile contattare il server", even under the toolkit policy that has no text for it', async () => {
    const device = await fakeDevice(service, 'agente');
    await callService('Ping', {}, { base: 'http://127.0.0.1:9/kq' });
    // Without a connection `detail` is empty, so the toolkit policy puts the layer's own message
    // after `error: `.
    await callService('Ping', {}, { base: 'http://127.0.0.1:9/kq', failure: 'toolkit' });
    await new Promise((r) => setTimeout(r, 0));
    expect(device.toast.shown).toEqual(['Nessun dato salvato: Impossibile contattare il server']);
    expect(alertText()).toBe('error: Impossibile contattare il server');
  });

  it('a session end signs out through the registered handler and shows nothing of its own', async () => {
    const device = await fakeDevice(service, 'agente');
    const ended = vi.fn();
    setSessionEndHandler(ended);
    await service.fault('Ping', { kind: 'session', times: 1 });
    expect((await callService('Ping', {})).kind).toBe('session');
    expect(ended).toHaveBeenCalledOnce();
    expect(device.toast.shown).toEqual([]);
  });

  it('never throws: a name no area declared, a caller\'s own abort said to nobody', async () => {
    const device = await fakeDevice(service, 'agente');
    await expect(callService('Sconosciuto', {})).resolves.toMatchObject({ ok: false, kind: 'transport' });
    const controller = new AbortController();
    // Cancelled before the call starts: `presentFailure` returns early on this kind and message,
    // where the `save` policy would otherwise show a toast.
    controller.abort();
    expect(await callService('Ping', {}, { signal: controller.signal })).toMatchObject({ kind: 'transport', message: 'Richiesta annullata' });
    expect(device.toast.shown).toEqual([]);
    expect(screenLoading.pending).toBe(0);
  });
});
