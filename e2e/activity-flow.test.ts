/*
 * Follows two journeys through the activity pages and compares what was saved with what was typed.
 * The first goes from a new activity to the customer picker, on to the quick customer form, and
 * back the same way to save. The second closes an open activity in two steps, saves the follow-up
 * this demands and walks through the history that links the two. Neither test resets the service
 * itself, so the first makes up a customer name of its own and the second queries for a suitable
 * activity.
 */
import { test, expect, signInAs } from './fixtures';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * The page shows dates day first and the database stores them year first, hence two helpers: 4
 * March 2025 is 04/03/2025 in a field and 2025-03-04 in a row.
 */
const ddmmyyyy = (d: Date) => `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;
const stored = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

test('an agent creates an activity for a customer created on the spot', async ({ page, service }, info) => {
  await signInAs(page, service, 'agente', { settingsAttivitaVediDefault: '50' });
  await page.goto(service.url + '/Attivita.html');
  await expect(page.locator('#loadingDiv')).toBeHidden();
  // The project's name and the clock make the name new on each run. The first search must find
  // nobody, the second exactly one customer, and the query at the end looks the customer up by
  // this name alone.
  const name = `Vetreria Zanon ${info.project.name} ${Date.now()}`;
  const today = new Date();
  // `Date` carries a day past the end of the month over, so 31 January plus one becomes 1
  // February.
  const tomorrow = ddmmyyyy(new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1));

  await page.locator('#menuPaginaLeftDots').click();
  await expect(page.locator('#titoloPagina')).toHaveText('Nuova Attività');
  await expect(page.locator('#menuPaginaLeftDots')).toHaveText('Salva');
  // The proposed values are checked here and never edited afterwards: tomorrow from 07:00 to
  // 08:00, with the alarm half an hour before the start. The saved row at the end must hold the
  // same ones.
  await expect(page.locator('#attivita_data_inizio')).toHaveValue(tomorrow);
  await expect(page.locator('#attivita_ora_inizio')).toHaveValue('07:00');
  await expect(page.locator('#attivita_ora_fine')).toHaveValue('08:00');
  await expect(page.locator('#attivita_allarme_ora')).toHaveValue('06:30');
  await expect(page.locator('#attivita_agente')).toHaveValue('2');

  // The picker, then the quick form with what the picker held.
  await page.locator('#attivita_cliente').click();
  await expect(page.locator('#ricercaClientePerInserimentoAttivita')).toBeVisible();
  await page.locator('#ricercaClienteNARagSoc').fill(name);
  await page.locator('#ricercaClienteNACitta').fill('Murano');
  await page.locator('#cercaClientePerNuovaAttivitaBtn').click();
  await expect(page.locator('#ricercaClienteNARisultati')).toHaveText('Nessun risultato trovato');
  await page.locator('#nuovoClientePerNuovaAttivitaBtn').click();
  await expect(page.locator('#creaNuovoClienteNA')).toBeVisible();
  // Name and city come over from the picker's search fields, so only the province is left to type.
  await expect(page.locator('#ncRagioneSociale')).toHaveValue(name);
  await expect(page.locator('#ncOCitta')).toHaveValue('Murano');
  await expect(page.locator('#ncNome')).toBeHidden();
  await page.locator('#ncOProvincia').fill('VE');
  await page.locator('#salvaNuovoClienteNABtn').click();

  // Back in the picker, which finds the new customer.
  const row = page.locator('#ricercaClienteNARisultati .picker-row');
  // Waits for the search to show the new customer. The click below also needs a single match, as
  // Playwright refuses to click a locator that fits several elements.
  await expect(row).toHaveCount(1);
  await expect(row).toContainText(name);
  await expect(row).toContainText('Città: Murano');
  await expect(row).toContainText('Stato: Attivo');
  await row.click();
  await expect(page.locator('#formDettaglioENewAct')).toBeVisible();
  // Compares the chosen option's text, since the new customer's id is not known to the test until
  // the query below.
  await expect(page.locator('#attivita_cliente option:checked')).toHaveText(name);
  await expect(page.locator('#attivita_tipologia option:checked')).toHaveText('Appuntamento');
  await page.locator('#attivita_note').fill('Sopralluogo forni');
  await page.locator('#salvaUpdateActBtn').click();

  await expect(page.locator('#mainCalendarioEAttivitaDiv')).toBeVisible();
  await expect(page.locator('#titoloPagina')).toHaveText('Attività');
  const [customer] = await service.sql<{ id: number; Provincia: string; Tipologia_ID: number }>('SELECT id, Provincia, Tipologia_ID FROM customers WHERE RagSoc = ?', name);
  // The customer's type was not filled in by the test, so 1 is what the quick form gives by
  // itself.
  expect(customer).toMatchObject({ Provincia: 'VE', Tipologia_ID: 1 });
  // Has no limit, so comparing with a list of one also proves that saving created a single
  // activity.
  const saved = await service.sql('SELECT agente_id, tipologia_id, data_inizio, data_fine, allarme_data, allarme_stato, note FROM activities WHERE cliente_id = ?', customer.id);
  const day = stored(new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1));
  expect(saved).toEqual([{
    agente_id: 2, tipologia_id: 1, data_inizio: day + ' 07:00', data_fine: day + ' 08:00', allarme_data: day + ' 06:30', allarme_stato: 1, note: 'Sopralluogo forni',
  }]);
});

test('an agent closes an activity through two levels with a follow-up and sees both in the history', async ({ page, service }) => {
  // An open appointment (flow "Vendita") of agente with a customer, outside any chain.
  const [open] = await service.sql<{ id: number; data_inizio: string }>(
    `SELECT id, data_inizio FROM activities WHERE agente_id = 2 AND tipologia_id = 1 AND completata = 0 AND da_fare = 0
       AND cliente_id IS NOT NULL AND padre_id IS NULL AND eliminato = 0
       AND NOT EXISTS (SELECT 1 FROM activities c WHERE c.padre_id = activities.id) ORDER BY data_inizio DESC LIMIT 1`);
  await signInAs(page, service, 'agente', { settingsAttivitaVediDefault: '50' });
  await page.goto(service.url + '/Attivita.html?apriAttivita=' + open.id);
  await expect(page.locator('#titoloPagina')).toHaveText('Modifica Attività');
  await expect(page.locator('#loadingDiv')).toBeHidden();
  // The query took an activity with neither parent nor child, so there is no history yet. That is
  // also why exactly two blocks are expected once the follow-up exists.
  await expect(page.locator('#storicoAttivitaBtn')).toBeHidden();
  await page.locator('#completaAttivitaBtn').click();

  // First level: nothing chosen yet.
  await expect(page.locator('#percorsoAzioni')).toHaveText('Completa');
  // Given a list, `toHaveText` checks the number and the order of the choices as well as their
  // words.
  await expect(page.locator('.closing-choice')).toHaveText(['Interessato', 'Non interessato', 'Da richiamare', 'Vecchia campagna']);
  // Pressed with nothing chosen on purpose: the step must refuse with a message and stay on the
  // first level.
  await page.locator('#azioniSuccessivoBtn').click();
  await expect(page.locator('#dialogVariableError')).toContainText("Selezionare un'opzione.");
  await page.locator('#dialogVariableError').getByRole('button', { name: 'Chiudi', exact: true }).last().click();
  // `hasText` matches part of the text and ignores case, so it finds "Non interessato" too.
  // `first()` picks the right one thanks to the order checked above.
  await page.locator('.closing-choice', { hasText: 'Interessato' }).first().click();
  await expect(page.locator('#azioneNote')).toBeVisible();
  await page.locator('#azioniSuccessivoBtn').click();

  // Second level: the action asks for the amount, which is required on the last step.
  await expect(page.locator('#percorsoAzioni')).toHaveText('Completa => Interessato');
  await expect(page.locator('.closing-choice')).toHaveText(['Offerta inviata', 'Appuntamento fissato']);
  await page.locator('.closing-choice', { hasText: 'Appuntamento fissato' }).click();
  // The note field of the first level must be gone from the page here, not merely hidden.
  await expect(page.locator('#azioneNote')).toHaveCount(0);
  const amount = page.locator('#azioneFlussoValore2');
  await expect(page.locator('label[for="azioneFlussoValore2"]')).toHaveText('Importo €');
  await page.locator('#azioniSuccessivoBtn').click();
  await expect(page.locator('#dialogAzioniIncompleto')).toContainText('Completare i campi prima di continuare.');
  await page.locator('#dialogAzioniIncompleto').getByRole('button', { name: 'OK' }).click();
  // Typed key by key so that the field handles each character as it comes. The x, the minus and
  // the second point are dropped: `15x00-.5.` leaves `1500.5`.
  await amount.pressSequentially('15x00-.5.');
  await expect(amount).toHaveValue('1500.5');
  await page.locator('#azioniSuccessivoBtn').click();

  // The follow-up: a new appointment a week later, same customer, locked type.
  await expect(page.locator('#titoloPagina')).toHaveText('Nuova Attività');
  // With a T in place of the space the text is an ISO date and time without a zone, which `Date`
  // reads as local time.
  const start = new Date(open.data_inizio.replace(' ', 'T'));
  // Adds seven to the day of the month rather than 168 hours, so the clock time survives a change
  // to or from summer time: 28 March 09:00 becomes 4 April 09:00.
  const later = new Date(start.getFullYear(), start.getMonth(), start.getDate() + 7, start.getHours(), start.getMinutes());
  await expect(page.locator('#attivita_data_inizio')).toHaveValue(ddmmyyyy(later));
  await expect(page.locator('#attivita_ora_inizio')).toHaveValue(`${pad(later.getHours())}:${pad(later.getMinutes())}`);
  await expect(page.locator('#attivita_tipologia')).toBeDisabled();
  await expect(page.locator('#attivita_tipologia option:checked')).toHaveText('Appuntamento');
  await expect(page.locator('#attivita_cliente')).toBeDisabled();
  await expect(page.locator('#attivita_agente')).toBeDisabled();
  await expect(page.locator('#completaAttivitaBtn')).toBeHidden();
  // Escape must not drop the follow-up: a message asks to save it, and the form is still there
  // once the message is closed.
  await page.keyboard.press('Escape');
  await expect(page.locator('#dialogVariableError')).toContainText('Salvare la nuova attività.');
  await page.locator('#dialogVariableError').getByRole('button', { name: 'Chiudi', exact: true }).last().click();
  await expect(page.locator('#titoloPagina')).toHaveText('Nuova Attività');
  await page.locator('#attivita_note').fill('Presentazione offerta');
  await page.locator('#salvaUpdateActBtn').click();
  await expect(page.locator('#mainCalendarioEAttivitaDiv')).toBeVisible();

  const [parent] = await service.sql('SELECT completata, azione_id, azione_valore2 FROM activities WHERE id = ?', open.id);
  // One action is kept for the closing, the one chosen on the second level, and the amount typed
  // as text comes back as a number.
  expect(parent).toEqual({ completata: 1, azione_id: 6, azione_valore2: 1500.5 });
  // The closed activity had no children before, so the row found through `padre_id` is the
  // follow-up just saved.
  const [child] = await service.sql<{ id: number; note: string; tipologia_id: number }>('SELECT id, note, tipologia_id FROM activities WHERE padre_id = ?', open.id);
  expect(child).toMatchObject({ note: 'Presentazione offerta', tipologia_id: 1 });

  // The follow-up has a history: both activities, the closing under the first.
  await page.goto(service.url + '/Attivita.html?apriAttivita=' + child.id);
  await expect(page.locator('#storicoAttivitaBtn')).toBeVisible();
  await page.locator('#storicoAttivitaBtn').click();
  await expect(page.locator('.storico-heading')).toHaveText('STORICO');
  await expect(page.locator('.storico-block')).toHaveCount(2);
  await expect(page.locator('.storico-separator')).toHaveCount(1);
  // The closed activity comes first and the follow-up second, so the first outcome belongs to the
  // parent.
  const outcome = page.locator('.storico-outcome').first();
  await expect(outcome).toContainText('Chiusa con stato: Appuntamento fissato');
  await expect(outcome).toContainText('Importo €: 1500.5');
  await expect(page.locator('.storico-block').nth(1)).toContainText('Note: Presentazione offerta');
  await expect(page.locator('#menuPaginaRightBack')).toBeHidden();

  // In to the closed activity, back to the history, back to the follow-up.
  await page.locator('.storico-block').first().click();
  await expect(page.locator('#titoloPagina')).toHaveText('Modifica Attività');
  await expect(page.locator('#completaAttivitaBtn')).toBeHidden();
  // Each Escape goes back one step: from the closed activity to the history, then from the history
  // to the follow-up, which its note identifies.
  await page.keyboard.press('Escape');
  await expect(page.locator('.storico-block')).toHaveCount(2);
  await expect(page.locator('#dettaglioAttivita')).toBeHidden();
  await page.keyboard.press('Escape');
  await expect(page.locator('#titoloPagina')).toHaveText('Modifica Attività');
  await expect(page.locator('#attivita_note')).toHaveValue('Presentazione offerta');
  await expect(page.locator('.storico-heading')).toHaveCount(0);
});
