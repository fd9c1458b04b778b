/*
 * Checks the chooser that attachMultiSelect puts on a select, before and after `ready()` resolves:
 * the chosen values must read the same in both states, and setting them from code must not call
 * onChange. The last two cases keep the select in a hidden pane, where the chooser's own markup
 * may appear only once the select is used, and not at all if it is destroyed first.
 */
import { describe, expect, it, vi } from 'vitest';
import { attachMultiSelect } from './multi-select';

function select(): HTMLSelectElement {
  const element = document.createElement('select');
  document.body.append(element);
  return element;
}

const OPTIONS = [
  { value: '1', text: 'Fiera <b>2027</b>', colour: '#ff0000' },
  { value: '2', text: 'Promo "estate"' },
  { value: '3', text: 'Richiamo' },
];

describe('searchable chooser', () => {
  it('holds options and choice before and after the library loads, texts as text, no change on setValues', async () => {
    const onChange = vi.fn();
    const element = select();
    const chooser = attachMultiSelect(element, { options: OPTIONS, selected: ['2'], onChange });
    expect(element.multiple).toBe(true);
    expect(chooser.values()).toEqual(['2']);
    chooser.setValues(['1', '3']);
    expect(chooser.values()).toEqual(['1', '3']);
    await chooser.ready();
    expect(chooser.values()).toEqual(['1', '3']);
    chooser.setValues(['2']);
    expect(chooser.values()).toEqual(['2']);
    expect(onChange).not.toHaveBeenCalled();
    // The first option's text contains a b tag, so an element would be found here if texts were
    // inserted as markup.
    expect(document.querySelector('b')).toBeNull();
    chooser.destroy();
  });

  it('single choice keeps one value; new options keep the chosen values still offered', async () => {
    const chooser = attachMultiSelect(select(), { options: OPTIONS, multiple: false, selected: ['3'] });
    await chooser.ready();
    expect(chooser.values()).toEqual(['3']);
    chooser.setOptions([{ value: '3', text: 'Richiamo' }, { value: '4', text: 'Nuova' }]);
    expect(chooser.values()).toEqual(['3']);
    // Value 3 survived the previous list because it was still offered; this list lacks it, so the
    // choice becomes empty instead of moving to 4.
    chooser.setOptions([{ value: '4', text: 'Nuova' }]);
    expect(chooser.values()).toEqual([]);
    chooser.destroy();
  });

  it('holds each chosen option once in the select, and names its remove buttons in Italian', async () => {
    const element = select();
    const chooser = attachMultiSelect(element, { options: OPTIONS, selected: ['3', '1'] });
    await chooser.ready();
    // Sorted, so the check covers which options the select holds and how often, not their order.
    const held = () => [...element.options].map((o) => o.value).sort();
    expect(held()).toEqual(['1', '3']);
    chooser.setValues(['1', '2', '3']);
    expect(held()).toEqual(['1', '2', '3']);
    // This searches the whole document, so the count of 3 also relies on earlier cases having
    // destroyed their choosers.
    const removes = [...document.querySelectorAll('.ts-control .item .remove')];
    expect(removes).toHaveLength(3);
    expect(removes.map((b) => [b.getAttribute('aria-label'), b.getAttribute('title')])).toEqual(Array(3).fill(['Rimuovi', 'Rimuovi']));
    chooser.destroy();
  });

  it('waits, hidden in a closed pane, until the select is used: the native select holds the choice meanwhile', async () => {
    const pane = document.createElement('div');
    pane.hidden = true;
    const element = document.createElement('select');
    pane.append(element);
    document.body.append(pane);
    const onChange = vi.fn();
    const chooser = attachMultiSelect(element, { options: OPTIONS, selected: ['1'], onChange });
    // Leaves time for a chooser built too early to show up; checked at once, the absence below
    // would prove little.
    await new Promise((r) => setTimeout(r, 50));
    expect(pane.querySelector('.ts-control')).toBeNull();
    chooser.setValues(['2', '3']);
    expect(chooser.values()).toEqual(['2', '3']);
    // Locked by its pane meanwhile: the chooser is still built as the select was when attached.
    element.disabled = true;
    // Dispatched by hand because a disabled select cannot take focus.
    element.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    await chooser.ready();
    expect(pane.querySelector('.ts-control')).not.toBeNull();
    expect(pane.querySelector('.ts-wrapper')?.classList.contains('disabled')).toBe(false);
    expect(element.disabled).toBe(true);
    expect(chooser.values()).toEqual(['2', '3']);
    expect(onChange).not.toHaveBeenCalled();
    chooser.destroy();
    pane.remove();
  });

  it('a hidden chooser destroyed before it was wanted never puts the library on the select', async () => {
    const pane = document.createElement('div');
    pane.hidden = true;
    const element = document.createElement('select');
    pane.append(element);
    document.body.append(pane);
    const chooser = attachMultiSelect(element, { options: OPTIONS });
    chooser.destroy();
    // Must settle even though nothing will be built any more; a promise left pending would hang
    // the case until its timeout.
    await chooser.ready();
    expect(pane.querySelector('.ts-control')).toBeNull();
    // All three options are still there though none is chosen, whereas a select with the library
    // loaded holds just the chosen ones.
    expect([...element.options].map((o) => o.value)).toEqual(['1', '2', '3']);
    pane.remove();
  });
});
