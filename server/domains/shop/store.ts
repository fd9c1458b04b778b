// The shop's stored rows as the interventions read and write them: warehouses, products and stock, the customer's
// orders still to deliver, pre-delivery notes with their links, the transport document of an intervention's
// materials and the lines delivered for an intervention.
import type { Database } from 'better-sqlite3';
import { likeEscaped } from '../../fields';
import { CODE, Refusal } from '../../envelopes';
import { storedDate, wallClockOf, wireDay } from '../../wire-dates';

/** Document types of the shop, as the app names them. */
export const DOC_TYPE = { ORDER: 4, SALE_TRANSPORT: 9, PRE_SALE_TRANSPORT: 12 } as const;

/** Link state of a pre-delivery note as the deliveries pane reads it. */
export const LINK = { NONE: 0, THIS: 1, OTHER: 2 } as const;

export const SHOP_TEXT = {
  noWarehouse: 'Magazzino non valido',
  noProduct: (code: string) => `Prodotto non trovato: ${code}`,
  noRowWarehouse: (code: string) => `Magazzino non indicato per l'articolo ${code}`,
  negative: (code: string) => `Quantità non valida per l'articolo ${code}: non può essere negativa`,
  beyondStock: (code: string) => `Quantità non disponibile in magazzino per l'articolo ${code}`,
  noNote: 'Documento non trovato',
  wrongType: 'Si possono collegare solo i PreDDT',
  foreignCustomer: "Il documento è di un altro cliente dell'intervento",
  linkedElsewhere: (numero: string) => `Documento già collegato ad intervento n° ${numero}`,
  notLinked: 'Il documento non è collegato a questo intervento',
  converted: 'Il documento è già stato evaso',
  noLine: 'Riga ordine non trovata',
  foreignLine: "La riga ordine è di un altro cliente dell'intervento",
  beyondResidual: (code: string) => `Quantità oltre il residuo da consegnare per l'articolo ${code}`,
  noLines: 'Nessuna riga selezionata con quantità da consegnare',
  doubleLine: (code: string) => `La riga dell'articolo ${code} è indicata più volte`,
} as const;

// A small square per line state: green when the stock covers what is left to deliver, orange when it does not.
const STATUS_PICTURE = {
  ready: 'iVBORw0KGgoAAAANSUhEUgAAAAwAAAAMCAIAAADZF8uwAAAAE0lEQVR4nGNQX5dAEDGMKhqMigCk1q3R2sObvwAAAABJRU5ErkJggg==',
  short: 'iVBORw0KGgoAAAANSUhEUgAAAAwAAAAMCAIAAADZF8uwAAAAE0lEQVR4nGN4VqdEEDGMKhqMigC4Xtth5B+JIwAAAABJRU5ErkJggg==',
} as const;

/** A document's stored day as the wire writes it; a day stored in another shape goes out as it is. */
const dayText = (giorno: string) => wireDay(giorno) || giorno;


// ---- warehouses, products, stock ----

export function warehouses(db: Database): { valore: number; descrizione: string }[] {
  return db.prepare('SELECT id AS valore, descrizione FROM shop_warehouses ORDER BY position, id').all() as { valore: number; descrizione: string }[];
}

export const isWarehouse = (db: Database, id: number): boolean =>
  db.prepare('SELECT 1 FROM shop_warehouses WHERE id = ?').get(id) !== undefined;

/** Products whose code begins with the text, letter case aside; every product for an empty text. */
export function searchProducts(db: Database, code: string) {
  // likeEscaped is there to keep a typed % or _ from acting as a wildcard, with the backslash as
  // escape character; the % added after it makes this a prefix search. At most 50 products come
  // back, in code order.
  const rows = db.prepare(
    `SELECT id, codice, descrizione, prezzo FROM shop_products WHERE codice LIKE ? ESCAPE '\\' COLLATE NOCASE ORDER BY codice, id LIMIT 50`,
  ).all(likeEscaped(code.trim()) + '%') as { id: number; codice: string; descrizione: string; prezzo: number | null }[];
  // Prices is null for a product without a stored price and a one-element list otherwise, so a
  // price of 0 stays distinct from no price.
  return rows.map((p) => ({ ProductId: p.id, Code: p.codice, Description: p.descrizione, Prices: p.prezzo === null ? null : [{ PriceValue: p.prezzo }] }));
}

export const productExists = (db: Database, id: number): boolean => db.prepare('SELECT 1 FROM shop_products WHERE id = ?').get(id) !== undefined;

/**
 * Lists the warehouses that have a stock row for the product: a row with quantity 0 appears with
 * Value 0, while a warehouse without a row is left out. stockIn reads that missing row as 0.
 */
export function stockPerWarehouse(db: Database, productId: number): { Key: number; Value: number }[] {
  return db.prepare(
    `SELECT s.warehouse_id AS "Key", s.quantita AS Value FROM shop_stock s JOIN shop_warehouses w ON w.id = s.warehouse_id
     WHERE s.product_id = ? ORDER BY w.position, w.id`).all(productId) as { Key: number; Value: number }[];
}

export function stockIn(db: Database, productId: number, warehouseId: number): number {
  const row = db.prepare('SELECT quantita FROM shop_stock WHERE product_id = ? AND warehouse_id = ?').get(productId, warehouseId) as { quantita: number } | undefined;
  return row?.quantita ?? 0;
}

/**
 * Checks and subtracts in one statement, so a take cannot push the stock below zero: with 3 in
 * stock, taking 2 leaves 1, and a second 2 matches no row and is refused. The quantity must not be
 * negative, as that would add stock. Earlier takes are undone by the caller's transaction, not
 * here.
 */
function takeStock(db: Database, productId: number, warehouseId: number, quantity: number, code: string): void {
  const changed = db.prepare('UPDATE shop_stock SET quantita = quantita - ? WHERE product_id = ? AND warehouse_id = ? AND quantita >= ?')
    .run(quantity, productId, warehouseId, quantity).changes;
  // Taking 0 from a warehouse with no stock row for the product also changes nothing, and that is
  // allowed.
  if (changed === 0 && quantity > 0) throw new Refusal(SHOP_TEXT.beyondStock(code), CODE.STATUS_FAILED);
}

/**
 * Numbers run per type and per year, counted from the documents already stored: with three
 * transport documents dated 2026 the next is DDT-2026/004. Material documents and the delivery
 * notes made from pre-delivery notes share one series, since both have the type SALE_TRANSPORT.
 * Past 999 the number grows to four digits.
 */
function nextNumber(db: Database, tipo: number, at: Date): string {
  const prefix = tipo === DOC_TYPE.ORDER ? 'OC' : tipo === DOC_TYPE.PRE_SALE_TRANSPORT ? 'PD' : 'DDT';
  const year = wallClockOf(at).year;
  const count = (db.prepare("SELECT COUNT(*) AS n FROM shop_documents WHERE tipo = ? AND giorno LIKE ?").get(tipo, `${year}-%`) as { n: number }).n;
  return `${prefix}-${year}/${String(count + 1).padStart(3, '0')}`;
}

/**
 * Takes the number before inserting, since the new row would otherwise count itself. callId fills
 * service_call_id, which is UNIQUE, so a second document for the same intervention fails in the
 * database; without it the column is null, and SQLite lets null repeat.
 */
function insertDocument(db: Database, d: { tipo: number; customer: number; at: Date; note: string; warehouse?: number; callId?: number | null }): { id: number; numero: string } {
  const numero = nextNumber(db, d.tipo, d.at);
  const id = Number(db.prepare(
    'INSERT INTO shop_documents (tipo, numero, customer_id, giorno, note, warehouse_id, service_call_id) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(d.tipo, numero, d.customer, storedDate(d.at), d.note, d.warehouse ?? 0, d.callId ?? null).lastInsertRowid);
  return { id, numero };
}

// ---- what an intervention's record carries of the shop ----

interface OrderLine {
  id: number; document_id: number; product_id: number; codice: string; codice_principale: string | null; descrizione: string;
  /**
   * riservata is not a column of the table; orderLines sums it from the pre-delivery notes.
   */
  quantita: number; prezzo: number; spedita: number; riservata: number;
}

/** What is left to deliver of an order line: ordered less delivered less set aside in pre-delivery notes, never below 0. */
const residualOf = (l: { quantita: number; spedita: number; riservata: number }) => Math.max(0, l.quantita - l.spedita - l.riservata);

/**
 * Reads order lines with the quantity set aside for each. A note's items count while the note is
 * unconverted; converting it raises spedita by the same amount, so the residual stays put: ordered
 * 4 with 1 set aside leaves 3, and after delivery 4 - 1 - 0 is still 3. The where text goes into
 * the SQL as it stands, so it must be a fixed fragment, with values passed as args.
 */
function orderLines(db: Database, where: string, ...args: unknown[]): OrderLine[] {
  return db.prepare(
    `SELECT i.id, i.document_id, i.product_id, i.codice, i.codice_principale, i.descrizione, i.quantita, i.prezzo, i.spedita,
       COALESCE((SELECT SUM(n.quantita) FROM shop_document_items n JOIN shop_documents nd ON nd.id = n.document_id
                 WHERE n.order_item_id = i.id AND nd.converted = 0), 0) AS riservata
     FROM shop_document_items i JOIN shop_documents d ON d.id = i.document_id
     WHERE d.tipo = ${DOC_TYPE.ORDER} AND ${where} ORDER BY i.id`).all(...args) as OrderLine[];
}

/**
 * Sums over all warehouses, so a line shown as covered may still need pieces from more than one of
 * them.
 */
function availableStock(db: Database, productId: number): number {
  return (db.prepare('SELECT COALESCE(SUM(quantita), 0) AS q FROM shop_stock WHERE product_id = ?').get(productId) as { q: number }).q;
}

/** The customer's orders with lines still to deliver. */
function ordersToDeliver(db: Database, customerId: number) {
  const docs = db.prepare('SELECT id, numero, giorno, note FROM shop_documents WHERE tipo = ? AND customer_id = ? ORDER BY giorno, id')
    .all(DOC_TYPE.ORDER, customerId) as { id: number; numero: string; giorno: string; note: string | null }[];
  return docs.map((d) => {
    // Lines fully delivered or set aside drop out here, and an order left with no lines is removed
    // by the filter at the end.
    const items = orderLines(db, 'd.id = ?', d.id).filter((l) => residualOf(l) > 0).map((l) => {
      const residual = residualOf(l);
      const covered = availableStock(db, l.product_id) >= residual;
      return {
        DocumentItemId: l.id, ProductId: l.product_id, Price: l.prezzo, Code: l.codice, MainCode: l.codice_principale, Description: l.descrizione,
        Quantity: l.quantita, Order_ShippedQuantity: l.spedita, Order_ReservedQuantity: l.riservata,
        Order_ResidualDeliveryQuantity: residual, Order_ResidualDeliveryQuantityEditable: residual,
        StatusImageBase64: covered ? STATUS_PICTURE.ready : STATUS_PICTURE.short,
        StatusDescription: covered ? 'Disponibile in magazzino' : 'Disponibilità insufficiente in magazzino',
      };
    });
    return { Number: d.numero, DocDateString: dayText(d.giorno), Notes: d.note, Items: items };
  }).filter((o) => o.Items.length > 0);
}

/** The customer's pre-delivery notes not yet delivered, each with its link to an intervention. */
function notesOf(db: Database, customerId: number, callId: number) {
  // The LEFT JOIN keeps notes that no intervention holds; their call number is null and goes out
  // as empty text, with 0 as the intervention id.
  const docs = db.prepare(
    `SELECT d.id, d.numero, d.giorno, d.note, d.linked_call_id, c.numero_chiamata FROM shop_documents d
     LEFT JOIN service_calls c ON c.id = d.linked_call_id WHERE d.tipo = ? AND d.customer_id = ? AND d.converted = 0 ORDER BY d.giorno, d.id`,
  ).all(DOC_TYPE.PRE_SALE_TRANSPORT, customerId) as { id: number; numero: string; giorno: string; note: string | null; linked_call_id: number | null; numero_chiamata: string | null }[];
  return docs.map((d) => {
    const items = db.prepare('SELECT codice, codice_principale, descrizione, quantita FROM shop_document_items WHERE document_id = ? ORDER BY id')
      .all(d.id) as { codice: string; codice_principale: string | null; descrizione: string; quantita: number }[];
    // The status depends on who asks: a note linked to intervention 7 is THIS in the record of 7
    // and OTHER in the record of 8.
    const status = d.linked_call_id === null ? LINK.NONE : d.linked_call_id === callId ? LINK.THIS : LINK.OTHER;
    return {
      Status: status, InterventoId: d.linked_call_id ?? 0, NumeroChiamata: d.numero_chiamata ?? '',
      Document: {
        DocumentId: d.id, Number: d.numero, DocDateString: dayText(d.giorno), Notes: d.note,
        Items: items.map((i) => ({ Code: i.codice, MainCode: i.codice_principale, Description: i.descrizione, PreDDT_ResidualQuantity: i.quantita })),
      },
    };
  });
}

/** The transport document of the intervention's materials, when one was made. */
export function materialDocument(db: Database, callId: number): { id: number; Items: { Code: string; Description: string; Quantity: number; UnitPrice: number }[] } | null {
  // Looks at service_call_id, not linked_call_id: the former marks the document of the materials,
  // the latter a pre-delivery note. creaDocumentoVendaroDaIntervento takes a non-null result as
  // the sign that its work is already done.
  const doc = db.prepare('SELECT id FROM shop_documents WHERE service_call_id = ?').get(callId) as { id: number } | undefined;
  if (!doc) return null;
  const items = db.prepare('SELECT codice AS Code, descrizione AS Description, quantita AS Quantity, prezzo AS UnitPrice FROM shop_document_items WHERE document_id = ? ORDER BY id')
    .all(doc.id) as { Code: string; Description: string; Quantity: number; UnitPrice: number }[];
  return { id: doc.id, Items: items };
}

/** The members of an intervention's record that come from the shop. */
export function shopRecordMembers(db: Database, callId: number, customerId: number) {
  const doc = materialDocument(db, callId);
  // convertLinkedNotes copies these rows at delivery, together with the number of the delivery
  // note, so they do not depend on the order lines any more.
  const delivered = db.prepare('SELECT codice AS Code, descrizione AS Description, quantita AS ReservedQuantity, numero_documento AS DocumentNumber FROM shop_deliveries WHERE service_call_id = ? ORDER BY id')
    .all(callId);
  return {
    Vendaro_MaterialiIntervento_IdDocumento: doc?.id ?? null,
    Vendaro_MaterialiIntervento_Document: doc ? { Items: doc.Items } : null,
    Consegne: delivered,
    Vendaro_OrdiniClienteDaConsegnare: ordersToDeliver(db, customerId),
    Vendaro_DocumentList: notesOf(db, customerId, callId),
  };
}

// ---- writes ----

export interface DocumentRow { code: string; description: string; quantity: number; unitPrice: number; productId: number; warehouseId: number }

/**
 * The transport document of an intervention's materials: rows of shop products leave their warehouse's stock; a row
 * beyond the stock, below zero or of an unknown product or warehouse refuses the whole document.
 */
export function createMaterialDocument(db: Database, call: { id: number; customer_id: number }, rows: readonly DocumentRow[], warehouse: number, note: string, at: Date): number {
  if (!isWarehouse(db, warehouse)) throw new Refusal(SHOP_TEXT.noWarehouse, CODE.STATUS_FAILED);
  // A full pass of checks before the first write. A shortage of stock shows up only in the second
  // loop, after the document and perhaps some lines are inserted, so this must run inside a
  // transaction.
  for (const r of rows) {
    // Stands before the skip below, so it holds for rows outside the stock too; for product rows
    // it keeps takeStock from raising the stock.
    if (r.quantity < 0) throw new Refusal(SHOP_TEXT.negative(r.code), CODE.STATUS_FAILED);
    if (r.productId <= 0) continue;
    if (!productExists(db, r.productId)) throw new Refusal(SHOP_TEXT.noProduct(r.code), CODE.STATUS_FAILED);
    if (r.warehouseId <= 0 || !isWarehouse(db, r.warehouseId)) throw new Refusal(SHOP_TEXT.noRowWarehouse(r.code), CODE.STATUS_FAILED);
  }
  const doc = insertDocument(db, { tipo: DOC_TYPE.SALE_TRANSPORT, customer: call.customer_id, at, note, warehouse, callId: call.id });
  const item = db.prepare('INSERT INTO shop_document_items (document_id, product_id, codice, descrizione, quantita, prezzo, warehouse_id) VALUES (?, ?, ?, ?, ?, ?, ?)');
  for (const r of rows) {
    // Rows of the same product and warehouse draw on the same stock in turn: with 5 in stock, rows
    // of 3 and 3 are refused at the second.
    if (r.productId > 0) takeStock(db, r.productId, r.warehouseId, r.quantity, r.code);
    item.run(doc.id, r.productId, r.code, r.description, r.quantity, r.unitPrice, r.productId > 0 ? r.warehouseId : 0);
  }
  return doc.id;
}

export interface NoteLine { orderItemId: number; quantity: number }

/** A pre-delivery note of the chosen order lines, each within what is left to deliver of it. */
export function createNote(db: Database, customerId: number, lines: readonly NoteLine[], at: Date): number {
  if (lines.length === 0) throw new Refusal(SHOP_TEXT.noLines, CODE.STATUS_FAILED);
  const seen = new Set<number>();
  const checked = lines.map((l) => {
    // orderLines looks among order documents alone, so the id of a line in a note or transport
    // document counts as not found.
    const line = orderLines(db, 'i.id = ?', l.orderItemId)[0];
    if (!line) throw new Refusal(SHOP_TEXT.noLine, CODE.STATUS_FAILED);
    const customer = (db.prepare('SELECT customer_id FROM shop_documents WHERE id = ?').get(line.document_id) as { customer_id: number }).customer_id;
    if (customer !== customerId) throw new Refusal(SHOP_TEXT.foreignLine, CODE.STATUS_FAILED);
    // Each residual is read from the stored rows, which do not yet include this note. With 3 left,
    // the same line sent twice with 2 would pass both checks and set aside 4.
    if (seen.has(line.id)) throw new Refusal(SHOP_TEXT.doubleLine(line.codice), CODE.STATUS_FAILED);
    seen.add(line.id);
    if (l.quantity <= 0) throw new Refusal(SHOP_TEXT.negative(line.codice), CODE.STATUS_FAILED);
    if (l.quantity > residualOf(line)) throw new Refusal(SHOP_TEXT.beyondResidual(line.codice), CODE.STATUS_FAILED);
    return { line, quantity: l.quantity };
  });
  // No warehouse and no stock movement yet: the goods are set aside against the order and leave
  // the stock when convertLinkedNotes runs.
  const doc = insertDocument(db, { tipo: DOC_TYPE.PRE_SALE_TRANSPORT, customer: customerId, at, note: '' });
  const item = db.prepare(
    'INSERT INTO shop_document_items (document_id, product_id, order_item_id, codice, codice_principale, descrizione, quantita, prezzo) VALUES (?, ?, ?, ?, ?, ?, ?, ?)');
  // The stored order line id is what makes orderLines count the quantity as set aside; code,
  // description and price are copied from the order line, not from the request.
  for (const { line, quantity } of checked) item.run(doc.id, line.product_id, line.id, line.codice, line.codice_principale, line.descrizione, quantity, line.prezzo);
  return doc.id;
}

interface NoteRow { id: number; tipo: number; customer_id: number; linked_call_id: number | null; converted: number }

/**
 * Shared gate of linkNote and unlinkNote: the document must exist, be a pre-delivery note and be
 * unconverted. Once delivered, a note can be neither linked nor unlinked through them.
 */
function noteOf(db: Database, documentId: number): NoteRow {
  const note = db.prepare('SELECT id, tipo, customer_id, linked_call_id, converted FROM shop_documents WHERE id = ?').get(documentId) as NoteRow | undefined;
  if (!note) throw new Refusal(SHOP_TEXT.noNote, CODE.STATUS_FAILED);
  if (note.tipo !== DOC_TYPE.PRE_SALE_TRANSPORT) throw new Refusal(SHOP_TEXT.wrongType, CODE.STATUS_FAILED);
  if (note.converted) throw new Refusal(SHOP_TEXT.converted, CODE.STATUS_FAILED);
  return note;
}

export function linkNote(db: Database, call: { id: number; customer_id: number }, documentId: number): void {
  const note = noteOf(db, documentId);
  if (note.customer_id !== call.customer_id) throw new Refusal(SHOP_TEXT.foreignCustomer, CODE.STATUS_FAILED);
  // Linking again to the same intervention succeeds without a write, so a repeated request changes
  // nothing.
  if (note.linked_call_id === call.id) return;
  if (note.linked_call_id !== null) {
    // The refusal names the intervention that holds the note, by its id when no row is found. To
    // change hands, a note has to be unlinked first.
    const other = db.prepare('SELECT numero_chiamata FROM service_calls WHERE id = ?').get(note.linked_call_id) as { numero_chiamata: string } | undefined;
    throw new Refusal(SHOP_TEXT.linkedElsewhere(other?.numero_chiamata ?? String(note.linked_call_id)), CODE.STATUS_FAILED);
  }
  db.prepare('UPDATE shop_documents SET linked_call_id = ? WHERE id = ?').run(call.id, documentId);
}

/**
 * Only the intervention that holds the note can release it here. The note itself stays, and its
 * quantities remain set aside because orderLines does not look at the link.
 */
export function unlinkNote(db: Database, callId: number, documentId: number): void {
  const note = noteOf(db, documentId);
  if (note.linked_call_id !== callId) throw new Refusal(SHOP_TEXT.notLinked, CODE.STATUS_FAILED);
  db.prepare('UPDATE shop_documents SET linked_call_id = NULL WHERE id = ?').run(documentId);
}

export function hasNotesToConvert(db: Database, callId: number): boolean {
  return db.prepare('SELECT 1 FROM shop_documents WHERE tipo = ? AND linked_call_id = ? AND converted = 0').get(DOC_TYPE.PRE_SALE_TRANSPORT, callId) !== undefined;
}

/**
 * Turns the pre-delivery notes linked to a closed intervention into one delivery note from the warehouse chosen at
 * closing: the goods leave that warehouse, the order lines count them delivered, and the intervention keeps the
 * lines as delivered. Nothing happens without a warehouse or without linked notes.
 */
export function convertLinkedNotes(db: Database, call: { id: number; customer_id: number }, warehouse: number, at: Date): void {
  // Notes converted once no longer count here, so a second call for the same intervention does not
  // deliver them twice. creaDocumentoVendaroDaIntervento and deliverNotesOnClosing can both lead
  // here, and whichever runs first does the work.
  if (warehouse <= 0 || !hasNotesToConvert(db, call.id)) return;
  if (!isWarehouse(db, warehouse)) throw new Refusal(SHOP_TEXT.noWarehouse, CODE.STATUS_FAILED);
  const items = db.prepare(
    `SELECT i.* FROM shop_document_items i JOIN shop_documents d ON d.id = i.document_id
     WHERE d.tipo = ? AND d.linked_call_id = ? AND d.converted = 0 ORDER BY d.id, i.id`).all(DOC_TYPE.PRE_SALE_TRANSPORT, call.id) as
    { product_id: number; order_item_id: number | null; codice: string; codice_principale: string | null; descrizione: string; quantita: number; prezzo: number }[];
  // callId is left out: this delivery note must not occupy service_call_id, which belongs to the
  // document of the materials and is what materialDocument searches.
  const ddt = insertDocument(db, { tipo: DOC_TYPE.SALE_TRANSPORT, customer: call.customer_id, at, note: '', warehouse });
  const item = db.prepare('INSERT INTO shop_document_items (document_id, product_id, codice, codice_principale, descrizione, quantita, prezzo, warehouse_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?)');
  const delivered = db.prepare('INSERT INTO shop_deliveries (service_call_id, codice, descrizione, quantita, numero_documento) VALUES (?, ?, ?, ?, ?)');
  // Has to run after the items are read, since that query selects unconverted notes and would then
  // find none. A stock shortage in the loop below throws after this mark is set, so the caller's
  // transaction has to undo it.
  db.prepare('UPDATE shop_documents SET converted = 1 WHERE tipo = ? AND linked_call_id = ? AND converted = 0').run(DOC_TYPE.PRE_SALE_TRANSPORT, call.id);
  for (const i of items) {
    if (i.product_id > 0) takeStock(db, i.product_id, warehouse, i.quantita, i.codice);
    // The quantity moves from set aside to delivered on the order line; an item with no order line
    // behind it skips this step.
    if (i.order_item_id !== null) db.prepare('UPDATE shop_document_items SET spedita = spedita + ? WHERE id = ?').run(i.quantita, i.order_item_id);
    // The new lines carry no order_item_id. orderLines counts items of any unconverted document
    // that point at an order line, so a pointer here would subtract the same quantity a second
    // time.
    item.run(ddt.id, i.product_id, i.codice, i.codice_principale, i.descrizione, i.quantita, i.prezzo, warehouse);
    delivered.run(call.id, i.codice, i.descrizione, i.quantita, ddt.numero);
  }
}

/** After a save: an intervention now closed with a warehouse chosen for its notes has them delivered from there. */
export function deliverNotesOnClosing(db: Database, callId: number, at: Date): void {
  // Reads the row as stored, so status and warehouse must be written before this is called. A
  // missing row, another status or a warehouse of 0 ends the call without a refusal.
  const call = db.prepare('SELECT id, customer_id, stato, magazzino_ddt FROM service_calls WHERE id = ?').get(callId) as
    { id: number; customer_id: number; stato: number; magazzino_ddt: number } | undefined;
  if (!call || ![1, 2, 3].includes(call.stato)) return;
  convertLinkedNotes(db, call, call.magazzino_ddt, at);
}
