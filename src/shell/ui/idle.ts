// Start-up work in short tasks: a yield between steps so that no task holds the page long, and work that the first
// tap needs done when the page is idle after the data is drawn.

type Scheduler = { yield?: () => Promise<void> };

/** Lets the page paint and answer taps before the next step; `scheduler.yield` where the browser has it. */
export function yieldToPage(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

type IdleWindow = {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
};

/** Resolves once the page is idle, at the latest after `timeoutMs`. */
export function whenIdle(timeoutMs = 2000): Promise<void> {
  const w = globalThis as IdleWindow;
  return new Promise((resolve) => {
    if (typeof w.requestIdleCallback === 'function') w.requestIdleCallback(() => resolve(), { timeout: timeoutMs });
    else setTimeout(resolve, 1);
  });
}

/**
 * Resolves just after the next frame has been painted: a page's start-up waits for it so that the shell, parsed and
 * styled, paints before the screen's scripts take the main thread.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function' || document.visibilityState === 'hidden') {
      setTimeout(resolve, 0);
      return;
    }
    requestAnimationFrame(() => setTimeout(resolve, 0));
  });
}

/**
 * Lays a hidden element out once, out of sight, and hides it again: its styles, images and fonts are then ready, so
 * that its first showing costs what later ones do. For idle time only; an element already shown is left alone.
 */
export function prerender(element: HTMLElement): void {
  if (!element.hidden) return;
  element.classList.add('prerender');
  element.hidden = false;
  void element.getBoundingClientRect();
  element.hidden = true;
  element.classList.remove('prerender');
}
