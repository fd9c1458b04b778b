// A technician's day on the sheet, in one go at the phone's width: a new intervention at the customer's site, its
// phase of three minutes, a material typed with the decimal comma, the signature, the closing and the report read
// back; then the closings the service or the screen refuses, and a phase left running across a reload.
import { inflateSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import { test, expect, signInAs } from './fixtures';
import { expectAccessible } from './accessibility';
import { atPhoneWidth, draw, screenshots, stateButton, toast } from './interventions';

/**
 * On the phone project the name "lista" gives phone-giornata-lista.png, in the folder that
 * IS_SHOTS names. With IS_SHOTS unset each call returns without waiting or saving.
 */
const shot = screenshots('giornata-', 'IS_SHOTS');
/**
 * A locator is looked up afresh at each use, so this one follows the turning panes and gives the
 * title of whichever is in view.
 */
const pane = (page: Page) => page.locator('.is-pane[aria-hidden="false"] h2').first();

/**
 * Walks forward one pane at a time, at most six times, comparing the title before each turn. It
 * has no way back, so call it from a pane that comes before the wanted one.
 */
async function toPane(page: Page, title: string): Promise<void> {
  for (let i = 0; i < 6 && (await pane(page).textContent()) !== title; i++) {
    const forward = page.locator('#avantiArrowNavigationBottom');
    // The choice is made anew for each turn: the arrow is clicked where it is shown, and the drag
    // below serves where the layout hides it.
    if (await forward.isVisible()) {
      await forward.click();
      continue;
    }
    // On the phone the panes turn by a drag across the pane's title.
    await pane(page).scrollIntoViewIfNeeded();
    // Measured after the scroll, because the box and the mouse both use viewport coordinates; an
    // earlier box would point beside the title.
    const box = await pane(page).boundingBox();
    if (!box) throw new Error('no pane title');
    // The drag runs 340 px leftwards, from 380 to 40, which fits inside the phone's 412 px. The
    // five steps send moves in between, so the page sees a drag and not a jump.
    await page.mouse.move(380, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(40, box.y + box.height / 2, { steps: 5 });
    await page.mouse.up();
  }
  // Retries while the last turn settles. If the six turns did not reach the pane, the test fails
  // here with both titles in the message.
  await expect(pane(page)).toHaveText(title);
}

/** The texts a PDF draws, read from its content streams. */
function pdfText(bytes: Buffer): string {
  // Latin-1 maps each byte to one character and back again, so compressed data passes through the
  // regular expression unharmed. Decoding as UTF-8 would replace bytes that are not valid text.
  const raw = bytes.toString('latin1');
  let text = '';
  for (const m of raw.matchAll(/stream\r?\n([\s\S]*?)\r?\nendstream/g)) {
    let body: string;
    // A stream that is not deflated makes inflateSync throw, and its body is then read as it
    // stands.
    try { body = inflateSync(Buffer.from(m[1], 'latin1')).toString('latin1'); } catch { body = m[1]; }
    // Tj takes a string in two forms: hexadecimal, where <4369616F> Tj gives "Ciao", and literal,
    // as (Ciao) Tj. The literal pattern steps over backslash pairs, so an escaped bracket does not
    // end the text early; the escapes stay in the result.
    for (const t of body.matchAll(/<([0-9A-Fa-f]+)>\s*Tj|\(((?:\\.|[^\\)])*)\)\s*Tj/g)) {
      // Each drawn string ends with a line break, so a search matches inside one string and not
      // across two.
      text += (t[1] ? Buffer.from(t[1], 'hex').toString('latin1') : t[2]) + '\n';
    }
  }
  return text;
}

test('a technician\'s whole day on the sheet: new intervention, a three-minute phase, a material "1,5", signature, closing, the report', async ({ page, service }, info) => {
  await service.reset();
  await atPhoneWidth(page, info);
  await signInAs(page, service, 'tecnico');
  await page.goto(service.url + '/Interventi.html');
  await expect(page.locator('#loadingDiv')).toBeHidden();
  await shot(page, info, 'lista');
  await page.getByRole('button', { name: 'Nuovo..' }).click();
  await page.locator('#cercaClienteNuovo').click();
  await page.locator('#nc_selectAgente').selectOption({ label: ' - Qualsiasi - ' });
  await page.locator('#nc_nome').fill('Ghedini');
  await page.locator('#ricercaClienteCerca').click();
  await page.locator('#risultatiRicercaPerNuovoIntervento .is-customer').first().click();
  await page.locator('#generaleDifetto').fill('Compressore rumoroso');
  // This site is the one that makes travel data compulsory: the first save below is refused until
  // kilometres and minutes are filled in.
  await page.locator('#generaleSede').selectOption('4');
  await page.locator('#generaleTecnico').selectOption({ label: 'Leone Simone' });
  await shot(page, info, 'nuovo');
  // At the customer's site the travel comes first.
  await page.locator('#salvaInterventoBtn').click();
  await expect(toast(page)).toHaveText('Compilare minuti e Km trasferta!');
  await toPane(page, 'Data & Ora');
  // Typed key by key, so the field's keyboard handling runs as it would under a user's fingers;
  // fill would set the value in one go.
  await page.locator('#dataKmTrasf').pressSequentially('18');
  await page.locator('#dataMinTrasf').pressSequentially('25');
  await page.locator('#salvaInterventoBtn').click();
  await expect(page.locator('#generaleCliente')).toHaveText(/Ghedini/);
  await expect(stateButton(page)).toBeVisible();
  await expect(stateButton(page)).toHaveText('Passa a Chiuso');

  await toPane(page, 'Lavoro');
  await page.locator('#lavoroText').fill('Cuscinetto sostituito');
  await toPane(page, 'Data & Ora');
  // The travel was typed before the insert, so this shows that it came through the creation.
  await expect(page.locator('#dataKmTrasf')).toHaveValue('18');
  await page.locator('#aggiungiData').click();
  // The row just added is the last one. The locator is resolved at each use, so adding another row
  // would make it point to that one.
  const row = page.locator('#tabellaData tr.is-time').last();
  await row.locator('.is-day').click();
  // The open class picks the calendar that the click on the day has just opened, in case the page
  // holds several.
  await page.locator('.flatpickr-calendar.open .flatpickr-day.today').click();
  await row.locator('.is-from').fill('08:30');
  // From 08:30 to 08:33 makes the three minutes expected later in the summary and in the report.
  await row.locator('.is-to').fill('08:33');
  await shot(page, info, 'data');
  await toPane(page, 'Materiali');
  await page.locator('#aggiungiMateriale').click();
  const material = page.locator('#tabellaMateriali tr.is-material').last();
  await material.locator('.is-description').fill('Cuscinetto 6204');
  // The comma must arrive as a keystroke: the field is checked next to hold "1.5" after "1,5" was
  // typed.
  await material.locator('.is-quantity').pressSequentially('1,5');
  await expect(material.locator('.is-quantity')).toHaveValue('1.5');
  await shot(page, info, 'materiali');
  await page.locator('#salvaInterventoBtn').click();
  await expect(toast(page)).toContainText('Salvataggio completato!');
  // After a save the sheet stands on its first pane again. toPane walks forward only, so the way
  // to "Riepilogo" starts from here.
  await expect(pane(page)).toHaveText('Generale');

  await toPane(page, 'Riepilogo');
  await expect(page.locator('#riepilogoTotale')).toHaveText('3 minuti');
  // The expected day comes from the test's own clock, written as day, month and year with
  // two-digit padding. getMonth counts from zero, hence the added 1: 5 March gives 05/03.
  const today = new Date();
  await expect(page.locator('#riepilogoTempi')).toContainText(
    `${String(today.getDate()).padStart(2, '0')}/${String(today.getMonth() + 1).padStart(2, '0')}/${today.getFullYear()}`);
  await shot(page, info, 'riepilogo');
  await page.locator('#confermaFirma').click();
  await expect(pane(page)).toHaveText('Firma');
  await page.locator('#ragSocFirma').fill('Ugo Ghedini');
  // Opens the pad before draw measures it; without a box on the page draw throws "no pad".
  await page.locator('#modificaFirma').click();
  await draw(page);
  await page.locator('#firmaSalva').click();
  await expect(toast(page)).toContainText('Salvataggio completato!');
  await expect(page.locator('#previewFirma')).toBeVisible();
  await shot(page, info, 'firma');
  await stateButton(page).click();
  await expect(stateButton(page)).toHaveText('Apri');
  // A closed intervention locks its times as well, not just its state button.
  await expect(page.locator('#tabellaData .is-from').first()).toBeDisabled();
  await shot(page, info, 'chiuso');
  await expectAccessible(page);

  // The report as the service renders it: the times, the material and the totals as typed.
  const token = await page.evaluate(() => localStorage.getItem('token') ?? '');
  // The intervention's id is found by searching for the customer at site 4. The first result is
  // taken, so the one just created has to head the answer.
  const [listed] = (await (await page.request.post(service.url + '/kq/svcKQ.svc/InterventiCerca', { data: {
    token, searchData: { Stato: -1, Sede: 4, RagSoc: 'Ghedini', NIntervento: 0, AgenteId: 0, DataDa: '', DataA: '', DataEnabled: false },
  } })).json()).d.Results as { InterventoId: number }[];
  const pdf = await page.request.get(service.url + '/kq/svcKQ.svc/DownladRapportoPdf?' + new URLSearchParams({ token, intervento: String(listed.InterventoId) }));
  const text = pdfText(await pdf.body());
  expect(text).toContain('Cuscinetto 6204');
  // Accepts the decimal comma or the point, since the report may print either.
  expect(text).toMatch(/1[,.]5/);
  expect(text).toContain('Ghedini');
  expect(text).toMatch(/0:03|3 min|00:03/);
});

test('a closing the service refuses shows the service\'s own reason and leaves the intervention open', async ({ page, service }, info) => {
  await service.reset();
  await atPhoneWidth(page, info);
  await signInAs(page, service, 'admin', { privilegiAmministratori: '100' });
  // A company service that refuses the closing in its own words.
  await page.route('**/UpdateIntervento', (route) => route.fulfill({
    status: 200, contentType: 'application/json', body: JSON.stringify({ d: { Code: 1, Description: 'Selezionare una destinazione economica!' } }),
  }));
  await page.goto(service.url + '/Interventi.html?apriIntervento=57');
  await expect(stateButton(page)).toHaveText('Passa a Chiuso');
  // The canned answer has HTTP status 200, so the refusal can be known only from the Code in its
  // body.
  await stateButton(page).click();
  await expect(toast(page)).toHaveText('Selezionare una destinazione economica!');
  // The reason is checked again after 600 ms, so a second message that replaced it shortly
  // afterwards would fail the test.
  await page.waitForTimeout(600);
  await expect(toast(page)).toHaveText('Selezionare una destinazione economica!');
  await expect(stateButton(page)).toHaveText('Passa a Chiuso');
  await expect(page.locator('#generaleDifetto')).toBeEnabled();
});

test('closing at the customer\'s site without travel data is refused on the phone and nothing is sent', async ({ page, service }, info) => {
  await service.reset();
  await atPhoneWidth(page, info);
  await signInAs(page, service, 'admin', { privilegiAmministratori: '100' });
  // Filled by a listener attached before the page opens, so a save sent at any moment of the test
  // is counted.
  const saves: string[] = [];
  page.on('request', (r) => { if (r.url().endsWith('/UpdateIntervento')) saves.push(r.postData() ?? ''); });
  await page.goto(service.url + '/Interventi.html?apriIntervento=57');
  await expect(stateButton(page)).toHaveText('Passa a Chiuso');
  await page.locator('#generaleSede').selectOption('4');
  await stateButton(page).click();
  await expect(toast(page)).toHaveText('Compilare minuti e Km trasferta!');
  await expect(stateButton(page)).toHaveText('Passa a Chiuso');
  // This check reads the list once, without retrying. It comes after the message and the state
  // have been seen, when a request sent by the click would already be recorded.
  expect(saves).toHaveLength(0);
  await shot(page, info, 'trasferta');
});

test('a phase left running survives a reload and is stopped with the right end time', async ({ page, service }, info) => {
  await service.reset();
  await atPhoneWidth(page, info);
  await signInAs(page, service, 'admin', { privilegiAmministratori: '100' });
  // Installed before the page opens, so its scripts start on this clock. Months count from zero:
  // 11 is December.
  await page.clock.install({ time: new Date(2026, 11, 29, 9, 0) });
  await page.goto(service.url + '/Interventi.html?apriIntervento=57');
  await expect(page.locator('#generaleCliente')).not.toBeEmpty();
  await toPane(page, 'Data & Ora');
  await page.locator('#aggiungiData').click();
  const row = page.locator('#tabellaData tr.is-time').last();
  await row.locator('.is-day').click();
  await page.locator('.flatpickr-calendar.open .flatpickr-day.today').click();
  await page.locator('#titoloData').click();
  // Leaving the day writes the phone's time: the phase starts now, at 09:00.
  await expect(row.locator('.is-from')).toHaveValue('09:00');
  // With the end emptied the phase is saved as still running, which is the state the reload has to
  // preserve.
  await row.locator('.is-to').fill('');
  await page.locator('#salvaInterventoBtn').click();
  await expect(toast(page)).toContainText('Salvataggio completato!');
  // The page goes away mid-phase; the running start is on the service, nothing only in memory.
  await page.clock.setFixedTime(new Date(2026, 11, 29, 9, 7));
  await page.reload();
  await expect(page.locator('#generaleCliente')).not.toBeEmpty();
  await toPane(page, 'Data & Ora');
  const again = page.locator('#tabellaData tr.is-time').last();
  await expect(again.locator('.is-from')).toHaveValue('09:00');
  // The end is typed by the test and agrees with the clock, now fixed at 09:07.
  await again.locator('.is-to').fill('09:07');
  await page.locator('#salvaInterventoBtn').click();
  await expect(toast(page)).toContainText('Salvataggio completato!');
  const token = await page.evaluate(() => localStorage.getItem('token') ?? '');
  const stored = (await (await page.request.post(service.url + '/kq/svcKQ.svc/GetDettaglioInterventi', { data: { token, id: '57' } })).json()).d.Result;
  // Takes the last phase and compares these two fields alone. The start must still be 09:00,
  // unmoved by the reload or by the second save.
  expect(stored.TblDaACat.at(-1)).toMatchObject({ Da: '29/12/2026 09:00:00', A: '29/12/2026 09:07:00' });
});
