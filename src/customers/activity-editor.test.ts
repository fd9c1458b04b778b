// The card as the activity editor's host: the month the calendar shows reloaded after a save, the back order over
// the editor's panels, the history in the calendar's list and its way back.
import { describe, expect, it, vi } from 'vitest';
import { useScreenHarness } from '../test-support/screen-harness';
import { answerOnce, byId as $, cardSectionsTesting, isOpen, text } from './sections-testing';
import { pressBack } from '../shell/back';
import { screenLoading } from '../shell/ui/loading';
import { LOGIC_HASH_KEY } from '../activities/model/flow-logic';

const harness = useScreenHarness();
const { service } = harness;
const { open, queries } = cardSectionsTesting(harness);

/**
 * Takes the first row with this note that is not deleted. Without a match the read of id throws,
 * so a case that deletes an activity has to look up its id beforehand.
 */
const idOf = async (note: string) => (await service.sql<{ id: number }>('SELECT id FROM activities WHERE note = ? AND eliminato = 0', note))[0].id;
/**
 * Reads only the element's own hidden property; a hidden parent does not count.
 */
const shown = (id: string) => !$(id).hidden;
const monthLoads = () => queries('Attivita_Get_Lista').filter((q) => !('ToDo' in q)).map((q) => q.DataInizio);
const rangeSearches = () => queries('Attivita_Get_Lista').filter((q) => 'ToDo' in q);

// The cases count requests from a mark: the length of the log is taken just before the action, and
// only what comes after it is compared. Saves and reloads run on after the click returns, hence
// the waits before each check.
describe('the card as the editor\'s host', () => {
  it('a save after a month change reloads the month the widget shows, opens the calendar and shows the card', async () => {
    const { screen } = await open(5);
    $('btnMostraNascondiCalendario').click();
    $('divCalendarioFisico').querySelector<HTMLButtonElement>('.month-next')!.click();
    // The load caused by the month change has to be over before the mark is taken, or it would be
    // counted as the save's reload.
    await harness.settle(screen);
    const now = new Date();
    // Month overflow is handled by Date: in December getMonth() + 1 is 12, which gives 1 January
    // of the following year.
    const next = new Date(now.getFullYear(), now.getMonth() + 1, 1);
    const id = await idOf('Consegna campionario ricambi');
    $('eventiDG').querySelector<HTMLButtonElement>(`.att-row-button[data-id="${id}"]`)!.click();
    await harness.settle(screen);
    expect([shown('dettaglioAttivita'), shown('rowDettaglioCliente')]).toEqual([true, false]);
    expect($<HTMLTextAreaElement>('attivita_note').value).toBe('Consegna campionario ricambi');
    const before = monthLoads().length;
    $('salvaUpdateActBtn').click();
    await vi.waitFor(() => expect(shown('rowDettaglioCliente')).toBe(true));
    await harness.settle(screen);
    // Comparing the whole list proves both the month and that it was loaded once. The month has no
    // leading zero: for March 2025 the expected text is 01/3/2025.
    expect(monthLoads().slice(before)).toEqual([`01/${next.getMonth() + 1}/${next.getFullYear()}`]);
    // The editor is closed, the card is back, and the calendar panel is open on it, which is the
    // work of the host's saved event.
    expect([shown('dettaglioAttivita'), shown('rowDettaglioCliente'), shown('rowDettaglioActivity')]).toEqual([false, true, true]);
    expect(screenLoading.pending).toBe(0);
  });

  /** Picks an action of the closing wizard by its text. */
  const choose = (name: string) => {
    // The text must match exactly; a name the wizard does not offer makes the find fail and the
    // test throw.
    [...$('ActionOnCloseActivityDiv').querySelectorAll<HTMLLabelElement>('.closing-choice')].find((c) => text(c) === name)!.querySelector('input')!.click();
  };
  const fill = (id: string, value: string) => {
    const field = $<HTMLInputElement>(id);
    field.value = value;
    // Setting value from code fires no event, so the input event is sent by hand for the editor to
    // notice the text.
    field.dispatchEvent(new Event('input'));
  };
  /** Closes the open demo appointment through the sales flow, "Interessato" then "Appuntamento fissato", up to its follow-up. */
  const toFollowUp = () => {
    // The flow has two levels, each confirmed with the same next button; the second one also takes
    // a value. The follow-up is left unsaved, so the caller decides how the save is answered.
    $('completaAttivitaBtn').click();
    choose('Interessato');
    $('azioniSuccessivoBtn').click();
    choose('Appuntamento fissato');
    fill('azioneFlussoValore2', '2400');
    $('azioniSuccessivoBtn').click();
    // By now the editor's note field belongs to the follow-up, not to the appointment being
    // closed.
    fill('attivita_note', 'Firma del contratto flotte');
  };

  // In each row, act is the user's action, editor tells whether the editor is still open
  // afterwards, and stored is the activity's row in the database, with figli counting the
  // activities that have it as parent.
  it.each([
    {
      name: 'a delete closes to the card',
      note: 'Consegna campionario ricambi',
      // The first click only opens the confirmation; the second one sends the delete.
      act: () => { $('eliminaAttivitaBtn').click(); $('confermaEliminazioneBtn').click(); },
      editor: false,
      stored: { eliminato: 1, completata: 0, figli: 0 },
    },
    {
      name: 'a close sent at once by "Completa" closes to the card',
      note: 'Consegna campionario ricambi',
      act: () => { $('completaAttivitaBtn').click(); },
      editor: false,
      stored: { eliminato: 0, completata: 1, figli: 0 },
    },
    {
      name: 'a refused save says the service\'s text and keeps the editor',
      note: 'Consegna campionario ricambi',
      act: () => {
        // The answer is prepared before the click, so that the save is the request that meets it.
        answerOnce('Attivita_Salva', { Code: 9, Description: 'Agenda del cliente bloccata' });
        $('salvaUpdateActBtn').click();
      },
      editor: true,
      toast: 'Agenda del cliente bloccata',
      stored: { eliminato: 0, completata: 0, figli: 0 },
    },
    {
      name: 'a closing saved with its follow-up closes to the card',
      note: 'Dimostrazione gestionale flotte',
      act: () => {
        toFollowUp();
        $('salvaUpdateActBtn').click();
      },
      editor: false,
      stored: { eliminato: 0, completata: 1, figli: 1 },
    },
  ])('after a month change, $name and the month the widget shows is loaded again', async (c) => {
    const { screen, device } = await open(5);
    $('btnMostraNascondiCalendario').click();
    $('divCalendarioFisico').querySelector<HTMLButtonElement>('.month-next')!.click();
    await harness.settle(screen);
    const now = new Date();
    const next = new Date(now.getFullYear(), now.getMonth() + 1, 1);
    const id = await idOf(c.note);
    // Opened through the editor's own entry instead of a row of the list, so the case does not
    // depend on what the list shows.
    await screen.activityEditor.openActivity(id);
    await harness.settle(screen);
    expect($<HTMLTextAreaElement>('attivita_note').value).toBe(c.note);
    const before = monthLoads().length;
    c.act();
    // A new month load is the one sign all four cases share: the refused save reloads the month as
    // well, though its editor stays open.
    await vi.waitFor(() => expect(monthLoads().length).toBeGreaterThan(before));
    await harness.settle(screen);
    expect(monthLoads().slice(before)).toEqual([`01/${next.getMonth() + 1}/${next.getFullYear()}`]);
    // Card and editor replace each other, so exactly one of the two is visible.
    expect([shown('dettaglioAttivita'), shown('rowDettaglioCliente')]).toEqual([c.editor, !c.editor]);
    // The calendar panel is opened on the card even when the editor still covers it.
    expect(shown('rowDettaglioActivity')).toBe(true);
    if (c.toast) expect(device.toast.shown.at(-1)).toBe(c.toast);
    // The subquery counts follow-ups: closing with one gives completata 1 and figli 1, while a
    // refused save leaves all three values at 0.
    expect((await service.sql('SELECT eliminato, completata, (SELECT COUNT(*) FROM activities WHERE padre_id = a.id) AS figli FROM activities a WHERE id = ?', id))[0])
      .toEqual(c.stored);
    expect(screenLoading.visible).toBe(false);
  });

  it('the month reloaded behind an editor that stays open (a refused save) holds no overlay over it', async () => {
    const { screen } = await open(5);
    $('btnMostraNascondiCalendario').click();
    await harness.settle(screen);
    await screen.activityEditor.openActivity(await idOf('Consegna campionario ricambi'));
    // The opening's own reads (the agent list, the customer's name) end first.
    await vi.waitFor(() => expect(screenLoading.pending).toBe(0));
    const overlay: boolean[] = [];
    let watching = true;
    // The listener is not removed, so the watching flag stops the recording once the part under
    // test is over.
    screenLoading.onChange((visible) => { if (watching) overlay.push(visible); });
    const before = monthLoads().length;
    answerOnce('Attivita_Salva', { Code: 9, Description: 'Agenda del cliente bloccata' });
    $('salvaUpdateActBtn').click();
    // The editor panel is not hidden here, so the host passes false to reloadShownMonth and that
    // reload must not raise the overlay.
    await vi.waitFor(() => expect(monthLoads().length).toBeGreaterThan(before));
    await harness.settle(screen);
    watching = false;
    // Only the save's own step: up while it was sent, down once it was answered.
    expect(overlay).toEqual([true, false]);
    expect(shown('dettaglioAttivita')).toBe(true);
  });

  // Code 5 counts as saved and its own description is shown; code 9 is a refusal, and the dialog
  // shows a fixed text in place of "Agenda bloccata".
  it.each([
    ['5', { Code: 5, Description: 'Salvato: il cliente passa a Rossi Marco' }, { card: true, dialog: 'Salvato: il cliente passa a Rossi Marco' }],
    ['9', { Code: 9, Description: 'Agenda bloccata' }, { card: false, dialog: 'Errore nel salvataggio, ricontrollare e riprovare. Grazie.' }],
  ])('a closing saved with its follow-up answered with code %s', async (_code, answer, seen) => {
    const { screen } = await open(5);
    await screen.activityEditor.openActivity(await idOf('Dimostrazione gestionale flotte'));
    await harness.settle(screen);
    toFollowUp();
    const before = monthLoads().length;
    answerOnce('AttivitaSalvaPadreFiglioAzioniCollegandole', answer);
    $('salvaUpdateActBtn').click();
    await harness.settle(screen);
    const dialog = document.querySelector('dialog[open] #dialogVariabileText')?.textContent ?? null;
    // Card and dialog are compared together, so a failure shows both at once; dialog is null when
    // none is open.
    expect({ card: shown('rowDettaglioCliente'), dialog }).toEqual(seen);
    // Saved: the month again and nothing of the follow-up left; else the follow-up stays for another "Salva".
    expect(monthLoads().length - before).toBe(seen.card ? 1 : 0);
    // The follow-up flag stays true after a refusal, since the back order still has that panel to
    // walk through.
    expect(screen.activityEditor.backFlags().azioniSecondaAttivita).toBe(!seen.card);
    if (!seen.card) expect($<HTMLTextAreaElement>('attivita_note').value).toBe('Firma del contratto flotte');
  });

  it('every card fill checks the flow logic against the types\' hash: downloaded when missing or changed, else taken from the device', async () => {
    const { screen, device } = await open(5);
    // Counts over the whole log of sent calls, so the expected values accumulate: 1 after the
    // first card, still 1 after the second, 2 after the third.
    const downloads = () => harness.sent.filter((c) => c.method === 'GetAttivitaLogicaAzioniChiusura').length;
    expect(downloads()).toBe(1);
    const hash = device.store.getItem(LOGIC_HASH_KEY);
    // Without this check the last comparison could pass with null on both sides.
    expect(hash).not.toBeNull();
    await screen.dettaglioClienteByIdv2(1);
    await harness.settle(screen);
    expect(downloads()).toBe(1);
    // The service's flows changed since the logic was stored: the next card fetches them again.
    device.store.setItem(LOGIC_HASH_KEY, 'superato');
    await screen.dettaglioClienteByIdv2(4);
    await harness.settle(screen);
    expect(downloads()).toBe(2);
    // The download also puts the current hash back in place of the outdated one, so a later card
    // would find a match again.
    expect(device.store.getItem(LOGIC_HASH_KEY)).toBe(hash);
  });

  it('back walks the editor\'s panels in order: the delete confirmation, the editor, then the card; a planned activity asks first', async () => {
    const { screen } = await open(4);
    const id = await idOf('Posa pavimento (pianificazione contratto)');
    await screen.activityEditor.openActivity(id);
    await vi.waitFor(() => expect(shown('eliminaAttivitaBtn')).toBe(true));
    $('eliminaAttivitaBtn').click();
    expect(shown('dialogEliminaAttivita')).toBe(true);
    // Both flags are true together: the confirmation lies over the editor, and back must take the
    // confirmation first.
    expect(screen.activityEditor.backFlags()).toMatchObject({ dettaglioDialogDelEditUpdate: true, dettaglioAttivita: true });
    pressBack();
    expect([shown('dialogEliminaAttivita'), shown('formDettaglioENewAct')]).toEqual([false, true]);
    // The series box is always offered on the card.
    $('eliminaAttivitaBtn').click();
    expect(shown('interaSerie')).toBe(true);
    // For a planned activity this confirmation does not delete yet; it opens a second dialog, and
    // "Annulla" there must leave the row undeleted.
    $('confermaEliminazioneBtn').click();
    await vi.waitFor(() => expect(isOpen('dialogConfermaEliminaConZRVPianificazione')).toBe(true));
    [...$('dialogConfermaEliminaConZRVPianificazione').querySelectorAll('button')].find((b) => text(b) === 'Annulla')!.click();
    await harness.settle(screen);
    expect(await service.sql('SELECT id FROM activities WHERE id = ? AND eliminato = 0', id)).toHaveLength(1);
    // The number of presses depends on which panels are still open, so the loop reads the flag
    // again after each one and ends when the editor is closed.
    while (screen.activityEditor.backFlags().dettaglioAttivita) pressBack();
    expect([shown('dettaglioAttivita'), shown('rowDettaglioCliente')]).toEqual([false, true]);
    // The editor writes this flag through the host's state, which passes it on to the screen's own
    // flags.
    expect(screen.state.flags.boolDettaglioAttivita).toBe(false);
  });

  it('back in the closing wizard steps a level back, then asks before the closing is given up; the card stays under the editor', async () => {
    const { screen } = await open(5);
    const id = await idOf('Dimostrazione gestionale flotte');
    await screen.activityEditor.openActivity(id);
    await harness.settle(screen);
    $('completaAttivitaBtn').click();
    choose('Interessato');
    $('azioniSuccessivoBtn').click();
    // Read afresh on each call, because the wizard's choices change with its level.
    const choices = () => [...$('ActionOnCloseActivityDiv').querySelectorAll('.closing-choice')].map(text);
    expect(choices()).toContain('Appuntamento fissato');
    expect(screen.activityEditor.backFlags()).toMatchObject({ azioniOverAttivita: true, dettaglioAttivita: true });
    pressBack();
    expect(choices()).toContain('Interessato');
    expect(isOpen('dialogSalvaAzioniAnnulla')).toBe(false);
    // The wizard is at its first level now, with no step left to go back to, so this press brings
    // the question.
    pressBack();
    expect(isOpen('dialogSalvaAzioniAnnulla')).toBe(true);
    [...$('dialogSalvaAzioniAnnulla').querySelectorAll('button')].find((b) => text(b) === 'Annulla chiusura')!.click();
    await harness.settle(screen);
    expect([shown('dettaglioAttivita'), shown('rowDettaglioCliente')]).toEqual([false, true]);
    expect(screen.activityEditor.backFlags()).toMatchObject({ azioniOverAttivita: false, dettaglioAttivita: false });
    // Giving up the closing leaves the activity open in the database too.
    expect((await service.sql<{ completata: number }>('SELECT completata FROM activities WHERE id = ?', id))[0].completata).toBe(0);
  });

  it('the history goes in the calendar\'s list; back opens the activity again and reruns the range search', async () => {
    const { screen } = await open(1);
    const id = await idOf('Richiamare il titolare');
    await screen.activityEditor.openActivity(id);
    await vi.waitFor(() => expect(shown('storicoAttivitaBtn')).toBe(true));
    $('storicoAttivitaBtn').click();
    await vi.waitFor(() => expect($('eventiDG').querySelectorAll('.storico-block').length).toBeGreaterThan(0));
    // The history is drawn in the card's calendar list, so the editor has to make room for the
    // card.
    expect([shown('dettaglioAttivita'), shown('rowDettaglioCliente')]).toEqual([false, true]);
    expect(text($('scrittaEG'))).toBe('');
    // The chain from its first activity: the closed call, then its follow-up.
    expect([...$('eventiDG').querySelectorAll('.storico-block')].map((b) => text(b.querySelector('.storico-info')).replace(/^.*Note: /, ''))).toEqual([
      'Primo contatto', 'Richiamare il titolare',
    ]);
    expect(screen.activityEditor.backFlags().storicoSection).toBe(true);
    const searches = rangeSearches().length;
    pressBack();
    await vi.waitFor(() => expect($<HTMLTextAreaElement>('attivita_note').value).toBe('Richiamare il titolare'));
    await harness.settle(screen);
    expect(shown('dettaglioAttivita')).toBe(true);
    expect($('eventiDG').querySelectorAll('.storico-block')).toHaveLength(0);
    // Leaving the history reports a closed event with the view 'history', and the host answers
    // with one new range search to refill the list.
    expect(rangeSearches().length).toBe(searches + 1);
    expect(screen.activityEditor.backFlags().storicoSection).toBe(false);
  });

  it('a closing with follow-up of an activity opened from its history ends on the card: nothing is left to save over the closed one', async () => {
    const { screen } = await open(1);
    const id = await idOf('Richiamare il titolare');
    await screen.activityEditor.openActivity(id);
    await vi.waitFor(() => expect(shown('storicoAttivitaBtn')).toBe(true));
    $('storicoAttivitaBtn').click();
    await vi.waitFor(() => expect($('eventiDG').querySelectorAll('.storico-block')).toHaveLength(2));
    // The blocks run from the oldest, so index 1 is "Richiamare il titolare" itself, opened again
    // from its own history.
    $('eventiDG').querySelectorAll<HTMLButtonElement>('.storico-block')[1].click();
    await vi.waitFor(() => expect(shown('completaAttivitaBtn')).toBe(true));
    $('completaAttivitaBtn').click();
    const choice = [...$('ActionOnCloseActivityDiv').querySelectorAll<HTMLLabelElement>('.closing-choice')].find((c) => text(c) === 'Da richiamare')!;
    choice.querySelector('input')!.click();
    const note = $<HTMLTextAreaElement>('azioneNote');
    note.value = 'Assente anche oggi';
    note.dispatchEvent(new Event('input'));
    $('azioniSuccessivoBtn').click();
    // Follow-up and history are both pending here: the save must clear the two of them, not step
    // back into the history.
    expect(screen.activityEditor.backFlags()).toMatchObject({ azioniSecondaAttivita: true, storicoSection: true });
    $('salvaUpdateActBtn').click();
    await vi.waitFor(() => expect(shown('rowDettaglioCliente')).toBe(true));
    await harness.settle(screen);
    expect(shown('dettaglioAttivita')).toBe(false);
    expect($('eventiDG').querySelectorAll('.storico-block')).toHaveLength(0);
    // The full object is compared, so no back state of the editor may survive the save.
    expect(screen.activityEditor.backFlags()).toEqual({
      azioniSecondaAttivita: false, dettaglioDialogDelEditUpdate: false, azioniOverAttivita: false, storicoSection: false, dettaglioAttivita: false,
    });
    // Ordered by id, the closed activity comes first and its new follow-up second. The follow-up
    // carries the parent's note, and the text typed in the wizard replaces neither.
    const rows = await service.sql<{ completata: number; note: string }>('SELECT completata, note FROM activities WHERE id = ? OR padre_id = ? ORDER BY id', id, id);
    expect(rows).toEqual([{ completata: 1, note: 'Richiamare il titolare' }, { completata: 0, note: 'Richiamare il titolare' }]);
  });
});
