// Activities, activity types, closing flows with their actions and links, and the outcome captions.
import type { Database } from 'better-sqlite3';
import { createHash } from 'node:crypto';
import type { DbArea } from './area';

/**
 * Creates and fills the tables for activities and the flows that close them, and turns stored rows
 * into what the wire carries. parseWireDateTime turns wire text into sortable stored text and
 * wireDateTime turns it back. The closing configuration is read whole by flowLogic, renamed field
 * by field in actionRecord and digested by flowLogicHash, so hash and record rest on the same
 * queries. Seeding writes the types, then the flows, then the activities; these rows point at one
 * another by fixed ids, so an id changed in one demo list has to be followed through the others.
 */
export const activitiesArea: DbArea = {
  name: 'activities',
  migrations: [
    `CREATE TABLE activity_types (
       id INTEGER PRIMARY KEY,
       descrizione TEXT NOT NULL,
       tipologia INTEGER NOT NULL DEFAULT 0,
       allarme_default INTEGER NOT NULL DEFAULT 0,
       durata_default REAL NOT NULL DEFAULT 0,
       colore TEXT NOT NULL DEFAULT '#3a7bd5',
       flusso_id INTEGER NOT NULL DEFAULT 0,
       position INTEGER NOT NULL DEFAULT 0,
       eliminato INTEGER NOT NULL DEFAULT 0);
     CREATE TABLE flows (
       id INTEGER PRIMARY KEY,
       descrizione TEXT NOT NULL,
       eliminato INTEGER NOT NULL DEFAULT 0);
     CREATE TABLE flow_actions (
       id INTEGER PRIMARY KEY,
       descrizione TEXT NOT NULL,
       flusso_id INTEGER NOT NULL DEFAULT 0,
       flusso_appartenenza INTEGER NOT NULL DEFAULT 0,
       is_attiva INTEGER NOT NULL DEFAULT 1,
       is_nascondi INTEGER NOT NULL DEFAULT 0,
       enable_note INTEGER NOT NULL DEFAULT 0,
       enable_valore INTEGER NOT NULL DEFAULT 0,
       enable_valore2 INTEGER NOT NULL DEFAULT 0,
       enable_valore3 INTEGER NOT NULL DEFAULT 0,
       enable_valore4 INTEGER NOT NULL DEFAULT 0,
       enable_valore5 INTEGER NOT NULL DEFAULT 0,
       attivita_tipo_id INTEGER NOT NULL DEFAULT 0,
       posticipa_giorni REAL NOT NULL DEFAULT 0,
       posticipa_ore REAL NOT NULL DEFAULT 0,
       is_associa_agente_cliente INTEGER NOT NULL DEFAULT 0,
       invia_mail_a TEXT NOT NULL DEFAULT '',
       is_invia_mail_creatore INTEGER NOT NULL DEFAULT 0,
       is_invia_mail_esecutore INTEGER NOT NULL DEFAULT 0,
       position INTEGER NOT NULL DEFAULT 0);
     CREATE TABLE flow_action_links (
       id INTEGER PRIMARY KEY,
       azione_id INTEGER NOT NULL REFERENCES flow_actions(id) ON DELETE CASCADE,
       azione_collegata_id INTEGER NOT NULL,
       position INTEGER NOT NULL DEFAULT 0);
     CREATE INDEX flow_action_links_from ON flow_action_links (azione_id, position);
     CREATE TABLE outcome_captions (n INTEGER PRIMARY KEY CHECK (n BETWEEN 1 AND 5), label TEXT NOT NULL);
     CREATE TABLE activity_series (
       id INTEGER PRIMARY KEY,
       tipo INTEGER NOT NULL,
       definizione TEXT NOT NULL DEFAULT '{}');
     CREATE TABLE activities (
       id INTEGER PRIMARY KEY,
       agente_id INTEGER NOT NULL,
       cliente_id INTEGER,
       tipologia_id INTEGER NOT NULL,
       data_inizio TEXT,
       data_fine TEXT,
       data_inserimento TEXT NOT NULL,
       giornata_intera INTEGER NOT NULL DEFAULT 0,
       privata INTEGER NOT NULL DEFAULT 0,
       allarme_data TEXT,
       allarme_stato INTEGER NOT NULL DEFAULT 0,
       da_fare INTEGER NOT NULL DEFAULT 0,
       completata INTEGER NOT NULL DEFAULT 0,
       note TEXT NOT NULL DEFAULT '',
       agente_creazione_id INTEGER NOT NULL,
       agente_creatore_attuale_id INTEGER NOT NULL,
       zrv_contratto_pianificazione INTEGER NOT NULL DEFAULT 0,
       id_intervento INTEGER,
       intervento INTEGER NOT NULL DEFAULT 0,
       is_ricorrente INTEGER NOT NULL DEFAULT 0,
       ricorrenza_id INTEGER NOT NULL DEFAULT 0,
       tipo_ricorrenza INTEGER NOT NULL DEFAULT 0,
       ricorrenza TEXT,
       padre_id INTEGER REFERENCES activities(id) ON DELETE SET NULL,
       azione_id INTEGER NOT NULL DEFAULT 0,
       azione_valore INTEGER,
       azione_valore2 REAL,
       azione_valore3 REAL,
       azione_valore4 REAL,
       azione_valore5 REAL,
       azione_note TEXT NOT NULL DEFAULT '',
       eliminato INTEGER NOT NULL DEFAULT 0);
     CREATE INDEX activities_agent_start ON activities (agente_id, data_inizio);
     CREATE INDEX activities_customer ON activities (cliente_id);
     CREATE INDEX activities_series ON activities (ricorrenza_id);
     CREATE INDEX activities_parent ON activities (padre_id);`,
  ],
  // The demo dates hang on the moment of seeding, not of each start: rows written once keep their
  // dates as the days pass.
  seed(db: Database) {
    seedActivities(db, new Date());
  },
};

// ---- dates: stored as "yyyy-mm-dd hh:mm" so that text order is time order; the wire uses "dd/mm/yyyy hh:mm" ----

const pad = (n: number) => String(n).padStart(2, '0');

/** A local date-time as stored. */
export function storedDateTime(date: Date): string {
  // Reads the local getters, so the text is wall-clock time with no zone. getMonth counts from 0,
  // hence the + 1, and the padding keeps text order equal to time order: 5 March 2026, 9:07
  // becomes "2026-03-05 09:07".
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** "yyyy-mm-dd hh:mm" as the wire writes it: "dd/mm/yyyy hh:mm". */
export function wireDateTime(stored: string | null): string {
  if (!stored) return '';
  // The pattern has no end anchor, so anything after the minutes is ignored. The time group is
  // optional: "2026-03-05" gives "05/03/2026" with no time, while null, empty or unrecognised text
  // gives an empty string, not an error.
  const m = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}))?/.exec(stored);
  if (!m) return '';
  return `${m[3]}/${m[2]}/${m[1]}` + (m[4] ? ` ${m[4]}:${m[5]}` : '');
}

/**
 * A wire date "dd/mm/yyyy" optionally followed by a time "hh:mm" (seconds allowed) as stored;
 * null when the text is no real date. `endOfDay` gives a date without time the time 23:59.
 */
export function parseWireDateTime(text: string, endOfDay = false): string | null {
  // Anchored at both ends apart from outer blanks, so trailing text makes the whole value null.
  // Day, month and hour may have one digit, the year needs four; seconds are matched but not
  // captured, so they are dropped.
  const m = /^\s*(\d{1,2})\/(\d{1,2})\/(\d{4})(?:\s+(\d{1,2}):(\d{2})(?::\d{2})?)?\s*$/.exec(text);
  if (!m) return null;
  const day = Number(m[1]);
  const month = Number(m[2]);
  const year = Number(m[3]);
  // Date rolls impossible days over instead of failing: 31/02/2026 becomes 3 March, whose month no
  // longer matches, and the text is refused. Comparing all three parts also catches month 13,
  // which lands in the next year.
  const check = new Date(year, month - 1, day);
  if (check.getFullYear() !== year || check.getMonth() !== month - 1 || check.getDate() !== day) return null;
  // These defaults hold only when no time was given; an explicit time replaces both, even with
  // endOfDay. A search up to "05/03/2026" thus reaches "2026-03-05 23:59", while "05/03/2026
  // 10:00" stays at 10:00.
  let hours = endOfDay ? 23 : 0;
  let minutes = endOfDay ? 59 : 0;
  if (m[4] !== undefined) {
    hours = Number(m[4]);
    minutes = Number(m[5]);
    // 24:00 is refused as well; the last minute of a day is 23:59.
    if (hours > 23 || minutes > 59) return null;
  }
  return `${year}-${pad(month)}-${pad(day)} ${pad(hours)}:${pad(minutes)}`;
}

// ---- flow logic ----

export interface FlowLogicRecord {
  /**
   * The labels are plain strings because flowLogic fills each one even when its caption row is
   * absent. Azioni holds what actionRecord returns.
   */
  Flussi: { Id: number; Descrizione: string }[];
  Azioni: Record<string, unknown>[];
  AzioniCollegate: { AzioneId: number; AzioneCollegataId: number }[];
  LabelValore1: string;
  LabelValore2: string;
  LabelValore3: string;
  LabelValore4: string;
  LabelValore5: string;
}

/**
 * A flow_actions row as SQLite returns it: flags arrive as 0 or 1, not as booleans. SELECT * also
 * brings the position column, which is used for ordering and is not passed on.
 */
interface ActionRow {
  id: number; descrizione: string; flusso_id: number; flusso_appartenenza: number; is_attiva: number; is_nascondi: number;
  enable_note: number; enable_valore: number; enable_valore2: number; enable_valore3: number; enable_valore4: number; enable_valore5: number;
  attivita_tipo_id: number; posticipa_giorni: number; posticipa_ore: number; is_associa_agente_cliente: number;
  invia_mail_a: string; is_invia_mail_creatore: number; is_invia_mail_esecutore: number;
}

/** An action as the wire names its fields. */
export function actionRecord(a: ActionRow): Record<string, unknown> {
  // Comparing with 1 makes real booleans for the JSON. A new column reaches the wire, and so the
  // hash, only once it is added here and to ActionRow.
  return {
    Id: a.id, Descrizione: a.descrizione, FlussoId: a.flusso_id, FlussoAppartenenza: a.flusso_appartenenza,
    IsAttiva: a.is_attiva === 1, IsNascondi: a.is_nascondi === 1, EnableNote: a.enable_note === 1,
    EnableValore: a.enable_valore === 1, EnableValore2: a.enable_valore2 === 1, EnableValore3: a.enable_valore3 === 1,
    EnableValore4: a.enable_valore4 === 1, EnableValore5: a.enable_valore5 === 1,
    AttivitaTipoId: a.attivita_tipo_id, PosticipaAttivitaCollegataGiorni: a.posticipa_giorni,
    PosticipaAttivitaCollegataOre: a.posticipa_ore, IsAssociaAgenteAlCliente: a.is_associa_agente_cliente === 1,
    InviaMailA: a.invia_mail_a, IsInviaMailCreatore: a.is_invia_mail_creatore === 1, IsInviaMailEsecutore: a.is_invia_mail_esecutore === 1,
  };
}

/** The whole closing configuration, as one record. */
export function flowLogic(db: Database): FlowLogicRecord {
  // Only flows are filtered by eliminato. Actions are returned whatever their flow or is_attiva
  // says, so a reader has to look at IsAttiva and be ready for a FlussoId that is not among
  // Flussi.
  const flows = db.prepare('SELECT id, descrizione FROM flows WHERE eliminato = 0 ORDER BY id').all() as { id: number; descrizione: string }[];
  // The id breaks ties between equal positions. Without it rows could come back in another order,
  // and flowLogicHash, which digests the JSON text, would change with no change in the data.
  const actions = db.prepare('SELECT * FROM flow_actions ORDER BY position, id').all() as ActionRow[];
  const links = db.prepare('SELECT azione_id, azione_collegata_id FROM flow_action_links ORDER BY azione_id, position, id').all() as
    { azione_id: number; azione_collegata_id: number }[];
  // Keyed by n so that a missing caption falls back on its own. The fallback covers only an absent
  // row: a stored empty label is kept as it is.
  const captions = new Map((db.prepare('SELECT n, label FROM outcome_captions').all() as { n: number; label: string }[]).map((r) => [r.n, r.label]));
  return {
    Flussi: flows.map((f) => ({ Id: f.id, Descrizione: f.descrizione })),
    Azioni: actions.map(actionRecord),
    AzioniCollegate: links.map((l) => ({ AzioneId: l.azione_id, AzioneCollegataId: l.azione_collegata_id })),
    LabelValore1: captions.get(1) ?? 'Valore 1',
    LabelValore2: captions.get(2) ?? 'Valore 2',
    LabelValore3: captions.get(3) ?? 'Valore 3',
    LabelValore4: captions.get(4) ?? 'Valore 4',
    LabelValore5: captions.get(5) ?? 'Valore 5',
  };
}

/** The hash sent beside the activity types: it changes whenever the flow logic does. */
export function flowLogicHash(db: Database): string {
  // Nothing is cached: each call reads the four tables again, so no write has to invalidate a
  // hash. Since the text of the record is digested, renaming a field, reordering rows or changing
  // a fallback label alters the hash too.
  return createHash('md5').update(JSON.stringify(flowLogic(db))).digest('hex').toUpperCase();
}

// ---- the demo company ----

interface SeedType { id: number; descrizione: string; tipologia: number; allarme: boolean; durata: number; colore: string; flusso: number }

/**
 * The ids matter beyond this list: seedActivities draws types 1 to 4 for rows with a customer and
 * 5 or 6 for those without, and seedFlows names types 1, 2 and 3 in its follow-ups. A flusso of 1
 * or 2 points at a flow written by seedFlows; 0 matches none.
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

/**
 * Ids are given explicitly because the links, the demo types and the closed demo activities refer
 * to them by number.
 */
function seedFlows(db: Database): void {
  db.prepare('INSERT INTO flows (id, descrizione) VALUES (?, ?)').run(1, 'Vendita');
  db.prepare('INSERT INTO flows (id, descrizione) VALUES (?, ?)').run(2, 'Assistenza');
  // Columns not named here, such as is_nascondi and the mail settings, take their table defaults.
  const action = db.prepare(
    `INSERT INTO flow_actions (id, descrizione, flusso_id, flusso_appartenenza, is_attiva, enable_note, enable_valore, enable_valore2,
       enable_valore3, attivita_tipo_id, posticipa_giorni, posticipa_ore, position)
     VALUES (@id, @descrizione, @flusso_id, @flusso_appartenenza, @is_attiva, @enable_note, @enable_valore, @enable_valore2,
       @enable_valore3, @attivita_tipo_id, @posticipa_giorni, @posticipa_ore, @position)`);
  // better-sqlite3 throws when a named parameter has no value, so this supplies every one except
  // id, descrizione and position. A parameter added to the statement needs an entry here as well.
  const base = { flusso_id: 0, flusso_appartenenza: 0, is_attiva: 1, enable_note: 0, enable_valore: 0, enable_valore2: 0, enable_valore3: 0, attivita_tipo_id: 0, posticipa_giorni: 0, posticipa_ore: 0 };
  // A first-level action has its flow in both flusso_id and flusso_appartenenza. A second-level
  // one keeps flusso_id at 0 and only names the flow it belongs to, so it is found through
  // flow_action_links and not by its flow.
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
  // The order of the list becomes the stored position, which is the order flowLogic returns:
  // "Interessato" gets 1 and "Non risolto" gets 9.
  rows.forEach((r, i) => action.run({ ...r, position: i + 1 }));
  const link = db.prepare('INSERT INTO flow_action_links (azione_id, azione_collegata_id, position) VALUES (?, ?, ?)');
  // Only action 1 opens a second level, with 5, 6 and 7 in that order. The actions must exist
  // first, since azione_id is a foreign key; azione_collegata_id is not, so a wrong number there
  // would go unnoticed.
  link.run(1, 5, 1);
  link.run(1, 6, 2);
  link.run(1, 7, 3);
  const caption = db.prepare('INSERT INTO outcome_captions (n, label) VALUES (?, ?)');
  // The index plus one is the caption's n. The table's CHECK allows 1 to 5, so a sixth label would
  // make the seed fail.
  ['Pezzi', 'Importo €', 'Sconto %', 'Margine', 'Valore 5'].forEach((label, i) => caption.run(i + 1, label));
}

/** A small deterministic sequence, so the demo is the same on every start. */
function sequence(seed: number): () => number {
  let x = seed;
  return () => {
    // The remainder keeps x below 2147483648, so the result is at least 0 and below 1, and
    // Math.floor(next() * n) is always a valid index from 0 to n - 1. The product can exceed the
    // integers a double holds exactly, but the rounding is the same each time, so the sequence
    // still repeats.
    x = (x * 1103515245 + 12345) % 2147483648;
    return x / 2147483648;
  };
}

/**
 * Picked by index from the sequence, so a changed length gives other notes to the rows. The
 * entries include an empty note, one that begins with a line break and one with < and &, so a
 * display has to cope with all three.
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
  // better-sqlite3 does not bind booleans, which is why flags are turned into 1 or 0 here and in
  // the activities below.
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
  // Counts calendar days, not spans of 24 hours: the constructor rolls over month ends, and the
  // hour stays the same across a clock change. From 31 March, at(2, 10) is 2 April at 10:00.
  const at = (days: number, hours: number, minutes = 0) => {
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, hours, minutes);
    return d;
  };
  const add = (row: {
    agente: number; cliente: number | null; tipo: number; start: Date; minutes: number; daFare?: boolean; completata?: boolean;
    note?: string; creatore?: number; padre?: number | null; azione?: number; valore?: number | null; valore2?: number | null; azioneNote?: string;
    allarme?: boolean; intera?: boolean;
  }): number => {
    const end = new Date(row.start.getTime() + row.minutes * 60000);
    // The alarm time is written on each row, half an hour before the start; allarme_stato tells
    // whether it is on.
    const alarm = new Date(row.start.getTime() - 30 * 60000);
    // Entered five days before the start, but not later than now: a row ten days ahead would
    // otherwise be entered five days in the future, so it gets now, while one two days ahead gets
    // three days ago.
    const entered = new Date(row.start.getTime() - 5 * 86400000);
    // lastInsertRowid may be typed as a bigint, hence Number; the id returned lets a later row
    // name this one as its padre.
    return Number(insert.run({
      agente: row.agente, cliente: row.cliente, tipo: row.tipo, inizio: storedDateTime(row.start), fine: storedDateTime(end),
      inserimento: storedDateTime(entered < now ? entered : now), intera: row.intera ? 1 : 0, allarme: storedDateTime(alarm),
      allarmeStato: row.allarme ? 1 : 0, daFare: row.daFare ? 1 : 0, completata: row.completata ? 1 : 0, note: row.note ?? '',
      creatore: row.creatore ?? row.agente, padre: row.padre ?? null, azione: row.azione ?? 0, valore: row.valore ?? null,
      valore2: row.valore2 ?? null, azioneNote: row.azioneNote ?? '',
    }).lastInsertRowid);
  };

  // These are customer ids, while withoutCustomer on the next line holds activity type ids, for
  // the rows that have no customer.
  const withCustomer = [1, 2, 3, 4, 6, 7, 8, 10, 12];
  const withoutCustomer = [5, 6];
  // One sequence serves both agents, so every draw depends on those before it. An added, removed
  // or reordered call to next() changes all the rows that follow.
  const next = sequence(20261228);
  for (const agente of [2, 1]) {
    for (let day = -21; day <= 21; day++) {
      // Today gets four activities and takes no draw for the count; any other day gets 0, 1 or 2.
      const count = day === 0 ? 4 : Math.floor(next() * 3);
      for (let k = 0; k < count; k++) {
        // Each k has its own two-hour band: 8 or 9 for the first, up to 14 or 15 for the fourth.
        // Starts never coincide within a day, but a 120-minute activity can run into the next one.
        const hour = 8 + k * 2 + Math.floor(next() * 2);
        const minute = [0, 15, 30, 45][Math.floor(next() * 4)];
        const customer = next() < 0.75;
        // About three rows in four have a customer. Those take one more draw than the others, for
        // the customer on the next line.
        const tipo = customer ? [1, 2, 3, 4][Math.floor(next() * 4)] : withoutCustomer[Math.floor(next() * withoutCustomer.length)];
        const cliente = customer ? withCustomer[Math.floor(next() * withCustomer.length)] : null;
        const past = day < 0;
        // The && makes each row take one draw for either completata or allarme: past rows may be
        // closed and have no alarm, today's and later ones stay open and may have one. In about
        // 15% of rows the creator is the other of the two agents.
        add({
          agente, cliente, tipo, start: at(day, hour, minute), minutes: [30, 60, 90, 120][Math.floor(next() * 4)],
          completata: past && next() < 0.7, note: NOTES[Math.floor(next() * NOTES.length)], allarme: !past && next() < 0.4,
          creatore: next() < 0.85 ? agente : agente === 1 ? 2 : 1,
        });
      }
    }
    // To-do items: open ones without a customer and with one, and a closed one.
    add({ agente, cliente: null, tipo: 5, start: at(0, 0), minutes: 24 * 60 - 1, daFare: true, note: 'Aggiornare il gestionale ordini' });
    // Left open although its date has passed, so each agent has an overdue to-do.
    add({ agente, cliente: 2, tipo: 2, start: at(-3, 9), minutes: 15, daFare: true, note: 'Chiedere conferma del pagamento' });
    add({ agente, cliente: 7, tipo: 2, start: at(2, 10), minutes: 15, daFare: true, note: 'Inviare il preventivo firmato' });
    add({ agente, cliente: null, tipo: 6, start: at(5, 14), minutes: 60, daFare: true, note: 'Preparare la riunione trimestrale' });
    add({ agente, cliente: null, tipo: 5, start: at(-6, 11), minutes: 30, daFare: true, completata: true, note: 'Rinnovare la tessera parcheggio' });
    // No to-do: daFare is left out and stored as 0. The whole-day flag does not replace the times,
    // which are still 09:00 to 17:00.
    add({ agente, cliente: null, tipo: 7, start: at(3, 9), minutes: 8 * 60, intera: true, note: 'Corso sicurezza' });
  }

  // A chain: a call closed with "Da richiamare" whose follow-up is still open, for agente.
  const parent = add({ agente: 2, cliente: 1, tipo: 2, start: at(-2, 16), minutes: 15, completata: true, note: 'Primo contatto',
    azione: 3, azioneNote: 'Il titolare era assente' });
  // The parent has to be inserted first, as padre_id needs an existing id. The row agrees with
  // action 3, which asks for type 2 after two days: closed at day -2, followed up at day 0.
  add({ agente: 2, cliente: 1, tipo: 2, start: at(0, 16), minutes: 15, note: 'Richiamare il titolare', padre: parent });
  // A closed appointment with outcome values of the two-level flow.
  add({ agente: 2, cliente: 3, tipo: 1, start: at(-4, 10), minutes: 60, completata: true, note: 'Offerta impianto',
    azione: 5, valore: 12, valore2: 1850.5, azioneNote: 'Offerta n. 2026/118' });
}
