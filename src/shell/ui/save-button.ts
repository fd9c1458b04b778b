// Every save button of the app: one request per tap. A tap while the button's save is on its way does nothing,
// and the button takes taps again as soon as the answer is in.
//
// The button is never disabled, nor left under the loading overlay, while its own save runs: a control that
// cannot take a tap at that moment does not drop it, the tap is held by whoever made it (a test driver, a screen
// reader, a web view replaying touches after a busy moment) and lands once the control is free again, as a second
// save nobody asked for. So the tap is taken, and the guard drops it; everything else under the overlay stays
// out of reach as before.
import { singleFlight } from './tasks';

export interface SaveButton<A extends unknown[] = []> {
  /** The listener to bind, through `addEventListener('click', …)` or lit-html's `@click`. */
  readonly tap: (event?: Event) => void;
  /** The same save started from code (Enter in the field, "Salva ed Esci"): it shares the button's flight. */
  run(...args: A): Promise<boolean>;
  /** True from the tap until the answer is in. */
  readonly busy: boolean;
}

export interface SaveButtonOptions {
  /** Where the work is followed (the screen's `tasks.track`), so that tests and the back key wait for it. */
  track?: (work: Promise<boolean>) => unknown;
}

/** The attribute a save button carries while its save is on its way. */
export const SAVING_ATTRIBUTE = 'aria-busy';
/** The class of the document while any save button's save is on its way. */
export const SAVING_CLASS = 'save-in-flight';

let flying = 0;
let guardOn = false;

/** Taps that the loading overlay would have stopped: with the overlay let through for the saving button, they stop here. */
const SWALLOWED = ['pointerdown', 'mousedown', 'touchstart', 'click', 'dblclick', 'contextmenu'] as const;

function overlayShown(): boolean {
  const overlay = document.getElementById('loadingDiv');
  return overlay !== null && !overlay.hidden && getComputedStyle(overlay).display !== 'none';
}

function swallow(event: Event): void {
  if (flying === 0 || !overlayShown()) return;
  // A dialog the save opens (a question, an alert) lies above the overlay and takes its taps.
  if (event.target instanceof Element && event.target.closest('dialog[open]')) return;
  event.stopImmediatePropagation();
  if (event.cancelable) event.preventDefault();
}

function installGuard(): void {
  if (guardOn || typeof window === 'undefined') return;
  guardOn = true;
  for (const type of SWALLOWED) window.addEventListener(type, swallow, { capture: true, passive: false });
}

function mark(button: HTMLElement | null, saving: boolean): void {
  if (!button) return;
  if (saving) button.setAttribute(SAVING_ATTRIBUTE, 'true');
  else button.removeAttribute(SAVING_ATTRIBUTE);
}

function takeOff(): void {
  flying++;
  document.documentElement.classList.add(SAVING_CLASS);
}

function land(): void {
  flying = Math.max(0, flying - 1);
  if (flying === 0) document.documentElement.classList.remove(SAVING_CLASS);
}

/**
 * The save behind the button with id `id` (found again at each tap, since templates may draw it anew); buttons
 * that share one save (a deal's "Salva tutto" and "Vinci") are named together. A tap, or a `run`, while the save
 * is on its way does nothing and resolves false.
 */
export function saveButton<A extends unknown[] = []>(
  id: string | readonly string[], work: (...args: A) => Promise<unknown> | unknown, options: SaveButtonOptions = {},
): SaveButton<A> {
  installGuard();
  const ids = typeof id === 'string' ? [id] : id;
  const buttons = () => ids.map((one) => document.getElementById(one));
  const flight = singleFlight(async (...args: A) => {
    const before = buttons();
    takeOff();
    for (const button of before) mark(button, true);
    try {
      await work(...args);
    } finally {
      land();
      for (const button of [...before, ...buttons()]) mark(button, false);
    }
  });
  const run = (...args: A): Promise<boolean> => {
    const started = flight.run(...args);
    options.track?.(started);
    return started;
  };
  return {
    // A tap carries no arguments of its own: buttons whose save takes some call `run` from their listener.
    tap: () => { if (!flight.busy) void run(...([] as unknown as A)); },
    run,
    get busy() {
      return flight.busy;
    },
  };
}

/** How many saves are on their way on this screen (for tests). */
export const savesInFlight = (): number => flying;
