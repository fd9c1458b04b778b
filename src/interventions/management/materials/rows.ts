// The Materiali pane's rows as drawn in the current layout and read back for the record, and its title, which
// names the shop document when the materials come from one.
import { render } from 'lit-html';
import type { RigaMateriale } from '../../api';
import { freshContainer } from '../controls';
import type { MaterialRowFields } from '../record';
import type { GestioneInterventiState } from '../state';
import { materialRowsBlocks, materialRowsTable, TEXTS } from '../view';

/** What the screen lends the rows. */
export interface MaterialRowsHost {
  state: GestioneInterventiState;
  /** The element holding the rows of either layout. */
  box: HTMLElement;
  title: HTMLElement;
  add: HTMLButtonElement;
  /** The pane's deletion of a row, with its refusals. */
  deleteRow(row: Element | null): void;
}

export interface MaterialRowsPanel {
  draw(rows: RigaMateriale[]): void;
  /** The title and the add control for an intervention with or without a shop document. */
  showDocument(shopDocument: boolean): void;
  fields(): MaterialRowFields[];
}

export function attachMaterialRows(host: MaterialRowsHost): MaterialRowsPanel {
  const { state, box: carouselBox } = host;

  function drawMaterials(rows: RigaMateriale[]): void {
    const box = freshContainer(state.usaModalitaMobile ? 'tableMaterialiM' : 'tableMaterialiBody');
    const remove = (index: number) => host.deleteRow(carouselBox.querySelectorAll('.rigamateriale')[index] ?? null);
    if (box) render(state.usaModalitaMobile ? materialRowsBlocks(rows, remove) : materialRowsTable(rows, remove), box);
  }

  function materialFields(): MaterialRowFields[] {
    return [...carouselBox.querySelectorAll<HTMLElement>('.rigamateriale')].map((row) => {
      const field = (key: string) => row.querySelector<HTMLInputElement>('.mat' + key)?.value ?? '';
      return {
        id: row.dataset.id ?? '0', codice: field('Codice'), descrizione: field('Descrizione'), quantita: field('Quantita'), uII: field('uII'),
        uIE: field('uIE'), tII: field('tII'), tIE: field('tIE'), magazzino: row.dataset.vd_magid ?? '0', prodotto: row.dataset.vd_prodid ?? '0',
      };
    });
  }

  return {
    draw: drawMaterials, fields: materialFields,
    showDocument: (shopDocument) => {
      host.title.textContent = shopDocument ? TEXTS.materialiVendaro : TEXTS.materiali;
      host.add.hidden = shopDocument;
    },
  };
}
