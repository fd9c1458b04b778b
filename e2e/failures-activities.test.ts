// The activity list and its editor when the service fails, refuses, answers late or the session ends.
import { test, expect, signInAs, deviceStore, type E2EService } from './fixtures';
import type { Page } from '@playwright/test';
import type { FaultKind } from '../server/faults';
import { answer, countCalls, METHOD_PATH } from './service-calls';

const pad = (n: number) => String(n).padStart(2, '0');
const ddmmyyyy = (d: Date) => `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;

async function openList(page: Page, service: E2EService): Promise<void> {
  await signInAs(page, service, 'agente', { settingsAttivitaVediDefault: '50' });
  await page.goto(service.url + '/Attivita.html');
  await expect(page.locator('#eventiDG .att-heading').first()).toBeVisible();
  await expect(page.locator('#loadingDiv')).toBeHidden();
}

async function expectSignedOut(page: Page): Promise<void> {
  await page.waitForURL(/\/index\.html$/);
  await expect(page.locator('#usname')).toHaveValue('agente');
  const keys = await deviceStore(page);
  expect(keys).not.toHaveProperty('token');
  expect(keys).toHaveProperty('dominio');
}

/** An editable single activity of agente today, as the list shows it. */
async function editableToday(service: E2EService): Promise<{ id: number; note: string }> {
  const today = new Date();
  const day = `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`;
  const rows = await service.sql<{ id: number; note: string }>(
    `SELECT id, note FROM activities WHERE agente_id = 2 AND agente_creatore_attuale_id = 2 AND da_fare = 0 AND completata = 0 AND eliminato = 0
       AND ricorrenza_id = 0 AND zrv_contratto_pianificazione = 0 AND substr(data_inizio, 1, 10) = ? ORDER BY data_inizio LIMIT 2`, day);
  return rows[0];
}

async function openEditor(page: Page, id: number): Promise<void> {
  await page.locator(`#eventiDG .att-row-button[data-id="${id}"]`).click();
  await expect(page.locator('#titoloPagina')).toHaveText('Modifica Attività');
  await expect(page.locator('#attivita_data_inizio')).toHaveValue(/^\d\d\/\d\d\/\d{4}$/);
  await expect(page.locator('#loadingDiv')).toBeHidden();
}

test.describe('the activity list', () => {
  test('the session ending on a list load signs the user out', async ({ page, service }) => {
    await openList(page, service);
    await service.fault('Attivita_Get_Lista', { kind: 'session', times: 1 });
    await page.locator('label[for="vediAttToDo"]').click();
    await expectSignedOut(page);
  });

  for (const kind of ['http500', 'dropAfterCommit'] as FaultKind[]) {
    test(`a list load failing with ${kind} lowers the overlay and leaves the screen usable`, async ({ page, service }) => {
      await openList(page, service);
      await service.fault('Attivita_Get_Lista', { kind });
      await page.locator('label[for="vediAttToDo"]').click();
      await expect(page.locator('#vediAttToDoCaption')).toHaveText('Da Fare');
      await expect(page.locator('#loadingDiv')).toBeHidden();
      await expect(page.locator('#eventiDG .att-row')).toHaveCount(0);
      await expect(page.locator('dialog[open]')).toHaveCount(0);

      await service.clearFaults();
      await page.locator('label[for="vediAttToDo"]').click();
      await expect(page.locator('#eventiDG .att-heading').first()).toHaveText(ddmmyyyy(new Date()) + '  -> Oggi');
      await expect(page.locator('#loadingDiv')).toBeHidden();
    });
  }

  test('a refused list load shows the service\'s text', async ({ page, service }) => {
    await openList(page, service);
    await answer(page, 'Attivita_Get_Lista', { Errore: { Code: 7, Description: 'Intervallo di date non valido' }, Results: null });
    await page.locator('label[for="vediAttToDo"]').click();
    const alert = page.locator('#dialogAlert');
    await expect(alert).toContainText('Intervallo di date non valido');
    await expect(page.locator('#loadingDiv')).toBeHidden();
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toBeHidden();
    await expect(page.locator('#eventiDG .att-row')).toHaveCount(0);
  });

  test('the answer of an older load never replaces the newer one', async ({ page, service }) => {
    await openList(page, service);
    // The to-do load answers late; the user is back on the period view before it arrives.
    await service.fault('Attivita_Get_Lista', { kind: 'delay', ms: 1200, times: 1 });
    const late = page.waitForResponse((r) => r.url().includes(METHOD_PATH + 'Attivita_Get_Lista') && r.url().includes('ToDo=true'));
    await page.locator('label[for="vediAttToDo"]').click();
    await page.keyboard.press('Escape'); // the back key lifts the overlay of the pending load
    await expect(page.locator('#loadingDiv')).toBeHidden();
    await page.locator('label[for="vediAttToDo"]').click();
    await expect(page.locator('#vediAttToDoCaption')).toHaveText('Attività');
    await expect(page.locator('#eventiDG .att-heading').first()).toHaveText(ddmmyyyy(new Date()) + '  -> Oggi');
    await late;
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
    await expect(page.locator('#eventiDG .att-heading').first()).toHaveText(ddmmyyyy(new Date()) + '  -> Oggi');
    await expect(page.locator('#eventiDG .att-info').filter({ hasText: 'Note: Chiedere conferm' })).toHaveCount(0);
    await expect(page.locator('#loadingDiv')).toBeHidden();
  });

  test('a double tap on "Cerca" sends one search', async ({ page, service }) => {
    await openList(page, service);
    const searches = countCalls(page, 'Attivita_Get_Lista');
    await service.fault('Attivita_Get_Lista', { kind: 'delay', ms: 500, times: 1 });
    const filter = page.locator('#filterCollapseSearchFormBtn');
    if (await filter.isVisible()) await filter.click();
    // The phone shows the "Cerca" button in the opened filters, the wide screen the icon beside the dates.
    await page.locator('#cercaBtn:visible, #cercaIntoRange:visible').first().dblclick();
    await expect(page.locator('#loadingDiv')).toBeVisible();
    await expect(page.locator('#loadingDiv')).toBeHidden();
    await expect(page.locator('#eventiDG .att-row').first()).toBeVisible();
    expect(searches()).toBe(1);
  });
});

test.describe('the activity editor', () => {
  for (const kind of ['http500', 'dropAfterCommit'] as FaultKind[]) {
    test(`a save failing with ${kind} keeps the editor and the typed note for another try`, async ({ page, service }, info) => {
      const row = await editableToday(service);
      await openList(page, service);
      await openEditor(page, row.id);
      const note = `Nota da non perdere ${kind} ${info.project.name}`;
      await page.locator('#attivita_note').fill(note);
      // Without a count: the browser resends a request whose reused connection dropped.
      await service.fault('Attivita_Salva', { kind });
      await page.locator('#salvaUpdateActBtn').click();
      await expect(page.locator('#loadingDiv')).toBeHidden();
      await expect(page.locator('#dettaglioAttivita')).toBeVisible();
      await expect(page.locator('#titoloPagina')).toHaveText('Modifica Attività');
      await expect(page.locator('#attivita_note')).toHaveValue(note);
      await expect(page.locator('dialog[open]')).toHaveCount(0);
      // A dropped answer may come after the service kept the change; saving again is harmless.
      expect(await service.sql('SELECT note FROM activities WHERE id = ?', row.id)).toEqual([{ note: kind === 'dropAfterCommit' ? note : row.note }]);

      await service.clearFaults();
      await page.locator('#salvaUpdateActBtn').click();
      await expect(page.locator('#dettaglioAttivita')).toBeHidden();
      await expect(page.locator(`#eventiDG .att-row-button[data-id="${row.id}"] .att-info`)).toContainText('Note: Nota da non perd');
      expect(await service.sql('SELECT note FROM activities WHERE id = ?', row.id)).toEqual([{ note }]);
    });
  }

  test('a refused save shows "Salvataggio fallito. Riprovare" and keeps the editor', async ({ page, service }) => {
    const row = await editableToday(service);
    await openList(page, service);
    await openEditor(page, row.id);
    await page.locator('#attivita_note').fill('Nota rifiutata');
    await answer(page, 'Attivita_Salva', { Code: 7, Description: 'Attività bloccata' });
    await page.locator('#salvaUpdateActBtn').click();
    const dialog = page.locator('#dialogSalvaError');
    await expect(dialog).toContainText('Salvataggio fallito. Riprovare');
    await expect(page.locator('#loadingDiv')).toBeHidden();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toBeHidden();
    await expect(page.locator('#dettaglioAttivita')).toBeVisible();
    await expect(page.locator('#attivita_note')).toHaveValue('Nota rifiutata');
    expect(await service.sql('SELECT note FROM activities WHERE id = ?', row.id)).toEqual([{ note: row.note }]);
  });

  test('the session ending on a save signs the user out', async ({ page, service }) => {
    const row = await editableToday(service);
    await openList(page, service);
    await openEditor(page, row.id);
    await page.locator('#attivita_note').fill('Nota fuori sessione');
    await service.fault('Attivita_Salva', { kind: 'session', times: 1 });
    await page.locator('#salvaUpdateActBtn').click();
    await expectSignedOut(page);
    expect(await service.sql('SELECT note FROM activities WHERE id = ?', row.id)).toEqual([{ note: row.note }]);
  });

  test('a double tap on "Salva" sends one save', async ({ page, service }) => {
    const row = await editableToday(service);
    await openList(page, service);
    await openEditor(page, row.id);
    const saves = countCalls(page, 'Attivita_Salva');
    await service.fault('Attivita_Salva', { kind: 'delay', ms: 500, times: 1 });
    await page.locator('#attivita_note').fill('Nota salvata una volta');
    await page.locator('#salvaUpdateActBtn').dblclick();
    await expect(page.locator('#dettaglioAttivita')).toBeHidden();
    await expect(page.locator('#loadingDiv')).toBeHidden();
    expect(saves()).toBe(1);
  });

  test('the late detail of an earlier opening never fills the later one', async ({ page, service }) => {
    await openList(page, service);
    const buttons = page.locator('#eventiDG .att-row-button');
    const [first, second] = [await buttons.nth(0).getAttribute('data-id'), await buttons.nth(1).getAttribute('data-id')];
    const [secondRow] = await service.sql<{ note: string }>('SELECT note FROM activities WHERE id = ?', Number(second));
    await service.fault('Attivita_Get_Dettaglio', { kind: 'delay', ms: 1200, times: 1 });
    const late = page.waitForResponse((r) => r.url().includes(METHOD_PATH + 'Attivita_Get_Dettaglio') && r.request().postData()?.includes(`"IdAttivita":${first}`) === true);
    await buttons.nth(0).click();
    await expect(page.locator('#titoloPagina')).toHaveText('Modifica Attività');
    await page.keyboard.press('Escape');
    await expect(page.locator('#dettaglioAttivita')).toBeHidden();
    await page.locator(`#eventiDG .att-row-button[data-id="${second}"]`).click();
    await expect(page.locator('#attivita_note')).toHaveValue(secondRow.note ?? '');
    await late;
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
    await expect(page.locator('#attivita_note')).toHaveValue(secondRow.note ?? '');
    await expect(page.locator('#loadingDiv')).toBeHidden();
  });

  test('a detail that fails or is refused leaves no activity to save', async ({ page, service }) => {
    const row = await editableToday(service);
    await openList(page, service);
    // A detail read is tried again on a server error: this one fails on every try.
    await service.fault('Attivita_Get_Dettaglio', { kind: 'http500', times: 4 });
    await page.locator(`#eventiDG .att-row-button[data-id="${row.id}"]`).click();
    await expect(page.locator('#dettaglioAttivita')).toBeVisible();
    await expect(page.locator('#loadingDiv')).toBeHidden();
    await expect(page.locator('#salvaUpdateActBtn')).toBeHidden();
    await expect(page.locator('#eliminaAttivitaBtn')).toBeHidden();
    await expect(page.locator('dialog[open]')).toHaveCount(0);
    await page.keyboard.press('Escape');

    await answer(page, 'Attivita_Get_Dettaglio', { Errore: { Code: 9, Description: 'Attività riservata' }, Result: null });
    await page.locator(`#eventiDG .att-row-button[data-id="${row.id}"]`).click();
    await expect(page.locator('#dialogAlert')).toContainText('Attività riservata');
    await expect(page.locator('#loadingDiv')).toBeHidden();
    await expect(page.locator('#salvaUpdateActBtn')).toBeHidden();
  });

  test('a delete that fails keeps the confirmation; a refused one shows its text', async ({ page, service }) => {
    const row = await editableToday(service);
    await openList(page, service);
    await openEditor(page, row.id);
    await page.locator('#eliminaAttivitaBtn').click();
    await service.fault('Attivita_Elimina', { kind: 'http500', times: 1 });
    await page.locator('#confermaEliminazioneBtn').click();
    await expect(page.locator('#loadingDiv')).toBeHidden();
    await expect(page.locator('#confermaEliminazioneBtn')).toBeVisible();

    await answer(page, 'Attivita_Elimina', { Code: 8, Description: 'Attività già fatturata' });
    await page.locator('#confermaEliminazioneBtn').click();
    await expect(page.locator('#dialogAlert')).toContainText('Attività già fatturata');
    await expect(page.locator('#loadingDiv')).toBeHidden();
    expect(await service.sql('SELECT eliminato FROM activities WHERE id = ?', row.id)).toEqual([{ eliminato: 0 }]);
  });
});

test.describe('a new activity and a quick customer', () => {
  async function openNew(page: Page, service: E2EService): Promise<void> {
    await openList(page, service);
    await page.locator('#menuPaginaLeftDots').click();
    await expect(page.locator('#titoloPagina')).toHaveText('Nuova Attività');
    await expect(page.locator('#attivita_agente')).toHaveValue('2');
    await expect(page.locator('#loadingDiv')).toBeHidden();
  }

  test('a new activity that fails to save keeps its form; a double tap then saves it once', async ({ page, service }, info) => {
    await openNew(page, service);
    const note = `Nuova attività ${info.project.name} ${Date.now()}`;
    await page.locator('#attivita_note').fill(note);
    await service.fault('Attivita_Salva', { kind: 'http500' });
    await page.locator('#salvaUpdateActBtn').click();
    await expect(page.locator('#loadingDiv')).toBeHidden();
    await expect(page.locator('#titoloPagina')).toHaveText('Nuova Attività');
    await expect(page.locator('#attivita_note')).toHaveValue(note);
    await expect(page.locator('#attivita_ora_inizio')).toHaveValue('07:00');
    expect(await service.sql('SELECT id FROM activities WHERE note = ?', note)).toEqual([]);

    await service.clearFaults();
    await service.fault('Attivita_Salva', { kind: 'delay', ms: 500, times: 1 });
    const saves = countCalls(page, 'Attivita_Salva');
    await page.locator('#salvaUpdateActBtn').dblclick();
    await expect(page.locator('#mainCalendarioEAttivitaDiv')).toBeVisible();
    await expect(page.locator('#loadingDiv')).toBeHidden();
    expect(saves()).toBe(1);
    expect(await service.sql('SELECT agente_id FROM activities WHERE note = ?', note)).toEqual([{ agente_id: 2 }]);
  });

  test('a refused new activity shows the service\'s text and keeps the form', async ({ page, service }) => {
    await openNew(page, service);
    await page.locator('#attivita_note').fill('Da rifiutare');
    await answer(page, 'Attivita_Salva', { Code: 7, Description: 'Agenda piena per il giorno scelto' });
    await page.locator('#salvaUpdateActBtn').click();
    await expect(page.locator('#dialogAlert')).toContainText('Agenda piena per il giorno scelto');
    await expect(page.locator('#loadingDiv')).toBeHidden();
    await page.locator('#dialogAlert').getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('#titoloPagina')).toHaveText('Nuova Attività');
    await expect(page.locator('#attivita_note')).toHaveValue('Da rifiutare');
  });

  test('the quick customer form keeps what was typed when its save fails or is refused', async ({ page, service }, info) => {
    await openNew(page, service);
    const name = `Fornace Barovier ${info.project.name} ${Date.now()}`;
    await page.locator('#attivita_cliente').click();
    await page.locator('#ricercaClienteNARagSoc').fill(name);
    await page.locator('#cercaClientePerNuovaAttivitaBtn').click();
    await expect(page.locator('#ricercaClienteNARisultati')).toHaveText('Nessun risultato trovato');
    await page.locator('#nuovoClientePerNuovaAttivitaBtn').click();
    await expect(page.locator('#ncRagioneSociale')).toHaveValue(name);
    await page.locator('#ncOCitta').fill('Murano');
    await page.locator('#ncOProvincia').fill('VE');

    await service.fault('Clienti_Set_Cliente', { kind: 'http500' });
    await page.locator('#salvaNuovoClienteNABtn').click();
    await expect(page.locator('#loadingDiv')).toBeHidden();
    await expect(page.locator('#creaNuovoClienteNA')).toBeVisible();
    await expect(page.locator('#ncRagioneSociale')).toHaveValue(name);
    await expect(page.locator('#ncOCitta')).toHaveValue('Murano');
    await expect(page.locator('#ncOProvincia')).toHaveValue('VE');
    await service.clearFaults();

    await page.route('**' + METHOD_PATH + 'Clienti_Set_Cliente*', (route) => route.fulfill({
      contentType: 'application/json', body: JSON.stringify({ d: { ErrorCode: 3, ErrorDescription: 'Partita IVA obbligatoria' } }),
    }));
    await page.locator('#salvaNuovoClienteNABtn').click();
    await expect(page.locator('#varnoltToast')).toHaveText('Partita IVA obbligatoria');
    await expect(page.locator('#creaNuovoClienteNA')).toBeVisible();
    await expect(page.locator('#ncOCitta')).toHaveValue('Murano');
    expect(await service.sql('SELECT id FROM customers WHERE RagSoc = ?', name)).toEqual([]);

    await page.unroute('**' + METHOD_PATH + 'Clienti_Set_Cliente*');
    await page.locator('#salvaNuovoClienteNABtn').click();
    await expect(page.locator('#ricercaClienteNARisultati .picker-row')).toContainText(name);
  });

  test('an older customer search answering late never replaces the newer one', async ({ page, service }) => {
    await openNew(page, service);
    await page.locator('#attivita_cliente').click();
    const name = page.locator('#ricercaClienteNARagSoc');
    await name.fill('Studio');
    await service.fault('Clienti_Get_Lista', { kind: 'delay', ms: 1000, times: 1 });
    const late = page.waitForResponse((r) => r.url().includes(METHOD_PATH + 'Clienti_Get_Lista'));
    // Enter searches from the field, under the overlay too.
    await name.press('Enter');
    await name.fill('Nessuno con questo nome');
    await name.press('Enter');
    await expect(page.locator('#ricercaClienteNARisultati')).toHaveText('Nessun risultato trovato');
    await late;
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
    await expect(page.locator('#ricercaClienteNARisultati')).toHaveText('Nessun risultato trovato');
    await expect(page.locator('#ricercaClienteNARisultati .picker-row')).toHaveCount(0);
    await expect(page.locator('#loadingDiv')).toBeHidden();
  });

  test('a customer search that fails leaves the picker as it was', async ({ page, service }) => {
    await openNew(page, service);
    await page.locator('#attivita_cliente').click();
    await page.locator('#ricercaClienteNARagSoc').fill('Studio');
    await service.fault('Clienti_Get_Lista', { kind: 'http500', times: 1 });
    await page.locator('#cercaClientePerNuovaAttivitaBtn').click();
    await expect(page.locator('#loadingDiv')).toBeHidden();
    await expect(page.locator('#ricercaClientePerInserimentoAttivita')).toBeVisible();
    await expect(page.locator('#ricercaClienteNARagSoc')).toHaveValue('Studio');

    await answer(page, 'Clienti_Get_Lista', { ErrorCode: 4, ErrorDescription: 'Ricerca troppo generica' });
    await page.locator('#cercaClientePerNuovaAttivitaBtn').click();
    await expect(page.locator('#dialogAlert')).toContainText('Ricerca troppo generica');
    await expect(page.locator('#loadingDiv')).toBeHidden();
  });
});

test.describe('closing through the flow', () => {
  /** Opens an open appointment of agente (flow "Vendita") with a customer, outside any chain, at the wizard's first level. */
  async function openWizard(page: Page, service: E2EService): Promise<number> {
    await service.reset();
    const [open] = await service.sql<{ id: number }>(
      `SELECT id FROM activities WHERE agente_id = 2 AND tipologia_id = 1 AND completata = 0 AND da_fare = 0
         AND cliente_id IS NOT NULL AND padre_id IS NULL AND eliminato = 0 AND ricorrenza_id = 0
         AND NOT EXISTS (SELECT 1 FROM activities c WHERE c.padre_id = activities.id) ORDER BY data_inizio DESC LIMIT 1`);
    await signInAs(page, service, 'agente', { settingsAttivitaVediDefault: '50' });
    await page.goto(service.url + '/Attivita.html?apriAttivita=' + open.id);
    await expect(page.locator('#attivita_data_inizio')).toHaveValue(/^\d\d\/\d\d\/\d{4}$/);
    await expect(page.locator('#loadingDiv')).toBeHidden();
    await page.locator('#completaAttivitaBtn').click();
    await expect(page.locator('#percorsoAzioni')).toHaveText('Completa');
    return open.id;
  }

  const closeDialog = (page: Page, id: string, name: string) =>
    page.locator('#' + id).getByRole('button', { name, exact: true }).last().click();

  test('a closing that fails or is refused keeps the wizard with its choice and note', async ({ page, service }) => {
    const id = await openWizard(page, service);
    await page.locator('.closing-choice', { hasText: 'Non interessato' }).click();
    await page.locator('#azioneNote').fill('Ha già un fornitore');

    await service.fault('AttivitaSalvaConAzioni', { kind: 'http500' });
    await page.locator('#azioniSuccessivoBtn').click();
    await expect(page.locator('#loadingDiv')).toBeHidden();
    await expect(page.locator('#percorsoAzioni')).toHaveText('Completa');
    await expect(page.locator('.closing-choice', { hasText: 'Non interessato' }).locator('input')).toBeChecked();
    await expect(page.locator('#azioneNote')).toHaveValue('Ha già un fornitore');
    await expect(page.locator('dialog[open]')).toHaveCount(0);
    await service.clearFaults();

    await answer(page, 'AttivitaSalvaConAzioni', { Code: 7, Description: 'Flusso modificato' });
    await page.locator('#azioniSuccessivoBtn').click();
    await expect(page.locator('#dialogSalvaError')).toContainText('Salvataggio fallito. Riprovare');
    await closeDialog(page, 'dialogSalvaError', 'OK');
    await expect(page.locator('#dialogVariableError')).toContainText('Errore nel salvataggio.');
    await expect(page.locator('#dialogVariableError')).toContainText('Riprovare prego.');
    await closeDialog(page, 'dialogVariableError', 'Chiudi');
    await expect(page.locator('#loadingDiv')).toBeHidden();
    await expect(page.locator('#azioneNote')).toHaveValue('Ha già un fornitore');
    expect(await service.sql('SELECT completata FROM activities WHERE id = ?', id)).toEqual([{ completata: 0 }]);

    // The same closing, sent again, goes through.
    await page.unroute('**' + METHOD_PATH + 'AttivitaSalvaConAzioni*');
    await page.locator('#azioniSuccessivoBtn').click();
    await expect(page.locator('#mainCalendarioEAttivitaDiv')).toBeVisible();
    expect(await service.sql('SELECT completata, azione_id FROM activities WHERE id = ?', id)).toEqual([{ completata: 1, azione_id: 2 }]);
  });

  test('the session ending on a closing signs the user out with the activity still open', async ({ page, service }) => {
    const id = await openWizard(page, service);
    await page.locator('.closing-choice', { hasText: 'Non interessato' }).click();
    await page.locator('#azioneNote').fill('Fuori sessione');
    await service.fault('AttivitaSalvaConAzioni', { kind: 'session', times: 1 });
    await page.locator('#azioniSuccessivoBtn').click();
    await expectSignedOut(page);
    expect(await service.sql('SELECT completata FROM activities WHERE id = ?', id)).toEqual([{ completata: 0 }]);
  });

  test('a follow-up that fails or is refused keeps its form and the held closing', async ({ page, service }) => {
    const id = await openWizard(page, service);
    await page.locator('.closing-choice', { hasText: 'Da richiamare' }).click();
    await page.locator('#azioneNote').fill('Richiamare dopo le ferie');
    await page.locator('#azioniSuccessivoBtn').click();
    await expect(page.locator('#titoloPagina')).toHaveText('Nuova Attività');
    await page.locator('#attivita_note').fill('Telefonata di richiamo');

    await service.fault('AttivitaSalvaPadreFiglioAzioniCollegandole', { kind: 'http500' });
    await page.locator('#salvaUpdateActBtn').click();
    await expect(page.locator('#loadingDiv')).toBeHidden();
    await expect(page.locator('#titoloPagina')).toHaveText('Nuova Attività');
    await expect(page.locator('#attivita_note')).toHaveValue('Telefonata di richiamo');
    await service.clearFaults();

    await answer(page, 'AttivitaSalvaPadreFiglioAzioniCollegandole', { Code: 7, Description: 'Tipo non valido' });
    await page.locator('#salvaUpdateActBtn').click();
    await expect(page.locator('#dialogVariableError')).toContainText('Errore nel salvataggio, ricontrollare e riprovare. Grazie.');
    await closeDialog(page, 'dialogVariableError', 'Chiudi');
    await expect(page.locator('#attivita_note')).toHaveValue('Telefonata di richiamo');
    expect(await service.sql('SELECT completata FROM activities WHERE id = ?', id)).toEqual([{ completata: 0 }]);
    expect(await service.sql('SELECT id FROM activities WHERE padre_id = ?', id)).toEqual([]);

    await page.unroute('**' + METHOD_PATH + 'AttivitaSalvaPadreFiglioAzioniCollegandole*');
    const saves = countCalls(page, 'AttivitaSalvaPadreFiglioAzioniCollegandole');
    await service.fault('AttivitaSalvaPadreFiglioAzioniCollegandole', { kind: 'delay', ms: 500, times: 1 });
    await page.locator('#salvaUpdateActBtn').dblclick();
    await expect(page.locator('#mainCalendarioEAttivitaDiv')).toBeVisible();
    expect(saves()).toBe(1);
    expect(await service.sql('SELECT completata, azione_id FROM activities WHERE id = ?', id)).toEqual([{ completata: 1, azione_id: 3 }]);
    expect(await service.sql('SELECT note FROM activities WHERE padre_id = ?', id)).toEqual([{ note: 'Telefonata di richiamo' }]);
  });
});

test('a history that fails, is refused or answers late leaves the editor where it was', async ({ page, service }) => {
  const [child] = await service.sql<{ id: number; note: string }>(
    'SELECT id, note FROM activities WHERE agente_id = 2 AND padre_id IS NOT NULL AND eliminato = 0 ORDER BY id LIMIT 1');
  await signInAs(page, service, 'agente', { settingsAttivitaVediDefault: '50' });
  await page.goto(service.url + '/Attivita.html?apriAttivita=' + child.id);
  await expect(page.locator('#storicoAttivitaBtn')).toBeVisible();
  await expect(page.locator('#loadingDiv')).toBeHidden();

  await service.fault('AttivitaGetStoricoList', { kind: 'http500', times: 1 });
  await page.locator('#storicoAttivitaBtn').click();
  await expect(page.locator('#loadingDiv')).toBeHidden();
  await expect(page.locator('#dettaglioAttivita')).toBeVisible();
  await expect(page.locator('.storico-heading')).toHaveCount(0);

  await answer(page, 'AttivitaGetStoricoList', { Errore: { Code: 7, Description: 'Storico non disponibile' }, Results: null });
  await page.locator('#storicoAttivitaBtn').click();
  await expect(page.locator('#dialogVariableError')).toContainText('Errore nel caricamento dello storico');
  await page.locator('#dialogVariableError').getByRole('button', { name: 'Chiudi', exact: true }).last().click();
  await expect(page.locator('#dettaglioAttivita')).toBeVisible();
  await expect(page.locator('#attivita_note')).toHaveValue(child.note ?? '');
  await page.unroute('**' + METHOD_PATH + 'AttivitaGetStoricoList*');

  // A history asked for, then the editor left before it arrives: the list stays the list.
  await service.fault('AttivitaGetStoricoList', { kind: 'delay', ms: 1000, times: 1 });
  const late = page.waitForResponse((r) => r.url().includes(METHOD_PATH + 'AttivitaGetStoricoList'));
  await page.locator('#storicoAttivitaBtn').click();
  await page.keyboard.press('Escape');
  await expect(page.locator('#dettaglioAttivita')).toBeHidden();
  await late;
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
  await expect(page.locator('.storico-heading')).toHaveCount(0);
  await expect(page.locator('#titoloPagina')).toHaveText('Attività');
});
