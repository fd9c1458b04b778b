// The product catalogue: the look-up by code of the deals' offer rows, the paged and sorted list of the catalogue
// screen, one product's save and delete, the spreadsheet import and its model. Changes are for full administrators.
import type { Database } from 'better-sqlite3';
import ExcelJS from 'exceljs';
import type { FileAnswer, MethodDefinition } from '../../registry';
import { bounded, isRecord, likeEscaped, str, TEXT_LIMITS, wholeNumber, type Rec } from '../../fields';
import { CODE, Refusal } from '../../envelopes';
import { uploadedBytes } from '../../uploads';

/**
 * The last field comes from the joined account and is null when no account has the product's
 * categoria_id, as with 0 for no category.
 */
interface ProductRow { id: number; codice: string; descrizione: string; prezzo_acquisto: number; margine: number; categoria_id: number; categoria: string | null }

/**
 * The LEFT JOIN keeps products without a matching account. An inner join would drop them from the
 * pages while the total, counted on products alone, still included them.
 */
const SELECT = `SELECT p.id, p.codice, p.descrizione, p.prezzo_acquisto, p.margine, p.categoria_id, a.descrizione AS categoria
  FROM products p LEFT JOIN accounts a ON a.id = p.categoria_id`;

/**
 * Turns a stored row into the shape both look-ups answer with; a missing category gets an empty
 * description but keeps its id.
 */
const record = (p: ProductRow) => ({
  Id: p.id, Codice: p.codice, Descrizione: p.descrizione, PrezzoAcquisto: p.prezzo_acquisto, Margine: p.margine,
  Categoria: { Id: p.categoria_id, Descrizione: p.categoria ?? '' },
});

/** The sort columns the screen's headers send; anything else keeps the code order. */
const ORDER: Record<string, string> = {
  Code: 'p.codice COLLATE NOCASE', Description: 'p.descrizione COLLATE NOCASE', BuyPrice: 'p.prezzo_acquisto',
  Margine: 'p.margine', Category: 'a.descrizione COLLATE NOCASE',
};

const MAX_PAGE_SIZE = 200;

/** The offer rows send the code alone: products whose code starts with it. */
function byCode(db: Database, code: string) {
  // An empty code would make the pattern a bare "%", which matches every product.
  if (code === '') throw new Refusal('Indicare il codice del prodotto', CODE.BAD_REQUEST);
  // The text is escaped before the closing "%" is added, so only that last sign is a wildcard.
  // SQLite has no default escape character, so the ESCAPE clause is needed for the escaping to
  // work.
  const rows = db.prepare(`${SELECT} WHERE p.codice LIKE ? ESCAPE '\\' ORDER BY p.codice LIMIT 50`).all(likeEscaped(code) + '%') as ProductRow[];
  return { Items: rows.map(record) };
}

/** The catalogue screen: one page of the products whose code or description holds the text, in the chosen order. */
function catalogue(db: Database, filters: Rec) {
  const codice = str(filters, 'Codice').trim();
  const descrizione = str(filters, 'Descrizione').trim();
  // A missing or unreadable size becomes 20, and the rest is held between 1 and 200: 0 gives 1 and
  // 500 gives 200.
  const size = Math.min(Math.max(wholeNumber(filters.PageSize) ?? 20, 1), MAX_PAGE_SIZE);
  // Pages count from 1, so page 3 at 20 rows skips 40. Raising lower values to 1 keeps the offset
  // from going negative.
  const page = Math.max(wholeNumber(filters.Page) ?? 1, 1);
  const column = ORDER[str(filters, 'OrderField')] ?? ORDER.Code;
  // OrderAsc counts as true both as a boolean and as text. Otherwise a named field sorts
  // descending, while no field at all means the default ascending code order.
  const direction = filters.OrderAsc === true || filters.OrderAsc === 'true' ? 'ASC' : (str(filters, 'OrderField') ? 'DESC' : 'ASC');
  const where: string[] = [];
  const args: string[] = [];
  if (codice || descrizione) {
    where.push(`(p.codice LIKE ? ESCAPE '\\' OR p.descrizione LIKE ? ESCAPE '\\')`);
    // A code sent without a description is searched for in both columns: "CAV" gives "%CAV%"
    // twice.
    args.push('%' + likeEscaped(codice) + '%', '%' + likeEscaped(descrizione || codice) + '%');
  }
  const clause = where.length ? ' WHERE ' + where.join(' AND ') : '';
  // The count runs without the join because the condition names only columns of p; a condition on
  // the category would need the join here too.
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM products p${clause}`).get(...args) as { n: number }).n;
  // The order column comes from the table above, never from the request's text.
  const rows = db.prepare(`${SELECT}${clause} ORDER BY ${column} ${direction}, p.id LIMIT ? OFFSET ?`).all(...args, size, (page - 1) * size) as ProductRow[];
  return { TotalItems: total, Items: rows.map(record) };
}

/** A price or margin as sent: a number, or a text that reads as one; anything else is refused. */
function amount(value: unknown, label: string): number {
  // Blank text is refused explicitly because Number would turn it into 0. Only the first comma is
  // replaced, so "12,5" gives 12.5 while "1.234,5" becomes "1.234.5" and is refused.
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value.replace(',', '.')) : NaN;
  if (!Number.isFinite(n)) throw new Refusal(`${label} non valido`, CODE.BAD_REQUEST);
  return n;
}

/**
 * Takes either a bare id or an object holding Id. A missing or unreadable id becomes 0, which is
 * stored as no category; any other id must exist in accounts, whether active or not.
 */
function categoryId(db: Database, value: unknown): number {
  const id = wholeNumber(isRecord(value) ? value.Id : value) ?? 0;
  if (id !== 0 && !db.prepare('SELECT 1 FROM accounts WHERE id = ?').get(id)) throw new Refusal('Categoria non valida', CODE.BAD_REQUEST);
  return id;
}

/**
 * The product's own id is left out, so a save that keeps its code is not refused as a duplicate.
 */
function codeTaken(db: Database, code: string, except: number): boolean {
  return db.prepare('SELECT 1 FROM products WHERE codice = ? AND id <> ?').get(code, except) !== undefined;
}

/**
 * All checks on the fields come before the single write, so a refused product leaves the table
 * untouched. Id 0 inserts and a positive id updates.
 */
function saveProduct(db: Database, product: Rec): void {
  const id = wholeNumber(product.Id);
  if (id === null || id < 0) throw new Refusal('Prodotto non valido', CODE.BAD_REQUEST);
  const codice = str(product, 'Codice').trim();
  if (!codice) throw new Refusal('Il codice del prodotto è obbligatorio', CODE.BAD_REQUEST);
  bounded(codice, TEXT_LIMITS.code, 'Codice');
  const descrizione = str(product, 'Descrizione');
  bounded(descrizione, TEXT_LIMITS.productDescription, 'Descrizione');
  const prezzo = amount(product.PrezzoAcquisto, 'Prezzo acquisto');
  const margine = amount(product.Margine, 'Margine');
  // Only the upper limit is checked: 99 passes, 99.5 is refused, and a negative margin is
  // accepted.
  if (margine > 99) throw new Refusal('Il margine non può superare 99', CODE.BAD_REQUEST);
  const categoria = categoryId(db, product.Categoria);
  // The import's ON CONFLICT clause relies on codice being unique in the table. Asking first gives
  // the user a readable text instead of a constraint error.
  if (codeTaken(db, codice, id)) throw new Refusal(`Esiste già un prodotto con il codice ${codice}`);
  if (id === 0) {
    db.prepare('INSERT INTO products (codice, descrizione, prezzo_acquisto, margine, categoria_id) VALUES (?, ?, ?, ?, ?)')
      .run(codice, descrizione, prezzo, margine, categoria);
    return;
  }
  const changed = db.prepare('UPDATE products SET codice = ?, descrizione = ?, prezzo_acquisto = ?, margine = ?, categoria_id = ? WHERE id = ?')
    .run(codice, descrizione, prezzo, margine, categoria, id).changes;
  // SQLite counts a matched row as changed even when its values stay the same, so 0 means that no
  // product has this id.
  if (changed === 0) throw new Refusal('Prodotto non trovato', CODE.NOT_FOUND);
}

// ---- the spreadsheet ----

/** The import's columns, in the model's order. */
export const IMPORT_COLUMNS = ['Codice', 'Descrizione', 'Prezzo acquisto', 'Margine', 'Categoria'] as const;

const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/**
 * The sheet to fill in must be added first, because the import reads only the workbook's first
 * sheet. The second sheet lists the category ids that may be typed into the last column.
 */
async function importModel(db: Database): Promise<FileAnswer> {
  const book = new ExcelJS.Workbook();
  const sheet = book.addWorksheet('Prodotti');
  sheet.addRow([...IMPORT_COLUMNS]);
  sheet.getRow(1).font = { bold: true };
  sheet.columns.forEach((column, i) => { column.width = [16, 40, 16, 10, 28][i]; });
  // The model offers active accounts only, though the import also accepts the id or name of an
  // inactive one.
  const categories = db.prepare('SELECT id, descrizione FROM accounts WHERE attivo = 1 ORDER BY position, id').all() as { id: number; descrizione: string }[];
  const legend = book.addWorksheet('Categorie');
  legend.addRow(['Id', 'Categoria']);
  for (const c of categories) legend.addRow([c.id, c.descrizione]);
  const data = Buffer.from(await book.xlsx.writeBuffer());
  return { file: { name: 'ModelloImportazioneProdotti.xlsx', type: XLSX_TYPE, data } };
}

/** A cell's value as text: numbers, rich and formula cells included. */
function cellText(value: ExcelJS.CellValue): string {
  // Null has to be handled before the object branch, since typeof null is also "object" and the
  // "in" tests would throw on it.
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') {
    // A formula cell counts as its calculated result, which goes through this function again
    // because it may itself be a date or another object.
    if ('result' in value) return cellText(value.result as ExcelJS.CellValue);
    if ('richText' in value) return value.richText.map((r) => r.text).join('');
    if ('text' in value) return String(value.text);
    if (value instanceof Date) return value.toISOString();
  }
  return String(value);
}

/**
 * Returns null for anything that is not a plain number, leaving the caller to decide what that
 * means: the import skips a row for its price but tries a category as a name.
 */
function cellNumber(value: ExcelJS.CellValue): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  const text = cellText(value).trim().replace(',', '.');
  // The pattern is stricter than Number, which would also accept "1e3" or "0x10". After the comma
  // is replaced, "12,5" passes as 12.5.
  if (text === '' || !/^-?\d+(\.\d+)?$/.test(text)) return null;
  return Number(text);
}

export interface ImportOutcome { Importati: number; Scartati: number }

/** An old binary workbook begins with the compound-document signature; the service reads only `.xlsx`. */
const isOldWorkbook = (data: Buffer) => data.length >= 4 && data.readUInt32BE(0) === 0xd0cf11e0;

/**
 * Works in two stages: the whole file is read and checked into memory, then written in one go. The
 * order matters because loading is asynchronous, while a better-sqlite3 transaction must run
 * without awaiting.
 */
async function importProducts(db: Database, data: Buffer, replace: boolean): Promise<ImportOutcome> {
  if (isOldWorkbook(data)) throw new Refusal('Il servizio legge solo file .xlsx: salvare il foglio come .xlsx e riprovare');
  const book = new ExcelJS.Workbook();
  try {
    await book.xlsx.load(data as unknown as ArrayBuffer);
  } catch {
    throw new Refusal('Il file non è un foglio .xlsx leggibile');
  }
  const sheet = book.worksheets[0];
  if (!sheet) throw new Refusal('Il file non contiene fogli');
  const categories = db.prepare('SELECT id, descrizione FROM accounts').all() as { id: number; descrizione: string }[];
  // A number is taken as an id and never tried as a name; other text is compared with the
  // descriptions regardless of case. Without a match the result is 0, so an unknown category does
  // not cost the row its import.
  const categoryOf = (value: ExcelJS.CellValue): number => {
    const n = cellNumber(value);
    if (n !== null) return categories.some((c) => c.id === n) ? n : 0;
    const name = cellText(value).trim().toLowerCase();
    return categories.find((c) => c.descrizione.toLowerCase() === name)?.id ?? 0;
  };
  const rows: [string, string, number, number, number][] = [];
  let skipped = 0;
  // ExcelJS passes over empty rows here, so they are not counted as skipped. The index is the
  // row's number in the sheet, starting from 1.
  sheet.eachRow((row, index) => {
    if (index === 1) return; // the headings
    const v = (col: number) => row.getCell(col).value;
    const codice = cellText(v(1)).trim();
    const prezzo = cellNumber(v(3));
    // A blank margin means 0, but one that is filled in and unreadable stays null and gets the row
    // skipped. A blank price has no such default.
    const margine = cellText(v(4)).trim() === '' ? 0 : cellNumber(v(4));
    if (!codice || codice.length > 100 || prezzo === null || margine === null || margine > 99) {
      skipped++;
      return;
    }
    // An overlong description is cut to 1000 characters, whereas an overlong code skips the row: a
    // shortened code could match a different product.
    rows.push([codice, cellText(v(2)).slice(0, 1000), prezzo, margine, categoryOf(v(5))]);
  });
  // A known code updates the row in place, so the product keeps its id. If the file repeats a
  // code, the later row wins.
  const upsert = db.prepare(
    `INSERT INTO products (codice, descrizione, prezzo_acquisto, margine, categoria_id) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (codice) DO UPDATE SET descrizione = excluded.descrizione, prezzo_acquisto = excluded.prezzo_acquisto,
       margine = excluded.margine, categoria_id = excluded.categoria_id`);
  // Emptying and refilling form one transaction, so an insert that fails also undoes the delete
  // and the old catalogue stays.
  db.transaction(() => {
    if (replace) db.prepare('DELETE FROM products').run();
    for (const r of rows) upsert.run(...r);
  })();
  // Counts accepted rows, not distinct products: two rows with the same code add 2.
  return { Importati: rows.length, Scartati: skipped };
}

/**
 * Settings spread into the definitions below. ADMIN adds the level to them, so a changing method
 * built on RESPONSE alone would lose its administrator check.
 */
const RESPONSE = { form: 'C', envelope: 'ResponseInfoEnvelope', token: 'token' } as const;
const ADMIN = { ...RESPONSE, level: 'fullAdmin' } as const;

export const methods: MethodDefinition[] = [
  {
    // Any signed-in user reads the catalogue: the offer rows look a product up by its code alone.
    name: 'GetProducts', access: 'read', ...RESPONSE,
    handler: ({ params, db }) => {
      const filters = isRecord(params.filters) ? params.filters : {};
      // The presence of either key decides, not its value, so a caller of the short look-up must
      // leave both out.
      const paged = 'PageSize' in filters || 'Page' in filters;
      return { payload: { Prodotti: paged ? catalogue(db, filters) : byCode(db, str(filters, 'Codice').trim()) } };
    },
  },
  {
    name: 'SetProduct', access: 'write', ...ADMIN,
    handler: ({ params, db }) => {
      if (!isRecord(params.product)) throw new Refusal('Prodotto non valido', CODE.BAD_REQUEST);
      saveProduct(db, params.product);
      return {};
    },
  },
  {
    // The id comes as the text of digits the dialog holds.
    name: 'DeleteProduct', access: 'write', ...ADMIN,
    handler: ({ params, db }) => {
      // Id 0 is refused as well, since it marks a product not yet stored.
      const id = isRecord(params.product) ? wholeNumber(params.product.Id) : null;
      if (id === null || id <= 0) throw new Refusal('Prodotto non valido', CODE.BAD_REQUEST);
      if (db.prepare('DELETE FROM products WHERE id = ?').run(id).changes === 0) throw new Refusal('Prodotto non trovato', CODE.NOT_FOUND);
      return {};
    },
  },
  {
    // "1" adds and updates by code, "2" empties the catalogue first; the answer counts what was taken and skipped.
    name: 'ImportProductsFromExcel', access: 'write', ...ADMIN,
    handler: async ({ params, db }) => {
      const kind = str(params, 'importType');
      // The kind is checked before the upload is decoded, so an unknown one can never fall through
      // to the plain import.
      if (kind !== '1' && kind !== '2') throw new Refusal('Tipo di importazione non valido', CODE.BAD_REQUEST);
      const data = uploadedBytes(str(params, 'excelBase64'));
      const outcome = await importProducts(db, data, kind === '2');
      return { message: `Importati ${outcome.Importati} prodotti, scartate ${outcome.Scartati} righe`, payload: outcome };
    },
  },
  {
    name: 'TrattativeGetPianoDeiContiInterno', access: 'read', form: 'C', envelope: 'StatusEnvelope', token: 'token',
    handler: ({ db }) => {
      // The same selection and order as the category sheet of the import model; change both
      // together to keep the two lists alike.
      const rows = db.prepare('SELECT id, descrizione FROM accounts WHERE attivo = 1 ORDER BY position, id').all() as { id: number; descrizione: string }[];
      return { payload: { Results: rows.map((r) => ({ Id: r.id, Descrizione: r.descrizione })) } };
    },
  },
  {
    name: 'ExportProductsExcelModel', access: 'read', form: 'D', envelope: 'ResponseInfoEnvelope', token: 'token',
    handler: ({ db }) => importModel(db),
  },
];
