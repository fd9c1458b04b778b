// The customer screen when the service fails, refuses, answers late or the session ends.
import { test, expect, signInAs, deviceStore, type E2EService } from './fixtures';
import type { Page } from '@playwright/test';
import type { FaultKind } from '../server/faults';
import { expectAccessible } from './accessibility';
import { METHOD_PATH } from './service-calls';

/**
 * The same method name sets the faults and picks out the requests to count or intercept, so each
 * test breaks and watches one and the same call.
 */
const SEARCH = 'Clienti_Get_Lista_WithCampiAggiuntivi';
const rows = '#tblRisultatiRicerca .cliente-row';

/** The bodies of one method's requests, in order. */
function bodiesOf(page: Page, method: string): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = [];
  // The listener sees only requests sent after this call, and the array goes on filling after it
  // is returned. Call the helper before the action under test and read the array after it.
  page.on('request', (request) => {
    // Only the path is compared, so a query string makes no difference. A request without a body
    // is kept as an empty object, so it still counts but its page is undefined.
    if (new URL(request.url()).pathname === METHOD_PATH + method) bodies.push(JSON.parse(request.postData() ?? '{}') as Record<string, unknown>);
  });
  return bodies;
}

async function openScreen(page: Page, service: E2EService, extra: Record<string, string> = {}): Promise<void> {
  await signInAs(page, service, 'agente', extra);
  await page.goto(service.url + '/RicercaCliente.html');
  // The filled agent list shows that the screen's start-up has got through, so a fault set or a
  // listener added afterwards meets the test's own search.
  await expect(page.locator('#selectAgente option')).toHaveCount(12);
  await expect(page.locator('#loadingDiv')).toBeHidden();
}

for (const kind of ['http500', 'html', 'truncated'] as FaultKind[]) {
  test(`a first page failing with ${kind} lowers the overlay, says so and keeps the form`, async ({ page, service }) => {
    await openScreen(page, service);
    // One use only: the first search spends the fault and the second one below is answered
    // normally.
    await service.fault(SEARCH, { kind, times: 1 });
    await page.locator('#inp_nome').fill('ferramenta');
    await page.locator('#btnCerca').click();
    await expect(page.locator('#varnoltToast')).toHaveText('Impossibile contattare il server');
    await expect(page.locator('#loadingDiv')).toBeHidden();
    await expect(page.locator('#rowRicerca')).toBeVisible();
    await expect(page.locator('#inp_nome')).toHaveValue('ferramenta');
    // Pressing the button again without retyping shows that the form kept its value and that the
    // failure left no block on searching.
    await page.locator('#btnCerca').click();
    await expect(page.locator(rows)).toHaveCount(1);
  });
}

test('a refused later page keeps the list and the hold; back from a card asks the same page again', async ({ page, service }) => {
  // The reset has to come before the customers are added. Thirty more customers at twelve a page
  // guarantee a full second page and a third one after it.
  await service.reset();
  await service.addCustomers(30);
  // Pages of 12 rows fill a desktop window, so the list scrolls there too.
  await openScreen(page, service, { settingsClientiNumeroDefault: '12' });
  const bodies = bodiesOf(page, SEARCH);
  // The flag lets the route refuse page 2 just once: page 1 passes, the first request for page 2
  // is refused, and the next request for page 2 reaches the service.
  let refused = false;
  await page.route('**' + METHOD_PATH + SEARCH, (route) => {
    const page2 = (JSON.parse(route.request().postData() ?? '{}') as { page?: number }).page === 2;
    if (refused || !page2) return route.continue();
    refused = true;
    // The refusal comes as a normal HTTP answer with an error code inside. The angle brackets are
    // there on purpose: if the text were inserted as markup, the word between them would vanish
    // and the toast check would fail.
    return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ d: { ErrorCode: 7, ErrorDescription: 'Pagina <non> disponibile', Results: null } }) });
  });
  await page.locator('#btnCerca').click();
  await expect(page.locator(rows).first()).toBeVisible();
  await page.locator('#listenerForScrolling').scrollIntoViewIfNeeded();
  await page.mouse.wheel(0, 100);
  await expect(page.locator('#varnoltToast')).toHaveText('Pagina <non> disponibile');
  // Moving away from the end of the list and back would ask for page 2 again if the refusal had
  // not put paging on hold. The recorded pages must therefore still be 1 and 2.
  await page.mouse.wheel(0, -200);
  await page.mouse.wheel(0, 400);
  await expect(page.locator(rows)).toHaveCount(12);
  expect(bodies.map((b) => b.page)).toEqual([1, 2]);
  // Opening a card and coming back is what lifts the hold, so the next scroll may ask for page 2
  // again.
  await page.locator(rows).first().click();
  await page.locator('#titoloPaginaBackBtn').click();
  await page.locator('#listenerForScrolling').scrollIntoViewIfNeeded();
  await page.mouse.wheel(0, 100);
  // The request leaves some time after the scroll, hence the poll. Only the first three entries
  // are compared, because a request for page 3 may already have followed. A second page 1 would
  // show that the list had been started over.
  await expect.poll(() => bodies.map((b) => b.page).slice(0, 3)).toEqual([1, 2, 2]);
  await page.locator('#listenerForScrolling').scrollIntoViewIfNeeded();
  // Two pages of twelve make 24 rows, numbered 0 to 23, so this row exists only once the whole
  // second page has been added.
  await expect(page.locator(rows + '[data-index="23"]')).toBeAttached();
});

test('the session ending on a search signs out', async ({ page, service }) => {
  await openScreen(page, service);
  await service.fault(SEARCH, { kind: 'session', times: 1 });
  await page.locator('#btnCerca').click();
  // The stored keys are read after the move to the sign-in page, when the sign-out has had its
  // effect.
  await page.waitForURL(/\/index\.html$/);
  const keys = await deviceStore(page);
  expect(keys).not.toHaveProperty('token');
});

test('a late page of an old search is not added to the new one', async ({ page, service }) => {
  await service.reset();
  await service.addCustomers(30);
  await openScreen(page, service, { settingsClientiNumeroDefault: '12' });
  await page.locator('#btnCerca').click();
  await expect(page.locator(rows)).toHaveCount(12);
  // The delay is set after the first page has been drawn, so that the request for the second page
  // is the one that spends it.
  await service.fault(SEARCH, { kind: 'delay', ms: 1500, times: 1 });
  await page.locator('#listenerForScrolling').scrollIntoViewIfNeeded();
  // The list's own loading sign proves that page 2 is on its way before the search is left.
  // Without this wait the old answer might not be late at all.
  await expect(page.locator('#hloadingRC')).toBeVisible();
  await page.keyboard.press('Escape');
  await page.locator('#inp_nome').fill('ferramenta');
  await page.locator('#btnCerca').click();
  await expect(page.locator(rows)).toHaveCount(1);
  // The wait outlasts the 1500 ms delay, so the old page has had time to arrive. The count is
  // checked on both sides of it: one row before, still one after.
  await page.waitForTimeout(1800);
  await expect(page.locator(rows)).toHaveCount(1);
  await expect(page.locator(rows).first()).toContainText('Ferramenta Bortolin S.n.c.');
  await expectAccessible(page);
});

test('a double "Cerca" sends one search', async ({ page, service }) => {
  await openScreen(page, service);
  const bodies = bodiesOf(page, SEARCH);
  // The delay keeps the first search open while the second click lands. A second request would be
  // recorded even if its answer changed nothing on the screen.
  await service.fault(SEARCH, { kind: 'delay', ms: 400, times: 1 });
  await page.locator('#btnCerca').dblclick();
  await expect(page.locator('#rowRisultati')).toBeVisible();
  await expect(page.locator('#loadingDiv')).toBeHidden();
  expect(bodies).toHaveLength(1);
});

test('a back press while a card is loading hides the overlay, and it stays hidden when the card comes', async ({ page, service }) => {
  // The shared opening helper is not used here, because the fault must be in place before the page
  // loads: the address itself asks for the card.
  await signInAs(page, service, 'agente');
  await service.fault('Clienti_Get_Cliente_By_Id', { kind: 'delay', ms: 1200, times: 1 });
  await page.goto(service.url + '/RicercaCliente.html?editCliente=2');
  await expect(page.locator('#loadingDiv')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.locator('#loadingDiv')).toBeHidden();
  // The longer limit leaves room for the 1200 ms delay. Once the card is drawn the overlay is
  // checked again, since the late answer must not raise it.
  await expect(page.locator('#dettaglioRagSoc')).toHaveText('Ferramenta Bortolin S.n.c.', { timeout: 4000 });
  await expect(page.locator('#loadingDiv')).toBeHidden();
});
