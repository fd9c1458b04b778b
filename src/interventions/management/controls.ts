// Select and container helpers shared by the management screen's panes.
import { option } from '../../shell/ui/dom';
import type { SelectChoice } from './logic';
import type { GestioneInterventiState } from './state';

export function fillSelect(select: HTMLSelectElement, first: SelectChoice | null, choices: readonly SelectChoice[]): void {
  select.replaceChildren(...[...(first ? [first] : []), ...choices].map((c) => option(c.value, c.text)));
}

/** Chooses a value; one the select does not offer gets an option of its own, so a save sends it back unchanged. */
export function choose(select: HTMLSelectElement, value: string | number | null | undefined, missingText: (v: string) => string): void {
  const v = value === null || value === undefined ? '' : String(value);
  if (v !== '' && v !== '0' && ![...select.options].some((o) => o.value === v)) select.append(option(v, missingText(v)));
  select.value = [...select.options].some((o) => o.value === v) ? v : select.options[0]?.value ?? '';
}

/** A row's element, rendered into a fresh container so that rows removed by hand never confuse a later fill. */
export function freshContainer(id: string): HTMLElement | null {
  const old = document.getElementById(id);
  if (!old) return null;
  const fresh = old.cloneNode(false) as HTMLElement;
  old.replaceWith(fresh);
  return fresh;
}

/** The agents of the search data as select choices. */
export const agentChoices = (state: GestioneInterventiState): SelectChoice[] => state.agenti.map((a) => ({ value: String(a.Id), text: a.CognomeNome }));

/** An agent's name, or a stand-in for one the search data did not list. */
export const agentName = (state: GestioneInterventiState, id: number): string => state.agenti.find((a) => a.Id === id)?.CognomeNome ?? `Tecnico ${id}`;
