// Test support: one answer of the service replaced, for the refusals the demo data never gives.
import { vi } from 'vitest';

/** The next call to `method` answers with this `d` instead of the service's (and is not among the calls sent). */
export function answerOnce(method: string, d: unknown): void {
  const fetchSpy = vi.mocked(globalThis.fetch);
  const through = fetchSpy.getMockImplementation()!;
  fetchSpy.mockImplementation((input, init) => {
    if (String(input).includes('/' + method)) {
      fetchSpy.mockImplementation(through);
      return Promise.resolve(new Response(JSON.stringify({ d }), { status: 200, headers: { 'Content-Type': 'application/json' } }));
    }
    return through(input, init);
  });
}
