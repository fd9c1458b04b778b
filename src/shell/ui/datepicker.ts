// Date and time pickers of the app: Italian, weeks from Monday, week numbers shown, "dd/mm/yyyy" (placeholder
// "gg/mm/aaaa") and "hh:mm" in 24 hours. The picker library loads the first time a field is touched, so screens
// do not pay for it at start-up; until then the field is a plain text field that keeps what is typed.
import type { Instance } from 'flatpickr/dist/types/instance';
import type { Options } from 'flatpickr/dist/types/options';

export interface DatePickerOptions {
  /** Called with the field's text after the user picks a day or edits the text. */
  onChange?: (text: string) => void;
  placeholder?: string;
  /** The first and last day that may be picked, "dd/mm/yyyy"; typing stays free. */
  minDate?: string;
  maxDate?: string;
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
  // The first touch opens the picker once its code has come, unless the field was left or the picker waved off
  // (Escape, Enter, Tab) meanwhile: a picker must not pop up over what the user went on to do.
  let dismissed = false;
  const openOnTouch = () => {
    if (instance) return;
    dismissed = false;
    void attach().then(() => { if (!dismissed) instance?.open(); });
  };
  const dismissOnKey = (e: KeyboardEvent) => { if (e.key === 'Escape' || e.key === 'Enter' || e.key === 'Tab') dismissed = true; };
  const dismissOnLeave = () => { dismissed = true; };
  input.addEventListener('focus', openOnTouch);
  input.addEventListener('pointerdown', openOnTouch);
  input.addEventListener('keydown', dismissOnKey);
  input.addEventListener('blur', dismissOnLeave);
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
      input.removeEventListener('keydown', dismissOnKey);
      input.removeEventListener('blur', dismissOnLeave);
      instance?.destroy();
    },
    ready: attach,
  };
}

/** A day picker in the given format on a text field; the field keeps its text, typing stays allowed. */
function dayPicker(
  input: HTMLInputElement, options: DatePickerOptions, format: 'd/m/Y' | 'd-m-Y', placeholder: string, readable: (text: string) => boolean,
): DatePicker {
  input.placeholder = options.placeholder ?? placeholder;
  input.autocomplete = 'off';
  return lazyPicker(input, {
    dateFormat: format,
    weekNumbers: true,
    allowInput: true,
    animate: true,
    ...(options.minDate ? { minDate: options.minDate } : {}),
    ...(options.maxDate ? { maxDate: options.maxDate } : {}),
    disableMobile: true,
    onChange: (_dates, text) => options.onChange?.(text),
  }, format, (text) => (text ? text : null), readable);
}

/** Puts a date picker ("dd/mm/yyyy") on a text field; the field keeps its text, typing stays allowed. */
export function attachDatePicker(input: HTMLInputElement, options: DatePickerOptions = {}): DatePicker {
  return dayPicker(input, options, 'd/m/Y', 'gg/mm/aaaa', isDayText);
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

export interface MonthPickerOptions {
  /** Called with the field's new text, "MM/yyyy", once a month is confirmed with "Fatto". */
  onChange?: (text: string) => void;
}

/** The month and year a field's text names: its first two and last four characters, or null when they are no month. */
export function monthOfText(text: string): Date | null {
  const trimmed = text.trim();
  if (trimmed.length < 6) return null;
  const month = /^\d{1,2}$/.test(trimmed.slice(0, 2)) ? Number(trimmed.slice(0, 2)) : NaN;
  const year = /^\d{4}$/.test(trimmed.slice(-4)) ? Number(trimmed.slice(-4)) : NaN;
  if (!(month >= 1 && month <= 12) || !(year >= 1000)) return null;
  return new Date(year, month - 1, 1);
}

const monthText = (d: Date) => `${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;

let monthPlugin: Promise<(config: { shorthand: boolean; dateFormat: string; altFormat: string; theme: string }) => unknown> | null = null;

function loadMonthPlugin() {
  monthPlugin ??= Promise.all([
    import('flatpickr/dist/plugins/monthSelect/index.js'),
    import('flatpickr/dist/plugins/monthSelect/style.css'),
  ]).then(([plugin]) => plugin.default as never);
  return monthPlugin;
}

/**
 * Puts a month picker (months and years, no days) on a text field showing "MM/yyyy". Touching a month only marks it:
 * the field takes it, and signals a change, when "Fatto" is pressed; closing the picker otherwise leaves the field as
 * it was. The picker opens on the month the field names.
 */
export function attachMonthPicker(input: HTMLInputElement, options: MonthPickerOptions = {}): DatePicker {
  input.placeholder = 'MM/yyyy';
  input.autocomplete = 'off';
  let instance: Instance | null = null;
  let destroyed = false;
  let loading: Promise<void> | null = null;
  // The field's text while the picker is open: what a close without "Fatto" puts back.
  let kept = input.value;
  let confirming = false;
  let fromPicker = false;
  const holdBack = (e: Event) => {
    if (fromPicker) e.stopImmediatePropagation();
  };
  input.addEventListener('change', holdBack, true);
  input.addEventListener('input', holdBack, true);

  const confirm = () => {
    const chosen = instance?.selectedDates[0];
    if (!instance || !chosen) {
      instance?.close();
      return;
    }
    kept = monthText(new Date(chosen.getFullYear(), chosen.getMonth(), 1));
    confirming = true;
    instance.close();
    confirming = false;
    input.value = kept;
    fromPicker = false;
    input.dispatchEvent(new Event('change', { bubbles: true }));
    options.onChange?.(kept);
  };

  const attach = (): Promise<void> => {
    loading ??= Promise.all([loadLibrary(), loadMonthPlugin()]).then(([flatpickr, plugin]) => {
      if (destroyed) return;
      const text = input.value;
      instance = flatpickr(input, {
        allowInput: true,
        closeOnSelect: false,
        disableMobile: true,
        dateFormat: 'm/Y',
        plugins: [plugin({ shorthand: true, dateFormat: 'm/Y', altFormat: 'm/Y', theme: 'light' }) as never],
        onOpen: [(_dates, _text, fp) => {
          kept = input.value;
          const month = monthOfText(kept);
          if (month) {
            fp.setDate(month, false);
            fp.jumpToDate(month);
          } else {
            fp.clear(false);
          }
          input.value = kept;
        }],
        // A touched month is only marked until "Fatto": the library's own change and input events on the field
        // are held back, and the field keeps its text.
        onChange: [() => {
          fromPicker = true;
          queueMicrotask(() => { fromPicker = false; });
        }],
        onValueUpdate: [() => { input.value = kept; }],
        onClose: [() => { if (!confirming) input.value = kept; }],
      });
      input.value = text;
      const bar = document.createElement('div');
      bar.className = 'month-picker-buttons';
      const done = document.createElement('button');
      done.type = 'button';
      done.className = 'primary month-picker-done';
      done.textContent = 'Fatto';
      done.addEventListener('click', confirm);
      const cancel = document.createElement('button');
      cancel.type = 'button';
      cancel.className = 'month-picker-cancel';
      cancel.textContent = 'Annulla';
      cancel.addEventListener('click', () => instance?.close());
      bar.append(cancel, done);
      instance.calendarContainer.append(bar);
    });
    return loading;
  };
  const openOnTouch = () => {
    if (instance) return;
    void attach().then(() => instance?.open());
  };
  // Typing stays allowed: what is typed is the field's text until a month is confirmed.
  const typed = () => { if (!fromPicker) kept = input.value; };
  input.addEventListener('input', typed);
  input.addEventListener('focus', openOnTouch);
  input.addEventListener('pointerdown', openOnTouch);
  return {
    value: () => input.value,
    setValue: (text: string) => {
      kept = text;
      input.value = text;
    },
    open: () => { void attach().then(() => instance?.open()); },
    close: () => instance?.close(),
    destroy: () => {
      destroyed = true;
      input.removeEventListener('focus', openOnTouch);
      input.removeEventListener('pointerdown', openOnTouch);
      input.removeEventListener('input', typed);
      instance?.destroy();
    },
    ready: attach,
  };
}

/** A date picker writing "dd-mm-yyyy" (placeholder "gg-mm-aaaa"), for the filters of links that carry dates so. */
export function attachDashDatePicker(input: HTMLInputElement, options: DatePickerOptions = {}): DatePicker {
  return dayPicker(input, options, 'd-m-Y', 'gg-mm-aaaa', (text) => /^\d{2}-\d{2}-\d{4}$/.test(text.trim()));
}
