/*
 * Drives the activity list screen end to end in a test DOM: the real page markup, a fake device
 * and the local service behind `fetch`. A test first builds the page with its stored preferences,
 * then starts the screen, waits for `started` and then for `idle()`, and only after that reads the
 * DOM or acts on it. Requests are checked through a spy on `fetch`, whose URLs are turned back
 * into plain fields, while failures and delays are injected into the service by endpoint name. The
 * cases cover start-up, the list under failing and overlapping loads, and how the back key is
 * shared between editor and list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fakeDevice, useLocalService } from '../test-support/service';
import { screenLoading } from '../shell/ui/loading';
import { pressBack } from '../shell/back';
import type { FakePlatform } from '../shell/platform/fake';
import { LIST_FAILED, startAttivita } from './attivita-screen';
import { setRetryClock } from '../shell/service/call';
import { formatDate } from '../shell/dates';
import { Attivita_Salva } from './model/api';
import { texts as text } from '../test-support/dom';

const service = useLocalService();
const header = readFileSync(resolve(import.meta.dirname, '../shell/include/header.html'), 'utf8');
const pageHtml = readFileSync(resolve(import.meta.dirname, '../../pages/Attivita.html'), 'utf8');

/**
 * Has to run before `startAttivita`, which looks up its page elements as soon as it is called and
 * reads the stored preferences soon after. Agent 'agente' is the one the requests below carry as
 * IdAgente 2.
 */
async function openPage(prefs: Record<string, string> = {}, address = '/Attivita.html'): Promise<FakePlatform> {
  // The page as the build makes it: the shared header inserted (fixed markup of the app).
  const doc = new DOMParser().parseFromString(pageHtml.replace('<header id="header"></header>', `<header id="header">${header}</header>`), 'text/html');
  // The child nodes are copied into an array first because `childNodes` is live and
  // `replaceChildren` moves the nodes out of it. Top-level scripts are left out, since each test
  // starts the screen itself with its own options.
  document.body.replaceChildren(...[...doc.body.childNodes].filter((n) => n.nodeName !== 'SCRIPT'));
  window.history.replaceState(null, '', address);
  const device = await fakeDevice(service, 'agente');
  for (const [k, v] of Object.entries(prefs)) device.store.setItem(k, v);
  return device;
}

/**
 * The list reads among the spied calls, in the order they were sent, so index 0 is the first since
 * the spy was set and `at(-1)` the latest. Retries count too, as each is a `fetch` of its own.
 * Values are query texts: a false flag reads 'false', not false.
 */
function listRequests(spy: { mock: { calls: unknown[][] } }): Record<string, string>[] {
  return spy.mock.calls
    .map((call) => String(call[0]))
    .filter((url: string) => url.includes('/Attivita_Get_Lista'))
    .map((url: string) => Object.fromEntries(new URL(url).searchParams));
}

// Takes the `fetch` spy off again, so that no test counts the requests of the one before.
afterEach(() => vi.restoreAllMocks());

describe('start-up of the activity list', () => {
  // With nothing stored the view is 100, the to-do view. Start-up sends the list request ahead,
  // beside the types, and the load made once the types are in takes that answer; a length of 1
  // shows that it did not ask a second time.
  it('first start: writes the preference defaults, opens the to-do view with one filtered load', async () => {
    const device = await openPage();
    const spy = vi.spyOn(globalThis, 'fetch');
    const screen = startAttivita();
    await screen.started;
    // `started` resolves when the first load is merely under way; `idle()` waits for the tracked
    // work, so the rows can be counted afterwards.
    await screen.idle();
    expect(device.store.getItem('settingsAttivitaAllarmeMinutiPrima')).toBe('-30');
    expect(device.store.getItem('settingsAttivitaGiorniDefault')).toBe('4');
    expect(device.store.getItem('settingsAttivitaVediDefault')).toBe('100');
    const requests = listRequests(spy);
    expect(requests).toHaveLength(1);
    // The token is compared with the stored one and taken out, so that `toEqual` can hold the
    // remaining fields to exactly this set: an added or dropped parameter fails the test.
    const { Token, ...fields } = requests[0];
    expect(Token).toBe(device.store.getItem('token'));
    expect(fields).toEqual({ IdAgente: '2', IdCliente: '0', DataInizio: '', DataFine: '', Tipologia: '-1', Stato: '0', ToDo: 'true' });
    expect((document.getElementById('vediAttToDo') as HTMLInputElement).checked).toBe(true);
    expect(document.getElementById('vediAttToDoCaption')?.textContent).toBe('Da Fare');
    expect((document.getElementById('DaDP') as HTMLInputElement).value).toBe('');
    expect((document.getElementById('selectStatoCerca') as HTMLSelectElement).value).toBe('0');
    expect(text('#eventiDG .att-row').length).toBeGreaterThan(0);
    expect(screenLoading.pending).toBe(0);
    expect(document.getElementById('titoloPagina')?.textContent).toBe('Attività');
  });

  it('a stored view of 50 loads today to today + N across a year end, any type and state', async () => {
    await openPage({ settingsAttivitaVediDefault: '50' });
    const spy = vi.spyOn(globalThis, 'fetch');
    // Month 11 is December. No number of days is stored, so the default of 4 applies: 30/12/2025
    // plus 4 days is 03/01/2026, which crosses both the month and the year.
    const screen = startAttivita({ now: () => new Date(2025, 11, 30, 10, 0) });
    await screen.started;
    await screen.idle();
    const requests = listRequests(spy);
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({ DataInizio: '30/12/2025', DataFine: '03/01/2026', Tipologia: '-1', Stato: '-1', ToDo: 'false' });
    expect((document.getElementById('DaDP') as HTMLInputElement).value).toBe('30/12/2025');
    expect((document.getElementById('ADP') as HTMLInputElement).value).toBe('03/01/2026');
    expect(document.getElementById('scrittaEG')?.textContent).toBe('Nessuna attività trovata.');
  });

  it('"Cerca" sends the fields unchecked with the filters; an empty answer says so for the range', async () => {
    await openPage({ settingsAttivitaVediDefault: '50' });
    const screen = startAttivita({ now: () => new Date(2031, 0, 10, 9, 0) });
    await screen.started;
    await screen.idle();
    // Set only after start-up has settled, so that the first request seen is the one the button
    // sends.
    const spy = vi.spyOn(globalThis, 'fetch');
    // "Da" is later than "A" on purpose: the screen neither swaps nor refuses the pair, and both
    // texts reach the service as typed.
    (document.getElementById('DaDP') as HTMLInputElement).value = '05/01/2031';
    (document.getElementById('ADP') as HTMLInputElement).value = '01/01/2031';
    (document.getElementById('selectTipologieSearch') as HTMLSelectElement).value = '3';
    (document.getElementById('selectStatoCerca') as HTMLSelectElement).value = '1';
    (document.getElementById('cercaIntoRange') as HTMLButtonElement).click();
    await screen.idle();
    expect(listRequests(spy)[0]).toMatchObject({ IdAgente: '2', IdCliente: '0', DataInizio: '05/01/2031', DataFine: '01/01/2031', Tipologia: '3', Stato: '1', ToDo: 'false' });
    expect(document.getElementById('scrittaEG')?.textContent).toBe("Nessuna attività trovata nell'intervallo.");
  });

  it('when the types fail, the filter has no option and the filtered load sends Tipologia empty; the overlay goes down', async () => {
    await openPage({ settingsAttivitaVediDefault: '50' });
    await service.fault('GetTipoAttivitaDiversificata', { kind: 'http500' });
    const spy = vi.spyOn(globalThis, 'fetch');
    const screen = startAttivita();
    await screen.started;
    await screen.idle();
    expect((document.getElementById('selectTipologieSearch') as HTMLSelectElement).options.length).toBe(0);
    await screen.caricaAttivitaCalendarioSearchRange('xx', '');
    // The spy also saw the start-up load, so the last request is the one to look at. A select
    // without options has the value '', which is why Tipologia goes out empty instead of '-1'.
    const last = listRequests(spy).at(-1);
    expect(last?.Tipologia).toBe('');
    expect(last?.DataInizio).toBe('xx');
    expect(screenLoading.pending).toBe(0);
    // The screen opens the alert without waiting for it, so one task is let through before the
    // dialog is looked for.
    await new Promise((r) => setTimeout(r, 0));
    expect(document.querySelector('#dialogAlert .dialog-text')?.textContent).toBe('Data non valida: xx');
  });
});

describe('the list', () => {
  // The second value is how many reads answer 500. With 2, the third request succeeds, giving 3 in
  // all; 99 is more than the call will ever try, so it gives up after its fourth request.
  it.each([
    ['answered 500 twice, then normally: its rows', 2, false],
    ['answered 500 every time: that it could not be read', 99, true],
  ])('a list read %s', async (_name, failures, fails) => {
    await openPage({ settingsAttivitaVediDefault: '100' });
    // Makes the pauses between retries resolve at once; the returned function puts the real clock
    // back.
    const restore = setRetryClock(() => Promise.resolve());
    await service.fault('Attivita_Get_Lista', { kind: 'http500', times: failures });
    const spy = vi.spyOn(globalThis, 'fetch');
    const screen = startAttivita();
    await screen.started;
    await screen.idle();
    restore();
    expect(listRequests(spy)).toHaveLength(fails ? 4 : 3);
    expect(document.getElementById('scrittaEG')?.textContent).toBe(fails ? LIST_FAILED : '');
    expect(text('#eventiDG .att-row').length > 0).toBe(!fails);
    expect(screenLoading.pending).toBe(0);
  });

  it('shows today and tomorrow once each, and the texts of the service as text', async () => {
    await openPage({ settingsAttivitaVediDefault: '50', settingsAttivitaGiorniDefault: '14' });
    const today = formatDate(new Date());
    // Guarantees a row for today whatever the service already holds, so the first heading must be
    // today's. The note carries markup to show that it is drawn as characters and never becomes an
    // element.
    await Attivita_Salva({
      Id: -1, Completata: false, DataInizio: today + ' 23:58', DataFine: today + ' 23:59', DataInserimento: '01/01/2000',
      GiornataIntera: false, IDAgente: '2', IDCliente: 6, IdTipologia: 1, Note: '<b>grassetto</b> & co', Privata: false,
      AllarmeData: ' ', AllarmeStato: false, DaFare: false,
    });
    const screen = startAttivita();
    await screen.started;
    await screen.idle();
    const headings = text('#eventiDG .att-heading');
    expect(headings[0]).toBe(today + '  -> Oggi');
    expect(headings.filter((h) => h.endsWith('  -> Oggi'))).toHaveLength(1);
    expect(headings.filter((h) => h.endsWith('  -> Domani')).length).toBeLessThanOrEqual(1);
    // `toContain` on an array wants an entry equal to the whole text, so the row's line ends at
    // the closing tag and the note's ' & co' is not shown.
    expect(text('#eventiDG .att-info')).toContain('Hotel Bellavista | Note: <b>grassetto</b>');
    expect(document.querySelector('#eventiDG b')).toBeNull();
  });

  it('overlapping loads: the list holds only the newest answer, once', async () => {
    await openPage({ settingsAttivitaVediDefault: '50' });
    const screen = startAttivita();
    await screen.started;
    await screen.idle();
    const today = formatDate(new Date());
    // The single delay is spent on the older load, so its wide 2020 to 2030 answer comes in after
    // the newer one and would overwrite or add to today's rows if late answers were not dropped.
    await service.fault('Attivita_Get_Lista', { kind: 'delay', ms: 400, times: 1 });
    const older = screen.caricaAttivitaCalendarioDaA('01/01/2020', '31/12/2030');
    const newer = screen.caricaAttivitaCalendarioDaA(today, today);
    await Promise.all([older, newer]);
    await screen.idle();
    // Counts in the database what the period load asks for with the switch off: this agent's rows
    // starting today, neither to-dos nor deleted. Equality catches rows drawn twice as well as
    // rows left from the older answer.
    const rows = await service.sql<{ n: number }>(
      "SELECT COUNT(*) AS n FROM activities WHERE agente_id = 2 AND da_fare = 0 AND eliminato = 0 AND substr(data_inizio, 1, 10) = date('now', 'localtime')");
    expect(text('#eventiDG .att-row')).toHaveLength(rows[0].n);
    expect(text('#eventiDG .att-heading')).toEqual([today + '  -> Oggi']);
    expect(screenLoading.pending).toBe(0);
  });

  it('a picked day while the switch is on asks the to-dos of that day', async () => {
    await openPage();
    const screen = startAttivita();
    await screen.started;
    await screen.idle();
    const spy = vi.spyOn(globalThis, 'fetch');
    (document.getElementById('mostraCalendarioFisicoBtn') as HTMLButtonElement).click();
    expect(document.getElementById('divCalendarioFisico')?.hidden).toBe(false);
    const heads = text('.month-grid th');
    expect(heads).toEqual(['Lun', 'Mar', 'Mer', 'Gio', 'Ven', 'Sab', 'Dom']);
    // The first day button is the 1st of the current month, hence `setDate(1)` below. Picking a
    // day runs the period load with that day as both ends, so Stato is '-1' although the to-do
    // view had set the state filter to '0'; only the switch carries over.
    (document.querySelector('.month-day') as HTMLButtonElement).click();
    await screen.idle();
    const first = new Date();
    first.setDate(1);
    expect(listRequests(spy)[0]).toMatchObject({ DataInizio: formatDate(first), DataFine: formatDate(first), ToDo: 'true', Stato: '-1' });
    expect(document.getElementById('divCalendarioFisico')?.hidden).toBe(true);
  });
});

describe('the back key', () => {
  it('on the list: the notice, the calendar stays open; the next press closes the application', async () => {
    const device = await openPage();
    const screen = startAttivita();
    await screen.started;
    await screen.idle();
    (document.getElementById('mostraCalendarioFisicoBtn') as HTMLButtonElement).click();
    // No editor panel is open, so the press falls through to the list's own handling, which shows
    // the notice and leaves the calendar alone. Only a second press closes the application.
    pressBack();
    await new Promise((r) => setTimeout(r, 0));
    expect(device.toast.shown).toEqual(["'Back' per uscire"]);
    expect(document.getElementById('divCalendarioFisico')?.hidden).toBe(false);
    expect(device.closed).toBe(0);
    pressBack();
    expect(device.closed).toBe(1);
  });

  it('an open editor takes the press first (no notice) and every press resets the overlay; rows and "Nuova.." open it', async () => {
    const device = await openPage();
    let open = false;
    const opened: (number | string)[] = [];
    const { registerActivityEditor } = await import('./editor/api');
    registerActivityEditor(() => ({
      apriAttivita: (id) => { opened.push(id); open = true; },
      nuovaAttivita: () => { opened.push('nuova'); open = true; },
      onBackKeyDown: () => { const was = open; open = false; return was; },
    }));
    const screen = startAttivita();
    await screen.started;
    await screen.idle();
    (document.querySelector('#eventiDG .att-row-button') as HTMLButtonElement).click();
    const firstId = Number((document.querySelector('#eventiDG .att-row-button') as HTMLElement).dataset.id);
    // A tap reaches the editor through a promise, even when it is already built, so `opened` is
    // filled only after the click handler has returned.
    await new Promise((r) => setTimeout(r, 0));
    // Raises the overlay count by hand to show that a press clears it even when the editor takes
    // that press.
    screen.host.setLoading(2);
    pressBack();
    expect(screenLoading.pending).toBe(0);
    expect(device.toast.shown).toEqual([]);
    (document.getElementById('menuPaginaLeftDots') as HTMLButtonElement).click();
    // Checked before any wait because the screen sets -1, its mark for a new activity, in the
    // click itself, ahead of the editor call.
    expect(screen.state._dettaglioId).toBe(-1);
    await new Promise((r) => setTimeout(r, 0));
    expect(opened).toEqual([firstId, 'nuova']);
    // The first press closes the editor opened by "Nuova.."; the second finds it closed and gives
    // the list's notice, so exactly one toast is expected.
    pressBack();
    pressBack();
    await new Promise((r) => setTimeout(r, 0));
    expect(device.toast.shown).toEqual(["'Back' per uscire"]);
    // Leaves an editor that does nothing and never takes the back key, since restoring the mocks
    // does not undo a registration.
    registerActivityEditor(() => ({ apriAttivita: () => undefined, nuovaAttivita: () => undefined, onBackKeyDown: () => false }));
  });
});
