// The list view of the interventions: the filters (the default period, the technician and site choices of the search
// data), the search with its latest answer only, and the buttons of each row.
import { render } from 'lit-html';
import { makeToast } from '../../../shell/helpers';
import { markMainDataShown } from '../../../shell/perf';
import { alertDialog } from '../../../shell/ui/dialogs';
import { attachDatePicker } from '../../../shell/ui/datepicker';
import { $ } from '../../../shell/ui/dom';
import { latest } from '../../../shell/ui/tasks';
import { ownId, session } from '../../../shell/store-keys';
import { getInterventiLista, InterventiNewCaricaSearchData, type FiltriIntervento, type InterventoLetto } from '../../api';
import { defaultSearchPeriod, readWhole } from '../../shared';
import { agentChoices, fillSelect } from '../controls';
import { rowButton, searchFilters, type RowButton, type SelectChoice } from '../logic';
import type { GestioneInterventiState } from '../state';
import { resultRows, TEXTS } from '../view';
import type { FirstCalls } from '../first-calls';

/** What the screen lends the list. */
export interface InterventionListHost {
  state: GestioneInterventiState;
  /** The page's main element, holding the fields whose Enter starts the search. */
  main: HTMLElement;
  width(): number;
  now(): Date;
  /** Opens one intervention in the detail. */
  open(id: string): Promise<void>;
  /** The "Inizia", "Riprendi" and "Azioni" of a row. */
  startIntervention(entry: InterventoLetto): void;
  /** The agents of the search data, for the other panes' selects. */
  agentsLoaded(choices: SelectChoice[]): void;
  /** The company's sites, for the Generale pane's select. */
  sitesLoaded(choices: SelectChoice[]): void;
  track<T>(work: Promise<T>): Promise<T>;
  /** The first search data and list, sent by the page before the screen's code loaded. */
  first?: FirstCalls;
}

export interface InterventionListPanel {
  /** `caricaDataSearchInterventi`: the agents and sites for every select, then the list; 'transport' when the service was not reached. */
  caricaDataSearchInterventi(): Promise<'ok' | 'refused' | 'transport'>;
  /** `loadResultSearchInterventi`: the list for the filters as typed. */
  search(): Promise<void>;
}

export function attachInterventionList(host: InterventionListHost): InterventionListPanel {
  const { state, main, width, track } = host;
  const filtri = $<HTMLElement>('cercaFiltri');
  const filtra = $<HTMLButtonElement>('cercaFiltroImg');
  const results = $<HTMLElement>('cercaResults');
  const cercaStato = $<HTMLSelectElement>('cercaStato');
  const cercaRagSoc = $<HTMLInputElement>('cercaRagSoc');
  const cercaNumero = $<HTMLInputElement>('cercaNumero');
  const cercaTecnico = $<HTMLSelectElement>('cercaTecnico');
  const cercaSede = $<HTMLSelectElement>('cercaSede');
  const cercaData = $<HTMLInputElement>('cercaData');
  const cercaDa = $<HTMLInputElement>('cercaDa');
  const cercaA = $<HTMLInputElement>('cercaA');

  // The first list is of the days around today: "Data" starts ticked, its two days enabled.
  const period = defaultSearchPeriod(host.now());
  cercaDa.value = period.da;
  cercaA.value = period.a;
  cercaData.checked = true;
  cercaDa.disabled = false;
  cercaA.disabled = false;

  function listFilters(): FiltriIntervento {
    return searchFilters({
      stato: cercaStato.value, sede: cercaSede.value, ragSoc: cercaRagSoc.value, numero: cercaNumero.value, tecnico: cercaTecnico.value,
      dataEnabled: cercaData.checked, da: cercaDa.value, a: cercaA.value,
    }, ownId(), session.privilegiAgente.level());
  }

  /** The list as last drawn: the start buttons read their entry's state and responsible technician. */
  let listEntries: InterventoLetto[] = [];

  /** The button of a list row; the start protocol and the phase choice begin from the intervention itself for now. */
  function rowAction(action: RowButton['action'], id: string): void {
    if (action === 'desktopOnly') {
      void alertDialog(TEXTS.soloDesktop);
      return;
    }
    const entry = listEntries.find((i) => String(i.Id) === id);
    if ((action === 'start' || action === 'actions') && entry) {
      host.startIntervention(entry);
      return;
    }
    void track(host.open(id));
  }

  const listTicket = latest();
  async function loadResultSearchInterventi(filters: FiltriIntervento = listFilters(), early: FirstCalls['list'] = null): Promise<void> {
    const ticket = listTicket.take();
    const outcome = await (early?.take(filters) ?? getInterventiLista(filters));
    if (!ticket.current) return;
    if (!outcome.ok) {
      if (outcome.kind === 'refused') makeToast(outcome.message);
      return;
    }
    state.cisonocambiamenti = false;
    toggleFilters(false);
    const w = width();
    listEntries = outcome.data.FiltriIntervento?.Items ?? [];
    render(resultRows(listEntries, (id) => void track(host.open(id)), (stato) => rowButton(stato, w), rowAction), results);
    markMainDataShown();
  }

  async function caricaDataSearchInterventi(): Promise<'ok' | 'refused' | 'transport'> {
    // Loading the lists sets the technician filter back to the signed-in user and the site filter to none: the search
    // that follows is known already, so it goes out with the search data instead of after them.
    // The page's early requests answer the first load only.
    const first = host.first;
    host.first = undefined;
    if (state.boolQS) first?.list?.drop();
    const search = state.boolQS ? null : track(loadResultSearchInterventi({ ...listFilters(), Tecnico: readWhole(ownId()) ?? 0, Sede: 0 }, first?.list ?? null));
    const outcome = await (first?.searchData.take({}) ?? InterventiNewCaricaSearchData());
    if (!outcome.ok) {
      if (outcome.kind === 'refused') makeToast(TEXTS.ricercaNonCaricata);
      return outcome.kind === 'transport' ? 'transport' : 'refused';
    }
    const agents = outcome.data.Results?.Agenti;
    if (Array.isArray(agents)) {
      state.agenti = agents;
      fillSelect(cercaTecnico, { value: '0', text: '- Qualsiasi -' }, agentChoices(state));
      cercaTecnico.value = ownId();
      host.agentsLoaded(agentChoices(state));
    }
    const sites = outcome.data.Results?.Sede ?? [];
    state.sediAziendali = sites;
    const siteChoices = sites.map((s) => ({ value: String(s.Id), text: s.Descrizione }));
    fillSelect(cercaSede, { value: '0', text: '- Non selezionata -' }, siteChoices);
    host.sitesLoaded(siteChoices);
    await search;
    return 'ok';
  }

  function toggleFilters(open: boolean): void {
    filtri.hidden = !open;
    results.hidden = open;
    filtra.setAttribute('aria-expanded', String(open));
  }

  $<HTMLButtonElement>('cercaInterventi').addEventListener('click', () => void track(loadResultSearchInterventi()));
  filtra.addEventListener('click', () => toggleFilters(filtri.hidden !== false));
  cercaData.addEventListener('change', () => { cercaDa.disabled = !cercaData.checked; cercaA.disabled = !cercaData.checked; });
  for (const field of main.querySelectorAll<HTMLElement>('.cercaInterventiFire')) {
    field.addEventListener('keydown', (e) => { if (e.key === 'Enter') { e.preventDefault(); void track(loadResultSearchInterventi()); } });
  }
  for (const field of [cercaDa, cercaA]) attachDatePicker(field);

  return { caricaDataSearchInterventi, search: () => loadResultSearchInterventi() };
}
