// The users administration screen: the paged, filtered users list and the form of one user with its groups,
// permission level, department and customers. Only a full administrator stays on it.
import { html, render } from 'lit-html';
import { startScreen, type RunningScreen } from '../../shell/startup';
import { platform } from '../../shell/platform';
import { showTitleBack } from '../../shell/header';
import { apriImpostazioniSenzaPermessi } from '../../shell/navigation';
import { logError } from '../../shell/log';
import { markMainDataShown } from '../../shell/perf';
import { isFullAdministrator } from '../../shell/store-keys';
import { screenLoading, type LoadingStep } from '../../shell/ui/loading';
import { $, option } from '../../shell/ui/dom';
import { latest, screenTasks } from '../../shell/ui/tasks';
import { control, formState } from '../../shell/ui/form-state';
import { ColourInput } from '../../shell/ui/colour-input';
import { PagedList } from '../../shell/ui/paged-list';
import { Toggle, toggleTemplate } from '../../shell/ui/toggle';
import type { Outcome } from '../../shell/service/call';
import { CreateOnce } from '../../shell/service/create-once';
import { sendAhead, type Ahead } from '../../shell/service/ahead';
import {
  addGruppo, cancelGruppo, deleteAgente, getAgente, GetAgenti, getAllClienti, getAllReparti, getClientiAgente, getGruppi,
  getGruppoPermessi, newUserCheck, SaveAgente, statoAgente, USER_CREATE_TEXTS, type ClienteUtente, type DatiUtente, type FiltriUtenti, type Gruppo,
  type GruppiUtente, type LivelloGruppo, type Reparto, type RigaUtente, type Utente,
} from './api';
import type { AgentiRigheAnswer } from '../../shell/service/wire/agenti';
import { AGENTI_PAGINA, CLIENTI_PAGINA, formIsValid, pageCount, pageRange } from './logic';
import { customerRows, emptyRow, failedRow, groupEntries, pageLinks, TEXTS, userRows } from './view';
import { initialState, type GestioneAgentiState } from './state';
import { saveButton } from '../../shell/ui/save-button';

export { isFullAdministrator } from '../../shell/store-keys';
export { AGENTI_PAGINA, CLIENTI_PAGINA, pageCount, pageRange } from './logic';
export { TEXTS } from './view';
export type { GestioneAgentiState } from './state';

export interface GestioneAgentiScreen {
  running: RunningScreen;
  state: GestioneAgentiState;
  /** Resolves when every call started so far has been handled. */
  idle(): Promise<void>;
  onBackKeyDown(): boolean;
}

/** What the user form edits itself; groups, level and the user's id come from the rest of the screen. */
type UserFields = Pick<DatiUtente, 'Nome' | 'Cognome' | 'Email' | 'Utente' | 'Password' | 'Cellulare' | 'Attivo' | 'idRepartoSel' | 'ColoreHex'>;

const BLANK_USER: UserFields = {
  Nome: '', Cognome: '', Email: '', Utente: '', Password: '', Cellulare: '', Attivo: false, idRepartoSel: '0', ColoreHex: 'FFFFFF',
};

/** Starts the screen on the page `GestioneAgenti`. */
export function startGestioneAgenti(): GestioneAgentiScreen {
  const state = initialState();
  const { track, idle } = screenTasks('GestioneAgenti');
  // The first load takes over the count the page starts with.
  let initialStep: LoadingStep | null = screenLoading.open();

  // Only the latest answer is drawn: a list answer older than the last list request, or a form answer for a
  // form since closed or opened again, is dropped.
  const formTicket = latest();
  const levelsTicket = latest();
  const clientiTicket = latest();
  /** The department select holds the opened user's own list; the plain list must not replace it. */
  let repartiFromUser = false;

  // ---- page elements ----
  const searchView = $<HTMLElement>('cercaAgenti');
  const form = $<HTMLFormElement>('dettaglioAgente');
  const filtroEmail = $('filtroEmail');
  const filtroNome = $('filtroNome');
  const filtroCognome = $('filtroCognome');
  const filtroGruppo = $<HTMLSelectElement>('filtroGruppo');
  const filtroNonAttivo = $<HTMLSelectElement>('filtroNonAttivo');
  const tableBody = $<HTMLTableSectionElement>('tabellaAgentiBody');
  const pagesAbove = $<HTMLElement>('paginazioneAgentiSopra');
  const pagesBelow = $<HTMLElement>('paginazioneAgentiSotto');
  const nome = $('agenteNome');
  const cognome = $('agenteCognome');
  const email = $('agenteEmail');
  const utente = $('agenteUtente');
  const password = $('agentePassword');
  const confermaPassword = $('agenteConfermaPassword');
  const passwordHint = $<HTMLElement>('passwordHint');
  const cellulare = $('agenteCellulare');
  const reparto = $<HTMLSelectElement>('agenteReparto');
  render(toggleTemplate('agenteAttivo', { on: 'Si', off: 'No' }, 'Utente Attivo'), $<HTMLElement>('agenteAttivoBox'));
  const attivo = new Toggle($('agenteAttivo'), { on: 'Si', off: 'No' });
  const colore = new ColourInput($('agenteColore'));
  const userForm = formState<UserFields>({
    Nome: control.text(nome), Cognome: control.text(cognome), Email: control.text(email), Utente: control.text(utente),
    Password: control.password(password), Cellulare: control.text(cellulare), Attivo: control.toggle(attivo),
    idRepartoSel: control.select(reparto),
    ColoreHex: control.custom(() => colore.value, (v) => { colore.value = v.replace(/^#/, ''); }, [colore.input]),
  }, { name: 'GestioneAgenti.utente' });
  const sezioneGruppi = $<HTMLElement>('sezioneGruppi');
  const listaGruppi = $<HTMLElement>('listaGruppiAgente');
  const gruppo = $<HTMLSelectElement>('agenteGruppo');
  const livello = $<HTMLSelectElement>('agenteLivello');
  const livelloLabel = $<HTMLElement>('agenteLivelloLabel');
  const aggiungiGruppoBtn = $<HTMLButtonElement>('aggiungiGruppoBtn');
  const sezioneClienti = $<HTMLElement>('sezioneClienti');
  const bloccoClienti = $<HTMLElement>('bloccoClienti');
  const clientiBody = $<HTMLTableSectionElement>('tabellaClientiBody');
  const clientiAbove = $<HTMLElement>('paginazioneClientiSopra');
  const clientiBelow = $<HTMLElement>('paginazioneClientiSotto');

  /**
   * True on success. A refusal is logged with the method name and leaves the screen as it was; an ended session
   * has already signed out; a call that did not reach the service has been said by the call layer (the toolkit's alert).
   */
  function succeeded<T>(method: string, outcome: Outcome<T>): outcome is Extract<Outcome<T>, { ok: true }> {
    if (outcome.ok) return true;
    if (outcome.kind === 'refused') logError('[E] ' + method + ': ' + outcome.message);
    return false;
  }

  /** Runs an answer's handling; an answer it cannot read is logged and leaves the screen as it was. */
  function handle(method: string, work: () => void): void {
    try {
      work();
    } catch (error) {
      logError(method + ': ' + (error instanceof Error ? error.message : String(error)));
    }
  }

  // ---- users list ----

  function filtri(): FiltriUtenti {
    return {
      Nome: filtroNome.value, Cognome: filtroCognome.value, Email: filtroEmail.value,
      NonAttivo: filtroNonAttivo.value, IdGruppo: filtroGruppo.value,
      firstRecord: state.firstRecord, lastRecord: state.lastRecord,
    };
  }

  function drawAgenti(rows: RigaUtente[]): void {
    if (rows.length === 0) {
      render(html``, pagesAbove);
      render(html``, pagesBelow);
      render(emptyRow(7), tableBody);
      return;
    }
    const links = pageLinks(pageCount(rows[0].totAgenti, AGENTI_PAGINA), state.pagina, (p) => void track(getAgentiPag(p)));
    render(links, pagesAbove);
    render(links, pagesBelow);
    render(userRows(rows, {
      open: (id) => void track(loadAgente(id)),
      remove: (id) => void track(cancellaAgente(id)),
      setState: (id, stato) => void track(cambiaStato(id, stato)),
    }), tableBody);
  }

  /** The first page asked beside the groups at start-up; taken by the first page request, if it is the same. */
  let firstPage: Ahead<FiltriUtenti, AgentiRigheAnswer> | null = null;

  // The users list, page by page (only the latest answer is drawn); the filters are read as they stand when
  // a page is asked for.
  const agenti = new PagedList<null, RigaUtente, Awaited<ReturnType<typeof GetAgenti>>>({
    pageSize: AGENTI_PAGINA,
    mode: 'pages',
    fetch: (_query, range, page) => {
      state.pagina = page;
      Object.assign(state, range);
      const request = filtri();
      const early = firstPage;
      firstPage = null;
      return early?.take(request) ?? GetAgenti(request);
    },
    read: (outcome) => {
      if (!succeeded('GetAgenti', outcome)) {
        // The table says the list could not be read, rather than keep rows that may no longer hold.
        if (outcome.kind !== 'session') render(failedRow(7), tableBody);
        return null;
      }
      const read: { rows?: RigaUtente[] } = {};
      handle('GetAgenti', () => { read.rows = Array.isArray(outcome.data.Agenti) ? outcome.data.Agenti : []; });
      return read.rows ? { rows: read.rows, total: null } : null;
    },
    draw: (list) => handle('GetAgenti', () => {
      drawAgenti(list.rows);
      markMainDataShown();
    }),
  });

  /** The page shown, again. */
  async function getAgentiList(): Promise<void> {
    await agenti.goTo(state.pagina, null);
  }

  async function getAgentiPag(page: number): Promise<void> {
    await agenti.goTo(page, null);
  }

  const cerca = () => getAgentiPag(1);

  function resetAgenti(): Promise<void> {
    filtroEmail.value = '';
    filtroNome.value = '';
    filtroCognome.value = '';
    filtroGruppo.value = '0';
    filtroNonAttivo.value = '0';
    return getAgentiPag(1);
  }

  async function cancellaAgente(id: number): Promise<void> {
    if ((await platform().dialogs.confirm(TEXTS.confermaCancella, '', ['OK', 'Annulla'])) !== 1) return;
    const outcome = await deleteAgente(id);
    if (!succeeded('deleteAgente', outcome)) return;
    await getAgentiList();
  }

  async function cambiaStato(id: number, stato: 0 | 1): Promise<void> {
    if ((await platform().dialogs.confirm(TEXTS.confermaStato, '', ['OK', 'Annulla'])) !== 1) return;
    const outcome = await statoAgente(id, stato);
    if (!succeeded('statoAgente', outcome)) return;
    const reload = getAgentiList();
    void platform().dialogs.alert(TEXTS.statoModificato);
    await reload;
  }

  // ---- groups ----

  function setGruppi(list: Gruppo[]): void {
    const options = () => [option(0, '[ seleziona gruppo ]'), ...list.map((g) => option(g.IdGruppo, g.Descrizione))];
    filtroGruppo.replaceChildren(...options());
    gruppo.replaceChildren(...options());
  }

  async function loadGruppi(): Promise<boolean> {
    const outcome = await getGruppi();
    if (!succeeded('getGruppi', outcome)) return false;
    let done = false;
    handle('getGruppi', () => {
      setGruppi(Array.isArray(outcome.data.Gruppi) ? outcome.data.Gruppi : []);
      done = true;
    });
    return done;
  }

  function showLevels(shown: boolean): void {
    livello.hidden = !shown;
    livelloLabel.hidden = !shown;
  }

  function setSelectPermessi(levels: LivelloGruppo[]): void {
    livello.replaceChildren(...levels.map((l) => option(l.livello, l.descrizione)));
    if (livello.options.length) livello.selectedIndex = 0;
    showLevels(true);
  }

  async function loadGruppoPermessi(): Promise<void> {
    const ticket = levelsTicket.take();
    // Until this group's levels are in, no level of another group may travel with a save.
    livello.replaceChildren();
    const form = formTicket.hold();
    const outcome = await getGruppoPermessi(gruppo.value);
    if (!ticket.current || !form.current || !succeeded('getGruppoPermessi', outcome)) return;
    handle('getGruppoPermessi', () => setSelectPermessi(Array.isArray(outcome.data.GruppoPermessi) ? outcome.data.GruppoPermessi : []));
  }

  /** The chosen level; null when the group offers none. */
  const chosenLevel = (): string | null => (livello.options.length ? livello.value : null);

  function viewGruppi(agente: GruppiUtente | null | undefined): void {
    const ids = Array.isArray(agente?.IdGruppo) ? agente.IdGruppo : [];
    const names = Array.isArray(agente?.IdGruppoDesc) ? agente.IdGruppoDesc : [];
    render(groupEntries(ids, names, (id) => void track(togliGruppo(id))), listaGruppi);
  }

  async function aggiungiGruppo(): Promise<void> {
    if (gruppo.value === '0' || state.IdAgente <= 0) return;
    const form = formTicket.hold();
    const outcome = await addGruppo(String(state.IdAgente), gruppo.value, chosenLevel());
    if (!form.current || !succeeded('addGruppo', outcome)) return;
    handle('addGruppo', () => viewGruppi(outcome.data.Agente));
  }

  async function togliGruppo(idGruppo: number): Promise<void> {
    if ((await platform().dialogs.confirm(TEXTS.confermaTogliGruppo, '', ['OK', 'Annulla'])) !== 1) return;
    const form = formTicket.hold();
    const outcome = await cancelGruppo(state.IdAgente, Number(idGruppo));
    if (!form.current || !succeeded('cancelGruppo', outcome)) return;
    handle('cancelGruppo', () => viewGruppi(outcome.data.Agente));
  }

  // ---- departments ----

  function viewReparti(list: Reparto[], chosen: unknown): void {
    reparto.replaceChildren(option(0, '[ seleziona ]'), ...list.map((r) => option(r.idReparto, r.Descrizione)));
    const wanted = String(chosen ?? 0);
    reparto.value = [...reparto.options].some((o) => o.value === wanted) ? wanted : '0';
  }

  async function getReparti(): Promise<void> {
    const form = formTicket.hold();
    const outcome = await getAllReparti();
    if (!form.current || repartiFromUser || !succeeded('getAllReparti', outcome)) return;
    handle('getAllReparti', () => viewReparti(Array.isArray(outcome.data.Reparti) ? outcome.data.Reparti : [], 0));
  }

  // ---- customers of the user ----

  function setTabella(rows: ClienteUtente[], mode: 'primi' | 'tutti'): void {
    state.clienti.mode = mode;
    if (rows.length === 0) {
      render(html``, clientiAbove);
      render(html``, clientiBelow);
      render(emptyRow(6), clientiBody);
      return;
    }
    const links = pageLinks(pageCount(rows[0].totClienti, CLIENTI_PAGINA), mode === 'tutti' ? state.clienti.pagina : null, (p) => {
      sezioneClienti.scrollIntoView?.({ block: 'start' });
      void track(getClientiPag(p));
    });
    render(links, clientiAbove);
    render(links, clientiBelow);
    render(customerRows(rows, mode === 'primi' ? () => void track(getClientiPag(1)) : null), clientiBody);
  }

  async function getClienti(id: number): Promise<void> {
    const ticket = clientiTicket.take();
    const outcome = await getClientiAgente(id);
    if (!ticket.current || !succeeded('getClientiAgente', outcome)) return;
    handle('getClientiAgente', () => setTabella(Array.isArray(outcome.data.clienti) ? outcome.data.clienti : [], 'primi'));
  }

  async function getClientiPag(page: number): Promise<void> {
    const ticket = clientiTicket.take();
    state.clienti.pagina = page;
    Object.assign(state.clienti, pageRange(page, CLIENTI_PAGINA));
    const outcome = await getAllClienti(String(state.IdAgente), state.clienti.firstRecord, state.clienti.lastRecord);
    if (!ticket.current || !succeeded('getAllClienti', outcome)) return;
    handle('getAllClienti', () => setTabella(Array.isArray(outcome.data.clienti) ? outcome.data.clienti : [], 'tutti'));
  }

  function clearClienti(): void {
    clientiTicket.drop();
    render(html``, clientiAbove);
    render(html``, clientiBelow);
    render(html``, clientiBody);
  }

  // ---- the form ----

  function resetAgente(): void {
    userForm.open(BLANK_USER, { key: 'nuovo' });
    confermaPassword.value = '';
    state.IdAgente = 0;
    gruppo.value = '0';
    viewGruppi(null);
  }

  function viewInsAgenti(): void {
    formTicket.drop();
    levelsTicket.drop();
    livello.replaceChildren();
    repartiFromUser = false;
    state.dettaglioAgente = true;
    searchView.hidden = true;
    form.hidden = false;
    sezioneGruppi.hidden = false;
    gruppo.value = '0';
    showLevels(false);
    listaGruppi.hidden = true;
    aggiungiGruppoBtn.hidden = true;
    sezioneClienti.hidden = true;
    passwordHint.hidden = true;
    clearClienti();
    void track(getReparti());
  }

  function nuovoUtente(): void {
    userCreates.reset();
    resetAgente();
    viewInsAgenti();
    nome.focus();
  }

  async function loadAgente(id: number): Promise<void> {
    viewInsAgenti();
    listaGruppi.hidden = false;
    aggiungiGruppoBtn.hidden = false;
    sezioneClienti.hidden = false;
    passwordHint.hidden = false;
    state.IdAgente = id;
    // The stored password never comes to the form.
    password.value = '';
    confermaPassword.value = '';
    const form = formTicket.hold();
    const outcome = await getAgente(id);
    if (!form.current || !succeeded('getAgente', outcome)) return;
    let loaded = false;
    handle('getAgente', () => {
      const a = outcome.data.Agente as Utente;
      viewGruppi(a);
      repartiFromUser = true;
      viewReparti(Array.isArray(a.reparti) ? a.reparti : [], a.idRepartoSel ?? 0);
      userForm.open({
        Nome: a.Nome ?? '', Cognome: a.Cognome ?? '', Email: a.Email ?? '', Utente: a.Utente ?? '', Password: '',
        Cellulare: a.Cellulare ?? '', Attivo: a.Attivo === true, idRepartoSel: reparto.value, ColoreHex: a.ColoreHex || 'FFFFFF',
      }, { key: String(id) });
      loaded = true;
    });
    if (loaded) await getClienti(id);
  }

  const datiFromForm = (fields: UserFields): DatiUtente => ({
    ...fields, IdGruppo: [gruppo.value], IdAgente: String(state.IdAgente), Livello: chosenLevel(),
  });

  /** The new-user form's creates. */
  const userCreates = new CreateOnce();

  async function salvaAgente(): Promise<void> {
    if (userForm.saving) return;
    if (!formIsValid(datiFromForm(userForm.read()), confermaPassword.value, state.IdAgente > 0)) {
      await platform().dialogs.alert(TEXTS.formNonValido);
      return;
    }
    // A refused or lost save leaves every typed value in the form. The list is shown once the save is over,
    // so that the stored user's draft is gone before the search is on screen.
    let backToSearch = false;
    await userForm.save(async (fields) => {
      const form = formTicket.hold();
      const dati = datiFromForm(fields);
      // A new user is created once: a save without a trustworthy answer is looked up before another try.
      const result = state.IdAgente > 0
        ? { kind: 'answered' as const, outcome: await SaveAgente(dati, { failure: 'save' }) }
        : await userCreates.run((options) => SaveAgente(dati, options), newUserCheck(dati), USER_CREATE_TEXTS, { tracker: screenLoading, toolkit: true });
      if (result.kind !== 'answered') {
        if (result.kind !== 'found') return false;
        backToSearch = form.current;
        return true;
      }
      const outcome = result.outcome;
      if (!form.current) return outcome.ok;
      if (!succeeded('SaveAgente', outcome)) {
        if (outcome.kind === 'refused') await platform().dialogs.alert(outcome.message);
        return false;
      }
      backToSearch = true;
      return true;
    });
    if (backToSearch) await viewCercaAgenti();
  }

  function viewCercaAgenti(): Promise<void> {
    formTicket.drop();
    state.dettaglioAgente = false;
    form.hidden = true;
    searchView.hidden = false;
    password.value = '';
    confermaPassword.value = '';
    return getAgentiPag(1);
  }

  function onBackKeyDown(): boolean {
    screenLoading.reset();
    if (!state.dettaglioAgente) return false;
    void track(viewCercaAgenti());
    return true;
  }

  // ---- bindings ----

  $<HTMLButtonElement>('cercaBtn').addEventListener('click', () => void track(cerca()));
  $<HTMLButtonElement>('cancellaBtn').addEventListener('click', () => void track(resetAgenti()));
  $<HTMLButtonElement>('nuovoUtenteBtn').addEventListener('click', () => nuovoUtente());
  for (const field of [filtroEmail, filtroNome, filtroCognome]) {
    field.addEventListener('keydown', (e) => {
      if (e.key === 'Enter') {
        e.preventDefault();
        void track(cerca());
      }
    });
  }
  const agenteSave = saveButton('salvaAgenteBtn', salvaAgente, { track });
  form.addEventListener('submit', (e) => { e.preventDefault(); void agenteSave.run(); });
  gruppo.addEventListener('change', () => void track(loadGruppoPermessi()));
  aggiungiGruppoBtn.addEventListener('click', () => void track(aggiungiGruppo()));
  $<HTMLButtonElement>('gruppiAssociatiBtn').addEventListener('click', () => { sezioneGruppi.hidden = !sezioneGruppi.hidden; });
  $<HTMLButtonElement>('clientiAssociatiBtn').addEventListener('click', () => {
    bloccoClienti.hidden = !bloccoClienti.hidden;
    void track(getClientiPag(1));
  });

  const ready = async () => {
    if (!isFullAdministrator()) {
      initialStep?.close();
      initialStep = null;
      apriImpostazioniSenzaPermessi();
      return;
    }
    showTitleBack(true);
    // The first page travels beside the groups, but its answer is still handled after theirs, and not at all
    // (nor its failure said) when the groups did not come: without them the list is not loaded.
    const groups = track(loadGruppi());
    const early = sendAhead('GetAgenti', { ...filtri(), ...pageRange(1, AGENTI_PAGINA) }, (f, options) => GetAgenti(f, options));
    void track(early.settled);
    try {
      if (await groups) {
        firstPage = early;
        await track(getAgentiPag(1));
      }
    } finally {
      early.drop();
      firstPage = null;
      initialStep?.close();
      initialStep = null;
    }
  };

  const running = startScreen({ name: 'GestioneAgenti', ready: () => track(ready()), onBackKeyDown });
  return { running, state, idle, onBackKeyDown };
}
