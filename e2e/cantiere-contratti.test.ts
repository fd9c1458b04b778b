// The office's construction contracts on the phone: a contract created for a customer, an operation for the field
// operator, planned for today and seen by the operator; two plannings moved at once; and what goes wrong: a run
// refused on its third user, a save that did not arrive, the session ending and a late search answer.
import type { Page } from '@playwright/test';
import { expect, signInAs, test } from './fixtures';
import { expectAccessible } from './accessibility';

// Serial mode runs these tests in order in one worker, and a failure skips the ones after it.
test.describe.configure({ mode: 'serial' });

// The tests count rows from a fixed starting state, for example two contracts before a save and
// three after it, so anything left by an earlier test would break those counts.
test.beforeEach(async ({ service }) => {
  await service.reset();
});

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Gives a date as dd/mm/yyyy on the clock of the machine running the tests. setDate carries over
 * month ends, so an offset of 1 on the 31st of January gives 01/02 of the same year.
 */
const day = (offset = 0) => {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;
};

/**
 * Waits for the first row, so callers start from a list that has loaded. A fault that a test sets
 * after this call therefore cannot be used up by the opening search.
 */
async function openContracts(page: Page, service: Parameters<typeof signInAs>[1], user = 'admin'): Promise<void> {
  await signInAs(page, service, user);
  await page.goto(service.url + '/ZrvContratti.html');
  await expect(page.locator('#contrattiBody tr').first()).toBeVisible();
}

/**
 * With several dialogs open this takes the last one in document order. The locator is looked up
 * again at each use, so after a message closes it points to whatever dialog is still open.
 */
const dialog = (page: Page) => page.locator('dialog[open]').last();
/**
 * The text is checked before the click, so a different message fails the test instead of being
 * dismissed unseen.
 */
async function closeMessage(page: Page, text: string | RegExp): Promise<void> {
  await expect(dialog(page)).toContainText(text);
  await dialog(page).getByRole('button', { name: 'Chiudi', exact: true }).last().click();
}
/** Types into a date or time field once its picker is on it, then closes the picker. */
async function type(page: Page, selector: string, text: string): Promise<void> {
  const field = page.locator(selector);
  await field.click();
  // The picker may not be attached yet when the click returns. Without this wait the close below
  // could be called on an undefined _flatpickr.
  await expect.poll(() => field.evaluate((el) => '_flatpickr' in el)).toBe(true);
  await field.fill(text);
  await field.evaluate((el) => (el as unknown as { _flatpickr: { close(): void } })._flatpickr.close());
  // Checked after the close, so a text that the picker changed or cleared fails here and not later
  // in the stored data.
  await expect(field).toHaveValue(text);
}
/** A new contract for the first customer the search finds, from `start` to `end`, not saved yet. */
async function newContract(page: Page, start: string, end: string): Promise<void> {
  // Needs the contracts page open. The customer search is sent with no text, so whichever customer
  // comes first is used, and callers must not rely on its name.
  await page.locator('#nuovoContratto').click();
  await page.locator('#scegliCliente').click();
  await page.locator('#collegaCerca').click();
  await page.locator('.zc-customer').first().click();
  await type(page, '#contrattoInizio', start);
  await type(page, '#contrattoFine', end);
}

/** Opens the planned view of the operation with this description, in the contract with this customer. */
async function openPlannings(page: Page, customer: string, operation: string): Promise<void> {
  // Filters by customer first, then opens the first matching contract and, inside it, the
  // operation. The operation's text must match a single row, because a click on a locator with
  // several matches is an error.
  await page.locator('#filtroCliente').fill(customer);
  await page.locator('#cercaContratti').click();
  await page.locator('#contrattiBody tr', { hasText: customer }).first().getByRole('button', { name: 'Modifica' }).click();
  await page.locator('#operazioniBody tr', { hasText: operation }).getByRole('button', { name: 'Vedi' }).click();
  await expect(page.locator('#operazioniPianificate')).toBeVisible();
}

test('the office creates a contract, gives it an operation for the operator, plans it for today, and the operator sees it', async ({ page, service }) => {
  // The name is read from the database, so the test follows the demo data instead of repeating it.
  const [{ RagSoc: customer }] = await service.sql<{ RagSoc: string }>('SELECT RagSoc FROM customers WHERE id = 1');
  await openContracts(page, service);
  await expectAccessible(page);
  await page.screenshot({ path: 'test-results/contratti-lista.png', fullPage: true });

  await page.locator('#nuovoContratto').click();
  await expect(page.locator('#clienteSelezionato')).toHaveText("'Scegli' per selezionare un cliente");
  await page.locator('#scegliCliente').click();
  await page.locator('#collegaRagSoc').fill(customer.slice(0, 6));
  await page.locator('#collegaRagSoc').press('Enter');
  await page.locator('.zc-customer', { hasText: customer }).first().click();
  await expect(page.locator('#clienteSelezionato')).toHaveText(customer);
  await type(page, '#contrattoInizio', day(-1));
  await type(page, '#contrattoFine', day(30));
  await page.locator('#salvaContratto').click();
  await expect(page.locator('#operazioniBody')).toContainText('Non ci sono operazioni registrate');
  // Once the contract is stored its customer can no longer be changed from the form, while
  // operations can now be added.
  await expect(page.locator('#scegliCliente')).toBeHidden();

  await page.locator('#aggiungiOperazione').click();
  await page.locator('#opDescrizione').fill('Posa cordoli vialetto');
  await page.locator('#opGestionale').fill('CORD-01');
  // The choice lists the surname first, but the operations table shows the first name first, which
  // is why the row is checked for "Luca Bianchi" further down.
  await page.locator('#opUtenti').selectOption({ label: 'Bianchi Luca' });
  await expect(page.locator('.zc-chosen li')).toHaveText(['✕ Bianchi Luca']);
  await expectAccessible(page);
  await page.screenshot({ path: 'test-results/contratti-operazione.png' });
  await dialog(page).getByRole('button', { name: 'Aggiungi Operazione' }).click();
  await closeMessage(page, 'Operazione creata con successo!');
  const row = page.locator('#operazioniBody tr', { hasText: 'Posa cordoli vialetto' });
  await expect(row).toContainText('Luca Bianchi');
  await expectAccessible(page);
  await page.screenshot({ path: 'test-results/contratti-form.png', fullPage: true });

  await row.getByRole('button', { name: 'Vedi' }).click();
  await expect(page.locator('#pianificateBody')).toContainText('Non ci sono ancora operazioni pianificate');
  // With no planning there is nothing to tick, so the controls for changing several at once stay
  // hidden.
  await expect(page.locator('#bulkSopra')).toBeHidden();
  await type(page, '#pianData', day(0));
  await type(page, '#pianOraInizio', '07:00');
  await type(page, '#pianOraFine', '08:00');
  // The operation has one operator, so there must be exactly one box here; a second one would make
  // this check fail as ambiguous.
  await page.locator('#pianUtenti input').check();
  await page.locator('#salvaPianificata').click();
  await closeMessage(page, 'Operazioni pianificate salvate con successo!');
  await expect(page.locator('#pianificateBody tr')).toHaveCount(1);
  await expect(page.locator('#pianificateBody tr')).toContainText('Pianificato');
  await expectAccessible(page);
  await page.screenshot({ path: 'test-results/contratti-pianificate.png', fullPage: true });

  // The same page now signs in as the operator. The planning was made for day(0), so it has to
  // appear among the operator's own operations with the times typed by the office.
  await signInAs(page, service, 'operatore');
  await page.goto(service.url + '/ZrvInterventi.html');
  await expect(page.locator('#listaInterventi .zrv-cell', { hasText: 'Posa cordoli vialetto' })).toContainText('07:00 - 08:00');
});

test('two ticked plannings move to new times at once; a started one cannot be ticked', async ({ page, service }) => {
  // The operator finishes the running operation and starts the first planning of this one.
  const { token } = await service.tokenFor('operatore');
  // Calls the service directly with the operator's token, without the phone's screen. The answers
  // are not examined: a refused call shows up only later, when the first row does not read "In
  // esecuzione".
  const send = (method: string, body: Record<string, unknown>) => fetch(service.url + '/kq/svcKQ.svc/' + method, {
    method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ token, ...body }),
  });
  // The operator already has one operation running, with a start and no finish. It must be
  // finished first, because a start is refused while another operation runs.
  const [running] = await service.sql<{ attivita_id: number }>(
    'SELECT attivita_id FROM zrv_plannings WHERE agente_id = 3 AND inizio_operatore IS NOT NULL AND fine_operatore IS NULL');
  await send('FineOperazioneZrv', { idAttivita: running.attivita_id, nfc: false });
  // The earliest planned slot is the one started, and the test expects it as the first row of the
  // table, ahead of the two that will be moved.
  const [first] = await service.sql<{ attivita_id: number }>('SELECT attivita_id FROM zrv_plannings WHERE operation_id = 3 ORDER BY inizio_pianificato LIMIT 1');
  await send('IniziaOperazioneZrv', { idAttivita: first.attivita_id, idAgente: '3', nfc: false });
  await openContracts(page, service);
  await openPlannings(page, 'Conti', 'Rifacimento bagno');
  const rows = page.locator('#pianificateBody tr');
  await expect(rows).toHaveCount(3);
  await expect(rows.nth(0)).toContainText('In esecuzione');
  await expect(rows.nth(0).locator('input')).toBeDisabled();
  await rows.nth(1).locator('input').check();
  await rows.nth(2).locator('input').check();
  await page.locator('#bulkSopra .zc-bulk-times').click();
  await type(page, '#bulkOraInizio', '15:00');
  await type(page, '#bulkOraFine', '16:30');
  await page.screenshot({ path: 'test-results/contratti-orari.png' });
  await dialog(page).getByRole('button', { name: 'Salva' }).click();
  // Waits until the table shows both new times before the database is read, so the count below
  // cannot run ahead of the save.
  await expect(page.locator('#pianificateBody tr', { hasText: '15:00' })).toHaveCount(2);
  // The started planning keeps its 09:00 although it belongs to the same operation.
  await expect(rows.nth(0)).toContainText('09:00');
  // Times are stored as "yyyy-mm-dd hh:mm", so the text from character 12 on is just the hour and
  // minute. Two matches mean that the ticked rows moved and the started one did not.
  expect(await service.sql("SELECT COUNT(*) AS n FROM zrv_plannings WHERE operation_id = 3 AND substr(inizio_pianificato, 12) = '15:00'"))
    .toEqual([{ n: 2 }]);
});

test('a run refused on its third user stops there, says why, and shows the two planned', async ({ page, service }) => {
  const [{ RagSoc: customer }] = await service.sql<{ RagSoc: string }>('SELECT RagSoc FROM customers WHERE id = 11');
  await openContracts(page, service);
  await openPlannings(page, customer.slice(0, 5), 'Rifacimento bagno');
  // Three users: the operation's two and one refused by the service, because it is not one of them.
  await page.evaluate(() => {
    // The extra box copies the class names and value of a user's tick and is appended last, so the
    // refused user comes third, after two that the service accepts.
    const box = document.querySelector('#pianUtenti')!;
    const label = document.createElement('label');
    label.className = 'zc-tick';
    const tick = document.createElement('input');
    tick.type = 'checkbox';
    tick.className = 'zc-user';
    tick.value = '2';
    label.append(tick, ' Estraneo');
    box.append(label);
  });
  // Counted before the run so the checks hold for any starting number: from 3 plannings the table
  // and the database must both end at 5.
  const before = (await service.sql<{ n: number }>('SELECT COUNT(*) AS n FROM zrv_plannings WHERE operation_id = 3'))[0].n;
  await type(page, '#pianData', day(3));
  await type(page, '#pianOraInizio', '10:00');
  await type(page, '#pianOraFine', '11:00');
  // all() takes the boxes present at that moment and does not wait for more, so the added box has
  // to be in the page already.
  for (const box of await page.locator('#pianUtenti input').all()) await box.check();
  await page.locator('#salvaPianificata').click();
  await closeMessage(page, "L'utente non è tra gli operatori dell'operazione");
  await expect(page.locator('#pianificateBody tr')).toHaveCount(before + 2);
  // The two plannings stored before the refusal are kept; the failed third does not undo them.
  expect((await service.sql<{ n: number }>('SELECT COUNT(*) AS n FROM zrv_plannings WHERE operation_id = 3'))[0].n).toBe(before + 2);
});

test('a save that does not arrive keeps the form for another try, which stores one contract', async ({ page, service }) => {
  await openContracts(page, service);
  await newContract(page, day(1), day(40));
  // Only the next save fails, so the second click on the same button reaches the service normally.
  await service.fault('SaveContrattoZrv', { kind: 'http500', times: 1 });
  await page.locator('#salvaContratto').click();
  await expect(page.locator('#varnoltToast')).toContainText('il contratto non risulta salvato');
  await page.screenshot({ path: 'test-results/contratti-salva-fallito.png' });
  await expect(page.locator('#contrattoInizio')).toHaveValue(day(1));
  // Adding operations needs a stored contract, so the button must not appear after the failed
  // save.
  await expect(page.locator('#aggiungiOperazione')).toBeHidden();
  await page.locator('#salvaContratto').click();
  await expect(page.locator('#aggiungiOperazione')).toBeVisible();
  // Two contracts exist after the reset, so one successful save makes 3. A count of 4 would mean
  // that the failed try was stored as well.
  expect(await service.sql('SELECT COUNT(*) AS n FROM zrv_contracts')).toEqual([{ n: 3 }]);
});

test('a save stored whose answer is lost is found again, and the form goes on with that contract', async ({ page, service }) => {
  await openContracts(page, service);
  await newContract(page, day(2), day(50));
  // The service stores the contract and then drops the connection, so the row exists although the
  // browser got no answer to that request.
  await service.fault('SaveContrattoZrv', { kind: 'dropAfterCommit', times: 1 });
  await page.locator('#salvaContratto').click();
  // The stored save is recognised (by the resend's answer or by looking it up): the form goes on with it.
  await expect(page.locator('#aggiungiOperazione')).toBeVisible();
  // Saving again must update the contract the form has taken over. If the form still treated it as
  // new, the list and the table would show 4 instead of 3.
  await page.locator('#salvaContratto').click();
  await expect(page.locator('#contrattiBody tr')).toHaveCount(3);
  expect(await service.sql('SELECT COUNT(*) AS n FROM zrv_contracts')).toEqual([{ n: 3 }]);
});

test('a late search answer does not replace a newer one', async ({ page, service }) => {
  await openContracts(page, service);
  // Set after the page has loaded, so the delay falls on the search for "zzz-nessuno" and the
  // following search with an empty filter is answered first.
  await service.fault('GetContrattiZrv', { kind: 'delay', ms: 1500, times: 1 });
  await page.locator('#filtroCliente').fill('zzz-nessuno');
  await page.locator('#cercaContratti').click();
  await page.locator('#filtroCliente').fill('');
  await page.locator('#cercaContratti').click();
  await expect(page.locator('#contrattiBody tr')).toHaveCount(2);
  // The late answer comes after about 1500 ms. The count of two is already right before that, so
  // only a check made after this longer wait shows that the empty result was dropped.
  await page.waitForTimeout(1800);
  await expect(page.locator('#contrattiBody tr')).toHaveCount(2);
});

test('a session that ended signs the user out', async ({ page, service }) => {
  await openContracts(page, service);
  // The session is reported as ended when the contract is loaded, so the list still opens normally
  // and the "Modifica" click is what sends the user to the sign-in page.
  await service.fault('LoadContrattoZrv', { kind: 'session', times: 1 });
  await page.locator('#contrattiBody tr').first().getByRole('button', { name: 'Modifica' }).click();
  await expect(page).toHaveURL(/index\.html/);
});
