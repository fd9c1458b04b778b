// A form's record and its controls: typed reading and writing, whether the user changed something since the
// record was opened or saved ("I dati non salvati andranno persi."), and saves that keep what was typed.
//
// A screen declares one control per field of its record, opens a record into them, reads the record back to
// save it, and asks `confirmLeave()` before dropping the form. Everything that concerns the life of the
// typed values is decided here, so that what later joins it reaches every form without touching the
// screens. Among it the draft kept on the device while a form is edited (`./drafts`): it is written on the
// user's edits and when the page is hidden, offered again by `open` of the same `name` and record `key`, and
// removed by a stored `save`, by `discard` or when the user chose to leave it; `secret` controls (passwords)
// are left out. Filed under the signed-in user's id, a draft outlives a session that ends on its own and is
// found again after signing in; the user's own sign-out removes the drafts with the other business data.
import { confermaDatiNonSalvati } from '../navigation';
import { isCodeChange, type Toggle } from './toggle';
import { singleFlight } from './tasks';
import { offerDraft, removeDraft, writeDraft, type DraftValues } from './drafts';

/** One field of a record bound to what shows it. */
export interface Control<V> {
  read(): V;
  /** Shows the value; the user's change events are not fired (a toggle's own rules run, as on any set). */
  write(value: V): void;
  /** Where the user changes it: their `input` and `change` events count as an edit. */
  readonly elements: readonly HTMLElement[];
  /** A password or the like: read and written like the others, but never kept anywhere beyond the form. */
  readonly secret?: boolean;
}

/** A field picker as the screens hold them: the shell's `DatePicker` (`setValue`) or a field's `set`. */
type PickerLike = { setValue(text: string): void } | { set(text: string): void };

export const control = {
  /** A text field or text area; the value as typed. */
  text(el: HTMLInputElement | HTMLTextAreaElement): Control<string> {
    return { read: () => el.value, write: (v) => { el.value = v; }, elements: [el] };
  },

  /** A password field: a text that is never kept outside the form. */
  password(el: HTMLInputElement): Control<string> {
    return { read: () => el.value, write: (v) => { el.value = v; }, elements: [el], secret: true };
  },

  /** A select's value; a value without an option leaves nothing chosen, as the browser does. */
  select(el: HTMLSelectElement): Control<string> {
    return { read: () => el.value, write: (v) => { el.value = v; }, elements: [el] };
  },

  /** A plain check box. */
  checkbox(el: HTMLInputElement): Control<boolean> {
    return { read: () => el.checked, write: (v) => { el.checked = v; }, elements: [el] };
  },

  /** The app's toggle: set from code as a tap would, so that the rules bound to it run. */
  toggle(t: Toggle): Control<boolean> {
    return { read: () => t.checked, write: (v) => t.set(v), elements: [t.input] };
  },

  /** A date or time field with its picker: the text as shown ("dd/mm/yyyy", "hh:mm" or as typed). */
  picker(input: HTMLInputElement, picker: PickerLike): Control<string> {
    const set = 'setValue' in picker ? (v: string) => picker.setValue(v) : (v: string) => picker.set(v);
    return { read: () => input.value, write: set, elements: [input] };
  },

  /** Anything else: a value made of several controls, a panel with its own reader, a colour field. */
  custom<V>(read: () => V, write: (value: V) => void, elements: readonly HTMLElement[] = []): Control<V> {
    return { read, write, elements };
  },
};

export type Controls<R> = { [K in keyof R]: Control<R[K]> };

export interface FormStateOptions {
  /** The form's name in the app ("GestioneAgenti.utente"): what its kept state is filed under. */
  name: string;
  /** Asked before typed values are dropped; the app's "I dati non salvati andranno persi." by default. */
  confirmLoss?: () => Promise<boolean>;
  /** False for a form whose typed values are not kept as a draft on the device. */
  drafts?: boolean;
}

export interface OpenOptions {
  /** Which record this is ("12", "nuovo"): the same form opened on another record is another form. */
  key?: string;
  /** False for a form filled before the user opens it: its kept draft waits for `offerDraft()`. */
  offer?: boolean;
}

export interface FormState<R> {
  readonly name: string;
  /** The key of the record opened last; null before the first `open`. */
  readonly key: string | null;
  /** The record as the controls show it now. */
  read(): R;
  /** Shows these fields; the point against which changes are measured stays where it was. */
  write(values: Partial<R>): void;
  /**
   * Shows a record as opened from the service (or blank for a new one): nothing is changed after it. A draft
   * kept for the same form and record is then offered; resolves true when the user took it back (the form
   * then shows the draft and counts as changed).
   */
  open(record: R, options?: OpenOptions): Promise<boolean>;
  /**
   * The controls show a record the screen filled itself (in pieces, the last one now in): as `open` without
   * writing. Resolves true when the user took a kept draft back.
   */
  opened(options?: OpenOptions): Promise<boolean>;
  /** Offers the kept draft of the open record now (after an open with `offer` false); true when taken back. */
  offerDraft(): Promise<boolean>;
  /**
   * A save run by the screen itself stored the record of this key (the one open when none is given): its
   * draft goes, and the open record counts as unchanged from now.
   */
  saved(key?: string): void;
  /** Whether the controls differ from the record as opened or last saved. */
  readonly dirty: boolean;
  /**
   * What the controls show now counts as unchanged (a record loaded in pieces, once the last piece is in); a
   * draft taken back since `open` is shown again over it.
   */
  markClean(): void;
  /** True when nothing typed would be lost, or the user chose to go on after the warning (the draft goes). */
  confirmLeave(): Promise<boolean>;
  /**
   * Reads the record and runs the save once at a time: a second call meanwhile does nothing and gives null.
   * `work` answers whether the record was stored. Stored, the form is unchanged from then on; not stored
   * (or thrown), the controls keep every value typed and the form stays changed.
   */
  save(work: (record: R) => Promise<boolean>): Promise<boolean | null>;
  readonly saving: boolean;
  /** The user gave up what was typed (closed the form after the warning): it counts as unchanged, its draft goes. */
  discard(): void;
  /** Runs on every edit by the user (not on the form's own writes) and when the user takes a draft back. */
  onEdit(listener: () => void): void;
}

/** Compares records by value, so that a change typed and then undone leaves the form unchanged. */
const snapshot = (value: unknown): string => JSON.stringify(value ?? null);

export function formState<R extends object>(controls: Controls<R>, options: FormStateOptions): FormState<R> {
  const entries = Object.entries(controls) as [keyof R & string, Control<unknown>][];
  const listeners: (() => void)[] = [];
  let clean = '';
  let key: string | null = null;
  /** The record's key as its draft is filed (a form opened without a key has one record); null before `open`. */
  let draftKey: string | null = null;
  const keepsDrafts = options.drafts !== false;
  /** Counts the opens, so that an answer to a draft question for a record since left is ignored. */
  let opened = 0;
  /** The draft taken back since the last open, shown again when the record's last piece comes in. */
  let restored: Partial<R> | null = null;
  /** The user edited the open record since it was opened, saved or given up. */
  let userEdited = false;

  const read = (): R => {
    const record: Record<string, unknown> = {};
    for (const [name, c] of entries) record[name] = c.read();
    return record as R;
  };

  /** Set while the form writes its controls: the change events a write fires (a toggle's) are no edit. */
  let writing = false;
  const write = (values: Partial<R>): void => {
    writing = true;
    try {
      for (const [name, c] of entries) if (name in values) c.write(values[name]);
    } finally {
      writing = false;
    }
  };

  /** The fields a draft keeps: every one but the secrets. */
  const draftValues = (): DraftValues => {
    const values: DraftValues = {};
    for (const [name, c] of entries) if (!c.secret) values[name] = c.read();
    return values;
  };

  /** Keeps the typed values of the open record as its draft, or drops the draft when nothing differs. */
  const keepDraft = () => {
    if (!keepsDrafts || draftKey === null) return;
    if (state.dirty) writeDraft(options.name, draftKey, draftValues());
    else removeDraft(options.name, draftKey);
  };

  const dropDraft = (recordKey: string | null) => {
    if (keepsDrafts && recordKey !== null) removeDraft(options.name, recordKey);
  };

  const edited = (event: Event) => {
    if (writing || isCodeChange(event)) return;
    userEdited = true;
    keepDraft();
    for (const l of listeners) l();
  };

  /** Whether the user can see the form: a form the screen has put away is not being edited. */
  const shown = () => entries.some(([, c]) => c.elements.some((el) => el.isConnected && !el.closest('[hidden]')
    && (typeof el.checkVisibility !== 'function' || el.checkVisibility())));
  for (const [, c] of entries) {
    for (const el of c.elements) {
      el.addEventListener('input', edited);
      el.addEventListener('change', edited);
    }
  }

  const markClean = () => {
    clean = snapshot(read());
    if (restored) write(restored);
  };
  markClean();

  // A page being hidden may be a page about to be killed: what was typed since the last edit event is kept,
  // in a form on screen that the user has edited (a form cleared or put away by the screen keeps its draft).
  if (keepsDrafts && typeof document !== 'undefined') {
    const hidden = () => { if (userEdited && shown()) keepDraft(); };
    document.addEventListener('visibilitychange', () => { if (document.visibilityState === 'hidden') hidden(); });
    window.addEventListener('pagehide', hidden);
  }

  const offer = async (ticket: number): Promise<boolean> => {
    if (!keepsDrafts || draftKey === null) return false;
    const draft = await offerDraft(options.name, draftKey, draftValues());
    if (!draft || ticket !== opened) return false;
    const values: Partial<R> = {};
    for (const [name, c] of entries) if (!c.secret && name in draft) values[name] = draft[name] as R[typeof name];
    restored = values;
    userEdited = true;
    write(values);
    for (const l of listeners) l();
    return true;
  };

  const flight = singleFlight(async (work: (record: R) => Promise<boolean>, result: { stored: boolean }) => {
    const record = read();
    const recordKey = draftKey;
    result.stored = await work(record);
    if (result.stored) {
      clean = snapshot(record);
      if (recordKey === draftKey) {
        restored = null;
        userEdited = false;
      }
      dropDraft(recordKey);
    }
  });

  const state: FormState<R> = {
    name: options.name,
    get key() { return key; },
    read,
    write,
    open(record, openOptions = {}) {
      write(record);
      return state.opened(openOptions);
    },
    opened(openOptions = {}) {
      key = openOptions.key ?? null;
      draftKey = key ?? '';
      restored = null;
      userEdited = false;
      markClean();
      const ticket = ++opened;
      return openOptions.offer === false ? Promise.resolve(false) : offer(ticket);
    },
    offerDraft() {
      return offer(opened);
    },
    saved(savedKey) {
      const recordKey = savedKey ?? draftKey;
      if (recordKey === draftKey) {
        restored = null;
        userEdited = false;
        markClean();
      }
      dropDraft(recordKey);
    },
    get dirty() {
      return snapshot(read()) !== clean;
    },
    markClean,
    async confirmLeave() {
      if (!state.dirty) return true;
      const leave = await (options.confirmLoss ?? confermaDatiNonSalvati)();
      if (leave) state.discard();
      return leave;
    },
    async save(work) {
      const result = { stored: false };
      const ran = await flight.run(work, result);
      return ran ? result.stored : null;
    },
    get saving() {
      return flight.busy;
    },
    discard() {
      restored = null;
      userEdited = false;
      markClean();
      dropDraft(draftKey);
    },
    onEdit(listener) {
      listeners.push(listener);
    },
  };
  return state;
}
