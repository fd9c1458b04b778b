/*
 * Drives the calendar of a customer's card: the month's activities, the list of one day, the range
 * search, the layout at different widths and what happens to overtaken answers. Opening a card
 * loads a month, and the day list and "Tutti gli eventi" are then drawn from those rows, while the
 * range search and a change of month send new requests. Month and range share one service method
 * and one list on the page, so the tests tell them apart by the heading, the date format and the
 * parameters sent. Tests that depend on today's date pass a fixed clock to `open`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { useScreenHarness } from '../test-support/screen-harness';
import { answerOnce, byId as $, cardSectionsTesting, text } from './sections-testing';
import { screenLoading } from '../shell/ui/loading';
import type { AttivitaListaRow } from '../activities/model/records';

const harness = useScreenHarness();
const { service } = harness;
const { open, queries } = cardSectionsTesting(harness);

/**
 * Parameters of the list requests in the order they were sent: the first is the load made by
 * opening the card, `at(-1)` the newest.
 */
const listQueries = () => queries('Attivita_Get_Lista');
/**
 * Trimmed at the ends only, so the two blanks in front of "-> Oggi" remain and the expected
 * strings must contain them.
 */
const headings = () => [...$('eventiDG').querySelectorAll('.att-heading')].map((h) => (h.textContent ?? '').trim());
const rows = () => [...$('eventiDG').querySelectorAll<HTMLElement>('.att-row-button')];
const icons = () => rows().map((r) => r.querySelector('img')!.getAttribute('src'));
const spans = () => rows().map((r) => text(r.querySelector('.att-dates')));
const entries = () => [...$('eventiDG').querySelectorAll<HTMLElement>('.cal-entry')];
const heading = () => text($('scrittaEG'));
const orange = () => $('btnMostraNascondiCalendario').classList.contains('section-filled');
/**
 * Picks the button by position: day 5 is index 4. This holds as long as the first `.month-day` of
 * the widget is the 1st of the month.
 */
const dayButton = (day: number) => $('divCalendarioFisico').querySelectorAll<HTMLButtonElement>('.month-day')[day - 1];
const clickDay = (day: number) => dayButton(day).click();

/**
 * Completes partial rows into a successful answer. Ids count from 900 by position, and an activity
 * without its own end finishes when it starts. The row is spread last, so whatever it gives
 * replaces the defaults.
 */
const fixture = (rows: Partial<AttivitaListaRow>[]) => ({
  Errore: { Code: 0, Description: '' },
  Results: rows.map((r, i) => ({
    Id: 900 + i, DataFine: r.DataInizio, DataInserimento: '01/12/2026 08:00', Completata: false, TipoClienteId: 1,
    Cliente_RagSoc: 'Trasporti Ghedini & Figli S.p.A.', Note: '', Privata: false, ...r,
  })),
});

/** Around a midnight: the last minutes of the 27th, the 28th, the 29th. */
const MIDNIGHT = fixture([
  { DataInizio: '27/12/2026 23:00', DataFine: '27/12/2026 23:59' },
  { DataInizio: '28/12/2026 00:00', DataFine: '28/12/2026 00:30' },
  { DataInizio: '28/12/2026 08:00', DataFine: '28/12/2026 09:00', Completata: true },
  { DataInizio: '28/12/2026 23:30', DataFine: '29/12/2026 00:15' },
  { DataInizio: '29/12/2026 09:00', DataFine: '29/12/2026 10:00', TipoClienteId: 2 },
]);

/**
 * Returns a clock function rather than a date. Months count from 0 in `Date`, so 11 is December:
 * `at(28, 0, 5)` yields 28/12/2026 00:05 at each call.
 */
const at = (day: number, hours: number, minutes: number) => () => new Date(2026, 11, day, hours, minutes);

describe('the month load', () => {
  it('asks every agent\'s activities of the card\'s customer for the month, without the to-do filter', async () => {
    await open(5, { now: at(10, 9, 0) });
    const [month] = listQueries();
    expect(Object.keys(month)).toEqual(['Token', 'IdAgente', 'IdCliente', 'DataInizio', 'DataFine', 'Tipologia', 'Stato']);
    expect(month).toMatchObject({ IdAgente: '0', IdCliente: '5', DataInizio: '01/12/2026', DataFine: '31/12/2026', Tipologia: '-1', Stato: '-1' });
    expect([$<HTMLInputElement>('DaDP').value, $<HTMLInputElement>('ADP').value]).toEqual(['01/12/2026', '31/12/2026']);
  });

  it('a card opened by id sends its month and the activity types beside its record, ahead of the look-ups, and once', async () => {
    await open(5, { now: at(10, 9, 0) });
    const methods = harness.sent.map((c) => c.method);
    const record = methods.indexOf('Clienti_Get_Cliente_By_Id');
    // The slice starts at the record's request, so these three must follow one another with no
    // look-up in between.
    expect(methods.slice(record, record + 3)).toEqual(['Clienti_Get_Cliente_By_Id', 'Attivita_Get_Lista', 'GetTipoAttivitaDiversificata']);
    expect(methods.filter((m) => m === 'GetTipoAttivitaDiversificata')).toHaveLength(1);
    // The type filter is filled from that answer.
    expect(document.querySelectorAll('#selectTipologieSearch option').length).toBeGreaterThan(1);
    // The month is requested ahead of the record's answer; that answer must not start a second
    // load.
    expect(listQueries()).toHaveLength(1);
    expect(orange()).toBe(true);
  });

  // The same five rows are read at two times seven minutes apart. At 23:58 the first one, ending
  // 23:59, is still running and red; at 00:05 it is over and grey. The completed row is green at
  // both times, and rows that have not ended are red. `TipoClienteId` 2 swaps the "azienda"
  // picture for "utente", and "Oggi" and "Domani" move on by one day.
  it.each([
    ['just before midnight', at(27, 23, 58), ['27/12/2026  -> Oggi', '28/12/2026  -> Domani', '29/12/2026'],
      ['azienda-rosso', 'azienda-rosso', 'azienda-verde', 'azienda-rosso', 'utente-rosso']],
    ['just after midnight', at(28, 0, 5), ['27/12/2026', '28/12/2026  -> Oggi', '29/12/2026  -> Domani'],
      ['azienda-grigio', 'azienda-rosso', 'azienda-verde', 'azienda-rosso', 'utente-rosso']],
  ])('%s: headings and icons follow the clock of the load', async (_case, now, expectedHeadings, expectedIcons) => {
    answerOnce('Attivita_Get_Lista', MIDNIGHT);
    await open(5, { now });
    expect(heading()).toBe('Attività del mese:');
    expect(headings()).toEqual(expectedHeadings);
    expect(icons()).toEqual(expectedIcons.map((i) => `images/${i}.png`));
    expect(spans()[0]).toBe('27/12/2026 23:00 - 27/12/2026 23:59');
    expect(orange()).toBe(true);
  });

  it('a month without activities: its heading and a grey button', async () => {
    // Code 0 with null `Results` is a success without rows, not a failure, so the month counts as
    // loaded and empty.
    answerOnce('Attivita_Get_Lista', { Errore: { Code: 0, Description: '' }, Results: null });
    await open(5, { now: at(10, 9, 0) });
    expect(heading()).toBe('Nessuna attività in questo mese');
    expect(rows()).toHaveLength(0);
    expect(orange()).toBe(false);
    // Clicking a day of an empty month replaces the list's text but leaves the month's heading. In
    // a month that has rows, a day without any says "Nessun evento presente" instead.
    clickDay(3);
    expect(text($('eventiDG'))).toBe('Nessun evento esistente');
    expect(heading()).toBe('Nessuna attività in questo mese');
  });

  // Two kinds of failure: an answer that arrives with an error code and its own text, and an HTTP
  // error for which the app words the message. The second set-up returns a promise, hence the
  // `await fault()` before the card is opened.
  it.each([
    ['refused', () => { answerOnce('Attivita_Get_Lista', { Errore: { Code: 7, Description: 'Cliente non trovato' }, Results: null }); }, 'Cliente non trovato'],
    ['not delivered', () => service.fault('Attivita_Get_Lista', { kind: 'http500' }), 'Il server ha risposto con un errore (500)'],
  ])('a month load %s is said, the overlay goes and a day changes nothing', async (_case, fault, toast) => {
    await fault();
    const { device, screen } = await open(5, { now: at(10, 9, 0) });
    expect(device.toast.shown.join(' | ')).toContain(toast);
    expect(screenLoading.visible).toBe(false);
    expect(heading()).toBe('Tutti gli eventi:');
    expect(orange()).toBe(false);
    // No month was loaded, so there are no rows to pick a day from: the heading must stay and no
    // entry may appear.
    clickDay(10);
    await harness.settle(screen);
    expect(heading()).toBe('Tutti gli eventi:');
    expect(entries()).toHaveLength(0);
  });
});

describe('a day and the whole month', () => {
  // The ids follow the position, so the two activities of 5 December are 900 and 901, the one of
  // the 12th is 902 and the January one 903.
  const MONTH = fixture([
    { DataInizio: '05/12/2026 09:00', DataFine: '05/12/2026 10:00', Note: 'Prima riga\nseconda riga', Completata: true, Privata: true },
    { DataInizio: '05/12/2026 15:00', DataFine: '05/12/2026 15:30' },
    { DataInizio: '12/12/2026 11:00', DataFine: '12/12/2026 12:00' },
    // Same day number of another month: not the 5th of the shown month.
    { DataInizio: '05/01/2027 11:00', DataFine: '05/01/2027 12:00' },
  ]);

  it('a day lists its activities as long entries; "Tutti gli eventi" lists the month again', async () => {
    answerOnce('Attivita_Get_Lista', MONTH);
    const opened: [number, string][] = [];
    const { screen } = await open(5, { now: at(10, 9, 0) });
    // Swapping the port after the card is open records each request to open an activity, together
    // with the list it came from, instead of carrying it out.
    screen.calendar.ports.openActivity = (id, context) => opened.push([id, context.list]);
    clickDay(5);
    // The heading writes the day without a leading zero, unlike the dates in the entries.
    expect(heading()).toBe('Eventi del giorno 5-12-2026:');
    expect(entries().map((e) => e.dataset.id)).toEqual(['900', '901']);
    expect([...entries()[0].querySelectorAll('.cal-entry-line')].map(text)).toEqual([
      'Data inizio: 05/12/2026 09:00', 'Data fine: 05/12/2026 10:00', 'Data inserimento: 01/12/2026 08:00', 'Completata: completata',
      'Note: Prima riga seconda riga', 'Privata: si']);
    expect(text(entries()[1].querySelector('.cal-aperta'))).toBe('aperta');
    expect($('rivediTuttiEventi').hidden).toBe(false);
    // In the day list an entry opens both from its body and from "Dettaglio..", so entries 900 and
    // 901 are opened in different ways and both report 'giorno'.
    entries()[0].querySelector<HTMLElement>('.cal-entry-open')!.click();
    entries()[1].querySelector<HTMLElement>('.cal-dettaglio')!.click();

    clickDay(6);
    expect(text($('eventiDG'))).toBe('Nessun evento presente');

    $('rivediTuttiEventi').click();
    expect(heading()).toBe('Tutti gli eventi:');
    expect(entries().map((e) => e.dataset.id)).toEqual(['900', '901', '902', '903']);
    // Only "Dettaglio.." opens an activity here.
    expect(entries()[0].querySelector('.cal-entry-open')).toBeNull();
    expect($('rivediTuttiEventi').hidden).toBe(true);
    entries()[2].querySelector<HTMLElement>('.cal-dettaglio')!.click();
    expect(opened).toEqual([[900, 'giorno'], [901, 'giorno'], [902, 'tutti']]);
  });
});

describe('the range search', () => {
  it('sends the fields as typed (empty dates empty) and shows the rows dashed, open ones grey', async () => {
    const { screen } = await open(5, { now: at(28, 0, 5) });
    $<HTMLInputElement>('DaDP').value = '';
    $<HTMLInputElement>('ADP').value = '';
    $<HTMLSelectElement>('selectTipologieSearch').value = '2';
    $<HTMLSelectElement>('selectStatoCerca').value = '0';
    $('btnCercaIntoRange').click();
    // Read before settling: the heading changes on the click, not when the answer arrives.
    expect(heading()).toBe('Eventi:');
    await harness.settle(screen);
    const range = listQueries().at(-1)!;
    expect(Object.keys(range)).toEqual(['Token', 'IdCliente', 'IdAgente', 'DataInizio', 'DataFine', 'Tipologia', 'Stato', 'ToDo']);
    expect(range).toMatchObject({ IdCliente: '5', IdAgente: '0', DataInizio: '', DataFine: '', Tipologia: '2', Stato: '0', ToDo: 'false' });

    answerOnce('Attivita_Get_Lista', MIDNIGHT);
    // A second control that runs the same search as `btnCercaIntoRange`.
    $('cercaIntoRange').click();
    await harness.settle(screen);
    // The rows and the clock are those of the case just after midnight, so the differences come
    // from the range list alone: dates have dashes, the times are left out of the spans, and rows
    // that the month list paints red are grey. Only the completed row keeps its green.
    expect(headings()).toEqual(['27-12-2026', '28-12-2026  -> Oggi', '29-12-2026  -> Domani']);
    expect(spans()[1]).toBe('28-12-2026 - 28-12-2026');
    expect(icons()).toEqual(['grigio', 'grigio', 'verde', 'grigio', 'grigio'].map((c, i) => `images/${i === 4 ? 'utente' : 'azienda'}-${c}.png`));
  });

  it('"Vedi" on "Da Fare" searches the open to-dos at once; back on "Attività" searches every state', async () => {
    const { screen } = await open(5, { now: at(10, 9, 0) });
    const vedi = $<HTMLInputElement>('vediAttToDo');
    // One click switches to the to-dos, sets the state field to '0' and searches without the
    // search button. The dates sent are the bounds of the month that the load put in the fields.
    vedi.click();
    await harness.settle(screen);
    expect($<HTMLSelectElement>('selectStatoCerca').value).toBe('0');
    expect(listQueries().at(-1)).toMatchObject({ DataInizio: '01/12/2026', DataFine: '31/12/2026', Stato: '0', ToDo: 'true' });
    vedi.click();
    await harness.settle(screen);
    expect($<HTMLSelectElement>('selectStatoCerca').value).toBe('-1');
    expect(listQueries().at(-1)).toMatchObject({ Stato: '-1', ToDo: 'false' });
    // Three requests in all: the month on opening and one search for each click.
    expect(listQueries()).toHaveLength(3);
  });

  it('an empty range: its heading, and the shown month and its button stay', async () => {
    const { screen } = await open(5);
    // No clock is passed here, so the button's fill is remembered and compared rather than
    // assumed.
    const filled = orange();
    answerOnce('Attivita_Get_Lista', { Errore: { Code: 0, Description: '' }, Results: null });
    $('btnCercaIntoRange').click();
    await harness.settle(screen);
    expect(heading()).toBe("Nessuna attività trovata nell'intervallo.");
    expect(orange()).toBe(filled);
  });
});

describe('the widths', () => {
  // Changing `innerWidth` alone tells the page nothing; the `resize` event makes it lay itself out
  // again. The property is configurable so that a later call can redefine it and the clean-up can
  // restore it.
  const widthOf = (px: number) => {
    Object.defineProperty(window, 'innerWidth', { value: px, configurable: true });
    window.dispatchEvent(new Event('resize'));
  };
  const original = Object.getOwnPropertyDescriptor(window, 'innerWidth');
  // Puts back the window's own property if there was one. Otherwise deleting the override uncovers
  // the inherited value, so the width does not leak into the next test.
  afterEach(() => {
    if (original) Object.defineProperty(window, 'innerWidth', original);
    else delete (window as { innerWidth?: number }).innerWidth;
  });

  it('the rows take the window less the icons; on a phone the search fields fold away, and a narrowing window folds them again', async () => {
    // Set before `open` and without an event, so that the first layout already works with 412 px.
    Object.defineProperty(window, 'innerWidth', { value: 412, configurable: true });
    const { screen } = await open(5);
    const lines = () => $('eventiDG').style.getPropertyValue('--att-line-max');
    const folded = () => $('divContainerCercaElements').hidden;
    // At 412 px a line may take 276 px, which leaves 136 px beside it. At 1024 and 600 px the
    // remainder is 143 px, giving 881 and 457.
    expect([lines(), $('eventiDG').classList.contains('cal-list-narrow'), folded()]).toEqual(['276px', true, true]);
    $('filterCollapseSearchFormBtn').click();
    expect([folded(), $('filterCollapseSearchFormBtn').getAttribute('aria-expanded')]).toEqual([false, 'true']);
    widthOf(1024);
    expect([lines(), $('eventiDG').classList.contains('cal-list-narrow')]).toEqual(['881px', false]);
    // Below 700 px the user's choice gives way to the narrow default once.
    widthOf(600);
    expect([lines(), folded()]).toEqual(['457px', true]);
    await harness.settle(screen);
  });
});

describe('answers of a load no longer wanted', () => {
  it('a month answer that comes after the user moved on is dropped: the list is the widget\'s month', async () => {
    const { screen } = await open(5);
    const title = () => text($('divCalendarioFisico').querySelector('.month-title'));
    const shown = title();
    // Only the first of the next two requests is held back. The clicks follow without a pause, so
    // both loads overlap and the answer for the next month arrives after the one for the month
    // shown at the start.
    await service.fault('Attivita_Get_Lista', { kind: 'delay', ms: 300, times: 1 });
    $('divCalendarioFisico').querySelector<HTMLElement>('.month-next')!.click();
    $('divCalendarioFisico').querySelector<HTMLElement>('.month-prev')!.click();
    await harness.settle(screen);
    expect(title()).toBe(shown);
    // Opening, forward and back make three loads; the third must ask exactly what the first did.
    const [first, next, back] = listQueries();
    expect(back).toEqual(first);
    expect(next.DataInizio).not.toBe(first.DataInizio);
    const now = new Date();
    const today = `${String(now.getDate()).padStart(2, '0')}/${String(now.getMonth() + 1).padStart(2, '0')}/${now.getFullYear()}`;
    // Only the month holding today can have this heading, so it would be gone if the delayed
    // answer had been drawn last.
    expect(headings()).toContain(today + '  -> Oggi');
    expect(screenLoading.visible).toBe(false);
  });

  it('the overlay is up exactly while the newest month load runs: a superseded one neither keeps it nor takes it down', async () => {
    const { screen } = await open(5);
    const widget = $('divCalendarioFisico');
    await service.fault('Attivita_Get_Lista', { kind: 'delay', ms: 200, times: 1 });
    widget.querySelector<HTMLElement>('.month-next')!.click();
    // A short pause lets the load begin while its 200 ms answer is still outstanding.
    await new Promise((r) => setTimeout(r, 50));
    expect(screenLoading.visible).toBe(true);
    // The newer load is slower: when the older one would have ended, the overlay is still up for it.
    await service.fault('Attivita_Get_Lista', { kind: 'delay', ms: 600, times: 1 });
    widget.querySelector<HTMLElement>('.month-next')!.click();
    // The second load starts at about 50 ms and takes 600, so it ends near 650. This wait leads to
    // about 400 ms: the first load's time is up and the second is still running.
    await new Promise((r) => setTimeout(r, 350));
    expect(screenLoading.visible).toBe(true);
    await harness.settle(screen);
    // `pending` must come back to 0 as well, which shows that the overtaken load did not leave its
    // share of the overlay behind.
    expect([screenLoading.visible, screenLoading.pending]).toEqual([false, 0]);
    // Two months on, the customer has nothing: the newest month's heading.
    expect(heading()).toBe('Nessuna attività in questo mese');
  });

  it('a range answer that comes after a month change is dropped', async () => {
    const { screen } = await open(5);
    await service.fault('Attivita_Get_Lista', { kind: 'delay', ms: 300, times: 1 });
    // The range request goes first and takes the delay, so its answer arrives when the month
    // change has already replaced the list.
    $('btnCercaIntoRange').click();
    $('divCalendarioFisico').querySelector<HTMLElement>('.month-next')!.click();
    await harness.settle(screen);
    expect(heading()).toBe('Attività del mese:');
    // Range headings write dates as 28-12-2026 and month headings as 28/12/2026, so a dash would
    // betray rows of the dropped search.
    expect(headings().some((h) => h.includes('-'))).toBe(false);
    expect(screen.state.stoCmabiandoMese).toBe(true);
  });

  it('reloads the month the widget shows, also after a month change', async () => {
    const { screen } = await open(5);
    $('divCalendarioFisico').querySelector<HTMLElement>('.month-next')!.click();
    await harness.settle(screen);
    const moved = listQueries().at(-1)!;
    await screen.calendar.reloadShownMonth();
    await harness.settle(screen);
    // The same parameters as the load made by the month change: the reload follows the widget and
    // does not go back to the current month.
    expect(listQueries().at(-1)).toEqual(moved);
    expect(headings().length).toBeGreaterThan(0);
  });
});
