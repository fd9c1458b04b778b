// The intervention management screen: start-up, the list view, one intervention open in the pane strip (loaded,
// shown with its rows, locked by its state, read-only for a technician who is not the responsible one), the position
// counter and its arrows, and the back key with its unsaved-changes question. Each pane keeps its own wiring in its
// folder; the screen lends each one what it reads and carries the effects from one pane to another.
import { pressBack } from '../../shell/back';
import { launchScreen, type RunningScreen } from '../../shell/startup';
import { logError } from '../../shell/log';
import { afterMainData } from '../../shell/perf';
import { setTitleItem } from '../../shell/header';
import { $ } from '../../shell/ui/dom';
import { screenTasks } from '../../shell/ui/tasks';
import { autogrow, type AutoGrow } from '../../shell/ui/autogrow';
import { readScreenParams, screenAddress } from '../../shell/navigation';
import { ownId, session } from '../../shell/store-keys';
import { GetInterventoInfo, type Intervento } from '../api';
import { enumStatoIntervento } from '../model';
import { readWhole, type Carousel } from '../shared';
import { isNarrowLayout, isReadOnlyFor, type Viewer } from './logic';
import { parametriJson, type RecordFields } from './record';
import { agentName } from './controls';
import { detailLocks } from './locks';
import { getDefaultValue, getListaFasiInterventi, sospendiInterventiVecchiInCorso } from './startup-requests';
import { attachPhases, attachTimeRows } from './phases';
import { attachMaterialRows, attachMaterials, type MaterialsPanel } from './materials';
import { attachRevaluation, type RevaluationPanel } from './revaluation';
import { attachStateActions, attachSummary } from './actions';
import { attachShop } from './shop';
import type { SchedulingPane } from './scheduling';
import { attachDestinations } from './destinations';
import { attachCustomerSearch } from './customer-search';
import { attachInterventionList } from './list';
import { attachGeneral } from './general';
import { attachWork } from './work';
import { attachSignature } from './signature';
import { attachSaving, type SaveResult } from './saving';
import { attachPaneStrip } from './pane-strip';
import { attachDetail, type View } from './detail';
import { attachLeaving } from './leaving';
import { attachDrafts, interventionOfKey } from './drafts';
import { initialState, type GestioneInterventiState } from './state';
import type { FirstCalls } from './first-calls';

export { TEXTS } from './view';
export type { SaveResult } from './saving';

/** The shop module among the active modules enables the deliveries pane. */
const VENDARO_MODULE = 11;

/**
 * Each option may be left out; the page's own behaviour then applies. Tests use them to fix the
 * width or to pass requests sent earlier.
 */
export interface GestioneInterventiOptions {
  /** The window's width, read at start-up for the layout and at each load for the pane count. */
  width?: () => number;
  /**
   * The clock shared by the list, the time rows, the phases and the scheduling pane, so that they
   * agree on the current day and hour.
   */
  now?: () => Date;
  /** In place of the service's save of an edited intervention (tests); resolves true once it is stored. */
  save?: (record: Intervento) => Promise<boolean>;
  /** The list's first requests, already sent by the page. */
  first?: FirstCalls;
}

/**
 * The handle given to the caller. `state` is the live object the panes write to, not a snapshot,
 * so reading it after a load shows the current values.
 */
export interface GestioneInterventiScreen {
  running: RunningScreen;
  started: Promise<void>;
  state: GestioneInterventiState;
  /**
   * Waits for the work counted by this screen's tasks, including loads started by a click or left
   * running after start-up.
   */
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
  /**
   * The same handler the shell's back key uses. It returns true when it has left for the page
   * named in the address.
   */
  onBackKeyDown(): boolean;
  materials: MaterialsPanel;
  revaluation: RevaluationPanel;
}

/** The composition of the page: every pane attached with its host, then the views, the bindings and the start-up. */
export function startGestioneInterventiHome(options: GestioneInterventiOptions = {}): GestioneInterventiScreen {
  // Kept as a function and not as a number, because the width is read again later, when the number
  // of panes is worked out.
  const width = options.width ?? (() => window.innerWidth);
  const clock = options.now ?? (() => new Date());
  const state = initialState();
  const tasks = screenTasks('GestioneInterventiHome');
  // Counts a promise among the screen's tasks and gives its result back, so a call can be wrapped
  // without changing what its caller receives.
  const track = <T>(work: Promise<T>) => tasks.track(work);
  // An own id that cannot be read as a whole number becomes 0. The viewer is fixed here for the
  // screen's life and decides the read-only view and the locks.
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
  const destinazione = $<HTMLSelectElement>('genDestEcon');
  const forfait = $<HTMLSelectElement>('descForfait');
  const rivForfait = $<HTMLSelectElement>('rivForfait');
  const prezzo = $<HTMLInputElement>('generalePrezzoConcordato');
  const nTrasf = $<HTMLInputElement>('dataNTrasf');
  const kmTrasf = $<HTMLInputElement>('dataKmTrasf');
  const minTrasf = $<HTMLInputElement>('dataMinTrasf');
  const materialsPane = $<HTMLElement>('detMateriali');
  const programmazioni = $<HTMLElement>('listaProgrammazioni');
  const aggiungiRiga = $<HTMLButtonElement>('aggiungiRigaData');
  const statoChangeBtn = $<HTMLButtonElement>('statoChangeBtn');
  const saveButton = $<HTMLButtonElement>('salvaInterventoBtn');

  // The hosts refer to panes declared further down, such as `phases` and `saving`. This works only
  // because the references sit inside arrow functions run later: calling one while its pane is
  // being attached would throw, as the constant is not yet initialised. Keep such references
  // wrapped when adding a host member.
  const general = attachGeneral({
    state, prezzo, checkNewTec: () => phases.checkNewTec(), validationBorderColor: () => saving.validationBorderColor(),
  });
  const { cliente, dataIntervento, tecnico, remoto, urgenza, difetto, noteCliente, note } = general.elements;
  // Reads the technician select at each call, so the answer follows the intervention shown and a
  // change made in the field.
  const mayChange = () => !isReadOnlyFor(viewer, readWhole(tecnico.value));
  const work = attachWork({ state, phases: () => phases });
  const signature = attachSignature({ saveButton, next: () => bottomArrowChangePage(1, true) });

  // 1. The layout is chosen once, by the width at start-up; the other layout's containers go.
  state.usaModalitaMobile = isNarrowLayout(width());
  document.body.classList.toggle('gi-mobile', state.usaModalitaMobile);
  // Removed before the panes below are attached, so their lookups and their listeners meet only
  // the containers of the chosen layout.
  for (const el of main.querySelectorAll(state.usaModalitaMobile ? '.gi-wide' : '.gi-narrow')) el.remove();
  // Entries are turned into numbers, so 11 and "11" both count: [5,12] gives false and [5,11]
  // gives true. A stored value that is not a list also gives false.
  state.vendaroEnabled = (() => {
    const modules = session.moduliAttivi.read([]);
    return Array.isArray(modules) && modules.map(Number).includes(VENDARO_MODULE);
  })();
  // Below the advanced agent level the technician filter is not offered (the page has it hidden until this is known).
  const offerTechnician = (session.privilegiAgente.level() ?? 0) > 10;
  // The limit is exclusive: level 10 keeps the filter hidden and 11 shows it. An unknown level
  // counts as 0.
  for (const el of main.querySelectorAll<HTMLElement>('.noshow')) el.hidden = !offerTechnician;

  const list = attachInterventionList({
    state, main, width, now: clock, track, first: options.first, open: (id) => open(id), startIntervention: (entry) => phases.startIntervention(entry),
    // One answer of the list's search data feeds three places: its own filters, the customer
    // search and the general pane. The last is called without the choices.
    agentsLoaded: (choices) => { customerSearch.agentsLoaded(choices); general.agentsLoaded(); },
    sitesLoaded: (choices) => general.sitesLoaded(choices),
  });
  // The material rows are read when needed, through a function, because the materials pane is
  // attached after this one and its rows change while the user works. The VAT codes go over as
  // strings.
  const revaluation = attachRevaluation({
    state, mayRevalue: mayChange, track, validationBorderColor: () => saving.validationBorderColor(), materials: () => materials.rows().map((r) => ({ tIE: String(r.tIE), tII: String(r.tII) })),
    elements: {
      box: $<HTMLElement>('rivalutazioneGriglia'), destinazione, forfait, urgenza, numTrasf: nTrasf, prezzo, rivDestinazione: $<HTMLSelectElement>('rivDestEcon'),
      rivForfait, rivNumTrasf: $<HTMLInputElement>('rivNTrasf'), rivRemoto: $<HTMLInputElement>('rivOpzIntRm'), rivUrgenza: $<HTMLInputElement>('rivOpzUrgenza'),
      ivaTrasferta: $<HTMLInputElement>('oreTrasfIvaEscHidden'),
    },
  });
  // Materials and their drawn rows need each other: this panel draws through `materialRows`, and a
  // row's delete button comes back to `materials.deleteRow`. A change here also refreshes the
  // agreed price and the revaluation.
  const materials = attachMaterials({
    state, pane: materialsPane, prezzo, draw: (rows) => materialRows.draw(rows),
    addButtons: [...main.querySelectorAll<HTMLButtonElement>('#aggiungiMateriale, #aggiungiMaterialeSopra')],
    refreshPrezzoConcordato: () => revaluation.refreshPrezzoConcordato(), recomputeRevaluation: () => void revaluation.recompute(1),
  });
  const materialRows = attachMaterialRows({
    state, box: carouselBox, title: $<HTMLElement>('materialiTitolo'), add: $<HTMLButtonElement>('aggiungiMateriale'),
    deleteRow: (row) => { materials.deleteRow(row); },
  });
  const destinations = attachDestinations({
    state, track, validationBorderColor: () => saving.validationBorderColor(), elements: { destinazione, forfait, rivForfait, dataIntervento },
  });
  const customerSearch = attachCustomerSearch({
    state, track,
    elements: {
      nome: $<HTMLInputElement>('nc_nome'), city: $<HTMLInputElement>('nc_city'), prov: $<HTMLInputElement>('nc_prov'), tel: $<HTMLInputElement>('nc_tel'),
      agente: $<HTMLSelectElement>('nc_selectAgente'), results: $<HTMLElement>('risultatiRicercaPerNuovoIntervento'),
      searchCustomer: $<HTMLButtonElement>('cercaClienteNuovo'), searchPlace: $<HTMLButtonElement>('cercaLuogo'),
      cerca: $<HTMLButtonElement>('ricercaClienteCerca'), indietro: $<HTMLButtonElement>('ricercaClienteIndietro'),
    },
    // The search replaces the intervention on screen, whose fields stay in the page, so the choice
    // is written into the panes as they were left.
    showSearch: () => showView('customer'),
    // The customer's data and the destinations are fetched side by side, and neither is awaited.
    // The border check below therefore runs on the fields as they stand at that moment.
    customerChosen: (id, name) => {
      void track(general.customerChosen(id, name));
      void track(destinations.reset());
      saving.validationBorderColor();
    },
    placeChosen: (id, name) => general.placeChosen(id, name),
    back: () => { onBackKeyDown(); },
  });
  const shop = attachShop({
    state, view: shopView, materialsPane, deliveriesBox: $<HTMLElement>('consegneContenuto'),
    // The shop view and the pane strip exclude each other: showing one hides the other together
    // with its bottom bar. Scheduling is closed in both directions.
    showPane: (shown) => {
      carouselBox.hidden = shown;
      bottomBar.hidden = shown;
      schedulingView.hidden = true;
      shopView.hidden = !shown;
    },
    materialRows: () => materials.rows(),
    writeMaterials: (rows) => materialRows.draw(rows),
    dataIntervento: () => dataIntervento.value,
    record: () => record(),
    closeWithDocument: () => actions.chiudiConDocumento(),
    reload: (id) => open(id),
    // Three results must be kept apart: null when the read failed, 0 when the intervention has no
    // document, and otherwise the document's number. Treating null as 0 would take a failed read
    // for a missing document.
    storedDocument: async (id) => {
      const outcome = await GetInterventoInfo(id, { tracker: null, failure: 'caller' });
      return outcome.ok ? (outcome.data.Interventi?.Vendaro_MaterialiIntervento_IdDocumento ?? 0) : null;
    },
    track,
  });

  // The summary is rebuilt when its pane is reached, so it shows the texts and rows as they are at
  // that moment.
  const strip = attachPaneStrip({ state, width, carouselBox, summaryReached: () => summary.refresh() });
  const { carousel, bottomArrowChangePage } = strip;
  const grow: AutoGrow[] = [difetto, noteCliente, note, work.lavoro].map((t) => autogrow(t));

  // The two fragments are part of the page: each is put into its view at start-up.
  for (const [template, view] of [['tplProgrammazioneIntervento', schedulingView], ['tplDocumentoVendaro', shopView]] as const) {
    // Each fragment has its own try: if one cannot be inserted it is logged, and the other
    // fragment and the rest of start-up still go on.
    try {
      // A deep copy is inserted, so the template keeps its content. Elements inside the fragment
      // can be found by id only from here on.
      view.prepend($<HTMLTemplateElement>(template).content.cloneNode(true));
    } catch (error) {
      logError('Frammento non inserito: ' + template, error);
    }
  }

  // "Programmazioni": its list, and its editor in the fragment just inserted. Its code comes with the first
  // intervention shown, not with the list; its steps keep their order on the one loading.
  const nuovaProgrammazione = $<HTMLButtonElement>('nuovaProgrammazione');
  // Holds the loading itself, not the loaded pane, so two calls made before the code arrives share
  // one import and one attached pane.
  let schedulingLoaded: Promise<SchedulingPane> | null = null;
  const schedulingCode = () => (schedulingLoaded ??= import('./scheduling').then(({ schedulingPane }) => schedulingPane({
    list: programmazioni, nuova: nuovaProgrammazione, editorView: schedulingView, carousel: carouselBox, bottomBar, shopView,
    // Passed as functions, since the current intervention and the fault text change long after the
    // pane is created.
    intervention: () => state.currentIntervento, faultText: () => difetto.value, track, now: clock,
  })));
  // Stands in for the pane until its code is there. Both steps chain on the same promise, whose
  // callbacks run in the order they were added, so a `clear` followed by a `load` keeps that order
  // even while the import is pending.
  const scheduling: Pick<SchedulingPane, 'clear' | 'load'> = {
    clear: () => { void track(schedulingCode().then((pane) => pane.clear())); },
    load: () => schedulingCode().then((pane) => pane.load()),
  };

  const locks = detailLocks(viewer, {
    carouselBox, tecnico, remoto, urgenza, cancelBtn: $<HTMLButtonElement>('cancelBtn'), notice: $<HTMLElement>('annullamentoNotice'),
  });
  // `phases` and `timeRows` are also linked both ways: the rows call the phase actions, and the
  // phases draw through the rows. The three trip fields are the same elements the record reads.
  const timeRows = attachTimeRows({
    state, viewer, now: clock, box: carouselBox, involved: () => general.involvedChoices(), phases: () => phases,
    fields: { nTrasf, km: kmTrasf, min: minTrasf },
  });
  const phases = attachPhases({
    state, viewer, now: clock, track,
    rowsBox: () => carouselBox,
    involved: () => general.involvedChoices(),
    drawRows: (rows) => timeRows.draw(rows),
    // Only 'saved' counts as success; any other result of the save gives false, so a phase step
    // that depends on it does not take the record as stored.
    save: async () => (await saving.salva(true)) === 'saved',
    readAllNotResp: () => locks.readAllNotResp(),
    reloadList: () => list.caricaDataSearchInterventi(),
    // The text areas are fitted to their content before the strip moves to the work pane.
    showLavoro: () => {
      for (const g of grow) g.fit();
      strip.showPaneById('detLavoro');
    },
    fields: { km: kmTrasf, min: minTrasf, lavoro: work.lavoro, digests: [work.digest, $<HTMLElement>('riepilogoNoteFasi')] },
  });
  const summary = attachSummary({
    rowsBox: carouselBox, box: $<HTMLElement>('riepilogoContenuto'), agentName: (id) => agentName(state, id),
    texts: () => ({ cliente: cliente.textContent ?? '', difetto: difetto.value, lavoro: work.lavoro.value }),
  });
  // The save takes a fresh record when it needs one, and the follow-up is lent from here:
  // salvaging a draft, saving the revaluation, reopening the intervention or showing the inserted
  // one.
  const saving = attachSaving({
    state, elements: { destinazione, forfait, rivForfait, sede: general.elements.sede, cliente, precedente: general.elements.precedente },
    record: () => record(), saveOverride: options.save ?? null,
    applyPaneCount: (stato) => { strip.applyPaneCount(stato, false); },
    revaluationShown: () => strip.revaluationShown(), salvaRiv: () => revaluation.salvaRiv(),
    open: (id) => detail.open(id), showInserted: (inserted) => detail.showInserted(inserted), exit: () => exitIntervento(),
    keepDraft: () => drafts.keep(), dropDraft: (key) => drafts.drop(key),
  });
  const drafts = attachDrafts({
    state, detail: carouselBox, involved: () => general.fields().tecniciCoinvolti, materials: () => materials.rows(),
    // Customer and place are taken from the state and the page together, so a draft keeps both the
    // numbers and the names shown.
    customer: () => ({
      id: state.currentIntervento.idCliente, name: cliente.textContent ?? '', luogo: { id: state.currentIntervento.idLuogo, name: general.placeName() },
    }),
    // Unlike the customer chosen in the search, both loads are awaited here, so the caller can
    // restore the remaining fields after them. A select keeps a value only if its option is
    // already present.
    restoreCustomer: async (id, name) => {
      await Promise.all([track(general.customerChosen(id, name)), track(destinations.reset())]);
    },
    restoreRest: (draft) => {
      // Materials are drawn from the draft only when no shop document is linked; with
      // `docVendaroId` above 0 the draft's rows are left aside.
      if (state.docVendaroId <= 0 && draft.materials.length > 0) materialRows.draw(draft.materials);
      // Draft fields are keyed by element id. An id no longer on the page is skipped, a checkbox
      // is ticked only by a real `true`, and the other fields accept only strings, so a malformed
      // draft value cannot end up as text in a field.
      for (const [id, value] of Object.entries(draft.fields)) {
        const el = document.getElementById(id);
        if (el instanceof HTMLInputElement && el.type === 'checkbox') el.checked = value === true;
        else if ((el instanceof HTMLInputElement || el instanceof HTMLSelectElement || el instanceof HTMLTextAreaElement) && typeof value === 'string') el.value = value;
      }
      // Place, involved technicians and date are restored after the plain fields, because they
      // need more than a value written into an element. A draft without a date passes an empty
      // string.
      general.restore({ luogo: draft.customer.luogo, involved: draft.involved, data: String(draft.fields.inputDataIntervento ?? '') });
      saving.validationBorderColor();
    },
  });
  const actions = attachStateActions({
    state, mayChange, record: () => record(), save: (refusedPrefix) => saving.salva(true, refusedPrefix), reload: (id) => open(id),
    paneCount: (stato) => { strip.applyPaneCount(stato, false); },
    // The name is looked up among the technician options, so it is empty when the user is not one
    // of them.
    userName: () => [...tecnico.options].find((o) => o.value === String(viewer.id))?.text ?? '',
    materialRows: () => carouselBox.querySelectorAll('.rigamateriale').length,
    track,
    shop: shop.closingSteps,
  });

  // ---- change tracking ----
  main.addEventListener('change', (e) => {
    if (e.target instanceof Element && e.target.closest('.cambiato')) state.cisonocambiamenti = true;
  });
  // Buttons fire no `change`, so a click inside an element marked `cambiatoc` counts as a change.
  // `closest` also catches clicks on a child of the button.
  main.addEventListener('click', (e) => {
    if (e.target instanceof Element && e.target.closest('.cambiatoc')) state.cisonocambiamenti = true;
  });

  // ---- views ----
  /** 'waiting': opened for one intervention not shown yet; only "Esci" is offered, with what became of the load. */
  function showView(view: View, message = ''): void {
    // Each view sets the visibility of the whole group, not only its own part, so no view depends
    // on which one was shown before.
    listView.hidden = view !== 'list';
    carouselBox.hidden = view !== 'intervention';
    bottomBar.hidden = view !== 'intervention' && view !== 'waiting';
    bottomBar.classList.toggle('gi-only-exit', view === 'waiting');
    messageBox.hidden = view !== 'waiting' || message === '';
    // Written as text, so characters such as < in a message are shown as they are. It is also
    // emptied for views that pass no message.
    messageBox.textContent = message;
    customerSearchView.hidden = view !== 'customer';
    // Scheduling and the shop are opened by their own panes over the strip; changing view closes
    // both.
    schedulingView.hidden = true;
    shopView.hidden = true;
    setTitleItem('menuPaginaLeftDots', { visible: view === 'list' });
  }

  // ---- the record ----
  const cellValue = (id: string) => document.getElementById(id)?.getAttribute('vvalore') ?? null;

  // Collects the panes' values at the moment of the call and keeps nothing. Fields written after
  // the two spreads win over a spread field of the same name.
  function recordFields(): RecordFields {
    const c = state.currentIntervento;
    // A new intervention has no id yet and goes as -1, with the open state if none is set. For the
    // cancellation reason the state comes first, even when it is an empty string, then the loaded
    // record, then ''. The revaluation is null unless its pane is among those shown, so its cells
    // are not read when absent.
    return {
      ...general.fields(), ...signature.fields(),
      id: c.id ?? -1, stato: c.stato ?? enumStatoIntervento.Aperto, idCliente: c.idCliente, idLuogo: c.idLuogo, destinazione: destinazione.value,
      lavoro: work.lavoro.value, totKm: kmTrasf.value, totMin: minTrasf.value, numTrasf: nTrasf.value,
      righe: timeRows.fields(), materiali: materialRows.fields(), forfait: forfait.value,
      motivoAnnullamento: state.motivoAnnullamento ?? (state.dettaglioInt ? state.dettaglioInt.MotivoAnnullamento ?? '' : ''),
      rivalutazione: !strip.revaluationShown() ? null : {
        oreCalcolate: cellValue('totOreMagg'), oreRivalutate: cellValue('totOreRivMagg'), oreTrasfertaRivalutate: cellValue('oreTrasfRiv'),
        valoreTrasfertaRivalutato: cellValue('oreTrasfIvaEsc'), iva: $<HTMLInputElement>('oreTrasfIvaEscHidden').value,
      },
      magazzinoDdt: state.cMagazzinoDiCreazioneDDT, prezzoConcordato: state.prezzoconcordato, docVendaroId: state.docVendaroId,
      listaMaterialiInt: state.listaMaterialiInt,
    };
  }
  // Built anew at each call, so two calls around an edit differ. Callers that need one consistent
  // record should keep the result.
  const record = (): Intervento => parametriJson(recordFields());

  /** The phase catalogue, asked at start-up; rows are built once it has answered, whatever it answered. */
  let catalogue: Promise<void> = Promise.resolve();
  // The catalogue is passed as a function because start-up replaces the promise later; passing the
  // variable's value would fix the already resolved one, and rows would be built before the phases
  // arrived.
  const detail = attachDetail({
    state, grow, showView, track, catalogue: () => catalogue,
    elements: { prezzo, programmazioni, statoChangeBtn },
    panes: {
      strip, general, destinations, customerSearch, work, timeRows, phases, materialRows, revaluation, shop, signature, summary, scheduling, actions,
      saving, locks, drafts,
    },
  });
  // The hosts above reach this through arrow functions. It is not counted by the screen's tasks
  // here; callers wrap it in `track` where they need that.
  const open = (id: string | number) => detail.open(id);

  // ---- leaving ----
  const leaving = attachLeaving({
    state, detail, showView, reloadList: () => void track(list.caricaDataSearchInterventi()), salva: (reload) => saving.salva(reload),
    // Called without a key, unlike the removal after a save, which names the draft to drop.
    discard: () => drafts.drop(), track,
  });
  const { exitIntervento, onBackKeyDown } = leaving;

  // ---- bindings ----
  $<HTMLButtonElement>('esciBtn').addEventListener('click', () => pressBack());
  // The click does not wait for the result; tracking keeps the save among the work that `idle`
  // waits for.
  saveButton.addEventListener('click', () => void track(saving.salva()));
  aggiungiRiga.disabled = false;
  aggiungiRiga.addEventListener('click', () => phases.addRow());

  // Set before launching, so the page starts from a known view while the first requests are still
  // out.
  showView('list');
  strip.drawCounter();

  const { running, started } = launchScreen({
    name: 'GestioneInterventiHome',
    onBackKeyDown,
    titleBar: { nuovo: () => detail.openNew() },
    // The order matters: the phase request is stored first, so any intervention opened later waits
    // for it; then the address is read; then the list's data are awaited before an intervention or
    // a draft is opened.
    ready: async () => {
      // What the first view needs goes out together; the suspension and the configuration values, which nothing
      // shown waits for, follow once the first data are drawn, so they never hold them up.
      catalogue = getListaFasiInterventi(state, track, options.first?.phases ?? null);
      shop.start();
      // Not awaited, only tracked. Until the answers come, `IvaDef` and `clidef` keep their
      // initial values.
      void track(afterMainData().then(() => Promise.all([
        sospendiInterventiVecchiInCorso(track),
        getDefaultValue('IvaDefault', (v) => { state.IvaDef = v; }, track),
        getDefaultValue('ClienteDefaultInt', (v) => { state.clidef = v; }, track),
      ])));
      const params = readScreenParams('GestioneInterventiHome');
      // `boolQS` serves two ends: when not empty it says the page was opened for one intervention,
      // and it holds the address to leave to. With `?apriIntervento=802` and no `backPage` it
      // becomes the calendar's address.
      if (params.apriIntervento !== null) state.boolQS = params.backPage || screenAddress('Calendario');
      if (state.boolQS) showView('waiting');
      const searched = await track(list.caricaDataSearchInterventi());
      // A draft is offered only when the address asks for no intervention, so an explicit request
      // is not replaced by an old draft.
      if (params.apriIntervento === null) {
        // What was being typed when the page went (a reload, a killed app, a session that ended) is offered again.
        const kept = drafts.pending();
        // Three cases: null when nothing is kept or the key names no intervention, and then the
        // list stays; -1 for a new intervention, reopened as a new form; another number opens that
        // intervention, unless the list's read already failed in transport.
        const id = kept === null ? null : interventionOfKey(kept);
        if (id === -1) detail.openNew();
        else if (id !== null && searched !== 'transport') await track(open(id));
        return;
      }
      // Without a connection the intervention would fail to load as well, so the page falls back
      // to the list. Clearing `boolQS` takes back the single-intervention mode set above.
      if (searched === 'transport') {
        state.boolQS = '';
        showView('list');
        return;
      }
      // As in the drafts, -1 means a new intervention. The load is awaited, so start-up ends only
      // after the intervention has been dealt with.
      if (params.apriIntervento === -1) detail.openNew();
      else await track(open(params.apriIntervento));
    },
  });

  // Here `open` is tracked, unlike the inner one of the same name, so callers from outside can
  // rely on `idle` to cover it.
  return {
    running, started, state, carousel, open: (id) => track(open(id)), record, bottomArrowChangePage, onBackKeyDown,
    // The record is read again after saving unless the caller passes false, and the result comes
    // back through the tracking unchanged.
    save: (reload = true) => track(saving.salva(reload)),
    materials, revaluation,
    idle: () => tasks.idle(),
  };
}
