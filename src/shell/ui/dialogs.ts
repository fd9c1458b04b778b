// Modal dialogs on native <dialog>. Texts are always shown as text; client markup comes as lit templates.
import { html, render, type TemplateResult } from 'lit-html';
import { pushBackHandler } from '../back';

export interface DialogButton {
  label: string;
  /** Return false to keep the dialog open. */
  action?: () => void | boolean;
  className?: string;
}

export interface DialogOptions {
  id?: string;
  title: string;
  body: string | TemplateResult;
  buttons: DialogButton[];
  /** Whether the close mark, Escape and back close it (default true). */
  dismissible?: boolean;
}

export interface OpenDialog {
  element: HTMLDialogElement;
  close(): void;
  /** Resolves when the dialog has closed. */
  closed: Promise<void>;
}

let titles = 0;

/** Shows a modal dialog, named by its title; it registers on the back stack until it closes. */
export function openDialog(options: DialogOptions): OpenDialog {
  const dismissible = options.dismissible ?? true;
  let dialog = options.id ? (document.getElementById(options.id) as HTMLDialogElement | null) : null;
  if (!dialog) {
    dialog = document.createElement('dialog');
    if (options.id) dialog.id = options.id;
    document.body.append(dialog);
  }
  if (dialog.open) dialog.close();
  dialog.className = 'app-dialog';
  const element = dialog;
  const titleId = `dialog-title-${++titles}`;
  element.setAttribute('aria-labelledby', titleId);
  let unregister: () => void = () => undefined;
  let resolveClosed: () => void = () => undefined;
  const closed = new Promise<void>((r) => { resolveClosed = r; });
  const close = () => { if (element.open) element.close(); };
  const tap = (button: DialogButton) => {
    const keep = button.action?.() === false;
    if (!keep) close();
  };
  render(html`
    <div class="dialog-head">
      <h3 class="dialog-title" id=${titleId}>${options.title}</h3>
      ${dismissible ? html`<button type="button" class="dialog-close" aria-label="Chiudi" @click=${close}>×</button>` : ''}
    </div>
    <div class="dialog-body">${typeof options.body === 'string' ? html`<p class="dialog-text">${options.body}</p>` : options.body}</div>
    <div class="dialog-buttons">
      ${options.buttons.map((b) => html`<button type="button" class=${b.className ?? ''} @click=${() => tap(b)}>${b.label}</button>`)}
    </div>`, element);
  const onCancel = (event: Event) => { if (!dismissible) event.preventDefault(); };
  element.addEventListener('cancel', onCancel);
  const onClose = () => {
    // Opened again under the same id: the close event of the previous opening arrives late and is not this one's.
    if (element.open) return;
    element.removeEventListener('close', onClose);
    unregister();
    element.removeEventListener('cancel', onCancel);
    resolveClosed();
  };
  element.addEventListener('close', onClose);
  element.showModal();
  unregister = pushBackHandler(() => { if (dismissible) close(); });
  return { element, close, closed };
}

/** Asks a question; resolves with the index of the chosen button, -1 when dismissed. */
export function askDialog(title: string, body: string | TemplateResult, labels: string[], id?: string): Promise<number> {
  return new Promise((resolve) => {
    let chosen = -1;
    const d = openDialog({ id, title, body, buttons: labels.map((label, i) => ({ label, action: () => { chosen = i; } })) });
    void d.closed.then(() => resolve(chosen));
  });
}

let messageDialogId: string | null = null;

/** Start-up registers the screen's message dialog (`dialogVariableError`, or `dialogVariable`). */
export function registerMessageDialog(id: string | null): void {
  messageDialogId = id;
}

export function hasMessageDialog(): boolean {
  return messageDialogId !== null;
}

/** `makeDialogvariabile`: title "Attenzione", the message, one button "Chiudi". */
export function showMessageDialog(message: string): OpenDialog {
  const d = openDialog({
    id: messageDialogId ?? 'dialogVariableError',
    title: 'Attenzione',
    body: html`<p id="dialogVariabileText" class="dialog-text">${message}</p>`,
    buttons: [{ label: 'Chiudi' }],
  });
  return d;
}

export const makeDialogvariabile = (message: string): void => { showMessageDialog(message); };

/** `easyModal` of `tools`: a title, a text body and one button "Chiudi"; texts are shown as text. */
export function easyModal(testo?: string, titolo?: string): OpenDialog {
  return openDialog({ id: 'easyModalVariable', title: titolo ?? '', body: testo ?? '', buttons: [{ label: 'Chiudi' }] });
}

/** The same dialog for markup the app itself writes. */
export function easyModalTemplate(body: TemplateResult, titolo = ''): OpenDialog {
  return openDialog({ id: 'easyModalVariable', title: titolo, body, buttons: [{ label: 'Chiudi' }] });
}

/** A named error dialog ("Alert") used where a screen reports an error; never a replaced `alert`. */
export function alertDialog(message: string, title = 'Alert'): Promise<void> {
  return openDialog({ id: 'dialogAlert', title, body: message, buttons: [{ label: 'OK' }] }).closed;
}

/** Renders a template into an element: the single way screens draw dynamic views. */
export function draw(view: TemplateResult | string, container: HTMLElement): void {
  render(view, container);
}
