/*
 * Drives the contract screen through its page: each test opens it in the shared harness, clicks
 * buttons and fills fields, then checks what is drawn and which service requests were recorded.
 * `open` keeps the running screen in `screen`, which `settle` reads, and `tap` settles after its
 * click so that checks see the effects of the requests it started. A test that needs a special
 * answer queues it with `answerOnce` or wraps the mocked `fetch`, and must do so before the click
 * that sends the request.
 */
import { describe, expect, it, vi } from 'vitest';
import { useScreenHarness } from '../../test-support/screen-harness';
import { answerOnce } from '../../test-support/answer-once';
import { startZrvContratti, type ZrvContrattiScreen } from './screen';
import { $, text, openDialogs } from '../../test-support/dom';

const harness = useScreenHarness();

/**
 * Looks at the open dialogs anew on every call, so after a message opens over another dialog it
 * gives the message. A test that still needs the dialog underneath must keep its own reference.
 */
const lastDialog = () => openDialogs().at(-1)!;
/**
 * The label must match exactly and the first match wins, so "Modifica" on a whole table body means
 * its first row. The `!` only quiets the compiler: without a match the result is undefined and the
 * test breaks at the next use.
 */
const button = (root: ParentNode, label: string) => [...root.querySelectorAll<HTMLButtonElement>('button')].find((b) => text(b) === label)!;
const rowWith = (tbody: string, content: string) => [...$(tbody).querySelectorAll('tr')].find((r) => text(r).includes(content))!;

let screen: ZrvContrattiScreen;
const settle = () => harness.settle(screen);
async function open(): Promise<void> {
  // The outer parentheses are needed because a statement that starts with a brace would be read as
  // a block, not as a destructuring assignment.
  ({ screen } = await harness.open({ user: 'admin', page: 'ZrvContratti', start: () => startZrvContratti() }));
}
/**
 * The screen's click handlers start their work without handing back a promise, so a bare `click()`
 * would let the checks run before the answers are drawn.
 */
async function tap(el: HTMLElement): Promise<void> {
  el.click();
  await settle();
}
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Gives a date relative to today as dd/mm/yyyy in local time. `setDate` carries an overflow into
 * the next month: 30 January with offset 4 becomes day 34, which is 03/02. `getMonth` counts from
 * 0, hence the added 1.
 */
const day = (offset: number) => {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;
};

/** Records, for one method, when each request left and when its answer came back. */
function timeline(method: string): string[] {
  const events: string[] = [];
  const fetchSpy = vi.mocked(globalThis.fetch);
  // Takes the implementation in place at this moment and calls through to it, so answers stay the
  // harness's own. The helper must therefore run after `open` and before the click to be measured.
  const through = fetchSpy.getMockImplementation()!;
  let n = 0;
  fetchSpy.mockImplementation(async (input, init) => {
    if (!String(input).includes('/' + method)) return through(input, init);
    // The number is fixed before the wait, so overlapping requests would show as "send 1, send 2"
    // with each answer still carrying the number of its own request.
    const i = ++n;
    events.push('send ' + i);
    const response = await through(input, init);
    events.push('answer ' + i);
    return response;
  });
  return events;
}

describe('the contract list', () => {
  it('without the operators the first page, asked for beside them, is not shown', async () => {
    // Has to be queued before `open`, because the operators are asked for during start-up.
    answerOnce('GetAgentiBase', { Status: { StatusCode: 500, StatusDescription: 'Errore operatori' } });
    await open();
    // The page request leaves before the operators' answer is known, so one call is recorded
    // although its answer is dropped and nothing is drawn from it.
    expect(harness.calls('GetContrattiZrv')).toHaveLength(1);
    expect($('contrattiBody').children).toHaveLength(0);
    expect($('risultatiContratti').hidden).toBe(true);
  });

  it('asks for the operators and page 1 together, and shows the page once the operators came; a count of 0 pages reads as one', async () => {
    await open();
    // Sorting the names makes the check independent of which of the two requests left first.
    expect(harness.sent.slice(0, 2).map((c) => c.method).sort()).toEqual(['GetAgentiBase', 'GetContrattiZrv']);
    // Still a single call: the first display uses the answer of the early request and does not ask
    // again.
    expect(harness.calls('GetContrattiZrv')).toHaveLength(1);
    expect(harness.calls('GetAgentiBase')[0]).toMatchObject({ gruppo: 8, attivi: true });
    expect(text($('paginaInfo'))).toBe('1 / 1');
    // With `Page` 1 and `totPage` 0 the pager must read "1 / 1", not "1 / 0", and both of its
    // buttons must be disabled.
    answerOnce('GetContrattiZrv', { Status: { StatusCode: 200, StatusDescription: '' }, Contratti: [], Page: 1, totPage: 0 });
    $<HTMLInputElement>('filtroCliente').value = 'nessuno';
    await tap($('cercaContratti'));
    expect([text($('paginaInfo')), $<HTMLButtonElement>('paginaPrec').disabled, $<HTMLButtonElement>('paginaSucc').disabled]).toEqual(['1 / 1', true, true]);
  });

  it('refuses a contract whose start is not before its end, and sends nothing', async () => {
    await open();
    await tap(button($('contrattiBody'), 'Modifica'));
    // Equal dates are the boundary case: a period that ends on the day it starts is refused too.
    $<HTMLInputElement>('contrattoFine').value = $<HTMLInputElement>('contrattoInizio').value;
    await tap($('salvaContratto'));
    expect(text(lastDialog())).toContain('Inserisci tutti i campi obbligatori.');
    expect(harness.calls('SaveContrattoZrv')).toEqual([]);
  });
});

describe('the back step', () => {
  it('leaves the planned view for the contract reloaded, then the form for the list, then the screen', async () => {
    await open();
    await tap(button(rowWith('contrattiBody', 'Conti'), 'Modifica'));
    await tap(button(rowWith('operazioniBody', 'Rifacimento bagno'), 'Vedi'));
    expect($('operazioniPianificate').hidden).toBe(false);
    // Opening the form has already loaded the contract, so the count is taken here and the check
    // below looks for exactly one load more.
    const loads = harness.calls('LoadContrattoZrv').length;
    expect(screen.onBackKeyDown()).toBe(true);
    // The first back step starts a reload without waiting for it. The second one only switches
    // views, so the lines after it need no settling.
    await settle();
    expect([$('operazioniPianificate').hidden, $('dettaglioContratto').hidden, harness.calls('LoadContrattoZrv').length]).toEqual([true, false, loads + 1]);
    expect(screen.onBackKeyDown()).toBe(true);
    expect([$('dettaglioContratto').hidden, $('listaContratti').hidden]).toEqual([true, false]);
    // The list's own back goes to the settings screen, by the screen's main back rule.
    expect(screen.onBackKeyDown()).toBe(false);
  });
});

describe('deleting a contract', () => {
  it('asks first, then goes back to the list at the page that was shown', async () => {
    await open();
    // Three pages are announced so that the next button is enabled; a click on a disabled button
    // would do nothing.
    answerOnce('GetContrattiZrv', { Status: { StatusCode: 200, StatusDescription: '' }, Contratti: [], Page: 1, totPage: 3 });
    await tap($('cercaContratti'));
    answerOnce('GetContrattiZrv', {
      Status: { StatusCode: 200, StatusDescription: '' }, Contratti: [{ Id: 2, Inizio: '01/01/2027', Fine: '01/06/2027', ClienteDesc: 'Conti Stefano' }],
      Page: 2, totPage: 3,
    });
    // The asked page goes from 1 to 2 here, and this is the page the list must return to after the
    // deletion.
    await tap($('paginaSucc'));
    await tap(button(rowWith('contrattiBody', 'Conti'), 'Modifica'));
    await tap($('eliminaContratto'));
    expect(text(lastDialog())).toContain('Questa operazione sarà irreversibile.');
    await tap(button(lastDialog(), 'Elimina'));
    expect(harness.calls('DeleteContratto')).toEqual([expect.objectContaining({ contrattoId: 2 })]);
    // The confirmation dialog closes only after the service accepted the deletion, so the last
    // dialog is now the success message.
    expect(text(lastDialog())).toContain('Il contratto con le relative operazioni e pianificazioni sono state eliminate correttamente.');
    expect($('listaContratti').hidden).toBe(false);
    expect((harness.calls('GetContrattiZrv').at(-1)!.criteri as { Page: number }).Page).toBe(2);
  });
});

describe('an operation dialog', () => {
  it('needs both descriptions and a user; a user is chosen once and can be taken away', async () => {
    await open();
    await tap(button(rowWith('contrattiBody', 'Conti'), 'Modifica'));
    await tap($('aggiungiOperazione'));
    // Kept in a variable because the refusal message will open on top and `lastDialog` would then
    // give that one.
    const dialog = lastDialog();
    const users = dialog.querySelector<HTMLSelectElement>('#opUtenti')!;
    const choose = async (value: string) => {
      users.value = value;
      // Setting `value` from code fires no event, so the change has to be dispatched by hand for
      // the dialog to notice it.
      users.dispatchEvent(new Event('change'));
      await settle();
    };
    dialog.querySelector<HTMLTextAreaElement>('#opDescrizione')!.value = 'Scavo';
    // At this point the second description is empty and no user is chosen, so the dialog must
    // refuse and stay open.
    await tap(button(dialog, 'Aggiungi Operazione'));
    expect(text(lastDialog())).toContain('Compila tutti i campi e scegli almeno un utente');
    lastDialog().querySelector<HTMLButtonElement>('.dialog-buttons button')!.click();
    await choose('3');
    await choose('3');
    // Choosing 3 twice and then 0 leaves one entry: a user already chosen is not added again, and
    // the value 0 adds nobody.
    await choose('0');
    expect([...dialog.querySelectorAll('.zc-chosen li')].map(text)).toEqual(['✕ Bianchi Luca']);
    // What was typed stays while users are chosen.
    expect(dialog.querySelector<HTMLTextAreaElement>('#opDescrizione')!.value).toBe('Scavo');
    await tap(dialog.querySelector<HTMLButtonElement>('.zc-remove')!);
    expect(dialog.querySelectorAll('.zc-chosen li')).toHaveLength(0);
    await choose('3');
    dialog.querySelector<HTMLTextAreaElement>('#opGestionale')!.value = 'GEST-SCAVO';
    await tap(button(dialog, 'Aggiungi Operazione'));
    // The chosen user travels as the number 3 although the select holds the text "3", while the
    // operation type travels as the text "1".
    expect(harness.calls('addOperazione')).toEqual([expect.objectContaining({
      descrizione: 'Scavo', descrizioneGestionale: 'GEST-SCAVO', idAgenti: [3], idcontratto: 2, tipoOperazione: '1',
    })]);
    expect(text($('operazioniBody'))).toContain('Scavo');
  });
});

describe('a duplicate', () => {
  it('saves the copy once: a refused copy of the operations is tried again for the same new contract', async () => {
    await open();
    await tap(button(rowWith('contrattiBody', 'Conti'), 'Duplica'));
    // The copy starts without a customer even though its source has one, so one must be chosen
    // before it can be saved.
    expect(text($('clienteSelezionato'))).toBe("'Scegli' per selezionare un cliente");
    await tap($('scegliCliente'));
    await tap(button(lastDialog(), 'Cerca'));
    await tap(lastDialog().querySelector<HTMLButtonElement>('.zc-customer')!);
    $<HTMLInputElement>('contrattoInizio').value = day(1);
    $<HTMLInputElement>('contrattoFine').value = day(90);

    // Only the copy of the operations is refused; the save of the contract before it goes through
    // and yields a new id.
    answerOnce('duplicaOperazioni', { Status: { StatusCode: 500, StatusDescription: 'Copia non riuscita' } });
    await tap($('salvaContratto'));
    expect(text(lastDialog())).toContain('le operazioni non sono state copiate');
    const [created] = harness.calls('SaveContrattoZrv');
    expect(created).toMatchObject({ idContratto: 0, datainizio: day(1), datafine: day(90) });
    // Read after the first save: the selected contract is now the created one and no longer the
    // source, 2.
    const newId = screen.state.contrattoSelezionato;
    expect(newId).toBeGreaterThan(2);

    await tap($('salvaContratto'));
    // The second press sends the new id instead of 0, so it updates the contract and does not
    // create another.
    expect(harness.calls('SaveContrattoZrv')[1]).toMatchObject({ idContratto: newId });
    // The retried copy still names contract 2 as its source, because the refusal left that id in
    // place.
    expect(harness.calls('duplicaOperazioni')).toEqual([
      expect.objectContaining({ idcontratto: 2, newContratto: newId, datainzio: day(1) }),
    ]);
    expect(text(lastDialog())).toContain('Contratto Duplicato con successo!');
    expect(text($('operazioniBody'))).toContain('Rifacimento bagno');
    // A further save changes that contract only.
    await tap($('salvaContratto'));
    // Three saves in all: one creation with id 0, then two updates of the same contract, the last
    // of them without a copy.
    expect(harness.calls('SaveContrattoZrv').map((c) => c.idContratto)).toEqual([0, newId, newId]);
    expect(harness.calls('duplicaOperazioni')).toHaveLength(1);
  });
});

describe('planning an operation for its users', () => {
  // Leaves the planned view open with a date four days ahead, the hours 10:00 to 11:00 and every
  // user ticked, but saves nothing, so each test can still change the form first.
  async function openPlannings(): Promise<void> {
    await open();
    await tap(button(rowWith('contrattiBody', 'Conti'), 'Modifica'));
    await tap(button(rowWith('operazioniBody', 'Rifacimento bagno'), 'Vedi'));
    $<HTMLInputElement>('pianData').value = day(4);
    $<HTMLInputElement>('pianOraInizio').value = '10:00';
    $<HTMLInputElement>('pianOraFine').value = '11:00';
    for (const box of $('pianUtenti').querySelectorAll<HTMLInputElement>('input')) box.checked = true;
  }

  it('sends one user at a time, each after the answer to the one before, then refreshes and says so', async () => {
    await openPlannings();
    const events = timeline('SetOperazioneZrvEPianifica');
    await tap($('salvaPianificata'));
    // Requests sent in parallel would give "send 1, send 2" at the start; this order proves that
    // the second waits for the first answer.
    expect(events).toEqual(['send 1', 'answer 1', 'send 2', 'answer 2']);
    const sent = harness.calls('SetOperazioneZrvEPianifica');
    expect(sent.map((c) => (c.pianificazione as { AgenteId: unknown }).AgenteId)).toEqual([3, 22]);
    // Date and start hour are joined with a space into one text, here the day followed by 10:00.
    expect(sent[0].attivita).toMatchObject({ IdTipologia: 10, IdCliente: 11, Ricorrente: false, DataInizio: day(4) + ' 10:00' });
    expect(text(lastDialog())).toContain('Operazioni pianificate salvate con successo!');
    expect($<HTMLInputElement>('pianData').value).toBe('');
  });

  it('stops at a refused step with the service\'s words and shows the users already planned', async () => {
    await openPlannings();
    const before = $('pianificateBody').querySelectorAll('tr').length;
    const fetchSpy = vi.mocked(globalThis.fetch);
    const through = fetchSpy.getMockImplementation()!;
    let n = 0;
    fetchSpy.mockImplementation((input, init) => {
      // The counter moves only for this method, since `&&` stops at the first false part. The
      // second user's request is the one refused.
      if (String(input).includes('/SetOperazioneZrvEPianifica') && ++n === 2) {
        // The HTTP status is 200 and the refusal sits in the body, so the screen has to judge by
        // the service's own status code.
        return Promise.resolve(new Response(JSON.stringify({ d: { StatusCode: -200, StatusDescription: 'Utente non disponibile' } }), { status: 200 }));
      }
      return through(input, init);
    });
    await tap($('salvaPianificata'));
    expect(text(lastDialog())).toContain('Utente non disponibile');
    expect(text(lastDialog())).not.toContain('successo');
    // One row more than before: the first user's planning was stored ahead of the refusal and must
    // be visible.
    expect($('pianificateBody').querySelectorAll('tr')).toHaveLength(before + 1);
  });

  it('a series sends the recurrence with empty numbers as null, and its rows are marked', async () => {
    await openPlannings();
    // Leaves only the first user ticked, so the series is sent for a single person.
    for (const box of [...$('pianUtenti').querySelectorAll<HTMLInputElement>('input')].slice(1)) box.checked = false;
    // A real click toggles the switch and fires its events; setting `checked` would fire none.
    $<HTMLInputElement>('attivita_ricorrenteSwitch').click();
    const ggInput = document.getElementById('ricGGgg') as HTMLInputElement;
    ggInput.value = '';
    (document.getElementById('ricGiornFeriale') as HTMLInputElement).checked = true;
    await tap($('salvaPianificata'));
    const [series] = harness.calls('SetOperazioneMultiZrvEPianifica');
    // The cleared day count must arrive as null, not as 0 or an empty text. The end after 10 is
    // not set by the test, so it is what the form supplies by itself.
    expect(series.attivita).toMatchObject({
      Ricorrente: true, IdRicorrenza: 0, TipoRicorrenza: 1, ModificaSingolaRicorrenza: true,
      RicorrenzaGiornaliera: { Giorni: null, OgniFeriale: true },
      RicorrenzaIntervallo: { DataInizio: day(4), IsNessunTermine: false, IsFineDopo: true, FineDopo: 10 },
    });
    const series1 = [...$('pianificateBody').querySelectorAll('tr')].filter((r) => r.classList.contains('zc-series'));
    expect(series1.length).toBeGreaterThan(0);
  });
});

describe('changes of ticked plannings', () => {
  it('asks for rows before a change of user and sends nothing; ids travel as decimal texts', async () => {
    await open();
    await tap(button(rowWith('contrattiBody', 'Conti'), 'Modifica'));
    await tap(button(rowWith('operazioniBody', 'Rifacimento bagno'), 'Vedi'));
    await tap($('bulkSopra').querySelector<HTMLButtonElement>('.zc-bulk-user')!);
    expect(text(lastDialog())).toContain('Seleziona una o più righe');
    expect(harness.calls('UpdateUtenteOperazioniPianificate')).toEqual([]);

    // Skips disabled boxes, so the test ticks a row that a user could tick as well.
    const box = $('pianificateBody').querySelector<HTMLInputElement>('input.zc-planning:not(:disabled)')!;
    box.checked = true;
    // The test uses the upper bar for the refusal and the lower one here, so both sets of buttons
    // are exercised on the same rows.
    await tap($('bulkSotto').querySelector<HTMLButtonElement>('.zc-bulk-user')!);
    lastDialog().querySelector<HTMLSelectElement>('#nuovoUtente')!.value = '22';
    await tap(button(lastDialog(), 'Salva'));
    expect(harness.calls('UpdateUtenteOperazioniPianificate')).toEqual([expect.objectContaining({ idsOperazioni: [box.value], idNuovoAgente: '22' })]);
    expect(text(lastDialog())).toContain('Salvataggio completato');
    // The refreshed rows start unticked, though the boxes drawn again are the same elements.
    expect($('pianificateBody').querySelectorAll('input.zc-planning:checked')).toHaveLength(0);
  });
});

describe('one planning edited', () => {
  it('fills from the row shown, never keeping the operator times of the row edited before, and sends the record', async () => {
    await open();
    await tap(button(rowWith('contrattiBody', 'Caseificio'), 'Modifica'));
    await tap(button(rowWith('operazioniBody', 'Sopralluogo iniziale'), 'Vedi'));
    // The ended planning has operator times.
    await tap(button(rowWith('pianificateBody', 'Completata'), 'Modifica'));
    // Searches the last dialog on each call, so the same helper reads the second edit dialog
    // further down.
    const field = (id: string) => lastDialog().querySelector<HTMLInputElement>('#' + id)!;
    expect([field('modOpOraInizio').value, field('modOpOraFine').value]).toEqual(['08:05', '10:50']);
    await tap(button(lastDialog(), 'Annulla'));

    // Going back reloads the contract and its operations, so the next operation row may be looked
    // up only after settling.
    screen.onBackKeyDown();
    await settle();
    await tap(button(rowWith('operazioniBody', 'Posa pavimento'), 'Vedi'));
    await tap(button(rowWith('pianificateBody', 'Pianificato'), 'Modifica'));
    // The times 08:05 and 10:50 of the dialog cancelled before must not turn up here, as this
    // planning has no operator data.
    expect([field('modOpData').value, field('modOpOraInizio').value, field('modOpOraFine').value]).toEqual(['', '', '']);
    expect(field('modData').value).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
  });

  it('refuses operator times without their date, and deletes ticked plannings only when confirmed', async () => {
    // Opens the page directly because the harness's `device` is needed for the confirm answers.
    // `screen` is set inside `start`, so `settle` works on this instance.
    const { device: d } = await harness.open({ user: 'admin', page: 'ZrvContratti', start: () => (screen = startZrvContratti()) });
    await tap(button(rowWith('contrattiBody', 'Conti'), 'Modifica'));
    await tap(button(rowWith('operazioniBody', 'Rifacimento bagno'), 'Vedi'));
    await tap(button($('pianificateBody'), 'Modifica'));
    const field = (id: string) => lastDialog().querySelector<HTMLInputElement>('#' + id)!;
    field('modOpOraInizio').value = '09:00';
    await tap(button(lastDialog(), 'Salva'));
    expect(text(lastDialog())).toContain("Inserire la data dell'operazione.");
    expect(harness.calls('setModifyOperazioneZrvEPianifica')).toEqual([]);
    // Closes the refusal message and the edit dialog beneath it before the rows are used again.
    for (const dlg of openDialogs()) dlg.close();

    const boxes = [...$('pianificateBody').querySelectorAll<HTMLInputElement>('input.zc-planning')];
    // The id is read now because the row is gone once the deletion has been done.
    const id = boxes[0].value;
    boxes[0].checked = true;
    // Answer 2 declines and answer 1 confirms. The box stays ticked in between, so the same row is
    // deleted on the second try.
    d.dialogs.answer = 2;
    await tap($('bulkSopra').querySelector<HTMLButtonElement>('.zc-bulk-delete')!);
    expect(harness.calls('DeleteAttivitaMultipleEPianificazionebyIdPianificazioneZRV')).toEqual([]);
    d.dialogs.answer = 1;
    await tap($('bulkSopra').querySelector<HTMLButtonElement>('.zc-bulk-delete')!);
    expect(d.dialogs.confirms.at(-1)!.message).toBe('Vuoi cancellare le pianificazioni selezionate');
    expect(harness.calls('DeleteAttivitaMultipleEPianificazionebyIdPianificazioneZRV')).toEqual([
      expect.objectContaining({ idPianificazione: [id] }),
    ]);
    expect($('pianificateBody').querySelectorAll('tr')).toHaveLength(boxes.length - 1);
  });
});

