/*
 * Checks the toolkit's parts as a page meets them: the numeric key and paste filters, the date
 * text, the loading counter, the Enter binding and the service call with its failure alerts. The
 * filters and the counter are driven through real DOM events and elements, while most call tests
 * send requests to the local service, on which a test can set a one-time fault. The tests open
 * steps through `waitDialog` and read the result from `screenLoading`, because both work on the
 * same counter. That counter outlives a test, so it and the page are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeDevice, useLocalService } from '../test-support/service';
import { methodAddress } from './service/address';
import { screenLoading } from './ui/loading';
import {
  ajaxHelper, checkMinValue, createToolkit, decideKey, errorAjax, pasteAccepted, pressEnter, setOnlyDecimalNumberEvent,
  setOnlyIntegerNumberEvent, toNetDate, waitDialog, type NumberKind,
} from './toolkit';

const service = useLocalService();

/** Appends an element with the given attributes to the page. */
function add<K extends keyof HTMLElementTagNameMap>(tag: K, attrs: Record<string, string>, parent: HTMLElement = document.body): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  for (const [k, v] of Object.entries(attrs)) element.setAttribute(k, v);
  parent.append(element);
  return element;
}

/**
 * Key codes as the filter takes them: 'BS' gives 8, 'CR' gives 13, and a single character gives
 * its own code, so ',' gives 44. A longer name not listed here would silently count as its first
 * letter.
 */
const code = (ch: string) => (ch === 'BS' ? 8 : ch === 'CR' ? 13 : ch.charCodeAt(0));

beforeEach(() => {
  // Emptying the body also removes the overlay and alert left by the previous test. The step
  // counter's own `unclaimed` is not reset here, but `claim` and `close` cap it at the pending
  // count.
  document.body.replaceChildren();
  screenLoading.reset();
});

afterEach(() => {
  // Brings back the real `fetch` after the 401 test. The real timers matter as much: service calls
  // and their time limit would stall on a fake clock.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('key filter', () => {
  // kind, text, selection, max, key -> result: 'refuse', 'accept' (the browser inserts) or the text the filter writes
  it.each([
    ['integer', '9', [1, 1], 99, '9', 'accept'],
    ['integer', '99', [2, 2], 99, '9', 'refuse'],
    ['integer', '99', [0, 2], 99, '5', '5'],
    ['integer', '100', [0, 1], 100, '5', 'refuse'],
    ['integer', '12', [2, 2], null, '-', '-12'],
    ['integer', '-12', [3, 3], null, '-', 'refuse'],
    ['integer', '', [0, 0], null, '.', 'refuse'],
    ['integer', '1', [1, 1], null, 'a', 'refuse'],
    ['integer', '1', [1, 1], null, 'BS', 'accept'],
    ['integer', '1', [1, 1], null, 'CR', 'refuse'],
    ['decimal', '1.5', [3, 3], null, '.', 'refuse'],
    ['decimal', '1', [1, 1], null, ',', '1.'],
    ['decimal', '1.5', [3, 3], null, ',', 'refuse'],
    ['decimal', '80.00', [0, 5], null, ',', '.'],
    ['decimal', '9', [1, 1], 9, ',', '9.'],
    ['decimal', '80.00', [0, 5], null, '.', 'accept'],
    ['decimal', '80.00', [0, 5], null, '-', '-'],
    ['decimal', '-80.00', [0, 6], null, '-', '-'],
    ['decimal', '80.00', [2, 5], null, '-', '-80'],
    ['decimal', '1', [1, 1], null, '.', 'accept'],
    ['decimal', '1', [1, 1], null, 'CR', 'accept'],
    ['decimal', '15', [2, 2], 99, '0', 'refuse'],
    ['decimal', '9.9', [3, 3], 99, '9', 'accept'],
    ['decimal', '', [0, 0], null, '-', '-'],
  ] as const)('%s field %j %j max %s, key %s -> %s', (kind, text, [start, end], max, key, expected) => {
    // The key is judged by the text it would leave, with the selection replaced. '100' with its
    // first digit selected and '5' typed would become 500, over 100, so it is refused; '9' after
    // '9' gives 99, equal to the maximum, and passes.
    const decision = decideKey(kind, code(key), text, start, end, max);
    // A decision that carries a text means the filter writes the field itself. An accepted key
    // must therefore equal exactly { refuse: false }, or the character would be written by the
    // filter as well as the browser.
    if (expected === 'refuse') expect(decision.refuse).toBe(true);
    else if (expected === 'accept') expect(decision).toEqual({ refuse: false });
    else expect(decision).toMatchObject({ refuse: false, text: expected });
  });

  it('works on the page: a selection is replaced, the maximum holds, the sign goes first', () => {
    const input = add('input', { class: 'onlyDecimalNumber', id: 'margine', max: '99', min: '0' });
    setOnlyDecimalNumberEvent();
    const type = (data: string) => {
      // A dispatched event inserts nothing by itself, so `type` plays the browser's part when the
      // filter leaves the event alone. It must be cancelable, or a refusal would not show in
      // `defaultPrevented`.
      const event = new InputEvent('beforeinput', { inputType: 'insertText', data, cancelable: true, bubbles: true });
      input.dispatchEvent(event);
      if (!event.defaultPrevented) {
        // what the browser would do with an accepted key
        const at = input.selectionStart ?? input.value.length;
        // `at` is read before this write because assigning the value moves the caret. The selected
        // part is dropped: '99' with both digits selected and '5' typed gives '5'.
        input.value = input.value.slice(0, at) + data + input.value.slice(input.selectionEnd ?? at);
        input.setSelectionRange(at + 1, at + 1);
      }
    };
    input.value = '99';
    input.setSelectionRange(0, 2);
    type('5');
    expect(input.value).toBe('5');
    type('0');
    expect(input.value).toBe('50');
    // A second 0 would make 500, over the maximum of 99, so the field keeps '50'.
    type('0');
    expect(input.value).toBe('50');
    type('-');
    expect(input.value).toBe('-50');
    // The sign was typed at the end but goes first, and the caret lands just behind it. The
    // field's min of 0 does not stop '-50', since the field is in no dialog box.
    expect(input.selectionStart).toBe(1);
  });

  it('a minimum only applies inside a dialog box that existed at binding time', () => {
    const outside = add('input', { class: 'onlyDecimalNumber', id: 'prezzo', min: '0' });
    const box = add('dialog', { id: 'box' });
    setOnlyDecimalNumberEvent();
    outside.value = '-5';
    outside.dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
    expect(outside.value).toBe('-5');
    // The field is new but its dialog was there at binding, which is enough: leaving it with -5
    // raises it to its minimum of 0. The event has to bubble to be noticed above the field.
    const later = add('input', { class: 'onlyDecimalNumber', min: '0' }, box);
    later.value = '-5';
    later.dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
    expect(later.value).toBe('0');
    checkMinValue(null, later);
    expect(later.value).toBe('0');
  });
});

describe('paste check', () => {
  it.each([
    ['decimal', 'abc', false],
    ['decimal', '12.5', true],
    ['integer', '12.5', false],
    ['integer', '1e5', true],
    ['decimal', ' 12 ', true],
    ['integer', '', true],
  ] as const)('%s field, pasted %j stays: %s', (kind: NumberKind, pasted, stays) => {
    // The whole pasted text is judged as a number, not character by character: '1e5' is the whole
    // number 100000 and stays in an integer field, while '12.5' does not. Outer spaces and an
    // empty text are accepted.
    expect(pasteAccepted(kind, pasted)).toBe(stays);
  });

  it('a decimal comma arriving whole (a paste, a suggestion) is kept as the point, never dropped', () => {
    vi.useFakeTimers();
    const input = add('input', { class: 'onlyDecimalNumber', id: 'prezzoUnitario' });
    setOnlyDecimalNumberEvent();
    input.value = '';
    // The order matters: a paste event comes while the field still holds its old text, and the new
    // text arrives afterwards. The check runs 10 ms later on what it finds.
    input.dispatchEvent(new Event('paste'));
    input.value = '1,2';
    vi.advanceTimersByTime(10);
    expect(input.value).toBe('1.2');
    input.dispatchEvent(new Event('paste'));
    input.value = '1,2,3';
    vi.advanceTimersByTime(10);
    // Two commas make no number, so the field returns to '1.2', the text it held at this second
    // paste, and not to the empty one before the first.
    expect(input.value).toBe('1.2');
  });

  it('puts the old text back 10 ms after a paste that does not fit', () => {
    vi.useFakeTimers();
    const input = add('input', { class: 'onlyIntegerNumber', id: 'qta' });
    setOnlyIntegerNumberEvent();
    input.value = '7';
    input.dispatchEvent(new Event('paste'));
    input.value = '712.5';
    vi.advanceTimersByTime(9);
    expect(input.value).toBe('712.5');
    vi.advanceTimersByTime(1);
    expect(input.value).toBe('7');
    input.dispatchEvent(new Event('paste'));
    input.value = '71e5';
    vi.advanceTimersByTime(10);
    expect(input.value).toBe('71e5');
  });
});

describe('toNetDate', () => {
  // Months count from 0 in `Date.UTC`, so 2 is March. This is midnight UTC, 1583366400000,
  // whatever the time zone of the machine.
  const march5 = Date.UTC(2020, 2, 5);
  const invalid = new Date('x');
  it.each([
    ['05/03/2020', '/Date(' + march5 + ')/'],
    ['5/3/2020', '/Date(' + march5 + ')/'],
    [new Date(march5 + 90 * 60000), '/Date(' + (march5 + 90 * 60000) + ')/'],
    [undefined, undefined],
    [null, null],
    ['31/02/2020', '31/02/2020'],
    ['2020-03-05', '2020-03-05'],
    [invalid, invalid],
  ])('%j -> %j', (input, expected) => {
    // `toBe` compares identity, so the invalid Date must come back as the same object. Text that
    // is no real day/month/year date is also returned untouched: '31/02/2020' does not roll over
    // into March.
    expect(toNetDate(input)).toBe(expected);
  });

  it('exists only in the later release', () => {
    expect(createToolkit('0.0.0.9').dateHelper.toNetDate('01/01/1970')).toBe('/Date(0)/');
    // The earlier release lacks the key altogether, which `in` tells apart from a key holding
    // undefined.
    expect('dateHelper' in createToolkit('0.0.0.6')).toBe(false);
  });
});

describe('waitDialog', () => {
  it('counts steps, treats 0 as 1 and inserts its own overlay when the page has none', () => {
    waitDialog.open();
    waitDialog.open();
    const overlay = document.getElementById('loadingDiv')!;
    expect(overlay.querySelector('#loadImg1')).not.toBeNull();
    expect(overlay.querySelector('#loadImg2')).not.toBeNull();
    waitDialog.close();
    expect(overlay.hidden).toBe(false);
    // Two steps were opened and one closed, so a 0 that counted as nothing would leave the count
    // at 1.
    waitDialog.close(0);
    expect(waitDialog.count).toBe(0);
    expect(overlay.hidden).toBe(true);
    // One close too many must not leave a debt: the count stays at 0, and the next open(3) gives 3
    // rather than 2.
    waitDialog.close();
    waitDialog.open(3);
    expect(waitDialog.count).toBe(3);
    waitDialog.closeAll();
    expect(overlay.hidden).toBe(true);
  });
});

describe('pressEnter', () => {
  it('runs the callback for Enter only, in place of the key', () => {
    add('input', { id: 'a' });
    add('input', { id: 'b' });
    const seen: string[] = [];
    pressEnter('input', (element) => seen.push(element.id));
    const enter = new KeyboardEvent('keydown', { key: 'Enter', cancelable: true });
    document.getElementById('b')!.dispatchEvent(enter);
    document.getElementById('a')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'x', cancelable: true }));
    expect(seen).toEqual(['b']);
    expect(enter.defaultPrevented).toBe(true);
  });
});

function alertText(): string | null {
  const dialog = document.getElementById('dialogAlert') as HTMLDialogElement | null;
  // Null covers both a missing dialog and a closed one. `textContent` shows any markup in the
  // message as the characters it was written with.
  return dialog?.open ? dialog.querySelector('.dialog-text')!.textContent : null;
}

describe('ajaxHelper.call against the local service', () => {
  const ping = async (token: string) => ({ url: methodAddress('Ping'), body: JSON.stringify({ token }) });

  it('hands `d` and the pass-along value to the handler; the caller closes its step there', async () => {
    const device = await fakeDevice(service, 'agente');
    const { url, body } = await ping(device.store.getItem('token')!);
    const handler = vi.fn(() => waitDialog.close());
    // The step is opened before the call so that the call can take it over. On success the handler
    // is the one to close it.
    waitDialog.open();
    const answer = await ajaxHelper.call(url, body, handler, 'riga 3');
    expect(answer.ok).toBe(true);
    expect(handler).toHaveBeenCalledWith({ Code: 0, Description: 'pong agente' }, 'riga 3');
    expect(screenLoading.pending).toBe(0);
  });

  it.each([
    ['http500', 'error: Internal Server Error'],
    ['html', /^parsererror: /],
    ['truncated', /^parsererror: /],
  ] as const)('fault %s: no handler, the alert %s, the step closed once', async (kind, text) => {
    const device = await fakeDevice(service, 'agente');
    await service.fault('Ping', { kind, times: 1 });
    const other = screenLoading.open(); // another call of the screen still pending
    waitDialog.open();
    const handler = vi.fn();
    const { url, body } = await ping(device.store.getItem('token')!);
    await ajaxHelper.call(url, body, handler);
    expect(handler).not.toHaveBeenCalled();
    expect(alertText()).toMatch(text);
    // Two steps were pending and the failed call closes only its own. Closing twice would also
    // take the step of `other` and leave 0.
    expect(screenLoading.pending).toBe(1);
    other.close();
    expect(screenLoading.visible).toBe(false);
  });

  it('a server that never answers fails after the time limit, with the step closed', async () => {
    const device = await fakeDevice(service, 'agente');
    await service.fault('Ping', { kind: 'hang', times: 1 });
    waitDialog.open();
    const handler = vi.fn();
    const answer = await ajaxHelper.call(methodAddress('Ping'), JSON.stringify({ token: device.store.getItem('token') }), handler, undefined, { timeoutMs: 100 });
    expect(answer).toMatchObject({ ok: false, kind: 'timeout' });
    expect(handler).not.toHaveBeenCalled();
    expect(alertText()).toBe('timeout: Il server non risponde');
    expect(screenLoading.pending).toBe(0);
  });

  it('without a connection shows nothing and still closes the step', async () => {
    await fakeDevice(service, 'agente');
    waitDialog.open();
    const handler = vi.fn();
    const answer = await ajaxHelper.call('http://127.0.0.1:9/kq/svcKQ.svc/Ping', '{}', handler);
    // A failure without a connection carries an empty text, and no alert follows from it; the step
    // is closed all the same.
    expect(answer).toMatchObject({ ok: false, kind: 'error', text: '' });
    expect(handler).not.toHaveBeenCalled();
    expect(alertText()).toBeNull();
    expect(screenLoading.pending).toBe(0);
  });

  it('on HTTP 401 says "Please log-in again", then signs out to the sign-in screen, with the overlay up before', async () => {
    const device = await fakeDevice(service, 'agente');
    device.store.setItem('autologin', 'true');
    vi.spyOn(globalThis, 'fetch').mockResolvedValueOnce(new Response('', { status: 401, statusText: 'Unauthorized' }));
    waitDialog.open();
    await ajaxHelper.call(methodAddress('Ping'), '{}', vi.fn());
    expect(screenLoading.visible).toBe(false);
    expect(alertText()).toBe('Please log-in again');
    // The sign-out waits for the user: nothing navigates until the alert's button is pressed,
    // though the step is already closed.
    expect(device.navigations).toEqual([]);
    (document.querySelector('#dialogAlert .dialog-buttons button') as HTMLButtonElement).click();
    await vi.waitFor(() => expect(device.navigations).toEqual(['index.html']));
    expect(device.store.getItem('autologin')).toBeNull();
  });

  it('a call whose caller opened no step leaves the counter alone; a reset in between is respected', async () => {
    await fakeDevice(service, 'agente');
    const screenStep = screenLoading.open();
    await ajaxHelper.call('http://127.0.0.1:9/kq/svcKQ.svc/Ping', '{}');
    // This step was opened on the tracker directly, so `claim` finds none to take over and the
    // failing call has nothing to close.
    expect(screenLoading.pending).toBe(1);
    screenStep.close();

    waitDialog.open();
    // Not awaited, so that the reset and the new step happen while the call is still under way.
    const pending = ajaxHelper.call('http://127.0.0.1:9/kq/svcKQ.svc/Ping', '{}');
    waitDialog.closeAll(); // the back key
    waitDialog.open(); // a new load after it
    await pending;
    // The handle the call took over is void after the reset. If its failure still subtracted one,
    // the new load's step would be lost and the count would be 0.
    expect(screenLoading.pending).toBe(1);
  });

  it('shows the failure text as text', () => {
    errorAjax({ status: 502, kind: 'error', text: '<img src=x onerror=alert(1)>Bad Gateway' });
    expect(alertText()).toBe('error: <img src=x onerror=alert(1)>Bad Gateway');
    // The message must reach the page as characters, so no image element may come out of it.
    expect(document.querySelector('#dialogAlert img')).toBeNull();
  });
});
