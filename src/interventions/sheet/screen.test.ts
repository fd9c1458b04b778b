/*
 * Runs the whole interventions screen in a test page and checks three sides of it: what the fields
 * and buttons show, what was sent to the service, and which toast or navigation came out. Each
 * case opens its own screen through openScreen, then works on the DOM as a user would, so a click
 * passes through the screen's real handlers, record building and redraw. A click does not wait for
 * the work it starts, so harness.settle has to run before anything that depends on an answer is
 * checked. The harness and the device variable are shared by the cases, and device belongs to the
 * screen opened last.
 */
import { describe, expect, it } from 'vitest';
import { useScreenHarness } from '../../test-support/screen-harness';
import type { FakePlatform } from '../../shell/platform/fake';
import { startInterventi, type InterventiScreen } from './screen';
import { $ } from '../../test-support/dom';

const harness = useScreenHarness();

/**
 * Replaced at every openScreen, so toasts and navigations have to be read through this variable
 * after the case has opened its screen.
 */
let device: FakePlatform;

/**
 * Resolves only when the launch is over and its requests have settled, so a case starts from a
 * quiet screen. The default width of 412 counts as narrow and hides the page arrows; a case about
 * the arrows passes a larger one such as 1280.
 */
async function openScreen(user: string, address = '', store: Record<string, string | null> = {}, width = 412): Promise<InterventiScreen> {
  // The case's store is spread after the default modules, so a case can override moduliAttivi as
  // well as add keys.
  const opened = await harness.open({
    user, store: { moduliAttivi: '[5,12]', ...store }, page: 'Interventi', start: () => {
      // The address has to be set before the start, because the ready step reads apriIntervento
      // and backPage while launching; set later, the screen would stay on the search view.
      window.history.replaceState(null, '', '/Interventi.html' + address);
      return startInterventi({ width: () => width });
    },
  });
  device = opened.device;
  // The launch is awaited first, since it asks for the first list or opens the intervention in the
  // address; settling afterwards covers the work it left running.
  await opened.screen.started;
  await harness.settle(opened.screen);
  return opened.screen;
}

/**
 * Queried at each call instead of kept, so it reflects the fields as they are after the latest
 * open or state change.
 */
const lockSet = () => [...document.querySelectorAll<HTMLInputElement>('.disabledInterventoChiuso')];

describe('the first list', () => {
  // Each row gives the stored settings and the [AgenteId, Sede] pairs of the lists asked for. With
  // technician 26 the guessed filter turns out right and one request is enough. With id 999, which
  // the search data does not list, the technician in the filter ends as null, so the early answer
  // cannot serve and a second request goes out.
  it.each([
    ['goes out beside the search data and is used when the filter is the one it assumed', {}, [[26, 0]]],
    ['is asked for again when the user is not among the technicians the search data lists', { id: '999' }, [[999, 0], [null, 0]]],
  ])('%s', async (_case, store, asked) => {
    await openScreen('tecnico', '', store);
    // Reduced to the two methods in sending order, so that other requests of the launch cannot
    // shift the comparison.
    const order = harness.sent.map((s) => s.method).filter((m) => m === 'InterventiCaricaSearchData' || m === 'InterventiCerca');
    // Both leave together, before either answers.
    expect(order.slice(0, 2).sort()).toEqual(['InterventiCaricaSearchData', 'InterventiCerca']);
    const lists = harness.calls('InterventiCerca').map((c) => c.searchData as { AgenteId: unknown; Sede: unknown });
    expect(lists.map((f) => [f.AgenteId, f.Sede])).toEqual(asked);
    // Rows and the empty message both pass: what matters is that the answer was drawn, not how
    // many interventions it held.
    expect(document.querySelectorAll('#cercaInterventiData .is-row, #cercaInterventiData .is-empty').length).toBeGreaterThan(0);
  });
});

describe('showing an intervention', () => {
  it('shows outside texts as text, hides empty customer notes, and keeps nothing of the previous record', async () => {
    const screen = await openScreen('admin');
    // The order matters: 804 fills the access data and the customer notes, and 57 has none, so
    // whatever 804 leaves behind would show after the second open.
    await screen.open('804');
    await harness.settle(screen);
    // The angle brackets in the name must survive as characters. Had the name been set as markup,
    // the browser would have built a lago element from it and the text would have lost that part.
    expect($('generaleCliente').textContent).toBe('Hotel Bellavista <Lago>');
    expect($('generaleCliente').querySelector('lago')).toBeNull();
    expect($('generaleUsername').value).toBe('reception');
    expect($('generalePassword').type).toBe('password');
    await screen.open('57');
    await harness.settle(screen);
    expect($('generaleUsername').value).toBe('');
    expect($('generalePassword').value).toBe('');
    expect($<HTMLTextAreaElement>('generaleNote').value).toBe('');
    expect($('generaleNoteCliente').hidden).toBe(true);
    expect($('generaleNoteClienteLabel').hidden).toBe(true);
    // state.page counts from 1, so this says that opening another intervention starts at its first
    // pane.
    expect(screen.state.page).toBe(1);
  });

  it('the internal-intervention destination unticks and disables "Trasferta", another enables it again unticked', async () => {
    const screen = await openScreen('agente');
    await screen.open('57');
    await harness.settle(screen);
    // Ticked beforehand so that the untick caused by destination 3 is a real change and not the
    // loaded value.
    $('genOpzTrasf').checked = true;
    $<HTMLSelectElement>('genDestEcon').value = '3';
    // Assigning a select's value from code raises no event, so the change that runs the
    // destination rule has to be dispatched by hand.
    $('genDestEcon').dispatchEvent(new Event('change'));
    expect([$('genOpzTrasf').checked, $('genOpzTrasf').disabled]).toEqual([false, true]);
    expect(screen.record().Opzioni.Trasferta).toBe(false);
    $<HTMLSelectElement>('genDestEcon').value = '1';
    $('genDestEcon').dispatchEvent(new Event('change'));
    // Leaving destination 3 gives the checkbox back but not its earlier tick, so the user has to
    // tick it again.
    expect([$('genOpzTrasf').checked, $('genOpzTrasf').disabled]).toEqual([false, false]);
  });

  // The three rows separate two things that look alike. 802 is closed: its fields are locked, yet
  // "Salva" stays because its materials can still change. 805 is past closing, so there is nothing
  // left to save. 57 is open and has both its fields and the button.
  it.each([
    ['802', 'Apri', true, false],
    ['805', 'Stato', true, true],
    ['57', 'Passa a Chiuso', false, false],
  ])('intervention %s: the state button reads "%s", locked %s, "Salva" hidden %s', async (id, caption, locked, saveHidden) => {
    const screen = await openScreen('admin', '', { privilegiAmministratori: '100' });
    await screen.open(id);
    await harness.settle(screen);
    expect($('statoChangeBtn').textContent).toBe(caption);
    // Comparing with the expected flag inside every makes one field out of step enough to fail,
    // for the locked and the unlocked rows alike.
    expect(lockSet().every((c) => c.disabled === locked)).toBe(true);
    expect($('salvaInterventoBtn').hidden).toBe(saveHidden);
  });

  it('a state this screen does not know keeps the layout as it was', async () => {
    const screen = await openScreen('tecnico');
    await screen.open('806');
    await harness.settle(screen);
    expect($('statoChangeBtn').textContent).toBe('...');
    // The action is empty from the start of the screen, and statoAction answers an empty action
    // with the error toast and sends nothing.
    $<HTMLButtonElement>('statoChangeBtn').click();
    expect(device.toast.shown.at(-1)).toBe('Errore nel caricamento dello stato');
  });
});

describe('the page counter', () => {
  it('hides the back arrow on the first page and the forward one on the last, both on a narrow screen; page 5 refreshes the summary', async () => {
    // Wide enough for the arrows, with the intervention opened from the address, so the case
    // begins on page 1 of 6.
    const screen = await openScreen('agente', '?apriIntervento=57', {}, 1280);
    const arrows = () => [$('indietroArrowNavigationBottom').hidden, $('avantiArrowNavigationBottom').hidden, $('paginaCarousel').textContent];
    expect(arrows()).toEqual([true, false, '1/6']);
    // A step back from page 1 must neither wrap to page 6 nor leave the counter at zero.
    screen.bottomArrowChangePage(-1, true);
    expect(arrows()).toEqual([true, false, '1/6']);
    // No event is dispatched for this text: the summary has to take it from the field when page 5
    // is reached.
    $<HTMLTextAreaElement>('lavoroText').value = 'Testina pulita';
    // Four steps forward from page 1 end on page 5, the summary.
    for (let i = 0; i < 4; i++) $<HTMLButtonElement>('avantiArrowNavigationBottom').click();
    expect(arrows()).toEqual([false, false, '5/6']);
    expect($<HTMLTextAreaElement>('riepilogoLavoro').value).toBe('Testina pulita');
    expect($('riepilogoTotale').textContent).toBe('0 minuti');
    // Confirming the signature is the same single step forward as the arrow, so it leads from page
    // 5 to page 6.
    $<HTMLButtonElement>('confermaFirma').click();
    expect(arrows()).toEqual([false, true, '6/6']);
    // The carousel counts its panes from 0 while the counter shows them from 1: page 6 is pane 5.
    expect(screen.carousel.current).toBe(5);
    screen.bottomArrowChangePage(1, true);
    expect([arrows()[2], screen.carousel.current]).toEqual(['6/6', 5]);
  });

  it('shows no arrows on a narrow screen', async () => {
    const screen = await openScreen('agente', '?apriIntervento=57');
    // On page 2 a wide screen would show both arrows, so finding both hidden here is due to the
    // width and not to the position.
    screen.bottomArrowChangePage(1, true);
    expect([$('indietroArrowNavigationBottom').hidden, $('avantiArrowNavigationBottom').hidden]).toEqual([true, true]);
  });
});

describe('saving', () => {
  it('a row without a day stops the save with the dialog; added rows are read again after the save, a plain save is not', async () => {
    const screen = await openScreen('agente');
    await screen.open('57');
    await harness.settle(screen);
    // The new row starts without a day, which is what the save has to refuse.
    $<HTMLButtonElement>('aggiungiData').click();
    $<HTMLButtonElement>('salvaInterventoBtn').click();
    await harness.settle(screen);
    expect(harness.calls('UpdateIntervento')).toHaveLength(0);
    expect(document.querySelector('dialog[open]')?.textContent).toContain('Date mancanti nella sezione "Data & Ora"');
    // Closed so that the next steps work on the page with no dialog left from the refusal.
    (document.querySelector('dialog[open]') as HTMLDialogElement).close();
    const days = document.querySelectorAll<HTMLInputElement>('#tabellaData .is-day');
    // Index 0 is the row loaded with the intervention and index 1 the one just added.
    days[1].value = '23/12/2026';
    days[1].dispatchEvent(new Event('blur'));
    // Opening 57 has already read the detail, so later counts are compared with this base and not
    // with zero.
    const reads = harness.calls('GetDettaglioInterventi').length;
    $<HTMLButtonElement>('salvaInterventoBtn').click();
    // The second click falls while the first save is still running and must send nothing; the
    // single update counted below depends on it.
    $<HTMLButtonElement>('salvaInterventoBtn').click();
    await harness.settle(screen);
    expect(harness.calls('UpdateIntervento')).toHaveLength(1);
    // Adding a row set boolAddRowsIntoTable, so the save opens the intervention again: one read
    // more than the base.
    expect(harness.calls('GetDettaglioInterventi')).toHaveLength(reads + 1);
    expect(device.toast.shown).toContain('Salvataggio completato!');
    expect(document.querySelectorAll('#tabellaData .is-time')).toHaveLength(2);
    // A row the service has not stored carries the id -1. Any other id shows that the row on
    // screen came from the new read.
    expect(document.querySelector<HTMLElement>('#tabellaData .is-time:last-child')?.dataset.id).not.toBe('-1');
    $<HTMLTextAreaElement>('lavoroText').value = 'Fatto';
    $<HTMLButtonElement>('salvaInterventoBtn').click();
    await harness.settle(screen);
    // The first save cleared the flag, so this one only draws the rows again and the count stays
    // at one above the base.
    expect(harness.calls('GetDettaglioInterventi')).toHaveLength(reads + 1);
  });

  it('a technician only involved sees the intervention itself locked and no state button', async () => {
    const screen = await openScreen('tecnico');
    await screen.open('804');
    await harness.settle(screen);
    expect(lockSet().every((c) => c.disabled)).toBe(true);
    expect($('statoChangeBtn').hidden).toBe(true);
    // Locked fields and a hidden "Salva" are separate outcomes: this technician gets the lock but
    // keeps the button.
    expect($('salvaInterventoBtn').hidden).toBe(false);
  });

  it('a refused closing puts the open state and its layout back and says it was not saved', async () => {
    const screen = await openScreen('agente');
    await screen.open('57');
    await harness.settle(screen);
    // Site 4 counts as external, so with no travel totals the closing is stopped by the travel
    // check, before the state is touched.
    $<HTMLSelectElement>('generaleSede').value = '4';
    $<HTMLButtonElement>('statoChangeBtn').click();
    await harness.settle(screen);
    expect(device.toast.shown.at(-1)).toBe('Compilare minuti e Km trasferta!');
    expect(screen.state.stato).toBe(0);
    // With 10 km and 20 minutes the travel check passes, so the next refusal can only come from
    // inside the save.
    $('dataKmTrasf').value = '10';
    $('dataMinTrasf').value = '20';
    // A row without its day: the save that closes is refused before anything is sent.
    $<HTMLButtonElement>('aggiungiData').click();
    // This time the state does go to closed and the layout follows, then the save comes back as
    // unsent and both have to be reverted.
    $<HTMLButtonElement>('statoChangeBtn').click();
    await harness.settle(screen);
    expect(harness.calls('UpdateIntervento')).toHaveLength(0);
    expect(device.toast.shown).toContain("Chiusura non salvata: l'intervento resta aperto.");
    expect(screen.state.stato).toBe(0);
    expect($('statoChangeBtn').textContent).toBe('Passa a Chiuso');
    // The closed layout was applied while the save was tried, so an unlocked set proves that the
    // open layout was applied again.
    expect(lockSet().some((c) => c.disabled)).toBe(false);
    // Putting the state back must not reload the record: the typed kilometres and the row still
    // without a day are there to be corrected.
    expect($('dataKmTrasf').value).toBe('10');
    expect(document.querySelectorAll('#tabellaData .is-time')).toHaveLength(2);
  });
});

describe('closing and the rows of a closed intervention', () => {
  // The last column serves twice: it is the number of updates sent and the state afterwards. With
  // 0 nothing left the screen and the intervention is open; with 1 a single update went out and it
  // is closed.
  it.each([
    // The site list names no external site: site 4 is the one, whatever the management's list marks.
    ['site 4 without travel minutes is refused and stays open', '4', '20', '0', 'Compilare minuti e Km trasferta!', 0],
    ['site 4 with half a kilometre is refused', '4', '0.5', '30', 'Compilare minuti e Km trasferta!', 0],
    ['site 3 closes without travel data', '3', '', '', 'Salvataggio completato!', 1],
    ['site 4 with both totals closes', '4', '12', '30', 'Salvataggio completato!', 1],
  ])('%s', async (_, site, kmText, minText, told, stato) => {
    const screen = await openScreen('admin', '', { privilegiAmministratori: '100' });
    await screen.open('57');
    await harness.settle(screen);
    // The site and both totals are set without events, because the closing reads them from the
    // fields at the moment of the click.
    $<HTMLSelectElement>('generaleSede').value = site;
    $('dataKmTrasf').value = kmText;
    $('dataMinTrasf').value = minText;
    $<HTMLButtonElement>('statoChangeBtn').click();
    await harness.settle(screen);
    expect(device.toast.shown.at(-1)).toBe(told);
    expect(harness.calls('UpdateIntervento')).toHaveLength(stato);
    expect(screen.state.stato).toBe(stato);
  });

  it('a closing the service refuses leaves the service\'s own reason on screen', async () => {
    const screen = await openScreen('admin', '', { privilegiAmministratori: '100' });
    await screen.open('57');
    await harness.settle(screen);
    // With nothing selected there is no destination, which the screen does not check itself: the
    // update goes out and the refusal comes from the service.
    $<HTMLSelectElement>('genDestEcon').selectedIndex = -1;
    $<HTMLButtonElement>('statoChangeBtn').click();
    await harness.settle(screen);
    expect(harness.calls('UpdateIntervento')).toHaveLength(1);
    // The closing's own words are kept for a save stopped before sending. Shown here too, they
    // would cover the reason the user needs.
    expect(device.toast.shown.at(-1)).toBe('Selezionare una destinazione economica!');
    expect([screen.state.stato, $('statoChangeBtn').textContent]).toEqual([0, 'Passa a Chiuso']);
  });

  it('a closed intervention\'s time rows are locked, its materials still change and are stored; past closing nothing changes', async () => {
    const screen = await openScreen('admin', '', { privilegiAmministratori: '100' });
    await screen.open('802');
    await harness.settle(screen);
    // Takes in inputs, selects and buttons alike, so a delete or pick button left active in a
    // locked table would be found as well.
    const fields = (table: string) => [...document.querySelectorAll<HTMLInputElement | HTMLSelectElement | HTMLButtonElement>(`#${table} input, #${table} select, #${table} button`)];
    expect(fields('tabellaData').length).toBeGreaterThan(0);
    expect(fields('tabellaData').every((f) => f.disabled)).toBe(true);
    expect(fields('tabellaMateriali').some((f) => f.disabled)).toBe(false);
    const quantity = document.querySelector<HTMLInputElement>('#tabellaMateriali .is-quantity');
    if (!quantity) throw new Error('no material row');
    quantity.value = '3';
    // Assigning the value raises nothing, so the input event stands for the typing that carries
    // the quantity into the row's data.
    quantity.dispatchEvent(new Event('input', { bubbles: true }));
    $<HTMLButtonElement>('salvaInterventoBtn').click();
    await harness.settle(screen);
    expect(device.toast.shown.at(-1)).toBe('Salvataggio completato!');
    // Opened again so that the 3 checked below comes from what the service stored and not from the
    // field just filled.
    await screen.open('802');
    await harness.settle(screen);
    expect(document.querySelector<HTMLInputElement>('#tabellaMateriali .is-quantity')?.value).toBe('3');
    await screen.open('805');
    await harness.settle(screen);
    expect([...fields('tabellaData'), ...fields('tabellaMateriali')].every((f) => f.disabled)).toBe(true);
    // The button still answers past closing, since a disabled one would ignore the click; the
    // refusal is the toast that points to the state.
    $<HTMLButtonElement>('aggiungiMateriale').click();
    expect(document.querySelectorAll('#tabellaMateriali .is-material').length).toBe(fields('tabellaMateriali').length / 3);
    expect(device.toast.shown.at(-1)).toBe("Per aggiungere o modificare aprire lo stato dell'intervento.");
  });

  it('the back dialog offers "Procedi" and "Chiudi dialogo", which keeps the detail', async () => {
    const screen = await openScreen('agente');
    await screen.open('57');
    await harness.settle(screen);
    screen.onBackKeyDown();
    // Settled without the screen while the dialog is still waiting for its answer; the screen is
    // settled once a button has been clicked.
    await harness.settle();
    const buttons = () => [...document.querySelectorAll<HTMLButtonElement>('dialog[open] button')].map((b) => b.textContent?.trim());
    expect(buttons()).toEqual(expect.arrayContaining(['Procedi', 'Chiudi dialogo']));
    expect(buttons()).not.toContain('Annulla');
    [...document.querySelectorAll<HTMLButtonElement>('dialog[open] button')].find((b) => b.textContent?.trim() === 'Chiudi dialogo')?.click();
    await harness.settle(screen);
    // Both the flag and the view are checked, because the back key decides by state while the user
    // sees the panes.
    expect([screen.state.boolDettaglioIntervento, $('carousel').hidden]).toEqual([true, false]);
  });
});

/** Types key by key as a phone's keyboard does: each key announced first, and in only when the page lets it. */
function typeKeys(input: HTMLInputElement, text: string): void {
  for (const ch of text) {
    // Cancelable, so that the page's key filter can refuse the character through preventDefault as
    // it would on a device.
    const event = new InputEvent('beforeinput', { inputType: 'insertText', data: ch, bubbles: true, cancelable: true });
    input.dispatchEvent(event);
    // A refused key changes nothing and raises no input event: typing 2a5 gives 2, then still 2,
    // then 25.
    if (event.defaultPrevented) continue;
    // selectionStart is null for input types without a text selection, and the character then goes
    // at the end.
    const at = input.selectionStart ?? input.value.length;
    // Replaces the selected text, if there is some. Assigning the value moves the caret to the
    // end, so the next character follows this one.
    input.value = input.value.slice(0, at) + ch + input.value.slice(input.selectionEnd ?? at);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  }
}

describe('the numeric fields', () => {
  // The two kinds of field treat the comma differently. A quantity keeps it as a decimal point, so
  // 1,25 becomes 1.25, while kilometres drop it together with the letter, so 12,5x becomes 125.
  it.each([
    ['a quantity with the decimal comma', 'material', '1,25', '1.25'],
    ['a quantity with letters among the digits', 'material', '2a5', '25'],
    ['the travel kilometres take whole numbers only', 'dataKmTrasf', '12,5x', '125'],
    ['the travel minutes', 'dataMinTrasf', '4o5', '45'],
  ])('%s', async (_, field, typed, shown) => {
    const screen = await openScreen('admin', '', { privilegiAmministratori: '100' });
    await screen.open('57');
    await harness.settle(screen);
    if (field === 'material') $<HTMLButtonElement>('aggiungiMateriale').click();
    const input = field === 'material' ? document.querySelector<HTMLInputElement>('#tabellaMateriali tr:last-child .is-quantity') : $<HTMLInputElement>(field);
    if (!input) throw new Error('no field');
    // Emptied first, or the typed characters would join the value already in the field.
    input.value = '';
    typeKeys(input, typed);
    expect(input.value).toBe(shown);
    const r = screen.record();
    // The quantity travels as text exactly as shown, while the travel totals travel as numbers:
    // the text 125 is compared as 125.
    if (field === 'material') expect(r.TblMateriali.at(-1)?.Quantita).toBe(shown);
    else expect(field === 'dataKmTrasf' ? r.TotKm : r.TotMin).toBe(Number(shown));
  });

  it('a quantity pasted with the decimal comma goes in with the point', async () => {
    const screen = await openScreen('admin', '', { privilegiAmministratori: '100' });
    await screen.open('57');
    await harness.settle(screen);
    $<HTMLButtonElement>('aggiungiMateriale').click();
    const input = document.querySelector<HTMLInputElement>('#tabellaMateriali tr:last-child .is-quantity') as HTMLInputElement;
    // A browser raises paste before the text is in the field, so the event comes first and the
    // value after it.
    input.dispatchEvent(new Event('paste', { bubbles: true }));
    input.value = '1,5';
    // No input event follows the value, so the comma has to be replaced by work the page puts off
    // after the paste; 30 milliseconds leave room for it.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect([input.value, screen.record().TblMateriali.at(-1)?.Quantita]).toEqual(['1.5', '1.5']);
  });

  it('a stored time keeps its minute: the time fields step by the minute and send it back as loaded', async () => {
    const screen = await openScreen('admin', '', { privilegiAmministratori: '100' });
    await screen.open('57');
    await harness.settle(screen);
    $<HTMLButtonElement>('aggiungiData').click();
    const row = document.querySelector<HTMLTableRowElement>('#tabellaData tr.is-time:last-child') as HTMLTableRowElement;
    const [from, to] = [row.querySelector<HTMLInputElement>('.is-from'), row.querySelector<HTMLInputElement>('.is-to')] as HTMLInputElement[];
    // The step of a time input is in seconds, so 60 allows every minute; a coarser step would make
    // 09:07 an invalid time.
    expect([from.step, to.step]).toEqual(['60', '60']);
    for (const [input, value] of [[from, '09:07'], [to, '09:10']] as const) {
      input.value = value;
      input.dispatchEvent(new Event('input', { bubbles: true }));
    }
    // The added row needs its day, or the save would stop at the missing date and nothing would
    // come back to compare.
    const day = row.querySelector<HTMLInputElement>('.is-day') as HTMLInputElement;
    day.value = '22/12/2026';
    day.dispatchEvent(new Event('blur'));
    $<HTMLButtonElement>('salvaInterventoBtn').click();
    await harness.settle(screen);
    const times = [...document.querySelectorAll<HTMLTableRowElement>('#tabellaData tr.is-time')].map((r) =>
      [r.querySelector<HTMLInputElement>('.is-from')?.value, r.querySelector<HTMLInputElement>('.is-to')?.value]);
    // Looked for anywhere in the table, so the case does not depend on the order in which the
    // service returns the rows.
    expect(times).toContainEqual(['09:07', '09:10']);
    // Four pages on from page 1 is the summary, which is filled when that page is reached.
    screen.bottomArrowChangePage(4, false);
    const summary = [...document.querySelectorAll('#riepilogoTempi tr')].map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent));
    // The middle cell is the length in minutes: from 09:07 to 09:10 makes 3, which rounded times
    // would not give.
    expect(summary).toContainEqual(['22/12/2026', '3', 'A']);
  });
});

describe('the address', () => {
  // The first backPage decodes to a screen name with its own query, and both reach the target with
  // the page's extension added. With no backPage, or with one that leads outside the app, the way
  // back is the calendar.
  it.each([
    ['?apriIntervento=802&backPage=RicercaCliente%3FeditCliente%3D5', 'RicercaCliente.html?editCliente=5'],
    ['?apriIntervento=802', 'Calendario.html'],
    ['?apriIntervento=802&backPage=https%3A%2F%2Fexample.com%2F', 'Calendario.html'],
  ])('%s: "Procedi" leads to %s', async (address, target) => {
    const screen = await openScreen('agente', address);
    // Confirms that the intervention in the address was opened before the back key is tried.
    expect($('generaleCliente').textContent).toBe('Trasporti Ghedini & Figli S.p.A.');
    screen.onBackKeyDown();
    await harness.settle();
    [...document.querySelectorAll<HTMLButtonElement>('dialog[open] button')].find((b) => b.textContent?.trim() === 'Procedi')?.click();
    await harness.settle(screen);
    // The whole list is compared, so a second navigation would fail the case as much as a wrong
    // target.
    expect(device.navigations).toEqual([target]);
  });
});
