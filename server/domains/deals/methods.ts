// Deals: the card's list, the search, the look-ups, the default validity, one deal's detail and its one-request
// save, the product look-up, the attachments and the offer documents.
import type { Database } from 'better-sqlite3';
import type { FileAnswer, MethodDefinition } from '../../registry';
import { int, str, isRecord, likeEscaped, type Rec } from '../../fields';
import { CODE, Refusal } from '../../envelopes';
import type { SessionUser } from '../../auth';
import { parseWireDateTime, wireDate } from '../../wire-dates';
import { getConfigurazioni } from '../settings/store';
import { baseName, uploadedBytes } from '../customers/methods';
import { DEALS_AVAILABLE_SETTING } from './seed';

/** `ErrorCode` of the card's list while deals are not available. */
export const DEALS_UNAVAILABLE = -25;

/**
 * Matches the text anywhere in a column. The queries using it must keep their ESCAPE clause, or
 * the escape signs would be searched for literally. An empty text gives "%%", so a search field
 * left blank excludes no row that has a text there.
 */
const contains = (text: string) => '%' + likeEscaped(text) + '%';

/** A decimal as the wire carries it: a decimal comma, as the company's service writes it. */
const wireDecimal = (n: number): string => String(n).replace('.', ',');

/** "yyyy-mm-dd[ hh:mm]" as the wire writes it: "dd/mm/yyyy[ hh:mm]". */
function wireDay(stored: string): string {
  // Anchored at the start only: the time is optional and whatever follows it, such as seconds, is
  // ignored.
  const m = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}))?/.exec(stored);
  if (!m) return '';
  // Midnight counts as "no time given": "2024-03-05 00:00" gives "05/03/2024", while "2024-03-05
  // 09:30" gives "05/03/2024 09:30".
  return `${m[3]}/${m[2]}/${m[1]}` + (m[4] && (m[4] !== '00' || m[5] !== '00') ? ` ${m[4]}:${m[5]}` : '');
}

/**
 * Turns the wire's "05/03/2024" round into "2024-03-05". Year first, so that comparing two stored
 * days as plain text also orders them in time, which the search's date bounds depend on.
 */
const storedDay = (date: Date) => {
  const [d, m, y] = wireDate(date).split('/');
  return `${y}-${m}-${d}`;
};

/** A wire date as stored: the day, and its time when one was given. */
function storedFromWire(text: string): string | null {
  // A date that can't be read gives null, which saveDeal turns into a refusal.
  const stored = parseWireDateTime(text);
  if (!stored) return null;
  // A digit, white space and another digit mean that a time was typed: "05/03/2024 14:30" is kept
  // whole, and "05/03/2024" is cut to its ten-character day, so no midnight is stored that nobody
  // entered.
  return /\d\s+\d/.test(text.trim()) ? stored : stored.slice(0, 10);
}

/**
 * A row of deals as SELECT * returns it. In agente_id and pagamento_id 0 means none, in modello_id
 * -1 does; saveDeal accepts these values without a look-up. The offer_file_id is null until
 * storeOfferFile sets it.
 */
interface DealRow {
  id: number; customer_id: number; agente_id: number; descrizione: string; note: string; stato_id: number; modello_id: number;
  pagamento_id: number; esporta_con_iva: number; data_inserimento: string; data_scadenza: string; offer_file_id: number | null;
}

/** The deal's total as the service computes it: quantity times price (with VAT when the offer is exported with it). */
function dealTotal(db: Database, deal: Pick<DealRow, 'id' | 'esporta_con_iva'>): string {
  // The flag is bound as 1 or 0 because better-sqlite3 refuses booleans. COUNT is read beside SUM
  // because SUM over no rows is NULL, and a deal without rows must be told from one whose total is
  // zero.
  const row = db.prepare(
    `SELECT COUNT(*) AS n, SUM(quantita * CASE WHEN ? THEN prezzo_iva_inclusa ELSE prezzo END) AS total FROM deal_rows WHERE deal_id = ?`,
  ).get(deal.esporta_con_iva ? 1 : 0, deal.id) as { n: number; total: number | null };
  // No rows give an empty text, not "0,00".
  if (row.n === 0) return '';
  // Rounded to cents and padded: 2 pieces at 10.25 make 20.5, sent as "20,50". There is no
  // thousands separator.
  return (Math.round((row.total ?? 0) * 100) / 100).toFixed(2).replace('.', ',');
}

/**
 * Follows the deal's pointer to its current offer document; an empty text means there is none.
 */
function offerFileName(db: Database, deal: Pick<DealRow, 'offer_file_id'>): string {
  if (deal.offer_file_id === null) return '';
  return (db.prepare('SELECT nome FROM offer_files WHERE id = ?').get(deal.offer_file_id) as { nome: string } | undefined)?.nome ?? '';
}

/**
 * Gives undefined for an unknown id; callers that need the deal go through existingDeal or check
 * for themselves.
 */
const findDeal = (db: Database, id: number) => db.prepare('SELECT * FROM deals WHERE id = ?').get(id) as DealRow | undefined;

/**
 * The guard for methods that work on a stored deal. Id 0 is a deal not saved yet and gets its own
 * message; since the handlers also use 0 as the default, a missing id gets it too. Negative ids
 * are refused without a query.
 */
function existingDeal(db: Database, id: number): DealRow {
  const deal = id > 0 ? findDeal(db, id) : undefined;
  if (!deal) throw new Refusal(id === 0 ? 'Prima salvare la trattativa' : 'Trattativa non trovata');
  return deal;
}

/**
 * The aliases are the wire's field names, so the rows go out as they are read. The file's bytes
 * are left out on purpose of size: they are fetched one attachment at a time by the download. The
 * inner join means an attachment is listed only while its type exists.
 */
function attachmentsOf(db: Database, dealId: number): Rec[] {
  return db.prepare(
    `SELECT a.id AS IdAllegato, a.descrizione AS Descrizione, t.nome AS Tipo, a.data_inserimento AS DataInserimento,
            a.utente_modifica AS UtenteModifica, a.data_modifica AS DataModifica
     FROM deal_attachments a JOIN attachment_types t ON t.id = a.tipologia_id WHERE a.deal_id = ? ORDER BY a.id`,
  ).all(dealId) as Rec[];
}

/**
 * Keeps the last part of a path sent as a name, then refuses what can't name a file: nothing at
 * all, "." and "..".
 */
function checkedFileName(name: string): string {
  const base = baseName(name);
  if (base === '' || base === '.' || base === '..') throw new Refusal('Nome del file non valido');
  return base;
}

/** Makes a file the deal's offer document, in the folder of the deal's year; the deal's earlier document goes. */
function storeOfferFile(db: Database, deal: DealRow, nome: string, data: Buffer): void {
  // An insertion day of "2024-03-05" gives the folder "2024". saveDeal doesn't rewrite that day on
  // an update, so a deal's folder stays the same however often it is saved.
  const anno = deal.data_inserimento.slice(0, 4);
  // One transaction: a refusal or a failed insert rolls everything back, and the deal keeps its
  // earlier document.
  db.transaction(() => {
    // A name may be used once per year, because Download_Trattativa_Offerta_File finds a document
    // by year and name alone. The same deal may reuse its own name, which is how a document is
    // replaced.
    const taken = db.prepare('SELECT deal_id FROM offer_files WHERE anno = ? AND nome = ?').get(anno, nome) as { deal_id: number } | undefined;
    if (taken && taken.deal_id !== deal.id) throw new Refusal('Nome del file già usato da un\'altra trattativa');
    // The pointer is cleared before the row it names is deleted, so the deal doesn't refer to a
    // document that is gone. The new id can be set only after the insert has produced it.
    db.prepare('UPDATE deals SET offer_file_id = NULL WHERE id = ?').run(deal.id);
    db.prepare('DELETE FROM offer_files WHERE deal_id = ?').run(deal.id);
    const id = Number(db.prepare('INSERT INTO offer_files (deal_id, anno, nome, data) VALUES (?, ?, ?, ?)').run(deal.id, anno, nome, data).lastInsertRowid);
    db.prepare('UPDATE deals SET offer_file_id = ? WHERE id = ?').run(id, deal.id);
  })();
}

/**
 * Keyed by extension in lower case and without its dot.
 */
const CONTENT_TYPES: Record<string, string> = { pdf: 'application/pdf', txt: 'text/plain; charset=utf-8' };

function fileAnswer(name: string, data: Buffer): FileAnswer {
  // Takes what follows the last dot: "offerta.v2.PDF" gives "pdf". A name without a dot gives an
  // empty extension and so the general binary type.
  const ext = name.includes('.') ? name.slice(name.lastIndexOf('.') + 1).toLowerCase() : '';
  return { file: { name, type: CONTENT_TYPES[ext] ?? 'application/octet-stream', data } };
}

/**
 * Shared by the downloads, so that a missing file gets the same answer and code from each of them.
 */
const notFound = () => new Refusal('File non trovato', CODE.NOT_FOUND);

// ---- the save ----

/** A decimal as a row sends it: a decimal point or comma; an empty text is 0. */
function decimal(row: Rec, key: string, riga: string, label: string): number {
  // Only the first comma is replaced. "12,5" becomes 12.5, but "1.234,50" becomes "1.234.50",
  // which is no number and is refused below: thousands separators are not accepted.
  const text = str(row, key).trim().replace(',', '.');
  if (text === '') return 0;
  const n = Number(text);
  // Catches infinity as well as NaN, so neither gets into a stored price or total.
  if (!Number.isFinite(n)) throw new Refusal(`Valore non valido in "${label}" della riga ${riga}`);
  return n;
}

/**
 * Goes through decimal first, so an empty text is 0 and "3,0" passes as 3, while "3,5" is refused.
 */
function wholeOf(row: Rec, key: string, riga: string, label: string): number {
  const n = decimal(row, key, riga, label);
  if (!Number.isInteger(n)) throw new Refusal(`Valore non valido in "${label}" della riga ${riga}`);
  return n;
}

/**
 * A table name can't be a bound parameter, so it is written into the SQL; the union type keeps it
 * to these four literals. Only the id is checked, not attivo, so a deal that holds a model or
 * payment type no longer offered can still be saved.
 */
const exists = (db: Database, table: 'deal_states' | 'offer_models' | 'payment_types' | 'accounts', id: number) =>
  db.prepare(`SELECT 1 FROM ${table} WHERE id = ?`).get(id) !== undefined;

/**
 * The names are at once columns of deal_rows and the named parameters of saveDeal's statements; a
 * renamed member must change in both places.
 */
interface RowValues {
  id: number; chiusa: number; numero_riga: number; numero_gruppo: number; numero_alternativa: number; codice: string; descrizione: string;
  quantita: number; prezzo_acquisto: number; margine: number; prezzo: number; iva: number; prezzo_iva_inclusa: number;
  esportazione: number; categoria_id: number;
}

/**
 * Checks and converts one row as sent, without writing anything. The map holds the rows already
 * stored for this deal and is empty for a new one, so there any id other than 0 is refused. Null
 * means there is nothing to do for the row.
 */
function readRow(db: Database, r: Rec, own: ReadonlyMap<number, { categoria_id: number }>): { remove: boolean; values: RowValues } | null {
  // 0 is a new row. The default of -1 makes a row sent without an id a refusal rather than an
  // insert.
  const id = int(r, 'Id', -1);
  const remove = str(r, 'ToDelete') === 'true';
  if (id < 0) throw new Refusal('Riga dell\'offerta non valida');
  // A row added and deleted on the device was never stored.
  if (id === 0 && remove) return null;
  // Without this check a save could name, and seem to change, a row of another deal.
  if (id !== 0 && !own.has(id)) throw new Refusal('Riga dell\'offerta non valida: appartiene a un\'altra trattativa');
  // Kept as the text that was sent, for the messages only, so that a row can be named even when
  // its number is itself invalid.
  const riga = str(r, 'NumeroRiga').trim() || '0';
  // 0 means no category and needs no look-up.
  const categoria = int(r, 'CategoriaId', 0);
  // A category no longer offered stays valid on the row that holds it.
  if (categoria !== 0 && !exists(db, 'accounts', categoria) && own.get(id)?.categoria_id !== categoria) {
    throw new Refusal(`Categoria non valida nella riga ${riga}`);
  }
  // Stored as -1 or 0 only: a 1 from the device becomes -1.
  const exported = int(r, 'EsportazioneGestionale', 0);
  // A row to be deleted is converted like the others, so an unreadable number in it still refuses
  // the whole save.
  return {
    remove,
    values: {
      id,
      chiusa: int(r, 'Chiusa', 0),
      numero_riga: wholeOf(r, 'NumeroRiga', riga, 'Riga'),
      numero_gruppo: wholeOf(r, 'NumeroGruppo', riga, 'Gruppo'),
      numero_alternativa: wholeOf(r, 'NumeroAlternativa', riga, 'Alt.'),
      codice: str(r, 'Codice'),
      descrizione: str(r, 'Descrizione'),
      quantita: decimal(r, 'Quantita', riga, 'Q.tà'),
      prezzo_acquisto: decimal(r, 'PrezzoAcquisto', riga, 'Prezzo Acq'),
      margine: decimal(r, 'Margine', riga, 'Margini'),
      prezzo: decimal(r, 'Prezzo', riga, 'Prezzo'),
      iva: decimal(r, 'Iva', riga, 'Iva'),
      prezzo_iva_inclusa: decimal(r, 'PrezzoIvaInclusa', riga, 'Prezzo Iva inc.'),
      esportazione: exported !== 0 ? -1 : 0,
      categoria_id: categoria,
    },
  };
}

/** Stores a deal, its rows and its extra values in one transaction; the deal's id. */
function saveDeal(db: Database, now: Date, params: Rec): number {
  // Every check runs before the transaction starts, so a refusal leaves the database untouched.
  // The order of the checks decides which message is seen when several things are wrong.
  if (!isRecord(params.tratt)) throw new Refusal('Trattativa mancante');
  const t = params.tratt;
  // 0 asks for a new deal and a positive id for an update; a missing id falls to -1 and is
  // refused, so it can't create a deal by accident.
  const id = int(t, 'Id', -1);
  const clienteId = int(t, 'ClienteId', 0);
  if (id < 0) throw new Refusal('Trattativa non valida');
  if (!db.prepare('SELECT 1 FROM customers WHERE id = ?').get(clienteId)) throw new Refusal('Cliente non trovato');
  const stored = id === 0 ? undefined : findDeal(db, id);
  if (id !== 0 && !stored) throw new Refusal('Trattativa non trovata');
  // A deal stays with its customer: the id of another customer's deal is refused.
  if (stored && stored.customer_id !== clienteId) throw new Refusal('La trattativa appartiene a un altro cliente');

  const descrizione = str(t, 'Descrizione');
  if (descrizione === '') throw new Refusal('Inserire una descrizione.');
  const scadenza = storedFromWire(str(t, 'DataScadenza'));
  if (scadenza === null) throw new Refusal('Inserire una data di scadenza valida (gg/mm/aaaa).');
  // A state is required: unlike the agent and the payment type, where 0 means none, it has no
  // value that skips the look-up.
  const stato = int(t, 'StatoId', 0);
  if (!exists(db, 'deal_states', stato)) throw new Refusal('Stato della trattativa non valido');
  const agente = int(t, 'AgenteId', 0);
  if (agente !== 0 && !db.prepare('SELECT 1 FROM users WHERE id = ?').get(agente)) throw new Refusal('Agente non valido');
  const pagamento = int(t, 'TipoPagamentoId', 0);
  if (pagamento !== 0 && !exists(db, 'payment_types', pagamento)) throw new Refusal('Tipo di pagamento non valido');
  // Here "none" is -1, also when the field is missing; 0 is looked up like any other id.
  const modello = int(t, 'ModelloOffertaId', -1);
  if (modello !== -1 && !exists(db, 'offer_models', modello)) throw new Refusal('Tipologia dell\'offerta non valida');

  // The deal's stored rows with their categories: readRow uses them to prove that a row belongs
  // here and to let it keep its present category.
  const own = new Map<number, { categoria_id: number }>();
  if (stored) {
    for (const r of db.prepare('SELECT id, categoria_id FROM deal_rows WHERE deal_id = ?').all(stored.id) as { id: number; categoria_id: number }[]) {
      own.set(r.id, r);
    }
  }
  // A missing list counts as no rows. That deletes nothing: stored rows that are not sent stay as
  // they are, and a row goes only when it is marked ToDelete.
  const rows = (Array.isArray(params.offerta) ? params.offerta : []).filter(isRecord).map((r) => readRow(db, r, own)).filter((r) => r !== null);

  // Only fields with utilizzo_id 1 are accepted; one other field refuses the save, even when its
  // value is empty.
  const dealField = db.prepare('SELECT 1 FROM extra_fields WHERE id = ? AND utilizzo_id = 1');
  const extras = (Array.isArray(params.ca) ? params.ca : []).filter(isRecord).map((v) => ({ field: int(v, 'IdCA', 0), valore: str(v, 'Valore') }));
  if (extras.some((v) => !dealField.get(v.field))) throw new Refusal('Campo aggiuntivo non valido');

  // The keys are the named parameters of both statements below. The VAT flag is accepted as a
  // boolean or as the text "true", and stored as 1 or 0.
  const deal = {
    customer_id: clienteId, agente_id: agente, descrizione, note: str(t, 'Note'), stato_id: stato, modello_id: modello,
    pagamento_id: pagamento, esporta_con_iva: t.EsportaConIva === true || str(t, 'EsportaConIva') === 'true' ? 1 : 0, data_scadenza: scadenza,
  };
  // The deal, its rows and its extra values are written together: if one statement fails, none of
  // them stays. The function returned by transaction is called at once and passes on the id.
  return db.transaction(() => {
    let dealId = id;
    if (id === 0) {
      // The rows below need the id the database has just given. The insertion day comes from the
      // server's clock, not from the request.
      dealId = Number(db.prepare(
        `INSERT INTO deals (customer_id, agente_id, descrizione, note, stato_id, modello_id, pagamento_id, esporta_con_iva, data_inserimento, data_scadenza)
         VALUES (@customer_id, @agente_id, @descrizione, @note, @stato_id, @modello_id, @pagamento_id, @esporta_con_iva, @oggi, @data_scadenza)`,
      ).run({ ...deal, oggi: storedDay(now) }).lastInsertRowid);
    } else {
      // Customer and insertion day are left out: the first was checked to be unchanged, and the
      // second fixes the folder of the offer document.
      db.prepare(
        `UPDATE deals SET agente_id = @agente_id, descrizione = @descrizione, note = @note, stato_id = @stato_id, modello_id = @modello_id,
           pagamento_id = @pagamento_id, esporta_con_iva = @esporta_con_iva, data_scadenza = @data_scadenza WHERE id = @id`,
      ).run({ ...deal, id });
    }
    // The one list from which both row statements are built, so insert and update can't drift
    // apart. A new column must be added here, in RowValues and in readRow.
    const columns = ['chiusa', 'numero_riga', 'numero_gruppo', 'numero_alternativa', 'codice', 'descrizione', 'quantita', 'prezzo_acquisto',
      'margine', 'prezzo', 'iva', 'prezzo_iva_inclusa', 'esportazione', 'categoria_id'];
    const insert = db.prepare(`INSERT INTO deal_rows (deal_id, ${columns.join(', ')}) VALUES (@deal_id, ${columns.map((c) => '@' + c).join(', ')})`);
    // The deal_id in the WHERE clause repeats the ownership check of readRow in the statement
    // itself; the delete does the same.
    const update = db.prepare(`UPDATE deal_rows SET ${columns.map((c) => `${c} = @${c}`).join(', ')} WHERE id = @id AND deal_id = @deal_id`);
    const remove = db.prepare('DELETE FROM deal_rows WHERE id = ? AND deal_id = ?');
    // Removal is tested first, because a row to delete has a stored id and would otherwise be
    // updated.
    for (const r of rows) {
      if (r.remove) remove.run(r.values.id, dealId);
      else if (r.values.id === 0) insert.run({ ...r.values, deal_id: dealId });
      else update.run({ ...r.values, deal_id: dealId });
    }
    // Unlike the rows, the extra values are replaced as a whole: a field that is not sent loses
    // its stored value.
    db.prepare('DELETE FROM deal_extra_values WHERE deal_id = ?').run(dealId);
    const value = db.prepare('INSERT OR REPLACE INTO deal_extra_values (deal_id, field_id, valore) VALUES (?, ?, ?)');
    // An empty value or "-989" is not stored, so after the delete above such a field has no row at
    // all.
    for (const v of extras) if (v.valore !== '' && v.valore !== '-989') value.run(dealId, v.field, v.valore);
    return dealId;
  })();
}

/**
 * Builds the whole detail from four further reads: offer file, rows, extra values and attachments.
 * Decimals leave as texts with a comma, which readRow's decimal can read back; ids and row numbers
 * stay numbers.
 */
function dealDetail(db: Database, deal: DealRow): Rec {
  // The id comes last to settle ties, so rows with equal numbers keep a steady order.
  // generatedOffer sorts the same way, and the document follows the detail.
  const rows = db.prepare('SELECT * FROM deal_rows WHERE deal_id = ? ORDER BY numero_riga, numero_gruppo, numero_alternativa, id').all(deal.id) as
    (RowValues & { deal_id: number })[];
  return {
    Generale: {
      Id: deal.id, AgenteId: deal.agente_id, ClienteId: deal.customer_id,
      DataScadenza: wireDay(deal.data_scadenza), Descrizione: deal.descrizione, EsportaConIva: deal.esporta_con_iva !== 0,
      TipoPagamentoId: deal.pagamento_id, ModelloOffertaId: deal.modello_id, Note: deal.note, StatoId: deal.stato_id,
      ModelloFile: offerFileName(db, deal),
    },
    OffertaDettaglio: rows.map((r) => ({
      Id: r.id, Chiusa: r.chiusa, NumeroRiga: r.numero_riga, NumeroGruppo: r.numero_gruppo, NumeroAlternativa: r.numero_alternativa,
      Codice: r.codice, Descrizione: r.descrizione, Quantita: wireDecimal(r.quantita), PrezzoAcquisto: wireDecimal(r.prezzo_acquisto),
      Margine: wireDecimal(r.margine), Prezzo: wireDecimal(r.prezzo), Iva: wireDecimal(r.iva), PrezzoIvaInclusa: wireDecimal(r.prezzo_iva_inclusa),
      EsportazioneGestionale: r.esportazione, CategoriaId: r.categoria_id, Trattativa_ID: deal.id,
    })),
    CampiAggiuntiviValori: db.prepare(
      `SELECT v.field_id AS IdCA, v.valore AS Valore FROM deal_extra_values v JOIN extra_fields f ON f.id = v.field_id
       WHERE v.deal_id = ? ORDER BY f.position, f.id`,
    ).all(deal.id),
    Allegati: attachmentsOf(db, deal.id),
  };
}

/** The generated offer document: the model's heading, the deal, its rows and total. */
function generatedOffer(db: Database, deal: DealRow, model: { intestazione: string }): Buffer {
  const customer = db.prepare('SELECT RagSoc FROM customers WHERE id = ?').get(deal.customer_id) as { RagSoc: string } | undefined;
  const rows = db.prepare('SELECT * FROM deal_rows WHERE deal_id = ? ORDER BY numero_riga, numero_gruppo, numero_alternativa, id').all(deal.id) as RowValues[];
  // A row reads like "1.0.0  AB12  Sedia  2 x € 10,5": its price is not padded to two decimals,
  // while the total from dealTotal is. Splitting at the space drops the time from the expiry date.
  const lines = [
    model.intestazione, '', 'Cliente: ' + (customer?.RagSoc ?? ''), 'Offerta N° ' + deal.id + ': ' + deal.descrizione,
    'Valida fino al ' + wireDay(deal.data_scadenza).split(' ')[0], '',
    ...rows.map((r) => `${r.numero_riga}.${r.numero_gruppo}.${r.numero_alternativa}  ${r.codice}  ${r.descrizione}  ${wireDecimal(r.quantita)} x € ${wireDecimal(r.prezzo)}`),
    '', 'Totale: € ' + dealTotal(db, deal),
  ];
  // Encoded as UTF-8, Buffer's default, which agrees with the charset announced for txt files.
  return Buffer.from(lines.join('\n') + '\n');
}

/**
 * Surname first. An unknown user gives an empty text, so the attachment is still stored.
 */
const userName = (db: Database, user: SessionUser) =>
  (db.prepare("SELECT cognome || ' ' || nome AS n FROM users WHERE id = ?").get(user.id) as { n: string } | undefined)?.n ?? '';

/**
 * In the server's local time, padded to two digits: "05/03/2024 09:07".
 */
const dayAndTime = (now: Date) => wireDate(now) + ' ' + String(now.getHours()).padStart(2, '0') + ':' + String(now.getMinutes()).padStart(2, '0');

/**
 * The wire methods of the deals. A handler answers with a payload, a message or a file, or throws
 * a Refusal; those that write do so only after their checks.
 */
export const methods: MethodDefinition[] = [
  {
    name: 'Trattative_Get_Lista', access: 'read',
    form: 'A',
    envelope: 'ErrorCodeEnvelope',
    token: 'Token',
    handler: ({ params, db }) => {
      // Only the exact text "false" closes the list; with the setting absent, deals count as
      // available.
      if (getConfigurazioni(db, [DEALS_AVAILABLE_SETTING])[0]?.Valore === 'false') {
        throw new Refusal('Le trattative non sono disponibili per questa azienda', DEALS_UNAVAILABLE);
      }
      const deals = db.prepare(
        `SELECT d.*, s.descrizione AS stato FROM deals d JOIN deal_states s ON s.id = d.stato_id WHERE d.customer_id = ? ORDER BY d.id DESC`,
      ).all(int(params, 'IdCliente', 0)) as (DealRow & { stato: string })[];
      // An empty list is sent as null here, whereas the search sends an empty array. Total and
      // file name are queried again for each deal.
      return {
        payload: {
          Results: deals.length === 0 ? null : deals.map((d) => ({
            Trattativa_ID: d.id, Descrizione: d.descrizione, Stato_Descrizione: d.stato, Data_Inserimento: wireDay(d.data_inserimento),
            TotaleTrattativa: dealTotal(db, d), Note: d.note, Offerta: offerFileName(db, d),
          })),
        },
      };
    },
  },
  {
    name: 'GetSearchTrattativeList', access: 'read',
    form: 'B',
    envelope: 'StatusEnvelope',
    token: 'token',
    handler: ({ params, db }) => {
      // Null means no bound on that side. A text that isn't a date is refused instead of ignored,
      // since dropping it would silently widen the search.
      const day = (key: string, label: string): string | null => {
        const text = str(params, key).trim();
        if (text === '') return null;
        const stored = parseWireDateTime(text);
        if (!stored) throw new Refusal(`Data "${label}" non valida (gg/mm/aaaa)`);
        return stored.slice(0, 10);
      };
      const dal = day('dal', 'Inserito Dal');
      const al = day('al', 'Al');
      // A 0 for state or agent and a null date switch their condition off. Both days are included:
      // "01/03/2024" as dal becomes "2024-03-01" and finds deals of that day. Deals without an
      // insertion day drop out once a bound is given. At most the 200 newest come back, with no
      // sign that there were more.
      const deals = db.prepare(
        `SELECT d.*, c.RagSoc AS ragsoc, s.descrizione AS stato FROM deals d JOIN customers c ON c.id = d.customer_id
           JOIN deal_states s ON s.id = d.stato_id
         WHERE (@stato = 0 OR d.stato_id = @stato) AND (@agente = 0 OR d.agente_id = @agente)
           AND c.RagSoc LIKE @ragsoc ESCAPE '\\' AND d.descrizione LIKE @desc ESCAPE '\\' AND d.note LIKE @note ESCAPE '\\'
           AND (@dal IS NULL OR (d.data_inserimento <> '' AND d.data_inserimento >= @dal))
           AND (@al IS NULL OR (d.data_inserimento <> '' AND d.data_inserimento <= @al))
         ORDER BY d.id DESC LIMIT 200`,
      ).all({
        stato: int(params, 'stato', 0), agente: int(params, 'agente', 0), ragsoc: contains(str(params, 'ragsoc')),
        desc: contains(str(params, 'desc')), note: contains(str(params, 'note')), dal, al,
      }) as (DealRow & { ragsoc: string; stato: string })[];
      return {
        payload: {
          Results: deals.map((d) => ({
            Id: d.id, ClienteId: d.customer_id, RagSoc: d.ragsoc, AgenteId: d.agente_id, Descrizione: d.descrizione,
            DataInserimento: wireDay(d.data_inserimento), StatoId: d.stato_id, StatoDesc: d.stato, totale: dealTotal(db, d),
          })),
        },
      };
    },
  },
  {
    name: 'TrattativeGetModelliStatiPianoDeiContiPagamenti', access: 'read',
    form: 'B',
    envelope: 'StatusEnvelope',
    token: 'token',
    handler: ({ db }) => {
      // Entries switched off are left out of the choices, though a deal that holds one can still
      // be saved with it. States have no such filter.
      const offered = (table: 'offer_models' | 'accounts' | 'payment_types') =>
        db.prepare(`SELECT id AS Id, descrizione AS Descrizione FROM ${table} WHERE attivo = 1 ORDER BY position, id`).all();
      return {
        payload: {
          ResultsStati: db.prepare('SELECT id AS Id, descrizione AS Descrizione FROM deal_states ORDER BY position, id').all(),
          ResultsModelli: offered('offer_models'),
          ResultsPianoConti: offered('accounts'),
          ResultsPagamenti: offered('payment_types'),
        },
      };
    },
  },
  {
    name: 'GetConfigurazioneByName', access: 'read',
    form: 'B',
    envelope: 'CodeEnvelope',
    token: 'token',
    handler: ({ params, db }) => {
      const [found] = getConfigurazioni(db, [str(params, 'conf')]);
      if (!found) throw new Refusal('Configurazione non trovata: ' + str(params, 'conf'));
      return { message: found.Valore };
    },
  },
  {
    name: 'TrattativeGetDettaglio', access: 'read',
    form: 'B',
    envelope: 'StatusEnvelope',
    token: 'Token',
    handler: ({ params, db }) => ({ payload: { Result: dealDetail(db, existingDeal(db, int(params, 'TrattativaId', 0))) } }),
  },
  {
    name: 'TrattativeSave', access: 'write',
    form: 'B',
    envelope: 'CodeEnvelope',
    token: 'token',
    // The id is the answer, so the device learns which deal a save with id 0 has created.
    handler: ({ params, db, now }) => ({ message: String(saveDeal(db, now(), params)) }),
  },
  {
    name: 'GetProducts', access: 'read',
    form: 'C',
    envelope: 'ResponseInfoEnvelope',
    token: 'token',
    handler: ({ params, db }) => {
      // Filters missing or of the wrong kind count as no code, and are refused below instead of
      // listing the whole catalogue.
      const codice = isRecord(params.filters) ? str(params.filters, 'Codice').trim() : '';
      if (codice === '') throw new Refusal('Indicare il codice del prodotto', CODE.BAD_REQUEST);
      // Matches the beginning only: "AB" finds "AB12" but not "XAB1". The left join keeps products
      // whose category isn't found; they get an empty category text.
      const items = db.prepare(
        `SELECT p.id, p.codice, p.descrizione, p.prezzo_acquisto, p.margine, p.categoria_id, a.descrizione AS categoria
         FROM products p LEFT JOIN accounts a ON a.id = p.categoria_id
         WHERE p.codice LIKE ? ESCAPE '\\' ORDER BY p.codice LIMIT 50`,
      ).all(likeEscaped(codice) + '%') as { id: number; codice: string; descrizione: string; prezzo_acquisto: number; margine: number; categoria_id: number; categoria: string | null }[];
      // Prices and margins go out as numbers here, not as the comma texts of the deal's detail.
      return {
        payload: {
          Prodotti: {
            Items: items.map((p) => ({
              Id: p.id, Codice: p.codice, Descrizione: p.descrizione, PrezzoAcquisto: p.prezzo_acquisto, Margine: p.margine,
              Categoria: { Id: p.categoria_id, Descrizione: p.categoria ?? '' },
            })),
          },
        },
      };
    },
  },
  {
    name: 'CaricaNuovoAllegatoTrattativa', access: 'write',
    form: 'B',
    envelope: 'StatusEnvelope',
    token: 'token',
    handler: ({ params, db, user, now }) => {
      const deal = existingDeal(db, int(params, 'trattativaId', 0));
      const name = checkedFileName(str(params, 'filename'));
      const tipologia = int(params, 'idTipologia', 0);
      if (!db.prepare('SELECT 1 FROM attachment_types WHERE id = ?').get(tipologia)) throw new Refusal('Tipologia allegato non valida');
      const data = uploadedBytes(str(params, 'base64'));
      // Both dates are stored in the wire's own day-first form, because attachmentsOf sends them
      // unchanged. They therefore can't be sorted or compared as text like the dates of deals.
      db.prepare(
        `INSERT INTO deal_attachments (deal_id, file_name, descrizione, note, tipologia_id, data_inserimento, utente_modifica, data_modifica, data)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(deal.id, name, str(params, 'descrizione'), str(params, 'note'), tipologia, wireDate(now()), userName(db, user), dayAndTime(now()), data);
      return { payload: { Results: attachmentsOf(db, deal.id) } };
    },
  },
  {
    name: 'EliminaAllegatoTrattativa', access: 'write',
    form: 'B',
    envelope: 'StatusEnvelope',
    token: 'token',
    handler: ({ params, db }) => {
      const deal = existingDeal(db, int(params, 'trattativaId', 0));
      // Only an attachment of the deal named.
      const removed = db.prepare('DELETE FROM deal_attachments WHERE id = ? AND deal_id = ?').run(int(params, 'idAllegato', 0), deal.id);
      // No row deleted means either an unknown id or an attachment of another deal; both get the
      // same answer.
      if (removed.changes === 0) throw new Refusal('Allegato non trovato', CODE.NOT_FOUND);
      return { payload: { Results: attachmentsOf(db, deal.id) } };
    },
  },
  {
    name: 'UploadReplaceTrattativaOfferta', access: 'write',
    form: 'B',
    envelope: 'CodeEnvelope',
    token: 'token',
    handler: ({ params, db }) => {
      const deal = existingDeal(db, int(params, 'trattativaId', 0));
      const name = checkedFileName(str(params, 'filename'));
      // The upload is decoded before storeOfferFile starts, so the earlier document is touched
      // only once the new bytes are at hand.
      storeOfferFile(db, deal, name, uploadedBytes(str(params, 'base64')));
      return { message: name };
    },
  },
  {
    name: 'GetModelliPerGenerareTrattativaList', access: 'read',
    form: 'B',
    envelope: 'StatusEnvelope',
    token: 'token',
    handler: ({ db }) => ({
      payload: { Results: db.prepare('SELECT id AS Id, descrizione AS Descrizione FROM document_models ORDER BY position, id').all() },
    }),
  },
  {
    name: 'TrattativaNuovaDaModello', access: 'write',
    form: 'B',
    envelope: 'CodeEnvelope',
    token: 'token',
    handler: ({ params, db }) => {
      const deal = existingDeal(db, int(params, 'trattativaId', 0));
      const model = db.prepare('SELECT estensione, intestazione FROM document_models WHERE id = ?').get(int(params, 'offertaFileId', 0)) as
        { estensione: string; intestazione: string } | undefined;
      if (!model) throw new Refusal('Modello non trovato');
      // Customer 12 and deal 34 with the extension "txt" give "Offerta_12_34.txt". Generating
      // again yields the same name and replaces the deal's own document.
      const name = 'Offerta_' + deal.customer_id + '_' + deal.id + '.' + model.estensione;
      // The result becomes the deal's only offer document, so it also replaces one that was
      // uploaded by hand.
      storeOfferFile(db, deal, name, generatedOffer(db, deal, model));
      return { message: name };
    },
  },
  {
    // The offer document named by the card's list: looked up by folder and name, never read as a path.
    name: 'Download_Trattativa_Offerta_File', access: 'read',
    form: 'D',
    envelope: 'CodeEnvelope',
    token: 'Token',
    handler: ({ params, db }) => {
      // Folder is compared with the year under which storeOfferFile filed the document, and the
      // name must match as stored.
      const row = db.prepare('SELECT nome, data FROM offer_files WHERE anno = ? AND nome = ?').get(str(params, 'Folder'), str(params, 'FileNameAndEx')) as
        { nome: string; data: Buffer } | undefined;
      if (!row) throw notFound();
      return fileAnswer(row.nome, row.data);
    },
  },
  {
    name: 'DownloadTrattativaOfferta', access: 'read',
    form: 'D',
    envelope: 'CodeEnvelope',
    token: 'Token',
    handler: ({ params, db }) => {
      // The deal must belong to the customer named, and the join goes through the deal's pointer:
      // a wrong pair and a deal without a document both end as not found.
      const row = db.prepare(
        'SELECT f.nome, f.data FROM deals d JOIN offer_files f ON f.id = d.offer_file_id WHERE d.id = ? AND d.customer_id = ?',
      ).get(int(params, 'idTrattativa', 0), int(params, 'idCliente', 0)) as { nome: string; data: Buffer } | undefined;
      if (!row) throw notFound();
      return fileAnswer(row.nome, row.data);
    },
  },
  {
    name: 'DownloadTrattativaAllegatoById', access: 'read',
    form: 'D',
    envelope: 'CodeEnvelope',
    token: 'Token',
    handler: ({ params, db }) => {
      const row = db.prepare('SELECT file_name, data FROM deal_attachments WHERE id = ?').get(int(params, 'idAllegato', 0)) as
        { file_name: string; data: Buffer } | undefined;
      if (!row) throw notFound();
      return fileAnswer(row.file_name, row.data);
    },
  },
];
