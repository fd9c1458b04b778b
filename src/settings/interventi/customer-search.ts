// The dialog that looks up the default customer of the interventions: a search by business name and city, one
// page of ten; the customer picked is handed back and the dialog closes.
import { html, render, nothing } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { alertDialog, openDialog, type OpenDialog } from '../../shell/ui/dialogs';
import { Clienti_Get_Lista, customerSearchRequest, type ClienteRow } from '../../shell/lookups/api';

export interface CustomerSearchHost {
  track<T>(work: Promise<T>): Promise<T>;
  /** The customer picked in the results. */
  chosen(row: ClienteRow): void;
}

export function defaultCustomerSearch(host: CustomerSearchHost): { open(): void } {
  const search = { ragSoc: '', citta: '', results: null as ClienteRow[] | null, searched: false };
  let searchDialog: OpenDialog | null = null;

  const impostaDefCliente = (row: ClienteRow) => {
    searchDialog?.close();
    host.chosen(row);
  };

  const drawSearch = () => {
    const content = searchDialog?.element.querySelector<HTMLElement>('.ricerca-cliente');
    if (!content) return;
    render(html`
      <form class="ricerca-form" autocomplete="off" novalidate @submit=${(e: Event) => { e.preventDefault(); host.track(avviaRicercaDefClie()); }}>
        <label for="ricercaDefRagSoc">Ragione Sociale</label>
        <input type="text" id="ricercaDefRagSoc" .value=${live(search.ragSoc)} @input=${(e: Event) => { search.ragSoc = (e.target as HTMLInputElement).value; }}>
        <label for="ricercaDefCitta">Città</label>
        <input type="text" id="ricercaDefCitta" .value=${live(search.citta)} @input=${(e: Event) => { search.citta = (e.target as HTMLInputElement).value; }}>
        <button type="submit" id="btnCercaDefCliente" class="primary">Cerca</button>
      </form>
      <table id="risultatiDefCliente" class="risultati-table">
        <tbody>
          ${search.results?.length
            ? search.results.map((r) => html`<tr tabindex="0" @click=${() => impostaDefCliente(r)}
                @keydown=${(e: KeyboardEvent) => { if (e.key === 'Enter') impostaDefCliente(r); }}><td>${r.RagSoc}</td></tr>`)
            : search.searched ? html`<tr><td><br>Nessun risultato trovato</td></tr>` : nothing}
        </tbody>
      </table>`, content);
  };

  const clienteDef = () => {
    if (searchDialog) return;
    searchDialog = openDialog({
      id: 'dialogRicercaCliente', title: 'Ricerca Cliente', body: html`<div class="ricerca-cliente"></div>`, buttons: [{ label: 'Chiudi' }],
    });
    void searchDialog.closed.then(() => { searchDialog = null; });
    drawSearch();
  };

  /** `avviaRicercaDefClie`: one page of ten customers. */
  const avviaRicercaDefClie = async () => {
    const outcome = await Clienti_Get_Lista(customerSearchRequest({ ragioneSociale: search.ragSoc, citta: search.citta, cfPiva: '' }, 10));
    search.results = null;
    search.searched = false;
    if (outcome.ok) {
      const rows = (outcome.data as { Results?: ClienteRow[] | null } | undefined)?.Results;
      search.results = Array.isArray(rows) ? rows.slice(0, 10) : null;
      search.searched = true;
    } else if (outcome.kind === 'refused') {
      void alertDialog(outcome.message);
    }
    // A session end signs out through the shell; a transport failure has been said by the call layer.
    drawSearch();
  };

  return { open: clienteDef };
}
