// The first intervention screen: the search and its list, one intervention in six panes (loaded, edited, saved,
// closed, signed, its report downloaded or mailed), a new intervention for a searched customer, and the back key.
import { render } from 'lit-html';
import { pressBack } from '../../shell/back';
import { launchScreen, type RunningScreen } from '../../shell/startup';
import { makeToast } from '../../shell/helpers';
import { platform } from '../../shell/platform';
import { markMainDataShown } from '../../shell/perf';
import { askDialog, showMessageDialog } from '../../shell/ui/dialogs';
import { setTitleItem } from '../../shell/header';
import { $, option } from '../../shell/ui/dom';
import { latest, screenTasks } from '../../shell/ui/tasks';
import { attachDatePicker } from '../../shell/ui/datepicker';
import { call as callNumber, createGeoHrefFromAddress, launchEmail, readScreenParams, screenAddress } from '../../shell/navigation';
import { isFullAdministrator, ownId } from '../../shell/store-keys';
import { CreateOnce } from '../../shell/service/create-once';
import { sendAhead, type Ahead } from '../../shell/service/ahead';
import type { AnswerOf } from '../../shell/service/wire';
import type { SheetSearchData } from '../../shell/service/wire/intervention-sheet';
import type { ReadBack } from '../../shell/service/read-back';
import { attachFirma, Carousel, defaultSearchPeriod } from '../shared';
import {
  GetDettaglioInterventi, InsertNuovoIntervento, InterventiCaricaSearchData, InterventiCerca, UpdateIntervento, type InterventoScheda, type SheetCustomer,
} from './api';
import {
  DESTINATIONS, insertCheck, INTERVENTO_INTERNO, loadedTimeRow, minuteSummary, searchData, sheetRecord,
  isExternalSite, rowLocks, STATE_FILTERS, STATO, stateLayout, travelCheck, type MaterialRowFields, type TimeRowFields,
} from './logic';
import { customerInfo, exitQuestion, summaryRows, TEXTS } from './view';
import { InterventionList } from './list';
import { sheetElements } from './elements';
import { sheetReport } from './report';
import { customerSearch } from './customers';
import { sheetRows } from './rows';
import { filterNumberKeys } from './keys';
import { NEW_KEY, sheetDraftForm, userChanged } from './draft';
import { endSession } from '../../shell/service/call';
import { saveButton } from '../../shell/ui/save-button';

export { TEXTS } from './view';

const PAGES = 6;
const NARROW_PX = 440;

export interface InterventiOptions {
  width?: () => number;
  now?: () => Date;
}

export interface InterventiState {
  id: number | null;
  idCliente: number;
  stato: number;
  boolDettaglioIntervento: boolean;
  booleanPageRisultatiRicercaCliente: boolean;
  boolAddRowsIntoTable: boolean;
  boolQS: string;
  page: number;
  isNew: boolean;
  /** The intervention itself is locked: only the user's own rows change. */
  readOnly: boolean;
  /** The state the service holds: it decides which rows may still change. */
  storedStato: number;
  times: TimeRowFields[];
  materials: MaterialRowFields[];
}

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

export function startInterventi(options: InterventiOptions = {}): InterventiScreen {
  const width = options.width ?? (() => window.innerWidth);
  const clock = options.now ?? (() => new Date());
  const tasks = screenTasks('Interventi');
  const track = <T>(work: Promise<T>) => tasks.track(work);
  const loads = latest();
  const state: InterventiState = {
    id: null, idCliente: -1, stato: -1, boolDettaglioIntervento: false, booleanPageRisultatiRicercaCliente: false, boolAddRowsIntoTable: false,
    boolQS: '', page: 1, isNew: false, readOnly: false, storedStato: -1, times: [], materials: [],
  };
  let lastListedId = 0;
  const creates = new CreateOnce();
  let customer: Partial<SheetCustomer> | null = null;

  // ---- page elements ----
  const {
    main, searchView, customerView, carouselBox, bottomBar, back, forward, counterText, filtri, filtra, results, cercaStato, cercaSede,
    cercaRagSoc, cercaNumero, cercaTecnico, cercaData, cercaDa, cercaA, searchBlock, searched, clienteLine, info, infoTab, optionsBox,
    optionsTab, destinazione, ritiratoDa, username, password, trasferta, remoto, urgenza, difetto, noteCliente, noteClienteLabel, tecnico,
    sede, note, lavoro, km, minuti, timeTable, materialTable, firmaNome, salvaBtn, statoBtn,
  } = sheetElements();
  const locked = () => [...main.querySelectorAll<HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement>('.disabledInterventoChiuso')];

  const list = new InterventionList(results, (id) => void track(open(id)));
  const rows = sheetRows(state, { timeTable, materialTable, clock });
  const customers = customerSearch({ track }, {
    opened: () => { state.booleanPageRisultatiRicercaCliente = true; showView('customers'); },
    closed: () => { state.booleanPageRisultatiRicercaCliente = false; showView('detail'); },
    chosen: (row) => {
      state.idCliente = row.IdCliente;
      searched.value = row.RagSoc ?? '';
      userChanged(searched);
    },
  });
  const form = sheetDraftForm({
    difetto, note, destinazione, ritiratoDa, username, password, trasferta, remoto, urgenza, tecnico, sede, lavoro, km, minuti, firmaNome, searched,
    timeTable, materialTable,
  }, {
    times: () => { rows.syncDays(); return state.times; },
    materials: () => state.materials,
    setRows: (times, materials) => { state.times = times; state.materials = materials; rows.draw(); },
    // Only a new intervention's customer is the user's choice; a loaded one's is the record's.
    customer: () => ({ id: state.isNew ? state.idCliente : -1, nome: searched.value }),
    setCustomer: (c) => { if (state.isNew) { state.idCliente = c.id; searched.value = c.nome; } },
    destinationChanged: () => checkRulesDestEcon(),
  });
  const carousel = new Carousel(carouselBox, {
    reachable: () => PAGES,
    onTurn: (direction) => bottomArrowChangePage(direction, false),
  });
  const firma = attachFirma({
    preview: $<HTMLImageElement>('previewFirma'),
    none: $<HTMLElement>('nessunaFirma'),
    edit: $<HTMLButtonElement>('modificaFirma'),
    // The pad's "Salva" saves only where the bar offers "Salva".
    save: () => { if (!salvaBtn.hidden) void track(salva()); },
  });

  // ---- views ----
  function showView(view: 'search' | 'detail' | 'customers'): void {
    searchView.hidden = view !== 'search';
    customerView.hidden = view !== 'customers';
    carouselBox.hidden = view !== 'detail';
    bottomBar.hidden = view !== 'detail';
    setTitleItem('menuPaginaLeftDots', { visible: view === 'search' });
    if (view === 'detail') carousel.init();
  }

  function toggleFilters(open: boolean): void {
    filtri.hidden = !open;
    filtra.setAttribute('aria-expanded', String(open));
  }

  // ---- search ----
  function fillAgents(agents: readonly { Id: number; CognomeNome: string }[]): void {
    for (const select of main.querySelectorAll<HTMLSelectElement>('select.selectAgenti')) {
      select.replaceChildren(option(0, ' - Qualsiasi - '), ...agents.map((a) => option(a.Id, a.CognomeNome)));
      select.value = ownId() ?? '';
      if (select.selectedIndex < 0 || select.value !== (ownId() ?? '')) select.selectedIndex = -1;
    }
    tecnico.replaceChildren(option(0, ' - Tecnico - '), ...agents.map((a) => option(a.Id, a.CognomeNome)));
    ritiratoDa.append(...agents.map((a) => option(a.Id, a.CognomeNome)));
  }

  function fillSites(sites: readonly { Id: number; Descrizione: string }[]): void {
    for (const select of main.querySelectorAll<HTMLSelectElement>('select.selectSedi')) {
      select.replaceChildren(option(0, ' - Qualsiasi - '), ...sites.map((s) => option(s.Id, s.Descrizione)));
    }
  }

  async function caricaDataSearchInterventi(): Promise<'ok' | 'refused' | 'transport'> {
    const outcome = await InterventiCaricaSearchData();
    if (!outcome.ok) {
      if (outcome.kind === 'refused') makeToast(TEXTS.erroreRicerca);
      return outcome.kind === 'transport' ? 'transport' : 'refused';
    }
    fillAgents(outcome.data.Results?.Agenti ?? []);
    fillSites(outcome.data.Results?.Sede ?? []);
    return 'ok';
  }

  const selected = (s: HTMLSelectElement) => (s.selectedIndex < 0 ? null : s.value);

  /** The list's filter as it stands; `assumed` stands in for the site and technician while their choices are not filled. */
  const filterNow = (assumed?: { sede: string; tecnico: string | null }) => searchData({
    stato: cercaStato.value, sede: assumed ? assumed.sede : selected(cercaSede), ragSoc: cercaRagSoc.value, numero: cercaNumero.value,
    tecnico: assumed ? assumed.tecnico : selected(cercaTecnico), dataEnabled: cercaData.checked, da: cercaDa.value, a: cercaA.value,
  });

  async function cercaInterventi(early: Ahead<SheetSearchData, AnswerOf<'InterventiCerca'>> | null = null): Promise<void> {
    const filter = filterNow();
    const outcome = await (early?.take(filter) ?? InterventiCerca(filter));
    if (!outcome.ok) {
      if (outcome.kind === 'refused') makeToast(outcome.message);
      return;
    }
    toggleFilters(false);
    lastListedId = Math.max(lastListedId, ...(outcome.data.Results ?? []).map((row) => row.InterventoId));
    list.setRows(outcome.data.Results ?? []);
    markMainDataShown();
  }

  // ---- panes ----
  function pageArrows(): void {
    counterText.textContent = `${state.page}/${PAGES}`;
    const narrow = width() <= NARROW_PX;
    back.hidden = narrow || state.page <= 1;
    forward.hidden = narrow || state.page >= PAGES;
  }

  function bottomArrowChangePage(increment: number, move: boolean): void {
    if (move) {
      if (increment === 1) carousel.next();
      else if (increment === -1) carousel.prev();
    }
    state.page = Math.min(Math.max(state.page + increment, 1), PAGES);
    if (state.page === 5) refreshRiepilogo();
    pageArrows();
    window.scrollTo(0, 0);
  }

  function firstPane(): void {
    carousel.showPane(0, false);
    state.page = 1;
    bottomArrowChangePage(0, false);
  }

  function refreshRiepilogo(): void {
    rows.syncDays();
    const s = minuteSummary(state.times);
    render(summaryRows(s.rows), $<HTMLElement>('riepilogoTempi'));
    $<HTMLElement>('riepilogoTotale').textContent = String(s.totale) + TEXTS.minuti;
    $<HTMLTextAreaElement>('riepilogoLavoro').value = lavoro.value;
    $<HTMLTextAreaElement>('riepilogoDifetto').value = difetto.value;
    $<HTMLElement>('riepilogoCliente').textContent = state.isNew ? searched.value : clienteLine.textContent;
  }

  function checkRulesDestEcon(): void {
    if (Number(destinazione.value) === INTERVENTO_INTERNO) {
      trasferta.checked = false;
      trasferta.disabled = true;
    } else if (trasferta.disabled && !locked().some((c) => c === destinazione && c.disabled)) {
      trasferta.disabled = false;
    }
  }

  function setTab(tab: HTMLButtonElement, box: HTMLElement, open: boolean): void {
    box.hidden = !open;
    tab.setAttribute('aria-expanded', String(open));
    tab.classList.toggle('active', open);
  }

  function pulisciDatiAttuali(): void {
    clienteLine.textContent = '';
    customer = null;
    render(customerInfo(null, opener), info);
    noteCliente.value = '';
    destinazione.value = String(DESTINATIONS[0][0]);
    checkRulesDestEcon();
    username.value = '';
    password.value = '';
    sede.selectedIndex = 0;
    remoto.checked = false;
    urgenza.checked = false;
    difetto.value = '';
    note.value = '';
    lavoro.value = '';
    km.value = '';
    minuti.value = '';
    state.times = [];
    state.materials = [];
    rows.draw();
    firma.resetta();
    firmaNome.value = '';
  }

  function layout(isNew: boolean): void {
    pulisciDatiAttuali();
    state.isNew = isNew;
    searchBlock.hidden = !isNew;
    clienteLine.hidden = isNew;
    statoBtn.hidden = isNew;
    infoTab.hidden = isNew;
    setTab(infoTab, info, false);
    setTab(optionsTab, optionsBox, isNew);
    if (isNew) {
      searched.value = '';
      noteCliente.hidden = true;
      noteClienteLabel.hidden = true;
    }
    customers.reset(isNew);
    showView('detail');
  }

  function applyState(): void {
    const l = stateLayout(state.stato);
    if (!l) return;
    for (const c of locked()) c.disabled = l.locked || state.readOnly;
    salvaBtn.hidden = !l.saveShown;
    statoBtn.textContent = l.caption;
    statoBtn.dataset.action = l.action;
    if (!l.locked) checkRulesDestEcon();
  }

  const opener = { map: (a: string) => createGeoHrefFromAddress(a), phone: (n: string) => callNumber(n), mail: (m: string) => launchEmail(m) };

  function popola(d: InterventoScheda): void {
    state.boolDettaglioIntervento = true;
    firstPane();
    layout(false);
    state.stato = d.Stato;
    state.storedStato = d.Stato;
    applyState();
    // A technician who is neither the responsible one nor a full administrator works only his own time rows.
    state.readOnly = !isFullAdministrator() && d.Tecnico !== Number(ownId() ?? NaN);
    if (state.readOnly) for (const c of locked()) c.disabled = true;
    customer = d.ClienteDetails;
    state.idCliente = d.ClienteDetails?.IdCliente ?? -1;
    clienteLine.textContent = String(d.ClienteDetails?.RagSoc ?? '') || TEXTS.nonPresente;
    const clientNote = String(d.ClienteDetails?.Note ?? '');
    noteCliente.hidden = noteClienteLabel.hidden = clientNote === '';
    noteCliente.value = clientNote;
    render(customerInfo(customer, opener), info);
    destinazione.value = d.DestinazioneEconomica === null ? '' : String(d.DestinazioneEconomica);
    if (Number(destinazione.value) === INTERVENTO_INTERNO) {
      trasferta.checked = false;
      trasferta.disabled = true;
    } else trasferta.checked = d.Opzioni?.Trasferta === true;
    statoBtn.hidden = state.readOnly;
    const choose = (s: HTMLSelectElement, v: number | null) => { s.value = v === null ? '' : String(v); if (s.value !== String(v)) s.selectedIndex = -1; };
    choose(ritiratoDa, d.RitiratoDa);
    username.value = d.UsernameCliente ?? '';
    password.value = d.PasswordCliente ?? '';
    choose(tecnico, d.Tecnico);
    choose(sede, d.Sede);
    remoto.checked = d.Opzioni?.Remoto === true;
    urgenza.checked = d.Opzioni?.Urgenza === true;
    difetto.value = d.MotivoIntervento ?? '';
    note.value = d.NoteGenerali ?? '';
    lavoro.value = d.LavoroEffettuato ?? '';
    km.value = String(d.TotKm ?? '');
    minuti.value = String(d.TotMin ?? '');
    state.times = (d.TblDaACat ?? []).map(loadedTimeRow);
    state.materials = (d.TblMateriali ?? []).map((m) => ({ descrizione: m.Descrizione, quantita: m.Quantita, uII: m.uII, uIE: m.uIE, tII: m.tII, tIE: m.tIE }));
    rows.draw();
    firma.ridimensiona();
    firmaNome.value = d.RagSocFirma ?? '';
  }

  async function open(id: string): Promise<void> {
    const ticket = loads.take();
    state.id = Number(id);
    list.select(state.id);
    const outcome = await GetDettaglioInterventi(id);
    if (!ticket.current) return;
    if (!outcome.ok) {
      if (outcome.kind === 'refused') makeToast(outcome.message);
      return;
    }
    const d = outcome.data.Result;
    if (!d) return;
    state.id = d.Id;
    popola(d);
    firma.carica(d.Firma ?? '', d.FirmaBase64 ?? '');
    // What was typed on it and never stored is offered again, unless nothing of it can be saved any more.
    void form.opened({ key: String(d.Id), offer: !rowLocks(d.Stato).materials });
  }

  // ---- record and saving ----
  function record(): ReturnType<typeof sheetRecord> {
    rows.syncDays();
    return sheetRecord({
      id: state.id ?? -1, idCliente: state.idCliente, stato: state.stato, motivo: difetto.value, note: note.value,
      destinazione: selected(destinazione), ritiratoDa: selected(ritiratoDa), trasferta: trasferta.checked, trasfertaDisabled: trasferta.disabled,
      remoto: remoto.checked, urgenza: urgenza.checked, lavoro: lavoro.value, totKm: km.value, totMin: minuti.value,
      times: state.times, materials: state.materials, ragSocFirma: firmaNome.value, firma: firma.base30(), firmaBase64: firma.base64(),
      username: username.value, password: password.value, sede: selected(sede), tecnico: selected(tecnico),
    });
  }

  /** "Salva": the update of an existing intervention or the insert of a new one; a second tap while one runs sends nothing. */
  const saving = saveButton('salvaInterventoBtn', async (done: { result: SaveResult }) => {
    done.result = state.isNew ? ((await insertNuovoIntervento()) ? 'saved' : 'failed') : await salvaIntervento();
  });
  async function salva(): Promise<SaveResult> {
    const done: { result: SaveResult } = { result: 'unsent' };
    return (await saving.run(done)) ? done.result : 'unsent';
  }

  /** Stored, refused by the screen before anything was sent, or failed on the service or the way there (the reason already told). */
  type SaveResult = 'saved' | 'unsent' | 'failed';

  async function salvaIntervento(): Promise<SaveResult> {
    const { record: r, missingDate } = record();
    if (missingDate) {
      showMessageDialog(TEXTS_DATE);
      return 'unsent';
    }
    // An ended session signs out, and what was typed waits as the draft offered once signed in again.
    const outcome = await UpdateIntervento(r, { onSessionEnd: (message) => { userChanged(lavoro); endSession(message); } });
    if (!outcome.ok) {
      if (outcome.kind === 'refused') makeToast(outcome.message);
      else if (outcome.kind === 'transport') makeToast(TEXTS.senzaRisposta);
      return 'failed';
    }
    makeToast(TEXTS.salvato);
    form.saved(String(r.Id));
    state.storedStato = r.Stato;
    if (state.boolAddRowsIntoTable) {
      state.boolAddRowsIntoTable = false;
      await open(String(r.Id));
    } else rows.draw();
    return 'saved';
  }

  async function insertNuovoIntervento(): Promise<boolean> {
    const refused = insertCheck(state.idCliente, isExternalSite(selected(sede)), km.value, minuti.value);
    if (refused) {
      makeToast(refused);
      return false;
    }
    const { record: r } = record();
    const result = await creates.run((o) => InsertNuovoIntervento(r, o), insertReadBack(r), TEXTS.inserimento);
    if (result.kind === 'found') {
      // Stored without an answer: it is in the list, to be opened from there.
      creates.reset();
      form.saved(NEW_KEY);
      state.boolDettaglioIntervento = false;
      showView('search');
      await cercaInterventi();
      return true;
    }
    if (result.kind !== 'answered') return false;
    const { outcome } = result;
    if (!outcome.ok) {
      if (outcome.kind === 'refused') makeToast(outcome.message);
      return false;
    }
    const d = outcome.data.Result;
    if (!d) return false;
    creates.reset();
    form.saved(NEW_KEY);
    state.id = d.Id;
    state.boolAddRowsIntoTable = false;
    popola(d);
    firma.carica(d.Firma ?? '', d.FirmaBase64 ?? '');
    void form.opened({ key: String(d.Id), offer: false });
    makeToast(TEXTS.salvato);
    return true;
  }

  /** A new intervention whose answer never came: an open one of the chosen customer with the typed fault, newer than any listed. */
  function insertReadBack(r: InterventoScheda): ReadBack<'InterventiCerca'> {
    return {
      method: 'InterventiCerca',
      fields: { searchData: { Stato: STATO.APERTO, Sede: 0, RagSoc: searched.value, NIntervento: 0, AgenteId: 0, DataDa: '', DataA: '', DataEnabled: false } },
      rows: ['Results'],
      match: { MotivoDifetto: r.MotivoIntervento },
      above: { field: 'InterventoId', value: lastListedId },
    };
  }

  /**
   * "Passa a Chiuso": the travel check, then the state and the save. A refused save puts the open state back, as the
   * service still holds it, and leaves its own reason on screen.
   */
  async function chiudiIntervento(): Promise<void> {
    const refused = travelCheck(isExternalSite(selected(sede)), km.value, minuti.value);
    if (refused) {
      makeToast(refused);
      return;
    }
    if (saving.busy) return;
    const previous = state.stato;
    state.stato = STATO.CHIUSO;
    applyState();
    const saved = await salva();
    if (saved !== 'saved') {
      state.stato = previous;
      applyState();
      // What the service or the way there said stays on screen; only a closing stopped here is told in these words.
      if (saved === 'unsent') makeToast(TEXTS.chiusuraNonSalvata);
    }
  }

  function statoAction(): void {
    const action = statoBtn.dataset.action;
    if (!action) makeToast(TEXTS.erroreStato);
    else if (action === 'close') void track(chiudiIntervento());
    else makeToast(action);
  }

  // ---- new intervention and customer search ----
  function nuovoIntervento(): void {
    creates.reset();
    state.boolDettaglioIntervento = true;
    firstPane();
    state.id = -1;
    layout(true);
    state.idCliente = -1;
    state.readOnly = false;
    state.stato = STATO.APERTO;
    applyState();
    ritiratoDa.value = ownId() ?? '';
    if (ritiratoDa.value !== (ownId() ?? '')) ritiratoDa.selectedIndex = -1;
    firma.ridimensiona();
    firma.resetta();
    void form.opened({ key: NEW_KEY });
  }

  // ---- leaving ----
  function procedi(): void {
    // The user chose to drop what was not saved.
    form.discard();
    state.boolDettaglioIntervento = false;
    loads.drop();
    if (state.boolQS) {
      platform().navigate(state.boolQS);
      return;
    }
    showView('search');
    void track(cercaInterventi());
  }

  function onBackKeyDown(): boolean {
    if (state.booleanPageRisultatiRicercaCliente) {
      customers.close();
      return true;
    }
    if (firma.isOpen) {
      void firma.toggleCss();
      return true;
    }
    // On the search view, or before the address's intervention came, the back key gives the exit notice.
    if (!state.boolDettaglioIntervento) {
      loads.drop();
      return false;
    }
    void track(askDialog('Attenzione', exitQuestion(), [TEXTS.procedi, TEXTS.chiudiDialogo], 'dialogBackOrNot').then((choice) => { if (choice === 0) procedi(); }));
    return true;
  }

  // ---- bindings ----
  cercaStato.replaceChildren(...STATE_FILTERS.map(([label, value]) => option(value, label)));
  destinazione.replaceChildren(...DESTINATIONS.map(([value, label], i) => {
    const o = option(value, label);
    o.dataset.ordine = String(i + 1);
    return o;
  }));
  const period = defaultSearchPeriod(clock());
  cercaDa.value = period.da;
  cercaA.value = period.a;
  for (const field of [cercaDa, cercaA]) attachDatePicker(field);
  filterNumberKeys(main);
  back.addEventListener('click', () => bottomArrowChangePage(-1, true));
  forward.addEventListener('click', () => bottomArrowChangePage(1, true));
  $<HTMLButtonElement>('confermaFirma').addEventListener('click', () => bottomArrowChangePage(1, true));
  $<HTMLButtonElement>('esciBtn').addEventListener('click', () => pressBack());
  salvaBtn.addEventListener('click', () => void track(salva()));
  statoBtn.addEventListener('click', () => statoAction());
  $<HTMLButtonElement>('aggiungiData').addEventListener('click', () => rows.add('time'));
  $<HTMLButtonElement>('aggiungiMateriale').addEventListener('click', () => rows.add('material'));
  const report = sheetReport({ id: () => state.id ?? -1, track });
  $<HTMLButtonElement>('scaricaPdf').addEventListener('click', () => report.downloadRapportoPdf());
  const pdfMail = saveButton('inviaPdf', () => report.caricaModelloPdfMail(), { track });
  $<HTMLButtonElement>('inviaPdf').addEventListener('click', pdfMail.tap);
  $<HTMLButtonElement>('cercaInterventi').addEventListener('click', () => void track(cercaInterventi()));
  filtra.addEventListener('click', () => toggleFilters(filtri.hidden !== false));
  for (const field of main.querySelectorAll<HTMLElement>('.cercaInterventiFire')) {
    field.addEventListener('keydown', (e) => { if (e.key === 'Enter') { e.preventDefault(); void track(cercaInterventi()); } });
  }
  infoTab.addEventListener('click', () => setTab(infoTab, info, info.hidden !== false));
  optionsTab.addEventListener('click', () => setTab(optionsTab, optionsBox, optionsBox.hidden !== false));
  destinazione.addEventListener('change', () => checkRulesDestEcon());
  window.addEventListener('resize', () => { carousel.init(); pageArrows(); });
  statoBtn.dataset.action = '';
  showView('search');
  pageArrows();

  const { running, started } = launchScreen({
    name: 'Interventi',
    onBackKeyDown,
    titleBar: { nuovo: () => nuovoIntervento() },
    ready: async () => {
      const params = readScreenParams('Interventi');
      if (params.apriIntervento !== null) {
        // The back address: the one given when it is a screen of the app, else the calendar.
        state.boolQS = params.backPage || screenAddress('Calendario');
        showView('detail');
        carouselBox.hidden = true;
        bottomBar.hidden = true;
      }
      // The first list goes out beside the search data, with the filter the search data will give it (any site, the
      // user himself as technician); it is used only if the filter turns out to be that one, else asked for again.
      const early = params.apriIntervento === null
        ? sendAhead('InterventiCerca', filterNow({ sede: '0', tecnico: ownId() }), (filter, options) => InterventiCerca(filter, options))
        : null;
      if (early) void track(early.settled);
      const loaded = await track(caricaDataSearchInterventi());
      if (params.apriIntervento !== null) {
        // Without an answer to the search data nothing is opened; a refusal still opens the address's intervention.
        if (loaded !== 'transport') await track(open(String(params.apriIntervento)));
        return;
      }
      if (loaded === 'ok') await track(cercaInterventi(early));
      else early?.drop();
    },
  });

  return {
    running, started, state, carousel, open: (id) => track(open(id)), record: () => record().record, bottomArrowChangePage, onBackKeyDown,
    idle: () => tasks.idle(),
  };
}

const TEXTS_DATE = 'Date mancanti nella sezione "Data & Ora"';
