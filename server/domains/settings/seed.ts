// The demo company's intervention phases and configuration values.
import type { Database } from 'better-sqlite3';

/** The demo company's rows of this domain. */
export function seed(db: Database): void {
  // A plain insert, meant for empty tables: a second run would add the phases again and then fail
  // on the primary key of configurazioni.
  const fase = db.prepare(
    `INSERT INTO fasi_interventi (codice, descrizione, sovrapprezzo, sovra_ore_stra, sovra_urgente, euro_ora_azienda, priorita,
     usa_per_esubero, nascosta, trasferta) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  fase.run('INST', 'Installazione', 0, 25, 30, 38, 1, 0, 0, 0);
  fase.run('MAN', 'Manutenzione', 0, 25, 30, 35, 2, 1, 0, 0);
  fase.run('TRA', 'Trasferta', 0, 0, 0, 25, 3, 0, 0, 1);
  // Values are stored as text whatever they mean, so amounts are written as strings with a decimal
  // point.
  const config = db.prepare('INSERT INTO configurazioni (descrizione, valore, note) VALUES (?, ?, ?)');
  config.run('EuroKmFasciaTrasferta', '0.45', '');
  config.run('EuroOraTrasferta', '22', '');
  config.run('ClienteDefaultInt', '', '');
  config.run('IvaDefault', '22', '');
  config.run('TempoValiditaTrattative', '30', '');
}
