// The shop module on the intervention screen: the warehouse list read at start-up, the transport-document pane, the
// shop steps of closing (pre-delivery notes and the document), the product search of the material rows, the
// deliveries pane and the linked document's materials shown read-only.
import './shop.css';
import { html, render } from 'lit-html';
import { makeToast } from '../../../shell/helpers';
import { UNREACHABLE_TEXT } from '../../../shell/service/failure';
import type { Intervento, InterventoLetto, RigaMateriale } from '../../api';
import { roundAmount, TOTAL_DECIMALS, UNIT_DECIMALS, vatFactor, writeNumber } from '../../shared';
import type { ShopClosingSteps } from '../actions';
import type { GestioneInterventiState } from '../state';
import {
  getMagazziniVendaro, getVendaroProductWarehousesQuantity, InterventoHaPreDDTDaConvertire, searchVendaroProducts, type DatiConsegne, type MagazzinoVendaro,
  type ProdottoVendaro,
} from './api';
import { choose } from './choosers';
import { attachDeliveries, type DeliveriesPane } from './deliveries';
import { attachDocumentPane, type DocumentPane } from './document';
import { appliedAmounts, productChoice, SHOP_TEXTS as T } from './logic';

export interface ShopHost {
  state: GestioneInterventiState;
  /** The shop document's view and the Materiali pane. */
  view: HTMLElement;
  materialsPane: HTMLElement;
  deliveriesBox: HTMLElement;
  showPane(shown: boolean): void;
  materialRows(): RigaMateriale[];
  writeMaterials(rows: RigaMateriale[]): void;
  dataIntervento(): string;
  record(): Intervento;
  /** Closes the intervention once its document is made; true once the service holds the new state. */
  closeWithDocument(): Promise<boolean>;
  /** Reads the intervention again and shows it. */
  reload(id: number): Promise<void>;
  storedDocument(id: number): Promise<number | null>;
  track<R>(work: Promise<R>): Promise<R>;
}

export interface Shop {
  /** Reads the warehouse list, once the screen knows the service's address. */
  start(): void;
  closingSteps: ShopClosingSteps;
  document: DocumentPane;
  deliveries: DeliveriesPane;
  /** Draws what a loaded record shows of the shop: the deliveries, and the linked document's materials. */
  shown(record: InterventoLetto & DatiConsegne): void;
  /** A new intervention: the deliveries pane empty, without its buttons. */
  cleared(): void;
  warehouses(): MagazzinoVendaro[] | null;
}

const CLOSED_GROUP = [1, 2, 3];

const CELL_CLASS: Record<string, string> = {
  Codice: 'matCodice', Descrizione: 'matDescrizione', 'Quantità': 'matQuantita', 'Unità IVA Esc.': 'matuIE', 'Unità IVA Inc.': 'matuII',
  'Totale IVA Esc.': 'mattIE', 'Totale IVA Inc.': 'mattII',
};

export function attachShop(host: ShopHost): Shop {
  const { state } = host;
  let list: MagazzinoVendaro[] | null = null;

  /** The warehouse list, once per start, only for users with the module (the service answers no one else). */
  function start(): void {
    if (!state.vendaroEnabled) return;
    void getMagazziniVendaro().then((outcome) => {
      if (outcome.ok) list = outcome.data.lista?.listaMagazziniVendaro ?? null;
      else makeToast(outcome.kind === 'refused' ? `${T.erroreLettura}${outcome.code} ${outcome.message}` : outcome.message || UNREACHABLE_TEXT);
    });
  }

  const document = attachDocumentPane({
    state, view: host.view, warehouses: () => list, materialRows: host.materialRows, writeMaterials: host.writeMaterials,
    dataIntervento: host.dataIntervento, showPane: host.showPane, record: host.record, storedDocument: host.storedDocument, track: host.track,
    created: async () => {
      const id = state.currentIntervento.id ?? 0;
      // The document exists now: whatever becomes of the closing save, the record is read again, so that a second
      // closing finds the document and never asks for another.
      const stored = await host.closeWithDocument();
      if (!stored && id > 0) await host.track(host.reload(id));
    },
  });

  const deliveries = attachDeliveries({
    box: host.deliveriesBox, record: () => state.dettaglioInt, interventionId: () => state.currentIntervento.id,
  });

  const closingSteps: ShopClosingSteps = {
    transportNotes(next) {
      const id = state.currentIntervento.id ?? 0;
      if (id <= 0) return;
      void host.track((async () => {
        const outcome = await InterventoHaPreDDTDaConvertire(id);
        if (!outcome.ok) {
          makeToast(outcome.kind === 'refused' ? outcome.message || String(outcome.code) : outcome.message || UNREACHABLE_TEXT);
          return;
        }
        if (outcome.data.HaPreDDT !== true) {
          next(0);
          return;
        }
        if (!list) {
          makeToast(T.nessunMagazzino);
          return;
        }
        const chosen = await choose('selezioneMagazzinoModal', T.seleziona_preddt, list.map((w) => ({ value: w.valore, label: w.descrizione })));
        if (chosen !== null && chosen > 0) next(chosen);
      })());
    },
    shopDocument: () => document.open(),
  };

  // ---- the product search of the Materiali pane's rows ----

  function writeAmounts(row: HTMLElement, amounts: { quantita: string; uIE: string; uII: string; tIE: string; tII: string }): void {
    const set = (cls: string, v: string) => { const f = row.querySelector<HTMLInputElement>('.' + cls); if (f) f.value = v; };
    set('matQuantita', amounts.quantita);
    set('matuIE', amounts.uIE);
    set('matuII', amounts.uII);
    set('mattIE', amounts.tIE);
    set('mattII', amounts.tII);
  }

  async function applyToMaterial(row: HTMLElement, product: ProdottoVendaro): Promise<void> {
    const v = (cls: string) => row.querySelector<HTMLInputElement>('.' + cls)?.value ?? '';
    const after = appliedAmounts({ quantita: v('matQuantita'), uIE: v('matuIE'), uII: v('matuII'), tIE: v('mattIE'), tII: v('mattII') }, product, vatFactor(state.IvaDef));
    const code = row.querySelector<HTMLInputElement>('.matCodice');
    const description = row.querySelector<HTMLInputElement>('.matDescrizione');
    if (code) code.value = product.Code;
    if (description) description.value = product.Description;
    row.dataset.vd_prodid = String(product.ProductId);
    writeAmounts(row, after);
    state.cisonocambiamenti = true;
    const outcome = await host.track(getVendaroProductWarehousesQuantity(product.ProductId));
    if (!row.isConnected || row.dataset.vd_prodid !== String(product.ProductId)) return;
    if (!outcome.ok) {
      makeToast(outcome.kind === 'refused' ? `${T.erroreMagazzini}${outcome.code} ${outcome.message}` : outcome.message || UNREACHABLE_TEXT);
      row.dataset.vd_magid = '0';
      return;
    }
    const items = (outcome.data.Quantita ?? []).filter((i) => list?.some((w) => w.valore === i.Key));
    if ((outcome.data.Quantita ?? []).length === 0) return;
    if (!list) { row.dataset.vd_magid = '0'; return; }
    const chosen = await choose('selezioneMagazzinoModal', T.selezionaMagazzinoProdotto, items.map((i) => ({
      value: i.Key, label: html`<span>${list?.find((w) => w.valore === i.Key)?.descrizione ?? ''}</span><span>Quantità: ${writeNumber(i.Value)}</span>`,
    })));
    if (row.isConnected) row.dataset.vd_magid = String(chosen !== null && chosen > 0 ? chosen : 0);
  }

  host.materialsPane.addEventListener('change', (e) => {
    const input = e.target;
    if (!state.vendaroEnabled || !(input instanceof HTMLInputElement) || !input.classList.contains('matCodice') || input.readOnly) return;
    const row = input.closest<HTMLElement>('.rigamateriale');
    if (!row) return;
    const typed = input.value;
    void host.track(searchVendaroProducts(typed)).then(async (outcome) => {
      if (!row.isConnected || input.value !== typed) return;
      if (!outcome.ok) {
        makeToast(outcome.kind === 'refused' ? `${T.erroreLettura}${outcome.code} ${outcome.message}` : outcome.message || UNREACHABLE_TEXT);
        return;
      }
      const found = outcome.data.lista;
      if (!Array.isArray(found)) return;
      const choice = productChoice(typed, found);
      if (choice.kind === 'none') return;
      const product = choice.kind === 'apply' ? choice.product : await choose('selezioneProdottoModal', T.selezionaProdotto, found.map((p) => ({
        value: p, label: html`<span>Codice: ${p.Code}</span><span>Descrizione: ${p.Description}</span>`,
      })));
      if (product && row.isConnected) await applyToMaterial(row, product);
    });
  });

  // ---- what a loaded record shows ----

  function documentMaterials(record: InterventoLetto): void {
    const items = record.Vendaro_MaterialiIntervento_Document?.Items ?? [];
    const v = Math.trunc(Number(state.IvaDef)) > 0 ? Math.trunc(Number(state.IvaDef)) : 0;
    const rows = items.map((i) => {
      const unit = Number(i.UnitPrice ?? 0) || 0;
      const q = Number(i.Quantity ?? 0) || 0;
      // Shown as the material rows show amounts: totals to the cent, unit prices to four decimals.
      const F = 1 + v / 100;
      return {
        code: i.Code ?? '', description: i.Description ?? '', q, uIE: unit, uII: roundAmount(unit * F, UNIT_DECIMALS),
        tIE: roundAmount(unit * q, TOTAL_DECIMALS), tII: roundAmount(unit * F * q, TOTAL_DECIMALS),
      };
    });
    const table = globalThis.document.getElementById('tableMaterialiBody');
    const blocks = globalThis.document.getElementById('tableMaterialiM');
    // Read-only, under the material rows' own field names, so that the re-evaluation counts them.
    const cell = (value: string, label: string) => html`<input type="text" readonly class=${CELL_CLASS[label] ?? ''} aria-label=${label} .value=${value}>`;
    if (table) render(html`${rows.map((r) => html`<tr class="rigamateriale shop-readonly"><td></td><td>${cell(r.code, 'Codice')}</td><td>${cell(r.description, 'Descrizione')}</td>
      <td>${cell(writeNumber(r.q), 'Quantità')}</td><td>${cell(writeNumber(r.uIE), 'Unità IVA Esc.')}</td><td>${cell(writeNumber(r.uII), 'Unità IVA Inc.')}</td>
      <td>${cell(writeNumber(r.tIE), 'Totale IVA Esc.')}</td><td>${cell(writeNumber(r.tII), 'Totale IVA Inc.')}</td></tr>`)}`, table);
    if (blocks) render(html`${rows.map((r) => html`<div class="rigamateriale gi-block shop-readonly">
      <div class="gi-block-line"><label class="gi-grow">Codice ${cell(r.code, 'Codice')}</label><label class="gi-qty">Qta ${cell(writeNumber(r.q), 'Quantità')}</label></div>
      <label class="gi-block-line">Descrizione ${cell(r.description, 'Descrizione')}</label>
      <div class="gi-block-line"><label>Unita' IVA Esc. ${cell(writeNumber(r.uIE), 'Unità IVA Esc.')}</label><label>Unita' IVA Inc. ${cell(writeNumber(r.uII), 'Unità IVA Inc.')}</label></div>
      <div class="gi-block-line"><label>Totale IVA Esc. ${cell(writeNumber(r.tIE), 'Totale IVA Esc.')}</label><label>Totale IVA Inc. ${cell(writeNumber(r.tII), 'Totale IVA Inc.')}</label></div>
    </div>`)}`, blocks);
  }

  function shown(record: InterventoLetto & DatiConsegne): void {
    const linked = (record.Vendaro_MaterialiIntervento_IdDocumento ?? 0) > 0;
    if (linked) documentMaterials(record);
    // The document's rows are read-only: no row is added to them.
    for (const add of host.materialsPane.querySelectorAll<HTMLElement>('#aggiungiMateriale, #aggiungiMaterialeSopra')) add.hidden = linked;
    if (!state.vendaroEnabled) return;
    if (CLOSED_GROUP.includes(record.Stato?.Id ?? 0)) deliveries.chiuso(record);
    else deliveries.aperto(record);
  }

  return { start, closingSteps, document, deliveries, shown, cleared: () => deliveries.vuoto(), warehouses: () => list };
}
