// The question before a task card is deleted.
import { html } from 'lit-html';

export const deleteTaskBody = html`<p class="dialog-text">Confermi di voler eliminare il task?</p>
  <label class="tdl-check"><input type="checkbox" id="nonChiedermelo"> Non chiedermelo più</label>`;
