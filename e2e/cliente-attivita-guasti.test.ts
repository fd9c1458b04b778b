// The card's activities when the service fails or is slow: a detail that fails or is refused leaves no activity to
// save over, a doubled "Salva" sends one update, a month answer that comes late is not drawn over the widget's
// month, and the session ending on a closing signs the user out with the activity left open.
import { test, expect } from './fixtures';
import { expectAccessible } from './accessibility';
import { METHOD_PATH, activityId, ddmmyyyy, openCardCalendar, openRow } from './card-calendar';

test.use({ viewport: { width: 412, height: 915 } });

/**
 * Ids of the buttons that must stay hidden when no detail was loaded, since each acts on the
 * activity in the form.
 */
const EDIT_BUTTONS = ['#salvaUpdateActBtn', '#eliminaAttivitaBtn', '#completaAttivitaBtn', '#storicoAttivitaBtn'];

test('a detail that fails or is refused leaves the editor empty and without the buttons that would save', async ({ page, service }) => {
  await service.reset();
  await openCardCalendar(page, service);
  const own = await activityId(service, 'Dimostrazione gestionale flotte');
  const other = await activityId(service, 'Presentazione flotta elettrica');
  // A good activity is opened first so that the form has held real values. Without this, the later
  // check for an empty note could pass on a form that was never filled.
  await openRow(page, own);
  await expect(page.locator('#salvaUpdateActBtn')).toBeVisible();
  await page.locator('#titoloPaginaBackBtn').click();
  await expect(page.locator('#rowDettaglioCliente')).toBeVisible();

  const detail = '**' + METHOD_PATH + 'Attivita_Get_Dettaglio';
  // The two ways a detail can go wrong: an HTTP error, and an HTTP 200 whose body carries an error
  // code with a null result. The second looks like a success until the body is read.
  for (const answer of [
    { status: 500, body: 'errore', toast: /Il server ha risposto con un errore/ },
    { status: 200, body: JSON.stringify({ d: { Errore: { Code: 7, Description: 'Attività non disponibile' }, Result: null } }), toast: /Attività non disponibile/ },
  ]) {
    await page.route(detail, (route) => route.fulfill({ status: answer.status, contentType: 'application/json', body: answer.body }));
    // The row is clicked directly because openRow waits for a start date in the form, while this
    // test expects a form left empty.
    await page.locator(`#eventiDG .att-row-button[data-id="${other}"]`).click();
    await expect(page.locator('#varnoltToast')).toContainText(answer.toast);
    await expect(page.locator('#loadingDiv')).toBeHidden();
    await expect(page.locator('#dettaglioAttivita')).toBeVisible();
    // Nothing of the activity shown before stays in the form.
    await expect(page.locator('#attivita_note')).toHaveValue('');
    for (const button of EDIT_BUTTONS) await expect(page.locator(button)).toBeHidden();
    // The stub is removed on each pass, so the next one starts with its own answer only and
    // requests after the loop reach the service again.
    await page.unroute(detail);
    await page.locator('#titoloPaginaBackBtn').click();
    await expect(page.locator('#rowDettaglioCliente')).toBeVisible();
  }
  await expectAccessible(page);
  // The activity opened first is read back from the database, to show that the failed openings
  // wrote nothing over it.
  const [row] = await service.sql<{ note: string }>('SELECT note FROM activities WHERE id = ?', own);
  expect(row.note).toBe('Dimostrazione gestionale flotte');
});

test('a doubled "Salva" sends one update and closes the editor once', async ({ page, service }) => {
  await service.reset();
  await openCardCalendar(page, service);
  const id = await activityId(service, 'Dimostrazione gestionale flotte');
  await openRow(page, id);
  await page.locator('#attivita_note').fill('Dimostrazione gestionale flotte con il titolare');
  const saves: string[] = [];
  page.on('request', (r) => { if (r.url().includes(METHOD_PATH + 'Attivita_Salva')) saves.push(r.postData() ?? ''); });
  // The first save stays pending for 600 ms, which leaves time for the second half of the double
  // click and the further click to land during it.
  await service.fault('Attivita_Salva', { kind: 'delay', ms: 600, times: 1 });
  await page.locator('#salvaUpdateActBtn').dblclick();
  // This click may find the button covered or already gone. It gets 300 ms and its failure is
  // ignored, because only the number of requests matters.
  await page.locator('#salvaUpdateActBtn').click({ timeout: 300 }).catch(() => undefined);
  await expect(page.locator('#rowDettaglioCliente')).toBeVisible();
  await expect(page.locator('#dettaglioAttivita')).toBeHidden();
  await expect(page.locator('#loadingDiv')).toBeHidden();
  expect(saves).toHaveLength(1);
  // One back step: the card stays, with its calendar open.
  await expect(page.locator('#rowDettaglioActivity')).toBeVisible();
  const [row] = await service.sql<{ note: string }>('SELECT note FROM activities WHERE id = ?', id);
  expect(row.note).toBe('Dimostrazione gestionale flotte con il titolare');
});

test('a month answer that comes after the user moved on is not drawn: the list is the month the widget shows', async ({ page, service }) => {
  await service.reset();
  await openCardCalendar(page, service);
  const now = new Date();
  const title = page.locator('#divCalendarioFisico .month-title');
  await page.locator('#mostraCalendarioFisicoBtn').click();
  const shown = await title.textContent();
  // The next month's answer is held back; the user comes back to this month before it arrives.
  await service.fault('Attivita_Get_Lista', { kind: 'delay', ms: 1200, times: 1 });
  // The Date constructor carries month 12 over into January of the next year, so this also works
  // in December.
  const next = new Date(now.getFullYear(), now.getMonth() + 1, 1);
  // Picks out the delayed answer by its start date, written with an unpadded month: in December
  // 2030 the value looked for is 01/1/2031. The wait starts before the clicks so that the answer
  // can't slip past.
  const late = page.waitForResponse((r) => r.url().includes(METHOD_PATH + 'Attivita_Get_Lista?')
    && new URL(r.url()).searchParams.get('DataInizio') === `01/${next.getMonth() + 1}/${next.getFullYear()}`);
  await page.locator('#divCalendarioFisico .month-next').click();
  await page.locator('#divCalendarioFisico .month-prev').click();
  // The checks below mean something only once the late answer has arrived; made earlier, they
  // would pass before it had a chance to be drawn.
  await late;
  await expect(page.locator('#loadingDiv')).toBeHidden();
  await expect(title).toHaveText(shown ?? '');
  await expect(page.locator('#eventiDG .att-heading', { hasText: ddmmyyyy(now) + '  -> Oggi' })).toHaveCount(1);
  // This activity belongs to the next month, so its text in the list would show that the late
  // answer was drawn.
  await expect(page.locator('#eventiDG')).not.toContainText('Consegna campionario ricambi');
  await expectAccessible(page);
});

test('the session ending on a closing signs the user out and leaves the activity open', async ({ page, service }) => {
  await service.reset();
  await openCardCalendar(page, service);
  const id = await activityId(service, 'Dimostrazione gestionale flotte');
  await openRow(page, id);
  await page.locator('#completaAttivitaBtn').click();
  await page.getByText('Non interessato', { exact: true }).click();
  await page.locator('#azioneNote').fill('Preferisce il fornitore attuale');
  // The session is ended on this one call, after the outcome and note are filled in, so the page
  // learns of it only when it tries to close the activity.
  await service.fault('AttivitaSalvaConAzioni', { kind: 'session', times: 1 });
  await page.locator('#azioniSuccessivoBtn').click();
  await page.waitForURL(/\/index\.html$/);
  await expect(page.locator('#usname')).toHaveValue('agente');
  const [row] = await service.sql<{ completata: number }>('SELECT completata FROM activities WHERE id = ?', id);
  // A value of 0 shows that the closing was not stored before the sign-out.
  expect(row.completata).toBe(0);
});
