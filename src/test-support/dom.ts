// Test support: the few ways a DOM test finds elements, reads what they show, types into fields, reads the
// dialogs and waits for the screen. Unlike the app's `$`, these never throw: a test may check for absence.

/** An element by id, as an input unless told otherwise. */
export const $ = <T extends HTMLElement = HTMLInputElement>(id: string): T => document.getElementById(id) as T;

/** The first element matching a selector, or null (for tests that address by selector rather than id). */
export const query = <T extends HTMLElement = HTMLElement>(selector: string): T | null => document.querySelector<T>(selector);

/** Every element matching a selector, as an array. */
export const $$ = <T extends HTMLElement = HTMLElement>(selector: string): T[] => [...document.querySelectorAll<T>(selector)];

/** What an element shows, spaces collapsed and trimmed; a string is read as a selector. Missing reads as ''. */
export function text(target: Element | string | null | undefined): string {
  const el = typeof target === 'string' ? document.querySelector(target) : target;
  return (el?.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/** The text of the element with this id, only trimmed; null when there is no such element. */
export const idText = (id: string): string | null => document.getElementById(id)?.textContent?.trim() ?? null;

/** The raw text of every element matching a selector. */
export const texts = (selector: string): string[] => [...document.querySelectorAll(selector)].map((e) => e.textContent ?? '');

type Field = HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement;

/** A field given itself, by id, or (when no element has that id) by selector. */
function field(target: string | Field): Field {
  if (typeof target !== 'string') return target;
  return (document.getElementById(target) ?? document.querySelector(target)) as Field;
}

function fill(target: string | Field, value: string, events: readonly string[], bubbles: boolean): void {
  const el = field(target);
  el.value = value;
  for (const name of events) el.dispatchEvent(new Event(name, { bubbles }));
}

/** Types a value as the keyboard would: one bubbling `input`. */
export const type = (target: string | Field, value: string): void => fill(target, value, ['input'], true);

/** Types a value with an `input` that stays on the field (it does not reach listeners above it). */
export const typeInPlace = (target: string | Field, value: string): void => fill(target, value, ['input'], false);

/** Types a value and leaves the field: a bubbling `input`, then a bubbling `change`. */
export const typeAndLeave = (target: string | Field, value: string): void => fill(target, value, ['input', 'change'], true);

/** Sets a value as a picker or a committed edit does: one bubbling `change`. */
export const change = (target: string | Field, value: string): void => fill(target, value, ['change'], true);

/** Every dialog open now, in document order. */
export const openDialogs = (): HTMLDialogElement[] => [...document.querySelectorAll<HTMLDialogElement>('dialog[open]')];

/** The body text (trimmed) of the dialog with this id while it is open; undefined when it is not. */
export const dialogText = (id: string): string | undefined => document.querySelector(`#${id}[open] .dialog-body`)?.textContent?.trim();

/** The whole text of the dialog with this id while it is open; null when it is closed or missing. */
export function wholeDialogText(id: string): string | null {
  const d = document.getElementById(id) as HTMLDialogElement | null;
  return d?.open ? d.textContent : null;
}

/** The message of the first open dialog (its `.dialog-text`), '' when none. */
export const dialogMessage = (): string => document.querySelector('dialog[open] .dialog-text')?.textContent ?? '';

/** The body of every open dialog, spaces collapsed. */
export const dialogBodies = (): (string | undefined)[] =>
  openDialogs().map((d) => d.querySelector('.dialog-body')?.textContent?.replace(/\s+/g, ' ').trim());

/** Title and trimmed body of every open dialog. */
export const dialogTitlesAndBodies = (): (string | null | undefined)[][] =>
  openDialogs().map((d) => [d.querySelector('.dialog-title')?.textContent, d.querySelector('.dialog-body')?.textContent?.trim()]);

/** The body of the app's notice dialog, open or not, spaces collapsed. */
export const noticeText = (): string => text(document.querySelector('#avvisaDialogMessage .dialog-body'));

/** What a screen under test offers: a way to wait for the calls it started. */
export interface Idle {
  idle(): Promise<void>;
}

type Settler = (screen?: Idle | void) => Promise<void>;
let settler: Settler | null = null;

/** The screen harness hands in its settle, so a file that uses it settles through it. */
export function settleThrough(fn: Settler | null): void {
  settler = fn;
}

/**
 * Waits for the screen: through the screen harness when the file uses one (its calls answered and no new one
 * sent); otherwise one turn of the task queue, then the screen's own idle when given.
 */
export async function settle(screen?: Idle | void): Promise<void> {
  if (settler) return settler(screen);
  await new Promise((r) => setTimeout(r, 0));
  if (screen) await screen.idle();
}
