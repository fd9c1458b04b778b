/*
 * Checks the intervention report at two levels. The layout tests feed made-up content and picture
 * sizes to `layoutReport` with a simple text measure, then read the placed items directly, without
 * making a PDF. The drawing tests run `renderReport` with the real fonts, load the bytes back and
 * count pages and embedded pictures. Both levels start from the same `content` helper, changed
 * only in the members a case is about.
 */
import { describe, expect, it } from 'vitest';
import { PDFDocument, PDFName, PDFRawStream } from 'pdf-lib';
import { fontSafe, layoutReport, renderReport, wrap, type ImageSizes, type LayoutItem, type ReportContent } from './intervention-report';

// 1x1 PNG.
const PNG = new Uint8Array(Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mP8/x8AAwMCAO+ip1sAAAAASUVORK5CYII=', 'base64'));
/**
 * Every character is half the size wide, so at size 10 it takes 5 points and line breaks can be
 * worked out by hand.
 */
const measure = (text: string, size: number) => text.length * size * 0.5;

/**
 * A complete record by default. `extra` is spread last, so its members replace the defaults.
 */
const content = (extra: Partial<ReportContent> = {}): ReportContent => ({
  numero: 'CH-900', stato: 'Chiuso', cliente: 'Rossi & Figli <S.r.l.>', indirizzo: ['Via Roma 1', '22100 Como (CO)'], luogo: 'Rossi & Figli <S.r.l.>',
  data: '14/12/2026 07:30', responsabile: 'Verdi Luca', tecnici: ['Verdi Luca'], difetto: 'Compressore rumoroso', lavoro: 'Sostituito.\nProvato.',
  righe: [{ tecnico: 'Verdi Luca', data: '14/12/2026', fase: 'INST - Installazione', minuti: 255 }], trasferte: { numero: 1, km: 42, minuti: 85 },
  materiali: [{ codice: 'CMP', descrizione: 'Compressore', quantita: 1, unitarioIvaEsclusa: 480, totaleIvaEsclusa: 480, totaleIvaInclusa: 585.6 }],
  prezzoConcordato: 150, firmatario: 'Ugo Ghedini', logo: PNG, firma: PNG, ...extra,
});

const texts = (items: LayoutItem[]) => items.filter((i) => i.kind === 'text').map((i) => (i as { text: string }).text);
const images = (items: LayoutItem[]) => items.filter((i) => i.kind === 'image').map((i) => (i as { image: string }).image);
const BOTH: ImageSizes = { logo: { width: 300, height: 100 }, firma: { width: 400, height: 150 } };

describe('the report layout', () => {
  // After the name come the changed content, the picture sizes, the pictures expected in drawing
  // order, the texts that must appear and those that must not. The fourth case keeps the logo's
  // bytes but gives no size for it, which is how the layout learns that a picture could not be
  // read.
  it.each<[string, Partial<ReportContent>, ImageSizes, string[], string[], string[]]>([
    ['signed, with logo and materials', {}, BOTH, ['logo', 'firma'], ['Compressore', '585,60 EUR', 'Ugo Ghedini'], ['Nessuna firma', 'Nessun materiale']],
    ['without signature', { firma: null }, BOTH, ['logo'], ['Nessuna firma'], []],
    ['without logo', { logo: null }, BOTH, ['firma'], ['Rapporto di intervento'], []],
    ['a picture that could not be read', {}, { firma: BOTH.firma }, ['firma'], [], []],
    ['without materials or times', { materiali: [], righe: [] }, BOTH, ['logo', 'firma'], ['Nessun materiale', 'Nessuna fase registrata'], ['Totale']],
  ])('%s', (_, extra, sizes, expectedImages, shown, absent) => {
    const layout = layoutReport(content(extra), sizes, measure);
    const all = layout.pages.flat();
    expect(images(all)).toEqual(expectedImages);
    // Expected texts may be part of a longer item, while the absent ones below are compared whole.
    for (const t of shown) expect(texts(all).some((x) => x.includes(t))).toBe(true);
    for (const t of absent) expect(texts(all).some((x) => x === t)).toBe(false);
  });

  it('prints each heading once, the customer\'s name under its own label', () => {
    const all = texts(layoutReport(content(), BOTH, measure).pages.flat());
    const headings = ['Cliente', 'Motivo intervento/difetto', 'Lavoro effettuato', 'Tempi', 'Materiali', 'Firma'];
    expect(headings.map((h) => all.filter((t) => t === h).length)).toEqual(headings.map(() => 1));
    // A field places its label and then its first value line, so the name must be the very next
    // text.
    expect(all[all.indexOf('Ragione sociale') + 1]).toBe('Rossi & Figli <S.r.l.>');
  });

  it('goes on to further pages for a long record, every item inside its page, each page numbered', () => {
    // The 120 rows of 10 minutes make 1200 minutes, the 20:00 expected as total below.
    const long = content({ lavoro: 'Parola '.repeat(3000), righe: Array.from({ length: 120 }, (_, i) => ({ tecnico: 'T', data: '01/12/2026', fase: 'F' + i, minuti: 10 })) });
    const layout = layoutReport(long, BOTH, measure);
    expect(layout.pages.length).toBeGreaterThan(3);
    layout.pages.forEach((items, i) => {
      expect(texts(items)).toContain(`Pagina ${i + 1} di ${layout.pages.length}`);
      // Page numbers stand at 40 - 10 = 30, lower than the body text, so the limit of 20 leaves
      // room for them too.
      for (const item of items) if (item.kind === 'text') expect(item.y).toBeGreaterThanOrEqual(20);
    });
    // The total is the sum of every row's minutes.
    expect(texts(layout.pages.flat())).toContain('20:00');
  });

  it('cuts a word longer than a line and keeps the text\'s own line breaks', () => {
    // At 5 points a character, 50 points hold ten, so the 25 letters break into 10, 10 and 5.
    expect(wrap('ab\n' + 'x'.repeat(25), 50, 10, false, measure)).toEqual(['ab', 'x'.repeat(10), 'x'.repeat(10), 'x'.repeat(5)]);
  });

  // An emoji counts as one character although it takes two UTF-16 units, so it gives a single "?".
  // Control characters are dropped, not replaced.
  it.each([
    ['città € – “ok”', 'città € – “ok”'],
    ['emoji 😀 and 中文', 'emoji ? and ??'],
    ['tab\there\u0007bell', 'tab herebell'],
  ])('writes %j with the standard font as %j', (input, output) => {
    expect(fontSafe(input)).toBe(output);
  });
});

describe('the drawn report', () => {
  // Counts the image streams among the file's objects, so it shows what was embedded, not where it
  // was drawn.
  const embeddedImages = (doc: PDFDocument) => doc.context.enumerateIndirectObjects()
    .filter(([, o]) => o instanceof PDFRawStream && o.dict.get(PDFName.of('Subtype')) === PDFName.of('Image')).length;

  it('loads back with its pages and both pictures, whatever the texts hold', async () => {
    const bytes = await renderReport(content({ difetto: 'Guasto 😀 中文 ✓', lavoro: 'Riga\r\nnuova\tcon tab' }));
    expect(Buffer.from(bytes.slice(0, 5)).toString()).toBe('%PDF-');
    const doc = await PDFDocument.load(bytes);
    expect(doc.getPageCount()).toBe(1);
    expect(embeddedImages(doc)).toBe(2);
  });

  it('draws a text of one endless word quickly, cut over lines', async () => {
    // The clock covers rendering and loading. `wrap` measures at most 517 characters at a time on
    // this width, so the work does not grow with the square of the word's length.
    const started = Date.now();
    const doc = await PDFDocument.load(await renderReport(content({ lavoro: 'x'.repeat(60000) })));
    expect(doc.getPageCount()).toBeGreaterThan(5);
    expect(Date.now() - started).toBeLessThan(5000);
  });

  it('leaves out a logo that is no picture, and draws a long record on several pages', async () => {
    // Three bytes match neither the PNG nor the JPEG signature, so the logo is dropped without an
    // error; with no signature either, the count must be zero.
    const doc = await PDFDocument.load(await renderReport(content({ logo: new Uint8Array([1, 2, 3]), firma: null, lavoro: 'Lungo '.repeat(4000) })));
    expect(doc.getPageCount()).toBeGreaterThan(1);
    expect(embeddedImages(doc)).toBe(0);
  });
});
