// Page helpers of the to-do boards and the user attachments: the loading counter, a message dialog,
// the toolkit form of a service call that tells the user when the server cannot be reached, and list pruning.
// They share the call layer's one exchange and the screen's loading counter with the web toolkit.
import type { TemplateResult } from 'lit-html';
import { openDialog, type OpenDialog } from './ui/dialogs';
import { counterFace } from './toolkit-wait';
import { ajaxFace } from './toolkit-call';
import { COMMUNICATION_ERROR_TEXT } from './service/failure';

/** `loading`: the screen's counter behind the header's `loadingDiv`; it never inserts an overlay of its own. */
export const loading = counterFace();

export const AVVISA_DIALOG_ID = 'avvisaDialogMessage';
const DEFAULT_TITLE = 'Attenzione';

/** Creates the dialog element once; later messages reuse it. */
function checkHtml(): HTMLDialogElement {
  let dialog = document.getElementById(AVVISA_DIALOG_ID) as HTMLDialogElement | null;
  if (!dialog) {
    dialog = document.createElement('dialog');
    dialog.id = AVVISA_DIALOG_ID;
    dialog.title = DEFAULT_TITLE;
    document.body.append(dialog);
  }
  return dialog;
}

function show(body: string | TemplateResult, title?: string): OpenDialog {
  checkHtml();
  const opened = openDialog({ id: AVVISA_DIALOG_ID, title: title || DEFAULT_TITLE, body, buttons: [{ label: 'Chiudi' }] });
  // A resizable box of about 400 by 200, never wider than the phone.
  Object.assign(opened.element.style, { width: 'min(400px, calc(100vw - 24px))', minHeight: '200px', resize: 'both', overflow: 'auto' });
  return opened;
}

/** `avvisa`: one shared message dialog with a "Chiudi" button; a later message replaces one still open. */
export const avvisa = {
  /** Shows `msg` as text (service descriptions reach it), titled `title` or "Attenzione". */
  makeDialog(msg: unknown, title?: string): OpenDialog {
    return show(msg === undefined || msg === null ? '' : String(msg), title);
  },
  /** The same dialog for markup the app itself writes. */
  makeDialogTemplate(template: TemplateResult, title?: string): OpenDialog {
    return show(template, title);
  },
  checkHtml(): void {
    checkHtml();
  },
};

export const COMMUNICATION_ERROR = COMMUNICATION_ERROR_TEXT;

/** A failed request: the step the caller opened for it has been closed; the user is told. */
function errorAjax(): void {
  avvisa.makeDialog(COMMUNICATION_ERROR, 'Errore');
}

/**
 * The toolkit form of a call; on a transport failure the handler does not run, one step the caller opened for the
 * call closes (none when it opened none) and the dialog "Errore di comunicazione con il server" opens.
 */
export const ajaxHelper = ajaxFace(errorAjax);

/**
 * Removes in place, walking from the end, every element that has an own field `attr` strictly equal
 * to `value` (a number never matches its text); returns the same list. Without a value it removes nothing.
 */
export function removeElementInArray<T>(arr: T[], attr?: string, ...value: [unknown?]): T[] {
  if (!Array.isArray(arr) || attr === undefined || value.length === 0) return arr;
  const wanted = value[0];
  for (let i = arr.length - 1; i >= 0; i--) {
    const element = arr[i] as unknown;
    if (element && typeof element === 'object' && Object.prototype.hasOwnProperty.call(element, attr)
      && (element as Record<string, unknown>)[attr] === wanted) {
      arr.splice(i, 1);
    }
  }
  return arr;
}

export const kqtools = { loading, avvisa, ajaxHelper, removeElementInArray };
