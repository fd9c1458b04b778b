// The first intervention screen: the search and its list, one intervention in six panes (loaded, edited, saved,
// closed, signed, its report downloaded or mailed), a new intervention for a searched customer, and the back key.
import { pressBack } from '../../shell/back';
import { launchScreen, type RunningScreen } from '../../shell/startup';
import { setTitleItem } from '../../shell/header';
import { $, option } from '../../shell/ui/dom';
import { latest, screenTasks } from '../../shell/ui/tasks';
import { attachDatePicker } from '../../shell/ui/datepicker';
import { readScreenParams, screenAddress } from '../../shell/navigation';
import { ownId } from '../../shell/store-keys';
import { sendAhead } from '../../shell/service/ahead';
import { attachFirma, Carousel, defaultSearchPeriod } from '../shared';
import { InterventiCerca, type InterventoScheda } from './api';
import { DESTINATIONS, STATE_FILTERS } from './logic';
import { InterventionList } from './list';
import { sheetElements } from './elements';
import { sheetReport } from './report';
import { customerSearch } from './customers';
import { sheetRows } from './rows';
import { filterNumberKeys } from './keys';
import { sheetDraftForm, userChanged } from './draft';
import { saveButton } from '../../shell/ui/save-button';
import { sheetSearch } from './search';
import { sheetDetail } from './detail';
import { sheetSaving } from './saving';
import { sheetPages } from './pages';
import { sheetLeaving } from './leaving';
import type { InterventiState } from './state';

export { TEXTS } from './view';

/**
 * Both default to the browser's own values. The width is a function because it changes while the
 * screen is open, and it decides whether the page arrows show; the clock sets the default search
 * period and is passed to the rows.
 */
export interface InterventiOptions {
  width?: () => number;
  now?: () => Date;
}

export type { InterventiState } from './state';

/**
 * What a caller gets to drive the screen. started settles with the launch, idle waits for the
 * tracked work, and record is more than a read: it first takes the days from their fields into the
 * state.
 */
export interface InterventiScreen {
  running: RunningScreen;
  started: Promise<void>;
  state: InterventiState;
  carousel: Carousel;
  idle(): Promise<void>;
  open(id: string): Promise<void>;
  record(): InterventoScheda;
  bottomArrowChangePage(increment: number, move: boolean): void;
  onBackKeyDown(): boolean;
}

/**
 * Creates the parts of the screen around one state object and hands each the functions it needs
 * from the others. Some parts need one that is built further down, such as form needing detail and
 * detail needing saving. They get arrow functions that look the constant up when called, so none
 * of these may run before the building is done.
 */
export function startInterventi(options: InterventiOptions = {}): InterventiScreen {
  const width = options.width ?? (() => window.innerWidth);
  const clock = options.now ?? (() => new Date());
  const tasks = screenTasks('Interventi');
  const track = <T>(work: Promise<T>) => tasks.track(work);
  // Shared by two parts: detail takes a load from it when it opens an intervention, and leaving
  // drops what is still on the way.
  const loads = latest();
  // One object for all parts, so it must be changed in place and never replaced. Its times and
  // materials arrays are replaced when a draft is put back, so a part has to read them from the
  // state each time. The -1 values mean that no customer or state is set yet.
  const state: InterventiState = {
    id: null, idCliente: -1, stato: -1, boolDettaglioIntervento: false, booleanPageRisultatiRicercaCliente: false, boolAddRowsIntoTable: false,
    boolQS: '', page: 1, isNew: false, readOnly: false, storedStato: -1, times: [], materials: [],
  };

  // ---- page elements ----
  const {
    main, searchView, customerView, carouselBox, bottomBar, back, forward, counterText, filtri, filtra, results, cercaStato, cercaSede,
    cercaRagSoc, cercaNumero, cercaTecnico, cercaData, cercaDa, cercaA, searchBlock, searched, clienteLine, info, infoTab, optionsBox,
    optionsTab, destinazione, ritiratoDa, username, password, trasferta, remoto, urgenza, difetto, noteCliente, noteClienteLabel, tecnico,
    sede, note, lavoro, km, minuti, timeTable, materialTable, firmaNome, salvaBtn, statoBtn,
  } = sheetElements();

  // open is assigned further down; the arrow reads it only when a row is tapped.
  const list = new InterventionList(results, (id) => void track(open(id)));
  const rows = sheetRows(state, { timeTable, materialTable, clock });
  const customers = customerSearch({ track }, {
    opened: () => { state.booleanPageRisultatiRicercaCliente = true; showView('customers'); },
    closed: () => { state.booleanPageRisultatiRicercaCliente = false; showView('detail'); },
    chosen: (row) => {
      // Setting the name from code raises no event, so userChanged has to report the choice as the
      // user's own; otherwise the draft would not learn of it.
      state.idCliente = row.IdCliente;
      searched.value = row.RagSoc ?? '';
      userChanged(searched);
    },
  });
  const form = sheetDraftForm({
    difetto, note, destinazione, ritiratoDa, username, password, trasferta, remoto, urgenza, tecnico, sede, lavoro, km, minuti, firmaNome, searched,
    timeTable, materialTable,
  }, {
    // The days are taken from their fields first, so the draft also holds one that was typed but
    // not yet carried into the state.
    times: () => { rows.syncDays(); return state.times; },
    materials: () => state.materials,
    // The state is set before drawing, because the rows are drawn from it.
    setRows: (times, materials) => { state.times = times; state.materials = materials; rows.draw(); },
    // Only a new intervention's customer is the user's choice; a loaded one's is the record's.
    customer: () => ({ id: state.isNew ? state.idCliente : -1, nome: searched.value }),
    // Same condition as in customer above: a draft of an existing intervention carries -1, which
    // must not overwrite the customer of the loaded record.
    setCustomer: (c) => { if (state.isNew) { state.idCliente = c.id; searched.value = c.nome; } },
    destinationChanged: () => detail.checkRulesDestEcon(),
  });
  const pages = sheetPages({
    state,
    el: { carouselBox, counterText, back, forward, lavoro, difetto, searched, clienteLine },
    width,
    syncDays: () => rows.syncDays(),
  });
  const { carousel, pageArrows, bottomArrowChangePage, firstPane } = pages;
  const firma = attachFirma({
    preview: $<HTMLImageElement>('previewFirma'),
    none: $<HTMLElement>('nessunaFirma'),
    edit: $<HTMLButtonElement>('modificaFirma'),
    // The pad's "Salva" saves only where the bar offers "Salva".
    save: () => { if (!salvaBtn.hidden) void track(saving.salva()); },
  });

  // ---- views ----
  function showView(view: 'search' | 'detail' | 'customers'): void {
    // Exactly one of the three views is visible, and the bottom bar goes with the detail.
    searchView.hidden = view !== 'search';
    customerView.hidden = view !== 'customers';
    carouselBox.hidden = view !== 'detail';
    bottomBar.hidden = view !== 'detail';
    setTitleItem('menuPaginaLeftDots', { visible: view === 'search' });
    // Has to follow the unhiding, as a hidden element has no size; the resize handler calls the
    // same init.
    if (view === 'detail') carousel.init();
  }

  // ---- search ----
  const search = sheetSearch({
    el: { main, tecnico, ritiratoDa, filtri, filtra, cercaStato, cercaSede, cercaRagSoc, cercaNumero, cercaTecnico, cercaData, cercaDa, cercaA },
    list,
  });
  const { cercaInterventi, filterNow, toggleFilters } = search;

  // ---- panes ----
  const detail = sheetDetail({
    state,
    el: {
      main, clienteLine, info, noteCliente, noteClienteLabel, destinazione, trasferta, username, password, sede, remoto, urgenza, difetto, note,
      lavoro, km, minuti, firmaNome, searchBlock, statoBtn, infoTab, optionsTab, optionsBox, searched, salvaBtn, ritiratoDa, tecnico,
    },
    firma,
    drawRows: () => rows.draw(),
    firstPane,
    resetCustomers: (isNew) => customers.reset(isNew),
    showDetail: () => showView('detail'),
    takeLoad: () => loads.take(),
    select: (id) => list.select(id),
    form,
    // Opening or starting another intervention ends the lookup of an earlier unanswered insert,
    // which would otherwise be taken for the new one's.
    resetCreate: () => saving.reset(),
  });
  const { popola, applyState, setTab, open, nuovoIntervento } = detail;

  // ---- record and saving ----
  const saving = sheetSaving({
    state,
    el: {
      difetto, note, destinazione, ritiratoDa, trasferta, remoto, urgenza, lavoro, km, minuti, firmaNome, username, password, sede, tecnico,
      searched, statoBtn,
    },
    firma,
    form,
    syncDays: () => rows.syncDays(),
    drawRows: () => rows.draw(),
    open,
    popola,
    applyState,
    // Returns the search's promise, so the save counts as finished only when the list has been
    // asked again.
    backToList: () => {
      showView('search');
      return cercaInterventi();
    },
    lastListedId: () => search.lastListedId(),
    track,
  });
  const { record } = saving;

  // ---- leaving ----
  const { onBackKeyDown } = sheetLeaving({
    state,
    closeCustomers: () => customers.close(),
    firma,
    dropLoads: () => loads.drop(),
    discard: () => form.discard(),
    // Unlike the one given to saving, this does not wait for the list: the view changes at once
    // and the search goes on as tracked work.
    backToList: () => {
      showView('search');
      void track(cercaInterventi());
    },
    track,
  });

  // ---- bindings ----
  cercaStato.replaceChildren(...STATE_FILTERS.map(([label, value]) => option(value, label)));
  destinazione.replaceChildren(...DESTINATIONS.map(([value, label], i) => {
    const o = option(value, label);
    // The position from 1, kept apart from the option's value, which does not have to follow the
    // order of the list.
    o.dataset.ordine = String(i + 1);
    return o;
  }));
  // Filled in before the launch, because the first list is sent with the filter as it stands at
  // that moment.
  const period = defaultSearchPeriod(clock());
  cercaDa.value = period.da;
  cercaA.value = period.a;
  for (const field of [cercaDa, cercaA]) attachDatePicker(field);
  // Given the whole main element and not single fields, since material rows are added and drawn
  // again after this call.
  filterNumberKeys(main);
  back.addEventListener('click', () => bottomArrowChangePage(-1, true));
  forward.addEventListener('click', () => bottomArrowChangePage(1, true));
  $<HTMLButtonElement>('confermaFirma').addEventListener('click', () => bottomArrowChangePage(1, true));
  $<HTMLButtonElement>('esciBtn').addEventListener('click', () => pressBack());
  salvaBtn.addEventListener('click', () => void track(saving.salva()));
  // Not tracked here: statoAction tracks the closing itself, and its other outcomes are only
  // toasts.
  statoBtn.addEventListener('click', () => saving.statoAction());
  $<HTMLButtonElement>('aggiungiData').addEventListener('click', () => rows.add('time'));
  $<HTMLButtonElement>('aggiungiMateriale').addEventListener('click', () => rows.add('material'));
  // The id is asked for at the moment of use, so the report follows the intervention then open; -1
  // stands for none.
  const report = sheetReport({ id: () => state.id ?? -1, track });
  $<HTMLButtonElement>('scaricaPdf').addEventListener('click', () => report.downloadRapportoPdf());
  // The button gets track as an option, so its tap is bound directly and not wrapped like the
  // others.
  const pdfMail = saveButton('inviaPdf', () => report.caricaModelloPdfMail(), { track });
  $<HTMLButtonElement>('inviaPdf').addEventListener('click', pdfMail.tap);
  $<HTMLButtonElement>('cercaInterventi').addEventListener('click', () => void track(cercaInterventi()));
  // hidden can also hold the text until-found, so everything except false counts as closed and the
  // tap opens the filters.
  filtra.addEventListener('click', () => toggleFilters(filtri.hidden !== false));
  for (const field of main.querySelectorAll<HTMLElement>('.cercaInterventiFire')) {
    // Enter would otherwise also trigger the browser's default for the field, such as submitting a
    // form around it.
    field.addEventListener('keydown', (e) => { if (e.key === 'Enter') { e.preventDefault(); void track(cercaInterventi()); } });
  }
  infoTab.addEventListener('click', () => setTab(infoTab, info, info.hidden !== false));
  optionsTab.addEventListener('click', () => setTab(optionsTab, optionsBox, optionsBox.hidden !== false));
  destinazione.addEventListener('change', () => detail.checkRulesDestEcon());
  // A resize can cross the width at which the arrows appear, so they are worked out again together
  // with the panes.
  window.addEventListener('resize', () => { carousel.init(); pageArrows(); });
  // Until a state has been applied, a tap on the state button finds no action and gets the error
  // toast.
  statoBtn.dataset.action = '';
  showView('search');
  pageArrows();

  // Comes last, since ready uses the search, the views and the detail built above.
  const { running, started } = launchScreen({
    name: 'Interventi',
    onBackKeyDown,
    titleBar: { nuovo: () => nuovoIntervento() },
    ready: async () => {
      const params = readScreenParams('Interventi');
      if (params.apriIntervento !== null) {
        // The back address: the one given when it is a screen of the app, else the calendar.
        state.boolQS = params.backPage || screenAddress('Calendario');
        // Sets up the detail but hides its panes and bar again straight away, so that neither the
        // search nor empty fields show while the intervention is loading.
        showView('detail');
        carouselBox.hidden = true;
        bottomBar.hidden = true;
      }
      // The first list goes out beside the search data, with the filter the search data will give it (any site, the
      // user himself as technician); it is used only if the filter turns out to be that one, else asked for again.
      const early = params.apriIntervento === null
        ? sendAhead('InterventiCerca', filterNow({ sede: '0', tecnico: ownId() }), (filter, options) => InterventiCerca(filter, options))
        : null;
      // Tracked on its own, so idle waits for this request even when its answer ends up unused.
      if (early) void track(early.settled);
      const loaded = await track(search.caricaDataSearchInterventi());
      if (params.apriIntervento !== null) {
        // Without an answer to the search data nothing is opened; a refusal still opens the address's intervention.
        if (loaded !== 'transport') await track(open(String(params.apriIntervento)));
        // With an intervention in the address no list is asked for at all.
        return;
      }
      // The early answer is only offered: for technician 26 with any site the final filter is the
      // same and it is used, while a user missing from the technicians gets a new request. If the
      // search data failed, the filter cannot be confirmed and the early list is dropped.
      if (loaded === 'ok') await track(cercaInterventi(early));
      else early?.drop();
    },
  });

  // open is tracked here because a caller outside has no other way to make idle wait for it.
  // record passes on only the record and leaves out the missing date flag, which the save checks
  // for itself.
  return {
    running, started, state, carousel, open: (id) => track(open(id)), record: () => record().record, bottomArrowChangePage, onBackKeyDown,
    idle: () => tasks.idle(),
  };
}
