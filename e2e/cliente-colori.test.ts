// The customer card's intervention lists colour each row by its state: the closed and cancelled rows' text in the
// state's green and red (darkened to read at 4.5:1), the open one not yet scheduled on the state's yellow.
import { test, expect, signInAs } from './fixtures';
import { expectAccessible } from './accessibility';

test.use({ viewport: { width: 412, height: 915 } });

/** The row's text colour and background as the page paints them, and the contrast between the two. */
const painted = (row: import('@playwright/test').Locator) => row.evaluate((el) => {
  const style = getComputedStyle(el);
  const channels = (c: string) => (c.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
  const luminance = (c: string) => {
    const [r, g, b] = channels(c).map((v) => { const s = v / 255; return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4; });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [hi, lo] = [luminance(style.color), luminance(style.backgroundColor)].sort((a, b) => b - a);
  return { color: style.color, background: style.backgroundColor, contrast: Math.round(((hi + 0.05) / (lo + 0.05)) * 100) / 100 };
});

test('the state colours the text or the row of both intervention lists, readable at 4.5:1', async ({ page, service }) => {
  await service.reset();
  await signInAs(page, service, 'agente');
  await page.goto(service.url + '/RicercaCliente.html?editCliente=1');
  await expect(page.locator('#dettaglioRagSoc')).not.toBeEmpty();
  for (const [button, container] of [['btnMostraNascondiInterventi', 'interventiCollegatiContainer'], ['btnMostraNascondiInterventiNew', 'interventiNewCollegatiContainer']]) {
    await page.locator('#' + button).click();
    const rows = page.locator(`#${container} .intervento-row`);
    await expect(rows.first()).toBeVisible();
    const chiuso = await painted(rows.locator('xpath=self::*[contains(@class, "tono-chiuso")]').first());
    const annullato = await painted(rows.locator('xpath=self::*[contains(@class, "tono-annullato")]').first());
    expect(chiuso, container).toMatchObject({ color: 'rgb(7, 125, 7)', background: 'rgb(255, 255, 255)' });
    expect(annullato, container).toMatchObject({ color: 'rgb(208, 1, 0)', background: 'rgb(255, 255, 255)' });
    for (const p of [chiuso, annullato]) expect(p.contrast).toBeGreaterThanOrEqual(4.5);
  }
  const daProgrammare = await painted(page.locator('#interventiNewCollegatiContainer .intervento-row.tono-daProgrammare').first());
  expect(daProgrammare.background).toBe('rgb(254, 218, 3)');
  expect(daProgrammare.contrast).toBeGreaterThanOrEqual(4.5);
  await expectAccessible(page);
});
