/*
 * Checks both stored forms of a signature, the stroke text and the picture, through plain
 * functions, without a canvas or the pad library. Stroke texts are written and read back, so the
 * two directions hold each other to one grammar; pictures are checked by what is left of a data
 * URL.
 */
import { describe, expect, it } from 'vitest';
import { pictureBase64, readStrokeText, strokeDataUrl, writeStrokeText, type Strokes } from './signature';

describe('stroke text', () => {
  it.each<[string, Strokes, string]>([
    ['nothing drawn', [], ''],
    ['a dot', [[{ x: 12, y: 40 }]], 'c:1a'],
    ['one stroke, steps both ways', [[{ x: 10, y: 10 }, { x: 45, y: 12 }, { x: 30, y: 5 }]], 'a:a,15:2,-f:-7'],
    ['many strokes', [[{ x: 0, y: 0 }, { x: 1, y: 1 }], [{ x: 900, y: 300 }], [{ x: 5, y: 6 }, { x: 5, y: 6 }]], '0:0,1:1~100:a0~5:6,0:0'],
  ])('%s round-trips', (_, strokes, text) => {
    // In base 30, the step from x 10 to 45 is 35, written 15 (30 + 5), and the step back to 30 is
    // -15, written -f.
    expect(writeStrokeText(strokes)).toBe(text);
    expect(readStrokeText(text)).toEqual(strokes);
  });

  it('rounds points to whole pixels, each step from the rounded point before, so nothing drifts', () => {
    // The last x step is 4 - 2 = 2; rounding the raw step 3.6 - 2.4 = 1.2 instead would end at 3,
    // not 4.
    const text = writeStrokeText([[{ x: 0.4, y: 0.6 }, { x: 1.4, y: 1.6 }, { x: 2.4, y: 2.6 }, { x: 3.6, y: 3.4 }]]);
    expect(readStrokeText(text)).toEqual([[{ x: 0, y: 1 }, { x: 1, y: 2 }, { x: 2, y: 3 }, { x: 4, y: 3 }]]);
  });

  it('drops strokes without points', () => {
    expect(writeStrokeText([[], [{ x: 1, y: 2 }], []])).toBe('1:2');
  });

  it('reads a stored text and writes it again unchanged', () => {
    const stored = '3c:2f,1:0,2:-1,4:-3,3:-2~4a:2a~-1:0,5:5';
    expect(writeStrokeText(readStrokeText(stored) ?? [])).toBe(stored);
  });

  it('reads a stored signature in the form the pad loads it, and adding to it keeps every stored stroke as it was', () => {
    const stored = '3c:2f,1:0,2:-1~4a:2a';
    const strokes = readStrokeText(strokeDataUrl(stored));
    expect(strokes).toEqual(readStrokeText(stored));
    const added = writeStrokeText([...(strokes ?? []), [{ x: 200, y: 90 }, { x: 210, y: 95 }]]);
    expect(added.startsWith(stored + '~')).toBe(true);
    expect(readStrokeText(added)?.slice(0, 2)).toEqual(strokes);
    expect(readStrokeText(strokeDataUrl(''))).toEqual([]);
  });

  // Among the reasons are a digit past t, a third number in a pair, a missing y and an empty
  // stroke after ~.
  it.each(['image/x-strokes;base30,1Z', '1:2,', 'u:1', '1:2:3', '1', '~', 'a:b~'])('refuses %j, which does not follow the grammar', (text) => {
    expect(readStrokeText(text)).toBeNull();
  });
});

describe('the stored picture', () => {
  // Without strokes even a PNG with data gives an empty text; the JPEG is long enough but fails
  // the prefix test.
  it.each([
    ['a drawing', 'data:image/png;base64,iVBORw0KGgo=', 'a:b', 'iVBORw0KGgo='],
    ['no strokes', 'data:image/png;base64,iVBORw0KGgo=', '', ''],
    ['a canvas that could not be exported', 'data:,', 'a:b', ''],
    ['only the prefix', 'data:image/png;base64,', 'a:b', ''],
    ['another image type', 'data:image/jpeg;base64,/9j/4AAQ', 'a:b', ''],
  ])('%s', (_, dataUrl, strokes, expected) => {
    expect(pictureBase64(dataUrl, strokes)).toBe(expected);
  });
});
