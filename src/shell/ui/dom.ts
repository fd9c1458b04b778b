// The screens' element lookup and select options.

/**
 * The element with that id. A page without it is a fault of the page or of the screen, so the lookup throws
 * an error naming the id instead of handing back null to fail later, far from the cause.
 */
export function $<T extends HTMLElement = HTMLInputElement>(id: string): T {
  const el = document.getElementById(id);
  if (!el) throw new Error(`Missing element #${id} on the page`);
  return el as T;
}

/** An `<option>` with that value and text (the text is set as text, never as markup). */
export function option(value: string | number, text: string): HTMLOptionElement {
  const o = document.createElement('option');
  o.value = String(value);
  o.textContent = text;
  return o;
}
