// The editor's date and time fields behind one small function each, so the picker behind them can change
// without touching the editor. Values are always the field's text ("dd/mm/yyyy", "hh:mm").

export interface FieldPicker {
  /** Sets the text without running the change rules (a fill from code). */
  set(text: string): void;
  get(): string;
}

/** A date field: placeholder "gg/mm/aaaa"; `onChange` runs on every change by the user. */
export function dateField(input: HTMLInputElement, onChange?: () => void): FieldPicker {
  input.placeholder = 'gg/mm/aaaa';
  input.autocomplete = 'off';
  input.inputMode = 'numeric';
  if (onChange) input.addEventListener('change', onChange);
  return { set: (text) => { input.value = text; }, get: () => input.value };
}

/** A time field: "hh:mm" (a loaded time with seconds is shown as it comes). */
export function timeField(input: HTMLInputElement, onChange?: () => void): FieldPicker {
  input.placeholder = 'hh:mm';
  input.autocomplete = 'off';
  input.inputMode = 'numeric';
  if (onChange) input.addEventListener('change', onChange);
  return { set: (text) => { input.value = text; }, get: () => input.value };
}
