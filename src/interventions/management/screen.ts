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
import { askDialog } from '../../shell/ui/dialogs';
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
  GetInterventoInfo, getContrattiInterventoForfait, getDestEconomicheIntervento, getInterventiLista, getInterventiPrecedenti,
  InterventiNewCaricaSearchData, sospendiInterventi, type FiltriIntervento, type Intervento, type InterventoLetto, type RigaMateriale,
} from '../api';
import { enumDestEconomiche, enumStatoIntervento, isClosedState } from '../model';
import { Carousel, defaultSearchPeriod, readDecimal, readWhole, twoDecimals, writeNumber } from '../shared';
import {
  cancelReason, counterAfter, customerName, isFullAdmin, isNarrowLayout, isReadOnlyFor, isRowVisible, paneCount, phaseNotesByTechnician,
  phaseSelect, placeOf, technicianSelect, timeRowView, travelTotals, type SelectChoice, type Viewer,
} from './logic';
import { netDate, parametriJson, type MaterialRowFields, type RecordFields, type TimeRowFields } from './record';
import { attachFirma } from './signature';
import { attachStateActions, summaryRows, summaryView } from './actions';
import { initialState, type GestioneInterventiState } from './state';
import {
  cancelNotice, chooseRowValues, customerInfo, materialRowsBlocks, materialRowsTable, phaseNotes, resultRows, summary, TEXTS, timeRowsBlocks, timeRowsTable,
  type RowActions, type TimeRowModel,
} from './view';

export { TEXTS } from './view';

/** The shop module among the active modules enables the deliveries pane. */
const VENDARO_MODULE = 11;

export interface GestioneInterventiOptions {
  /** The window's width, read at start-up for the layout and at each load for the pane count. */
  width?: () => number;
  now?: () => Date;
  /** The save of an edited intervention; resolves true once it is stored. */
  save?: (record: Intervento) => Promise<boolean>;
}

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
  onBackKeyDown(): boolean;
}

/** Until the save of an edited intervention is part of the screen, a save stores nothing and says so. */
async function saveNotYetAvailable(): Promise<boolean> {
  makeToast('Il salvataggio dell\'intervento non è ancora disponibile: le modifiche restano sullo schermo.');
  return false;
}

export function startGestioneInterventiHome(options: GestioneInterventiOptions = {}): GestioneInterventiScreen {
  const width = options.width ?? (() => window.innerWidth);
  const clock = options.now ?? (() => new Date());
  const save = options.save ?? saveNotYetAvailable;
  const state = initialState();
  const tasks = screenTasks('GestioneInterventiHome');
  const track = <T>(work: Promise<T>) => tasks.track(work);
  const loads = latest();
  const viewer: Viewer = { id: readWhole(ownId()) ?? 0, adminLevel: session.privilegiAmministratori.level() };

  // ---- page elements ----
  const main = document.querySelector<HTMLElement>('main') ?? document.body;
  const listView = $<HTMLElement>('ricercaInterventi');
  const customerSearch = $<HTMLElement>('ricercaCliente');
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
  const consegne = $<HTMLElement>('detConsegne');
  const rivalutazione = $<HTMLElement>('gestRivalutate');
  const campiModificabili = $<HTMLElement>('campiModificabili');
  const programmazioni = $<HTMLElement>('listaProgrammazioni');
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
  // Below the advanced agent level the technician filter is not offered.
  if ((session.privilegiAgente.level() ?? 0) <= 10) for (const el of main.querySelectorAll<HTMLElement>('.noshow')) el.hidden = true;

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
    customerSearch.hidden = view !== 'customer';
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
  function fillSelect(select: HTMLSelectElement, first: SelectChoice | null, choices: readonly SelectChoice[]): void {
    select.replaceChildren(...[...(first ? [first] : []), ...choices].map((c) => option(c.value, c.text)));
  }

  /** Chooses a value; one the select does not offer gets an option of its own, so a save sends it back unchanged. */
  function choose(select: HTMLSelectElement, value: string | number | null | undefined, missingText: (v: string) => string): void {
    const v = value === null || value === undefined ? '' : String(value);
    if (v !== '' && v !== '0' && ![...select.options].some((o) => o.value === v)) select.append(option(v, missingText(v)));
    select.value = [...select.options].some((o) => o.value === v) ? v : select.options[0]?.value ?? '';
  }

  const agentChoices = (): SelectChoice[] => state.agenti.map((a) => ({ value: String(a.Id), text: a.CognomeNome }));
  const agentName = (id: number) => state.agenti.find((a) => a.Id === id)?.CognomeNome ?? `Tecnico ${id}`;

  function involvedChoices(): SelectChoice[] {
    const chosen = involved?.values() ?? [...altriTecnici.selectedOptions].map((o) => o.value);
    return chosen.map((value) => ({ value, text: [...altriTecnici.options].find((o) => o.value === value)?.text ?? agentName(Number(value)) }));
  }

  function attachInvolved(): void {
    involved?.destroy();
    involved = attachMultiSelect(altriTecnici, {
      options: agentChoices(), multiple: true, placeholder: 'Tecnici Coinvolti',
      onChange: () => { state.cisonocambiamenti = true; },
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
    return {
      Stato: Number(cercaStato.value), Sede: Number(cercaSede.value) || 0, RagSoc: cercaRagSoc.value.trim(),
      NumeroIntervento: readWhole(cercaNumero.value) ?? 0, Tecnico: cercaTecnico.value, DataDa: cercaDa.value, DataA: cercaA.value,
      DataEnabled: cercaData.checked, PageSize: 40, Page: 1,
    };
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
    render(resultRows(outcome.data.FiltriIntervento?.Items ?? [], (id) => void track(open(id))), results);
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
    render(customerInfo(null), info);
    cliente.textContent = '';
    luogo.value = '';
    state.currentIntervento.idLuogo = null;
    dataPicker.setValue('');
    precedente.replaceChildren();
    noteCliente.value = '';
    fillSelect(destinazione, { value: '', text: '' }, []);
    fillSelect(forfait, { value: '0', text: '--' }, []);
    fillSelect(rivForfait, { value: '0', text: '--' }, []);
    forfait.disabled = true;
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
    remove: (id) => deleteRow(carouselBox.querySelector(`.rigafase[data-id="${CSS.escape(id)}"]`)),
    notes: () => undefined,
    start: () => undefined,
    stop: () => undefined,
  };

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
    const remove = (index: number) => deleteRow(carouselBox.querySelectorAll('.rigamateriale')[index] ?? null);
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
        id, data: row.Data ?? '', note: row.NoteFase ?? '', nascosta: row.FaseInt?.Nascosta === true,
        view: { ...timeRowView(row), hidden: !isRowVisible(viewer, technician, responsible) },
        fase: phaseSelect(state.listaFasiInt, row.FaseInt),
        tecnico: technicianSelect(choices, id, technician),
      };
    });
  }

  // ---- loading and showing ----

  async function loadPrecedenti(record: InterventoLetto): Promise<boolean> {
    const outcome = await getInterventiPrecedenti(record.ClienteDetails?.IdCliente ?? null, record.Id);
    if (outcome.ok) {
      const items = outcome.data.lista?.listaInterventiPrecedenti ?? [];
      fillSelect(precedente, null, items.length ? [{ value: '0', text: '' }, ...items.map((i) => ({ value: String(i.valore), text: i.descrizione }))] : []);
    }
    return outcome.kind !== 'transport';
  }

  async function loadDestinations(record: InterventoLetto): Promise<void> {
    const data = netDate(record.DataInterventoString ?? '');
    const outcome = await getDestEconomicheIntervento({
      clienteId: state.currentIntervento.idCliente, ...(data ? { dataIntervento: data } : {}),
      tipologiaAttualmenteSelezionata: record.DestinazioneEconomica, contrattoForfaitId: record.IdContrattoForfait ?? 0,
    }, { tracker: null });
    if (outcome.ok) {
      fillSelect(destinazione, { value: '', text: '' }, (outcome.data.lista?.listaDestinazioniEconomiche ?? []).map((d) => ({ value: String(d.valore), text: d.descrizione })));
    }
    choose(destinazione, record.DestinazioneEconomica, (v) => 'Destinazione ' + v);
  }

  async function loadForfait(record: InterventoLetto): Promise<void> {
    const isForfait = record.DestinazioneEconomica === enumDestEconomiche.Forfait;
    forfait.disabled = !isForfait;
    rivForfait.disabled = !isForfait;
    if (!isForfait || state.currentIntervento.idCliente === null) return;
    const outcome = await getContrattiInterventoForfait(record.Id, state.currentIntervento.idCliente, { tracker: null });
    if (!outcome.ok) {
      if (outcome.kind === 'refused') makeToast(outcome.message);
    } else {
      const choices = (outcome.data.listaFo ?? []).map((f) => ({ value: String(f.Key), text: f.Value }));
      fillSelect(forfait, { value: '0', text: '--' }, choices);
      fillSelect(rivForfait, { value: '0', text: '--' }, choices);
    }
    choose(forfait, record.IdContrattoForfait, (v) => 'Contratto ' + v);
    choose(rivForfait, record.IdContrattoForfait, (v) => 'Contratto ' + v);
  }

  /** `popolaDettaglioInterventoDaRicerca`: every pane from the record. */
  async function fill(record: InterventoLetto, isCurrent: () => boolean): Promise<void> {
    state.boolDettaglioIntervento = true;
    showView('intervention');
    pulisciDatiAttuali();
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
    void track(loadDestinations(record));
    void track(loadForfait(record));

    // "Data & Ora": the rows wait for the phase catalogue, so that each row shows its own phase.
    const rows = record.TblDaACat ?? [];
    const totals = travelTotals(rows);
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
    render(lavoro.value === '' ? phaseNotes(phaseNotesByTechnician(rows.filter((r) => isRowVisible(viewer, r.Agente?.Id ?? null, record.Tecnico?.Id ?? null)), agentName)) : phaseNotes([]), lavoroNote);

    // The agreed price.
    state.prezzoconcordato = record.PrezzoConcordatoCliente ?? null;
    prezzo.value = state.prezzoconcordato ? twoDecimals(state.prezzoconcordato) : '';

    // "Materiali".
    state.listaMaterialiInt = record.TblMateriali ?? null;
    drawMaterials(shopDocument ? [] : (record.TblMateriali ?? []));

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
    if (withRevaluation) ultimoTabCarousel();
    state.cisonocambiamenti = false;
    markMainDataShown();
  }

  /** A new intervention: the panes cleared, on the first pane (what it is written with is the new mode's). */
  function openNew(): void {
    loads.drop();
    state.currentIntervento = { id: -1, idCliente: null, idLuogo: null, stato: enumStatoIntervento.Aperto, statoOld: null };
    state.dettaglioInt = '';
    state.boolDettaglioIntervento = true;
    showView('intervention');
    pulisciDatiAttuali();
    actions.apply();
    applyPaneCount(enumStatoIntervento.Aperto, true);
    tornaAlPrimoTabCarousel();
    state.cisonocambiamenti = false;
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

  const actions = attachStateActions({
    state,
    mayChange: () => !isReadOnlyFor(viewer, readWhole(tecnico.value)),
    record: () => parametriJson(recordFields()),
    save,
    reload: (id) => open(id),
    paneCount: (stato) => { applyPaneCount(stato, false); },
    userName: () => [...tecnico.options].find((o) => o.value === String(viewer.id))?.text ?? '',
    materialRows: () => carouselBox.querySelectorAll('.rigamateriale').length,
    track,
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

  async function exitAndSaveIntervento(): Promise<void> {
    if (await save(parametriJson(recordFields()))) exitIntervento();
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
  $<HTMLButtonElement>('salvaInterventoBtn').addEventListener('click', () => void track(save(parametriJson(recordFields())).then((saved) => {
    if (saved) state.cisonocambiamenti = false;
  })));
  $<HTMLButtonElement>('ricercaClienteIndietro').addEventListener('click', () => onBackKeyDown());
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
  prezzo.addEventListener('change', () => { state.prezzoconcordato = readDecimal(prezzo.value); });
  tecnico.addEventListener('change', () => {
    const values = new Set([...(involved?.values() ?? []), tecnico.value].filter((v) => v !== '0'));
    involved?.setValues([...values]);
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
    idle: () => tasks.idle(),
  };
}
