/*
 * Drives the whole attachments screen as a user would, on a fake platform and a test service that
 * records requests and can be told to fail. A test opens the page, taps or types through the
 * helpers below, waits for the harness to settle, then checks both the requests sent and what the
 * page shows. Settling between steps matters, because dialogs, forms and rows appear only after
 * asynchronous work. The expectations lean on the service's starting data: three attachments in
 * the library of user 2.
 */
import { describe, expect, it } from 'vitest';
import { useScreenHarness } from '../test-support/screen-harness';
import type { FakePlatform } from '../shell/platform/fake';
import { startNoteAgente, type NoteAgenteScreen } from './screen';
import { $, dialogText, type } from '../test-support/dom';
import { screenLoading } from '../shell/ui/loading';

const harness = useScreenHarness();
const { service, calls } = harness;

/**
 * The default user 'agente' is the one with id 2 in the expectations; the deletion of a linked
 * attachment signs in as 'admin' instead.
 */
function open(user = 'agente'): Promise<{ device: FakePlatform; screen: NoteAgenteScreen }> {
  return harness.open({ user, page: 'NoteAgente', start: () => startNoteAgente() });
}

const click = (id: string) => $<HTMLButtonElement>(id).click();
const rows = () => [...document.querySelectorAll<HTMLTableRowElement>('#tabellaAllegatiBody tr')];
/**
 * The description is the second cell. A row with a single cell, such as the one for an empty
 * library, falls back to its whole text.
 */
const descriptions = () => rows().map((tr) => tr.cells[1]?.textContent ?? tr.textContent);
/**
 * The cast hides a missing row: an unknown description gives undefined, and the test then fails
 * where it clicks or reads a cell.
 */
const row = (description: string) => rows().find((tr) => tr.cells[1]?.textContent === description) as HTMLTableRowElement;
/** Taps a button of the open dialog with that id. */
const answer = (dialog: string, label: string) =>
  [...document.querySelectorAll<HTMLButtonElement>(`#${dialog} .dialog-buttons button`)].find((b) => b.textContent === label)?.click();
/**
 * Matches only while the dialog is open, so a message left in a closed dialog reads as undefined.
 */
const avviso = () => document.querySelector('#avvisaDialogMessage[open] .dialog-body')?.textContent?.trim();

describe('the library', () => {
  it('asks for the users and the signed-in user\'s list together, then chooses the signed-in user', async () => {
    await open();
    expect(harness.sent.map((s) => s.method)).toEqual(['GetListaAgenti', 'GetListaNoteAgente']);
    expect(calls('GetListaNoteAgente')[0]).toMatchObject({ idAgente: '2', descizione: '' });
    expect(calls('GetListaAgenti')[0]).not.toHaveProperty('token');
    expect($<HTMLSelectElement>('selectUtente').value).toBe('2');
    // Sorted before comparing, so the test does not depend on the order of the rows.
    expect([$('tabellaAllegati').hidden, descriptions().sort()]).toEqual([false, ['Appunti visite clienti', 'Listino fornitori 2026', 'Modulo richiesta ferie']]);
    // Service texts are text.
    expect(row('Modulo richiesta ferie').cells[2].textContent).toBe('<b>usare il nuovo</b>');
    expect(document.querySelector('#tabellaAllegatiBody b')).toBeNull();
  });

  it('searches the chosen user\'s library by the trimmed description; none found is one row', async () => {
    const { screen } = await open();
    $<HTMLSelectElement>('selectUtente').value = '1';
    type('filtroDescrizione', '  nessuna corrispondenza ');
    click('aggiornaAllegati');
    await harness.settle(screen);
    // The last call is the search; the first was already made on opening, for user 2.
    expect(calls('GetListaNoteAgente').at(-1)).toMatchObject({ idAgente: '1', descizione: 'nessuna corrispondenza' });
    expect(rows().map((r) => r.textContent?.trim())).toEqual(['Nessun allegato presente']);
  });

  it('a refused list keeps the rows and shows the service\'s text', async () => {
    const { screen } = await open();
    // Set after opening, so the first list loads normally and there are rows to keep; only the
    // next request fails.
    await service.fault('GetListaNoteAgente', { kind: 'http500', times: 1 });
    click('aggiornaAllegati');
    await harness.settle(screen);
    expect(avviso()).toBe('Errore di comunicazione con il server');
    expect(rows()).toHaveLength(3);
  });
});

describe('loading steps', () => {
  const pause = (ms: number) => new Promise((resolve) => { setTimeout(resolve, ms); });

  it.each([
    ['a text note', 'InserisciNuovaNotaAgente', 'testo'],
    ['a file', 'InserisciNuovaNotaAgenteWithFile', 'file'],
  ])('%s whose request fails in transport closes its own step only: the list still on its way keeps the overlay', async (_kind, method, tipoValue) => {
    const { device, screen } = await open();
    const tipo = $<HTMLSelectElement>('tipoNota');
    tipo.value = tipoValue;
    // Setting a select's value from code fires no event, so the change has to be dispatched by
    // hand for the form to open.
    tipo.dispatchEvent(new Event('change'));
    await harness.settle(screen);
    // A slow file: its step is open while it is read, before anything is sent.
    let readingDone: () => void = () => undefined;
    // A read that ends only when `readingDone` is called, which holds the save between opening its
    // loading step and sending the request.
    const reading = new Promise<string>((resolve) => { readingDone = () => resolve('AAAA'); });
    if (tipoValue === 'testo') {
      type('testoNome', 'Promemoria');
      type('testoTesto', 'Chiamare il cliente');
    } else {
      // Replaces the picker for this case, since the file's content must stay pending. Its size of
      // 3 agrees with 'AAAA', which decodes to three bytes.
      device.files.pickFile = async () => ({ name: 'foto.jpg', type: 'image/jpeg', size: 3, read: () => reading });
      click('fileScegli');
      await harness.settle(screen);
    }
    // The delay must outlast the pauses below: 50 + 50 + 300 is 400 ms, so at 700 ms the list is
    // still on its way when the failed save is checked.
    await service.fault('GetListaNoteAgente', { kind: 'delay', ms: 700, times: 1 });
    await service.fault(method, { kind: 'html', times: 1 });
    click('aggiornaAllegati');
    // Fixed pauses are used because settling would wait for the delayed list too, and the overlap
    // under test would be gone.
    await pause(50);
    expect(screenLoading.pending).toBe(1);
    click(tipoValue === 'testo' ? 'testoSalva' : 'fileSalva');
    await pause(50);
    if (tipoValue === 'file') {
      // Two steps are open, the list's and the save's, while no save request has been sent yet.
      expect([screenLoading.pending, calls(method).length]).toEqual([2, 0]);
      readingDone();
    }
    await pause(300);
    expect(avviso()).toBe('Errore di comunicazione con il server');
    // The failed save's step is closed; the list's is still open.
    expect([calls(method).length, screenLoading.pending, screenLoading.visible]).toEqual([1, 1, true]);
    // Once the list arrives its step closes as well; a step closed twice or never would show in
    // the count or the overlay.
    await harness.settle(screen);
    expect([screenLoading.pending, screenLoading.visible]).toEqual([0, false]);
  });
});

describe('notes and files', () => {
  it('adds a text note to the chosen user\'s library and lists it', async () => {
    const { screen } = await open();
    $<HTMLSelectElement>('selectUtente').value = '1';
    const tipo = $<HTMLSelectElement>('tipoNota');
    tipo.value = 'testo';
    tipo.dispatchEvent(new Event('change'));
    await harness.settle(screen);
    expect([$('vistaAllegati').hidden, $('formTesto').hidden, $('testoNome').readOnly]).toEqual([true, false, false]);
    type('testoNome', 'Promemoria');
    type('testoTesto', 'Chiamare il cliente');
    click('testoSalva');
    // The second tap comes while the first save is still running and must be ignored: the check
    // below expects exactly one request.
    click('testoSalva');
    await harness.settle(screen);
    expect(calls('InserisciNuovaNotaAgente')).toEqual([expect.objectContaining({ nome: 'Promemoria', testo: 'Chiamare il cliente', agenteFile: 1 })]);
    expect([$('vistaAllegati').hidden, descriptions()]).toEqual([false, expect.arrayContaining(['Promemoria'])]);
  });

  it('a file form without a file says so and sends nothing; with one it sends the signed-in user and the owner', async () => {
    const { device, screen } = await open();
    const tipo = $<HTMLSelectElement>('tipoNota');
    tipo.value = 'file';
    tipo.dispatchEvent(new Event('change'));
    await harness.settle(screen);
    click('fileSalva');
    await harness.settle(screen);
    // This message goes through the platform's own alert, not the page's dialog that `avviso`
    // reads.
    expect([device.dialogs.alerts.map((a) => a.message), calls('InserisciNuovaNotaAgenteWithFile')]).toEqual([['Selezionare prima un file'], []]);
    device.files.next = { name: 'foto.jpg', type: 'image/jpeg', base64: 'AAAA' };
    click('fileScegli');
    await harness.settle(screen);
    type('fileDescrizione', 'Foto cantiere');
    click('fileSalva');
    await harness.settle(screen);
    // Both users are 2 here because the signed-in user is looking at their own library.
    expect(calls('InserisciNuovaNotaAgenteWithFile')[0].nota).toEqual({ Numero: 0, Descrizione: 'Foto cantiere', FileName: 'foto.jpg', FileBase64: 'AAAA', AgenteAdd: 2, AgenteFile: 2, ZipName: '' });
    expect(descriptions()).toContain('Foto cantiere');
  });

  // Runs both choices in turn on the same note; the second half relies on the text saved by the
  // first.
  it('a text note offers a new revision or an edit of the existing one, whose name stays as stored', async () => {
    const { screen } = await open();
    row('Appunti visite clienti').click();
    await harness.settle(screen);
    expect(dialogText('dialogOpzioni')).toBe("Quale operazione eseguire sul file 'appunti-visite.txt'?");
    answer('dialogOpzioni', 'Aggiorna');
    await harness.settle(screen);
    answer('dialogRevisione', 'Aggiorna Esistente');
    await harness.settle(screen);
    expect([$('formTesto').hidden, $('testoNome').value, $('testoNome').readOnly]).toEqual([false, 'appunti-visite.txt', true]);
    type('testoTesto', 'Corretto');
    click('testoSalva');
    await harness.settle(screen);
    expect(calls('UpdateTxtAllegato')[0].allegato).toMatchObject({ Testo: 'Corretto', NomeFile: 'appunti-visite.txt' });
    // Still the single request made on opening: saving an edit does not read the list again.
    expect(calls('GetListaNoteAgente')).toHaveLength(1);

    row('Appunti visite clienti').click();
    await harness.settle(screen);
    answer('dialogOpzioni', 'Aggiorna');
    await harness.settle(screen);
    answer('dialogRevisione', 'Nuova Revisione');
    await harness.settle(screen);
    // The revision form starts from the note's current text, here the one the edit has just
    // stored.
    expect([$('formRevisione').hidden, $<HTMLTextAreaElement>('revisioneTesto').value]).toEqual([false, 'Corretto']);
    type('revisioneNote', 'seconda');
    click('revisioneSalva');
    await harness.settle(screen);
    expect(calls('AggiungiRevisioneAllegatoTxtCompleta')[0]).toMatchObject({ testoTxt: 'Corretto', note: 'seconda' });
    expect(row('Appunti visite clienti').cells[3].textContent).toBe('seconda');
  });

  it('any other attachment opens the replacement window, which sends neither users nor description', async () => {
    const { device, screen } = await open();
    // This attachment is not a text note, so "Aggiorna" leads straight to the replacement window
    // without the question about revisions.
    row('Modulo richiesta ferie').click();
    await harness.settle(screen);
    answer('dialogOpzioni', 'Aggiorna');
    await harness.settle(screen);
    expect(document.querySelector('#dialogSostituzione[open]')).not.toBeNull();
    device.files.next = { name: 'ferie.pdf', type: 'application/pdf', base64: 'JVBE' };
    (document.querySelector('#dialogSostituzione .allegati-file button') as HTMLButtonElement).click();
    await harness.settle(screen);
    answer('dialogSostituzione', 'Salva');
    await harness.settle(screen);
    expect(calls('OverrideNotaAgenteWithFile')[0].nota).toMatchObject({ Descrizione: '', FileName: 'ferie.pdf', AgenteAdd: 0, AgenteFile: 0 });
    expect(document.querySelector('#dialogSostituzione[open]')).toBeNull();
  });
});

describe('deletion', () => {
  // Goes through two dialogs, the options and then the confirmation, settling after each because
  // the next one opens asynchronously. What follows depends on the service: a further question, a
  // refusal or the deletion, so the callers check that themselves.
  async function deleteRow(screen: NoteAgenteScreen, description: string): Promise<void> {
    row(description).click();
    await harness.settle(screen);
    answer('dialogOpzioni', 'Cancella');
    await harness.settle(screen);
    answer('dialogCancella', 'Cancella');
    await harness.settle(screen);
  }

  it('a linked attachment asks the service\'s question; "Annulla" sends nothing more, "Cancella coll." removes the link', async () => {
    // Signed in as 'admin' because the same attachment is refused to 'agente', as the next test
    // shows.
    const { screen } = await open('admin');
    await deleteRow(screen, 'Listino fornitori 2026');
    expect(dialogText('dialogCollegato')).toContain('"Agenti"');
    expect([...document.querySelectorAll('#dialogCollegato .dialog-buttons button')].map((b) => b.textContent)).toEqual(['Cancella coll.', 'Cancella tutti', 'Annulla']);
    answer('dialogCollegato', 'Annulla');
    await harness.settle(screen);
    expect([calls('CancellaCollegamentoAllegatoGruppoAgenti'), calls('CancellaAllegatoConTuttiICollegamenti')]).toEqual([[], []]);
    // Cancelling ended the first attempt, so the deletion starts over from the row.
    await deleteRow(screen, 'Listino fornitori 2026');
    answer('dialogCollegato', 'Cancella coll.');
    await harness.settle(screen);
    expect(calls('CancellaCollegamentoAllegatoGruppoAgenti')).toHaveLength(1);
    // The row is still there and only its group cell is empty: the link went, the attachment
    // stayed.
    expect(row('Listino fornitori 2026').cells[4].textContent).toBe('');
  });

  it('another user\'s file is not deleted: the service\'s refusal is shown', async () => {
    const { screen } = await open();
    await deleteRow(screen, 'Listino fornitori 2026');
    expect(avviso()).toBe("Solo chi possiede l'allegato o un amministratore può modificarlo o cancellarlo");
    // All three rows remain, so the refused attachment was not taken off the page either.
    expect(rows()).toHaveLength(3);
  });

  it('the owner deletes an attachment linked to no group and the list is read again', async () => {
    const { screen } = await open();
    await deleteRow(screen, 'Appunti visite clienti');
    expect(descriptions()).not.toContain('Appunti visite clienti');
  });
});
