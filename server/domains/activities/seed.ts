// The demo company's activity types, closing flows, and weeks of activities around today.
import type { Database } from 'better-sqlite3';
import { dayAt, storedDateTime, wallClockOf, wireDate } from '../../wire-dates';
import { layOutSeries } from './series';
import { seedClosingActivities } from './seed-closing';
import { seedCardActivities } from './seed-card';

/**
 * `flusso` is the id of a flow made by `seedFlows`, or 0 for a type closed without one; the schema
 * has no foreign key here, so a wrong id would be stored without complaint.
 */
interface SeedType { id: number; descrizione: string; tipologia: number; allarme: boolean; durata: number; colore: string; flusso: number }

/**
 * The ids are written out as plain numbers in the `tipo` of the seeded activities and in
 * `attivita_tipo_id` of the flow actions, so renumbering a type means changing those too. Array
 * order becomes `position`, starting at 1.
 */
export const DEMO_TYPES: SeedType[] = [
  { id: 1, descrizione: 'Appuntamento', tipologia: 0, allarme: true, durata: 1, colore: '#1f77b4', flusso: 1 },
  { id: 2, descrizione: 'Telefonata', tipologia: 0, allarme: false, durata: 0.15, colore: '#2ca02c', flusso: 1 },
  { id: 3, descrizione: 'Visita tecnica', tipologia: 0, allarme: true, durata: 2.3, colore: '#ff7f0e', flusso: 2 },
  { id: 4, descrizione: 'Consegna campionario', tipologia: 0, allarme: false, durata: 0.45, colore: '#9467bd', flusso: 0 },
  { id: 5, descrizione: 'Promemoria', tipologia: 1, allarme: false, durata: 0.3, colore: '#7f7f7f', flusso: 0 },
  { id: 6, descrizione: 'Riunione interna', tipologia: 1, allarme: true, durata: 1.3, colore: '#d62728', flusso: 0 },
  { id: 7, descrizione: 'Formazione', tipologia: 2, allarme: false, durata: 8, colore: '#17becf', flusso: 0 },
];

function seedFlows(db: Database): void {
  db.prepare('INSERT INTO flows (id, descrizione) VALUES (?, ?)').run(1, 'Vendita');
  db.prepare('INSERT INTO flows (id, descrizione) VALUES (?, ?)').run(2, 'Assistenza');
  const action = db.prepare(
    `INSERT INTO flow_actions (id, descrizione, flusso_id, flusso_appartenenza, is_attiva, enable_note, enable_valore, enable_valore2,
       enable_valore3, attivita_tipo_id, posticipa_giorni, posticipa_ore, position)
     VALUES (@id, @descrizione, @flusso_id, @flusso_appartenenza, @is_attiva, @enable_note, @enable_valore, @enable_valore2,
       @enable_valore3, @attivita_tipo_id, @posticipa_giorni, @posticipa_ore, @position)`);
  // Defaults for the named parameters: better-sqlite3 throws when one of them is missing, so a
  // column added to the statement needs a value here as well. Columns the statement leaves out,
  // such as `is_nascondi`, take the schema's default.
  const base = { flusso_id: 0, flusso_appartenenza: 0, is_attiva: 1, enable_note: 0, enable_valore: 0, enable_valore2: 0, enable_valore3: 0, attivita_tipo_id: 0, posticipa_giorni: 0, posticipa_ore: 0 };
  // A first-level action carries its flow in both `flusso_id` and `flusso_appartenenza`. A
  // second-level one keeps `flusso_id` 0 and names the flow only in `flusso_appartenenza`.
  const rows = [
    // Vendita, first level
    { ...base, id: 1, descrizione: 'Interessato', flusso_id: 1, flusso_appartenenza: 1, enable_note: 1 },
    { ...base, id: 2, descrizione: 'Non interessato', flusso_id: 1, flusso_appartenenza: 1, enable_note: 1 },
    { ...base, id: 3, descrizione: 'Da richiamare', flusso_id: 1, flusso_appartenenza: 1, enable_note: 1, attivita_tipo_id: 2, posticipa_giorni: 2 },
    { ...base, id: 4, descrizione: 'Vecchia campagna', flusso_id: 1, flusso_appartenenza: 1, is_attiva: 0 },
    // Vendita, second level (reached through links)
    { ...base, id: 5, descrizione: 'Offerta inviata', flusso_appartenenza: 1, enable_note: 1, enable_valore: 1, enable_valore2: 1, enable_valore3: 1 },
    { ...base, id: 6, descrizione: 'Appuntamento fissato', flusso_appartenenza: 1, enable_valore2: 1, attivita_tipo_id: 1, posticipa_giorni: 7, posticipa_ore: 0 },
    { ...base, id: 7, descrizione: 'Sconto straordinario', flusso_appartenenza: 1, is_attiva: 0, enable_valore3: 1 },
    // Assistenza, one level
    { ...base, id: 8, descrizione: 'Risolto', flusso_id: 2, flusso_appartenenza: 2, enable_note: 1 },
    { ...base, id: 9, descrizione: 'Non risolto', flusso_id: 2, flusso_appartenenza: 2, enable_note: 1, attivita_tipo_id: 3, posticipa_giorni: 1, posticipa_ore: 2 },
  ];
  // Positions run on across both flows and levels: 'Risolto', the eighth row, gets 8 and does not
  // start again at 1.
  rows.forEach((r, i) => action.run({ ...r, position: i + 1 }));
  const link = db.prepare('INSERT INTO flow_action_links (azione_id, azione_collegata_id, position) VALUES (?, ?, ?)');
  // 'Interessato' leads to actions 5, 6 and 7, the last of them inactive. The links come after the
  // actions because `azione_id` references `flow_actions`.
  link.run(1, 5, 1);
  link.run(1, 6, 2);
  link.run(1, 7, 3);
  const caption = db.prepare('INSERT INTO outcome_captions (n, label) VALUES (?, ?)');
  // The index gives n from 1 to 5, the range the table's CHECK allows; a sixth label would make
  // the insert fail.
  ['Pezzi', 'Importo €', 'Sconto %', 'Margine', 'Valore 5'].forEach((label, i) => caption.run(i + 1, label));
}

/** A small deterministic sequence, so the demo is the same on every start. */
export function sequence(seed: number): () => number {
  // Each step's state is also the next step's input, and dividing by the modulus gives a number
  // from 0 up to but not including 1 for a seed that is not negative. From seed 1 the first state
  // is 1103527590, returned as about 0.514.
  let x = seed;
  return () => {
    x = (x * 1103515245 + 12345) % 2147483648;
    return x / 2147483648;
  };
}

/**
 * The mix includes an empty note, a leading line break and the characters `<`, `>` and `&`.
 * Changing the list's length alters which notes are picked, but not how many numbers are drawn, so
 * the other random values stay as they are.
 */
const NOTES = [
  'Presentare il nuovo listino',
  'Verificare lo stato dell\'ordine e le consegne di gennaio',
  '\nRichiamare dopo le 15:00\nChiedere del responsabile acquisti',
  'Portare campioni <serie A> & cataloghi',
  '',
  'Rinnovo contratto di assistenza',
  'Sopralluogo impianto',
  'Preventivo da aggiornare',
];

/** Weeks of activities around `now` for the demo agents: open, closed, to-dos, with and without customers. */
export function seedActivities(db: Database, now: Date): void {
  const types = db.prepare(
    'INSERT INTO activity_types (id, descrizione, tipologia, allarme_default, durata_default, colore, flusso_id, position) VALUES (?, ?, ?, ?, ?, ?, ?, ?)');
  DEMO_TYPES.forEach((t, i) => types.run(t.id, t.descrizione, t.tipologia, t.allarme ? 1 : 0, t.durata, t.colore, t.flusso, i + 1));
  seedFlows(db);

  const insert = db.prepare(
    `INSERT INTO activities (agente_id, cliente_id, tipologia_id, data_inizio, data_fine, data_inserimento, giornata_intera, privata,
       allarme_data, allarme_stato, da_fare, completata, note, agente_creazione_id, agente_creatore_attuale_id, padre_id, azione_id,
       azione_valore, azione_valore2, azione_note)
     VALUES (@agente, @cliente, @tipo, @inizio, @fine, @inserimento, @intera, 0, @allarme, @allarmeStato, @daFare, @completata, @note,
       @creatore, @creatore, @padre, @azione, @valore, @valore2, @azioneNote)`);
  const at = (days: number, hours: number, minutes = 0) => dayAt(now, days, hours, minutes);
  const add = (row: {
    agente: number; cliente: number | null; tipo: number; start: Date; minutes: number; daFare?: boolean; completata?: boolean;
    note?: string; creatore?: number; padre?: number | null; azione?: number; valore?: number | null; valore2?: number | null; azioneNote?: string;
    allarme?: boolean; intera?: boolean;
  }): number => {
    const end = new Date(row.start.getTime() + row.minutes * 60000);
    const alarm = new Date(row.start.getTime() - 30 * 60000);
    // Entry is put five days before the start but never later than `now`: an activity two days
    // ahead was entered three days ago, while one ten days ahead counts as entered now.
    const entered = new Date(row.start.getTime() - 5 * 86400000);
    return Number(insert.run({
      agente: row.agente, cliente: row.cliente, tipo: row.tipo, inizio: storedDateTime(row.start), fine: storedDateTime(end),
      inserimento: storedDateTime(entered < now ? entered : now), intera: row.intera ? 1 : 0, allarme: storedDateTime(alarm),
      allarmeStato: row.allarme ? 1 : 0, daFare: row.daFare ? 1 : 0, completata: row.completata ? 1 : 0, note: row.note ?? '',
      creatore: row.creatore ?? row.agente, padre: row.padre ?? null, azione: row.azione ?? 0, valore: row.valore ?? null,
      valore2: row.valore2 ?? null, azioneNote: row.azioneNote ?? '',
    }).lastInsertRowid);
  };

  // Customer 5 is left out, so the activities on that customer's card come only from
  // `seedCardActivities` and `seedClosingActivities`.
  const withCustomer = [1, 2, 3, 4, 6, 7, 8, 10, 12];
  const withoutCustomer = [5, 6];
  // One sequence serves both agents, agente first, so an extra draw anywhere in the loop changes
  // everything generated after it.
  const next = sequence(20261228);
  for (const agente of [2, 1]) {
    for (let day = -21; day <= 21; day++) {
      // Today has exactly four activities and uses no draw for the count; other days get 0, 1 or
      // 2.
      const count = day === 0 ? 4 : Math.floor(next() * 3);
      for (let k = 0; k < count; k++) {
        // Each activity starts within its own two-hour window: k = 0 at 8 or 9, k = 3 at 14 or 15.
        // Lengths go up to 120 minutes, so neighbours can overlap.
        const hour = 8 + k * 2 + Math.floor(next() * 2);
        const minute = [0, 15, 30, 45][Math.floor(next() * 4)];
        const customer = next() < 0.75;
        const tipo = customer ? [1, 2, 3, 4][Math.floor(next() * 4)] : withoutCustomer[Math.floor(next() * withoutCustomer.length)];
        const cliente = customer ? withCustomer[Math.floor(next() * withCustomer.length)] : null;
        const past = day < 0;
        // The draws happen in the order the properties are written, so moving one changes the
        // data. `&&` skips the closing draw from today on and the alarm draw for past days, which
        // leaves one of the two for each activity. About 15% get the other agent as creator.
        add({
          agente, cliente, tipo, start: at(day, hour, minute), minutes: [30, 60, 90, 120][Math.floor(next() * 4)],
          completata: past && next() < 0.7, note: NOTES[Math.floor(next() * NOTES.length)], allarme: !past && next() < 0.4,
          creatore: next() < 0.85 ? agente : agente === 1 ? 2 : 1,
        });
      }
    }
    // To-do items: open ones without a customer and with one, and a closed one.
    add({ agente, cliente: null, tipo: 5, start: at(0, 0), minutes: 24 * 60 - 1, daFare: true, note: 'Aggiornare il gestionale ordini' });
    add({ agente, cliente: 2, tipo: 2, start: at(-3, 9), minutes: 15, daFare: true, note: 'Chiedere conferma del pagamento' });
    add({ agente, cliente: 7, tipo: 2, start: at(2, 10), minutes: 15, daFare: true, note: 'Inviare il preventivo firmato' });
    add({ agente, cliente: null, tipo: 6, start: at(5, 14), minutes: 60, daFare: true, note: 'Preparare la riunione trimestrale' });
    add({ agente, cliente: null, tipo: 5, start: at(-6, 11), minutes: 30, daFare: true, completata: true, note: 'Rinnovare la tessera parcheggio' });
    // The all-day flag does not replace the times: this row still stores 9:00 to 17:00.
    add({ agente, cliente: null, tipo: 7, start: at(3, 9), minutes: 8 * 60, intera: true, note: 'Corso sicurezza' });
  }

  // A chain: a call closed with "Da richiamare" whose follow-up is still open, for agente.
  const parent = add({ agente: 2, cliente: 1, tipo: 2, start: at(-2, 16), minutes: 15, completata: true, note: 'Primo contatto',
    azione: 3, azioneNote: 'Il titolare era assente' });
  // The dates and type follow from action 3, which plans a type 2 activity two days later: the
  // call of two days ago at 16:00 gives one today at 16:00. The parent is inserted first because
  // its id is needed here.
  add({ agente: 2, cliente: 1, tipo: 2, start: at(0, 16), minutes: 15, note: 'Richiamare il titolare', padre: parent });
  // A closed appointment with outcome values of the two-level flow.
  add({ agente: 2, cliente: 3, tipo: 1, start: at(-4, 10), minutes: 60, completata: true, note: 'Offerta impianto',
    azione: 5, valore: 12, valore2: 1850.5, azioneNote: 'Offerta n. 2026/118' });
}

/** The customer of the demo's activity of a construction planning. */
export const PLANNING_CUSTOMER = 4;

/** A demo weekly series for agente, and an activity of a construction planning. */
export function seedSeries(db: Database, now: Date): void {
  // `(weekday + 6) % 7` counts the days since Monday, with Sunday as 0: Wednesday (3) gives 2 and
  // Sunday gives 6. The series therefore starts on this week's Monday, which may already be past.
  const monday = dayAt(now, -((wallClockOf(now).weekday + 6) % 7), 9, 0);
  // With type 2 only the weekly part and the interval decide the days; the other parts just
  // complete the record. `IsFineDopo` with `FineDopo` 6 ends the series after six Mondays, and
  // `Entro` is not used because `IsEntro` is false.
  const ricorrenza = {
    RicorrenzaGiornaliera: { Giorni: 1, OgniFeriale: false },
    RicorrenzaSettimanale: { Settimane: 1, Domenica: false, Lunedi: true, Martedi: false, Mercoledi: false, Giovedi: false, Venerdi: false, Sabato: false },
    RicorrenzaMensile: { Giorni: 1, Mesi: 1, IsMensileOption1: true, Quarti: '1', GiornoSettimana: '1' },
    RicorrenzaAnnuale: { OgniQuantiAnni: 1, Mese: 1, Giorno: 1, IsAnnualeOption1: true, Quarti: '1', GiornoSettimana: '1' },
    RicorrenzaIntervallo: { DataInizio: wireDate(monday), IsNessunTermine: false, IsFineDopo: true, IsEntro: false, FineDopo: 6, Entro: wireDate(monday) },
  };
  const series = Number(db.prepare('INSERT INTO activity_series (tipo, definizione) VALUES (2, ?)').run(JSON.stringify(ricorrenza)).lastInsertRowid);
  const insert = db.prepare(
    `INSERT INTO activities (agente_id, cliente_id, tipologia_id, data_inizio, data_fine, data_inserimento, note, agente_creazione_id,
       agente_creatore_attuale_id, is_ricorrente, ricorrenza_id, tipo_ricorrenza, ricorrenza, zrv_contratto_pianificazione)
     VALUES (@agente, @cliente, @tipo, @inizio, @fine, @inserimento, @note, @agente, @agente, @ric, @serie, @tipoRic, @ricorrenza, @zrv)`);
  // The series id and the recurrence must be stored on this row before the layout, because
  // `layOutSeries` reads both from the table and returns 0 without a series id.
  const first = Number(insert.run({
    agente: 2, cliente: null, tipo: 6, inizio: storedDateTime(monday), fine: storedDateTime(new Date(monday.getTime() + 3600000)),
    inserimento: storedDateTime(now), note: 'Riunione settimanale di reparto', ric: 1, serie: series, tipoRic: 2,
    ricorrenza: JSON.stringify(ricorrenza), zrv: 0,
  }).lastInsertRowid);
  // The template already stands on the first day, so it keeps its place and five copies follow on
  // the next Mondays, each from 9:00 to 10:00.
  layOutSeries(db, first);
  const planned = dayAt(now, 1, 14, 0);
  // The same statement with series 0 and no recurrence gives a single activity, tomorrow from
  // 14:00 to 16:00. It is the one seeded activity whose `zrv_contratto_pianificazione` is not 0.
  insert.run({
    agente: 2, cliente: PLANNING_CUSTOMER, tipo: 3, inizio: storedDateTime(planned), fine: storedDateTime(new Date(planned.getTime() + 2 * 3600000)),
    inserimento: storedDateTime(now), note: 'Posa pavimento (pianificazione contratto)', ric: 0, serie: 0, tipoRic: 0, ricorrenza: null, zrv: 7,
  });
}

/** The demo company's rows of this domain. */
export function seed(db: Database): void {
  // One moment is shared by all four steps, so their relative days agree even if midnight passes
  // meanwhile. This is meant for empty tables: types, flows and actions have fixed ids, and a
  // second run would fail on the primary key.
  const now = new Date();
  seedActivities(db, now);
  seedSeries(db, now);
  seedCardActivities(db, now);
  seedClosingActivities(db, now);
}
