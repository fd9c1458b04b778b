/*
 * Drives the activity editor of the Attivita page in a real browser and checks the outcome on
 * screen and, where something is saved, in the service's tables. The tests sign in as the same
 * agent and pick their activity by a query or from the list, so no activity id is fixed here.
 * Steps wait for `#loadingDiv` to hide before going on, since the page is still filling until
 * then. The first test resets the service and then changes data; the other three only open and
 * close the editor.
 */
import { test, expect, signInAs } from './fixtures';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Indexed by `Date.getDay()`, which counts from Sunday as 0, so Sunday has to stay first: a
 * Wednesday gives 3 and picks `ricMercoledi`.
 */
const WEEKDAY_IDS = ['ricDomenica', 'ricLunedi', 'ricMartedi', 'ricMercoledi', 'ricGiovedi', 'ricVenerdi', 'ricSabato'];

// One activity goes through all the stages under the same `row.id`, so each stage needs the one
// before it: the reopened editor is recognised by the note saved first, and the deletion needs the
// series made in between.
test('an agent changes an activity\'s note, makes it weekly and deletes the series', async ({ page, service }) => {
  await service.reset();
  await signInAs(page, service, 'agente', { settingsAttivitaVediDefault: '50' });
  const today = new Date();
  // Built from the local date parts because `toISOString` gives the UTC day: half an hour after
  // midnight in a zone ahead of UTC it would still say yesterday, and the query below would miss
  // today's rows.
  const todayStored = `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`;
  // Takes an open activity of today that belongs to no series, so that a `ricorrenza_id` above 0
  // later can only come from this test's save. With no such row, `row` is undefined and the test
  // stops at `row.id`.
  const [row] = await service.sql<{ id: number }>(
    `SELECT id FROM activities WHERE agente_id = 2 AND agente_creatore_attuale_id = 2 AND da_fare = 0 AND completata = 0 AND eliminato = 0
       AND ricorrenza_id = 0 AND zrv_contratto_pianificazione = 0 AND substr(data_inizio, 1, 10) = ? ORDER BY data_inizio LIMIT 1`, todayStored);
  await page.goto(service.url + '/Attivita.html');
  await expect(page.locator('#loadingDiv')).toBeHidden();

  // Open it from the list.
  await page.locator(`#eventiDG .att-row-button[data-id="${row.id}"]`).click();
  await expect(page.locator('#titoloPagina')).toHaveText('Modifica Attività');
  await expect(page.locator('#dettaglioAttivita')).toBeVisible();
  await expect(page.locator('#mainCalendarioEAttivitaDiv')).toBeHidden();
  // The pattern matches only a filled date such as 04/03/2025, so this also waits until the
  // activity's data has reached the form.
  await expect(page.locator('#attivita_data_inizio')).toHaveValue(/^\d\d\/\d\d\/\d{4}$/);
  await expect(page.locator('#loadingDiv')).toBeHidden();
  await expect(page.locator('#attivita_agente')).toBeDisabled();
  await expect(page.locator('#eliminaAttivitaBtn')).toBeVisible();

  // Change the note and save: the editor closes and the list shows the new note.
  await page.locator('#attivita_note').fill('Nota <aggiornata> dal giro di prova');
  await page.locator('#salvaUpdateActBtn').click();
  await expect(page.locator('#dettaglioAttivita')).toBeHidden();
  await expect(page.locator('#titoloPagina')).toHaveText('Attività');
  // The angle brackets in the note are deliberate. Inserted as markup, `<aggiornata>` would become
  // an element and drop out of the text, so finding the `<` here shows that the list writes the
  // note as plain text.
  await expect(page.locator(`#eventiDG .att-row-button[data-id="${row.id}"] .att-info`)).toContainText('Note: Nota <aggiornata');

  // Make it weekly on its own weekday, three times.
  await page.locator(`#eventiDG .att-row-button[data-id="${row.id}"]`).click();
  await expect(page.locator('#attivita_note')).toHaveValue('Nota <aggiornata> dal giro di prova');
  await expect(page.locator('#loadingDiv')).toBeHidden();
  await page.locator('label[for="attivita_ricorrenteSwitch"]').click();
  await expect(page.locator('#attivitaRicorrenzaContainer')).toBeVisible();
  await expect(page.locator('#attivita_allarmeSwitch')).not.toBeChecked();
  await page.locator('#ricType').selectOption('2');
  await expect(page.locator('#ricSettimanale')).toBeVisible();
  // Ticking today's own weekday makes the first occurrence fall on today, which the check on
  // `members[0]` relies on.
  await page.locator('#' + WEEKDAY_IDS[today.getDay()]).check();
  await page.locator('#ricFineDopo').check();
  await page.locator('#ricFineDopoVolte').fill('3');
  await page.locator('#salvaUpdateActBtn').click();
  await expect(page.locator('#dettaglioAttivita')).toBeHidden();
  // Read only after the editor has closed, when the save is through. The chosen activity started
  // with `ricorrenza_id` 0.
  const [saved] = await service.sql<{ ricorrenza_id: number }>('SELECT ricorrenza_id FROM activities WHERE id = ?', row.id);
  expect(saved.ricorrenza_id).toBeGreaterThan(0);
  // The stored text begins with year, month and day, so sorting it as text sorts by time. The
  // count of three includes the original: starting on the 4th, the series would be the 4th, the
  // 11th and the 18th.
  const members = await service.sql<{ data_inizio: string }>(
    'SELECT data_inizio FROM activities WHERE ricorrenza_id = ? AND eliminato = 0 ORDER BY data_inizio', saved.ricorrenza_id);
  expect(members).toHaveLength(3);
  expect(members[0].data_inizio.slice(0, 10)).toBe(todayStored);

  // Open it again: a member of a series, on "Singola"; delete the whole series.
  await page.locator(`#eventiDG .att-row-button[data-id="${row.id}"]`).click();
  await expect(page.locator('#loadingDiv')).toBeHidden();
  await expect(page.locator('#divAttRiccEdit')).toBeVisible();
  await expect(page.locator('#divAttRiccSwitch')).toBeHidden();
  await page.locator('#eliminaAttivitaBtn').click();
  await expect(page.getByText("Confermi di voler eliminare quest'attività?")).toBeVisible();
  // The box starts unticked, so deleting the whole series takes a deliberate tick.
  await expect(page.locator('#eliminaAttivitaInteraSerie')).not.toBeChecked();
  await page.locator('#eliminaAttivitaInteraSerie').check();
  await page.locator('#confermaEliminazioneBtn').click();
  await expect(page.locator('#dettaglioAttivita')).toBeHidden();
  await expect(page.locator(`#eventiDG .att-row-button[data-id="${row.id}"]`)).toHaveCount(0);
  // The list only showed that one row is gone; this covers the other members too, and holds
  // whether a deleted row is flagged or removed.
  expect(await service.sql('SELECT id FROM activities WHERE ricorrenza_id = ? AND eliminato = 0', saved.ricorrenza_id)).toEqual([]);
});

test('the title bar menu and the back key close the editor step by step', async ({ page, service }) => {
  await signInAs(page, service, 'agente', { settingsAttivitaVediDefault: '50' });
  await page.goto(service.url + '/Attivita.html');
  await expect(page.locator('#loadingDiv')).toBeHidden();
  await page.locator('#eventiDG .att-row-button').first().click();
  await expect(page.locator('#titoloPagina')).toHaveText('Modifica Attività');
  await expect(page.locator('#menuPaginaRightBack')).toBeHidden();
  await expect(page.locator('#menuPaginaLeftDots')).toBeHidden();
  await expect(page.locator('#loadingDiv')).toBeHidden();
  await page.locator('#menuPaginaDots').click();
  await expect(page.locator('#menuGeneralePopUpAzioni')).toBeVisible();
  // One key press closes one layer: the menu goes, and the editor beneath it must still be open
  // two lines on. Only the back button then closes the editor.
  await page.keyboard.press('Escape');
  await expect(page.locator('#menuGeneralePopUpAzioni')).toBeHidden();
  await expect(page.locator('#dettaglioAttivita')).toBeVisible();
  await page.locator('#titoloPaginaBackBtn').click();
  await expect(page.locator('#dettaglioAttivita')).toBeHidden();
  await expect(page.locator('#titoloPagina')).toHaveText('Attività');
  await expect(page.locator('#menuPaginaLeftDots')).toHaveText('Nuova..');
});

test('a closed activity opens read-only for an agent: the fields locked and the line that says why', async ({ page, service }) => {
  await signInAs(page, service, 'agente', { settingsAttivitaVediDefault: '50' });
  const [closed] = await service.sql<{ id: number }>(
    'SELECT id FROM activities WHERE agente_id = 2 AND completata = 1 AND eliminato = 0 AND privata = 0 ORDER BY id LIMIT 1');
  // Opened through the address, so the test does not depend on the closed activity being among the
  // rows the list shows.
  await page.goto(service.url + `/Attivita.html?apriAttivita=${closed.id}`);
  await expect(page.locator('#dettaglioAttivita')).toBeVisible();
  await expect(page.locator('#loadingDiv')).toBeHidden();
  await expect(page.locator('#attivitaSolaLettura')).toHaveText('Attività completata: si può solo consultare.');
  for (const id of ['#attivita_data_inizio', '#attivita_ora_fine', '#attivita_note', '#attivita_tipologia', '#attivita_daFare']) {
    await expect(page.locator(id)).toBeDisabled();
  }
  await expect(page.locator('#salvaUpdateActBtn')).toBeHidden();
  // The customer's card can still be opened.
  await expect(page.locator('#dettaglioAttivitaEspandiDettaglioClienteBtn')).toBeEnabled();
  // No sideways scrolling: content 430 px wide in a 412 px window would fail here.
  expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
});

test('a closed activity keeps its type select for an administrator of level 20 who is an agent of level 10; the rest stays locked @phone', async ({ page, service }, info) => {
  // The two levels passed here are what sets this case apart from the previous test, which picks
  // its activity with the same query.
  await signInAs(page, service, 'agente', { settingsAttivitaVediDefault: '50', privilegiAmministratori: '20', privilegiAgente: '10' });
  const [closed] = await service.sql<{ id: number }>(
    'SELECT id FROM activities WHERE agente_id = 2 AND completata = 1 AND eliminato = 0 AND privata = 0 ORDER BY id LIMIT 1');
  await page.goto(service.url + `/Attivita.html?apriAttivita=${closed.id}`);
  await expect(page.locator('#dettaglioAttivita')).toBeVisible();
  await expect(page.locator('#loadingDiv')).toBeHidden();
  await expect(page.locator('#attivitaSolaLettura')).toHaveText('Attività completata: si può solo consultare.');
  // The one field that differs from the read-only case; the line saying the activity can only be
  // consulted stays all the same.
  await expect(page.locator('#attivita_tipologia')).toBeEnabled();
  for (const id of ['#attivita_data_inizio', '#attivita_ora_fine', '#attivita_note', '#attivita_agente', '#attivita_daFare']) {
    await expect(page.locator(id)).toBeDisabled();
  }
  // The project's name is in the file name so that runs under different projects do not overwrite
  // each other's picture.
  await page.screenshot({ path: `/tmp/shots/p-agenda/chiusa-amministratore-${info.project.name}.png` });
  expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
});
