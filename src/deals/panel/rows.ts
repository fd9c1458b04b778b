// The offer table's actions: adding and deleting rows, typing into them, the prices worked out when a price field
// is left, and the product look-up of a new row's code. A change of rows draws the rows again, not the panel.
import { logError } from '../../shell/log';
import { openDialog } from '../../shell/ui/dialogs';
import { GetProducts, type Prodotto } from '../api';
import { lookupOutcome, MIN_LOOKUP_CODE, newRow, nextRowNumber, updatePrices, withProduct, type OfferRow, type PriceField } from '../model/offer-rows';
import type { PanelContext } from './state';
import { productsTemplate, type PanelActions } from './view';

type RowActions = Pick<PanelActions, 'aggiungi' | 'elimina' | 'row' | 'esportazione' | 'leave' | 'codice' | 'rigaFocus'>;

export function offerRowActions(ctx: PanelContext): RowActions {
  const rowByKey = (key: number) => ctx.model.rows.find((r) => r.key === key);

  function replaceRow(key: number, row: OfferRow): void {
    ctx.model.rows = ctx.model.rows.map((r) => (r.key === key ? row : r));
    ctx.drawRows();
  }

  function aggiungi(): void {
    const first = ctx.lookups?.pianoConti[0];
    const rows = ctx.model.rows;
    ctx.model.rows = [...rows, newRow(nextRowNumber(rows.map((r) => r.NumeroRiga)), first ? String(first.Id) : '0')];
    ctx.drawRows();
  }

  const wrap = () => document.getElementById('tblOffertaTrattativeWrap');

  function leave(row: OfferRow, field: PriceField, input: HTMLInputElement): void {
    const current = rowByKey(row.key);
    if (!current) return;
    replaceRow(row.key, { ...current, ...updatePrices(current, field) });
    // The field that was left stands at the table's left edge.
    const cell = input.closest('td');
    const w = wrap();
    if (cell && w) w.scrollLeft = cell.offsetLeft;
  }

  /** A changed code of a row added here: the products with that code; one fills the row, several are offered. */
  async function checkProductCode(row: OfferRow): Promise<void> {
    const code = rowByKey(row.key)?.Codice ?? '';
    if (code.length < MIN_LOOKUP_CODE) return;
    const ticket = ctx.hold();
    const outcome = await GetProducts(code, { tracker: null });
    // The answer for a code the row no longer holds (typed over, or filled meanwhile) would put in the wrong product.
    if (!ticket.current || rowByKey(row.key)?.Codice !== code) return;
    if (!outcome.ok) {
      if (outcome.kind === 'refused') logError('[E] GetProducts: ' + outcome.code + ' ' + outcome.message);
      return;
    }
    const items = outcome.data.Prodotti?.Items ?? [];
    const insert = (product: Prodotto) => {
      const current = rowByKey(row.key);
      if (current && ticket.current) replaceRow(row.key, withProduct(current, product));
    };
    switch (lookupOutcome(items)) {
      case 'fill':
        insert(items[0]);
        break;
      case 'choose': {
        // The dialog's choice fills the row that asked with the products it shows.
        const dialog = openDialog({
          id: 'dialogSelezionaProdotto', title: 'Seleziona prodotto',
          body: productsTemplate(items, (i) => { dialog.close(); insert(items[i]); }, () => dialog.close()),
          buttons: [{ label: 'Chiudi' }],
        });
        break;
      }
      case 'none':
        break;
    }
  }

  return {
    aggiungi,
    elimina: (row) => { const r = rowByKey(row.key); if (r) replaceRow(row.key, { ...r, toDelete: true }); },
    row: (row, key, value) => { const r = rowByKey(row.key); if (r) r[key] = value; },
    esportazione: (row, checked) => { const r = rowByKey(row.key); if (r) r.esportazione = checked; },
    leave,
    codice: (row) => { void ctx.host.track(checkProductCode(row)); },
    rigaFocus: () => { const w = wrap(); if (w) w.scrollLeft = 0; },
  };
}
