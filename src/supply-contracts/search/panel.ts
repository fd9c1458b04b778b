// The contract search: its filters and the table of what it found, and the list of the contracts changed last.
import { nothing, render } from 'lit-html';
import { platform } from '../../shell/platform';
import { markMainDataShown } from '../../shell/perf';
import { attachDatePicker } from '../../shell/ui/datepicker';
import { latest } from '../../shell/ui/tasks';
import { caricaCFRecenti, ContrattiFornitura_Carica_v002, type ContrattoRecente } from '../api';
import { contractRows, contractTable, el, readOptions, refusedAlert, resultCount, SEARCH_TEXTS, searchRefusal, searchRequest, select, wideRow } from '..';

export interface SearchHost {
  track<T>(work: Promise<T>): Promise<T>;
  /** A found contract was tapped. */
  open(id: number): Promise<void>;
  /** A recent contract was tapped. */
  openRecent(id: number): Promise<void>;
}

type ListOutcome = Awaited<ReturnType<typeof caricaCFRecenti>>;

/**
 * The search form, the recent-contracts button and their hosts must already be in the page,
 * because the listeners are bound here once and by element id. Every search or list load goes
 * through `host.track`, and so does the opening of a tapped row.
 */
export function attachSearch(host: SearchHost): void {
  const { track } = host;
  const searchTicket = latest();
  // Kept apart from the search's ticket, so that asking for the recent list does not make a
  // running search out of date, or the other way round.
  const recentTicket = latest();

  async function cercaContrattiFByMultipleFilters(): Promise<void> {
    const size = resultCount(el('cercaCFNumRisultati').value);
    if (size === null) {
      await platform().dialogs.alert(SEARCH_TEXTS.numeroNonValido);
      return;
    }
    const v = (id: string) => el<HTMLInputElement>(id).value;
    const numbers = searchRefusal({ clienteId: v('cercaCFClienteId'), prezzoValore: v('cercaByPrezzoValore') });
    if (numbers) {
      await platform().dialogs.alert(numbers);
      return;
    }
    const request = searchRequest({
      clienteId: v('cercaCFClienteId'), ragSoc: v('cercaCFRag'), cf: v('cercaCFCF'), piva: v('cercaCFPiva'), citta: v('cercaCFCity'), pod: v('cercaCFPod'),
      tipo: select('cercaByTipo').value, prezzoSearch: select('cercaByPrezzoTipo').value, prezzoValore: v('cercaByPrezzoValore'),
      fornitore: select('cercaByFornitore').value, firmaDa: v('cercaFirmaDa'), firmaA: v('cercaFirmaA'), stato: select('cercaByStato').value,
      indirizzo: v('cercaIndirizzo'),
    }, size);
    // Taken only after both input checks have passed: a refused number leaves an earlier search
    // current, and its answer is still drawn. A search that has been overtaken stops at the check
    // after the await.
    const ticket = searchTicket.take();
    const outcome = await ContrattiFornitura_Carica_v002(request, readOptions);
    if (!ticket.current) return;
    drawContracts(outcome, el('risultatiCFBody'), (id) => void track(host.open(id)), 'search');
    el<HTMLElement>('risultatiRicercaCF').hidden = false;
  }

  /** A list's answer in its table: rows, "Nessun risultato presente" for none; a failure keeps what the table holds. */
  function drawContracts(outcome: ListOutcome, body: HTMLElement, open: (id: number) => void, what: string): void {
    if (!outcome.ok) {
      if (outcome.kind === 'transport') return;
      // Any refusal other than a transport failure empties the table first, so old rows do not
      // stand behind the alert as if they answered this request.
      render(nothing, body);
      void refusedAlert(outcome);
      return;
    }
    // A `Results` that is not an array becomes null and gives the single wide row; an empty array
    // goes on to `contractRows` and draws no row.
    const rows: ContrattoRecente[] | null = Array.isArray(outcome.data.Results) ? outcome.data.Results : null;
    render(rows === null ? wideRow(9, SEARCH_TEXTS.nessuno) : contractRows(rows, open), body);
    if (what === 'search') markMainDataShown();
  }

  /** "Vedi recenti": the button gives way to the list of the contracts changed last. */
  async function vediRecenti(count: number): Promise<void> {
    el<HTMLElement>('vediRecentiBtn').hidden = true;
    el<HTMLElement>('recentiBlock').hidden = false;
    render(contractTable('recentiBody', 'Modificati di recente'), el('recentiHost'));
    // The table must be rendered first: `recentiBody` exists only once `contractTable` is in its
    // host. The 9 spans all of that table's columns.
    render(wideRow(9, SEARCH_TEXTS.caricamento), el('recentiBody'));
    const ticket = recentTicket.take();
    // `failure` comes after the spread, so it wins over a value of the same name in `readOptions`.
    const outcome = await caricaCFRecenti(count, { ...readOptions, failure: 'caller' });
    if (!ticket.current) return;
    drawContracts(outcome, el('recentiBody'), (id) => void track(host.openRecent(id)), 'recent');
  }

  el('vediRecentiBtn').addEventListener('click', () => void track(vediRecenti(10)));
  el('btnCercaContratti').addEventListener('click', () => void track(cercaContrattiFByMultipleFilters()));
  // Enter starts the same search as the button. The inputs are collected once, and the selects of
  // the grid are not among them.
  for (const input of el<HTMLElement>('rowCercaCF').querySelectorAll('input')) {
    input.addEventListener('keydown', (e) => {
      if (e.key !== 'Enter') return;
      e.preventDefault();
      void track(cercaContrattiFByMultipleFilters());
    });
  }
  attachDatePicker(el('cercaFirmaDa'));
  attachDatePicker(el('cercaFirmaA'));
}
