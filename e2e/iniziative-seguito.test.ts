/*
 * Checks, in a browser and in the service's database, how choosing a call state for a recipient of
 * an initiative opens the activity editor and how saving there ties an activity to that recipient.
 * Each test resets the service, signs in, opens the initiative by the id in the address and picks
 * a state, then compares the page with the rows of initiative_members. The tie is activity_id: 0
 * means no follow-up, a positive number is the id in activities. The tests share no state, but
 * inside each one the order of page steps and direct SQL matters.
 */
import { test, expect, signInAs } from './fixtures';
import { expectAccessible } from './accessibility';
import type { Page } from '@playwright/test';

const recipients = (page: Page) => page.locator('#tabellaDestinatari tr.iniz-recipient');

test('a call state that calls for another contact books the follow-up in the shared editor, shown on the row', async ({ page, service }, info) => {
  await service.reset();
  await signInAs(page, service, 'admin');
  await page.goto(service.url + '/Iniziative.html?dettIniziativa=1');
  await expect(recipients(page)).toHaveCount(2);
  const second = recipients(page).nth(1);
  // Picking the option is enough to open the editor: no button is pressed between this and the
  // next check.
  await second.locator('select.iniz-stato').selectOption({ label: 'Richiamare conferma app.' });
  await expect(page.locator('#dettaglioAttivita')).toBeVisible();
  // The match is exact, so the closing space counts too. The recipient's own note is carried over
  // inside the square brackets.
  await expect(page.locator('#attivita_note')).toHaveValue("Telefonata per confermare/concordare l'appuntamento [note iniziativa: Chiede il catalogo] ");
  await expect(page.locator('#attivita_ora_inizio')).toHaveValue('07:00');
  // The alarm is proposed half an hour before the start: 07:00 gives 06:30.
  await expect(page.locator('#attivita_allarme_ora')).toHaveValue('06:30');
  await expect(page.locator('#attivita_cliente option:checked')).not.toHaveText('');
  await page.screenshot({ path: `/tmp/iniz/editor-${info.project.name}.png` });
  await expectAccessible(page);
  // The wait is set up before the click and awaited after it; set up later, it could miss a
  // request that has already left.
  const request = page.waitForRequest((r) => r.url().includes('/SetIniziativaAttivitaEAssocia'));
  await page.locator('#dettaglioAttivita').getByRole('button', { name: 'Salva', exact: true }).click();
  const sent = (await request).postDataJSON() as { AssIniziativaId: number; Attivita: Record<string, unknown> };
  const [member] = await service.sql<{ id: number }>('SELECT id FROM initiative_members WHERE initiative_id = 1 AND customer_id = 2');
  // The save names the membership row, not the customer, since one customer can be in an
  // initiative twice.
  expect(sent.AssIniziativaId).toBe(member.id);
  // A new activity goes out with Id -1. Fields not listed here are ignored by the match.
  expect(sent.Attivita).toMatchObject({ Id: -1, Completata: false, DataInserimento: '01/01/2000', AllarmeStato: true, IDAgente: '1' });
  // The day is left free, and the pattern pins just the time at the end.
  expect(String(sent.Attivita.DataInizio)).toMatch(/ 07:00$/);
  await expect(page.locator('#rowDestinatariIniziativa')).toBeVisible();
  await expect(second.locator('.iniz-activity').first()).not.toHaveText('');
  const [link] = await service.sql<{ activity_id: number }>('SELECT activity_id FROM initiative_members WHERE initiative_id = 1 AND customer_id = 2');
  expect(link.activity_id).toBeGreaterThan(0);
  const [stored] = await service.sql<{ data_inserimento: string; cliente_id: number }>('SELECT data_inserimento, cliente_id FROM activities WHERE id = ?', link.activity_id);
  expect(stored.cliente_id).toBe(2);

  // The follow-up opens again from its row and is removed there; the row keeps its state.
  await second.locator('.iniz-activity').nth(2).click();
  await expect(page.locator('#dettaglioAttivita')).toBeVisible();
  await expect(page.locator('#attivita_ora_inizio')).toHaveValue('07:00');
  await page.locator('#dettaglioAttivita').getByRole('button', { name: 'Elimina', exact: true }).click();
  // Deleting takes two presses. The second aims at the last "Elimina" inside the editor, which is
  // the one that confirms.
  await page.locator('#dettaglioAttivita').getByRole('button', { name: 'Elimina', exact: true }).last().click();
  await expect(page.locator('#rowDestinatariIniziativa')).toBeVisible();
  await expect(second.locator('.iniz-activity').nth(2)).toHaveText('');
  // Removing the activity clears the link but leaves the call state that led to it.
  await expect(second.locator('select.iniz-stato')).toHaveValue('50');
  const [after] = await service.sql<{ activity_id: number }>('SELECT activity_id FROM initiative_members WHERE initiative_id = 1 AND customer_id = 2');
  expect(after.activity_id).toBe(0);
});

test('a follow-up save the service refuses keeps the editor open with what was typed', async ({ page, service }) => {
  await service.reset();
  await signInAs(page, service, 'agente');
  await page.goto(service.url + '/Iniziative.html?dettIniziativa=1');
  await expect(recipients(page)).toHaveCount(2);
  // The label is matched whole, so this does not pick "Richiamare conferma app.".
  await recipients(page).nth(0).locator('select.iniz-stato').selectOption({ label: 'Richiamare' });
  await expect(page.locator('#dettaglioAttivita')).toBeVisible();
  await page.locator('#attivita_note').fill('Richiamare il titolare <dopo le 15>');
  // Meanwhile another user booked a follow-up for the same recipient.
  const [other] = await service.sql<{ id: number }>('SELECT id FROM activities WHERE eliminato = 0 ORDER BY id LIMIT 1');
  // Written after the editor has opened, so the page still believes the recipient is free and the
  // refusal has to come at the save.
  await service.sql('UPDATE initiative_members SET activity_id = ? WHERE initiative_id = 1 AND customer_id = 1 RETURNING id', other.id);
  await page.locator('#dettaglioAttivita').getByRole('button', { name: 'Salva', exact: true }).click();
  await expect(page.locator('dialog[open]')).toContainText("Il destinatario ha già un'attività collegata");
  await page.locator('dialog[open] .dialog-buttons button').first().click();
  await expect(page.locator('#dettaglioAttivita')).toBeVisible();
  await expect(page.locator('#attivita_note')).toHaveValue('Richiamare il titolare <dopo le 15>');
  // The refusal must leave nothing behind: an activity stored without its link would be found here
  // by its note.
  expect(await service.sql("SELECT id FROM activities WHERE note = 'Richiamare il titolare <dopo le 15>'")).toHaveLength(0);
});

test('a customer called twice: the follow-up lands on the recipient it was booked for', async ({ page, service }) => {
  await service.reset();
  await signInAs(page, service, 'admin');
  // Ordered by id, so first and second are the same two rows here and in the closing query.
  const [first, second] = await service.sql<{ id: number }>('SELECT id FROM initiative_members WHERE initiative_id = 4 AND customer_id = 6 ORDER BY id');
  await page.goto(service.url + '/Iniziative.html?dettIniziativa=4');
  await expect(recipients(page)).toHaveCount(3);
  // Rows are found by membership id, because the customer is the same on both.
  const row = (id: number) => page.locator(`#tabellaDestinatari tr[data-id="${id}"]`);
  await row(second.id).locator('select.iniz-stato').selectOption({ label: 'Da chiamare' });
  await page.locator('#dettaglioAttivita').getByRole('button', { name: 'Salva', exact: true }).click();
  await expect(page.locator('#rowDestinatariIniziativa')).toBeVisible();
  await expect(row(second.id).locator('.iniz-activity').nth(2)).not.toHaveText('');
  await expect(row(first.id).locator('.iniz-activity').nth(2)).toHaveText('');
  const links = await service.sql<{ activity_id: number }>('SELECT activity_id FROM initiative_members WHERE initiative_id = 4 AND customer_id = 6 ORDER BY id');
  // The booked row comes second: links such as 0 and 57 become false and true.
  expect(links.map((l) => l.activity_id > 0)).toEqual([false, true]);
});
