// The field operator's day on the phone: operations started and finished by button and by the site's tag, the
// chooser when a tag has two operations of today, and an operation planned on the spot.
import type { Page } from '@playwright/test';
import { expect, signInAs, test } from './fixtures';
import { expectAccessible } from './accessibility';

test.describe.configure({ mode: 'serial' });

/** A Web NFC reader in the page that the test holds tags to; only a reader still listening gets the tag. */
export async function fakeNfcReader(page: Page): Promise<void> {
  await page.addInitScript(() => {
    type Reader = { onreading: ((event: unknown) => void) | null; listening: boolean };
    const w = window as unknown as { NDEFReader: unknown; nfcScans: number; holdTag: (text: string) => void };
    const readers: Reader[] = [];
    w.nfcScans = 0;
    w.NDEFReader = class {
      onreading: ((event: unknown) => void) | null = null;
      onreadingerror: ((event: unknown) => void) | null = null;
      listening = false;
      async scan(options?: { signal?: AbortSignal }): Promise<void> {
        w.nfcScans++;
        this.listening = true;
        readers.push(this);
        options?.signal?.addEventListener('abort', () => { this.listening = false; });
      }
    };
    w.holdTag = (text) => {
      for (const reader of readers.filter((r) => r.listening)) {
        reader.onreading?.({ message: { records: [{ recordType: 'text', lang: '', data: new DataView(new TextEncoder().encode(text).buffer) }] } });
      }
    };
  });
}

/** "NFC", then the tag held to the phone (its first character is the record's own, dropped by the reader). */
export async function readTag(page: Page, text: string): Promise<void> {
  const scans = await page.evaluate(() => (window as unknown as { nfcScans: number }).nfcScans);
  await page.locator('#btnNfc').click();
  await expect(page.locator('#varnoltToast')).toHaveText('Avvicina il tag NFC');
  await expect.poll(() => page.evaluate(() => (window as unknown as { nfcScans: number }).nfcScans)).toBe(scans + 1);
  await page.evaluate((t) => (window as unknown as { holdTag: (t: string) => void }).holdTag(' ' + t), text);
}

export async function openAsOperator(page: Page, service: Parameters<typeof signInAs>[1]): Promise<void> {
  await fakeNfcReader(page);
  await signInAs(page, service, 'operatore');
  await page.goto(service.url + '/ZrvInterventi.html');
  await expect(page.locator('#listaInterventi .zrv-cell').first()).toBeVisible();
}

export const cell = (page: Page, text: string) => page.locator('#listaInterventi .zrv-cell', { hasText: text });
export const message = (page: Page) => page.locator('#dialogIntVariableText');
export async function closeMessage(page: Page): Promise<void> {
  await page.locator('#btnOkMessaggio').click();
  await expect(page.locator('#dialogIntVariable')).toBeHidden();
}

test.beforeEach(async ({ service }) => {
  await service.reset();
});

test('an operator finishes by button, starts by button and finishes that one by the site\'s tag', async ({ page, service }) => {
  await openAsOperator(page, service);
  await expectAccessible(page);
  await page.screenshot({ path: 'test-results/cantiere-lista.png' });

  await cell(page, 'Impianto elettrico').locator('.zrv-main').click();
  await expect(page.locator('#btnInizio')).toBeDisabled();
  await page.locator('#btnFine').click();
  await expect(page.locator('#dialogInt')).toContainText("Confermi di voler concludere l'intervento?");
  await expectAccessible(page);
  await page.screenshot({ path: 'test-results/cantiere-conferma.png' });
  await page.locator('#btnSi').click();
  await expect(message(page)).toHaveText('Salvataggio completato!');
  await closeMessage(page);
  await expect(cell(page, 'Impianto elettrico')).toHaveCount(0);

  const morning = cell(page, '09:00 - 11:00');
  await morning.locator('.zrv-main').click();
  await expect(page.locator('#btnFine')).toBeDisabled();
  await page.locator('#btnInizio').click();
  await page.locator('#btnSi').click();
  await expect(message(page)).toHaveText('Salvataggio completato!');
  await closeMessage(page);
  await expect(morning.locator('.zrv-main')).toHaveClass(/zrv-running/);

  await readTag(page, 'CANTIERE-COLOMBO-01');
  await expect(message(page)).toHaveText('Salvataggio completato!');
  await closeMessage(page);
  await expect(cell(page, '09:00 - 11:00')).toHaveCount(0);
  expect(await service.sql('SELECT inizio_nfc, fine_nfc FROM zrv_plannings WHERE agente_id = 3 AND fine_operatore IS NOT NULL ORDER BY id'))
    .toEqual([{ inizio_nfc: 0, fine_nfc: 0 }, { inizio_nfc: 1, fine_nfc: 0 }, { inizio_nfc: 0, fine_nfc: 1 }]);
});

test('a tag with two operations of today opens the chooser, and the one chosen starts', async ({ page, service }) => {
  await openAsOperator(page, service);
  await readTag(page, 'CANTIERE-RUSPINO-02');
  await expect(message(page)).toHaveText('Salvataggio completato!');
  await closeMessage(page);

  await readTag(page, 'CANTIERE-COLOMBO-01');
  const chooser = page.locator('#dialogApriIntByNfc');
  await expect(chooser).toBeVisible();
  await expect(chooser.locator('.zrv-times')).toHaveText(['09:00 - 11:00', '14:00 - 16:00']);
  await expectAccessible(page);
  await page.screenshot({ path: 'test-results/cantiere-scelta.png' });
  await chooser.locator('.zrv-main').nth(1).click();
  await expect(message(page)).toHaveText('Salvataggio completato!');
  await expect(chooser).toBeHidden();
  await closeMessage(page);
  await expect(cell(page, '14:00 - 16:00').locator('.zrv-main')).toHaveClass(/zrv-running/);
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
  await customers.filter({ hasText: 'Colombo Giovanni' }).click();
  await expect(page.locator('#listaOperazioni .zrv-item')).toHaveText([/Rifacimento bagno\s*Ordinaria/]);
  await page.keyboard.press('Escape');
  await expect(page.locator('#nuovoStep10')).toBeVisible();
  await customers.filter({ hasText: 'Colombo Giovanni' }).click();
  await page.locator('#listaOperazioni .zrv-item').click();
  await expect(page.locator('#nuovoOperazione')).toHaveValue('Rifacimento bagno');
  await page.locator('#nuovoOraInizio').fill('6:00');
  await page.locator('#nuovoOraFine').fill('07:15');
  await expectAccessible(page);
  await page.screenshot({ path: 'test-results/cantiere-modulo.png' });
  await page.locator('#btnSalvaNuovo').dblclick();
  await expect(message(page)).toHaveText('Salvataggio completato!');
  await closeMessage(page);
  await expect(page.locator('#zrvMain')).toBeVisible();
  await expect(page.locator('#titoloPaginaBackBtn')).toBeHidden();
  await expect(cell(page, '06:00 - 07:15')).toContainText('Rifacimento bagno');
  expect(await service.sql("SELECT COUNT(*) AS n FROM activities WHERE agente_id = 3 AND note = 'Appuntamento generato dall''operatore'")).toEqual([{ n: 1 }]);

  await cell(page, '06:00 - 07:15').locator('.zrv-info').click();
  await expect(message(page)).toContainText('Indirizzo: Corso Buenos Aires 31');
  await expectAccessible(page);
  await page.screenshot({ path: 'test-results/cantiere-scheda.png' });
  await page.keyboard.press('Escape');
  await expect(page.locator('#dialogIntVariable')).toBeHidden();
});
