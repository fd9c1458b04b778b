// Save buttons under a slow service: the taps made while a save is on its way send nothing more, and the button
// takes a tap again once the answer is in. The requests are counted by the service itself.
import type { Locator, Page, TestInfo } from '@playwright/test';
import { test, expect, signInAs, type E2EService } from './fixtures';
import { goToPane, openIntervention } from './interventions';

const DELAY_MS = 700;

/** A tap as the device makes it: a touch on the phone, a click at the desk. */
const press = (button: Locator, info: TestInfo) => (info.project.name === 'phone' ? button.tap() : button.click());

/**
 * Tap, a second tap within 50 ms, a third while the first request is still unanswered; then, once the answer
 * is drawn, the button is free again and one more tap is one more request.
 */
async function tapsWhileSaving(page: Page, service: E2EService, info: TestInfo, method: string, button: Locator, answered: () => Promise<void>, again: () => Promise<void>): Promise<void> {
  await service.fault(method, { kind: 'delay', ms: DELAY_MS, times: 1 });
  const started = Date.now();
  await press(button, info);
  await page.waitForTimeout(30);
  await press(button, info);
  await expect(button).toHaveAttribute('aria-busy', 'true');
  await page.waitForTimeout(250);
  await press(button, info);
  // All three taps were made before the answer could come.
  expect(Date.now() - started).toBeLessThan(DELAY_MS);
  await answered();
  await expect(page.locator('#loadingDiv')).toBeHidden();
  await expect(button).not.toHaveAttribute('aria-busy');
  expect(await service.calls(method)).toBe(1);
  await again();
  await press(button, info);
  await expect.poll(() => service.calls(method)).toBe(2);
  await expect(page.locator('#loadingDiv')).toBeHidden();
}

test.beforeEach(async ({ page, service }, info) => {
  await service.reset();
  if (info.project.name === 'phone') await page.setViewportSize({ width: 412, height: 915 });
});

test('material "Salva": the taps while the intervention is saved send one request', async ({ page, service }, info) => {
  await signInAs(page, service, 'admin');
  await openIntervention(page, service, 804);
  await goToPane(page, 'Materiali');
  await page.locator('#aggiungiMateriale').click();
  const rows = page.locator('.rigamateriale');
  await rows.nth(1).locator('.matCodice').fill('CAV-5');
  await rows.nth(1).locator('.matDescrizione').fill('Cavo di rete 5 m');
  await rows.nth(1).locator('.matDescrizione').press('Tab');
  const saved = page.waitForResponse((r) => r.url().endsWith('/editIntervento'));
  await tapsWhileSaving(page, service, info, 'editIntervento', page.locator('#salvaInterventoBtn'), async () => { await saved; }, async () => undefined);
  expect(await service.sql("SELECT COUNT(*) AS n FROM service_call_materials WHERE service_call_id = 804 AND codice = 'CAV-5'")).toEqual([{ n: 1 }]);
});

test('deal "Salva tutto": the taps while a new deal is saved send one request and store one deal', async ({ page, service }, info) => {
  await signInAs(page, service, 'agente');
  await page.goto(service.url + '/RicercaCliente.html?editCliente=1');
  await page.locator('#btnMostraNascondiTrattative').click();
  await page.locator('#btnNuovaTrattativa').click();
  await page.locator('#trDescrizione').fill('Tre tocchi');
  const button = page.locator('#btnSalvaTrattativa');
  await expect(button).toBeEnabled();
  await tapsWhileSaving(page, service, info, 'TrattativeSave', button, async () => {
    await expect(page.locator('#trId')).not.toHaveValue('0');
  }, async () => { await page.locator('#trDescrizione').fill('Tre tocchi, poi uno'); });
  await expect(page.locator('#varnoltToast')).toContainText('Dati salvati.');
  expect(await service.sql("SELECT descrizione FROM deals WHERE descrizione LIKE 'Tre tocchi%'")).toEqual([{ descrizione: 'Tre tocchi, poi uno' }]);
});

test('chat "Invia": the taps while a reply is sent send one request and store one message', async ({ page, service }, info) => {
  await signInAs(page, service, 'admin');
  await page.goto(service.url + '/Chat.html');
  await page.locator('.chat-row[data-chat="1"]').click();
  await expect(page.locator('#areaMessaggi .chat-bubble')).toHaveCount(20);
  await page.locator('#testoRisposta').fill('Arrivo alle 9');
  const last = page.locator('#areaMessaggi .chat-bubble').last().locator('.chat-body');
  await tapsWhileSaving(page, service, info, 'InsertChatMessaggio', page.locator('#btnInviaRisposta'), async () => {
    await expect(last).toHaveText('Arrivo alle 9');
  }, async () => { await page.locator('#testoRisposta').fill('Anzi alle 10'); });
  await expect(last).toHaveText('Anzi alle 10');
  expect(await service.sql("SELECT testo FROM chat_messages WHERE testo IN ('Arrivo alle 9', 'Anzi alle 10') ORDER BY id")).toEqual([{ testo: 'Arrivo alle 9' }, { testo: 'Anzi alle 10' }]);
});
