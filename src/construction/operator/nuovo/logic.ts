// Planning an operation on the spot: the form's checks, its proposed times and the two records the save sends.
import { formatDate, formatTime } from '../../../shell/dates';
import type { ZrvAttivitaPianificazione, ZrvContrattiOperazioniPianificazione } from '../../api';

export const FORM_TEXTS = {
  badDate: 'Formato data errato: inserisci gg/mm/yyy.',
  badTime: 'Formato ora errato: inserisci hh:mm.',
  endBeforeStart: "L'ora di fine è antecedente a quella di inizio",
} as const;

/** The note of every activity an operator plans. */
export const SELF_PLANNED_NOTE = "Appuntamento generato dall'operatore";

const DATE = /^(\d{2})([-/. ])(\d{2})([-/. ])((?:19|20)\d{2})$/;
const TIME = /^([01]?\d|2[0-3]):([0-5]\d)$/;

/**
 * A day written as "dd/mm/yyyy" (or with "-", "." or a blank): the whole text, and a day the month has, so that
 * "31/02/2027" or a date with something after it is not sent.
 */
export function isPlanningDate(text: string): boolean {
  const m = DATE.exec(text);
  if (!m) return false;
  const [day, month, year] = [Number(m[1]), Number(m[3]), Number(m[5])];
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
}

/** The day of a date the form accepts (any of its separators), as a local midnight. */
export function planningDay(text: string): Date {
  const [d, m, y] = text.split(/[-/. ]/).map(Number);
  return new Date(y, m - 1, d);
}

export const isPlanningTime = (text: string): boolean => TIME.test(text);

/** A time's digits read as one number: 9:05 is 905, 10:00 is 1000. */
const timeNumber = (text: string): number => Number(text.replace(':', ''));

/** The first check that fails, or null when the form may be sent. */
export function formError(date: string, from: string, to: string): string | null {
  if (!isPlanningDate(date)) return FORM_TEXTS.badDate;
  if (!isPlanningTime(from) || !isPlanningTime(to)) return FORM_TEXTS.badTime;
  if (timeNumber(to) <= timeNumber(from)) return FORM_TEXTS.endBeforeStart;
  return null;
}

/** What the form proposes when it opens: today, now, and an hour from now. */
export function proposedSlot(now: Date): { date: string; from: string; to: string } {
  return { date: formatDate(now), from: formatTime(now), to: formatTime(new Date(now.getTime() + 3_600_000)) };
}

/** The planning and its activity, with the date and times exactly as they stand in the fields. */
export function planningRequest(operazioneId: number, clienteId: number, userId: string, date: string, from: string, to: string):
  { pianificazione: ZrvContrattiOperazioniPianificazione; attivita: ZrvAttivitaPianificazione } {
  const start = date + ' ' + from;
  const end = date + ' ' + to;
  return {
    pianificazione: {
      Id: 0, OperazioneId: operazioneId, InizioPianificato: start, FinePianificato: end, InizioOperatore: '', FineOperatore: '',
      InizioNfc: false, FineNfc: false, AgenteId: userId, AttivitaId: 0,
    },
    attivita: {
      Id: 0, Privata: false, DataInizio: start, DataFine: end, GiornataIntera: false, Note: SELF_PLANNED_NOTE, IdTipologia: 10,
      IdCliente: clienteId, IdAgente: userId, Completata: false, DataInserimento: '', Ricorrente: false, IdRicorrenza: 0,
      AttivitaPadre: 0, AttivitaOrigine: 0, EsitoAzioneId: 0, EsitoValore: 0, EsitoNote: '', IdAgenteCreazione: userId, Nascosta: false, DaFare: false,
    },
  };
}

/** The name a customer is listed by: a company by its business name, a person by surname and name. */
export const customerName = (c: { Tipologia_ID: number; RagSoc: string; Cognome: string; Nome: string }): string =>
  c.Tipologia_ID === 1 ? c.RagSoc : c.Cognome + ' ' + c.Nome;

/** "Vedi Operazioni": 0 every operation, 1 the ordinary ones, 2 the extraordinary ones. */
export function operationShown(filter: string, tipoOperazione: number): boolean {
  if (filter === '1') return tipoOperazione === 1;
  if (filter === '2') return tipoOperazione !== 1;
  return true;
}

/** The lines of a customer's card, and the numbers "Chiama" calls, in order. */
export interface CardLines {
  name: string;
  address: string | null;
  place: string | null;
  phones: { label: 'Tel: ' | 'Cell: '; number: string }[];
  /** What "Geo" searches; null without an address line. */
  geo: string | null;
}

export function cardLines(c: { RagSoc?: string; Indirizzo?: string; Citta?: string; Cap?: string; Provincia?: string; Tel1?: string; Tel2?: string; Cell1?: string }): CardLines {
  const t = (v: string | undefined) => v ?? '';
  const indirizzo = t(c.Indirizzo);
  const hasAddress = indirizzo !== '' && indirizzo.trim() !== ',';
  const anyPlace = t(c.Citta) !== '' || t(c.Cap) !== '' || t(c.Provincia) !== '';
  const phones: CardLines['phones'] = [];
  if (t(c.Tel1)) phones.push({ label: 'Tel: ', number: t(c.Tel1) });
  if (t(c.Tel2) && t(c.Tel2) !== t(c.Tel1)) phones.push({ label: 'Tel: ', number: t(c.Tel2) });
  if (t(c.Cell1)) phones.push({ label: 'Cell: ', number: t(c.Cell1) });
  return {
    name: t(c.RagSoc),
    address: hasAddress ? indirizzo : null,
    place: hasAddress && anyPlace ? (t(c.Citta) + ' ' + t(c.Cap) + ' (' + t(c.Provincia) + ')').trim() : null,
    phones,
    geo: hasAddress ? [indirizzo, t(c.Citta), t(c.Provincia), t(c.Cap)].join(' ') : null,
  };
}
