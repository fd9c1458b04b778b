// Small helpers both intervention screens share.
import { formatDate, formatTime } from '../../shell/dates';

/** The class of the signature pad's drawing surface. */
export const SIGNATURE_SURFACE_CLASS = 'firmaSuperficie';

/** Elements on which a gesture must not turn the panes: the signature pad and the long texts, which scroll. */
export const excludedSwiping: readonly string[] = [SIGNATURE_SURFACE_CLASS, 'generaleDifetto', 'generaleNote', 'lavoroText'];

/** True when one of the blank-separated class names is on the list, matched whole ("generaleNoteCliente" is not "generaleNote"). */
export function isToExcludeFromSwiping(classNames: string): boolean {
  return classNames.split(/\s+/).some((name) => name !== '' && excludedSwiping.includes(name));
}

/** "dd/mm/yyyy hh:mm[:ss]" as "hh:mm"; "00:00" when the text has no time. */
export function getTimeFromDateTime(text: string | null | undefined): string {
  const time = String(text ?? '').trim().split(/\s+/)[1];
  if (!time) return '00:00';
  const [h, m] = time.split(':');
  return `${h}:${m ?? '00'}`;
}

/** The fault part of a list row: empty for an empty text, else " - " and the text. */
export const retDifetto = (text: string | null | undefined): string => (text ? ' - ' + text : '');

/** The fallback when the value is missing, else the value. */
export const isNull = <T, F>(value: T | null | undefined, fallback: F): T | F => (value === null || value === undefined ? fallback : value);

/** The search period the list starts with: two days before today to two days after, "dd/mm/yyyy". */
export function defaultSearchPeriod(now: Date): { da: string; a: string } {
  const shifted = (days: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
  return { da: formatDate(shifted(-2)), a: formatDate(shifted(2)) };
}

/** The device's time of day as "hh:mm", 24 hours. */
export function getOraAttuale(now: Date): string {
  return formatTime(now);
}
