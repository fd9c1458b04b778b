// The customer search's look-ups: the extra-field definitions (and their inputs), the agents, the states and the
// visit frequencies. Each keeps what it got in the screen's look-ups and tells the screen it came.
import { render } from 'lit-html';
import { makeToast } from '../../shell/helpers';
import { $, option } from '../../shell/ui/dom';
import { Agenti_Get_Lista } from '../../activities/model/api';
import { Clienti_Stati_Get_Lista, GetCampiAggiuntivi, GetFrequenzaVisiteList } from '../api';
import { type ClientiState, extraSearchTemplate, inputIdOf, type Panels, searchEntries, type SearchInput, TEXTS } from '..';

export interface LookupsHost {
  state: ClientiState;
  panels: Panels;
  /** A look-up came: the panels that read it draw again. */
  onLookup(kind: 'agenti' | 'stati' | 'frequenze' | 'campiAggiuntivi'): void;
  /** The agents' look-up has answered or failed. */
  onAgentsDone(): void;
  /** The extra-field inputs drawn in the search form, which the search reads. */
  extraInputs(inputs: { input: SearchInput; element: HTMLInputElement | HTMLSelectElement }[]): void;
  /** The states came: the result rows show them. */
  redrawRows(): void;
}

export interface SearchLookups {
  caricaCampiAggiuntivi(): Promise<void>;
  caricaAgenti(): Promise<void>;
  caricaStati(): Promise<void>;
  caricaFrequenze(): Promise<void>;
}

export function searchLookups(host: LookupsHost): SearchLookups {
  const { state, panels } = host;

  async function caricaCampiAggiuntivi(): Promise<void> {
    const outcome = await GetCampiAggiuntivi();
    if (outcome.ok) {
      const defs = Array.isArray(outcome.data.Results) ? outcome.data.Results : [];
      state.lookups.campiAggiuntivi = defs;
      if (defs.length === 0) return;
      state.boolCampiAggiuntiviExist = true;
      const entries = searchEntries(defs);
      render(extraSearchTemplate(entries), $('campiAggiuntiviSearch'));
      host.extraInputs(entries.flatMap((e) => e.inputs.map((input) => ({ input, element: $<HTMLInputElement>(inputIdOf(input)) }))));
      panels.show('campiAggiuntiviSearchGroup', true);
      host.onLookup('campiAggiuntivi');
    } else if (outcome.kind === 'transport') {
      makeToast(TEXTS.nonRaggiungibile);
    } else {
      makeToast(outcome.message);
    }
  }

  async function caricaAgenti(): Promise<void> {
    const select = $<HTMLSelectElement>('selectAgente');
    try {
      const outcome = await Agenti_Get_Lista({ tracker: null });
      if (outcome.ok && Array.isArray(outcome.data)) {
        state.lookups.DATA_AGENTI = outcome.data;
        const chosen = select.value;
        select.replaceChildren(option(0, '-'), ...outcome.data.map((a) => option(a.Id, a.CognomeNome)));
        select.value = chosen;
        host.onLookup('agenti');
      }
    } finally {
      host.onAgentsDone();
    }
  }

  async function caricaStati(): Promise<void> {
    const outcome = await Clienti_Stati_Get_Lista();
    if (!outcome.ok || !Array.isArray(outcome.data)) {
      makeToast(TEXTS.erroreStati);
      return;
    }
    state.lookups.statiAjax = outcome.data;
    const select = $<HTMLSelectElement>('selectStato');
    const chosen = select.value;
    select.replaceChildren(option(0, '-'), ...outcome.data.map((s) => option(s.IdStato, s.Descrizione)));
    select.value = chosen;
    host.redrawRows();
    host.onLookup('stati');
  }

  async function caricaFrequenze(): Promise<void> {
    const outcome = await GetFrequenzaVisiteList();
    if (outcome.ok) {
      state.lookups.frequenze = Array.isArray(outcome.data.Results) ? outcome.data.Results : [];
      host.onLookup('frequenze');
    } else if (outcome.kind !== 'transport') {
      makeToast(outcome.message);
    }
  }

  return { caricaCampiAggiuntivi, caricaAgenti, caricaStati, caricaFrequenze };
}
