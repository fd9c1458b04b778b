// The users administration screen: the paged, filtered users list and the form of one user with its groups,
// permission level, department and customers. Only a full administrator stays on it.
import { html, render, svg, type TemplateResult } from 'lit-html';
import { startScreen, type RunningScreen } from '../../shell/startup';
import { platform } from '../../shell/platform';
import { showTitleBack } from '../../shell/header';
import { apriImpostazioniSenzaPermessi } from '../../shell/navigation';
import { logError } from '../../shell/log';
import { markMainDataShown } from '../../shell/perf';
import { screenLoading, type LoadingStep } from '../../shell/ui/loading';
import { ColourInput } from '../../shell/ui/colour-input';
import { PagedList, pageCount, pageLinks, pageRange } from '../../shell/ui/paged-list';
import { Toggle, toggleTemplate } from '../../shell/ui/toggle';
import type { Outcome } from '../../shell/service/call';
import {
  addGruppo, cancelGruppo, deleteAgente, getAgente, GetAgenti, getAllClienti, getAllReparti, getClientiAgente, getGruppi,
  getGruppoPermessi, SaveAgente, statoAgente, type ClienteUtente, type DatiUtente, type FiltriUtenti, type Gruppo,
  type GruppiUtente, type LivelloGruppo, type Reparto, type RigaUtente, type Utente,
} from './api';

/**
 * Rows per users page. It sets both the range each request asks for and the divisor of the page
 * count, so the two cannot drift apart.
 */
export const AGENTI_PAGINA = 10;
/**
 * Rows per customers page, for the user's full customer list. The state's first range and
 * getClientiPag both work from it.
 */
export const CLIENTI_PAGINA = 40;

export const TEXTS = {
  nessunRisultato: 'Nessun risultato presente',
  formNonValido: 'Inserire tutti i campi del form in modo corretto.',
  confermaCancella: "Vuoi cancellare l'utente selezionato?",
  confermaStato: "Vuoi modificare lo stato dell'utente?",
  statoModificato: "Lo stato dell'agente è stato modificato.",
  confermaTogliGruppo: "All'eliminazione di un gruppo dall'utente saranno anche scollegati tutti i clienti associati.",
  tuttiIClienti: 'Visualizza tutti i clienti',
} as const;

/**
 * Passed on from the paged list module, so that users of this screen can import them from here.
 */
export { pageCount, pageRange };

/** A full administrator: the stored level is exactly 100 (absent or empty is not). */
export function isFullAdministrator(): boolean {
  const level = platform().store.getItem('privilegiAmministratori');
  // The text is compared as a number: "100" and " 100 " pass, "99" fails, and text that is no
  // number becomes NaN, which equals nothing and fails too.
  return level !== null && level.trim() !== '' && Number(level) === 100;
}

export interface GestioneAgentiState {
  /**
   * The record range sent with the next users request. It is written together with pagina when a
   * page is asked for, never on its own.
   */
  firstRecord: number;
  lastRecord: number;
  /** The users page whose link is marked. */
  pagina: number;
  /**
   * True while the form is on screen instead of the list. The back key decides by it whether there
   * is something to close.
   */
  dettaglioAgente: boolean;
  /** The user in the form; 0 for a new one. */
  IdAgente: number;
  /**
   * The customers table keeps its own range and page. With 'primi' it shows the rows loaded with
   * the user, with 'tutti' one page of the full list; pagina is marked among the links only with
   * 'tutti'.
   */
  clienti: { firstRecord: number; lastRecord: number; mode: 'primi' | 'tutti'; pagina: number };
}

export interface GestioneAgentiScreen {
  running: RunningScreen;
  /**
   * The live object that the screen's functions read and write, not a copy.
   */
  state: GestioneAgentiState;
  /** Resolves when every call started so far has been handled. */
  idle(): Promise<void>;
  /**
   * True when the key closed the form and went back to the list; false when the list was already
   * showing and the key was not used.
   */
  onBackKeyDown(): boolean;
}

/** The row icons, drawn as lines so that every device shows them alike. */
const ICONS = {
  pencil: svg`<path d="M4 20l4-1 11-11-3-3L5 16l-1 4z"/><path d="M14 6l3 3"/>`,
  trash: svg`<path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6"/>`,
  cross: svg`<path d="M6 6l12 12M18 6L6 18"/>`,
  tick: svg`<path d="M5 12l5 5 9-10"/>`,
};

/**
 * The drawing is hidden from screen readers, because the button around it carries the label.
 */
const rowIcon = (shape: TemplateResult) => html`<svg viewBox="0 0 24 24" width="20" height="20" fill="none" stroke="currentColor"
  stroke-width="2" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true">${shape}</svg>`;

/**
 * The cast is not checked at run time: the id must be on the page and T must match its element.
 */
const $ = <T extends HTMLElement = HTMLInputElement>(id: string) => document.getElementById(id) as T;

function option(value: string | number, text: string): HTMLOptionElement {
  const o = document.createElement('option');
  // Option values are always text, which is why the code compares a select's value with '0' and
  // not with 0.
  o.value = String(value);
  // Set as text, so characters such as < in a description are shown and not read as markup.
  o.textContent = text;
  return o;
}

/** Starts the screen on the page `GestioneAgenti`. */
export function startGestioneAgenti(): GestioneAgentiScreen {
  const state: GestioneAgentiState = {
    ...pageRange(1, AGENTI_PAGINA), pagina: 1, dettaglioAgente: false, IdAgente: 0,
    clienti: { ...pageRange(1, CLIENTI_PAGINA), mode: 'primi', pagina: 1 },
  };
  // The calls still under way. track adds and removes them, idle waits for them to run out.
  const pending = new Set<Promise<unknown>>();
  // Registers a promise until it settles and logs its failure. The same promise is handed back, so
  // a caller that awaits it still sees the rejection, while callers that drop it with void need no
  // handling of their own.
  const track = <T>(p: Promise<T>): Promise<T> => {
    pending.add(p);
    void p.catch((error: unknown) => logError('[E] GestioneAgenti', error)).finally(() => pending.delete(p));
    return p;
  };
  const idle = async () => {
    // Looped because handling one answer can start another call: a loaded user starts the
    // customers request. allSettled does not reject, so a failed call cannot end the wait early.
    while (pending.size) await Promise.allSettled([...pending]);
  };
  // The first load takes over the count the page starts with.
  let initialStep: LoadingStep | null = screenLoading.open();

  // Answers are tagged: a list answer older than the last list request (the paged list's own rule), or a form
  // answer for a form since closed or opened again, is dropped.
  let formGeneration = 0;
  // Raised by each levels request and each opening of the form, so a slow answer for a group
  // chosen earlier is recognised as old.
  let levelsGeneration = 0;
  // Shared by both customers requests and by clearClienti: whichever ran last makes the earlier
  // answers stale.
  let clientiGeneration = 0;
  /** The department select holds the opened user's own list; the plain list must not replace it. */
  let repartiFromUser = false;
  // True while a save is under way, so that a second submit sends nothing.
  let saving = false;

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
  // Must run before the toggle is built: the next line looks up the element by the id given to
  // this template.
  render(toggleTemplate('agenteAttivo', { on: 'Si', off: 'No' }, 'Utente Attivo'), $<HTMLElement>('agenteAttivoBox'));
  const attivo = new Toggle($('agenteAttivo'), { on: 'Si', off: 'No' });
  const colore = new ColourInput($('agenteColore'));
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
    // Being a type guard, a true result also lets the caller read outcome.data without a cast.
    if (outcome.ok) return true;
    if (outcome.kind === 'refused') logError('[E] ' + method + ': ' + outcome.message);
    return false;
  }

  /** Runs an answer's handling; an answer it cannot read is logged and leaves the screen as it was. */
  function handle(method: string, work: () => void): void {
    // Covers synchronous work only; a promise started inside is not awaited here. Callers that
    // must know whether the work finished set a flag as its last step, as loadGruppi and
    // loadAgente do.
    try {
      work();
    } catch (error) {
      logError(method + ': ' + (error instanceof Error ? error.message : String(error)));
    }
  }

  // ---- users list ----

  function filtri(): FiltriUtenti {
    // The range comes from state, so state must already hold the wanted page when this is called;
    // the list's fetch sees to that.
    return {
      Nome: filtroNome.value, Cognome: filtroCognome.value, Email: filtroEmail.value,
      NonAttivo: filtroNonAttivo.value, IdGruppo: filtroGruppo.value,
      firstRecord: state.firstRecord, lastRecord: state.lastRecord,
    };
  }

  function drawAgenti(rows: RigaUtente[]): void {
    // Handled first because the total is read from the first row, which an empty answer does not
    // have. The page links are emptied too, or those of the previous result would stay.
    if (rows.length === 0) {
      render(html``, pagesAbove);
      render(html``, pagesBelow);
      render(html`<tr class="empty-row"><td colspan="7">${TEXTS.nessunRisultato}</td></tr>`, tableBody);
      return;
    }
    // Each row carries the total, so the first one is enough. The one set of links is drawn both
    // above and below the table.
    const links = pageLinks(pageCount(rows[0].totAgenti, AGENTI_PAGINA), state.pagina, (p) => void track(getAgentiPag(p)));
    render(links, pagesAbove);
    render(links, pagesBelow);
    // A click on the row opens the user, so the icon's click must stop here; without that,
    // deleting or switching a user would also open its form.
    const icon = (label: string, shape: TemplateResult, cls: string, action: () => void) => html`<button type="button"
      class=${'row-icon ' + cls} title=${label} aria-label=${label} @click=${(e: Event) => { e.stopPropagation(); action(); }}>${rowIcon(shape)}</button>`;
    render(html`${rows.map((r) => html`<tr class="user-row" data-id=${String(r.Id)} @click=${() => void track(loadAgente(r.Id))}>
      <td class="row-icons">
        ${icon('Modifica Agente', ICONS.pencil, 'edit', () => void track(loadAgente(r.Id)))}
        ${icon('Cancella Agente', ICONS.trash, 'delete', () => void track(cancellaAgente(r.Id)))}
        ${r.Attivo
          ? icon('Disattiva Agente', ICONS.cross, 'state off', () => void track(cambiaStato(r.Id, 0)))
          : icon('Attiva Agente', ICONS.tick, 'state on', () => void track(cambiaStato(r.Id, 1)))}
      </td>
      <td data-label="id Utente">${r.Id}</td><td data-label="Nome">${r.Nome}</td><td data-label="Cognome">${r.Cognome}</td>
      <td data-label="eMail">${r.Mail ?? ''}</td><td data-label="Gruppi">${r.Gruppo ?? ''}</td>
      <td data-label="Attivo">${r.Attivo ? 'Attivo' : 'Non attivo'}</td>
    </tr>`)}`, tableBody);
  }

  // The users list, page by page; the filters are read as they stand when a page is asked for.
  const agenti = new PagedList<null, RigaUtente, Awaited<ReturnType<typeof GetAgenti>>>({
    pageSize: AGENTI_PAGINA,
    mode: 'pages',
    // State is updated before filtri() reads it; the other way round, the request would carry the
    // range of the page shown before.
    fetch: (_query, range, page) => {
      state.pagina = page;
      Object.assign(state, range);
      return GetAgenti(filtri());
    },
    read: (outcome) => {
      if (!succeeded('GetAgenti', outcome)) return null;
      let rows: RigaUtente[] | null = null;
      handle('GetAgenti', () => { rows = Array.isArray(outcome.data.Agenti) ? outcome.data.Agenti : []; });
      // Null means no usable answer, while an empty array is a real result that draws the "no
      // result" row. The total stays null because drawAgenti takes it from the rows.
      return rows === null ? null : { rows, total: null };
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
    // The query is null because the filters are not part of it: fetch reads them from the fields.
    await agenti.goTo(page, null);
  }

  const cerca = () => getAgentiPag(1);

  function resetAgenti(): Promise<void> {
    filtroEmail.value = '';
    filtroNome.value = '';
    filtroCognome.value = '';
    // '0' is the value of the "[ seleziona gruppo ]" entry that setGruppi puts first.
    filtroGruppo.value = '0';
    filtroNonAttivo.value = '0';
    return getAgentiPag(1);
  }

  async function cancellaAgente(id: number): Promise<void> {
    // 1 stands for the first label, OK. Any other result leaves without a call.
    if ((await platform().dialogs.confirm(TEXTS.confermaCancella, '', ['OK', 'Annulla'])) !== 1) return;
    const outcome = await deleteAgente(id);
    if (!succeeded('deleteAgente', outcome)) return;
    // Reloads the page being shown, so the administrator stays in place after a delete.
    await getAgentiList();
  }

  // The value is the state to move to: the row of an active user passes 0, that of an inactive one
  // passes 1.
  async function cambiaStato(id: number, stato: 0 | 1): Promise<void> {
    if ((await platform().dialogs.confirm(TEXTS.confermaStato, '', ['OK', 'Annulla'])) !== 1) return;
    const outcome = await statoAgente(id, stato);
    if (!succeeded('statoAgente', outcome)) return;
    // The reload starts before the message, so the list refreshes without waiting for it to be
    // dismissed. Awaiting it last keeps the tracked call open until the new rows are handled.
    const reload = getAgentiList();
    void platform().dialogs.alert(TEXTS.statoModificato);
    await reload;
  }

  // ---- groups ----

  function setGruppi(list: Gruppo[]): void {
    // A function and not an array, because a DOM node has one parent: the same option nodes put
    // into the second select would be moved out of the first.
    const options = () => [option(0, '[ seleziona gruppo ]'), ...list.map((g) => option(g.IdGruppo, g.Descrizione))];
    filtroGruppo.replaceChildren(...options());
    gruppo.replaceChildren(...options());
  }

  async function loadGruppi(): Promise<boolean> {
    const outcome = await getGruppi();
    if (!succeeded('getGruppi', outcome)) return false;
    // Turned true only after both selects are filled, so an unreadable answer counts as a failure
    // and the users list is not loaded.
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
    // Preselects the first level. With an empty list the select has no option and chosenLevel()
    // gives null.
    if (livello.options.length) livello.selectedIndex = 0;
    showLevels(true);
  }

  async function loadGruppoPermessi(): Promise<void> {
    // Choose one group and then another: the requests get, say, 1 and 2. If the first answer comes
    // last, 1 no longer equals 2 and it is dropped.
    const generation = ++levelsGeneration;
    // Until this group's levels are in, no level of another group may travel with a save.
    livello.replaceChildren();
    const form = formGeneration;
    const outcome = await getGruppoPermessi(gruppo.value);
    // Both counters are needed: going back to the list raises only formGeneration, choosing
    // another group only levelsGeneration.
    if (generation !== levelsGeneration || form !== formGeneration || !succeeded('getGruppoPermessi', outcome)) return;
    handle('getGruppoPermessi', () => setSelectPermessi(Array.isArray(outcome.data.GruppoPermessi) ? outcome.data.GruppoPermessi : []));
  }

  /** The chosen level; null when the group offers none. */
  const chosenLevel = (): string | null => (livello.options.length ? livello.value : null);

  function viewGruppi(agente: GruppiUtente | null | undefined): void {
    // Ids and names are two arrays matched by position, so a missing name shows as empty text.
    // Null, as passed by resetAgente, empties the list.
    const ids = Array.isArray(agente?.IdGruppo) ? agente.IdGruppo : [];
    const names = Array.isArray(agente?.IdGruppoDesc) ? agente.IdGruppoDesc : [];
    render(html`${ids.map((id, i) => html`<li><button type="button" class="gruppo-entry" @click=${() => void track(togliGruppo(id))}>
      <span class="gruppo-delete" aria-hidden="true">✕</span> <span class="gruppo-name">${names[i] ?? ''}</span></button></li>`)}`, listaGruppi);
  }

  async function aggiungiGruppo(): Promise<void> {
    // Needs a real group and a stored user. A new user has id 0 and gets its group through the
    // save instead.
    if (gruppo.value === '0' || state.IdAgente <= 0) return;
    const form = formGeneration;
    const outcome = await addGruppo(String(state.IdAgente), gruppo.value, chosenLevel());
    // The list in the answer belongs to the user it was asked for, so it is not drawn once another
    // form has been opened.
    if (form !== formGeneration || !succeeded('addGruppo', outcome)) return;
    handle('addGruppo', () => viewGruppi(outcome.data.Agente));
  }

  async function togliGruppo(idGruppo: number): Promise<void> {
    if ((await platform().dialogs.confirm(TEXTS.confermaTogliGruppo, '', ['OK', 'Annulla'])) !== 1) return;
    const form = formGeneration;
    const outcome = await cancelGruppo(state.IdAgente, Number(idGruppo));
    if (form !== formGeneration || !succeeded('cancelGruppo', outcome)) return;
    handle('cancelGruppo', () => viewGruppi(outcome.data.Agente));
  }

  // ---- departments ----

  function viewReparti(list: Reparto[], chosen: unknown): void {
    reparto.replaceChildren(option(0, '[ seleziona ]'), ...list.map((r) => option(r.idReparto, r.Descrizione)));
    const wanted = String(chosen ?? 0);
    // Setting a select to a value it lacks would leave nothing selected. With options 0, 3 and 5,
    // a wanted 7 falls back to '0', and so does a null choice.
    reparto.value = [...reparto.options].some((o) => o.value === wanted) ? wanted : '0';
  }

  async function getReparti(): Promise<void> {
    const form = formGeneration;
    const outcome = await getAllReparti();
    // This request and getAgente run side by side. If the user's answer came first, the flag keeps
    // this list out; if this one came first, the user's own list replaces it.
    if (form !== formGeneration || repartiFromUser || !succeeded('getAllReparti', outcome)) return;
    handle('getAllReparti', () => viewReparti(Array.isArray(outcome.data.Reparti) ? outcome.data.Reparti : [], 0));
  }

  // ---- customers of the user ----

  function setTabella(rows: ClienteUtente[], mode: 'primi' | 'tutti'): void {
    state.clienti.mode = mode;
    if (rows.length === 0) {
      render(html``, clientiAbove);
      render(html``, clientiBelow);
      render(html`<tr class="empty-row"><td colspan="6">${TEXTS.nessunRisultato}</td></tr>`, clientiBody);
      return;
    }
    // With 'primi' no page has been chosen yet, so null is passed instead of a page number.
    const links = pageLinks(pageCount(rows[0].totClienti, CLIENTI_PAGINA), mode === 'tutti' ? state.clienti.pagina : null, (p) => {
      // Brings the section's top into view before the new page loads; the optional call skips this
      // where the method does not exist.
      sezioneClienti.scrollIntoView?.({ block: 'start' });
      void track(getClientiPag(p));
    });
    render(links, clientiAbove);
    render(links, clientiBelow);
    // With 'primi' a last row is added that leads to page 1 of the full list. With 'tutti' the
    // page links do that work and the row is left out.
    render(html`${rows.map((c) => html`<tr>
      <td>${c.IdCliente}</td><td>${c.RagioneSociale}</td><td>${c.Indirizzo}</td><td>${c.Citta}</td><td>${c.CAP}</td><td>${c.Provincia}</td>
    </tr>`)}${mode === 'primi'
      ? html`<tr class="all-customers-row" @click=${() => void track(getClientiPag(1))}><td colspan="6">${TEXTS.tuttiIClienti}</td></tr>`
      : ''}`, clientiBody);
  }

  async function getClienti(id: number): Promise<void> {
    // The counter is shared with getClientiPag, so if the full list is asked for meanwhile, these
    // first rows do not overwrite it.
    const generation = ++clientiGeneration;
    const outcome = await getClientiAgente(id);
    if (generation !== clientiGeneration || !succeeded('getClientiAgente', outcome)) return;
    handle('getClientiAgente', () => setTabella(Array.isArray(outcome.data.clienti) ? outcome.data.clienti : [], 'primi'));
  }

  async function getClientiPag(page: number): Promise<void> {
    const generation = ++clientiGeneration;
    state.clienti.pagina = page;
    // The range is derived from the page before the call, which reads it back from state.
    Object.assign(state.clienti, pageRange(page, CLIENTI_PAGINA));
    const outcome = await getAllClienti(String(state.IdAgente), state.clienti.firstRecord, state.clienti.lastRecord);
    if (generation !== clientiGeneration || !succeeded('getAllClienti', outcome)) return;
    handle('getAllClienti', () => setTabella(Array.isArray(outcome.data.clienti) ? outcome.data.clienti : [], 'tutti'));
  }

  function clearClienti(): void {
    // Without this, an answer still on its way for the previous user would fill the table just
    // emptied.
    clientiGeneration++;
    render(html``, clientiAbove);
    render(html``, clientiBelow);
    render(html``, clientiBody);
  }

  // ---- the form ----

  function resetAgente(): void {
    for (const field of [nome, cognome, email, utente, password, confermaPassword, cellulare]) field.value = '';
    attivo.set(false);
    // 0 marks a new user: validation then asks for a password and a group, and the save carries
    // "0" as the id.
    state.IdAgente = 0;
    gruppo.value = '0';
    viewGruppi(null);
    colore.value = 'FFFFFF';
  }

  function viewInsAgenti(): void {
    // Raised first, so answers for the form shown before are stale by the time the fields change.
    // getReparti, started at the end, already takes the new number.
    formGeneration++;
    levelsGeneration++;
    livello.replaceChildren();
    // Cleared before getReparti is started, or the flag left by the last user would block the
    // department list of a new one.
    repartiFromUser = false;
    state.dettaglioAgente = true;
    searchView.hidden = true;
    form.hidden = false;
    sezioneGruppi.hidden = false;
    gruppo.value = '0';
    // Opens in the new user's shape: no levels, group list, customers or password hint. loadAgente
    // shows all but the levels again for a stored user.
    showLevels(false);
    listaGruppi.hidden = true;
    aggiungiGruppoBtn.hidden = true;
    sezioneClienti.hidden = true;
    passwordHint.hidden = true;
    clearClienti();
    void track(getReparti());
  }

  function nuovoUtente(): void {
    resetAgente();
    viewInsAgenti();
    // Comes last because a field inside a hidden form cannot take the focus.
    nome.focus();
  }

  async function loadAgente(id: number): Promise<void> {
    // Must come before the sections are shown, since it hides them, and before the generation is
    // read, since it raises it.
    viewInsAgenti();
    listaGruppi.hidden = false;
    aggiungiGruppoBtn.hidden = false;
    sezioneClienti.hidden = false;
    passwordHint.hidden = false;
    // Set before the request, so the form counts as a stored user's while the answer is on its
    // way.
    state.IdAgente = id;
    // The stored password never comes to the form.
    password.value = '';
    confermaPassword.value = '';
    const form = formGeneration;
    const outcome = await getAgente(id);
    if (form !== formGeneration || !succeeded('getAgente', outcome)) return;
    let loaded = false;
    handle('getAgente', () => {
      const a = outcome.data.Agente as Utente;
      nome.value = a.Nome ?? '';
      cognome.value = a.Cognome ?? '';
      email.value = a.Email ?? '';
      utente.value = a.Utente ?? '';
      cellulare.value = a.Cellulare ?? '';
      attivo.set(a.Attivo === true);
      // White is put in first, so a user without a colour does not keep the previous one's. A
      // stored "#1A2B3C" goes in as "1A2B3C".
      colore.value = 'FFFFFF';
      if (a.ColoreHex) colore.value = a.ColoreHex.replace(/^#/, '');
      viewGruppi(a);
      repartiFromUser = true;
      viewReparti(Array.isArray(a.reparti) ? a.reparti : [], a.idRepartoSel ?? 0);
      // Reached only if nothing above threw; otherwise the customers are not requested.
      loaded = true;
    });
    if (loaded) await getClienti(id);
  }

  function datiFromForm(): DatiUtente {
    // The group travels as a list of one, and the id as text.
    return {
      Nome: nome.value, Cognome: cognome.value, Email: email.value, Utente: utente.value, Password: password.value,
      Cellulare: cellulare.value, Attivo: attivo.checked, IdGruppo: [gruppo.value], IdAgente: String(state.IdAgente),
      Livello: chosenLevel(), idRepartoSel: reparto.value, ColoreHex: colore.value,
    };
  }

  /** Valid when the names are there, the two passwords agree, and a new user has a password and a group. */
  function formIsValid(dati: DatiUtente): boolean {
    const exists = state.IdAgente > 0;
    // Blanks alone do not count as filled. The passwords are compared as typed, without trimming.
    const filled = [dati.Nome, dati.Cognome, dati.Email, dati.Utente].every((v) => v.trim() !== '');
    // An existing user keeps its password when both password fields stay empty.
    const passwordOk = dati.Password === confermaPassword.value && (exists || dati.Password !== '');
    // With no group chosen the value is '0', so a new user fails here. A stored user passes, its
    // groups being added and removed by their own calls.
    const groupOk = exists || Number(dati.IdGruppo[0]) > 0;
    return filled && passwordOk && groupOk;
  }

  async function salvaAgente(): Promise<void> {
    if (saving) return;
    const dati = datiFromForm();
    if (!formIsValid(dati)) {
      await platform().dialogs.alert(TEXTS.formNonValido);
      return;
    }
    saving = true;
    try {
      // Taken before the call: if the form is closed or another opened meanwhile, the answer must
      // not send the administrator back to the list.
      const form = formGeneration;
      const outcome = await SaveAgente(dati);
      // After a refusal the form stays open with everything typed still in it.
      if (form !== formGeneration || !succeeded('SaveAgente', outcome)) return;
      await viewCercaAgenti();
    } finally {
      // Runs on every way out, failures included; otherwise one failed save would block all later
      // ones.
      saving = false;
    }
  }

  function viewCercaAgenti(): Promise<void> {
    // Makes form answers still under way stale before the form is hidden.
    formGeneration++;
    state.dettaglioAgente = false;
    form.hidden = true;
    searchView.hidden = false;
    // Typed passwords do not stay in the hidden form.
    password.value = '';
    confermaPassword.value = '';
    // Goes back to the first page, with the filters as they were left.
    return getAgentiPag(1);
  }

  function onBackKeyDown(): boolean {
    screenLoading.reset();
    if (!state.dettaglioAgente) return false;
    // The list reloads in the background; the key's answer is given at once.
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
        // Keeps the browser from also acting on Enter, such as submitting a surrounding form.
        e.preventDefault();
        void track(cerca());
      }
    });
  }
  // The browser's own submit would leave the page, so it is stopped and the save runs instead.
  form.addEventListener('submit', (e) => { e.preventDefault(); void track(salvaAgente()); });
  // Fires on the user's choice only: setting gruppo.value in code raises no change event, so
  // opening the form asks for no levels.
  gruppo.addEventListener('change', () => void track(loadGruppoPermessi()));
  aggiungiGruppoBtn.addEventListener('click', () => void track(aggiungiGruppo()));
  $<HTMLButtonElement>('gruppiAssociatiBtn').addEventListener('click', () => { sezioneGruppi.hidden = !sezioneGruppi.hidden; });
  $<HTMLButtonElement>('clientiAssociatiBtn').addEventListener('click', () => {
    bloccoClienti.hidden = !bloccoClienti.hidden;
    // Every click asks for page 1 of the full list, which turns the table from 'primi' to 'tutti'.
    void track(getClientiPag(1));
  });

  const ready = async () => {
    if (!isFullAdministrator()) {
      // Closed here as well, because this way out does not pass through the finally below.
      initialStep?.close();
      initialStep = null;
      apriImpostazioniSenzaPermessi();
      return;
    }
    showTitleBack(true);
    try {
      // The users list waits for the groups; without them it is not loaded.
      if (await track(loadGruppi())) await track(getAgentiPag(1));
    } finally {
      // Runs whether the loads succeeded, failed or threw, so the first loading step cannot stay
      // open.
      initialStep?.close();
      initialStep = null;
    }
  };

  // ready is tracked as a whole, so idle() also waits for the first load.
  const running = startScreen({ name: 'GestioneAgenti', ready: () => track(ready()), onBackKeyDown });
  return { running, state, idle, onBackKeyDown };
}
