// Journey support for the customer card's calendar: the card opened by address with its calendar panel shown, and
// an activity of the panel opened in the editor.
import { expect, signInAs, type E2EService } from './fixtures';
import type { Page } from '@playwright/test';

export { METHOD_PATH } from './service-calls';
/** "Trasporti Ghedini & Figli": the demo customer worked by several agents. */
export const CUSTOMER = 5;
export const pad = (n: number) => String(n).padStart(2, '0');
export const ddmmyyyy = (d: Date) => `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;

export async function openCardCalendar(page: Page, service: E2EService, user = 'agente', customer = CUSTOMER): Promise<void> {
  await signInAs(page, service, user);
  await page.goto(service.url + '/RicercaCliente.html?editCliente=' + customer);
  await expect(page.locator('#rowDettaglioCliente')).toBeVisible();
  await expect(page.locator('#loadingDiv')).toBeHidden();
  await page.locator('#btnMostraNascondiCalendario').click();
  await expect(page.locator('#eventiDG .att-row').first()).toBeVisible();
  await expect(page.locator('#loadingDiv')).toBeHidden();
}

/** The newest activity with this note still in use. */
export async function activityId(service: E2EService, note: string): Promise<number> {
  const [row] = await service.sql<{ id: number }>('SELECT id FROM activities WHERE note = ? AND eliminato = 0 ORDER BY id DESC LIMIT 1', note);
  return row.id;
}

/** Opens a row of the panel's list in the editor, over the card. */
export async function openRow(page: Page, id: number): Promise<void> {
  await page.locator(`#eventiDG .att-row-button[data-id="${id}"]`).click();
  await expect(page.locator('#dettaglioAttivita')).toBeVisible();
  await expect(page.locator('#rowDettaglioCliente')).toBeHidden();
  await expect(page.locator('#attivita_data_inizio')).toHaveValue(/^\d\d\/\d\d\/\d{4}$/);
  await expect(page.locator('#loadingDiv')).toBeHidden();
}
