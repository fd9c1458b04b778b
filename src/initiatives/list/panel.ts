// The initiatives list: its filters, the rows the service finds, and deleting one (full administrators).
import { html, render } from 'lit-html';
import { markMainDataShown } from '../../shell/perf';
import type { Ahead } from '../../shell/service/ahead';
import type { AgenteRow } from '../../shell/service/wire/activity-records';
import type { Iniziativa, IniziativeListaAnswer, IniziativeListaRequest } from '../../shell/service/wire/initiatives';
import { isFullAdministrator, session } from '../../shell/store-keys';
import { makeDialogvariabile, openDialog } from '../../shell/ui/dialogs';
import { EliminaIniziativa, GetListaIniziative } from '../api';
import { listRows, TEXTS } from '..';

export interface ListElements {
  filters: { Nome: HTMLInputElement; Note: HTMLInputElement; Da: HTMLInputElement; A: HTMLInputElement };
  listBody: HTMLTableSectionElement;
  deleteHeading: HTMLElement;
}

export interface ListHost {
  elements: ListElements;
  agents(): AgenteRow[] | null;
  /** A row was tapped: its detail opens. */
  openDetail(id: number): void;
  track<T>(work: Promise<T>): Promise<T>;
  /** Opens one step of the screen's loading overlay. */
  step(): { close(): void };
}

export interface ListPanel {
  /** The list's request for the filters as they are. */
  listFilters(): IniziativeListaRequest;
  /** Reads the list again; `early` is an answer already on its way for the filters as they were at start. */
  elencoIniziative(early?: Ahead<IniziativeListaRequest, IniziativeListaAnswer> | null): Promise<void>;
}

export function attachList(host: ListHost): ListPanel {
  const { filters, listBody, deleteHeading } = host.elements;
  let list: Iniziativa[] = [];

  function drawList(): void {
    const withDelete = isFullAdministrator();
    deleteHeading.hidden = !withDelete;
    render(listRows(list, host.agents(), withDelete, { open: host.openDetail, remove: confirmDelete }), listBody);
  }

  const listFilters = (): IniziativeListaRequest => ({ Nome: filters.Nome.value, Note: filters.Note.value, Da: filters.Da.value, A: filters.A.value });

  async function elencoIniziative(early: Ahead<IniziativeListaRequest, IniziativeListaAnswer> | null = null): Promise<void> {
    const loading = host.step();
    try {
      const wanted = listFilters();
      const outcome = await (early?.take(wanted) ?? GetListaIniziative({ tracker: null }, wanted));
      if (outcome.ok) {
        list = outcome.data.Results ?? [];
        drawList();
        markMainDataShown();
      } else if (outcome.kind === 'refused') {
        makeDialogvariabile(TEXTS.erroreServer);
      }
    } finally {
      loading.close();
    }
  }

  function confirmDelete(row: Iniziativa): void {
    openDialog({
      title: 'Elimina Iniziativa',
      body: html`<p>Si è scelto di eliminare l'iniziativa di codice: ${row.Nome} ?</p>`,
      buttons: [
        { label: 'OK', className: 'primary', action: () => { void host.track(eliminaIniziativa(row)); } },
        { label: 'Annulla' },
      ],
    });
  }

  async function eliminaIniziativa(row: Iniziativa): Promise<void> {
    // The level goes as stored; the service decides by the session.
    const outcome = await EliminaIniziativa(String(session.privilegiAmministratori.get() ?? ''), row.Id, { tracker: null });
    if (outcome.ok) {
      list = list.filter((r) => r.Id !== row.Id);
      drawList();
    } else if (outcome.kind === 'refused') {
      openDialog({ title: 'Elimina Iniziativa: Errore', body: outcome.message, buttons: [{ label: 'OK' }] });
    }
  }

  return { listFilters, elencoIniziative };
}
