// The journeys' accessibility check: axe-core's WCAG 2.1 A and AA rules on what the screen shows, and on a phone
// every visible tap target at least 44 px high and wide.
import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** The smallest side a finger can hit reliably, in CSS pixels. */
export const MIN_TAP_PX = 44;

/** Rules outside the WCAG tags that this app keeps too: one level-one heading per page, no header cell without text. */
const ALSO_KEPT = ['page-has-heading-one', 'empty-table-header'];

interface Finding { id: string; impact: string; help: string; targets: string[] }

/** What axe-core finds at critical or serious impact under WCAG 2.1 AA, and any finding of the rules kept besides. */
async function seriousFindings(page: Page): Promise<string[]> {
  // Evaluated from the test side, so the page's script policy does not apply to the injected checker.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const findings = await page.evaluate(async (also) => {
    const axe = (window as unknown as { axe: { run(c: Document, o: object): Promise<{ violations: { id: string; impact: string | null; help: string; nodes: { target: unknown[] }[] }[] }> } }).axe;
    const wcag = await axe.run(document, { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] }, resultTypes: ['violations'] });
    const kept = await axe.run(document, { runOnly: { type: 'rule', values: also }, resultTypes: ['violations'] });
    return [...wcag.violations.filter((v) => v.impact === 'critical' || v.impact === 'serious'), ...kept.violations]
      .map((v) => ({ id: v.id, impact: v.impact ?? '', help: v.help, targets: v.nodes.slice(0, 5).map((n) => n.target.join(' ')) }));
  }, ALSO_KEPT) as Finding[];
  return findings
    .map((f) => `${f.impact} ${f.id}: ${f.help} (${f.targets.join(', ')})`);
}

/** Visible controls smaller than the minimum; a control hidden behind its label is measured by the label. */
async function smallTapTargets(page: Page, sizedByContent: string | null): Promise<string[]> {
  return page.evaluate(([min, exempt]) => {
    const selector = 'a[href], button, input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"], [role="menuitem"], [onclick], [tabindex]:not([tabindex="-1"])';
    const small: string[] = [];
    const name = (el: Element) => el.tagName.toLowerCase() + (el.id ? '#' + el.id : '') +
      (el.classList.length ? '.' + [...el.classList].join('.') : '') + ` "${(el.textContent ?? '').trim().slice(0, 20)}"`;
    const shown = (el: Element) => {
      const box = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      // A visually hidden control (a native select under its searchable chooser) is no target.
      const clipped = style.clipPath === 'inset(50%)' || style.clip === 'rect(0px, 0px, 0px, 0px)';
      return box.width > 0 && box.height > 0 && style.visibility !== 'hidden' && Number(style.opacity) > 0 && !clipped && !el.closest('[aria-hidden="true"], [inert]');
    };
    for (const el of document.querySelectorAll(selector)) {
      // Targets whose size carries information (an agenda's events, as long as their time) cannot be resized to a finger.
      if (exempt && el.matches(exempt)) continue;
      if (el.matches(':disabled')) continue; // not a target while it cannot be used
      // A control with a label is hit through the label as well: the larger of the two is the target.
      const label = (el.id ? document.querySelector(`label[for="${CSS.escape(el.id)}"]`) : null) ?? el.closest('label');
      const candidates = [el, label].filter((c): c is Element => c !== null && shown(c));
      if (candidates.length === 0) continue;
      const area = (c: Element) => { const b = c.getBoundingClientRect(); return Math.min(b.width, b.height); };
      const target = candidates.reduce((a, b) => (area(b) > area(a) ? b : a));
      const box = target.getBoundingClientRect();
      if (box.width + 0.5 < min || box.height + 0.5 < min) small.push(`${name(target)} ${Math.round(box.width)}x${Math.round(box.height)}`);
    }
    return small;
  }, [MIN_TAP_PX, sizedByContent] as const);
}

/**
 * Fails with the findings when the screen as shown has a critical or serious accessibility fault or, on a phone, a small
 * tap target; `sizedByContent` names the targets whose size is their information and is not measured.
 */
export async function expectAccessible(page: Page, options: { sizedByContent?: string } = {}): Promise<void> {
  expect(await seriousFindings(page), 'axe-core, WCAG 2.1 AA, critical and serious').toEqual([]);
  const viewport = page.viewportSize();
  if (viewport && viewport.width < 600) expect(await smallTapTargets(page, options.sizedByContent ?? null), `tap targets under ${MIN_TAP_PX} px`).toEqual([]);
}
