// Date pickers of the app: Italian, weeks from Monday, week numbers shown, "dd/mm/yyyy" (placeholder "gg/mm/aaaa").
import flatpickr from 'flatpickr';
import { Italian } from 'flatpickr/dist/l10n/it.js';
import 'flatpickr/dist/flatpickr.min.css';

export interface DatePickerOptions {
  /** Called with the field's text after the user picks a day or edits the text. */
  onChange?: (text: string) => void;
  placeholder?: string;
}

export interface DatePicker {
  /** The field's text, "dd/mm/yyyy" or as typed. */
  value(): string;
  /** Sets the text without running onChange; an empty text clears it. */
  setValue(text: string): void;
  open(): void;
  close(): void;
  destroy(): void;
}

/** Puts a date picker on a text field; the field keeps its text, typing stays allowed. */
export function attachDatePicker(input: HTMLInputElement, options: DatePickerOptions = {}): DatePicker {
  input.placeholder = options.placeholder ?? 'gg/mm/aaaa';
  input.autocomplete = 'off';
  const picker = flatpickr(input, {
    locale: { ...Italian, firstDayOfWeek: 1 },
    dateFormat: 'd/m/Y',
    weekNumbers: true,
    allowInput: true,
    animate: true,
    disableMobile: true,
    onChange: (_dates, text) => options.onChange?.(text),
  });
  return {
    value: () => input.value,
    setValue: (text: string) => {
      if (text) picker.setDate(text, false, 'd/m/Y');
      else picker.clear(false);
      // A text that is no date stays as it was written.
      input.value = text;
    },
    open: () => picker.open(),
    close: () => picker.close(),
    destroy: () => picker.destroy(),
  };
}

/** Puts a time picker ("hh:mm", 24 hours) on a text field; typing stays allowed, a text that is no time stays as written. */
export function attachTimePicker(input: HTMLInputElement, options: DatePickerOptions = {}): DatePicker {
  input.placeholder = options.placeholder ?? 'hh:mm';
  input.autocomplete = 'off';
  const picker = flatpickr(input, {
    locale: Italian,
    enableTime: true,
    noCalendar: true,
    time_24hr: true,
    dateFormat: 'H:i',
    allowInput: true,
    disableMobile: true,
    minuteIncrement: 5,
    onChange: (_dates, text) => options.onChange?.(text),
  });
  return {
    value: () => input.value,
    setValue: (text: string) => {
      if (/^\d{1,2}:\d{2}/.test(text)) picker.setDate(text.slice(0, 5), false, 'H:i');
      else picker.clear(false);
      input.value = text;
    },
    open: () => picker.open(),
    close: () => picker.close(),
    destroy: () => picker.destroy(),
  };
}
