/*
 * Drives the chat page through attaching files and sending an answer, then compares what the page
 * shows with the rows the service stored. Both tests start from openChat, which resets the data,
 * so fixed bubble counts hold. Files go in through the native chooser and become chips above the
 * reply. Sending empties the chips, and the stored names and sizes must match the chosen ones in
 * order.
 */
import { test, expect, signInAs } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * The buffer has exactly the requested number of bytes, so the same figure can be compared with
 * length(a.data) after sending.
 */
const file = (name: string, bytes: number) => ({ name, mimeType: 'application/octet-stream', buffer: Buffer.alloc(bytes, 65) });
const chips = (page: Page) => page.locator('#allegatiRisposta .chat-chip');

async function openChat(page: Page, service: Parameters<typeof signInAs>[1]): Promise<void> {
  await service.reset();
  await signInAs(page, service, 'admin');
  await page.goto(service.url + '/Chat.html');
  await page.locator('.chat-row[data-chat="1"]').click();
  await expect(page.locator('#areaMessaggi .chat-bubble')).toHaveCount(20);
}

/** Taps "Allega" and chooses these files together in the system's chooser. */
async function choose(page: Page, files: ReturnType<typeof file>[]): Promise<void> {
  // The wait is set up before the click, because an event fired during the click would otherwise
  // be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('#btnAllegaRisposta').click();
  const picked = await chooser;
  expect(picked.isMultiple()).toBe(true);
  await picked.setFiles(files);
}

test('several files chosen at once: the large ones are asked about together, "Annulla" adds none, OK adds all and they are sent', async ({ page, service }) => {
  await openChat(page, service);
  // Two of the three count as large. At 2,000,001 bytes, grande1.bin is over a decimal 2 MB but
  // under 2 × 1024 × 1024 = 2,097,152, so a binary limit would make the question say 1.
  const choice = [file('grande1.bin', 2_000_001), file('nota.txt', 12), file('grande2.bin', 2_500_000)];
  const confirm = page.locator('dialog.native-confirm');

  await choose(page, choice);
  await expect(confirm).toContainText('Le dimensioni di 2 superano i 2MB. Allegarli comunque?');
  await confirm.getByRole('button', { name: 'Annulla' }).click();
  await expect(confirm).toBeHidden();
  await expect(chips(page)).toHaveCount(0);

  await choose(page, choice);
  await confirm.getByRole('button', { name: 'OK' }).click();
  await expect(chips(page)).toHaveText(['⇧ grande1.bin', '⇧ nota.txt', '⇧ grande2.bin']);
  // A later choice of small files adds to them without a question.
  await choose(page, [file('a.txt', 3), file('b.txt', 4)]);
  await expect(chips(page)).toHaveCount(5);
  await expect(confirm).toBeHidden();

  await page.locator('#testoRisposta').fill('Ecco i documenti');
  await page.locator('#btnInviaRisposta').click();
  await expect(page.locator('#areaMessaggi .chat-bubble').last().locator('.chat-body')).toHaveText('Ecco i documenti');
  await expect(chips(page)).toHaveCount(0);
  const stored = await service.sql<{ nome: string; size: number }>(
    `SELECT a.nome AS nome, length(a.data) AS size FROM chat_attachments a JOIN chat_messages m ON m.id = a.message_id
      WHERE m.testo = 'Ecco i documenti' ORDER BY a.id`);
  expect(stored).toEqual([
    { nome: 'grande1.bin', size: 2_000_001 }, { nome: 'nota.txt', size: 12 }, { nome: 'grande2.bin', size: 2_500_000 },
    { nome: 'a.txt', size: 3 }, { nome: 'b.txt', size: 4 },
  ]);
});

test('"Invia" tapped again and Enter pressed while the answer is on its way send one message', async ({ page, service }) => {
  await openChat(page, service);
  const requests: string[] = [];
  page.on('request', (r) => { if (r.url().includes('/InsertChatMessaggio')) requests.push(r.method()); });
  // The 1.5 second delay keeps the first request pending while the repeated taps and Enter arrive.
  await service.fault('InsertChatMessaggio', { kind: 'delay', ms: 1500, times: 1 });
  await page.locator('#testoRisposta').fill('Una volta sola');
  const send = page.locator('#btnInviaRisposta');
  await send.click();
  // Straight to the controls, as a tap that gets past the loading overlay would.
  await send.dispatchEvent('click');
  await page.locator('#testoRisposta').dispatchEvent('keydown', { key: 'Enter' });
  await send.dispatchEvent('click');
  await expect(page.locator('#areaMessaggi .chat-bubble').last().locator('.chat-body')).toHaveText('Una volta sola');
  await expect(page.locator('#loadingDiv')).toBeHidden();
  // Both counts matter: this one shows that the page sent a single request, the next that a single
  // row was stored.
  expect(requests).toHaveLength(1);
  expect(await service.sql("SELECT count(*) AS n FROM chat_messages WHERE testo = 'Una volta sola'")).toEqual([{ n: 1 }]);
});
