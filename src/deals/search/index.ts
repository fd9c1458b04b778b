// The deal search panel over the card: any customer's deals by state, agent, texts and dates. A deal found opens
// for its own customer; back leads to the search, then to the card of the customer that opened it.
import { render } from 'lit-html';
import { makeToast } from '../../shell/helpers';
import { setTitle, showTitleBack } from '../../shell/header';
import { latest, singleFlight } from '../../shell/ui/tasks';
import type { AgenteRow } from '../../activities/model/types';
import { GetSearchTrattativeList, type TrattativaRicercaRow, type VoceTrattativa } from '../api';
import { searchBody, SEARCH_TEXTS, type SearchFields } from './logic';
import { searchTemplate, type SearchView } from './view';

export { SEARCH_TEXTS } from './logic';

export interface SearchDeps {
  /** The screen's panel flags the back order reads. */
  flags: { boolCercaTrattative: boolean; boolClienteDettDopoCercaTrattative: boolean };
  /** The screen's open customer, which a found deal is saved for. */
  card: { idClienteInsertEdit: number };
  agenti(): readonly AgenteRow[] | null;
  /** The deal states, once the look-ups have arrived (empty when they could not be read). */
  stati(): Promise<readonly VoceTrattativa[]>;
  userId(): number;
  /** The panel element. */
  element(): HTMLElement;
  /** Shows the customer card again, or hides it under the search. */
  showCard(visible: boolean): void;
  /** Opens a deal in the deal panel (for the open customer). */
  apri(idTrattativa: number): void;
  track<T>(work: Promise<T>): Promise<T>;
}

export interface DealSearch {
  /** "Cerca Trattative" on the card: the panel over it, the agent back to the user, texts and results cleared. */
  open(): Promise<void>;
  /** "Cerca": one search at a time. */
  cerca(): Promise<boolean>;
  /** A deal found: opened for its customer; the card's customer is kept for the way back. */
  vediTrattativaDaRicerca(idTrattativa: number, idCliente: number): void;
  /** Back from a deal found: the search again, as it was. */
  backFromDeal(): void;
  /** Back from the search: the card, for the customer that opened the search. */
  backToCard(): void;
  readonly fields: Readonly<SearchFields>;
}

const SELECTS = [['searchTrStato', 'stato'], ['searchTrAgente', 'agente']] as const;
const TEXTS = [['searchTrRagSoc', 'ragsoc'], ['searchTrDesc', 'desc'], ['searchTrNote', 'note'], ['searchTrDal', 'dal'], ['searchTrAl', 'al']] as const;

export function dealSearch(deps: SearchDeps): DealSearch {
  const fields: SearchFields = { stato: '0', agente: '0', ragsoc: '', desc: '', note: '', dal: '', al: '' };
  let results: TrattativaRicercaRow[] | null = null;
  let stati: readonly VoceTrattativa[] = [];
  /** The card's customer while the search (or a deal found by it) is open. */
  let cardCustomer = 0;
  const ticket = latest();
  const selectOf = (id: string) => deps.element().querySelector<HTMLSelectElement>('#' + id);

  const view = (): SearchView => ({ fields, stati, agenti: deps.agenti(), results });
  const draw = () => {
    render(searchTemplate(view(), {
      change: (key, value) => { fields[key] = value; },
      cerca: () => { void deps.track(cerca()); },
      apri: (r) => vediTrattativaDaRicerca(Number(r.Id), Number(r.ClienteId)),
    }), deps.element());
    // Chosen after the options are there; until the list holds the value its first choice shows.
    for (const [id, key] of SELECTS) {
      const select = selectOf(id);
      if (!select) continue;
      select.value = fields[key];
      if (select.value !== fields[key]) select.value = '0';
    }
  };

  function showSearch(visible: boolean): void {
    deps.element().hidden = !visible;
    if (!visible) return;
    setTitle(SEARCH_TEXTS.titolo);
    showTitleBack(true);
  }

  async function open(): Promise<void> {
    cardCustomer = deps.card.idClienteInsertEdit;
    deps.flags.boolCercaTrattative = true;
    // The state and the dates keep what they held.
    fields.agente = String(deps.userId());
    fields.ragsoc = '';
    fields.desc = '';
    fields.note = '';
    results = null;
    ticket.drop();
    deps.showCard(false);
    draw();
    showSearch(true);
    window.scrollTo(0, 0);
    if (stati.length > 0) return;
    stati = await deps.stati();
    // The agents may have come meanwhile too.
    if (deps.flags.boolCercaTrattative) draw();
  }

  const flight = singleFlight(async () => {
    const mine = ticket.take();
    // Sent as the panel shows it: the lists whatever was asked of them before their choices came, the dates as
    // the picker wrote them.
    for (const [id, key] of [...SELECTS, ...TEXTS]) {
      const control = deps.element().querySelector<HTMLInputElement | HTMLSelectElement>('#' + id);
      if (control) fields[key] = control.value;
    }
    const outcome = await GetSearchTrattativeList(searchBody(fields));
    if (!mine.current) return;
    if (outcome.ok) {
      results = Array.isArray(outcome.data.Results) ? outcome.data.Results : [];
      draw();
    } else if (outcome.kind === 'refused') {
      // The results keep what they showed; the session's end signs out in the call layer.
      makeToast(outcome.message);
    }
  });

  const cerca = (): Promise<boolean> => flight.run();

  function vediTrattativaDaRicerca(idTrattativa: number, idCliente: number): void {
    deps.card.idClienteInsertEdit = idCliente;
    deps.flags.boolClienteDettDopoCercaTrattative = true;
    showSearch(false);
    deps.apri(idTrattativa);
  }

  function backFromDeal(): void {
    deps.flags.boolClienteDettDopoCercaTrattative = false;
    showSearch(true);
  }

  function backToCard(): void {
    deps.flags.boolCercaTrattative = false;
    ticket.drop();
    showSearch(false);
    deps.card.idClienteInsertEdit = cardCustomer;
    deps.showCard(true);
  }

  return { open, cerca, vediTrattativaDaRicerca, backFromDeal, backToCard, get fields() { return fields; } };
}
