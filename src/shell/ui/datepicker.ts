// Date and time pickers of the app: Italian, weeks from Monday, week numbers shown, "dd/mm/yyyy" (placeholder
// "gg/mm/aaaa") and "hh:mm" in 24 hours. The picker library loads the first time a field is touched, so screens
// do not pay for it at start-up; until then the field is a plain text field that keeps what is typed.
import type { Instance } from 'flatpickr/dist/types/instance';
import type { Options } from 'flatpickr/dist/types/options';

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
  /** Resolves once the picker itself is on the field (tests and callers that must wait for it). */
  ready(): Promise<void>;
}

type Factory = (input: HTMLInputElement, options: Options) => Instance;

let library: Promise<Factory> | null = null;

/** The picker library with its Italian texts and its style sheet, loaded once. */
function loadLibrary(): Promise<Factory> {
  library ??= Promise.all([
    import('flatpickr'),
    import('flatpickr/dist/l10n/it.js'),
    import('flatpickr/dist/flatpickr.min.css'),
  ]).then(([lib, it]) => {
    const flatpickr = lib.default as unknown as Factory & { localize(locale: unknown): void };
    flatpickr.localize({ ...it.Italian, firstDayOfWeek: 1 });
    return flatpickr;
  });
  return library;
}

/** Fetches the picker library ahead of the first touch (at idle, after the screen's data); a failure waits for the touch. */
export function prefetchPickers(): void {
  loadLibrary().catch(() => { library = null; });
}

/** A typed "d/m/yyyy" that names a real day. */
function isDayText(text: string): boolean {
  const m = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(text.trim());
  if (!m) return false;
  const [d, mo, y] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const day = new Date(y, mo - 1, d);
  return day.getFullYear() === y && day.getMonth() === mo - 1 && day.getDate() === d;
}

/**
 * `readable`: the texts the picker may read as its own when the field is left (blur, a tap outside, Enter);
 * any other non-empty text stays as typed instead of being read loosely into some other day, so the screen's
 * own check can tell the user.
 */
function lazyPicker(
  input: HTMLInputElement, options: Options, format: string, normalise: (text: string) => string | null, readable?: (text: string) => boolean,
): DatePicker {
  let instance: Instance | null = null;
  let destroyed = false;
  let loading: Promise<void> | null = null;
  const attach = (): Promise<void> => {
    loading ??= loadLibrary().then((flatpickr) => {
      if (destroyed) return;
      const text = input.value;
      instance = flatpickr(input, options);
      if (readable) {
        const setDate = instance.setDate.bind(instance);
        instance.setDate = (date, triggerChange, dateFormat) => {
          if (typeof date === 'string' && date.trim() !== '' && !readable(date)) return;
          setDate(date, triggerChange, dateFormat);
        };
      }
      const wanted = normalise(text);
      if (wanted) instance.setDate(wanted, false, format);
      // A text that is no date stays as it was written.
      input.value = text;
    });
    return loading;
  };
  const openOnTouch = () => {
    if (instance) return;
    void attach().then(() => instance?.open());
  };
  input.addEventListener('focus', openOnTouch);
  input.addEventListener('pointerdown', openOnTouch);
  return {
    value: () => input.value,
    setValue: (text: string) => {
      if (instance) {
        const wanted = normalise(text);
        if (wanted) instance.setDate(wanted, false, format);
        else instance.clear(false);
      }
      input.value = text;
    },
    open: () => { void attach().then(() => instance?.open()); },
    close: () => instance?.close(),
    destroy: () => {
      destroyed = true;
      input.removeEventListener('focus', openOnTouch);
      input.removeEventListener('pointerdown', openOnTouch);
      instance?.destroy();
    },
    ready: attach,
  };
}

/** Puts a date picker on a text field; the field keeps its text, typing stays allowed. */
export function attachDatePicker(input: HTMLInputElement, options: DatePickerOptions = {}): DatePicker {
  input.placeholder = options.placeholder ?? 'gg/mm/aaaa';
  input.autocomplete = 'off';
  return lazyPicker(input, {
    dateFormat: 'd/m/Y',
    weekNumbers: true,
    allowInput: true,
    animate: true,
    disableMobile: true,
    onChange: (_dates, text) => options.onChange?.(text),
  }, 'd/m/Y', (text) => (text ? text : null), isDayText);
}

/** Puts a date-and-time picker ("dd/mm/yyyy hh:mm", 24 hours, date and time side by side) on a text field; typing stays allowed. */
export function attachDateTimePicker(input: HTMLInputElement, options: DatePickerOptions = {}): DatePicker {
  input.placeholder = options.placeholder ?? 'gg/mm/aaaa hh:mm';
  input.autocomplete = 'off';
  return lazyPicker(input, {
    enableTime: true,
    time_24hr: true,
    dateFormat: 'd/m/Y H:i',
    weekNumbers: true,
    allowInput: true,
    disableMobile: true,
    onChange: (_dates, text) => options.onChange?.(text),
  }, 'd/m/Y H:i', (text) => (/^\d{1,2}\/\d{1,2}\/\d{4} \d{1,2}:\d{2}$/.test(text.trim()) ? text.trim() : null));
}

/** Puts a time picker ("hh:mm", 24 hours) on a text field; typing stays allowed, a text that is no time stays as written. */
export function attachTimePicker(input: HTMLInputElement, options: DatePickerOptions = {}): DatePicker {
  input.placeholder = options.placeholder ?? 'hh:mm';
  input.autocomplete = 'off';
  return lazyPicker(input, {
    enableTime: true,
    noCalendar: true,
    time_24hr: true,
    dateFormat: 'H:i',
    allowInput: true,
    disableMobile: true,
    minuteIncrement: 5,
    onChange: (_dates, text) => options.onChange?.(text),
  }, 'H:i', (text) => (/^\d{1,2}:\d{2}/.test(text) ? text.slice(0, 5) : null));
}
