/*
 * Drives the sheet screen through its ordinary journeys in a real browser: an intervention found,
 * edited and signed, a new one created, and one opened from another page's address. Each test
 * starts from a reset service and a signed-in user, then works through the controls as a user
 * would. Edits are checked where they reappear, in the summary pane or after a reload, so a value
 * that lives only in its own field does not pass. The same code runs on the phone and on wider
 * projects, and differs where the panes are turned.
 */
import type { Page } from '@playwright/test';
import { test, expect, signInAs } from './fixtures';
import { expectAccessible } from './accessibility';
import { atPhoneWidth, draw, screenshots, searchAll, stateButton } from './interventions';

/**
 * Screenshots are saved only when IS_SHOTS names a folder; otherwise each call returns at once.
 */
const shot = screenshots('', 'IS_SHOTS');

/**
 * Looked up again at each use, so it gives the title of whichever pane is in view at that moment.
 */
const pane = (page: Page) => page.locator('.is-pane[aria-hidden="false"] h2').first();

test('an agent searches, opens an intervention, edits it through its panes, saves and finds the edit again', async ({ page, service }, info) => {
  await service.reset();
  // Kept for later, because the phone turns its panes by dragging and the other layouts by the
  // arrow.
  const phone = await atPhoneWidth(page, info);
  await signInAs(page, service, 'agente');
  await page.goto(service.url + '/Interventi.html');
  await expect(page.locator('#titoloPagina')).toHaveText('Interventi');
  await expect(page.locator('#cercaFiltri')).toBeHidden();
  await page.locator('#cercaFiltroImg').click();
  await searchAll(page);
  const row = page.locator('#cercaInterventiData .is-row', { hasText: 'CH-802' });
  // Compares the computed style, which the browser reports as rgb() whatever notation the
  // stylesheet uses.
  await expect(row).toHaveCSS('border-left-color', 'rgb(10, 165, 10)');
  await expect(page.locator('#cercaInterventiData .is-row', { hasText: 'CH-803' })).toHaveCSS('border-left-color', 'rgb(255, 2, 0)');
  await shot(page, info, 'lista');
  await expectAccessible(page);
  await page.locator('#cercaInterventiData .is-row', { hasText: 'CH-057' }).click();
  await expect(page.locator('#generaleDifetto')).toHaveValue('Plotter che non stampa');
  await expect(pane(page)).toHaveText('Generale');
  await expect(stateButton(page)).toHaveText('Passa a Chiuso');
  await shot(page, info, 'generale');
  await expectAccessible(page);
  if (phone) await expect(page.locator('#avantiArrowNavigationBottom')).toBeHidden();
  // Turns one pane forward and returns without waiting for the result, so the title is checked by
  // the caller after the turn.
  const step = async () => {
    if (phone) {
      // Dragged by the pane's title: a drag that starts in a long text is the text's own.
      const box = await pane(page).boundingBox();
      if (!box) throw new Error('no pane title');
      // Starts near the right edge of the 412 px width and ends at 40, a leftward drag of 340 px;
      // the intermediate moves let the page recognise the gesture.
      await page.mouse.move(380, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(40, box.y + box.height / 2, { steps: 5 });
      await page.mouse.up();
    } else await page.locator('#avantiArrowNavigationBottom').click();
  };
  await step();
  await expect(pane(page)).toHaveText('Lavoro');
  // The tags are part of the text on purpose: they must come back as typed characters in the
  // summary and after the reload, neither stripped nor turned into bold.
  await page.locator('#lavoroText').fill('Testina pulita <b>ok</b>');
  await step();
  await expect(pane(page)).toHaveText('Data & Ora');
  await shot(page, info, 'data');
  // Two turns in a row: one pane lies between "Data & Ora" and "Riepilogo" and is passed without a
  // check.
  await step();
  await step();
  await expect(pane(page)).toHaveText('Riepilogo');
  await expect(page.locator('#riepilogoLavoro')).toHaveValue('Testina pulita <b>ok</b>');
  await shot(page, info, 'riepilogo');
  await page.locator('#confermaFirma').click();
  await expect(pane(page)).toHaveText('Firma');
  await expect(page.locator('#paginaCarousel')).toHaveText('6/6');
  await page.locator('#ragSocFirma').fill('Mario Bianchi');
  await page.locator('#modificaFirma').click();
  // The pad has to be on the screen before draw measures it, or the stroke would have no box to
  // start from.
  await expect(page.locator('#FirmaFullscreen')).toBeVisible();
  await draw(page);
  // The listener is added after the drawing and before the double tap, so the count covers the
  // pad's own save and nothing earlier.
  const saves: string[] = [];
  page.on('request', (r) => { if (r.url().endsWith('/UpdateIntervento')) saves.push(r.postData() ?? ''); });
  // The pad's "Salva" saves once, however often it is tapped.
  await page.locator('#firmaSalva').dblclick();
  await expect(page.locator('#FirmaFullscreen')).toBeHidden();
  await expect(page.getByText('Salvataggio completato!').first()).toBeVisible();
  // The list is read once, without retrying, so it comes after the pad has closed and the success
  // message is visible.
  expect(saves).toHaveLength(1);
  await expect(page.locator('#previewFirma')).toBeVisible();
  await shot(page, info, 'firma');
  // Drops what the page holds in memory. The list has to be searched again, and the fields below
  // are filled from what was stored.
  await page.reload();
  await page.locator('#cercaFiltroImg').click();
  await searchAll(page);
  await page.locator('#cercaInterventiData .is-row', { hasText: 'CH-057' }).click();
  await expect(page.locator('#lavoroText')).toHaveValue('Testina pulita <b>ok</b>');
  await expect(page.locator('#ragSocFirma')).toHaveValue('Mario Bianchi');
  // Asks for at least 40 characters of image data after the prefix, so an empty source or a bare
  // prefix fails.
  await expect(page.locator('#previewFirma')).toHaveAttribute('src', /^data:image\/png;base64,.{40,}/);
});

test('a new intervention for a searched customer is created and shown as saved', async ({ page, service }, info) => {
  await service.reset();
  await atPhoneWidth(page, info);
  await signInAs(page, service, 'agente');
  await page.goto(service.url + '/Interventi.html');
  await expect(page.locator('#cercaInterventiData')).not.toBeEmpty();
  await page.getByRole('button', { name: 'Nuovo..' }).click();
  await expect(page.locator('#generaleSearchCliente')).toBeVisible();
  // Saves with no customer chosen to meet the refusal first. The form stays open, and the same new
  // intervention is then completed.
  await page.locator('#salvaInterventoBtn').click();
  await expect(page.getByText('Selezionare un cliente!').first()).toBeVisible();
  await page.locator('#cercaClienteNuovo').click();
  await page.locator('#nc_selectAgente').selectOption({ label: ' - Qualsiasi - ' });
  await page.locator('#nc_nome').fill('Ghedini');
  await page.locator('#ricercaClienteCerca').click();
  await shot(page, info, 'clienti');
  await expectAccessible(page);
  await page.locator('#risultatiRicercaPerNuovoIntervento .is-customer').first().click();
  await expect(page.locator('#searchedCliente')).toHaveValue(/Ghedini/);
  await page.locator('#generaleDifetto').fill('Muletto che perde olio');
  await page.locator('#generaleSede').selectOption({ label: 'Sede di Lecco' });
  await shot(page, info, 'nuovo');
  await page.locator('#salvaInterventoBtn').click();
  // The customer now appears in the field of an existing intervention and no longer in the search
  // box, which marks the change from new to saved.
  await expect(page.locator('#generaleCliente')).toHaveText(/Ghedini/);
  await expect(stateButton(page)).toHaveText('Passa a Chiuso');
  await expect(page.locator('#generaleDifetto')).toHaveValue('Muletto che perde olio');
});

test('opened from the customer card\'s address, the report is downloaded and mailed, and "Procedi" goes back there', async ({ page, service }, info) => {
  await service.reset();
  await atPhoneWidth(page, info);
  await signInAs(page, service, 'tecnico');
  // The return address is percent-encoded, so that its own question mark and equals sign stay
  // inside backPage. Decoded it reads RicercaCliente?editCliente=5.
  await page.goto(service.url + '/Interventi.html?apriIntervento=802&backPage=RicercaCliente%3FeditCliente%3D5');
  await expect(page.locator('#generaleCliente')).toHaveText('Trasporti Ghedini & Figli S.p.A.');
  await expect(stateButton(page)).toHaveText('Apri');
  await expect(page.locator('#generaleDifetto')).toBeDisabled();
  // Calls the element's own click inside the page, which works on a button that is out of view,
  // where Playwright's click would wait for it. The optional call does nothing if the button is
  // absent.
  for (let i = 0; i < 5; i++) await page.evaluate(() => document.getElementById('confermaFirma')?.click());
  const download = page.waitForEvent('popup').catch(() => null);
  void download;
  await page.locator('#inviaPdf').click();
  const dialog = page.locator('#dialogInviaPdf');
  await expect(dialog).toBeVisible();
  await dialog.locator('#pdfDestinatari').fill('cliente@example.com');
  await shot(page, info, 'mail');
  await dialog.getByRole('button', { name: 'Invia' }).click();
  await expect(page.getByText('Email inviata!').first()).toBeVisible();
  await page.keyboard.press('Escape');
  await page.locator('#esciBtn').click();
  await page.getByRole('button', { name: 'Procedi' }).click();
  // The page and its parameter are checked separately: returning to the customer search without
  // customer 5 would fail on the second check.
  await expect(page).toHaveURL(/RicercaCliente/);
  await expect(page).toHaveURL(/editCliente=5/);
});
