// The scheduling pane's rules: which intervention may be scheduled, the states that take new schedules, the
// defaults of a new schedule and the row text.
import { readWhole } from '../../shared';
import { enumStatoIntervento } from '../../model';
import { tempDateFromToday } from '../../../shell/dates';
import type { RigaProgrammazione } from './api';

export const NOT_SAVED_TEXT = "L'intervento va prima salvato per poterlo programmare";
export const NONE_TEXT = 'Non programmato';
export const ALARM_IN_SERIES_TEXT = 'Non si può attivare l\'allarme nelle ricorrenze';

/** The intervention id as a whole number greater than 0, or null (a new intervention is -1). */
export function savedId(id: unknown): number | null {
  const n = readWhole(id === null || id === undefined ? '' : String(id));
  return n !== null && n > 0 ? n : null;
}

/** The states whose interventions take no new schedule: closed, to be invoiced, invoiced, cancelled. */
export function takesNewSchedules(stato: number | null | undefined): boolean {
  return ![enumStatoIntervento.Chiuso, enumStatoIntervento.DaFatturare, enumStatoIntervento.Fatturato, enumStatoIntervento.Annullato]
    .includes(stato as never);
}

/** The alarm of a new schedule: 06:30, half an hour before its start. */
export const SCHEDULE_ALARM_OFFSET_MINUTES = -30;

/** A new schedule starts tomorrow at 07:00 (the end and the alarm follow from the start). */
export function newScheduleStart(now: Date): { date: string; time: string } {
  return { date: tempDateFromToday(1, now), time: '07:00' };
}

/** A row's two lines: the agent's surname and name, then "Dalle: … Alle: …" as the service wrote them. */
export function rowTexts(r: RigaProgrammazione): { agent: string; when: string } {
  return {
    agent: [r.AgenteCognome, r.AgenteNome].filter((t) => t !== null && t !== undefined && t !== '').join(' '),
    when: 'Dalle: ' + (r.DataDa ?? '') + '  Alle: ' + (r.DataA ?? ''),
  };
}
