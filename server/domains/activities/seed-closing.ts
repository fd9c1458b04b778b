// Open appointments of agente waiting to be closed through the two-level sales flow: one for the calendar's agenda
// (today, late in the day) and one on the card of "Trasporti Ghedini & Figli".
import type { Database } from 'better-sqlite3';
import { dayAt, storedDateTime } from '../../wire-dates';
import { CARD_CUSTOMER } from './seed-card';

/** The notes the demo's closings are found by. */
export const CLOSING_NOTES = { agenda: 'Presentazione offerta impianto fotovoltaico', card: 'Dimostrazione gestionale flotte' } as const;

export function seedClosingActivities(db: Database, now: Date): void {
  const insert = db.prepare(
    `INSERT INTO activities (agente_id, cliente_id, tipologia_id, data_inizio, data_fine, data_inserimento, allarme_data, allarme_stato,
       completata, note, agente_creazione_id, agente_creatore_attuale_id)
     VALUES (2, @cliente, 1, @inizio, @fine, @inserimento, @allarme, 0, 0, @note, 2, 2)`);
  const add = (cliente: number, hours: number, minutes: number, note: string) => {
    const start = dayAt(now, 0, hours, minutes);
    insert.run({
      cliente, inizio: storedDateTime(start), fine: storedDateTime(new Date(start.getTime() + 3600000)),
      inserimento: storedDateTime(new Date(now.getTime() - 2 * 86400000)), allarme: storedDateTime(new Date(start.getTime() - 30 * 60000)), note,
    });
  };
  add(3, 19, 0, CLOSING_NOTES.agenda);
  add(CARD_CUSTOMER, 17, 30, CLOSING_NOTES.card);
}
