/*
 * Checks how a toolkit service call, the loading counter and the message dialog act together, and
 * which elements list pruning removes. The call cases use a local test service and a fake device
 * whose stored token goes into the request body. They open a step on the counter, let the call
 * succeed or fail, then read the counter, the overlay and the dialog. Counter and dialog belong to
 * the whole page, so every case starts from an empty body and a reset counter.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeDevice, useLocalService } from '../test-support/service';
import { methodAddress } from './service/address';
import { bindOverlay, screenLoading } from './ui/loading';
import { ajaxHelper, AVVISA_DIALOG_ID, avvisa, loading, removeElementInArray } from './kqtools';

const service = useLocalService();

/**
 * `loading` never inserts an overlay itself, so a case that checks visibility needs this element,
 * bound to the same counter that `loading` drives.
 */
function overlay(): HTMLElement {
  const div = document.createElement('div');
  div.id = 'loadingDiv';
  document.body.append(div);
  bindOverlay(screenLoading);
  return div;
}

/**
 * Gives null for a missing dialog and for a closed one, so a case that expects a message also
 * proves that the dialog is open.
 */
function shownDialog(): { title: string; text: string; buttons: string[] } | null {
  const dialog = document.getElementById(AVVISA_DIALOG_ID) as HTMLDialogElement | null;
  if (!dialog?.open) return null;
  return {
    title: dialog.querySelector('.dialog-title')!.textContent ?? '',
    text: dialog.querySelector('.dialog-body')!.textContent!.trim(),
    buttons: [...dialog.querySelectorAll('.dialog-buttons button')].map((b) => b.textContent ?? ''),
  };
}

// Emptying the body also removes the message dialog, which `checkHtml` then creates again. Without
// the reset, a step left open by one case would shift the counts of the next.
beforeEach(() => {
  document.body.replaceChildren();
  screenLoading.reset();
});

describe('kqtools call', () => {
  it('a failed call runs no handler, closes the caller\'s step and says so under "Errore"', async () => {
    const device = await fakeDevice(service, 'agente');
    const div = overlay();
    await service.fault('Ping', { kind: 'http500', times: 1 });
    loading.open();
    expect(div.hidden).toBe(false);
    // The handler would close the step itself. As it must not run, a count of 0 can only come from
    // the failure path of the call.
    const handler = vi.fn(() => loading.close());
    await ajaxHelper.call(methodAddress('Ping'), JSON.stringify({ token: device.store.getItem('token') }), handler);
    expect(handler).not.toHaveBeenCalled();
    expect(loading.count).toBe(0);
    expect(div.hidden).toBe(true);
    expect(shownDialog()).toEqual({ title: 'Errore', text: 'Errore di comunicazione con il server', buttons: ['Chiudi'] });
  });

  it('two calls in flight, one failing and one succeeding: the counter ends at 0 with the error shown', async () => {
    const device = await fakeDevice(service, 'agente');
    const div = overlay();
    const body = JSON.stringify({ token: device.store.getItem('token') });
    // The delay applies to one `Ping` only and keeps the first call in flight while the second
    // fails. The count goes from 2 to 0: the failure closes one step and the slow call's handler
    // the other. If the failure closed more than its own step, the overlay could vanish while the
    // slow call was still waiting.
    await service.fault('Ping', { kind: 'delay', ms: 80, times: 1 });
    const handled: unknown[] = [];
    loading.open();
    const slow = ajaxHelper.call(methodAddress('Ping'), body, (d) => { handled.push(d); loading.close(); });
    loading.open();
    const failing = ajaxHelper.call('http://127.0.0.1:9/kq/svcKQ.svc/Ping', body, () => { handled.push('never'); loading.close(); });
    await Promise.all([slow, failing]);
    expect(handled).toEqual([{ Code: 0, Description: 'pong agente' }]);
    expect(loading.count).toBe(0);
    expect(div.hidden).toBe(true);
    expect(shownDialog()?.text).toBe('Errore di comunicazione con il server');
  });

  it('a failed call whose caller opened no step leaves the counter as it was', async () => {
    await fakeDevice(service, 'agente');
    loading.open();
    const other = vi.fn();
    const first = ajaxHelper.call('http://127.0.0.1:9/kq/svcKQ.svc/Ping', '{}', other); // takes the step over
    await first;
    expect(loading.count).toBe(0);
    // This step is opened on the screen's counter directly, not through `loading`, so the next
    // call has no step to take over. Its failure must leave the count at 1, or it would end
    // another operation's wait.
    const unrelated = screenLoading.open();
    await ajaxHelper.call('http://127.0.0.1:9/kq/svcKQ.svc/Ping', '{}');
    expect(loading.count).toBe(1);
    unrelated.close();
  });

  // A 0 counts as one step: 1 + 2 makes 3, and `close(0)` brings it to 2.
  it('open(0) adds 1 and close(0) subtracts 1', () => {
    loading.open(0);
    loading.open(2);
    expect(loading.count).toBe(3);
    loading.close(0);
    expect(loading.count).toBe(2);
    loading.closeAll();
    expect(loading.count).toBe(0);
  });
});

describe('avvisa.makeDialog', () => {
  it('defaults the title, reuses its one element and shows service text as text', () => {
    avvisa.makeDialog('Dati salvati');
    expect(shownDialog()).toEqual({ title: 'Attenzione', text: 'Dati salvati', buttons: ['Chiudi'] });
    // The second message arrives while the first is still open and has to replace it in the same
    // element. Markup passed as a string must appear literally, so no `b` element may exist
    // afterwards.
    avvisa.makeDialog('<b onclick="x()">Titolo mancante</b>', 'Dati incompleti');
    expect(document.querySelectorAll('#' + AVVISA_DIALOG_ID)).toHaveLength(1);
    expect(shownDialog()).toMatchObject({ title: 'Dati incompleti', text: '<b onclick="x()">Titolo mancante</b>' });
    expect(document.querySelector('#' + AVVISA_DIALOG_ID + ' b')).toBeNull();
  });
});

describe('removeElementInArray', () => {
  it('removes only strictly equal values of own fields, in place', () => {
    const list: Record<string, unknown>[] = [{ Id: 3, n: 'a' }, { Id: '3', n: 'b' }, { Id: 3, n: 'c' }, { n: 'd' }];
    // `Id` sits on the prototype here, so it is not an own field and the element stays, although
    // reading it gives 3. It accounts for the undefined at the end of the expected list; "b" stays
    // because the text "3" is not the number 3.
    const inherited = Object.create({ Id: 3 }) as Record<string, unknown>;
    list.push(inherited);
    const result = removeElementInArray(list, 'Id', 3);
    expect(result).toBe(list);
    expect(list.map((e) => e.n)).toEqual(['b', 'd', undefined]);
  });

  it.each([
    ['fewer than three arguments', (l: unknown[]) => removeElementInArray(l, 'Id')],
    ['a field nobody has', (l: unknown[]) => removeElementInArray(l, 'TaskId', 1)],
  ])('removes nothing with %s', (_name, call) => {
    // The element whose `Id` is undefined would match if a left-out value were treated as
    // undefined; the function looks at the number of arguments instead. The null entry shows that
    // elements which are not objects are passed over without an error.
    const list = [{ Id: 1 }, null, { Id: undefined }];
    call(list);
    expect(list).toHaveLength(3);
  });
});
