// Pure rules of the contracts screen: the contract search, the contract form's check, the users of an operation
// dialog, the planning run's records, and the single edit of a planning (its fill from a row and its save checks).
import { parseDate } from '../../shell/dates';
import type {
  CriteriContratti, PianificazioneRow, ZrvAttivitaPianificazione, ZrvContrattiOperazioniPianificazione, ZrvRicorrenza,
} from '../api';

export const CONTRACTS_PAGE_SIZE = 20;

/** The search filters as typed. */
export interface ContractFilters {
  cliente: string;
  descrizioneOperazione: string;
  inizio: string;
  fine: string;
}

export function criteri(filters: ContractFilters, page: number): CriteriContratti {
  return {
    Id: 0, ClienteId: 0, Inizio: filters.inizio, Fine: filters.fine, Eliminato: false, ClienteDescrizione: filters.cliente,
    DescrizioneOperazione: filters.descrizioneOperazione, OperatoreId: 0, Page: page, PageSize: CONTRACTS_PAGE_SIZE, Totali: 0, Contratti: [],
  };
}

/** The paging line and its buttons: a count of 0 pages shows as one page. */
export function paging(page: number, totPage: number): { text: string; prev: boolean; next: boolean } {
  return { text: `${page} / ${totPage === 0 ? 1 : totPage}`, prev: page > 1, next: totPage > page };
}

/** A contract may be saved with a customer and a start strictly before the end. */
export function contractFormValid(customerId: number, inizio: string, fine: string): boolean {
  const start = parseDate(inizio);
  const end = parseDate(fine);
  return customerId > 0 && start !== null && end !== null && start.getTime() < end.getTime();
}

/** Adds a user to an operation dialog's choice: not "- qualsiasi -" (0), never twice. */
export function addUser(chosen: readonly number[], id: number): number[] {
  if (!Number.isInteger(id) || id <= 0 || chosen.includes(id)) return [...chosen];
  return [...chosen, id];
}

/** The users of an operation row: its ids and names paired by position. */
export function operationUsers(ids: string, names: string): { id: string; name: string }[] {
  if (!ids.trim()) return [];
  const labels = names.split(',');
  return ids.split(',').map((id, i) => ({ id: id.trim(), name: (labels[i] ?? '').trim() })).filter((u) => u.id !== '');
}

/** A time "HH:mm" as the number HHmm, for comparing; NaN when it is no time. */
export function timeNumber(text: string): number {
  const m = /^\s*(\d{1,2}):(\d{2})\s*$/.exec(text);
  return m ? Number(m[1]) * 100 + Number(m[2]) : Number.NaN;
}

/** The planning form may be sent: users ticked, a date, both times, the start before the end. */
export function planningFormValid(users: readonly number[], date: string, from: string, to: string): boolean {
  return users.length > 0 && date.trim() !== '' && timeNumber(from) < timeNumber(to);
}

/** The planning record of one user of a run. */
export function planningRecord(operationId: number, agentId: number, date: string, from: string, to: string): ZrvContrattiOperazioniPianificazione {
  return {
    Id: 0, OperazioneId: operationId, InizioPianificato: date + ' ' + from, FinePianificato: date + ' ' + to, InizioOperatore: '', FineOperatore: '',
    InizioNfc: false, FineNfc: false, AgenteId: agentId, AttivitaId: 0,
  };
}

/** The calendar activity that carries the planning. */
export function planningActivity(planning: ZrvContrattiOperazioniPianificazione, customerId: number, creatorId: string, recurring: boolean): ZrvAttivitaPianificazione {
  return {
    Id: 0, Privata: false, DataInizio: planning.InizioPianificato, DataFine: planning.FinePianificato, GiornataIntera: false, Note: '', IdTipologia: 10,
    IdCliente: customerId, IdAgente: planning.AgenteId, Completata: false, DataInserimento: '', Ricorrente: recurring, IdRicorrenza: 0,
    AttivitaPadre: 0, AttivitaOrigine: 0, EsitoAzioneId: 0, EsitoValore: 0, EsitoNote: '', IdAgenteCreazione: creatorId, Nascosta: false, DaFare: false,
  };
}

/** A number field as the series sends it: the whole number, or null when empty or not a number. */
export function numberOrNull(text: string): number | null {
  const t = text.trim();
  return /^-?\d+$/.test(t) ? Number.parseInt(t, 10) : null;
}

/** The raw number fields of the recurrence panel, read as typed. */
export interface RecurrenceNumbers {
  giorni: string; settimane: string; mensileGiorni: string; mesi: string; anni: string; annualeGiorno: string; fineDopo: string;
}

/**
 * The series record from the panel's record: every series planned here is new (series id 0, a single change) and
 * "Nessun termine" cannot be chosen; the number fields travel as typed numbers or null.
 */
export function seriesRecord(panel: Omit<ZrvRicorrenza, 'ModificaSingolaRicorrenza'>, numbers: RecurrenceNumbers, planningDate: string): ZrvRicorrenza {
  return {
    TipoRicorrenza: panel.TipoRicorrenza,
    RicorrenzaGiornaliera: { ...panel.RicorrenzaGiornaliera, Giorni: numberOrNull(numbers.giorni) },
    RicorrenzaSettimanale: { ...panel.RicorrenzaSettimanale, Settimane: numberOrNull(numbers.settimane) },
    RicorrenzaMensile: { ...panel.RicorrenzaMensile, Giorni: numberOrNull(numbers.mensileGiorni), Mesi: numberOrNull(numbers.mesi) },
    RicorrenzaAnnuale: { ...panel.RicorrenzaAnnuale, OgniQuantiAnni: numberOrNull(numbers.anni), Giorno: numberOrNull(numbers.annualeGiorno) },
    RicorrenzaIntervallo: { ...panel.RicorrenzaIntervallo, DataInizio: planningDate, IsNessunTermine: false, FineDopo: numberOrNull(numbers.fineDopo) },
    ModificaSingolaRicorrenza: true,
  };
}

export const PLANNING_STATE: Record<number, string> = { 2: 'In esecuzione', 3: 'Completata' };
export const stateText = (state: number): string => PLANNING_STATE[state] ?? 'Pianificato';
/** Plannings in execution or completed are never part of a bulk change. */
export const tickable = (row: Pick<PianificazioneRow, 'statoAttivitaPianificata'>): boolean =>
  row.statoAttivitaPianificata !== 2 && row.statoAttivitaPianificata !== 3;

/** The single-edit dialog's fields. */
export interface SingleEdit {
  data: string;
  oraInizio: string;
  oraFine: string;
  opData: string;
  opOraInizio: string;
  opOraFine: string;
}

/** "dd/mm/yyyy HH:mm" (with or without a leading word) as its date and time; empty parts for an empty text. */
function dateAndTime(text: string): { date: string; time: string } {
  const parts = text.trim().split(/\s+/).filter(Boolean);
  if (parts.length === 0) return { date: '', time: '' };
  return { date: parts.at(-2) ?? '', time: parts.at(-1) ?? '' };
}

/**
 * The single-edit dialog filled from a row. The operator fields always start empty, so that a row without operator
 * times never carries over the times of the row edited before it.
 */
export function singleEditFill(row: Pick<PianificazioneRow, 'InizioPianificato' | 'FinePianificato' | 'InizioOperatore' | 'FineOperatore'>): SingleEdit {
  const start = dateAndTime(row.InizioPianificato);
  const end = dateAndTime(row.FinePianificato);
  const opStart = dateAndTime(row.InizioOperatore ?? '');
  const opEnd = dateAndTime(row.FineOperatore ?? '');
  const fill: SingleEdit = { data: start.date, oraInizio: start.time, oraFine: end.time, opData: '', opOraInizio: '', opOraFine: '' };
  if (opStart.date) {
    fill.opData = opStart.date;
    fill.opOraInizio = opStart.time;
    fill.opOraFine = opEnd.time;
  }
  return fill;
}

export const SINGLE_EDIT_TEXTS = {
  operatorOrder: "L'ora di inizio operazione deve essere minore dell'ora fine operazione!",
  operatorStart: "Non può essere eseguita un'operazione senza un'ora di inizio!",
  operatorDate: "Inserire la data dell'operazione.",
  plannedOrder: "L'ora di inzio deve essere minore dell'ora di fine.",
} as const;

/**
 * The single edit's checks in order, then its record. Operator times without an operator date are refused rather
 * than silently clearing what the operator recorded; an empty date with no times clears them.
 */
export function singleEditSave(id: number, f: SingleEdit):
  { ok: false; message: string } | { ok: true; record: Pick<ZrvContrattiOperazioniPianificazione, 'Id' | 'InizioPianificato' | 'FinePianificato' | 'InizioOperatore' | 'FineOperatore'> } {
  const opFrom = f.opOraInizio.trim();
  const opTo = f.opOraFine.trim();
  const opDate = f.opData.trim();
  if (opFrom && opTo && !(timeNumber(opFrom) < timeNumber(opTo))) return { ok: false, message: SINGLE_EDIT_TEXTS.operatorOrder };
  if ((opTo && !opFrom) || (!opFrom && !opTo && opDate)) return { ok: false, message: SINGLE_EDIT_TEXTS.operatorStart };
  if ((opFrom || opTo) && !opDate) return { ok: false, message: SINGLE_EDIT_TEXTS.operatorDate };
  if (!(timeNumber(f.oraInizio) < timeNumber(f.oraFine)) || !f.data.trim()) return { ok: false, message: SINGLE_EDIT_TEXTS.plannedOrder };
  return {
    ok: true,
    record: {
      Id: id,
      InizioPianificato: f.data.trim() + ' ' + f.oraInizio.trim(),
      FinePianificato: f.data.trim() + ' ' + f.oraFine.trim(),
      InizioOperatore: opDate && opFrom ? opDate + ' ' + opFrom : '',
      FineOperatore: opDate && opFrom && opTo ? opDate + ' ' + opTo : '',
    },
  };
}

export const BULK_TEXTS = {
  noRows: 'Seleziona una o più righe',
  timesMissing: 'Nessuna Pianificazione selezionata o i valori del nuovo orario non compilate!',
  timesOrder: "L'ora di inzio deve essere minore dell'ora di fine.",
  badUser: 'Utente selezionato non valido',
} as const;

/** The bulk times' check: rows ticked, both times, and the start before the end (the service refuses the rest too). */
export function bulkTimesCheck(ids: readonly string[], from: string, to: string): string | null {
  if (ids.length === 0 || !from.trim() || !to.trim()) return BULK_TEXTS.timesMissing;
  if (!(timeNumber(from) < timeNumber(to))) return BULK_TEXTS.timesOrder;
  return null;
}
