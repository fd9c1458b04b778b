// Two field operators on the same company's sites: each lists, reads and starts only their own planned operations,
// and the service refuses either one the other's, whatever the phone sends.
import type { Page } from '@playwright/test';
import { expect, test, type E2EService } from './fixtures';
import { expectAccessible } from './accessibility';
import { cell, closeMessage, message, openAsOperator, readTag } from './cantiere';

test.describe.configure({ mode: 'serial' });

test.beforeEach(async ({ service }) => {
  await service.reset();
});

/** The activity of a user's earliest slot not yet started (the demo's are of today). */
async function todaysSlot(service: E2EService, agent: number): Promise<number> {
  const [row] = await service.sql<{ attivita_id: number }>(
    `SELECT attivita_id FROM zrv_plannings WHERE agente_id = ? AND inizio_operatore IS NULL
      ORDER BY inizio_pianificato LIMIT 1`, agent);
  return row.attivita_id;
}

/** A start sent straight from the signed-in phone, with its own token, as a tampered app would. */
async function startFromPhone(page: Page, service: E2EService, activityId: number): Promise<number> {
  const store = await page.evaluate(() => ({ token: localStorage.getItem('token') ?? '', id: localStorage.getItem('id') ?? '' }));
  const answer = await page.request.post(`${service.url}/kq/svcKQ.svc/IniziaOperazioneZrv`, {
    data: { token: store.token, idAttivita: activityId, idAgente: store.id, nfc: false },
  });
  const body = (await answer.json()) as { d: { StatusCode: number } };
  return body.d.StatusCode;
}

const stamps = (service: E2EService) => service.sql('SELECT id, inizio_operatore, fine_operatore FROM zrv_plannings ORDER BY id');

for (const [user, own, other, othersTag, ownDescription] of [
  ['operatore', 3, 6, 'CANTIERE-CONTI-03', 'Rifacimento bagno'],
  ['operatore2', 6, 3, 'CANTIERE-CONTI-01', 'Ripristino intonaco cantina'],
] as const) {
  test(`${user} is refused the other operator's planned operation and opens an own one`, async ({ page, service }) => {
    await openAsOperator(page, service, user);
    await expect(page.locator('#listaInterventi .zrv-cell', { hasText: ownDescription }).first()).toBeVisible();
    const theirs = await todaysSlot(service, other);
    const before = await stamps(service);

    // The other's site tag finds nothing of this operator's.
    await readTag(page, othersTag);
    await expect(message(page)).toHaveText("Non è stato trovato alcun intervento collegato all'NFC.");
    await expect(message(page).locator('.zrv-red')).toBeVisible();
    await closeMessage(page);
    // Nor does the service take the other's slot sent by hand.
    expect(await startFromPhone(page, service, theirs)).toBe(403);
    expect(await stamps(service)).toEqual(before);
    await expect(page.locator(`#listaInterventi .zrv-cell`)).not.toHaveCount(0);

    // The own slot of today opens, ready to start.
    const mine = await todaysSlot(service, own);
    const [slot] = await service.sql<{ inizio: string }>('SELECT substr(inizio_pianificato, 12, 5) AS inizio FROM zrv_plannings WHERE attivita_id = ?', mine);
    await cell(page, slot.inizio + ' - ').first().locator('.zrv-main').click();
    await expect(page.locator('#btnInizio')).toBeEnabled();
    await expect(page.locator('#btnFine')).toBeDisabled();
    await expectAccessible(page);
    await page.screenshot({ path: `test-results/cantiere-${user}.png` });
    await page.locator('#btnIndietro').click();
    await expect(page.locator('#dialogInt')).toBeHidden();
  });
}
