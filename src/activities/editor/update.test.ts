/*
 * Drives the editor through its real buttons against a local service, then checks the requests
 * sent, the stored rows, the dialogs, the panel and the host's reloads. A test usually opens an
 * editor, creates or picks an activity, loads it and waits with settled before touching the form.
 * The same wait after a click lets the answer arrive before anything is asserted. The request spy
 * has to start after created, which itself saves through Attivita_Salva and would be counted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useLocalService } from '../../test-support/service';
import { settled, editorFor, created } from './test-host';

const service = useLocalService();

/** The requests sent to one method while the spy runs, their bodies or queries parsed. */
function requests(method: string) {
  // The spy has no replacement behaviour, so requests still reach the service. The returned
  // function reads the calls afresh each time, which lets a test count before and after a step.
  const spy = vi.spyOn(globalThis, 'fetch');
  // Matches by substring, so a longer method name with the same beginning would count too. Values
  // read from a query are text, while those from a JSON body keep their types.
  return () => spy.mock.calls
    .filter(([url]) => String(url).includes('/' + method))
    .map(([url, init]) => (init?.body ? JSON.parse(String(init.body)) as Record<string, unknown> : Object.fromEntries(new URL(String(url)).searchParams)));
}

const dialog = (id: string) => document.getElementById(id) as HTMLDialogElement | null;
/**
 * Throws when the dialog or a button with exactly this text is absent, so a wrong label fails the
 * test at once.
 */
const tap = (id: string, label: string) =>
  [...dialog(id)!.querySelectorAll<HTMLButtonElement>('.dialog-buttons button')].find((b) => b.textContent === label)!.click();

// Puts the real fetch back, so calls from one test don't add to the count of the next.
afterEach(() => { vi.restoreAllMocks(); });

describe('saving an edited activity', () => {
  it('sends the form with the start cut to hh:mm, the alarm as it stands, the remembered agent, no IDCliente; then closes and reloads', async () => {
    const { core, host } = await editorFor(service, 'agente');
    const id = await created({ IdTipologia: 6, Note: 'prima' });
    await core.vediDettaglioAttivitaById(id);
    await settled(host);
    const f = core.form;
    // Both times get seconds on purpose: the start must lose them, the alarm must keep them.
    f.oraInizio.value = '10:00:45';
    f.allarmeOra.value = '09:30:15';
    f.note.value = 'dopo';
    // Even when another agent is chosen from code, the one it was loaded with is sent.
    f.agente.value = '1';
    const sent = requests('Attivita_Salva');
    f.buttons.Salva.click();
    await settled(host);
    const [body] = sent();
    const a = body.Attivita as Record<string, unknown>;
    expect(a).toMatchObject({
      Id: id, DataInizio: '10/05/2024 10:00', AllarmeData: '10/05/2024 09:30:15', IDAgente: 2, IdTipologia: 6, Note: 'dopo',
      Completata: false, DataInserimento: expect.stringMatching(/^\d\d\/\d\d\/\d{4}/), IsRicorrente: false, RicorrenzaId: 0, ModificaSingolaRicorrenza: true,
    });
    // Needs its own check, because toMatchObject accepts extra keys.
    expect('IDCliente' in a).toBe(false);
    expect(host.editorPanel.hidden).toBe(true);
    expect(host.reloads).toEqual([host.periodo()]);
    expect(await service.sql('SELECT note, agente_id FROM activities WHERE id = ?', id)).toEqual([{ note: 'dopo', agente_id: 2 }]);
  });

  it('an empty mandatory field stops with "Campi obbligatori mancanti."; the alarm fields only count with the alarm on', async () => {
    const { core, host } = await editorFor(service, 'agente');
    await core.vediDettaglioAttivitaById(await created({}));
    await settled(host);
    const sent = requests('Attivita_Salva');
    core.form.oraFine.value = '';
    core.form.buttons.Salva.click();
    // Checked without waiting: the dialog has to open within the click itself, before any request.
    expect(dialog('dialogSalvaIncompleto')?.open).toBe(true);
    expect(dialog('dialogSalvaIncompleto')!.textContent).toContain('Campi obbligatori mancanti.');
    core.form.oraFine.value = '11:00';
    core.setAlarm('', '');
    core.form.buttons.Salva.click();
    await settled(host);
    // The spy covers both clicks, so a single request shows that the first click sent nothing.
    expect(sent()).toHaveLength(1);
    // A single space is what an empty date and an empty time give when joined by a space.
    expect((sent()[0].Attivita as Record<string, unknown>).AllarmeData).toBe(' ');
  });

  it('a loaded type that is not offered is kept and sent', async () => {
    const { core, host } = await editorFor(service, 'agente');
    // "Formazione" is for neither list of the editor.
    await core.vediDettaglioAttivitaById(await created({ IdTipologia: 7 }));
    await settled(host);
    // With nothing selected the select's own value is empty, so the 7 expected below can't come
    // from it and has to be remembered from the load.
    expect(core.form.tipologia.selectedIndex).toBe(-1);
    const sent = requests('Attivita_Salva');
    core.form.buttons.Salva.click();
    await settled(host);
    expect((sent()[0].Attivita as Record<string, unknown>).IdTipologia).toBe(7);
  });

  it('a refused save keeps the editor open with the failure dialog and still reloads the list', async () => {
    const { core, host } = await editorFor(service, 'agente');
    await core.vediDettaglioAttivitaById(await created({}));
    await settled(host);
    // The end now lies years before the start. The field isn't empty, so the mandatory check lets
    // it pass, and setting it from code fires no change event; the refusal comes with the save.
    core.form.dataFine.value = '01/01/2020';
    core.form.buttons.Salva.click();
    await settled(host);
    expect(dialog('dialogSalvaError')?.open).toBe(true);
    expect(dialog('dialogSalvaError')!.textContent).toContain('Salvataggio fallito. Riprovare');
    expect(host.editorPanel.hidden).toBe(false);
    expect(host.reloads).toHaveLength(1);
  });

  it('a transport failure keeps every value for a retry; a second tap while saving sends nothing', async () => {
    const { core, host } = await editorFor(service, 'agente');
    const id = await created({});
    await core.vediDettaglioAttivitaById(id);
    await settled(host);
    core.form.note.value = 'nuova nota';
    // One failure only, so the retry below can succeed.
    await service.fault('Attivita_Salva', { kind: 'http500', times: 1 });
    const sent = requests('Attivita_Salva');
    core.form.buttons.Salva.click();
    await settled(host);
    expect(host.editorPanel.hidden).toBe(false);
    expect(core.form.note.value).toBe('nuova nota');
    // Unlike a refused save, which reloads once, a failed transport must not reload the list.
    expect(host.reloads).toEqual([]);
    // The delay keeps the first save pending while the second click and the direct call arrive.
    // Calling salva as well shows that the block doesn't depend on the button alone.
    await service.fault('Attivita_Salva', { kind: 'delay', ms: 150, times: 1 });
    core.form.buttons.Salva.click();
    core.form.buttons.Salva.click();
    core.salva();
    await settled(host);
    // Counted since before the fault: the failed save and one retry. The two extra attempts add
    // nothing.
    expect(sent()).toHaveLength(2);
    expect(await service.sql('SELECT note FROM activities WHERE id = ?', id)).toEqual([{ note: 'nuova nota' }]);
  });
});

describe('deleting', () => {
  it('offers the whole-series box only for a series, unticked every time; back returns to the panel', async () => {
    const { core, host } = await editorFor(service, 'agente');
    const [member] = await service.sql<{ id: number; ricorrenza_id: number }>('SELECT id, ricorrenza_id FROM activities WHERE ricorrenza_id > 0 AND eliminato = 0 ORDER BY data_inizio LIMIT 1');
    await core.vediDettaglioAttivitaById(member.id);
    await settled(host);
    // Looked up once and used again after the next load, so the panel must keep these same
    // elements.
    const box = host.editorPanel.querySelector<HTMLInputElement>('#eliminaAttivitaInteraSerie')!;
    const row = host.editorPanel.querySelector<HTMLElement>('#interaSerie')!;
    core.form.buttons.Elimina.click();
    expect(core.sections.deleteConfirm.hidden).toBe(false);
    expect(core.sections.form.hidden).toBe(true);
    expect(row.hidden).toBe(false);
    box.checked = true;
    expect(core.onBackKeyDown()).toBe(true);
    expect(core.sections.form.hidden).toBe(false);
    core.form.buttons.Elimina.click();
    // The tick set before going back must be gone; if it stayed, a later delete meant for one
    // activity would take the whole series.
    expect(box.checked).toBe(false);
    box.checked = true;
    host.editorPanel.querySelector<HTMLButtonElement>('#confermaEliminazioneBtn')!.click();
    await settled(host);
    // Deleting marks rows with eliminato instead of removing them, so the check is that no
    // unmarked row of the series is left.
    expect(await service.sql('SELECT id FROM activities WHERE ricorrenza_id = ? AND eliminato = 0', member.ricorrenza_id)).toEqual([]);
    expect(host.editorPanel.hidden).toBe(true);
    expect(host.reloads).toHaveLength(1);

    await core.vediDettaglioAttivitaById(await created({}));
    await settled(host);
    core.form.buttons.Elimina.click();
    // The same editor showed this row for the series a moment ago, so it must be hidden again for
    // a single activity.
    expect(row.hidden).toBe(true);
  });

  it('code 5: the planning dialog; "Annulla" deletes nothing, "Elimina" sends the planning delete for the same id', async () => {
    const { core, host } = await editorFor(service, 'agente');
    const [planned] = await service.sql<{ id: number }>('SELECT id FROM activities WHERE zrv_contratto_pianificazione > 0 AND eliminato = 0');
    await core.vediDettaglioAttivitaById(planned.id);
    await settled(host);
    expect(core.recurrence.switchToggle.disabled).toBe(true);
    const planning = requests('DeleteAttivitaEPianificazioneZRV');
    core.form.buttons.Elimina.click();
    host.editorPanel.querySelector<HTMLButtonElement>('#confermaEliminazioneBtn')!.click();
    await settled(host);
    // The dialog depends on the answer to the first delete, so the test polls for it; the optional
    // chaining covers the time before it exists.
    await vi.waitFor(() => expect(dialog('dialogConfermaEliminaConZRVPianificazione')?.open).toBe(true));
    tap('dialogConfermaEliminaConZRVPianificazione', 'Annulla');
    await settled(host);
    expect(planning()).toEqual([]);
    // Cancelling leaves the confirmation in place, which is why the same button can be pressed
    // again below.
    expect(core.sections.deleteConfirm.hidden).toBe(false);
    host.editorPanel.querySelector<HTMLButtonElement>('#confermaEliminazioneBtn')!.click();
    await vi.waitFor(() => expect(dialog('dialogConfermaEliminaConZRVPianificazione')?.open).toBe(true));
    tap('dialogConfermaEliminaConZRVPianificazione', 'Elimina');
    await vi.waitFor(() => expect(host.editorPanel.hidden).toBe(true));
    await settled(host);
    // One request over both rounds, with the id as a number.
    expect(planning()).toEqual([{ token: expect.any(String), idAttivita: planned.id }]);
    expect(host.reloads).toHaveLength(1);
    expect(await service.sql('SELECT id FROM activities WHERE id = ? AND eliminato = 0', planned.id)).toEqual([]);
  });

  it('a refused delete shows the error dialog and keeps the confirmation', async () => {
    const { core, host } = await editorFor(service, 'agente');
    const id = await created({});
    await core.vediDettaglioAttivitaById(id);
    await settled(host);
    core.form.buttons.Elimina.click();
    // Marks the activity as deleted behind the editor's back, after loading, so that the service
    // has to refuse.
    await service.sql('UPDATE activities SET eliminato = 1 WHERE id = ? RETURNING id', id);
    host.editorPanel.querySelector<HTMLButtonElement>('#confermaEliminazioneBtn')!.click();
    await settled(host);
    expect(host.alerts).toEqual(['Attività non trovata']);
    expect(core.sections.deleteConfirm.hidden).toBe(false);
  });

  it('"Elimina" of a new activity only takes a back step; the menu\'s "Elimina" with the button hidden only closes the menu', async () => {
    const { core, host } = await editorFor(service, 'agente');
    const sent = requests('Attivita_Elimina');
    // -1 is the id of an activity not saved yet, the same value created sends for a new one.
    host.state._dettaglioId = -1;
    core.isNewActivityForCss(true);
    core.showEditor();
    core.form.buttons.Elimina.click();
    expect(host.editorPanel.hidden).toBe(true);
    // The step goes through the host's back handler, which counts it and then calls the editor's
    // onBackKeyDown as wired in editorFor.
    expect(host.backs).toBe(1);

    // Open, but created by someone else: under the creator rule a user without an administrator
    // level may save it but not delete it.
    const [theirs] = await service.sql<{ id: number }>('SELECT id FROM activities WHERE agente_id = 2 AND agente_creatore_attuale_id <> 2 AND completata = 0 AND eliminato = 0 LIMIT 1');
    await core.vediDettaglioAttivitaById(theirs.id);
    await settled(host);
    core.toggleMenu(true);
    core.form.menuItems.Elimina.click();
    expect(core.state.boolMenuGenerale).toBe(false);
    expect(core.sections.deleteConfirm.hidden).toBe(true);
    expect(host.editorPanel.hidden).toBe(false);
    // The spy started before the new activity was shown, so this covers both halves of the test.
    expect(sent()).toEqual([]);
  });
});
