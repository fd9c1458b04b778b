/*
 * Runs the departments screen against a harness that supplies the page, a fake device and a
 * service, then checks what reached the service and what the page shows. A test opens the screen
 * with a stored administrator level, clicks or fills the page's own elements, and waits with
 * settle before it looks at the outcome. Service calls are read from the shared sent list by
 * method name, while rows and slots are read back from the DOM as text. The rule functions for
 * times and notes are checked directly, without a screen.
 */
import { describe, expect, it, vi } from 'vitest';
import { useScreenHarness } from '../../test-support/screen-harness';
import type { FakePlatform } from '../../shell/platform/fake';
import { pressBack } from '../../shell/back';
import { screenLoading } from '../../shell/ui/loading';
import { setSessionEndHandler } from '../../shell/service/call';
import { getTempo, notaBreve, orarioAccettato, ORARIO_NON_VALIDO, startGestioneReparti, type RepartiScreen } from './screen';
import { settle, $ } from '../../test-support/dom';

const harness = useScreenHarness();
/**
 * Both are taken once, so the helpers below keep reading this very array; a harness that replaced
 * it instead of emptying it in place would leave them looking at old calls. The exact call counts
 * further down need it to hold just the current test's calls.
 */
const { service, sent } = harness;

/**
 * The default level '100' is the one that passes the entry check, so tests that do not care about
 * rights can call this without an argument.
 */
function open(level: string | null = '100'): Promise<{ device: FakePlatform; screen: RepartiScreen }> {
  return harness.open({ user: 'admin', store: { privilegiAmministratori: level }, page: 'GestioneReparti', start: () => startGestioneReparti() });
}

const calls = (method: string) => sent.filter((s) => s.method === method);
/**
 * A department row has five cells and the first holds the buttons, so it is cut and four texts
 * remain: id, description, note, minimum. The row for an empty list has a single cell, which is
 * kept.
 */
const rows = () => [...document.querySelectorAll<HTMLTableRowElement>('#tabellaRepartiBody tr')].map((tr) => [...tr.querySelectorAll('td')].slice(tr.cells.length > 1 ? 1 : 0).map((td) => td.textContent ?? ''));
/**
 * Cell 2 is the description, after the buttons and the id. The cast hides a missing row, so a
 * wrong name shows up as an error on the next property read.
 */
const row = (name: string) => [...document.querySelectorAll<HTMLTableRowElement>('#tabellaRepartiBody tr')].find((tr) => tr.cells[2]?.textContent === name) as HTMLTableRowElement;
const slots = () => [...document.querySelectorAll('#listaOrari li span')].map((span) => span.textContent);
const click = (id: string) => $<HTMLButtonElement>(id).click();
/**
 * The form is filled after the service answers, so the wait has to come before any check or typing
 * in the fields.
 */
async function openDepartment(screen: RepartiScreen, name: string): Promise<void> {
  (row(name).querySelector('.edit-button') as HTMLButtonElement).click();
  await settle(screen);
}

describe('rules of the form', () => {
  // The time is taken from behind a date, and a one-digit hour is padded: '2026-12-28 8:05' gives
  // '08:05'. A bare time such as '08:30:00' yields '00:00', the same as empty or null.
  it.each([
    ['30/12/1899 08:30:00', '08:30'], ['2026-12-28 8:05', '08:05'], ['08:30:00', '00:00'], ['', '00:00'], [null, '00:00'],
  ])('getTempo(%j) is %j', (text, time) => expect(getTempo(text)).toBe(time));

  // The end must be later than the start, equal times being refused. '8:00' with '08:01' shows
  // that the times are compared as minutes, 480 against 481; as plain text '8:00' would sort after
  // '08:01'. '24:00' is refused although it is later than 08:00.
  it.each([
    ['08:00', '08:00', false], ['08:00', '17:30', true], ['08:00', '', false], ['', '17:30', false],
    ['17:30', '08:00', false], ['8:00', '08:01', true], ['08:00', '24:00', false], ['ab:cd', '10:00', false],
  ])('"Da" %j and "A" %j: sent %s', (da, a, ok) => expect(orarioAccettato(da, a)).toBe(ok));

  // The limit sits between 50 and 51: a cut note keeps its first 50 characters and gains the five
  // of '[...]'.
  it.each([[50, false], [51, true]])('a note of %i characters is cut: %s', (n, cut) => {
    const text = 'n'.repeat(n);
    expect(notaBreve(text)).toBe(cut ? 'n'.repeat(50) + '[...]' : text);
  });
});

describe('entry', () => {
  // An empty or absent level counts as too low, like '20'. Nothing may be sent in those cases,
  // because ready returns before it starts either load.
  it.each([['20', true], ['', true], [null, true], ['100', false]])('a stored administrator level %j sends to Impostazioni?senzaPermessi: %s', async (level, away) => {
    const { device } = await open(level);
    expect(device.navigations.includes('Impostazioni.html?senzaPermessi')).toBe(away);
    expect(sent.length > 0).toBe(!away);
  });

  it('loads the days and the list together, drops the overlay and shows the rows as text', async () => {
    // Written to the database before the screen opens so that the first load brings it. The note
    // has 63 characters, so the cut leaves the three of the tag and 47 of the 60 x.
    await service.sql("UPDATE departments SET note = ? WHERE id = 1 RETURNING id", '<i>' + 'x'.repeat(60));
    await open();
    // Sorted because neither load waits for the other, so their order is not part of the check.
    expect(sent.map((s) => s.method).sort()).toEqual(['getGiorniLavorativi', 'loadReparti']);
    expect(screenLoading.pending).toBe(0);
    expect([$('titoloPagina').textContent, $('titoloPaginaBackBtn').hidden]).toEqual(['Gestione Reparti', false]);
    // Department 2 comes before 1: the screen draws the list in the order of the answer and does
    // not sort it.
    expect(rows()).toEqual([
      ['2', 'Assistenza tecnica', '', '3'],
      ['1', 'Commerciale', '<i>' + 'x'.repeat(47) + '[...]', '2'],
    ]);
    expect(document.querySelector('#tabellaRepartiBody i')).toBeNull();
    const giorno = $<HTMLSelectElement>('lavorativoGiorno');
    expect([giorno.options.length, giorno.options[0].text, giorno.value]).toEqual([7, 'Lunedì', '1']);
  });
});

describe('departments', () => {
  it('opens a department with its slots; the working-hour section toggles and keeps its state', async () => {
    const { screen } = await open();
    await openDepartment(screen, 'Commerciale');
    expect(calls('loadReparto').map((c) => c.body.idReparto)).toEqual([1]);
    expect([$('vistaReparti').hidden, $('formReparto').hidden, $('giorniLavorativiBtn').hidden, $('sezioneLavorativi').hidden]).toEqual([true, false, false, true]);
    expect([$('repartoDescrizione').value, $<HTMLTextAreaElement>('repartoNote').value, $('repartoMinimo').value]).toEqual(['Commerciale', 'Ufficio vendite e rapporti con i clienti', '2']);
    expect(slots()).toEqual([
      'Lunedì\u00a0\u00a0Da:\u00a008:30\u00a0\u00a0A:\u00a012:30', 'Lunedì\u00a0\u00a0Da:\u00a014:00\u00a0\u00a0A:\u00a018:00', 'Martedì\u00a0\u00a0Da:\u00a008:30\u00a0\u00a0A:\u00a012:30',
    ]);
    click('giorniLavorativiBtn');
    expect($('sezioneLavorativi').hidden).toBe(false);
    // Back reloads the list and leaves the section's hidden flag alone, which is why the next
    // department opens with its hours still unfolded. A new department folds them again.
    pressBack();
    await settle(screen);
    await openDepartment(screen, 'Assistenza tecnica');
    expect([$('sezioneLavorativi').hidden, slots().length]).toEqual([false, 2]);
    // a new department has no working hours until it is saved
    click('nuovoRepartoBtn');
    expect([$('formReparto').hidden, $('giorniLavorativiBtn').hidden, $('sezioneLavorativi').hidden, slots(), $('repartoDescrizione').value]).toEqual([false, true, true, [], '']);
  });

  it('saves a new department once however often "Salva Reparto" is tapped, then shows the reloaded list', async () => {
    const { screen } = await open();
    click('nuovoRepartoBtn');
    $('repartoDescrizione').value = 'Magazzino';
    $<HTMLTextAreaElement>('repartoNote').value = 'Piano terra';
    $('repartoMinimo').value = '1';
    click('salvaRepartoBtn');
    // This click comes before the first save can be answered, which is the case the single call
    // below proves.
    click('salvaRepartoBtn');
    await settle(screen);
    expect(calls('saveReparto').map((c) => c.body)).toEqual([{ token: expect.any(String), idReparto: '0', descrizione: 'Magazzino', note: 'Piano terra', minimoutenti: '1' }]);
    expect([$('vistaReparti').hidden, $('formReparto').hidden]).toEqual([false, true]);
    expect(rows().map((r) => r[1])).toEqual(['Assistenza tecnica', 'Commerciale', 'Magazzino']);
  });

  it.each([['1,5'], ['due'], ['-1']])('a minimum of users %j is told on the device and nothing is sent', async (typed) => {
    const { device, screen } = await open();
    click('nuovoRepartoBtn');
    $('repartoDescrizione').value = 'Magazzino';
    $('repartoMinimo').value = typed;
    click('salvaRepartoBtn');
    await settle(screen);
    expect(calls('saveReparto')).toEqual([]);
    // The toast is matched by its start, since the rest comes from the number reader. The empty
    // string is the value toggleAttribute gives an attribute it adds.
    expect([device.toast.shown.at(-1)?.startsWith('Minimo Utenti: Valore non valido'), $('repartoMinimo').getAttribute('aria-invalid'), $('formReparto').hidden])
      .toEqual([true, '', false]);
  });

  it('an empty form is sent as it is; the refusal leaves the form as it was', async () => {
    const { screen } = await open();
    click('nuovoRepartoBtn');
    click('salvaRepartoBtn');
    await settle(screen);
    expect(calls('saveReparto')[0].body).toMatchObject({ idReparto: '0', descrizione: '', note: '', minimoutenti: '' });
    // The one load is that of the entry; a refused save must not trigger the reload that follows a
    // stored one.
    expect(calls('loadReparti')).toHaveLength(1);
    expect($('formReparto').hidden).toBe(false);
  });

  it('back after saving an opened department reloads the list once more; the next back leaves', async () => {
    const { device, screen } = await open();
    await openDepartment(screen, 'Commerciale');
    $('repartoDescrizione').value = 'Vendite';
    click('salvaRepartoBtn');
    await settle(screen);
    expect([rows().map((r) => r[1]), $('formReparto').hidden]).toEqual([['Assistenza tecnica', 'Vendite'], true]);
    pressBack();
    await settle(screen);
    // Three loads: on entry, after the save, and on this back. Saving does not clear
    // dettaglioReparto, so the first back is still used up by the screen and the second one
    // navigates.
    expect([calls('loadReparti').length, device.navigations]).toEqual([3, []]);
    pressBack();
    expect(device.navigations).toEqual(['Impostazioni.html']);
  });

  it('the cross asks; only "OK" deletes, and deleting the last shows "Nessun risultato presente"', async () => {
    const { device, screen } = await open();
    // Dialog buttons count from 1, so 2 is "Annulla" and 1 is "OK".
    device.dialogs.answer = 2;
    (row('Commerciale').querySelector('.delete-button') as HTMLButtonElement).click();
    await settle(screen);
    expect([device.dialogs.confirms[0]?.message, calls('deleteReparto').length]).toEqual(['Vuoi eliminare il reparto?', 0]);
    device.dialogs.answer = 1;
    for (const name of ['Commerciale', 'Assistenza tecnica']) {
      (row(name).querySelector('.delete-button') as HTMLButtonElement).click();
      // Waiting inside the loop lets each deletion redraw the table before the next row is looked
      // up.
      await settle(screen);
    }
    expect(calls('deleteReparto').map((c) => c.body.idReparto)).toEqual([1, 2]);
    expect(rows()).toEqual([['Nessun risultato presente']]);
  });

  it('a session ended on opening signs out, releases the overlay and leaves the list shown', async () => {
    const ended = vi.fn();
    setSessionEndHandler(ended);
    const { screen } = await open();
    await service.fault('loadReparto', { kind: 'session', times: 1 });
    await openDepartment(screen, 'Commerciale');
    // The failed load returns before showForm, so the list stays, and the finally block closes the
    // loading step it had opened.
    expect([ended.mock.calls.length, screenLoading.pending, $('vistaReparti').hidden]).toEqual([1, 0, false]);
  });
});

describe('working hours', () => {
  // Equal times, a missing end and a reversed pair are stopped before the save is started.
  it.each([
    ['08:00', '08:00'], ['08:00', ''], ['17:30', '08:00'],
  ])('"Da" %j with "A" %j shows the alert and sends nothing', async (da, a) => {
    const { device, screen } = await open();
    await openDepartment(screen, 'Commerciale');
    $('lavorativoDa').value = da;
    $('lavorativoA').value = a;
    click('aggiungiLavorativoBtn');
    await settle(screen);
    expect(device.dialogs.alerts.map((x) => x.message)).toEqual([ORARIO_NON_VALIDO]);
    expect(calls('saveLavorativi')).toHaveLength(0);
  });

  it('adds a slot with the texts as typed and keeps the fields; a slot is deleted at once, without a question', async () => {
    const { device, screen } = await open();
    await openDepartment(screen, 'Assistenza tecnica');
    $<HTMLSelectElement>('lavorativoGiorno').value = '3';
    $('lavorativoDa').value = '08:00';
    $('lavorativoA').value = '17:30';
    click('aggiungiLavorativoBtn');
    click('aggiungiLavorativoBtn');
    await settle(screen);
    // Two taps give one call because the second finds the first still running. The save sends ids
    // as strings, whereas the deletion below sends the slot's own numbers.
    expect(calls('saveLavorativi').map((c) => c.body)).toEqual([{ token: expect.any(String), idReparto: '2', idGiorno: '3', Da: '08:00', A: '17:30' }]);
    expect(slots()).toContain('Mercoledì\u00a0\u00a0Da:\u00a008:00\u00a0\u00a0A:\u00a017:30');
    expect([$('lavorativoDa').value, $('lavorativoA').value]).toEqual(['08:00', '17:30']);
    (document.querySelector('#listaOrari li .delete-button') as HTMLButtonElement).click();
    await settle(screen);
    expect(calls('deleteLavorativi').map((c) => [c.body.idGiorniLavorativo, c.body.idReparto])).toEqual([[expect.any(Number), 2]]);
    // Two slots at first, one added and one deleted, make two again.
    expect([slots().length, device.dialogs.confirms.length]).toEqual([2, 0]);
  });
});
