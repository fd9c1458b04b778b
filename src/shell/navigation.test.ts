/*
 * Drives the address-building, address-reading and hand-off helpers against a fake platform and
 * compares the exact strings they produce. A call goes through `platform()` to the `device`
 * installed before the test, and lands either in `device.navigations` (moves of the web view) or
 * in `device.handOff.opened` (given to the system). Where a dialog asks first, the test keeps the
 * pending promise, taps a button found by its label, and only then awaits. Later groups feed
 * written or hand-made addresses back through the readers, so writing and reading are held to the
 * same screen table.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakePlatform } from './platform/fake';
import { setPlatform } from './platform';
import { clearBackHandlers } from './back';
import { parameterFromAddress } from './helpers';
import {
  apriAnagraficaClienteById, apriAnagraficaClienteByIdAndComeBack, apriAttivitaById, apriCalendarioECaricaAttivita,
  apriChatById, apriContrattoFornituraById, apriDettaglioIniziativa, apriGestioneInterventi, apriImpostazioniSenzaPermessi,
  apriInterventoById, apriInterventoByIdAndCallBack, call, call_multiple, createGeoHrefFromAddress, DEFAULT_MAP_ADDRESS, launchEmail,
  readScreenParams, safeWebHref, screenAddressOrFallback, screenAddress, searchClienteAddress, searchClienteIntoAnagrafica, openOutside,
} from './navigation';
import { dialogMessage as dialogText } from '../test-support/dom';

/**
 * Replaced before each test, because the assertions compare whole lists: an address left by an
 * earlier test would break `toEqual`.
 */
let device: FakePlatform;

// The device must be installed before a helper runs, since the helpers ask `platform()` at the
// moment of the call. Emptying the body removes dialogs left by earlier tests, which the
// `dialog[open]` and id lookups below would otherwise find.
beforeEach(() => {
  device = new FakePlatform();
  setPlatform(device);
  clearBackHandlers();
  document.body.replaceChildren();
});

/**
 * Undefined until something has navigated, hence the `!` where a test has just called an opener.
 */
const lastAddress = () => device.navigations.at(-1);

describe('openers of the screen-address table', () => {
  // The ids pass through `wholeId`: 9.8 is truncated to 9, "12abc" keeps its leading digits 12,
  // and -1 is a finite number, so it stays as the mark of a new intervention. "abc" and undefined
  // give null, which `screenAddress` skips, leaving no "?" at all. The ids 3 and 8 are joined to
  // "3,8" before encoding, so the comma is written as %2C.
  it.each([
    ['apriAnagraficaClienteById', () => apriAnagraficaClienteById(15), 'RicercaCliente.html?editCliente=15'],
    ['apriAttivitaById, extra arguments ignored', () => apriAttivitaById('77', 'x', 3), 'Attivita.html?apriAttivita=77'],
    ['apriCalendarioECaricaAttivita', () => apriCalendarioECaricaAttivita(9.8), 'Calendario.html?apriAttivita=9'],
    ['apriInterventoById', () => apriInterventoById(5), 'Interventi.html?apriIntervento=5'],
    ['apriGestioneInterventi for a new intervention', () => apriGestioneInterventi(-1), 'GestioneInterventiHome.html?apriIntervento=-1'],
    ['apriGestioneInterventi with digits then letters', () => apriGestioneInterventi('12abc'), 'GestioneInterventiHome.html?apriIntervento=12'],
    ['apriContrattoFornituraById', () => apriContrattoFornituraById('4'), 'ContrattiFornitura.html?apriContratto=4'],
    ['apriDettaglioIniziativa with one number', () => apriDettaglioIniziativa(3), 'Iniziative.html?dettIniziativa=3'],
    ['apriDettaglioIniziativa with several ids', () => apriDettaglioIniziativa([3, 8]), 'Iniziative.html?dettIniziativa=3%2C8'],
    ['apriChatById', () => apriChatById(21), 'Chat.html?apriChat=21'],
    ['apriImpostazioniSenzaPermessi', () => apriImpostazioniSenzaPermessi(), 'Impostazioni.html?senzaPermessi'],
    ['an id that is no number leaves the parameter out', () => apriAttivitaById('abc'), 'Attivita.html'],
    ['an empty id leaves the parameter out', () => apriAnagraficaClienteById(undefined), 'RicercaCliente.html'],
  ])('%s', (_name, open, address) => {
    open();
    expect(device.navigations).toEqual([address]);
  });

  // The list is joined to "3,8", written as "3%2C8" and decoded once on reading, so the opened
  // screen gets the comma back.
  it('reads back what the opener wrote, for the parameters the opened screen reads', () => {
    apriDettaglioIniziativa(['3', '8']);
    expect(parameterFromAddress(lastAddress()!, 'dettIniziativa')).toBe('3,8');
  });
});

describe('customer search address', () => {
  // Empty, null and undefined values all become '' and are left out. `searchCliente` is passed as
  // the text 'true', not the boolean, which is why it is written with "=true" instead of as a bare
  // name.
  it.each([
    [['Rossi & Figli', '0541 123', 'IT01234'], 'RicercaCliente.html?searchCliente=true&ragSoc=Rossi%20%26%20Figli&telCel=0541%20123&pivaCf=IT01234'],
    [['Bar', '', 'RSSMRA'], 'RicercaCliente.html?searchCliente=true&ragSoc=Bar&pivaCf=RSSMRA'],
    [['', null, undefined], 'RicercaCliente.html?searchCliente=true'],
  ])('%j -> %s', (values, address) => {
    expect(searchClienteAddress(values[0], values[1], values[2])).toBe(address);
  });

  // These names hold the characters that structure an address. Without encoding, "&" would start a
  // new pair, "#" would end the query and "+" could be read as a blank; "x&ragSoc=y" would even
  // add a second `ragSoc`.
  it.each(['A&B #2 = 3? s.r.l.', 'Caffè+Bar 100%', 'x&ragSoc=y'])('the business name %j reaches the customer screen whole', (name) => {
    const address = searchClienteAddress(name, '', '');
    expect(parameterFromAddress(address, 'ragSoc')).toBe(name);
    // The empty telephone was never written, and an absent parameter reads as '' instead of null
    // or undefined.
    expect(parameterFromAddress(address, 'telCel')).toBe('');
  });
});

/** Taps a button of the open dialog by its label. */
function tap(label: string): void {
  // Looks only inside an open dialog and compares the whole label, so a closed dialog's button
  // cannot be tapped by mistake.
  const button = [...document.querySelectorAll<HTMLButtonElement>('dialog[open] button')].find((b) => b.textContent === label);
  // Failing here names the missing label; without it the click would fail on undefined with a less
  // telling message.
  if (!button) throw new Error('no button ' + label);
  button.click();
}

describe('the unsaved-data question', () => {
  it('"Procedi" opens the customer card with the way back, then closes the dialog', async () => {
    // Not awaited yet: the promise settles only after a button is tapped, so awaiting here would
    // hang. The dialog is already open when the call returns, which lets the next lines inspect
    // it.
    const going = apriAnagraficaClienteByIdAndComeBack(15.2, 'Attivita', 301);
    expect(document.querySelector('dialog[open]')?.id).toBe('dialogVariableError');
    expect(document.querySelector('dialog[open] .dialog-title')?.textContent).toBe('Attenzione');
    expect(dialogText()).toBe('I dati non salvati andranno persi.');
    tap('Procedi');
    // The navigation is checked after this await because the opener runs only once the answer has
    // resolved. The id 15.2 is written as 15, and the number 301 as text in `backId`.
    expect(await going).toBe(true);
    expect(device.navigations).toEqual(['RicercaCliente.html?editCliente=15&backPage=Attivita&backId=301']);
    expect(document.querySelector('dialog[open]')).toBeNull();
  });

  // "Annulla" is the second button, so its index 1 differs from the 0 that
  // `confermaDatiNonSalvati` takes as consent, and the function returns before it reaches
  // `openScreen`.
  it('"Annulla" leaves the screen as it was', async () => {
    const going = apriAnagraficaClienteByIdAndComeBack(15, 'Calendario', 301);
    tap('Annulla');
    expect(await going).toBe(false);
    expect(device.navigations).toEqual([]);
  });

  // A null answer marks the row where no question is expected: the dialog is asked for only when
  // the last argument is exactly true, so false navigates straight away.
  it.each([
    [true, true, ['RicercaCliente.html?searchCliente=true&ragSoc=Bar']],
    [true, false, []],
    [false, null, ['RicercaCliente.html?searchCliente=true&ragSoc=Bar']],
  ])('searchClienteIntoAnagrafica with the question %s, answered Procedi %s', async (ask, procedi, navigations) => {
    const going = searchClienteIntoAnagrafica('Bar', '', '', ask);
    if (procedi !== null) tap(procedi ? 'Procedi' : 'Annulla');
    else expect(document.querySelector('dialog[open]')).toBeNull();
    await going;
    expect(device.navigations).toEqual(navigations);
  });
});

describe('backPage', () => {
  // The inner address is encoded a second time as a value: its "?", "=" and "&" become %3F, %3D
  // and %26, so the outer query still has just two parameters. Reading decodes one layer and gives
  // the inner address back, and the rebuild from the screen table leaves it unchanged.
  it('an inner address with two parameters survives the round trip', () => {
    const inner = screenAddress('RicercaCliente', { editCliente: 15, backPage: 'Attivita' });
    apriInterventoByIdAndCallBack(7, inner);
    const written = lastAddress()!;
    expect(written).toBe('Interventi.html?apriIntervento=7&backPage=' + encodeURIComponent(inner));
    const read = parameterFromAddress(written, 'backPage');
    expect(read).toBe('RicercaCliente.html?editCliente=15&backPage=Attivita');
    expect(screenAddressOrFallback(read)).toBe('RicercaCliente.html?editCliente=15&backPage=Attivita');
  });

  // An accepted value is rebuilt, not copied: ".html" is added when missing, the parameters come
  // out in table order, so `searchCliente` moves ahead of `ragSoc`, and a name the screen does not
  // read, such as `x`, is dropped.
  it.each([
    ['RicercaCliente', 'RicercaCliente.html'],
    ['Attivita.html?apriAttivita=4', 'Attivita.html?apriAttivita=4'],
    ['RicercaCliente.html?ragSoc=A%26B&searchCliente=true', 'RicercaCliente.html?searchCliente=true&ragSoc=A%26B'],
    ['Attivita.html?apriAttivita=4&x=<script>', 'Attivita.html?apriAttivita=4'],
  ])('accepts %j as %j', (value, address) => {
    expect(screenAddressOrFallback(value)).toBe(address);
  });

  // The pattern admits only a screen name, an optional ".html" and a query. A scheme, a slash,
  // leading dots or a "#" therefore fail to match, as does the empty text. "Sconosciuta.html" and
  // "ricercacliente.html" do match but name no entry in the table, where case counts.
  it.each([
    '', 'https://evil.example/', '//evil.example/RicercaCliente.html', 'javascript:alert(1)', '../RicercaCliente.html',
    'Sconosciuta.html', 'ricercacliente.html', 'RicercaCliente.html#x', 'data:text/html,x', ' Attivita/../../x',
  ])('a crafted backPage %j falls back to Calendario', (value) => {
    expect(screenAddressOrFallback(value)).toBe('Calendario.html');
  });
});

describe('hand-off to the system', () => {
  // Blanks and hyphens leave the telephone number, while "#" becomes %23 so that it does not start
  // a fragment. In a mail address "@" is put back after encoding, but "?", "=" and "&" stay
  // encoded and cannot add a copy or a body. The map search writes "+" for the first blank and %20
  // for later ones. The last row shows that a map on windowsphone is still handed over: only tel:
  // and mailto: are treated differently there.
  it.each([
    ['android', () => call('+39 0541 12-34-56'), 'tel:+390541123456'],
    ['ios', () => call('*31#'), 'tel:*31%23'],
    ['browser', () => launchEmail(' mario.rossi@example.it '), 'mailto:mario.rossi@example.it'],
    ['android', () => launchEmail('a@b.it?cc=c@d.it&body=x'), 'mailto:a@b.it%3Fcc%3Dc@d.it%26body%3Dx'],
    ['android', () => createGeoHrefFromAddress('Via Roma 12 Rimini'), DEFAULT_MAP_ADDRESS + '?q=Via+Roma%2012%20Rimini'],
    ['ios', () => createGeoHrefFromAddress('Piazza&q=x#1'), DEFAULT_MAP_ADDRESS + '?q=Piazza%26q%3Dx%231'],
    ['windowsphone', () => createGeoHrefFromAddress('Via Roma'), DEFAULT_MAP_ADDRESS + '?q=Via+Roma'],
  ])('on %s hands over the right address', (platformName, act, url) => {
    device.platformName = platformName;
    act();
    expect(device.handOff.opened).toEqual([url]);
    expect(device.navigations).toEqual([]);
  });

  // On these two platforms the same addresses must show up as navigations, and the hand-off list
  // must stay empty, so that a call is not started twice.
  it.each(['windowsphone', 'windows8'])('on %s points the web view at tel: and mailto: links', (platformName) => {
    device.platformName = platformName;
    call('0541 1');
    launchEmail('a@b.it');
    expect(device.navigations).toEqual(['tel:05411', 'mailto:a@b.it']);
    expect(device.handOff.opened).toEqual([]);
  });

  // "?q=" is appended to the setting, so one that already has a query is refused, as is one that
  // is not http or https. Both fall back to the default page.
  it.each([
    ['https://mappe.example.it/cerca', 'https://mappe.example.it/cerca?q=Via+Roma'],
    ['javascript:alert(1)//', DEFAULT_MAP_ADDRESS + '?q=Via+Roma'],
    ['https://mappe.example.it/?x=1', DEFAULT_MAP_ADDRESS + '?q=Via+Roma'],
  ])('the map address setting %j gives %j', (setting, url) => {
    device.store.setItem('indirizzoMappa', setting);
    createGeoHrefFromAddress('Via Roma');
    expect(device.handOff.opened).toEqual([url]);
  });

  // "chiamami" leaves no digit to dial and the blank mail address trims to nothing, so both stop
  // before `openOutside`. The other schemes are refused inside it, and only the web page reaches
  // the list.
  it('opens nothing when there is nothing to call or mail, and never other kinds of address', () => {
    expect([call(''), call('chiamami'), launchEmail('  ')]).toEqual([false, false, false]);
    expect(openOutside('javascript:alert(1)')).toBe(false);
    expect(openOutside('file:///etc/passwd')).toBe(false);
    expect(openOutside('https://www.example.it/pagina')).toBe(true);
    expect(device.handOff.opened).toEqual(['https://www.example.it/pagina']);
  });
});

describe('a web address from the data', () => {
  // The customer card's and the intervention sheet's web links, one rule for both.
  it.each([
    ['www.example.it', 'http://www.example.it/'],
    ['https://example.it/a?b=1', 'https://example.it/a?b=1'],
    ['HTTP://X.EXAMPLE', 'http://x.example/'],
    ['  www.rossi.example  ', 'http://www.rossi.example/'],
    ['javascript:alert(1)', null],
    ['data:text/html,x', null],
    ['ftp://x.example', null],
    ['mailto:a@b.it', null],
    ['  ', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%j links to %j', (address, href) => {
    expect(safeWebHref(address)).toBe(href);
  });
});

describe('calling one of several numbers', () => {
  // "||0541 1||" splits into three pieces, of which two are empty. The one left is called
  // directly, so the choice dialog must not exist.
  it.each([
    ['one number is called at once', '0541 1', ['tel:05411']],
    ['empty pieces are dropped', '||0541 1||', ['tel:05411']],
  ])('%s', (_name, numbers, opened) => {
    expect(call_multiple(numbers)).toBe(true);
    expect(device.handOff.opened).toEqual(opened);
    expect(document.getElementById('dialogScegliChiChiamare')).toBeNull();
  });

  // "||" alone splits into two empty pieces, so it counts as no number, just like an empty or
  // undefined list.
  it('nothing to call opens nothing', () => {
    expect([call_multiple(''), call_multiple(undefined), call_multiple('||')]).toEqual([false, false, false]);
    expect(device.handOff.opened).toEqual([]);
  });

  // The third piece holds markup to show that a row prints its number as text: the link reads
  // "<b>x</b>" and no `b` element appears.
  it('several numbers: a row each in the order given, a tap calls and keeps the dialog, "Chiudi" closes it', () => {
    expect(call_multiple('0541 1||333 2||<b>x</b>')).toBe(true);
    const dialog = document.getElementById('dialogScegliChiChiamare') as HTMLDialogElement;
    expect(dialog.open).toBe(true);
    expect(dialog.querySelector('.dialog-title')?.textContent).toBe('Chiama');
    const links = [...dialog.querySelectorAll('a')];
    expect(links.map((a) => a.textContent)).toEqual(['0541 1', '333 2', '<b>x</b>']);
    expect(dialog.querySelector('b')).toBeNull();
    // Index 1 is the second number, "333 2", dialled without its blank. The tap must leave the
    // dialog open, so that another number can be tried.
    links[1].click();
    expect(device.handOff.opened).toEqual(['tel:3332']);
    expect(dialog.open).toBe(true);
    [...dialog.querySelectorAll('button')].find((b) => b.textContent === 'Chiudi')!.click();
    expect(dialog.open).toBe(false);
  });
});

describe('reading a screen address', () => {
  // The kind given in the screen table decides the result. An id yields a number or null, a text
  // yields '' when absent, and "+" in "IT+01" reads as a blank. An address loses the unknown `x`,
  // or becomes '' when it names no screen. A marker needs the exact name, with or without a value,
  // so `senzaPermessiX` does not count.
  it.each([
    ['an id', 'Attivita', 'Attivita.html?apriAttivita=77', { apriAttivita: 77 }],
    ['an id with letters after its digits', 'Attivita', 'http://h/kq/Attivita.html?apriAttivita=12abc#x', { apriAttivita: 12 }],
    ['an id that is no number', 'Attivita', 'Attivita.html?apriAttivita=abc', { apriAttivita: null }],
    ['no id', 'Calendario', 'Calendario.html', { apriAttivita: null }],
    ['texts decoded, absent ones empty', 'RicercaCliente', 'RicercaCliente.html?searchCliente=true&ragSoc=Rossi%20%26%20Figli&pivaCf=IT+01',
      { editCliente: null, backPage: '', backId: '', searchCliente: 'true', ragSoc: 'Rossi & Figli', telCel: '', pivaCf: 'IT 01' }],
    ['another screen\'s address rebuilt from the table', 'Interventi',
      'Interventi.html?apriIntervento=5&backPage=' + encodeURIComponent('Attivita.html?apriAttivita=4&x=<script>'),
      { apriIntervento: 5, backPage: 'Attivita.html?apriAttivita=4' }],
    ['an address that names no screen', 'Interventi', 'Interventi.html?backPage=' + encodeURIComponent('https://elsewhere.example/x'),
      { apriIntervento: null, backPage: '' }],
    ['a bare marker', 'Impostazioni', 'Impostazioni.html?senzaPermessi', { senzaPermessi: true }],
    ['a marker with a value', 'Impostazioni', 'Impostazioni.html?x=1&senzaPermessi=1', { senzaPermessi: true }],
    ['no marker, only a longer name', 'Impostazioni', 'Impostazioni.html?senzaPermessiX', { senzaPermessi: false }],
  ] as const)('%s', (_name, screen, address, expected) => {
    expect(readScreenParams(screen, address)).toEqual(expected);
  });

  // Ties both directions together: the marker is written as a bare name and reads as true, and the
  // id 31 comes back as a number.
  it('reads back what the openers write', () => {
    apriInterventoByIdAndCallBack(31, 'Calendario.html');
    expect(readScreenParams('Interventi', lastAddress()!)).toEqual({ apriIntervento: 31, backPage: 'Calendario.html' });
    apriImpostazioniSenzaPermessi();
    expect(readScreenParams('Impostazioni', lastAddress()!)).toEqual({ senzaPermessi: true });
  });
});
