// Customers: one record by id, the pickers' search and the customer screen's (one filter for both), the
// customer states, the extra-field definitions, the visit frequencies and the quick creation.
import type { Database } from 'better-sqlite3';
import { type MethodDefinition } from '../../registry';
import { int, str, isRecord, type Rec, likeEscaped } from '../../fields';
import { CODE, Refusal } from '../../envelopes';
import { agentLevel, type SessionUser } from '../../auth';
import { wireDate } from '../../wire-dates';

/**
 * Patterns built here carry the escapes that likeEscaped puts in, so a LIKE that takes one must
 * also declare ESCAPE '\', as the conditions below do.
 */
const contains = (text: string) => '%' + likeEscaped(text) + '%';

/**
 * The ids are those of extra_fields.tipo_id. extraFieldConditions picks its comparison by the same
 * numbers, so a new type needs a branch there too; an id not listed here goes out as "Altro".
 */
const EXTRA_FIELD_TYPES: Record<number, string> = { 1: 'Testo', 2: 'Data', 3: 'Numero', 4: 'Note', 5: 'Lista' };

/** Columns that the record carries as plain texts, under the wire's own names. */
const TEXT_COLUMNS = [
  'RagSoc', 'Nome', 'Cognome', 'NomeDitta', 'Indirizzo', 'Citta', 'Cap', 'Provincia',
  'IndirizzoLegale', 'CittaLegale', 'CapLegale', 'ProvinciaLegale', 'PIVA', 'CF',
  'Tel1', 'Tel2', 'Tel3', 'Tel4', 'Cell1', 'Cell2', 'Cell3', 'Cell4', 'Fax1', 'Fax2', 'Fax3', 'Fax4',
  'EMail1', 'EMail2', 'EMail3', 'EMail4', 'Web1', 'Web2', 'Web3', 'Web4', 'Note',
] as const;

/** Keys of the record kept as they come, beside the columns. */
const OTHER_KEYS = [
  'RifDocumento', 'Nazione', 'NazioneLegale', 'EMail1_InviaChiamata', 'EMail2_InviaChiamata', 'EMail3_InviaChiamata',
  'EMail4_InviaChiamata', 'FasciaKM_ID', 'SedePX_ID', 'Com_Fax', 'Com_EMail', 'Com_Tel', 'Com_Privacy', 'Data_Nascita',
  'Luogo_Nascita', 'ProvinciaIscrizioneCameraCommercio', 'DataIscrizioneCameraCommercio', 'Chiuso', 'Data_Chiusura',
  'Tipo_Azienda', 'Acquisito', 'DataAcquisizione', 'TipoPagamento', 'DataModificaStato', 'HotLead', 'CONTROLLO_MESI_ID',
] as const;

/**
 * A row of customers as SELECT * gives it. altri_dati is JSON text holding the OTHER_KEYS values,
 * which have no column of their own; the text columns are reached through the index signature.
 */
interface CustomerRow extends Record<string, unknown> {
  id: number;
  Tipologia_ID: number;
  IDStato: number;
  Agente_ID: number;
  data_inserimento: string;
  data_modifica: string;
  altri_dati: string;
  PrivacyRicevuta?: number;
  PrivacyTrattamentoAccettato?: number | null;
  PrivacyComunicazioniAccettato?: number | null;
}

/**
 * Three states go out on the wire: null or undefined stays null, meaning no answer, 0 becomes
 * false and any other number true. consentValue is the way back.
 */
const consent = (v: number | null | undefined): boolean | null => (v === null || v === undefined ? null : v !== 0);

/** A customer as the lists and the card read it. */
export function customerRecord(row: CustomerRow): Rec {
  // The JSON keys are spread first and the columns after them, so where a name occurs in both, the
  // column's value wins.
  const others = storedOthers(row.altri_dati);
  const record: Rec = { IdCliente: row.id };
  // A NULL column goes out as an empty text, so readers of the record get no nulls among these
  // fields.
  for (const c of TEXT_COLUMNS) record[c] = row[c] ?? '';
  return {
    ...others,
    ...record,
    Tipologia_ID: row.Tipologia_ID,
    IDStato: row.IDStato,
    Agente_ID: row.Agente_ID,
    Data_Inserimento: row.data_inserimento,
    Data_Modifica: row.data_modifica,
    PrivacyRicevuta: (row.PrivacyRicevuta ?? 0) !== 0,
    PrivacyTrattamentoAccettato: consent(row.PrivacyTrattamentoAccettato),
    PrivacyComunicazioniAccettato: consent(row.PrivacyComunicazioniAccettato),
  };
}

/**
 * Empty texts and an agent or state of 0 set no condition. searchCustomers serves both callers
 * with this one shape, and the optional keys stay undefined when readFilter alone has filled it.
 */
export interface CustomerFilter {
  RagioneSociale: string;
  Citta: string;
  Provincia: string;
  Contatto: string;
  CfPiva: string;
  IdAgente: number;
  IdStato: number;
  page: number;
  pagesize: number;
  /** The customer screen's keys; the pickers' query leaves them out. */
  id?: number | null;
  /**
   * A customer whose consent is still NULL is found only with "any", since neither of the other
   * two compares equal to NULL.
   */
  privacy?: 'any' | 'consents' | 'refuses';
  extra?: ExtraFieldEntry[];
}

/** One extra-field entry of the customer screen's search. */
export interface ExtraFieldEntry {
  /**
   * The id of a row in extra_fields, not of a stored value.
   */
  id: number;
  value: string;
  /**
   * Read for number fields alone: "+" is at least, "-" is at most and empty is equal. Two entries
   * with the same id, one "+" and one "-", make a range.
   */
  sign: '' | '+' | '-';
}

/**
 * Texts are trimmed and the paging is forced into range: page 0 becomes 1, a pagesize of 0 becomes
 * 1 and one of 5000 becomes 1000. The offset in searchCustomers relies on page being at least 1.
 */
export function readFilter(params: Rec): CustomerFilter {
  return {
    RagioneSociale: str(params, 'RagioneSociale').trim(),
    Citta: str(params, 'Citta').trim(),
    Provincia: str(params, 'Provincia').trim(),
    Contatto: str(params, 'Contatto').trim(),
    CfPiva: str(params, 'CfPiva').trim(),
    IdAgente: int(params, 'IdAgente', 0),
    IdStato: int(params, 'IdStato', 0),
    page: Math.max(1, int(params, 'page', 1)),
    // A page is at most 1000 rows, so one request cannot ask for the whole table.
    pagesize: Math.min(1000, Math.max(1, int(params, 'pagesize', 40))),
  };
}

/**
 * The customer screen's body: the pickers' filter, then `Id` (-1 or absent any; a text that is no whole number
 * matches no customer), `Privacy` ("-1" consents, "0" refuses, "10" or anything else any) and the extra-field
 * entries (an entry naming no field, or with another sign than "+", "-" or empty, is left out).
 */
export function readScreenFilter(params: Rec): CustomerFilter {
  const filter = readFilter(params);
  const rawId = params.Id;
  // Id may come as a number or as a text, so both are brought to text before they are judged.
  const idText = rawId === undefined || rawId === null ? '' : String(rawId).trim();
  // Three outcomes, told apart again in searchCustomers: -1 sets no condition, a whole number asks
  // for that id, and null matches nothing. "12" gives 12, while "12a" or "-5" gives null, so a
  // mistyped id shows an empty list and not the whole table.
  filter.id = idText === '' || idText === '-1' ? -1 : /^\d+$/.test(idText) ? Number(idText) : null;
  const privacy = str(params, 'Privacy').trim();
  filter.privacy = privacy === '-1' ? 'consents' : privacy === '0' ? 'refuses' : 'any';
  const entries = Array.isArray(params.CampiAggiuntivi) ? params.CampiAggiuntivi : [];
  // The sign is cast to its type before it is checked; the filter on the next line is what makes
  // the cast true.
  filter.extra = entries.filter(isRecord).map((e) => ({ id: int(e, 'id', 0), value: str(e, 'value'), sign: str(e, 'sign') as ExtraFieldEntry['sign'] }))
    .filter((e) => e.id > 0 && e.value !== '' && ['', '+', '-'].includes(e.sign));
  return filter;
}

/** The conditions of the extra-field entries: text and note contain, date and choice equal, number within "Da"/"A". */
function extraFieldConditions(db: Database, entries: readonly ExtraFieldEntry[], where: string[], args: unknown[]): void {
  // Only definitions with utilizzo_id 2 are read, the ones a customer may hold values for. The map
  // gives each entry its type without a query per entry.
  const types = new Map((db.prepare('SELECT id, tipo_id FROM extra_fields WHERE utilizzo_id = 2').all() as { id: number; tipo_id: number }[])
    .map((r) => [r.id, r.tipo_id]));
  for (const e of entries) {
    const tipo = types.get(e.id);
    // An entry naming a field outside the map adds no condition, so it does not narrow the search.
    if (tipo === undefined) continue;
    // Each entry gets its own subquery, and the caller joins them with AND, so a customer must
    // meet every one; a single join on extra_field_values could not, as one value row belongs to
    // one field. The field id is pushed before the values because its placeholder comes first. A
    // customer with no stored value for the field does not match.
    const value = (condition: string, ...values: unknown[]) => {
      where.push(`id IN (SELECT customer_id FROM extra_field_values WHERE field_id = ? AND ${condition})`);
      args.push(e.id, ...values);
    };
    if (tipo === 3) {
      // A decimal comma is accepted: "12,5" is read as 12.5. With a thousands point, "1.234,5"
      // becomes "1.234.5", which is no number.
      const n = Number(e.value.replace(',', '.'));
      // The constant 0 is false in SQL, so a text that is no number empties the result instead of
      // dropping the condition.
      if (!Number.isFinite(n)) { where.push('0'); continue; }
      // The stored value is text, so it is cast first; compared as text, "9" would come after
      // "10".
      if (e.sign === '+') value('CAST(valore AS REAL) >= ?', n);
      else if (e.sign === '-') value('CAST(valore AS REAL) <= ?', n);
      else value('CAST(valore AS REAL) = ?', n);
    } else if (tipo === 1 || tipo === 4) {
      // Types 1 and 4 ignore the sign, as do types 2 and 5 below.
      value("valore LIKE ? ESCAPE '\\'", contains(e.value));
    } else if (tipo === 2 || tipo === 5) {
      value('valore = ?', e.value);
    }
  }
}

/**
 * One page of the customers matching the filter, in name order and then by id, so that pages never overlap;
 * each text matches anywhere, ignoring case.
 */
export function searchCustomers(db: Database, f: CustomerFilter): Rec[] {
  // where and args grow together: each condition pushes its values in the order of its
  // placeholders. The statement binds by position, so a condition added without its arguments, or
  // in another order, would shift all that follow.
  const where: string[] = [];
  const args: unknown[] = [];
  const like = (expr: string, text: string) => {
    where.push(`${expr} LIKE ? ESCAPE '\\'`);
    args.push(contains(text));
  };
  if (f.RagioneSociale) {
    // A person is found with surname and name in either order, besides the RagSoc; the same
    // pattern is therefore bound three times.
    where.push("(RagSoc LIKE ? ESCAPE '\\' OR (Cognome || ' ' || Nome) LIKE ? ESCAPE '\\' OR (Nome || ' ' || Cognome) LIKE ? ESCAPE '\\')");
    args.push(contains(f.RagioneSociale), contains(f.RagioneSociale), contains(f.RagioneSociale));
  }
  if (f.Citta) like('Citta', f.Citta);
  if (f.Provincia) like('Provincia', f.Provincia);
  if (f.Contatto) {
    // Telephone numbers match without their blanks, slashes and dashes.
    const digits = f.Contatto.replace(/[\s/.-]/g, '');
    // The same characters are taken out of the column and of the searched text, so "02/123-45"
    // finds "02 12345". Changing the set on one side only would stop such numbers from matching.
    // The column names come from the fixed list above, not from the request.
    const numbers = ['Tel1', 'Tel2', 'Tel3', 'Tel4', 'Cell1', 'Cell2', 'Cell3', 'Cell4']
      .map((c) => `REPLACE(REPLACE(REPLACE(REPLACE(${c}, ' ', ''), '/', ''), '.', ''), '-', '') LIKE ? ESCAPE '\\'`);
    where.push('(' + numbers.join(' OR ') + ')');
    // One pattern for each of the eight columns.
    for (let i = 0; i < numbers.length; i++) args.push(contains(digits));
  }
  if (f.CfPiva) {
    where.push("(PIVA LIKE ? ESCAPE '\\' OR CF LIKE ? ESCAPE '\\')");
    args.push(contains(f.CfPiva), contains(f.CfPiva));
  }
  // Ids of 0 or below mean any agent; the state works the same way. Customers of no agent
  // therefore cannot be asked for through this filter.
  if (f.IdAgente > 0) { where.push('Agente_ID = ?'); args.push(f.IdAgente); }
  if (f.IdStato > 0) { where.push('IDStato = ?'); args.push(f.IdStato); }
  // null is the unreadable id from readScreenFilter and must match nothing, whereas undefined (the
  // pickers) and -1 leave the id free.
  if (f.id === null) where.push('0');
  else if (f.id !== undefined && f.id >= 0) { where.push('id = ?'); args.push(f.id); }
  if (f.privacy === 'consents') where.push('PrivacyTrattamentoAccettato = 1');
  else if (f.privacy === 'refuses') where.push('PrivacyTrattamentoAccettato = 0');
  // The helper appends to the same two arrays, so it has to run before the clause is joined.
  if (f.extra?.length) extraFieldConditions(db, f.extra, where, args);
  const clause = where.length ? ' WHERE ' + where.join(' AND ') : '';
  // LIMIT and OFFSET are bound last, after the conditions' values. Page 3 of 40 rows skips (3 - 1)
  // * 40 = 80. Only placeholders and fixed column names enter the SQL text.
  const rows = db.prepare(
    'SELECT * FROM customers' + clause + ' ORDER BY RagSoc COLLATE NOCASE, id LIMIT ? OFFSET ?',
  ).all(...args, f.pagesize, (f.page - 1) * f.pagesize) as CustomerRow[];
  return rows.map(customerRecord);
}

export function customerStates(db: Database): { IdStato: number; Descrizione: string }[] {
  return db.prepare('SELECT id AS IdStato, descrizione AS Descrizione FROM customer_states ORDER BY position, id').all() as
    { IdStato: number; Descrizione: string }[];
}

/** Uploads up to this size are taken. */
export const MAX_UPLOAD_BYTES = 9_999_999;

/**
 * Gives 0 when no attachment type is marked as the privacy one.
 */
const privacyType = (db: Database): number =>
  (db.prepare('SELECT id FROM attachment_types WHERE privacy = 1').get() as { id: number } | undefined)?.id ?? 0;

/** An upload's bytes from its base64 text, refused when the text is not base64 or the file is over the limit. */
export function uploadedBytes(base64: string): Buffer {
  // Blanks, line breaks and a "data:" prefix are refused too, so a caller must strip them first,
  // as SaveImage_v2 does with the prefix. Buffer.from would not throw on bad characters, hence the
  // check before it.
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(base64)) throw new Refusal('Contenuto del file non valido');
  const data = Buffer.from(base64, 'base64');
  // The limit is on the decoded bytes, not on the longer base64 text: 9,999,999 bytes pass,
  // 10,000,000 do not.
  if (data.length > MAX_UPLOAD_BYTES) throw new Refusal('File troppo grande! Max 10Mb.');
  return data;
}

/** The last part of a name as a device sends it, without any folder. */
export const baseName = (name: string): string => name.split(/[\\/]/).pop()!.trim();

/**
 * What both upload methods hand to storeAttachment; fileName may still hold folders and base64
 * must have no prefix.
 */
interface NewAttachment { idCliente: number; base64: string; fileName: string; descrizione: string; note: string; idTipologia: number }

/** Stores an upload: a base name, a known type, at most one privacy proof; the proof marks the customer. */
function storeAttachment(db: Database, now: Date, a: NewAttachment): void {
  if (!db.prepare('SELECT 1 FROM customers WHERE id = ?').get(a.idCliente)) throw new Refusal('Cliente non trovato');
  // "C:\foto\a.jpg" becomes "a.jpg", while a name ending in a slash becomes empty and is refused
  // below.
  const name = baseName(a.fileName);
  if (name === '' || name === '.' || name === '..') throw new Refusal('Nome del file non valido');
  if (!db.prepare('SELECT 1 FROM attachment_types WHERE id = ?').get(a.idTipologia)) throw new Refusal('Tipologia allegato non valida');
  const data = uploadedBytes(a.base64);
  const privacy = privacyType(db);
  // The customer's mark and the attachment row are written together or not at all. A Refusal
  // thrown inside rolls back and still reaches the caller.
  db.transaction(() => {
    if (a.idTipologia === privacy) {
      // One proof per customer is what lets the deletion clear PrivacyRicevuta without looking for
      // another one.
      if (db.prepare('SELECT 1 FROM customer_attachments WHERE customer_id = ? AND tipologia_id = ?').get(a.idCliente, privacy)) {
        throw new Refusal('Il cliente ha già associato un allegato di tipologia Privacy!');
      }
      db.prepare('UPDATE customers SET PrivacyRicevuta = 1 WHERE id = ?').run(a.idCliente);
    }
    db.prepare(
      `INSERT INTO customer_attachments (customer_id, file_name, descrizione, note, tipologia_id, data_inserimento, data) VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(a.idCliente, name, a.descrizione, a.note, a.idTipologia, wireDate(now), data);
  })();
}

/**
 * Only real booleans count; 1, "true" or an absent key gives null, the state of no answer.
 */
const consentValue = (v: unknown): number | null => (v === true ? 1 : v === false ? 0 : null);

/**
 * Text that does not parse, or parses to something other than a record, is read as no extra keys,
 * so one bad row does not make a whole list fail.
 */
function storedOthers(text: string): Rec {
  try {
    const parsed: unknown = JSON.parse(text || '{}');
    return isRecord(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

/**
 * Creates (`IdCliente` 0, `Status` 1) or updates (an existing id, `Status` 2) a customer. The name is required:
 * a company by its `RagSoc`, a person by surname or name.
 */
export function saveCustomer(db: Database, user: SessionUser, now: Date, c: Rec): number {
  // The fallback of -1 leads to a refusal, so a record without a usable id is never taken for a
  // new customer, which needs an explicit 0.
  const id = int(c, 'IdCliente', -1);
  const status = int(c, 'Status', 0);
  const isNew = id === 0;
  if (isNew && status !== 1) throw new Refusal('Stato del record non valido');
  if (!isNew && (id < 0 || status !== 2)) throw new Refusal('Cliente non valido');
  // The stored row serves three later steps: the agent check, the merge of the other keys and the
  // privacy proof. For a new customer it stays undefined, and each of them tests for that.
  const stored = isNew ? undefined
    : db.prepare('SELECT Agente_ID, altri_dati, PrivacyRicevuta FROM customers WHERE id = ?').get(id) as
      { Agente_ID: number; altri_dati: string; PrivacyRicevuta: number } | undefined;
  if (!isNew && !stored) throw new Refusal('Cliente non trovato');
  // Below level 100 an agent changes only customers of no agent or their own.
  const limited = agentLevel(user) < 100;
  // This looks at the agent the customer has now; the check further down looks at the agent being
  // assigned. Both are needed, or a limited agent could take over another's customer or hand one
  // to somebody else.
  if (limited && stored && stored.Agente_ID !== 0 && stored.Agente_ID !== user.id) {
    throw new Refusal('Cliente di un altro agente: modifica non consentita');
  }

  const tipologia = int(c, 'Tipologia_ID', 0);
  if (tipologia !== 1 && tipologia !== 2) throw new Refusal('Tipo cliente non valido');
  const texts: Record<string, string> = {};
  // Unlike the other keys further down, the text columns are written in full on each save, not
  // merged with the stored row.
  for (const col of TEXT_COLUMNS) texts[col] = str(c, col).trim();
  // A person sent without a RagSoc gets surname and name joined, so the name order and the search
  // work for persons too. The trim covers a missing half. A RagSoc that was sent is kept.
  if (tipologia === 2 && texts.RagSoc === '') texts.RagSoc = (texts.Cognome + ' ' + texts.Nome).trim();
  if (texts.RagSoc === '') throw new Refusal(tipologia === 1 ? 'Ragione sociale obbligatoria' : 'Nome e cognome obbligatori');

  // State 1 and agent 0, meaning no agent, are the fallbacks, on updates as well as on creation.
  const stato = int(c, 'IDStato', 1);
  if (!db.prepare('SELECT 1 FROM customer_states WHERE id = ?').get(stato)) throw new Refusal('Stato cliente non valido');
  const agente = int(c, 'Agente_ID', 0);
  // The agent must be an active user, so saving a customer with the id of a deactivated one is
  // refused, even if that id was already stored.
  if (agente !== 0 && !db.prepare('SELECT 1 FROM users WHERE id = ? AND attivo = 1').get(agente)) throw new Refusal('Agente non valido');
  if (limited && agente !== 0 && agente !== user.id) throw new Refusal('Agente non consentito: scegliere nessun agente o se stessi');

  // What the record leaves out stays as stored.
  const others: Rec = stored ? storedOthers(stored.altri_dati) : {};
  // The test is on the key's presence, not its value: a null that was sent overwrites the stored
  // value. Keys outside OTHER_KEYS are not taken from the request.
  for (const k of OTHER_KEYS) if (k in c) others[k] = c[k];
  const values: Rec = { ...texts, Tipologia_ID: tipologia, IDStato: stato, Agente_ID: agente, altri_dati: JSON.stringify(others), oggi: wireDate(now) };
  // Names in this list become SQL text and the bound parameters of the same names, so each one
  // needs an entry in values; a missing one makes the statement throw.
  const columns: string[] = [...TEXT_COLUMNS, 'Tipologia_ID', 'IDStato', 'Agente_ID', 'altri_dati'];
  // Consents count only for a customer with a privacy proof; communications only with processing accepted.
  if (stored && stored.PrivacyRicevuta !== 0 && 'PrivacyTrattamentoAccettato' in c) {
    const trattamento = consentValue(c.PrivacyTrattamentoAccettato);
    values.PrivacyTrattamentoAccettato = trattamento;
    columns.push('PrivacyTrattamentoAccettato');
    // Refusing or withdrawing the processing consent also clears the communications one, whatever
    // the request holds for it.
    if (trattamento !== 1) {
      values.PrivacyComunicazioniAccettato = null;
      columns.push('PrivacyComunicazioniAccettato');
    } else if ('PrivacyComunicazioniAccettato' in c) {
      values.PrivacyComunicazioniAccettato = consentValue(c.PrivacyComunicazioniAccettato);
      columns.push('PrivacyComunicazioniAccettato');
    }
  }
  if (isNew) {
    // Creation date, modification date and creator are set here; the update below touches only the
    // modification date. Number is needed because lastInsertRowid may be a bigint by its type.
    return Number(db.prepare(
      `INSERT INTO customers (${columns.join(', ')}, data_inserimento, data_modifica, creato_da)
       VALUES (${columns.map((k) => '@' + k).join(', ')}, @oggi, @oggi, @creatore)`,
    ).run({ ...values, creatore: user.id }).lastInsertRowid);
  }
  db.prepare(`UPDATE customers SET ${columns.map((k) => `${k} = @${k}`).join(', ')}, data_modifica = @oggi WHERE id = @id`)
    .run({ ...values, id });
  return id;
}

/**
 * The registry's entries for this domain. Handlers signal a refused request by throwing Refusal
 * and return a payload, a message or a file; those whose lists go through searchCustomers turn an
 * empty result into null.
 */
export const methods: MethodDefinition[] = [
  {
    name: 'Clienti_Get_Cliente_By_Id', access: 'read',
    form: 'A',
    envelope: 'ErrorCodeEnvelope',
    token: 'Token',
    handler: ({ params, db }) => {
      const id = int(params, 'ClienteId', 0);
      // An id of 0 or below skips the query and, like an unknown one, gives null Results and no
      // refusal.
      const row = id > 0 ? db.prepare('SELECT * FROM customers WHERE id = ?').get(id) as CustomerRow | undefined : undefined;
      return { payload: { Results: row ? [customerRecord(row)] : null } };
    },
  },
  {
    name: 'Clienti_Get_Lista', access: 'read',
    form: 'A',
    envelope: 'ErrorCodeEnvelope',
    token: 'Token',
    handler: ({ params, db }) => {
      const rows = searchCustomers(db, readFilter(params));
      return { payload: { Results: rows.length ? rows : null } };
    },
  },
  {
    name: 'Clienti_Get_Lista_WithCampiAggiuntivi', access: 'read',
    form: 'B',
    envelope: 'ErrorCodeEnvelope',
    token: 'Token',
    handler: ({ params, db }) => {
      const rows = searchCustomers(db, readScreenFilter(params));
      return { payload: { Results: rows.length ? rows : null } };
    },
  },
  {
    name: 'GetCampiAggiuntivi', access: 'read',
    form: 'B',
    envelope: 'StatusEnvelope',
    token: 'token',
    handler: ({ params, db }) => {
      const use = int(params, 'utilizzoId', 0);
      // A use of 0 lists the fields of every use; the value is bound twice, once for each
      // placeholder.
      const rows = db.prepare(
        `SELECT id, nome, tipo_id, valore_default, possibili_valori, utilizzo_id FROM extra_fields
         WHERE ? = 0 OR utilizzo_id = ? ORDER BY position, id`,
      ).all(use, use) as { id: number; nome: string; tipo_id: number; valore_default: string; possibili_valori: string; utilizzo_id: number }[];
      return {
        payload: {
          Results: rows.map((r) => ({
            Id: r.id, Nome: r.nome, Tipo: { Id: r.tipo_id, Descrizione: EXTRA_FIELD_TYPES[r.tipo_id] ?? 'Altro' },
            ValoreDefault: r.valore_default, PossibiliValori: r.possibili_valori,
            Utilizzo: { Id: r.utilizzo_id, Descrizione: r.utilizzo_id === 1 ? 'Trattative' : 'Anagrafica clienti' },
          })),
        },
      };
    },
  },
  {
    name: 'GetValueCampiAggiuntiviByCliente', access: 'read',
    form: 'B',
    envelope: 'StatusEnvelope',
    token: 'token',
    // The join leaves out values whose field definition no longer exists.
    handler: ({ params, db }) => ({
      payload: {
        Results: db.prepare(
          `SELECT v.field_id AS IdCA, v.valore AS Valore FROM extra_field_values v JOIN extra_fields f ON f.id = v.field_id
           WHERE v.customer_id = ? ORDER BY f.position, f.id`,
        ).all(int(params, 'idCliente', 0)),
      },
    }),
  },
  {
    name: 'SaveValueCampiAggiuntiviByCliente', access: 'write',
    form: 'B',
    envelope: 'CodeEnvelope',
    token: 'token',
    handler: ({ params, db }) => {
      const idCliente = int(params, 'idCliente', 0);
      if (!db.prepare('SELECT 1 FROM customers WHERE id = ?').get(idCliente)) throw new Refusal('Cliente non trovato');
      const list = Array.isArray(params.campiAggiuntivi) ? params.campiAggiuntivi : [];
      const customerField = db.prepare('SELECT 1 FROM extra_fields WHERE id = ? AND utilizzo_id = 2');
      const values = list.filter(isRecord).map((v) => ({ field: int(v, 'IdCA', 0), valore: str(v, 'Valore') }));
      // All fields are checked before anything is deleted, so one wrong id refuses the whole list
      // and the stored values remain.
      if (values.some((v) => !customerField.get(v.field))) throw new Refusal('Campo aggiuntivo non valido');
      // The fields left out of the list have no value any more.
      db.transaction(() => {
        // The list replaces the customer's values as a whole, and an empty list clears them.
        // Sharing a transaction with the inserts keeps the old values if one of those fails.
        db.prepare('DELETE FROM extra_field_values WHERE customer_id = ?').run(idCliente);
        const insert = db.prepare('INSERT OR REPLACE INTO extra_field_values (customer_id, field_id, valore) VALUES (?, ?, ?)');
        // An entry with an empty value or "-989" is not stored, which after the deletion leaves
        // that field without a value.
        for (const v of values) if (v.valore !== '' && v.valore !== '-989') insert.run(idCliente, v.field, v.valore);
      })();
      return { message: 'Dati salvati.' };
    },
  },
  {
    name: 'GetTipologiagestioneAllegati', access: 'read',
    form: 'A',
    envelope: 'BareList',
    token: 'token',
    handler: ({ db }) => ({ payload: db.prepare('SELECT id AS Key, nome AS Value FROM attachment_types ORDER BY position, id').all() }),
  },
  {
    name: 'GetTipologiaAllegatoPrivacy', access: 'read',
    form: 'B',
    envelope: 'ResponseInfoEnvelope',
    token: 'token',
    handler: ({ db }) => ({ payload: { IdTipologia: privacyType(db) } }),
  },
  {
    name: 'GetClientiAllegatiList', access: 'read',
    form: 'A',
    envelope: 'ErroreEnvelope',
    token: 'Token',
    handler: ({ params, db }) => ({
      payload: {
        Results: db.prepare(
          `SELECT a.id AS IdAllegato, a.file_name AS FileName, a.descrizione AS Descrizione, a.tipologia_id AS TipologiaId,
                  t.nome AS TipologiaDesc, a.note AS NoteAllegato, a.data_inserimento AS DataInserimento
           FROM customer_attachments a JOIN attachment_types t ON t.id = a.tipologia_id WHERE a.customer_id = ? ORDER BY a.id`,
        ).all(int(params, 'IdCliente', 0)),
      },
    }),
  },
  {
    name: 'SalvaAllegatoClienti', access: 'write',
    form: 'B',
    envelope: 'CodeEnvelope',
    token: 'token',
    handler: ({ params, db, now }) => {
      storeAttachment(db, now(), {
        idCliente: int(params, 'idCliente', 0), base64: str(params, 'base64'), fileName: str(params, 'filename'),
        descrizione: str(params, 'descrizione'), note: str(params, 'note'), idTipologia: int(params, 'idTipologia', 0),
      });
      return { message: 'File salvato' };
    },
  },
  {
    name: 'SaveImage_v2', access: 'write',
    form: 'B',
    envelope: 'PlainText',
    token: 'token',
    handler: ({ params, db, now }) => {
      // The prefix of a data URL, such as "data:image/png;base64,", has to go, since uploadedBytes
      // takes bare base64 only.
      const base64 = str(params, 'imgBase64').replace(/^data:image\/[a-z]+;base64,/i, '');
      try {
        storeAttachment(db, now(), {
          idCliente: int(params, 'idCliente', 0), base64, fileName: str(params, 'imgName') + '.jpg',
          descrizione: str(params, 'descr'), note: str(params, 'note'), idTipologia: int(params, 'idTipologia', 0),
        });
      } catch (error) {
        // A refusal is answered as plain text in the place of "saved", so the caller tells the two
        // apart by the text. Other errors go on to the caller of the handler.
        if (error instanceof Refusal) return { payload: error.message };
        throw error;
      }
      return { payload: 'saved' };
    },
  },
  {
    name: 'DeleteAllegatoCliente_v01', access: 'write',
    form: 'C',
    envelope: 'FlatStatusCodeEnvelope',
    token: 'token',
    handler: ({ params, db }) => {
      const idCliente = int(params, 'idCliente', 0);
      // The type is read before the deletion, because it decides below whether the customer's
      // privacy mark must go and the row is gone by then.
      const row = db.prepare('SELECT tipologia_id FROM customer_attachments WHERE id = ? AND customer_id = ?')
        .get(int(params, 'idAllegato', 0), idCliente) as { tipologia_id: number } | undefined;
      // Only an attachment of the customer named.
      if (!row) throw new Refusal('Allegato non trovato', CODE.BAD_REQUEST);
      // Deleting the proof and clearing the mark belong together; otherwise the customer could
      // count as having a proof that no longer exists, and saveCustomer would go on accepting
      // consents.
      db.transaction(() => {
        db.prepare('DELETE FROM customer_attachments WHERE id = ?').run(int(params, 'idAllegato', 0));
        if (row.tipologia_id === privacyType(db)) db.prepare('UPDATE customers SET PrivacyRicevuta = 0 WHERE id = ?').run(idCliente);
      })();
      return {};
    },
  },
  {
    // The stored bytes of one attachment, found by its id; nothing of the request names a path.
    name: 'DownloadAllegatoCliente', access: 'read',
    form: 'D',
    envelope: 'FlatStatusCodeEnvelope',
    token: 'token',
    handler: ({ params, db }) => {
      const row = db.prepare('SELECT file_name, data FROM customer_attachments WHERE id = ?').get(int(params, 'idAllegato', 0)) as
        { file_name: string; data: Buffer } | undefined;
      if (!row) throw new Refusal('Allegato non trovato', CODE.BAD_REQUEST);
      return { file: { name: row.file_name, type: 'application/octet-stream', data: row.data } };
    },
  },
  {
    name: 'GetFrequenzaVisiteList', access: 'read',
    form: 'B',
    envelope: 'StatusEnvelope',
    token: 'token',
    handler: ({ db }) => ({
      payload: { Results: db.prepare('SELECT id AS Id, descrizione AS Descrizione FROM visit_frequencies ORDER BY position, id').all() },
    }),
  },
  {
    name: 'Clienti_Stati_Get_Lista', access: 'read',
    form: 'A',
    envelope: 'BareList',
    token: null,
    handler: ({ db }) => ({ payload: customerStates(db) }),
  },
  {
    name: 'Clienti_Set_Cliente', access: 'write',
    form: 'B',
    envelope: 'ErrorCodeEnvelope',
    token: 'Token',
    handler: ({ params, db, user, now }) => {
      if (!isRecord(params.Cliente)) throw new Refusal('Cliente mancante');
      const record = params.Cliente;
      // The transaction joins the checks in saveCustomer to its write, and a Refusal thrown inside
      // undoes it.
      const id = db.transaction(() => saveCustomer(db, user, now(), record))();
      // The row is read again so that the answer shows what was stored, including merged keys, a
      // composed RagSoc and consents left unchanged, and not an echo of the request.
      const row = db.prepare('SELECT * FROM customers WHERE id = ?').get(id) as CustomerRow;
      return { message: 'Cliente salvato', payload: { IdCliente: id, Results: [customerRecord(row)] } };
    },
  },
];
