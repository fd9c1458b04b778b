// The department select of the user form: the opened user's own list, or the plain list for a new user.
import { $, option } from '../../../shell/ui/dom';
import type { Ticket } from '../../../shell/ui/tasks';
import { getAllReparti, type Reparto } from '../api';
import { handle, succeeded } from '../outcome';

export interface DepartmentsHost {
  /** A ticket of the form as it is open now: an answer for a form since closed or opened again is dropped. */
  holdForm(): Ticket;
}

export interface DepartmentsPanel {
  /** The select, which the form reads and writes. */
  readonly select: HTMLSelectElement;
  /** The form opened: the plain list may fill the select again. */
  reset(): void;
  /** The plain list, unless the opened user's own list came first. */
  load(): Promise<void>;
  /** The opened user's own list with its department chosen. */
  showUser(list: Reparto[], chosen: unknown): void;
}

export function attachDepartments(host: DepartmentsHost): DepartmentsPanel {
  const reparto = $<HTMLSelectElement>('agenteReparto');
  /** The department select holds the opened user's own list; the plain list must not replace it. */
  let repartiFromUser = false;

  function viewReparti(list: Reparto[], chosen: unknown): void {
    reparto.replaceChildren(option(0, '[ seleziona ]'), ...list.map((r) => option(r.idReparto, r.Descrizione)));
    const wanted = String(chosen ?? 0);
    reparto.value = [...reparto.options].some((o) => o.value === wanted) ? wanted : '0';
  }

  async function getReparti(): Promise<void> {
    const form = host.holdForm();
    const outcome = await getAllReparti();
    if (!form.current || repartiFromUser || !succeeded('getAllReparti', outcome)) return;
    handle('getAllReparti', () => viewReparti(Array.isArray(outcome.data.Reparti) ? outcome.data.Reparti : [], 0));
  }

  return {
    select: reparto,
    reset: () => { repartiFromUser = false; },
    load: getReparti,
    showUser(list, chosen) {
      repartiFromUser = true;
      viewReparti(list, chosen);
    },
  };
}
