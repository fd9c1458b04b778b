// A phase started from the management list (the service stamps its start) and stopped on the phone a few minutes
// later (the phone stamps its end) counts the minutes it ran, whatever zone the service's machine runs in: this file
// also runs with the service's machine at UTC.
import type { Page } from '@playwright/test';
import { test, expect, signInAs } from './fixtures';
import { atPhoneWidth, goToPane, searchList } from './interventions';

const entry = (page: Page, numero: string) => page.locator('#cercaResults .gi-result').filter({ hasText: numero });
const runningRow = (page: Page) => page.locator('.rigafase:visible').filter({ has: page.locator('.gi-state.stop') });
const minutes = (hhmm: string) => Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3, 5));

test('a phase started from the list and stopped three minutes later counts three minutes', async ({ page, service }, info) => {
  await service.reset();
  await atPhoneWidth(page, info);
  await signInAs(page, service, 'tecnico');
  await page.goto(service.url + '/GestioneInterventiHome.html');
  await expect(page.locator('#loadingDiv')).toBeHidden();
  await searchList(page, '');
  await entry(page, 'CH-804').locator('.gi-row-action').click();
  const start = page.locator('#dialogStartFase');
  await expect(start).toBeVisible();
  await start.locator('#faseGenerale').selectOption({ label: 'TRA Trasferta' });
  await start.locator('.gi-run-start').last().click();
  await expect(start).toBeHidden();
  await expect(entry(page, 'CH-804').locator('.gi-row-action')).toHaveText('Azioni');
  const [stamped] = await service.sql<{ giorno: string; da: string }>(
    'SELECT giorno, da FROM service_call_times WHERE service_call_id = 804 AND fase_id = 3 AND iniziata = 1');
  expect([stamped.giorno, stamped.da]).toEqual([expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/), expect.stringMatching(/^\d{2}:\d{2}$/)]);

  // Three minutes later on the phone's clock (the start's minute, so that a minute turning meanwhile does not count).
  const day = stamped.giorno;
  await page.clock.setFixedTime(new Date(`${day}T${stamped.da}:30+${romeOffset(day)}`).getTime() + 3 * 60_000);
  await entry(page, 'CH-804').locator('.gi-result-open').click();
  await expect(page.locator('#loadingDiv')).toBeHidden();
  await goToPane(page, 'Data & Ora');
  await expect(runningRow(page)).toHaveCount(1);
  await runningRow(page).locator('.gi-state.stop').click();
  const notes = page.locator('#dialogNoteFasi');
  await expect(notes).toBeVisible();
  await notes.locator('.gi-note-input').fill('4');
  await notes.getByRole('button', { name: 'Salva Note' }).click();
  await expect(notes).toBeHidden();
  await expect(page.locator('#loadingDiv')).toBeHidden();

  const rows = await service.sql<{ giorno: string; da: string; a: string }>('SELECT giorno, da, a FROM service_call_times WHERE service_call_id = 804 AND fase_id = 3');
  expect(rows).toHaveLength(1);
  expect(rows[0].da).toBe(stamped.da);
  expect((minutes(rows[0].a) - minutes(rows[0].da) + 1440) % 1440).toBe(3);
  await expect(page.locator('#dataMinTrasf')).toHaveValue('3');
});

/** Rome's offset from UTC on that day, as "01:00" or "02:00" (the demo's days are never the night of a change). */
function romeOffset(day: string): string {
  const noon = new Date(`${day}T12:00:00Z`);
  const rome = Number(new Intl.DateTimeFormat('en-GB', { timeZone: 'Europe/Rome', hour: '2-digit', hourCycle: 'h23' }).format(noon));
  return `${String(rome - 12).padStart(2, '0')}:00`;
}
