// The departments screen's rules: the note as the table shows it, the slots' times and when a slot may be sent.

export const NOTE_SHOWN = 50;
export const ORARIO_NON_VALIDO = 'Il valore temporale DA deve essere minore della data A.';

/** A note as the table shows it: up to 50 characters whole, a longer one cut with "[...]". */
export function notaBreve(note: unknown): string {
  const text = note === null || note === undefined ? '' : String(note);
  return text.length > NOTE_SHOWN ? text.slice(0, NOTE_SHOWN) + '[...]' : text;
}

/** The time of a date-time text: what follows its first blank, as "HH:MM"; "00:00" when there is no blank. */
export function getTempo(text: unknown): string {
  const value = typeof text === 'string' ? text : '';
  const blank = value.indexOf(' ');
  if (blank < 0) return '00:00';
  const rest = value.slice(blank + 1).trim();
  const m = /^(\d{1,2}):(\d{2})/.exec(rest);
  return m ? m[1].padStart(2, '0') + ':' + m[2] : rest.slice(0, 5);
}

/** Minutes since midnight of an "H:MM" / "HH:MM" text within the day; null for anything else. */
export function minutiDelGiorno(text: string): number | null {
  const m = /^\s*(\d{1,2}):(\d{2})\s*$/.exec(text);
  if (!m) return null;
  const hours = Number(m[1]);
  const minutes = Number(m[2]);
  return hours < 24 && minutes < 60 ? hours * 60 + minutes : null;
}

/** A slot is sent only when both times are given and "Da" is earlier in the day than "A". */
export function orarioAccettato(da: string, a: string): boolean {
  const from = minutiDelGiorno(da);
  const to = minutiDelGiorno(a);
  return from !== null && to !== null && from < to;
}
