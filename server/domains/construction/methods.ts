// The construction-company module's methods: the operators' own list, the start and finish of a planned operation
// by button or by the site's tag, planning on the spot, and the office's contract search and plannings.
// Who may call what is in the rights module; the handlers here refuse what the stored records do not allow.
import type { Database } from 'better-sqlite3';
import type { MethodDefinition } from '../../registry';
import { bounded, clampedPageSize, int, isRecord, likeEscaped, str, TEXT_LIMITS, wholeNumber, type Rec } from '../../fields';
import { CODE, Refusal } from '../../envelopes';
import type { SessionUser } from '../../auth';
import { dayTime, parseWireDateTime, shiftDay, storedDate, storedWallClock, wallClock, wireDateTime, wireDay } from '../../wire-dates';
import { activityTypes, readRecurrence, seriesDays } from '../activities';
import { customerRecord, type CustomerRow } from '../customers';
import {
  IN_PROGRESS, createPlanning, deletePlannings, finishPlanning, isKnownTag, isOperationUser, openPlanningOf, operationById,
  planningById, planningOfActivity, planningRecord, planningsOfTag, startPlanning, userName, type OperationRow, type PlanningRow,
} from './store';
import { constructionOffice, operatorActivitiesRule, operatorCustomer, operatorCustomersRule, ownPlanningAccess, ownPlanningForOperators, selfPlanning, startFinishOperationRule, startOperationRule } from './rights';
import { SCREEN_GATES } from '../../rights';

/**
 * Refusal messages shown to the user, in one place because several are raised from more than one
 * path. endBeforeStart, for example, covers planned times, operator times and the bulk change of
 * times, and equal times raise it too.
 */
export const TEXT = {
  noPlanning: 'Questa attività non ha un intervento collegato.',
  alreadyOpen: "C'è già un intervento in corso: concludilo prima di iniziarne un altro.",
  alreadyStarted: "L'intervento è già iniziato.",
  notStarted: "L'intervento non è ancora iniziato.",
  alreadyEnded: "L'intervento è già concluso.",
  tagEnded: "L'intervento collegato a questo tag è già concluso.",
  noOperation: 'Operazione non trovata',
  notOperationUser: "L'utente non è tra gli operatori dell'operazione",
  otherCustomer: "Il cliente non è quello del contratto dell'operazione",
  badDate: 'Data o ora non valida',
  endBeforeStart: "L'ora di fine è antecedente a quella di inizio",
  sameDay: "L'intervento deve finire nello stesso giorno in cui inizia",
  outsideContract: 'La data è fuori dal periodo del contratto',
  noRows: 'Seleziona una o più righe',
} as const;

/** The outcome of a tag, `ApriChiudiProponiStatus`. */
const OUTCOME = { ND: 0, Inizia: 1, Finisci: 2, Proposte: 3, NoMatch: 4 } as const;

/** A series is laid out at most this far ahead of its first day. */
const SERIES_DAYS = 366;

/**
 * Returns never, so it can stand on the right of ?? or in a conditional expression, and after "if
 * (!x) refuse(...)" the compiler treats x as present. Thrown inside a db.transaction callback, the
 * refusal also rolls back what that callback had written.
 */
function refuse(message: string, code: number = CODE.STATUS_REFUSED): never {
  throw new Refusal(message, code);
}

/**
 * Reads a nested object of the request. A missing key or a value that is not an object is refused
 * as a bad request under the name of the key, so callers can read fields from the result without
 * testing it again.
 */
const record = (params: Rec, key: string): Rec => (isRecord(params[key]) ? params[key] : refuse(key + ' mancante', CODE.BAD_REQUEST));

/**
 * The settings shared by the definitions below, which spread LIST or FLAT. The two entries that
 * write out their own form need 'Token' with a capital letter and another envelope, so they cannot
 * spread these.
 */
const C = { form: 'C', token: 'token' } as const;
const LIST = { ...C, envelope: 'StatusCodeEnvelope' } as const;
const FLAT = { ...C, envelope: 'FlatStatusCodeEnvelope' } as const;

// ---- the operator's list ----

interface ListRow {
  id: number; data_inizio: string | null; data_fine: string | null; cliente_id: number | null; rag_soc: string | null;
  azione_note: string; azione_valore: number | null;
}

function operatorList(db: Database, user: SessionUser, params: Rec) {
  const filter = record(params, 'attivita');
  // A start that is missing or unreadable opens the window downwards instead of refusing. Stored
  // date-times are fixed-width text with the year first, so comparing them as text in the query
  // gives the order in time.
  const from = parseWireDateTime(str(filter, 'DataInizio')) ?? '1900-01-01 00:00';
  // The end of the window has no such default: without a readable one the call is refused.
  const to = parseWireDateTime(str(filter, 'DataFine'), true) ?? refuse('Data fine non valida', CODE.BAD_REQUEST);
  // Only the literal true asks for completed activities; a missing flag or any other value lists
  // the open ones.
  const completed = filter.Completata === true ? 1 : 0;
  const pageSize = clampedPageSize(wholeNumber(params.pageSize), 100, 100);
  // Pages count from 1, so page 3 with 100 rows a page skips 200. Zero, negative or unreadable
  // page numbers fall back to the first page, which keeps the offset from going negative.
  const page = Math.max(1, wholeNumber(params.page) ?? 1);
  // The left join keeps activities without a customer. Ordering by id after the start time gives
  // two activities of the same minute a fixed order, so a row does not move between pages from one
  // call to the next.
  const rows = db.prepare(
    // Only the user's planned operations: an activity is one when a planning of the same user carries it.
    `SELECT a.id, a.data_inizio, a.data_fine, a.cliente_id, c.RagSoc AS rag_soc, a.azione_note, a.azione_valore
       FROM activities a JOIN zrv_plannings p ON p.attivita_id = a.id AND p.agente_id = a.agente_id
       LEFT JOIN customers c ON c.id = a.cliente_id
      WHERE a.agente_id = ? AND a.eliminato = 0 AND a.completata = ? AND a.data_inizio >= ? AND a.data_inizio <= ?
      ORDER BY a.data_inizio, a.id LIMIT ? OFFSET ?`,
  ).all(user.id, completed, from, to, pageSize, (page - 1) * pageSize) as ListRow[];
  return rows.map((r) => ({
    Id: r.id, DataInizio: wireDateTime(r.data_inizio), DataFine: wireDateTime(r.data_fine), IdCliente: r.cliente_id ?? 0,
    ClienteRagSoc: r.rag_soc, EsitoNote: r.azione_note, EsitoValore: r.azione_valore ?? 0,
  }));
}

// ---- start and finish ----

function ownedPlanning(db: Database, activityId: number): PlanningRow {
  // Finds the planning by the id of its activity and refuses when there is none. The user is not
  // compared here; the three definitions that call this each carry a rule from the rights module.
  return planningOfActivity(db, activityId) ?? refuse(TEXT.noPlanning);
}

/** The start rules: not started, not ended, and no other operation of the same user open. */
function start(db: Database, planning: PlanningRow, nfc: boolean, now: Date): void {
  // The end is tested before the start because a finished planning normally has both times, and
  // the other order would report it as merely started.
  if (planning.fine_operatore) refuse(TEXT.alreadyEnded);
  if (planning.inizio_operatore) refuse(TEXT.alreadyStarted);
  // The open operation is looked up for the user of the planning, not for the caller, since it is
  // that user who may have only one running at a time.
  const open = openPlanningOf(db, planning.agente_id);
  if (open && open.id !== planning.id) refuse(TEXT.alreadyOpen);
  startPlanning(db, planning, nfc, now);
}

/**
 * Needs a planning that is running. Unlike start it does not look at the user's other operations,
 * because finishing one cannot leave two open.
 */
function finish(db: Database, planning: PlanningRow, nfc: boolean, now: Date): void {
  if (planning.fine_operatore) refuse(TEXT.alreadyEnded);
  if (!planning.inizio_operatore) refuse(TEXT.notStarted);
  finishPlanning(db, planning, nfc, now);
}

/**
 * Together with isStarted this gives a planning its three states, read from the two operator times
 * alone: neither set is planned, only the start set is running, and an end set is ended.
 */
const isEnded = (p: PlanningRow) => p.fine_operatore !== null;
const isStarted = (p: PlanningRow) => p.inizio_operatore !== null && p.fine_operatore === null;

/**
 * Describes one slot for the user to choose from. tagOutcome calls it only after a running slot
 * has been ruled out, so there the planned times are shown and EsitoValore is 0.
 */
function proposal(db: Database, p: PlanningRow) {
  return {
    AttivitaId: p.attivita_id,
    // A slot not yet started shows its planned times.
    InizioOperatore: wireDateTime(p.inizio_operatore ?? p.inizio_pianificato),
    FineOperatore: wireDateTime(p.fine_operatore ?? p.fine_pianificato),
    agenteNomeCognome: userName(db, p.agente_id),
    EsitoValore: isStarted(p) ? IN_PROGRESS : 0,
  };
}

/**
 * What a tag does for the user who read it: an operation of the tag in progress finishes; the one slot of today
 * starts; several of today are proposed; with none today, the user's other open slots of the tag are proposed.
 */
function tagOutcome(db: Database, user: SessionUser, text: string, now: Date) {
  // A tag that is not known is answered with a status of its own and changes nothing; it is not a
  // refusal.
  if (!isKnownTag(db, text)) return { ApriChiudiProponiStatus: OUTCOME.ND, AttivitaProposte: [] };
  const mine = planningsOfTag(db, text, user.id);
  // The length test matters because every() is true for an empty list. Without it, a known tag on
  // which this user has no slot would be refused as ended instead of being answered with NoMatch
  // and an empty list.
  if (mine.length > 0 && mine.every(isEnded)) refuse(TEXT.tagEnded);
  const open = mine.filter((p) => !isEnded(p));
  // A running slot is looked for before the day is considered, so an operation begun on an earlier
  // day can still be finished by its tag.
  const running = open.find(isStarted);
  if (running) {
    // Goes straight to the store because isStarted has already established both conditions that
    // finish would test.
    finishPlanning(db, running, true, now);
    return { ApriChiudiProponiStatus: OUTCOME.Finisci, AttivitaProposte: [] };
  }
  const today = storedDate(now);
  // The planned start is text that begins with its day, so a prefix test is enough to pick the
  // slots of today.
  const ofToday = open.filter((p) => p.inizio_pianificato.startsWith(today));
  if (ofToday.length === 1) {
    // Uses the checked start: if the user has an operation of another tag open, the reading is
    // refused and nothing begins.
    start(db, ofToday[0], true, now);
    return { ApriChiudiProponiStatus: OUTCOME.Inizia, AttivitaProposte: [] };
  }
  if (ofToday.length > 1) return { ApriChiudiProponiStatus: OUTCOME.Proposte, AttivitaProposte: ofToday.map((p) => proposal(db, p)) };
  // Reached when no open slot falls on today. Slots of other days are only proposed, not started,
  // and the list may be empty.
  return { ApriChiudiProponiStatus: OUTCOME.NoMatch, AttivitaProposte: open.map((p) => proposal(db, p)) };
}

// ---- planning ----

interface Slot { start: string; end: string }

/** The operators' screen sends the day as typed: "-", "." or a blank may stand for "/". */
const slashed = (text: string) => text.trim().replace(/^(\d{1,2})[-. /](\d{1,2})[-. /](\d{4})/, '$1/$2/$3');

/** The planned start and end of a request: real dates, the end after the start on the same day, inside the contract. */
function plannedSlot(planning: Rec, operation: OperationRow): Slot {
  // Only the separators of the leading date are rewritten, so '5-3-2027 08:00' is parsed as
  // '5/3/2027 08:00' and the time stays as typed.
  const start = parseWireDateTime(slashed(str(planning, 'InizioPianificato')));
  const end = parseWireDateTime(slashed(str(planning, 'FinePianificato')));
  if (!start || !end) refuse(TEXT.badDate);
  // Both values have the same fixed-width form, so comparing them as text is enough. A slot from
  // 22:00 to 02:00 of the next day passes this line and is stopped by the same-day test after it.
  if (end <= start) refuse(TEXT.endBeforeStart);
  if (end.slice(0, 10) !== start.slice(0, 10)) refuse(TEXT.sameDay);
  // One day is enough to check, because start and end are known to share it by now.
  insideContract(start.slice(0, 10), operation);
  return { start, end };
}

/**
 * The first and the last day of the period both count as inside. The refusal names the period, so
 * the user can see which dates would be accepted.
 */
function insideContract(day: string, operation: OperationRow): void {
  if (day < operation.inizio || day > operation.fine) {
    refuse(`${TEXT.outsideContract} (${wireDay(operation.inizio)} - ${wireDay(operation.fine)})`);
  }
}

/** The operation, the user and the customer of a planning request, checked against the stored operation. */
function planningTarget(db: Database, params: Rec): { planning: Rec; activity: Rec; operation: OperationRow; agentId: number } {
  // The request carries a planning half and an activity half, and both are checked here before
  // anything is written. The two creating methods share this, so a single planning and a series
  // follow the same conditions.
  const planning = record(params, 'pianificazione');
  const activity = record(params, 'attivita');
  // An Id of 0, or none at all, means a new planning. Any other value points at an existing one,
  // which has its own method for changes.
  if (int(planning, 'Id', 0) !== 0) refuse('Una pianificazione esistente si modifica, non si crea di nuovo', CODE.BAD_REQUEST);
  const operation = operationById(db, int(planning, 'OperazioneId', 0)) ?? refuse(TEXT.noOperation);
  const agentId = wholeNumber(planning.AgenteId) ?? refuse(TEXT.notOperationUser);
  // Both halves name the user and must agree; only the one agentId goes on to the store.
  if (wholeNumber(activity.IdAgente) !== agentId) refuse("L'utente dell'attività non è quello della pianificazione", CODE.BAD_REQUEST);
  if (!isOperationUser(db, operation.id, agentId)) refuse(TEXT.notOperationUser);
  // A customer left out or sent as 0 is accepted, because createPlanning is handed the operation
  // and not this value. A customer that is given must be the one of the operation's contract.
  const customer = wholeNumber(activity.IdCliente) ?? 0;
  if (customer !== 0 && customer !== operation.cliente_id) refuse(TEXT.otherCustomer);
  return { planning, activity, operation, agentId };
}

const noteOf = (activity: Rec) => bounded(str(activity, 'Note'), TEXT_LIMITS.description, 'Note');

/** Stored planning ids of a list of decimal texts (numbers are taken too); anything else refuses the request. */
function planningIds(db: Database, value: unknown): PlanningRow[] {
  // The rows are loaded before the callers write anything, so one unknown id in the list stops the
  // whole request with nothing changed. An id listed twice gives its row twice.
  if (!Array.isArray(value) || value.length === 0) refuse(TEXT.noRows, CODE.BAD_REQUEST);
  return value.map((v) => {
    const id = wholeNumber(v);
    // The parentheses let one refusal cover both cases: a value that is not a whole number, which
    // is not looked up at all, and a number that no planning has.
    return (id === null ? undefined : planningById(db, id)) ?? refuse('Pianificazione non trovata: ' + String(v));
  });
}

/** A stored date-time with its time of day replaced. */
const atTime = (stored: string, time: string) => stored.slice(0, 10) + ' ' + time;

function planningRow(db: Database, p: PlanningRow) {
  // Puts the short weekday in front of the date. With "T" in place of the blank and no offset, the
  // text is read as local time, so getDay gives the day as stored: '2027-03-05 08:00' gets 'Ven'.
  const leading = (stored: string) => {
    const date = new Date(stored.replace(' ', 'T'));
    return ['Dom', 'Lun', 'Mar', 'Mer', 'Gio', 'Ven', 'Sab'][date.getDay()] + ' ' + wireDateTime(stored);
  };
  // The planned times come after the spread so that they replace any fields of the same name from
  // planningRecord.
  return {
    ...planningRecord(p),
    InizioPianificato: leading(p.inizio_pianificato),
    FinePianificato: leading(p.fine_pianificato),
    agenteNomeCognome: userName(db, p.agente_id),
    statoAttivitaPianificata: isEnded(p) ? 3 : isStarted(p) ? 2 : 1,
    Intervallo: p.serie_id > 0 ? 1 : 0,
  };
}

/**
 * The times the device recorded, kept once either is changed by hand (the first recording stays); null while
 * neither was.
 */
function recordedTimes(row: PlanningRow, startedAt: string | null, endedAt: string | null): string | null {
  // An earlier recording wins over everything else, so a second change by hand cannot overwrite
  // what the device sent.
  if (row.orari_registrati) return row.orari_registrati;
  // Only a time that had been there and now differs counts as a change, clearing it included.
  // Filling in an end that was never recorded is not one, since no recording would be lost.
  const changed = (row.inizio_operatore !== null && row.inizio_operatore !== startedAt) || (row.fine_operatore !== null && row.fine_operatore !== endedAt);
  if (!changed) return null;
  // Takes the minutes-precise time out of the stored text. For 08:05 and 10:50 the result is
  // '08:05 - 10:50'; with no end recorded the trimmed text is '08:05 -'.
  const time = (stored: string | null) => (stored ? stored.slice(11, 16) : '');
  return (time(row.inizio_operatore) + ' - ' + time(row.fine_operatore)).trim();
}

/** An operator time as stored, the empty text clearing it; anything else unreadable refuses the request. */
function operatorTime(planning: Rec, key: string): string | null {
  const text = str(planning, key).trim();
  if (!text) return null;
  return parseWireDateTime(text) ?? refuse(TEXT.badDate);
}

// ---- contracts ----

interface ContractListRow { id: number; inizio: string; fine: string; rag_soc: string }

/**
 * Builds the condition and its arguments side by side. Each push to where must be matched by its
 * values in args in the same order, because the placeholders are bound by position.
 */
function contractSearch(db: Database, criteri: Rec) {
  const where = ['c.eliminato = 0'];
  const args: unknown[] = [];
  const text = (key: string) => str(criteri, key).trim();
  // An id of 0 or a missing one means no filter, and the same holds for the customer and the
  // operator.
  if (int(criteri, 'Id', 0) > 0) { where.push('c.id = ?'); args.push(int(criteri, 'Id', 0)); }
  if (int(criteri, 'ClienteId', 0) > 0) { where.push('c.cliente_id = ?'); args.push(int(criteri, 'ClienteId', 0)); }
  // A date that cannot be read drops its filter rather than refusing. With both dates given, a
  // contract must lie wholly within them; one that merely overlaps the window is not found.
  const from = parseWireDateTime(text('Inizio'));
  if (from) { where.push('c.inizio >= ?'); args.push(from.slice(0, 10)); }
  const to = parseWireDateTime(text('Fine'));
  if (to) { where.push('c.fine <= ?'); args.push(to.slice(0, 10)); }
  // The typed text is escaped, so "%" and "_" in it are searched for as characters and do not act
  // as wildcards.
  if (text('ClienteDescrizione')) { where.push("cu.RagSoc LIKE '%' || ? || '%' ESCAPE '\\'"); args.push(likeEscaped(text('ClienteDescrizione'))); }
  const operation = text('DescrizioneOperazione');
  const operator = int(criteri, 'OperatoreId', 0);
  // Description and operator are tested within one EXISTS, so a single operation must satisfy
  // both. Two operations of a contract that each meet one of them do not make it match.
  if (operation || operator > 0) {
    where.push(`EXISTS (SELECT 1 FROM zrv_operations o WHERE o.contract_id = c.id AND o.eliminato = 0
      AND (? = '' OR o.descrizione LIKE '%' || ? || '%' ESCAPE '\\')
      AND (? = 0 OR EXISTS (SELECT 1 FROM zrv_operation_users u WHERE u.operation_id = o.id AND u.user_id = ?)))`);
    // Each value is bound twice: first to switch its part off when it is empty or 0, then for the
    // comparison itself.
    args.push(operation, likeEscaped(operation), operator, operator);
  }
  const pageSize = clampedPageSize(int(criteri, 'PageSize', 20), 20, 100);
  // The count and the page are read with the same tables and conditions, so the total always
  // belongs to the rows listed.
  const from_ = 'FROM zrv_contracts c JOIN customers cu ON cu.id = c.cliente_id WHERE ' + where.join(' AND ');
  const total = (db.prepare('SELECT COUNT(*) AS n ' + from_).get(...args) as { n: number }).n;
  // 41 contracts at 20 a page make 3 pages, and no match makes 0. A page beyond the last is not
  // corrected: it answers an empty list with the number asked for.
  const totPage = Math.ceil(total / pageSize);
  const page = Math.max(1, int(criteri, 'Page', 1));
  const rows = db.prepare('SELECT c.id, c.inizio, c.fine, cu.RagSoc AS rag_soc ' + from_ + ' ORDER BY c.inizio DESC, c.id DESC LIMIT ? OFFSET ?')
    .all(...args, pageSize, (page - 1) * pageSize) as ContractListRow[];
  return {
    Contratti: rows.map((r) => ({ Id: r.id, Inizio: wireDay(r.inizio), Fine: wireDay(r.fine), ClienteDesc: r.rag_soc })),
    Page: page,
    totPage,
  };
}

// ---- customers and operations offered for planning on the spot ----

function customersForPlanning(db: Database, user: SessionUser, params: Rec, now: Date) {
  // The filter is optional here: without it the search runs on the remaining conditions instead of
  // being refused.
  const filter = isRecord(params.cliente) ? params.cliente : {};
  // A condition that is always true keeps the WHERE clause valid when no filter is added.
  const where = ['1 = 1'];
  const args: unknown[] = [];
  const name = str(filter, 'RagSoc').trim();
  if (name) {
    // The second half joins surname and first name, so a text that spans both, in that order,
    // finds a person. The pattern appears twice and needs its value twice.
    where.push("(c.RagSoc LIKE '%' || ? || '%' ESCAPE '\\' OR (c.Cognome || ' ' || c.Nome) LIKE '%' || ? || '%' ESCAPE '\\')");
    args.push(likeEscaped(name), likeEscaped(name));
  }
  const city = str(filter, 'Citta').trim();
  if (city) { where.push("c.Citta LIKE '%' || ? || '%' ESCAPE '\\'"); args.push(likeEscaped(city)); }
  // Only the literal false lifts the restriction to customers with operations of this user;
  // leaving the flag out keeps it.
  if (params.associatoOperazioni !== false) {
    // A contract counts through its last day, and one that has not begun yet counts as well, so
    // work can be planned ahead.
    where.push(`EXISTS (SELECT 1 FROM zrv_contracts k JOIN zrv_operations o ON o.contract_id = k.id AND o.eliminato = 0
      JOIN zrv_operation_users u ON u.operation_id = o.id AND u.user_id = ? WHERE k.cliente_id = c.id AND k.eliminato = 0 AND k.fine >= ?)`);
    args.push(user.id, storedDate(now));
  }
  const pageSize = clampedPageSize(wholeNumber(params.pageSize), 20, 100);
  const page = Math.max(1, wholeNumber(params.page) ?? 1);
  const rows = db.prepare(
    `SELECT c.id, c.Tipologia_ID, c.RagSoc, c.Cognome, c.Nome, c.Citta FROM customers c WHERE ${where.join(' AND ')}
      ORDER BY c.RagSoc, c.id LIMIT ? OFFSET ?`,
  ).all(...args, pageSize, (page - 1) * pageSize) as { id: number; Tipologia_ID: number; RagSoc: string; Cognome: string; Nome: string; Citta: string }[];
  return rows.map((r) => ({
    IdCliente: r.id, Tipologia_ID: r.Tipologia_ID, RagSoc: r.RagSoc ?? '', Cognome: r.Cognome ?? '', Nome: r.Nome ?? '', Citta: r.Citta ?? '',
  }));
}

/**
 * Applies the same conditions on contract, operation and user as the customer search does by
 * default, so a customer found there has at least one operation here. For a customer found without
 * that restriction the list may be empty.
 */
function operationsForPlanning(db: Database, user: SessionUser, customerId: number, now: Date) {
  const rows = db.prepare(
    `SELECT o.id, o.descrizione, o.tipo FROM zrv_operations o JOIN zrv_contracts k ON k.id = o.contract_id AND k.eliminato = 0
       JOIN zrv_operation_users u ON u.operation_id = o.id AND u.user_id = ?
      WHERE k.cliente_id = ? AND o.eliminato = 0 AND k.fine >= ? ORDER BY k.id, o.id`,
  ).all(user.id, customerId, storedDate(now)) as { id: number; descrizione: string; tipo: number }[];
  return rows.map((r) => ({ idOperazione: r.id, Descrizione: r.descrizione, TipoOperazione: r.tipo }));
}

/**
 * The definitions put into the registry, each with its access, gate and handler. Every write
 * handler changes rows inside db.transaction, which returns a function; the extra pair of
 * parentheses at the end is what runs it.
 */
export const methods: MethodDefinition[] = [
  {
    // The caller's own open planned operations in the window, oldest first.
    name: 'GetAttivitaInterventiOperatori', access: 'read', ...LIST,
    module: SCREEN_GATES.construction,
    rule: operatorActivitiesRule,
    handler: ({ params, db, user }) => ({ payload: { Attivita: operatorList(db, user, params) } }),
  },
  {
    // The activity types, as the older list form gives them.
    name: 'GetTipoAttivitaDiversificata_Post', access: 'read', form: 'C', envelope: 'ErroreEnvelope', token: 'Token',
    module: SCREEN_GATES.construction,
    handler: ({ db }) => ({ payload: { Results: activityTypes(db) } }),
  },
  {
    name: 'Clienti_Get_Cliente_By_Id_Post', access: 'read', form: 'C', envelope: 'ErrorCodeEnvelope', token: 'Token',
    module: SCREEN_GATES.construction,
    rule: operatorCustomer,
    // An id that is not positive skips the query. An unknown customer gives an empty Results list,
    // not a refusal.
    handler: ({ params, db }) => {
      const id = int(params, 'ClienteId', 0);
      const row = id > 0 ? db.prepare('SELECT * FROM customers WHERE id = ?').get(id) as CustomerRow | undefined : undefined;
      return { payload: { Results: row ? [customerRecord(row)] : [] } };
    },
  },
  {
    name: 'GetOperazioneZrv', access: 'read', ...LIST,
    module: SCREEN_GATES.construction,
    rule: ownPlanningForOperators,
    handler: ({ params, db }) => ({ payload: planningRecord(ownedPlanning(db, int(params, 'idAttivita', 0))) }),
  },
  {
    name: 'IniziaOperazioneZrv', access: 'write', ...FLAT,
    module: SCREEN_GATES.construction,
    rule: startOperationRule,
    handler: ({ params, db, now }) => {
      const planning = ownedPlanning(db, int(params, 'idAttivita', 0));
      // The flag that a tag was read is taken only from the literal true, so a text such as 'true'
      // counts as the button.
      db.transaction(() => start(db, planning, params.nfc === true, now()))();
      return {};
    },
  },
  {
    name: 'FineOperazioneZrv', access: 'write', ...FLAT,
    module: SCREEN_GATES.construction,
    rule: ownPlanningAccess,
    handler: ({ params, db, now }) => {
      const planning = ownedPlanning(db, int(params, 'idAttivita', 0));
      db.transaction(() => finish(db, planning, params.nfc === true, now()))();
      return {};
    },
  },
  {
    name: 'IniziaFinisciOperazioneZrv', access: 'write', ...LIST,
    module: SCREEN_GATES.construction,
    rule: startFinishOperationRule,
    handler: ({ params, db, user, now }) => {
      // A tag value may arrive as a number and is then used as its decimal text. Values of any
      // other type become the empty text and still go through the tag lookup.
      const text = typeof params.nfcValue === 'string' || typeof params.nfcValue === 'number' ? String(params.nfcValue).trim() : '';
      // The lookup and the resulting start or finish run in one transaction, so the decision and
      // the write rest on the same state.
      return { payload: db.transaction(() => tagOutcome(db, user, text, now()))() };
    },
  },
  {
    name: 'GetClientiPerNuovaOperazioneZrvByAgente', access: 'read', ...LIST,
    module: SCREEN_GATES.construction,
    rule: operatorCustomersRule,
    handler: ({ params, db, user, now }) => ({ payload: { Clienti: customersForPlanning(db, user, params, now()) } }),
  },
  {
    name: 'GetOperazioniZrvPerNuovoIntervento', access: 'read', ...LIST,
    module: SCREEN_GATES.construction,
    handler: ({ params, db, user, now }) => ({ payload: { Operazioni: operationsForPlanning(db, user, int(params, 'clienteId', 0), now()) } }),
  },
  {
    // One planning with its activity; answers the new planning's id.
    name: 'SetOperazioneZrvEPianifica', access: 'write', ...FLAT,
    module: SCREEN_GATES.construction,
    rule: selfPlanning,
    // The request and the slot are checked before the transaction opens. The caller is stored as
    // creator separately from agentId, the user the work is planned for.
    handler: ({ params, db, user, now }) => {
      const { planning, activity, operation, agentId } = planningTarget(db, params);
      const slot = plannedSlot(planning, operation);
      const { planningId } = db.transaction(() => createPlanning(db, {
        operation, agentId, start: slot.start, end: slot.end, note: noteOf(activity), creatorId: user.id, now: now(),
      }))();
      return { message: String(planningId) };
    },
  },
  {
    // A series: one planning per day of the recurrence, inside the contract and at most a year ahead.
    name: 'SetOperazioneMultiZrvEPianifica', access: 'write', ...LIST,
    module: SCREEN_GATES.construction,
    rule: constructionOffice,
    handler: ({ params, db, user, now }) => {
      const { planning, activity, operation, agentId } = planningTarget(db, params);
      // The first slot is validated like a single planning. Its times of day are then reused on
      // every day of the series, which is why only the days need filtering further down.
      const first = plannedSlot(planning, operation);
      const startTime = first.start.slice(11);
      const endTime = first.end.slice(11);
      // The recurrence is worked out from midnight of the first day. The cast holds because
      // plannedSlot has already accepted this date.
      const firstDay = wallClock(first.start.slice(0, 10) + ' 00:00') as Date;
      const limit = shiftDay(first.start, SERIES_DAYS);
      // The recurrence may yield days outside the allowed span, so they are cut at the first day,
      // the limit and the contract's last day, whichever comes sooner. The first day itself is
      // planned only if the recurrence yields it.
      const days = seriesDays(readRecurrence(activity.TipoRicorrenza, activity), firstDay)
        .map((d) => storedWallClock(d).slice(0, 10)).filter((d) => d >= first.start.slice(0, 10) && d <= limit && d <= operation.fine);
      // Without this, a series that matches no day would be answered as a success although nothing
      // was planned.
      if (days.length === 0) refuse('La ricorrenza non dà alcun giorno nel periodo del contratto');
      db.transaction(() => {
        // The plannings of a series share one number, the highest so far plus one, or 1 when there
        // is none yet. It is read inside the transaction that uses it, and a failure on any day
        // undoes the whole series.
        const serieId = (db.prepare('SELECT COALESCE(MAX(serie_id), 0) + 1 AS n FROM zrv_plannings').get() as { n: number }).n;
        for (const day of days) {
          createPlanning(db, {
            operation, agentId, start: day + ' ' + startTime, end: day + ' ' + endTime, note: noteOf(activity), creatorId: user.id, serieId, now: now(),
          });
        }
      })();
      return {};
    },
  },
  {
    name: 'GetOperazionZrvPianificate', access: 'read', ...LIST,
    module: SCREEN_GATES.construction,
    rule: constructionOffice,
    handler: ({ params, db }) => {
      // Plannings whose activity is marked deleted are left out. An unknown operation gives an
      // empty list.
      const rows = db.prepare(
        `SELECT p.* FROM zrv_plannings p JOIN activities a ON a.id = p.attivita_id AND a.eliminato = 0
          WHERE p.operation_id = ? ORDER BY p.inizio_pianificato, p.id`,
      ).all(int(params, 'operazioneId', 0)) as PlanningRow[];
      return { payload: { Operazioni: rows.map((p) => planningRow(db, p)) } };
    },
  },
  {
    name: 'DeleteAttivitaMultipleEPianificazionebyIdPianificazioneZRV', access: 'write', ...FLAT,
    module: SCREEN_GATES.construction,
    rule: constructionOffice,
    handler: ({ params, db }) => {
      const rows = planningIds(db, params.idPianificazione);
      db.transaction(() => deletePlannings(db, rows.map((r) => r.id)))();
      return {};
    },
  },
  {
    // New planned times for every listed planning, each keeping its day.
    name: 'saveModifyPianificazioneZRV', access: 'write', ...FLAT,
    module: SCREEN_GATES.construction,
    rule: constructionOffice,
    handler: ({ params, db }) => {
      // The values of idAttivita are looked up as planning ids, not as activity ids, despite the
      // name of the parameter.
      const rows = planningIds(db, params.idAttivita);
      const from = dayTime(str(params, 'timeFrom')) ?? refuse(TEXT.badDate);
      const to = dayTime(str(params, 'timeTo')) ?? refuse(TEXT.badDate);
      if (to <= from) refuse(TEXT.endBeforeStart);
      const planning = db.prepare('UPDATE zrv_plannings SET inizio_pianificato = ?, fine_pianificato = ? WHERE id = ?');
      const activity = db.prepare('UPDATE activities SET data_inizio = ?, data_fine = ? WHERE id = ?');
      // Planning and activity hold the same planned times and must change together: the operators'
      // list filters on the activity, while the tag looks at the planning.
      db.transaction(() => {
        for (const r of rows) {
          const start = atTime(r.inizio_pianificato, from);
          // The end is built on the day of the start, so the changed slot stays within a single
          // day.
          const end = atTime(r.inizio_pianificato, to);
          planning.run(start, end, r.id);
          activity.run(start, end, r.attivita_id);
        }
      })();
      return {};
    },
  },
  {
    // One planning's planned and operator times; an empty operator time clears it.
    name: 'setModifyOperazioneZrvEPianifica', access: 'write', ...FLAT,
    module: SCREEN_GATES.construction,
    rule: constructionOffice,
    handler: ({ params, db }) => {
      const p = record(params, 'pianificazione');
      const row = planningById(db, int(p, 'Id', 0)) ?? refuse('Pianificazione non trovata');
      const operation = operationById(db, row.operation_id) ?? refuse(TEXT.noOperation);
      // The planned times are required on every call, even when only the operator times are to
      // change, and are checked against the contract again.
      const slot = plannedSlot(p, operation);
      const startedAt = operatorTime(p, 'InizioOperatore');
      const endedAt = operatorTime(p, 'FineOperatore');
      // An end without a start would fit none of the three states a planning can have.
      if (endedAt && !startedAt) refuse(TEXT.notStarted);
      if (startedAt && endedAt && endedAt <= startedAt) refuse(TEXT.endBeforeStart);
      db.transaction(() => {
        // The row was read before this update, so recordedTimes still sees the old operator times
        // and can compare them with the new ones.
        db.prepare('UPDATE zrv_plannings SET inizio_pianificato = ?, fine_pianificato = ?, inizio_operatore = ?, fine_operatore = ?, orari_registrati = ? WHERE id = ?')
          .run(slot.start, slot.end, startedAt, endedAt, recordedTimes(row, startedAt, endedAt), row.id);
        // The activity follows the operator times: running sets the in-progress value, an end sets
        // completata, and clearing the end reopens it. The operators' list selects by completata,
        // so a change here moves the activity between its two views.
        db.prepare('UPDATE activities SET data_inizio = ?, data_fine = ?, azione_valore = ?, completata = ? WHERE id = ?')
          .run(slot.start, slot.end, startedAt && !endedAt ? IN_PROGRESS : null, endedAt ? 1 : 0, row.attivita_id);
      })();
      return {};
    },
  },
  {
    name: 'GetContrattiZrv', access: 'read', ...LIST,
    module: SCREEN_GATES.construction,
    rule: constructionOffice,
    handler: ({ params, db }) => ({ payload: contractSearch(db, record(params, 'criteri')) }),
  },
];

