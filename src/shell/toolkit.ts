// The web toolkit many screens load beside the shell: the toolkit form of a service call, the loading
// counter, the numeric key filters, the Enter binding and the service's date text.
// Two releases exist in the field; they differ only in the options of `createToolkit`.
import { postRaw, type RawAnswer, type RawFailureKind } from './service/call';
import { screenLoading, type LoadingStep, type LoadingTracker } from './ui/loading';
import { alertDialog } from './ui/dialogs';
import { logError } from './log';
import { logout } from './session';
import { toolkitReleases } from './screens';

export type ToolkitVersion = '0.0.0.6' | '0.0.0.9';

/** The release loaded by each page that loads the toolkit. */
export const TOOLKIT_PAGES: Readonly<Record<string, ToolkitVersion>> = toolkitReleases();

const stepsOf = (n?: number): number => (n ? n : 1);

/**
 * The screen's one loading counter as both toolkits expose it. A caller opens a step, then sends its call;
 * the call takes that step over, so a transport failure can close it (exactly once) while on success the
 * caller's handler closes it as usual.
 */
export class StepCounter {
  /** Steps opened with `open` that no call has taken over yet. */
  private unclaimed = 0;

  constructor(readonly tracker: LoadingTracker = screenLoading) {}

  get count(): number {
    return this.tracker.pending;
  }

  /** Adds n (1 when n is missing or 0). */
  open(n?: number): void {
    const k = stepsOf(n);
    this.tracker.add(k);
    this.unclaimed += k;
  }

  /** Subtracts n (1 when n is missing or 0); the counter never goes below 0, so an extra close cannot keep the overlay up. */
  close(n?: number): void {
    this.tracker.add(-stepsOf(n));
    this.unclaimed = Math.min(this.unclaimed, this.tracker.pending);
  }

  closeAll(): void {
    this.tracker.reset();
    this.unclaimed = 0;
  }

  /** One step the caller opened for the call, as a handle that closes once and not after a reset; null when none is open. */
  claim(): LoadingStep | null {
    this.unclaimed = Math.min(this.unclaimed, this.tracker.pending);
    if (this.unclaimed <= 0) return null;
    this.unclaimed--;
    // Swap one counted unit for a handle without the count moving.
    const handle = this.tracker.open();
    this.tracker.add(-1);
    return handle;
  }
}

/** The counter both toolkits share on the running screen. */
export const stepCounter = new StepCounter(screenLoading);

/** Shows or hides `#loadingDiv` by the counter. */
export function refreshOverlay(root: ParentNode = document): void {
  const overlay = root.querySelector<HTMLElement>('#loadingDiv');
  if (overlay) overlay.hidden = !stepCounter.tracker.visible;
}

let overlayBound = false;

/** Inserts the toolkit's own overlay at the top of the body when the page has none. */
function checkHtml(): void {
  if (typeof document === 'undefined' || !document.body) return;
  if (!overlayBound) {
    overlayBound = true;
    stepCounter.tracker.onChange(() => refreshOverlay());
  }
  if (document.getElementById('loadingDiv')) return;
  const overlay = document.createElement('div');
  overlay.id = 'loadingDiv';
  overlay.className = 'loading-overlay';
  overlay.setAttribute('role', 'progressbar');
  overlay.setAttribute('aria-label', 'Caricamento in corso');
  const dots = document.createElement('div');
  dots.className = 'loading-dots';
  dots.setAttribute('aria-hidden', 'true');
  for (const id of ['loadImg1', 'loadImg2']) {
    const mark = document.createElement('span');
    mark.id = id;
    dots.append(mark);
  }
  overlay.append(dots);
  document.body.prepend(overlay);
}

/** `waitDialog`: the toolkit's face of the screen's loading counter. */
export const waitDialog = {
  open(n?: number): void {
    stepCounter.open(n);
    checkHtml();
    refreshOverlay();
  },
  close(n?: number): void {
    stepCounter.close(n);
    refreshOverlay();
  },
  closeAll(): void {
    stepCounter.closeAll();
    refreshOverlay();
  },
  refreshGUI(): void {
    refreshOverlay();
  },
  checkHtml,
  get count(): number {
    return stepCounter.count;
  },
};

// ---------------------------------------------------------------------------------------------------
// Service calls in the toolkit form

/** A handler of the answer's `d` (type R, as the caller reads it) and the caller's pass-along value. */
export type Postback<R = unknown, D = undefined> = (result: R, postbackData: D) => void;

export interface ToolkitCallOptions {
  /** HTTP verb, "POST" by default. */
  callType?: string;
  /** "application/json; charset=utf-8" by default. */
  callContentType?: string;
  /** Only "json" is read. */
  callDataType?: 'json';
  /**
   * Accepted for the older signature. A blocking request would freeze the page, so every request is
   * asynchronous in both releases; a caller that must wait awaits the returned request.
   */
  isAsync?: boolean;
  /** Gives up after this many milliseconds (the calls' usual limit by default); reported as a time-out. */
  timeoutMs?: number;
  signal?: AbortSignal;
}

export interface ToolkitFailure {
  status: number;
  kind: RawFailureKind;
  text: string;
}

/** The pending request: resolves once the handler (or the failure handling) has run; never rejects. */
export type ToolkitRequest = Promise<RawAnswer>;

export const LOGIN_AGAIN = 'Please log-in again';

/**
 * What a failed toolkit request shows: on HTTP 401 the alert "Please log-in again", then the sign-in screen;
 * otherwise the failure kind, ": " and the error text; nothing when there is no text (no connection).
 * The alert shows the text as text.
 */
export function errorAjax(failure: ToolkitFailure): void {
  logError('[E] chiamata al servizio: ' + failure.kind + ' ' + failure.status + ' ' + failure.text);
  if (failure.status === 401) {
    // The shared sign-out opens the sign-in screen, with the automatic sign-in off, so "log in again" holds.
    void alertDialog(LOGIN_AGAIN).then(() => logout());
    return;
  }
  if (failure.text) void alertDialog(failure.kind + ': ' + failure.text);
}

/** Calls the handler with the result and the caller's pass-along value. */
export function postbackCaller<R, D>(postbackFunction: Postback<R, D>, result: R, postbackData: D): void {
  postbackFunction(result, postbackData);
}

const noop = (): void => undefined;

/**
 * Sends one request of the toolkit form: `parameters` (the request's JSON text, or the record) is posted
 * to `url`; on success `d` (the whole answer when `d` is null) goes to the handler with `postbackData`.
 * On a transport failure the handler does not run: the step the caller opened for the call is closed,
 * then `onFailure` runs.
 */
export function sendToolkitCall<R, D>(
  url: string,
  parameters: string | Record<string, unknown>,
  postbackFunction: Postback<R, D> | undefined,
  postbackData: D,
  options: ToolkitCallOptions,
  onFailure: (failure: ToolkitFailure) => void,
): ToolkitRequest {
  const step = stepCounter.claim();
  const body = typeof parameters === 'string' ? parameters : JSON.stringify(parameters);
  return postRaw(url, body, {
    type: options.callType,
    contentType: options.callContentType,
    timeoutMs: options.timeoutMs,
    signal: options.signal,
  }).then((answer) => {
    if (answer.ok) {
      try {
        postbackCaller(postbackFunction ?? noop, answer.d as R, postbackData);
      } catch (error) {
        // The handler's own fault: reported, and the next answers are still handled.
        logError('[E] gestione della risposta', error);
      }
    } else {
      step?.close();
      try {
        onFailure(answer);
      } catch (error) {
        logError('[E] errore di comunicazione', error);
      }
    }
    return answer;
  });
}

/** `ajaxHelper` of the toolkit. */
export const ajaxHelper = {
  call<R = unknown, D = undefined>(
    url: string,
    parameters: string | Record<string, unknown>,
    postbackFunction?: Postback<R, D>,
    postbackData?: D,
    options: ToolkitCallOptions = {},
  ): ToolkitRequest {
    return sendToolkitCall(url, parameters, postbackFunction, postbackData as D, options, errorAjax);
  },
  postbackCaller,
  errorAjax,
};

// ---------------------------------------------------------------------------------------------------
// Numeric input filters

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
  return kind === 'decimal' && (code <= 31 || code === 46);
}

/**
 * What a key press with character `code` does to a field holding `text` with the selection
 * `start`..`end`, under the optional maximum `max`.
 */
export function decideKey(kind: NumberKind, code: number, text: string, start: number, end: number, max: number | null): KeyDecision {
  if (!allowed(kind, code)) return REFUSE;
  const over = (candidate: string) => max !== null && Number(candidate) > max;
  if (code === 45) {
    if (text.includes('-')) return REFUSE;
    // The sign always goes first.
    const signed = '-' + text;
    return over(signed) ? REFUSE : { refuse: false, text: signed, caret: 1 };
  }
  if (code === 46 && text.includes('.')) return REFUSE;
  if (code <= 31) return ACCEPT;
  if (max === null) return ACCEPT;
  const ch = String.fromCharCode(code);
  const from = Math.min(start, end);
  const to = Math.max(start, end);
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

/** Key filter of `onlyDecimalNumber` inputs: also control characters and one ".". */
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

// ---------------------------------------------------------------------------------------------------
// Enter key and dates

type Targets = Element | Iterable<Element> | ArrayLike<Element> | string;

function elementsOf(targets: Targets): Element[] {
  if (typeof targets === 'string') return [...document.querySelectorAll(targets)];
  if (targets instanceof Element) return [targets];
  return Array.from(targets as ArrayLike<Element>);
}

/** Enter (key code 13) on any of the elements runs `callback` with the element as subject instead of the key's own action. */
export function pressEnter(targets: Targets, callback: (this: Element, element: Element, event: KeyboardEvent) => void): () => void {
  const bound = elementsOf(targets).map((element) => {
    const listener = (event: Event) => {
      const key = event as KeyboardEvent;
      if (key.key !== 'Enter' && key.keyCode !== 13) return;
      event.preventDefault();
      callback.call(element, element, key);
    };
    element.addEventListener('keydown', listener);
    return () => element.removeEventListener('keydown', listener);
  });
  return () => bound.forEach((unbind) => unbind());
}

const DAY_TEXT = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/;

/**
 * "/Date(" + milliseconds since 1970 UTC + ")/". A date is used as it is; a text "dd/mm/yyyy" is midnight
 * UTC of that day. Anything else, an invalid date or a day that does not exist, comes back unchanged.
 */
export function toNetDate<T>(date: T): T | string {
  if (date instanceof Date) {
    const ms = date.getTime();
    return Number.isNaN(ms) ? date : '/Date(' + ms + ')/';
  }
  if (typeof date === 'string') {
    const m = DAY_TEXT.exec(date.trim());
    if (!m) return date;
    const [day, month, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
    const ms = Date.UTC(year, month - 1, day);
    const check = new Date(ms);
    if (check.getUTCDate() !== day || check.getUTCMonth() !== month - 1) return date;
    return '/Date(' + ms + ')/';
  }
  return date;
}

export const dateHelper = { toNetDate };

// ---------------------------------------------------------------------------------------------------
// The two releases

interface ToolkitBase {
  version: ToolkitVersion;
  ajaxHelper: typeof ajaxHelper;
  waitDialog: typeof waitDialog;
  pressEnter: typeof pressEnter;
  onlyIntegerNumber: typeof onlyIntegerNumber;
  onlyDecimalNumber: typeof onlyDecimalNumber;
  checkMinValue: typeof checkMinValue;
  setOnlyIntegerNumberEvent: typeof setOnlyIntegerNumberEvent;
  setOnlyDecimalNumberEvent: typeof setOnlyDecimalNumberEvent;
  setSelectionRange: typeof setSelectionRange;
  setCaretToPos: typeof setCaretToPos;
}

export type Toolkit<V extends ToolkitVersion> = ToolkitBase & (V extends '0.0.0.9' ? { dateHelper: typeof dateHelper } : unknown);

/** The toolkit as a page loads it: `dateHelper` exists only in 0.0.0.9. */
export function createToolkit<V extends ToolkitVersion>(version: V): Toolkit<V> {
  const base: ToolkitBase = {
    version, ajaxHelper, waitDialog, pressEnter, onlyIntegerNumber, onlyDecimalNumber, checkMinValue,
    setOnlyIntegerNumberEvent, setOnlyDecimalNumberEvent, setSelectionRange, setCaretToPos,
  };
  return (version === '0.0.0.9' ? { ...base, dateHelper } : base) as Toolkit<V>;
}

/** Binds the numeric filters of the page; the pages that load the toolkit run it before their own ready work. */
export function bindToolkitPage(root: ParentNode = document): void {
  setOnlyIntegerNumberEvent(root);
  setOnlyDecimalNumberEvent(root);
}
