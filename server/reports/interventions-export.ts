// The interventions report as a PDF: a title, the filters it was asked with, then one block per intervention (or,
// ordered by phase, one block per phase), each with its phase rows when the detail is asked for. Plain A4 pages with
// the standard font; text the font cannot write is shown with "?".
import { PDFDocument, StandardFonts, rgb, type PDFFont, type PDFPage } from 'pdf-lib';

export interface ReportLine {
  /** Bold heading line of a block. */
  heading: string;
  /** The lines under it, in order. */
  lines: string[];
}

export interface InterventionsReport {
  title: string;
  /** The filters as the user chose them, one short text each. */
  filters: string[];
  blocks: ReportLine[];
  /** Said in place of the blocks when nothing matches. */
  emptyText: string;
  /** "dd/mm/yyyy hh:mm" of the moment it was made. */
  madeAt: string;
}

const A4: [number, number] = [595.28, 841.89];
const MARGIN = 40;
const SIZE = 10;
const LEADING = 14;

/** Characters the standard font writes beyond Latin-1. */
const EXTRA = new Set('€‘’“”–—…•'.split(''));

export function writable(text: string): string {
  let out = '';
  for (const ch of text.replace(/\r?\n|\t/g, ' ')) {
    const code = ch.codePointAt(0) ?? 0;
    out += (code >= 0x20 && code < 0x7f) || (code >= 0xa0 && code <= 0xff) || EXTRA.has(ch) ? ch : '?';
  }
  return out;
}

/** Breaks a text into lines that fit the width. */
function wrap(text: string, font: PDFFont, size: number, width: number): string[] {
  const words = writable(text).split(' ');
  const lines: string[] = [];
  let line = '';
  for (const word of words) {
    const next = line ? line + ' ' + word : word;
    if (font.widthOfTextAtSize(next, size) <= width || !line) {
      line = next;
    } else {
      lines.push(line);
      line = word;
    }
  }
  lines.push(line);
  return lines;
}

export async function interventionsReportPdf(report: InterventionsReport): Promise<Buffer> {
  const pdf = await PDFDocument.create();
  pdf.setTitle(writable(report.title));
  pdf.setCreator('Varnolt');
  const regular = await pdf.embedFont(StandardFonts.Helvetica);
  const bold = await pdf.embedFont(StandardFonts.HelveticaBold);
  const width = A4[0] - 2 * MARGIN;
  let page: PDFPage = pdf.addPage(A4);
  let y = A4[1] - MARGIN;

  const newPage = () => {
    page = pdf.addPage(A4);
    y = A4[1] - MARGIN;
  };
  const write = (text: string, font: PDFFont, size = SIZE, indent = 0, colour = rgb(0, 0, 0)) => {
    for (const line of wrap(text, font, size, width - indent)) {
      if (y < MARGIN + LEADING) newPage();
      page.drawText(line, { x: MARGIN + indent, y: y - size, size, font, color: colour });
      y -= size + 4;
    }
  };

  write(report.title, bold, 16);
  write('Creato il ' + report.madeAt, regular, 9, 0, rgb(0.35, 0.35, 0.35));
  for (const f of report.filters) write(f, regular, 9, 0, rgb(0.35, 0.35, 0.35));
  y -= 8;
  if (report.blocks.length === 0) write(report.emptyText, regular);
  for (const block of report.blocks) {
    if (y < MARGIN + 3 * LEADING) newPage();
    write(block.heading, bold, 11);
    for (const line of block.lines) write(line, regular, SIZE, 12);
    y -= 6;
  }
  const pages = pdf.getPages();
  pages.forEach((p, i) => p.drawText(`Pagina ${i + 1} di ${pages.length}`, { x: A4[0] - MARGIN - 70, y: MARGIN / 2, size: 8, font: regular }));
  return Buffer.from(await pdf.save());
}
