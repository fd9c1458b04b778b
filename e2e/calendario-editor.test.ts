// The calendar's activity editor: an activity opened from the week view, its end changed and saved, the agenda
// reloaded; "Nuova.." with a customer made on the spot; "Modifica Cliente" and back to the same activity.
import { test, expect, signInAs, type E2EService } from './fixtures';
import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { METHOD_PATH } from './service-calls';

// A phone's size for all tests here; the check on the "Utenti liberi" button further down uses the
// same 412 as its right limit.
test.use({ viewport: { width: 412, height: 915 } });

/**
 * Every accessibility check of the calendar tests goes through this wrapper, so events and "more"
 * links get the same treatment, as elements sized by their content, in all of them.
 */
const accessible = (page: Page) => expectAccessible(page, { sizedByContent: '.fc-event, .fc-more-link' });

/**
 * Signs in, opens the given address and returns when the calendar can be used. The frame is
 * awaited before the overlay because toBeHidden also passes for an element that does not exist
 * yet, which would let the test run ahead of the page.
 */
async function openCalendar(page: Page, service: E2EService, address = '/Calendario.html'): Promise<void> {
  await signInAs(page, service, 'agente');
  await page.goto(service.url + address);
  await expect(page.locator('#calendar .fc-view-harness')).toBeVisible();
  await expect(page.locator('#loadingDiv')).toBeHidden();
}

/** The demo's follow-up call of today at 16:00, after every other of the agent's activities of the day. */
async function todaysActivity(service: E2EService): Promise<{ id: number; cliente_id: number; data_inizio: string; note: string; RagSoc: string } | undefined> {
  // The inner join leaves out activities without a customer, and the destructuring takes the first
  // row, so an empty result gives undefined. Callers have to deal with that before using the id.
  const [row] = await service.sql<{ id: number; cliente_id: number; data_inizio: string; note: string; RagSoc: string }>(
    `SELECT a.id, a.cliente_id, a.data_inizio, a.note, c.RagSoc FROM activities a JOIN customers c ON c.id = a.cliente_id
     WHERE a.agente_id = 2 AND a.note = 'Richiamare il titolare' AND a.eliminato = 0 AND substr(a.data_inizio, 1, 10) = date('now', 'localtime')`);
  return row;
}

/** A fresh demo with the calendar opened by its address on today's follow-up call, shown in the editor. */
async function openTodaysActivity(page: Page, service: E2EService): Promise<NonNullable<Awaited<ReturnType<typeof todaysActivity>>>> {
  // The reset has to come before the row is read, so that the id put in the address belongs to the
  // data the page will load.
  await service.reset();
  const row = await todaysActivity(service);
  // The demo's activities are dated from the service's clock, so today always has one.
  expect(row, 'the demo has no open activity with a customer today').toBeTruthy();
  await openCalendar(page, service, '/Calendario.html?apriAttivita=' + row!.id);
  await expect(page.locator('#dettaglioAttivita')).toBeVisible();
  await expect(page.locator('#loadingDiv')).toBeHidden();
  return row!;
}

test('an agent opens an activity from the week view, changes its end, saves it and sees it moved', async ({ page, service }) => {
  await service.reset();
  const row = await todaysActivity(service);
  // The demo's activities are dated from the service's clock, so today always has one.
  expect(row, 'the demo has no open activity with a customer today').toBeTruthy();
  // Counting starts before the page opens, because the single load expected at the end of the test
  // happens during start-up.
  let typeLoads = 0;
  page.on('request', (r) => { if (r.url().includes(METHOD_PATH + 'GetTipoAttivitaDiversificata')) typeLoads++; });
  await openCalendar(page, service);
  await expect(page.locator('#calendar .fc-timeGridWeek-view')).toBeVisible();
  // The event is found by day column, customer and start time: "2024-03-05 16:00" gives the column
  // 2024-03-05 and the text 16:00. Changing the end leaves all three as they were, so the same
  // search finds the event again after the save.
  const byNote = () => page.locator(`#calendar .fc-timegrid-col[data-date="${row!.data_inizio.slice(0, 10)}"] .fc-event`, { hasText: row!.RagSoc })
    .filter({ hasText: row!.data_inizio.slice(11, 16) });
  const event = byNote();
  await event.scrollIntoViewIfNeeded();
  // Kept for the comparison at the end, where the longer duration must show as a taller box.
  const before = await event.boundingBox();
  // The wait is set up before the click; started afterwards, it could miss an answer that had
  // already arrived.
  const detail = page.waitForResponse((r) => r.url().includes(METHOD_PATH + 'Attivita_Get_Dettaglio'));
  await event.click();
  await detail;
  await expect(page.locator('#dettaglioAttivita')).toBeVisible();
  await expect(page.locator('#mainCalendarioRow')).toBeHidden();
  await expect(page.locator('#loadingDiv')).toBeHidden();
  // The customer field stays enabled for an existing activity: the calendar's picker changes it.
  await expect(page.locator('#attivita_cliente')).toBeEnabled();
  await accessible(page);

  const start = row!.data_inizio.slice(11, 16);
  // A start at 16:00 gives an end at 19:00. The sum does not wrap at midnight, so this needs an
  // activity starting before 21:00.
  const endHour = String(Number(start.slice(0, 2)) + 3).padStart(2, '0');
  await page.locator('#attivita_ora_fine').fill(endHour + ':' + start.slice(3));
  // The change event is sent explicitly, so that a handler listening for it sees the new end
  // whatever events fill itself raises.
  await page.locator('#attivita_ora_fine').dispatchEvent('change');
  const saved = page.waitForResponse((r) => r.url().includes(METHOD_PATH + 'Attivita_Salva'));
  await page.locator('#salvaUpdateActBtn').click();
  // The body is taken from the request that belongs to the awaited answer. toMatchObject compares
  // types too: the activity's id must travel as a number and the customer's as a string. A missing
  // body becomes an empty object and fails in the expectation instead of in the parser.
  const body = JSON.parse((await saved).request().postData() ?? '{}') as { Attivita: Record<string, unknown> };
  expect(body.Attivita).toMatchObject({ Id: row!.id, IDCliente: String(row!.cliente_id) });
  await expect(page.locator('#mainCalendarioRow')).toBeVisible();
  await expect(page.locator('#dettaglioAttivita')).toBeHidden();
  await expect(page.locator('#loadingDiv')).toBeHidden();
  const [after] = await service.sql<{ data_fine: string }>('SELECT data_fine FROM activities WHERE id = ?', row!.id);
  expect(after.data_fine.slice(11, 16)).toBe(endHour + ':' + start.slice(3));
  // Reloaded: the event now reaches three hours further down the day.
  const moved = byNote();
  // Polled because the agenda redraws after the save. While the event has no box its height counts
  // as 0, so the check keeps trying, and the margin of 20 pixels keeps small layout differences
  // from passing as a longer event.
  await expect.poll(async () => ((await moved.boundingBox())?.height ?? 0) > (before?.height ?? 0) + 20).toBe(true);
  // The types came once, at start: neither the opening nor the save nor the reload asks for them again.
  expect(typeLoads).toBe(1);
});

test('"Modifica Cliente" from the calendar\'s editor lands on the card, and back reopens the same activity', async ({ page, service }) => {
  const row = await openTodaysActivity(page, service);
  await page.locator('#dettaglioAttivitaEspandiDettaglioClienteBtn').click();
  await page.locator('.cliente-modifica').click();
  await page.getByRole('button', { name: 'Procedi' }).click();
  // The address carries the customer to edit together with the page and the activity to return to.
  // The final $ rejects extra parameters, and the doubled backslashes leave single ones for the
  // regular expression once the template string is read.
  await expect(page).toHaveURL(new RegExp(`/RicercaCliente\\.html\\?editCliente=${row!.cliente_id}&backPage=Calendario&backId=${row!.id}$`));
  await expect(page.locator('#loadingDiv')).toBeHidden();
  await page.locator('#titoloPaginaBackBtn').click();
  // Back must rebuild the calendar's address from backPage and backId; the editor then opens
  // through the same apriAttivita parameter that started the test.
  await expect(page).toHaveURL(new RegExp(`/Calendario\\.html\\?apriAttivita=${row!.id}$`));
  await expect(page.locator('#dettaglioAttivita')).toBeVisible();
  await expect(page.locator('#attivita_note')).toHaveValue(row!.note);
  await accessible(page);
});

test('"Nuova.." creates an activity for a customer made on the spot with the quick form, and the agenda shows it', async ({ page, service }, info) => {
  const pad = (n: number) => String(n).padStart(2, '0');
  // This test does not reset the service, so customers of earlier runs or of other browser
  // projects may still be there. The project's name and the time keep this one distinct, which the
  // single search result and the lookup by name below depend on.
  const name = `Fornace Bellin ${info.project.name} ${Date.now()}`;
  const today = new Date();
  // Date carries the extra day over month ends: 31 January becomes 1 February. Tomorrow is the day
  // the new activity is expected on, although the test enters no date.
  const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
  const day = `${tomorrow.getFullYear()}-${pad(tomorrow.getMonth() + 1)}-${pad(tomorrow.getDate())}`;
  await openCalendar(page, service);
  await page.locator('#nuovaAttivitaCalendario').click();
  await expect(page.locator('#dettaglioAttivita')).toBeVisible();
  await expect(page.locator('#mainCalendarioRow')).toBeHidden();
  await expect(page.locator('#attivita_ora_inizio')).toHaveValue('07:00');
  await expect(page.locator('#attivita_allarme_ora')).toHaveValue('06:30');

  await page.locator('#attivita_cliente').click();
  await expect(page.locator('#ricercaClientePerInserimentoAttivita')).toBeVisible();
  await page.locator('#ricercaClienteNARagSoc').fill(name);
  await page.locator('#nuovoClientePerNuovaAttivitaBtn').click();
  // The text searched for must arrive in the quick form as the customer's name, so it is not typed
  // a second time.
  await expect(page.locator('#ncRagioneSociale')).toHaveValue(name);
  await page.locator('#ncOCitta').fill('Murano');
  await accessible(page);
  await page.locator('#salvaNuovoClienteNABtn').click();
  const row = page.locator('#ricercaClienteNARisultati .picker-row');
  // The saved customer has to come back as a result in the picker; it is chosen there like any
  // other, and that click puts it into the activity.
  await expect(row).toHaveCount(1);
  await row.click();
  await expect(page.locator('#attivita_cliente option:checked')).toHaveText(name);
  await page.locator('#attivita_note').fill('Prova forni');
  const saved = page.waitForResponse((r) => r.url().includes(METHOD_PATH + 'Attivita_Salva'));
  await page.locator('#salvaUpdateActBtn').click();
  await saved;
  await expect(page.locator('#mainCalendarioRow')).toBeVisible();
  await expect(page.locator('#loadingDiv')).toBeHidden();
  const [customer] = await service.sql<{ id: number }>('SELECT id FROM customers WHERE RagSoc = ?', name);
  const rows = await service.sql('SELECT agente_id, data_inizio, data_fine, note FROM activities WHERE cliente_id = ?', customer.id);
  // Only the customer and the note were entered. The rest are defaults: the signed-in agent, 07:00
  // as seen in the form, and an end one hour later. Comparing the whole array also shows that the
  // save stored one activity and not two.
  expect(rows).toEqual([{ agente_id: 2, data_inizio: day + ' 07:00', data_fine: day + ' 08:00', note: 'Prova forni' }]);
  // The week view runs Monday to Sunday: on a Sunday tomorrow is in the next week.
  if (today.getDay() !== 0) {
    // Ten characters, "Fornace Be", are enough to recognise the customer even if the event shows a
    // shortened title.
    await expect(page.locator(`#calendar .fc-timegrid-col[data-date="${day}"] .fc-event`, { hasText: name.slice(0, 10) }).first()).toBeVisible();
  }
});

const pad2 = (n: number) => String(n).padStart(2, '0');
/**
 * Built from the local parts of the date. toISOString would convert to UTC first, and local
 * midnight east of Greenwich would then come out as the day before.
 */
const isoDay = (d: Date) => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
const dmy = (d: Date) => `${pad2(d.getDate())}/${pad2(d.getMonth() + 1)}/${d.getFullYear()}`;

/** The agenda's event of a day at a time. */
const eventAt = (page: Page, day: Date, time: string) => page.locator(`#calendar .fc-timegrid-col[data-date="${isoDay(day)}"] .fc-event`).filter({ hasText: time });

/**
 * Returns once the detail has been answered, not once the editor is visible. Callers therefore
 * check the outcome themselves, which lets the refusal test below use it for an answer that opens
 * no editor. When several events share the time, the first one is taken.
 */
async function openEvent(page: Page, day: Date, time: string): Promise<void> {
  const event = eventAt(page, day, time).first();
  await event.scrollIntoViewIfNeeded();
  const detail = page.waitForResponse((r) => r.url().includes(METHOD_PATH + 'Attivita_Get_Dettaglio'));
  await event.click();
  await detail;
}

/** The calendar opened on an activity through its address, the editor shown. */
async function openByAddress(page: Page, service: E2EService, id: number): Promise<void> {
  await openCalendar(page, service, '/Calendario.html?apriAttivita=' + id);
  await expect(page.locator('#dettaglioAttivita')).toBeVisible();
  await expect(page.locator('#loadingDiv')).toBeHidden();
}

/** Today's demo activity with a customer (dated from the service's clock, so today always has one). */
async function todaysRow(service: E2EService): Promise<{ id: number; data_inizio: string }> {
  // No reset happens here; callers do it beforehand, since an earlier test may have closed,
  // deleted or renamed this activity.
  const row = await todaysActivity(service);
  expect(row, 'the demo has no open activity with a customer today').toBeTruthy();
  return row!;
}

/** "Completa" through the sales flow to "Appuntamento fissato" with its amount: the follow-up form. */
async function walkToFollowUp(page: Page, amount: string): Promise<void> {
  // Needs the editor shown on an activity whose flow offers these two outcomes. It stops with the
  // amount filled in and the second "Successivo" not yet pressed, so a caller can examine the form
  // before moving on to the follow-up.
  await page.locator('#completaAttivitaBtn').click();
  // Without exact, getByText ignores case and accepts parts of a text, so "Non interessato" would
  // match as well.
  await page.getByText('Interessato', { exact: true }).click();
  await page.locator('#azioniSuccessivoBtn').click();
  // The path showing the first choice proves that the second level is up before its option is
  // looked for.
  await expect(page.locator('#percorsoAzioni')).toContainText('Interessato');
  await page.getByText('Appuntamento fissato', { exact: true }).click();
  await page.locator('#azioneFlussoValore2').fill(amount);
}

test('closing through the two-level flow with a follow-up: both on the agenda and in the history', async ({ page, service }) => {
  await service.reset();
  const [row] = await service.sql<{ id: number }>("SELECT id FROM activities WHERE note = 'Presentazione offerta impianto fotovoltaico'");
  const today = new Date();
  // Seven days on is the same weekday of the next week, so one press of the calendar's next button
  // is enough to reach it.
  const later = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 7);
  await openCalendar(page, service);
  await openEvent(page, today, '19:00');
  await expect(page.locator('#dettaglioAttivita')).toBeVisible();
  await expect(page.locator('#loadingDiv')).toBeHidden();
  await walkToFollowUp(page, '5300');
  await accessible(page);
  await page.locator('#azioniSuccessivoBtn').click();
  // The follow-up: a week later at the same time, the customer and the type locked, no recurrence to set.
  await expect(page.locator('#attivita_data_inizio')).toHaveValue(dmy(later));
  await expect(page.locator('#attivita_ora_inizio')).toHaveValue('19:00');
  await expect(page.locator('#attivita_cliente')).toBeDisabled();
  await expect(page.locator('#attivita_tipologia')).toBeDisabled();
  await expect(page.locator('#attivita_ricorrenteSwitch')).toBeHidden();
  // Going back from an unsaved follow-up is answered with a dialog asking for the save. After it
  // is dismissed the form must still be there, which filling the note proves.
  await page.locator('#titoloPaginaBackBtn').click();
  await expect(page.locator('dialog[open] .dialog-body')).toHaveText('Salvare la nuova attività.');
  await page.locator('dialog[open] button').first().click();
  await page.locator('#attivita_note').fill('Sopralluogo tetto');
  // Parent and follow-up travel in one request, so the closing and its new activity are not two
  // saves of which one could fail alone.
  const both = page.waitForResponse((r) => r.url().includes(METHOD_PATH + 'AttivitaSalvaPadreFiglioAzioniCollegandole'));
  await page.locator('#salvaUpdateActBtn').click();
  const body = JSON.parse((await both).request().postData() ?? '{}') as Record<string, Record<string, unknown>>;
  expect(body.attivita1).toMatchObject({ Id: row.id, Completata: true, IDAgente: '2' });
  // The follow-up has no id yet and is sent with -1; the customer and type locked in the form must
  // still be part of what is sent.
  expect(body.attivita2).toMatchObject({ Id: -1, IDAgente: '2', IDCliente: '3', IdTipologia: 1, IsRicorrente: false });
  await expect(page.locator('#mainCalendarioRow')).toBeVisible();
  await expect(page.locator('#loadingDiv')).toBeHidden();
  const children = await service.sql<{ note: string; data_inizio: string }>('SELECT note, data_inizio FROM activities WHERE padre_id = ?', row.id);
  // The link to the parent is checked in the database: one child, at the same hour a week later,
  // with the typed note.
  expect(children).toEqual([{ note: 'Sopralluogo tetto', data_inizio: isoDay(later) + ' 19:00' }]);

  // The closed one stays on today's agenda; the follow-up is on next week's.
  await page.locator('#calendar .fc-next-button').click();
  await expect(eventAt(page, later, '19:00')).toHaveCount(1);
  await page.locator('#calendar .fc-prev-button').click();
  await openEvent(page, today, '19:00');
  // A closed activity can still be opened from the agenda but no longer offers to be completed.
  await expect(page.locator('#completaAttivitaBtn')).toBeHidden();
  await page.locator('#storicoAttivitaBtn').click();
  // Two blocks, the closed activity and its follow-up. The checks below rely on their order: the
  // amount typed in the flow is in the first, while the last opens the follow-up.
  await expect(page.locator('#storicoDiv .storico-block')).toHaveCount(2);
  await expect(page.locator('#mainCalendarioRow')).toBeHidden();
  await expect(page.locator('#storicoDiv .storico-outcome').first()).toContainText('Importo €: 5300');
  await expect(page.locator('#storicoDiv')).toContainText('Sopralluogo tetto');
  await expect(page.locator('#loadingDiv')).toBeHidden();
  await accessible(page);
  // A row of the history opens its activity; back shows the history, back again the activity it was asked for.
  await page.locator('#storicoDiv .storico-block').last().click();
  await expect(page.locator('#attivita_note')).toHaveValue('Sopralluogo tetto');
  await page.locator('#titoloPaginaBackBtn').click();
  await expect(page.locator('#storicoDiv .storico-block')).toHaveCount(2);
  await page.locator('#titoloPaginaBackBtn').click();
  await expect(page.locator('#storicoDiv')).toBeHidden();
  await expect(page.locator('#attivita_note')).toHaveValue('Presentazione offerta impianto fotovoltaico');
});

// Failures are produced in two ways. answerOnce replies inside the browser, so the service never
// receives that request; service.fault is set on the service and can also lose an answer after the
// data has been stored. The difference matters wherever a test goes on to read the database.
test.describe('the calendar\'s editor when the service fails', () => {
  /** Answers one method with the given envelope in place of the service, once. */
  const answerOnce = (page: Page, method: string, d: unknown) =>
    page.route('**' + METHOD_PATH + method + '*', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ d }) }), { times: 1 });

  test('a detail refused or failing shows no editor and leaves no overlay', async ({ page, service }) => {
    await service.reset();
    const row = await todaysRow(service);
    await openCalendar(page, service);
    const time = row.data_inizio.slice(11, 16);
    // The refusal is a normal HTTP answer with an error code other than 0, and its description
    // must reach the user word for word. It serves one request, so the next opening goes to the
    // service again.
    await answerOnce(page, 'Attivita_Get_Dettaglio', { Errore: { Code: 7, Description: 'Attività non disponibile' }, Result: null });
    await openEvent(page, new Date(), time);
    await expect(page.locator('dialog[open] .dialog-body')).toHaveText('Attività non disponibile');
    await page.locator('dialog[open] button').first().click();
    await expect(page.locator('#dettaglioAttivita')).toBeHidden();
    await expect(page.locator('#mainCalendarioRow')).toBeVisible();
    await expect(page.locator('#loadingDiv')).toBeHidden();

    // For the HTTP error no message is expected here, just the page's state: calendar visible,
    // editor closed, overlay gone.
    await service.fault('Attivita_Get_Dettaglio', { kind: 'http500', times: 4 });
    await eventAt(page, new Date(), time).first().click();
    await expect(page.locator('#loadingDiv')).toBeHidden();
    await expect(page.locator('#dettaglioAttivita')).toBeHidden();
    await expect(page.locator('#mainCalendarioRow')).toBeVisible();
  });

  test('a refused and a failed save keep what was typed; a doubled "Salva" sends one request', async ({ page, service }) => {
    await service.reset();
    const row = await todaysRow(service);
    await openByAddress(page, service, row.id);
    await page.locator('#attivita_note').fill('Richiamare il titolare dopo le 18');
    // A save reports its code at the top level of the answer, unlike the detail, which nests it
    // under Errore. Here the user is shown a general text and not the description sent.
    await answerOnce(page, 'Attivita_Salva', { Code: 9, Description: 'Agenda bloccata' });
    await page.locator('#salvaUpdateActBtn').click();
    await expect(page.locator('#dialogSalvaError .dialog-body')).toHaveText('Salvataggio fallito. Riprovare');
    await page.locator('#dialogSalvaError button').first().click();
    await expect(page.locator('#dettaglioAttivita')).toBeVisible();
    await expect(page.locator('#attivita_note')).toHaveValue('Richiamare il titolare dopo le 18');

    await service.fault('Attivita_Salva', { kind: 'http500', times: 4 });
    await page.locator('#salvaUpdateActBtn').click();
    await expect(page.locator('#loadingDiv')).toBeHidden();
    await expect(page.locator('#dettaglioAttivita')).toBeVisible();
    await expect(page.locator('#attivita_note')).toHaveValue('Richiamare il titolare dopo le 18');
    // Failures not yet used up would also hit the next save, which has to go through.
    await service.clearFaults();

    // Counting starts after the two failed attempts, so the total covers the double click alone.
    let saves = 0;
    page.on('request', (r) => { if (r.url().includes(METHOD_PATH + 'Attivita_Salva')) saves++; });
    await page.locator('#salvaUpdateActBtn').dblclick();
    await expect(page.locator('#mainCalendarioRow')).toBeVisible();
    await expect(page.locator('#loadingDiv')).toBeHidden();
    expect(saves).toBe(1);
    // The typed note extends the original one, so the pattern matches both texts. A single row
    // with the longer text shows that the activity was updated and not stored a second time beside
    // the old one.
    const stored = await service.sql<{ note: string }>("SELECT note FROM activities WHERE note LIKE 'Richiamare il titolare%' AND eliminato = 0");
    expect(stored).toEqual([{ note: 'Richiamare il titolare dopo le 18' }]);
  });

  test('a "Nuova.." whose save fails keeps what was typed and is stored once on retry; one whose answer is lost is stored once', async ({ page, service }, info) => {
    // There is no reset in this test either, so each note carries the project and the time, and
    // stored can count its activity by exact text.
    const tag = (what: string) => `Nuova ${what} ${info.project.name} ${Date.now()}`;
    const stored = async (note: string) => (await service.sql('SELECT id FROM activities WHERE note = ? AND eliminato = 0', note)).length;
    const toast = page.locator('#varnoltToast');
    await openCalendar(page, service);

    const failed = tag('fallita');
    await page.locator('#nuovaAttivitaCalendario').click();
    await expect(page.locator('#dettaglioAttivita')).toBeVisible();
    await expect(page.locator('#loadingDiv')).toBeHidden();
    await page.locator('#attivita_note').fill(failed);
    await service.fault('Attivita_Salva', { kind: 'http500', times: 4 });
    await page.locator('#salvaUpdateActBtn').click();
    // After a failed save the page says whether the activity is in fact stored. This message must
    // agree with the count of 0 below, just as the opposite one must agree with the count of 1
    // after the lost answer.
    await expect(toast).toContainText("Esito non certo: l'attività non risulta salvata");
    await expect(page.locator('#loadingDiv')).toBeHidden();
    await expect(page.locator('#dettaglioAttivita')).toBeVisible();
    await expect(page.locator('#attivita_note')).toHaveValue(failed);
    expect(await stored(failed)).toBe(0);
    await service.clearFaults();
    await page.locator('#salvaUpdateActBtn').click();
    await expect(page.locator('#mainCalendarioRow')).toBeVisible();
    await expect(page.locator('#loadingDiv')).toBeHidden();
    // Exactly one after the retry: the failed attempt left nothing behind and the second added a
    // single row.
    expect(await stored(failed)).toBe(1);

    const lost = tag('persa');
    await page.locator('#nuovaAttivitaCalendario').click();
    await expect(page.locator('#dettaglioAttivita')).toBeVisible();
    await expect(page.locator('#loadingDiv')).toBeHidden();
    await page.locator('#attivita_note').fill(lost);
    // Every answer is lost after the service stored it, the browser's own resend included.
    await service.fault('Attivita_Salva', { kind: 'dropAfterCommit' });
    await page.locator('#salvaUpdateActBtn').click();
    // No answer to the save reached the page, yet it reports the activity as stored and returns to
    // the calendar, so the user has no reason to enter it again.
    await expect(toast).toContainText("Esito non certo: l'attività risulta salvata");
    await expect(page.locator('#mainCalendarioRow')).toBeVisible();
    await expect(page.locator('#loadingDiv')).toBeHidden();
    expect(await stored(lost)).toBe(1);
    await accessible(page);
  });

  test('a closing with follow-up whose answer is lost after it was stored is told as saved and stored once', async ({ page, service }) => {
    await service.reset();
    const [row] = await service.sql<{ id: number }>("SELECT id FROM activities WHERE note = 'Presentazione offerta impianto fotovoltaico'");
    await openByAddress(page, service, row.id);
    await walkToFollowUp(page, '800');
    await page.locator('#azioniSuccessivoBtn').click();
    // The fault is set on the method that stores both activities together, and a lost answer must
    // not lead to a second follow-up under the same parent.
    await service.fault('AttivitaSalvaPadreFiglioAzioniCollegandole', { kind: 'dropAfterCommit' });
    await page.locator('#salvaUpdateActBtn').click();
    await expect(page.locator('#mainCalendarioRow')).toBeVisible();
    await expect(page.locator('#loadingDiv')).toBeHidden();
    expect(await service.sql('SELECT id FROM activities WHERE padre_id = ?', row.id)).toHaveLength(1);
  });

  test('the session ending on a closing signs the user out', async ({ page, service }) => {
    await service.reset();
    const row = await todaysRow(service);
    await openByAddress(page, service, row.id);
    await page.locator('#completaAttivitaBtn').click();
    // This outcome closes the activity without a follow-up, so the save goes through
    // AttivitaSalvaConAzioni and not through the method that links two activities.
    await page.getByText('Non interessato', { exact: true }).click();
    await page.locator('#azioneNote').fill('Non più interessato');
    await service.fault('AttivitaSalvaConAzioni', { kind: 'session', times: 1 });
    await page.locator('#azioniSuccessivoBtn').click();
    await page.waitForURL(/\/index\.html$/);
    await expect(page.locator('#usname')).toHaveValue('agente');
    // The user was sent to the sign-in page during the closing, so the activity has to be still
    // open in the database.
    const [stored] = await service.sql<{ completata: number }>('SELECT completata FROM activities WHERE id = ?', row.id);
    expect(stored.completata).toBe(0);
  });
});

test('"Elimina" on the calendar: a whole series, a single activity, and one of a contract planning through its dialog; the agenda drops each', async ({ page, service }) => {
  await service.reset();
  const today = new Date();
  // Days since Monday are (getDay + 6) % 7: Monday 1 gives 0, Wednesday 3 gives 2 and Sunday 0
  // gives 6, so Sunday still belongs to the week that began six days before.
  const monday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - ((today.getDay() + 6) % 7));
  const [series] = await service.sql<{ id: number; ricorrenza_id: number }>(
    "SELECT id, ricorrenza_id FROM activities WHERE note = 'Riunione settimanale di reparto' AND eliminato = 0 ORDER BY data_inizio LIMIT 1");
  // Written as a function, so the same query can be repeated after the deletion; it leaves out
  // deleted rows.
  const members = () => service.sql('SELECT id FROM activities WHERE ricorrenza_id = ? AND eliminato = 0', series.ricorrenza_id);
  // With a single member, deleting the series could not be told apart from deleting one activity.
  expect((await members()).length).toBeGreaterThan(1);
  const meeting = () => page.locator(`#calendar .fc-timegrid-col[data-date="${isoDay(monday)}"] .fc-event`, { hasText: 'Riunione settima' });
  // This week's meeting, partly under another event of the morning: opened through the calendar's address.
  await openByAddress(page, service, series.id);
  await expect(meeting()).toHaveCount(1);
  await page.locator('#eliminaAttivitaBtn').click();
  await expect(page.locator('#interaSerie')).toBeVisible();
  // The wider deletion has to be chosen: the box starts unchecked, and the test ticks it before
  // confirming.
  await expect(page.locator('#eliminaAttivitaInteraSerie')).not.toBeChecked();
  await accessible(page);
  await page.locator('#eliminaAttivitaInteraSerie').check();
  await page.locator('#confermaEliminazioneBtn').click();
  await expect(page.locator('#mainCalendarioRow')).toBeVisible();
  await expect(page.locator('#loadingDiv')).toBeHidden();
  expect(await members()).toEqual([]);
  await expect(meeting()).toHaveCount(0);

  const row = await todaysRow(service);
  await openEvent(page, today, row.data_inizio.slice(11, 16));
  await expect(page.locator('#dettaglioAttivita')).toBeVisible();
  await page.locator('#eliminaAttivitaBtn').click();
  // An activity outside a series must not offer to delete one.
  await expect(page.locator('#interaSerie')).toBeHidden();
  await page.locator('#confermaEliminazioneBtn').click();
  await expect(page.locator('#mainCalendarioRow')).toBeVisible();
  await expect(page.locator('#loadingDiv')).toBeHidden();
  // Deleting marks the row and leaves it in the table, so the flag is read here instead of looking
  // for a missing row.
  expect(await service.sql('SELECT eliminato FROM activities WHERE id = ?', row.id)).toEqual([{ eliminato: 1 }]);
  await expect(eventAt(page, today, row.data_inizio.slice(11, 16)).filter({ hasText: 'Richiamare' })).toHaveCount(0);

  const [planned] = await service.sql<{ id: number }>('SELECT id FROM activities WHERE zrv_contratto_pianificazione > 0 AND eliminato = 0');
  // The browser is already signed in, so the address is opened directly, without openCalendar and
  // its second sign-in.
  await page.goto(service.url + '/Calendario.html?apriAttivita=' + planned.id);
  await expect(page.locator('#dettaglioAttivita')).toBeVisible();
  await expect(page.locator('#loadingDiv')).toBeHidden();
  await page.locator('#eliminaAttivitaBtn').click();
  await page.locator('#confermaEliminazioneBtn').click();
  // For an activity tied to a contract's planning the usual confirmation leads to a second dialog,
  // and the deletion goes ahead from the "Elimina" button there.
  const dialog = page.locator('#dialogConfermaEliminaConZRVPianificazione');
  await expect(dialog).toContainText('pianificazione legata ad un contratto');
  await accessible(page);
  await dialog.getByRole('button', { name: 'Elimina' }).click();
  await expect(page.locator('#mainCalendarioRow')).toBeVisible();
  await expect(page.locator('#loadingDiv')).toBeHidden();
  expect(await service.sql('SELECT eliminato FROM activities WHERE id = ?', planned.id)).toEqual([{ eliminato: 1 }]);
  // Besides the flag, this deletion must leave one record linking the activity to its planning.
  expect(await service.sql('SELECT pianificazione_id FROM zrv_planning_removals WHERE activity_id = ?', planned.id)).toEqual([{ pianificazione_id: 7 }]);
});

test('service texts with markup stay text: the note, the customer\'s card and the closing\'s notice', async ({ page, service }) => {
  await service.reset();
  const row = (await todaysActivity(service))!;
  // Inserted as HTML, this name would create an image that fails to load and sets window.__marked;
  // shown as text, it does nothing. The end of the test reads that variable.
  const name = 'Rossi <img src=x onerror="window.__marked=1"> <b>S.r.l.</b>';
  const note = 'Portare <i>campioni</i> & listino';
  // The customer is given to agent 1 while agent 2 is signed in, so that the closing has a change
  // of agent to announce. The RETURNING clause makes the update give back a row, as a select does.
  await service.sql('UPDATE customers SET RagSoc = ?, Agente_ID = 1, Tel1 = ? WHERE id = ? RETURNING id', name, '0541 <b>1</b>', row.cliente_id);
  // "Visita tecnica": its flow's "Risolto" hands the customer to the closing agent, and the service says so naming it.
  await service.sql('UPDATE activities SET note = ?, tipologia_id = 3 WHERE id = ? RETURNING id', note, row.id);
  await service.sql('UPDATE flow_actions SET is_associa_agente_cliente = 1 WHERE id = 8 RETURNING id');
  await openByAddress(page, service, row.id);
  await expect(page.locator('#attivita_note')).toHaveValue(note);
  await expect(page.locator('#vediClienteDettaglioActions .cliente-name')).toHaveText(name);
  await page.locator('#dettaglioAttivitaEspandiDettaglioClienteBtn').click();
  await expect(page.locator('#dettaglioAttivitaEspandiDettaglioClienteDIV')).toContainText('0541 <b>1</b>');
  // Looks for the elements the markup would have produced. The card's own labels are b elements
  // too, hence the exception for them.
  await expect(page.locator('#dettaglioAttivita img[src="x"], #dettaglioAttivita i, #dettaglioAttivitaEspandiDettaglioClienteDIV b:not(.cliente-card-label)')).toHaveCount(0);

  await page.locator('#completaAttivitaBtn').click();
  await page.getByText('Risolto', { exact: true }).click();
  await page.locator('#azioneNote').fill('sostituita la scheda');
  await page.locator('#azioniSuccessivoBtn').click();
  const notice = page.locator('dialog[open] .dialog-body');
  // The comparison is with the visible text, so the tags in the name must appear as characters;
  // had they been parsed, they would be missing here.
  await expect(notice).toHaveText(`Attività salvata. Il cliente ${name} è ora assegnato a Rossi Marco.`);
  await expect(page.locator('dialog[open] img')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { __marked?: number }).__marked)).toBeUndefined();
  await accessible(page);
});

test('"Utenti" beside the agent proposes the agents free over the activity\'s time; the chosen one is saved with "Salva"', async ({ page, service }) => {
  const row = await openTodaysActivity(page, service);
  await expect(page.getByLabel('Utente:', { exact: true })).toBeVisible();
  const button = page.getByRole('button', { name: 'Utenti liberi' });
  // Beside the select, inside the phone's width.
  const box = await button.boundingBox();
  // The box's x plus its width is the button's right edge, which must not pass the viewport's 412
  // pixels.
  expect(box!.x + box!.width).toBeLessThanOrEqual(412);

  const [day, time] = row!.data_inizio.split(' ');
  const asked = page.waitForRequest((r) => r.url().includes(METHOD_PATH + 'GetAgentiCalendarioAdvancedSearch'));
  await button.click();
  const body = JSON.parse((await asked).postData() ?? '{}') as Record<string, unknown>;
  // The stored "2024-03-05 16:00" has to be sent as "05/03/2024 16:00": the day is split at the
  // dashes, reversed and joined with slashes.
  expect(body).toMatchObject({ clienteId: String(row!.cliente_id), dataInizio: day.split('-').reverse().join('/') + ' ' + time.slice(0, 5) });
  const dialog = page.locator('#dialogScegliAgenteAdvanced');
  await expect(dialog).toBeVisible();
  await expect(dialog.locator('.dialog-title')).toHaveText('Utenti');
  await expect(page.locator('#loadingDiv')).toBeHidden();
  await accessible(page);

  const agent = page.locator('#attivita_agente');
  const before = await agent.inputValue();
  const current = (await agent.locator('option:checked').textContent())!;
  // Leaving out the entry with the current agent's name guarantees a different choice; picking the
  // same one would make the checks on the changed value meaningless.
  const other = dialog.locator('.agente-libero').filter({ hasNotText: current }).first();
  const name = (await other.textContent())!;
  await other.click();
  await expect(dialog).toBeHidden();
  await expect(agent.locator('option:checked')).toHaveText(name);
  const chosen = await agent.inputValue();
  expect(chosen).not.toBe(before);
  // Nothing is stored until "Salva".
  expect((await service.sql<{ agente_id: number }>('SELECT agente_id FROM activities WHERE id = ?', row!.id))[0].agente_id).toBe(2);
  const saved = page.waitForResponse((r) => r.url().includes(METHOD_PATH + 'Attivita_Salva'));
  await page.locator('#salvaUpdateActBtn').click();
  await saved;
  await expect(page.locator('#dettaglioAttivita')).toBeHidden();
  // The select's value is a string and the column holds a number, hence the conversion. Together
  // with the earlier check for agent 2, this shows that the choice reached the database with the
  // save and not with the click in the dialog.
  expect((await service.sql<{ agente_id: number }>('SELECT agente_id FROM activities WHERE id = ?', row!.id))[0].agente_id).toBe(Number(chosen));
});
