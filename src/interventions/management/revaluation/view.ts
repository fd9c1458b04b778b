// The re-evaluation grid's template: a block of two lines per phase, the travel line, the totals, the materials and
// the grand total beside the agreed price. Editable cells are yellow, read-only ones grey, totals darker.
import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { writeNumber } from '../../shared';
import type { Block, Cell, Grid } from './logic';

/**
 * The panel joins nonSalvata directly to the service's message, so its trailing colon and space
 * must stay. The two valore texts are alternatives for the same column header, chosen on each
 * draw.
 */
export const REVALUATION_TEXTS = {
  valoreEsc: 'Valore IVA Esc.',
  valoreInc: 'Valore IVA Inc.',
  riservata: 'La rivalutazione è riservata al tecnico responsabile e agli amministratori.',
  nonSalvata: 'Rivalutazione non salvata: ',
  caricamento: 'Rivalutazione in caricamento…',
} as const;

/** Where an edit happened: a phase line's hours or value, or the travel line's. */
export type GridEdit =
  | { kind: 'hours'; block: number; which: 'o' | 's' }
  | { kind: 'value'; block: number; which: 'o' | 's' }
  | { kind: 'travelHours' }
  | { kind: 'travelValue' };

/**
 * Everything one draw needs. The template keeps no state of its own: the panel builds a new view
 * for each draw, so a change of destination or state shows up at the next one.
 */
export interface GridView {
  /**
   * Its cells are passed to edit as the same objects, and the panel writes the typed text into
   * them. A copy made on the way here would lose what the user typed.
   */
  grid: Grid;
  scontrino: boolean;
  /** In DaFatturare and Fatturato nothing is typed: no save is offered there. */
  readOnly: boolean;
  /** The agreed price's text; empty when there is none. */
  concordato: string;
  /**
   * Becomes the end of a class name on the grand total, riv-border-normal or riv-border-red, so a
   * new value here also needs a style.
   */
  totalBorder: 'normal' | 'red';
  /**
   * Receives the text as typed, before any check. The panel stores it in the cell, then works
   * hours back from a value or restores an entry that is not a number, and redraws.
   */
  edit(where: GridEdit, cell: Cell, text: string): void;
}

type CellKind = 'readonly' | 'edit' | 'total';

/**
 * Draws the cell's text as the visible value and its shadow, when there is one, as the vvalore
 * attribute. The live directive compares with what the input really holds: if a bad entry is put
 * back to the text drawn last, a plain binding would see no change and leave the bad entry on
 * screen.
 */
function cell(id: string, c: Cell, kind: CellKind, label: string, view: GridView, where?: GridEdit): TemplateResult {
  const editable = kind === 'edit' && !view.readOnly;
  // An edit cell in a read-only view takes the grey class: kind 'edit' with readOnly true gives
  // 'riv-cell riv-readonly', while 'total' gives 'riv-cell riv-total' in both cases.
  const cls = 'riv-cell riv-' + (kind === 'edit' && view.readOnly ? 'readonly' : kind);
  // The change event fires when an entry is committed, not at each key, so a typed number leads to
  // one edit. Without an editable cell and a place to report, no listener is bound.
  return html`<td><input type="text" id=${id} class=${cls} aria-label=${label} inputmode="decimal" autocomplete="off"
    vvalore=${c.shadow === null ? nothing : String(c.shadow)} .value=${live(c.text)} ?readonly=${!editable}
    @change=${editable && where ? (e: Event) => view.edit(where, c, (e.target as HTMLInputElement).value) : nothing}></td>`;
}

/** The real-hours cells hold plain sums: no shadow, shown unrounded. */
const plain = (id: string, n: number, label: string) =>
  html`<td><input type="text" id=${id} class="riv-cell riv-readonly" aria-label=${label} readonly .value=${live(writeNumber(n))}></td>`;

/**
 * Element ids are built from the phase id, but edits report the position in grid.blocks, which is
 * how the panel finds the block again. The first block with phase id 3 draws oreRivFase_3 and
 * reports block 0.
 */
function blockLines(b: Block, index: number, view: GridView): TemplateResult {
  const id = b.faseId;
  const stra = 'Straordinarie: ' + b.descrizione;
  return html`
    <tr class="riv-block" data-fase=${String(id)}>
      <th scope="row">${b.descrizione}</th>
      ${plain('oreFase_' + id, b.realOre, 'Ore reali ' + b.descrizione)}
      ${cell('oreMagFase_' + id, b.ord.mag, 'readonly', 'Ore reali maggiorazione ' + b.descrizione, view)}
      ${cell('oreRivFase_' + id, b.ord.riv, 'edit', 'Ore rivalutate ' + b.descrizione, view, { kind: 'hours', block: index, which: 'o' })}
      ${cell('oreRivMagFase_' + id, b.ord.rivMag, 'readonly', 'Ore rivalutate maggiorazione ' + b.descrizione, view)}
      ${cell('oreIvaEscFase_' + id, b.ord.valore, 'edit', 'Valore ' + b.descrizione, view, { kind: 'value', block: index, which: 'o' })}
    </tr>
    <tr class="riv-block riv-stra" data-fase=${String(id)}>
      <th scope="row">${stra}</th>
      ${plain('oreStraFase_' + id, b.realStra, 'Ore reali ' + stra)}
      ${cell('oreStraMagFase_' + id, b.stra.mag, 'readonly', 'Ore reali maggiorazione ' + stra, view)}
      ${cell('oreStraRivFase_' + id, b.stra.riv, 'edit', 'Ore rivalutate ' + stra, view, { kind: 'hours', block: index, which: 's' })}
      ${cell('oreStraRivMagFase_' + id, b.stra.rivMag, 'readonly', 'Ore rivalutate maggiorazione ' + stra, view)}
      ${cell('oreStraIvaEscFase_' + id, b.stra.valore, 'edit', 'Valore ' + stra, view, { kind: 'value', block: index, which: 's' })}
    </tr>`;
}

/**
 * Each row has to fill six columns. The grand total row uses two blanks, two cells for the agreed
 * price or two more blanks when its text is empty, then the label and the total, so TOTALE stays
 * in the fifth column either way.
 */
export function gridTemplate(view: GridView): TemplateResult {
  const { grid } = view;
  const t = grid.travel;
  const travel = `Trasferte (n. ${t.count})`;
  return html`<table class="gi-table riv-grid">
    <thead><tr>
      <td></td><th scope="col">Ore Reali</th><th scope="col">Ore reali Maggiorazione</th><th scope="col">Ore Rivalutate</th>
      <th scope="col">Ore Rivalutate Maggiorazione</th><th scope="col" id="rivValoreHeader">${view.scontrino ? REVALUATION_TEXTS.valoreInc : REVALUATION_TEXTS.valoreEsc}</th>
    </tr></thead>
    <tbody>
      ${grid.blocks.map((b, i) => blockLines(b, i, view))}
      <tr class="riv-travel">
        <th scope="row">${travel}</th>
        <td><input type="text" id="oreTrasf" class="riv-cell riv-readonly riv-invisible" aria-label=${'Ore reali ' + travel} readonly
          vvalore=${t.real.shadow === null ? nothing : String(t.real.shadow)} .value=${live(t.real.text)}></td>
        ${cell('oreTrasfMag', t.mag, 'readonly', 'Ore reali maggiorazione ' + travel, view)}
        ${cell('oreTrasfRiv', t.riv, 'edit', 'Ore rivalutate ' + travel, view, { kind: 'travelHours' })}
        ${cell('oreTrasfRivMag', t.rivMag, 'readonly', 'Ore rivalutate maggiorazione ' + travel, view)}
        ${cell('oreTrasfIvaEsc', t.valore, 'edit', 'Valore ' + travel, view, { kind: 'travelValue' })}
      </tr>
      <tr class="riv-totals">
        <th scope="row">Totali</th>
        ${cell('totOre', grid.totals.ore, 'total', 'Totale ore reali', view)}
        ${cell('totOreMagg', grid.totals.mag, 'total', 'Totale ore reali maggiorazione', view)}
        ${cell('totOreRiv', grid.totals.riv, 'total', 'Totale ore rivalutate', view)}
        ${cell('totOreRivMagg', grid.totals.rivMag, 'total', 'Totale ore rivalutate maggiorazione', view)}
        ${cell('totIVA', grid.totals.valore, 'total', 'Totale valore', view)}
      </tr>
      <tr class="riv-materials">
        <td></td><td></td><td></td><td></td><th scope="row">Materiali</th>
        ${cell('totMAT', grid.materiali, 'total', 'Totale materiali', view)}
      </tr>
      <tr class="riv-grand">
        <td></td><td></td>
        ${view.concordato ? html`<th scope="row" id="rivConcordatoLabel">Concordato</th>
          <td><input type="text" id="rivPrezzoConcordato" class="riv-cell riv-readonly" aria-labelledby="rivConcordatoLabel" readonly .value=${live(view.concordato)}></td>`
          : html`<td></td><td></td>`}
        <th scope="row" id="rivTotaleLabel">TOTALE</th>
        <td><input type="text" id="totGEN" class=${'riv-cell riv-total riv-border-' + view.totalBorder} aria-labelledby="rivTotaleLabel" readonly
          .value=${live(grid.totale)}></td>
      </tr>
    </tbody>
  </table>`;
}
