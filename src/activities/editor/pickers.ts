// The editor's date and time fields behind one small function each, so the picker behind them can change
// without touching the editor. Values are always the field's text ("dd/mm/yyyy", "hh:mm").
import { attachDatePicker, attachTimePicker } from '../../shell/ui/datepicker';

export interface FieldPicker {
  /** Sets the text without running the change rules (a fill from code). */
  set(text: string): void;
  get(): string;
}

/**
 * A date field with the app's date picker (Italian, weeks from Monday, week numbers, placeholder "gg/mm/aaaa");
 * `onChange` runs on every change by the user, picked or typed.
 */
export function dateField(input: HTMLInputElement, onChange?: () => void): FieldPicker {
  const picker = attachDatePicker(input);
  input.inputMode = 'numeric';
  if (onChange) input.addEventListener('change', onChange);
  return { set: (text) => picker.setValue(text), get: () => input.value };
}

/** A time field: "hh:mm" (a loaded time with seconds is shown as it comes). */
export function timeField(input: HTMLInputElement, onChange?: () => void): FieldPicker {
  const picker = attachTimePicker(input);
  input.inputMode = 'numeric';
  if (onChange) input.addEventListener('change', onChange);
  return { set: (text) => picker.setValue(text), get: () => input.value };
}
