/*
 * Follows a closing flow from the screen where it is designed to the activity that uses it. An
 * administrator builds a flow with two actions, ties a new activity type to it, and the test then
 * checks the result three ways: in the page, in the logic the service returns, and in the closing
 * wizard of a real activity. The names typed early on are what the later steps search for, so the
 * order matters. Two shorter tests cover the refusal of an agent and the two steps of the back
 * key.
 */
import { test, expect, signInAs, type E2EService } from './fixtures';
import { expectAccessible } from './accessibility';
import type { Page, Locator } from '@playwright/test';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Builds the local date as day/month/year with two-digit day and month. getMonth counts from 0,
 * hence the + 1: 5 March 2024 gives "05/03/2024".
 */
const today = () => {
  const d = new Date();
  return `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;
};

/**
 * Calls the service from the test process, not from the page, so nothing stored in the browser
 * goes with it and the caller must put the token in the body. The result is unwrapped from the "d"
 * property.
 */
async function call(service: E2EService, method: string, body: Record<string, unknown>): Promise<Record<string, unknown>> {
  const response = await fetch(service.url + '/kq/svcKQ.svc/' + method, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return ((await response.json()) as { d: Record<string, unknown> }).d;
}

/** Opens an item's context menu the way the device does it: a long press on touch screens, a right click with a mouse. */
async function contextMenu(page: Page, item: Locator, touch: boolean): Promise<void> {
  // Only the item's own row is taken. A tree item also contains its children, whose rows would
  // match without the leading ">".
  const row = item.locator('> .tree-row');
  if (touch) {
    const box = await row.boundingBox();
    // The press lands 20 px right and 10 px below the row's top left corner. If the row has no
    // box, the corner counts as 0,0.
    const at = { clientX: (box?.x ?? 0) + 20, clientY: (box?.y ?? 0) + 10, pointerType: 'touch', bubbles: true, isPrimary: true };
    await row.dispatchEvent('pointerdown', at);
    // The pointer stays down for 800 ms between the two events; released at once, it would be a
    // tap and not a long press.
    await page.waitForTimeout(800);
    await row.dispatchEvent('pointerup', at);
  } else {
    await row.click({ button: 'right' });
  }
  await expect(page.locator('.tree-menu')).toBeVisible();
}

/**
 * The pattern is anchored at both ends and tested on the item's own label, so "Collaudo" finds the
 * flow but not the actions nested in it. The text goes into the expression as it is, so it must
 * hold no characters with a special meaning there.
 */
const treeItem = (page: Page, text: string) => page.locator('#myTree [role=treeitem]').filter({ has: page.locator('> .tree-row .tree-label', { hasText: new RegExp('^' + text + '$') }) });

test('an agent is sent to the settings screen', async ({ page, service }) => {
  await signInAs(page, service, 'agente');
  await page.goto(service.url + '/GestioneFlussi.html');
  await expect(page).toHaveURL(/\/Impostazioni\.html\?senzaPermessi$/);
});

test('an administrator creates a type with a new flow of two actions and the closing wizard offers them', async ({ page, service, hasTouch }) => {
  await service.reset();
  await signInAs(page, service, 'admin');
  await page.goto(service.url + '/GestioneFlussi.html');
  await expect(page.locator('#titoloPagina')).toHaveText('Gestione Flussi');
  await expect(page.locator('#vediAttivitaTblBody tr')).toHaveCount(8);
  await expect(page.locator('#loadingDiv')).toBeHidden();
  await expectAccessible(page);

  // a new flow
  await page.locator('#tabGestioneFlussi').click();
  await page.locator('#nuovoFlussoBtn').click();
  await page.locator('#nuovoFlussoDesc').fill('Collaudo');
  await page.locator('#nuovoFlussoModal').getByRole('button', { name: 'Salva' }).click();
  await expect(treeItem(page, 'Collaudo')).toHaveCount(1);

  // two actions under it, through the item's context menu
  for (const name of ['Superato', 'Da ripetere']) {
    await contextMenu(page, treeItem(page, 'Collaudo'), hasTouch);
    await page.locator('.tree-menu').getByRole('menuitem', { name: 'Crea' }).click();
    await expect(treeItem(page, 'Collaudo').locator('.tree-placeholder')).toHaveCount(1);
    await page.locator('#nuovaAzioneDesc').fill(name);
    await page.locator('#nuovaAzioneDesc').press('Enter');
    // Waits for the new action before the loop opens the menu again, so the second one is added to
    // an updated tree.
    await expect(treeItem(page, name)).toHaveCount(1);
  }
  // The flow's item contains its actions, so its labels are the flow followed by the actions in
  // the order they were created.
  await expect(treeItem(page, 'Collaudo').locator('.tree-label')).toHaveText(['Collaudo', 'Superato', 'Da ripetere']);
  // after each change the device cache carries a hash no service sends, so other screens download the logic again
  expect(await page.evaluate(() => localStorage.getItem('attivitaLogicaCompletaHash'))).toBe('undefined');

  // the first one asks for a note
  await treeItem(page, 'Superato').locator('> .tree-row').click();
  await expect(page.locator('#azioneHeading')).toHaveText('Modifica dell\'azione "Superato" del flusso "Collaudo"');
  await page.locator('label.app-toggle[for=azioneNote]').click();
  await page.locator('#salvaAzioneBtn').click();
  await expect(page.locator('#modificaAzione')).toBeHidden();

  // a type that closes through it
  await page.locator('#tabGestioneAttivitaTipo').click();
  await page.getByRole('button', { name: '+ Aggiungi Nuova +' }).click();
  await page.locator('#attivitaTipoDescrizione').fill('Collaudo impianto');
  await page.locator('#attivitaTipoTipologia').selectOption({ label: 'senza cliente' });
  await page.locator('#attivitaTipoFlusso').selectOption({ label: 'Collaudo' });
  await page.locator('#salvaAttivitaTipoBtn').click();
  const row = page.locator('#vediAttivitaTblBody tr', { hasText: 'Collaudo impianto' });
  // With a list, toHaveText asks for exactly these seven cells in this order, the empty one
  // included.
  await expect(row.locator('td')).toHaveText(['✎', 'Collaudo impianto', 'senza cliente', '', 'Collaudo', 'off', '0']);

  // the new flow as the service gives it to the closing wizard
  const { token } = await service.tokenFor('admin');
  const logic = (await (await fetch(service.url + '/kq/svcKQ.svc/GetAttivitaLogicaAzioniChiusura?Token=' + token)).json()) as
    { d: { Results: { Flussi: { Id: number; Descrizione: string }[]; Azioni: { FlussoId: number; Descrizione: string; EnableNote: boolean }[] } } };
  const flow = logic.d.Results.Flussi.find((f) => f.Descrizione === 'Collaudo');
  // Only "Superato" had its note switch turned on, so it alone carries true. If the flow were not
  // found, the filtered list would not match and the check would fail.
  expect(logic.d.Results.Azioni.filter((a) => a.FlussoId === flow?.Id).map((a) => [a.Descrizione, a.EnableNote])).toEqual([['Superato', true], ['Da ripetere', false]]);

  // an activity of the new type, closed from the activity list
  const types = await service.sql<{ id: number }>("SELECT id FROM activity_types WHERE descrizione = 'Collaudo impianto'");
  const saved = await call(service, 'Attivita_Salva', { Token: token, Attivita: {
    Id: -1, IdTipologia: types[0].id, IDAgente: 1, DataInizio: today() + ' 09:00', DataFine: today() + ' 10:00', DataInserimento: '01/01/2000',
    Note: 'Collaudo caldaia', Completata: false, GiornataIntera: false, Privata: false, AllarmeData: '', AllarmeStato: false, DaFare: false,
  } });
  // The new id is the second word of the reply's Description: a text such as "Word 57" gives 57.
  // With no second word the result is NaN, which the next check refuses because NaN is not greater
  // than 0.
  const id = Number(String(saved.Description).split(/\s+/)[1]);
  expect(id).toBeGreaterThan(0);
  await page.goto(service.url + '/Attivita.html?apriAttivita=' + id);
  await page.locator('#completaAttivitaBtn').click();
  await expect(page.locator('#percorsoAzioni')).toHaveText('Completa');
  await expect(page.locator('.closing-choice')).toHaveText(['Superato', 'Da ripetere']);
  await page.locator('.closing-choice', { hasText: 'Superato' }).click();
  // The text area appears because "Superato" was set to ask for a note, which ties the switch in
  // the editor to the wizard.
  await expect(page.locator('#contenitoreCampiAzione textarea')).toBeVisible();
});

test('back leaves the type editor first, then goes to the settings screen', async ({ page, service }) => {
  await signInAs(page, service, 'admin');
  await page.goto(service.url + '/GestioneFlussi.html');
  await page.locator('#vediAttivitaTblBody tr').first().locator('td').first().click();
  await expect(page.locator('#modificaAttivitaTipo')).toBeVisible();
  await page.locator('#titoloPaginaBackBtn').click();
  // The editor must be gone before Escape is pressed, so that the second back acts on the list and
  // leaves the screen.
  await expect(page.locator('#modificaAttivitaTipo')).toBeHidden();
  await expect(page.locator('#vediAttivitaTbl')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page).toHaveURL(/\/Impostazioni\.html$/);
});
