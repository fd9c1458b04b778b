/*
 * Drives the management screen through its own buttons against the harness's service, and checks
 * the scheduling pane by the page, the requests sent and the toasts shown. `opened` starts the
 * screen and shows an intervention, `tap` and `openRow` click and then wait through `settled`, and
 * `rowTexts` and `saved` read the outcome. The harness and `device` are shared by the whole file;
 * `device` is set by `opened`, so a test must call that before it reads a toast.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { useScreenHarness } from '../../../test-support/screen-harness';
import { screenLoading } from '../../../shell/ui/loading';
import type { FakePlatform } from '../../../shell/platform/fake';
import { startGestioneInterventiHome, type GestioneInterventiScreen } from '../screen';
import { $, wholeDialogText as dialogText } from '../../../test-support/dom';

const harness = useScreenHarness();
const { service } = harness;

const click = (id: string) => $<HTMLButtonElement>(id).click();

let device: FakePlatform;

// A refused save or an unanswered question leaves its dialog open in the page; closing it here
// keeps it out of the next test.
afterEach(() => { for (const d of document.querySelectorAll('dialog')) if (d.open) d.close(); });

/** The management screen as `user`, on the given day, showing one intervention. */
async function opened(user: string, id: number, now = new Date(2026, 11, 28, 10, 0), store: Record<string, string> = {}): Promise<GestioneInterventiScreen> {
  const o = await harness.open({
    user, store: { moduliAttivi: '[5,12]', ...store }, page: 'GestioneInterventiHome',
    // Width and clock are handed in, so that "tomorrow" is the same on whatever day the tests run.
    // Months count from 0: the default `new Date(2026, 11, 28, 10, 0)` is 28 December.
    start: () => startGestioneInterventiHome({ width: () => 412, now: () => now }),
  });
  device = o.device;
  // The start-up must be over before an intervention is opened, and the reads that opening sets
  // off are waited for separately by `settled`.
  await o.screen.started;
  await o.screen.open(id);
  await settled(o.screen);
  return o.screen;
}

/** Each row's texts, its parts joined by " | ". */
const rowTexts = () => [...$<HTMLElement>('listaProgrammazioni').querySelectorAll('li')]
  .map((li) => (li.querySelector('.gi-schedule-text') ? [...li.querySelectorAll('.gi-schedule-text > *')].map((e) => e.textContent).join(' | ') : li.textContent!.trim()));
/**
 * The record inside each save request; an empty list therefore means that no save was sent.
 */
const saved = () => harness.calls('Attivita_Salva').map((b) => b.Attivita as Record<string, unknown>);

/** Settled, the editor's own calls (held by the overlay, not by the screen's tasks) answered too. */
async function settled(screen: GestioneInterventiScreen): Promise<void> {
  // At most 200 rounds with 10 ms between them, about two seconds of pauses. Running out does not
  // throw: the test goes on, and its own expectations have to show what did not finish.
  for (let i = 0; i < 200; i++) {
    // The two waits are repeated together because an answer to an overlay call, such as the
    // agents' list, can start further work on the screen.
    await harness.settle(screen);
    if (screenLoading.pending === 0) return;
    await new Promise((r) => setTimeout(r, 10));
  }
}

/**
 * For one tap whose effects are wanted. Tests of a double tap use `click` directly, because
 * waiting here would let the first request finish before the second tap.
 */
async function tap(screen: GestioneInterventiScreen, id: string): Promise<void> {
  click(id);
  await settled(screen);
}

async function openRow(screen: GestioneInterventiScreen, index: number): Promise<void> {
  // The index counts from 0 among the row buttons. "Non programmato" and a failed read offer no
  // such row, so asking for one there throws.
  $<HTMLElement>('listaProgrammazioni').querySelectorAll<HTMLButtonElement>('.gi-schedule-row')[index].click();
  await settled(screen);
}

describe('the "Programmazioni" list', () => {
  it('draws one row per schedule, as the service wrote its times, and "Non programmato" when there is none', async () => {
    const screen = await opened('admin', 804);
    // Two spaces stand before "Alle:", as the pane's row text writes them; `textContent` keeps
    // both.
    expect(rowTexts()).toEqual(['Costa Silvia | Dalle: 04/01/2027 09:00  Alle: 04/01/2027 10:00', 'Costa Silvia | Dalle: 11/01/2027 09:00  Alle: 11/01/2027 10:00']);
    await screen.open(802);
    await settled(screen);
    expect(rowTexts()).toEqual(['Non programmato']);
    // Closed: no "Nuova", but the list is still there.
    expect($<HTMLButtonElement>('nuovaProgrammazione').hidden).toBe(true);
  });

  it('says a failed read in place of the rows, and the overlay goes away', async () => {
    // Set before the screen opens, because opening the intervention already reads the list.
    await service.fault('getProgrammazioniIntervento', { kind: 'http500' });
    await opened('admin', 804);
    expect(rowTexts()[0]).toContain('Programmazioni non caricate');
    expect(screenLoading.pending).toBe(0);
  });

  it('a new intervention is not scheduled: the notice, no editor and no request', async () => {
    const screen = await opened('admin', 804);
    await screen.open(801);
    // `savedId` turns -1 into null, so `nuova` stops after the notice, before it loads the editor
    // or asks for the agents.
    screen.state.currentIntervento = { ...screen.state.currentIntervento, id: -1 };
    // Opening the screen has already sent requests; only those after this count belong to the tap.
    const before = harness.sent.length;
    await tap(screen, 'nuovaProgrammazione');
    expect(device.toast.shown).toContain("L'intervento va prima salvato per poterlo programmare");
    expect($<HTMLElement>('attivitaProgrammazione').hidden).toBe(true);
    expect(harness.sent.slice(before).map((s) => s.method)).not.toContain('AgentiIntervento_Get_Lista');
  });
});

describe('a new schedule', () => {
  it('on 31 December: 1 January 07:00-08:00 with its alarm at 06:30, the fault text as note; the exact record sent, then the list again', async () => {
    // The last evening of the year makes "tomorrow" cross month and year: 31/12/2026 plus one day
    // is 01/01/2027, and 07:00 less 30 minutes gives the 06:30 alarm.
    const screen = await opened('tecnico', 801, new Date(2026, 11, 31, 18, 0));
    // Typed but not saved, to prove that the note comes from the text on the pane and not from the
    // stored intervention.
    $<HTMLTextAreaElement>('generaleDifetto').value = 'Cassa bloccata (non salvato)';
    await tap(screen, 'nuovaProgrammazione');
    expect($<HTMLElement>('carousel').hidden).toBe(true);
    expect($<HTMLElement>('rowFrecceNavigazioneBottom').hidden).toBe(true);
    expect([$('attivita_data_inizio').value, $('attivita_ora_inizio').value, $('attivita_data_fine').value, $('attivita_ora_fine').value,
      $('attivita_allarme_data').value, $('attivita_allarme_ora').value, $('attivita_allarmeSwitch').checked])
      .toEqual(['01/01/2027', '07:00', '01/01/2027', '08:00', '01/01/2027', '06:30', true]);
    // The intervention's agents, the signed-in technician chosen.
    expect([...$<HTMLSelectElement>('attivita_agente').options].map((o) => o.text)).toEqual(['Nessun agente', 'Leone Simone', 'Costa Silvia']);
    expect($<HTMLSelectElement>('attivita_agente').value).toBe('26');
    expect($<HTMLButtonElement>('eliminaAttivitaBtn').hidden).toBe(true);
    for (const field of ['attivita_cliente', 'attivita_tipologia', 'attivita_privata_select', 'attivita_daFare']) {
      expect($(field).closest('.editor-left-out'), field).not.toBeNull();
    }
    // The series starts with the activity, never the day before.
    expect($('ricDataInizio').value).toBe('01/01/2027');
    await tap(screen, 'salvaUpdateActBtn');
    // Comparing the whole list also proves that there was one save. Customer, intervention, type,
    // private and to-do are put in by `bindRecord`, which also removes `DataInserimento`; a value
    // left there would fail the comparison.
    expect(saved()).toEqual([{
      Id: -1, Completata: false, DataInizio: '01/01/2027 07:00', DataFine: '01/01/2027 08:00', GiornataIntera: false, IDAgente: '26', IDCliente: 2,
      IdTipologia: 0, Note: 'Cassa bloccata (non salvato)', Privata: false, AllarmeData: '01/01/2027 06:30', AllarmeStato: true, DaFare: false,
      IdIntervento: 801, Intervento: true, IsRicorrente: false, RicorrenzaId: 0, TipoRicorrenza: 1,
      RicorrenzaGiornaliera: expect.any(Object), RicorrenzaSettimanale: expect.any(Object), RicorrenzaMensile: expect.any(Object),
      RicorrenzaAnnuale: expect.any(Object), RicorrenzaIntervallo: expect.objectContaining({ DataInizio: '01/01/2027' }), ModificaSingolaRicorrenza: true,
    }]);
    expect($<HTMLElement>('carousel').hidden).toBe(false);
    expect($<HTMLElement>('attivitaProgrammazione').hidden).toBe(true);
    // The row comes from the service: closing the editor shows the carousel and reads the list
    // again.
    expect(rowTexts()).toContain('Leone Simone | Dalle: 01/01/2027 07:00  Alle: 01/01/2027 08:00');
    // Scheduling is no change of the intervention.
    expect(screen.state.cisonocambiamenti).toBe(false);
  });

  // A null choice leaves the select as the editor set it, with no option matching the user and so
  // the value ''. '0' is the "Nessun agente" row, which is a real option but does not count as an
  // agent.
  it.each([
    ['the signed-in user is not among the agents', 'agente', null],
    ['"Nessun agente" is chosen', 'tecnico', '0'],
  ])('%s: "Campi obbligatori mancanti." and nothing sent', async (_case, user, choice) => {
    const screen = await opened(user, 801);
    await tap(screen, 'nuovaProgrammazione');
    if (choice !== null) $<HTMLSelectElement>('attivita_agente').value = choice;
    expect($<HTMLSelectElement>('attivita_agente').value).toBe(choice ?? '');
    await tap(screen, 'salvaUpdateActBtn');
    expect(dialogText('dialogSalvaIncompleto')).toContain('Campi obbligatori mancanti.');
    expect(saved()).toEqual([]);
  });

  it('the alarm and the recurrence exclude each other, both ways, with the editor\'s own text', async () => {
    const screen = await opened('tecnico', 801);
    await tap(screen, 'nuovaProgrammazione');
    $('attivita_ricorrenteSwitch').click();
    expect($('attivita_allarmeSwitch').checked).toBe(false);
    expect($<HTMLElement>('attivitaRicorrenzaContainer').hidden).toBe(false);
    // The switch is clicked on while the recurrence is active, and must be found off again with
    // the notice shown.
    $('attivita_allarmeSwitch').click();
    expect($('attivita_allarmeSwitch').checked).toBe(false);
    expect(device.toast.shown).toContain("Non si può attivare l'allarme nelle ricorrenze");
  });

  it('sets the alarm of a new schedule at 06:30 whatever alarm the calendar settings keep', async () => {
    // With the stored -120 the alarm would fall at 05:00; the pane gives the editor its own -30,
    // hence 06:30.
    const screen = await opened('tecnico', 801, new Date(2026, 11, 28, 10, 0), { settingsAttivitaAllarmeMinutiPrima: '-120' });
    await tap(screen, 'nuovaProgrammazione');
    expect([$('attivita_ora_inizio').value, $('attivita_allarme_ora').value]).toEqual(['07:00', '06:30']);
  });

  it('a second tap on "Elimina" sends nothing more', async () => {
    const screen = await opened('admin', 804);
    await openRow(screen, 1);
    // Both clicks run before any answer can arrive, so the second meets a delete still under way.
    click('eliminaAttivitaBtn');
    click('eliminaAttivitaBtn');
    await settled(screen);
    expect(harness.sent.filter((c) => c.method === 'Attivita_Elimina')).toHaveLength(1);
  });

  it('a second tap on "Salva" sends nothing more', async () => {
    const screen = await opened('admin', 801);
    await tap(screen, 'nuovaProgrammazione');
    // An agent must be chosen, or the save would stop at the required fields and prove nothing
    // about the second tap.
    $<HTMLSelectElement>('attivita_agente').value = '21';
    click('salvaUpdateActBtn');
    click('salvaUpdateActBtn');
    await settled(screen);
    expect(saved()).toHaveLength(1);
    expect(rowTexts().filter((t) => t.startsWith('Costa Silvia'))).toHaveLength(1);
  });

  it('a save that fails on the way keeps every typed value', async () => {
    const screen = await opened('admin', 801);
    await tap(screen, 'nuovaProgrammazione');
    $<HTMLSelectElement>('attivita_agente').value = '21';
    $<HTMLTextAreaElement>('attivita_note').value = 'Portare il ricambio';
    // Set only once the editor is open, so that the save is the request that fails.
    await service.fault('Attivita_Salva', { kind: 'http500' });
    await tap(screen, 'salvaUpdateActBtn');
    expect($<HTMLElement>('attivitaProgrammazione').hidden).toBe(false);
    expect($<HTMLTextAreaElement>('attivita_note').value).toBe('Portare il ricambio');
    expect($<HTMLSelectElement>('attivita_agente').value).toBe('21');
  });
});

describe('a listed schedule', () => {
  it('a series opens on "Singola" with its panel hidden; saved so, it changes only that occurrence', async () => {
    const screen = await opened('admin', 804);
    await openRow(screen, 0);
    expect($('attivita_ricorrenteEdit').checked).toBe(false);
    expect($<HTMLElement>('divAttRiccEdit').hidden).toBe(false);
    expect($<HTMLElement>('attivitaRicorrenzaContainer').hidden).toBe(true);
    expect($<HTMLButtonElement>('eliminaAttivitaBtn').hidden).toBe(false);
    await tap(screen, 'salvaUpdateActBtn');
    // The record still belongs to a series (`IsRicorrente`), while `ModificaSingolaRicorrenza`
    // limits the change to this occurrence.
    expect(saved()[0]).toMatchObject({ IsRicorrente: true, ModificaSingolaRicorrenza: true, IdIntervento: 804, Intervento: true, IdTipologia: 0 });
    expect($<HTMLElement>('carousel').hidden).toBe(false);
  });

  it('a series changed as a whole is checked before it is sent: weekly with no day is refused, nothing sent', async () => {
    const screen = await opened('admin', 804);
    await openRow(screen, 0);
    $('attivita_ricorrenteEdit').click();
    expect($<HTMLElement>('attivitaRicorrenzaContainer').hidden).toBe(false);
    expect($<HTMLSelectElement>('ricType').value).toBe('2');
    // The series falls on Mondays (04/01 and 11/01/2027), so this click unticks its one chosen day
    // and leaves the weekly rule empty.
    $('ricLunedi').click();
    await tap(screen, 'salvaUpdateActBtn');
    expect(device.toast.shown).toContain('Errori nella compilazione delle ricorrenze');
    expect(saved()).toEqual([]);
  });

  it('"Elimina" deletes the one occurrence at once and the list loses it', async () => {
    const screen = await opened('admin', 804);
    await openRow(screen, 1);
    await tap(screen, 'eliminaAttivitaBtn');
    const deletes = harness.sent.filter((c) => c.method === 'Attivita_Elimina');
    // 'false' spares the rest of the series: of the two rows of 804 one remains. The one-element
    // list also rules out a second delete request.
    expect(deletes.map((c) => c.query.get('EliminaTutteRicorrenze'))).toEqual(['false']);
    expect(rowTexts()).toHaveLength(1);
  });

  // Each case gives the button's label, its position in the dialog, how many combined deletes must
  // be sent, and the rows afterwards; null means that the editor stays open and the list must be
  // unchanged.
  it.each([
    ['"Elimina"', 0, 1, ['Non programmato']],
    ['"Annulla"', 1, 0, null],
  ])('of a construction planning: code 5 asks; %s there', async (_case, button, planningDeletes, rowsAfter) => {
    const screen = await opened('admin', 806);
    const before = rowTexts();
    await openRow(screen, 0);
    await tap(screen, 'eliminaAttivitaBtn');
    const dialog = $<HTMLDialogElement>('dialogConfermaEliminaConZRVPianificazione');
    expect(dialog.open).toBe(true);
    dialog.querySelectorAll<HTMLButtonElement>('.dialog-buttons button')[button].click();
    await settled(screen);
    expect(harness.calls('DeleteAttivitaEPianificazioneZRV')).toHaveLength(planningDeletes);
    if (rowsAfter) {
      expect(rowTexts()).toEqual(rowsAfter);
    } else {
      expect($<HTMLElement>('attivitaProgrammazione').hidden).toBe(false);
      // Going back reads the list again, so the equal rows show that the service still holds the
      // schedule, not just that the page was left alone.
      await tap(screen, 'indietroProgrammazione');
      expect(rowTexts()).toEqual(before);
    }
  });
});
