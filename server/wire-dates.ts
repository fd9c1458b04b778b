// Dates as the service stores them and as the wire carries them, all in the service's local time.
// Stored: "yyyy-mm-dd hh:mm", so that text order is time order. Wire: "dd/mm/yyyy hh:mm" (chat adds seconds).

const pad = (n: number) => String(n).padStart(2, '0');

/** A local date-time as stored. */
export function storedDateTime(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** A stored "yyyy-mm-dd hh:mm" as a local date; null when empty or not that shape. */
export function storedToDate(stored: string | null): Date | null {
  if (!stored) return null;
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})/.exec(stored);
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5])) : null;
}

/** "yyyy-mm-dd hh:mm" as the wire writes it: "dd/mm/yyyy hh:mm". */
export function wireDateTime(stored: string | null): string {
  if (!stored) return '';
  const m = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}))?/.exec(stored);
  if (!m) return '';
  return `${m[3]}/${m[2]}/${m[1]}` + (m[4] ? ` ${m[4]}:${m[5]}` : '');
}

/** A local day as stored: "yyyy-mm-dd". */
export function storedDate(date: Date): string {
  return storedDateTime(date).slice(0, 10);
}

/**
 * A stored day "yyyy-mm-dd", with or without a time, as the wire writes it: "dd/mm/yyyy", followed by " hh:mm"
 * only when the time is not midnight (a day stored alone reads as that day). The empty text for anything else.
 */
export function wireDateOptionalTime(stored: string | null): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}))?/.exec(stored ?? '');
  if (!m) return '';
  return `${m[3]}/${m[2]}/${m[1]}` + (m[4] && (m[4] !== '00' || m[5] !== '00') ? ` ${m[4]}:${m[5]}` : '');
}

/**
 * A wire date as stored, keeping what was given: "yyyy-mm-dd" for a day alone, "yyyy-mm-dd hh:mm" for a day with
 * its time; null when the text is no real date.
 */
export function storedFromWireDate(text: string): string | null {
  const stored = parseWireDateTime(text);
  if (!stored) return null;
  return /\d\s+\d/.test(text.trim()) ? stored : stored.slice(0, 10);
}

/** A local day as the wire writes it: "dd/mm/yyyy". */
export function wireDate(date: Date): string {
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** A moment as the chat writes it: "dd/mm/yyyy hh:mm:ss". */
export function wireDateTimeSeconds(ms: number): string {
  const d = new Date(ms);
  return wireDate(d) + ' ' + pad(d.getHours()) + ':' + pad(d.getMinutes()) + ':' + pad(d.getSeconds());
}

/**
 * A wire date "dd/mm/yyyy" optionally followed by a time "hh:mm" (seconds allowed) as stored;
 * null when the text is no real date. `endOfDay` gives a date without time the time 23:59.
 */
export function parseWireDateTime(text: string, endOfDay = false): string | null {
  const m = /^\s*(\d{1,2})\/(\d{1,2})\/(\d{4})(?:\s+(\d{1,2}):(\d{2})(?::\d{2})?)?\s*$/.exec(text);
  if (!m) return null;
  const day = Number(m[1]);
  const month = Number(m[2]);
  const year = Number(m[3]);
  const check = new Date(year, month - 1, day);
  if (check.getFullYear() !== year || check.getMonth() !== month - 1 || check.getDate() !== day) return null;
  let hours = endOfDay ? 23 : 0;
  let minutes = endOfDay ? 59 : 0;
  if (m[4] !== undefined) {
    hours = Number(m[4]);
    minutes = Number(m[5]);
    if (hours > 23 || minutes > 59) return null;
  }
  return `${year}-${pad(month)}-${pad(day)} ${pad(hours)}:${pad(minutes)}`;
}

/** The local day of a wire date (its time, if any, dropped); null when the text is no real date. */
export function parseWireDay(text: unknown): Date | null {
  const stored = typeof text === 'string' ? parseWireDateTime(text) : null;
  if (!stored) return null;
  const [y, m, d] = stored.slice(0, 10).split('-').map(Number);
  return new Date(y, m - 1, d);
}

/** "dd-mm-yyyy" (the chat's day filter) as the local midnight of that day; null for an empty or impossible day. */
export function dashedDayStart(text: unknown): number | null {
  const m = /^(\d{1,2})-(\d{1,2})-(\d{4})$/.exec(String(text ?? '').trim());
  if (!m) return null;
  const [day, month, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const d = new Date(year, month - 1, day);
  return d.getDate() === day && d.getMonth() === month - 1 ? d.getTime() : null;
}

/** A time of day "H:MM" or "HH:MM" as "HH:MM"; null for anything else. */
export function dayTime(text: string): string | null {
  const m = /^\s*([01]?\d|2[0-3]):([0-5]\d)\s*$/.exec(text);
  return m ? m[1].padStart(2, '0') + ':' + m[2] : null;
}

/** A local moment as stored with its seconds: "yyyy-mm-dd hh:mm:ss" (text order is still time order). */
export function storedMoment(date: Date): string {
  return storedDateTime(date) + ':' + pad(date.getSeconds());
}

/** An ISO 8601 moment as the stored local moment with seconds; the empty text when it cannot be read. */
export function storedMomentFromIso(text: string): string {
  const t = Date.parse(text);
  return Number.isNaN(t) ? '' : storedMoment(new Date(t));
}

/** A stored moment as the wire writes it with seconds, "dd/mm/yyyy hh:mm:ss"; the empty text when it is none. */
export function wireMoment(stored: string | null): string {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?/.exec(stored ?? '');
  return m ? `${m[3]}/${m[2]}/${m[1]} ${m[4]}:${m[5]}:${m[6] ?? '00'}` : '';
}

/** A stored day "yyyy-mm-dd" (a moment's time dropped) as the wire's "dd/mm/yyyy"; the empty text when it is none. */
export function wireDay(stored: string | null): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(stored ?? '');
  return m ? `${m[3]}/${m[2]}/${m[1]}` : '';
}
