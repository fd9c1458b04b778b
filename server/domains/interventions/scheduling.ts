// The scheduling of an intervention: the activities that book its agents (kept by the activities domain, linked by
// their intervention id), the agents they may book, and the rule every such save passes. The demo schedules are this
// area's own rows, so that the intervention tables keep their migrations.
import type { Database } from 'better-sqlite3';
import type { Domain } from '../domain';
import { type MethodDefinition } from '../../registry';
import { bool, isRecord, wholeNumber, type Rec } from '../../fields';
import { CODE, Refusal } from '../../envelopes';
import { wireDateTime } from '../../wire-dates';
import { methods as exportMethods } from './exports';
import { isClosedGroup, STATO } from './record';
import { SCREEN_GATES } from '../../rights';

/** The states in which an intervention takes no schedule: closed, to be invoiced, invoiced, and cancelled. */
const takesNoSchedule = (stato: number): boolean => isClosedGroup(stato) || stato === STATO.ANNULLATO;

export const SCHEDULE_TEXT = {
  missing: 'Intervento non trovato',
  closed: "L'intervento è chiuso: non si può programmare",
  foreignAgent: "L'utente scelto non è tra i tecnici dell'intervento",
  noAgent: "Scegliere l'utente da programmare",
} as const;

/** The agents an intervention's schedule may book: its responsible technician first, then those involved, in order. */
export function interventionAgents(db: Database, interventionId: number): { id: number; name: string }[] | null {
  const call = db.prepare('SELECT tecnico_id FROM service_calls WHERE id = ?').get(interventionId) as { tecnico_id: number } | undefined;
  if (!call) return null;
  const rows = db.prepare(
    `SELECT u.id, TRIM(u.cognome || ' ' || u.nome) AS name FROM users u
      WHERE u.attivo = 1 AND (u.id = ? OR u.id IN (SELECT user_id FROM service_call_technicians WHERE service_call_id = ?))
      ORDER BY CASE WHEN u.id = ? THEN -1 ELSE
        (SELECT position FROM service_call_technicians WHERE service_call_id = ? AND user_id = u.id) END, u.id`,
  ).all(call.tecnico_id, interventionId, call.tecnico_id, interventionId) as { id: number; name: string }[];
  return rows;
}

/**
 * Whether an activity record is an intervention's schedule, and if so why it may not be stored: an intervention
 * that is unknown or closed, an agent missing or not among the intervention's. Undefined lets the save go on.
 */
export function scheduleRefusal(db: Database, record: Rec, storedIntervention: number | null): string | undefined {
  const linked = record.IdIntervento !== undefined ? wholeNumber(record.IdIntervento) : storedIntervention;
  if (linked === null || linked <= 0) return undefined;
  if (record.Intervento !== undefined && !bool(record.Intervento) && record.IdIntervento === undefined) return undefined;
  const call = db.prepare('SELECT stato FROM service_calls WHERE id = ?').get(linked) as { stato: number } | undefined;
  if (!call) return SCHEDULE_TEXT.missing;
  if (takesNoSchedule(call.stato)) return SCHEDULE_TEXT.closed;
  const agent = wholeNumber(record.IDAgente);
  if (agent === null || agent <= 0) return SCHEDULE_TEXT.noAgent;
  if (!(interventionAgents(db, linked) ?? []).some((a) => a.id === agent)) return SCHEDULE_TEXT.foreignAgent;
  return undefined;
}

/** The activity record of a schedule as sent: the scheduling editor sends no type (0), which the service takes. */
export function isSchedule(record: Rec): boolean {
  return isRecord(record) && bool(record.Intervento) && (wholeNumber(record.IdIntervento) ?? 0) > 0;
}

const methods: MethodDefinition[] = [
  {
    name: 'getProgrammazioniIntervento', access: 'read',
    module: SCREEN_GATES.interventionsNew,
    form: 'C',
    envelope: 'ResponseInfoEnvelope',
    token: 'token',
    handler: ({ params, db }) => {
      const id = wholeNumber(params.idIntervento);
      if (id === null || id <= 0) throw new Refusal('Intervento non valido', CODE.BAD_REQUEST);
      if (!db.prepare('SELECT 1 FROM service_calls WHERE id = ?').get(id)) throw new Refusal(SCHEDULE_TEXT.missing, CODE.NOT_FOUND);
      const rows = db.prepare(
        `SELECT a.id, u.cognome, u.nome, a.data_inizio, a.data_fine FROM activities a JOIN users u ON u.id = a.agente_id
          WHERE a.id_intervento = ? AND a.intervento = 1 AND a.eliminato = 0 ORDER BY a.data_inizio, a.id`,
      ).all(id) as { id: number; cognome: string; nome: string; data_inizio: string | null; data_fine: string | null }[];
      return {
        payload: {
          oggetti: rows.length ? rows.map((r) => ({
            IdAttivita: r.id, AgenteCognome: r.cognome, AgenteNome: r.nome, DataDa: wireDateTime(r.data_inizio), DataA: wireDateTime(r.data_fine),
          })) : null,
        },
      };
    },
  },
  {
    // Asked without a token, as the app has always sent it: it gives only names of agents.
    name: 'AgentiIntervento_Get_Lista', access: 'read',
    form: 'A',
    envelope: 'BareList',
    token: null,
    handler: ({ params, db }) => {
      const id = wholeNumber(params.idIntervento);
      const agents = id === null || id <= 0 ? null : interventionAgents(db, id);
      return { payload: agents ? agents.map((a) => ({ valore: a.id, descrizione: a.name })) : null };
    },
  },
];

/** The demo schedules: single visits, a weekly series, one visit of a construction planning, one of an intervention closed since. */
export const DEMO_SCHEDULES: {
  intervention: number; agent: number; start: string; end: string; note: string; series?: boolean; planning?: number;
}[] = [
  { intervention: 801, agent: 26, start: '2026-12-30 08:00', end: '2026-12-30 10:00', note: 'Completare la riparazione della cassa' },
  { intervention: 804, agent: 21, start: '2027-01-04 09:00', end: '2027-01-04 10:00', note: 'Controllo settimanale Wi-Fi', series: true },
  { intervention: 804, agent: 21, start: '2027-01-11 09:00', end: '2027-01-11 10:00', note: 'Controllo settimanale Wi-Fi', series: true },
  { intervention: 806, agent: 26, start: '2027-01-07 14:00', end: '2027-01-07 16:00', note: 'Sostituzione ricambio caldaia', planning: 12 },
  // Made while the intervention was open; it has been closed since.
  { intervention: 805, agent: 1, start: '2026-11-28 09:00', end: '2026-11-28 10:00', note: 'Aggiornamento software' },
];

const WEEKLY = {
  RicorrenzaSettimanale: { Settimane: 1, Lunedi: true, Martedi: false, Mercoledi: false, Giovedi: false, Venerdi: false, Sabato: false, Domenica: false },
  RicorrenzaIntervallo: { DataInizio: '04/01/2027', IsNessunTermine: false, IsFineDopo: true, FineDopo: 2, IsEntro: false, Entro: '' },
};

function seed(db: Database): void {
  const series = Number(db.prepare('INSERT INTO activity_series (tipo, definizione) VALUES (?, ?)').run(2, JSON.stringify(WEEKLY)).lastInsertRowid);
  const insert = db.prepare(
    `INSERT INTO activities (agente_id, cliente_id, tipologia_id, data_inizio, data_fine, data_inserimento, giornata_intera, privata,
       allarme_data, allarme_stato, da_fare, completata, note, agente_creazione_id, agente_creatore_attuale_id, is_ricorrente,
       ricorrenza_id, tipo_ricorrenza, ricorrenza, id_intervento, intervento, zrv_contratto_pianificazione)
     VALUES (@agente, (SELECT customer_id FROM service_calls WHERE id = @intervento), 0, @inizio, @fine, '2026-12-20 09:00', 0, 0,
       NULL, 0, 0, 0, @note, 1, 1, @ricorrente, @serie, @tipo, @ricorrenza, @intervento, 1, @planning)`);
  for (const s of DEMO_SCHEDULES) {
    insert.run({
      agente: s.agent, intervento: s.intervention, inizio: s.start, fine: s.end, note: s.note, ricorrente: s.series ? 1 : 0,
      serie: s.series ? series : 0, tipo: s.series ? 2 : 0, ricorrenza: s.series ? JSON.stringify(WEEKLY) : null, planning: s.planning ?? 0,
    });
  }
}

export const interventionSchedules: Domain = {
  name: 'intervention-schedules',
  // The lists of an intervention's schedules read the activities by their intervention.
  migrations: ['CREATE INDEX IF NOT EXISTS activities_intervento ON activities (id_intervento)'],
  seed,
  methods: [...methods, ...exportMethods],
};
