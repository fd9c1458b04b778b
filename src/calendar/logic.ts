// The calendar's rules, each a function of its inputs: loading windows, event texts and colours, range conversion,
// which moves are refused, where a touch leads and the remembered agents.
import { addDays, addMinutes } from '../shell/helpers';
import { formatAgendaMoment, formatBareDate, formatBareDateTime, parseDate, splitDateTime } from '../shell/dates';
import { blackOrWhite } from '../shell/colours';
import { first16Characters } from '../activities/model/rows';
import { isClosedState } from '../interventions/model';
import type { AgendaRow } from '../shell/service/wire/calendar';
import type { InterventoCalendario } from '../shell/service/wire/interventions';
import type { AgendaEvent, AgendaView } from '../shell/ui/agenda';

const pad = (n: number) => String(n).padStart(2, '0');

/** A day as the agenda's windows travel: d/m/yyyy, without leading zeros. */
export const dayText = formatBareDate;

/** A time as the agenda's saves travel: d/m/yyyy hh:mm. */
export const dateTimeText = formatBareDateTime;

export interface LoadWindow {
  from: string;
  to: string;
}

/**
 * The window a view loads around the agenda's date D: the month view from the 22nd of the month before to 21 days
 * before the end of the month after; the week views D − 6 to D + 6; the day view D to D + 6.
 */
export function loadWindow(view: AgendaView, date: Date): LoadWindow {
  const day = new Date(date.getFullYear(), date.getMonth(), date.getDate());
  if (view === 'month') {
    const from = new Date(day.getFullYear(), day.getMonth() - 1, 22);
    const lastOfNext = new Date(day.getFullYear(), day.getMonth() + 2, 0);
    return { from: dayText(from), to: dayText(addDays(lastOfNext, -21)) };
  }
  if (view === 'agendaDay') return { from: dayText(day), to: dayText(addDays(day, 6)) };
  return { from: dayText(addDays(day, -6)), to: dayText(addDays(day, 6)) };
}

/**
 * `transformDateToAddToCalendar`: "d/m/yyyy[ hh:mm]" as the agenda takes it, "yyyy-mm-dd[Thh:mm]"; the empty text
 * for anything else.
 */
export function transformDateToAddToCalendar(text: string | null | undefined): string {
  const { date, time } = splitDateTime((text ?? '').trim());
  const day = parseDate(date);
  if (!day || (time && !/^\d{1,2}:\d{2}(:\d{2})?$/.test(time))) return '';
  return formatAgendaMoment(day, false) + (time ? 'T' + time : '');
}

/** What the screen knows of an agent. */
export interface AgentEntry {
  Key: number;
  Value: string;
  Colore: string;
}

/** `returnRagSocAgenteById`: the agent's name, "n.d." when unknown. */
export function agentName(agents: readonly AgentEntry[], id: number | string): string {
  return agents.find((a) => String(a.Key) === String(id))?.Value ?? 'n.d.';
}

/** `returnColoreAgenteById`: the agent's colour, "#fff" when unknown or without one. */
export function agentColour(agents: readonly AgentEntry[], id: number | string): string {
  return agents.find((a) => String(a.Key) === String(id))?.Colore || '#fff';
}

/** The event of one agenda row. `agentFill`: the agent's colour when several agents are shown, else the type's is used. */
export function eventFromRow(row: AgendaRow, agentFill: string | null): AgendaEvent {
  const place = (row.Citta ?? '') === '' && (row.Provincia ?? '') === '' ? row.Note ?? '' : `${row.Citta ?? ''} ${row.Provincia ?? ''}`;
  const customer = row.Cliente_RagSoc ?? '';
  const title = first16Characters(place) + (customer !== '' ? ' | ' + customer : '');
  const fill = agentFill ?? row.Colore ?? '';
  const text = blackOrWhite(fill);
  const completed = row.Completata === true;
  return {
    id: String(row.Id),
    title,
    start: transformDateToAddToCalendar(row.DataInizio),
    end: transformDateToAddToCalendar(row.DataFine),
    allDay: row.GiornataIntera === true,
    backgroundColor: fill,
    textColor: text,
    borderColor: completed ? '#73AD21' : '#EA3C14',
    classNames: completed ? ['stripe', text === 'black' ? 'rev-diagonal-black' : 'rev-diagonal'] : [],
    data: { idIntervento: row.IdIntervento ?? 0, statoIntervento: row.StatoIntervento ?? 0 },
  };
}

/** `boolladifferenzaedimezzora`: a single half-hour slot (10:00–10:30 or 10:30–11:00), dates ignored. */
export function isHalfHour(startHour: number, startMinutes: number, endHour: number, endMinutes: number): boolean {
  if (startHour === endHour) return endMinutes - startMinutes === 30;
  return endHour === startHour + 1 && startMinutes - endMinutes === 30;
}

export interface ActivityTimes {
  DataInizio: string;
  DataFine: string;
  GiornataIntera: boolean;
}

/**
 * An agenda range as activity times: a single half-hour slot becomes an hour; start and end at the same time of day
 * (whole days of the month grid) is all-day.
 */
export function activityTimes(start: Date, end: Date): ActivityTimes {
  const sh = start.getHours(); const sm = start.getMinutes();
  const eh = end.getHours(); const em = end.getMinutes();
  const finalEnd = isHalfHour(sh, sm, eh, em) ? addMinutes(end, 30) : end;
  return { DataInizio: dateTimeText(start), DataFine: dateTimeText(finalEnd), GiornataIntera: sh === eh && sm === em };
}

/** The length a timed event takes when it has none of its own (the agenda's default). */
export const DEFAULT_TIMED_MINUTES = 60;

/**
 * The end of a moved event. The agenda reports an event without an end as `null`; taking its start as the end would
 * make a timed event all-day, so it keeps the length it had (an hour when it had none), and an all-day one its day.
 * An all-day event dropped on a time slot takes an hour, as the agenda draws it: its days as a length would end at the
 * same time of day as it starts, which stores it all-day again.
 */
export function movedEnd(start: Date, end: Date | null, allDay: boolean, before: { start: Date | null; end: Date | null; allDay?: boolean }): Date {
  if (end) return end;
  if (allDay) return addDays(start, 1);
  const length = before.start && before.end && before.allDay !== true ? before.end.getTime() - before.start.getTime() : DEFAULT_TIMED_MINUTES * 60000;
  return new Date(start.getTime() + (length > 0 ? length : DEFAULT_TIMED_MINUTES * 60000));
}

export const INTERVENTION_TIME_REFUSED = "L'orario dell'intervento non può essere modificato dal calendario";
export const CLOSED_SCHEDULE_REFUSED = "La programmazione dell'intervento non può essere modificata se l'intervento è chiuso";

/** Why a move or resize may not be saved, or null when it may: a closed intervention (closed, to invoice, invoiced) freezes its schedules. */
export function moveRefusal(id: string, idIntervento: unknown, statoIntervento: unknown): string | null {
  if (id.startsWith('0000')) return INTERVENTION_TIME_REFUSED;
  if (Number(idIntervento) > 0 && isClosedState(Number(statoIntervento))) return CLOSED_SCHEDULE_REFUSED;
  return null;
}

export type TouchTarget = { kind: 'intervention'; id: number } | { kind: 'activity'; id: number } | { kind: 'none' };

/** Where a touch on an event leads: an intervention event or a scheduling activity to its intervention, else the editor. */
export function touchTarget(id: string, idIntervento: unknown): TouchTarget {
  if (id.startsWith('000000')) {
    const n = Number.parseInt(id.replace(/^0+/, '') || '0', 10);
    return Number.isFinite(n) ? { kind: 'intervention', id: n } : { kind: 'none' };
  }
  if (Number(idIntervento) > 0) return { kind: 'intervention', id: Number(idIntervento) };
  const n = Number.parseInt(id, 10);
  return Number.isFinite(n) && n > 0 ? { kind: 'activity', id: n } : { kind: 'none' };
}

/**
 * The remembered agent choice (`vediCalendarioDiDefault`): the stored ids as texts, or the own id alone when nothing
 * was stored, "null" was stored, or the text does not read. `rewrite`: the text to store again.
 */
export function rememberedAgents(stored: string | null, ownId: string): { ids: string[]; rewrite: string | null } {
  const own = { ids: [ownId], rewrite: JSON.stringify([ownId]) };
  if (stored === null || stored === 'null') return own;
  try {
    const parsed: unknown = JSON.parse(stored);
    if (!Array.isArray(parsed)) return own;
    return { ids: parsed.map((v) => String(v)), rewrite: null };
  } catch {
    return own;
  }
}

/** What a change of the agent choice stores: the ids' JSON list, "null" with none chosen. */
export const storedAgentChoice = (ids: readonly string[]): string => (ids.length ? JSON.stringify(ids) : 'null');

/** Where the time axis opens: half past the hour before now (midnight during the first hour). */
export function scrollTime(now: Date): string {
  const hour = now.getHours() - 1;
  return hour < 0 ? '00:00' : pad(hour) + ':30';
}

/** The agenda's content height: the window less 260 pixels, at least 200. */
export const agendaHeight = (windowHeight: number): number => Math.max(200, windowHeight - 260);

/** An intervention event's id: six zeros, then the intervention's id. */
export const interventionEventId = (id: number | string): string => '000000' + String(id);

/**
 * The event of an intervention on the agenda: number and customer in the title, the agent's colour when several
 * agents are shown (white otherwise), bordered green when closed, red when cancelled, black else; striped unless open.
 */
export function interventionEvent(row: InterventoCalendario, agentFill: string | null): AgendaEvent {
  const fill = agentFill ?? '#FFF';
  const text = blackOrWhite(fill);
  const stato = Number(row.Stato);
  return {
    id: interventionEventId(row.InterventoId),
    title: `Intervento [${row.NIntervento ?? ''}] | ${row.ClienteRagSoc ?? ''}`,
    start: transformDateToAddToCalendar(`${row.Data} ${row.Da}`),
    end: transformDateToAddToCalendar(`${row.Data} ${row.A}`),
    allDay: false,
    backgroundColor: fill,
    textColor: text,
    borderColor: stato === 1 ? '#73AD21' : stato === 4 ? '#EA3C14' : '#000000',
    classNames: stato !== 0 ? ['stripe', text === 'black' ? 'rev-diagonal-black' : 'rev-diagonal'] : [],
    data: { idIntervento: 0, statoIntervento: stato },
  };
}
