// The office's side of the construction module: contracts, their operations with their users, the copy of a
// contract's operations to a duplicate, the change of user of plannings, and the executed work per customer and per
// operator with its spreadsheet. Who may call what is in the rights module.
import { randomUUID } from 'node:crypto';
import ExcelJS from 'exceljs';
import type { Database } from 'better-sqlite3';
import type { MethodDefinition } from '../../registry';
import type { SessionUser } from '../../auth';
import { bounded, clampedPageSize, int, isRecord, likeEscaped, str, TEXT_LIMITS, wholeNumber, type Rec } from '../../fields';
import { CODE, Refusal } from '../../envelopes';
import { fileAnswer } from '../../uploads';
import { isFieldOperator, SCREEN_GATES } from '../../rights';
import { parseWireDateTime, storedDateTime, storedToDate, wireDay } from '../../wire-dates';
import { deletePlannings, planningById, type PlanningRow } from './store';
import { constructionOffice } from './rights';

/**
 * Refusal texts shared by the functions below. Where a missing row and a malformed request use the
 * same text, the code passed to refuse tells them apart: noContract also answers a copy of a
 * contract onto itself, with BAD_REQUEST.
 */
export const OFFICE_TEXT = {
  noContract: 'Contratto non trovato',
  noCustomer: 'Cliente non trovato',
  badPeriod: 'La data di inizio deve essere precedente a quella di fine',
  noOperation: 'Operazione non trovata',
  missingFields: 'Compila tutti i campi e scegli almeno un utente',
  noUser: 'Utente non trovato',
  noType: 'Tipo operazione non valido',
  notOperationUser: "L'utente non è tra gli operatori dell'operazione",
  noRows: 'Seleziona una o più righe',
  noFile: 'File non trovato',
} as const;

const XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/**
 * Throws, so nothing after a call to it runs. The declared never lets TypeScript narrow after "if
 * (!x) refuse(...)" and lets "value ?? refuse(...)" keep the plain type of value. Keep it a
 * function declaration with this return type, or the callers stop compiling.
 */
function refuse(message: string, code: number = CODE.STATUS_REFUSED): never {
  throw new Refusal(message, code);
}

const C = { form: 'C', token: 'token' } as const;
/**
 * Spread into the method definitions below, so that entries sharing a form and token differ only
 * in their envelope. getExcel writes its own values because its form is another one.
 */
const LIST = { ...C, envelope: 'StatusCodeEnvelope' } as const;
const FLAT = { ...C, envelope: 'FlatStatusCodeEnvelope' } as const;

// ---- contracts ----

interface ContractRow { id: number; cliente_id: number; inizio: string; fine: string; rag_soc: string }

/**
 * A contract flagged eliminato reads as absent, and so does one whose customer row is gone,
 * because the join is an inner one. Callers turn undefined into a refusal.
 */
function contractById(db: Database, id: number): ContractRow | undefined {
  return db.prepare(
    `SELECT c.id, c.cliente_id, c.inizio, c.fine, cu.RagSoc AS rag_soc FROM zrv_contracts c JOIN customers cu ON cu.id = c.cliente_id
      WHERE c.id = ? AND c.eliminato = 0`,
  ).get(id) as ContractRow | undefined;
}

const operationTypes = (db: Database) => db.prepare('SELECT key AS Key, value AS Value FROM zrv_operation_types ORDER BY key').all();

/** A contract's period: two real days, the start before the end. */
function period(params: Rec, startKey: string, endKey: string): { start: string; end: string } {
  // Only the first ten characters, the day, are kept; a time sent along is dropped before the
  // comparison and before storing.
  const start = parseWireDateTime(str(params, startKey))?.slice(0, 10);
  const end = parseWireDateTime(str(params, endKey))?.slice(0, 10);
  if (!start || !end) refuse('Data non valida');
  // Days are compared as text, which works because they are stored year first. Equal days are
  // refused too, so a contract spans at least two dates.
  if (start >= end) refuse(OFFICE_TEXT.badPeriod);
  return { start, end };
}

/**
 * An id above zero updates that contract, anything else creates one; either way the id is
 * returned. The period is checked before both branches, so a bad date refuses the request before
 * any row is looked up or written.
 */
function saveContract(db: Database, params: Rec): number {
  const id = int(params, 'idContratto', 0);
  const { start, end } = period(params, 'datainizio', 'datafine');
  if (id > 0) {
    // The customer of a saved contract does not change: only its period does.
    if (!contractById(db, id)) refuse(OFFICE_TEXT.noContract);
    db.prepare('UPDATE zrv_contracts SET inizio = ?, fine = ? WHERE id = ?').run(start, end, id);
    return id;
  }
  // idcliente is read only for a new contract, and the customer must exist before the insert.
  const customer = int(params, 'idcliente', 0);
  if (!db.prepare('SELECT 1 FROM customers WHERE id = ?').get(customer)) refuse(OFFICE_TEXT.noCustomer);
  // better-sqlite3 types the row id as number or bigint, hence the conversion.
  return Number(db.prepare('INSERT INTO zrv_contracts (cliente_id, inizio, fine) VALUES (?, ?, ?)').run(customer, start, end).lastInsertRowid);
}

/** The plannings of the given operations, to be removed with their activities. */
function planningsOfOperations(db: Database, where: string, id: number): number[] {
  // The condition is spliced into the SQL, so callers pass fixed text with exactly one placeholder
  // and only the id is bound. Operations already flagged eliminato are not filtered out, so their
  // remaining plannings are collected too.
  return (db.prepare(`SELECT p.id FROM zrv_plannings p JOIN zrv_operations o ON o.id = p.operation_id WHERE ${where}`).all(id) as { id: number }[])
    .map((r) => r.id);
}

function deleteContract(db: Database, id: number): void {
  if (!contractById(db, id)) refuse(OFFICE_TEXT.noContract);
  // One transaction, so a failure half way leaves the contract, its operations and their plannings
  // as they were. Contract and operations are only flagged, so each query on them has to test
  // eliminato itself.
  db.transaction(() => {
    deletePlannings(db, planningsOfOperations(db, 'o.contract_id = ?', id));
    db.prepare('UPDATE zrv_operations SET eliminato = 1 WHERE contract_id = ?').run(id);
    db.prepare('UPDATE zrv_contracts SET eliminato = 1 WHERE id = ?').run(id);
  })();
}

// ---- operations ----

interface OperationListRow { id: number; descrizione: string; tipo_desc: string | null; ids: string | null; names: string | null; plannings: number }

/**
 * Both inner lists are sorted by position before being joined, so ids and names come in the order
 * the users were chosen: user 7 at position 0 and user 3 at position 1 give "7,3". The left join
 * keeps an operation whose type has no row, with an empty type text. The count takes only
 * plannings whose activity is not flagged eliminato.
 */
function operationsOf(db: Database, contractId: number) {
  const rows = db.prepare(
    `SELECT o.id, o.descrizione, t.value AS tipo_desc,
            (SELECT GROUP_CONCAT(user_id, ',') FROM (SELECT u.user_id FROM zrv_operation_users u WHERE u.operation_id = o.id ORDER BY u.position)) AS ids,
            (SELECT GROUP_CONCAT(name, ',') FROM (SELECT TRIM(us.nome || ' ' || us.cognome) AS name FROM zrv_operation_users u
               JOIN users us ON us.id = u.user_id WHERE u.operation_id = o.id ORDER BY u.position)) AS names,
            (SELECT COUNT(*) FROM zrv_plannings p JOIN activities a ON a.id = p.attivita_id AND a.eliminato = 0 WHERE p.operation_id = o.id) AS plannings
       FROM zrv_operations o LEFT JOIN zrv_operation_types t ON t.key = o.tipo
      WHERE o.contract_id = ? AND o.eliminato = 0 ORDER BY o.id`,
  ).all(contractId) as OperationListRow[];
  return rows.map((r) => ({
    idOperazione: r.id, Descrizione: r.descrizione, TipoOperazioneDesc: r.tipo_desc ?? '', idAgenti: r.ids ?? '', NomeCognome: r.names ?? '',
    totIdAttivita: r.plannings,
  }));
}

/**
 * The checked form of an operation's fields, ready to be stored. The order of users matters:
 * setOperationUsers turns it into positions.
 */
interface OperationFields { descrizione: string; gestionale: string; tipo: number; users: number[] }

/** An operation dialog's fields: both descriptions, a known type and at least one existing user, each once. */
function operationFields(db: Database, params: Rec): OperationFields {
  // Trimming comes first, so a text of spaces alone ends up empty and is refused below as a
  // missing field.
  const descrizione = bounded(str(params, 'descrizione').trim(), TEXT_LIMITS.description, 'Descrizione');
  const gestionale = bounded(str(params, 'descrizioneGestionale').trim(), TEXT_LIMITS.description, 'Descrizione gestionale');
  // Anything but an array counts as no users and is refused with the missing fields.
  const ids = Array.isArray(params.idAgenti) ? params.idAgenti.map(wholeNumber) : [];
  // The Set keeps the first occurrence of each id and its place: "4", "4", "9" become 4 and 9. Ids
  // that are unreadable, zero or negative are left out here.
  const users = [...new Set(ids.filter((id): id is number => id !== null && id > 0))];
  if (!descrizione || !gestionale || users.length === 0) refuse(OFFICE_TEXT.missingFields);
  // A repeated id also makes the two lengths differ, so the second test decides: "4", "4" passes,
  // while "4", "x" is refused as a malformed request. A list with no usable id at all has already
  // been refused on the line above.
  if (ids.length !== users.length && ids.some((id) => id === null)) refuse(OFFICE_TEXT.noUser, CODE.BAD_REQUEST);
  for (const id of users) if (!db.prepare('SELECT 1 FROM users WHERE id = ?').get(id)) refuse(OFFICE_TEXT.noUser);
  // Only an unreadable type is refused here; a readable number still has to exist in the types
  // table, which the next line checks.
  const tipo = wholeNumber(params.tipoOperazione) ?? refuse(OFFICE_TEXT.noType);
  if (!db.prepare('SELECT 1 FROM zrv_operation_types WHERE key = ?').get(tipo)) refuse(OFFICE_TEXT.noType);
  return { descrizione, gestionale, tipo, users };
}

/**
 * Replaces the whole list instead of comparing old and new. Callers run it inside their own
 * transaction, because between the delete and the inserts the operation has no users. The index in
 * the array becomes the position by which the readers sort.
 */
function setOperationUsers(db: Database, operationId: number, users: number[]): void {
  db.prepare('DELETE FROM zrv_operation_users WHERE operation_id = ?').run(operationId);
  const add = db.prepare('INSERT INTO zrv_operation_users (operation_id, user_id, position) VALUES (?, ?, ?)');
  users.forEach((user, i) => add.run(operationId, user, i));
}

interface StoredOperation { id: number; contract_id: number; descrizione: string; gestionale: string; tipo: number }

/**
 * Both flags are tested, so an operation of a deleted contract cannot be opened, changed or
 * deleted through its own id. Unlike contractById, it refuses by itself and never returns
 * undefined.
 */
function storedOperation(db: Database, id: number): StoredOperation {
  return (db.prepare(
    `SELECT o.id, o.contract_id, o.descrizione, o.gestionale, o.tipo FROM zrv_operations o
       JOIN zrv_contracts c ON c.id = o.contract_id AND c.eliminato = 0 WHERE o.id = ? AND o.eliminato = 0`,
  ).get(id) as StoredOperation | undefined) ?? refuse(OFFICE_TEXT.noOperation);
}

/**
 * The order by position lets copyOperations hand the result straight to setOperationUsers and keep
 * the same order.
 */
function operationUsers(db: Database, id: number): number[] {
  return (db.prepare('SELECT user_id FROM zrv_operation_users WHERE operation_id = ? ORDER BY position').all(id) as { user_id: number }[])
    .map((r) => r.user_id);
}

/**
 * Copies the source contract's operations with their users to the new contract. A new contract that already holds
 * operations has had its copy: a resend after a lost answer copies nothing twice.
 */
function copyOperations(db: Database, sourceId: number, targetId: number): void {
  if (!contractById(db, sourceId) || !contractById(db, targetId)) refuse(OFFICE_TEXT.noContract);
  // Checked apart from existence, since a contract that does exist can still be named as both
  // source and target.
  if (sourceId === targetId) refuse(OFFICE_TEXT.noContract, CODE.BAD_REQUEST);
  db.transaction(() => {
    // The test sits inside the transaction, next to the inserts it guards. Returning here ends the
    // transaction without writing, and the caller gets the same answer as after a real copy. Only
    // operations not flagged eliminato count, so a target whose operations were all deleted can
    // receive a copy again.
    if (db.prepare('SELECT 1 FROM zrv_operations WHERE contract_id = ? AND eliminato = 0').get(targetId)) return;
    const sources = db.prepare('SELECT id, descrizione, gestionale, tipo, nfc_valore FROM zrv_operations WHERE contract_id = ? AND eliminato = 0 ORDER BY id')
      .all(sourceId) as (StoredOperation & { nfc_valore: string })[];
    const insert = db.prepare('INSERT INTO zrv_operations (contract_id, descrizione, gestionale, tipo, nfc_valore) VALUES (?, ?, ?, ?, ?)');
    for (const o of sources) {
      // The new row id links the copy to its users: those of the source operation are read by o.id
      // and written under this id, in the same positions.
      const id = Number(insert.run(targetId, o.descrizione, o.gestionale, o.tipo, o.nfc_valore).lastInsertRowid);
      setOperationUsers(db, id, operationUsers(db, o.id));
    }
  })();
}

/** Stored plannings of a list of decimal texts; anything else refuses the request. */
function plannings(db: Database, value: unknown): PlanningRow[] {
  // An empty selection is refused rather than answered as a success that changed nothing.
  if (!Array.isArray(value) || value.length === 0) refuse(OFFICE_TEXT.noRows);
  return value.map((v) => {
    // An unreadable id and an id without a planning end in the same refusal, which quotes the
    // value as it was sent. The first such entry stops the whole list. Repeated ids stay in the
    // result.
    const id = wholeNumber(v);
    return (id === null ? undefined : planningById(db, id)) ?? refuse('Pianificazione non trovata: ' + String(v));
  });
}

/**
 * Works in two passes: every planning is checked first, then all are written in one transaction.
 * One planning whose operation does not include the new user therefore leaves the whole selection
 * unchanged.
 */
function changePlanningsUser(db: Database, params: Rec): void {
  const rows = plannings(db, params.idsOperazioni);
  const agent = wholeNumber(params.idNuovoAgente);
  if (agent === null || agent <= 0) refuse('Utente selezionato non valido');
  for (const r of rows) {
    // The selected plannings may belong to different operations, so the new user must be listed on
    // the operation of each one. This also makes a separate look into the users table unnecessary
    // here.
    if (!db.prepare('SELECT 1 FROM zrv_operation_users WHERE operation_id = ? AND user_id = ?').get(r.operation_id, agent)) {
      refuse(OFFICE_TEXT.notOperationUser);
    }
  }
  db.transaction(() => {
    for (const r of rows) {
      // The user is stored on both the planning and its activity, and the two must change
      // together. The executed work filters on the planning's copy.
      db.prepare('UPDATE zrv_plannings SET agente_id = ? WHERE id = ?').run(agent, r.id);
      db.prepare('UPDATE activities SET agente_id = ? WHERE id = ?').run(agent, r.attivita_id);
    }
  })();
}

// ---- executed work ----

type Subject = 'customer' | 'operator';

/**
 * The times are stored text, with the day in characters 0 to 9 and hours and minutes in 11 to 15;
 * executedWork cuts them by position. orari_registrati is null or empty when there is nothing to
 * show as an alert.
 */
interface WorkRow {
  inizio_operatore: string; fine_operatore: string; inizio_pianificato: string; fine_pianificato: string; descrizione: string;
  tipo_desc: string | null; operatore: string; cliente: string; orari_registrati: string | null;
}

// Real minutes on the company's clock, so that a night with a clock change counts what was worked.
const minutesBetween = (from: string, to: string) => {
  const [a, b] = [storedToDate(from), storedToDate(to)];
  // A time that cannot be read, or an end before the start, gives 0 and never a negative number.
  // From 22:00 to 06:00 over the night the clocks go forward the result is 420 minutes, not 480.
  return a && b ? Math.max(0, Math.round((b.getTime() - a.getTime()) / 60_000)) : 0;
};

/**
 * The executed operations of one customer or one operator in the period, ordered by the operator's start. A field
 * operator only ever gets their own rows.
 */
function executedWork(db: Database, user: SessionUser, subject: Subject, parameters: Rec, pageSize: number) {
  // Executed means that both operator times are present, so work still under way is left out. Each
  // condition with a placeholder pushes its value at the same moment, because the values are bound
  // by position.
  const where = ['p.inizio_operatore IS NOT NULL', 'p.fine_operatore IS NOT NULL', 'o.eliminato = 0', 'c.eliminato = 0'];
  const args: unknown[] = [];
  if (subject === 'customer') {
    where.push('c.cliente_id = ?');
    // A missing or unreadable id becomes -1, which is meant to match no one. The filter stays in
    // place and the list comes out empty, instead of showing everybody's work.
    args.push(wholeNumber(parameters.CustomerId) ?? -1);
  } else {
    where.push('p.agente_id = ?');
    args.push(wholeNumber(parameters.OperatoreId) ?? -1);
  }
  // Added on top of the subject's condition, not in its place: a field operator asking for another
  // operator gets an empty list, and asking for a customer gets only their own work there.
  if (isFieldOperator(user)) { where.push('p.agente_id = ?'); args.push(user.id); }
  // A date that is absent or unreadable leaves that side of the period open. The bare day works as
  // a lower limit because, as text, it sorts before the same day followed by a time.
  const from = parseWireDateTime(str(parameters, 'DataDa'));
  if (from) { where.push('p.inizio_operatore >= ?'); args.push(from.slice(0, 10)); }
  const to = parseWireDateTime(str(parameters, 'DataA'), true);
  // Takes in the whole last day. Only the start is tested, so work begun at 22:00 on the last day
  // and finished the next morning still belongs to the period.
  if (to) { where.push('p.inizio_operatore <= ?'); args.push(to.slice(0, 10) + ' 23:59'); }
  // The count and the rows share this text and the same values, so the total follows the same
  // filters as the page. A filter added to only one of them would break the paging.
  const body = `FROM zrv_plannings p JOIN activities a ON a.id = p.attivita_id AND a.eliminato = 0
      JOIN zrv_operations o ON o.id = p.operation_id JOIN zrv_contracts c ON c.id = o.contract_id
      JOIN customers cu ON cu.id = c.cliente_id JOIN users us ON us.id = p.agente_id
      LEFT JOIN zrv_operation_types t ON t.key = o.tipo WHERE ${where.join(' AND ')}`;
  const total = (db.prepare('SELECT COUNT(*) AS n ' + body).get(...args) as { n: number }).n;
  const page = Math.max(1, wholeNumber(parameters.Page) ?? 1);
  // A size of zero or less means no limit, which is how workSheet gets the whole period. Otherwise
  // at most 100 rows come back, and the offset uses the same capped size: page 3 at size 10 skips
  // 20 rows.
  const limit = pageSize > 0 ? ` LIMIT ${Math.min(pageSize, 100)} OFFSET ${(page - 1) * Math.min(pageSize, 100)}` : '';
  // The planning id breaks ties between equal start times, so that a row neither repeats nor
  // vanishes from one page to the next.
  const rows = db.prepare(
    `SELECT p.inizio_operatore, p.fine_operatore, p.inizio_pianificato, p.fine_pianificato, o.descrizione, t.value AS tipo_desc, p.orari_registrati,
            TRIM(us.nome || ' ' || us.cognome) AS operatore, cu.RagSoc AS cliente ${body}
      ORDER BY p.inizio_operatore, p.id${limit}`,
  ).all(...args) as WorkRow[];
  return {
    TotalItems: total,
    Items: rows.map((r) => ({
      Data: wireDay(r.inizio_operatore),
      OperatoreDesc: r.operatore,
      ClienteDesc: r.cliente ?? '',
      DescrizioneOperazione: r.descrizione,
      OraInizio: r.inizio_operatore.slice(11, 16),
      OraFine: r.fine_operatore.slice(11, 16),
      MinutiLavoroOperatore: minutesBetween(r.inizio_operatore, r.fine_operatore),
      MinutiLavoroAttivita: minutesBetween(r.inizio_pianificato, r.fine_pianificato),
      TipoInterventoDesc: r.tipo_desc ?? '',
      IndicatoreOrarioModificatoDaOperatore: r.orari_registrati ? ALERT_TEXT + r.orari_registrati : '',
    })),
  };
}

/** The "Alert" of a row whose recorded times were changed by hand: what the device had recorded. */
export const ALERT_TEXT = 'Orari modificati, registrati: ';

/**
 * For example, 135 gives "2h 15min". Hours are not carried into days, so 1500 gives "25h 0min".
 */
const hoursAndMinutes = (m: number) => `${Math.floor(m / 60)}h ${m % 60}min`;

/** Writes the whole period's rows to a spreadsheet kept under a generated name, and answers that name. */
async function workSheet(db: Database, user: SessionUser, subject: Subject, parameters: Rec, now: Date): Promise<string> {
  // Going through executedWork keeps the file in line with the list on screen, including the
  // restriction of a field operator to their own rows.
  const { Items } = executedWork(db, user, subject, parameters, 0);
  const book = new ExcelJS.Workbook();
  const sheet = book.addWorksheet('Interventi');
  // The subject is the same on every row, so this column shows the other side: the operator for a
  // customer, the customer for an operator.
  const second = subject === 'customer' ? 'Operatore' : 'Cliente';
  sheet.addRow(['Data', second, 'Descrizione', 'Inizio', 'Fine', 'Tempo impiegato', 'Tempo previsto', 'Tipo intervento', 'Alert']).font = { bold: true };
  for (const r of Items) {
    // The order of the values must follow the header row above, since the cells are filled by
    // position.
    sheet.addRow([r.Data, subject === 'customer' ? r.OperatoreDesc : r.ClienteDesc, r.DescrizioneOperazione, r.OraInizio, r.OraFine,
      hoursAndMinutes(r.MinutiLavoroOperatore), hoursAndMinutes(r.MinutiLavoroAttivita), r.TipoInterventoDesc, r.IndicatoreOrarioModificatoDaOperatore || '-']);
  }
  // Comes after the rows because ExcelJS creates the columns as cells are added.
  sheet.columns.forEach((c) => { c.width = 18; });
  const data = Buffer.from(await book.xlsx.writeBuffer());
  // The random part keeps two exports from sharing a name. The name holds no slash and no double
  // dot, so it passes the check in preparedSheet.
  const name = `interventi_${subject === 'customer' ? 'cliente' : 'operatore'}_${randomUUID()}.xlsx`;
  // A prepared file is kept for a day: long enough to be opened, not to pile up.
  db.prepare('DELETE FROM zrv_exports WHERE created < ?').run(storedDateTime(new Date(now.getTime() - 86_400_000)));
  // The user's id is stored with the file, since preparedSheet finds it only by name and user
  // together.
  db.prepare('INSERT INTO zrv_exports (name, user_id, created, data) VALUES (?, ?, ?, ?)').run(name, user.id, storedDateTime(now), data);
  return name;
}

/** A prepared spreadsheet by its name: looked up among those prepared for this user, never read as a path. */
function preparedSheet(db: Database, user: SessionUser, name: string): Buffer {
  // Refuses an empty name and one holding a slash, a backslash or two dots in a row; the single
  // dot before xlsx passes.
  if (!name || /[\\/]|\.\./.test(name)) refuse(OFFICE_TEXT.noFile, CODE.BAD_REQUEST);
  // Another user's file gets the same answer as one that does not exist or has already been
  // removed.
  const row = db.prepare('SELECT data FROM zrv_exports WHERE name = ? AND user_id = ?').get(name, user.id) as { data: Buffer } | undefined;
  return row?.data ?? refuse(OFFICE_TEXT.noFile);
}

/** One page of customers by name (company name, or surname and name), city and VAT number or tax code. */
function customersPage(db: Database, params: Rec) {
  // Without a usable cliente object there are no filters, and all customers are paged.
  const query = isRecord(params.cliente) ? params.cliente : {};
  // Keeps the WHERE clause valid when no filter is added.
  const where = ['1 = 1'];
  const args: unknown[] = [];
  // Finds the text anywhere in the column. It goes with likeEscaped, whose backslashes the ESCAPE
  // clause makes effective, so that a typed "%" or "_" is searched as itself. Each use holds one
  // placeholder, which is why conditions on two columns push their value twice.
  const like = "LIKE '%' || ? || '%' ESCAPE '\\'";
  const name = str(query, 'RagSoc').trim();
  if (name) { where.push(`(c.RagSoc ${like} OR (c.Cognome || ' ' || c.Nome) ${like})`); args.push(likeEscaped(name), likeEscaped(name)); }
  const city = str(query, 'Citta').trim();
  if (city) { where.push(`c.Citta ${like}`); args.push(likeEscaped(city)); }
  // PIVA wins when both are sent, and CF is used only if PIVA is empty. Whichever is taken is
  // searched in both columns.
  const code = (str(query, 'PIVA') || str(query, 'CF')).trim();
  if (code) { where.push(`(c.PIVA ${like} OR c.CF ${like})`); args.push(likeEscaped(code), likeEscaped(code)); }
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM customers c WHERE ${where.join(' AND ')}`).get(...args) as { n: number }).n;
  const pageSize = clampedPageSize(wholeNumber(params.pageSize), 15, 100);
  const page = Math.max(1, wholeNumber(params.page) ?? 1);
  // Size and offset are bound after the filter values, matching their place at the end of the SQL.
  // Page 2 at size 15 skips 15 rows. The id settles the order of customers with the same company
  // name.
  const rows = db.prepare(
    `SELECT c.id, c.Tipologia_ID, c.RagSoc, c.Cognome, c.Nome, c.Citta FROM customers c WHERE ${where.join(' AND ')}
      ORDER BY c.RagSoc, c.id LIMIT ? OFFSET ?`,
  ).all(...args, pageSize, (page - 1) * pageSize) as { id: number; Tipologia_ID: number; RagSoc: string; Cognome: string; Nome: string; Citta: string }[];
  return {
    Totali: total,
    Clienti: rows.map((r) => ({
      IdCliente: r.id, Tipologia_ID: r.Tipologia_ID, RagSoc: r.RagSoc ?? '', Cognome: r.Cognome ?? '', Nome: r.Nome ?? '', Citta: r.Citta ?? '',
    })),
  };
}

/**
 * The lists and downloads of executed work send their filters inside this nested object. Without
 * it the request is refused, not run without filters.
 */
const parametersOf = (params: Rec): Rec => (isRecord(params.parameters) ? params.parameters : refuse('parameters mancante', CODE.BAD_REQUEST));

/**
 * Contracts, operations and the change of user carry the constructionOffice rule. The executed
 * work, the customer search and the file download have only the module's gate, so limits per user
 * lie in the functions they call: executedWork narrows the rows and preparedSheet checks who
 * prepared the file.
 */
export const officeMethods: MethodDefinition[] = [
  {
    name: 'SaveContrattoZrv', access: 'write', ...LIST,
    module: SCREEN_GATES.construction,
    rule: constructionOffice,
    handler: ({ params, db }) => ({ payload: { Id: saveContract(db, params), TipoOperazioni: operationTypes(db) } }),
  },
  {
    name: 'LoadContrattoZrv', access: 'read', ...LIST,
    module: SCREEN_GATES.construction,
    rule: constructionOffice,
    handler: ({ params, db }) => {
      const c = contractById(db, int(params, 'idcontratto', 0)) ?? refuse(OFFICE_TEXT.noContract);
      return { payload: { ClienteId: c.cliente_id, ClienteDesc: c.rag_soc ?? '', Inizio: wireDay(c.inizio), Fine: wireDay(c.fine), TipoOperazioni: operationTypes(db) } };
    },
  },
  {
    // The contract goes with its operations and their plannings (and the plannings' activities).
    name: 'DeleteContratto', access: 'write', ...FLAT,
    module: SCREEN_GATES.construction,
    rule: constructionOffice,
    handler: ({ params, db }) => {
      deleteContract(db, int(params, 'contrattoId', 0));
      return {};
    },
  },
  {
    name: 'addOperazione', access: 'write', ...LIST,
    module: SCREEN_GATES.construction,
    rule: constructionOffice,
    // All fields are checked before the transaction opens, and the list in the answer is read
    // after it has committed, so it already holds the new operation.
    handler: ({ params, db }) => {
      const contract = contractById(db, int(params, 'idcontratto', 0)) ?? refuse(OFFICE_TEXT.noContract);
      const f = operationFields(db, params);
      db.transaction(() => {
        const id = Number(db.prepare('INSERT INTO zrv_operations (contract_id, descrizione, gestionale, tipo) VALUES (?, ?, ?, ?)')
          .run(contract.id, f.descrizione, f.gestionale, f.tipo).lastInsertRowid);
        setOperationUsers(db, id, f.users);
      })();
      return { payload: { Operazioni: operationsOf(db, contract.id) } };
    },
  },
  {
    name: 'loadOperazioni', access: 'read', ...LIST,
    module: SCREEN_GATES.construction,
    rule: constructionOffice,
    handler: ({ params, db }) => {
      const contract = contractById(db, int(params, 'idcontratto', 0)) ?? refuse(OFFICE_TEXT.noContract);
      return { payload: { Operazioni: operationsOf(db, contract.id) } };
    },
  },
  {
    name: 'loadOperazione', access: 'read', ...LIST,
    module: SCREEN_GATES.construction,
    rule: constructionOffice,
    handler: ({ params, db }) => {
      const o = storedOperation(db, int(params, 'operazioneId', 0));
      // The users go out as one text in their stored order, such as "7,3", although
      // operationFields expects an array when they come back.
      return { payload: { Descrizione: o.descrizione, Gestionale: o.gestionale, TipoOperazione: o.tipo, idAgenti: operationUsers(db, o.id).join(',') } };
    },
  },
  {
    name: 'UpdateOperazione', access: 'write', ...LIST,
    module: SCREEN_GATES.construction,
    rule: constructionOffice,
    handler: ({ params, db }) => {
      const o = storedOperation(db, int(params, 'operazioneId', 0));
      const f = operationFields(db, params);
      db.transaction(() => {
        db.prepare('UPDATE zrv_operations SET descrizione = ?, gestionale = ?, tipo = ? WHERE id = ?').run(f.descrizione, f.gestionale, f.tipo, o.id);
        setOperationUsers(db, o.id, f.users);
      })();
      // The contract comes from the stored operation, not from the request, so an update cannot
      // move an operation to another contract.
      return { payload: { Operazioni: operationsOf(db, o.contract_id) } };
    },
  },
  {
    // The operation goes with its plannings and their activities.
    name: 'DeleteOperazione', access: 'write', ...FLAT,
    module: SCREEN_GATES.construction,
    rule: constructionOffice,
    handler: ({ params, db }) => {
      // An operation already deleted is refused here, so a second delete does not answer as a
      // success.
      const o = storedOperation(db, int(params, 'operazioneId', 0));
      db.transaction(() => {
        deletePlannings(db, planningsOfOperations(db, 'o.id = ?', o.id));
        db.prepare('UPDATE zrv_operations SET eliminato = 1 WHERE id = ?').run(o.id);
      })();
      return {};
    },
  },
  {
    name: 'duplicaOperazioni', access: 'write', ...LIST,
    module: SCREEN_GATES.construction,
    rule: constructionOffice,
    handler: ({ params, db }) => {
      // idcontratto is the source and newContratto the target. The answer is empty whether
      // operations were copied or the target already had some.
      copyOperations(db, int(params, 'idcontratto', 0), int(params, 'newContratto', 0));
      return {};
    },
  },
  {
    name: 'UpdateUtenteOperazioniPianificate', access: 'write', ...FLAT,
    module: SCREEN_GATES.construction,
    rule: constructionOffice,
    handler: ({ params, db }) => {
      changePlanningsUser(db, params);
      return {};
    },
  },
  {
    name: 'GetCustomerBauunternehmungInterventiList', access: 'read', ...LIST,
    module: SCREEN_GATES.construction,
    handler: ({ params, db, user }) => {
      const p = parametersOf(params);
      // Ten rows when the size is missing or unreadable; executedWork applies the upper limit.
      return { payload: executedWork(db, user, 'customer', p, wholeNumber(p.PageSize) ?? 10) };
    },
  },
  {
    name: 'GetOperatorBauunternehmungInterventiList', access: 'read', ...LIST,
    module: SCREEN_GATES.construction,
    handler: ({ params, db, user }) => {
      const p = parametersOf(params);
      return { payload: executedWork(db, user, 'operator', p, wholeNumber(p.PageSize) ?? 10) };
    },
  },
  {
    // Prepares the file: a resend prepares another, so it counts as a read.
    name: 'GetCustomerBauunternehmungInterventiListDownload', access: 'read', ...LIST,
    module: SCREEN_GATES.construction,
    // now is called once, and workSheet uses that same moment both to stamp the new file and to
    // decide which old ones to remove.
    handler: async ({ params, db, user, now }) => ({ payload: { ExcelFileName: await workSheet(db, user, 'customer', parametersOf(params), now()) } }),
  },
  {
    name: 'GetOperatorBauunternehmungInterventiListDownload', access: 'read', ...LIST,
    module: SCREEN_GATES.construction,
    handler: async ({ params, db, user, now }) => ({ payload: { ExcelFileName: await workSheet(db, user, 'operator', parametersOf(params), now()) } }),
  },
  {
    name: 'GetClienti', access: 'read', ...LIST,
    module: SCREEN_GATES.construction,
    handler: ({ params, db }) => ({ payload: customersPage(db, params) }),
  },
  {
    name: 'getExcel', access: 'read', form: 'D', envelope: 'StatusCodeEnvelope', token: 'token',
    module: SCREEN_GATES.construction,
    handler: ({ params, db, user }) => {
      const name = str(params, 'fileName');
      // preparedSheet runs before the answer is built, so a name that is malformed or not this
      // user's is refused before fileAnswer sees it.
      return fileAnswer(name, preparedSheet(db, user, name), XLSX);
    },
  },
];
