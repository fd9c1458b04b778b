// The demo activities of one customer's card calendar: "Trasporti Ghedini & Figli" (customer 5) worked by several
// agents this month and next, today and tomorrow, open and closed, a private one and a weekly series.
import type { Database } from 'better-sqlite3';
import { companyMoment, dayAt, storedDateTime, wallClockOf, wireDate } from '../../wire-dates';
import { layOutSeries } from './series';

/** The customer whose card shows these activities. */
export const CARD_CUSTOMER = 5;

interface CardRow {
  agente: number; tipo: number; start: Date; minutes: number; note: string; completata?: boolean; privata?: boolean;
}

export function seedCardActivities(db: Database, now: Date): void {
  const insert = db.prepare(
    `INSERT INTO activities (agente_id, cliente_id, tipologia_id, data_inizio, data_fine, data_inserimento, privata, allarme_data,
       allarme_stato, completata, note, agente_creazione_id, agente_creatore_attuale_id, is_ricorrente, ricorrenza_id, tipo_ricorrenza,
       ricorrenza)
     VALUES (@agente, @cliente, @tipo, @inizio, @fine, @inserimento, @privata, @allarme, 0, @completata, @note, @agente, @agente,
       @ricorrente, @serie, @tipoRic, @ricorrenza)`);
  const add = (row: CardRow, series: { id: number; definition: string } | null = null): number => {
    const end = new Date(row.start.getTime() + row.minutes * 60000);
    const entered = new Date(Math.min(now.getTime(), row.start.getTime()) - 3 * 86400000);
    return Number(insert.run({
      agente: row.agente, cliente: CARD_CUSTOMER, tipo: row.tipo, inizio: storedDateTime(row.start), fine: storedDateTime(end),
      inserimento: storedDateTime(entered), privata: row.privata ? 1 : 0, allarme: storedDateTime(new Date(row.start.getTime() - 30 * 60000)),
      completata: row.completata ? 1 : 0, note: row.note, ricorrente: series ? 1 : 0, serie: series?.id ?? 0, tipoRic: series ? 2 : 0,
      ricorrenza: series?.definition ?? null,
    }).lastInsertRowid);
  };
  const today = wallClockOf(now);
  const day = (offset: number, hours: number, minutes = 0) => dayAt(now, offset, hours, minutes);
  const nextMonth = (date: number, hours: number, minutes = 0) => companyMoment(today.year, today.month + 1, date, hours, minutes);

  // This month: one early in the month, closed; today two agents, tomorrow two more (one of them private).
  add({ agente: 1, tipo: 3, start: companyMoment(today.year, today.month, 2, 9, 0), minutes: 120, completata: true,
    note: 'Sopralluogo magazzino di Modena\nVerificate le baie di carico' });
  add({ agente: 1, tipo: 1, start: day(0, 10, 0), minutes: 60, note: 'Presentazione flotta elettrica' });
  add({ agente: 4, tipo: 2, start: day(0, 15, 30), minutes: 15, completata: true, note: 'Conferma orario appuntamento' });
  add({ agente: 3, tipo: 3, start: day(1, 9, 0), minutes: 90, note: 'Controllo impianto di ricarica' });
  add({ agente: 1, tipo: 1, start: day(1, 11, 0), minutes: 60, privata: true, note: 'Trattativa riservata sui prezzi' });
  // Next month: the 5th for two agents, the 25th for agente.
  add({ agente: 4, tipo: 2, start: nextMonth(5, 10, 0), minutes: 15, note: 'Richiamare il responsabile logistica' });
  add({ agente: 1, tipo: 1, start: nextMonth(5, 14, 30), minutes: 60, note: 'Rinnovo contratto di noleggio automezzi' });
  add({ agente: 2, tipo: 4, start: nextMonth(25, 9, 30), minutes: 45, note: 'Consegna campionario ricambi' });

  // A weekly series on Mondays for the customer's agent, from next week's Monday, four times.
  const monday = day(7 - ((today.weekday + 6) % 7), 8, 30);
  const definition = JSON.stringify({
    RicorrenzaGiornaliera: { Giorni: 1, OgniFeriale: false },
    RicorrenzaSettimanale: { Settimane: 1, Domenica: false, Lunedi: true, Martedi: false, Mercoledi: false, Giovedi: false, Venerdi: false, Sabato: false },
    RicorrenzaMensile: { Giorni: 1, Mesi: 1, IsMensileOption1: true, Quarti: '1', GiornoSettimana: '1' },
    RicorrenzaAnnuale: { OgniQuantiAnni: 1, Mese: 1, Giorno: 1, IsAnnualeOption1: true, Quarti: '1', GiornoSettimana: '1' },
    RicorrenzaIntervallo: { DataInizio: wireDate(monday), IsNessunTermine: false, IsFineDopo: true, IsEntro: false, FineDopo: 4, Entro: wireDate(monday) },
  });
  const series = Number(db.prepare('INSERT INTO activity_series (tipo, definizione) VALUES (2, ?)').run(definition).lastInsertRowid);
  const first = add({ agente: 1, tipo: 2, start: monday, minutes: 30, note: 'Giro telefonico settimanale' }, { id: series, definition });
  layOutSeries(db, first);
}
