// Dates as the screens and the service write them, in local time: "dd/mm/yyyy", "hh:mm", "dd/mm/yyyy hh:mm"
// (seconds may follow on the service's texts) and the chat filters' "dd-mm-yyyy"; Italian texts for people
// come from one memoised formatter per set of options.

const pad = (n: number) => String(n).padStart(2, '0');

/** "dd/mm/yyyy" with two-digit day and month. */
export function formatDate(date: Date): string {
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** "hh:mm", two digits each. */
export function formatTime(date: Date): string {
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** "dd/mm/yyyy hh:mm". */
export function formatDateTime(date: Date): string {
  return formatDate(date) + ' ' + formatTime(date);
}

/** "dd-mm-yyyy", the day form of the chat's date filters. */
export function formatDashedDate(date: Date): string {
  return `${pad(date.getDate())}-${pad(date.getMonth() + 1)}-${date.getFullYear()}`;
}

/** "d/m/yyyy", day and month without leading zeros: the calendar's date windows. */
export function formatBareDate(date: Date): string {
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

/** "d/m/yyyy hh:mm": the times the calendar's agenda saves. */
export function formatBareDateTime(date: Date): string {
  return formatBareDate(date) + ' ' + formatTime(date);
}

/** "dd/m/yyyy", the day with two digits and the month without: the bounds of the customer calendar's month. */
export function formatMonthBoundDate(date: Date): string {
  return `${pad(date.getDate())}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

/** "d-m-yyyy", numbers without leading zeros: the customer calendar's day heading. */
export function formatBareDashedDate(date: Date): string {
  return `${date.getDate()}-${date.getMonth() + 1}-${date.getFullYear()}`;
}

/** "yyyy-mm-dd", or "yyyy-mm-ddThh:mm" with the time: a local moment as the agenda takes it. */
export function formatAgendaMoment(date: Date, withTime: boolean): string {
  const day = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  return withTime ? `${day}T${formatTime(date)}` : day;
}

/**
 * A date text "d/m/yyyy" (with anything after a blank dropped) rewritten with dashes, its parts as they come:
 * "05/03/2026 09:00" gives "05-03-2026".
 */
export function dashedDateText(text: string | null | undefined): string {
  const [day = '', month = '', year = ''] = (text ?? '').split('/');
  return `${day}-${month}-${year.split(' ')[0]}`;
}

/** A date-time text split at its first blank: the date and the time as it comes (empty when there is none). */
export function splitDateTime(text: string | null | undefined): { date: string; time: string } {
  const value = text ?? '';
  const blank = value.indexOf(' ');
  return blank < 0 ? { date: value, time: '' } : { date: value.slice(0, blank), time: value.slice(blank + 1).trim() };
}

/** A "dd/mm/yyyy" text (day and month may have one digit) as a local midnight; null when it is no real date. */
export function parseDate(text: string | null | undefined): Date | null {
  const m = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec((text ?? '').trim());
  if (!m) return null;
  const day = Number(m[1]);
  const month = Number(m[2]);
  const year = Number(m[3]);
  const d = new Date(year, month - 1, day);
  return d.getFullYear() === year && d.getMonth() === month - 1 && d.getDate() === day ? d : null;
}

/** Hours and minutes of a time text "hh:mm" (seconds ignored); null when it is none. */
export function parseTime(text: string | null | undefined): { hours: number; minutes: number } | null {
  const m = /^(\d{1,2}):(\d{2})(?::\d{2})?$/.exec((text ?? '').trim());
  if (!m) return null;
  const hours = Number(m[1]);
  const minutes = Number(m[2]);
  return hours <= 23 && minutes <= 59 ? { hours, minutes } : null;
}

/** A date-time text as a local date; a text without time gives `defaultTime`; null when the date is none. */
export function parseDateTime(text: string | null | undefined, defaultTime = { hours: 0, minutes: 0 }): Date | null {
  const { date, time } = splitDateTime(text);
  const day = parseDate(date);
  if (!day) return null;
  const t = time ? parseTime(time) : defaultTime;
  if (!t) return null;
  day.setHours(t.hours, t.minutes, 0, 0);
  return day;
}

/** The date n calendar days after the given day (month and year roll over), "dd/mm/yyyy". */
export function rangePrimoCaricamento(n: number, giorno: number, mese: number, anno: number): string {
  return formatDate(new Date(anno, mese - 1, giorno + n));
}

/** The date n days after today, "dd/mm/yyyy". */
export function tempDateFromToday(n: number, now: Date = new Date()): string {
  return rangePrimoCaricamento(n, now.getDate(), now.getMonth() + 1, now.getFullYear());
}

const formatters = new Map<string, Intl.DateTimeFormat>();

/** The Italian formatter with those options, built once (building one is slow on cheap phones). */
export function italianFormatter(options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = JSON.stringify(options);
  let formatter = formatters.get(key);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('it-IT', options);
    formatters.set(key, formatter);
  }
  return formatter;
}

/** "domenica 29 marzo 2026": a day as people read it. */
export function longDateText(date: Date): string {
  return italianFormatter({ weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' }).format(date);
}

/** "marzo 2026". */
export function monthYearText(date: Date): string {
  return italianFormatter({ month: 'long', year: 'numeric' }).format(date);
}

/** The year of a "dd/mm/yyyy" text (a time may follow) as written, the folder of the year's documents; empty when it has none. */
export function yearOfDateText(text: string | null | undefined): string {
  return splitDateTime(text).date.split('/')[2] ?? '';
}
