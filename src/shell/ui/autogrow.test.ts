import { describe, expect, it } from 'vitest';
import { fitAll } from './autogrow';

/**
 * Text areas whose scroll height behaves as a browser's: the content's height, or the set height when that is
 * taller. Each measurement notes every area's set height as it was read.
 */
function areas(contents: number[], sizedAt: string[]) {
  const during: string[][] = [];
  const list = contents.map((content, i) => {
    const area = document.createElement('textarea');
    if (sizedAt[i]) area.style.height = sizedAt[i];
    Object.defineProperty(area, 'scrollHeight', {
      get() {
        during.push(list.map((a) => a.style.height));
        const set = parseFloat(area.style.height);
        return Number.isFinite(set) ? Math.max(set, content) : content;
      },
    });
    return area;
  });
  return { list, during };
}

describe('text areas fitted together', () => {
  it.each([
    ['never sized: each takes its lines, and none is written before all are read', [20, 40, 60], [], ['', '', ''], ['22px', '42px', '62px']],
    ['sized before: let back to their own height first, so a shorter text shrinks', [20, 80], ['90px', '30px'], ['auto', 'auto'], ['22px', '82px']],
    ['a mix, and one with no height to read (hidden) keeps what it was given', [0, 40, 30], ['30px'], ['auto', '', ''], ['auto', '42px', '32px']],
  ])('%s', (_name, contents, sizedAt: string[], whileRead, expected) => {
    const { list, during } = areas(contents, sizedAt);
    fitAll(list);
    expect(list.map((a) => a.style.height)).toEqual(expected);
    // One read pass: every area read once, all seeing the same heights (nothing written between two reads).
    expect(during).toEqual(list.map(() => whileRead));
  });
});
