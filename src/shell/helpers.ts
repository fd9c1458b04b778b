// Small helpers every screen shares. None of them replaces a built-in.
import { platform } from './platform';
import { log } from './log';
import { showMessageDialog, hasMessageDialog, easyModal } from './ui/dialogs';

/** A short notice at the bottom; falls back to the screen's message dialog, then to the log. */
export function makeToast(messaggio: string): void {
  const fallback = () => {
    try {
      if (hasMessageDialog()) showMessageDialog(messaggio);
      else log(messaggio);
    } catch {
      log(messaggio);
    }
  };
  try {
    platform().toast.show(messaggio).then(
      () => log('toast: ' + messaggio),
      fallback,
    );
  } catch {
    fallback();
  }
}

/** The value described by a JSON text; anything else comes back unchanged. */
export function parseJSON(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

function countOf(value: unknown): number {
  if (value === null || value === undefined || value === '') return 0;
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** A new date `minutes` after `date`; a missing or non-numeric count counts as 0. */
export function addMinutes(date: Date, minutes?: unknown): Date {
  return new Date(date.getTime() + countOf(minutes) * 60000);
}

/** A new date `days` calendar days after `date`, same time of day. */
export function addDays(date: Date, days: number): Date {
  const result = new Date(date.getTime());
  result.setDate(result.getDate() + countOf(days));
  return result;
}

/** Every match of `search`, read as a regular expression, replaced. */
export function replaceAllPattern(textValue: string, search: string, replacement: string): string {
  return textValue.replace(new RegExp(search, 'g'), replacement);
}

/** The shell's `replaceAll(text, search, replacement)`: a plain function, `String.prototype.replaceAll` stays as it is. */
export const replaceAll = replaceAllPattern;

/** The first `maxCharNumber` characters followed by the mark, when the text is longer. */
export function truncate(stringToTruncate: unknown, maxCharNumber: number, truncateString = ''): unknown {
  try {
    const s = stringToTruncate as string;
    if (s.length > maxCharNumber) return s.substring(0, maxCharNumber) + truncateString;
    return s;
  } catch {
    return stringToTruncate;
  }
}

/** The value of a parameter of an address query: first occurrence, "+" as blank, URI-decoded, "" when absent. */
export function parameterFromAddress(address: string, name: string): string {
  const escaped = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const match = new RegExp('[?&]' + escaped + '=([^&#]*)').exec(address);
  if (!match) return '';
  try {
    return decodeURIComponent(match[1].replace(/\+/g, ' '));
  } catch (error) {
    log('[E] getParameterIntoLink: ' + (error instanceof Error ? error.message : String(error)));
    return '';
  }
}

/** The current screen's address parameter. */
export function getParameterIntoLink(name: string): string {
  return parameterFromAddress(window.location.href, name);
}

/** The shell's helper object. */
export const tools = {
  easyModal,
  string: { truncate },
  getURLParameter: getParameterIntoLink,
  getParameterIntoLink,
};

/** The screen name: last segment of the address, from its first "." removed. */
export function screenNameOf(pathname: string): string {
  const last = pathname.split('/').pop() ?? '';
  const dot = last.indexOf('.');
  const name = dot >= 0 ? last.slice(0, dot) : last;
  return name || 'index';
}
