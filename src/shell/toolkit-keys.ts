// The toolkit's numeric key filters: inputs marked `onlyIntegerNumber` or `onlyDecimalNumber`, their paste check
// and the minimum check inside dialog boxes.
import { pointDecimal } from './numbers';

export type NumberKind = 'integer' | 'decimal';

export interface KeyDecision {
  /** The key is cancelled and the text stays as it was. */
  refuse: boolean;
  /** When set, the filter writes this text itself and puts the caret at `caret`. */
  text?: string;
  caret?: number;
}

const ACCEPT: KeyDecision = { refuse: false };
const REFUSE: KeyDecision = { refuse: true };

function allowed(kind: NumberKind, code: number): boolean {
  if ((code >= 48 && code <= 57) || code === 8 || code === 45) return true;
  return kind === 'decimal' && (code <= 31 || code === 46 || code === 44);
}

/**
 * What a key press with character `code` does to a field holding `text` with the selection
 * `start`..`end`, under the optional maximum `max`.
 */
export function decideKey(kind: NumberKind, code: number, text: string, start: number, end: number, max: number | null): KeyDecision {
  if (!allowed(kind, code)) return REFUSE;
  const over = (candidate: string) => max !== null && Number(candidate) > max;
  const from = Math.min(start, end);
  const to = Math.max(start, end);
  // What stays of the text once the key replaces the selection.
  const kept = text.slice(0, from) + text.slice(to);
  if (code === 45) {
    if (kept.includes('-')) return REFUSE;
    // The sign always goes first; typed over a selection it replaces it, as any key does.
    const signed = '-' + kept;
    return over(signed) ? REFUSE : { refuse: false, text: signed, caret: 1 };
  }
  if ((code === 46 || code === 44) && kept.includes('.')) return REFUSE;
  if (code === 44) {
    // The decimal comma, as Italians type it, goes in as the point the field keeps: never dropped (12 for "1,2").
    const candidate = text.slice(0, from) + '.' + text.slice(to);
    return over(candidate) ? REFUSE : { refuse: false, text: candidate, caret: from + 1 };
  }
  if (code <= 31) return ACCEPT;
  if (max === null) return ACCEPT;
  const ch = String.fromCharCode(code);
  const candidate = text.slice(0, from) + ch + text.slice(to);
  if (over(candidate)) return REFUSE;
  return from !== to ? { refuse: false, text: candidate, caret: from + 1 } : ACCEPT;
}

/** The character code of a key press or of a typed insertion; null for what the filters let pass. */
export function keyCodeOf(event: Event): number | null {
  const input = event as InputEvent;
  if (typeof input.inputType === 'string') {
    if (input.inputType === 'insertLineBreak') return 13;
    if (input.inputType === 'insertText' && typeof input.data === 'string' && input.data.length === 1) return input.data.charCodeAt(0);
    return null;
  }
  const key = (event as KeyboardEvent).key;
  if (typeof key !== 'string') return null;
  if (key.length === 1) return key.charCodeAt(0);
  if (key === 'Backspace') return 8;
  if (key === 'Enter') return 13;
  if (key === 'Tab') return 9;
  return null;
}

function maxOf(textbox: HTMLInputElement): number | null {
  const raw = textbox.getAttribute('max');
  if (raw === null || raw.trim() === '') return null;
  const n = Number(raw);
  return Number.isNaN(n) ? null : n;
}

/** Focuses the input and selects start..end (a caret when both are equal). */
export function setSelectionRange(input: HTMLInputElement, start: number, end: number): void {
  input.focus();
  try {
    input.setSelectionRange(start, end);
  } catch {
    // inputs of type number have no selection
  }
}

export function setCaretToPos(input: HTMLInputElement, pos: number): void {
  setSelectionRange(input, pos, pos);
}

function filterKey(kind: NumberKind, event: Event, textbox: HTMLInputElement): void {
  const code = keyCodeOf(event);
  if (code === null) return;
  const text = textbox.value;
  const start = textbox.selectionStart ?? text.length;
  const end = textbox.selectionEnd ?? start;
  const decision = decideKey(kind, code, text, start, end, maxOf(textbox));
  if (decision.refuse) {
    event.preventDefault();
    return;
  }
  if (decision.text !== undefined) {
    event.preventDefault();
    textbox.value = decision.text;
    setCaretToPos(textbox, decision.caret ?? decision.text.length);
    textbox.dispatchEvent(new Event('input', { bubbles: true }));
  }
}

/** Key filter of `onlyIntegerNumber` inputs: digits, backspace and one leading minus sign; applies `max`. */
export function onlyIntegerNumber(event: Event, textbox: HTMLInputElement): void {
  filterKey('integer', event, textbox);
}

/** Key filter of `onlyDecimalNumber` inputs: also control characters and one "." (a "," typed goes in as it). */
export function onlyDecimalNumber(event: Event, textbox: HTMLInputElement): void {
  filterKey('decimal', event, textbox);
}

/** Empty text, blanks around a number and exponent forms all read as numbers here. */
export function readsAsNumber(text: string): boolean {
  return !Number.isNaN(Number(text));
}

/** Whether pasted text stays in a field of this kind. */
export function pasteAccepted(kind: NumberKind, text: string): boolean {
  return readsAsNumber(text) && (kind === 'decimal' || !text.includes('.'));
}

export const PASTE_CHECK_MS = 10;

/** After a paste the new text is checked a moment later and the old one put back when it does not fit. */
export function checkPaste(kind: NumberKind, textbox: HTMLInputElement): void {
  const before = textbox.value;
  setTimeout(() => {
    if (kind === 'decimal') {
      const pointed = pointDecimal(textbox.value);
      if (pointed !== textbox.value && pasteAccepted(kind, pointed)) {
        textbox.value = pointed;
        textbox.dispatchEvent(new Event('input', { bubbles: true }));
        return;
      }
    }
    if (!pasteAccepted(kind, textbox.value)) {
      textbox.value = before;
      textbox.dispatchEvent(new Event('input', { bubbles: true }));
    }
  }, PASTE_CHECK_MS);
}

/** Raises a value below the input's `min` to `min`. */
export function checkMinValue(_event: Event | null, textbox: HTMLInputElement): void {
  const raw = textbox.getAttribute('min');
  if (raw === null || raw.trim() === '' || textbox.value.trim() === '') return;
  const min = Number(raw);
  const value = Number(textbox.value);
  if (!Number.isNaN(min) && !Number.isNaN(value) && value < min) textbox.value = String(min);
}

function bindFilters(kind: NumberKind, root: ParentNode): void {
  const className = kind === 'integer' ? 'onlyIntegerNumber' : 'onlyDecimalNumber';
  const filter = kind === 'integer' ? onlyIntegerNumber : onlyDecimalNumber;
  for (const input of root.querySelectorAll<HTMLInputElement>('input.' + className)) {
    input.addEventListener('beforeinput', (event) => {
      const data = (event as InputEvent).data;
      if (typeof data === 'string' && data.length > 1) checkPaste(kind, input); // keyboard suggestions insert whole words
      else filter(event, input);
    });
    input.addEventListener('paste', () => checkPaste(kind, input));
  }
  // Inside the dialog boxes present now, inputs added later are filtered too, and leaving one applies `min`.
  for (const box of root.querySelectorAll<HTMLElement>('dialog')) {
    const marked = (target: EventTarget | null): target is HTMLInputElement =>
      target instanceof HTMLElement && target.tagName === 'INPUT' && target.classList.contains(className);
    box.addEventListener('beforeinput', (event) => { if (marked(event.target)) filter(event, event.target); });
    box.addEventListener('focusout', (event) => { if (marked(event.target)) checkMinValue(event, event.target); });
  }
}

/** Binds the integer filter and paste check once, when the page is ready. */
export function setOnlyIntegerNumberEvent(root: ParentNode = document): void {
  bindFilters('integer', root);
}

export function setOnlyDecimalNumberEvent(root: ParentNode = document): void {
  bindFilters('decimal', root);
}
