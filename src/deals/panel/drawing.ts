// The deal panel's drawing: the panel from its model, the offer table's rows alone, and a deal of many rows drawn
// in steps after it opens.
import { render } from 'lit-html';
import type { DealLookups, DealPanelHost } from './types';
import { choicesKeeping, type Choice } from './logic';
import { dealFields } from './extra';
import type { Model } from './state';
import {
  growAll as growAreas, offerRowsBody, offerRowsTemplate, panelTemplate, syncSelects, type PanelActions, type PanelView, type RowsView,
} from './view';

/**
 * A deal's rows drawn with it when it opens; the rest follow in steps, so that a deal of many rows shows at once and
 * the page answers taps meanwhile. On a phone the table starts below the first screenful: a few rows are enough to
 * open with. Each step after is sized from what the last one cost (its drawing and its layout), so
 * that a step stays inside a short task on a slow phone and a fast one needs only one or two.
 */
const FIRST_ROWS = 3;
/** The rows of the first step after the opening, before any step has been timed. */
const STEP_ROWS = 12;
const MIN_STEP_ROWS = 2;
/** What a step may cost, drawing and layout together (a long task starts at 50 ms). */
const STEP_MS = 40;

/** Resolves once the browser has drawn the next frame (after its layout), or soon when it draws none (a hidden page). */
const afterFrame = (): Promise<void> => new Promise((resolve) => {
  requestAnimationFrame(() => { setTimeout(resolve, 0); });
  setTimeout(resolve, 250);
});

export interface DealDrawingHost {
  container: HTMLElement;
  host: Pick<DealPanelHost, 'agenti' | 'campiAggiuntivi'>;
  /** The open deal (replaced as a whole when another opens). */
  readonly model: Model;
  readonly lookups: DealLookups | null;
  /** The panel shows: nothing is drawn while it is closed. */
  readonly open: boolean;
  readonly actions: PanelActions;
  /** The upload form's attachment types, filled again after each drawing. */
  fillTypes(): void;
}

export interface DealDrawing {
  draw(): void;
  /** The rows again after a change of theirs only. */
  redrawRows(): void;
  /** Text areas take the height of what a deal brought (typing grows them as it goes). */
  growAll(): void;
  drawRemainingRows(): Promise<void>;
  /** Every row drawn at once from now on (a deal left or started, rows restored from a draft). */
  allRows(): void;
  /** The deal just read opens with its first rows only; `drawRemainingRows` brings the rest. */
  firstRowsOnly(): void;
}

export function dealDrawing(part: DealDrawingHost): DealDrawing {
  const { container } = part;
  /** How many of the open deal's rows are drawn; `rowSteps` counts the openings that draw them in steps. */
  let rowLimit = Infinity;
  let rowSteps = 0;

  const entries = (list: readonly { Id: number; Descrizione: string }[] | undefined): Choice[] =>
    (list ?? []).map((e) => ({ value: String(e.Id), text: e.Descrizione }));

  const categorie = (value: string) => choicesKeeping(entries(part.lookups?.pianoConti), value);

  function view(): PanelView {
    const g = part.model.general;
    const fields = dealFields(part.host.campiAggiuntivi?.() ?? []);
    return {
      status: part.model.status, failure: part.model.failure, id: part.model.id, general: g, face: part.model.face, tab: part.model.tab, rows: part.model.rows.slice(0, rowLimit), attachments: part.model.attachments,
      extraFields: fields, extra: part.model.extra, busy: part.model.busy,
      choices: {
        stati: choicesKeeping(entries(part.lookups?.stati), g.StatoId),
        pagamenti: choicesKeeping([{ value: '0', text: '- seleziona -' }, ...entries(part.lookups?.pagamenti)], g.TipoPagamentoId),
        modelli: choicesKeeping([{ value: '-1', text: '- seleziona -' }, ...entries(part.lookups?.modelli)], g.ModelloOffertaId),
        agenti: choicesKeeping([{ value: '0', text: 'Nessun agente' }, ...(part.host.agenti() ?? []).map((a) => ({ value: String(a.Id), text: a.CognomeNome }))], g.AgenteId),
        categorie,
      },
      upload: { descrizione: part.model.upload.descrizione, note: part.model.upload.note, chosen: part.model.upload.file?.name ?? '', status: part.model.upload.status },
    };
  }

  function draw(): void {
    if (!part.open) return;
    const v = view();
    render(panelTemplate(v, part.actions), container);
    drawRows({ rows: v.rows, categorie });
    syncSelects(container);
    part.fillTypes();
  }

  /** The rows again after a change of theirs only. */
  function redrawRows(): void {
    if (!part.open) return;
    const body = drawRows();
    if (body) syncSelects(body);
  }

  /** The offer table's rows, into its body when the table is drawn (a deal loaded); the panel around them is left. */
  function drawRows(v: RowsView = { rows: part.model.rows.slice(0, rowLimit), categorie }): HTMLElement | null {
    const body = offerRowsBody(container);
    if (body) render(offerRowsTemplate(v, part.actions), body);
    return body;
  }

  /** Text areas take the height of what a deal brought (typing grows them as it goes). */
  function growAll(): void {
    growAreas(container.querySelectorAll<HTMLTextAreaElement>('textarea'));
  }

  /**
   * After a deal is drawn: its text areas sized, then its remaining rows drawn in steps, each step's text areas sized
   * once the browser has laid them out (so that measuring them forces no layout of its own). The deal as first drawn
   * stays on screen a frame before more rows come, so that the browser shows it (and answers a tap) before it lays
   * out more. A deal opened meanwhile ends it.
   */
  async function drawRemainingRows(): Promise<void> {
    const mine = ++rowSteps;
    let drawnFrom = -1;
    let step = STEP_ROWS;
    for (;;) {
      await afterFrame();
      if (mine !== rowSteps) return;
      if (drawnFrom < 0) {
        // The sized text areas are shown before more rows come (where the browser sizes them, there is nothing to wait for).
        if (growAreas(container.querySelectorAll<HTMLTextAreaElement>('textarea'))) {
          await afterFrame();
          if (mine !== rowSteps) return;
        }
      } else {
        growAreas([...container.querySelectorAll('#tblOffertaTrattative tbody tr')].slice(drawnFrom).flatMap((row) => [...row.querySelectorAll('textarea')]));
      }
      if (rowLimit >= part.model.rows.length) break;
      drawnFrom = rowLimit;
      rowLimit += step;
      const stepAt = performance.now();
      // Only the rows are drawn again: nothing else of the panel changes with them.
      const body = part.open ? drawRows() : null;
      if (body) {
        syncSelects(body);
        // Laid out here, so that the step is timed whole (the frame then finds the layout done).
        void body.offsetHeight;
      }
      // The next step takes as many rows as fit its budget at what this one cost a row.
      const perRow = (performance.now() - stepAt) / step;
      step = Math.max(MIN_STEP_ROWS, Math.floor(STEP_MS / Math.max(perRow, 0.1)));
    }
    rowLimit = Infinity;
  }

  /** Every row drawn at once from now on (a deal left or started, rows restored from a draft). */
  function allRows(): void {
    rowSteps++;
    rowLimit = Infinity;
  }

  return {
    draw, redrawRows, growAll, drawRemainingRows, allRows,
    firstRowsOnly() {
      allRows();
      if (part.model.rows.length > FIRST_ROWS) rowLimit = FIRST_ROWS;
    },
  };
}
