// A mark the benchmarks read: the moment a screen has drawn its main data. Work that only a tap needs waits for it.

let shown: () => void = () => undefined;
const mainDataShown = new Promise<void>((resolve) => { shown = resolve; });

export function markMainDataShown(): void {
  shown();
  try {
    if (performance.getEntriesByName('varnolt:data').length === 0) performance.mark('varnolt:data');
  } catch {
    /* marks are optional */
  }
}

/**
 * Resolves once the screen has drawn its main data, or after `timeoutMs` on a screen that never does (its load
 * failed, or it has no data of its own): what is fetched then never competes with the first calls.
 */
export function afterMainData(timeoutMs = 5000): Promise<void> {
  return Promise.race([mainDataShown, new Promise<void>((resolve) => setTimeout(resolve, timeoutMs))]);
}
