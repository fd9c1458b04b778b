/*
 * Checks how the re-evaluation grid of closed intervention 808 behaves when its service calls
 * fail, come late or are repeated. Typing hours in a cell asks the service to price them through
 * `refreshDati`, and Salva stores the result through `salvaValoriRivalutati`. Each test resets the
 * data and waits for the first total before arming a fault, so that the fault meets the edit or
 * save under test and not the opening. Saves are checked in the database as well as on the screen.
 */
import type { Page } from '@playwright/test';
import { test, expect, signInAs } from './fixtures';
import { toast } from './interventions';

/** A closed intervention opened on its re-evaluation by its responsible administrator, the first computation drawn. */
async function openRevaluation(page: Page, service: { url: string }): Promise<void> {
  // The parameter asks only for a `url`, less than `signInAs` wants; `never` is assignable to any
  // type, so the cast lets it through the compiler.
  await signInAs(page, service as never, 'admin');
  await page.goto(`${service.url}/GestioneInterventiHome.html?apriIntervento=808`);
  await expect(page.locator('#loadingDiv')).toBeHidden();
  // Besides proving the grid is drawn, this is the starting total that a failed recomputation must
  // leave in place.
  await expect(page.locator('#totGEN')).toHaveValue('389.500');
}

/**
 * Leaving the cell with Tab is part of the edit: callers expect the new price after this returns
 * and must wait for it themselves.
 */
async function typeCell(page: Page, id: string, text: string): Promise<void> {
  await page.locator('#' + id).fill(text);
  await page.locator('#' + id).press('Tab');
}

/** Counts the requests sent to each named method from now on. */
function countRequests(page: Page, ...methods: string[]): Record<string, number> {
  // Starting at zero makes a method that is never called show up as 0 in a comparison, not as a
  // missing key. The object returned is live: the listener keeps adding to it, so read it only
  // once the traffic is over.
  const counts = Object.fromEntries(methods.map((m) => [m, 0]));
  page.on('request', (r) => {
    for (const m of methods) if (r.url().endsWith('/' + m)) counts[m] += 1;
  });
  return counts;
}

// The re-evaluation pane needs a window wider than 700 px: the phone project leaves out @desktop tests.
test.describe('re-evaluation failures @desktop', () => {
  test('a failing recomputation says so and leaves the grid as the last answer drew it', async ({ page, service }) => {
    await service.reset();
    await openRevaluation(page, service);
    await service.fault('refreshDati', { kind: 'http500', times: 1 });
    await typeCell(page, 'oreRivFase_2', '2');
    await expect(toast(page)).toBeVisible();
    // Phase 2 is priced at 35 an hour, so the 2 hours typed would give 70. Still reading 52.5, the
    // price of 1.5 hours, shows that the grid did not work out a price by itself.
    await expect(page.locator('#oreIvaEscFase_2')).toHaveValue('52.5');
    await expect(page.locator('#totGEN')).toHaveValue('389.500');
    // The next edit is priced again.
    await typeCell(page, 'oreRivFase_2', '3');
    // The fault was for one call, so this edit gets through: 3 hours at 35 are 105.
    await expect(page.locator('#oreIvaEscFase_2')).toHaveValue('105');
  });

  test('a late answer to an earlier edit never overwrites the newer one', async ({ page, service }) => {
    await service.reset();
    await openRevaluation(page, service);
    // Only the first edit is held back. The second overtakes it, so the answers arrive in the
    // opposite order to the edits.
    await service.fault('refreshDati', { kind: 'delay', ms: 1500, times: 1 });
    const late = page.waitForResponse((r) => r.url().endsWith('/refreshDati'));
    await typeCell(page, 'oreRivFase_2', '2');
    await typeCell(page, 'oreRivFase_2', '4');
    // 4 hours at 35 are 140; the late answer, for 2 hours, would bring 70.
    await expect(page.locator('#oreIvaEscFase_2')).toHaveValue('140');
    await late;
    // The wait above ends at the first `refreshDati` answer, whichever edit it belongs to. This
    // pause outlasts the 1500 ms delay, so the held answer has had its time before the cells are
    // read again.
    await page.waitForTimeout(1700);
    await expect(page.locator('#oreIvaEscFase_2')).toHaveValue('140');
    await expect(page.locator('#oreRivFase_2')).toHaveValue('4');
  });

  test('a re-evaluation that is not stored keeps the grid as typed and says so', async ({ page, service }) => {
    await service.reset();
    await openRevaluation(page, service);
    await typeCell(page, 'oreRivFase_2', '2');
    await expect(page.locator('#oreIvaEscFase_2')).toHaveValue('70');
    // Armed after the price has arrived, so the recomputation is over and only the storing fails.
    await service.fault('salvaValoriRivalutati', { kind: 'http500', times: 1 });
    await page.locator('#salvaInterventoBtn').click();
    await expect(toast(page)).toContainText('Nessun dato salvato');
    await expect(page.locator('#oreRivFase_2')).toHaveValue('2');
    await expect(page.locator('#oreIvaEscFase_2')).toHaveValue('70');
    // No row at all may exist for the intervention: a failed save must not leave some phases
    // stored.
    expect(await service.sql('SELECT fase_id FROM intervention_revaluations WHERE service_call_id = 808')).toEqual([]);
  });

  test('a re-evaluation the service refuses is said with its reason, and the grid keeps what was typed', async ({ page, service }) => {
    await service.reset();
    await openRevaluation(page, service);
    await typeCell(page, 'oreRivFase_2', '2');
    await expect(page.locator('#oreIvaEscFase_2')).toHaveValue('70');
    // During the load of an intervention this kind of fault signs the user out; here the grid must
    // stay, with the reason following the colon of the message.
    await service.fault('salvaValoriRivalutati', { kind: 'session', times: 1 });
    await page.locator('#salvaInterventoBtn').click();
    await expect(toast(page)).toContainText('Rivalutazione non salvata: ');
    await expect(page.locator('#oreRivFase_2')).toHaveValue('2');
    expect(await service.sql('SELECT fase_id FROM intervention_revaluations WHERE service_call_id = 808')).toEqual([]);
  });

  test('a double tap on Salva saves the record and the re-evaluation once', async ({ page, service }) => {
    await service.reset();
    await openRevaluation(page, service);
    await typeCell(page, 'oreRivFase_2', '2');
    await expect(page.locator('#oreIvaEscFase_2')).toHaveValue('70');
    // Keeps the first save open for 800 ms, so that the second click falls while it is still
    // running.
    await service.fault('salvaValoriRivalutati', { kind: 'delay', ms: 800, times: 1 });
    // Installed after the edit and just before the double click, so the counts cover the save
    // alone.
    const counts = countRequests(page, 'editIntervento', 'salvaValoriRivalutati');
    const stored = page.waitForResponse((r) => r.url().endsWith('/salvaValoriRivalutati'));
    await page.locator('#salvaInterventoBtn').dblclick();
    await stored;
    await expect(page.locator('#loadingDiv')).toBeHidden();
    await expect(page.locator('#oreRivFase_2')).toHaveValue('2');
    expect(counts).toEqual({ editIntervento: 1, salvaValoriRivalutati: 1 });
    // Phase 1 was not edited, yet it is stored with its 3.5 hours: a save writes the untouched
    // phases along with the changed one.
    expect(await service.sql('SELECT fase_id, ore_riv FROM intervention_revaluations WHERE service_call_id = 808 ORDER BY fase_id'))
      .toEqual([{ fase_id: 1, ore_riv: 3.5 }, { fase_id: 2, ore_riv: 2 }]);
  });
});
