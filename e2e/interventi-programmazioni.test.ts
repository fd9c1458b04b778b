// Scheduling an intervention: a schedule added on its "Programmazioni" pane, found on the technician's calendar,
// the intervention opened from there, the schedule deleted; and what the pane does when its calls fail.
import type { Page } from '@playwright/test';
import { test, expect, signInAs, type E2EService } from './fixtures';
import { expectAccessible } from './accessibility';
import { openIntervention, paneTitle, screenshots } from './interventions';

test.use({ viewport: { width: 412, height: 915 } });

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * The date as the screens write it, from the local clock: getMonth() starts at 0, so 5 March 2026
 * gives 2 + 1 and then "05/03/2026".
 */
const today = () => {
  const d = new Date();
  return `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;
};

const shot = screenshots('prog-');

/**
 * Counts list items, whatever they say: the message shown when the list cannot be read is an item
 * too, so a count of 1 proves nothing without a look at its text.
 */
const rows = (page: Page) => page.locator('#listaProgrammazioni li');

/** The intervention open on its "Programmazioni" pane (the fourth with the shop module, the administrator's case). */
async function onSchedulingPane(page: Page, service: E2EService, id: number, extra: Record<string, string> = {}): Promise<void> {
  await signInAs(page, service, 'admin', extra);
  await openIntervention(page, service, id);
  // The intervention opens on its first pane, so three steps lead to the fourth. The title check
  // after them fails at once if a pane is added or removed before it.
  for (let i = 0; i < 3; i++) await page.locator('#avantiArrowNavigationBottom').click();
  await expect(paneTitle(page)).toHaveText('Programmazioni');
}

/** Sets a field as typed: its text, then its change. */
async function typeInto(page: Page, selector: string, text: string): Promise<void> {
  // The value is set from inside the page, so no key is pressed and no date or time picker is
  // involved. The change event must be sent by hand, since assigning a value raises none, and it
  // bubbles to reach handlers placed on a parent.
  await page.locator(selector).evaluate((el, value) => {
    (el as HTMLInputElement).value = value;
    el.dispatchEvent(new Event('change', { bubbles: true }));
  }, text);
}

test('an administrator schedules a technician, finds the schedule on the calendar, opens the intervention from it and deletes the schedule', async ({ page, service }, info) => {
  await service.reset();
  // The extra setting names agent 26, the one given the schedule below, whose calendar is searched
  // for it afterwards.
  await onSchedulingPane(page, service, 801, { vediCalendarioDiDefault: '["26"]' });
  await expect(rows(page)).toHaveCount(1);
  await shot(page, info, 'lista');
  await page.locator('#nuovaProgrammazione').click();
  await expect(page.locator('#attivitaProgrammazione')).toBeVisible();
  await expect(page.locator('#carousel')).toBeHidden();
  await expect(page.locator('#attivita_ora_inizio')).toHaveValue('07:00');
  // The administrator is none of the intervention's agents: one must be chosen.
  await expect(page.locator('#attivita_agente')).toHaveValue('');
  await shot(page, info, 'nuova');
  await expectAccessible(page);
  // Saved with the agent still empty on purpose: the dialog must stop it, and the editor behind it
  // is then completed and saved for real.
  await page.locator('#salvaUpdateActBtn').click();
  await expect(page.locator('#dialogSalvaIncompleto')).toContainText('Campi obbligatori mancanti.');
  await page.locator('#dialogSalvaIncompleto .dialog-buttons button').click();
  await page.locator('#attivita_agente').selectOption('26');
  await typeInto(page, '#attivita_data_inizio', today());
  await typeInto(page, '#attivita_ora_inizio', '13:15');
  // The end was never typed: the change of the start moves it to one hour later, 13:15 to 14:15.
  await expect(page.locator('#attivita_ora_fine')).toHaveValue('14:15');
  await page.locator('#salvaUpdateActBtn').click();
  // The carousel coming back is the sign that the save was accepted and the editor closed; the
  // list is counted only then.
  await expect(page.locator('#carousel')).toBeVisible();
  await expect(rows(page)).toHaveCount(2);
  await expect(rows(page).filter({ hasText: `Dalle: ${today()} 13:15` })).toContainText('Leone Simone');

  // On the technician's calendar the schedule opens its intervention.
  await page.goto(service.url + '/Calendario.html');
  await expect(page.locator('#loadingDiv')).toBeHidden();
  // The time identifies the schedule on the calendar, so 13:15 must not be used by another event
  // shown there.
  const event = page.locator('#calendar .fc-event').filter({ hasText: '13:15' });
  await expect(event).toHaveCount(1);
  await event.click();
  await expect(page).toHaveURL(/GestioneInterventiHome\.html\?apriIntervento=801/);
  await expect(page.locator('#generaleCliente')).toHaveText('Ferramenta Bortolin S.n.c.');
  await expect(page.locator('#loadingDiv')).toBeHidden();

  // The intervention was loaded afresh from the calendar, so it stands on its first pane again and
  // the three steps are repeated.
  for (let i = 0; i < 3; i++) await page.locator('#avantiArrowNavigationBottom').click();
  await rows(page).filter({ hasText: '13:15' }).locator('button').click();
  await expect(page.locator('#attivita_ora_inizio')).toHaveValue('13:15');
  await shot(page, info, 'aperta');
  await page.locator('#eliminaAttivitaBtn').click();
  await expect(page.locator('#carousel')).toBeVisible();
  await expect(rows(page)).toHaveCount(1);
  // The count alone would also be right if the other schedule had been deleted; this makes sure
  // that the one at 13:15 is gone.
  await expect(rows(page).filter({ hasText: '13:15' })).toHaveCount(0);
});

test('a list that cannot be read says so and leaves no overlay behind', async ({ page, service }, info) => {
  await service.reset();
  // Armed before the intervention is opened, because the list is read on the way to the pane.
  await service.fault('getProgrammazioniIntervento', { kind: 'http500' });
  await onSchedulingPane(page, service, 804);
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page)).toContainText('Programmazioni non caricate');
  await expect(page.locator('#loadingDiv')).toBeHidden();
  await shot(page, info, 'guasto');
});

test('a save whose answer is lost after it was stored is found again: no twin, and the pane shows it once', async ({ page, service }) => {
  await service.reset();
  await onSchedulingPane(page, service, 804);
  await expect(rows(page)).toHaveCount(2);
  await page.locator('#nuovaProgrammazione').click();
  await page.locator('#attivita_agente').selectOption('26');
  await typeInto(page, '#attivita_ora_inizio', '15:45');
  // The service stores the schedule and then drops the answer, so the page cannot tell this from a
  // failed save. Sending it again blindly would give four rows instead of three.
  await service.fault('Attivita_Salva', { kind: 'dropAfterCommit' });
  await page.locator('#salvaUpdateActBtn').click();
  await expect(page.locator('#carousel')).toBeVisible();
  await expect(rows(page)).toHaveCount(3);
  await expect(rows(page).filter({ hasText: '15:45' })).toHaveCount(1);
  // Deleted schedules stay in the table with eliminato set, so they are left out. The start is
  // text with the date before the time, hence the pattern ending in 15:45.
  const stored = await service.sql<{ n: number }>("SELECT COUNT(*) AS n FROM activities WHERE id_intervento = 804 AND eliminato = 0 AND data_inizio LIKE '% 15:45'");
  expect(stored[0].n).toBe(1);
});

test('a schedule of an intervention closed since: no "Nuova", and a change the service refuses stays in the editor as typed', async ({ page, service }, info) => {
  await service.reset();
  await onSchedulingPane(page, service, 805);
  await expect(page.locator('#nuovaProgrammazione')).toBeHidden();
  // Existing schedules can still be opened although "Nuova" is hidden, so the refusal has to come
  // from the service when the change is saved.
  await rows(page).first().locator('button').click();
  await expect(page.locator('#attivita_note')).toHaveValue('Aggiornamento software');
  await page.locator('#attivita_note').fill('Portare la scala');
  await page.locator('#salvaUpdateActBtn').click();
  await expect(page.locator('#dialogSalvaError')).toContainText('Salvataggio fallito. Riprovare');
  await shot(page, info, 'rifiutata');
  await page.locator('#dialogSalvaError .dialog-buttons button').click();
  await expect(page.locator('#attivitaProgrammazione')).toBeVisible();
  await expect(page.locator('#attivita_note')).toHaveValue('Portare la scala');
  // The typed note must live only in the editor: a row found here would mean that the refused
  // change was stored all the same.
  const stored = await service.sql<{ n: number }>("SELECT COUNT(*) AS n FROM activities WHERE note = 'Portare la scala'");
  expect(stored[0].n).toBe(0);
});
