// The key filters of the sheet's numeric fields (the travel totals, the number searched, a material's quantity),
// bound once on the page so that the rows drawn later are filtered too: a typed comma goes in as the decimal point,
// a key over a selection replaces it, and a paste or a keyboard's whole word is checked as a whole.
import { checkPaste, onlyDecimalNumber, onlyIntegerNumber, type NumberKind } from '../../shell/toolkit-keys';

/** The attribute that names a field's kind of number. */
export const NUMBER_KIND = 'data-number';

const kindOf = (target: EventTarget | null): [HTMLInputElement, NumberKind] | null => {
  if (!(target instanceof HTMLInputElement) || target.readOnly || target.disabled) return null;
  const kind = target.getAttribute(NUMBER_KIND);
  return kind === 'integer' || kind === 'decimal' ? [target, kind] : null;
};

export function filterNumberKeys(root: HTMLElement): void {
  root.addEventListener('beforeinput', (event) => {
    const hit = kindOf(event.target);
    if (!hit) return;
    const data = (event as InputEvent).data;
    if (typeof data === 'string' && data.length > 1) checkPaste(hit[1], hit[0]);
    else (hit[1] === 'integer' ? onlyIntegerNumber : onlyDecimalNumber)(event, hit[0]);
  });
  root.addEventListener('paste', (event) => {
    const hit = kindOf(event.target);
    if (hit) checkPaste(hit[1], hit[0]);
  });
}
