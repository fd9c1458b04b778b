// Start-up calls sent together: the list of Attivita leaves beside the types, yet an answer that arrives first is
// handled only after the types', so that the screen shows and stores exactly what it did when the calls went one
// after the other.
import type { Page } from '@playwright/test';
import { test, expect, signInAs, type E2EService } from './fixtures';

const TYPES = 'GetTipoAttivitaDiversificata';
const LIST = 'Attivita_Get_Lista';
const methodOf = (url: string) => new URL(url).pathname.split('/').pop() ?? '';

interface Shown {
  headings: string[];
  rows: string[];
  caption: string;
  filter: string[];
  switchCaption: string;
  range: [string, string];
  stored: Record<string, string>;
}

/** What the screen shows and what the device stores once start-up has settled. */
async function shown(page: Page): Promise<Shown> {
  await expect(page.locator('#loadingDiv')).toBeHidden();
  await expect(page.locator('#selectTipologieSearch option').first()).toHaveText('Qualsiasi');
  await expect.poll(() => page.evaluate(() => localStorage.getItem('attivitaLogicaCompletaHash'))).not.toBeNull();
  return {
    headings: await page.locator('#eventiDG .att-heading').allTextContents(),
    rows: await page.locator('#eventiDG .att-row').allTextContents(),
    caption: await page.locator('#scrittaEG').innerText(),
    filter: await page.locator('#selectTipologieSearch option').allTextContents(),
    switchCaption: await page.locator('#vediAttToDoCaption').innerText(),
    range: [await page.locator('#DaDP').inputValue(), await page.locator('#ADP').inputValue()],
    // Every stored key with its value; the session token is new at each sign-in, so only its presence counts.
    stored: await page.evaluate(() => Object.fromEntries(Object.keys(localStorage).sort()
      .map((k) => [k, k === 'token' ? 'present' : localStorage.getItem(k) ?? '']))),
  };
}

/** Records each service call leaving and each answer arriving, in the order the page saw them. */
function recordCalls(page: Page): string[] {
  const events: string[] = [];
  page.on('request', (r) => { if (r.url().includes('/svcKQ.svc/')) events.push('sent ' + methodOf(r.url())); });
  page.on('response', (r) => { if (r.url().includes('/svcKQ.svc/')) events.push('answered ' + methodOf(r.url())); });
  return events;
}

async function openAttivita(page: Page, service: E2EService, prefs: Record<string, string>): Promise<void> {
  await signInAs(page, service, 'agente', prefs);
  await page.goto(service.url + '/Attivita.html');
}

for (const [view, prefs] of [
  ['the period view', { settingsAttivitaVediDefault: '50' }],
  ['the to-do view', {}],
] as const) {
  test(`${view}: the list leaves before the types answer, and is drawn after them as it always was`, async ({ page, service }) => {
    // As the screen was: every call answered at once.
    await openAttivita(page, service, prefs);
    const before = await shown(page);
    expect(before.rows.length + (before.caption ? 1 : 0)).toBeGreaterThan(0);

    // The types answer late: the list's answer comes first and must wait for them.
    await service.fault(TYPES, { kind: 'delay', ms: 1500, times: 1 });
    const events = recordCalls(page);
    const listAnswered = page.waitForResponse((r) => methodOf(r.url()) === LIST);
    await openAttivita(page, service, prefs);
    await listAnswered;
    expect(events.indexOf('sent ' + LIST)).toBeGreaterThan(-1);
    expect(events).not.toContain('answered ' + TYPES);
    // The list's answer is in, the types' is not: nothing of the list is drawn yet, the overlay still up.
    await page.waitForTimeout(300);
    expect(events).not.toContain('answered ' + TYPES);
    await expect(page.locator('#eventiDG .att-row')).toHaveCount(0);
    await expect(page.locator('#loadingDiv')).toBeVisible();

    const after = await shown(page);
    expect(events.indexOf('answered ' + LIST)).toBeLessThan(events.indexOf('answered ' + TYPES));
    expect(after).toEqual(before);
    // One list request: the early one was the one the screen would have sent.
    expect(events.filter((e) => e === 'sent ' + LIST)).toHaveLength(1);
  });
}
