// The toolkit's date text for the service ("/Date(ms)/"), release 0.0.0.9 only.

const DAY_TEXT = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/;

/**
 * "/Date(" + milliseconds since 1970 UTC + ")/". A date is used as it is; a text "dd/mm/yyyy" is midnight
 * UTC of that day. Anything else, an invalid date or a day that does not exist, comes back unchanged.
 */
export function toNetDate<T>(date: T): T | string {
  if (date instanceof Date) {
    const ms = date.getTime();
    return Number.isNaN(ms) ? date : '/Date(' + ms + ')/';
  }
  if (typeof date === 'string') {
    const m = DAY_TEXT.exec(date.trim());
    if (!m) return date;
    const [day, month, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
    const ms = Date.UTC(year, month - 1, day);
    const check = new Date(ms);
    if (check.getUTCDate() !== day || check.getUTCMonth() !== month - 1) return date;
    return '/Date(' + ms + ')/';
  }
  return date;
}

export const dateHelper = { toNetDate };
