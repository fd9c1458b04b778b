/*
 * Exercises the rule of one request per tap twice: by running it on a small page, then by
 * searching the app's own text for how its save buttons are bound. The first suite draws buttons
 * and an overlay, starts saves whose answers are held back by hand, and checks taps, marks and
 * counters around the answer. Those saves share a module-wide count and a class on the root
 * element, so a test has to let its save finish before it ends. The second suite reads pages and
 * sources while tests are being collected, because each button found becomes a test of its own.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { html, render } from 'lit-html';
import { saveButton, savesInFlight } from './save-button';

const ROOT = join(import.meta.dirname, '..', '..', '..');

/** Draws the markup in a new box of the page (each test starts from an empty page). */
function drawn(view: ReturnType<typeof html>): void {
  const box = document.createElement('div');
  document.body.append(box);
  render(view, box);
}

/** A promise and the hand that settles it. */
function gate(): { wait: Promise<void>; open: () => void; fail: (e: Error) => void } {
  let open = () => undefined as void;
  let fail = (_: Error) => undefined as void;
  const wait = new Promise<void>((resolve, reject) => { open = resolve; fail = reject; });
  return { wait, open, fail };
}

describe('a save button', () => {
  afterEach(() => { document.body.replaceChildren(); });

  function page(): { button: HTMLButtonElement; overlay: HTMLElement } {
    drawn(html`<div id="loadingDiv" hidden></div><button type="button" id="salva">Salva</button><button type="button" id="altro">Altro</button>`);
    return { button: document.querySelector<HTMLButtonElement>('#salva')!, overlay: document.querySelector<HTMLElement>('#loadingDiv')! };
  }

  it('sends one save for every tap made while it is on its way, and takes the next tap once the answer is in', async () => {
    const { button, overlay } = page();
    const answers = [gate(), gate()];
    let sent = 0;
    // The index advances synchronously inside the tap, so sent can be read straight after a click
    // without waiting.
    const save = saveButton('salva', async () => { await answers[sent++].wait; });
    button.addEventListener('click', save.tap);
    button.click();
    overlay.hidden = false;
    // With the overlay up, the window's capturing guard stops these two clicks before they reach
    // the button's listener; the run below meets the busy check instead and resolves false.
    button.click();
    button.click();
    expect(await save.run()).toBe(false);
    expect(sent).toBe(1);
    expect(button.getAttribute('aria-busy')).toBe('true');
    // Never disabled: a disabled or covered button would hold the tap and let it land after the answer.
    expect(button.disabled).toBe(false);
    expect(document.documentElement.classList.contains('save-in-flight')).toBe(true);
    answers[0].open();
    // The busy flag is the last thing to clear, after the mark and the class, so both can be
    // checked without waiting once it is false.
    await expect.poll(() => save.busy).toBe(false);
    overlay.hidden = true;
    expect(button.hasAttribute('aria-busy')).toBe(false);
    expect(document.documentElement.classList.contains('save-in-flight')).toBe(false);
    button.click();
    expect(sent).toBe(2);
    answers[1].open();
    await expect.poll(() => savesInFlight()).toBe(0);
  });

  it('is free again after a failed save, and a button drawn anew meanwhile is not left busy', async () => {
    const { button } = page();
    const answer = gate();
    const save = saveButton('salva', () => answer.wait);
    const run = save.run();
    // The save marks its button before its first await, so the clone carries aria-busy too; it
    // loses it because the ids are looked up again when the work ends.
    const redrawn = button.cloneNode(true) as HTMLButtonElement;
    button.replaceWith(redrawn);
    answer.fail(new Error('rotto'));
    await expect(run).rejects.toThrow('rotto');
    expect(save.busy).toBe(false);
    expect(redrawn.hasAttribute('aria-busy')).toBe(false);
    expect(savesInFlight()).toBe(0);
  });

  it('keeps other taps out while the overlay is up, but not those in a dialog the save opened', async () => {
    const { overlay } = page();
    const answer = gate();
    const save = saveButton('salva', () => answer.wait);
    const dialog = document.createElement('dialog');
    const ok = document.createElement('button');
    dialog.append(ok);
    document.body.append(dialog);
    dialog.setAttribute('open', '');
    const taps: string[] = [];
    document.querySelector('#altro')!.addEventListener('click', () => taps.push('altro'));
    ok.addEventListener('click', () => taps.push('ok'));
    void save.run();
    overlay.hidden = false;
    // Dropped by the guard. The same click after the overlay is hidden gets through although the
    // save is still running, so 'altro' appears once, after 'ok'.
    document.querySelector<HTMLButtonElement>('#altro')!.click();
    ok.click();
    overlay.hidden = true;
    document.querySelector<HTMLButtonElement>('#altro')!.click();
    expect(taps).toEqual(['ok', 'altro']);
    answer.open();
    await expect.poll(() => save.busy).toBe(false);
  });

  it('marks every button that shares the save', async () => {
    drawn(html`<button id="a"></button><button id="b"></button>`);
    const answer = gate();
    const save = saveButton(['a', 'b'], () => answer.wait);
    void save.run();
    expect(['a', 'b'].map((id) => document.getElementById(id)!.getAttribute('aria-busy'))).toEqual(['true', 'true']);
    answer.open();
    await expect.poll(() => document.getElementById('b')!.hasAttribute('aria-busy')).toBe(false);
  });
});

// ---------------------------------------------------------------------------------------------------
// Every save button of the app goes through the mechanism above.

function files(dir: string, keep: (name: string) => boolean): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return files(path, keep);
    return keep(entry.name) ? [path] : [];
  });
}

const sources = files(join(ROOT, 'src'), (name) => name.endsWith('.ts') && !name.endsWith('.test.ts'));
const pages = files(join(ROOT, 'pages'), (name) => name.endsWith('.html'));

/**
 * The save buttons as the pages and templates draw them: a button whose label saves or sends ("Salva…",
 * "Invia…"); a label ending in ".." opens something first and is not one.
 */
function saveButtons(): { file: string; id: string | null; label: string }[] {
  const button = /<button\b((?:\$\{[^}]*\}|[^>])*)>\s*((?:Salva|Invia)[^<$]*)/g;
  return [...pages, ...sources].flatMap((path) => [...readFileSync(path, 'utf8').matchAll(button)]
    .map((m) => ({ file: relative(ROOT, path), id: /\bid="([\w-]+)"/.exec(m[1])?.[1] ?? null, label: m[2].trim() }))
    .filter((b) => !b.label.endsWith('..')));
}

describe('the save buttons of the app', () => {
  const found = saveButtons();
  const bound = sources.map((path) => readFileSync(path, 'utf8')).join('\n');

  it('are found where they are drawn', () => {
    // The three that once sent a second request are among them, so the search itself is checked.
    expect(found.map((b) => b.id)).toEqual(expect.arrayContaining(['salvaInterventoBtn', 'btnSalvaTrattativa', 'btnInviaRisposta', 'btnInviaNuova']));
    // A search that found nothing would create no tests below, so the count needs a floor of its
    // own.
    expect(found.length).toBeGreaterThan(25);
  });

  it.each(found.map((b) => [b.id ?? '(senza id)', b.file, b.label] as const))('%s (%s, "%s") has an id and is bound through saveButton', (id) => {
    // Must come first: a button without an id arrives as '(senza id)' and fails here, and an id
    // that passes has no character with a special meaning in the pattern below.
    expect(id).toMatch(/^[\w-]+$/);
    // Accepts the id as the first argument or inside an array there, as in saveButton(['a', 'b'],
    // …), so it has to be written out in single quotes.
    const named = new RegExp(`saveButton\\(\\s*(?:'${id}'|\\[[^\\]]*'${id}'[^\\]]*\\])`);
    expect(bound).toMatch(named);
  });
});
