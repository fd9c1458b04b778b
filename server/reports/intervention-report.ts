// The PDF report of an intervention, in three steps: the report's content read from the stored intervention
// (`reportContent`), a pure layout of that content on A4 pages (`layoutReport`), and the drawing of the layout with the
// standard Helvetica fonts (`renderReport`). The download and the mail's attachment both come from `interventionReport`.
import type { Database } from 'better-sqlite3';
import { PDFDocument, StandardFonts, rgb, type PDFFont, type PDFImage } from 'pdf-lib';

export interface ReportTimeRow {
  tecnico: string;
  /** "dd/mm/yyyy". */
  data: string;
  fase: string;
  minuti: number;
}

export interface ReportMaterial {
  codice: string;
  descrizione: string;
  quantita: number;
  unitarioIvaEsclusa: number;
  totaleIvaEsclusa: number;
  totaleIvaInclusa: number;
}

export interface ReportContent {
  numero: string;
  stato: string;
  cliente: string;
  /** Address lines of the customer. */
  indirizzo: string[];
  luogo: string;
  /** "dd/mm/yyyy hh:mm". */
  data: string;
  responsabile: string;
  tecnici: string[];
  difetto: string;
  lavoro: string;
  /** By technician, date and phase; hidden phases left out. */
  righe: ReportTimeRow[];
  trasferte: { numero: number | null; km: number; minuti: number };
  materiali: ReportMaterial[];
  prezzoConcordato: number | null;
  firmatario: string;
  /** Picture bytes as stored (base64 decoded); null when there is none. */
  logo: Uint8Array | null;
  firma: Uint8Array | null;
}

// ---- layout ----

export const PAGE = { width: 595.28, height: 841.89, margin: 40 } as const;

export type LayoutItem =
  | { kind: 'text'; x: number; y: number; text: string; size: number; bold: boolean }
  | { kind: 'line'; x1: number; y1: number; x2: number; y2: number }
  | { kind: 'image'; image: 'logo' | 'firma'; x: number; y: number; width: number; height: number };

export interface ReportLayout {
  pages: LayoutItem[][];
}

/** Width of a text at a size, in points; the drawing's fonts or a stand-in in tests. */
export type Measure = (text: string, size: number, bold: boolean) => number;

/** The natural size of each picture that could be read; a picture missing here is left out. */
export type ImageSizes = Partial<Record<'logo' | 'firma', { width: number; height: number }>>;

const CP1252_EXTRA = '€‚ƒ„…†‡ˆ‰Š‹ŒŽ‘’“”•–—˜™š›œžŸ';

/** The text as the standard fonts can write it: tabs become blanks, other characters outside their set become "?". */
export function fontSafe(text: string): string {
  let out = '';
  for (const ch of text.replace(/\t/g, ' ')) {
    const code = ch.codePointAt(0) ?? 0;
    if (ch === '\n' || (code >= 0x20 && code <= 0x7e) || (code >= 0xa0 && code <= 0xff) || CP1252_EXTRA.includes(ch)) out += ch;
    else if (code >= 0x20 && (code < 0x7f || code > 0x9f)) out += '?';
  }
  return out;
}

/** Breaks a text into lines no wider than `width`; a word longer than a line is cut. Line breaks of the text are kept. */
export function wrap(text: string, width: number, size: number, bold: boolean, measure: Measure): string[] {
  const lines: string[] = [];
  for (const paragraph of fontSafe(text).replace(/\r\n?/g, '\n').split('\n')) {
    let line = '';
    for (const word of paragraph.split(' ')) {
      const candidate = line === '' ? word : line + ' ' + word;
      if (measure(candidate, size, bold) <= width) {
        line = candidate;
        continue;
      }
      if (line !== '') lines.push(line);
      let rest = word;
      // No glyph is narrower than a tenth of the size: a line never holds more characters than this, so a very long
      // "word" (a pasted text without blanks) is measured a line at a time, never whole.
      const most = Math.max(1, Math.ceil(width / (size * 0.1)));
      while (rest.length > 1 && measure(rest.slice(0, most + 1), size, bold) > width) {
        // The longest start of the word that fits, found by halving.
        let fits = 1;
        let over = Math.min(rest.length, most + 1);
        while (over - fits > 1) {
          const mid = (fits + over) >> 1;
          if (measure(rest.slice(0, mid), size, bold) <= width) fits = mid;
          else over = mid;
        }
        lines.push(rest.slice(0, fits));
        rest = rest.slice(fits);
      }
      line = rest;
    }
    lines.push(line);
  }
  return lines;
}

const euro = (n: number) => n.toFixed(2).replace('.', ',') + ' EUR';
const number = (n: number) => (Number.isInteger(n) ? String(n) : n.toFixed(2).replace('.', ','));
const hours = (minutes: number) => `${Math.floor(Math.abs(minutes) / 60) * Math.sign(minutes || 1)}:${String(Math.abs(minutes) % 60).padStart(2, '0')}`;

const BODY = 10;
const LINE = 13;

/** Places the report's content on as many pages as it needs. */
export function layoutReport(content: ReportContent, images: ImageSizes, measure: Measure): ReportLayout {
  const pages: LayoutItem[][] = [[]];
  const left: number = PAGE.margin;
  const right = PAGE.width - PAGE.margin;
  const bottom = PAGE.margin + 20;
  let y = PAGE.height - PAGE.margin;
  const page = () => pages[pages.length - 1];
  const room = (needed: number) => {
    if (y - needed >= bottom) return;
    pages.push([]);
    y = PAGE.height - PAGE.margin;
  };
  const text = (t: string, x: number, size = BODY, bold = false) => page().push({ kind: 'text', x, y, text: fontSafe(t), size, bold });
  const rule = () => { page().push({ kind: 'line', x1: left, y1: y, x2: right, y2: y }); y -= 8; };
  const heading = (t: string) => {
    room(LINE * 3);
    y -= 6;
    text(t, left, 12, true);
    y -= 4;
    rule();
    y -= LINE - 8;
  };
  const paragraph = (t: string, x: number = left, width: number = right - left) => {
    for (const line of wrap(t, width, BODY, false, measure)) {
      room(LINE);
      text(line, x);
      y -= LINE;
    }
  };
  const field = (label: string, value: string) => {
    const labelWidth = 120;
    const lines = wrap(value, right - left - labelWidth, BODY, false, measure);
    room(LINE);
    text(label, left, BODY, true);
    for (const line of lines) {
      room(LINE);
      text(line, left + labelWidth);
      y -= LINE;
    }
  };
  /** A table row: cells at their columns, each cut to its width, numbers aligned right. */
  const row = (cells: { text: string; x: number; width: number; right?: boolean }[], bold = false) => {
    room(LINE);
    for (const c of cells) {
      const [first] = wrap(c.text, c.width, BODY, bold, measure);
      const shown = first ?? '';
      const x = c.right ? c.x + c.width - measure(shown, BODY, bold) : c.x;
      text(shown, x, BODY, bold);
    }
    y -= LINE;
  };

  // Title block: the logo on the left, the report's name and number on the right.
  const logo = content.logo ? images.logo : undefined;
  let top = 0;
  if (logo) {
    const scale = Math.min(140 / logo.width, 60 / logo.height, 1);
    const h = logo.height * scale;
    page().push({ kind: 'image', image: 'logo', x: left, y: y - h, width: logo.width * scale, height: h });
    top = h;
  }
  const titleX = logo ? left + 160 : left;
  y -= 16;
  text('Rapporto di intervento', titleX, 16, true);
  y -= 18;
  text(`N. ${content.numero}  -  ${content.data}`, titleX, 11);
  y -= 14;
  text(`Stato: ${content.stato}`, titleX, BODY);
  y = Math.min(y - 10, PAGE.height - PAGE.margin - top - 10);
  rule();

  heading('Cliente');
  field('Ragione sociale', content.cliente);
  for (const line of content.indirizzo) paragraph(line, left + 120, right - left - 120);
  if (content.luogo && content.luogo !== content.cliente) field('Luogo intervento', content.luogo);
  field('Tecnico responsabile', content.responsabile);
  if (content.tecnici.length) field('Tecnici coinvolti', content.tecnici.join(', '));

  heading('Motivo intervento/difetto');
  paragraph(content.difetto || '-');
  heading('Lavoro effettuato');
  paragraph(content.lavoro || '-');

  heading('Tempi');
  const timeCols = [{ x: left, width: 150 }, { x: left + 155, width: 70 }, { x: left + 230, width: 200 }, { x: right - 60, width: 60, right: true }];
  if (content.righe.length === 0) paragraph('Nessuna fase registrata');
  else {
    row(['Tecnico', 'Data', 'Fase', 'Ore'].map((t, i) => ({ text: t, ...timeCols[i] })), true);
    for (const r of content.righe) row([r.tecnico, r.data, r.fase, hours(r.minuti)].map((t, i) => ({ text: t, ...timeCols[i] })));
    const total = content.righe.reduce((sum, r) => sum + r.minuti, 0);
    row([{ text: 'Totale', ...timeCols[2] }, { text: hours(total), ...timeCols[3] }], true);
  }
  const t = content.trasferte;
  field('Trasferte', `${t.numero ?? 0} - ${number(t.km)} km - ${t.minuti} min`);

  heading('Materiali');
  if (content.materiali.length === 0) paragraph('Nessun materiale');
  else {
    const cols = [
      { x: left, width: 70 }, { x: left + 75, width: 180 }, { x: left + 260, width: 40, right: true }, { x: left + 305, width: 65, right: true },
      { x: left + 375, width: 70, right: true }, { x: right - 65, width: 65, right: true },
    ];
    row(['Codice', 'Descrizione', 'Qta', 'Unit. IVA esc.', 'Tot. IVA esc.', 'Tot. IVA inc.'].map((h, i) => ({ text: h, ...cols[i] })), true);
    for (const m of content.materiali) {
      row([m.codice, m.descrizione, number(m.quantita), euro(m.unitarioIvaEsclusa), euro(m.totaleIvaEsclusa), euro(m.totaleIvaInclusa)]
        .map((v, i) => ({ text: v, ...cols[i] })));
    }
    const exc = content.materiali.reduce((s, m) => s + m.totaleIvaEsclusa, 0);
    const inc = content.materiali.reduce((s, m) => s + m.totaleIvaInclusa, 0);
    row([{ text: 'Totale', ...cols[1] }, { text: euro(exc), ...cols[4] }, { text: euro(inc), ...cols[5] }], true);
  }
  if (content.prezzoConcordato !== null) field('Prezzo concordato', euro(content.prezzoConcordato));

  heading('Firma');
  field('Nome Cognome', content.firmatario || '-');
  const signature = content.firma ? images.firma : undefined;
  if (signature) {
    const scale = Math.min(220 / signature.width, 90 / signature.height);
    const h = signature.height * scale;
    room(h + 4);
    page().push({ kind: 'image', image: 'firma', x: left + 120, y: y - h, width: signature.width * scale, height: h });
    y -= h + 4;
  } else paragraph('Nessuna firma', left + 120);

  // Page numbers at the foot of each page.
  pages.forEach((items, i) => {
    items.push({ kind: 'text', x: right - 70, y: PAGE.margin - 10, text: `Pagina ${i + 1} di ${pages.length}`, size: 8, bold: false });
  });
  return { pages };
}

// ---- drawing ----

const isPng = (b: Uint8Array) => b.length > 8 && b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47;
const isJpeg = (b: Uint8Array) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8;

/** Embeds a stored picture; one that is neither PNG nor JPEG, or that does not decode, is left out. */
async function embedPicture(doc: PDFDocument, bytes: Uint8Array | null): Promise<PDFImage | null> {
  if (!bytes) return null;
  try {
    if (isPng(bytes)) return await doc.embedPng(bytes);
    if (isJpeg(bytes)) return await doc.embedJpg(bytes);
  } catch {
    // An unreadable picture is left out of the report.
  }
  return null;
}

export async function renderReport(content: ReportContent): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.setTitle(fontSafe(`Rapporto di intervento ${content.numero}`));
  doc.setCreator('Varnolt');
  const regular = doc.embedStandardFont(StandardFonts.Helvetica);
  const bold = doc.embedStandardFont(StandardFonts.HelveticaBold);
  const font = (b: boolean): PDFFont => (b ? bold : regular);
  const embedded = { logo: await embedPicture(doc, content.logo), firma: await embedPicture(doc, content.firma) };
  const sizes: ImageSizes = {};
  for (const key of ['logo', 'firma'] as const) {
    const image = embedded[key];
    if (image) sizes[key] = { width: image.width, height: image.height };
  }
  const layout = layoutReport(content, sizes, (t, size, b) => font(b).widthOfTextAtSize(t, size));
  for (const items of layout.pages) {
    const page = doc.addPage([PAGE.width, PAGE.height]);
    for (const item of items) {
      if (item.kind === 'text') page.drawText(item.text, { x: item.x, y: item.y, size: item.size, font: font(item.bold), color: rgb(0.1, 0.1, 0.1) });
      else if (item.kind === 'line') page.drawLine({ start: { x: item.x1, y: item.y1 }, end: { x: item.x2, y: item.y2 }, thickness: 0.5, color: rgb(0.6, 0.6, 0.6) });
      else {
        const image = embedded[item.image];
        if (image) page.drawImage(image, { x: item.x, y: item.y, width: item.width, height: item.height });
      }
    }
  }
  return doc.save();
}

// ---- content from the stored intervention ----

const STATI: Record<number, string> = { 0: 'Aperto', 1: 'Chiuso', 2: 'Da fatturare', 3: 'Fatturato', 4: 'Annullato', 5: 'In corso', 6: 'Sospeso' };

/** Stored base64 as bytes; null for an empty or unreadable text. */
function pictureBytes(base64: string | null | undefined): Uint8Array | null {
  const text = (base64 ?? '').replace(/^data:[^,]*,/, '').trim();
  if (!text || !/^[A-Za-z0-9+/]+={0,2}$/.test(text)) return null;
  const bytes = Buffer.from(text, 'base64');
  return bytes.length ? new Uint8Array(bytes) : null;
}

const dayOf = (stored: string) => (/^\d{4}-\d{2}-\d{2}/.test(stored) ? `${stored.slice(8, 10)}/${stored.slice(5, 7)}/${stored.slice(0, 4)}` : stored);
const minutesOf = (t: string) => {
  const m = /^(\d{1,2}):(\d{2})/.exec(t);
  return m ? Number(m[1]) * 60 + Number(m[2]) : 0;
};

interface CallRow {
  id: number; numero_chiamata: string; customer_id: number; luogo_id: number | null; data_intervento: string; motivo: string; stato: number;
  tecnico_id: number; lavoro: string; num_trasf: number | null; firma_nome: string; firma: string; firma_base64: string; prezzo_concordato: number | null;
}

/** What the report shows of one stored intervention; undefined when there is none with this id. */
export function reportContent(db: Database, id: number): ReportContent | undefined {
  const c = db.prepare('SELECT * FROM service_calls WHERE id = ?').get(id) as CallRow | undefined;
  if (!c) return undefined;
  const name = (userId: number) =>
    (db.prepare("SELECT TRIM(cognome || ' ' || nome) AS n FROM users WHERE id = ?").get(userId) as { n: string } | undefined)?.n ?? (userId ? `Tecnico ${userId}` : '-');
  const customer = (customerId: number | null) => customerId === null ? undefined
    : db.prepare('SELECT RagSoc, Indirizzo, Cap, Citta, Provincia FROM customers WHERE id = ?').get(customerId) as
      { RagSoc: string | null; Indirizzo: string | null; Cap: string | null; Citta: string | null; Provincia: string | null } | undefined;
  const cliente = customer(c.customer_id);
  const luogo = c.luogo_id !== null && c.luogo_id !== c.customer_id ? customer(c.luogo_id) : undefined;
  const times = db.prepare(
    `SELECT t.giorno, t.da, t.a, t.tecnico_id, t.note, t.iniziata, f.codice, f.descrizione, f.nascosta, f.trasferta
     FROM service_call_times t LEFT JOIN fasi_interventi f ON f.id = t.fase_id WHERE t.service_call_id = ? ORDER BY t.tecnico_id, t.giorno, t.id`,
  ).all(c.id) as { giorno: string; da: string; a: string; tecnico_id: number; note: string; iniziata: number; codice: string | null; descrizione: string | null; nascosta: number | null; trasferta: number | null }[];
  const righe: ReportTimeRow[] = [];
  for (const t of times) {
    if (t.nascosta === 1) continue;
    const fase = t.codice ? `${t.codice} - ${t.descrizione ?? ''}` : 'Senza fase';
    const minuti = t.da && t.a ? minutesOf(t.a) - minutesOf(t.da) : 0;
    const row = { tecnico: name(t.tecnico_id), data: dayOf(t.giorno), fase, minuti };
    const same = righe.find((r) => r.tecnico === row.tecnico && r.data === row.data && r.fase === row.fase);
    if (same) same.minuti += minuti;
    else righe.push(row);
  }
  const travel = times.filter((t) => t.trasferta === 1 && t.iniziata === 2);
  const technicians = db.prepare('SELECT user_id FROM service_call_technicians WHERE service_call_id = ? ORDER BY position, user_id').all(c.id) as { user_id: number }[];
  const materials = db.prepare('SELECT * FROM service_call_materials WHERE service_call_id = ? ORDER BY id').all(c.id) as
    { codice: string; descrizione: string; quantita: number; unitario_iva_esclusa: number; totale_iva_esclusa: number; totale_iva_inclusa: number }[];
  const logo = db.prepare("SELECT valore FROM configurazioni WHERE descrizione = 'LogoClienteInt'").get() as { valore: string } | undefined;
  const address = (x: typeof cliente) => x ? [x.Indirizzo ?? '', [x.Cap, x.Citta, x.Provincia ? `(${x.Provincia})` : ''].filter(Boolean).join(' ')].filter((l) => l.trim() !== '') : [];
  return {
    numero: c.numero_chiamata,
    stato: STATI[c.stato] ?? String(c.stato),
    cliente: cliente?.RagSoc ?? '-',
    indirizzo: address(cliente),
    luogo: luogo?.RagSoc ?? cliente?.RagSoc ?? '',
    data: c.data_intervento ? `${dayOf(c.data_intervento)} ${c.data_intervento.slice(11, 16)}`.trim() : '',
    responsabile: name(c.tecnico_id),
    tecnici: technicians.map((t) => name(t.user_id)),
    difetto: c.motivo,
    lavoro: c.lavoro,
    righe,
    trasferte: {
      numero: c.num_trasf,
      km: travel.reduce((s, t) => s + (Number.parseInt(t.note, 10) || 0), 0),
      minuti: travel.reduce((s, t) => s + (t.da && t.a ? minutesOf(t.a) - minutesOf(t.da) : 0), 0),
    },
    materiali: materials.map((m) => ({
      codice: m.codice, descrizione: m.descrizione, quantita: m.quantita, unitarioIvaEsclusa: m.unitario_iva_esclusa,
      totaleIvaEsclusa: m.totale_iva_esclusa, totaleIvaInclusa: m.totale_iva_inclusa,
    })),
    prezzoConcordato: c.prezzo_concordato,
    firmatario: c.firma_nome,
    logo: pictureBytes(logo?.valore),
    firma: c.firma ? pictureBytes(c.firma_base64) : null,
  };
}

/** The report of a stored intervention as PDF bytes, with its file name; undefined when there is no such intervention. */
export async function interventionReport(db: Database, id: number): Promise<{ name: string; data: Buffer } | undefined> {
  const content = reportContent(db, id);
  if (!content) return undefined;
  const bytes = await renderReport(content);
  const safeName = content.numero.replace(/[^A-Za-z0-9_-]+/g, '_') || String(id);
  return { name: `Intervento_${safeName}.pdf`, data: Buffer.from(bytes) };
}
