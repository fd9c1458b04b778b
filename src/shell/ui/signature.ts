// Signature capture for the intervention screens: a drawing pad (the pad library is loaded only when a signature pane
// first needs it) and the two stored forms of a signature, the compact stroke text and the PNG picture in base64.
//
// The stroke text, written and read only by `writeStrokeText` and `readStrokeText`:
//
//   text    = "" | stroke *( "~" stroke )
//   stroke  = point *( "," delta )          one pen-down to pen-up; a dot is a stroke of one point
//   point   = number ":" number             x and y of the first point, in whole CSS pixels of the pad
//   delta   = number ":" number             x and y of each next point, as the step from the point before
//   number  = [ "-" ] 1*digit               base 30, digits "0"-"9" then "a"-"t"
//
// Points are rounded to whole pixels when written, so a text read and written again comes back unchanged. The pad
// exports the strokes as a pair, the type text and the data text; only the data text is stored, and the pad loads
// "data:" + type + "," + data. A stored text that carries that prefix itself is read by its data part.

/** One point of a stroke, in CSS pixels of the pad's element. */
export interface StrokePoint {
  x: number;
  y: number;
}

export type Strokes = StrokePoint[][];

const BASE = 30;
const DIGITS = /^-?[0-9a-t]+$/;

const writeNumber = (n: number): string => Math.round(n).toString(BASE);

function readNumber(text: string): number | null {
  if (!DIGITS.test(text)) return null;
  const n = parseInt(text, BASE);
  return Number.isSafeInteger(n) ? n : null;
}

/** The strokes as stroke text; strokes without points are left out. */
export function writeStrokeText(strokes: Strokes): string {
  return strokes.filter((s) => s.length > 0).map((stroke) => {
    let x = Math.round(stroke[0].x);
    let y = Math.round(stroke[0].y);
    const parts = [writeNumber(x) + ':' + writeNumber(y)];
    for (const p of stroke.slice(1)) {
      const nx = Math.round(p.x);
      const ny = Math.round(p.y);
      parts.push(writeNumber(nx - x) + ':' + writeNumber(ny - y));
      x = nx;
      y = ny;
    }
    return parts.join(',');
  }).join('~');
}

/** The type text of the pad's stroke export. */
export const STROKE_TYPE = 'image/x-strokes;base30';

/** What the pad loads for a stored stroke text. */
export const strokeDataUrl = (data: string): string => 'data:' + STROKE_TYPE + ',' + data;

/** The strokes of a stroke text: [] for the empty text, null for a text that does not follow the grammar. */
export function readStrokeText(stored: string): Strokes | null {
  // "data:<type>,<data>" is the form the pad loads; the stored form is its data part alone.
  const text = stored.startsWith('data:') ? stored.slice(stored.indexOf(',') + 1) : stored;
  if (text === '') return [];
  const strokes: Strokes = [];
  for (const stroke of text.split('~')) {
    const points: StrokePoint[] = [];
    let x = 0;
    let y = 0;
    for (const pair of stroke.split(',')) {
      const [a, b, ...rest] = pair.split(':');
      const dx = readNumber(a ?? '');
      const dy = readNumber(b ?? '');
      if (dx === null || dy === null || rest.length > 0) return null;
      x += dx;
      y += dy;
      points.push({ x, y });
    }
    strokes.push(points);
  }
  return strokes;
}

const PNG_PREFIX = 'data:image/png;base64,';

/**
 * The stored picture: the PNG data URL without its 22-character prefix; empty when there is no drawing (no strokes) or
 * the URL holds nothing after its prefix (a canvas that could not be exported gives "data:,").
 */
export function pictureBase64(dataUrl: string, strokes: string): string {
  if (strokes === '' || dataUrl.length <= PNG_PREFIX.length || !dataUrl.startsWith(PNG_PREFIX)) return '';
  return dataUrl.slice(PNG_PREFIX.length);
}

/** A stored picture safe to put into an image's address: plain base64 only. */
export const isBase64Picture = (text: string): boolean => text !== '' && /^[A-Za-z0-9+/]+={0,2}$/.test(text);

/** A pad attached to a canvas. */
export interface SignatureCapture {
  clear(): void;
  isEmpty(): boolean;
  /** The drawing as stroke text (the data part of the pad's export). */
  strokes(): string;
  /** The pad's stroke export as its pair: the type text and the data text. */
  strokeExport(): { type: string; data: string };
  /** Replaces the drawing by a stroke text's; false (and an empty pad) for a text that cannot be read. */
  load(text: string): boolean;
  /** The drawing as a PNG data URL. */
  dataUrl(): string;
  /** Fits the drawing area to its element's size and the device's pixel ratio, keeping the strokes. */
  fit(): void;
  /** Called after each stroke the user ends. */
  onStroke(listener: () => void): void;
  destroy(): void;
}

/** Attaches the pad to a canvas; the library is fetched on the first call. */
export async function attachSignature(canvas: HTMLCanvasElement): Promise<SignatureCapture> {
  const { default: SignaturePad } = await import('signature_pad');
  const pad = new SignaturePad(canvas, { backgroundColor: 'rgba(255,255,255,0)', penColor: '#111' });
  const toStrokes = (): Strokes => pad.toData().map((g) => g.points.map((p) => ({ x: p.x, y: p.y })));
  const draw = (strokes: Strokes) => {
    const now = Date.now();
    pad.fromData(strokes.map((points) => ({
      // Evenly paced, so the pen's width follows the stroke as when it was drawn at a steady hand.
      points: points.map((p, i) => ({ x: p.x, y: p.y, pressure: 0.5, time: now + i * 16 })),
      dotSize: pad.dotSize, minWidth: pad.minWidth, maxWidth: pad.maxWidth, penColor: pad.penColor,
      velocityFilterWeight: pad.velocityFilterWeight, compositeOperation: pad.compositeOperation,
    })));
  };
  const fit = () => {
    const ratio = Math.max(window.devicePixelRatio || 1, 1);
    const width = canvas.offsetWidth;
    const height = canvas.offsetHeight;
    // An element not laid out yet keeps its drawing area until it is.
    if (width === 0 || height === 0) return;
    if (canvas.width === Math.round(width * ratio) && canvas.height === Math.round(height * ratio)) return;
    const kept = toStrokes();
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(height * ratio);
    canvas.getContext('2d')?.scale(ratio, ratio);
    pad.clear();
    if (kept.length) draw(kept);
  };
  const onResize = () => fit();
  window.addEventListener('resize', onResize);
  window.addEventListener('orientationchange', onResize);
  fit();
  return {
    clear: () => pad.clear(),
    isEmpty: () => pad.isEmpty(),
    strokes: () => writeStrokeText(toStrokes()),
    strokeExport: () => ({ type: STROKE_TYPE, data: writeStrokeText(toStrokes()) }),
    load(text) {
      pad.clear();
      const strokes = readStrokeText(text);
      if (!strokes) return false;
      if (strokes.length) draw(strokes);
      return true;
    },
    dataUrl: () => pad.toDataURL('image/png'),
    fit,
    onStroke: (listener) => pad.addEventListener('endStroke', listener),
    destroy() {
      window.removeEventListener('resize', onResize);
      window.removeEventListener('orientationchange', onResize);
      pad.off();
    },
  };
}
