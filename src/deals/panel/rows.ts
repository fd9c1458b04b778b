// The offer table's actions: adding and deleting rows, typing into them, the prices worked out when a price field
// is left, and the product look-up of a new row's code. A change of rows draws the rows again, not the panel.
import { makeToast } from '../../shell/helpers';
import { logError } from '../../shell/log';
import { openDialog } from '../../shell/ui/dialogs';
import { GetProducts, type Prodotto } from '../api';
import {
  LEFT_FIELDS, lookupOutcome, MIN_LOOKUP_CODE, newRow, nextRowNumber, readRowNumber, updatePrices, withProduct, type LeftField, type OfferRow, type PriceField,
} from '../model/offer-rows';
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

  const isPrice = (field: LeftField): field is PriceField => field !== 'riga' && field !== 'gruppo' && field !== 'alternativa' && field !== 'quantita';

  /**
   * A number field left: its text is read at once and shown as the save sends it, and a price works out the others.
   * A text that is not a number stays as typed, marked, with the reason told; nothing is worked out from it.
   */
  function leave(row: OfferRow, field: LeftField, input: HTMLInputElement): void {
    const current = rowByKey(row.key);
    if (!current) return;
    const { key, label } = LEFT_FIELDS[field];
    const read = readRowNumber(key, input.value);
    if ('message' in read) {
      input.setAttribute('aria-invalid', 'true');
      makeToast(`${label}, riga ${current.NumeroRiga}: ${read.message}`);
      return;
    }
    input.removeAttribute('aria-invalid');
    const typed = { ...current, [key]: read.text };
    replaceRow(row.key, isPrice(field) ? { ...typed, ...updatePrices(typed, field) } : typed);
    if (!isPrice(field)) return;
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
