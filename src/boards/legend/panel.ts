// The legend: where it lies as the window scrolls, its new board label, and the label editor.
import { ColourInput } from '../../shell/ui/colour-input';
import { avvisa } from '../../shell/kqtools';
import { openDialog, type OpenDialog } from '../../shell/ui/dialogs';
import { singleFlight } from '../../shell/ui/tasks';
import { answeredId, boardsCall, type Label, type TaskLabel } from '../api';
import { isColour, labelDeleted, labelUpdated } from '../editor';
import { wholeOrder, type BoardPaneHost } from '..';
import { labelBody } from './view';

export interface LegendHost extends BoardPaneHost {
  /** The global labels, then the board's, in the legend's order. */
  labels(): Label[];
  setLabels(labels: Label[]): void;
  taskLabels(): TaskLabel[];
  setTaskLabels(links: TaskLabel[]): void;
  newLabelName(): string;
  setNewLabelName(name: string): void;
  /** The label marks of the cards are drawn again. */
  redrawMarks(): void;
}

export interface LegendPanel {
  /** Enter in "new custom". */
  insertLabel(): void;
  editLabel(labelId: number): void;
}

/**
 * The legend lies 90 px from the top while the window is scrolled by less than that, else 5 px from it; never over
 * the title bar, which stays at the top, nor over the board's buttons above the columns (`boardTop`, where the
 * board table begins in the window).
 */
export function legendTop(scrollY: number, headerBottom = 0, boardTop = 0): number {
  const top = scrollY < 90 ? 90 - scrollY : 5;
  return Math.round(Math.max(top, headerBottom + 4, boardTop));
}

export function placeLegend(): void {
  const header = document.getElementById('header')?.getBoundingClientRect().bottom ?? 0;
  const board = document.getElementById('boardTable');
  const boardTop = board && board.offsetParent !== null ? board.getBoundingClientRect().top : 0;
  document.documentElement.style.setProperty('--tdl-legend-top', legendTop(window.scrollY, header, boardTop) + 'px');
}

/** How long after start-up the legend, shown open, slides closed by itself. */
export const LEGEND_CLOSES_MS = 500;

/** The legend's closing by itself: started with the screen, cancelled by the user's own tap or a new start. */
export function legendClosesSoon(): { start(close: () => void): void; cancel(): void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cancel = () => {
    clearTimeout(timer);
    timer = undefined;
  };
  return {
    start: (close) => {
      cancel();
      timer = setTimeout(() => { timer = undefined; close(); }, LEGEND_CLOSES_MS);
    },
    cancel,
  };
}

export function attachLegend(host: LegendHost): LegendPanel {
  /** Enter in "new custom": a white board label of the open board, order 100, drawn last. */
  const labelFlight = singleFlight(async () => {
    const nome = host.newLabelName().trim();
    if (!nome) {
      avvisa.makeDialog('Inserire un nome alla nuova label', 'Dati incompleti');
      return;
    }
    const ticket = host.holdBoard();
    const outcome = await boardsCall('InsertLabel', { label: { Id: 0, BoardId: host.boardId(), Descrizione: nome, Colore: '#FFFFFF', Ordine: 100 } }, false);
    if (!outcome.ok) {
      // The name stays in its field for another try.
      host.said(outcome);
      return;
    }
    if (!ticket.current) return;
    host.setNewLabelName('');
    host.labels().push(outcome.data.Label);
    host.draw();
  });

  function editLabel(labelId: number): void {
    const label = host.labels().find((l) => l.Id === labelId);
    if (!label) return;
    const dialog = openDialog({
      id: 'dialogModificaLabel',
      title: 'Modifica Label',
      body: labelBody(label),
      buttons: [
        { label: 'Salva', className: 'primary', action: () => { void host.track(saveLabelFlight.run(label, dialog)); return false; } },
        { label: 'Elimina', className: 'danger', action: () => { void host.track(deleteLabelFlight.run(label.Id, dialog)); return false; } },
        { label: 'Annulla' },
      ],
    });
    const picker = dialog.element.querySelector<HTMLInputElement>('#colorePicker');
    const text = dialog.element.querySelector<HTMLInputElement>('#coloreLabel');
    if (picker && text) {
      const colour = new ColourInput(picker);
      colour.value = label.Colore;
      picker.addEventListener('input', () => { text.value = colour.value; });
      text.addEventListener('input', () => { if (isColour(text.value.trim())) colour.value = text.value.trim(); });
    }
  }

  const saveLabelFlight = singleFlight(async (label: Label, dialog: OpenDialog) => {
    const element = dialog.element;
    const descrizione = element.querySelector<HTMLInputElement>('#descrizioneLabel')?.value ?? '';
    const colore = (element.querySelector<HTMLInputElement>('#coloreLabel')?.value ?? '').trim();
    const ordine = element.querySelector<HTMLInputElement>('#ordineLabel')?.value ?? '';
    if (!descrizione.trim()) {
      avvisa.makeDialog('La descrizione non può essere vuota');
      return;
    }
    if (wholeOrder(ordine) === null) {
      avvisa.makeDialog('L\'ordine non è un numero valido');
      return;
    }
    if (!isColour(colore)) {
      avvisa.makeDialog('Colore non valido');
      return;
    }
    const ticket = host.holdBoard();
    const outcome = await boardsCall('UpdateLabel', { label: { Id: label.Id, BoardId: label.BoardId, Descrizione: descrizione, Colore: colore, Ordine: ordine.trim() } }, false);
    if (!outcome.ok) {
      // The editor keeps what was typed; the legend stays as the service has it.
      host.said(outcome);
      return;
    }
    dialog.close();
    if (!ticket.current) return;
    host.setLabels(labelUpdated(host.labels(), outcome.data.Label));
    host.draw();
    host.redrawMarks();
  });

  const deleteLabelFlight = singleFlight(async (labelId: number, dialog: OpenDialog) => {
    const ticket = host.holdBoard();
    const outcome = await boardsCall('DeleteLabel', { id: labelId }, false);
    if (!outcome.ok) {
      host.said(outcome);
      return;
    }
    dialog.close();
    if (!ticket.current) return;
    const after = labelDeleted(host.labels(), host.taskLabels(), answeredId(outcome.message) ?? labelId);
    host.setLabels(after.labels);
    host.setTaskLabels(after.links);
    host.draw();
    host.redrawMarks();
  });

  return { insertLabel: () => { void host.track(labelFlight.run()); }, editLabel };
}
