// Dates as the service stores them and as the wire carries them. Every moment is read and written on the company's
// wall clock (`VARNOLT_TIME_ZONE`, Europe/Rome by default), whatever zone the machine runs in.
// Stored: "yyyy-mm-dd hh:mm", so that text order is time order. Wire: "dd/mm/yyyy hh:mm" (chat adds seconds).

const pad = (n: number) => String(n).padStart(2, '0');

/** The zone a setting names; an unknown zone stops the service at start rather than stamping times in another one. */
export function companyZone(setting: string | undefined): string {
  const zone = setting?.trim() || 'Europe/Rome';
  try {
    return new Intl.DateTimeFormat('en-US', { timeZone: zone }).resolvedOptions().timeZone;
  } catch {
    throw new Error(`VARNOLT_TIME_ZONE: fuso orario sconosciuto "${zone}"`);
  }
}

/** The company's zone. */
export const COMPANY_TIME_ZONE = companyZone(process.env.VARNOLT_TIME_ZONE);

export interface WallClock { year: number; month: number; day: number; hours: number; minutes: number; seconds: number; weekday: number }

const wallFormat = new Intl.DateTimeFormat('en-US', {
  timeZone: COMPANY_TIME_ZONE, hourCycle: 'h23', weekday: 'short',
  year: 'numeric', month: 'numeric', day: 'numeric', hour: 'numeric', minute: 'numeric', second: 'numeric',
});
const WEEKDAYS: Record<string, number> = { Sun: 0, Mon: 1, Tue: 2, Wed: 3, Thu: 4, Fri: 5, Sat: 6 };

/** A moment on the company's wall clock: month 1 to 12, weekday 0 (Sunday) to 6. */
export function wallClockOf(date: Date | number): WallClock {
  const parts: Record<string, string> = {};
  for (const p of wallFormat.formatToParts(date)) parts[p.type] = p.value;
  return {
    year: Number(parts.year), month: Number(parts.month), day: Number(parts.day), hours: Number(parts.hour) % 24,
    minutes: Number(parts.minute), seconds: Number(parts.second), weekday: WEEKDAYS[parts.weekday] ?? 0,
  };
}

/** How far the company's wall clock is ahead of UTC at a moment, in ms. */
function offsetAt(ms: number): number {
  const w = wallClockOf(ms);
  return Date.UTC(w.year, w.month - 1, w.day, w.hours, w.minutes, w.seconds) - Math.floor(ms / 1000) * 1000;
}

/**
 * The moment the company's wall clock shows the given time (month 1 to 12; fields beyond their range carry over, as
 * in `Date.UTC`). A time the clock skips in spring is read with the offset before the change, so it lands an hour
 * later; the hour the clock repeats in autumn is read as its first pass.
 */
export function companyMoment(year: number, month: number, day: number, hours = 0, minutes = 0, seconds = 0): Date {
  const wall = Date.UTC(year, month - 1, day, hours, minutes, seconds);
  const before = wall - offsetAt(wall - 43_200_000);
  const after = wall - offsetAt(wall + 43_200_000);
  const shows = (t: number) => t + offsetAt(t) === wall;
  if (shows(before) && shows(after)) return new Date(Math.min(before, after));
  return new Date(shows(after) && !shows(before) ? after : before);
}

/** The moment at hours:minutes of the company's day `days` after the day of `now`. */
export function dayAt(now: Date, days: number, hours = 0, minutes = 0): Date {
  const w = wallClockOf(now);
  return companyMoment(w.year, w.month, w.day + days, hours, minutes);
}

/** A stored day "yyyy-mm-dd" moved by a number of days (month and year ends carried over). */
export function shiftDay(day: string, days: number): string {
  const [y, m, d] = day.slice(0, 10).split('-').map(Number);
  const t = new Date(Date.UTC(y, m - 1, d + days));
  return `${t.getUTCFullYear()}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())}`;
}

/** Whether a year, month (1 to 12) and day make a real day. */
function isRealDay(year: number, month: number, day: number): boolean {
  const check = new Date(Date.UTC(year, month - 1, day));
  return check.getUTCFullYear() === year && check.getUTCMonth() === month - 1 && check.getUTCDate() === day;
}

/** A moment as stored, on the company's clock. */
export function storedDateTime(date: Date): string {
  const w = wallClockOf(date);
  return `${w.year}-${pad(w.month)}-${pad(w.day)} ${pad(w.hours)}:${pad(w.minutes)}`;
}

/** A stored "yyyy-mm-dd hh:mm" (a time of the company's clock) as its moment; null when empty or not that shape. */
export function storedToDate(stored: string | null): Date | null {
  if (!stored) return null;
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})/.exec(stored);
  return m ? companyMoment(Number(m[1]), Number(m[2]), Number(m[3]), Number(m[4]), Number(m[5])) : null;
}

/**
 * A stored "yyyy-mm-dd hh:mm" as a date whose own fields (getDate, getHours ...) are that time, for day and month
 * arithmetic that no zone should move; written back with `storedWallClock`. Not a moment to compare with now.
 */
export function wallClock(stored: string | null): Date | null {
  if (!stored) return null;
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})/.exec(stored);
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5])) : null;
}

/** A date of `wallClock` (or `parseWireDay`) as stored, read from its own fields. */
export function storedWallClock(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** "yyyy-mm-dd hh:mm" as the wire writes it: "dd/mm/yyyy hh:mm". */
export function wireDateTime(stored: string | null): string {
  if (!stored) return '';
  const m = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}))?/.exec(stored);
  if (!m) return '';
  return `${m[3]}/${m[2]}/${m[1]}` + (m[4] ? ` ${m[4]}:${m[5]}` : '');
}

/** The company's day of a moment as stored: "yyyy-mm-dd". */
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

/** The company's day of a moment as the wire writes it: "dd/mm/yyyy". */
export function wireDate(date: Date): string {
  const w = wallClockOf(date);
  return `${pad(w.day)}/${pad(w.month)}/${w.year}`;
}

/** A moment as the chat writes it: "dd/mm/yyyy hh:mm:ss". */
export function wireDateTimeSeconds(ms: number): string {
  const w = wallClockOf(ms);
  return `${pad(w.day)}/${pad(w.month)}/${w.year} ${pad(w.hours)}:${pad(w.minutes)}:${pad(w.seconds)}`;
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
  if (!isRealDay(year, month, day)) return null;
  let hours = endOfDay ? 23 : 0;
  let minutes = endOfDay ? 59 : 0;
  if (m[4] !== undefined) {
    hours = Number(m[4]);
    minutes = Number(m[5]);
    if (hours > 23 || minutes > 59) return null;
  }
  return `${year}-${pad(month)}-${pad(day)} ${pad(hours)}:${pad(minutes)}`;
}

/**
 * The day of a wire date (its time, if any, dropped) as a date whose own fields are that day, as `wallClock` gives;
 * null when the text is no real date.
 */
export function parseWireDay(text: unknown): Date | null {
  const stored = typeof text === 'string' ? parseWireDateTime(text) : null;
  if (!stored) return null;
  const [y, m, d] = stored.slice(0, 10).split('-').map(Number);
  return new Date(y, m - 1, d);
}

/** "dd-mm-yyyy" (the chat's day filter) as the moment that day begins; null for an empty or impossible day. */
export function dashedDayStart(text: unknown): number | null {
  const m = /^(\d{1,2})-(\d{1,2})-(\d{4})$/.exec(String(text ?? '').trim());
  if (!m) return null;
  const [day, month, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
  return isRealDay(year, month, day) ? companyMoment(year, month, day).getTime() : null;
}

/** A time of day "H:MM" or "HH:MM" as "HH:MM"; null for anything else. */
export function dayTime(text: string): string | null {
  const m = /^\s*([01]?\d|2[0-3]):([0-5]\d)\s*$/.exec(text);
  return m ? m[1].padStart(2, '0') + ':' + m[2] : null;
}

/** A moment as stored with its seconds: "yyyy-mm-dd hh:mm:ss" (text order is still time order). */
export function storedMoment(date: Date): string {
  return storedDateTime(date) + ':' + pad(wallClockOf(date).seconds);
}

/** An ISO 8601 moment as the stored moment with seconds; the empty text when it cannot be read. */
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
