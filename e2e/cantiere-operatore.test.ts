// The field operator's day on the phone: operations started and finished by button and by the site's tag, the
// chooser when a tag has two operations of today, and an operation planned on the spot.
import { expect, test } from './fixtures';
import { expectAccessible } from './accessibility';
import { cell, closeMessage, message, openAsOperator, readTag } from './cantiere';

test.describe.configure({ mode: 'serial' });

test.beforeEach(async ({ service }) => {
  await service.reset();
});

test('an operator finishes by button, starts by button and finishes that one by the site\'s tag', async ({ page, service }) => {
  await openAsOperator(page, service);
  await expectAccessible(page);
  await page.screenshot({ path: 'test-results/cantiere-lista.png' });

  // This operation is already running after the reset, so only its finish is offered. It has to
  // end before the morning slot can be started.
  await cell(page, 'Impianto elettrico').locator('.zrv-main').click();
  await expect(page.locator('#btnInizio')).toBeDisabled();
  await page.locator('#btnFine').click();
  await expect(page.locator('#dialogInt')).toContainText("Confermi di voler concludere l'intervento?");
  await expectAccessible(page);
  await page.screenshot({ path: 'test-results/cantiere-conferma.png' });
  await page.locator('#btnSi').click();
  await expect(message(page)).toHaveText('Salvataggio completato!');
  await closeMessage(page);
  // A finished operation leaves the list, so the check is for no cell at all and not for a changed
  // state.
  await expect(cell(page, 'Impianto elettrico')).toHaveCount(0);

  // The locator searches the page anew at each use, so it still finds the slot after the list has
  // been drawn again following the start.
  const morning = cell(page, '09:00 - 11:00');
  await morning.locator('.zrv-main').click();
  await expect(page.locator('#btnFine')).toBeDisabled();
  await page.locator('#btnInizio').click();
  await page.locator('#btnSi').click();
  await expect(message(page)).toHaveText('Salvataggio completato!');
  await closeMessage(page);
  await expect(morning.locator('.zrv-main')).toHaveClass(/zrv-running/);

  // This tag belongs to two operations of today, but one of them is running, so the reading
  // finishes that one without opening the chooser.
  await readTag(page, 'CANTIERE-CONTI-01');
  await expect(message(page)).toHaveText('Salvataggio completato!');
  await closeMessage(page);
  await expect(cell(page, '09:00 - 11:00')).toHaveCount(0);
  // How a start or finish was made is stored separately for each. The last row is the morning
  // slot, started by button (0) and finished by tag (1). The other two are the one finished before
  // the test and the one finished by button above, both with fine_nfc 0.
  expect(await service.sql('SELECT inizio_nfc, fine_nfc FROM zrv_plannings WHERE agente_id = 3 AND fine_operatore IS NOT NULL ORDER BY id'))
    .toEqual([{ inizio_nfc: 0, fine_nfc: 0 }, { inizio_nfc: 1, fine_nfc: 0 }, { inizio_nfc: 0, fine_nfc: 1 }]);
});

test('a tag with two operations of today opens the chooser, and the one chosen starts', async ({ page, service }) => {
  await openAsOperator(page, service);
  // Finishes the running operation. With nothing running, the next tag has to start something, and
  // two slots of today could be meant.
  await readTag(page, 'CANTIERE-RUSPINO-02');
  await expect(message(page)).toHaveText('Salvataggio completato!');
  await closeMessage(page);

  await readTag(page, 'CANTIERE-CONTI-01');
  const chooser = page.locator('#dialogApriIntByNfc');
  await expect(chooser).toBeVisible();
  await expect(chooser.locator('.zrv-times')).toHaveText(['09:00 - 11:00', '14:00 - 16:00']);
  await expectAccessible(page);
  await page.screenshot({ path: 'test-results/cantiere-scelta.png' });
  // Takes the second slot, 14:00, on purpose: a screen that started the first one whatever was
  // tapped would fail the checks below.
  await chooser.locator('.zrv-main').nth(1).click();
  await expect(message(page)).toHaveText('Salvataggio completato!');
  await expect(chooser).toBeHidden();
  await closeMessage(page);
  await expect(cell(page, '14:00 - 16:00').locator('.zrv-main')).toHaveClass(/zrv-running/);
  // The operator tapped a choice, but the start came from a tag and must be recorded as such. The
  // pattern ends in 14:00, so it matches the planned time on any day.
  expect(await service.sql("SELECT inizio_nfc FROM zrv_plannings WHERE agente_id = 3 AND inizio_pianificato LIKE '% 14:00' AND operation_id = 3"))
    .toEqual([{ inizio_nfc: 1 }]);
});

test('an operator plans an operation on the spot and sees it listed; the back key walks the steps back', async ({ page, service }) => {
  await openAsOperator(page, service);
  await page.locator('#btnNuovo').click();
  const customers = page.locator('#listaClienti .zrv-item');
  await expect(customers).toHaveCount(2);
  await expect(page.locator('#titoloPaginaBackBtn')).toBeVisible();
  await expectAccessible(page);
  await page.screenshot({ path: 'test-results/cantiere-clienti.png' });
  await customers.filter({ hasText: 'Conti Stefano' }).click();
  // The list form of the check also requires exactly one operation, and \s* accepts whatever white
  // space separates its name from its type.
  await expect(page.locator('#listaOperazioni .zrv-item')).toHaveText([/Rifacimento bagno\s*Ordinaria/]);
  // Escape stands in for the back key. It must return to the customers and not leave the whole
  // procedure, so the same customer can be picked again.
  await page.keyboard.press('Escape');
  await expect(page.locator('#nuovoStep10')).toBeVisible();
  await customers.filter({ hasText: 'Conti Stefano' }).click();
  await page.locator('#listaOperazioni .zrv-item').click();
  await expect(page.locator('#nuovoOperazione')).toHaveValue('Rifacimento bagno');
  // Typed without the leading zero on purpose: the list must show the slot as 06:00 further down.
  await page.locator('#nuovoOraInizio').fill('6:00');
  await page.locator('#nuovoOraFine').fill('07:15');
  await expectAccessible(page);
  await page.screenshot({ path: 'test-results/cantiere-modulo.png' });
  // Two quick clicks imitate an impatient operator. The count of one activity below shows that
  // only one was stored.
  await page.locator('#btnSalvaNuovo').dblclick();
  await expect(message(page)).toHaveText('Salvataggio completato!');
  await closeMessage(page);
  await expect(page.locator('#zrvMain')).toBeVisible();
  await expect(page.locator('#titoloPaginaBackBtn')).toBeHidden();
  await expect(cell(page, '06:00 - 07:15')).toContainText('Rifacimento bagno');
  // The doubled apostrophe is how SQL writes a single one inside a quoted text.
  expect(await service.sql("SELECT COUNT(*) AS n FROM activities WHERE agente_id = 3 AND note = 'Appuntamento generato dall''operatore'")).toEqual([{ n: 1 }]);

  await cell(page, '06:00 - 07:15').locator('.zrv-info').click();
  const card = page.locator('#dialogCliente');
  await expect(card.locator('#dialogClienteText')).toContainText('Indirizzo: Via dei Mille 22');
  // Its own opaque panel over the whole window: nothing of the list shows through or reaches a tap.
  expect(await card.evaluate((layer) => {
    const box = layer.getBoundingClientRect();
    const body = layer.querySelector('#dialogClienteText')!.getBoundingClientRect();
    // Asks the browser which element lies at the middle of the card's text. With a left edge of 20
    // and a width of 300 the point is at 170. If something of the list lay on top, it would be
    // found instead and onCard would be false.
    const hit = document.elementFromPoint(body.left + body.width / 2, body.top + body.height / 2);
    return { background: getComputedStyle(layer).backgroundColor, covers: box.width >= innerWidth && box.height >= innerHeight, onCard: layer.contains(hit) };
  })).toEqual({ background: 'rgb(255, 255, 255)', covers: true, onCard: true });
  await expectAccessible(page);
  await page.screenshot({ path: 'test-results/cantiere-scheda.png' });
  await page.keyboard.press('Escape');
  await expect(card).toBeHidden();
});
