// Looking up what a save stored, when its answer never came: one read, the rows it answers, the values the
// stored record must hold. Data only, so that a check can be kept on the device and made on another screen.
import { callService, type CallOptions } from './call';
import { safeText } from './envelopes';
import type { MethodName, RequestOf, WireOf } from './wire';

/** The read-back of one method. */
export interface MethodReadBack<N extends MethodName> {
  /** The read that lists the record (the day's activities, the conversation's messages ...). */
  method: N;
  /** The read's request, as the method map types it. */
  fields: RequestOf<N>;
  /** Where the rows are in the answer's `d`; a single record there counts as one row. */
  rows: string[];
  /** The values the stored record holds, compared as trimmed texts. */
  match: Record<string, unknown>;
  /** Only rows whose field is above the value: the newest record already known, so an older twin text is not taken. */
  above?: { field: string; value: number };
  /** The method's wire (`wireOf` of its area's table), for a screen that does not load the method's area. */
  wire?: WireOf<N>;
}

/**
 * A read-back over one of the methods `N` (any method of the map by default): the method name picks the request
 * type, so a misspelt name or a field the read does not take fails the type check.
 */
export type ReadBack<N extends MethodName = MethodName> = { [M in N]: MethodReadBack<M> }[N];

/** What the read found: the record, no record, or nothing could be read. */
export type ReadBackResult = 'found' | 'missing' | 'unknown';

const comparable = (v: unknown): string => safeText(v).trim();

function rowsAt(d: unknown, path: readonly string[]): unknown[] {
  let at: unknown = d;
  for (const key of path) {
    if (typeof at !== 'object' || at === null || Array.isArray(at)) return [];
    at = (at as Record<string, unknown>)[key];
  }
  if (Array.isArray(at)) return at;
  return typeof at === 'object' && at !== null ? [at] : [];
}

/** Whether one of the rows is the record looked for. */
export function holdsRecord(d: unknown, check: Pick<ReadBack, 'rows' | 'match' | 'above'>): boolean {
  return rowsAt(d, check.rows).some((row) => {
    if (typeof row !== 'object' || row === null) return false;
    const r = row as Record<string, unknown>;
    if (check.above && !(Number(r[check.above.field]) > check.above.value)) return false;
    return Object.entries(check.match).every(([key, value]) => comparable(r[key]) === comparable(value));
  });
}

/**
 * Makes the read without telling the user anything (the caller says the outcome), holding a step of `tracker`
 * (none by default); a read that gets no answer is tried again like any list read. Never throws.
 */
export async function readBack(check: ReadBack, tracker: CallOptions['tracker'] = null): Promise<ReadBackResult> {
  const outcome = await callService(check.method, { ...check.fields }, {
    tracker, failure: 'caller', retry: true, onSessionEnd: () => undefined, ...(check.wire ? { wire: check.wire } : {}),
  });
  if (!outcome.ok) return 'unknown';
  return holdsRecord(outcome.data, check) ? 'found' : 'missing';
}
