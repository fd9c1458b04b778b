// The small pieces of page the browser adapters draw in place of native toasts and dialogs.
import { html, render } from 'lit-html';

let toastTimer: ReturnType<typeof setTimeout> | undefined;

export function showToastElement(text: string): void {
  let box = document.getElementById('varnoltToast');
  if (!box) {
    box = document.createElement('div');
    box.id = 'varnoltToast';
    box.className = 'toast';
    box.setAttribute('role', 'status');
    box.setAttribute('aria-live', 'polite');
    document.body.append(box);
  }
  box.textContent = text;
  box.classList.add('visible');
  clearTimeout(toastTimer);
  // A longer notice (what a save without answer turned out to be) stays long enough to be read.
  toastTimer = setTimeout(() => box?.classList.remove('visible'), Math.max(2500, text.length * 60));
}

export function showNativeConfirm(message: string, title: string, buttons: string[]): Promise<number> {
  return new Promise((resolve) => {
    const dialog = document.createElement('dialog');
    dialog.className = 'native-confirm';
    let chosen = 0;
    const choose = (index: number) => { chosen = index; dialog.close(); };
    render(html`
      ${title ? html`<h3>${title}</h3>` : ''}
      <p>${message}</p>
      <div class="dialog-buttons">
        ${buttons.map((label, i) => html`<button type="button" @click=${() => choose(i + 1)}>${label}</button>`)}
      </div>`, dialog);
    dialog.addEventListener('close', () => { dialog.remove(); resolve(chosen); });
    document.body.append(dialog);
    dialog.showModal();
  });
}
