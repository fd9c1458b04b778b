// The texts and the state icon of one activity row, as every list of activities shows them (the list, the histories).
import type { AttivitaListaRow } from './types';
import { parseDateTime, splitDateTime } from '../../shell/dates';

/** `first16Characters`: after leading line breaks, up to the next line break, at most 16 characters. */
export function first16Characters(text: string | null | undefined): string {
  const value = (text ?? '').replace(/^[\r\n]+/, '');
  const line = value.split(/\r?\n|\r/)[0] ?? '';
  return line.slice(0, 16);
}

function timeOf(time: string): string {
  if (!time) return '';
  return time.split(':').slice(0, 2).join(':');
}

/** `dataOraInizioFineFormatted`: "dd/mm/yyyy hh:mm - dd/mm/yyyy hh:mm" (a missing time leaves its place empty). */
export function dataOraInizioFineFormatted(dataInizio: string, dataFine: string): string {
  const start = splitDateTime(dataInizio);
  const end = splitDateTime(dataFine);
  return `${start.date} ${timeOf(start.time)} - ${end.date} ${timeOf(end.time)}`;
}

/** The info line: the customer's first 16 characters, " | ", "Note: " and the note's first 16. */
export function infoLine(row: Pick<AttivitaListaRow, 'Cliente_RagSoc' | 'Note'>): string {
  const name = row.Cliente_RagSoc ?? '';
  const note = row.Note ?? '';
  let line = '';
  if (name !== '') line += first16Characters(name);
  if (name !== '' && note !== '') line += ' | ';
  if (note !== '') line += 'Note: ' + first16Characters(note);
  return line;
}

/** `eventoFuturo`: the end (23:59 when it has no time) at or after the now snapshot, to the minute. */
export function eventoFuturo(dataFine: string, now: Date): boolean {
  const end = parseDateTime(dataFine, { hours: 23, minutes: 59 });
  if (!end) return false;
  const snapshot = new Date(now.getFullYear(), now.getMonth(), now.getDate(), now.getHours(), now.getMinutes());
  return end.getTime() >= snapshot.getTime();
}

const CUSTOMER_KIND: Record<number, string> = { [-1]: 'anonimo', 1: 'azienda', 2: 'utente' };

/** `tipoIconaStatoFromDetails`: "images/" + kind + "-" + colour + ".png". An unknown customer kind shows the anonymous one. */
export function tipoIconaStatoFromDetails(dataFine: string, completata: boolean, tipoClienteId: number, now: Date): string {
  const kind = CUSTOMER_KIND[tipoClienteId] ?? 'anonimo';
  const colour = completata ? 'verde' : eventoFuturo(dataFine, now) ? 'rosso' : 'grigio';
  return `images/${kind}-${colour}.png`;
}
