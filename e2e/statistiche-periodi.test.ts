// The statistics' contract tabs on a phone: a month period that does not read as MM/yyyy stops before any request, a
// period without contracts draws an empty chart with its "Nessun risultato trovato", and the CBR bars hidden by a
// narrow window stay hidden when it widens again.
import type { Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { test, expect, signInAs } from './fixtures';
import { expectAccessible } from './accessibility';
import { box, openStatistics, setField } from './statistics';

const SHOTS = '/tmp/shots/p-contracts';
mkdirSync(SHOTS, { recursive: true });
const tab = (page: Page, caption: string) => page.locator('#tabBarStatistiche').getByRole('tab', { name: caption, exact: true });
const chartOf = async (page: Page, id: string) => {
  const text = await page.locator('#' + id).getAttribute('data-chart');
  return text ? (JSON.parse(text) as { labels: string[]; series: { data: number[] }[] }) : null;
};

test.beforeEach(async ({ page }, info) => {
  if (info.project.name === 'phone') await page.setViewportSize({ width: 412, height: 915 });
});

test('a month period that cannot be read sends nothing; a period without contracts draws an empty chart', async ({ page, service }) => {
  await signInAs(page, service, 'admin');
  const sent: string[] = [];
  page.on('request', (r) => { if (r.url().includes('/GetStatisticaCbrPerMese')) sent.push(r.url()); });
  await openStatistics(page, service.url);
  await tab(page, 'CBR per Mese').click();
  for (const bad of ['ab/2026', '1a/2026', '01/2026/3']) {
    await setField(page, 'cbrxmeseDa', bad);
    await page.locator('#cbrxmeseCalcola').click();
    await expect(page.locator('#varnoltToast')).toContainText('Formato periodo accettato: MM/yyyy (es: 01/2016)');
  }
  expect(sent).toEqual([]);

  await setField(page, 'cbrxmeseDa', '01/1990');
  await setField(page, 'cbrxmeseA', '12/1990');
  await page.locator('#cbrxmeseCalcola').click();
  await expect(page.locator('#tableCbrXMese tbody')).toHaveText('Nessun risultato trovato');
  await expect.poll(() => chartOf(page, 'graficoCbrXMese')).toEqual({ type: 'bar', labels: [], series: [expect.objectContaining({ data: [] })] });
  expect(sent).toHaveLength(1);
  await page.waitForTimeout(800);
  await page.screenshot({ path: `${SHOTS}/statistiche-vuoto-${page.viewportSize()?.width}.png` });
  await expectAccessible(page);
});

test('the CBR bars hidden by a narrow window stay hidden when it widens again @desktop', async ({ page, service }) => {
  await page.setViewportSize({ width: 1024, height: 900 });
  await signInAs(page, service, 'admin');
  await openStatistics(page, service.url);
  const pane = 'rowMainMenuCbrStats';
  await expect(box(page, pane, 'Amministratrice Anna')).toBeChecked();
  await setField(page, 'gDa', '01/01/2024');
  await setField(page, 'gA', '31/12/2026');
  await page.locator('#btnCalcolaCbr').click();
  const bars = page.locator('.generaleBarC');
  await expect(bars.first()).toBeVisible();
  await page.setViewportSize({ width: 460, height: 900 });
  // The screen has taken the resize (not only the narrow layout) before the window widens again.
  for (const bar of await bars.all()) await expect(bar).toHaveAttribute('hidden', '');
  await page.setViewportSize({ width: 1024, height: 900 });
  await page.locator('#btnCalcolaCbr').click();
  await expect(page.locator('#loadingDiv')).toBeHidden();
  await expect(bars).toHaveCount(2);
  for (const bar of await bars.all()) await expect(bar).toBeHidden();
  // The totals and their round charts stay.
  await expect(page.locator('#generaleContrattiTotale')).not.toHaveText('');
});
