// The small customer search inside the editor, for the customer of a new activity: fields, agents, results.
import { html, render } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import type { CallOptions } from '../../shell/service/call';
import { log } from '../../shell/log';
import { Clienti_Get_Lista, customerSearchRequest, type ClienteRow, type ClientiListaRequest } from '../../shell/lookups/api';
import type { AgenteCache } from './editor';

/** Only this many matches are shown; there is no paging. */
export const PICKER_PAGE_SIZE = 80;
export const NO_RESULTS = 'Nessun risultato trovato';

/** What the user typed and chose in the picker; kept between openings on the screen. */
export interface PickerValues {
  RagioneSociale: string;
  Citta: string;
  Provincia: string;
  CfPiva: string;
  Telefono: string;
  /** The chosen entry of "Agente"; "0" for the first one (any agent). */
  IdAgente: string;
}

export const emptyPickerValues = (): PickerValues => ({ RagioneSociale: '', Citta: '', Provincia: '', CfPiva: '', Telefono: '', IdAgente: '0' });

/** The query of "Cerca". */
export function pickerRequest(v: PickerValues): ClientiListaRequest {
  return customerSearchRequest({
    ragioneSociale: v.RagioneSociale, citta: v.Citta, provincia: v.Provincia, contatto: v.Telefono, idAgente: v.IdAgente, cfPiva: v.CfPiva,
  }, PICKER_PAGE_SIZE);
}

const filled = (v: string | null | undefined): v is string => v !== undefined && v !== null && v !== '';

/** The lines of one result row: the name, then each detail that is there, and always the state. */
export function pickerRowLines(row: ClienteRow, agentName: (id: number) => string, stateText: (id: number | null | undefined) => string): string[] {
  const lines = [row.RagSoc ?? ''];
  if (filled(row.Nome)) lines.push('Nome: ' + row.Nome);
  if (filled(row.Cognome)) lines.push('Cognome: ' + row.Cognome);
  if (typeof row.Agente_ID === 'number' && row.Agente_ID > 0) lines.push('Agente: ' + agentName(row.Agente_ID));
  if (filled(row.Citta)) lines.push('Città: ' + row.Citta);
  lines.push('Stato: ' + stateText(row.IDStato));
  return lines;
}

/** An entry of the picker's "Agente" list. */
export interface AgentEntry {
  value: number;
  text: string;
}

/**
 * The "Agente" entries: "Nessun agente" first when the cache already held agents; "-" first when they are being
 * (or were just) fetched for this opening.
 */
export function pickerAgentEntries(cache: readonly AgenteCache[], fetched: boolean, first: 'none' | 'anyAndNone' = 'none'): AgentEntry[] {
  const agents = cache.map((a) => ({ value: a.Key, text: a.Value }));
  if (first === 'anyAndNone') return [{ value: 0, text: 'Qualsiasi' }, { value: 0, text: 'Nessun agente' }, ...agents];
  return [{ value: 0, text: fetched ? '-' : 'Nessun agente' }, ...agents];
}

export interface PickerDeps {
  agentName(id: number): string;
  stateText(id: number | null | undefined): string;
  /** A row tapped, or "Nessun Cliente" (-1, "-"). */
  onChoose(id: number, name: string): void;
  /** "Nuovo Cliente". */
  onNew(): void;
  alert(message: string): void;
  call?: CallOptions;
}

/** The picker (`ricercaClientePerInserimentoAttivita`). */
export class CustomerPicker {
  values: PickerValues = emptyPickerValues();
  /** Null before the first search; the rows of the last answer otherwise. */
  rows: ClienteRow[] | null = null;
  agents: AgentEntry[] = [{ value: 0, text: '-' }];
  /** The position chosen in "Agente": two entries may share the value 0. */
  private agentIndex = 0;
  private generation = 0;

  constructor(private readonly section: HTMLElement, private readonly deps: PickerDeps) {}

  setAgents(entries: AgentEntry[]): void {
    this.agents = entries;
    if (!entries.some((e) => String(e.value) === this.values.IdAgente)) this.values.IdAgente = '0';
    this.draw();
  }

  /** The entry shown as chosen: the one picked last while it still holds the chosen value, else the first that does. */
  private chosenAgent(): number {
    const picked = this.agents[this.agentIndex];
    if (picked && String(picked.value) === this.values.IdAgente) return this.agentIndex;
    return this.agents.findIndex((a) => String(a.value) === this.values.IdAgente);
  }

  /** `avviaRicercaClientePerNuovaAttivita`: searches with the fields as they stand. */
  async avviaRicercaClientePerNuovaAttivita(): Promise<void> {
    const generation = ++this.generation;
    const outcome = await Clienti_Get_Lista(pickerRequest(this.values), this.deps.call);
    if (generation !== this.generation) return; // a newer search owns the table
    if (outcome.kind === 'transport') {
      log('[E] ricerca clienti non riuscita: ' + outcome.message);
      return;
    }
    this.rows = [];
    if (!outcome.ok) {
      this.draw();
      this.deps.alert(outcome.message);
      return;
    }
    const results = outcome.data.Results;
    this.rows = Array.isArray(results) ? results.slice(0, PICKER_PAGE_SIZE) : [];
    this.draw();
  }

  draw(): void {
    const v = this.values;
    const field = (label: string, key: keyof PickerValues, id: string, mode = 'text') => html`
      <div class="editor-field">
        <label for=${id}>${label}</label>
        <input type="text" id=${id} inputmode=${mode} .value=${live(v[key])} @input=${(e: Event) => { v[key] = (e.target as HTMLInputElement).value; }}
          @keydown=${(e: KeyboardEvent) => { if (e.key === 'Enter') { e.preventDefault(); void this.avviaRicercaClientePerNuovaAttivita(); } }}>
      </div>`;
    const rows = this.rows;
    render(html`
      <h3 class="editor-heading">Ricerca cliente</h3>
      <div class="picker-fields">
        ${field('Ragione Sociale', 'RagioneSociale', 'ricercaClienteNARagSoc')}
        ${field('Città', 'Citta', 'ricercaClienteNACitta')}
        ${field('Provincia', 'Provincia', 'ricercaClienteNAProvincia')}
        ${field('CF/PIVA', 'CfPiva', 'ricercaClienteNACfPiva')}
        ${field('Telefono', 'Telefono', 'ricercaClienteNATelefono', 'numeric')}
        <div class="editor-field">
          <label for="ricercaClienteNAAgente">Agente</label>
          <select id="ricercaClienteNAAgente" @change=${(e: Event) => {
            const select = e.target as HTMLSelectElement;
            v.IdAgente = select.value;
            this.agentIndex = select.selectedIndex;
          }}>
            ${this.agents.map((a, i) => html`<option value=${a.value} ?selected=${i === this.chosenAgent()}>${a.text}</option>`)}
          </select>
        </div>
      </div>
      <div class="editor-buttons">
        <button type="button" id="nuovoClientePerNuovaAttivitaBtn" @click=${() => this.deps.onNew()}>Nuovo Cliente</button>
        <button type="button" id="nessunClientePerNuovaAttivitaBtn" @click=${() => this.deps.onChoose(-1, '-')}>Nessun Cliente</button>
        <button type="button" id="cercaClientePerNuovaAttivitaBtn" class="primary" @click=${() => { void this.avviaRicercaClientePerNuovaAttivita(); }}>Cerca</button>
      </div>
      <div id="ricercaClienteNARisultati" class="picker-results" role="list">
        ${rows === null ? '' : rows.length === 0 ? html`<p class="picker-empty">${NO_RESULTS}</p>` : rows.map((r) => {
          const [name, ...details] = pickerRowLines(r, this.deps.agentName, this.deps.stateText);
          return html`<button type="button" class="picker-row" role="listitem" @click=${() => this.deps.onChoose(r.IdCliente, r.RagSoc ?? '')}>
            <b>${name}</b>${details.map((d) => html`<span>${d}</span>`)}
          </button>`;
        })}
      </div>`, this.section);
  }
}
