/*
 * Runs the whole management screen against a test service and a fake device, and follows phases
 * from a click to the stored row. A test seeds rows by SQL or sets a fault, opens the screen for a
 * user, shows an intervention and presses buttons by their labels. It then reads three places: the
 * calls the service received, the database, and the page. The steps are asynchronous, so the
 * harness has to settle after a click before anything is checked. Tables are rebuilt from the
 * record after a save, which is why rows and dialogs are looked up afresh.
 */
import { describe, expect, it } from 'vitest';
import { useScreenHarness } from '../../../test-support/screen-harness';
import type { FakePlatform } from '../../../shell/platform/fake';
import type { Intervento } from '../../api';
import { startGestioneInterventiHome, type GestioneInterventiScreen } from '../screen';

const harness = useScreenHarness();
const { service } = harness;

/** The device's clock in these tests: 28/12/2026 09:12. */
const NOW = new Date(2026, 11, 28, 9, 12);

/**
 * `saves` fills up only when `openScreen` is given an `answer`; otherwise it stays empty and the
 * saves are found among the harness's calls.
 */
interface Opened {
  screen: GestioneInterventiScreen;
  device: FakePlatform;
  saves: Intervento[];
}

/** The management screen; its saves go to the service, or to `answer`, which records what it is sent. */
async function openScreen(user: string, answer?: (record: Intervento, screen: GestioneInterventiScreen) => Promise<boolean>, width = 1280): Promise<Opened> {
  const saves: Intervento[] = [];
  // Assigned inside `start` and read by the save replacement, which runs later, once the screen
  // exists. That is how an `answer` can reopen the very screen that is saving.
  let screen: GestioneInterventiScreen | null = null;
  const opened = await harness.open({
    user, store: { moduliAttivi: '[5,12]' }, page: 'GestioneInterventiHome',
    start: () => {
      screen = startGestioneInterventiHome({
        // `save` is left out altogether without an `answer`, so the screen uses its own saving and
        // the request reaches the service. The fixed clock makes a start or stop in these tests
        // fall at 09:12.
        width: () => width, now: () => NOW,
        ...(answer ? { save: async (record: Intervento) => { saves.push(record); return answer(record, screen as unknown as GestioneInterventiScreen); } } : {}),
      });
      return screen;
    },
  });
  // First the screen's own start is awaited, then whatever it set going, so a test begins on a
  // page at rest.
  await opened.screen.started;
  await harness.settle(opened.screen);
  return { screen: opened.screen, device: opened.device, saves };
}

async function show(screen: GestioneInterventiScreen, id: number): Promise<void> {
  await screen.open(id);
  await harness.settle(screen);
}

/**
 * A function and not a stored list: after the table has been rebuilt, elements found earlier are
 * no longer the ones on the page.
 */
const rows = () => [...document.querySelectorAll<HTMLElement>('.rigafase')];
/**
 * Key, state, start and end, all as the text held by the inputs, so a running row reads "1" and
 * not 1.
 */
const rowState = (r: HTMLElement) => [r.dataset.key, r.querySelector<HTMLInputElement>('.rigaStato')?.value, r.querySelector<HTMLInputElement>('.rigaDa')?.value,
  r.querySelector<HTMLInputElement>('.rigaA')?.value];
const dialog = (id: string) => document.getElementById(id) as HTMLDialogElement | null;
/**
 * False both for a closed dialog and for one that is not in the document.
 */
const isOpen = (id: string) => dialog(id)?.open === true;
/**
 * The label must match whole once the blanks around it are cut. `scope` keeps the search inside
 * one dialog, and a missing button throws, so a test stops there instead of going on without its
 * click.
 */
function press(scope: ParentNode, label: string): void {
  const button = [...scope.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === label);
  if (!button) throw new Error('No button ' + label);
  button.click();
}

/** A running row of the demo technician, as stored. */
const running = (callId: number, da = '08:00', phase = 3) =>
  service.sql("INSERT INTO service_call_times (service_call_id, giorno, da, a, iniziata, fase_id, tecnico_id) VALUES (?, '2026-12-28', ?, ?, 1, ?, 26) RETURNING id", callId, da, da, phase);

/**
 * `phase` is a choice value such as "2_2", phase id and priority. When another phase is already
 * running, the helper returns with the note dialog open and nothing started; the caller has to
 * answer it.
 */
async function addAndStart(screen: GestioneInterventiScreen, phase: string): Promise<void> {
  document.getElementById('aggiungiRigaData')?.click();
  const add = dialog('dialogFaseDaEseguire');
  if (!add) throw new Error('No add dialog');
  (add.querySelector('#faseDaInserire') as HTMLSelectElement).value = phase;
  press(add, 'Inserisci e Inizia');
  await harness.settle(screen);
}

describe('starting a phase from the time table', () => {
  it('with nothing running, starts at once without a dialog or a note save, and the start is stored at once', async () => {
    const { screen } = await openScreen('tecnico');
    await show(screen, 806);
    await addAndStart(screen, '2_2');
    // `whr` 0 asks for the technician's running phases on every intervention, not just on 806,
    // since a phase running elsewhere has to be closed too.
    expect(harness.calls('getInterventiFasiInCorso')).toEqual([{ Token: expect.any(String), whr: 0 }]);
    expect(harness.calls('salvaNoteFasiInt')).toEqual([]);
    expect(isOpen('dialogNoteFasi')).toBe(false);
    expect(isOpen('dialogFaseDaEseguire')).toBe(false);
    // The new row is the last of the record. It goes out with id "-1" and its state as text, and
    // its start and end are the same minute because it has just begun.
    const [sent] = harness.calls('editIntervento') as { intervento: Intervento }[];
    expect(sent.intervento.TblDaACat.at(-1)).toMatchObject({ Id: '-1', Data: '28/12/2026', Da: '09:12', A: '09:12', Iniziata: '1', FaseInt: { IdFase: 2 }, Agente: { Id: 26 } });
    // Shown again from the record: the stored row runs from its stored start.
    const [{ id }] = await service.sql<{ id: number }>('SELECT id FROM service_call_times WHERE service_call_id = 806 AND iniziata = 1');
    // The row's key is now the database id in place of "new-1", which shows that the table was
    // built again from the stored record.
    expect(rows().map(rowState).at(-1)).toEqual([String(id), '1', '09:12', '09:12']);
  });

  it('closes two running phases on two interventions with one note save, then starts; "Annulla" starts nothing', async () => {
    const { screen } = await openScreen('tecnico');
    // Phase 3 is a travel phase and phase 2 is not, so the one dialog must hold two kinds of
    // field. Both rows lie on interventions other than the one shown.
    await running(801, '07:00', 3);
    await running(804, '07:30', 2);
    await show(screen, 806);
    await addAndStart(screen, '2_2');
    const notes = dialog('dialogNoteFasi');
    expect(notes?.open).toBe(true);
    // Kilometres for the travel phase, a text for the other, each labelled with its intervention, as text.
    const fields = [...(notes?.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('.gi-note-input') ?? [])];
    expect(fields.map((f) => f.tagName)).toEqual(['INPUT', 'TEXTAREA']);
    expect(notes?.querySelector('label')?.textContent).toContain('Intervento: CH-801 - ');
    press(notes as HTMLElement, 'Annulla');
    await harness.settle(screen);
    expect(harness.calls('salvaNoteFasiInt')).toEqual([]);
    expect(harness.calls('editIntervento')).toEqual([]);
    // One row, the same number as before the attempt: "Annulla" must leave no half-added row in
    // the table.
    expect(rows().map((r) => r.dataset.key)).toEqual([expect.any(String)]);

    // The second attempt starts from the beginning, with the running phases asked for again and a
    // new dialog.
    await addAndStart(screen, '2_2');
    const again = dialog('dialogNoteFasi') as HTMLDialogElement;
    const [km, text] = [...again.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('.gi-note-input')];
    km.value = '35';
    // Markup in the note has to travel as typed; the check further down expects the tags unchanged
    // in the request.
    text.value = 'Cablaggio <b>fatto</b>';
    press(again, 'Salva Note');
    await harness.settle(screen);
    const [body] = harness.calls('salvaNoteFasiInt');
    // 1 goes with notes saved ahead of a start; the note after a stop is sent with 0.
    expect(body.checkst).toBe(1);
    const items = (body.ite as { Items: { Id: string; TblDaACat: { NoteFase: string }[] }[] }).Items;
    expect(items.map((i) => i.Id)).toEqual(['801', '804']);
    // Both items carry both notes in field order, so the joined text is the same for 801 and for
    // 804.
    expect(items.every((i) => i.TblDaACat.map((n) => n.NoteFase).join('|') === '35|Cablaggio <b>fatto</b>')).toBe(true);
    expect(harness.calls('salvaNoteFasiInt')).toHaveLength(1);
    expect(harness.calls('editIntervento')).toHaveLength(1);
    // The two closed, and only the new one runs.
    expect(await service.sql('SELECT service_call_id AS id FROM service_call_times WHERE tecnico_id = 26 AND iniziata = 1')).toEqual([{ id: 806 }]);
  });

  it('starts nothing when the note save fails', async () => {
    const { screen } = await openScreen('tecnico');
    await running(801);
    await show(screen, 806);
    // Set after the screen is shown and before the start, so it meets the note save of this
    // attempt.
    await service.fault('salvaNoteFasiInt', { kind: 'http500' });
    await addAndStart(screen, '2_2');
    press(dialog('dialogNoteFasi') as HTMLElement, 'Salva Note');
    await harness.settle(screen);
    expect(harness.calls('salvaNoteFasiInt')).toHaveLength(1);
    expect(harness.calls('editIntervento')).toEqual([]);
    expect(rows()).toHaveLength(1);
    // The one row still running is the seeded one on 801. The note save comes before the start, so
    // its failure leaves the earlier phase as it was and adds no new one.
    expect(await service.sql('SELECT COUNT(*) AS n FROM service_call_times WHERE tecnico_id = 26 AND iniziata = 1')).toEqual([{ n: 1 }]);
  });
});

describe('stopping a phase', () => {
  it('saves before the note is answered, and the note saved afterwards reaches the rebuilt row by its key', async () => {
    // The save stores the stop, as the service would, and the table is shown again from the record.
    const [{ id }] = await running(806, '07:45', 3) as { id: number }[];
    // This replacement takes the place of the service's save: it writes the sent end and state to
    // the database and reopens 806. The table is therefore rebuilt while the stop is still in
    // progress, before the note is answered.
    const { screen, saves } = await openScreen('tecnico', async (record, s) => {
      // Ids are text in the record and a number in the database, hence the conversion on both
      // sides.
      const row = record.TblDaACat.find((r) => r.Id === String(id));
      await service.sql('UPDATE service_call_times SET a = ?, iniziata = ? WHERE id = ? RETURNING id', row?.A, Number(row?.Iniziata), id);
      await s.open(806);
      return true;
    });
    await show(screen, 806);
    const key = String(id);
    const row = rows().find((r) => r.dataset.key === key) as HTMLElement;
    // Read from the stored values: running since its stored start.
    expect(rowState(row)).toEqual([key, '1', '07:45', '07:45']);
    (row.querySelector('.gi-state.stop') as HTMLButtonElement).click();
    await harness.settle(screen);
    // The save is already recorded while the note dialog is still open, so a stop is kept even if
    // nobody answers the note.
    expect(saves).toHaveLength(1);
    // The end comes from the clock at the click, and the stored start 07:45 is unchanged. 07:45 to
    // 09:12 makes the 87 travel minutes checked next.
    expect(saves[0].TblDaACat.find((r) => r.Id === key)).toMatchObject({ Iniziata: '2', Da: '07:45', A: '09:12' });
    // Travel minutes follow the stop; the table was then shown again from the record.
    expect((document.getElementById('dataMinTrasf') as HTMLInputElement).value).toBe('87');
    const notes = dialog('dialogNoteFasi') as HTMLDialogElement;
    expect(notes.open).toBe(true);
    // The whole label is the phase line: unlike the dialog before a start, it names no
    // intervention, because the row belongs to the one on the screen.
    expect(notes.querySelector('label')?.textContent).toBe('Chilometri della fase: TRA - Trasferta');
    (notes.querySelector('.gi-note-input') as HTMLInputElement).value = '12';
    press(notes, 'Salva Note');
    await harness.settle(screen);
    // The field's key is the bare row id, without "_", so the item has no `Id` of an intervention.
    expect(harness.calls('salvaNoteFasiInt')).toEqual([{ token: expect.any(String), checkst: 0, ite: { Items: [{ Tecnico: { Id: '26' }, TblDaACat: [{ Id: key, NoteFase: '12' }] }] } }]);
    // Looked up again by key: `row` belongs to the table from before the save, and the note must
    // land in the one that replaced it.
    const rebuilt = rows().find((r) => r.dataset.key === key) as HTMLElement;
    expect(rebuilt.querySelector<HTMLInputElement>('.rigaNote')?.value).toBe('12');
    expect(rebuilt.querySelector('.gi-notes')).not.toBeNull();
  });
});

describe('a start whose save failed', () => {
  it('is kept on the device and offered once on the next open, with its own start time; once stored it is gone', async () => {
    const { screen, device } = await openScreen('tecnico');
    await show(screen, 806);
    // One failure only, so that the second attempt from the offer can go through.
    await service.fault('editIntervento', { kind: 'http500', times: 1 });
    await addAndStart(screen, '3_3');
    expect(harness.calls('editIntervento')).toHaveLength(1);
    const kept = JSON.parse(device.store.getItem('fasiAvviateNonSalvate') ?? '[]');
    // The entry holds what is needed to put the row back without the service: user, intervention,
    // phase, technician, day and start. Id "-1" says that the row was never stored.
    expect(kept).toEqual([{ utente: 26, intervento: 806, id: '-1', fase: '3_3', faseText: expect.stringContaining('Trasferta'), tecnico: '26_new-1', data: '28/12/2026', da: '09:12' }]);

    // Opening the intervention again rebuilds the table from the record, which knows nothing of
    // the start; the offer comes from the device's list.
    await show(screen, 806);
    const offer = dialog('dialogFaseNonSalvata') as HTMLDialogElement;
    expect(offer.open).toBe(true);
    expect(offer.textContent).toContain('alle 09:12');
    press(offer, 'Salva la fase');
    await harness.settle(screen);
    expect(harness.calls('editIntervento')).toHaveLength(2);
    // Exactly one running row, starting at the kept 09:12: the retry stores the same start and
    // does not add a second one.
    expect(await service.sql('SELECT da, iniziata, fase_id FROM service_call_times WHERE service_call_id = 806 AND iniziata = 1')).toEqual([{ da: '09:12', iniziata: 1, fase_id: 3 }]);
    expect(JSON.parse(device.store.getItem('fasiAvviateNonSalvate') ?? '[]')).toEqual([]);
    // A further opening proves the removal from the user's side: no offer, and the count of saves
    // stays at two.
    await show(screen, 806);
    expect(isOpen('dialogFaseNonSalvata')).toBe(false);
    expect(harness.calls('editIntervento')).toHaveLength(2);
  });
});

describe('a start whose save failed, given up', () => {
  it('is forgotten on "Scarta" and nothing is sent', async () => {
    const { screen, device } = await openScreen('tecnico');
    await show(screen, 806);
    await service.fault('editIntervento', { kind: 'http500', times: 1 });
    await addAndStart(screen, '2_2');
    await show(screen, 806);
    press(dialog('dialogFaseNonSalvata') as HTMLElement, 'Scarta');
    await harness.settle(screen);
    // The single call is the failed save itself; giving the start up sends nothing more.
    expect(harness.calls('editIntervento')).toHaveLength(1);
    // The list is written back empty, so the entry cannot be offered at a later opening.
    expect(device.store.getItem('fasiAvviateNonSalvate')).toBe('[]');
    // A stop button marks a running row, so none may be left once the start is discarded.
    expect(rows().some((r) => r.querySelector('.gi-state.stop'))).toBe(false);
  });
});

describe('the list\'s start buttons', () => {
  // An entry's element id is the intervention's id. Null means that the entry is missing or has no
  // button.
  const listButton = (id: number) => document.getElementById(String(id))?.querySelector<HTMLButtonElement>('.gi-row-action') ?? null;

  it('"Inizia" names the signed-in user as stored; "Azioni" the entry\'s responsible technician, without the notes step', async () => {
    const { screen } = await openScreen('tecnico');
    // The first list is of the days around today; 804 is of an earlier day.
    (document.getElementById('cercaData') as HTMLInputElement).checked = false;
    document.getElementById('cercaInterventi')?.click();
    await harness.settle(screen);
    const inizia = listButton(804);
    expect(inizia?.textContent).toBe('Inizia');
    inizia?.click();
    await harness.settle(screen);
    // "Inizia" looks for running phases before it shows the start dialog. None is found, so no
    // note dialog comes in between.
    expect(harness.calls('getInterventiFasiInCorso')).toHaveLength(1);
    const start = dialog('dialogStartFase') as HTMLDialogElement;
    expect(start.open).toBe(true);
    (start.querySelector('#faseGenerale') as HTMLSelectElement).value = '2_2';
    // The dialog can hold several start buttons; the last one goes with the general choice set
    // just above, as phase 2 in the request shows.
    [...start.querySelectorAll<HTMLButtonElement>('.gi-run-start')].at(-1)?.click();
    await harness.settle(screen);
    // The technician is the text '26', the stored id of the signed-in user, because this way of
    // starting names no technician. The whole request is compared, so an extra field would fail
    // here.
    expect(harness.calls('editStatoIntervento')).toEqual([{
      token: expect.any(String), intervento: { Id: 804, Stato: { Id: 5 }, Tecnico: { Id: '26' }, TblDaACat: [{ FaseInt: { IdFase: 2 } }] } }]);
    expect(start.open).toBe(false);
    // Running now: the list offers "Azioni", which opens the start dialog for the responsible technician at once.
    const azioni = listButton(804);
    expect(azioni?.textContent).toBe('Azioni');
    azioni?.click();
    await harness.settle(screen);
    // The two of "Inizia" and "Inzia Ora", none more.
    expect(harness.calls('getInterventiFasiInCorso')).toHaveLength(2);
    (dialog('dialogStartFase')?.querySelector('#faseGenerale') as HTMLSelectElement).value = '1_1';
    [...(dialog('dialogStartFase')?.querySelectorAll<HTMLButtonElement>('.gi-run-start') ?? [])].at(-1)?.click();
    await harness.settle(screen);
    // The phase started a moment ago is closed first, with its note.
    press(dialog('dialogNoteFasi') as HTMLElement, 'Salva Note');
    await harness.settle(screen);
    // Now the technician is the number 21, the entry's responsible one, although user 26 is signed
    // in. The index picks the second start, since the first is still in the list of calls.
    expect(harness.calls('editStatoIntervento')[1]).toMatchObject({ intervento: { Id: 804, Tecnico: { Id: 21 } } });
  });
});

describe('the work-done text of the phase notes', () => {
  it('is shown as text under the work and in the summary, and imported into "Lavoro" on request', async () => {
    const { screen } = await openScreen('admin');
    // The tags and the line break in this note test two things at once: that it is shown as text,
    // and that it is not cut at its first line.
    await service.sql("UPDATE service_call_times SET note = 'Router <b>nuovo</b>\nconfigurato' WHERE service_call_id = 804 AND tecnico_id = 21 AND note <> '' RETURNING id");
    await show(screen, 804);
    const digest = document.querySelector('#lavoroNoteFasi .gi-digest') as HTMLElement;
    // The three line breaks before the second heading are the one that ends a note and the two
    // that open a heading. On the page the breaks at the very start and end are gone.
    expect(digest.textContent).toMatch(/^- .+\nRouter <b>nuovo<\/b>\nconfigurato\n\n\n- Leone Simone\nCablaggio piano 2$/);
    // No element was made from the note's tags: they are part of the text.
    expect(digest.querySelector('b')).toBeNull();
    expect(document.querySelector('#riepilogoNoteFasi .gi-digest')?.textContent).toBe(digest.textContent);
    const lavoro = document.getElementById('lavoroText') as HTMLTextAreaElement;
    lavoro.value = 'Sopralluogo.';
    document.getElementById('importaNoteFasi')?.click();
    // The imported text is added after what was already written, and here it keeps its outer
    // breaks: two before the first heading and one at the end.
    expect(lavoro.value).toMatch(/^Sopralluogo\.\n\n- .+\nRouter <b>nuovo<\/b>\nconfigurato\n\n\n- Leone Simone\nCablaggio piano 2\n$/);
    // Importing changes the record, so the screen must count as having unsaved changes.
    expect(screen.state.cisonocambiamenti).toBe(true);
    expect(document.querySelector('.gi-pane[aria-hidden="false"] h2')?.textContent).toBe('Lavoro');
  });
});

describe('the involved technicians', () => {
  it('rebuild every row\'s technician choice: a row of a technician no longer involved moves to the first one left', async () => {
    const { screen } = await openScreen('admin');
    await show(screen, 804);
    const remove = document.querySelector<HTMLElement>('.item[data-value="21"] .remove');
    expect(remove).not.toBeNull();
    remove?.click();
    await harness.settle(screen);
    const choices = [...document.querySelectorAll<HTMLSelectElement>('.rigaTecnico')];
    // The part before "_" is the technician. All three rows offer 26 alone, so a row cannot keep
    // pointing at the removed 21.
    expect(choices.map((c) => [...c.options].map((o) => o.value.split('_')[0]))).toEqual([['26'], ['26'], ['26']]);
    // The row part of the choice is kept while the technician part moves to 26, so the value still
    // belongs to its own row.
    expect(choices.map((c) => c.value)).toEqual(rows().map((r) => '26_' + r.dataset.id));
    // Read from the record the screen would save, to show that the change goes beyond the visible
    // choices.
    expect(screen.record().TblDaACat.map((r) => r.Agente.Id)).toEqual([26, 26, 26]);
  });
});

describe('the block layout of a phone', () => {
  it('saves a row\'s start at once, as the table layout does', async () => {
    // Stored but not started: state 0 and empty times. The start therefore works on an existing
    // row with a real id, not on a newly added one.
    const [{ id }] = await service.sql<{ id: number }>(
      "INSERT INTO service_call_times (service_call_id, giorno, da, a, iniziata, fase_id, tecnico_id) VALUES (806, '2026-12-28', '', '', 0, 2, 26) RETURNING id");
    // `undefined` leaves the real save in place, so the start reaches the database; 412 is the
    // width that brings up the block layout.
    const { screen } = await openScreen('tecnico', undefined, 412);
    await show(screen, 806);
    const row = rows().find((r) => r.dataset.key === String(id)) as HTMLElement;
    expect(row.classList.contains('gi-block')).toBe(true);
    (row.querySelector('.gi-state.start') as HTMLButtonElement).click();
    await harness.settle(screen);
    const [sent] = harness.calls('editIntervento') as { intervento: Intervento }[];
    // Found by its id rather than by position, as 806 has other rows; start and end are both the
    // minute of the click.
    expect(sent.intervento.TblDaACat.find((r) => r.Id === String(id))).toMatchObject({ Iniziata: '1', Da: '09:12', A: '09:12' });
    expect(await service.sql('SELECT da, iniziata FROM service_call_times WHERE id = ?', id)).toEqual([{ da: '09:12', iniziata: 1 }]);
  });
});
