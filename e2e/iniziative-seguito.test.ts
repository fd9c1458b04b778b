import { test, expect, signInAs } from './fixtures';
import { expectAccessible } from './accessibility';
import type { Page } from '@playwright/test';

const recipients = (page: Page) => page.locator('#tabellaDestinatari tr.iniz-recipient');

test('a call state that calls for another contact books the follow-up in the shared editor, shown on the row', async ({ page, service }, info) => {
  await service.reset();
  await signInAs(page, service, 'admin');
  await page.goto(service.url + '/Iniziative.html?dettIniziativa=1');
  await expect(recipients(page)).toHaveCount(2);
  const second = recipients(page).nth(1);
  await second.locator('select.iniz-stato').selectOption({ label: 'Richiamare conferma app.' });
  await expect(page.locator('#dettaglioAttivita')).toBeVisible();
  await expect(page.locator('#attivita_note')).toHaveValue("Telefonata per confermare/concordare l'appuntamento [note iniziativa: Chiede il catalogo] ");
  await expect(page.locator('#attivita_ora_inizio')).toHaveValue('07:00');
  await expect(page.locator('#attivita_allarme_ora')).toHaveValue('06:30');
  await expect(page.locator('#attivita_cliente option:checked')).not.toHaveText('');
  await page.screenshot({ path: `/tmp/iniz/editor-${info.project.name}.png` });
  await expectAccessible(page);
  await page.locator('#dettaglioAttivita').getByRole('button', { name: 'Salva', exact: true }).click();
  await expect(page.locator('#rowDestinatariIniziativa')).toBeVisible();
  await expect(second.locator('.iniz-activity').first()).not.toHaveText('');
  const [link] = await service.sql<{ activity_id: number }>('SELECT activity_id FROM initiative_members WHERE initiative_id = 1 AND customer_id = 2');
  expect(link.activity_id).toBeGreaterThan(0);
  const [stored] = await service.sql<{ data_inserimento: string; cliente_id: number }>('SELECT data_inserimento, cliente_id FROM activities WHERE id = ?', link.activity_id);
  expect(stored.cliente_id).toBe(2);
});
