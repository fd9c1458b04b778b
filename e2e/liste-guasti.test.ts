// Lists whose read fails on the server's side, and the chat's "Invia" tapped twice while the first is on its way.
import { test, expect, signInAs } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * One list screen and how to recognise its two outcomes. `method` is the service call made to
 * fail, `rows` matches the entries of a loaded list, and `failed` matches the element that must
 * carry exactly `text` when loading fails. `extra` goes to signInAs with the user.
 */
interface ListCase {
  screen: string;
  method: string;
  user: string;
  extra?: Record<string, string>;
  rows: string;
  failed: string;
  text: string;
}

const LISTS: ListCase[] = [
  {
    screen: 'Attivita', method: 'Attivita_Get_Lista', user: 'agente', extra: { settingsAttivitaVediDefault: '100' },
    rows: '#eventiDG .att-row', failed: '#scrittaEG', text: 'Impossibile caricare le attività: riprovare più tardi.',
  },
  {
    screen: 'Chat', method: 'GetChatList', user: 'agente',
    rows: '.chat-row', failed: '.chat-failed', text: 'Impossibile caricare le conversazioni: toccare "Aggiorna" per riprovare.',
  },
  {
    screen: 'GestioneAgenti', method: 'GetAgenti', user: 'admin',
    rows: '#tabellaAgentiBody tr.user-row', failed: '#tabellaAgentiBody .failed-row', text: 'Impossibile caricare gli utenti: toccare "Cerca" per riprovare.',
  },
];

/** Counts the requests of one method the page sends. */
function countRequests(page: Page, method: string): { readonly n: number } {
  // The returned object is live: the listener goes on raising `n`, so call this before the action
  // that sends the requests. Comparing the end of the path, slash included, ignores any query
  // string and keeps a longer method name ending in the same letters from being counted.
  const seen = { n: 0 };
  page.on('request', (r) => { if (new URL(r.url()).pathname.endsWith('/' + method)) seen.n++; });
  return seen;
}

for (const list of LISTS) {
  test(`${list.screen}: a list answered 500 twice and then normally shows its rows`, async ({ page, service }) => {
    await signInAs(page, service, list.user, list.extra);
    const sent = countRequests(page, list.method);
    // The fault must be in place before the page opens, because the list is requested on load.
    await service.fault(list.method, { kind: 'http500', times: 2 });
    await page.goto(service.url + `/${list.screen}.html`);
    await expect(page.locator(list.rows).first()).toBeVisible();
    await expect(page.locator('#loadingDiv')).toBeHidden();
    // Two answers of 500 and one good one make three requests. Nothing is tapped in between, so
    // the page itself repeats the read, and it must stop once it succeeds.
    expect(sent.n).toBe(3);
    await expect(page.getByText(list.text)).toHaveCount(0);
    await expect(page.locator('dialog[open]')).toHaveCount(0);
  });

  test(`${list.screen}: a list the server never answers says so, not empty`, async ({ page, service }) => {
    await signInAs(page, service, list.user, list.extra);
    // Without `times` the failure is not limited to the first answers, so repeating the read
    // cannot rescue the list.
    await service.fault(list.method, { kind: 'http500' });
    await page.goto(service.url + `/${list.screen}.html`);
    await expect(page.locator(list.failed)).toHaveText(list.text);
    // The failure text must not count as a row, which is why each case keeps separate selectors
    // for the two.
    await expect(page.locator(list.rows)).toHaveCount(0);
    await expect(page.locator('#loadingDiv')).toBeHidden();
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
  });
}

test('a new conversation\'s "Invia" tapped again while it is on its way sends one request', async ({ page, service }) => {
  await service.reset();
  await signInAs(page, service, 'admin');
  await page.goto(service.url + '/Chat.html');
  await page.locator('#btnNuovaChat').click();
  await page.locator('#partecipanti').selectOption(['2', '4']);
  await page.locator('#testoNuovaChat').fill('Solo una volta a tutti');
  const sent = countRequests(page, 'InsertNewBroadcastChatMessaggio');
  // The answer is held for 1.5 seconds, so both extra clicks below land while the first request is
  // still on its way.
  await service.fault('InsertNewBroadcastChatMessaggio', { kind: 'delay', ms: 1500, times: 1 });
  const send = page.locator('#btnInviaNuova');
  await send.click();
  // Straight to the button, as a tap that gets past the loading overlay would.
  await send.dispatchEvent('click');
  await send.dispatchEvent('click');
  await expect(page.locator('#dialogMessaggioInviato')).toContainText('Messaggio inviato!');
  expect(sent.n).toBe(1);
  // Two participants are chosen, yet the message is stored as a single row; a second row would
  // mean that a repeated tap got through.
  expect(await service.sql("SELECT count(*) AS n FROM chat_messages WHERE testo = 'Solo una volta a tutti'")).toEqual([{ n: 1 }]);
});
