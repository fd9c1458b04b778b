// Activities: the list by agent and period, one activity, saving one, the types, the agents and the flow logic.
import type { Database } from 'better-sqlite3';
import { type MethodDefinition } from '../../registry';
import { int, str, bool, wholeNumber, isRecord, bounded, TEXT_LIMITS, type Rec } from '../../fields';
import { CODE, Refusal } from '../../envelopes';
import { agentLevel, isAdmin, type SessionUser } from '../../auth';
import { parseWireDateTime, storedDateTime, wireDateTime } from '../../wire-dates';
import { flowLogic, flowLogicHash } from './flow-logic';
import { afterActivitySaved } from './series';
import { isSchedule, scheduleRefusal } from '../interventions/index';
import { completedSaveRule } from './rights';

/**
 * A row of the activities table as SQLite returns it: flags are 0 or 1 and dates are texts or
 * null. The queries cast to this type without checking, so a change of columns must be made here
 * by hand.
 */
interface ActivityRow {
  id: number; agente_id: number; cliente_id: number | null; tipologia_id: number; data_inizio: string | null; data_fine: string | null;
  data_inserimento: string; giornata_intera: number; privata: number; allarme_data: string | null; allarme_stato: number;
  da_fare: number; completata: number; note: string; agente_creazione_id: number; agente_creatore_attuale_id: number;
  zrv_contratto_pianificazione: number; id_intervento: number | null; intervento: number; is_ricorrente: number;
  ricorrenza_id: number; tipo_ricorrenza: number; ricorrenza: string | null; padre_id: number | null;
}

/**
 * An activity has a history when it has a parent, or when at least one activity that is not
 * deleted names it as parent. A parent whose children are all deleted, and which has no parent
 * itself, answers false.
 */
function hasHistory(db: Database, row: ActivityRow): boolean {
  if (row.padre_id !== null) return true;
  return db.prepare('SELECT 1 FROM activities WHERE padre_id = ? AND eliminato = 0 LIMIT 1').get(row.id) !== undefined;
}

/** The activity as `Attivita_Get_Dettaglio` answers it. */
export function activityRecord(db: Database, row: ActivityRow): Rec {
  // The stored JSON holds the recurrence parts that saveActivity picked out. They are spread last
  // into the record, so a key of the same name would replace a field set above it.
  const recurrence = row.ricorrenza ? (JSON.parse(row.ricorrenza) as Rec) : {};
  const record: Rec = {
    Id: row.id,
    Completata: row.completata === 1,
    DataInizio: wireDateTime(row.data_inizio),
    DataFine: wireDateTime(row.data_fine),
    DataInserimento: wireDateTime(row.data_inserimento),
    GiornataIntera: row.giornata_intera === 1,
    IDAgente: row.agente_id,
    IdTipologia: row.tipologia_id,
    Note: row.note,
    Privata: row.privata === 1,
    AllarmeData: wireDateTime(row.allarme_data),
    AllarmeStato: row.allarme_stato === 1,
    DaFare: row.da_fare === 1,
    IDAgenteCreazione: row.agente_creazione_id,
    IDAgenteCreatoreAttuale: row.agente_creatore_attuale_id,
    HaStorico: hasHistory(db, row),
    ZrvContrattoPianificazione: row.zrv_contratto_pianificazione,
    IsRicorrente: row.is_ricorrente === 1,
    RicorrenzaId: row.ricorrenza_id,
    TipoRicorrenza: row.tipo_ricorrenza,
    ...recurrence,
  };
  // A missing customer leaves the key out altogether, whereas the list answers IDCliente 0 for the
  // same row. The intervention's two keys are likewise left out together when there is no
  // intervention id.
  if (row.cliente_id !== null) record.IDCliente = row.cliente_id;
  if (row.id_intervento !== null) {
    record.IdIntervento = row.id_intervento;
    record.Intervento = row.intervento === 1;
  }
  return record;
}

/**
 * A deleted activity counts as not found, so the detail answers null for it and a save is refused.
 */
export function findActivity(db: Database, id: number): ActivityRow | undefined {
  return db.prepare('SELECT * FROM activities WHERE id = ? AND eliminato = 0').get(id) as ActivityRow | undefined;
}

/** Who sees another agent's private activity: an administrator, the agent who carries it out, or its creator. */
export function maySeePrivate(user: SessionUser, row: Pick<ActivityRow, 'agente_id' | 'agente_creatore_attuale_id'>): boolean {
  // This has no clause for POWER_USER_LEVEL, so it is narrower than mayChange. listActivities
  // repeats the same three conditions for the note, and the two must be changed together.
  return isAdmin(user) || row.agente_id === user.id || row.agente_creatore_attuale_id === user.id;
}

/** A power user (agent level 100 or more) acts on every agent's activities. */
export const POWER_USER_LEVEL = 100;

/**
 * Who may change, close or delete an activity that exists: an administrator, a power user, the agent who carries
 * it out, or its creator.
 */
export function mayChange(user: SessionUser, row: Pick<ActivityRow, 'agente_id' | 'agente_creatore_attuale_id'>): boolean {
  // The limit is inclusive: level 100 passes on its own, while level 99 needs one of the other
  // grounds.
  return isAdmin(user) || agentLevel(user) >= POWER_USER_LEVEL || row.agente_id === user.id || row.agente_creatore_attuale_id === user.id;
}

/**
 * The keys of a recurrence definition that are kept on saving. Other recurrence keys in the
 * request are not stored, so a new kind of part has to be added here to survive a save.
 */
const RECURRENCE_PARTS = ['RicorrenzaGiornaliera', 'RicorrenzaSettimanale', 'RicorrenzaMensile', 'RicorrenzaAnnuale', 'RicorrenzaIntervallo'];

/**
 * Reads one date of the record. A blank text gives null, or a refusal when the date is required; a
 * text that does not parse is refused in both cases. The label opens the message, as in "Data fine
 * non valida: 31/02/2026".
 */
function dateField(a: Rec, key: string, required: boolean, label: string): string | null {
  const raw = str(a, key).trim();
  if (!raw) {
    if (required) throw new Refusal(`${label} mancante`);
    return null;
  }
  const parsed = parseWireDateTime(raw);
  if (!parsed) throw new Refusal(`${label} non valida: ${raw}`);
  return parsed;
}

/**
 * Creates or updates one activity after checking the record against the stored row, the types, the
 * users, the interventions and the customers. It may write two rows, a series and the activity,
 * and opens no transaction itself, so the caller must wrap it in one. The activities of a series
 * are laid out afterwards by afterActivitySaved.
 */
export function saveActivity(db: Database, user: SessionUser, now: Date, a: Rec): { id: number; isNew: boolean } {
  const id = wholeNumber(a.Id);
  if (id === null) throw new Refusal('Id attività non valido');
  // Zero and negative ids both mean a new activity; only a positive id is looked up.
  const isNew = id <= 0;
  const existing = isNew ? undefined : findActivity(db, id);
  if (!isNew && !existing) throw new Refusal('Attività non trovata');
  // The right is judged on the stored row, not on the incoming IDAgente, so naming oneself as
  // agent in the request does not help.
  if (existing && !mayChange(user, existing)) throw new Refusal('Non è possibile modificare le attività di un altro agente', CODE.FORBIDDEN);

  const tipo = wholeNumber(a.IdTipologia);
  // An intervention's schedule has no type of its own (0); an activity keeps its own type even when that type is no
  // longer offered (the plannings' type is never offered).
  const untypedSchedule = tipo === 0 && (isSchedule(a) || (existing?.intervento === 1 && a.Intervento === undefined));
  // The comparison is with the stored type, so an activity whose type has since been deleted can
  // still be saved, but another activity cannot be moved to that type.
  const keepsType = existing !== undefined && tipo === existing.tipologia_id;
  if (tipo === null || (!untypedSchedule && !keepsType && !db.prepare('SELECT 1 FROM activity_types WHERE id = ? AND eliminato = 0').get(tipo))) {
    throw new Refusal('Tipologia non valida');
  }
  const start = dateField(a, 'DataInizio', true, 'Data inizio');
  // Without an end date the activity ends when it starts. The texts are compared as strings, which
  // follows time because the stored form puts the year first, as in 2026-03-02 09:00. An end equal
  // to the start is accepted.
  const end = dateField(a, 'DataFine', false, 'Data fine') ?? start;
  if (start && end && end < start) throw new Refusal('La data di fine è antecedente alla data di inizio');
  const alarm = dateField(a, 'AllarmeData', false, 'Data allarme');

  // With no agent in the request, an update keeps the stored agent and a new activity goes to the
  // user who saves it. The check for an active user applies just to an agent that the request
  // names.
  let agent = existing?.agente_id ?? user.id;
  if (a.IDAgente !== undefined && a.IDAgente !== null && a.IDAgente !== '') {
    const wanted = wholeNumber(a.IDAgente);
    if (wanted === null || !db.prepare('SELECT 1 FROM users WHERE id = ? AND attivo = 1').get(wanted)) throw new Refusal('Agente non valido');
    agent = wanted;
  }
  // A schedule books an agent of an intervention that is still open.
  const scheduleRefused = scheduleRefusal(db, { ...a, IDAgente: agent }, existing?.intervento === 1 ? existing.id_intervento : null);
  // scheduleRefusal answers the message itself, and an empty answer lets the save go on. It was
  // given the agent settled above, not the raw field, so a defaulted agent is checked too.
  if (scheduleRefused) throw new Refusal(scheduleRefused, CODE.FORBIDDEN);
  let customer: number | null = null;
  const rawCustomer = wholeNumber(a.IDCliente);
  // A customer of 0 or less is stored as null, so sending 0 on an update takes the customer off
  // the activity.
  if (rawCustomer !== null && rawCustomer > 0) {
    if (!db.prepare('SELECT 1 FROM customers WHERE id = ?').get(rawCustomer)) throw new Refusal('Cliente non valido');
    customer = rawCustomer;
  }

  const recurrence: Rec = {};
  // Parts that are not objects are dropped without a refusal.
  for (const part of RECURRENCE_PARTS) if (isRecord(a[part])) recurrence[part] = a[part];
  const recurring = bool(a.IsRicorrente);
  // An activity that does not recur gets series 0 and kind 0, so switching recurrence off on an
  // update also detaches the row from its series.
  let seriesId = recurring ? wholeNumber(a.RicorrenzaId) ?? 0 : 0;
  const seriesKind = recurring ? wholeNumber(a.TipoRicorrenza) ?? 0 : 0;
  // A recurring activity without a series gets one first, because its own row must carry the
  // series id. With RicorrenzaId 0 and a new series row 7, the activity is stored with
  // ricorrenza_id 7. The incoming record is not altered, so afterActivitySaved still sees the 0.
  if (recurring && seriesId <= 0) {
    seriesId = Number(db.prepare('INSERT INTO activity_series (tipo, definizione) VALUES (?, ?)').run(seriesKind, JSON.stringify(recurrence)).lastInsertRowid);
  }

  // The bound values shared by the insert and the update. Flags become 1 or 0 because
  // better-sqlite3 does not bind booleans. The two intervention fields fall back to the stored row
  // when the request leaves them out, so an ordinary edit does not cut the link to the
  // intervention.
  const values = {
    agente: agent, cliente: customer, tipo, inizio: start, fine: end, intera: bool(a.GiornataIntera) ? 1 : 0, privata: bool(a.Privata) ? 1 : 0,
    allarme: alarm, allarmeStato: bool(a.AllarmeStato) ? 1 : 0, daFare: bool(a.DaFare) ? 1 : 0, completata: bool(a.Completata) ? 1 : 0,
    note: bounded(str(a, 'Note'), TEXT_LIMITS.note, 'Note'), ricorrente: recurring ? 1 : 0, serie: seriesId, tipoRic: seriesKind,
    ricorrenza: recurring ? JSON.stringify(recurrence) : null,
    intervento: a.IdIntervento !== undefined ? wholeNumber(a.IdIntervento) : existing?.id_intervento ?? null,
    isIntervento: a.Intervento !== undefined ? (bool(a.Intervento) ? 1 : 0) : existing?.intervento ?? 0,
  };
  if (isNew) {
    // The saving user is written both as first and as current creator. Since mayChange looks at
    // the current creator, whoever enters an activity for another agent can still change it.
    const newId = Number(db.prepare(
      `INSERT INTO activities (agente_id, cliente_id, tipologia_id, data_inizio, data_fine, data_inserimento, giornata_intera, privata,
         allarme_data, allarme_stato, da_fare, completata, note, agente_creazione_id, agente_creatore_attuale_id, is_ricorrente,
         ricorrenza_id, tipo_ricorrenza, ricorrenza, id_intervento, intervento)
       VALUES (@agente, @cliente, @tipo, @inizio, @fine, @inserimento, @intera, @privata, @allarme, @allarmeStato, @daFare, @completata,
         @note, @creatore, @creatore, @ricorrente, @serie, @tipoRic, @ricorrenza, @intervento, @isIntervento)`,
    ).run({ ...values, inserimento: storedDateTime(now), creatore: user.id }).lastInsertRowid);
    return { id: newId, isNew: true };
  }
  // The insertion time and both creator columns are left out on purpose of the set list: an update
  // by an administrator does not make them the creator.
  db.prepare(
    `UPDATE activities SET agente_id = @agente, cliente_id = @cliente, tipologia_id = @tipo, data_inizio = @inizio, data_fine = @fine,
       giornata_intera = @intera, privata = @privata, allarme_data = @allarme, allarme_stato = @allarmeStato, da_fare = @daFare,
       completata = @completata, note = @note, is_ricorrente = @ricorrente, ricorrenza_id = @serie, tipo_ricorrenza = @tipoRic,
       ricorrenza = @ricorrenza, id_intervento = @intervento, intervento = @isIntervento
     WHERE id = @id`,
  ).run({ ...values, id });
  return { id, isNew: false };
}

/** The list's date bounds: empty means unbounded; a text that is no date is refused. */
function listBound(params: Rec, key: string, endOfDay: boolean): string | null {
  const raw = str(params, key).trim();
  if (!raw) return null;
  // The flag matters for a date without a time: as first day it must not be moved to the end of
  // the day, or that day's activities would drop out.
  const parsed = parseWireDateTime(raw, endOfDay);
  if (!parsed) throw new Refusal('Data non valida: ' + raw);
  // A bare last day covers its whole day (23:59).
  return parsed;
}

/**
 * One row of the list query. The columns taken from the customer and the type can be null, because
 * both tables are joined with LEFT JOIN.
 */
interface ListRow {
  id: number; data_inizio: string | null; data_fine: string | null; data_inserimento: string; completata: number; da_fare: number;
  privata: number; agente_creatore_attuale_id: number; note: string;
  tipologia_id: number; agente_id: number; cliente_id: number | null; giornata_intera: number; ragsoc: string | null;
  tipo_cliente: number | null; colore: string | null; tipo_desc: string | null;
}

/**
 * The list by agent (0: every agent), customer, period, type, state and to-do flag. Asked by a user, another agent's
 * private activity comes without its note ("Privata"), as on the shared calendar: its detail is refused to them too.
 */
export function listActivities(db: Database, params: Rec, user?: SessionUser): Rec[] | null {
  // Each condition is pushed together with its value, so the question marks and args stay in the
  // same order. Request values go in through args, never into the SQL text. The first condition
  // also keeps the WHERE clause from being empty.
  const where: string[] = ['a.eliminato = 0'];
  const args: unknown[] = [];
  const agent = int(params, 'IdAgente', 0);
  if (agent > 0) { where.push('a.agente_id = ?'); args.push(agent); }
  const customer = int(params, 'IdCliente', 0);
  if (customer > 0) { where.push('a.cliente_id = ?'); args.push(customer); }
  const from = listBound(params, 'DataInizio', false);
  if (from) { where.push('a.data_inizio >= ?'); args.push(from); }
  const to = listBound(params, 'DataFine', true);
  // Both bounds look at the start. An activity from 01/03 22:00 to 02/03 06:00 is therefore not
  // listed for a period that begins on 02/03, and a row without a start drops out once either
  // bound is set.
  if (to) { where.push('a.data_inizio <= ?'); args.push(to); }
  const tipo = int(params, 'Tipologia', -1);
  // Type 0 is a real filter here, since an intervention's schedule is stored with it; a negative
  // number asks for all types.
  if (tipo >= 0) { where.push('a.tipologia_id = ?'); args.push(tipo); }
  const stato = int(params, 'Stato', -1);
  if (stato === 0 || stato === 1) { where.push('a.completata = ?'); args.push(stato); }
  if (params.ToDo !== undefined) { where.push('a.da_fare = ?'); args.push(bool(params.ToDo) ? 1 : 0); }
  // The left joins keep activities that have no customer or whose type is 0. The id settles the
  // order of activities with the same start.
  const rows = db.prepare(
    `SELECT a.id, a.data_inizio, a.data_fine, a.data_inserimento, a.completata, a.da_fare, a.privata, a.agente_creatore_attuale_id,
            a.note, a.tipologia_id, a.agente_id, a.cliente_id, a.giornata_intera, c.RagSoc AS ragsoc, c.Tipologia_ID AS tipo_cliente, t.colore AS colore, t.descrizione AS tipo_desc
       FROM activities a
       LEFT JOIN customers c ON c.id = a.cliente_id
       LEFT JOIN activity_types t ON t.id = a.tipologia_id
      WHERE ${where.join(' AND ')}
      ORDER BY a.data_inizio, a.id`,
  ).all(...args) as ListRow[];
  // Nothing found is answered as null rather than an empty list, so a caller must test for it
  // before looping.
  if (rows.length === 0) return null;
  // Without a user nothing is hidden, so a caller that answers to a person has to pass that person
  // in.
  const hidden = (r: ListRow) => user !== undefined && r.privata === 1 && !isAdmin(user) && r.agente_id !== user.id && r.agente_creatore_attuale_id !== user.id;
  // Gaps left by the joins get fixed values: a missing customer gives IDCliente 0, TipoClienteId
  // -1 and an empty name. A customer without a type also gives -1.
  return rows.map((r) => ({
    Id: r.id,
    DataInizio: wireDateTime(r.data_inizio),
    DataFine: wireDateTime(r.data_fine),
    DataInserimento: wireDateTime(r.data_inserimento),
    Completata: r.completata === 1,
    DaFare: r.da_fare === 1,
    GiornataIntera: r.giornata_intera === 1,
    TipoClienteId: r.cliente_id === null ? -1 : r.tipo_cliente ?? -1,
    Cliente_RagSoc: r.ragsoc ?? '',
    Note: hidden(r) ? 'Privata' : r.note,
    Privata: r.privata === 1,
    IdTipologia: r.tipologia_id,
    Tipologia: r.tipo_desc ?? '',
    Colore: r.colore ?? '',
    IDAgente: r.agente_id,
    IDCliente: r.cliente_id ?? 0,
  }));
}

/**
 * The types on offer, in their set order. The type list and the drop-down source both read from
 * here, so they show the same choices, and saveActivity tests new types on the same deleted flag.
 */
export function activityTypes(db: Database): Rec[] {
  const rows = db.prepare(
    'SELECT id, descrizione, tipologia, allarme_default, durata_default, colore, flusso_id FROM activity_types WHERE eliminato = 0 ORDER BY position, id',
  ).all() as { id: number; descrizione: string; tipologia: number; allarme_default: number; durata_default: number; colore: string; flusso_id: number }[];
  return rows.map((t) => ({
    Id: t.id, Descrizione: t.descrizione, Tipologia: t.tipologia, AllarmeDefault: t.allarme_default === 1,
    DurataDefault: t.durata_default, Colore: t.colore, FlussoId: t.flusso_id,
  }));
}

/**
 * The methods this area offers by name. A handler gives back its content or throws a Refusal,
 * whose code and text reach the client in the shape of the method's envelope.
 */
export const methods: MethodDefinition[] = [
  {
    name: 'Attivita_Get_Lista', access: 'read',
    form: 'A',
    envelope: 'ErroreEnvelope',
    token: 'Token',
    handler: ({ params, db, user }) => ({ payload: { Results: listActivities(db, params, user) } }),
  },
  {
    name: 'Attivita_Get_Dettaglio', access: 'read',
    form: 'B',
    envelope: 'ErroreEnvelope',
    token: 'Token',
    handler: ({ params, db, user }) => {
      // An id that is not a whole number is treated like an unknown one: the answer is a null
      // Result, not a refusal. The privacy check comes before the record is built, so a refused
      // user gets no part of it.
      const id = wholeNumber(params.IdAttivita);
      const row = id === null ? undefined : findActivity(db, id);
      // Other agents' activities are shown on the shared calendar, private ones only to those who may change them.
      if (row && row.privata === 1 && !maySeePrivate(user, row)) throw new Refusal('Questa attività è privata!', CODE.FORBIDDEN);
      return { payload: { Result: row ? activityRecord(db, row) : null } };
    },
  },
  {
    name: 'Attivita_Salva', access: 'write',
    rule: completedSaveRule,
    form: 'B',
    envelope: 'CodeEnvelope',
    token: 'Token',
    handler: ({ params, db, user, now }) => {
      if (!isRecord(params.Attivita)) throw new Refusal('Attività mancante');
      const record = params.Attivita;
      // The save and the laying out of the series stand or fall together: a Refusal thrown in
      // either rolls back the rows written so far, including a new series row. saveActivity must
      // run first because the second step needs the id it returns.
      const saved = db.transaction(() => {
        const result = saveActivity(db, user, now(), record);
        // A new series, or a change of the whole series, lays out the activities of the series.
        afterActivitySaved(db, result.id, record);
        return result;
      })();
      // Only a new activity is named by its number, as in "Attività 412 salvata".
      return { code: CODE.OK, message: saved.isNew ? `Attività ${saved.id} salvata` : 'Attività salvata' };
    },
  },
  {
    name: 'GetTipoAttivitaDiversificata', access: 'read',
    form: 'A',
    envelope: 'ErroreEnvelope',
    token: 'Token',
    handler: ({ db }) => {
      const types = activityTypes(db);
      // Code and Description are repeated in the payload because this answer carries its status
      // flat as well as under Errore.
      return { payload: { Code: 0, Description: '', Results: types.length ? types : null, FlussoLogicHash: flowLogicHash(db) } };
    },
  },
  {
    name: 'CbDataSource', access: 'read',
    form: 'A',
    envelope: 'ErroreEnvelope',
    token: 'Token',
    handler: ({ params, db }) => {
      const source = str(params, 'source');
      // One source is known here; another name is refused with the name in the message instead of
      // giving an empty list.
      if (source !== 'ATTIVITA_TIPO') throw new Refusal('Origine dati sconosciuta: ' + source);
      const rows = activityTypes(db).map((t) => ({ Key: t.Id, Value: t.Descrizione }));
      return { payload: { Results: rows.length ? rows : null } };
    },
  },
  {
    name: 'Agenti_Get_Lista', access: 'read',
    form: 'A',
    envelope: 'BareList',
    token: null,
    // The answer is the bare array, so no active users gives an empty list and not null. TRIM
    // takes away the space left over when the surname or the first name is empty.
    handler: ({ db }) => ({
      payload: db.prepare(
        "SELECT id AS Id, TRIM(cognome || ' ' || nome) AS CognomeNome, colore AS Colore FROM users WHERE attivo = 1 ORDER BY cognome, nome",
      ).all(),
    }),
  },
  {
    name: 'GetAttivitaLogicaAzioniChiusura', access: 'read',
    form: 'A',
    envelope: 'ErroreEnvelope',
    token: 'Token',
    handler: ({ db }) => ({ payload: { Results: flowLogic(db) } }),
  },
];
