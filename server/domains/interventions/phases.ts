// The phase rows of the management screen: the technician's running phases on every intervention, the phases of one
// intervention, setting an intervention running on a phase and saving phase notes (closing the listed phases when
// asked). Who may do what is checked by the service's rights before these run; here each request is read and
// checked against what is stored, and a refusal leaves everything as it was.
import type { Database } from 'better-sqlite3';
import type { MethodDefinition } from '../../registry';
import { bounded, int, isRecord, TEXT_LIMITS, wholeNumber } from '../../fields';
import { CODE, Refusal } from '../../envelopes';
import type { SessionUser } from '../../auth';
import { storedDateTime } from '../../wire-dates';
import { ACCESS_TEXT, mayChangeWhole, STATO } from './access';
import { findServiceCall, isClosedGroup } from './record';
import { SCREEN_GATES } from '../../rights';

const IN_CORSO = STATO.IN_CORSO;
const SOSPESO = STATO.SOSPESO;

/** Rows of the closed group and of a cancelled intervention are never changed: the refusal, or undefined. */
function lockedRows(stato: number): string | undefined {
  if (isClosedGroup(stato)) return ACCESS_TEXT.closedRows;
  return stato === STATO.ANNULLATO ? ACCESS_TEXT.lockedState[STATO.ANNULLATO] : undefined;
}

export const PHASE_TEXT = {
  invalidIntervention: "Identificativo dell'intervento non valido",
  missingIntervention: 'Intervento non trovato',
  invalidPhase: 'Fase non valida',
  invalidRow: 'Riga della fase non valida',
  invalidState: "Stato dell'intervento non valido",
  invalidTechnician: 'Tecnico non valido',
  missingNotes: 'Note mancanti',
} as const;

interface StoredRow { id: number; service_call_id: number; tecnico_id: number; iniziata: number }

const rowById = (db: Database, id: number) =>
  db.prepare('SELECT id, service_call_id, tecnico_id, iniziata FROM service_call_times WHERE id = ?').get(id) as StoredRow | undefined;

/**
 * Whether the user may start, stop or annotate a row of this technician on this intervention: his own rows, or any
 * row when he is the responsible technician or a full administrator; never a row of a closed or cancelled one.
 */
export function phaseRowRefusal(db: Database, user: SessionUser, callId: number, technician: number): string | undefined {
  const call = findServiceCall(db, callId);
  if (!call) return undefined;
  return lockedRows(call.stato) ?? (technician === user.id || mayChangeWhole(user, call) ? undefined : ACCESS_TEXT.foreignRow);
}

/**
 * Every note of a note save, once per row id, in the order sent. Each item carries the dialog's whole list, so the
 * row id alone names the row (and, through it, its intervention).
 */
export function notesOf(params: Record<string, unknown>): { id: unknown; note: unknown }[] | null {
  const items = isRecord(params.ite) && Array.isArray(params.ite.Items) ? params.ite.Items : null;
  if (!items) return null;
  const seen = new Map<string, { id: unknown; note: unknown }>();
  for (const item of items) {
    if (!isRecord(item) || !Array.isArray(item.TblDaACat)) return null;
    for (const n of item.TblDaACat) {
      if (!isRecord(n)) return null;
      const key = String(n.Id);
      if (!seen.has(key)) seen.set(key, { id: n.Id, note: n.NoteFase });
    }
  }
  return [...seen.values()];
}

/** A running intervention whose phases have all stopped is suspended. */
function suspendWhenIdle(db: Database, callId: number): void {
  const running = db.prepare('SELECT COUNT(*) AS n FROM service_call_times WHERE service_call_id = ? AND iniziata = 1').get(callId) as { n: number };
  if (running.n === 0) db.prepare('UPDATE service_calls SET stato = ? WHERE id = ? AND stato = ?').run(SOSPESO, callId, IN_CORSO);
}

/** Closes one running row at the time given. */
function closeRow(db: Database, id: number, time: string): void {
  db.prepare('UPDATE service_call_times SET a = ?, iniziata = 2 WHERE id = ? AND iniziata = 1').run(time, id);
}

const customerName = (db: Database, id: number) =>
  (db.prepare('SELECT RagSoc FROM customers WHERE id = ?').get(id) as { RagSoc: string } | undefined)?.RagSoc ?? '';

export const phaseMethods: MethodDefinition[] = [
  {
    // `whr` 0: the signed-in technician's running phases on every intervention; an intervention's id: on that one.
    name: 'getInterventiFasiInCorso',
    module: SCREEN_GATES.interventionsNew,
    access: 'read',
    form: 'C',
    envelope: 'ResponseInfoEnvelope',
    token: 'Token',
    handler: ({ params, db, user }) => {
      const whr = int(params, 'whr', 0);
      const rows = db.prepare(
        `SELECT t.id, t.service_call_id, s.numero_chiamata, s.customer_id, s.motivo, f.id AS fase_id, f.descrizione, f.trasferta
           FROM service_call_times t JOIN service_calls s ON s.id = t.service_call_id LEFT JOIN fasi_interventi f ON f.id = t.fase_id
          WHERE t.iniziata = 1 AND t.tecnico_id = ? AND (? = 0 OR t.service_call_id = ?) ORDER BY t.giorno, t.da, t.id`,
      ).all(user.id, whr, whr) as {
        id: number; service_call_id: number; numero_chiamata: string; customer_id: number; motivo: string;
        fase_id: number | null; descrizione: string | null; trasferta: number | null;
      }[];
      return {
        payload: {
          oggetti: {
            Items: rows.map((r) => ({
              Id: r.id, IDchiamataAssoc: r.service_call_id, NchiamataAssoc: r.numero_chiamata, RagSocCli: customerName(db, r.customer_id),
              MotivoDifetto: r.motivo, FaseInt: { IdFase: r.fase_id ?? 0, DescrizioneFase: r.descrizione ?? '', Trasferta: r.trasferta === 1 },
            })),
          },
        },
      };
    },
  },
  {
    // Sets the intervention running on the phase given, for the technician given: his other running phases stop at
    // this minute, a running row of the phase starts now, and he is among the involved technicians.
    name: 'editStatoIntervento',
    module: SCREEN_GATES.interventionsNew,
    access: 'write',
    rule: ({ params, db, user }) => phaseStartRefusal(db, user, params),
    form: 'C',
    envelope: 'ResponseInfoEnvelope',
    token: 'token',
    handler: ({ params, db, now }) => {
      const i = isRecord(params.intervento) ? params.intervento : null;
      const id = i ? wholeNumber(i.Id) : null;
      if (id === null || !i) throw new Refusal(PHASE_TEXT.invalidIntervention, CODE.BAD_REQUEST);
      const call = findServiceCall(db, id);
      if (!call) throw new Refusal(PHASE_TEXT.missingIntervention, CODE.NOT_FOUND);
      if ((isRecord(i.Stato) ? wholeNumber(i.Stato.Id) : null) !== IN_CORSO) throw new Refusal(PHASE_TEXT.invalidState, CODE.BAD_REQUEST);
      const locked = lockedRows(call.stato);
      if (locked) throw new Refusal(locked, CODE.FORBIDDEN);
      const technician = isRecord(i.Tecnico) ? wholeNumber(i.Tecnico.Id) : null;
      if (technician === null || !db.prepare('SELECT 1 FROM users WHERE id = ? AND attivo = 1').get(technician)) {
        throw new Refusal(PHASE_TEXT.invalidTechnician, CODE.BAD_REQUEST);
      }
      const first = Array.isArray(i.TblDaACat) && isRecord(i.TblDaACat[0]) && isRecord(i.TblDaACat[0].FaseInt) ? i.TblDaACat[0].FaseInt : null;
      const phase = first ? wholeNumber(first.IdFase) : null;
      if (phase === null || !db.prepare('SELECT 1 FROM fasi_interventi WHERE id = ?').get(phase)) throw new Refusal(PHASE_TEXT.invalidPhase, CODE.BAD_REQUEST);
      const [day, time] = storedDateTime(now()).split(' ');
      db.transaction(() => {
        const running = db.prepare('SELECT id, service_call_id FROM service_call_times WHERE tecnico_id = ? AND iniziata = 1')
          .all(technician) as { id: number; service_call_id: number }[];
        for (const r of running) closeRow(db, r.id, time);
        for (const callId of new Set(running.map((r) => r.service_call_id))) if (callId !== id) suspendWhenIdle(db, callId);
        db.prepare("INSERT INTO service_call_times (service_call_id, giorno, da, a, iniziata, fase_id, tecnico_id, note) VALUES (?, ?, ?, ?, 1, ?, ?, '')")
          .run(id, day, time, time, phase, technician);
        const position = (db.prepare('SELECT COALESCE(MAX(position), -1) + 1 AS p FROM service_call_technicians WHERE service_call_id = ?').get(id) as { p: number }).p;
        db.prepare('INSERT OR IGNORE INTO service_call_technicians (service_call_id, user_id, position) VALUES (?, ?, ?)').run(id, technician, position);
        db.prepare('UPDATE service_calls SET stato = ? WHERE id = ?').run(IN_CORSO, id);
      })();
      return { message: '' };
    },
  },
  {
    // The notes of the listed rows; with `checkst` 1 those rows stop now as well, and a running intervention left
    // without a running phase is suspended. Only the listed rows change.
    name: 'salvaNoteFasiInt',
    module: SCREEN_GATES.interventionsNew,
    access: 'write',
    rule: ({ params, db, user }) => phaseNotesRefusal(db, user, params),
    form: 'C',
    envelope: 'ResponseInfoEnvelope',
    token: 'token',
    handler: ({ params, db, now }) => {
      const notes = notesOf(params);
      if (!notes) throw new Refusal(PHASE_TEXT.missingNotes, CODE.BAD_REQUEST);
      const close = int(params, 'checkst', 0) === 1;
      const rows = notes.map((n) => {
        const id = wholeNumber(n.id);
        const row = id === null ? undefined : rowById(db, id);
        if (!row) throw new Refusal(PHASE_TEXT.invalidRow, CODE.BAD_REQUEST);
        const note = typeof n.note === 'string' ? n.note : n.note === null || n.note === undefined ? '' : String(n.note);
        return { row, note: bounded(note, TEXT_LIMITS.note, 'Note fase') };
      });
      const time = storedDateTime(now()).slice(11);
      db.transaction(() => {
        for (const { row, note } of rows) {
          db.prepare('UPDATE service_call_times SET note = ? WHERE id = ?').run(note, row.id);
          if (close) closeRow(db, row.id, time);
        }
        if (close) for (const callId of new Set(rows.map((r) => r.row.service_call_id))) suspendWhenIdle(db, callId);
      })();
      return { message: '' };
    },
  },
];

/** The rights of the phase methods: each row (or the technician started) checked against the stored intervention. */
export function phaseStartRefusal(db: Database, user: SessionUser, params: Record<string, unknown>): string | undefined {
  const i = isRecord(params.intervento) ? params.intervento : null;
  const id = i ? wholeNumber(i.Id) : null;
  const technician = i && isRecord(i.Tecnico) ? wholeNumber(i.Tecnico.Id) : null;
  return id === null || technician === null ? undefined : phaseRowRefusal(db, user, id, technician);
}

export function phaseNotesRefusal(db: Database, user: SessionUser, params: Record<string, unknown>): string | undefined {
  for (const n of notesOf(params) ?? []) {
    const id = wholeNumber(n.id);
    const row = id === null ? undefined : rowById(db, id);
    const refused = row ? phaseRowRefusal(db, user, row.service_call_id, row.tecnico_id) : undefined;
    if (refused) return refused;
  }
  return undefined;
}
