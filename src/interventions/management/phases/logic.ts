// The pure rules of the phase rows: adding, starting and stopping rows, the travel totals, the work-done text, the
// note save's body and the starts kept on the device until they are stored. The clock comes in as a value.
import { formatDate } from '../../../shell/dates';
import type { RigaTempo } from '../../api';
import { enumStatoIntervento, isClosedState } from '../../model';
import { isFlagSet } from '../logic';
import { getOraAttuale, readWhole } from '../../shared';
import type { FaseInCorso, NoteFasiItem, NoteFasiRequest } from './api';

/** Row states. */
export const NOT_STARTED = 0;
export const RUNNING = 1;
export const FINISHED = 2;

/** One time row as the screen holds it. */
export interface PhaseRow {
  /** The key the note dialogs find the row by: the row id, or "new-<n>" for a row added on the screen. */
  key: string;
  /** The service's row id; "-1" for a row added on the screen. */
  id: string;
  /** "dd/mm/yyyy". */
  data: string;
  /** "HH:mm", or empty. */
  da: string;
  a: string;
  state: number;
  /** The phase choice "<IdFase>_<PrioritaFase>"; "0" none. */
  fase: string;
  faseText: string;
  /** The technician choice "<technician id>_<row part>"; "0" none. */
  tecnico: string;
  tecnicoNome: string;
  note: string;
  /** The phase's travel and hidden flags as the record gave them; null on a row added on the screen. */
  travel: boolean | null;
  hiddenPhase: boolean | null;
  notesButton: boolean;
  /** Hidden from the signed-in user (another technician's row). */
  concealed: boolean;
}

/** A service flag that may come as a boolean or as 0/1. */
export const isTrue = isFlagSet;

/** The whole number before "_" of a choice's value; 0 without one. */
export const beforeUnderscore = (value: string): number => readWhole(value.split('_')[0]) ?? 0;

export const today = (now: Date): string => formatDate(now);
export const timeNow = (now: Date): string => getOraAttuale(now);

/**
 * The screen key of a row added on the screen: "new-1", "new-2" ... A namespace of its own, so that it never equals
 * the id of a stored row and a note never lands in the wrong row.
 */
export function newScreenKey(rows: readonly Pick<PhaseRow, 'key'>[]): string {
  const used = rows.map((r) => /^new-(\d+)$/.exec(r.key)).filter((m) => m !== null).map((m) => Number(m[1]));
  return 'new-' + (Math.max(0, ...used) + 1);
}

export const TEXTS = {
  bloccato: "Per aggiungere o modificare aprire lo stato dell'intervento.",
  nonSalvato: "Per aggiungere fasi occorre salvare l'intervento",
  nessunTecnico: 'Selezionare un tecnico prima di inserire le fasi!',
  faseMancante: 'Fase non presente. Selezionare la fase da inserire',
} as const;

/** What "+ Aggiungi +" does: a refusal said as a toast, nothing at all (a cancelled intervention), or go on. */
export type AddVerdict = { kind: 'toast'; text: string } | { kind: 'ignore' } | { kind: 'go' };

export function addRowVerdict(stato: number | null, interventionId: number | null, technicians: number, table: 'time' | 'material'): AddVerdict {
  if (isClosedState(stato)) return { kind: 'toast', text: TEXTS.bloccato };
  if (interventionId === null || interventionId <= 0) return { kind: 'toast', text: TEXTS.nonSalvato };
  if (stato === enumStatoIntervento.Annullato) return { kind: 'ignore' };
  if (table === 'time' && technicians === 0) return { kind: 'toast', text: TEXTS.nessunTecnico };
  return { kind: 'go' };
}

/** The signed-in technician's running rows finish at `time`; other technicians' rows are left running. */
export function closeOwnRunning(rows: readonly PhaseRow[], userId: number, time: string): PhaseRow[] {
  return rows.map((r) => (r.state === RUNNING && beforeUnderscore(r.tecnico) === userId ? { ...r, a: time, state: FINISHED } : r));
}

/** A local start: the user's other running rows finish at the same minute at which this one starts. */
export function startRow(rows: readonly PhaseRow[], key: string, userId: number, time: string): PhaseRow[] {
  return closeOwnRunning(rows, userId, time).map((r) => (r.key === key ? { ...r, da: time, a: time, state: RUNNING } : r));
}

export function stopRow(rows: readonly PhaseRow[], key: string, time: string): PhaseRow[] {
  return rows.map((r) => (r.key === key ? { ...r, a: time, state: FINISHED } : r));
}

export interface NewRow {
  /** The chosen phase "<IdFase>_<PrioritaFase>" and its text. */
  fase: string;
  faseText: string;
  userId: number;
  /** The involved technicians' ids and names, in their order. */
  involved: readonly { value: string; text: string }[];
  data: string;
  time: string;
  started: boolean;
}

/** "Inserisci e Inizia" and "Inserisci Senza Iniziare": the row appended, the user's running rows finished first when it starts. */
export function addRow(rows: readonly PhaseRow[], n: NewRow): PhaseRow[] {
  const key = newScreenKey(rows);
  const own = n.involved.find((t) => t.value === String(n.userId));
  const row: PhaseRow = {
    key, id: '-1', data: n.data, da: n.started ? n.time : '', a: n.started ? n.time : '', state: n.started ? RUNNING : NOT_STARTED,
    fase: n.fase, faseText: n.faseText, tecnico: own ? `${own.value}_${key}` : '0', tecnicoNome: own?.text ?? '', note: '',
    travel: null, hiddenPhase: null, notesButton: false, concealed: false,
  };
  return [...(n.started ? closeOwnRunning(rows, n.userId, n.time) : rows), row];
}

// ---- travel totals ----

/** Minutes of a day "HH:mm"; null when the text is no time. */
function dayMinutes(time: string): number | null {
  const m = /^\s*(\d{1,2}):(\d{2})/.exec(time);
  return m ? Number(m[1]) * 60 + Number(m[2]) : null;
}

const DAY_MINUTES = 24 * 60;

/** A finished stretch that ends earlier than it starts on the same day ran across midnight. */
const acrossMidnight = (minutes: number): number => (minutes < 0 ? minutes + DAY_MINUTES : minutes);

/** "dd/mm/yyyy hh:mm[:ss]" as a local moment; null without a time of day. */
function recordMoment(text: string): Date | null {
  const m = /^\s*(\d{1,2})\/(\d{1,2})\/(\d{4})\s+(\d{1,2}):(\d{2})(?::(\d{2}))?/.exec(text);
  return m ? new Date(Number(m[3]), Number(m[2]) - 1, Number(m[1]), Number(m[4]), Number(m[5]), Number(m[6] ?? 0)) : null;
}

const countedRecordRows = (rows: readonly RigaTempo[]) =>
  rows.filter((r) => isTrue(r.FaseInt?.Trasferta) && readWhole(String(r.Iniziata)) === FINISHED);

/** Travel minutes of the record's finished travel rows; a row without both times counts nothing. */
export function travelMinutesFromRecord(rows: readonly RigaTempo[]): number {
  return countedRecordRows(rows).reduce((sum, r) => {
    const from = recordMoment(String(r.Da ?? ''));
    const to = recordMoment(String(r.A ?? ''));
    return from && to ? sum + acrossMidnight((to.getTime() - from.getTime()) / 60000) : sum;
  }, 0);
}

/** Travel kilometres: the whole number each finished travel row's note begins with. */
export function travelKmFromRecord(rows: readonly RigaTempo[]): number {
  return countedRecordRows(rows).reduce((sum, r) => sum + (readWhole(r.NoteFase ?? '') ?? 0), 0);
}

/** On the screen a row counts once the record has given it its travel flag. */
const countedScreenRows = (rows: readonly PhaseRow[]) => rows.filter((r) => r.travel === true && r.state === FINISHED);

export function travelMinutesOnScreen(rows: readonly PhaseRow[]): number {
  return countedScreenRows(rows).reduce((sum, r) => {
    const from = dayMinutes(r.da);
    const to = dayMinutes(r.a);
    return from === null || to === null ? sum : sum + acrossMidnight(to - from);
  }, 0);
}

export function travelKmOnScreen(rows: readonly PhaseRow[]): number {
  return countedScreenRows(rows).reduce((sum, r) => sum + (readWhole(r.note) ?? 0), 0);
}

// ---- the work-done text ----

/** "dd/mm/yyyy" as "yyyymmdd", so that text order is day order; the text itself when it is no date. */
function sortableDay(data: string): string {
  const m = /^\s*(\d{1,2})\/(\d{1,2})\/(\d{4})/.exec(data);
  return m ? m[3] + m[2].padStart(2, '0') + m[1].padStart(2, '0') : data;
}

/**
 * The work-done text of the phase notes: the rows of phases that are not hidden (a row added on the screen has no
 * flag yet and is left out) with a note, in the order of their day and start time; a "- name" heading each time the
 * technician changes. Notes and names are used whole.
 */
export function workDoneText(rows: readonly PhaseRow[]): string {
  const entries = rows
    .filter((r) => r.hiddenPhase === false && r.note !== '')
    .map((r, i) => ({ r, i, day: sortableDay(r.data), from: (dayMinutes(r.da) ?? -1) }))
    .sort((x, y) => (x.day < y.day ? -1 : x.day > y.day ? 1 : x.from - y.from || x.i - y.i));
  let text = '';
  let previous = 0;
  for (const { r } of entries) {
    const technician = beforeUnderscore(r.tecnico);
    text += technician === previous ? '\n' + r.note + '\n' : '\n\n- ' + r.tecnicoNome + '\n' + r.note + '\n';
    previous = technician;
  }
  return text;
}

// ---- the note save ----

/** A note field of a dialog: its key (the row id, "_" and the intervention id; or a screen key) and its text. */
export interface NoteField {
  key: string;
  text: string;
}

/** The row part of a field's key (before the first "_") and the intervention part after it, when there is one. */
export function splitNoteKey(key: string): { row: string; intervention: string | null } {
  const at = key.indexOf('_');
  return at < 0 ? { row: key, intervention: null } : { row: key.slice(0, at), intervention: key.slice(at + 1) };
}

/** `salvaNoteFasiInt`'s body: one item per field, each with its intervention and the whole list of the dialog's notes. */
export function noteSaveRequest(fields: readonly NoteField[], userId: string, closeFlag: 0 | 1): NoteFasiRequest {
  const notes = fields.map((f) => ({ Id: splitNoteKey(f.key).row, NoteFase: f.text }));
  const items: NoteFasiItem[] = fields.map((f) => {
    const { intervention } = splitNoteKey(f.key);
    return { ...(intervention === null ? {} : { Id: intervention }), Tecnico: { Id: userId }, TblDaACat: notes };
  });
  return { checkst: closeFlag, ite: { Items: items } };
}

/** A running phase's note field: its key, whether it asks kilometres and its three-line label. */
export function runningPhaseField(item: FaseInCorso): { key: string; km: boolean; lines: string[] } {
  const km = isTrue(item.FaseInt?.Trasferta);
  return {
    key: `${item.Id}_${item.IDchiamataAssoc}`, km,
    lines: [
      (km ? 'Chilometri della fase: ' : 'Note della fase: ') + (item.FaseInt?.DescrizioneFase ?? ''),
      `Intervento: ${item.NchiamataAssoc ?? ''} - ${item.RagSocCli ?? ''}`,
      'Modivo/difetto: ' + (item.MotivoDifetto ?? ''),
    ],
  };
}

// ---- the start dialog ----

export interface PhaseRun {
  value: string;
  text: string;
}

/** One line per run of consecutive rows with the same phase. */
export function phaseRuns(rows: readonly Pick<RigaTempo, 'FaseInt'>[]): PhaseRun[] {
  const runs: PhaseRun[] = [];
  let last: number | null = null;
  for (const r of rows) {
    const f = r.FaseInt;
    if (!f) { last = null; continue; }
    const text = f.CodiceFase || f.DescrizioneFase ? `${f.CodiceFase} - ${f.DescrizioneFase}` : `${f.IdFase} - Fase non in elenco`;
    if (f.IdFase !== last) runs.push({ value: `${f.IdFase}_${f.PrioritaFase ?? 0}`, text });
    last = f.IdFase;
  }
  return runs;
}

/** The technician `editStatoIntervento` names: the given one as a number, or the signed-in user's stored id as text. */
export const startTechnician = (tresp: number, ownId: string): number | string => (tresp !== 0 ? tresp : ownId);

// ---- starts kept on the device until stored ----

/** A start whose save did not come through: enough to start the same row at the same moment again. */
export interface PendingStart {
  /** Who started it on this device: only that user is offered it again. */
  utente: number;
  intervento: number;
  /** The row's id ("-1" for a row added with the start) and its phase and technician choices. */
  id: string;
  fase: string;
  faseText: string;
  tecnico: string;
  data: string;
  da: string;
}

export const pendingFor = (list: readonly PendingStart[], intervento: number, utente: number): PendingStart | undefined =>
  list.find((p) => p.intervento === intervento && p.utente === utente);

const samePending = (p: PendingStart, q: PendingStart) =>
  p.utente === q.utente && p.intervento === q.intervento && p.id === q.id && p.data === q.data && p.da === q.da;

/** One pending start per user and intervention: a newer one replaces it. */
export const withPending = (list: readonly PendingStart[], p: PendingStart): PendingStart[] =>
  [...list.filter((q) => q.intervento !== p.intervento || q.utente !== p.utente), p];
export const withoutPending = (list: readonly PendingStart[], p: PendingStart): PendingStart[] => list.filter((q) => !samePending(p, q));

/**
 * Puts a pending start back into the rows read from the service: null when the service holds it already (its save
 * was stored though its answer never came), else the rows with it running again from its own start.
 */
export function replayStart(rows: readonly PhaseRow[], p: PendingStart, userId: number): PhaseRow[] | null {
  const stored = rows.some((r) => r.state !== NOT_STARTED && r.data === p.data && r.da === p.da
    && beforeUnderscore(r.fase) === beforeUnderscore(p.fase) && beforeUnderscore(r.tecnico) === beforeUnderscore(p.tecnico));
  if (stored) return null;
  const existing = p.id !== '-1' ? rows.find((r) => r.id === p.id) : undefined;
  if (existing) return existing.state === NOT_STARTED ? startRow(rows, existing.key, userId, p.da).map((r) => (r.key === existing.key ? { ...r, data: p.data } : r)) : null;
  const key = newScreenKey(rows);
  return [...closeOwnRunning(rows, userId, p.da), {
    key, id: '-1', data: p.data, da: p.da, a: p.da, state: RUNNING, fase: p.fase, faseText: p.faseText,
    tecnico: `${beforeUnderscore(p.tecnico)}_${key}`, tecnicoNome: '', note: '', travel: null, hiddenPhase: null, notesButton: false, concealed: false,
  }];
}
