// The deliveries of an intervention as a PDF: the customer's orders still to deliver with what is left of each line,
// the pre-delivery notes with their link, and the lines already delivered. One A4 column of tables, drawn with the
// standard Helvetica fonts, as many pages as the rows need.
import type { Database } from 'better-sqlite3';
import { PDFDocument, StandardFonts, rgb, type PDFFont, type PDFPage } from 'pdf-lib';
import { fontSafe, wrap, PAGE } from './intervention-report';
import { shopRecordMembers } from '../domains/shop/store';

interface Call { id: number; numero_chiamata: string; customer_id: number }

/**
 * Whole numbers are written plainly and others with two decimals and a comma: 3 gives "3", 1.5
 * gives "1,50".
 */
const quantity = (n: number) => (Number.isInteger(n) ? String(n) : n.toFixed(2).replace('.', ','));

/** A table: its title, its column headers with their share of the width, and its rows of texts. */
interface Table { title: string; subtitle?: string; columns: [string, number][]; rows: string[][] }

/**
 * Builds the tables without drawing, in printing order: one for each open order, one for each
 * pre-delivery note, then a single one for all delivered lines. The shares of each table's columns
 * add up to 1, so they fill the width exactly.
 */
export function deliveriesTables(members: ReturnType<typeof shopRecordMembers>, numero: string): Table[] {
  const tables: Table[] = [];
  for (const o of members.Vendaro_OrdiniClienteDaConsegnare) {
    tables.push({
      title: `Ordine Cliente N° ${o.Number} del ${o.DocDateString}`, subtitle: o.Notes ?? '',
      columns: [['Codice', 0.16], ['Descrizione', 0.4], ['Ordinata', 0.11], ['Consegnata', 0.11], ['Appartata', 0.11], ['Residua', 0.11]],
      rows: o.Items.map((i) => [i.Code, i.Description, quantity(i.Quantity), quantity(i.Order_ShippedQuantity), quantity(i.Order_ReservedQuantity),
        quantity(i.Order_ResidualDeliveryQuantity)]),
    });
  }
  for (const n of members.Vendaro_DocumentList) {
    // Status 1 means linked to this intervention and 2 linked to another, whose number is then
    // shown; any other value reads as not linked.
    const link = n.Status === 1 ? `Collegato a questo intervento (n° ${numero})` : n.Status === 2 ? `Collegato ad intervento n° ${n.NumeroChiamata}` : 'Non collegato';
    tables.push({
      title: `PreDDT a Cliente N° ${n.Document.Number} del ${n.Document.DocDateString}`, subtitle: [n.Document.Notes ?? '', link].filter(Boolean).join(' - '),
      columns: [['Codice', 0.2], ['Codice Principale', 0.2], ['Descrizione', 0.45], ['Quantità', 0.15]],
      rows: n.Document.Items.map((i) => [i.Code, i.MainCode ?? '', i.Description, quantity(i.PreDDT_ResidualQuantity)]),
    });
  }
  const delivered = members.Consegne as { Code: string; Description: string; ReservedQuantity: number; DocumentNumber: string }[];
  // Without this check an intervention with no deliveries would still print a title and header,
  // and the "nothing" message in the report would never appear.
  if (delivered.length > 0) {
    tables.push({
      title: 'Consegne Effettuate',
      columns: [['Codice', 0.2], ['Descrizione', 0.45], ['Consegnata', 0.15], ['Numero Documento', 0.2]],
      rows: delivered.map((d) => [d.Code, d.Description, quantity(d.ReservedQuantity), String(d.DocumentNumber)]),
    });
  }
  return tables;
}

export async function deliveriesReport(db: Database, call: Call): Promise<{ name: string; data: Buffer }> {
  const members = shopRecordMembers(db, call.id, call.customer_id);
  // The customer may be missing or have no name; the line under the title is then left blank.
  const customer = db.prepare('SELECT RagSoc FROM customers WHERE id = ?').get(call.customer_id) as { RagSoc: string | null } | undefined;
  const pdf = await PDFDocument.create();
  const font = await pdf.embedFont(StandardFonts.Helvetica);
  const bold = await pdf.embedFont(StandardFonts.HelveticaBold);
  const width = PAGE.width - 2 * PAGE.margin;
  const measure = (text: string, size: number, isBold: boolean) => (isBold ? bold : font).widthOfTextAtSize(text, size);
  let page: PDFPage = pdf.addPage([PAGE.width, PAGE.height]);
  // PDF coordinates grow upwards from the foot of the page, so `y` starts at 841.89 - 40 = 801.89
  // and falls as lines are written.
  let y = PAGE.height - PAGE.margin;
  // Starts a new page when `h` points no longer fit above the lower margin. It replaces the shared
  // `page` and `y`, so it must be called before the text it makes room for.
  const room = (h: number) => {
    if (y - h >= PAGE.margin) return;
    page = pdf.addPage([PAGE.width, PAGE.height]);
    y = PAGE.height - PAGE.margin;
  };
  // Helvetica's standard encoding lacks many characters and pdf-lib throws on them, hence the pass
  // through `fontSafe`.
  const write = (text: string, x: number, size: number, f: PDFFont) => page.drawText(fontSafe(text), { x, y, size, font: f, color: rgb(0, 0, 0) });

  room(40);
  write(`Consegne dell'intervento n° ${call.numero_chiamata}`, PAGE.margin, 15, bold);
  y -= 20;
  write(customer?.RagSoc ?? '', PAGE.margin, 11, font);
  y -= 24;
  const tables = deliveriesTables(members, call.numero_chiamata);
  if (tables.length === 0) {
    write('Nessun ordine da consegnare, nessun PreDDT e nessuna consegna effettuata.', PAGE.margin, 10, font);
  }
  for (const t of tables) {
    // Keeps a title from standing alone at the foot of a page.
    room(60);
    write(t.title, PAGE.margin, 11, bold);
    y -= 14;
    if (t.subtitle) {
      for (const line of wrap(t.subtitle, width, 9, false, measure)) { room(12); write(line, PAGE.margin, 9, font); y -= 12; }
    }
    const xs: number[] = [];
    let x = PAGE.margin;
    // Turns shares into left edges: with a width of 515.28, a first share of 0.16 puts the second
    // column at 40 + 82.44 = 122.44.
    for (const [, share] of t.columns) { xs.push(x); x += share * width; }
    // Kept as a function because it is drawn again on each page a table continues on.
    const header = () => {
      t.columns.forEach(([name], i) => write(name, xs[i] ?? PAGE.margin, 8, bold));
      y -= 4;
      page.drawLine({ start: { x: PAGE.margin, y }, end: { x: PAGE.margin + width, y }, thickness: 0.5, color: rgb(0.5, 0.5, 0.5) });
      y -= 10;
    };
    room(24);
    header();
    for (const row of t.rows) {
      // The 4 points taken off leave a gap between neighbouring columns. `wrap` already returns
      // text the font can write, so the cells are drawn below without `fontSafe`.
      const cells = row.map((cell, i) => wrap(cell, (t.columns[i]?.[1] ?? 0.1) * width - 4, 8, false, measure));
      const lines = Math.max(1, ...cells.map((c) => c.length));
      // A row is moved whole: at y = 75 a row of four lines would end at 35, below the margin of
      // 40. Asking for a full page height always forces the break.
      if (y - lines * 10 < PAGE.margin) { room(PAGE.height); header(); }
      cells.forEach((c, i) => c.forEach((line, k) => page.drawText(line, { x: xs[i] ?? PAGE.margin, y: y - k * 10, size: 8, font })));
      y -= lines * 10 + 2;
    }
    y -= 14;
  }
  // Runs of other characters become one underscore, so "CH/900" gives "CH_900"; an empty number
  // falls back to the id.
  const safeName = call.numero_chiamata.replace(/[^A-Za-z0-9_-]+/g, '_') || String(call.id);
  return { name: `Consegne_${safeName}.pdf`, data: Buffer.from(await pdf.save()) };
}
