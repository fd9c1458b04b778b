// The intervention management screen: start-up, the list view, one intervention open in the pane strip (loaded,
// shown with its rows, locked by its state, read-only for a technician who is not the responsible one), the position
// counter and its arrows, and the back key with its unsaved-changes question.
import { html, render } from 'lit-html';
import { pressBack } from '../../shell/back';
import { launchScreen, type RunningScreen } from '../../shell/startup';
import { platform } from '../../shell/platform';
import { makeToast } from '../../shell/helpers';
import { logError } from '../../shell/log';
import { afterMainData, markMainDataShown } from '../../shell/perf';
import { alertDialog, askDialog } from '../../shell/ui/dialogs';
import { setTitleItem } from '../../shell/header';
import { $, option } from '../../shell/ui/dom';
import { latest, screenTasks } from '../../shell/ui/tasks';
import { attachMultiSelect, type MultiSelect } from '../../shell/ui/multi-select';
import { attachDatePicker, attachDateTimePicker } from '../../shell/ui/datepicker';
import { autogrow, type AutoGrow } from '../../shell/ui/autogrow';
import { readScreenParams, screenAddress } from '../../shell/navigation';
import { ownId, session } from '../../shell/store-keys';
import { GetFasiInterventi } from '../../settings/api';
import { GetConfigurazioneByName } from '../../deals/api';
import {
  addNuovoIntervento, editIntervento, GetInterventoInfo, getInterventiLista, getInterventiPrecedenti,
  InterventiNewCaricaSearchData, sospendiInterventi, type FiltriIntervento, type Intervento, type InterventoLetto, type RigaMateriale,
} from '../api';
import { enumStatoIntervento, isClosedState } from '../model';
import { attachFirma, Carousel, defaultSearchPeriod, readWhole, twoDecimals, writeNumber } from '../shared';
import {
  cancelReason, counterAfter, customerName, isFlagSet, isFullAdmin, isNarrowLayout, isReadOnlyFor, isRowVisible, paneCount,
  phaseSelect, placeOf, rowButton, searchFilters, defaultRowTimes, technicianSelect, timeRowView, defaultCustomer, type RowButton, firstFailedCheck, missingFields, type RequiredFields, type SelectChoice,
  type Viewer,
} from './logic';
import { CreateOnce } from '../../shell/service/create-once';
import type { ReadBack } from '../../shell/service/read-back';
import { parametriJson, type MaterialRowFields, type RecordFields, type TimeRowFields } from './record';
import { attachPhases } from './phases';
import { attachMaterials, type MaterialsPanel } from './materials';
import { attachRevaluation, type RevaluationPanel } from './revaluation';
import { attachStateActions, summaryRows, summaryView } from './actions';
import { attachShop } from './shop';
import { initialState, type GestioneInterventiState } from './state';
import {
  cancelNotice, chooseRowValues, customerInfo, materialRowsBlocks, materialRowsTable, phaseNotes, resultRows, summary, TEXTS, timeRowsBlocks, timeRowsTable,
  type RowActions, type TimeRowModel,
} from './view';

import { schedulingPane, type SchedulingPane } from './scheduling';
import { attachDestinations } from './destinations';
import { attachCustomerSearch } from './customer-search';
import { agentChoices as agentChoicesOf, agentName as agentNameOf, choose, fillSelect } from './controls';
export { TEXTS } from './view';

/** The shop module among the active modules enables the deliveries pane. */
const VENDARO_MODULE = 11;

export interface GestioneInterventiOptions {
  /** The window's width, read at start-up for the layout and at each load for the pane count. */
  width?: () => number;
  now?: () => Date;
  /** In place of the service's save of an edited intervention (tests); resolves true once it is stored. */
  save?: (record: Intervento) => Promise<boolean>;
}

/**
 * What became of a save: 'saved' (stored, 200), 'checked' (a required field is missing: nothing sent), 'refused' (the
 * service said no), 'failed' (no answer: it may or may not be stored), 'busy' (another save runs: nothing sent).
 */
export type SaveResult = 'saved' | 'checked' | 'refused' | 'failed' | 'busy';

export interface GestioneInterventiScreen {
  running: RunningScreen;
  started: Promise<void>;
  state: GestioneInterventiState;
  idle(): Promise<void>;
  carousel: Carousel;
  /** `dettaglioInterventoDaRicerca`: loads and shows one intervention. */
  open(id: string | number): Promise<void>;
  /** `parametriJson`: the record as the panes hold it now. */
  record(): Intervento;
  /** `bottomArrowChangePage`. */
  bottomArrowChangePage(increment: number, move: boolean): void;
  /**
   * "Salva": `editIntervento` of an edited intervention (with the record read again unless `reload` is false), or the
   * insert of a new one. Steps that depend on a save wait for its result.
   */
  save(reload?: boolean): Promise<SaveResult>;
  onBackKeyDown(): boolean;
  materials: MaterialsPanel;
  revaluation: RevaluationPanel;
}

export function startGestioneInterventiHome(options: GestioneInterventiOptions = {}): GestioneInterventiScreen {
  const width = options.width ?? (() => window.innerWidth);
  const clock = options.now ?? (() => new Date());
  const saveOverride = options.save ?? null;
  const state = initialState();
  const tasks = screenTasks('GestioneInterventiHome');
  const track = <T>(work: Promise<T>) => tasks.track(work);
  const loads = latest();
  const creates = new CreateOnce();
  const viewer: Viewer = { id: readWhole(ownId()) ?? 0, adminLevel: session.privilegiAmministratori.level() };

  // ---- page elements ----
  const main = document.querySelector<HTMLElement>('main') ?? document.body;
  const listView = $<HTMLElement>('ricercaInterventi');
  const customerSearchView = $<HTMLElement>('ricercaCliente');
  const schedulingView = $<HTMLElement>('attivitaProgrammazione');
  const shopView = $<HTMLElement>('creazioneDocumentoVendaro');
  const carouselBox = $<HTMLElement>('carousel');
  const messageBox = $<HTMLElement>('interventoMessaggio');
  const bottomBar = $<HTMLElement>('rowFrecceNavigazioneBottom');
  const back = $<HTMLButtonElement>('indietroArrowNavigationBottom');
  const forward = $<HTMLButtonElement>('avantiArrowNavigationBottom');
  const counterText = $<HTMLElement>('paginaCarousel');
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
  const cliente = $<HTMLElement>('generaleCliente');
  const info = $<HTMLElement>('divInfo');
  const infoTab = $<HTMLButtonElement>('btnInfo');
  const optionsBox = $<HTMLElement>('divOption');
  const optionsTab = $<HTMLButtonElement>('btnOpzioni');
  const notice = $<HTMLElement>('annullamentoNotice');
  const luogo = $<HTMLInputElement>('generaleLuogo');
  const dataIntervento = $<HTMLInputElement>('inputDataIntervento');
  const destinazione = $<HTMLSelectElement>('genDestEcon');
  const precedente = $<HTMLSelectElement>('generaleIntPrecedente');
  const forfait = $<HTMLSelectElement>('descForfait');
  const rivForfait = $<HTMLSelectElement>('rivForfait');
  const ritiratoDa = $<HTMLSelectElement>('genRitDa');
  const username = $<HTMLInputElement>('generaleUsername');
  const password = $<HTMLInputElement>('generalePassword');
  const showPassword = $<HTMLButtonElement>('mostraPassword');
  const prezzo = $<HTMLInputElement>('generalePrezzoConcordato');
  const difetto = $<HTMLTextAreaElement>('generaleDifetto');
  const noteCliente = $<HTMLTextAreaElement>('generaleNoteCliente');
  const noteClienteLabel = $<HTMLElement>('generaleNoteClienteLabel');
  const tecnico = $<HTMLSelectElement>('generaleTecnico');
  const altriTecnici = $<HTMLSelectElement>('generaleAltriTecnici');
  const sede = $<HTMLSelectElement>('selectSedi');
  const note = $<HTMLTextAreaElement>('generaleNote');
  const remoto = $<HTMLInputElement>('genOpzIntRm');
  const urgenza = $<HTMLInputElement>('genOpzUrgenza');
  const lavoro = $<HTMLTextAreaElement>('lavoroText');
  const lavoroNote = $<HTMLElement>('lavoroNoteFasi');
  const nTrasf = $<HTMLInputElement>('dataNTrasf');
  const kmTrasf = $<HTMLInputElement>('dataKmTrasf');
  const minTrasf = $<HTMLInputElement>('dataMinTrasf');
  const materialiTitolo = $<HTMLElement>('materialiTitolo');
  const addMateriale = $<HTMLButtonElement>('aggiungiMateriale');
  const riepilogoBox = $<HTMLElement>('riepilogoContenuto');
  const ragSocFirma = $<HTMLInputElement>('ragSocFirma');
  const cancelBtn = $<HTMLButtonElement>('cancelBtn');
  const statoChangeBtn = $<HTMLButtonElement>('statoChangeBtn');
  const consegne = $<HTMLElement>('detConsegne');
  const rivalutazione = $<HTMLElement>('gestRivalutate');
  const campiModificabili = $<HTMLElement>('campiModificabili');
  const programmazioni = $<HTMLElement>('listaProgrammazioni');
  const importaNote = $<HTMLButtonElement>('importaNoteFasi');
  const aggiungiRiga = $<HTMLButtonElement>('aggiungiRigaData');
  const mayRevalue = () => !isReadOnlyFor(viewer, readWhole(tecnico.value));
  let scheduling: SchedulingPane | null = null;
  const saveButton = $<HTMLButtonElement>('salvaInterventoBtn');
  const firma = attachFirma({
    preview: $<HTMLImageElement>('previewFirma'), none: $<HTMLElement>('nessunaFirma'), edit: $<HTMLButtonElement>('modificaFirma'),
    // The pad's "Salva" saves only where the bar's "Salva" is offered; elsewhere it just closes the pad.
    save: () => { if (!saveButton.hidden && !saveButton.disabled) saveButton.click(); },
  });

  // 1. The layout is chosen once, by the width at start-up; the other layout's containers go.
  state.usaModalitaMobile = isNarrowLayout(width());
  document.body.classList.toggle('gi-mobile', state.usaModalitaMobile);
  for (const el of main.querySelectorAll(state.usaModalitaMobile ? '.gi-wide' : '.gi-narrow')) el.remove();
  state.vendaroEnabled = (() => {
    const modules = session.moduliAttivi.read([]);
    return Array.isArray(modules) && modules.map(Number).includes(VENDARO_MODULE);
  })();
  const period = defaultSearchPeriod(clock());
  cercaDa.value = period.da;
  cercaA.value = period.a;
  // Below the advanced agent level the technician filter is not offered (the page has it hidden until this is known).
  const offerTechnician = (session.privilegiAgente.level() ?? 0) > 10;
  for (const el of main.querySelectorAll<HTMLElement>('.noshow')) el.hidden = !offerTechnician;

  const revaluation = attachRevaluation({
    state, mayRevalue, track, materials: () => materials.rows().map((r) => ({ tIE: String(r.tIE), tII: String(r.tII) })),
    elements: {
      box: $<HTMLElement>('rivalutazioneGriglia'), destinazione, forfait, urgenza, numTrasf: nTrasf, prezzo, rivDestinazione: $<HTMLSelectElement>('rivDestEcon'),
      rivForfait, rivNumTrasf: $<HTMLInputElement>('rivNTrasf'), rivRemoto: $<HTMLInputElement>('rivOpzIntRm'), rivUrgenza: $<HTMLInputElement>('rivOpzUrgenza'),
      ivaTrasferta: $<HTMLInputElement>('oreTrasfIvaEscHidden'),
    },
  });
  const materials = attachMaterials({
    state, pane: $<HTMLElement>('detMateriali'), prezzo, draw: (rows) => drawMaterials(rows),
    addButtons: [...main.querySelectorAll<HTMLButtonElement>('#aggiungiMateriale, #aggiungiMaterialeSopra')],
    refreshPrezzoConcordato: () => revaluation.refreshPrezzoConcordato(), recomputeRevaluation: () => void revaluation.recompute(1),
  });

  const destinations = attachDestinations({
    state, track, validationBorderColor: () => validationBorderColor(),
    elements: { destinazione, forfait, rivForfait, dataIntervento },
  });

  const customerSearch = attachCustomerSearch({
    state, track,
    elements: {
      nome: $<HTMLInputElement>('nc_nome'), city: $<HTMLInputElement>('nc_city'), prov: $<HTMLInputElement>('nc_prov'), tel: $<HTMLInputElement>('nc_tel'),
      agente: $<HTMLSelectElement>('nc_selectAgente'), results: $<HTMLElement>('risultatiRicercaPerNuovoIntervento'),
      searchCustomer: $<HTMLButtonElement>('cercaClienteNuovo'), searchPlace: $<HTMLButtonElement>('cercaLuogo'),
      cerca: $<HTMLButtonElement>('ricercaClienteCerca'), indietro: $<HTMLButtonElement>('ricercaClienteIndietro'),
    },
    showSearch: () => showView('customer'),
    customerChosen: (id, name) => {
      cliente.textContent = name;
      luogo.value = name;
      state.currentIntervento.idCliente = id;
      state.currentIntervento.idLuogo = id;
      void track(loadPrecedentiOf(id, state.currentIntervento.id));
      void track(destinations.reset());
      validationBorderColor();
    },
    placeChosen: (id, name) => {
      luogo.value = name;
      state.currentIntervento.idLuogo = id;
    },
    back: () => { onBackKeyDown(); },
  });

  const shop = attachShop({
    state, view: shopView, materialsPane: $<HTMLElement>('detMateriali'), deliveriesBox: $<HTMLElement>('consegneContenuto'),
    showPane: (shown) => {
      carouselBox.hidden = shown;
      bottomBar.hidden = shown;
      schedulingView.hidden = true;
      shopView.hidden = !shown;
    },
    materialRows: () => materials.rows(),
    writeMaterials: (rows) => drawMaterials(rows),
    dataIntervento: () => dataIntervento.value,
    record: () => parametriJson(recordFields()),
    closeWithDocument: () => actions.chiudiConDocumento(),
    reload: (id) => open(id),
    storedDocument: async (id) => {
      const outcome = await GetInterventoInfo(id, { tracker: null, failure: 'caller' });
      return outcome.ok ? (outcome.data.Interventi?.Vendaro_MaterialiIntervento_IdDocumento ?? 0) : null;
    },
    track,
  });

  const carousel = new Carousel(carouselBox, {
    reachable: () => state.totalePagineCarousel,
    onTurn: (direction) => bottomArrowChangePage(direction, false),
  });
  // "Data intervento": date and time side by side, "dd/mm/yyyy hh:mm", 24 hours.
  const dataPicker = attachDateTimePicker(dataIntervento);
  const grow: AutoGrow[] = [difetto, noteCliente, note, lavoro].map((t) => autogrow(t));
  let involved: MultiSelect | null = null;

  // The two fragments are part of the page: each is put into its view at start-up.
  for (const [template, view] of [['tplProgrammazioneIntervento', schedulingView], ['tplDocumentoVendaro', shopView]] as const) {
    try {
      view.prepend($<HTMLTemplateElement>(template).content.cloneNode(true));
    } catch (error) {
      logError('Frammento non inserito: ' + template, error);
    }
  }

  // "Programmazioni": its list, and its editor in the fragment just inserted.
  scheduling = schedulingPane({
    list: programmazioni, nuova: $<HTMLButtonElement>('nuovaProgrammazione'), editorView: schedulingView, carousel: carouselBox, bottomBar, shopView,
    intervention: () => state.currentIntervento, faultText: () => difetto.value, track, now: clock,
  });

  // ---- change tracking ----
  main.addEventListener('change', (e) => {
    if (e.target instanceof Element && e.target.closest('.cambiato')) state.cisonocambiamenti = true;
  });
  main.addEventListener('click', (e) => {
    if (e.target instanceof Element && e.target.closest('.cambiatoc')) state.cisonocambiamenti = true;
  });

  // ---- views ----
  /** 'waiting': opened for one intervention not shown yet; only "Esci" is offered, with what became of the load. */
  function showView(view: 'list' | 'intervention' | 'customer' | 'waiting', message = ''): void {
    listView.hidden = view !== 'list';
    carouselBox.hidden = view !== 'intervention';
    bottomBar.hidden = view !== 'intervention' && view !== 'waiting';
    bottomBar.classList.toggle('gi-only-exit', view === 'waiting');
    messageBox.hidden = view !== 'waiting' || message === '';
    messageBox.textContent = message;
    customerSearchView.hidden = view !== 'customer';
    schedulingView.hidden = true;
    shopView.hidden = true;
    setTitleItem('menuPaginaLeftDots', { visible: view === 'list' });
  }

  // ---- the position counter ----
  function drawCounter(): void {
    const { back: showBack, forward: showForward } = counterAfter(state.counter_carousel_page, 0, state.totalePagineCarousel);
    back.hidden = !showBack;
    forward.hidden = !showForward;
    counterText.textContent = `${state.counter_carousel_page} / ${state.totalePagineCarousel}`;
  }

  function bottomArrowChangePage(increment: number, move: boolean): void {
    if (move) {
      if (increment > 0) carousel.next();
      else if (increment < 0) carousel.prev();
    }
    state.counter_carousel_page = counterAfter(state.counter_carousel_page, increment, state.totalePagineCarousel).counter;
    drawCounter();
    if (carousel.panes()[carousel.current]?.id === 'riepilogo') refreshRiepilogo();
    state.currentSlideCarousel = state.counter_carousel_page;
    carouselBox.scrollIntoView?.({ block: 'start' });
  }

  function tornaAlPrimoTabCarousel(): void {
    carousel.showPane(0, false);
    state.counter_carousel_page = 1;
    state.currentSlideCarousel = 1;
    drawCounter();
  }

  function ultimoTabCarousel(): void {
    while (state.counter_carousel_page < state.totalePagineCarousel) bottomArrowChangePage(1, true);
  }

  /** Reachable panes for the state and the window now; the strip keeps the pane in view when it still can. */
  function applyPaneCount(stato: number | null, isNew: boolean): boolean {
    const { count, rivalutazione: withRevaluation } = paneCount(stato, width(), state.vendaroEnabled || isNew);
    consegne.hidden = !(state.vendaroEnabled || isNew);
    rivalutazione.hidden = !withRevaluation;
    campiModificabili.hidden = !withRevaluation;
    state.totalePagineCarousel = count;
    const at = Math.min(state.currentSlideCarousel, count);
    carousel.showPane(at - 1, false);
    state.counter_carousel_page = at;
    drawCounter();
    return withRevaluation;
  }

  // ---- selects ----
  const agentChoices = (): SelectChoice[] => agentChoicesOf(state);
  const agentName = (id: number) => agentNameOf(state, id);

  function involvedChoices(): SelectChoice[] {
    const chosen = involved?.values() ?? [...altriTecnici.selectedOptions].map((o) => o.value);
    return chosen.map((value) => ({ value, text: [...altriTecnici.options].find((o) => o.value === value)?.text ?? agentName(Number(value)) }));
  }

  function attachInvolved(): void {
    involved?.destroy();
    involved = attachMultiSelect(altriTecnici, {
      options: agentChoices(), multiple: true, placeholder: 'Tecnici Coinvolti',
      onChange: () => { state.cisonocambiamenti = true; phases.checkNewTec(); },
    });
  }

  // ---- start-up requests ----

  /** The phase catalogue, asked at start-up; rows are built once it has answered, whatever it answered. */
  let catalogue: Promise<void> = Promise.resolve();
  function getListaFasiInterventi(): Promise<void> {
    return track((async () => {
      // Said here whatever went wrong: the rows are still shown, each with the phase it has.
      const outcome = await GetFasiInterventi({ failure: 'caller' });
      if (outcome.ok) state.listaFasiInt = outcome.data.Fasi?.Items ?? [];
      else if (outcome.kind === 'refused') makeToast(TEXTS.fasiNonCaricate);
      else if (outcome.kind === 'transport') makeToast(`${TEXTS.fasiNonCaricate} (${outcome.message})`);
    })());
  }

  function getDefaultValue(conf: string, set: (value: string) => void): Promise<void> {
    return track((async () => {
      const outcome = await GetConfigurazioneByName(conf, { tracker: null });
      if (outcome.ok) set(outcome.data.Description ?? '');
      else if (outcome.kind === 'refused') set('-1');
    })());
  }

  /** The user's interventions still running from an earlier day are handed to the service, which suspends them. */
  function sospendiInterventiVecchiInCorso(): Promise<void> {
    return track((async () => {
      const list = await getInterventiLista({
        Stato: enumStatoIntervento.InCorso, Sede: 0, RagSoc: '', NumeroIntervento: 0, Tecnico: ownId(), DataDa: '', DataA: '', DataEnabled: false,
        PageSize: 40, Page: 1,
      }, { tracker: null });
      if (!list.ok) {
        if (list.kind === 'refused') makeToast(list.message);
        return;
      }
      const items = list.data.FiltriIntervento?.Items ?? [];
      if (items.length === 0) return;
      const done = await sospendiInterventi({ ageId: ownId(), interventi: { Items: items }, dataCheck: 1 }, { tracker: null });
      if (!done.ok && done.kind === 'refused') makeToast(done.message);
    })());
  }

  function listFilters(): FiltriIntervento {
    return searchFilters({
      stato: cercaStato.value, sede: cercaSede.value, ragSoc: cercaRagSoc.value, numero: cercaNumero.value, tecnico: cercaTecnico.value,
      dataEnabled: cercaData.checked, da: cercaDa.value, a: cercaA.value,
    }, ownId(), session.privilegiAgente.level());
  }

  /** The button of a list row; the start protocol and the phase choice begin from the intervention itself for now. */
  /** The list as last drawn: the start buttons read their entry's state and responsible technician. */
  let listEntries: InterventoLetto[] = [];

  function rowAction(action: RowButton['action'], id: string): void {
    if (action === 'desktopOnly') {
      void alertDialog(TEXTS.soloDesktop);
      return;
    }
    const entry = listEntries.find((i) => String(i.Id) === id);
    if ((action === 'start' || action === 'actions') && entry) {
      phases.startIntervention(entry);
      return;
    }
    void track(open(id));
  }

  const listTicket = latest();
  async function loadResultSearchInterventi(filters: FiltriIntervento = listFilters()): Promise<void> {
    const ticket = listTicket.take();
    const outcome = await getInterventiLista(filters);
    if (!ticket.current) return;
    if (!outcome.ok) {
      if (outcome.kind === 'refused') makeToast(outcome.message);
      return;
    }
    state.cisonocambiamenti = false;
    toggleFilters(false);
    const w = width();
    listEntries = outcome.data.FiltriIntervento?.Items ?? [];
    render(resultRows(listEntries, (id) => void track(open(id)), (stato) => rowButton(stato, w), rowAction), results);
    markMainDataShown();
  }

  /** The agents and sites for every select, then the list; 'transport' when the service was not reached. */
  async function caricaDataSearchInterventi(): Promise<'ok' | 'refused' | 'transport'> {
    // Loading the lists sets the technician filter back to the signed-in user and the site filter to none: the search
    // that follows is known already, so it goes out with the search data instead of after them.
    const search = state.boolQS ? null : track(loadResultSearchInterventi({ ...listFilters(), Tecnico: ownId(), Sede: 0 }));
    const outcome = await InterventiNewCaricaSearchData();
    if (!outcome.ok) {
      if (outcome.kind === 'refused') makeToast(TEXTS.ricercaNonCaricata);
      return outcome.kind === 'transport' ? 'transport' : 'refused';
    }
    const agents = outcome.data.Results?.Agenti;
    if (Array.isArray(agents)) {
      state.agenti = agents;
      fillSelect(cercaTecnico, { value: '0', text: '- Qualsiasi -' }, agentChoices());
      customerSearch.agentsLoaded(agentChoices());
      fillSelect(tecnico, { value: '0', text: '- Tecnico -' }, agentChoices());
      fillSelect(ritiratoDa, null, agentChoices());
      fillSelect(altriTecnici, null, agentChoices());
      cercaTecnico.value = ownId();
      tecnico.value = ownId();
      attachInvolved();
    }
    const sites = outcome.data.Results?.Sede ?? [];
    state.sediAziendali = sites;
    for (const select of [cercaSede, sede]) fillSelect(select, { value: '0', text: '- Non selezionata -' }, sites.map((s) => ({ value: String(s.Id), text: s.Descrizione })));
    await search;
    return 'ok';
  }

  function toggleFilters(open: boolean): void {
    filtri.hidden = !open;
    results.hidden = open;
    filtra.setAttribute('aria-expanded', String(open));
  }

  // ---- clearing and locks ----

  function pulisciDatiAttuali(): void {
    revaluation.clear();
    render(customerInfo(null), info);
    cliente.textContent = '';
    luogo.value = '';
    state.currentIntervento.idLuogo = null;
    dataPicker.setValue('');
    precedente.replaceChildren();
    noteCliente.value = '';
    destinations.clear();
    username.value = '';
    password.value = '';
    password.type = 'password';
    showPassword.setAttribute('aria-pressed', 'false');
    showPassword.textContent = 'Mostra';
    involved?.setValues([]);
    for (const o of altriTecnici.options) o.selected = false;
    sede.value = '0';
    remoto.checked = false;
    urgenza.checked = false;
    difetto.value = '';
    note.value = '';
    prezzo.value = '';
    lavoro.value = '';
    render(phaseNotes([]), lavoroNote);
    phases.clearDigest();
    nTrasf.value = '';
    kmTrasf.value = '';
    minTrasf.value = '';
    drawTimeRows([]);
    drawMaterials([]);
    firma.resetta();
    ragSocFirma.value = '';
    render(summary({ cliente: '', difetto: '', lavoro: '', righe: [] }), riepilogoBox);
    // The read-only view and the cancelled locks are lifted.
    for (const el of carouselBox.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('.readonly-group')) el.readOnly = false;
    for (const el of carouselBox.querySelectorAll<HTMLButtonElement>('.lock-readonly')) el.disabled = false;
    remoto.disabled = false;
    urgenza.disabled = false;
    for (const el of carouselBox.querySelectorAll('.lettura')) el.classList.remove('lettura');
    disableAllToCancel(cancelReason(state.currentIntervento.stato, ''));
    scheduling?.clear();
    for (const g of grow) g.reset();
  }

  function disableAllToCancel(reason: string | null): void {
    const cancelled = reason !== null;
    cancelBtn.hidden = cancelled || !isFullAdmin(viewer);
    notice.hidden = !cancelled;
    render(cancelled ? cancelNotice(reason) : html``, notice);
    for (const el of carouselBox.querySelectorAll<HTMLButtonElement>('.cancel-lock')) el.disabled = cancelled;
  }

  function readAllNotResp(): void {
    const responsible = readWhole(tecnico.value);
    if (!isReadOnlyFor(viewer, responsible)) return;
    for (const el of carouselBox.querySelectorAll<HTMLSelectElement>('.rigaTecnico')) el.disabled = true;
    for (const el of carouselBox.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('.readonly-group')) {
      el.readOnly = true;
      el.classList.add('lettura');
    }
    remoto.disabled = true;
    urgenza.disabled = true;
    for (const el of carouselBox.querySelectorAll<HTMLButtonElement>('.lock-readonly')) el.disabled = true;
    for (const el of carouselBox.querySelectorAll('.lettura-group, .readonly-cell, #genOpzIntRm, #genOpzUrgenza')) el.classList.add('lettura');
  }

  // ---- rows ----

  const rowActions: RowActions = {
    remove: (key) => deleteRow(carouselBox.querySelector(`.rigafase[data-key="${CSS.escape(key)}"]`)),
    notes: (key) => phases.editNote(key),
    start: (key) => phases.startRow(key),
    stop: (key) => phases.stopRow(key),
  };

  const phases = attachPhases({
    state, viewer, now: clock, track,
    rowsBox: () => carouselBox,
    involved: () => involvedChoices(),
    drawRows: (rows) => drawTimeRows(rows),
    save: async () => (await salva(true)) === 'saved',
    readAllNotResp: () => readAllNotResp(),
    reloadList: () => caricaDataSearchInterventi(),
    showLavoro: () => {
      for (const g of grow) g.fit();
      const pane = carousel.panes().findIndex((p) => p.id === 'detLavoro');
      if (pane >= 0) carousel.showPane(pane, false);
      state.counter_carousel_page = state.currentSlideCarousel = pane + 1;
      drawCounter();
    },
    fields: { km: kmTrasf, min: minTrasf, lavoro, digests: [lavoroNote, $<HTMLElement>('riepilogoNoteFasi')] },
  });

  /** A row's element, rendered into a fresh container so that rows removed by hand never confuse a later fill. */
  function freshContainer(id: string): HTMLElement | null {
    const old = document.getElementById(id);
    if (!old) return null;
    const fresh = old.cloneNode(false) as HTMLElement;
    old.replaceWith(fresh);
    return fresh;
  }

  function drawTimeRows(rows: TimeRowModel[]): void {
    const box = freshContainer(state.usaModalitaMobile ? 'tableDataM' : 'tableDataBody');
    if (!box) return;
    render(state.usaModalitaMobile ? timeRowsBlocks(rows, rowActions) : timeRowsTable(rows, rowActions), box);
    chooseRowValues(box);
  }

  function drawMaterials(rows: RigaMateriale[]): void {
    const box = freshContainer(state.usaModalitaMobile ? 'tableMaterialiM' : 'tableMaterialiBody');
    const remove = (index: number) => materials.deleteRow(carouselBox.querySelectorAll('.rigamateriale')[index] ?? null);
    if (box) render(state.usaModalitaMobile ? materialRowsBlocks(rows, remove) : materialRowsTable(rows, remove), box);
  }

  /** A row deletion is a change; in the closed states nothing is removed. */
  function deleteRow(row: Element | null): void {
    if (!row) return;
    if (isClosedState(state.currentIntervento.stato)) {
      makeToast(TEXTS.bloccato);
      return;
    }
    row.remove();
    state.cisonocambiamenti = true;
  }

  function timeRowModels(record: InterventoLetto): TimeRowModel[] {
    const responsible = record.Tecnico?.Id ?? null;
    const choices = involvedChoices();
    return (record.TblDaACat ?? []).map((row) => {
      const id = String(row.Id);
      const technician = row.Agente?.Id ?? null;
      return {
        id, data: row.Data ?? '', note: row.NoteFase ?? '', nascosta: isFlagSet(row.FaseInt?.Nascosta),
        view: { ...timeRowView(row), hidden: !isRowVisible(viewer, technician, responsible) },
        fase: phaseSelect(state.listaFasiInt, row.FaseInt),
        tecnico: technicianSelect(choices, id, technician),
      };
    });
  }

  // ---- loading and showing ----

  const loadPrecedenti = (record: InterventoLetto): Promise<boolean> => loadPrecedentiOf(record.ClienteDetails?.IdCliente ?? null, record.Id);

  /** `getinterventiPrecedenti`: false only when the service was not reached. */
  async function loadPrecedentiOf(idCliente: number | null, idIntervento: number | null): Promise<boolean> {
    const outcome = await getInterventiPrecedenti(idCliente, idIntervento);
    if (!outcome.ok && outcome.kind === 'refused') makeToast(`${TEXTS.precedentiNonLetti}${outcome.code} ${outcome.message}`);
    if (outcome.ok) {
      const items = outcome.data.lista?.listaInterventiPrecedenti ?? [];
      fillSelect(precedente, null, items.length ? [{ value: '0', text: '' }, ...items.map((i) => ({ value: String(i.valore), text: i.descrizione }))] : []);
    }
    return outcome.kind !== 'transport';
  }

  /** `popolaDettaglioInterventoDaRicerca`: every pane from the record. */
  async function fill(record: InterventoLetto, isCurrent: () => boolean): Promise<void> {
    state.boolDettaglioIntervento = true;
    showView('intervention');
    pulisciDatiAttuali();
    setNewMode(false);
    state.docVendaroId = record.Vendaro_MaterialiIntervento_IdDocumento ?? 0;
    state.numeroInterventoAttuale = record.NumeroChiamata ?? 0;
    state.currentIntervento.stato = record.Stato?.Id ?? enumStatoIntervento.Aperto;
    state.currentIntervento.idCliente = record.ClienteDetails?.IdCliente ?? null;

    // General pane.
    cliente.textContent = customerName(record.ClienteDetails?.RagSoc);
    const customerNote = record.ClienteDetails?.Note ? String(record.ClienteDetails.Note) : '';
    noteCliente.value = customerNote;
    noteCliente.hidden = customerNote === '';
    noteClienteLabel.hidden = customerNote === '';
    const place = placeOf(record);
    state.currentIntervento.idLuogo = place.id;
    luogo.value = place.name;
    dataPicker.setValue(record.DataInterventoString ?? '');
    choose(precedente, record.NumeroInterventoPrecedente, (v) => 'Intervento ' + v);
    render(customerInfo(record.ClienteDetails), info);
    choose(ritiratoDa, record.RitiratoDa?.Id, (v) => agentName(Number(v)));
    username.value = record.UsernameCliente ?? '';
    password.value = record.PasswordCliente ?? '';
    choose(tecnico, record.Tecnico?.Id, (v) => agentName(Number(v)));
    const ids = (record.TecniciCoinvolti ?? []).map((t) => String(t.Id));
    if (record.Tecnico?.Id && !ids.includes(String(record.Tecnico.Id))) ids.push(String(record.Tecnico.Id));
    for (const id of ids) if (![...altriTecnici.options].some((o) => o.value === id)) altriTecnici.append(option(id, agentName(Number(id))));
    for (const o of altriTecnici.options) o.selected = ids.includes(o.value);
    involved?.setOptions([...altriTecnici.options].map((o) => ({ value: o.value, text: o.text })));
    involved?.setValues(ids);
    choose(sede, record.Sede, (v) => 'Sede ' + v);
    remoto.checked = record.Opzioni?.Remoto === true;
    urgenza.checked = record.Opzioni?.Urgenza === true;
    difetto.value = record.MotivoIntervento ?? '';
    note.value = record.NoteGenerali ?? '';
    const shopDocument = state.docVendaroId > 0;
    materialiTitolo.textContent = shopDocument ? TEXTS.materialiVendaro : TEXTS.materiali;
    addMateriale.hidden = shopDocument;
    destinations.loadFor(record);

    // "Data & Ora": the rows wait for the phase catalogue, so that each row shows its own phase.
    const rows = record.TblDaACat ?? [];
    const totals = phases.recordTotals(rows);
    kmTrasf.value = writeNumber(totals.km);
    minTrasf.value = writeNumber(totals.min);
    kmTrasf.disabled = true;
    minTrasf.disabled = true;
    nTrasf.value = record.NumTrasf === null || record.NumTrasf === undefined ? '' : String(record.NumTrasf);
    await catalogue;
    if (!isCurrent()) return;
    drawTimeRows(timeRowModels(record));

    // "Lavoro".
    lavoro.value = record.LavoroEffettuato ?? '';
    lavoro.hidden = lavoro.value === '';
    importaNote.hidden = isClosedState(state.currentIntervento.stato) || state.currentIntervento.stato === enumStatoIntervento.Annullato;

    // The agreed price.
    state.prezzoconcordato = record.PrezzoConcordatoCliente ?? null;
    prezzo.value = state.prezzoconcordato ? twoDecimals(state.prezzoconcordato) : '';
    revaluation.refreshPrezzoConcordato();

    // "Materiali".
    state.listaMaterialiInt = record.TblMateriali ?? null;
    drawMaterials(shopDocument ? [] : (record.TblMateriali ?? []));
    shop.shown(record);

    // The closed states lock the time rows.
    if (isClosedState(state.currentIntervento.stato)) {
      for (const el of carouselBox.querySelectorAll<HTMLInputElement | HTMLSelectElement | HTMLButtonElement>('.rigafase .rowlock')) el.disabled = true;
    }
    ragSocFirma.value = record.RagSocFirma ?? '';
    firma.ridimensiona();
    actions.apply();
    disableAllToCancel(cancelReason(state.currentIntervento.stato, record.MotivoAnnullamento));
    readAllNotResp();
    render(html``, programmazioni);
    void track(scheduling?.load() ?? Promise.resolve());
    for (const g of grow) g.fit();
  }

  /** `dettaglioInterventoDaRicerca`: the record, then the panes; an answer for an intervention no longer open is dropped. */
  async function open(id: string | number): Promise<void> {
    const ticket = loads.take();
    state.currentIntervento.id = readWhole(String(id));
    const outcome = await GetInterventoInfo(id);
    if (!ticket.current) return;
    if (!outcome.ok) {
      // A refusal is said; what the screen showed stays as it was.
      // Opened for this intervention alone, the screen says it in place of the panes; otherwise a notice.
      if (!state.boolDettaglioIntervento && state.boolQS) {
        showView('waiting', outcome.kind === 'refused' ? outcome.message || 'Intervento non caricato' : 'Intervento non caricato: ' + outcome.message);
      } else if (outcome.kind === 'refused') makeToast(outcome.message || 'Intervento non caricato');
      return;
    }
    const record = outcome.data.Interventi;
    if (!record) return;
    await show(record, ticket);
  }

  /** A record read (or just inserted) in every pane, once its customer's previous interventions have answered. */
  async function show(record: InterventoLetto, ticket: { readonly current: boolean }): Promise<void> {
    state.currentIntervento.id = record.Id;
    state.currentIntervento.idCliente = record.ClienteDetails?.IdCliente ?? null;
    state.currentIntervento.stato = record.Stato?.Id ?? null;
    state.tecniciInt = record.TecniciCoinvolti ?? [];
    state.dettaglioInt = record;
    if (!(await loadPrecedenti(record))) {
      if (ticket.current && !state.boolDettaglioIntervento && state.boolQS) showView('waiting', 'Intervento non caricato');
      return;
    }
    if (!ticket.current) return;
    await fill(record, () => ticket.current);
    if (!ticket.current) return;
    firma.carica(record.Firma ?? '', record.FirmaBase64 ?? '');
    const withRevaluation = applyPaneCount(state.currentIntervento.stato, false);
    if (withRevaluation) {
      ultimoTabCarousel();
      void revaluation.load();
    }
    state.cisonocambiamenti = false;
    validationBorderColor();
    markMainDataShown();
    phases.shown(record);
  }

  /** A new intervention: the panes cleared, on the first pane (what it is written with is the new mode's). */
  function openNew(): void {
    loads.drop();
    state.currentIntervento = { id: -1, idCliente: null, idLuogo: null, stato: enumStatoIntervento.Aperto, statoOld: null };
    state.dettaglioInt = '';
    state.boolDettaglioIntervento = true;
    showView('intervention');
    pulisciDatiAttuali();
    shop.cleared();
    actions.apply();
    applyPaneCount(enumStatoIntervento.Aperto, true);
    tornaAlPrimoTabCarousel();
    creates.reset();
    // The configured default customer, when it has arrived; otherwise none is chosen yet.
    const preset = defaultCustomer(state.clidef);
    state.currentIntervento.idCliente = preset ? preset.id : -1;
    state.currentIntervento.idLuogo = preset ? preset.id : null;
    cliente.textContent = preset ? preset.name : '';
    luogo.value = preset ? preset.name : '';
    // The signed-in user takes the intervention: "Ritirato da", responsible and only involved technician.
    const me = ownId();
    for (const select of [ritiratoDa, tecnico]) if ([...select.options].some((o) => o.value === me)) select.value = me;
    for (const o of altriTecnici.options) o.selected = o.value === me;
    involved?.setValues([me]);
    setNewMode(true);
    noteCliente.hidden = true;
    noteClienteLabel.hidden = true;
    customerSearch.clearFields();
    if (preset) void track(loadPrecedentiOf(preset.id, -1));
    void track(destinations.reset());
    validationBorderColor();
    state.cisonocambiamenti = false;
  }

  /** What differs between a new intervention and a saved one: the customer search, the "info" block, the state button. */
  function setNewMode(isNew: boolean): void {
    customerSearch.reset(isNew);
    infoTab.hidden = isNew;
    info.hidden = true;
    infoTab.setAttribute('aria-expanded', 'false');
    infoTab.classList.remove('active');
    optionsBox.hidden = !isNew;
    optionsTab.setAttribute('aria-expanded', String(isNew));
    optionsTab.classList.toggle('active', isNew);
    // The state button is the state layout's to show; a new intervention has none.
    if (isNew) statoChangeBtn.hidden = true;
  }

  // ---- the record ----

  function timeRowFields(): TimeRowFields[] {
    return [...carouselBox.querySelectorAll<HTMLElement>('.rigafase')].map((row) => {
      const fase = row.querySelector<HTMLSelectElement>('.rigaFase');
      return {
        id: row.dataset.id ?? '-1', data: row.querySelector<HTMLInputElement>('.rigaData')?.value ?? '',
        da: row.querySelector<HTMLInputElement>('.rigaDa')?.value ?? '', a: row.querySelector<HTMLInputElement>('.rigaA')?.value ?? '',
        fase: fase?.value ?? '0', faseText: fase?.selectedOptions[0]?.text ?? '',
        tecnico: row.querySelector<HTMLSelectElement>('.rigaTecnico')?.value ?? '0',
        note: row.querySelector<HTMLInputElement>('.rigaNote')?.value ?? '', iniziata: row.querySelector<HTMLInputElement>('.rigaStato')?.value ?? '0',
      };
    });
  }

  function materialFields(): MaterialRowFields[] {
    return [...carouselBox.querySelectorAll<HTMLElement>('.rigamateriale')].map((row) => {
      const field = (key: string) => row.querySelector<HTMLInputElement>('.mat' + key)?.value ?? '';
      return {
        id: row.dataset.id ?? '0', codice: field('Codice'), descrizione: field('Descrizione'), quantita: field('Quantita'), uII: field('uII'),
        uIE: field('uIE'), tII: field('tII'), tIE: field('tIE'), magazzino: row.dataset.vd_magid ?? '0', prodotto: row.dataset.vd_prodid ?? '0',
      };
    });
  }

  const cellValue = (id: string) => document.getElementById(id)?.getAttribute('vvalore') ?? null;

  function recordFields(): RecordFields {
    const c = state.currentIntervento;
    return {
      id: c.id ?? -1, stato: c.stato ?? enumStatoIntervento.Aperto, idCliente: c.idCliente, idLuogo: c.idLuogo, data: dataIntervento.value,
      motivo: difetto.value, note: note.value, destinazione: destinazione.value, ritiratoDa: ritiratoDa.value, remoto: remoto.checked,
      urgenza: urgenza.checked, username: username.value, password: password.value, sede: sede.value, precedente: precedente.value,
      tecnico: tecnico.value, lavoro: lavoro.value, totKm: kmTrasf.value, totMin: minTrasf.value, numTrasf: nTrasf.value,
      righe: timeRowFields(), materiali: materialFields(), ragSocFirma: ragSocFirma.value,
      firma: { strokes: firma.base30(), base64: firma.base64() }, forfait: forfait.value,
      tecniciCoinvolti: involved?.values() ?? [...altriTecnici.selectedOptions].map((o) => o.value),
      motivoAnnullamento: state.dettaglioInt ? state.dettaglioInt.MotivoAnnullamento ?? '' : '',
      rivalutazione: rivalutazione.hidden ? null : {
        oreCalcolate: cellValue('totOreMagg'), oreRivalutate: cellValue('totOreRivMagg'), oreTrasfertaRivalutate: cellValue('oreTrasfRiv'),
        valoreTrasfertaRivalutato: cellValue('oreTrasfIvaEsc'), iva: $<HTMLInputElement>('oreTrasfIvaEscHidden').value,
      },
      magazzinoDdt: state.cMagazzinoDiCreazioneDDT, prezzoConcordato: state.prezzoconcordato, docVendaroId: state.docVendaroId,
      listaMaterialiInt: state.listaMaterialiInt,
    };
  }

  /** The summary, rebuilt each time its pane is reached: rows hidden from this user and hidden phases left out. */
  function refreshRiepilogo(): void {
    const rows = [...carouselBox.querySelectorAll<HTMLElement>('.rigafase')].filter((row) => !row.hidden).map((row) => {
      const fase = row.querySelector<HTMLSelectElement>('.rigaFase');
      return {
        tecnico: readWhole((row.querySelector<HTMLSelectElement>('.rigaTecnico')?.value ?? '0').split('_')[0]) ?? 0,
        data: row.querySelector<HTMLInputElement>('.rigaData')?.value ?? '', da: row.querySelector<HTMLInputElement>('.rigaDa')?.value ?? '',
        a: row.querySelector<HTMLInputElement>('.rigaA')?.value ?? '', fase: fase?.value ?? '0', faseText: (fase?.selectedOptions[0]?.text ?? '').trim(),
        nascosta: row.getAttribute('fnascosta') !== 'false',
      };
    });
    const { rows: summed, total } = summaryRows(rows);
    render(summaryView({
      cliente: cliente.textContent ?? '', difetto: difetto.value, lavoro: lavoro.value, total,
      rows: summed.map((r) => ({ ...r, nome: r.tecnico ? agentName(r.tecnico) : '' })),
    }), riepilogoBox);
  }

  // ---- saving ----

  const isNewMode = () => state.currentIntervento.id === -1;
  const requiredFields = (): RequiredFields => ({
    destinazione: destinazione.value, forfait: forfait.value, idCliente: state.currentIntervento.idCliente, sede: sede.value,
  });

  /** `validationBorderColor`: the required fields that a save would refuse are framed in red. */
  function validationBorderColor(): void {
    const missing = missingFields(requiredFields());
    const mark = (el: HTMLElement, isMissing: boolean) => {
      el.classList.toggle('gi-missing', isMissing);
      el.setAttribute('aria-invalid', String(isMissing));
    };
    mark(destinazione, missing.destinazione);
    mark(forfait, missing.forfait);
    mark(rivForfait, missing.forfait);
    mark(sede, missing.sede);
    mark(cliente, isNewMode() && missing.cliente);
  }

  /** `verificaDatiPerSalvare` (and the insert's checks): the first missing field's toast; nothing is sent then. */
  function verificaDatiPerSalvare(insert: boolean): boolean {
    validationBorderColor();
    const failed = firstFailedCheck(requiredFields(), insert);
    if (failed) makeToast(failed);
    return failed === null;
  }

  /** `editIntervento`: the whole record, built now; the unsaved-changes flag is cleared only by a stored save. */
  async function editInterventoSave(reload: boolean): Promise<SaveResult> {
    if (!verificaDatiPerSalvare(false)) return 'checked';
    const record = parametriJson(recordFields());
    if (saveOverride) {
      if (!(await saveOverride(record))) return 'refused';
    } else {
      const outcome = await editIntervento(record);
      if (!outcome.ok) {
        if (outcome.kind === 'refused') makeToast(outcome.message || TEXTS.salvataggioRifiutato);
        else if (outcome.kind === 'transport') makeToast(`${outcome.message}. ${TEXTS.salvataggioIncerto}`);
        return outcome.kind === 'transport' ? 'failed' : 'refused';
      }
    }
    state.cisonocambiamenti = false;
    if (isClosedState(state.currentIntervento.stato)) applyPaneCount(state.currentIntervento.stato, false);
    // The re-evaluated values follow the record whenever the re-evaluation pane can be reached; when they are not
    // stored the record is not read again, so that the grid keeps what was typed for another save.
    if (!rivalutazione.hidden && !(await revaluation.salvaRiv())) return 'saved';
    if (reload && state.currentIntervento.id !== null) await open(state.currentIntervento.id);
    return 'saved';
  }

  /** A read-back of a new intervention whose answer never came: one of its customer's, newer than any known, with its texts. */
  function insertCheck(record: Intervento): ReadBack<'getInterventiLista'> {
    const known = [...precedente.options].map((o) => readWhole(o.value) ?? 0);
    return {
      method: 'getInterventiLista',
      fields: { Filtri: {
        Stato: enumStatoIntervento.Aperto, Sede: 0, RagSoc: cliente.textContent ?? '', NumeroIntervento: 0, Tecnico: '0', DataDa: '', DataA: '',
        DataEnabled: false, PageSize: 40, Page: 1,
      } },
      rows: ['FiltriIntervento', 'Items'],
      match: { MotivoIntervento: record.MotivoIntervento, NoteGenerali: record.NoteGenerali, UsernameCliente: record.UsernameCliente },
      above: { field: 'Id', value: Math.max(0, ...known) },
    };
  }

  /** `insertNuovoInt`: the checks, then the insert; the screen then holds the inserted record as a load would. */
  async function insertNuovoInt(): Promise<SaveResult> {
    if (!verificaDatiPerSalvare(true)) return 'checked';
    const record = parametriJson(recordFields());
    const result = await creates.run((o) => addNuovoIntervento(record, o), insertCheck(record), TEXTS.inserimento);
    if (result.kind === 'found') {
      // Stored without an answer: the list shows it, to be opened from there.
      state.cisonocambiamenti = false;
      exitIntervento();
      return 'saved';
    }
    if (result.kind !== 'answered') return 'failed';
    const { outcome } = result;
    if (!outcome.ok) {
      if (outcome.kind === 'refused') makeToast(outcome.message || TEXTS.inserimentoRifiutato);
      return outcome.kind === 'transport' ? 'failed' : 'refused';
    }
    const inserted = outcome.data.DatiIntervento;
    if (!inserted) return 'refused';
    creates.reset();
    makeToast(TEXTS.inserito);
    await show(inserted, loads.take());
    return 'saved';
  }

  let saving = false;
  /** One save at a time: a second "Salva" while one runs sends nothing. */
  async function salva(reload = true): Promise<SaveResult> {
    if (saving) return 'busy';
    saving = true;
    try {
      return await (isNewMode() ? insertNuovoInt() : editInterventoSave(reload));
    } finally {
      saving = false;
    }
  }

  const actions = attachStateActions({
    state,
    mayChange: () => !isReadOnlyFor(viewer, readWhole(tecnico.value)),
    record: () => parametriJson(recordFields()),
    save: async () => (await salva(true)) === 'saved',
    reload: (id) => open(id),
    paneCount: (stato) => { applyPaneCount(stato, false); },
    userName: () => [...tecnico.options].find((o) => o.value === String(viewer.id))?.text ?? '',
    materialRows: () => carouselBox.querySelectorAll('.rigamateriale').length,
    track,
    shop: shop.closingSteps,
  });

  // ---- leaving ----

  function exitIntervento(): void {
    state.boolDettaglioIntervento = false;
    loads.drop();
    if (state.boolQS) {
      platform().navigate(state.boolQS);
      return;
    }
    showView('list');
    void track(caricaDataSearchInterventi());
  }

  /** "Salva ed Esci": leaves only once the save is stored; a refused check or answer keeps the detail and every edit. */
  async function exitAndSaveIntervento(): Promise<void> {
    if ((await salva(false)) === 'saved') exitIntervento();
  }

  function onBackKeyDown(): boolean {
    if (state.booleanPageRisultatiRicercaCliente) {
      state.booleanPageRisultatiRicercaCliente = false;
      showView('intervention');
      return true;
    }
    // On the list a back press also gives up an intervention still loading. Opened for one intervention that never
    // came: leaving goes where it would have.
    if (!state.boolDettaglioIntervento) {
      loads.drop();
      if (!state.boolQS) return false;
      exitIntervento();
      return true;
    }
    if (!state.cisonocambiamenti) {
      exitIntervento();
      return true;
    }
    void track(askDialog(TEXTS.esciTitolo, TEXTS.esciTesto, [...TEXTS.esciPulsanti]).then((choice) => {
      if (choice === 0) exitIntervento();
      else if (choice === 1) return exitAndSaveIntervento();
      return undefined;
    }));
    return true;
  }

  // ---- bindings ----
  back.addEventListener('click', () => bottomArrowChangePage(-1, true));
  forward.addEventListener('click', () => bottomArrowChangePage(1, true));
  $<HTMLButtonElement>('confermaFirma').addEventListener('click', () => bottomArrowChangePage(1, true));
  $<HTMLButtonElement>('esciBtn').addEventListener('click', () => pressBack());
  $<HTMLButtonElement>('salvaInterventoBtn').addEventListener('click', () => void track(salva()));
  $<HTMLButtonElement>('cercaInterventi').addEventListener('click', () => void track(loadResultSearchInterventi()));
  filtra.addEventListener('click', () => toggleFilters(filtri.hidden !== false));
  cercaData.addEventListener('change', () => { cercaDa.disabled = !cercaData.checked; cercaA.disabled = !cercaData.checked; });
  for (const field of main.querySelectorAll<HTMLElement>('.cercaInterventiFire')) {
    field.addEventListener('keydown', (e) => { if (e.key === 'Enter') { e.preventDefault(); void track(loadResultSearchInterventi()); } });
  }
  for (const field of [cercaDa, cercaA]) attachDatePicker(field);
  infoTab.addEventListener('click', () => { info.hidden = !info.hidden; infoTab.setAttribute('aria-expanded', String(!info.hidden)); infoTab.classList.toggle('active', !info.hidden); });
  optionsTab.addEventListener('click', () => { optionsBox.hidden = !optionsBox.hidden; optionsTab.setAttribute('aria-expanded', String(!optionsBox.hidden)); optionsTab.classList.toggle('active', !optionsBox.hidden); });
  showPassword.addEventListener('click', () => {
    const reveal = password.type === 'password';
    password.type = reveal ? 'text' : 'password';
    showPassword.setAttribute('aria-pressed', String(reveal));
    showPassword.textContent = reveal ? 'Nascondi' : 'Mostra';
  });
  importaNote.addEventListener('click', () => phases.importNotes());
  aggiungiRiga.disabled = false;
  aggiungiRiga.addEventListener('click', () => phases.addRow());
  sede.addEventListener('change', () => validationBorderColor());
  // A time row added here (wide layout) gets the current time when its day is left with both times empty.
  carouselBox.addEventListener('focusout', (e) => {
    const input = e.target instanceof HTMLInputElement && e.target.classList.contains('rigaData') ? e.target : null;
    const row = input?.closest<HTMLElement>('tr.rigafase');
    if (!row || row.dataset.id !== '-1' || state.usaModalitaMobile) return;
    const da = row.querySelector<HTMLInputElement>('.rigaDa');
    const a = row.querySelector<HTMLInputElement>('.rigaA');
    if (!da || !a) return;
    const times = defaultRowTimes(da.value, a.value, clock());
    da.value = times.da;
    a.value = times.a;
  });
  tecnico.addEventListener('change', () => {
    const values = new Set([...(involved?.values() ?? []), tecnico.value].filter((v) => v !== '0'));
    involved?.setValues([...values]);
    phases.checkNewTec();
  });

  showView('list');
  drawCounter();

  const { running, started } = launchScreen({
    name: 'GestioneInterventiHome',
    onBackKeyDown,
    titleBar: { nuovo: () => openNew() },
    ready: async () => {
      // What the first view needs goes out together; the suspension and the configuration values, which nothing
      // shown waits for, follow once the first data are drawn, so they never hold them up.
      catalogue = getListaFasiInterventi();
      shop.start();
      void track(afterMainData().then(() => Promise.all([
        sospendiInterventiVecchiInCorso(),
        getDefaultValue('IvaDefault', (v) => { state.IvaDef = v; }),
        getDefaultValue('ClienteDefaultInt', (v) => { state.clidef = v; }),
      ])));
      const params = readScreenParams('GestioneInterventiHome');
      if (params.apriIntervento !== null) state.boolQS = params.backPage || screenAddress('Calendario');
      if (state.boolQS) showView('waiting');
      const searched = await track(caricaDataSearchInterventi());
      if (params.apriIntervento === null) return;
      if (searched === 'transport') {
        state.boolQS = '';
        showView('list');
        return;
      }
      if (params.apriIntervento === -1) openNew();
      else await track(open(params.apriIntervento));
    },
  });

  return {
    running, started, state, carousel, open: (id) => track(open(id)), record: () => parametriJson(recordFields()), bottomArrowChangePage, onBackKeyDown,
    save: (reload = true) => track(salva(reload)),
    materials, revaluation,
    idle: () => tasks.idle(),
  };
}
