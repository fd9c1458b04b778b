// The demo calendar: a type hidden from the agenda, private activities, all-day ones, one that schedules an intervention,
// and four weeks of the other agents' days.
import type { Database } from 'better-sqlite3';
import { dayAt, storedDateTime, wallClockOf } from '../../wire-dates';
import { DEMO_AGENTS } from '../core';
import { CARD_CUSTOMER, PLANNING_CUSTOMER, sequence } from '../activities';
import { DEMO_CUSTOMERS } from '../customers';

/** The type the agenda hides unless "Vedi Nascoste" is checked ("Promemoria"). */
export const HIDDEN_TYPE_ID = 5;
/** The intervention the demo agent's scheduled visit belongs to. */
export const DEMO_INTERVENTION_ID = 57;

export function seed(db: Database): void {
  db.prepare('INSERT OR IGNORE INTO calendar_hidden_types (tipologia_id) SELECT id FROM activity_types WHERE id = ?').run(HIDDEN_TYPE_ID);
  const now = new Date();
  const at = (days: number, hours: number, minutes = 0) => dayAt(now, days, hours, minutes);
  const insert = db.prepare(
    `INSERT INTO activities (agente_id, cliente_id, tipologia_id, data_inizio, data_fine, data_inserimento, giornata_intera, privata,
       allarme_data, allarme_stato, completata, note, agente_creazione_id, agente_creatore_attuale_id, id_intervento, intervento)
     VALUES (@agente, @cliente, @tipo, @inizio, @fine, @inserito, @intera, @privata, @inizio, 0, @completata, @note, @agente, @agente,
       @intervento, @isIntervento)`);
  const add = (row: { agente: number; cliente?: number | null; tipo: number; start: Date; end: Date; note: string; intera?: boolean;
    privata?: boolean; completata?: boolean; intervento?: number | null }) => {
    insert.run({
      agente: row.agente, cliente: row.cliente ?? null, tipo: row.tipo, inizio: storedDateTime(row.start), fine: storedDateTime(row.end),
      inserito: storedDateTime(now), intera: row.intera ? 1 : 0, privata: row.privata ? 1 : 0, completata: row.completata ? 1 : 0,
      note: row.note, intervento: row.intervento ?? null, isIntervento: row.intervento ? 1 : 0,
    });
  };
  // The administrator's private appointments: other agents see only that the time is taken.
  add({ agente: 1, tipo: 6, start: at(1, 9), end: at(1, 10, 30), note: 'Colloquio riservato', privata: true });
  add({ agente: 1, tipo: 6, start: at(-2, 15), end: at(-2, 16), note: 'Revisione stipendi', privata: true });
  // The demo agent: a whole-day fair, a completed visit and a visit that schedules an intervention.
  add({ agente: 2, tipo: 7, start: at(-1, 0), end: at(0, 0), note: 'Fiera di settore', intera: true });
  add({ agente: 2, cliente: 3, tipo: 3, start: at(1, 14), end: at(1, 16), note: 'Intervento programmato', intervento: DEMO_INTERVENTION_ID });
  // The field operator's week, so that more than one agent fills the agenda.
  for (let day = -3; day <= 3; day++) {
    add({ agente: 3, cliente: 2, tipo: 3, start: at(day, 8), end: at(day, 12), note: 'Cantiere via Roma', completata: day < 0 });
  }
  seedAgentWeeks(add, at);
}

type AddActivity = (row: { agente: number; cliente?: number | null; tipo: number; start: Date; end: Date; note: string; intera?: boolean;
  privata?: boolean; completata?: boolean }) => void;

/** The customers the other agents visit: the demo's own, except those whose cards keep a fixed set of activities. */
const VISITED = DEMO_CUSTOMERS.map((c) => c.id).filter((id) => id !== CARD_CUSTOMER && id !== PLANNING_CUSTOMER);
const VISITS: [tipo: number, note: string][] = [
  [1, 'Presentazione nuovo listino'], [2, 'Richiamare per il preventivo'], [3, 'Sopralluogo impianto'], [4, 'Consegna campionario'],
  [1, 'Rinnovo contratto'], [3, 'Verifica installazione'],
];
/** Office work, without a customer. */
const DESK: string[] = ['Riunione di zona', 'Preparazione offerte', 'Aggiornamento listini'];

/**
 * Two weeks either side of today for each of the other agents, Monday to Saturday: one or two visits or office hours a day
 * (the past ones mostly completed), and each week a whole-day course, a reminder of the hidden type and a private meeting.
 */
function seedAgentWeeks(add: AddActivity, at: (days: number, hours: number, minutes?: number) => Date): void {
  const next = sequence(20261229);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)];
  DEMO_AGENTS.forEach(({ id: agente }, n) => {
    for (let day = -14; day <= 14; day++) {
      const date = at(day, 0);
      if (wallClockOf(date).weekday === 0) continue;
      const weekday = (wallClockOf(date).weekday + 6) % 7;
      const past = day < 0;
      if (weekday === (n + 1) % 6) {
        add({ agente, tipo: 7, start: date, end: at(day + 1, 0), note: 'Corso di aggiornamento', intera: true, completata: past });
        continue;
      }
      const visits = 1 + Math.floor(next() * 2);
      for (let k = 0; k < visits; k++) {
        const start = at(day, 8 + k * 4 + Math.floor(next() * 3), pick([0, 15, 30, 45]));
        const end = new Date(start.getTime() + pick([30, 60, 90, 120]) * 60000);
        const completata = past && next() < 0.8;
        if (next() < 0.6) {
          const [tipo, note] = pick(VISITS);
          add({ agente, cliente: pick(VISITED), tipo, start, end, note, completata });
        } else {
          add({ agente, tipo: 6, start, end, note: pick(DESK), completata });
        }
      }
      if (weekday === (n + 3) % 6) {
        add({ agente, tipo: HIDDEN_TYPE_ID, start: at(day, 17, 30), end: at(day, 18), note: 'Inviare il resoconto settimanale', completata: past });
      }
      if (weekday === (n + 4) % 6) {
        add({ agente, tipo: 6, start: at(day, 16), end: at(day, 17), note: 'Colloquio con la direzione', privata: true, completata: past });
      }
    }
  });
}
