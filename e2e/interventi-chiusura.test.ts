/*
 * Follows an intervention through its last steps: summary, signature, closing, the report by
 * download and by mail, invoicing and cancelling. The tests act on the page as a technician or an
 * administrator, then read service_calls or report_outbox to see what was really stored. The state
 * goes from 6 while open to 1 when closed, 3 when invoiced and 4 when cancelled. Faults are set
 * just before the step they should hit and last for one call, so a second press of the same button
 * shows the recovery.
 */
import type { Page } from '@playwright/test';
import { test, expect, signInAs, type E2EService } from './fixtures';
import { expectAccessible } from './accessibility';
import { atPhoneWidth, draw, goToPane, openIntervention as openAt, paneTitle, screenshots, stateButton, toast } from './interventions';

const shot = screenshots('chiusura-');
/** Opened as from the calendar. */
const openIntervention = (page: Page, service: E2EService, id: number) => openAt(page, service, id, 'Calendario');

/**
 * Gives the first row found. An id that does not exist gives undefined, and reading a field of it
 * then throws.
 */
const stored = async (service: E2EService, id: number) =>
  (await service.sql<{ stato: number; firma: string; firma_base64: string; firma_nome: string }>(
    'SELECT stato, firma, firma_base64, firma_nome FROM service_calls WHERE id = ?', id))[0];

/**
 * Collects the bodies of the editIntervento requests made from this call onwards. The array
 * returned is live and goes on filling, so call this before the action to be counted and read it
 * afterwards.
 */
const saves = (page: Page) => {
  const sent: string[] = [];
  page.on('request', (r) => { if (r.url().endsWith('/editIntervento')) sent.push(r.postData() ?? ''); });
  return sent;
};

test('a technician reads the summary, has the customer sign, closes the intervention and finds the signature after a reload', async ({ page, service }, info) => {
  await service.reset();
  await atPhoneWidth(page, info);
  await signInAs(page, service, 'tecnico');
  await openIntervention(page, service, 806);
  // Open: "Data intervento" opens a picker of the day and the time side by side; the date stays as it was read.
  await page.locator('#inputDataIntervento').click();
  await expect(page.locator('.flatpickr-calendar.open .flatpickr-time')).toBeVisible();
  // The phone project closes the picker with a real touch, the others with a mouse click. Both
  // land outside the calendar.
  if (info.project.name === 'phone') await page.locator('#titoloGenerale').tap();
  else await page.locator('#titoloGenerale').click();
  await expect(page.locator('.flatpickr-calendar.open')).toHaveCount(0);
  // Opening and leaving the picker must not change the date, not even by a minute.
  await expect(page.locator('#inputDataIntervento')).toHaveValue('18/12/2026 14:00');
  await goToPane(page, 'Riepilogo');
  await expect(page.locator('#riepilogoDataOra tbody tr')).toHaveCount(1);
  await expect(page.locator('#riepTotTime')).toHaveText('60 minuti');
  await shot(page, info, 'riepilogo');
  await page.locator('#confermaFirma').click();
  await expect(paneTitle(page)).toHaveText('Firma');
  await page.locator('#ragSocFirma').fill('Mario Bianchi');
  await page.locator('#modificaFirma').click();
  await expect(page.locator('#FirmaFullscreen')).toBeVisible();
  await draw(page);
  await shot(page, info, 'pad');
  await expectAccessible(page);
  // Counting starts once the pad is drawn, so earlier saves cannot mix with those of the double
  // tap.
  const sent = saves(page);
  // A double tap on the pad's "Salva" saves once.
  await page.locator('#firmaSalva').dblclick();
  await expect(page.locator('#FirmaFullscreen')).toBeHidden();
  await expect(page.locator('#loadingDiv')).toBeHidden();
  // The signature column is empty until the save has reached the database. Once it is filled, a
  // second request from the double tap would show as a length of 2 below.
  await expect.poll(async () => (await stored(service, 806)).firma).not.toBe('');
  expect(sent).toHaveLength(1);
  await expect(page.locator('#previewFirma')).toBeVisible();
  await goToPane(page, 'Firma');
  await expect(stateButton(page)).toHaveText('Passa a Chiuso');
  await stateButton(page).click();
  await expect(stateButton(page)).toHaveText('Riapri');
  expect(await stored(service, 806)).toMatchObject({ stato: 1, firma_nome: 'Mario Bianchi' });
  await shot(page, info, 'chiuso');
  await page.reload();
  await expect(page.locator('#loadingDiv')).toBeHidden();
  await goToPane(page, 'Firma');
  await expect(page.locator('#previewFirma')).toBeVisible();
  // After the reload the preview comes from stored data. Asking for 40 characters after the prefix
  // rules out an empty image.
  await expect(page.locator('#previewFirma')).toHaveAttribute('src', /^data:image\/png;base64,.{40,}/);
  // The stored strokes are drawn again on the pad, to be added to.
  await page.locator('#modificaFirma').click();
  await expect(page.locator('#FirmaFullscreen')).toBeVisible();
  await expect.poll(() => page.locator('#signature').evaluate((c: HTMLCanvasElement) => {
    const data = c.getContext('2d')?.getImageData(0, 0, c.width, c.height).data ?? [];
    let inked = 0;
    // The data has four bytes a pixel, with alpha last, so the loop looks at indexes 3, 7, 11 and
    // so on. An untouched canvas has alpha 0 throughout and counts 0; without a 2D context the
    // list is empty and the count is 0 as well.
    for (let i = 3; i < data.length; i += 4) if (data[i] > 0) inked++;
    return inked;
  })).toBeGreaterThan(100);
  // Leaving the pad with "Indietro" keeps the intervention closed.
  await page.locator('#firmaIndietro').click();
  await expect(page.locator('#FirmaFullscreen')).toBeHidden();
  await expect(stateButton(page)).toHaveText('Riapri');
  await expectAccessible(page);
});

test('a technician downloads the report and mails it; the mail waits in the outbox', async ({ page, service }, info) => {
  await service.reset();
  await atPhoneWidth(page, info);
  await signInAs(page, service, 'tecnico');
  await openIntervention(page, service, 802);
  await goToPane(page, 'Firma');
  // The listener must exist before the click, or a fast download could go by unheard.
  const downloaded = page.waitForEvent('download');
  await page.locator('#scaricaPdf').click();
  const download = await downloaded;
  expect(download.suggestedFilename()).toBe('Intervento_CH-802.pdf');
  const path = await download.path();
  const { readFileSync } = await import('node:fs');
  // A PDF begins with these four characters, so an error page saved under the right name would
  // fail here.
  expect(readFileSync(path).subarray(0, 4).toString()).toBe('%PDF');

  await page.locator('#inviaPdf').click();
  await expect(page.locator('#dialogInviaPdf')).toBeVisible();
  await expect(page.locator('#oggetto')).toHaveValue('Rapporto di intervento CH-802');
  await page.locator('#altridest').fill('ufficio@example.it');
  await shot(page, info, 'mail');
  await expectAccessible(page);
  await page.locator('#dialogInviaPdf button', { hasText: 'Invia' }).click();
  await expect(page.locator('dialog[open]')).toContainText('Email inviata!');
  await expect(page.locator('#dialogInviaPdf')).toBeHidden();
  // The length of the attachment is read instead of its content. It would be null for a mail
  // without one, which expect.any(Number) does not accept.
  const outbox = await service.sql<{ altri_destinatari: string; n: number }>('SELECT altri_destinatari, length(allegato) AS n FROM report_outbox WHERE service_call_id = 802');
  expect(outbox).toEqual([{ altri_destinatari: 'ufficio@example.it', n: expect.any(Number) }]);
});

test('the mail dialog stays with its texts when the send is refused, and no dialog opens when the template fails', async ({ page, service }, info) => {
  await service.reset();
  await atPhoneWidth(page, info);
  await signInAs(page, service, 'tecnico');
  await openIntervention(page, service, 802);
  await goToPane(page, 'Firma');
  // The fault covers one call: the first press fails to get the template, the second opens the
  // dialog.
  await service.fault('inviaPdfInterventiDataMail', { kind: 'http500', times: 1 });
  await page.locator('#inviaPdf').click();
  await expect(toast(page)).toContainText('Modello della mail non caricato');
  // A count of 0 asks that the dialog is not in the page at all, which is stricter than being
  // hidden.
  await expect(page.locator('#dialogInviaPdf')).toHaveCount(0);
  await page.locator('#inviaPdf').click();
  await expect(page.locator('#dialogInviaPdf')).toBeVisible();
  // An empty recipient field is what gets the send refused.
  await page.locator('#dest').fill('');
  await page.locator('#corpo').fill('Il mio testo');
  await page.locator('#dialogInviaPdf button', { hasText: 'Invia' }).click();
  await expect(toast(page)).toContainText('Email non inviata: Indicare almeno un destinatario');
  await expect(page.locator('#dialogInviaPdf')).toBeVisible();
  await expect(page.locator('#corpo')).toHaveValue('Il mio testo');
  await shot(page, info, 'mail-rifiutata');
  expect(await service.sql('SELECT id FROM report_outbox')).toEqual([]);
});

test('a closing whose save fails stays open; one stored but unanswered shows closed, as the service holds it after a reload', async ({ page, service }, info) => {
  await service.reset();
  await atPhoneWidth(page, info);
  await signInAs(page, service, 'tecnico');
  await openIntervention(page, service, 806);
  await goToPane(page, 'Firma');
  await service.fault('editIntervento', { kind: 'http500', times: 1 });
  await stateButton(page).click();
  await expect(toast(page)).toContainText("Stato dell'intervento non cambiato");
  await expect(stateButton(page)).toHaveText('Passa a Chiuso');
  // The button and the database must agree: the failed save leaves the state at 6.
  expect((await stored(service, 806)).stato).toBe(6);
  // The second attempt starts once the first has fully ended.
  await expect(page.locator('#loadingDiv')).toBeHidden();
  // This time the service stores the change and the answer is lost. The page must end up at
  // "Riapri", since going back to "Passa a Chiuso" would contradict the stored 1.
  await service.fault('editIntervento', { kind: 'dropAfterCommit', times: 1 });
  await stateButton(page).click();
  await expect(stateButton(page)).toHaveText('Riapri');
  expect((await stored(service, 806)).stato).toBe(1);
  await page.reload();
  await expect(page.locator('#loadingDiv')).toBeHidden();
  await goToPane(page, 'Firma');
  await expect(stateButton(page)).toHaveText('Riapri');
});

/** The demo administrator has every module, ViZivurur too, which invoices in its place: here he signs in without it. */
const WITHOUT_VIZIVURUR = { moduliAttivi: '[1,2,3,5,6,7,8,9,10,11,12]', ViZivururActived: '0' };

// The invoice button's pane is reached only on windows wider than 700 px: the phone project leaves out @desktop tests.
test('an administrator invoices a closed intervention after answering the service\'s questions @desktop', async ({ page, service }, info) => {
  await service.reset();
  await signInAs(page, service, 'admin', WITHOUT_VIZIVURUR);
  await openIntervention(page, service, 802);
  await expect(paneTitle(page)).toHaveText('Rivalutazione ore');
  await page.locator('#fatturaBtn').click();
  // The locator is looked up again at each use, so it serves for the dialog of both presses.
  const questions = page.locator('#domandeFatturazioneModal');
  await expect(questions).toContainText('Il prezzo concordato comprende la manodopera extra & il gas <R32>?');
  await shot(page, info, 'domande');
  await expectAccessible(page);
  await questions.locator('button', { hasText: 'No' }).click();
  // Answering "No" stops the invoicing: the record stays at 1 and the button can be pressed again.
  expect((await stored(service, 802)).stato).toBe(1);
  await page.locator('#fatturaBtn').click();
  await questions.locator('button', { hasText: 'Sì' }).click();
  await expect(page.locator('#fatturaBtn')).toBeHidden();
  expect((await stored(service, 802)).stato).toBe(3);
  await expect(page.locator('#salvaInterventoBtn')).toBeHidden();
});

test('a session that ends while invoicing sends the user to sign in and invoices nothing @desktop', async ({ page, service }) => {
  await service.reset();
  await signInAs(page, service, 'admin', WITHOUT_VIZIVURUR);
  await openIntervention(page, service, 802);
  // The session ends at the request for the questions, the step before anything is invoiced.
  await service.fault('getDomandePerFatturazione', { kind: 'session', times: 1 });
  await page.locator('#fatturaBtn').click();
  await expect(page).toHaveURL(/index\.html/);
  expect((await stored(service, 802)).stato).toBe(1);
});

test('an administrator cancels an intervention without time rows: one save of the record in the cancelled state, with the reason', async ({ page, service }, info) => {
  await service.reset();
  await atPhoneWidth(page, info);
  // Done before the intervention is opened, so the page loads it already without time rows.
  await service.sql('DELETE FROM service_call_times WHERE service_call_id = 806 RETURNING id');
  await signInAs(page, service, 'admin');
  // Listening starts before the page is opened, so a save made while it loads would be counted
  // too.
  const sent = saves(page);
  const methods: string[] = [];
  // Keeps the last part of the address: a call ending in /svcKQ.svc/editIntervento is noted as
  // "editIntervento".
  page.on('request', (r) => { if (r.url().includes('/svcKQ.svc/')) methods.push(r.url().split('/').pop() ?? ''); });
  await openIntervention(page, service, 806);
  await goToPane(page, 'Firma');
  await page.locator('#cancelBtn').click();
  const dialog = page.locator('#cancelInterventoModal');
  await expect(dialog).toBeVisible();
  await page.locator('#canceltextint').fill('Cliente <irreperibile> & chiuso');
  await dialog.getByRole('button', { name: 'Annulla Intervento' }).click();
  // The brackets must be readable in the notice. Taken as markup, "<irreperibile>" would vanish
  // from the text.
  await expect(page.locator('#annullamentoNotice')).toContainText('Motivo: Cliente <irreperibile> & chiuso');
  await expect(page.locator('#loadingDiv')).toBeHidden();
  expect(methods).not.toContain('CancelIntervento');
  // Each body is reduced to its state and reason. Comparing the whole list also fixes the number
  // of saves: a second one would add a second pair.
  expect(sent.map((body) => { const r = JSON.parse(body).intervento; return [r.Stato.Id, r.MotivoAnnullamento]; })).toEqual([[4, 'Cliente <irreperibile> & chiuso']]);
  expect(await service.sql('SELECT stato, motivo_annullamento FROM service_calls WHERE id = 806')).toEqual([{ stato: 4, motivo_annullamento: 'Cliente <irreperibile> & chiuso' }]);
  await shot(page, info, 'annullato');
});
