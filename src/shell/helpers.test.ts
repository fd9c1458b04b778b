/*
 * Checks the shell's small helpers, the building of service addresses, the masking of address
 * parameters in log text and the toast's chain of fallbacks. Pure functions run through tables of
 * inputs and expected results. The address and toast cases first install a new `FakePlatform`,
 * then change its store or make its toast fail to steer the code under test. That device,
 * `serviceAddress` and the registered message dialog are shared module state, so the steps inside
 * those cases depend on their order.
 */
import { describe, expect, it, vi } from 'vitest';
import { addDays, addMinutes, makeToast, parameterFromAddress, parseJSON, replaceAllPattern, screenNameOf, truncate } from './helpers';
import { readDomainList, rootForm, serviceForm, methodAddress, refreshBaseURLAjax, updateDAjaxDomain, serviceAddress } from './service/address';
import { FakePlatform } from './platform/fake';
import { setPlatform } from './platform';
import { registerMessageDialog } from './ui/dialogs';
import { redactSecrets } from './log';

describe('getParameterIntoLink', () => {
  // The name must follow "?" or "&", so `q` skips `xq=1` and finds 2. The raw value ends at the
  // next "&" or "#" and is decoded only afterwards, which is why the encoded `%26` in `backPage`
  // stays part of the value. A malformed escape and a name without "=" both give an empty text.
  it.each([
    ['http://x/Attivita.html', 'apriAttivita', ''],
    ['http://x/Attivita.html?apriAttivita=12', 'apriAttivita', '12'],
    ['http://x/A.html?a=1&a=2', 'a', '1'],
    ['http://x/A.html?q=a+b%20c', 'q', 'a b c'],
    ['http://x/A.html?q=x#frag', 'q', 'x'],
    ['http://x/A.html?xq=1&q=2', 'q', '2'],
    ['http://x/A.html?backPage=RicercaCliente.html%3FeditCliente%3D5%26backId%3D3', 'backPage', 'RicercaCliente.html?editCliente=5&backId=3'],
    ['http://x/A.html?q=%E0%A4%A', 'q', ''],
    ['http://x/A.html?senzaPermessi', 'senzaPermessi', ''],
  ])('%s [%s] -> %j', (address, name, expected) => {
    expect(parameterFromAddress(address, name)).toBe(expected);
  });

  // The cut-off escape makes `decodeURIComponent` throw. The message keeps the prefix
  // `getParameterIntoLink` even when `parameterFromAddress` is called directly.
  it('logs the decoding error', () => {
    const spy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    parameterFromAddress('http://x/?q=%E0%A4%A', 'q');
    expect(spy.mock.calls[0][0]).toMatch(/^\[E\] getParameterIntoLink: /);
    spy.mockRestore();
  });
});

describe('domain list and service address', () => {
  // Text that is not JSON counts as one domain, and so does a JSON string. With nothing stored the
  // result stays null, not an empty list.
  it.each([
    [null, null],
    ['["a","b"]', ['a', 'b']],
    ['crm.example.it', ['crm.example.it']],
    ['"solo"', ['solo']],
  ])('%j -> %j', (stored, expected) => {
    expect(readDomainList(stored)).toEqual(expected);
  });

  // Blanks around the domain and a closing slash are dropped, and "http" is added only when no
  // scheme was typed. `methodAddress` takes either form as its base and must not add the service
  // segment twice.
  it('builds the root and service forms, keeping a typed scheme', () => {
    expect(rootForm(' crm.example.it ')).toBe('http://crm.example.it/kq');
    expect(rootForm('https://crm.example.it/')).toBe('https://crm.example.it/kq');
    expect(serviceForm('a:8080')).toBe('http://a:8080/kq/svcKQ.svc');
    expect(methodAddress('Login', 'http://a/kq')).toBe('http://a/kq/svcKQ.svc/Login');
    expect(methodAddress('Login', 'http://a/kq/svcKQ.svc')).toBe('http://a/kq/svcKQ.svc/Login');
  });

  it('addresses the last stored domain; without one it logs and keeps the address', () => {
    const device = new FakePlatform();
    setPlatform(device);
    const spy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    serviceAddress.baseUrlAjaxServices = 'http://old/kq';
    refreshBaseURLAjax();
    expect(serviceAddress.baseUrlAjaxServices).toBe('http://old/kq');
    expect(spy).toHaveBeenCalledWith('error dominio!');
    // With a list now stored, `updateDAjaxDomain` still leaves an address that is already set.
    // Only after it is cleared below does the last entry, "b", become the base.
    device.store.setItem('dominio', '["a","b"]');
    updateDAjaxDomain();
    expect(serviceAddress.baseUrlAjaxServices).toBe('http://old/kq');
    serviceAddress.baseUrlAjaxServices = '';
    updateDAjaxDomain();
    expect(serviceAddress.baseUrlAjaxServices).toBe('http://b/kq');
    spy.mockRestore();
  });
});

describe('small helpers', () => {
  // `toBe` on the record checks that the same object comes back, not a copy. The text "null"
  // parses to a real null, so a null result does not mean that parsing failed.
  it('parseJSON hands back what it cannot parse', () => {
    const rec = { a: 1 };
    expect(parseJSON(rec)).toBe(rec);
    expect(parseJSON('null')).toBeNull();
    expect(parseJSON('{"d":1}')).toEqual({ d: 1 });
    expect(parseJSON('<html>')).toBe('<html>');
  });

  it.each([
    [30, 30], ['15', 15], [undefined, 0], ['', 0], ['abc', 0], [-90, -90],
  ])('addMinutes(%j) moves by %d minutes and keeps the date', (count, minutes) => {
    // Half an hour after 23:45 on 31 December falls in the next year, so the shift is measured in
    // milliseconds. The last check proves that the date passed in was not changed.
    const d = new Date(2026, 11, 31, 23, 45);
    const r = addMinutes(d, count);
    expect(r.getTime() - d.getTime()).toBe(minutes * 60000);
    expect(d.getMinutes()).toBe(45);
  });

  it('addDays crosses month and year ends by calendar days, keeping the time', () => {
    const d = new Date(2027, 0, 1, 7, 30);
    expect(addDays(d, -1)).toEqual(new Date(2026, 11, 31, 7, 30));
    // Where clocks go forward on 29 March 2026 that day has 23 hours: adding 24 hours would give
    // 00:59 on the 30th, while moving the calendar day keeps 23:59.
    expect(addDays(new Date(2026, 2, 28, 23, 59), 1)).toEqual(new Date(2026, 2, 29, 23, 59));
    expect(d).toEqual(new Date(2027, 0, 1, 7, 30));
  });

  // The search text is a regular expression: an unescaped "." matches every character, so
  // "1.234,5" becomes empty. A caller who means a literal dot has to escape it.
  it.each([
    ["l'albero d'oro", "'", '', 'lalbero doro'],
    ['28/12/2026', '/', '-', '28-12-2026'],
    ['1.234,5', '.', '', ''],
    ['1,2,3', ',', ';', '1;2;3'],
  ])('replaceAllPattern(%j, %j, %j)', (text, search, replacement, expected) => {
    expect(replaceAllPattern(text, search, replacement)).toBe(expected);
  });

  it('does not replace the built-in replaceAll', () => {
    expect('a.b'.replaceAll('.', '-')).toBe('a-b');
  });

  // The limit counts only the kept characters, and the mark comes on top of it. A text of exactly
  // the limit stays whole, and a value without a length comes back as it was.
  it.each([
    ['abcdef', 3, ' [...]', 'abc [...]'],
    ['abc', 3, ' [...]', 'abc'],
    [undefined, 3, '…', undefined],
  ])('truncate(%j, %d)', (text, max, mark, expected) => {
    expect(truncate(text, max, mark)).toBe(expected);
  });

  // The name is cut at the first dot, so "Attivita.aspx.html" gives "Attivita"; an empty last
  // segment becomes "index".
  it('names the screen from its address', () => {
    expect(screenNameOf('/RicercaCliente.html')).toBe('RicercaCliente');
    expect(screenNameOf('/a/b/Attivita.aspx.html')).toBe('Attivita');
    expect(screenNameOf('/')).toBe('index');
  });

  // Parameter names match in any case and a masked value ends at "&" or "#", so the user name and
  // the fragment remain readable.
  it('never logs a token or a password of an address', () => {
    expect(redactSecrets('GET http://a/kq/svcKQ.svc/Login?Username=x&Pwd=0xABC&Token=t1#f')).toBe(
      'GET http://a/kq/svcKQ.svc/Login?Username=x&Pwd=***&Token=***#f');
  });
});

describe('makeToast', () => {
  it('shows a toast, falls back to the message dialog, then to the log', async () => {
    const device = new FakePlatform();
    setPlatform(device);
    makeToast('uno');
    await Promise.resolve();
    expect(device.toast.shown).toEqual(['uno']);

    device.toast.failing = true;
    registerMessageDialog('dialogVariableError');
    makeToast('due');
    // `makeToast` returns nothing to await. The fallback runs as a promise reaction, which is done
    // before a timer fires.
    await new Promise((r) => setTimeout(r, 0));
    expect(document.getElementById('dialogVariabileText')?.textContent).toBe('due');
    (document.getElementById('dialogVariableError') as HTMLDialogElement).close();

    // The toast is still failing here; without a registered dialog the log is the last resort.
    registerMessageDialog(null);
    const spy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    makeToast('tre');
    await new Promise((r) => setTimeout(r, 0));
    expect(spy).toHaveBeenCalledWith('tre');
    spy.mockRestore();
  });
});
