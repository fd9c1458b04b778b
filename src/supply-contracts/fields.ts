// The contract form's controls as the record reads and writes them.
import { $, option } from '../shell/ui/dom';
import type { ContrattoFornitura } from './api';
import { buildRecord, DUG_CAPTIONS, FIELDS, type FieldDef, type FieldValue } from './model/record';

/**
 * T exists only at compile time: just the id is passed on, so naming the wrong element type goes
 * unnoticed until a property is missing.
 */
export const el = <T extends HTMLElement = HTMLInputElement>(id: string): T => $<T>(id);
export const select = (id: string): HTMLSelectElement => el<HTMLSelectElement>(id);

export const fieldsById = new Map(FIELDS.map((f) => [f.id, f]));

export const captionOf = (s: HTMLSelectElement): string => (s.selectedIndex >= 0 ? s.options[s.selectedIndex].text : '');

/**
 * Null stands for no control on the page or no usable choice in a select; an empty text box gives
 * '' instead, and a checkbox gives a boolean.
 */
export function readValue(f: FieldDef): FieldValue {
  const c = document.getElementById(f.id) as HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement | null;
  if (!c) return null;
  if (c instanceof HTMLInputElement && c.type === 'checkbox') return c.checked;
  // A disabled option counts as no choice even while it is still selected and shown, as happens
  // when checkChangeVendtore disables the chosen price option.
  if (c instanceof HTMLSelectElement) return c.selectedIndex >= 0 && !c.options[c.selectedIndex].disabled ? c.value : null;
  return c.value;
}

/**
 * Setting values from script fires no input or change event, so the rules that follow a field must
 * be run by the caller afterwards.
 */
export function writeValue(id: string, value: FieldValue): void {
  const c = document.getElementById(id) as HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement | null;
  if (!c) return;
  if (c instanceof HTMLInputElement && c.type === 'checkbox') {
    c.checked = value === true;
    return;
  }
  if (c instanceof HTMLSelectElement) {
    const wanted = value === null || value === false ? null : String(value);
    // Only statoIVA gains an option for a value its list lacks; in another select such a value
    // leaves nothing selected and reads back as null.
    if (wanted !== null && id === 'statoIVA' && ![...c.options].some((o) => o.value === wanted)) c.append(option(wanted, wanted));
    const match = wanted === null ? -1 : [...c.options].findIndex((o) => o.value === wanted);
    c.selectedIndex = match;
    return;
  }
  // Zero is kept: 0 becomes '0', while null and false empty the box.
  c.value = value === null || value === false ? '' : String(value);
}

/** The record of the form as the builder makes it; `cbrPenale` is the read record's, which the form does not show. */
export function formRecord(id: number, cbrPenale: unknown): ContrattoFornitura {
  const values: Record<string, FieldValue> = {};
  // A field with no control on the page still gets its entry, as null.
  for (const f of FIELDS) values[f.id] = readValue(f);
  const captions: Record<string, string> = {};
  for (const [, s] of DUG_CAPTIONS) {
    const sel = select(s);
    captions[s] = sel.selectedIndex >= 0 ? sel.options[sel.selectedIndex].text : '';
  }
  return buildRecord({ values, captions, cbrPenale, id, today: new Date() });
}

/** The note under a control that says what is wrong with it; null takes the mark away. */
export function markField(id: string, text: string | null): void {
  const c = document.getElementById(id);
  const row = c?.closest<HTMLElement>('.cf-row');
  if (!c || !row) return;
  const noteId = id + 'Errore';
  // One note per control, found by its id: a second refusal on statoIVA rewrites statoIVAErrore
  // rather than adding another paragraph.
  let note = document.getElementById(noteId);
  if (text === null) {
    note?.remove();
    c.removeAttribute('aria-invalid');
    c.removeAttribute('aria-describedby');
    c.classList.remove('cf-invalid');
    return;
  }
  if (!note) {
    note = document.createElement('p');
    note.id = noteId;
    note.className = 'cf-field-error';
    row.append(note);
  }
  note.textContent = text;
  c.setAttribute('aria-invalid', 'true');
  c.setAttribute('aria-describedby', noteId);
  c.classList.add('cf-invalid');
}

/**
 * The mark lives only in the attribute markField sets, so the two must keep using the same one.
 */
export const isMarked = (id: string): boolean => document.getElementById(id)?.getAttribute('aria-invalid') === 'true';
