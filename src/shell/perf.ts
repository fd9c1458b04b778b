// A mark the benchmarks read: the moment a screen has drawn its main data.

export function markMainDataShown(): void {
  try {
    if (performance.getEntriesByName('varnolt:data').length === 0) performance.mark('varnolt:data');
  } catch {
    /* marks are optional */
  }
}
