/*
 * Works through the user's attachment list: adding a note, revising it, downloading it, losing the
 * session and fitting a phone. Each test resets the service before openLibrary, which insists on
 * the three rows of a fresh list; `row` and `dialogButton` then lead from an entry to the dialog
 * it opens. The download is checked by fetching the address the page asked for and unzipping the
 * answer.
 */
import { unzipSync } from 'fflate';
import { test, expect, signInAs } from './fixtures';
import { expectAccessible } from './accessibility';
import type { Page } from '@playwright/test';

/**
 * Matches any part of the row's text. The locator is evaluated anew at each use, so the same call
 * sees the list as it stands after a save.
 */
const row = (page: Page, description: string) => page.locator('#tabellaAllegatiBody tr').filter({ hasText: description });
/**
 * Looks only inside the named dialog while it is open; "Aggiorna", for one, is also a button of
 * the page behind it.
 */
const dialogButton = (page: Page, dialog: string, name: string) => page.locator(`#${dialog}[open]`).getByRole('button', { name, exact: true });

async function openLibrary(page: Page, url: string): Promise<void> {
  await page.goto(url + '/NoteAgente.html');
  await expect(page.locator('#titoloPagina')).toHaveText('Allegati Utente');
  await expect(page.locator('#tabellaAllegatiBody tr')).toHaveCount(3);
  await expect(page.locator('#loadingDiv')).toBeHidden();
}

test('an agent adds a text note, revises it and downloads it as a zip', async ({ page, service }) => {
  await service.reset();
  await signInAs(page, service, 'agente');
  await openLibrary(page, service.url);
  await expectAccessible(page);

  await page.locator('#tipoNota').selectOption({ label: 'Testo semplice' });
  await page.locator('#testoNome').fill('Promemoria cantiere');
  await page.locator('#testoTesto').fill('Portare il preventivo firmato.');
  await expectAccessible(page);
  await page.locator('#testoSalva').click();
  await expect(row(page, 'Promemoria cantiere')).toHaveCount(1);

  await row(page, 'Promemoria cantiere').click();
  // The note was named without an extension; the service's file name is that name with `.txt`
  // added.
  await expect(page.locator('#dialogOpzioni[open]')).toContainText("Quale operazione eseguire sul file 'Promemoria cantiere.txt'?");
  await expectAccessible(page);
  await dialogButton(page, 'dialogOpzioni', 'Aggiorna').click();
  await dialogButton(page, 'dialogRevisione', 'Nuova Revisione').click();
  await expect(page.locator('#formRevisione')).toBeVisible();
  // The form starts from the stored text. Waiting for it before filling keeps a late arrival from
  // overwriting the new words.
  await expect(page.locator('#revisioneTesto')).toHaveValue('Portare il preventivo firmato.');
  await page.locator('#revisioneNote').fill('aggiunta la data');
  await page.locator('#revisioneTesto').fill('Portare il preventivo firmato entro venerdì.');
  await page.locator('#revisioneSalva').click();
  await expect(row(page, 'Promemoria cantiere')).toContainText('aggiunta la data');

  await row(page, 'Promemoria cantiere').click();
  // The wait is set up before the click, or a quick request would be missed. It listens on the
  // whole context, so the request counts whichever page sends it.
  const asked = page.context().waitForEvent('request', (r) => r.url().includes('/DownloadAllegatoIntoZipNoteAgente'));
  await dialogButton(page, 'dialogOpzioni', 'Download').click();
  const address = (await asked).url();
  // The space in the file name must travel as %20, and the name must close the address.
  expect(address).toMatch(/DownloadAllegatoIntoZipNoteAgente\?token=[^&]+&idAllegato=\d+&fileName=Promemoria%20cantiere\.txt$/);
  const zip = unzipSync(new Uint8Array(await (await page.request.get(address)).body()));
  // The entry is looked up by file name and must hold the revised text, not the first one.
  expect(Buffer.from(zip['Promemoria cantiere.txt']).toString()).toBe('Portare il preventivo firmato entro venerdì.');
  expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
});

test('a session that ends on the list says so, then opens the sign-in screen', async ({ page, service }) => {
  // The worker's service is shared: a note another journey added would be a fourth row.
  await service.reset();
  await signInAs(page, service, 'agente');
  await openLibrary(page, service.url);
  // Set only after the list has loaded, so the one ended session meets the refresh below and not
  // the opening of the page.
  await service.fault('GetListaNoteAgente', { kind: 'session', times: 1 });
  await page.getByRole('button', { name: 'Aggiorna' }).click();
  const notice = page.locator('#avvisaDialogMessage[open]');
  await expect(notice).toBeVisible();
  // A click needs a locator that matches one element; `last()` settles it where the dialog has
  // more than one "Chiudi".
  await notice.getByRole('button', { name: 'Chiudi', exact: true }).last().click();
  await page.waitForURL(/index\.html/);
});

test('@phone the library, a form and the options fit a phone', async ({ page, service }) => {
  await service.reset();
  await signInAs(page, service, 'agente');
  await openLibrary(page, service.url);
  await page.screenshot({ path: 'test-results/note-agente-lista.png' });
  await row(page, 'Modulo richiesta ferie').click();
  await page.screenshot({ path: 'test-results/note-agente-opzioni.png' });
  // For this file "Aggiorna" opens the replacement dialog, whereas the text note of the first test
  // gets the revision dialog.
  await dialogButton(page, 'dialogOpzioni', 'Aggiorna').click();
  await expect(page.locator('#dialogSostituzione[open]')).toBeVisible();
  await page.screenshot({ path: 'test-results/note-agente-sostituzione.png' });
  await page.locator('#dialogSostituzione .dialog-buttons').getByRole('button', { name: 'Chiudi' }).click();
  await page.locator('#tipoNota').selectOption({ label: 'Da file' });
  await page.screenshot({ path: 'test-results/note-agente-file.png' });
  expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
});
