// The "Consegne" pane: the customer's orders with the quantity to pick on each line and the pre-delivery notes with
// their link to an intervention (open view), or the lines already delivered (closed view). From the open view the
// user picks lines into a new pre-delivery note, links and unlinks notes, reloads the pane and prints it. Each action
// is disabled while its request runs; every failure is said.
import { html, nothing, render } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { makeToast } from '../../../shell/helpers';
import { platform } from '../../../shell/platform';
import { UNREACHABLE_TEXT } from '../../../shell/service/failure';
import type { InterventoLetto } from '../../api';
import {
  collegaDocumentoAIntervento, creaPreDDTdaRigheSel, deliveriesLink, RefreshDatiConsegne, scollegaDocumentoDaIntervento,
  type DatiConsegne, type InterventoConConsegne, type PreDDTCollegabile,
} from './api';
import { pickedLines, pickQuantity, type DrawnLine } from './logic';

/**
 * The title functions turn a missing number or date into an empty string, so "null" or "undefined"
 * never shows. With `OC-1` and `01/12/2026`, `ordine` gives "Ordine Cliente N° OC-1 del
 * 01/12/2026".
 */
export const DELIVERY_TEXTS = {
  refresh: 'Refresh',
  crea: 'Crea PreDDT per righe selezionate',
  stampa: 'Stampa',
  ordine: (n: unknown, d: unknown) => `Ordine Cliente N° ${String(n ?? '')} del ${String(d ?? '')}`,
  preddt: (n: unknown, d: unknown) => `PreDDT a Cliente N° ${String(n ?? '')} del ${String(d ?? '')}`,
  collega: 'Collega a questo intervento',
  rimuovi: 'Rimuovi collegamento',
  collegato: (n: unknown) => `Collegato ad intervento n° ${String(n ?? '')}`,
  effettuate: 'Consegne Effettuate',
  nonCreato: 'PreDDT non creato: ',
  nonCollegato: 'Documento non collegato: ',
  nonScollegato: 'Collegamento non rimosso: ',
  nonAggiornato: 'Consegne non aggiornate: ',
} as const;

const T = DELIVERY_TEXTS;

/** `vendaro_docType` and `connectedOperation`: the type a link sends and the link states of a note. */
export const enumeratori = {
  vendaro_docType: {
    unknown: 0, sale: 1, genericUnload: 2, genericLoad: 3, order: 4, transfer: 5, supplierOrder: 6, productionLoad: 7, inventoryCorrection: 8,
    saleTransportDocument: 9, saleReceipt: 10, saleInvoice: 11, preSaleTransportDocument: 12, creditNote: 13, tillReceipt: 14,
  },
  connectedOperation: { none: 0, thisOperation: 1, otherOperation: 2 },
} as const;

/**
 * The pane asks the host for the record and the id at the moment of each request or print and
 * keeps no copy of the answers.
 */
export interface DeliveriesHost {
  /** The pane's content box. */
  box: HTMLElement;
  /** The record the screen loaded, sent back unchanged. */
  record(): InterventoLetto | '';
  interventionId(): number | null;
}

export interface DeliveriesPane {
  aperto(record: InterventoLetto & DatiConsegne): void;
  chiuso(record: InterventoLetto & DatiConsegne): void;
  /** A new intervention not yet saved: nothing to show, no actions. */
  vuoto(): void;
  refreshConsegne(): Promise<void>;
  creaDDTdaRigheSel(): Promise<void>;
}

/**
 * Only null and undefined become empty; a quantity of 0 must still be drawn as "0", which `v ||
 * ''` would lose.
 */
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
/**
 * A refusal without a message falls back to its code, any other failure to the general unreachable
 * text, so the toast has something to say after its prefix.
 */
const failure = (o: { kind: string; message: string; code: number }) => (o.kind === 'refused' ? o.message || String(o.code) : o.message || UNREACHABLE_TEXT);

/**
 * The link state is kept beside the note instead of in it: `status` changes after a successful
 * request while `note` stays as the service sent it.
 */
interface NoteLink { status: number; interventoId: number; documentId: number; busy: boolean; note: PreDDTCollegabile }

/**
 * All state lives in this closure, one set per attached pane. Nothing is drawn until the screen
 * calls `aperto`, `chiuso` or `vuoto`.
 */
export function attachDeliveries(host: DeliveriesHost): DeliveriesPane {
  let view: 'open' | 'closed' | 'empty' = 'empty';
  let record: (InterventoLetto & DatiConsegne) | null = null;
  // The lines of all orders in one flat list, with `order` as the index of the order each came
  // from. `pick` is the current text of the quantity field, `drawn` the text it started with.
  let lines: (DrawnLine & { drawn: string; order: number })[] = [];
  let links: NoteLink[] = [];
  // The two flags are separate because a successful creation clears its own and then starts a
  // refresh, which has to pass the other's guard.
  let busy = { crea: false, refresh: false };
  /** Each drawing replaces the last; an answer meant for an earlier drawing is dropped. */
  let drawing = 0;

  // Renders the current state into the box and leaves `drawing` alone, so redrawing for a busy
  // button does not make a running request's answer stale.
  function draw(): void {
    if (view === 'empty' || !record) {
      render(nothing, host.box);
      return;
    }
    if (view === 'closed') {
      const done = record.Consegne ?? [];
      render(done.length === 0 ? nothing : html`<div class="shop-deliveries"><div class="shop-block">
        <p class="shop-block-title">${T.effettuate}</p>
        <table><thead><tr><th>Codice</th><th>Descrizione</th><th>Quantità<br>Consegnata</th><th>Numero Documento</th></tr></thead>
          <tbody>${done.map((d) => html`<tr><td>${text(d.Code)}</td><td>${text(d.Description)}</td><td>${text(d.ReservedQuantity)}</td><td>${text(d.DocumentNumber)}</td></tr>`)}</tbody></table>
      </div></div>`, host.box);
      return;
    }
    const orders = record.Vendaro_OrdiniClienteDaConsegnare ?? [];
    // Ticks and quantities are written straight into `lines`, so they outlast a redraw. `live`
    // compares the quantity with what the field really holds, not with the last value rendered, so
    // typed text that differs from `pick` is replaced. Service texts are bound as values, so
    // markup in them shows as plain characters. The status image is stripped of anything outside
    // the base64 alphabet before it joins the data URL.
    render(html`<div class="shop-deliveries">
      <div class="shop-buttons">
        <button type="button" id="refreshConsegne" ?disabled=${busy.refresh} @click=${() => void refreshConsegne()}>${T.refresh}</button>
        <button type="button" id="creaPreDDT" ?disabled=${busy.crea} @click=${() => void creaDDTdaRigheSel()}>${T.crea}</button>
        <button type="button" id="stampaConsegne" @click=${() => stampaConsegne()}>${T.stampa}</button>
      </div>
      <div id="consegneOrdini">${orders.map((o, oi) => html`<div class="shop-block">
        <p class="shop-block-title">${T.ordine(o.Number, o.DocDateString)}</p>
        <p class="shop-notes">${text(o.Notes)}</p>
        <table class="shop-lines"><thead><tr><th>Stato</th><th>Sel.</th><th>Codice</th><th>Codice Principale</th><th>Descrizione</th>
          <th>Quantità<br>Ordinata</th><th>Quantità<br>Consegnata</th><th>Quantità<br>Appartata</th><th>Residua<br>in Picking</th></tr></thead>
          <tbody>${lines.filter((l) => l.order === oi).map((l) => html`<tr class="rigaOrdine">
            <td>${l.line.StatusImageBase64 ? html`<img class="shop-status" alt=${text(l.line.StatusDescription)} title=${text(l.line.StatusDescription)}
              src=${'data:image/png;base64,' + l.line.StatusImageBase64.replace(/[^A-Za-z0-9+/=]/g, '')}>` : nothing}</td>
            <td><input type="checkbox" class="selRiga" aria-label=${'Seleziona ' + text(l.line.Code)} .checked=${l.checked}
              @change=${(e: Event) => { l.checked = (e.target as HTMLInputElement).checked; }}></td>
            <td data-label="Codice">${text(l.line.Code)}</td><td data-label="Codice Principale">${text(l.line.MainCode)}</td><td data-label="Descrizione">${text(l.line.Description)}</td>
            <td data-label="Ordinata">${text(l.line.Quantity)}</td><td data-label="Consegnata">${text(l.line.Order_ShippedQuantity)}</td><td data-label="Appartata">${text(l.line.Order_ReservedQuantity)}</td>
            <td data-label="Residua in Picking"><input type="text" inputmode="decimal" class="qtaPicking" aria-label=${'Residua in Picking ' + text(l.line.Code)} .value=${live(l.pick)}
              @change=${(e: Event) => {
                const input = e.target as HTMLInputElement;
                l.pick = pickQuantity(input.value, Number(l.line.Order_ResidualDeliveryQuantity) || 0, l.drawn);
                input.value = l.pick;
              }}></td>
          </tr>`)}</tbody></table>
      </div>`)}</div>
      <div id="consegnePreDDT">${links.map((k) => html`<div class="shop-block">
        <div class="shop-block-head">
          <div><p class="shop-block-title">${T.preddt(k.note.Document?.Number, k.note.Document?.DocDateString)}</p>
            <p class="shop-notes">${text(k.note.Document?.Notes)}</p></div>
          ${linkControl(k)}
        </div>
        <table><thead><tr><th>Codice</th><th>Codice Principale</th><th>Descrizione</th><th>Quantità</th></tr></thead>
          <tbody>${(k.note.Document?.Items ?? []).map((i) => html`<tr><td>${text(i.Code)}</td><td>${text(i.MainCode)}</td><td>${text(i.Description)}</td><td>${text(i.PreDDT_ResidualQuantity)}</td></tr>`)}</tbody></table>
      </div>`)}</div>
    </div>`, host.box);
  }

  // The status alone decides the control: 0 offers the link, 1 the unlink, and 2 only names the
  // other intervention's call number, with no button.
  function linkControl(k: NoteLink) {
    const ops = enumeratori.connectedOperation;
    if (k.status === ops.none) {
      return html`<button type="button" class="shop-icon collega" title=${T.collega} aria-label=${T.collega} ?disabled=${k.busy}
        @click=${() => void toggle(k, 'link')}>Collega</button>`;
    }
    if (k.status === ops.thisOperation) {
      return html`<button type="button" class="shop-icon scollega" title=${T.rimuovi} aria-label=${T.rimuovi} ?disabled=${k.busy}
        @click=${() => void toggle(k, 'unlink')}>Scollega</button>`;
    }
    if (k.status === ops.otherOperation) {
      const said = T.collegato(k.note.NumeroChiamata);
      return html`<span class="shop-linked-elsewhere">${said}<span role="img" aria-label=${said} title=${said}>&#9432;</span></span>`;
    }
    // A status outside the three, or one that is not a number, gets no control, so no request can
    // start from it.
    return nothing;
  }

  // Links or unlinks one note. The busy flag belongs to the note, so others can be switched
  // meanwhile.
  async function toggle(k: NoteLink, action: 'link' | 'unlink'): Promise<void> {
    if (k.busy) return;
    k.busy = true;
    draw();
    const at = drawing;
    const outcome = action === 'link'
      ? await collegaDocumentoAIntervento(k.interventoId, k.documentId)
      : await scollegaDocumentoDaIntervento(k.interventoId, k.documentId);
    k.busy = false;
    // If another record was shown during the wait, `k` belongs to a list no longer drawn, so the
    // outcome is dropped, a failure's toast included.
    if (at !== drawing) return;
    // The status is changed here without a refresh. After linking a note with status 0,
    // `interventoId` already holds this record's id, so the unlink that follows names the right
    // intervention.
    if (outcome.ok) k.status = action === 'link' ? enumeratori.connectedOperation.thisOperation : enumeratori.connectedOperation.none;
    else makeToast((action === 'link' ? T.nonCollegato : T.nonScollegato) + failure(outcome));
    draw();
  }

  // Shows a record in the open view, unless it has deliveries made, in which case the closed view
  // takes over. `lines` and `links` are built afresh, so earlier ticks and typed quantities are
  // gone.
  function aperto(r: InterventoLetto & DatiConsegne): void {
    if ((r.Consegne ?? []).length > 0) {
      chiuso(r);
      return;
    }
    // Counting up makes requests still waiting compare unequal when they return, so they cannot
    // write over this record.
    drawing++;
    view = 'open';
    record = r;
    // Two orders with 2 lines and 1 line give `order` 0, 0, 1. `draw` filters by that index over
    // the same array of `record`, so the two have to be set together.
    lines = (r.Vendaro_OrdiniClienteDaConsegnare ?? []).flatMap((o, order) => (o.Items ?? []).map((line) => {
      const drawn = text(line.Order_ResidualDeliveryQuantityEditable);
      return { checked: false, pick: drawn, drawn, line, order };
    }));
    // With record id 9, a note of status 0 and `InterventoId` 0 gets 9, the intervention to link
    // to. A note of status 1 keeps the id it names. Missing or unreadable ids become 0.
    links = (r.Vendaro_DocumentList ?? []).map((note) => ({
      status: Number(note.Status), documentId: Number(note.Document?.DocumentId) || 0, busy: false, note,
      // The unlink acts on the intervention the note names, the link on this one.
      interventoId: Number(note.Status) === enumeratori.connectedOperation.thisOperation ? Number(note.InterventoId) || 0 : Number(r.Id) || 0,
    }));
    draw();
  }

  // Emptying `lines` and `links` leaves nothing from an earlier open view to pick or link.
  function chiuso(r: InterventoLetto & DatiConsegne): void {
    drawing++;
    view = 'closed';
    record = r;
    lines = [];
    links = [];
    draw();
  }

  // Counting up matters here too: a refresh still running for the previous intervention would
  // otherwise bring its deliveries back into the empty pane.
  function vuoto(): void {
    drawing++;
    view = 'empty';
    record = null;
    draw();
  }

  // Reloads the deliveries and shows them through `aperto`, which may end in the closed view if
  // deliveries have been made since.
  async function refreshConsegne(): Promise<void> {
    if (busy.refresh) return;
    busy = { ...busy, refresh: true };
    draw();
    const at = drawing;
    const outcome = await RefreshDatiConsegne(host.record());
    busy = { ...busy, refresh: false };
    if (at !== drawing) return;
    // A success without an `intervent` is not reported as a failure; the pane just redraws what it
    // had. In that case and after an error, `lines` is untouched, so the user's picks stay.
    if (outcome.ok && outcome.data.intervent) aperto(outcome.data.intervent as InterventoConConsegne);
    else {
      if (!outcome.ok) makeToast(T.nonAggiornato + failure(outcome));
      draw();
    }
  }

  // Sends the picked lines as a new pre-delivery note. The guard and flag are set before the first
  // wait, so a double tap makes one note.
  async function creaDDTdaRigheSel(): Promise<void> {
    if (busy.crea) return;
    busy = { ...busy, crea: true };
    draw();
    const at = drawing;
    // `pickedLines` runs before the wait, so the request carries the ticks and quantities as they
    // stood at the tap.
    const outcome = await creaPreDDTdaRigheSel(pickedLines(lines), host.record());
    busy = { ...busy, crea: false };
    if (at !== drawing) return;
    if (outcome.ok) {
      // The answer's own data is not used: the new note and the reduced residues come from a full
      // refresh.
      await refreshConsegne();
      return;
    }
    // No refresh follows a failure, so the ticks and quantities remain for another try.
    makeToast(T.nonCreato + failure(outcome));
    draw();
  }

  // With no intervention id the link carries -1. Opening it is left to the platform's hand-off.
  function stampaConsegne(): void {
    platform().handOff.open(deliveriesLink(host.interventionId() ?? -1));
  }

  // Printing is not handed out; it is reached only through the button of the open view.
  return { aperto, chiuso, vuoto, refreshConsegne, creaDDTdaRigheSel };
}
