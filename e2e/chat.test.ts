/*
 * Follows a conversation from both sides and checks how the chat page is entered and left. The
 * first test signs in twice on the same data: the answer written by the admin is what the agent
 * then reads, so the order of the two halves matters. It goes on to walk the back key out of the
 * app. The second test enters through an address that names the conversation and returns to the
 * list.
 */
import { test, expect, signInAs } from './fixtures';
import { expectAccessible } from './accessibility';

test('a conversation is read, answered and leaves the screen on the second back press', async ({ page, service }) => {
  await service.reset();
  // Anna (admin, level 100) answers in her conversation with Marco.
  await signInAs(page, service, 'admin');
  await page.goto(service.url + '/Chat.html');
  await expect(page.locator('#titoloPagina')).toHaveText('Messaggi');
  await page.locator('.chat-row[data-chat="1"]').click();
  await expect(page.locator('#areaMessaggi .chat-bubble')).toHaveCount(20);
  await expectAccessible(page);
  await page.locator('#testoRisposta').fill('Sì, alle 9 va bene');
  await page.locator('#testoRisposta').press('Enter');
  await expect(page.locator('#areaMessaggi .chat-bubble').last().locator('.chat-body')).toHaveText('Sì, alle 9 va bene');
  await expect(page.locator('#testoRisposta')).toHaveValue('');
  await expect(page.locator('#loadingDiv')).toBeHidden();

  // Marco (agente, level 10) opens the chat from the red menu mark: he reads but has no reply bar.
  await signInAs(page, service, 'agente', { unreadMessages: '3' });
  await page.goto(service.url + '/Chat.html');
  await expect(page.locator('#menuList .menuChat')).toHaveClass(/active/);
  await expect(page.locator('#imgMenuChat')).not.toHaveAttribute('src', /chat-rossa/);
  // The counter seeded as 3 at sign-in must be gone from storage once the page is open, not just
  // hidden in the menu.
  expect(await page.evaluate(() => localStorage.getItem('unreadMessages'))).toBeNull();
  const row = page.locator('.chat-row[data-chat="1"]');
  await expect(row.locator('.chat-last')).toHaveText('[ricevuto] - Sì, alle 9 va bene');
  await expect(page.locator('#btnNuovaChat')).toHaveCount(0);
  await row.click();
  await expect(page.locator('#areaMessaggi .chat-bubble').last()).toContainText('Sì, alle 9 va bene');
  // A count of 0 means the bar is absent from the page; a merely hidden bar would fail here.
  await expect(page.locator('#barraRisposta')).toHaveCount(0);
  await expect(page.locator('#titoloPaginaBackBtn')).toBeVisible();

  await page.keyboard.press('Escape');
  await expect(page.locator('#elencoChat')).toBeVisible();
  await expect(page.locator('#messaggiChat')).toBeHidden();
  await expect(page.locator('#titoloPaginaBackBtn')).toBeHidden();
  // From the list, leaving takes two presses: this one only shows the reminder, and the next one
  // closes.
  await page.keyboard.press('Escape');
  await expect(page.locator('#varnoltToast')).toHaveText("'Back' per uscire");
  expect(await page.evaluate(() => document.documentElement.dataset.appClosed ?? '')).toBe('');
  await page.keyboard.press('Escape');
  // Closing is polled because the mark may be set a moment after the key press; a missing mark
  // reads as an empty string.
  await expect.poll(() => page.evaluate(() => document.documentElement.dataset.appClosed ?? '')).toBe('true');
});

test('a notification\'s address opens its conversation directly', async ({ page, service }) => {
  await signInAs(page, service, 'agente');
  await page.goto(service.url + '/Chat.html?apriChat=2');
  await expect(page.locator('#messaggiChat')).toBeVisible();
  await expect(page.locator('#areaMessaggi .chat-bubble')).toHaveCount(3);
  await expect(page.locator('.chat-start')).toHaveText('Inizio della chat con');
  await expect(page.locator('#areaMessaggi .chat-bubble').first()).toContainText('Riunione di squadra venerdì');
  await page.locator('#titoloPaginaBackBtn').click();
  await expect(page.locator('.chat-row')).toHaveCount(3);
});
