/*
 * Drives the intervention screen, GestioneInterventiHome.html, in a real browser against a service
 * whose data is put back by `service.reset()` at the start of every test. The usual order is
 * reset, window width, sign-in, then the page address, because the signed-in role and the address
 * decide what the screen shows. With `apriIntervento` in the address one intervention opens
 * directly; without it the search list comes first. The failure tests arm `service.fault` before
 * the step that makes the call, then check both what the user is told and that the screen can
 * still be used or left. Expected texts, counts and ids are those of the demo data.
 */
import type { Locator, Page, TestInfo } from '@playwright/test';
import { test, expect, signInAs, type E2EService } from './fixtures';
import { expectAccessible } from './accessibility';
import { atPhoneWidth, paneTitle, screenshots, searchList, toast } from './interventions';

const shot = screenshots('');

/**
 * Holds the position as text, such as "1 / 7". A locator is looked up again at each assertion, so
 * calling this before or after a pane turn makes no difference.
 */
const counter = (page: Page) => page.locator('#paginaCarousel');

/** The technician's own interventions, as the menu opens them: four of them. */
async function technicianList(page: Page, service: E2EService, info: TestInfo): Promise<Locator> {
  await atPhoneWidth(page, info);
  await signInAs(page, service, 'tecnico');
  await page.goto(service.url + '/GestioneInterventiHome.html');
  // The page runs a search of its own on opening. Waiting for the overlay to go keeps the wider
  // search below from being started on top of it.
  await expect(page.locator('#loadingDiv')).toBeHidden();
  // The first list is of the days around today; the demo's interventions are of every day.
  await searchList(page, '');
  const results = page.locator('#cercaResults .gi-result');
  // Retries until the wider list has replaced the first one, so callers get a settled list. The
  // returned locator stays live: a later `filter` on it searches the rows shown at that moment.
  await expect(results).toHaveCount(4);
  return results;
}

test('an administrator opens an intervention from the calendar\'s address, turns every pane and goes back to the calendar', async ({ page, service }, info) => {
  await service.reset();
  await atPhoneWidth(page, info);
  await signInAs(page, service, 'admin');
  // `backPage` names the page that the exit button must lead to, which the last assertion checks.
  await page.goto(service.url + '/GestioneInterventiHome.html?apriIntervento=802&backPage=Calendario');
  await expect(page.locator('#titoloPagina')).toHaveText('Gestione Interventi');
  await expect(page.locator('#generaleCliente')).toHaveText('Trasporti Ghedini & Figli S.p.A.');
  await expect(page.locator('#loadingDiv')).toBeHidden();
  await expect(page.locator('#ricercaInterventi')).toBeHidden();
  // Its destination and site are chosen: neither is framed as missing once their lists are in.
  for (const field of ['#genDestEcon', '#selectSedi']) await expect(page.locator(field)).not.toHaveClass(/gi-missing/);
  await shot(page, info, 'generale');
  await expectAccessible(page);
  // Closed, with the shop module: nine panes on a wide window, where it opens on the last one; eight on a phone.
  const total = info.project.name === 'phone' ? 8 : 9;
  // A phone starts at "1 / 8" and a wide window at "9 / 9", so the wide run has to walk back
  // before both can go through the panes in the same order.
  await expect(counter(page)).toHaveText(info.project.name === 'phone' ? `1 / ${total}` : `${total} / ${total}`);
  // The re-evaluation pane is the last title, so cutting the list to eight drops just that one on
  // a phone.
  const titles = ['Generale', 'Lavoro', 'Consegne', 'Programmazioni', 'Data & Ora', 'Materiali', 'Riepilogo', 'Firma', 'Rivalutazione ore'].slice(0, total);
  if (total === 9) {
    // Eight clicks, for i from 9 down to 2, lead from the ninth pane to the first.
    for (let i = total; i > 1; i--) await page.locator('#indietroArrowNavigationBottom').click();
  }
  // Closed: "Data intervento" is locked with the date as it was read (its picker is opened on an open intervention).
  await expect(page.locator('#inputDataIntervento')).toBeDisabled();
  await expect(page.locator('#inputDataIntervento')).toHaveValue('14/12/2026 07:30');
  // Checks title and counter before turning, so a skipped or repeated pane fails at its own
  // position. The last pane gets no click: its forward arrow is hidden, and Playwright would wait
  // for it until the test timed out.
  for (const [i, title] of titles.entries()) {
    await expect(paneTitle(page)).toHaveText(title);
    await expect(counter(page)).toHaveText(`${i + 1} / ${total}`);
    await shot(page, info, 'pane' + (i + 1));
    if (i < total - 1) await page.locator('#avantiArrowNavigationBottom').click();
  }
  await expect(page.locator('#avantiArrowNavigationBottom')).toBeHidden();
  await page.locator('#esciBtn').click();
  await expect(page).toHaveURL(/Calendario/);
});

test('a technician opens an intervention he is not responsible for and sees only his own rows, read-only', async ({ page, service }, info) => {
  await service.reset();
  // The result tells whether this run has the phone width; the swipe further down is tried only
  // then.
  const phone = await atPhoneWidth(page, info);
  await signInAs(page, service, 'tecnico');
  // No `backPage` this time, yet the exit at the end is still expected to reach the calendar.
  await page.goto(service.url + '/GestioneInterventiHome.html?apriIntervento=804');
  // The angle brackets in the name matter: they must appear as text. If the name were inserted as
  // markup, "<Lago>" would become an element and vanish from the text compared here.
  await expect(page.locator('#generaleCliente')).toHaveText('Hotel Bellavista <Lago>');
  await expect(page.locator('#loadingDiv')).toBeHidden();
  // `readonly` is a boolean attribute, so its mere presence, with an empty value, is what makes
  // the field read-only.
  await expect(page.locator('#generaleUsername')).toHaveAttribute('readonly', '');
  await expect(page.locator('#generalePassword')).toHaveAttribute('type', 'password');
  await expect(page.locator('#modificaFirma')).toBeDisabled();
  // Without the shop module: seven panes, "Data & Ora" the fourth.
  await expect(counter(page)).toHaveText('1 / 7');
  // Three turns, from pane 1 to pane 4.
  for (let i = 1; i < 4; i++) await page.locator('#avantiArrowNavigationBottom').click();
  await expect(paneTitle(page)).toHaveText('Data & Ora');
  // Counts only the rows on display, so a row that is in the page but hidden does not disturb the
  // count of one.
  const visible = page.locator('.rigafase:visible');
  await expect(visible).toHaveCount(1);
  await expect(visible.locator('.rigaTecnico')).toBeDisabled();
  await expect(visible.locator('.rigaTecnico option:checked')).toHaveText('Leone Simone');
  await expect(visible.locator('.rigaFase option:checked')).toHaveText('MAN - Manutenzione');
  await shot(page, info, 'tecnico-data');
  await expectAccessible(page);
  if (phone) {
    // A swipe on the pane turns it; one that starts in the long notes text does not.
    await paneTitle(page).scrollIntoViewIfNeeded();
    // Boxes are measured relative to the viewport, so the scroll has to come first or the mouse
    // would be sent to outdated coordinates. `boundingBox` gives null for an element that is not
    // visible, hence the `!`.
    const box = (await page.locator('#carousel').boundingBox())!;
    // Ten pixels below the top edge of the title puts the drag on the title, clear of the notes
    // text.
    const y = (await paneTitle(page).boundingBox())!.y + 10;
    await page.mouse.move(box.x + box.width - 30, y);
    await page.mouse.down();
    // Dragging from near the right edge to near the left one goes forward, from pane 4 to pane 5.
    // The five steps send intermediate move events, as a finger would, instead of a single jump.
    await page.mouse.move(box.x + 30, y, { steps: 5 });
    await page.mouse.up();
    await expect(paneTitle(page)).toHaveText('Materiali');
    await expect(counter(page)).toHaveText('5 / 7');
  }
  // The back key without changes leaves at once, to the calendar.
  await page.locator('#esciBtn').click();
  await expect(page).toHaveURL(/Calendario/);
});

test.describe('failures', () => {
  test('an intervention that does not exist is said, and the screen can be left', async ({ page, service }, info) => {
    await service.reset();
    await atPhoneWidth(page, info);
    await signInAs(page, service, 'admin');
    // The target carries a query of its own, so its "?" and "=" are encoded as %3F and %3D to stay
    // inside the one `backPage` value. The page must decode it and put ".html" before the query:
    // "RicercaCliente?editCliente=5" becomes "RicercaCliente.html?editCliente=5".
    await page.goto(service.url + '/GestioneInterventiHome.html?apriIntervento=999&backPage=RicercaCliente%3FeditCliente%3D5');
    await expect(page.locator('#interventoMessaggio')).toHaveText('Intervento non trovato');
    await expect(page.locator('#carousel')).toBeHidden();
    await expect(page.locator('#loadingDiv')).toBeHidden();
    await shot(page, info, 'non-trovato');
    await page.locator('#esciBtn').click();
    await expect(page).toHaveURL(/RicercaCliente\.html\?editCliente=5$/);
  });

  test('an intervention that fails to load is said by the call layer', async ({ page, service }, info) => {
    await service.reset();
    await atPhoneWidth(page, info);
    await signInAs(page, service, 'admin');
    // Covers up to four calls, so a repeat of the same call would meet the error as well.
    await service.fault('GetInterventoInfo', { kind: 'http500', times: 4 });
    await page.goto(service.url + '/GestioneInterventiHome.html?apriIntervento=802');
    await expect(page.locator('dialog[open]')).toContainText('Internal Server Error');
    await expect(page.locator('#loadingDiv')).toBeHidden();
    await expect(page.locator('#interventoMessaggio')).toContainText('Intervento non caricato');
    await expect(page.locator('#esciBtn')).toBeVisible();
    // The customer stays empty: a failed load must not leave a partly filled intervention behind
    // the message.
    await expect(page.locator('#generaleCliente')).toHaveText('');
  });

  test('a late answer for an intervention no longer asked for is dropped', async ({ page, service }, info) => {
    await service.reset();
    const results = await technicianList(page, service, info);
    // Armed only after the list is ready and for one call, so it holds back the opening of 804
    // while the later opening of 802 is answered at normal speed.
    await service.fault('GetInterventoInfo', { kind: 'delay', ms: 1200, times: 1 });
    await results.filter({ hasText: 'CH-804' }).locator('.gi-result-open').click();
    await expect(page.locator('#loadingDiv')).toBeVisible();
    // The back key drops the overlay and gives that load up; another intervention is opened meanwhile.
    await page.keyboard.press('Escape');
    await expect(page.locator('#loadingDiv')).toBeHidden();
    // With the list showing, this first press only warns; the screen is not left, which is why the
    // next row can be clicked.
    await expect(toast(page)).toHaveText("'Back' per uscire");
    await results.filter({ hasText: 'CH-802' }).locator('.gi-result-open').click();
    await expect(page.locator('#generaleCliente')).toHaveText('Trasporti Ghedini & Figli S.p.A.');
    await expect(page.locator('#loadingDiv')).toBeHidden({ timeout: 5000 });
    // The first answer has come by now, and changed nothing.
    await page.waitForTimeout(1300);
    await expect(page.locator('#generaleCliente')).toHaveText('Trasporti Ghedini & Figli S.p.A.');
    // Intervention 804 makes this field read-only for the technician, so its absence on 802 shows
    // that not even the access rules of the late answer were applied.
    await expect(page.locator('#generaleUsername')).not.toHaveAttribute('readonly', '');
  });

  test('a back press while the intervention loads leaves the overlay down and the screen', async ({ page, service }, info) => {
    await service.reset();
    await atPhoneWidth(page, info);
    await signInAs(page, service, 'admin');
    await service.fault('GetInterventoInfo', { kind: 'delay', ms: 1500 });
    await page.goto(service.url + '/GestioneInterventiHome.html?apriIntervento=802&backPage=Calendario');
    // Seeing the overlay first proves that the load is still under way when the exit is pressed;
    // otherwise this would test an ordinary exit.
    await expect(page.locator('#loadingDiv')).toBeVisible();
    await page.locator('#esciBtn').click();
    await expect(page).toHaveURL(/Calendario/);
  });

  test('the phase catalogue failing is said, and the rows still show their phases', async ({ page, service }, info) => {
    await service.reset();
    await atPhoneWidth(page, info);
    await signInAs(page, service, 'admin');
    await service.fault('GetFasiInterventi', { kind: 'http500', times: 4 });
    await page.goto(service.url + '/GestioneInterventiHome.html?apriIntervento=802');
    await expect(toast(page)).toContainText('Non ci sono fasi da recuperare');
    await expect(page.locator('#generaleCliente')).toHaveText('Trasporti Ghedini & Figli S.p.A.');
    // Given an array, `toHaveText` checks the number of rows and their order too: exactly three,
    // with labels that cannot depend on the catalogue that failed.
    await expect(page.locator('.rigafase .rigaFase option:checked')).toHaveText(['TRA - Trasferta', 'INST - Installazione', 'TRA - Trasferta']);
  });

  test('a session that ended during the load signs out', async ({ page, service }, info) => {
    await service.reset();
    await atPhoneWidth(page, info);
    await signInAs(page, service, 'admin');
    await service.fault('GetInterventoInfo', { kind: 'session', times: 1 });
    await page.goto(service.url + '/GestioneInterventiHome.html?apriIntervento=802');
    await page.waitForURL(/\/index\.html$/);
    // Read after the redirect, in the page landed on. `getItem` gives null only for a missing key,
    // so the stored modules must have been removed and not just emptied.
    expect(await page.evaluate(() => localStorage.getItem('moduliAttivi'))).toBeNull();
  });
});

test('from the menu a technician sees his interventions, his old running one suspended, opens one and comes back to the list', async ({ page, service }, info) => {
  await service.reset();
  const results = await technicianList(page, service, info);
  await expect(results.first()).toContainText('[CH-804]');
  await expect(page.locator('#cercaTecnico')).toBeHidden();
  // Started on an earlier day and still running: the service suspended it at start-up.
  await expect.poll(async () => (await service.sql<{ stato: number }>('SELECT stato FROM service_calls WHERE id = 801'))[0].stato).toBe(6);
  await shot(page, info, 'lista');
  await expectAccessible(page);
  await results.filter({ hasText: 'CH-802' }).locator('.gi-result-open').click();
  await expect(page.locator('#generaleCliente')).toHaveText('Trasporti Ghedini & Figli S.p.A.');
  await expect(page.locator('#ricercaInterventi')).toBeHidden();
  // Opened from the list, the intervention closes back to the list on the same page, unlike one
  // opened from an address, which leaves for another page.
  await page.locator('#esciBtn').click();
  await expect(page.locator('#ricercaInterventi')).toBeVisible();
  await expect(page.locator('#carousel')).toBeHidden();
});

test('the first list is of the days around today, its date filter ticked, the states in the company\'s order', async ({ page, service }, info) => {
  await service.reset();
  await atPhoneWidth(page, info);
  await signInAs(page, service, 'admin');
  // Listening has to start before the navigation, since the page sends this request while it
  // loads. The promise is awaited only afterwards.
  const first = page.waitForRequest((r) => r.url().endsWith('/getInterventiLista'));
  await page.goto(service.url + '/GestioneInterventiHome.html');
  // A request without a body gives undefined filters, which fail the comparison below instead of
  // breaking the parse.
  const filtri = JSON.parse((await first).postData() ?? '{}').Filtri;
  await expect(page.locator('#loadingDiv')).toBeHidden();
  // Gives a day relative to today as dd/mm/yyyy. `setDate` rolls over month ends: from 01/03/2025
  // a shift of -2 gives 27/02/2025. Months count from zero, hence the + 1.
  const day = (shift: number) => {
    const d = new Date();
    d.setDate(d.getDate() + shift);
    return `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;
  };
  // The whole object is compared, so an added or missing filter fails as well. Only the
  // technician's id is left open, as any number.
  expect(filtri).toEqual({
    Stato: -1, Sede: 0, RagSoc: '', NumeroIntervento: 0, Tecnico: expect.any(Number), DataDa: day(-2), DataA: day(2), DataEnabled: true, PageSize: 40, Page: 1,
  });
  await page.locator('#cercaFiltroImg').click();
  await expect(page.locator('#cercaData')).toBeChecked();
  await expect(page.locator('#cercaDa')).toBeEnabled();
  await expect(page.locator('#cercaA')).toHaveValue(day(2));
  await expect(page.locator('label[for="cercaNumero"]')).toHaveText('N° intervento');
  // Reads the options once, without retrying, and compares the complete list: an extra state or a
  // different order fails.
  expect(await page.locator('#cercaStato option').allTextContents()).toEqual(
    ['Tutti', 'Aperto', 'Programmato', 'Chiuso', 'Da fatturare', 'Fatturato', 'Annullato', 'In corso', 'Sospeso']);
  await shot(page, info, 'filtri');
  await expectAccessible(page);
});
