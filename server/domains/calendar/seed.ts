// The demo calendar: a type hidden from the agenda, private activities, an all-day one and one that schedules an intervention.
import type { Database } from 'better-sqlite3';
import { storedDateTime } from '../../wire-dates';

/** The type the agenda hides unless "Vedi Nascoste" is checked ("Promemoria"). */
export const HIDDEN_TYPE_ID = 5;
/** The intervention the demo agent's scheduled visit belongs to. */
export const DEMO_INTERVENTION_ID = 57;

export function seed(db: Database): void {
  db.prepare('INSERT OR IGNORE INTO calendar_hidden_types (tipologia_id) SELECT id FROM activity_types WHERE id = ?').run(HIDDEN_TYPE_ID);
  const now = new Date();
  const at = (days: number, hours: number, minutes = 0) => new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, hours, minutes);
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
}
