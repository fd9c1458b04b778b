// The customer of the activity in the editor: the look-up, the summary with its quick actions and the card.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { call, launchEmail, mapAddress, openOutside, apriAnagraficaClienteByIdAndComeBack } from '../../shell/navigation';
import { log } from '../../shell/log';
import { option } from '../../shell/ui/dom';
import type { ClienteDettaglio } from '../../shell/service/wire/customers';
import type { CallOptions } from '../../shell/service/call';
import type { EditorCustomerCalls } from './api';

export const NO_CUSTOMER = 'Attività senza cliente';

/** The map search of this screen: the query `q` is the address with every blank as "+", the rest encoded. */
export function mapSearchAddress(indirizzo: string): string {
  return mapAddress() + '?q=' + encodeURIComponent(indirizzo).replace(/%20/g, '+');
}

/** An address worth a map: not empty and not, trimmed, a lone ",". */
export function hasAddress(indirizzo: string | undefined | null): boolean {
  const t = (indirizzo ?? '').trim();
  return t !== '' && t !== ',';
}

const filled = (v: unknown): v is string | number => v !== undefined && v !== null && String(v).trim() !== '';

export interface CustomerViewHost {
  /** The customer look-up of the host's customer calls. */
  Clienti_Get_Cliente_By_Id: EditorCustomerCalls['Clienti_Get_Cliente_By_Id'];
  /** The agent's name from the agent cache; "n.d." when it is not there. */
  agentName(id: number): string;
  /** The screen name and the activity to return to after "Modifica Cliente". */
  comeBack(): { screen: string; activityId: number | null };
  alert(message: string): void;
  call?: CallOptions;
  /** False: the field shows the customer's name only, without the summary and its pop-up card. */
  popup?: boolean;
  /** The address shown and searched on the map is the street, the city and the province. */
  addressWithCity?: boolean;
}

export type LookupResult = 'found' | 'none' | 'refused' | 'transport' | 'stale';

/** Draws the summary (`vediClienteDettaglioActions`), the card and the customer select. */
export class CustomerView {
  /** `boolPopUpDettaglioClienteAttivitaOpen`. */
  cardOpen = false;
  private generation = 0;

  constructor(
    private readonly summary: HTMLElement,
    private readonly card: HTMLElement,
    private readonly infoButton: HTMLButtonElement,
    private readonly select: HTMLSelectElement,
    private readonly host: CustomerViewHost,
  ) {
    infoButton.addEventListener('click', () => this.toggleCard());
  }

  /** Each tap on the info button shows the card when hidden and hides it when shown. */
  toggleCard(open = !this.cardOpen): void {
    this.cardOpen = open;
    this.card.hidden = !open;
    this.infoButton.setAttribute('aria-expanded', String(open));
  }

  /** Drops any answer still on its way (a new opening or a clearing). */
  forget(): void {
    this.generation++;
    this.select.replaceChildren();
    render(nothing, this.summary);
    render(nothing, this.card);
    this.infoButton.hidden = true;
  }

  /** A look-up still on its way no longer writes: the user chose another customer meanwhile. */
  dropPending(): void {
    this.generation++;
  }

  /** The no-customer face: anonymous icon, "Attività senza cliente" in bold, no info button. */
  noCustomerFace(): void {
    this.generation++;
    render(html`<div class="cliente-summary-row">
      <img class="cliente-kind" src="images/anonimo-grigio.png" alt="">
      <b class="cliente-name">${NO_CUSTOMER}</b>
    </div>`, this.summary);
    render(nothing, this.card);
    this.infoButton.hidden = true;
    if (this.cardOpen) this.toggleCard(false);
  }

  /** "N.D." as the single entry of the customer select. */
  selectNone(): void {
    this.select.replaceChildren(option('0', 'N.D.'));
  }

  /** `getNomeClienteFromList`: looks the customer up and draws it. */
  async getNomeClienteFromList(id: number | string): Promise<LookupResult> {
    const generation = ++this.generation;
    const outcome = await this.host.Clienti_Get_Cliente_By_Id(id, this.host.call);
    if (generation !== this.generation) return 'stale';
    if (outcome.kind === 'transport') return 'transport';
    if (!outcome.ok) {
      this.host.alert(outcome.message);
      return 'refused';
    }
    const first = Array.isArray(outcome.data.Results) ? outcome.data.Results[0] : undefined;
    if (!first) {
      this.noCustomerFace();
      this.generation = generation;
      this.selectNone();
      return 'none';
    }
    this.select.replaceChildren(option('0', String(first.RagSoc ?? '')));
    if (this.host.popup === false) return 'found';
    this.dettaglioClientePopUp(first);
    this.infoButton.hidden = false;
    return 'found';
  }

  /** `dettaglioClientePopUp`: the summary and the card of one customer record. */
  dettaglioClientePopUp(c: ClienteDettaglio): void {
    const quick = (label: string, css: string, action: () => void) =>
      html`<button type="button" class=${'cliente-quick ' + css} aria-label=${label} title=${label} @click=${action}></button>`;
    const address = this.address(c);
    render(html`<div class="cliente-summary-row">
        <img class="cliente-kind" src=${Number(c.Tipologia_ID) === 1 ? 'images/azienda-grigio.png' : 'images/utente-grigio.png'} alt="">
        <b class="cliente-name">${c.RagSoc ?? ''}</b>
        <span class="cliente-actions">
          ${filled(c.Cell1) ? quick('Cellulare', 'q-cell', () => { call(c.Cell1); }) : nothing}
          ${filled(c.Tel1) ? quick('Telefono', 'q-tel', () => { call(c.Tel1); }) : nothing}
          ${filled(c.EMail1) ? quick('E-mail', 'q-mail', () => { launchEmail(c.EMail1); }) : nothing}
          ${address ? quick('Mappa', 'q-map', () => this.openMap(address)) : nothing}
        </span>
      </div>
      ${address ? html`<div class="cliente-address">${address}</div>` : nothing}`, this.summary);
    render(this.cardTemplate(c), this.card);
  }

  /** The address as shown and searched: empty when the street is none (or a lone ","). */
  private address(c: ClienteDettaglio): string {
    if (!hasAddress(c.Indirizzo)) return '';
    if (!this.host.addressWithCity) return String(c.Indirizzo);
    return [c.Indirizzo, c.Citta, c.Provincia].map((v) => String(v ?? '')).join(' ');
  }

  private openMap(indirizzo: string): void {
    if (!openOutside(mapSearchAddress(indirizzo))) log('[E] mappa non apribile');
  }

  private cardTemplate(c: ClienteDettaglio): TemplateResult {
    const line = (label: string, value: unknown, tap?: () => void) => filled(value)
      ? html`<div class="cliente-card-line"><span class="cliente-card-label">${label}</span>
          ${tap ? html`<button type="button" class="link-button" @click=${tap}>${String(value)}</button>`
            : html`<span class="cliente-card-value">${String(value)}</span>`}</div>`
      : nothing;
    const agent = Number(c.Agente_ID) > 0 ? this.host.agentName(Number(c.Agente_ID)) : '';
    const phones = [c.Tel1, c.Tel2, c.Tel3, c.Tel4];
    const cells = [c.Cell1, c.Cell2, c.Cell3, c.Cell4];
    const mails = [c.EMail1, c.EMail2, c.EMail3, c.EMail4];
    return html`
      ${line('Nome:', c.Nome)}
      ${line('Cognome:', c.Cognome)}
      ${line('Agente:', agent)}
      ${line('Citta:', c.Citta)}
      ${line('Citta Legale:', c.CittaLegale)}
      ${this.host.addressWithCity
        ? line('Indirizzo:', this.address(c), () => this.openMap(this.address(c)))
        : line('Indirizzo:', c.Indirizzo, () => this.openMap(String(c.Indirizzo)))}
      ${line('Provincia:', c.Provincia)}
      ${line('NomeDitta:', c.NomeDitta)}
      ${line('PIVA:', c.PIVA)}
      ${line('CF:', c.CF)}
      ${line('Note:', c.Note)}
      ${phones.map((t) => line('Tel:', t, () => { call(t); }))}
      ${cells.map((t) => line('Cell:', t, () => { call(t); }))}
      ${mails.map((m) => line('Email:', m, () => { launchEmail(m); }))}
      <button type="button" class="primary cliente-modifica" @click=${() => this.modificaCliente(c.IdCliente)}>Modifica Cliente</button>`;
  }

  private modificaCliente(id: number): void {
    const back = this.host.comeBack();
    void apriAnagraficaClienteByIdAndComeBack(id, back.screen, back.activityId);
  }
}
