// The shop's modal choosers: a title with its close mark, one entry per choice and "Chiudi". A tapped entry closes
// the chooser and answers its value; the close mark, "Chiudi", Escape and the back key answer null.
import { html, type TemplateResult } from 'lit-html';
import { openDialog } from '../../../shell/ui/dialogs';
import { SHOP_TEXTS } from './logic';

export interface ChooserEntry<T> {
  value: T;
  label: TemplateResult | string;
}

export function choose<T>(id: string, title: string, entries: readonly ChooserEntry<T>[]): Promise<T | null> {
  return new Promise((resolve) => {
    let chosen: T | null = null;
    const dialog = openDialog({
      id, title,
      body: html`<ul class="shop-choices">${entries.map((e) => html`<li><button type="button" class="shop-choice" @click=${() => {
        chosen = e.value;
        dialog.close();
      }}>${e.label}</button></li>`)}</ul>`,
      buttons: [{ label: SHOP_TEXTS.chiudi }],
    });
    void dialog.closed.then(() => resolve(chosen));
  });
}
