// Searchable choosers of the app, single or multiple, on a native <select>. The select library and its style
// sheet load the first time a chooser on screen is attached; a chooser attached while hidden (a pane not open yet)
// waits until it is used, shown, or the screen's main data are drawn, so that it never weighs on the first calls.
// Until then the native select holds the options and the choice. Option texts are always written as text.
import type TomSelectType from 'tom-select/base';
import { afterMainData } from '../perf';
import { afterNextPaint } from './idle';

export interface SelectOption {
  value: string;
  text: string;
  /** A colour shown as a small swatch before the text (any CSS colour). */
  colour?: string;
}

export interface MultiSelectOptions {
  options: readonly SelectOption[];
  /** Several choices (default) or one. */
  multiple?: boolean;
  /** The values chosen at the start. */
  selected?: readonly string[];
  /** Typing filters the options (default true). */
  search?: boolean;
  placeholder?: string;
  /** Called with the chosen values after the user changes the choice. */
  onChange?: (values: string[]) => void;
}

export interface MultiSelect {
  /** The chosen values, in the order chosen. */
  values(): string[];
  /** Sets the choice without running onChange. */
  setValues(values: readonly string[]): void;
  /** Replaces the options; chosen values that are still offered stay chosen. */
  setOptions(options: readonly SelectOption[]): void;
  open(): void;
  destroy(): void;
  /** Resolves once the searchable chooser is on the select (tests and callers that must wait for it). */
  ready(): Promise<void>;
}

type TomSelectClass = typeof TomSelectType;
type TomSelect = InstanceType<TomSelectClass>;

let library: Promise<TomSelectClass> | null = null;

/** The select library with the plugin that removes a chosen item, and its style sheet, loaded once. */
function loadLibrary(): Promise<TomSelectClass> {
  library ??= Promise.all([
    import('tom-select/base'),
    import('tom-select/plugins/remove_button/plugin.js'),
    import('tom-select/dist/css/tom-select.default.min.css'),
  ]).then(([lib, removeButton]) => {
    const TomSelect = lib.default;
    TomSelect.define('remove_button', removeButton.default);
    return TomSelect;
  });
  return library;
}

/** One option or chosen item: a swatch when the option has a colour, then its text. */
function optionElement(data: { text?: unknown; colour?: unknown }, className: string): HTMLElement {
  const element = document.createElement('div');
  element.className = className;
  const colour = typeof data.colour === 'string' ? data.colour : '';
  if (colour) {
    const swatch = document.createElement('span');
    swatch.className = 'select-swatch';
    swatch.setAttribute('aria-hidden', 'true');
    Object.assign(swatch.style, { display: 'inline-block', width: '0.8em', height: '0.8em', marginRight: '0.4em', borderRadius: '2px', verticalAlign: 'middle' });
    swatch.style.backgroundColor = colour;
    element.append(swatch);
  }
  element.append(document.createTextNode(String(data.text ?? '')));
  return element;
}

/** The remove button of a chosen item says what it does, in Italian: its "×" is only drawn. */
function nameRemoveButtons(within: HTMLElement): void {
  for (const button of within.querySelectorAll('.remove')) button.setAttribute('aria-label', 'Rimuovi');
}

function fillNative(select: HTMLSelectElement, options: readonly SelectOption[], chosen: ReadonlySet<string>): void {
  select.replaceChildren(...options.map((o) => {
    const option = document.createElement('option');
    option.value = o.value;
    option.textContent = o.text;
    return option;
  }));
  // Chosen once in the select, so that a single select does not keep its first option.
  if (!select.multiple) select.selectedIndex = options.findIndex((o) => chosen.has(o.value));
  else for (const option of select.options) option.selected = chosen.has(option.value);
}

function nativeValues(select: HTMLSelectElement): string[] {
  return Array.from(select.selectedOptions, (o) => o.value);
}

/** Whether the select is laid out now: not inside a hidden pane or dialog. */
function displayed(select: HTMLSelectElement): boolean {
  if (select.closest('[hidden]') !== null || !select.isConnected) return false;
  return typeof select.checkVisibility === 'function' ? select.checkVisibility() : true;
}

/**
 * Resolves when the chooser's library is wanted: at once for a select on screen; for a hidden one, at its first
 * touch, focus or key, when it comes into view, or once the screen's main data are drawn, whichever comes first.
 */
function whenWanted(select: HTMLSelectElement): { wanted: Promise<void>; now(): void } {
  if (displayed(select)) return { wanted: Promise.resolve(), now: () => undefined };
  let go = () => undefined as void;
  const wanted = new Promise<void>((resolve) => {
    const uses = ['pointerdown', 'focusin', 'keydown'] as const;
    let seen: IntersectionObserver | null = null;
    go = () => {
      for (const type of uses) select.removeEventListener(type, go);
      seen?.disconnect();
      resolve();
    };
    for (const type of uses) select.addEventListener(type, go);
    if (typeof IntersectionObserver === 'function') {
      seen = new IntersectionObserver((entries) => { if (entries.some((e) => e.isIntersecting)) go(); });
      seen.observe(select);
    }
    // After the frame that shows the data, so that nothing of it is fetched before the data are on screen.
    void afterMainData().then(() => afterNextPaint()).then(go);
  });
  return { wanted, now: () => go() };
}

/** Puts a searchable chooser on a native select, filling it with the options given. */
export function attachMultiSelect(select: HTMLSelectElement, settings: MultiSelectOptions): MultiSelect {
  const multiple = settings.multiple ?? true;
  select.multiple = multiple;
  let options = settings.options;
  fillNative(select, options, new Set(settings.selected ?? []));
  if (settings.placeholder) select.setAttribute('placeholder', settings.placeholder);

  let instance: TomSelect | null = null;
  let destroyed = false;
  let quiet = false;
  const changed = () => { if (!quiet) settings.onChange?.(values()); };
  const nativeChange = () => { if (!instance) changed(); };
  select.addEventListener('change', nativeChange);

  const values = (): string[] => {
    if (!instance) return nativeValues(select);
    const v = instance.getValue();
    return (Array.isArray(v) ? v : v === '' ? [] : [v]).map(String);
  };

  // The chooser is built as the select was when attached: a pane that locks the select while the library is still
  // on its way must not find the chooser built locked where it used to be built open.
  const disabledAtAttach = select.disabled;
  const when = whenWanted(select);
  // A chooser destroyed before it was wanted never fetches the library.
  const loading = when.wanted.then(() => (destroyed ? null : loadLibrary())).then((TomSelect) => {
    if (destroyed || !TomSelect) return;
    const chosen = nativeValues(select);
    // The chooser takes its options from here, and writes its own for what is chosen into the select: the native
    // options go first, or the select would hold each chosen one twice.
    select.replaceChildren();
    const disabledNow = select.disabled;
    select.disabled = disabledAtAttach;
    instance = new TomSelect(select, {
      options: options.map((o) => ({ value: o.value, text: o.text, colour: o.colour ?? '' })),
      items: chosen,
      maxItems: multiple ? null : 1,
      plugins: multiple ? { remove_button: { title: 'Rimuovi' } } : [],
      highlight: false,
      create: false,
      hideSelected: multiple,
      closeAfterSelect: !multiple,
      controlInput: (settings.search ?? true) ? undefined : null,
      placeholder: settings.placeholder,
      render: {
        option: (data: SelectOption) => optionElement(data, 'option'),
        item: (data: SelectOption) => optionElement(data, 'item'),
        no_results: () => optionElement({ text: 'Nessun risultato' }, 'no-results'),
      },
      onChange: changed,
      onItemAdd: (_value: string, item: HTMLElement) => { nameRemoveButtons(item); },
    });
    select.disabled = disabledNow;
    nameRemoveButtons(instance.control);
  });

  return {
    values,
    setValues: (wanted) => {
      quiet = true;
      try {
        if (instance) instance.setValue([...wanted], true);
        else fillNative(select, options, new Set(wanted));
      } finally {
        quiet = false;
      }
    },
    setOptions: (next) => {
      const keep = new Set(values());
      options = next;
      if (instance) {
        quiet = true;
        try {
          instance.clear(true);
          instance.clearOptions();
          instance.addOptions(next.map((o) => ({ value: o.value, text: o.text, colour: o.colour ?? '' })));
          instance.setValue(next.filter((o) => keep.has(o.value)).map((o) => o.value), true);
        } finally {
          quiet = false;
        }
      } else {
        fillNative(select, next, keep);
      }
    },
    open: () => {
      when.now();
      void loading.then(() => instance?.open());
    },
    destroy: () => {
      destroyed = true;
      when.now();
      select.removeEventListener('change', nativeChange);
      instance?.destroy();
      instance = null;
    },
    ready: () => {
      when.now();
      return loading;
    },
  };
}
