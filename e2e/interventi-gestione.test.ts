import type { Page, TestInfo } from '@playwright/test';
import { test, expect, signInAs } from './fixtures';
import { expectAccessible } from './accessibility';

/** The phone journeys run at 412 px, the width the narrow layout is drawn for. */
async function atPhoneWidth(page: Page, info: TestInfo): Promise<boolean> {
  const phone = info.project.name === 'phone';
  if (phone) await page.setViewportSize({ width: 412, height: 915 });
  return phone;
}

const shot = async (page: Page, info: TestInfo, name: string) => {
  if (!process.env.GI_SHOTS) return;
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${process.env.GI_SHOTS}/${info.project.name}-${name}.png`, fullPage: true });
};

const counter = (page: Page) => page.locator('#paginaCarousel');
const pane = (page: Page) => page.locator('.gi-pane[aria-hidden="false"] h2').first();

test('an administrator opens an intervention from the calendar\'s address, turns every pane and goes back to the calendar', async ({ page, service }, info) => {
  await service.reset();
  await atPhoneWidth(page, info);
  await signInAs(page, service, 'admin');
  await page.goto(service.url + '/GestioneInterventiHome.html?apriIntervento=802&backPage=Calendario');
  await expect(page.locator('#titoloPagina')).toHaveText('Gestione Interventi');
  await expect(page.locator('#generaleCliente')).toHaveText('Trasporti Ghedini & Figli S.p.A.');
  await expect(page.locator('#loadingDiv')).toBeHidden();
  await expect(page.locator('#ricercaInterventi')).toBeHidden();
  await shot(page, info, 'generale');
  await expectAccessible(page);
  // Closed, with the shop module: nine panes on a wide window, where it opens on the last one; eight on a phone.
  const total = info.project.name === 'phone' ? 8 : 9;
  await expect(counter(page)).toHaveText(info.project.name === 'phone' ? `1 / ${total}` : `${total} / ${total}`);
  const titles = ['Generale', 'Lavoro', 'Consegne', 'Programmazioni', 'Data & Ora', 'Materiali', 'Riepilogo', 'Firma', 'Rivalutazione ore'].slice(0, total);
  if (total === 9) {
    for (let i = total; i > 1; i--) await page.locator('#indietroArrowNavigationBottom').click();
  }
  for (const [i, title] of titles.entries()) {
    await expect(pane(page)).toHaveText(title);
    await expect(counter(page)).toHaveText(`${i + 1} / ${total}`);
    await shot(page, info, 'pane' + (i + 1));
    if (i < total - 1) await page.locator('#avantiArrowNavigationBottom').click();
  }
  await expect(page.locator('#avantiArrowNavigationBottom')).toBeHidden();
  await page.locator('#esciBtn').click();
  await expect(page).toHaveURL(/Calendario/);
});
