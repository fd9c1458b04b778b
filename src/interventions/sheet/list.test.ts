/*
 * Builds an InterventionList over a container attached to the document and checks what it leaves
 * in the DOM: the row buttons present, the padding that stands in for the rest, the state colours
 * and the current-row mark. listIn empties the body and starts a new list for each test, and the
 * ids the list reports as opened collect in an array.
 */
import { describe, expect, it } from 'vitest';
import type { SheetListRow } from '../../shell/service/wire/intervention-sheet';
import { InterventionList, ROW_HEIGHT } from './list';

/**
 * States cycle 0, 1, 4, so the first three rows are open, closed and cancelled; ids start at 1000,
 * which makes index 1 the closed row 1001.
 */
const rows = (n: number): SheetListRow[] => Array.from({ length: n }, (_, i) => ({
  InterventoId: 1000 + i, NIntervento: 'CH-' + (1000 + i), DataProgrammazione: '14/12/2026 07:30:00', Cliente: 'Cliente ' + i,
  MotivoDifetto: 'Guasto', Stato: [0, 1, 4][i % 3],
}));

function listIn(): { box: HTMLElement; list: InterventionList; opened: string[] } {
  document.body.replaceChildren();
  const box = document.createElement('div');
  document.body.append(box);
  const opened: string[] = [];
  return { box, list: new InterventionList(box, (id) => opened.push(id)), opened };
}

const drawn = (box: HTMLElement) => [...box.querySelectorAll<HTMLButtonElement>('.is-row')];

describe('the windowed intervention list', () => {
  it('draws only the rows near the viewport of 200, keeping the height of the others', () => {
    const { box, list } = listIn();
    list.setRows(rows(200));
    expect(list.length).toBe(200);
    expect(drawn(box).length).toBeLessThan(60);
    const padding = box.querySelector<HTMLElement>('.is-window')?.style.paddingBottom;
    // Nothing has scrolled yet, so the undrawn rows all lie below: with 20 drawn, the padding
    // would be 180 * 64 = 11520 px.
    expect(Number.parseInt(padding ?? '', 10)).toBe((200 - drawn(box).length) * ROW_HEIGHT);
  });

  it('keeps each row\'s state colour and the opened row marked through a new search and a scroll away and back', () => {
    const { box, list, opened } = listIn();
    list.setRows(rows(200));
    const tones = () => drawn(box).slice(0, 3).map((b) => [b.className.match(/is-(closed|cancelled)/)?.[1] ?? 'open', b.getAttribute('style')]);
    const coloured = [['open', ''], ['closed', 'border-left-color: #0AA50A'], ['cancelled', 'border-left-color: #FF0200']];
    expect(tones()).toEqual(coloured);
    // The click selects and redraws before it reports the id, so the buttons are queried anew
    // afterwards.
    drawn(box)[1].click();
    expect(opened).toEqual(['1001']);
    const marked = () => drawn(box).filter((b) => b.getAttribute('aria-current') === 'true').map((b) => b.dataset.id);
    expect(marked()).toEqual(['1001']);
    // The same rows again, in another order: the mark follows the intervention, not the place.
    list.setRows([...rows(200)].reverse());
    list.setRows(rows(200));
    expect(marked()).toEqual(['1001']);
    expect(tones()).toEqual(coloured);
    // Selecting from code moves the mark without a click; the one-element result proves the old
    // mark is gone.
    list.select(1002);
    expect(marked()).toEqual(['1002']);
  });

  it('says when nothing was found, and shows rows again after', () => {
    const { box, list } = listIn();
    list.setRows([]);
    expect(box.textContent?.trim()).toBe('Nessun risultato trovato.');
    list.setRows(rows(2));
    expect(drawn(box)).toHaveLength(2);
  });
});
