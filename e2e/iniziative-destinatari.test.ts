// An initiative's recipients at 412 px: their linked persons, removing one of them, the call outcomes kept as a draft
// through a reload and an ended session, and a follow-up that cannot be booked without activity types.
import { test, expect, signInAs } from './fixtures';
import { expectAccessible } from './accessibility';
import type { Page } from '@playwright/test';

test.use({ viewport: { width: 412, height: 915 } });

/**
 * Finds a recipient's row by part of its text, so a shortened company name is enough. The locator
 * is resolved again at each use and therefore follows the row through reloads and reports zero
 * once it is removed.
 */
const recipient = (page: Page, name: string) => page.locator('#tabellaDestinatari tr.iniz-recipient').filter({ hasText: name });
/**
 * Matches a dialog only while it is open and its heading equals the title exactly. A closed dialog
 * and one taken out of the page both count as zero, which is how the tests check that it has gone.
 */
const dialog = (page: Page, title: string) => page.locator('dialog[open]').filter({ has: page.getByRole('heading', { name: title, exact: true }) });

/**
 * Opens an initiative directly through the address and returns once the recipients are visible and
 * the loader is hidden, so callers can use the rows at once. The user must already be signed in.
 */
async function openInitiative(page: Page, url: string, id: number): Promise<void> {
  await page.goto(`${url}/Iniziative.html?dettIniziativa=${id}`);
  await expect(page.locator('#rowDestinatariIniziativa')).toBeVisible();
  await expect(page.locator('#loadingDiv')).toBeHidden();
}

test('"Persone collegate" lists a recipient\'s linked customers as text, or says there are none', async ({ page, service }, info) => {
  await service.reset();
  await signInAs(page, service, 'admin');
  await openInitiative(page, service.url, 2);
  // The wait starts before the click, since a request sent earlier would be missed. The query is
  // then compared as strings, in the order customer, then type.
  const asked = page.waitForRequest((r) => r.url().includes('/Clienti_Get_Lista_Collegati'));
  await recipient(page, 'Officine Meccaniche Lario').getByRole('button', { name: 'Persone collegate' }).click();
  const query = new URL((await asked).url()).searchParams;
  expect([query.get('IdCliente'), query.get('IdTipologia')]).toEqual(['1', '0']);
  const linked = dialog(page, 'Persone Collegate');
  await expect(linked.locator('th')).toHaveText(['Nome', 'Cellulari', 'Telefoni', 'Fax', 'Email']);
  await expect(linked.locator('tbody tr')).toHaveCount(3);
  // Plain text: no dialling or mail links.
  await expect(linked.locator('a')).toHaveCount(0);
  await expectAccessible(page);
  await page.screenshot({ path: `/tmp/shots/p-agenda/persone-collegate-${info.project.name}.png` });
  await linked.locator('.dialog-buttons').getByRole('button', { name: /Chiudi/ }).click();
  await expect(linked).toHaveCount(0);

  // The name of customer 4 is taken from the database, so the row is found whatever that customer
  // is called. This one has no linked persons and has to show the message instead of an empty
  // table.
  const [none] = await service.sql<{ RagSoc: string }>('SELECT RagSoc FROM customers WHERE id = 4');
  await recipient(page, none.RagSoc).getByRole('button', { name: 'Persone collegate' }).click();
  await expect(dialog(page, 'Persone Collegate')).toContainText('Non ci sono persone collegate da mostrare');
});

test('one recipient is removed from its bin after the question; "Annulla" sends nothing', async ({ page, service }, info) => {
  await service.reset();
  await signInAs(page, service, 'admin');
  await openInitiative(page, service.url, 2);
  const rows = page.locator('#tabellaDestinatari tr.iniz-recipient');
  await expect(rows).toHaveCount(7);
  // Counts removal requests from here on. It must still be 0 after "Annulla" and exactly 1 after
  // "OK", which also catches a removal sent twice.
  let removals = 0;
  page.on('request', (r) => { if (r.url().includes('/EliminaDestinatarioIniziativa')) removals++; });
  const row = recipient(page, 'Officine Meccaniche Lario');
  await row.getByRole('button', { name: /Elimina destinatario/ }).click();
  const question = dialog(page, 'Elimina Destinatario');
  await expect(question).toContainText('Sicuri di voler cancellare il destinatario: Officine Meccaniche Lario S.r.l. ?');
  await page.screenshot({ path: `/tmp/shots/p-agenda/elimina-destinatario-${info.project.name}.png` });
  await question.getByRole('button', { name: 'Annulla' }).click();
  await expect(question).toHaveCount(0);
  expect(removals).toBe(0);

  await row.getByRole('button', { name: /Elimina destinatario/ }).click();
  await dialog(page, 'Elimina Destinatario').getByRole('button', { name: 'OK' }).click();
  await expect(rows).toHaveCount(6);
  await expect(row).toHaveCount(0);
  expect(removals).toBe(1);
  // The page dropping the row is not proof enough, so the link between initiative 2 and customer 1
  // is looked up in the database too.
  expect(await service.sql('SELECT id FROM initiative_members WHERE initiative_id = 2 AND customer_id = 1')).toEqual([]);
  // The summary keeps its counts until the detail is read again.
  await expect(page.locator('#riepilogoStati td')).toHaveText(['1', '1', '1', '1', '1', '1']);
});

test('the call outcomes and notes come back after a reload with "Ripristina", and are gone after "Scarta"', async ({ page, service }, info) => {
  await service.reset();
  await signInAs(page, service, 'admin');
  await openInitiative(page, service.url, 2);
  // Three kinds of edit are left unsaved: a state, a note and the initiative's name. The draft has
  // to bring back all three, and the note's angle brackets and ampersand must return as plain
  // text.
  await recipient(page, 'Officine Meccaniche Lario').locator('select.iniz-stato').selectOption({ label: 'Ko' });
  await recipient(page, 'Ferramenta Bortolin').locator('textarea.iniz-nota').fill('Richiamare <lunedì> & martedì');
  await page.locator('#nomeIniziativa').fill('Richiamo clienti 2027');

  await page.reload();
  await expect(page.locator('#loadingDiv')).toBeHidden();
  const question = page.locator('#dialogBozza[open]');
  await expect(question.locator('.dialog-text')).toHaveText('Ripristinare le modifiche non salvate?');
  await expectAccessible(page);
  await page.screenshot({ path: `/tmp/shots/p-agenda/bozza-iniziativa-${info.project.name}.png` });
  await question.getByRole('button', { name: 'Ripristina' }).click();
  // 30 is the value behind the label "Ko" chosen before the reload. The row's colour is checked as
  // well, because restoring has to repaint the row and not just set the select.
  await expect(recipient(page, 'Officine Meccaniche Lario').locator('select.iniz-stato')).toHaveValue('30');
  await expect(recipient(page, 'Officine Meccaniche Lario')).toHaveClass(/rSalmon/);
  await expect(recipient(page, 'Ferramenta Bortolin').locator('textarea.iniz-nota')).toHaveValue('Richiamare <lunedì> & martedì');
  await expect(page.locator('#nomeIniziativa')).toHaveValue('Richiamo clienti 2027');
  // Restored edits still count as unsaved, so the page must ask for a save just as it did before
  // the reload.
  await expect(page.locator('#statoModifiche')).toContainText('Ci sono modifiche da salvare!');

  // Given up: the page comes back as stored, nothing offered.
  await page.reload();
  // The question appears again although the draft was restored a moment ago: restoring does not
  // use it up, and it lasts until it is saved or discarded.
  await page.locator('#dialogBozza[open]').getByRole('button', { name: 'Scarta' }).click();
  // Back to the stored state, 20, in place of the 30 held in the draft.
  await expect(recipient(page, 'Officine Meccaniche Lario').locator('select.iniz-stato')).toHaveValue('20');
  await expect(page.locator('#nomeIniziativa')).toHaveValue('Richiamo clienti <inattivi>');
  await page.reload();
  await expect(page.locator('#loadingDiv')).toBeHidden();
  await expect(recipient(page, 'Ferramenta Bortolin').locator('textarea.iniz-nota')).toHaveValue('');
  // Checked after the loader has gone and the note has been read. A count of zero taken earlier
  // would pass simply because the question had not appeared yet.
  await expect(page.locator('#dialogBozza[open]')).toHaveCount(0);
  // The storage key itself must be gone, not left behind holding an empty list.
  expect(await page.evaluate(() => localStorage.getItem('bozze'))).toBeNull();
});

test('a session that ends on the save keeps the outcomes for after signing in again, and the save then stores them', async ({ page, service }) => {
  await service.reset();
  await signInAs(page, service, 'admin');
  await openInitiative(page, service.url, 2);
  await recipient(page, 'Ferramenta Bortolin').locator('textarea.iniz-nota').fill('Passare giovedì');
  // Makes the next save answer as if the session had ended. It applies to one call, so the second
  // save further down reaches the service normally.
  await service.fault('UpdateIniziativa', { kind: 'session', times: 1 });
  await page.locator('#salvaIniziativa').click();
  await page.waitForURL(/\/index\.html$/);

  await page.locator('#usname').fill('admin');
  await page.locator('#psw').fill('admin');
  await page.locator('#dominio').fill(service.domain);
  await page.locator('#loginBtn').click();
  // Any page other than the login one will do, since the initiative is opened by its address
  // straight afterwards.
  await page.waitForURL((url) => !url.pathname.endsWith('/index.html'));
  await openInitiative(page, service.url, 2);
  await page.locator('#dialogBozza[open]').getByRole('button', { name: 'Ripristina' }).click();
  await expect(recipient(page, 'Ferramenta Bortolin').locator('textarea.iniz-nota')).toHaveValue('Passare giovedì');
  await page.locator('#salvaIniziativa').click();
  await expect(dialog(page, 'Salvataggio')).toContainText('Salvataggio completato!');
  expect(await service.sql('SELECT nota FROM initiative_members WHERE initiative_id = 2 AND customer_id = 2')).toEqual([{ nota: 'Passare giovedì' }]);
  // A successful save clears the draft, so the next visit has nothing to offer.
  expect(await page.evaluate(() => localStorage.getItem('bozze'))).toBeNull();
});

test('without activity types a state that books a follow-up says so and opens no editor', async ({ page, service }) => {
  await service.reset();
  // Set before signing in, so the failure is already in place when the activity types are
  // requested. Ten times leaves room for repeated requests.
  await service.fault('GetTipoAttivitaDiversificata', { kind: 'http500', times: 10 });
  await signInAs(page, service, 'admin');
  await openInitiative(page, service.url, 1);
  const row = page.locator('#tabellaDestinatari tr.iniz-recipient').nth(1);
  await row.locator('select.iniz-stato').selectOption({ label: 'Richiamare' });
  await expect(page.locator('dialog[open]')).toContainText("Le tipologie di attività non sono state caricate: impossibile creare l'attività. Ricaricare la pagina.");
  await expect(page.locator('#dettaglioAttivita')).toBeHidden();
  // The new state stays on the row although no follow-up could be booked: the missing types block
  // the editor, not the change of state.
  await expect(row).toHaveClass(/rLightY/);
});
