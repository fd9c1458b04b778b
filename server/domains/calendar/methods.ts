// The calendar's methods: one agent's activities over a window, the change of an activity's times, and which agents are free.
import type { Database } from 'better-sqlite3';
import type { MethodDefinition } from '../../registry';
import { bool, int, isRecord, str, wholeNumber, type Rec } from '../../fields';
import { CODE, Refusal } from '../../envelopes';
import { isAdmin, type SessionUser } from '../../auth';
import { parseWireDateTime, wireDateTime } from '../../wire-dates';
import { findActivity, mayChange } from '../activities';
import { ACTIVITY_SPAN_DAYS } from './schema';

/** Intervention states that freeze the activities scheduling the intervention: closed, to invoice, invoiced. */
export const CLOSED_INTERVENTION_STATES = [1, 2, 3];

/** Field operators look at the agenda; they change nothing on it. */
function refuseOperator(user: SessionUser): void {
  if (user.groups['Operatori'] !== undefined) throw new Refusal('Gli operatori non possono modificare il calendario', CODE.FORBIDDEN);
}

/** Whether the intervention domain's table is there (a database opened by a part of the service only may lack it). */
const hasInterventions = (db: Database): boolean =>
  db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'service_calls'").get() !== undefined;

/** The state of the intervention an activity schedules; 0 (open) when it names none or one the service does not keep. */
export function interventionState(db: Database, id: number | null): number {
  return interventionStates(db)(id);
}

/** `interventionState` for many rows of one answer: whether the table exists is asked once. */
function interventionStates(db: Database): (id: number | null) => number {
  if (!hasInterventions(db)) return () => 0;
  const state = db.prepare('SELECT stato FROM service_calls WHERE id = ?');
  return (id) => (id === null || id <= 0 ? 0 : (state.get(id) as { stato: number } | undefined)?.stato ?? 0);
}

function windowBound(params: Rec, key: string, endOfDay: boolean): string {
  const raw = str(params, key).trim();
  const parsed = parseWireDateTime(raw, endOfDay);
  if (!parsed) throw new Refusal('Data non valida: ' + raw, CODE.BAD_REQUEST);
  return parsed;
}

interface AgendaRow {
  id: number; agente_id: number; data_inizio: string | null; data_fine: string | null; completata: number; note: string;
  giornata_intera: number; privata: number; agente_creatore_attuale_id: number; id_intervento: number | null;
  ragsoc: string | null; citta: string | null; provincia: string | null; colore: string | null;
}

/**
 * Who sees a private activity whole: an administrator, the agent who carries it out, or its creator; as the activity's
 * own list and detail say. A power user changes other agents' activities, but not their private ones.
 */
function maySeePrivate(user: SessionUser, row: { agente_id: number; agente_creatore_attuale_id: number }): boolean {
  return isAdmin(user) || row.agente_id === user.id || row.agente_creatore_attuale_id === user.id;
}

/** One agent's activities that touch the window, in start order; another agent's private ones show only as taken time. */
export function agendaRows(db: Database, user: SessionUser, params: Rec): Rec[] | null {
  const agent = wholeNumber(params.IdAgente);
  if (agent === null) throw new Refusal('Agente non valido', CODE.BAD_REQUEST);
  const from = windowBound(params, 'DataInizio', false);
  const to = windowBound(params, 'DataFine', true);
  // An activity reaches into the window only when it starts at most the agent's longest activity before it: that
  // bound keeps the read to the window's own rows instead of the agent's whole history.
  const longest = (db.prepare(`SELECT MAX(${ACTIVITY_SPAN_DAYS}) AS days FROM activities WHERE agente_id = ?`).get(agent) as { days: number | null }).days;
  if (longest === null) return null;
  const where = [
    'a.eliminato = 0', 'a.agente_id = ?', 'a.data_inizio <= ?', "a.data_inizio >= strftime('%Y-%m-%d %H:%M', julianday(?) - ?)",
    'COALESCE(a.data_fine, a.data_inizio) >= ?',
  ];
  // A minute more than the longest, so that rounding of the day fractions never leaves one out.
  const args: unknown[] = [agent, to, from, Math.max(0, longest) + 1 / 1440, from];
  const customer = int(params, 'IdCliente', 0);
  if (customer > 0) { where.push('a.cliente_id = ?'); args.push(customer); }
  const tipo = int(params, 'Tipologia', -1);
  if (tipo >= 0) { where.push('a.tipologia_id = ?'); args.push(tipo); }
  const stato = int(params, 'Stato', -1);
  if (stato === 0 || stato === 1) { where.push('a.completata = ?'); args.push(stato); }
  if (!bool(params.vediNascoste)) where.push('a.tipologia_id NOT IN (SELECT tipologia_id FROM calendar_hidden_types)');
  const rows = db.prepare(
    `SELECT a.id, a.agente_id, a.data_inizio, a.data_fine, a.completata, a.note, a.giornata_intera, a.privata,
            a.agente_creatore_attuale_id, a.id_intervento, c.RagSoc AS ragsoc, c.Citta AS citta, c.Provincia AS provincia,
            t.colore AS colore
       FROM activities a
       LEFT JOIN customers c ON c.id = a.cliente_id
       LEFT JOIN activity_types t ON t.id = a.tipologia_id
      WHERE ${where.join(' AND ')}
      ORDER BY a.data_inizio, a.id`,
  ).all(...args) as AgendaRow[];
  if (rows.length === 0) return null;
  const stateOf = interventionStates(db);
  return rows.map((r) => {
    const hidden = r.privata === 1 && !maySeePrivate(user, r);
    return {
      Id: r.id,
      Citta: hidden ? '' : r.citta ?? '',
      Provincia: hidden ? '' : r.provincia ?? '',
      Note: hidden ? 'Privata' : r.note,
      Cliente_RagSoc: hidden ? '' : r.ragsoc ?? '',
      DataInizio: wireDateTime(r.data_inizio),
      DataFine: wireDateTime(r.data_fine),
      Colore: r.colore ?? '',
      GiornataIntera: r.giornata_intera === 1,
      Completata: r.completata === 1,
      IdIntervento: r.id_intervento ?? 0,
      StatoIntervento: stateOf(r.id_intervento),
    };
  });
}

function requiredDateTime(a: Rec, key: string, label: string): string {
  const raw = str(a, key).trim();
  const parsed = raw ? parseWireDateTime(raw) : null;
  if (!parsed) throw new Refusal(`${label} non valida: ${raw}`, CODE.BAD_REQUEST);
  return parsed;
}

/** `AttivitaUpdateEssenziale`: start, end and all-day flag of one activity, and nothing else. */
export function updateTimes(db: Database, user: SessionUser, a: Rec): void {
  refuseOperator(user);
  const id = wholeNumber(a.Id);
  const row = id === null ? undefined : findActivity(db, id);
  if (!row) throw new Refusal('Attività non trovata', CODE.NOT_FOUND);
  if (row.privata === 1 && !maySeePrivate(user, row)) throw new Refusal('Questa attività è privata!', CODE.FORBIDDEN);
  if (!mayChange(user, row)) throw new Refusal('Non è possibile modificare le attività di un altro agente', CODE.FORBIDDEN);
  if (CLOSED_INTERVENTION_STATES.includes(interventionState(db, row.id_intervento))) {
    throw new Refusal("La programmazione dell'intervento non può essere modificata se l'intervento è chiuso");
  }
  const start = requiredDateTime(a, 'DataInizio', 'Data inizio');
  const end = requiredDateTime(a, 'DataFine', 'Data fine');
  if (end < start) throw new Refusal('La data di fine è antecedente alla data di inizio', CODE.BAD_REQUEST);
  db.prepare('UPDATE activities SET data_inizio = ?, data_fine = ?, giornata_intera = ? WHERE id = ?')
    .run(start, end, bool(a.GiornataIntera) ? 1 : 0, row.id);
}

/** Which active agents are free over a time: those with activities for the customer first, then the others; the busy ones last. */
export function freeAgents(db: Database, params: Rec): { agentiLiberiCliente: number[]; agentiLiberi: number[]; agentiAltri: number[] } {
  const start = requiredDateTime(params, 'dataInizio', 'Data inizio');
  const end = requiredDateTime(params, 'dataFine', 'Data fine');
  if (end < start) throw new Refusal('La data di fine è antecedente alla data di inizio', CODE.BAD_REQUEST);
  const customer = int(params, 'clienteId', 0);
  const agents = db.prepare('SELECT id FROM users WHERE attivo = 1 ORDER BY cognome, nome').all() as { id: number }[];
  const busy = new Set((db.prepare(
    `SELECT DISTINCT agente_id AS id FROM activities
      WHERE eliminato = 0 AND da_fare = 0 AND data_inizio < ? AND COALESCE(data_fine, data_inizio) > ?`,
  ).all(end, start) as { id: number }[]).map((r) => r.id));
  const ofCustomer = new Set(customer > 0
    ? (db.prepare('SELECT DISTINCT agente_id AS id FROM activities WHERE eliminato = 0 AND cliente_id = ?').all(customer) as { id: number }[]).map((r) => r.id)
    : []);
  const answer = { agentiLiberiCliente: [] as number[], agentiLiberi: [] as number[], agentiAltri: [] as number[] };
  for (const { id } of agents) {
    if (busy.has(id)) answer.agentiAltri.push(id);
    else if (ofCustomer.has(id)) answer.agentiLiberiCliente.push(id);
    else answer.agentiLiberi.push(id);
  }
  return answer;
}

export const methods: MethodDefinition[] = [
  {
    name: 'Attivita_Get_Lista_Calendario', access: 'read',
    form: 'A',
    envelope: 'ErroreEnvelope',
    token: 'Token',
    handler: ({ params, db, user }) => ({ payload: { Results: agendaRows(db, user, params) } }),
  },
  {
    name: 'AttivitaUpdateEssenziale', access: 'write',
    form: 'B',
    envelope: 'CodeEnvelope',
    token: 'token',
    handler: ({ params, db, user }) => {
      if (!isRecord(params.Attivita)) throw new Refusal('Attività mancante', CODE.BAD_REQUEST);
      updateTimes(db, user, params.Attivita);
      return { code: CODE.OK, message: 'Attività aggiornata' };
    },
  },
  {
    name: 'GetAgentiCalendarioAdvancedSearch', access: 'read',
    form: 'B',
    envelope: 'StatusCodeEnvelope',
    token: 'token',
    handler: ({ params, db }) => ({ code: CODE.STATUS_OK, payload: freeAgents(db, params) }),
  },
];
