// The customer card's activities in the activity editor: opened from the card's calendar, saved back to the card,
// closed through the sales flow with a follow-up and read again in the history; another agent's activity without
// the buttons that would change it; a refused and a failed save; a refused and a failed delete of a planned activity;
// the editor's code fetched with the calendar, not with the card.
import { test, expect, signInAs } from './fixtures';
import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { CUSTOMER, METHOD_PATH, activityId, ddmmyyyy, openCardCalendar, openRow, pad } from './card-calendar';

test.use({ viewport: { width: 412, height: 915 } });

/**
 * Returns the labels of the visible buttons in the fixed order of the list below, so callers can
 * compare whole arrays. isVisible answers at once without waiting, so the editor must have
 * finished loading first, as openRow ensures.
 */
const shownButtons = async (page: Page) => {
  const shown: string[] = [];
  for (const [id, name] of [['salvaUpdateActBtn', 'Salva'], ['eliminaAttivitaBtn', 'Elimina'], ['completaAttivitaBtn', 'Completa'], ['storicoAttivitaBtn', 'Storico']]) {
    if (await page.locator('#' + id).isVisible()) shown.push(name);
  }
  return shown;
};

test('card → calendar → next month → a day → an activity → save → back to the card', async ({ page, service }) => {
  await service.reset();
  await openCardCalendar(page, service);
  const now = new Date();
  // Day 25 exists in every month, and a month index of 12 carries over to January: in December
  // 2030 this gives 25 January 2031, looked up below as 2031-01-25.
  const next = new Date(now.getFullYear(), now.getMonth() + 1, 25);
  const id = await activityId(service, 'Consegna campionario ricambi');
  await page.locator('#mostraCalendarioFisicoBtn').click();
  await page.locator('.month-next').click();
  // The day is chosen only after the new month has loaded, so that its entries are there to be
  // listed.
  await expect(page.locator('#loadingDiv')).toBeHidden();
  await page.locator(`.month-grid button[data-day="${next.getFullYear()}-${pad(next.getMonth() + 1)}-25"]`).click();
  const entry = page.locator(`.cal-entry[data-id="${id}"]`);
  await expect(entry).toContainText('Consegna campionario ricambi');
  await entry.locator('.cal-dettaglio').click();
  await expect(page.locator('#dettaglioAttivita')).toBeVisible();
  await expect(page.locator('#rowDettaglioCliente')).toBeHidden();
  await expect(page.locator('#attivita_note')).toHaveValue('Consegna campionario ricambi');
  await expect(page.locator('#loadingDiv')).toBeHidden();
  // The customer field holds the name only; every type is offered.
  await expect(page.locator('#attivita_cliente')).toBeDisabled();
  await expect(page.locator('#attivita_cliente option:checked')).toHaveText('Trasporti Ghedini & Figli S.p.A.');
  await expect(page.locator('#attivita_tipologia option')).toHaveCount(7);
  await expectAccessible(page);

  await page.locator('#attivita_note').fill('Consegna campionario ricambi e listino');
  // Collecting starts here, after the move to the next month, so the list holds only the loads
  // that follow the save.
  const monthLoads: string[] = [];
  page.on('request', (r) => { if (r.url().includes(METHOD_PATH + 'Attivita_Get_Lista?')) monthLoads.push(new URL(r.url()).searchParams.get('DataInizio') ?? ''); });
  const saved = page.waitForResponse((r) => r.url().includes(METHOD_PATH + 'Attivita_Salva'));
  await page.locator('#salvaUpdateActBtn').click();
  const body = JSON.parse((await saved).request().postData() ?? '{}') as { Attivita: Record<string, unknown> };
  // The comparison is strict about types: the agent goes out as the string '2', while the activity
  // and customer ids are numbers.
  expect(body.Attivita).toMatchObject({ Id: id, IDAgente: '2', IDCliente: CUSTOMER });
  await expect(page.locator('#rowDettaglioCliente')).toBeVisible();
  await expect(page.locator('#dettaglioAttivita')).toBeHidden();
  await expect(page.locator('#rowDettaglioActivity')).toBeVisible();
  await expect(page.locator('#loadingDiv')).toBeHidden();
  // The month the widget shows is loaded again, not today's.
  expect(monthLoads).toHaveLength(1);
  // The day may be written 1 or 01, but the month has no leading zero: for January 2031 both
  // 1/1/2031 and 01/1/2031 match.
  expect(monthLoads[0]).toMatch(new RegExp(`^0?1/${next.getMonth() + 1}/${next.getFullYear()}$`));
  const [row] = await service.sql<{ note: string }>('SELECT note FROM activities WHERE id = ?', id);
  expect(row.note).toBe('Consegna campionario ricambi e listino');
});

test('closing through the two-level flow with a follow-up; both are in the history', async ({ page, service }) => {
  await service.reset();
  await openCardCalendar(page, service);
  const id = await activityId(service, 'Dimostrazione gestionale flotte');
  await openRow(page, id);
  // An activity that is still open offers no "Storico"; the same check after the closing finds
  // only that one.
  expect(await shownButtons(page)).toEqual(['Salva', 'Elimina', 'Completa']);
  await page.locator('#completaAttivitaBtn').click();
  await expect(page.locator('#ActionOnCloseActivityDiv')).toBeVisible();
  // The exact match is needed because a plain text search ignores case and accepts substrings, so
  // it would also find "Non interessato", another outcome of this step.
  await page.getByText('Interessato', { exact: true }).click();
  await page.locator('#azioniSuccessivoBtn').click();
  await page.getByText('Appuntamento fissato', { exact: true }).click();
  // The amount belongs to the second-level choice. It must arrive in the request as the number
  // 2400 in Value2, and it comes back in the history as "Importo €: 2400".
  await page.locator('#azioneFlussoValore2').fill('2400');
  await page.locator('#azioniSuccessivoBtn').click();

  // The follow-up: a week later, the same customer and type, both locked; the back key only reminds.
  const start = new Date();
  // setDate carries past the end of the month: from 28 January, day 35 becomes 4 February.
  start.setDate(start.getDate() + 7);
  await expect(page.locator('#attivita_data_inizio')).toHaveValue(ddmmyyyy(start));
  await expect(page.locator('#attivita_ora_inizio')).toHaveValue('17:30');
  await expect(page.locator('#attivita_tipologia')).toBeDisabled();
  await expect(page.locator('#attivita_cliente')).toBeDisabled();
  await expect(page.locator('#attivita_cliente option:checked')).toHaveText('Trasporti Ghedini & Figli S.p.A.');
  // At this point nothing has been sent yet, so going back must not drop the closing half way: it
  // opens a reminder, and the form is still there once that is dismissed.
  await page.locator('#titoloPaginaBackBtn').click();
  await expect(page.locator('dialog[open] .dialog-body')).toHaveText('Salvare la nuova attività.');
  await page.locator('dialog[open] button').first().click();
  await expectAccessible(page);
  await page.locator('#attivita_note').fill('Firma del contratto flotte');
  // One request carries both activities, the closed one and its follow-up, so a single wait covers
  // the whole save.
  const both = page.waitForResponse((r) => r.url().includes(METHOD_PATH + 'AttivitaSalvaPadreFiglioAzioniCollegandole'));
  await page.locator('#salvaUpdateActBtn').click();
  const body = JSON.parse((await both).request().postData() ?? '{}') as Record<string, Record<string, unknown>>;
  // Here the existing activity's id travels as a string, unlike the plain save, which sends a
  // number.
  expect(body.attivita1).toMatchObject({ Id: String(id), Completata: true, IDAgente: '2' });
  expect(body.azioni1).toMatchObject({ AzioneId: 6, Value2: 2400 });
  // The follow-up has no row yet and is sent with Id -1. Its type and customer come from the
  // closed activity, as both fields were locked in the form.
  expect(body.attivita2).toMatchObject({ Id: -1, Completata: false, IdTipologia: 1, IDCliente: CUSTOMER, Note: 'Firma del contratto flotte' });
  await expect(page.locator('#rowDettaglioCliente')).toBeVisible();
  await expect(page.locator('#dettaglioAttivita')).toBeHidden();
  await expect(page.locator('#rowDettaglioActivity')).toBeVisible();
  await expect(page.locator('#loadingDiv')).toBeHidden();

  // The closed activity, opened again: only "Storico" is left for its own agent below level 100.
  await openRow(page, id);
  expect(await shownButtons(page)).toEqual(['Storico']);
  await page.locator('#storicoAttivitaBtn').click();
  const history = page.locator('#eventiDG .storico-block');
  // Two blocks: the closed activity and the follow-up saved with it.
  await expect(history).toHaveCount(2);
  await expect(page.locator('#dettaglioAttivita')).toBeHidden();
  // The first outcome shown has to be that of the closing, with the second-level choice and its
  // amount.
  await expect(page.locator('#eventiDG .storico-outcome').first()).toContainText('Appuntamento fissato');
  await expect(page.locator('#eventiDG .storico-outcome').first()).toContainText('Importo €: 2400');
  await expect(page.locator('#eventiDG')).toContainText('Firma del contratto flotte');
  await expect(page.locator('#loadingDiv')).toBeHidden();
  await expectAccessible(page);
  // Back from the history: the activity it was asked for, and the list's search again.
  await page.locator('#titoloPaginaBackBtn').click();
  // Going back returns to the editor rather than the card, and the list below must drop the
  // history blocks as well.
  await expect(page.locator('#dettaglioAttivita')).toBeVisible();
  await expect(page.locator('#eventiDG .storico-block')).toHaveCount(0);
  await expect(page.locator('#loadingDiv')).toBeHidden();
});

test('below level 100, another agent\'s activity on the card shows no "Salva", "Elimina" or "Completa"', async ({ page, service }) => {
  await service.reset();
  await openCardCalendar(page, service);
  await openRow(page, await activityId(service, 'Presentazione flotta elettrica'));
  // The empty array is stricter than the title: "Storico" must be hidden too.
  expect(await shownButtons(page)).toEqual([]);
  await expect(page.locator('#attivita_note')).toHaveValue('Presentazione flotta elettrica');
  await expectAccessible(page);
  await page.locator('#titoloPaginaBackBtn').click();
  await expect(page.locator('#rowDettaglioCliente')).toBeVisible();
  await expect(page.locator('#dettaglioAttivita')).toBeHidden();
});

test('a refused save says the service\'s text and keeps the editor; a failed one keeps what was typed for the retry', async ({ page, service }) => {
  await service.reset();
  await openCardCalendar(page, service);
  const id = await activityId(service, 'Dimostrazione gestionale flotte');
  await openRow(page, id);
  // The refusal is an ordinary HTTP 200 whose body has a non-zero Code, so the page has to read
  // the body to notice it. With times set to 1, the stub answers the first save only and later
  // ones reach the service.
  await page.route('**' + METHOD_PATH + 'Attivita_Salva', (route) => route.fulfill({
    contentType: 'application/json', body: JSON.stringify({ d: { Code: 9, Description: 'Agenda del cliente bloccata' } }),
  }), { times: 1 });
  await page.locator('#attivita_note').fill('Demo con il responsabile flotte');
  await page.locator('#salvaUpdateActBtn').click();
  await expect(page.locator('.toast').last()).toHaveText('Agenda del cliente bloccata');
  await expect(page.locator('#dettaglioAttivita')).toBeVisible();
  await expect(page.locator('#attivita_note')).toHaveValue('Demo con il responsabile flotte');
  await expect(page.locator('#loadingDiv')).toBeHidden();

  // The second save fails at HTTP level instead. The text typed before the first attempt must
  // survive this too, since it is never filled in again.
  await service.fault('Attivita_Salva', { kind: 'http500', times: 1 });
  await page.locator('#salvaUpdateActBtn').click();
  await expect(page.locator('#loadingDiv')).toBeHidden();
  await expect(page.locator('#dettaglioAttivita')).toBeVisible();
  await expect(page.locator('#attivita_note')).toHaveValue('Demo con il responsabile flotte');
  // Both one-time failures are used up, so this third attempt is stored, with the note as first
  // typed.
  await page.locator('#salvaUpdateActBtn').click();
  await expect(page.locator('#rowDettaglioCliente')).toBeVisible();
  const [row] = await service.sql<{ note: string }>('SELECT note FROM activities WHERE id = ?', id);
  expect(row.note).toBe('Demo con il responsabile flotte');
});

test('a planned activity: a failed delete is said and keeps it; a refused delete with its planning is told in the message box', async ({ page, service }) => {
  await service.reset();
  // "Posa pavimento" is planned for tomorrow on customer 4, which may fall in the next month.
  await openCardCalendar(page, service, 'agente', 4);
  const now = new Date();
  // Moves the calendar on only when tomorrow is in another month: on 31 January, day 32 is 1
  // February, so the months differ and the widget goes forward once. On other days the activity is
  // already in the loaded month.
  if (new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getMonth() !== now.getMonth()) {
    await page.locator('#divCalendarioFisico .month-next').click();
    await expect(page.locator('#loadingDiv')).toBeHidden();
  }
  const id = await activityId(service, 'Posa pavimento (pianificazione contratto)');
  await openRow(page, id);

  await service.fault('Attivita_Elimina', { kind: 'http500', times: 1 });
  await page.locator('#eliminaAttivitaBtn').click();
  await page.locator('#confermaEliminazioneBtn').click();
  await expect(page.locator('.toast').last()).toContainText('Il server ha risposto con un errore');
  await expect(page.locator('#loadingDiv')).toBeHidden();
  // The confirmation stays open after the failure, and the retry below uses this same button
  // without starting the deletion again.
  await expect(page.locator('#confermaEliminazioneBtn')).toBeVisible();

  // The 409 is inside the body while the HTTP status is 200, so the refusal has to be recognised
  // from StatusCode. The stub is in place before the retry that leads to this call.
  await page.route('**' + METHOD_PATH + 'DeleteAttivitaEPianificazioneZRV', (route) => route.fulfill({
    contentType: 'application/json', body: JSON.stringify({ d: { StatusCode: 409, StatusDescription: 'Pianificazione già fatturata' } }),
  }), { times: 1 });
  // With the single failure spent, confirming now leads to a second dialog about the planning, and
  // its own "Elimina" triggers the call stubbed above.
  await page.locator('#confermaEliminazioneBtn').click();
  const planning = page.locator('#dialogConfermaEliminaConZRVPianificazione');
  await expect(planning).toBeVisible();
  await planning.getByRole('button', { name: 'Elimina', exact: true }).click();
  const box = page.locator('#dialogAlert');
  await expect(box).toBeVisible();
  await expect(box.locator('.dialog-body')).toHaveText('Pianificazione già fatturata');
  await box.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('#loadingDiv')).toBeHidden();
  await expect(page.locator('#dettaglioAttivita')).toBeVisible();
  // The row must still exist with eliminato at 0, so neither the failed nor the refused delete
  // marked it.
  expect(await service.sql('SELECT id FROM activities WHERE id = ? AND eliminato = 0', id)).toHaveLength(1);
});

test('the editor\'s code is not part of the card\'s start-up: it comes with the calendar, and the first activity opens with it', async ({ page, service }) => {
  await service.reset();
  const editorCode: string[] = [];
  // Listening starts before the sign-in so that no early fetch is missed. The pattern is tested on
  // the path alone, so a query string makes no difference.
  page.on('request', (r) => { if (/\/assets\/editor-[^/]*\.js$/.test(new URL(r.url()).pathname)) editorCode.push(r.url()); });
  // The card is opened step by step because openCardCalendar also opens the calendar, which would
  // leave no moment to check that the code has not been fetched yet.
  await signInAs(page, service, 'agente');
  await page.goto(service.url + '/RicercaCliente.html?editCliente=' + CUSTOMER);
  await expect(page.locator('#btnMostraNascondiCalendario')).toHaveClass(/section-filled/);
  // The check that follows is made once the card has finished loading; made earlier, an empty list
  // would prove little.
  await expect(page.locator('#loadingDiv')).toBeHidden();
  expect(editorCode).toEqual([]);
  await page.locator('#btnMostraNascondiCalendario').click();
  await expect(page.locator('#eventiDG .att-row').first()).toBeVisible();
  await openRow(page, await activityId(service, 'Dimostrazione gestionale flotte'));
  await expect(page.locator('#attivita_note')).toHaveValue('Dimostrazione gestionale flotte');
  // One request covers both the calendar and the first opening: the editor uses the code already
  // fetched.
  expect(editorCode).toHaveLength(1);
  await expectAccessible(page);
});
