// Who may change an intervention, and how far. The management screen shows an intervention read-only to a
// technician who is neither its responsible technician nor a full administrator (he only works his own time rows),
// locks the states past closing, and offers cancelling to full administrators only; the service holds the same
// lines, so a request sent by hand does no more than the screen would let its user do.
import type { Database } from 'better-sqlite3';
import { isFullAdmin, type SessionUser } from '../../auth';
import { int, isRecord, wholeNumber, type Rec } from '../../fields';
import { callerModules, interventionChangeRule, interventionReportsRule, interventionRevaluationRule, ownTechnicianRule, type Verdict } from '../../rights';
import type { MethodRule, RuleContext } from '../../registry';
import { findServiceCall, isClosedGroup, STATO, type ServiceCallRow } from './record';
import { sentTimeRows, type SentTimeRow } from './save';
import { stateChangeRefusal } from './states';

export { STATO } from './record';

export const ACCESS_TEXT = {
  lockedState: {
    [STATO.DA_FATTURARE]: "Intervento da fatturare: si modifica solo con le azioni del suo stato",
    [STATO.FATTURATO]: "Intervento fatturato: non è più possibile modificarlo",
    [STATO.ANNULLATO]: "Intervento annullato: non è più possibile modificarlo",
  } as Record<number, string>,
  cancelOnlyAdmin: "Solo un amministratore può annullare l'intervento",
  cancelHours: "Sono presenti ore di lavoro: non è possibile annullare l'intervento",
  cancelReason: 'Motivo di annullamento mancante',
  foreignRow: "Le fasi di un altro tecnico si modificano solo dal tecnico responsabile",
  closedRows: "Per aggiungere o modificare aprire lo stato dell'intervento.",
  ownRowsOnly: "Solo il tecnico responsabile può modificare i dati dell'intervento: si possono cambiare soltanto le proprie fasi",
} as const;

/**
 * The states a stored state past closing may still be moved to by a save, each the work of that state's own action
 * (the invoicing of an intervention to be invoiced). Any other save of such an intervention is refused.
 */
export const LOCKED_STATE_ACTIONS: ReadonlyMap<number, readonly number[]> = new Map([
  [STATO.DA_FATTURARE, [STATO.FATTURATO, STATO.APERTO, STATO.ANNULLATO]],
  [STATO.FATTURATO, []],
  [STATO.ANNULLATO, []],
]);

/** The whole intervention is the responsible technician's and the full administrators'. */
export const mayChangeWhole = (user: SessionUser, stored: Pick<ServiceCallRow, 'tecnico_id'>): boolean =>
  interventionChangeRule(user, stored.tecnico_id) === undefined;

/** A save of a stored state past closing, other than by that state's own action. */
export function lockedStateRule(storedState: number, requestedState: number): Verdict {
  const next = LOCKED_STATE_ACTIONS.get(storedState);
  if (next === undefined || next.includes(requestedState)) return undefined;
  return ACCESS_TEXT.lockedState[storedState];
}

/** Cancelling is a full administrator's. */
export function cancelRule(user: SessionUser, storedState: number | null, requestedState: number): Verdict {
  return requestedState !== STATO.ANNULLATO || storedState === STATO.ANNULLATO || isFullAdmin(user) ? undefined : ACCESS_TEXT.cancelOnlyAdmin;
}

/**
 * The rest of cancelling, for a save that moves a stored intervention to cancelled: only one without stored time
 * rows (rows added on the screen since the load do not count, as the cancel dialog judges by the loaded record),
 * and the reason travels with it as a text, empty when none was typed.
 */
export function cancelSaveRule(storedState: number, requestedState: number, storedRowCount: number, record: Rec): Verdict {
  if (requestedState !== STATO.ANNULLATO || storedState === STATO.ANNULLATO) return undefined;
  if (storedRowCount > 0) return ACCESS_TEXT.cancelHours;
  return typeof record.MotivoAnnullamento === 'string' ? undefined : ACCESS_TEXT.cancelReason;
}

/** A time row as stored, in the terms the record sends it. */
export interface StoredTimeRow {
  id: number;
  giorno: string;
  da: string;
  a: string;
  iniziata: number;
  fase_id: number;
  tecnico_id: number;
  note: string;
}

const sameRow = (s: StoredTimeRow, r: SentTimeRow) =>
  s.giorno === r.giorno && s.da === r.da && s.a === r.a && s.iniziata === r.iniziata && s.fase_id === r.fase_id && s.tecnico_id === r.tecnico_id &&
  s.note === r.note;

/** The members of the intervention itself that a technician who works only his own rows cannot change. */
function headerChanged(stored: ServiceCallRow, technicians: readonly number[], record: Rec): boolean {
  const idOf = (v: unknown) => (isRecord(v) ? wholeNumber(v.Id) : null);
  const sentTechnicians = Array.isArray(record.TecniciCoinvolti) ? record.TecniciCoinvolti.map(idOf).filter((n): n is number => n !== null) : [];
  const customer = isRecord(record.ClienteDetails) ? wholeNumber(record.ClienteDetails.IdCliente) : null;
  const differs = [
    [idOf(record.Stato), stored.stato],
    [idOf(record.Tecnico), stored.tecnico_id],
    [customer, stored.customer_id],
    [wholeNumber(record.DestinazioneEconomica) ?? null, stored.destinazione],
    [wholeNumber(record.Sede) ?? 0, stored.sede_id],
  ].some(([sent, kept]) => sent !== kept);
  const asSet = (ids: readonly number[]) => [...new Set(ids)].sort((a, b) => a - b).join(',');
  return differs || asSet(sentTechnicians) !== asSet(technicians);
}

/**
 * What a technician who is neither responsible nor a full administrator may save: his own time rows (added,
 * changed or removed) and the materials; every other technician's row must come back as stored and the
 * intervention's own members unchanged.
 */
export function ownRowsRule(user: SessionUser, stored: ServiceCallRow, technicians: readonly number[], storedRows: readonly StoredTimeRow[],
  sentRows: readonly SentTimeRow[], record: Rec): Verdict {
  if (mayChangeWhole(user, stored)) return undefined;
  if (headerChanged(stored, technicians, record)) return ACCESS_TEXT.ownRowsOnly;
  const sentById = new Map(sentRows.filter((r) => r.id !== null).map((r) => [r.id, r]));
  for (const row of storedRows) {
    if (row.tecnico_id === user.id) continue;
    const sent = sentById.get(row.id);
    if (!sent || !sameRow(row, sent)) return ACCESS_TEXT.foreignRow;
  }
  const own = new Set(storedRows.filter((r) => r.tecnico_id === user.id).map((r) => r.id));
  for (const row of sentRows) {
    const isForeignStored = row.id !== null && !own.has(row.id) && storedRows.some((s) => s.id === row.id);
    if (!isForeignStored && row.tecnico_id !== user.id) return ACCESS_TEXT.foreignRow;
  }
  return undefined;
}

/** The stored rows of one intervention. */
export function storedTimeRows(db: Database, callId: number): StoredTimeRow[] {
  return db.prepare('SELECT id, giorno, da, a, iniziata, fase_id, tecnico_id, note FROM service_call_times WHERE service_call_id = ? ORDER BY id')
    .all(callId) as StoredTimeRow[];
}

export function storedTechnicians(db: Database, callId: number): number[] {
  return (db.prepare('SELECT user_id FROM service_call_technicians WHERE service_call_id = ? ORDER BY position, user_id').all(callId) as { user_id: number }[])
    .map((r) => r.user_id);
}

/** A closed intervention saved closed keeps its time rows as they are: they change only once it is reopened. */
export function closedRowsRule(storedState: number, requestedState: number, storedRows: readonly StoredTimeRow[], sentRows: readonly SentTimeRow[]): Verdict {
  if (!isClosedGroup(storedState) || !isClosedGroup(requestedState)) return undefined;
  const sentById = new Map(sentRows.map((r) => [r.id, r]));
  const same = sentRows.length === storedRows.length && storedRows.every((s) => {
    const r = sentById.get(s.id);
    return r !== undefined && sameRow(s, r);
  });
  return same ? undefined : ACCESS_TEXT.closedRows;
}

/**
 * The save of an edited intervention: the state it is in, who cancels, who changes what. An intervention that does
 * not exist, or a record that cannot be read, is left to the method, which refuses it in its own words.
 */
export function saveRule({ params, db, user }: RuleContext): Verdict {
  const record = isRecord(params.intervento) ? params.intervento : null;
  const id = record ? wholeNumber(record.Id) : null;
  const stored = id === null ? undefined : findServiceCall(db, id);
  if (!record || !stored) return undefined;
  const requested = isRecord(record.Stato) ? wholeNumber(record.Stato.Id) ?? stored.stato : stored.stato;
  const storedRows = storedTimeRows(db, stored.id);
  const rows = sentTimeRows(record);
  return lockedStateRule(stored.stato, requested)
    ?? cancelRule(user, stored.stato, requested)
    ?? cancelSaveRule(stored.stato, requested, storedRows.length, record)
    ?? ownRowsRule(user, stored, storedTechnicians(db, stored.id), storedRows, rows, record)
    ?? closedRowsRule(stored.stato, requested, storedRows, rows)
    ?? stateChangeRefusal(stored.stato, requested, storedRows.length > 0);
}

/** The suspension of old running interventions names the technician whose phases it suspends. */
export const suspensionRule: MethodRule = ({ params, user }) => ownTechnicianRule(user, int(params, 'ageId', -1));

/** Sending the report of an intervention is for whom may change it; one that does not exist is the method's refusal. */
export const reportSendRule: MethodRule = ({ params, db, user }) => {
  const stored = db.prepare('SELECT tecnico_id FROM service_calls WHERE id = ?').get(int(params, 'numeroChiamata', -1)) as { tecnico_id: number } | undefined;
  return stored === undefined ? undefined : interventionChangeRule(user, stored.tecnico_id);
};

/** The intervention a re-evaluation names (`datiref.ObjChiamate.Id`); one that does not exist is the method's refusal. */
export const revaluationRule: MethodRule = ({ params, db, user }) => {
  const datiref = isRecord(params.datiref) ? params.datiref : {};
  const id = Number((isRecord(datiref.ObjChiamate) ? datiref.ObjChiamate : {}).Id);
  if (!Number.isInteger(id)) return undefined;
  const call = db.prepare('SELECT stato, tecnico_id FROM service_calls WHERE id = ?').get(id) as { stato: number; tecnico_id: number } | undefined;
  return call ? interventionRevaluationRule(user, call.stato, call.tecnico_id) : undefined;
};

/** The report exports go with the caller's interventions module, never to an operator. */
export const interventionReportsAccess: MethodRule = ({ db, user }) => {
  const stored = callerModules(db, user.id);
  const modules = Array.isArray(stored) ? stored.map(Number) : [];
  return interventionReportsRule(user.groups['Operatori'] !== undefined, modules);
};
