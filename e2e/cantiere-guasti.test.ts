// The field operator's screen when things go wrong: refused tags, a start answered late or never, a session ended.
import { expect, test } from './fixtures';
import { expectAccessible } from './accessibility';
import { cell, closeMessage, message, openAsOperator, readTag } from './cantiere';

test.describe.configure({ mode: 'serial' });

// The tests rely on the operator having one operation running and one finished at the start, and
// they change both, so the data is put back each time.
test.beforeEach(async ({ service }) => {
  await service.reset();
});

/**
 * Counts the operator's plannings that have a start, finished or not. Finishing an operation
 * therefore leaves this number unchanged, and only a new start raises it.
 */
const starts = (service: { sql: <T>(sql: string, ...args: unknown[]) => Promise<T[]> }) =>
  service.sql<{ n: number }>('SELECT COUNT(*) AS n FROM zrv_plannings WHERE agente_id = 3 AND inizio_operatore IS NOT NULL');

test('an ended tag and another operator\'s tag are refused with their texts, and nothing is recorded', async ({ page, service }) => {
  await openAsOperator(page, service);
  const before = await starts(service);
  await readTag(page, 'CANTIERE-RUSPINO-00');
  await expect(message(page)).toHaveText("L'intervento collegato a questo tag è già concluso.");
  await closeMessage(page);
  await readTag(page, 'CANTIERE-CONTI-02');
  await expect(message(page).locator('.zrv-red')).toHaveText("Non è stato trovato alcun intervento collegato all'NFC.");
  await expectAccessible(page);
  await page.screenshot({ path: 'test-results/cantiere-tag-rifiutato.png' });
  expect(await starts(service)).toEqual(before);
});

test('a start while another runs is refused; a start answered after the dialog was closed is still said and listed', async ({ page, service }) => {
  await openAsOperator(page, service);
  // An operation is already running after the reset, so starting the 09:00 slot has to be refused.
  await cell(page, '09:00 - 11:00').locator('.zrv-main').click();
  await page.locator('#btnInizio').click();
  await page.locator('#btnSi').click();
  await expect(message(page)).toHaveText("C'è già un intervento in corso: concludilo prima di iniziarne un altro.");
  await closeMessage(page);
  // This tag finishes the running operation. Without it the next start would be refused again and
  // the delayed answer could not be a success.
  await readTag(page, 'CANTIERE-RUSPINO-02');
  await closeMessage(page);

  // The delay leaves time to press Escape while the request is still on its way, so the answer
  // arrives with the dialog already closed.
  await service.fault('IniziaOperazioneZrv', { kind: 'delay', ms: 1500, times: 1 });
  await cell(page, '09:00 - 11:00').locator('.zrv-main').click();
  await page.locator('#btnInizio').click();
  await page.locator('#btnSi').click();
  await page.keyboard.press('Escape');
  await expect(page.locator('#dialogInt')).toBeHidden();
  await expect(message(page)).toHaveText('Salvataggio completato!');
  await closeMessage(page);
  await expect(cell(page, '09:00 - 11:00').locator('.zrv-main')).toHaveClass(/zrv-running/);
});

test('a start whose connection drops after it was stored is recorded once and said as done; a retry is refused as started', async ({ page, service }) => {
  await openAsOperator(page, service);
  await readTag(page, 'CANTIERE-RUSPINO-02');
  await closeMessage(page);
  // Taken after the tag has finished the running operation, so the only start that can still be
  // added is the one of the 14:00 slot.
  const before = (await starts(service))[0].n;
  await service.fault('IniziaOperazioneZrv', { kind: 'dropAfterCommit', times: 1 });
  await cell(page, '14:00 - 16:00').locator('.zrv-main').click();
  await page.locator('#btnInizio').click();
  await page.locator('#btnSi').click();
  // The browser sends the request again on its own; the service answers it with the first run's answer.
  await expect(message(page)).toHaveText('Salvataggio completato!');
  await expect(page.locator('#dialogInt')).toBeHidden();
  await closeMessage(page);
  await expect(cell(page, '14:00 - 16:00').locator('.zrv-main')).toHaveClass(/zrv-running/);
  // Opening the slot again shows that the screen took over the stored start: it offers the finish
  // and no longer the start.
  await cell(page, '14:00 - 16:00').locator('.zrv-main').click();
  await expect(page.locator('#btnInizio')).toBeDisabled();
  await expect(page.locator('#btnFine')).toBeEnabled();
  expect((await starts(service))[0].n).toBe(before + 1);

  // A second start of the same slot, as a stale screen would send it, is refused as already started.
  const [row] = await service.sql<{ attivita_id: number }>("SELECT attivita_id FROM zrv_plannings WHERE agente_id = 3 AND operation_id = 3 AND inizio_pianificato LIKE '% 14:00'");
  const { token } = await service.tokenFor('operatore');
  // Sent from inside the page and past its buttons, since the screen itself has the start disabled
  // by now. The service wraps its answer in "d", which is taken out here.
  const again = await page.evaluate(async ({ url, body }) => (await (await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json; charset=utf-8' }, body })).json()).d,
    { url: service.url + '/kq/svcKQ.svc/IniziaOperazioneZrv', body: JSON.stringify({ token, idAttivita: row.attivita_id, idAgente: '3', nfc: false }) });
  expect(again).toEqual({ StatusCode: -200, StatusDescription: "L'intervento è già iniziato." });
});

test('a tag whose answer never comes says the outcome is not certain and shows the list again', async ({ page, service }) => {
  await openAsOperator(page, service);
  // The page's clock must be replaced before the tag is read, so that the timer waiting for the
  // answer runs on it and the 31 seconds pass at once.
  await page.clock.install();
  await service.fault('IniziaFinisciOperazioneZrv', { kind: 'hang', times: 1 });
  await readTag(page, 'CANTIERE-RUSPINO-02');
  await page.clock.fastForward(31_000);
  // No answer means the screen cannot know whether the tag was recorded, so it must claim neither
  // success nor failure.
  await expect(message(page)).toContainText("l'intervento potrebbe essere stato registrato");
  await expectAccessible(page);
  await page.screenshot({ path: 'test-results/cantiere-esito-incerto.png' });
  await closeMessage(page);
  await expect(page.locator('#listaInterventi .zrv-cell').first()).toBeVisible();
});

test('a session ended while a tag is read signs out and records nothing', async ({ page, service }) => {
  await openAsOperator(page, service);
  const before = await starts(service);
  await service.fault('IniziaFinisciOperazioneZrv', { kind: 'session', times: 1 });
  await readTag(page, 'CANTIERE-RUSPINO-02');
  await page.waitForURL(/\/index\.html$/);
  await expect(page.locator('#usname')).toHaveValue('operatore');
  expect(await starts(service)).toEqual(before);
  // The tag would have finished the running operation, which the count of starts cannot show. One
  // finished planning exists after the reset, so 1 means nothing was added and 2 would mean the
  // tag was recorded.
  expect(await service.sql('SELECT COUNT(*) AS n FROM zrv_plannings WHERE agente_id = 3 AND fine_operatore IS NOT NULL')).toEqual([{ n: 1 }]);
});
