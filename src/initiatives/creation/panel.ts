// A new initiative: its form, sent once per tap; once stored, the form empties and the list comes back after a pause.
import type { NuovaIniziativaRequest } from '../../shell/service/wire/initiatives';
import { InsertNuovaIniziativa } from '../api';
import { saveButton } from '../../shell/ui/save-button';

export interface CreationElements {
  message: HTMLElement;
  date: HTMLInputElement;
  /** Clears the date through its picker. */
  clearDate(): void;
  resp: HTMLSelectElement;
  exec: HTMLSelectElement;
  name: HTMLInputElement;
  notes: HTMLTextAreaElement;
}

export interface CreationHost {
  elements: CreationElements;
  /** The creation's pause before the list is shown again. */
  later(ms: number, run: () => void): void;
  /** Back to the list, when the form is still the view shown. */
  backToList(): void;
  /** Reads the list again, with the new initiative in it. */
  reloadList(): void;
}

/** The "Salva" of the form: one request at a time (false for a tap while one is on its way). */
export function attachCreation(host: CreationHost): () => Promise<boolean> {
  const { message, date, resp, exec, name, notes } = host.elements;
  const salvaNuova = saveButton('salvaNuovaIniziativa', async () => {
    const request: NuovaIniziativaRequest = { datainserimentoin: date.value, nomein: name.value, notein: notes.value };
    if (resp.selectedIndex >= 0) request.responsabilein = resp.value;
    if (exec.selectedIndex >= 0) request.esecutorein = exec.value;
    const outcome = await InsertNuovaIniziativa(request, { tracker: null });
    if (outcome.kind === 'transport') return;
    message.textContent = outcome.message;
    message.className = 'iniz-message ' + (outcome.ok ? 'ok' : 'error');
    if (!outcome.ok) return;
    host.elements.clearDate();
    name.value = '';
    notes.value = '';
    resp.selectedIndex = -1;
    exec.selectedIndex = -1;
    host.later(2000, () => {
      host.backToList();
      message.textContent = '';
      message.className = 'iniz-message';
      host.reloadList();
    });
  });
  return () => salvaNuova.run();
}
