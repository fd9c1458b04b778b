// Storing the intervention record the management screen sends: a new intervention (numbered per year) and the save
// of an edited one, with its technicians, time rows and materials. What the record says is checked first, so that a
// refused save changes nothing.
import type { Database } from 'better-sqlite3';
import { bounded, isRecord, TEXT_LIMITS, wholeNumber, type Rec } from '../../fields';
import { CODE, Refusal } from '../../envelopes';
import { dayTime, parseWireDateTime } from '../../wire-dates';
import { STATO } from './record';
import { sealSecret } from './secrets';

/** A time row of a request, read into the stored terms; null members where the request says nothing readable. */
export interface SentTimeRow {
  /** null for a row added on the screen. */
  id: number | null;
  /**
   * null when the sent Data can't be parsed; checkedTimeRows turns that into a refusal, so rows
   * that come from there carry a day.
   */
  giorno: string | null;
  /**
   * Three cases: a time, '' for a blank one, which is allowed, and null for a text that is no
   * time, which checkedTimeRows refuses. The same goes for the end time below.
   */
  da: string | null;
  a: string | null;
  /**
   * Kept within 0 to 2 by sentTimeRows: a sent 5 becomes 2, while -1 or an unreadable value
   * becomes 0.
   */
  iniziata: number;
  /**
   * 0 stands for no phase sent; tecnico_id uses 0 in the same way.
   */
  fase_id: number;
  tecnico_id: number;
  note: string;
}

/**
 * Messages of the refusals, shown to the user as they stand. rowDay and rowTime end in a blank
 * because checkedTimeRows appends the value that was sent.
 */
export const SAVE_TEXT = {
  noRecord: 'Intervento mancante',
  destination: 'Selezionare una destinazione economica!',
  forfait: 'Per la destinazione economica a Forfait va selezionato il contratto da utilizzare!',
  customer: 'Selezionare un cliente!',
  site: 'Selezionare una sede!',
  place: 'Luogo intervento non trovato',
  state: "Stato dell'intervento non valido",
  newState: 'Un nuovo intervento si inserisce aperto',
  rowDay: 'Data di una fase non valida: ',
  rowTime: 'Orario di una fase non valido: ',
  closedRows: "Per aggiungere o modificare aprire lo stato dell'intervento.",
} as const;

/**
 * The economic destination that needs a contract of the same customer; readHeader stores contract
 * 0 for the other destinations.
 */
const FORFAIT = 7;
/**
 * Taken from STATO itself, so a state added there is accepted by readHeader with no change here.
 */
const KNOWN_STATES: readonly number[] = Object.values(STATO);

/** The record of a request; refused when there is none. */
export function sentRecord(params: Rec): Rec {
  if (!isRecord(params.intervento)) throw new Refusal(SAVE_TEXT.noRecord, CODE.BAD_REQUEST);
  return params.intervento;
}

/**
 * Objects and arrays give '' so that "[object Object]" can't reach a column; numbers and booleans
 * are written out, so 0 becomes "0" and not ''.
 */
const text = (v: unknown): string => (v === null || v === undefined || typeof v === 'object' ? '' : String(v));
/**
 * References travel as nested objects, such as { Id: 26 }; a bare 26 is not a record and gives
 * null.
 */
const idOf = (v: unknown): number | null => (isRecord(v) ? wholeNumber(v.Id) : null);
/**
 * Customers carry their id under IdCliente instead of Id. readHeader uses this for the customer
 * and for the place of the work, which is a customer too.
 */
const customerIdOf = (v: unknown): number | null => (isRecord(v) ? wholeNumber(v.IdCliente) : null);

/** An amount as the record sends it: a number, or a text written "0" followed by the field ("012.5", "0-3"). */
function amount(v: unknown): number {
  // NaN and the infinities count as 0, so the stored amount is a finite number.
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  const t = text(v).trim();
  const n = Number(t);
  // A leading zero does no harm to Number: "012.5" gives 12.5 here and doesn't reach the pattern
  // below.
  if (t !== '' && Number.isFinite(n)) return n;
  // A negative amount behind the "0" is not a number to Number: "0-3" gives NaN, the pattern then
  // takes "-3" and the result is -3. Other unreadable text, such as "0abc", ends as 0 with no
  // refusal.
  const signed = /^0(-\d*\.?\d+)$/.exec(t);
  return signed ? Number(signed[1]) : 0;
}

/** "/Date(ms)/" as the stored moment: the screen sends the typed wall-clock time counted as UTC. */
export function storedFromNetDate(v: unknown): string | null {
  // The pattern is anchored at both ends, so a value with a zone offset after the milliseconds is
  // not read and gives null.
  const m = /^\/Date\((-?\d+)\)\/$/.exec(text(v).trim());
  if (!m) return null;
  const d = new Date(Number(m[1]));
  // Digits alone don't make a moment: a count beyond the range of Date gives an invalid date,
  // which would otherwise be stored as "NaN-NaN-NaN".
  if (Number.isNaN(d.getTime())) return null;
  const pad = (n: number) => String(n).padStart(2, '0');
  // Reading with the UTC getters gives back the typed clock time whatever the zone of the server:
  // "/Date(1798790400000)/" becomes "2027-01-01 08:00:00". Local getters would shift it by the
  // server's offset. Seconds are written as 00 even if the value has some.
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:00`;
}

/** A row's time: "0:00" is how the screen sends a blank one. */
function rowTime(v: unknown): string | null {
  const t = text(v).trim();
  // A blank returns '' and not null, because null means unreadable and gets the row refused.
  // "00:00" is not caught here and goes to dayTime.
  if (t === '' || t === '0:00') return '';
  return dayTime(t);
}

/** The time rows of a record, read into the stored terms. */
export function sentTimeRows(record: Rec): SentTimeRow[] {
  // A missing or malformed list counts as no rows, and entries that aren't records are dropped.
  // checkedTimeRows repeats this same filter to find the sent row by index, so the two must change
  // together.
  const rows = Array.isArray(record.TblDaACat) ? record.TblDaACat.filter(isRecord) : [];
  return rows.map((r) => {
    // Ids of zero or below mark rows that aren't stored yet; they become null and writeTimeRows
    // inserts them.
    const id = wholeNumber(r.Id);
    const day = parseWireDateTime(text(r.Data));
    return {
      id: id !== null && id > 0 ? id : null,
      giorno: day ? day.slice(0, 10) : null,
      da: rowTime(r.Da),
      a: rowTime(r.A),
      iniziata: Math.min(Math.max(wholeNumber(r.Iniziata) ?? 0, 0), 2),
      fase_id: isRecord(r.FaseInt) ? wholeNumber(r.FaseInt.IdFase) ?? 0 : 0,
      tecnico_id: idOf(r.Agente) ?? 0,
      note: text(r.NoteFase),
    };
  });
}

/**
 * A material row in the stored terms. As with time rows, a null id means a row still to be
 * inserted.
 */
interface SentMaterial {
  id: number | null;
  codice: string; descrizione: string; quantita: number; unitario_iva_inclusa: number; unitario_iva_esclusa: number;
  totale_iva_inclusa: number; totale_iva_esclusa: number; vd_magazzino: number; vd_prodotto: number;
}

/**
 * Reads the material rows, with texts held to their limits and unreadable amounts turned into 0.
 * The key names are the column names and the named parameters of the statements in writeMaterials,
 * so renaming one means changing both.
 */
function sentMaterials(record: Rec): SentMaterial[] {
  const rows = Array.isArray(record.TblMateriali) ? record.TblMateriali.filter(isRecord) : [];
  return rows.map((m) => {
    const id = wholeNumber(m.Id);
    return {
      id: id !== null && id > 0 ? id : null, codice: bounded(text(m.Codice), TEXT_LIMITS.name, 'Codice del materiale'),
      descrizione: bounded(text(m.Descrizione), TEXT_LIMITS.note, 'Descrizione del materiale'), quantita: amount(m.Quantita),
      unitario_iva_inclusa: amount(m.uII), unitario_iva_esclusa: amount(m.uIE), totale_iva_inclusa: amount(m.tII), totale_iva_esclusa: amount(m.tIE),
      vd_magazzino: wholeNumber(m.Vendaro_IdMagazzino) ?? 0, vd_prodotto: wholeNumber(m.Vendaro_IdProdotto) ?? 0,
    };
  });
}

/** The intervention's own members, checked, in the stored terms. */
export interface SentHeader {
  /**
   * One of the values of STATO; readHeader refuses the rest.
   */
  stato: number;
  customer_id: number;
  /**
   * null when the record names no separate place for the work.
   */
  luogo_id: number | null;
  /**
   * null when the sent date can't be read: updateWhole then keeps the stored date and insertNew
   * takes its `now`.
   */
  data_intervento: string | null;
  motivo: string; note: string; destinazione: number; forfait_id: number; ritirato_da: number; remoto: number; urgenza: number;
  username_cliente: string; password_cliente: string; sede_id: number; precedente_id: number; tecnico_id: number; lavoro: string;
  num_trasf: number | null; firma_nome: string; firma: string; firma_base64: string; motivo_annullamento: string; magazzino_ddt: number;
  /**
   * null unless the record sends a finite number, so that "no agreed price" stays distinct from a
   * price of 0.
   */
  prezzo_concordato: number | null;
  /**
   * null means leave the stored values alone, not clear them; updateWhole adds these four columns
   * to its statement when the object is there.
   */
  revaluation: { ore_calcolate: number; ore_rivalutate: number; ore_trasferta_rivalutate: number; valore_trasferta_rivalutato: number } | null;
  /**
   * Without duplicates and in the order sent, which writeTechnicians stores as the position.
   */
  technicians: number[];
}

/**
 * Tells whether a row is there; the statement must have exactly one placeholder, for the id.
 */
const exists = (db: Database, sql: string, id: number) => db.prepare(sql).get(id) !== undefined;

/** The record's own members, refused in the order the screen checks them. */
export function readHeader(db: Database, record: Rec): SentHeader {
  // The order of the checks decides which message a record with several faults gets, so moving one
  // changes what the user sees. The checks only read from the database.
  const destinazione = wholeNumber(record.DestinazioneEconomica);
  if (destinazione === null || destinazione <= 0 || !exists(db, 'SELECT 1 FROM economic_destinations WHERE id = ?', destinazione)) {
    throw new Refusal(SAVE_TEXT.destination, CODE.BAD_REQUEST);
  }
  const customer = customerIdOf(record.ClienteDetails);
  // With another destination a contract id left in the record is ignored and 0 is stored.
  const contract = destinazione === FORFAIT ? wholeNumber(record.IdContrattoForfait) ?? 0 : 0;
  // The contract must belong to the customer of this record, not merely exist. As this comes
  // before the customer's own check, a forfait record without a customer is refused with the
  // contract message.
  if (destinazione === FORFAIT && (contract <= 0 || customer === null
    || db.prepare('SELECT 1 FROM forfait_contracts WHERE id = ? AND customer_id = ?').get(contract, customer) === undefined)) {
    throw new Refusal(SAVE_TEXT.forfait, CODE.BAD_REQUEST);
  }
  if (customer === null || customer <= 0 || !exists(db, 'SELECT 1 FROM customers WHERE id = ?', customer)) throw new Refusal(SAVE_TEXT.customer, CODE.BAD_REQUEST);
  const sede = wholeNumber(record.Sede) ?? 0;
  if (sede <= 0 || !exists(db, 'SELECT 1 FROM intervention_sites WHERE id = ?', sede)) throw new Refusal(SAVE_TEXT.site, CODE.BAD_REQUEST);
  const stato = idOf(record.Stato);
  if (stato === null || !KNOWN_STATES.includes(stato)) throw new Refusal(SAVE_TEXT.state, CODE.BAD_REQUEST);
  // The place is optional: null, zero or a negative id ends as a null luogo_id, but a positive id
  // must be a known customer.
  const place = customerIdOf(record.IdClienteLuogoIntervento);
  if (place !== null && place > 0 && !exists(db, 'SELECT 1 FROM customers WHERE id = ?', place)) throw new Refusal(SAVE_TEXT.place, CODE.BAD_REQUEST);
  const options = isRecord(record.Opzioni) ? record.Opzioni : {};
  // The order of these names fixes what numbers[0] to numbers[3] mean in the revaluation below.
  const numbers = ['OreCalcolate', 'OreRivalutate', 'OreTrasfertaRivalutate', 'ValoreTrasfertaRivalutato'].map((k) => amount(record[k]));
  // Re-evaluated values are taken in these three states alone; in the others revaluation is null
  // even if the record carries amounts.
  const closed = stato === STATO.CHIUSO || stato === STATO.DA_FATTURARE || stato === STATO.FATTURATO;
  const technicians = Array.isArray(record.TecniciCoinvolti) ? record.TecniciCoinvolti.map(idOf).filter((n): n is number => n !== null && n > 0) : [];
  // Stricter than amount(): a text such as "12" gives null here, not 12.
  const prezzo = typeof record.PrezzoConcordatoCliente === 'number' && Number.isFinite(record.PrezzoConcordatoCliente) ? record.PrezzoConcordatoCliente : null;
  // The flags become 1 on a true boolean alone, so "true" as text gives 0. The client's password
  // is held to its limit before sealSecret gets it, so the limit counts the typed characters and
  // not the sealed form.
  return {
    stato, customer_id: customer, luogo_id: place !== null && place > 0 ? place : null,
    data_intervento: storedFromNetDate(record.Data),
    motivo: bounded(text(record.MotivoIntervento), TEXT_LIMITS.note, 'Motivo intervento'), note: bounded(text(record.NoteGenerali), TEXT_LIMITS.note, 'Note'), destinazione, forfait_id: contract,
    ritirato_da: idOf(record.RitiratoDa) ?? 0, remoto: options.Remoto === true ? 1 : 0, urgenza: options.Urgenza === true ? 1 : 0,
    username_cliente: bounded(text(record.UsernameCliente), TEXT_LIMITS.name, 'Username cliente'),
    password_cliente: sealSecret(db, bounded(text(record.PasswordCliente), TEXT_LIMITS.name, 'Password cliente')), sede_id: sede,
    precedente_id: wholeNumber(record.NumeroInterventoPrecedente) ?? 0, tecnico_id: idOf(record.Tecnico) ?? 0,
    lavoro: bounded(text(record.LavoroEffettuato), TEXT_LIMITS.note, 'Lavoro effettuato'),
    num_trasf: wholeNumber(record.NumTrasf), firma_nome: bounded(text(record.RagSocFirma), TEXT_LIMITS.name, 'Firmato da'), firma: text(record.Firma), firma_base64: text(record.FirmaBase64),
    motivo_annullamento: bounded(text(record.MotivoAnnullamento), TEXT_LIMITS.note, 'Motivo annullamento'), magazzino_ddt: wholeNumber(record.MagazzinoDiCreazioneDDT) ?? 0, prezzo_concordato: prezzo,
    // The re-evaluated values travel as zeros whenever the re-evaluation pane is out of reach: those keep what is stored.
    revaluation: closed && numbers.some((n) => n !== 0) ? {
      ore_calcolate: numbers[0], ore_rivalutate: numbers[1], ore_trasferta_rivalutate: numbers[2], valore_trasferta_rivalutato: numbers[3],
    } : null,
    technicians: [...new Set(technicians)],
  };
}

/** The rows of a record, refused when one names no real day or time. */
export function checkedTimeRows(record: Rec): SentTimeRow[] {
  const rows = sentTimeRows(record);
  // Filtered just as in sentTimeRows, so that index i means the same row in both lists and the
  // message can quote the value as it was sent.
  const sent = Array.isArray(record.TblDaACat) ? record.TblDaACat.filter(isRecord) : [];
  rows.forEach((r, i) => {
    if (r.giorno === null) throw new Refusal(SAVE_TEXT.rowDay + text(sent[i]?.Data), CODE.BAD_REQUEST);
    // A blank time is '' and passes. When both times are unreadable the message quotes the start.
    if (r.da === null || r.a === null) throw new Refusal(SAVE_TEXT.rowTime + text(r.da === null ? sent[i]?.Da : sent[i]?.A), CODE.BAD_REQUEST);
    // Called for its check; the result is dropped and the row keeps its note as read.
    bounded(r.note, TEXT_LIMITS.note, 'Note fase');
  });
  return rows;
}

/**
 * Replaces the whole list: an empty one leaves the intervention with no technicians.
 */
function writeTechnicians(db: Database, callId: number, technicians: readonly number[]): void {
  db.prepare('DELETE FROM service_call_technicians WHERE service_call_id = ?').run(callId);
  // Selecting from users means an id that isn't a user adds no row and raises no error. The
  // position is the index in the list sent, so such an id leaves a gap: with 21, 999, 26 and no
  // user 999, the positions are 0 and 2.
  const add = db.prepare('INSERT OR IGNORE INTO service_call_technicians (service_call_id, user_id, position) SELECT ?, id, ? FROM users WHERE id = ?');
  technicians.forEach((user, i) => add.run(callId, i, user));
}

/** Rows sent with a stored id of this intervention are updated, the others added; stored rows not sent go. */
function writeTimeRows(db: Database, callId: number, rows: readonly SentTimeRow[]): void {
  // Only ids of this intervention count as stored, so a row sent with the id of another
  // intervention's row is inserted here as new and the other one stays untouched.
  const stored = new Set((db.prepare('SELECT id FROM service_call_times WHERE service_call_id = ?').all(callId) as { id: number }[]).map((r) => r.id));
  const kept = new Set(rows.map((r) => r.id).filter((id): id is number => id !== null && stored.has(id)));
  const remove = db.prepare('DELETE FROM service_call_times WHERE id = ? AND service_call_id = ?');
  // With 5 and 6 stored and rows 5, null and 9 sent, 6 is deleted, 5 updated, and the other two
  // inserted under new ids. An empty list deletes every stored row.
  for (const id of stored) if (!kept.has(id)) remove.run(id, callId);
  const update = db.prepare(
    'UPDATE service_call_times SET giorno = @giorno, da = @da, a = @a, iniziata = @iniziata, fase_id = @fase_id, tecnico_id = @tecnico_id, note = @note WHERE id = @id AND service_call_id = @call');
  const insert = db.prepare(
    'INSERT INTO service_call_times (service_call_id, giorno, da, a, iniziata, fase_id, tecnico_id, note) VALUES (@call, @giorno, @da, @a, @iniziata, @fase_id, @tecnico_id, @note)');
  for (const r of rows) {
    const values = { call: callId, giorno: r.giorno, da: r.da, a: r.a, iniziata: r.iniziata, fase_id: r.fase_id, tecnico_id: r.tecnico_id, note: r.note };
    // Tests the ids read before the deletions; that holds because an id that is both sent and
    // stored was kept. An id sent twice is updated twice and the last row wins.
    if (r.id !== null && stored.has(r.id)) update.run({ ...values, id: r.id });
    else insert.run(values);
  }
}

/**
 * Follows the same rule as writeTimeRows, but reads its rows from the raw record. A record without
 * TblMateriali therefore counts as having no materials, and the stored ones are deleted.
 */
function writeMaterials(db: Database, callId: number, record: Rec): void {
  const rows = sentMaterials(record);
  const stored = new Set((db.prepare('SELECT id FROM service_call_materials WHERE service_call_id = ?').all(callId) as { id: number }[]).map((r) => r.id));
  const kept = new Set(rows.map((r) => r.id).filter((id): id is number => id !== null && stored.has(id)));
  const remove = db.prepare('DELETE FROM service_call_materials WHERE id = ? AND service_call_id = ?');
  for (const id of stored) if (!kept.has(id)) remove.run(id, callId);
  const columns = 'codice = @codice, descrizione = @descrizione, quantita = @quantita, unitario_iva_esclusa = @unitario_iva_esclusa, '
    + 'unitario_iva_inclusa = @unitario_iva_inclusa, totale_iva_esclusa = @totale_iva_esclusa, totale_iva_inclusa = @totale_iva_inclusa, '
    + 'vd_magazzino = @vd_magazzino, vd_prodotto = @vd_prodotto';
  const update = db.prepare(`UPDATE service_call_materials SET ${columns} WHERE id = @id AND service_call_id = @call`);
  const insert = db.prepare(
    `INSERT INTO service_call_materials (service_call_id, codice, descrizione, quantita, unitario_iva_esclusa, unitario_iva_inclusa,
       totale_iva_esclusa, totale_iva_inclusa, vd_magazzino, vd_prodotto)
     VALUES (@call, @codice, @descrizione, @quantita, @unitario_iva_esclusa, @unitario_iva_inclusa, @totale_iva_esclusa, @totale_iva_inclusa,
       @vd_magazzino, @vd_prodotto)`);
  // The id is split off so that an inserted row gets a new one from the database instead of the
  // one sent.
  for (const { id, ...m } of rows) {
    if (id !== null && stored.has(id)) update.run({ ...m, id, call: callId });
    else insert.run({ ...m, call: callId });
  }
}

/**
 * Each name is both a column of service_calls and a member of SentHeader, which lets updateWhole
 * and insertNew build their statements from this one list. The intervention date and the
 * re-evaluated values stay out because they are written under conditions.
 */
const HEADER_COLUMNS = [
  'stato', 'customer_id', 'luogo_id', 'motivo', 'note', 'destinazione', 'forfait_id', 'ritirato_da', 'remoto', 'urgenza', 'username_cliente',
  'password_cliente', 'sede_id', 'precedente_id', 'tecnico_id', 'lavoro', 'num_trasf', 'firma_nome', 'firma', 'firma_base64', 'motivo_annullamento',
  'magazzino_ddt', 'prezzo_concordato',
] as const;

/** The whole record over the stored one. */
export function updateWhole(db: Database, callId: number, header: SentHeader, rows: readonly SentTimeRow[], record: Rec): void {
  // The names put into the SQL text come from fixed lists in the code, and the values sent are
  // bound as parameters; keep it so when adding a column.
  const values: Record<string, unknown> = Object.fromEntries(HEADER_COLUMNS.map((c) => [c, header[c]]));
  const set = HEADER_COLUMNS.map((c) => `${c} = @${c}`);
  // Without a readable date the column is left out of the SET list, since binding null would wipe
  // the stored date.
  if (header.data_intervento) {
    set.push('data_intervento = @data_intervento');
    values.data_intervento = header.data_intervento;
  }
  if (header.revaluation) {
    // The keys of revaluation are used as column names, so they must match the table.
    for (const [c, v] of Object.entries(header.revaluation)) {
      set.push(`${c} = @${c}`);
      values[c] = v;
    }
  }
  db.prepare(`UPDATE service_calls SET ${set.join(', ')} WHERE id = @id`).run({ ...values, id: callId });
  writeTechnicians(db, callId, header.technicians);
  writeTimeRows(db, callId, rows);
  writeMaterials(db, callId, record);
}

/** Only the rows a technician works on his own: his time rows and the materials. */
export function updateOwnRows(db: Database, callId: number, rows: readonly SentTimeRow[], record: Rec): void {
  // The header and the list of technicians are left as stored, whatever the record says about
  // them.
  writeTimeRows(db, callId, rows);
  writeMaterials(db, callId, record);
}

/** The company's call number of an intervention: "CH-" and its id, of three digits at least ("CH-057", "CH-808"). */
export const callNumber = (id: number): string => `CH-${String(id).padStart(3, '0')}`;

/** A new intervention: the record, then its number from its id; its id. */
export function insertNew(db: Database, header: SentHeader, rows: readonly SentTimeRow[], record: Rec, now: string): number {
  const values = Object.fromEntries(HEADER_COLUMNS.map((c) => [c, header[c]]));
  // The re-evaluated values are not among the columns, so a revaluation in the header is not
  // written for a new intervention.
  const columns = ['numero_chiamata', 'data_intervento', ...HEADER_COLUMNS];
  // The call number depends on the id, which exists only after the insert; until the update below
  // it is an empty text.
  const result = db.prepare(`INSERT INTO service_calls (${columns.join(', ')}) VALUES (${columns.map((c) => '@' + c).join(', ')})`)
    .run({ ...values, numero_chiamata: '', data_intervento: header.data_intervento ?? now });
  // The driver's type allows a bigint here, while the rest of the code works with plain numbers.
  const id = Number(result.lastInsertRowid);
  // Id 57 gives "CH-057"; from 1000 on the number simply grows, as in "CH-1234".
  db.prepare('UPDATE service_calls SET numero_chiamata = ? WHERE id = ?').run(callNumber(id), id);
  writeTechnicians(db, id, header.technicians);
  // The new id has no stored rows, so each row is inserted, even one sent with an id; the
  // materials below go the same way.
  writeTimeRows(db, id, rows);
  writeMaterials(db, id, record);
  return id;
}

export { FORFAIT };
